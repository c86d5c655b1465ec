/*
 * Checks the add-point reducer one transition at a time, and the predicate that tells whether the
 * flow is open. Most cases are table rows that give a state, an action and the complete state
 * expected afterwards. Two longer cases follow a search-result name through trimming and cutting,
 * and a save through to the next start. The reducer is pure, so the cases share constants and need
 * no setup or order.
 */
import {
  addPointReducer,
  EMPTY_ADD_POINT_FORM,
  INITIAL_ADD_POINT_STATE,
  isAddPointFlowOpen,
  type AddPointAction,
  type AddPointState,
} from './add-point-state';

/**
 * Two different points, so that a row can show the location being replaced and not just set.
 */
const HERE = { latitude: 50.0614, longitude: 19.9372 };
const THERE = { latitude: 50.054, longitude: 19.9354 };
/**
 * A form with user input in it, used to show which actions keep typed values and which drop them.
 */
const TYPED = { ...EMPTY_ADD_POINT_FORM, name: 'Bench', privateNote: 'By the river' };

/**
 * Fills whatever a row leaves out from the initial state. A row that expects just a status
 * therefore also expects a null location, an empty form and no message.
 */
function state(fields: Partial<AddPointState>): AddPointState {
  return { ...INITIAL_ADD_POINT_STATE, ...fields };
}

describe('addPointReducer', () => {
  // Each row holds a title, the state before, the action and the state after. Starting states
  // often carry a leftover message or form, which proves that the action clears or keeps it.
  it.each<[string, AddPointState, AddPointAction, AddPointState]>([
    ['start opens location picking with the given locale', state({ status: 'saved', message: 'private_saved' }), { type: 'start', locale: 'de' },
      state({ status: 'selecting-location', form: { ...EMPTY_ADD_POINT_FORM, locale: 'de' } })],
    ['start without a locale uses pl', state({ status: 'idle' }), { type: 'start' }, state({ status: 'selecting-location' })],
    ['a map tap selects a location and keeps the form', state({ status: 'error', form: TYPED, message: 'location_required' }),
      { type: 'select-location', location: HERE }, state({ status: 'location-selected', location: HERE, form: TYPED })],
    ['a further tap moves the point', state({ status: 'location-selected', location: HERE }), { type: 'select-location', location: THERE },
      state({ status: 'location-selected', location: THERE })],
    ['a search result starts afresh with its trimmed name', state({ status: 'editing-details', location: THERE, form: TYPED }),
      { type: 'select-search-result', location: HERE, name: '  Rynek  ', locale: 'en' },
      state({ status: 'location-selected', location: HERE, form: { ...EMPTY_ADD_POINT_FORM, name: 'Rynek', locale: 'en' } })],
    ['continue with a location opens the details', state({ status: 'location-selected', location: HERE }), { type: 'continue' },
      state({ status: 'editing-details', location: HERE })],
    ['continue without a location asks for one', state({ status: 'selecting-location' }), { type: 'continue' },
      state({ status: 'error', message: 'location_required' })],
    ['back to the map with a location', state({ status: 'error', location: HERE, message: 'save_failed' }), { type: 'back-to-map' },
      state({ status: 'location-selected', location: HERE })],
    ['back to the map without a location', state({ status: 'editing-details' }), { type: 'back-to-map' }, state({ status: 'selecting-location' })],
    ['typing after an error keeps the status and hides the message', state({ status: 'error', location: HERE, message: 'save_failed' }),
      { type: 'update-form', values: { name: 'Bench' } },
      state({ status: 'error', location: HERE, form: { ...EMPTY_ADD_POINT_FORM, name: 'Bench' } })],
    ['saving clears the message', state({ status: 'error', location: HERE, form: TYPED, message: 'validation_failed' }), { type: 'saving' },
      state({ status: 'saving', location: HERE, form: TYPED })],
    ['saved clears the form and the location', state({ status: 'saving', location: HERE, form: TYPED }), { type: 'saved', message: 'public_submitted' },
      state({ status: 'saved', message: 'public_submitted' })],
    ['an error keeps the location and the form', state({ status: 'saving', location: HERE, form: TYPED }), { type: 'error', message: 'network_required' },
      state({ status: 'error', location: HERE, form: TYPED, message: 'network_required' })],
    ['restore takes the given state', INITIAL_ADD_POINT_STATE, { type: 'restore', state: state({ status: 'editing-details', location: HERE, form: TYPED }) },
      state({ status: 'editing-details', location: HERE, form: TYPED })],
    ['cancel closes the flow', state({ status: 'error', location: HERE, form: TYPED, message: 'save_failed' }), { type: 'cancel' }, INITIAL_ADD_POINT_STATE],
  ])('%s', (_name, before, action, after) => {
    // Compares the whole state by value, so a field that was wrongly kept or reset fails the row
    // even if its title does not mention it.
    expect(addPointReducer(before, action)).toEqual(after);
  });

  // The input has 204 characters: 100 of each letter and two spaces at either end. Trimming leaves
  // 200 and the cut at 160 leaves 100 and 60. Cutting first would let the leading spaces use up
  // two places, and just 58 of the second letter would remain.
  it('keeps the first 160 characters of a long search-result name after trimming', () => {
    const name = `  ${'é'.repeat(100)}${'x'.repeat(100)}  `;
    const next = addPointReducer(INITIAL_ADD_POINT_STATE, { type: 'select-search-result', location: HERE, name });
    expect(next.form.name).toBe(`${'é'.repeat(100)}${'x'.repeat(60)}`);
    expect(next.form.locale).toBe('pl');
  });

  // Chains two actions, feeding the saved state into start, to show that nothing typed for one
  // point reaches the next.
  it('starts from an empty form after a save and a new start', () => {
    const saved = addPointReducer(state({ status: 'saving', location: HERE, form: TYPED }), { type: 'saved', message: 'private_saved' });
    expect(addPointReducer(saved, { type: 'start' }).form).toEqual(EMPTY_ADD_POINT_FORM);
  });

  // Lists each status with its expected answer. The const assertion keeps the statuses as literal
  // types, which the state helper requires.
  it.each([
    ['idle', false],
    ['selecting-location', true],
    ['location-selected', true],
    ['editing-details', true],
    ['saving', true],
    ['error', true],
    ['saved', false],
  ] as const)('treats the flow in status %s as open: %s', (status, open) => {
    // Only the status varies here; location and form stay at their initial values, so they cannot
    // influence the result.
    expect(isAddPointFlowOpen(state({ status }))).toBe(open);
  });
});
