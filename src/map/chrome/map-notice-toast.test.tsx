/*
 * Covers when a toast closes by itself and when it waits for the user, along with the content of
 * the help sheet. Time is driven by a fake clock, so the five-second limit is checked to the
 * millisecond. The toast never removes itself: the tests watch the dismiss mock, and the element
 * stays mounted until a test unmounts it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { MapHelpSheet } from './map-help-sheet';
import { MapNoticeToast } from './map-notice-toast';

describe('MapNoticeToast', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The third value is no known tone and is treated as `info`, so it gets the same role and the
  // same time limit.
  it.each(['info', 'warning', 'something else'])('closes a %s notice by itself after 5 s', (tone) => {
    const onDismiss = vi.fn();
    render(<MapNoticeToast language="en" message="No places in this area." noticeKey="k1" tone={tone} onDismiss={onDismiss} />);
    expect(screen.getByRole('status')).toHaveTextContent('No places in this area.');
    // One millisecond before the limit nothing may have happened; the next step reaches exactly
    // 5000 ms.
    act(() => vi.advanceTimersByTime(4999));
    expect(onDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('keeps an error with a retry until it is closed', () => {
    const onDismiss = vi.fn();
    const onRetry = vi.fn();
    render(
      <MapNoticeToast language="en" message="Places could not be loaded." noticeKey="e1" tone="error" onDismiss={onDismiss} onRetry={onRetry} />,
    );
    // A full minute is twelve times the limit for other tones, so a timer started for an error
    // would show up here.
    act(() => vi.advanceTimersByTime(60_000));
    expect(onDismiss).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Places could not be loaded.');
    fireEvent.click(screen.getByRole('button', { name: 'Retry loading places' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'Close message' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('offers no retry on a warning', () => {
    // A retry handler is passed on purpose: the tone, not a missing handler, must keep the button
    // away.
    render(<MapNoticeToast language="en" message="Zoom in to see more places." noticeKey="w" tone="warning" onDismiss={() => {}} onRetry={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Retry loading places' })).toBeNull();
  });

  it('gives a new notice its full time and calls the latest dismiss handler', () => {
    const first = vi.fn();
    const latest = vi.fn();
    const { rerender } = render(<MapNoticeToast language="en" message="A" noticeKey="a" tone="info" onDismiss={first} />);
    // Notice A would close at 5000 ms. B replaces it at 4000 ms and starts afresh, so nothing
    // happens at 8000 ms and the dismissal comes at 9000 ms. It goes to the handler of the latest
    // render, and the first one is never called.
    act(() => vi.advanceTimersByTime(4000));
    rerender(<MapNoticeToast language="en" message="B" noticeKey="b" tone="info" onDismiss={latest} />);
    act(() => vi.advanceTimersByTime(4000));
    expect(latest).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1000));
    expect(first).not.toHaveBeenCalled();
    expect(latest).toHaveBeenCalledTimes(1);
  });

  it('cancels the timer when the notice goes away', () => {
    const onDismiss = vi.fn();
    const { unmount } = render(<MapNoticeToast language="en" message="A" noticeKey="a" tone="info" onDismiss={onDismiss} />);
    // Unmounting runs the effect's cleanup, which clears the timer; otherwise the handler would be
    // called for a toast that is gone.
    unmount();
    act(() => vi.advanceTimersByTime(10_000));
    expect(onDismiss).not.toHaveBeenCalled();
  });
});

describe('MapHelpSheet', () => {
  it('lists the five topics in order and closes by its labelled button', () => {
    const onClose = vi.fn();
    render(<MapHelpSheet language="en" onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'How the map works' });
    // The headings follow the order of the topic array, so reordering or renaming a topic has to
    // be matched here.
    expect(Array.from(dialog.querySelectorAll('h3')).map((heading) => heading.textContent)).toEqual([
      'Edit your walk',
      'Start walking',
      'Location and privacy',
      'Map markers',
      'During a walk',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Close map help' }));
    expect(onClose).toHaveBeenCalled();
  });
});
