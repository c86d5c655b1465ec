/*
 * Reads, saves and deletes a user's own places in the backend and converts them to walk stops.
 * Rows arrive untyped and become points only after every required field has been checked. Saving
 * goes through a backend procedure whose arguments are built from the form, while listing and
 * deleting work on the table directly. Backend failures are returned as codes, which can then be
 * turned into interface text; saving without a location throws instead.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure, runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { isUserPlaceVisibility, type UserPlaceVisibility } from '@/src/core/place-vocabulary';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isRecord, readFiniteNumber, readUntrimmedText } from '@/src/core/untyped-values';
import { createWalkCustomPoint, type WalkCustomPoint } from '@/src/core/walks-store/walk-stops';

export type UserPlace = {
  id: string;
  ownerUserId: string;
  name: string;
  lat: number;
  lng: number;
  category: string | null;
  note: string | null;
  visibility: UserPlaceVisibility;
  submittedPlaceId: string | null;
  createdAt: string;
  updatedAt: string;
};

/**
 * Each code is also the last part of a message key, so a new one needs its own text. The last two
 * are returned by useUserPlaces, before any request is made.
 */
const USER_PLACE_ERROR_CODES = ['list_failed', 'save_failed', 'save_invalid_response', 'delete_failed', 'sign_in_required', 'network_required'] as const;
export type UserPlaceErrorCode = (typeof USER_PLACE_ERROR_CODES)[number];

/** What saving reads of the add-point flow's state: the chosen location and the form. */
export type UserPlaceSaveState = {
  /**
   * Null until a location is chosen. Callers must rule that out before saving.
   */
  location: { latitude: number; longitude: number } | null;
  form: { name: string; category: string; privateNote: string; locale: string; submitToPublic: boolean; sourceUrl: string };
};

export type SavedUserPlace = { submissionId: string | null; userPlaceId: string };

/**
 * Must name each column that normalizeUserPlaceRow reads. Leaving out a required one would make it
 * refuse every row, and the list would come back empty without an error.
 */
const USER_PLACE_COLUMNS = 'id, owner_user_id, name, lat, lng, category, note, visibility, submitted_place_id, created_at, updated_at';
const USER_PLACE_STOP_PREFIX = 'user-place:';
const MISSING_LOCATION_MESSAGE = 'Brak wybranej lokalizacji.';

/**
 * Gives null for the whole row when one required field is missing or of the wrong kind; category,
 * note and submitted place may be absent.
 */
export function normalizeUserPlaceRow(row: unknown): UserPlace | null {
  if (!isRecord(row)) return null;
  const id = readUntrimmedText(row.id);
  const ownerUserId = readUntrimmedText(row.owner_user_id);
  const name = readUntrimmedText(row.name);
  const lat = readFiniteNumber(row.lat);
  const lng = readFiniteNumber(row.lng);
  const createdAt = readUntrimmedText(row.created_at);
  const updatedAt = readUntrimmedText(row.updated_at);
  // The coordinates are compared with null because 0 is a valid latitude and longitude. Empty
  // required texts are refused.
  if (!id || !ownerUserId || !name || lat === null || lng === null || !createdAt || !updatedAt) return null;
  if (!isUserPlaceVisibility(row.visibility)) return null;
  return {
    id,
    ownerUserId,
    name,
    lat,
    lng,
    category: readUntrimmedText(row.category),
    note: readUntrimmedText(row.note),
    visibility: row.visibility,
    submittedPlaceId: readUntrimmedText(row.submitted_place_id),
    createdAt,
    updatedAt,
  };
}

/**
 * Newest points come first, and the filter limits the query to one owner.
 */
export async function listUserPlaces(client: BackendClient, ownerUserId: string): Promise<ResultEnvelope<UserPlace[], UserPlaceErrorCode>> {
  const { data: rows, error } = await runBackendRequest(() =>
    client.from('user_places').select(USER_PLACE_COLUMNS).eq('owner_user_id', ownerUserId).order('created_at', { ascending: false }),
  );
  if (error) return { data: null, error: 'list_failed' };
  // A reply without an error that is not an array is read as an empty list, not as a failure.
  if (!Array.isArray(rows)) return { data: [], error: null };
  // Unusable rows are dropped without notice: three rows, one of them without a name, give two
  // points and no error.
  return { data: rows.map(normalizeUserPlaceRow).filter((point): point is UserPlace => point !== null), error: null };
}

