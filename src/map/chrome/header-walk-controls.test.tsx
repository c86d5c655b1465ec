import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { TooltipButton } from './tooltip-button';
import { HeaderSlotStandIn } from './test-support/header-slot-stand-in';
import { HeaderWalkControls, type HeaderWalkControlsProps } from './header-walk-controls';

/**
 * The defaults describe a walk of three stops that is ready to start, with nothing active.
 * Overrides are spread last and so win, and each call makes new mocks, so call counts do not carry
 * over.
 */
function controlsProps(overrides: Partial<HeaderWalkControlsProps> = {}): HeaderWalkControlsProps {
  return {
    walkCollectionMenu: <button type="button">Saved walks</button>,
    isAddingCustomPoint: false,
    isWalkOpen: false,
    walkStopCount: 3,
    isWalkModeActive: false,
    isStartActionBusy: false,
    canStartWalkMode: true,
    requiresRouteCalculation: false,
    language: 'en',
    onToggleCustomPointMode: vi.fn(),
    onToggleWalk: vi.fn(),
    onStartWalkMode: vi.fn(),
    ...overrides,
  };
}

function renderInHeader(props: HeaderWalkControlsProps) {
  // The slots must be in the document before the controls render, because the portal looks them up
  // during render. Mounting both at once would find no slot and draw nothing, hence the second
  // pass.
  const result = render(<HeaderSlotStandIn />);
  result.rerender(
    <>
      <HeaderSlotStandIn />
      <HeaderWalkControls {...props} />
    </>,
  );
  const menu = document.getElementById('global-header-menu') as HTMLElement;
  return { ...result, menu };
}

