/*
 * Renders each stage in English and checks the texts and bar values a user gets. The label is
 * checked twice, as visible text in the status region and as the accessible name that finds the
 * bar.
 */
import { render, screen } from '@testing-library/react';
import { RouteProgressIndicator } from './route-progress-indicator';

describe('RouteProgressIndicator', () => {
  it.each([
    ['location', 'Getting your location…', 'Step 1 of 3', '20'],
    ['optimizing', 'Calculating walking times and arranging stops…', 'Step 2 of 3', '58'],
    ['routing', 'Calculating the full walking route…', 'Step 3 of 3', '88'],
  ] as const)('shows the %s stage politely with its step and percentage', (stage, label, step, percent) => {
    render(<RouteProgressIndicator language="en" stage={stage} />);
    // getByRole throws unless exactly one element matches, so this also proves there is a single
    // live region.
    const region = screen.getByRole('status');
    expect(region).toHaveAttribute('aria-live', 'polite');
    expect(region).toHaveTextContent(label);
    expect(region).toHaveTextContent(step);
    const bar = screen.getByRole('progressbar', { name: label });
    expect(bar).toHaveAttribute('aria-valuenow', percent);
    expect(bar).toHaveAttribute('aria-valuemin', '0');
    expect(bar).toHaveAttribute('aria-valuemax', '100');
  });
});
