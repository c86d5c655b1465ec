/*
 * Checks the walk panel from the outside: a full set of props goes in, and the tests look at which
 * face is drawn, which texts and buttons it has, and which callbacks the buttons fire. The counter
 * is also tested alone, and the last block covers TooltipButton's press and disabled behaviour.
 * Callbacks are mocks that do not feed back into the props, so a change of walk state is played by
 * rendering the same panel again with new props. That rerender matters for the drawer and the
 * recording line, whose state lives inside the component.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { formatStopCounter, WalkModePanel, type WalkModePanelProps } from './walk-mode-panel';
import { TooltipButton } from '../chrome/tooltip-button';

/**
 * The coordinates matter: the drawer test expects them, latitude first, in the external maps link.
 */
const WAWEL: WalkStop = { id: 'wawel', kind: 'place', name: 'Wawel Castle', latitude: 50.054, longitude: 19.9352 };
/**
 * A second stop with another id, used to move the walk on and so change the drawer's key.
 */
const BARBICAN: WalkStop = { id: 'barbican', kind: 'place', name: 'Barbican', latitude: 50.0655, longitude: 19.9417 };

/**
 * Describes a visible walk at the first of three stops with nothing recorded, proposed or failed.
 * A test overrides just the props it is about; the overrides are spread last and win.
 */
function panelProps(overrides: Partial<WalkModePanelProps> = {}): WalkModePanelProps {
  // The shared body of the mocks. Every vi.fn around it is a separate mock, so calls are counted
  // per callback.
  const noop = () => undefined;
  return {
    isVisible: true,
    language: 'en',
    startReorderProposalName: null,
    startProgressStage: null,
    currentStop: WAWEL,
    currentStopIndex: 0,
    totalStops: 3,
    isCompleted: false,
    distanceToCurrentStopValue: '350 m',
    gpsRecordingPhase: 'idle',
    gpsBackgroundCapable: false,
    gpsWakeLockStatus: 'idle',
    gpsWasVisibilityInterrupted: false,
    activeRerouteProgressStage: null,
    activeRerouteProposalName: null,
    activeRerouteErrorMessage: null,
    isNearbyPromptVisible: false,
    nearbyPromptStopName: null,
    recalculateFromUserAvailable: true,
    scheduleAvailable: false,
    offlinePackageVariant: 'audio',
    offlinePackageStatus: 'idle',
    offlinePackageCompleted: 0,
    offlinePackageTotal: 0,
    offlinePackageError: null,
    offlinePackageEstimateLabel: 'About 4 MB',
    onConfirmStartReorder: vi.fn(noop),
    onKeepStartOrder: vi.fn(noop),
    onConfirmActiveReroute: vi.fn(noop),
    onDismissActiveReroute: vi.fn(noop),
    onMarkNearbyStopVisited: vi.fn(noop),
    onDismissNearbyPrompt: vi.fn(noop),
    onStopGpsRecording: vi.fn(noop),
    onOpenCurrentStop: vi.fn(noop),
    onShowSchedule: vi.fn(noop),
    onEndWalkMode: vi.fn(noop),
    onPreviousStop: vi.fn(noop),
    onNextStop: vi.fn(noop),
    onRecalculateFromUserPosition: vi.fn(noop),
    onFocusFullRoute: vi.fn(noop),
    onOfflinePackageVariantChange: vi.fn(noop),
    onPrepareOfflineWalk: vi.fn(noop),
    ...overrides,
  };
}

