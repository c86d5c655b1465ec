/*
 * Tests the step from notice state to banner lines, and then the banner that draws one line. The
 * builder is a plain function, so most cases compare its returned array without rendering
 * anything. Dismissal is followed in two halves: the line's callback reports to a mock, and a
 * second call with changed input shows the effect.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { MapNoticeBanner } from './map-notice-banner';
import { buildMapNoticeLines, type MapNoticeInputs } from './map-notice-lines';

/**
 * By default no notice is set, so the builder returns an empty list and each test sees only the
 * lines it asks for.
 */
function inputs(overrides: Partial<MapNoticeInputs> = {}): MapNoticeInputs {
  return {
    language: 'en',
    offline: false,
    walkModeNotice: null,
    compassNotice: null,
    startErrorMessage: null,
    statusMessage: null,
    optimizationMessage: null,
    isWalkPanelOpen: false,
    privatePointError: null,
    positionError: null,
    userPlacesError: null,
    dismissedUserPlacesError: null,
    clear: { startError: vi.fn(), status: vi.fn(), optimization: vi.fn(), privatePoint: vi.fn(), position: vi.fn(), userPlaces: vi.fn() },
    ...overrides,
  };
}

describe('buildMapNoticeLines', () => {
  it('keeps the fixed order and tones, the offline line without a close', () => {
    const lines = buildMapNoticeLines(
      inputs({
        offline: true,
        walkModeNotice: { message: 'Plan changed', dismiss: vi.fn() },
        compassNotice: { message: 'No compass', clear: vi.fn() },
        startErrorMessage: 'No start',
        statusMessage: 'Saved',
        optimizationMessage: 'Order kept',
        privatePointError: 'Point failed',
        positionError: { message: 'No position' },
        userPlacesError: { code: 'list_failed', message: 'Points failed' },
      }),
    );
    // The third column tells whether a line can be closed; only the offline line cannot.
    // `trackingLost` is not set here, so no line stands between position and user-places.
    expect(lines.map((line) => [line.id, line.tone, line.onDismiss !== undefined])).toEqual([
      ['offline', 'amber', false],
      ['walk-mode', 'amber', true],
      ['compass', 'sky', true],
      ['start', 'rose', true],
      ['status', 'teal', true],
      ['optimization', 'amber', true],
      ['private-point', 'rose', true],
      ['position', 'rose', true],
      ['user-places', 'rose', true],
    ]);
    expect(lines[0]?.message).toMatch(/^You are offline/);
  });

  it('leaves the optimisation message to the open walk editor', () => {
    // The message is present, and only the open panel keeps it out of the list.
    expect(buildMapNoticeLines(inputs({ optimizationMessage: 'Order kept', isWalkPanelOpen: true }))).toEqual([]);
  });

  it('hides a dismissed user-places error until its code changes', () => {
    const input = inputs({ userPlacesError: { code: 'list_failed', message: 'Points failed' } });
    const [line] = buildMapNoticeLines(input);
    line?.onDismiss?.();
    // The callback hands over the code of the error it was built for, which the caller is expected
    // to remember.
    expect(input.clear.userPlaces).toHaveBeenCalledWith('list_failed');
    // The builder remembers nothing between calls, so the dismissal is played back as input. The
    // same code hides the line, while a different code in the next check brings one back.
    expect(buildMapNoticeLines({ ...input, dismissedUserPlacesError: 'list_failed' })).toEqual([]);
    expect(buildMapNoticeLines({ ...input, userPlacesError: { code: 'network_required', message: 'Offline' }, dismissedUserPlacesError: 'list_failed' })).toHaveLength(1);
  });
});

describe('MapNoticeBanner', () => {
  it('offers a close button only with a close action', () => {
    const onDismiss = vi.fn();
    const { rerender } = render(<MapNoticeBanner language="en" message="Saved" tone="teal" />);
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<MapNoticeBanner language="en" message="Saved" tone="teal" onDismiss={onDismiss} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close message' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
