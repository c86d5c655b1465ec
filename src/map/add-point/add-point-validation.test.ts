/*
 * Checks which error codes the save validation gives for a state, and the texts those codes turn
 * into. A helper builds each state from an empty form plus the fields under test, and the expected
 * object lists the complete set of errors. Rows for public submissions start from one valid form
 * and spoil a single field, so the resulting code can be traced to that field.
 */
import { EMPTY_ADD_POINT_FORM, INITIAL_ADD_POINT_STATE, type AddPointForm, type AddPointState } from './add-point-state';
import { describeAddPointValidation, validateAddPoint, type AddPointValidationErrors } from './add-point-validation';

const HERE = { latitude: 50.0614, longitude: 19.9372 };
/**
 * Passes every public check as it stands. A row that overrides one field should therefore yield an
 * error for that field and no other.
 */
const PUBLIC_FORM: AddPointForm = {
  ...EMPTY_ADD_POINT_FORM,
  name: 'Kopiec Kraka',
  privateNote: 'A prehistoric mound.',
  submitToPublic: true,
  category: 'viewpoint',
  locale: 'en',
};

/**
 * Leaving the location out gives HERE. An explicit null stays null, since a default parameter
 * replaces undefined alone, and that is how the row without a location works.
 */
function details(form: Partial<AddPointForm>, location: AddPointState['location'] = HERE): AddPointState {
  return { ...INITIAL_ADD_POINT_STATE, status: 'editing-details', location, form: { ...EMPTY_ADD_POINT_FORM, ...form } };
}

describe('validateAddPoint', () => {
  // Columns are the title, the state, whether a user is signed in and the expected errors. The
  // lengths 1000 and 1001 sit on either side of the limit. The row with 1200 spaces breaks two
  // rules at once and fixes which code wins: the missing description, not the excess length.
  it.each<[string, AddPointState, boolean, AddPointValidationErrors]>([
    ['a private point with a name', details({ name: 'Bench' }), true, {}],
    ['a complete public submission', details(PUBLIC_FORM), true, {}],
    ['a public submission with an empty source', details({ ...PUBLIC_FORM, sourceUrl: '   ' }), true, {}],
    ['a public submission with an https source', details({ ...PUBLIC_FORM, sourceUrl: ' https://example.org/kopiec ' }), true, {}],
    ['no location', details({ name: 'Bench' }, null), true, { location: 'location_invalid' }],
    ['a location off the globe', details({ name: 'Bench' }, { latitude: 91, longitude: 0 }), true, { location: 'location_invalid' }],
    ['a blank name', details({ name: '   ' }), true, { name: 'name_required' }],
    ['a private description over 1,000 characters', details({ name: 'Bench', privateNote: 'a'.repeat(1001) }), true,
      { privateNote: 'private_note_too_long' }],
    ['a private description of exactly 1,000 characters', details({ name: 'Bench', privateNote: 'a'.repeat(1000) }), true, {}],
    ['a public description over 1,000 characters', details({ ...PUBLIC_FORM, privateNote: 'a'.repeat(1001) }), true,
      { privateNote: 'public_description_too_long' }],
    ['a public description of spaces only, also when too long', details({ ...PUBLIC_FORM, privateNote: ' '.repeat(1200) }), true,
      { privateNote: 'public_description_required' }],
    ['a public submission without a category', details({ ...PUBLIC_FORM, category: '' }), true, { category: 'category_required' }],
    ['a public submission with a private-only category', details({ ...PUBLIC_FORM, category: 'hotel' }), true, { category: 'category_invalid' }],
    ['a public submission with an unknown category', details({ ...PUBLIC_FORM, category: 'castle' }), true, { category: 'category_invalid' }],
    ['a private point keeps a private-only category', details({ name: 'Hotel', category: 'hotel' }), true, {}],
    ['a public submission in an unknown language', details({ ...PUBLIC_FORM, locale: 'xx' }), true, { locale: 'locale_invalid' }],
    ['an ftp source', details({ ...PUBLIC_FORM, sourceUrl: 'ftp://example.org/file' }), true, { sourceUrl: 'source_url_invalid' }],
    ['a javascript source', details({ ...PUBLIC_FORM, sourceUrl: 'javascript:alert(1)' }), true, { sourceUrl: 'source_url_invalid' }],
    ['a relative source', details({ ...PUBLIC_FORM, sourceUrl: '/wiki/Kopiec' }), true, { sourceUrl: 'source_url_invalid' }],
    ['a private point ignores the public fields', details({ name: 'Bench', sourceUrl: 'ftp://x', locale: 'xx' }), true, {}],
    ['no signed-in user', details({ name: 'Bench' }), false, { user: 'sign_in_required' }],
  ])('%s', (_name, state, signedIn, expected) => {
    // An exact comparison of the error object, so an extra error fails a row just as a missing one
    // does. An empty object means the state may be saved.
    expect(validateAddPoint(state, { signedIn })).toEqual(expected);
  });
});

// Exact texts in two languages show that both the language and the code reach the translation
// lookup. Rewording one of these messages means updating its row.
describe('describeAddPointValidation', () => {
  it.each([
    ['en', 'source_url_invalid', 'Enter a full address beginning with http:// or https://.'],
    ['en', 'category_invalid', 'Choose a category from the list.'],
    ['pl', 'name_required', 'Nazwa jest wymagana.'],
  ] as const)('gives the %s text of %s', (language, code, text) => {
    expect(describeAddPointValidation(language, code)).toBe(text);
  });

  // The panel asks for a text for fields without an error too, so a missing code must give null
  // and not an empty or broken message.
  it('gives nothing without a code', () => {
    expect(describeAddPointValidation('en', null)).toBeNull();
  });
});
