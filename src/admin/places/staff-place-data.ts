// The staff place operations the places list and the editor share. Each takes the backend
// client first and answers data or an error code; none throws. The database decides who may do
// what; these only carry the request and read the answer.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure, runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { parseSourceUrlsText } from '@/src/core/content/place-content';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { callSaveProcedure } from '../staff-backend-call';
import { ADMIN_PLACES_PAGE_SIZE, validateAdminPlaceForm, type AdminPlaceForm } from './staff-place-form';
import {
  normalizeAdminPlacesPage,
  normalizeStaffPlace,
  type AdminPlacesPage,
  type StaffPlace,
} from './staff-place-records';
import type { PlaceReviewStatus, PlaceVisibilityStatus } from '@/src/core/place-vocabulary';

export type AdminPlacesSort = 'review_priority' | 'updated_desc' | 'name_asc' | 'status_asc';

export type ListStaffPlacesOptions = {
  query?: string;
  reviewStatus?: PlaceReviewStatus | 'all';
  sort?: AdminPlacesSort;
  page?: number;
  pageSize?: number;
};

/**
 * `invalid` also stands for an answer that could not be read and a form refused before sending;
 * `stale`: someone else saved the place after it was loaded, so the save was refused.
 */
export type StaffPlaceError = Exclude<BackendErrorCode, 'unconfigured'> | 'stale';

type Answer<T> = ResultEnvelope<T, StaffPlaceError>;
type Done = Answer<null>;

const DONE: Done = { data: null, error: null };

function emptyToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export async function listStaffPlaces(
  client: BackendClient,
  options: ListStaffPlacesOptions = {},
): Promise<Answer<AdminPlacesPage>> {
  const answer = await callBackendProcedure(client, 'staff_list_places_page', {
    search_text: options.query === undefined ? null : emptyToNull(options.query),
    review_filter: options.reviewStatus === undefined || options.reviewStatus === 'all' ? null : options.reviewStatus,
    sort_order: options.sort ?? 'review_priority',
    requested_page: options.page ?? 1,
    requested_page_size: options.pageSize ?? ADMIN_PLACES_PAGE_SIZE,
  });
  if (answer.error !== null) return answer;
  const page = normalizeAdminPlacesPage(answer.data);
  return page ? { data: page, error: null } : { data: null, error: 'invalid' };
}

export async function getStaffPlaceEditor(client: BackendClient, placeId: string): Promise<Answer<StaffPlace>> {
  const answer = await callBackendProcedure(client, 'staff_get_place_editor_v2', { target_place_id: placeId });
  if (answer.error !== null) return answer;
  const { data } = answer;
  const place = normalizeStaffPlace(data);
  return place ? { data: place, error: null } : { data: null, error: data === null || data === undefined ? 'not-found' : 'invalid' };
}

/** The change time the record was loaded with, for a save that must not undo a later one. */
const loadedAt = (updatedAt: string | null | undefined) => (updatedAt ? { expected_updated_at: updatedAt } : {});

/**
 * Saves the form of a place (none creates one) and answers the saved place's id. With the change
 * time the place was loaded with, a place saved by someone else since is refused as `stale`.
 */
export async function saveStaffPlace(
  client: BackendClient,
  placeId: string | null,
  form: AdminPlaceForm,
  loadedUpdatedAt: string | null = null,
): Promise<Answer<string | null>> {
  const invalid = validateAdminPlaceForm(form);
  if (invalid) return { data: null, error: 'invalid' };
  const answer = await callSaveProcedure(client, 'staff_save_place_v2', {
    target_place_id: placeId,
    place_name: form.name.trim(),
    place_lat: form.lat,
    place_lng: form.lng,
    place_category: form.category,
    place_visit_minutes_min: form.visitMinutesMin,
    place_visit_minutes_max: form.visitMinutesMax,
    place_country_code: emptyToNull(form.countryCode)?.toUpperCase() ?? null,
    place_city: emptyToNull(form.city),
    place_district: emptyToNull(form.district),
    place_region: emptyToNull(form.region),
    place_address: emptyToNull(form.address),
    place_geo_source: form.geoSource,
    place_geo_confidence: form.geoConfidence,
    place_wikidata_id: emptyToNull(form.wikidataId)?.toUpperCase() ?? null,
    place_wikipedia_url: emptyToNull(form.wikipediaUrl),
    place_source_urls: parseSourceUrlsText(form.sourceUrlsText),
    ...(placeId ? loadedAt(loadedUpdatedAt) : {}),
  });
  if (answer.error !== null) return answer;
  return typeof answer.data === 'string' ? { data: answer.data, error: null } : { data: null, error: 'invalid' };
}

export async function reviewStaffPlace(
  client: BackendClient,
  placeId: string,
  visibilityStatus: PlaceVisibilityStatus,
  reviewStatus: PlaceReviewStatus,
  loadedUpdatedAt: string | null = null,
): Promise<Done> {
  const answer = await callSaveProcedure(client, 'staff_review_place', {
    target_place_id: placeId,
    new_visibility_status: visibilityStatus,
    new_review_status: reviewStatus,
    ...loadedAt(loadedUpdatedAt),
  });
  return answer.error !== null ? answer : DONE;
}

export async function deleteStaffPlace(client: BackendClient, placeId: string): Promise<Done> {
  const answer = await runBackendRequest<unknown>(() => client.functions.invoke('delete-place', { body: { placeId } }));
  return answer.error !== null ? answer : DONE;
}

export async function countSubmittedPlaceSubmissions(client: BackendClient): Promise<Answer<number>> {
  // A head request answers the number beside the rows, not in them.
  return runBackendRequest(async () => {
    const { count, error } = await client.from('place_submissions').select('id', { count: 'exact', head: true }).eq('status', 'submitted');
    return { data: count ?? 0, error };
  });
}