/**
 * The name, coordinates and private note are sent in both cases; category, locale, long text and
 * source only with a public submission. A note of " quiet " becomes "quiet" as the private note,
 * and when the place is submitted to the public it is sent as the long text too.
 */
export function buildSaveUserPlaceArguments(state: UserPlaceSaveState, possibleDuplicate: boolean): Record<string, unknown> {
  if (!state.location) throw new Error(MISSING_LOCATION_MESSAGE);
  const { form } = state;
  const note = form.privateNote.trim();
  const source = form.sourceUrl.trim();
  const toPublic = form.submitToPublic;
  return {
    submission_name: form.name.trim(),
    submission_lat: state.location.latitude,
    submission_lng: state.location.longitude,
    private_note: note === '' ? null : note,
    submission_category: toPublic ? form.category : null,
    submission_locale: toPublic ? form.locale : null,
    submission_long_text: toPublic && note !== '' ? note : null,
    submission_source_urls: toPublic && source !== '' ? [source] : [],
    submit_to_public: toPublic,
    possible_duplicate: possibleDuplicate,
  };
}

export async function saveUserPlace(
  client: BackendClient,
  state: UserPlaceSaveState,
  possibleDuplicate: boolean,
): Promise<ResultEnvelope<SavedUserPlace, UserPlaceErrorCode>> {
  // Stands outside the error handling below, so a missing location rejects the promise instead of
  // giving an error code.
  const args = buildSaveUserPlaceArguments(state, possibleDuplicate);
  const { data: reply, error } = await callBackendProcedure(client, 'save_user_place_v3', args);
  if (error) return { data: null, error: 'save_failed' };
  // Only the first row of the reply is read. An empty array gives undefined here, which the next
  // check refuses.
  const first: unknown = Array.isArray(reply) ? reply[0] : null;
  if (typeof first !== 'object' || first === null) return { data: null, error: 'save_invalid_response' };
  const record = first as Record<string, unknown>;
  const userPlaceId = typeof record.user_place_id === 'string' && record.user_place_id !== '' ? record.user_place_id : null;
  // Kept apart from save_failed: the call itself reported no error, but its reply holds no usable
  // id.
  if (!userPlaceId) return { data: null, error: 'save_invalid_response' };
  // A missing submission id is not a failure and becomes null.
  return { data: { submissionId: typeof record.submission_id === 'string' ? record.submission_id : null, userPlaceId }, error: null };
}

/**
 * Deletes one of the owner's points. A delete that removes no row (someone else's point, or one
 * already gone) is a failure: the point is still there for whoever owns it.
 */
export async function deleteUserPlace(client: BackendClient, userPlaceId: string, ownerUserId: string): Promise<ResultEnvelope<null, UserPlaceErrorCode>> {
  // Both the id and the owner must match. Asking for the ids of the deleted rows is what lets the
  // next line tell whether anything was removed.
  const { data, error } = await runBackendRequest(() => client.from('user_places').delete().eq('id', userPlaceId).eq('owner_user_id', ownerUserId).select('id'));
  if (error || !Array.isArray(data) || data.length === 0) return { data: null, error: 'delete_failed' };
  return { data: null, error: null };
}

/**
 * Turns p1 into user-place:p1, which keeps these stops apart from ids without the prefix.
 */
export function userPlaceWalkStopId(userPlaceId: string): string {
  return `${USER_PLACE_STOP_PREFIX}${userPlaceId}`;
}

/**
 * Only the id, name, position and owner go into the stop; the note, category and visibility are
 * left behind.
 */
export function userPlaceToWalkStop(point: UserPlace): WalkCustomPoint {
  return createWalkCustomPoint({
    id: userPlaceWalkStopId(point.id),
    name: point.name,
    latitude: point.lat,
    longitude: point.lng,
    ownerUserId: point.ownerUserId,
  });
}

/**
 * An unknown code is shown as list_failed, so the key built below stays within the listed codes.
 */
export function describeUserPlaceError(language: string, code: string): string {
  const known = (USER_PLACE_ERROR_CODES as readonly string[]).includes(code) ? code : 'list_failed';
  return translateUi(language, `user_places.error.${known}` as UiMessageKey);
}