/**
 * Matches the whole accessible name and throws when no button or more than one has it.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('formatStopCounter', () => {
  // Index 2 of 5 reads 3, as the index counts from zero. Completion jumps to the total, so the
  // same index reads 5. Index 5 would read 6 and is held at 5. With no stops the result is "0 /
  // 0", even for index -1 and a completed walk.
  it.each([
    [0, 0, false, '0 / 0'],
    [3, -1, true, '0 / 0'],
    [2, 5, false, '3 / 5'],
    [2, 5, true, '5 / 5'],
    [5, 5, false, '5 / 5'],
  ])('index %i of %i (completed %s) reads %s', (index, total, completed, text) => {
    expect(formatStopCounter(index, total, completed)).toBe(text);
  });
});

describe('WalkModePanel', () => {
  it('renders nothing while hidden', () => {
    const { container } = render(<WalkModePanel {...panelProps({ isVisible: false })} />);
    // The component returns null here, so not even an empty frame is left in the page.
    expect(container).toBeEmptyDOMElement();
  });

  it('asks about a nearer first stop before anything else and answers both ways', () => {
    // Both a proposal and a start stage are set on purpose: the question must win, and the
    // progress bar must wait.
    const props = panelProps({ startReorderProposalName: 'Barbican', startProgressStage: 'routing' });
    render(<WalkModePanel {...props} />);
    expect(screen.getByText(/much closer to Barbican/)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
    fireEvent.click(button('Rebuild the route'));
    // The first answer did not change the props, so the question is still there and the second
    // button can be pressed in the same render.
    fireEvent.click(button('Keep the current order'));
    expect(props.onConfirmStartReorder).toHaveBeenCalledTimes(1);
    expect(props.onKeepStartOrder).toHaveBeenCalledTimes(1);
    // "Next" stands for the ordinary walk face, which must not be drawn behind the question.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('shows only the start progress while a walk is being started', () => {
    render(<WalkModePanel {...panelProps({ startProgressStage: 'location' })} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The start progress replaces the whole panel, so there are no walk controls to press yet.
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it('prefers reroute progress over a proposal and adds the reroute error below', () => {
    // All three reroute props are set. Progress and proposal share one place, which progress
    // takes; the error has a place of its own and shows beside either.
    const props = panelProps({ activeRerouteProgressStage: 'routing', activeRerouteProposalName: 'Barbican', activeRerouteErrorMessage: 'No route.' });
    render(<WalkModePanel {...props} />);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.queryByText(/closer to Barbican/)).toBeNull();
    expect(screen.getByRole('alert')).toHaveTextContent('No route.');
    fireEvent.click(button('Close message'));
    // Closing the error uses the same callback as declining a reroute proposal.
    expect(props.onDismissActiveReroute).toHaveBeenCalledTimes(1);
  });

  it('offers the reroute proposal when no reroute runs', () => {
    // With no progress stage set, the proposal gets the shared place.
    const props = panelProps({ activeRerouteProposalName: 'Barbican' });
    render(<WalkModePanel {...props} />);
    fireEvent.click(button('Rebuild the remaining route'));
    fireEvent.click(button('Keep the current route'));
    expect(props.onConfirmActiveReroute).toHaveBeenCalledTimes(1);
    expect(props.onDismissActiveReroute).toHaveBeenCalledTimes(1);
  });

  // The rows follow the order of the checks. Background recording wins even over a released wake
  // lock, a pause wins even over an active one, and the lock decides only for a browser that is
  // recording.
  it.each([
    ['native recording ignores the wake lock', { gpsRecordingPhase: 'recording', gpsBackgroundCapable: true, gpsWakeLockStatus: 'released' }, 'Route recording continues with the screen off'],
    ['a paused browser recording', { gpsRecordingPhase: 'paused', gpsWakeLockStatus: 'active' }, 'Recording paused — Zelvora is not visible'],
    ['the browser with the wake lock', { gpsRecordingPhase: 'recording', gpsWakeLockStatus: 'active' }, 'Route recording is active · screen wake lock enabled'],
    ['the browser with the lock released', { gpsRecordingPhase: 'recording', gpsWakeLockStatus: 'released' }, 'Route recording works only while Zelvora is visible'],
  ] as const)('GPS line for %s', (_name, overrides, line) => {
    render(<WalkModePanel {...panelProps(overrides)} />);
    expect(screen.getByText(line)).toBeInTheDocument();
  });

  // Columns: a description, the order in which the two lines arrive, and the order in which they
  // must read from top to bottom. In both rows the later line ends up on top.
  it.each([
    ['after the nearby line, goes on top of it', ['nearby', 'gps'], ['gps', 'nearby']],
    ['before the nearby line, stays below it', ['gps', 'nearby'], ['nearby', 'gps']],
  ] as const)('the recording line arriving %s, so that neither pushes the other', (_name, arrivals, shownTopDown) => {
    const props = panelProps();
    // One mounted panel is rerendered throughout, because the order is remembered in its state and
    // a fresh mount would lose it.
    const { container, rerender } = render(<WalkModePanel {...props} />);
    let shown: Partial<WalkModePanelProps> = {};
    for (const arrival of arrivals) {
      // Earlier arrivals are kept in the props, so the second step shows both lines and not just
      // the new one.
      shown = { ...shown, ...(arrival === 'gps' ? { gpsRecordingPhase: 'recording' } : { isNearbyPromptVisible: true, nearbyPromptStopName: 'Barbican' }) };
      rerender(<WalkModePanel {...props} {...shown} />);
    }
    // The stack is a column: a line's place is its order, then its place in the markup.
    const lines = [...container.querySelectorAll('[class*="gpsRow"], [class*="nearby"]:not([class*="nearbyText"]):not([class*="nearbyActions"])')];
    // Stands in for the stylesheet, which is not applied here: a marked line is placed ahead of
    // the unmarked ones.
    const place = (element: Element) => (element.getAttribute('data-on-top') === 'true' ? -1 : 0);
    // The nearby line is first in the markup. When recording arrives second it is marked and gets
    // -1 * 100 + 1 = -99, ahead of nearby at 0. When it arrives first it is unmarked and gets 1,
    // behind nearby at 0.
    const ordered = lines.map((element, index) => ({ element, key: place(element) * 100 + index })).sort((a, b) => a.key - b.key);
    expect(ordered.map(({ element }) => (String(element.className).includes('gpsRow') ? 'gps' : 'nearby'))).toEqual(shownTopDown);
  });

  // The interruption flag is set in every row, so the phase alone decides whether the gap note
  // appears. Stop is offered for a paused recording too.
  it.each([
    ['recording after a visibility pause', 'recording', true],
    ['paused', 'paused', false],
    ['idle', 'idle', false],
  ] as const)('gap note and stop button while %s', (_name, phase, noteShown) => {
    const props = panelProps({ gpsRecordingPhase: phase, gpsWasVisibilityInterrupted: true });
    render(<WalkModePanel {...props} />);
    expect(screen.queryByText(/missing segment/) !== null).toBe(noteShown);
    // When idle the whole recording line is gone, and its button with it.
    if (phase === 'idle') {
      expect(screen.queryByRole('button', { name: 'Stop' })).toBeNull();
    } else {
      fireEvent.click(button('Stop'));
      expect(props.onStopGpsRecording).toHaveBeenCalledTimes(1);
    }
  });

  it('counts, names the stop and moves between stops', () => {
    // Index 2 of 5 lies between the ends, so both Back and Next are enabled and can be pressed in
    // one render.
    const props = panelProps({ currentStopIndex: 2, totalStops: 5, scheduleAvailable: true });
    render(<WalkModePanel {...props} />);
    expect(screen.getByText('3 / 5')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Wawel Castle' })).toBeInTheDocument();
    expect(screen.getByText('350 m')).toBeInTheDocument();
    fireEvent.click(button('Back'));
    fireEvent.click(button('Next'));
    fireEvent.click(button('Full schedule'));
    fireEvent.click(button('Open stop details'));
    fireEvent.click(button('End the active walk'));
    expect(props.onPreviousStop).toHaveBeenCalledTimes(1);
    expect(props.onNextStop).toHaveBeenCalledTimes(1);
    expect(props.onShowSchedule).toHaveBeenCalledTimes(1);
    expect(props.onOpenCurrentStop).toHaveBeenCalledTimes(1);
    expect(props.onEndWalkMode).toHaveBeenCalledTimes(1);
  });

  it('at the first stop cannot go back and hides the schedule without one', () => {
    render(<WalkModePanel {...panelProps()} />);
    // Index 0 has nothing before it.
    expect(button('Back')).toBeDisabled();
    expect(button('Next')).toBeEnabled();
    // The schedule button is left out rather than disabled when no schedule is available.
    expect(screen.queryByRole('button', { name: 'Full schedule' })).toBeNull();
  });

  it('a completed walk without a stop disables details and next and has no external link', () => {
    // The index equals the total, one past the last stop, and there is no current stop: the state
    // after the final step.
    render(<WalkModePanel {...panelProps({ currentStop: null, currentStopIndex: 5, totalStops: 5, isCompleted: true })} />);
    expect(screen.getByText('5 / 5')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'You reached the end of the walk' })).toBeInTheDocument();
    // The default props still carry a distance, so this shows that completion hides it.
    expect(screen.queryByText('350 m')).toBeNull();
    // Focusable still, so that its tooltip explains it.
    expect(button('Open stop details')).toHaveAttribute('aria-disabled', 'true');
    expect(button('Next')).toBeDisabled();
    fireEvent.click(button('More actions'));
    // The drawer is open at this point, yet without a current stop there is no destination to link
    // to.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('the drawer opens, links to walking directions and closes when the stop changes', () => {
    const props = panelProps();
    const { rerender } = render(<WalkModePanel {...props} />);
    fireEvent.click(button('More actions'));
    // The toggle comes first; the drawer's own close button follows.
    expect(screen.getAllByRole('button', { name: 'Close more actions' })[0]).toHaveAttribute('aria-pressed', 'true');
    const link = screen.getByRole('link', { name: 'Open in external maps' });
    // The comma between latitude and longitude is percent-encoded as %2C in the query.
    expect(link).toHaveAttribute('href', expect.stringContaining('destination=50.054%2C19.9352'));
    expect(link).toHaveAttribute('target', '_blank');
    expect(link.getAttribute('rel')).toContain('noreferrer');
    // The stop's id is part of the drawer's key, so moving to Barbican no longer matches the key
    // stored for Wawel.
    rerender(<WalkModePanel {...props} currentStop={BARBICAN} currentStopIndex={1} />);
    expect(screen.queryByRole('heading', { name: 'More actions' })).toBeNull();
    // Going back to the first stop must not bring the drawer back, which it would if the old key
    // had been kept.
    rerender(<WalkModePanel {...props} />);
    expect(screen.queryByRole('heading', { name: 'More actions' })).toBeNull();
  });

  // These buttons sit inside the drawer, and each must both call its callback and shut the drawer
  // behind it.
  it.each([
    ['Recalculate from my location', 'onRecalculateFromUserPosition'],
    ['Show full route', 'onFocusFullRoute'],
    ['Download walk offline', 'onPrepareOfflineWalk'],
  ] as const)('the drawer action %s closes the drawer', (name, callback) => {
    const props = panelProps();
    render(<WalkModePanel {...props} />);
    fireEvent.click(button('More actions'));
    fireEvent.click(button(name));
    expect(props[callback]).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('heading', { name: 'More actions' })).toBeNull();
  });

  it('locks the offline choice while preparing and counts the steps', () => {
    // Recalculation is switched off by its own prop; the three variants and the download button
    // are locked by the preparing status.
    const props = panelProps({ offlinePackageStatus: 'preparing', offlinePackageCompleted: 3, offlinePackageTotal: 9, recalculateFromUserAvailable: false });
    render(<WalkModePanel {...props} />);
    fireEvent.click(button('More actions'));
    for (const name of ['Basic · text and route', 'With audio', 'Full · audio and photos', 'Download walk offline', 'Recalculate from my location']) {
      expect(button(name)).toBeDisabled();
    }
    expect(screen.getByText('Preparing offline data 3/9')).toBeInTheDocument();
  });

  it('picks a variant, shows the estimate and offers a ready package again', () => {
    const props = panelProps();
    const { rerender } = render(<WalkModePanel {...props} />);
    fireEvent.click(button('More actions'));
    // The pressed state comes from the variant in the props, "audio" by default.
    expect(button('With audio')).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('About 4 MB')).toBeInTheDocument();
    fireEvent.click(button('Full · audio and photos'));
    // The choice is only reported; the panel leaves the new value to its owner.
    expect(props.onOfflinePackageVariantChange).toHaveBeenCalledWith('full');
    rerender(<WalkModePanel {...props} offlinePackageStatus="ready" />);
    // The text appears twice: as the status line, since no package message is given, and as the
    // label of the download button, which stays in place.
    expect(screen.getAllByText('Offline walk ready')).toHaveLength(2);
  });

  it('shows the nearby prompt and the offline error', () => {
    const props = panelProps({ isNearbyPromptVisible: true, nearbyPromptStopName: 'Wawel Castle', offlinePackageError: 'Not enough space.' });
    render(<WalkModePanel {...props} />);
    expect(screen.getByText('You are close to: Wawel Castle')).toBeInTheDocument();
    // A single alert is expected, because the reroute error is null in the default props.
    expect(screen.getByRole('alert')).toHaveTextContent('Not enough space.');
    fireEvent.click(button('Mark'));
    fireEvent.click(button('Not yet'));
    expect(props.onMarkNearbyStopVisited).toHaveBeenCalledTimes(1);
    expect(props.onDismissNearbyPrompt).toHaveBeenCalledTimes(1);
  });
});

describe('TooltipButton on a walk panel', () => {
  // The tooltip works with timers, so the tests move the clock by hand. Real timers are put back
  // afterwards so that other tests are not affected.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('a held press shows the tooltip for a while; a short press does not', () => {
    render(<TooltipButton look="panel" icon={null} label="Next stop" onClick={() => undefined} />);
    const target = screen.getByRole('button', { name: 'Next stop' });
    fireEvent.pointerDown(target);
    // Released after 300 ms, before the tooltip is due. The further 100 ms take the clock past the
    // point where it would have opened, which shows that the release cancelled it.
    act(() => vi.advanceTimersByTime(300));
    fireEvent.pointerUp(target);
    act(() => vi.advanceTimersByTime(100));
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The second press is timed from its own start, and 350 ms is enough to open the tooltip.
    fireEvent.pointerDown(target);
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Next stop');
    // No pointer release is fired here, so the tooltip disappears through its own timer.
    act(() => vi.advanceTimersByTime(1600));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('a disabled button ignores clicks', () => {
    const onClick = vi.fn();
    // The walk panel test above finds this kind of button marked with aria-disabled. Browsers
    // still deliver clicks to such an element, so the component itself has to ignore them.
    render(<TooltipButton look="panel" icon={null} label="Open stop details" disabled onClick={onClick} />);
    fireEvent.click(screen.getByRole('button', { name: 'Open stop details' }));
    expect(onClick).not.toHaveBeenCalled();
  });
});
