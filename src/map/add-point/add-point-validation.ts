// The checks a save runs before anything is sent, and the texts of their codes.
import { isContentLocale } from '@/src/core/content-languages';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { isValidCoordinates } from '@/src/core/place-vocabulary';
import { ADD_POINT_CATEGORIES, ADD_POINT_DESCRIPTION_MAX_LENGTH, type AddPointState } from './add-point-state';

/**
 * The single source for both the code type and the translation keys. A new code added here also
 * needs a message named add_point.validation followed by that code.
 */
const ADD_POINT_VALIDATION_CODES = [
  'location_invalid',
  'name_required',
  'category_required',
  'category_invalid',
  'private_note_too_long',
  'public_description_required',
  'public_description_too_long',
  'locale_invalid',
  'source_url_invalid',
  'sign_in_required',
] as const;

export type AddPointValidationCode = (typeof ADD_POINT_VALIDATION_CODES)[number];

type AddPointValidationField = 'location' | 'name' | 'privateNote' | 'category' | 'locale' | 'sourceUrl' | 'user';

/**
 * Each field holds at most one code, and a missing entry means the field passed.
 */
export type AddPointValidationErrors = Partial<Record<AddPointValidationField, AddPointValidationCode>>;

/**
 * Object.fromEntries loses the link between a code and its key, so the cast restores it:
 * name_required maps to add_point.validation.name_required. Intersecting with UiMessageKey ties
 * the result to known messages.
 */
const ADD_POINT_VALIDATION_KEYS = Object.fromEntries(
  ADD_POINT_VALIDATION_CODES.map((code) => [code, `add_point.validation.${code}`]),
) as { readonly [C in AddPointValidationCode]: `add_point.validation.${C}` & UiMessageKey };

export function describeAddPointValidation(
  language: string,
  code: AddPointValidationCode | null | undefined,
): string | null {
  return code ? translateUi(language, ADD_POINT_VALIDATION_KEYS[code]) : null;
}

/** Only absolute web addresses: a source link is shown to reviewers, who open it. */
function isWebSourceUrl(value: string): boolean {
  // Without a base address, new URL throws on a relative value such as /wiki/Kopiec, and the catch
  // turns that into false.
  try {
    const { protocol } = new URL(value);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Being in the list is not enough: hotel is found but is private-only, while castle is not found
 * at all. Both give false.
 */
function isPublicCategory(code: string): boolean {
  return ADD_POINT_CATEGORIES.some((category) => category.code === code && !category.privateOnly);
}

/**
 * Runs all checks instead of stopping at the first failure, so the form can mark every bad field
 * at once. An empty result means the point may be saved.
 */
export function validateAddPoint(state: AddPointState, options: { signedIn: boolean }): AddPointValidationErrors {
  const errors: AddPointValidationErrors = {};
  const { form, location } = state;
  const isPublic = form.submitToPublic;
  if (!location || !isValidCoordinates(location.latitude, location.longitude)) errors.location = 'location_invalid';
  if (form.name.trim() === '') errors.name = 'name_required';
  // Counts the raw text with its outer spaces, as the form's counter does. Exactly 1000 characters
  // pass.
  if (form.privateNote.length > ADD_POINT_DESCRIPTION_MAX_LENGTH) {
    errors.privateNote = isPublic ? 'public_description_too_long' : 'private_note_too_long';
  }
  // A private point skips these checks, so leftover public values from an unticked box cannot
  // block it.
  if (isPublic) {
    if (form.category === '') errors.category = 'category_required';
    else if (!isPublicCategory(form.category)) errors.category = 'category_invalid';
    // Runs after the length check on purpose of order: for 1200 spaces it replaces
    // public_description_too_long with public_description_required.
    if (form.privateNote.trim() === '') errors.privateNote = 'public_description_required';
    if (!isContentLocale(form.locale)) errors.locale = 'locale_invalid';
    const source = form.sourceUrl.trim();
    // The source is optional, so a value of spaces only passes.
    if (source !== '' && !isWebSourceUrl(source)) errors.sourceUrl = 'source_url_invalid';
  }
  if (!options.signedIn) errors.user = 'sign_in_required';
  return errors;
}
