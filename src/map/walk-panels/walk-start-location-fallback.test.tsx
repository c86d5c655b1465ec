/*
 * Renders the dialog with spy callbacks and checks what a walker can read and press, with and
 * without a planned start. The last cases narrow free-text error codes to the kinds the dialog
 * accepts.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { toUserLocationErrorKind, WalkStartLocationFallback } from './walk-start-location-fallback';

/**
 * The error code stays at permission-denied, so the dialog cases differ only in the planned start.
 * The spies are returned for counting calls.
 */
function renderDialog(isPlannedStartAvailable: boolean) {
  const actions = { onClose: vi.fn(), onRetry: vi.fn(), onStartFromPlannedStart: vi.fn() };
  render(<WalkStartLocationFallback language="en" errorCode="permission-denied" isPlannedStartAvailable={isPlannedStartAvailable} {...actions} />);
  return actions;
}

describe('WalkStartLocationFallback', () => {
  it('offers a retry and the planned start', () => {
    const actions = renderDialog(true);
    expect(screen.getByRole('dialog', { name: 'Your current location is unavailable' })).toBeInTheDocument();
    // queryByText gives null where getByText would throw, so absence can be asserted.
    expect(screen.queryByText(/planned start is not ready/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start from the planned start' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close dialog' }));
    // Counting after all three clicks also catches a button wired to two callbacks.
    expect(actions.onRetry).toHaveBeenCalledTimes(1);
    expect(actions.onStartFromPlannedStart).toHaveBeenCalledTimes(1);
    expect(actions.onClose).toHaveBeenCalledTimes(1);
  });

  it('without a planned start disables it and says why', () => {
    renderDialog(false);
    // A disabled button alone gives no reason, hence the check of the note too.
    expect(screen.getByRole('button', { name: 'Start from the planned start' })).toBeDisabled();
    expect(screen.getByText('The planned start is not ready yet. Add at least one stop or a planned start point.')).toBeInTheDocument();
  });

  it.each([
    ['timeout', 'timeout'],
    ['permission-denied', 'permission-denied'],
    ['something-else', 'unavailable'],
  ])('reads the start error code %s as %s', (code, kind) => {
    expect(toUserLocationErrorKind(code)).toBe(kind);
  });
});
