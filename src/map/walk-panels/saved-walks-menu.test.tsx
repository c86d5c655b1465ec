/*
 * Drives SavedWalksMenu through its roles and English labels, as a user would. A test renders the
 * menu with mock callbacks, opens the panel through the trigger, then checks what was reported and
 * whether the panel is still there. The mocks change no data, so "Old Town" stays the active walk
 * for the whole of a test, whatever the menu has reported.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { SavedWalksMenu, type SavedWalksMenuProps } from './saved-walks-menu';

const WALKS = [
  { id: 'w1', name: 'Old Town', description: 'Morning' },
  { id: 'w2', name: 'Kazimierz', description: '' },
];

/**
 * Hands back the props in use, so a test can check mocks it did not create. Overrides are spread
 * last and win; the default confirm answers yes, which keeps window.confirm out of the tests.
 */
function renderMenu(overrides: Partial<SavedWalksMenuProps> = {}) {
  const props: SavedWalksMenuProps = {
    activeWalk: WALKS[0]!,
    walks: WALKS,
    language: 'en',
    onActivate: vi.fn(),
    onCreate: vi.fn(),
    onUpdateDetails: vi.fn(),
    onDuplicate: vi.fn(),
    onDelete: vi.fn(),
    confirm: vi.fn(() => true),
    ...overrides,
  };
  render(<SavedWalksMenu {...props} />);
  return props;
}

/**
 * The pattern is open at the end because the button's name goes on with the active walk: "Manage
 * walks: Old Town".
 */
const trigger = () => screen.getByRole('button', { name: /^Manage walks/ });
const panel = () => screen.getByRole('dialog');
/**
 * The trigger is a toggle: a second call closes the panel again.
 */
const openMenu = () => fireEvent.click(trigger());

describe('SavedWalksMenu', () => {
  it('shows the active walk and toggles the panel', () => {
    renderMenu();
    expect(trigger()).toHaveTextContent('Old Town');
    expect(trigger()).toHaveAttribute('aria-expanded', 'false');
    openMenu();
    expect(trigger()).toHaveAttribute('aria-expanded', 'true');
    // The search is limited to the panel because the trigger's own name also contains "Old Town".
    expect(within(panel()).getByRole('button', { name: /Old Town/ })).toHaveAttribute('aria-current', 'true');
    openMenu();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('switches to another walk and closes', () => {
    const props = renderMenu();
    openMenu();
    fireEvent.click(within(panel()).getByRole('button', { name: 'Kazimierz' }));
    expect(props.onActivate).toHaveBeenCalledWith('w2');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('creates a walk with the trimmed name and the description as typed', () => {
    const props = renderMenu();
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: '+ Create walk' }));
    const name = screen.getByRole('textbox', { name: 'Name' });
    expect(name).toHaveValue('');
    expect(name).toHaveFocus();
    expect(name).toHaveAttribute('maxLength', '80');
    expect(screen.getByRole('textbox', { name: 'Description (optional)' })).toHaveAttribute('maxLength', '500');
    // Three spaces satisfy the field's required attribute, so only the trim in the submit handler
    // can refuse them. The submit event is fired directly on the form.
    fireEvent.change(name, { target: { value: '   ' } });
    fireEvent.submit(name.closest('form')!);
    expect(props.onCreate).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Create walk' })).toBeInTheDocument();
    fireEvent.change(name, { target: { value: '  Planty  ' } });
    fireEvent.change(screen.getByRole('textbox', { name: 'Description (optional)' }), { target: { value: ' Green ring ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save new walk' }));
    // The name loses its outer spaces, while the description keeps them.
    expect(props.onCreate).toHaveBeenCalledWith('Planty', ' Green ring ');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('edits the active walk; cancelling returns to the list and reopening starts there', () => {
    const props = renderMenu();
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Change name and description' }));
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveValue('Old Town');
    expect(screen.getByRole('textbox', { name: 'Description (optional)' })).toHaveValue('Morning');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByRole('button', { name: 'Duplicate' })).toBeInTheDocument();
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Change name and description' }));
    // Leaves from inside the edit form. The reopened panel must show the list, which proves that
    // closing also resets the form mode.
    fireEvent.keyDown(document, { key: 'Escape' });
    openMenu();
    expect(screen.queryByRole('textbox')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Change name and description' }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Old Town at dawn' } });
    fireEvent.click(screen.getByRole('button', { name: 'Save new walk' }));
    // The description was not touched in the form, so the prefilled "Morning" is sent along.
    expect(props.onUpdateDetails).toHaveBeenCalledWith('Old Town at dawn', 'Morning');
  });

  // Columns: the answer given to the question, the expected number of deletions, and whether the
  // panel remains open.
  it.each([
    [true, 1, false],
    [false, 0, true],
  ])('delete confirmed %s: deletes %i times, panel stays %s', (answer, deletes, stays) => {
    const confirm = vi.fn(() => answer);
    const props = renderMenu({ confirm });
    openMenu();
    fireEvent.click(screen.getByRole('button', { name: 'Delete' }));
    expect(confirm).toHaveBeenCalledWith('Delete the walk “Old Town”? This cannot be undone.');
    expect(props.onDelete).toHaveBeenCalledTimes(deletes);
    expect(screen.queryByRole('dialog') !== null).toBe(stays);
  });

  it('duplicates and links to the walks page', () => {
    const props = renderMenu();
    openMenu();
    // Only the end of the address is matched, so a prefix in front of it and a closing slash are
    // both accepted.
    expect(screen.getByRole('link', { name: 'Open full list' }).getAttribute('href')).toMatch(/\/spacery\/?$/);
    fireEvent.click(screen.getByRole('button', { name: 'Duplicate' }));
    expect(props.onDuplicate).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
