/*
 * Checks the revision chip and the social link of the footer.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BuildRevisionBadge, HomeFooter } from './home-footer';

describe('home footer', () => {
  it('shows the short revision, names it and gives the whole one as its tooltip', () => {
    render(<BuildRevisionBadge language="pl" revision="0123456789ABCDEF0123456789ABCDEF01234567" />);
    const chip = screen.getByRole('note');
    // The gap is a no-break space, so comparing with an ordinary space would fail.
    expect(chip.textContent).toBe('rev\u00a00123456');
    // Matching only the end leaves the translated words before the revision free to change.
    expect(chip).toHaveAccessibleName(/0123456$/);
    expect(chip.getAttribute('title')).toMatch(/0123456789abcdef0123456789abcdef01234567$/);
  });

  it('hides the chip of a revision that is not a commit id', () => {
    const { container } = render(<BuildRevisionBadge language="en" revision="development" />);
    expect(container).toBeEmptyDOMElement();
  });

  it('opens the social page in a new tab without passing the opener or the referrer', () => {
    render(<HomeFooter language="de" />);
    // This query throws when it finds more than one link, so it also holds the footer to a single
    // one.
    const link = screen.getByRole('link');
    expect(link).toHaveAttribute('target', '_blank');
    expect(link).toHaveAttribute('rel', 'noopener noreferrer');
    expect(link.getAttribute('href')).toMatch(/^https:\/\//);
  });
});