describe('HeaderWalkControls', () => {
  it('puts the three buttons at the end of the header menu and the saved-walks menu into the walk slot', () => {
    const { menu } = renderInHeader(controlsProps());
    const walkSlot = document.getElementById('global-header-walk-menu') as HTMLElement;
    // The walk slot is itself a child of the menu, and the portal appends the button group after
    // it. That is why first and last child tell the two apart.
    expect(menu.firstElementChild).toBe(walkSlot);
    expect(within(walkSlot).getByRole('button', { name: 'Saved walks' })).toBeInTheDocument();
    const group = menu.lastElementChild as HTMLElement;
    expect(within(group).getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Add a point on the map',
      'Edit walk',
      'Start walk',
    ]);
  });

  it('renders nothing where the header slots are absent', () => {
    const { container } = render(<HeaderWalkControls {...controlsProps()} />);
    expect(container).toBeEmptyDOMElement();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('counts the stops on the edit button and shows no badge without stops', () => {
    const { rerender } = renderInHeader(controlsProps({ walkStopCount: 12 }));
    expect(screen.getAllByTestId('header-button-badge').map((badge) => badge.textContent)).toEqual(['12']);
    // The badge is a sibling of the button, so the count is looked for in the wrapper around both.
    // The button is still found by its plain label because the count is no part of its name.
    expect(screen.getByRole('button', { name: 'Edit walk' }).parentElement).toHaveTextContent('12');
    rerender(
      <>
        <HeaderSlotStandIn />
        <HeaderWalkControls {...controlsProps({ walkStopCount: 0, canStartWalkMode: false })} />
      </>,
    );
    expect(screen.queryByTestId('header-button-badge')).toBeNull();
  });

  // Each row gives a case name, the changed props, the expected label and whether the button is
  // disabled. In the first row the walk could otherwise start, so it shows that a start under way
  // takes precedence over the ready state.
  it.each<[string, Partial<HeaderWalkControlsProps>, string, boolean]>([
    ['a start under way', { isStartActionBusy: true }, 'Calculating the route from your location…', true],
    ['walk mode', { isWalkModeActive: true }, 'End walk', false],
    ['a walk that needs a route', { requiresRouteCalculation: true }, 'Start walk. The route will be calculated from your location.', false],
    ['a walk with a ready route', {}, 'Start walk', false],
    ['a walk without stops', { canStartWalkMode: false, walkStopCount: 0 }, 'Add at least 1 stop to start the walk', true],
  ])('labels the start button for %s', (_name, overrides, label, disabled) => {
    const props = controlsProps(overrides);
    renderInHeader(props);
    const button = screen.getByRole('button', { name: label });
    // An enabled button has no `aria-disabled` attribute at all, so the comparison turns the
    // missing value into false.
    expect(button.getAttribute('aria-disabled') === 'true').toBe(disabled);
    // The click reaches the handler even on a disabled button, since the native `disabled`
    // attribute is not used. Zero calls therefore prove the check inside the button.
    fireEvent.click(button);
    expect(props.onStartWalkMode).toHaveBeenCalledTimes(disabled ? 0 : 1);
  });

  // Walk mode works in opposite directions on two buttons: it disables adding a point but keeps
  // the end button usable, as otherwise the walk could not be ended from here.
  it('greys out adding a point during walk mode and shows the stop glyph on an enabled end button', () => {
    const props = controlsProps({ isWalkModeActive: true });
    renderInHeader(props);
    const add = screen.getByRole('button', { name: 'Add a point on the map' });
    expect(add).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(add);
    expect(props.onToggleCustomPointMode).not.toHaveBeenCalled();
    const end = screen.getByRole('button', { name: 'End walk' });
    expect(end).not.toHaveAttribute('aria-disabled');
    expect(end).toHaveAttribute('data-active', 'true');
    expect(end.querySelector('rect')).not.toBeNull();
  });

  it('shows the add button active with its cancel label while the flow is open, and the edit button active with the panel', () => {
    const props = controlsProps({ isAddingCustomPoint: true, isWalkOpen: true });
    renderInHeader(props);
    // The same button is found under another name, because its label follows
    // `isAddingCustomPoint`. The click still goes to the one toggle callback.
    const add = screen.getByRole('button', { name: 'Cancel adding a point' });
    expect(add).toHaveAttribute('data-active', 'true');
    fireEvent.click(add);
    expect(props.onToggleCustomPointMode).toHaveBeenCalledTimes(1);
    const edit = screen.getByRole('button', { name: 'Edit walk' });
    expect(edit).toHaveAttribute('data-active', 'true');
    fireEvent.click(edit);
    expect(props.onToggleWalk).toHaveBeenCalledTimes(1);
  });
});

describe('TooltipButton', () => {
  // The fake clock must be in place before a press starts a timer, and real timers return after
  // each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function renderButton() {
    render(<TooltipButton look="header" label="Edit walk" icon={null} onClick={() => {}} />);
    return screen.getByRole('button', { name: 'Edit walk' });
  }

  it('shows nothing for a press shorter than 350 ms', () => {
    const button = renderButton();
    fireEvent.pointerDown(button);
    // One millisecond short of the 350 ms limit. Lifting then clears the pending timer, and the
    // further second shows that nothing opens late.
    act(() => vi.advanceTimersByTime(349));
    fireEvent.pointerUp(button);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the label for 1.6 s after a long press, even once the finger is lifted', () => {
    const button = renderButton();
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(350));
    expect(screen.getByRole('tooltip')).toHaveTextContent('Edit walk');
    fireEvent.pointerUp(button);
    // The hide timer started when the tooltip appeared at 350 ms, so it ends at 1950 ms. This step
    // reaches 1949 ms, and the next millisecond closes it.
    act(() => vi.advanceTimersByTime(1599));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('restarts the hide timer with a new long press', () => {
    const button = renderButton();
    fireEvent.pointerDown(button);
    // The tooltip opens at 350 ms and would close at 1950 ms. The second press begins at 1350 ms,
    // opens again at 1700 ms and moves the end to 3300 ms. The check at 2700 ms would fail if the
    // first timer were still running, and 600 ms more reach the new end.
    act(() => vi.advanceTimersByTime(350 + 1000));
    fireEvent.pointerUp(button);
    fireEvent.pointerDown(button);
    act(() => vi.advanceTimersByTime(350 + 1000));
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

  it('shows the tooltip on hover and on keyboard focus', () => {
    const button = renderButton();
    fireEvent.mouseEnter(button);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.mouseLeave(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // The focus handler shows the tooltip only when the element matches `:focus-visible`, so the
    // stub makes this focus count as one from the keyboard.
    const keyboard = vi.spyOn(button, 'matches').mockImplementation((selector) => selector === ':focus-visible');
    fireEvent.focus(button);
    expect(screen.getByRole('tooltip')).toBeInTheDocument();
    fireEvent.blur(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    keyboard.mockRestore();
  });

  it('leaves no tooltip after a tap, with its emulated hover and focus', () => {
    const button = renderButton();
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(100));
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // After a touch the browser sends mouse and focus events as well. The hover is ignored because
    // the last press was a touch, and the click hides whatever the focus may have shown.
    fireEvent.mouseEnter(button);
    fireEvent.focus(button);
    fireEvent.click(button);
    expect(screen.queryByRole('tooltip')).toBeNull();
    // Waiting past both time limits shows that the short press left no timer behind.
    act(() => vi.advanceTimersByTime(2000));
    expect(screen.queryByRole('tooltip')).toBeNull();
  });

});
