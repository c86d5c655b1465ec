// The add-a-point flow as data: its constants and the pure reducer the page holds its state with.
import { PLACE_CATEGORIES, type PlaceCategory } from '@/src/core/place-vocabulary';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';

/**
 * The usual path runs from idle through picking a location and editing details to saving and
 * saved. Error can follow a continue without a location or a failed save.
 */
type AddPointStatus =
  | 'idle'
  | 'selecting-location'
  | 'location-selected'
  | 'editing-details'
  | 'saving'
  | 'saved'
  | 'error';

export type AddPointLocation = { latitude: number; longitude: number };

/**
 * Holds raw input: nothing is trimmed or checked while typing. An empty category means none was
 * chosen.
 */
export type AddPointForm = {
  name: string;
  category: string;
  /**
   * Serves as the private note or, when submitToPublic is set, as the public description.
   */
  privateNote: string;
  locale: string;
  submitToPublic: boolean;
  sourceUrl: string;
};

/**
 * The const assertion keeps the keys as literals for AddPointMessageCode, and satisfies makes the
 * compiler reject a value that is not a known UI message key.
 */
export const ADD_POINT_MESSAGE_KEYS = {
  location_required: 'add_point.message.location_required',
  validation_failed: 'add_point.message.validation_failed',
  sign_in_failed: 'add_point.message.sign_in_failed',
  network_required: 'network.required',
  save_failed: 'add_point.message.save_failed',
  private_saved: 'add_point.message.private_saved',
  public_submitted: 'add_point.message.public_submitted',
} as const satisfies Record<string, UiMessageKey>;

type AddPointMessageCode = keyof typeof ADD_POINT_MESSAGE_KEYS;

/**
 * The status does not guarantee a location by type, so code that needs one has to test for null.
 */
export type AddPointState = {
  status: AddPointStatus;
  location: AddPointLocation | null;
  form: AddPointForm;
  message: AddPointMessageCode | null;
};

export type AddPointAction =
  | { type: 'start'; locale?: string | null }
  | { type: 'select-location'; location: AddPointLocation }
  | { type: 'select-search-result'; location: AddPointLocation; locale?: string | null; name: string }
  | { type: 'continue' }
  | { type: 'back-to-map' }
  | { type: 'update-form'; values: Partial<AddPointForm> }
  | { type: 'saving' }
  | { type: 'saved'; message: AddPointMessageCode }
  | { type: 'error'; message: AddPointMessageCode }
  | { type: 'restore'; state: AddPointState }
  | { type: 'cancel' };

export type PublicAddPointCategory = { code: PlaceCategory; privateOnly: false };

/**
 * The privateOnly flag tells the two shapes apart. Private categories carry their own labelKey;
 * public ones have just a code from the place vocabulary.
 */
export type AddPointCategory =
  | PublicAddPointCategory
  | { code: PrivateAddPointCategoryCode; privateOnly: true; labelKey: UiMessageKey };

type PrivateAddPointCategoryCode = 'hotel' | 'parking' | 'meeting_point' | 'food' | 'custom';

/**
 * Built from PLACE_CATEGORIES, so a category added there appears here and in the panel's select.
 */
export const PUBLIC_ADD_POINT_CATEGORIES: readonly PublicAddPointCategory[] = PLACE_CATEGORIES.map((code) => ({
  code,
  privateOnly: false as const,
}));

export const ADD_POINT_CATEGORIES: readonly AddPointCategory[] = [
  ...PUBLIC_ADD_POINT_CATEGORIES,
  { code: 'hotel', privateOnly: true, labelKey: 'add_point.category.hotel' },
  { code: 'parking', privateOnly: true, labelKey: 'add_point.category.parking' },
  { code: 'meeting_point', privateOnly: true, labelKey: 'add_point.category.meeting_point' },
  { code: 'food', privateOnly: true, labelKey: 'add_point.category.food' },
  { code: 'custom', privateOnly: true, labelKey: 'add_point.category.custom' },
];

/**
 * Used as the input's maxLength and as the cut for search-result names, which do not pass through
 * the input.
 */
export const ADD_POINT_NAME_MAX_LENGTH = 160;
export const ADD_POINT_DESCRIPTION_MAX_LENGTH = 1000;
const DEFAULT_ADD_POINT_LOCALE = 'pl';

/**
 * Shared by many states, so it is frozen: a write to it would otherwise leak into each later form.
 * Changes are made on a spread copy.
 */
export const EMPTY_ADD_POINT_FORM: AddPointForm = Object.freeze({
  name: '',
  category: '',
  privateNote: '',
  locale: DEFAULT_ADD_POINT_LOCALE,
  submitToPublic: false,
  sourceUrl: '',
});

/**
 * Object.freeze works on one level only, but the nested form is frozen itself.
 */
export const INITIAL_ADD_POINT_STATE: AddPointState = Object.freeze({
  status: 'idle',
  location: null,
  form: EMPTY_ADD_POINT_FORM,
  message: null,
});

/** Open means the header shows the add button active and the editor shows its hint. */
export function isAddPointFlowOpen(state: AddPointState): boolean {
  // An error still counts as open, because the user can correct the input and go on.
  return state.status !== 'idle' && state.status !== 'saved';
}

/**
 * Null, undefined and an empty string all fall back to the default locale, and then the shared
 * frozen form itself is returned.
 */
function formWithLocale(locale: string | null | undefined): AddPointForm {
  return locale ? { ...EMPTY_ADD_POINT_FORM, locale } : EMPTY_ADD_POINT_FORM;
}

/**
 * Computes the next state without side effects and never changes the given one. It does not test
 * whether an action fits the current status, so callers must dispatch in a sensible order.
 */
export function addPointReducer(state: AddPointState, action: AddPointAction): AddPointState {
  switch (action.type) {
    case 'start':
      return { status: 'selecting-location', location: null, form: formWithLocale(action.locale), message: null };
    case 'select-location':
      // Keeps the form, so moving the point does not cost the user any typed text.
      return { ...state, status: 'location-selected', location: action.location, message: null };
    case 'select-search-result':
      // Starts from a fresh form because the result describes a different place. Trimming comes
      // before the cut so that outer spaces do not use up the 160 characters.
      return {
        status: 'location-selected',
        location: action.location,
        form: { ...formWithLocale(action.locale), name: action.name.trim().slice(0, ADD_POINT_NAME_MAX_LENGTH) },
        message: null,
      };
    case 'continue':
      return state.location
        ? { ...state, status: 'editing-details', message: null }
        : { ...state, status: 'error', message: 'location_required' };
    case 'back-to-map':
      return { ...state, status: state.location ? 'location-selected' : 'selecting-location', message: null };
    case 'update-form':
      // The status stays as it is: after a failed save it remains error, which keeps the sheet
      // open while the old message disappears.
      return { ...state, form: { ...state.form, ...action.values }, message: null };
    case 'saving':
      return { ...state, status: 'saving', message: null };
    case 'saved':
      // Drops the form and location but carries the message, which the closing card displays.
      return { status: 'saved', location: null, form: EMPTY_ADD_POINT_FORM, message: action.message };
    case 'error':
      return { ...state, status: 'error', message: action.message };
    case 'restore':
      // Takes over the given state whole and unchecked, so the caller is responsible for its
      // consistency.
      return action.state;
    case 'cancel':
      return INITIAL_ADD_POINT_STATE;
  }
}
