/*
 * Renders the add-point panel and reads it as a user would, by role, label and text. The first
 * group passes fixed states and spies, so each screen is checked without the rest of the flow. The
 * second group wires the panel to the real reducer and validator through a small component, so
 * that a change or a submit travels through the callbacks into new state and back to the screen.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { useReducer, useState } from 'react';
import type { AuthStatus } from '@/src/core/auth/auth-state';
import { AddPointPanel, type AddPointPanelProps, type SimilarPlace } from './add-point-panel';
import { addPointReducer, EMPTY_ADD_POINT_FORM, INITIAL_ADD_POINT_STATE, type AddPointState } from './add-point-state';
import { validateAddPoint, type AddPointValidationErrors } from './add-point-validation';

/**
 * Six decimals, so that the card's shortening to five is visible: 50.061432 reads 50.06143 and
 * 19.937218 reads 19.93722.
 */
const HERE = { latitude: 50.061432, longitude: 19.937218 };

/**
 * Builds a full set of props for a signed-in user. The partial state is laid over the initial one,
 * while overrides come last and replace whole props, state included. Each call makes new spies, so
 * call counts start at zero.
 */
function panelProps(state: Partial<AddPointState>, overrides: Partial<AddPointPanelProps> = {}): AddPointPanelProps {
  return {
    state: { ...INITIAL_ADD_POINT_STATE, ...state },
    language: 'en',
    authStatus: 'signed-in',
    validationErrors: {},
    similarPlaces: [],
    onContinue: vi.fn(),
    onBackToMap: vi.fn(),
    onUpdateForm: vi.fn(),
    onSave: vi.fn(),
    onLogin: vi.fn(),
    onCancel: vi.fn(),
    onCloseSaved: vi.fn(),
    ...overrides,
  };
}

