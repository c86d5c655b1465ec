// The staff place operations the places list and the editor share. Each takes the backend
// client first and answers data or an error text; none throws. The database decides who may do
// what; these only carry the request and read the answer.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readBackendErrorMessage, readFunctionErrorBody, readNestedErrorMessage } from '../layout/admin-backend-error';
import { ADMIN_PLACES_PAGE_SIZE, parseAdminPlaceSourceUrls, validateAdminPlaceForm, type AdminPlaceForm } from './staff-place-form';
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

type Done = ResultEnvelope<null>;

const DONE: Done = { data: null, error: null };

function failure<T>(error: unknown, fallback: string): ResultEnvelope<T> {
  return { data: null, error: readBackendErrorMessage(error, fallback) };
}

function emptyToNull(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

export async function listStaffPlaces(
  client: BackendClient,
  options: ListStaffPlacesOptions = {},
): Promise<ResultEnvelope<AdminPlacesPage>> {
  const fallback = 'Nie udało się odczytać strony miejsc.';
  try {
    const { data, error } = await client.rpc('staff_list_places_page', {
      search_text: options.query === undefined ? null : emptyToNull(options.query),
      review_filter: options.reviewStatus === undefined || options.reviewStatus === 'all' ? null : options.reviewStatus,
      sort_order: options.sort ?? 'review_priority',
      requested_page: options.page ?? 1,
      requested_page_size: options.pageSize ?? ADMIN_PLACES_PAGE_SIZE,
    });
    if (error) return failure(error, fallback);
    const page = normalizeAdminPlacesPage(data);
    return page ? { data: page, error: null } : { data: null, error: fallback };
  } catch (error) {
    return failure(error, fallback);
  }
}

export async function getStaffPlaceEditor(client: BackendClient, placeId: string): Promise<ResultEnvelope<StaffPlace>> {
  const fallback = 'Nie znaleziono miejsca.';
  try {
    const { data, error } = await client.rpc('staff_get_place_editor_v2', { target_place_id: placeId });
    if (error) return failure(error, fallback);
    const place = normalizeStaffPlace(data);
    return place ? { data: place, error: null } : { data: null, error: fallback };
  } catch (error) {
    return failure(error, fallback);
  }
}

/** Saves the form of a place (none creates one) and answers the saved place's id. */
export async function saveStaffPlace(
  client: BackendClient,
  placeId: string | null,
  form: AdminPlaceForm,
): Promise<ResultEnvelope<string | null>> {
  const fallback = 'Nie udało się zapisać miejsca.';
  const invalid = validateAdminPlaceForm(form);
  if (invalid) return { data: null, error: invalid };
  try {
    const { data, error } = await client.rpc('staff_save_place_v2', {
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
      place_source_urls: parseAdminPlaceSourceUrls(form.sourceUrlsText),
    });
    if (error) return failure(error, fallback);
    return typeof data === 'string' ? { data, error: null } : { data: null, error: fallback };
  } catch (error) {
    return failure(error, fallback);
  }
}

export async function reviewStaffPlace(
  client: BackendClient,
  placeId: string,
  visibilityStatus: PlaceVisibilityStatus,
  reviewStatus: PlaceReviewStatus,
): Promise<Done> {
  const fallback = 'Nie udało się zmienić statusu miejsca.';
  try {
    const { error } = await client.rpc('staff_review_place', {
      target_place_id: placeId,
      new_visibility_status: visibilityStatus,
      new_review_status: reviewStatus,
    });
    return error ? failure(error, fallback) : DONE;
  } catch (error) {
    return failure(error, fallback);
  }
}

export async function deleteStaffPlace(client: BackendClient, placeId: string): Promise<Done> {
  const fallback = 'Nie udało się usunąć miejsca.';
  try {
    const { error } = await client.functions.invoke('delete-place', { body: { placeId } });
    if (!error) return DONE;
    const message = readNestedErrorMessage(await readFunctionErrorBody(error));
    return { data: null, error: message ?? readBackendErrorMessage(error, fallback) };
  } catch (error) {
    return failure(error, fallback);
  }
}

export async function countSubmittedPlaceSubmissions(client: BackendClient): Promise<ResultEnvelope<number>> {
  const fallback = 'Nie udało się policzyć zgłoszeń miejsc.';
  try {
    const { count, error } = await client
      .from('place_submissions')
      .select('id', { count: 'exact', head: true })
      .eq('status', 'submitted');
    if (error) return failure(error, fallback);
    return { data: count ?? 0, error: null };
  } catch (error) {
    return failure(error, fallback);
  }
}
