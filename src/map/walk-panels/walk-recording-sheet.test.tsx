/*
 * Renders the recording sheet with mocked callbacks and checks which of its two faces appears,
 * what that face says and which callback each control fires. Every case builds its props through
 * one helper whose defaults hide both faces, so a test switches on just the face it needs. The
 * sheet keeps no choices of its own and the mocks change no props, so what is on screen stays as
 * first rendered while a test clicks through several controls.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { WalkRecordingSheet, type WalkRecordingSheetProps } from './walk-recording-sheet';

/**
 * Builds a complete prop set with fresh mocks on each call, so call counts do not leak between
 * tests. Overrides are spread last and therefore win over the defaults.
 */
function sheetProps(overrides: Partial<WalkRecordingSheetProps> = {}): WalkRecordingSheetProps {
  return {
    isStartVisible: false,
    isRecoveryVisible: false,
    language: 'en',
    recordRouteOnStart: false,
    prepareOfflineOnStart: false,
    backgroundCapable: false,
    offlinePackageVariant: 'audio',
    offlinePackageEstimateLabel: 'About 6 MB',
    canContinueRecovery: true,
    error: null,
    onToggleRecording: vi.fn(),
    onTogglePrepareOffline: vi.fn(),
    onOfflinePackageVariantChange: vi.fn(),
    onCancelStart: vi.fn(),
    onConfirmStart: vi.fn(),
    onContinueRecovery: vi.fn(),
    onFinishRecovery: vi.fn(),
    onDiscard: vi.fn(),
    ...overrides,
  };
}

describe('WalkRecordingSheet', () => {
  it('renders nothing without a face', () => {
    const { container } = render(<WalkRecordingSheet {...sheetProps()} />);
    expect(container).toBeEmptyDOMElement();
  });

  // Both flags are true here, which pins the precedence: the start face is tested first in the
  // component and returns before recovery is considered.
  it('shows only the start face when both faces are asked for', () => {
    render(<WalkRecordingSheet {...sheetProps({ isStartVisible: true, isRecoveryVisible: true })} />);
    expect(screen.getByRole('dialog', { name: 'Start the walk' })).toBeInTheDocument();
    expect(screen.queryByText('An unfinished walk was found.')).toBeNull();
  });

  // Each row gives the record box, the native capability and the expected notes. The first row has
  // native support but an unticked box and expects an empty list, since the note depends on the
  // box first and on the capability second.
  it.each([
    [false, true, []],
    [true, false, ['In a browser, recording works only while Zelvora is visible.']],
    [true, true, ['Android will keep recording with the screen off.']],
  ])('record box ticked %s, native back end %s: the fitting note', (ticked, native, notes) => {
    render(<WalkRecordingSheet {...sheetProps({ isStartVisible: true, recordRouteOnStart: ticked, backgroundCapable: native })} />);
    // Cuts each note after its first full stop, so wording that follows the first sentence can
    // change without breaking the test. queryAllByText returns an empty array when nothing
    // matches, which the unticked row relies on.
    const shown = screen.queryAllByText(/^(Android will keep|In a browser, recording)/).map((note) => note.textContent.split('.')[0] + '.');
    expect(shown).toEqual(notes.map((note) => note.split('.')[0] + '.'));
  });

  it('reports every choice of the start face', () => {
    // The record box starts ticked and the offline box unticked, so one click on each must report
    // opposite values: false for the first, true for the second.
    const props = sheetProps({ isStartVisible: true, recordRouteOnStart: true });
    render(<WalkRecordingSheet {...props} />);
    fireEvent.click(screen.getByRole('checkbox', { name: 'Record the route I walk' }));
    fireEvent.click(screen.getByRole('checkbox', { name: 'Prepare this walk for offline use after starting' }));
    expect(screen.getByRole('button', { name: 'With audio' })).toHaveAttribute('aria-pressed', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Basic · text and route' }));
    expect(screen.getByText('About 6 MB')).toBeInTheDocument();
    // Cancel does not close the sheet here, because its callback is a mock and isStartVisible
    // stays true. That is why Start can still be clicked next.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    fireEvent.click(screen.getByRole('button', { name: 'Start' }));
    expect(props.onToggleRecording).toHaveBeenCalledWith(false);
    expect(props.onTogglePrepareOffline).toHaveBeenCalledWith(true);
    expect(props.onOfflinePackageVariantChange).toHaveBeenCalledWith('basic');
    expect(props.onCancelStart).toHaveBeenCalledTimes(1);
    expect(props.onConfirmStart).toHaveBeenCalledTimes(1);
  });

  it('recovery without a fitting walk cannot continue but can finish or delete, and shows the error', () => {
    // The error is Polish while the language is 'en', which shows that the sheet prints the
    // message as given and does not translate it.
    const props = sheetProps({ isRecoveryVisible: true, canContinueRecovery: false, error: 'Za mało poprawnych punktów GPS, aby zapisać przebytą trasę.' });
    render(<WalkRecordingSheet {...props} />);
    expect(screen.getByRole('dialog', { name: 'An unfinished walk was found.' })).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveTextContent('Za mało poprawnych punktów GPS');
    // Continue alone is blocked by canContinueRecovery; the clicks below prove that the other two
    // ways out still work.
    expect(screen.getByRole('button', { name: 'Continue' })).toBeDisabled();
    fireEvent.click(screen.getByRole('button', { name: 'Finish and save' }));
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(props.onFinishRecovery).toHaveBeenCalledTimes(1);
    expect(props.onDiscard).toHaveBeenCalledTimes(1);
  });

  it('recovery of the active walk continues', () => {
    const props = sheetProps({ isRecoveryVisible: true });
    render(<WalkRecordingSheet {...props} />);
    fireEvent.click(screen.getByRole('button', { name: 'Continue' }));
    expect(props.onContinueRecovery).toHaveBeenCalledTimes(1);
  });
});