describe('AddPointPanel screens', () => {
  // The status error has no screen of its own: without a location it shows the map card, with one
  // it shows the details form. A null title stands for a panel that renders nothing.
  it.each<[string, Partial<AddPointState>, string | null]>([
    ['idle', {}, null],
    ['choosing', { status: 'selecting-location' }, 'Choose a place on the map'],
    ['chosen', { status: 'location-selected', location: HERE }, 'Selected location'],
    ['an error without a location', { status: 'error', message: 'location_required' }, 'Choose a place on the map'],
    ['details', { status: 'editing-details', location: HERE }, 'Add a point'],
    ['saving', { status: 'saving', location: HERE }, 'Add a point'],
    ['an error with a location', { status: 'error', location: HERE, message: 'save_failed' }, 'Add a point'],
    ['saved', { status: 'saved', message: 'private_saved' }, 'Done'],
  ])('shows the right screen when %s', (_name, state, title) => {
    const { container } = render(<AddPointPanel {...panelProps(state)} />);
    // getByRole throws unless exactly one heading of level 2 is found, so each row also proves
    // that two screens are not shown together.
    if (title === null) expect(container).toBeEmptyDOMElement();
    else expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent(title);
  });

  it('on the bottom card shows the hint until a point is chosen, then its coordinates and Next', () => {
    // The same props serve both renders, so the spies counted at the end are the ones the second
    // render received.
    const props = panelProps({ status: 'selecting-location' });
    const { rerender } = render(<AddPointPanel {...props} />);
    expect(screen.getByText('A click sets a draft marker. Nothing is saved yet.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    rerender(<AddPointPanel {...props} state={{ ...props.state, status: 'location-selected', location: HERE, form: { ...EMPTY_ADD_POINT_FORM, name: 'Rynek' } }} />);
    expect(screen.getByText('50.06143, 19.93722')).toBeInTheDocument();
    expect(screen.getByText('Rynek')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(props.onContinue).toHaveBeenCalledTimes(1);
    expect(props.onCancel).toHaveBeenCalledTimes(1);
  });

  it('keeps the flow message off the bottom card', () => {
    render(<AddPointPanel {...panelProps({ status: 'error', message: 'location_required' })} />);
    expect(screen.queryByText('Choose a place on the map first.')).toBeNull();
  });

  // Only a signed-in user gets the Save button; the other states replace it with an explanation,
  // and the two failures share one text.
  it.each<[AuthStatus, string, boolean]>([
    ['loading', 'Checking sign-in…', false],
    ['signed-out', 'Sign in to save the point', false],
    ['config-error', 'Authentication is unavailable.', false],
    ['error', 'Authentication is unavailable.', false],
    ['signed-in', 'Name', true],
  ])('in the details sheet while sign-in is %s shows %s', (authStatus, text, canSave) => {
    const props = panelProps({ status: 'editing-details', location: HERE }, { authStatus });
    render(<AddPointPanel {...props} />);
    expect(screen.getByRole('dialog', { name: 'Add point form' })).toHaveTextContent(text);
    // queryByRole gives null for a missing button, which turns its presence into a boolean to
    // compare with the row.
    expect(screen.queryByRole('button', { name: 'Save' }) !== null).toBe(canSave);
    if (authStatus === 'signed-out') {
      fireEvent.click(screen.getByRole('button', { name: 'Sign in with Google' }));
      expect(props.onLogin).toHaveBeenCalledTimes(1);
    }
  });

  it('disables every control while saving and says so on the save button', () => {
    render(<AddPointPanel {...panelProps({ status: 'saving', location: HERE, form: { ...EMPTY_ADD_POINT_FORM, submitToPublic: true } })} />);
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    const dialog = screen.getByRole('dialog', { name: 'Add point form' });
    // getAllByRole throws when it finds nothing, so this loop cannot pass on an empty form.
    for (const control of within(dialog).getAllByRole('textbox')) expect(control).toBeDisabled();
    expect(within(dialog).getByRole('checkbox')).toBeDisabled();
    expect(within(dialog).getByRole('button', { name: 'Change' })).toBeDisabled();
    // The dialog may hold more than one button named Cancel; at(-1) takes the last in document
    // order.
    expect(within(dialog).getAllByRole('button', { name: 'Cancel' }).at(-1)).toBeDisabled();
  });

  it('shows each validation text under its own field', () => {
    // One error for each field, plus a user error that has none. The privateNote error is expected
    // under Public description, because the form here is ticked for public submission.
    const validationErrors: AddPointValidationErrors = {
      name: 'name_required',
      privateNote: 'public_description_required',
      category: 'category_invalid',
      locale: 'locale_invalid',
      sourceUrl: 'source_url_invalid',
      user: 'sign_in_required',
    };
    render(
      <AddPointPanel
        {...panelProps(
          { status: 'error', location: HERE, message: 'validation_failed', form: { ...EMPTY_ADD_POINT_FORM, submitToPublic: true } },
          { validationErrors },
        )}
      />,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Check the highlighted point details.');
    // Climbs from the label's span to the nearest enclosing div, so an error text counts only when
    // it stands inside that field's own block.
    const fieldOf = (label: string) => screen.getByText(label, { selector: 'span' }).closest('div') as HTMLElement;
    expect(fieldOf('Name')).toHaveTextContent('Name is required.');
    expect(fieldOf('Public description')).toHaveTextContent('A public description is required for review.');
    expect(fieldOf('Category')).toHaveTextContent('Choose a category from the list.');
    expect(fieldOf('Description language')).toHaveTextContent('Choose a supported language.');
    expect(fieldOf('Source')).toHaveTextContent('Enter a full address beginning with http:// or https://.');
    // Beyond its place on the page, the text must be tied to the input as its description, which
    // is what a screen reader announces.
    expect(screen.getByRole('textbox', { name: 'Name' })).toHaveAccessibleDescription('Name is required.');
    // A missing sign-in has no field of its own.
    expect(screen.queryByText('Sign in to save a private point.')).toBeNull();
  });

  it('lists similar places with distance, category and locale', () => {
    // The distances round in both directions, 12.4 to 12 and 41.6 to 42. The second place has a
    // null category, which gets a wording of its own, and no locale, which leaves that part out.
    const similarPlaces: SimilarPlace[] = [
      { id: 'p1', kind: 'public', name: 'Sukiennice', distanceMeters: 12.4, category: 'landmark', locale: 'en' },
      { id: 'u1', kind: 'private', name: 'My bench', distanceMeters: 41.6, category: null },
    ];
    render(<AddPointPanel {...panelProps({ status: 'editing-details', location: HERE }, { similarPlaces })} />);
    // The list has to be searched within the notice, so the lookup starts at its title and goes up
    // to the parent element.
    const notice = screen.getByText('A similar place already exists').parentElement as HTMLElement;
    expect(within(notice).getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      'Sukiennice · 12 m · landmark · en',
      'My bench · 42 m · no category',
    ]);
    expect(notice).toHaveTextContent('A public submission will be flagged as a possible duplicate.');
  });

  it('shows the saved message and closes the card', () => {
    const props = panelProps({ status: 'saved', message: 'public_submitted' });
    render(<AddPointPanel {...props} />);
    expect(screen.getByRole('status')).toHaveTextContent('Thank you. The point was submitted for review.');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(props.onCloseSaved).toHaveBeenCalledTimes(1);
  });
});

describe('AddPointPanel with the flow wired as the page wires it', () => {
  // Stands in for the page: the reducer holds the flow state and a separate useState holds the
  // field errors. It starts at the details form with a location, so the tests need no map. Valid
  // input goes to onSubmitValid and the status does not move on to saving.
  function Flow({ onSubmitValid }: { onSubmitValid: (state: AddPointState) => void }) {
    const [state, dispatch] = useReducer(addPointReducer, { ...INITIAL_ADD_POINT_STATE, status: 'editing-details', location: HERE });
    const [errors, setErrors] = useState<AddPointValidationErrors>({});
    return (
      <AddPointPanel
        {...panelProps({}, {
          state,
          validationErrors: errors,
          onUpdateForm: (values) => {
            // The field texts come from errors and the alert from the reducer's message, so a
            // change has to reach both: this call empties the first, and the update-form action
            // ends the second.
            setErrors({});
            dispatch({ type: 'update-form', values });
          },
          onBackToMap: () => dispatch({ type: 'back-to-map' }),
          onSave: () => {
            // Validates the state of the latest render. fireEvent lets React finish its updates
            // before it returns, so a submit sees the change fired just before it.
            const found = validateAddPoint(state, { signedIn: true });
            // Set on success too, where the empty object clears the texts of an earlier attempt.
            setErrors(found);
            if (Object.keys(found).length > 0) dispatch({ type: 'error', message: 'validation_failed' });
            else onSubmitValid(state);
          },
        })}
      />
    );
  }

  it('refuses an ftp source under the source field and forgets the texts on the next change', () => {
    const onSubmitValid = vi.fn();
    render(<Flow onSubmitValid={onSubmitValid} />);
    fireEvent.change(screen.getByRole('textbox', { name: 'Name' }), { target: { value: 'Kopiec Wandy' } });
    fireEvent.click(screen.getByRole('checkbox', { name: /Also submit to the public Zelvora database/ }));
    fireEvent.change(screen.getByRole('textbox', { name: 'Public description' }), { target: { value: 'A mound in Nowa Huta.' } });
    // "A mound in Nowa Huta." has 21 characters, counted with its spaces and the full stop.
    expect(screen.getByText('21/1000')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox', { name: 'Category' }), { target: { value: 'viewpoint' } });
    // The address is complete and well formed; only its scheme is refused, since the field takes
    // http and https.
    fireEvent.change(screen.getByRole('textbox', { name: 'Source' }), { target: { value: 'ftp://archive.example.org/kopiec' } });
    fireEvent.submit(document.getElementById('add-point-form') as HTMLFormElement);
    expect(onSubmitValid).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('Check the highlighted point details.');
    expect(screen.getByRole('textbox', { name: 'Source' })).toHaveAccessibleDescription('Enter a full address beginning with http:// or https://.');
    // One corrected field is enough to remove both the field text and the alert, before anything
    // is submitted again.
    fireEvent.change(screen.getByRole('textbox', { name: 'Source' }), { target: { value: 'https://archive.example.org/kopiec' } });
    expect(screen.queryByText('Enter a full address beginning with http:// or https://.')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    fireEvent.submit(document.getElementById('add-point-form') as HTMLFormElement);
    // objectContaining compares only the named members, so the rest of the state and form may
    // differ.
    expect(onSubmitValid).toHaveBeenCalledWith(
      expect.objectContaining({ form: expect.objectContaining({ category: 'viewpoint', sourceUrl: 'https://archive.example.org/kopiec' }) }),
    );
  });

  it('goes back to the map with Change', () => {
    render(<Flow onSubmitValid={() => {}} />);
    fireEvent.click(screen.getByRole('button', { name: 'Change' }));
    // The heading shows that going back keeps the location: without one the card would read
    // "Choose a place on the map".
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Selected location');
  });
});
