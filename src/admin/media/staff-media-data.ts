// The staff data layer of place photos: the list with usable previews, the two counters, review
// decisions without publication, publication and the batch creation of missing thumbnails.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { clientStorageAddress } from '@/src/core/backend/public-storage-address';
import { PLACE_MEDIA_BUCKET } from '@/src/core/catalog/place-photo-pipeline';
import { readTrimmedText } from '@/src/core/untyped-values';
import { readWholeCounter } from '../layout/admin-counter';
import { listProcedureRows, runProcedureChange } from '../shared-staff-procedures';
import { callStaffProcedure, invokeStaffFunction } from '../staff-backend-call';
import { readMeasure } from '../shared-row-readers';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import {
  needsSignedPreview,
  normalizePlaceMediaPublication,
  normalizeStaffPlaceMedia,
  normalizeThumbnailBackfillResult,
  settledPreviewUrl,
  type PlaceMediaPublication,
  type PlaceMediaStatus,
  type StaffPlaceMedia,
  type ThumbnailBackfillResult,
} from './staff-place-media';

/**
 * Fifteen minutes. A signed preview first loaded after that fails, and the list has to be read
 * again for a new address.
 */
const MEDIA_PREVIEW_URL_SECONDS = 900;

/** `incomplete`: a counter or a function answered nothing readable. */
export type StaffMediaError = BackendErrorCode | 'incomplete';

/**
 * Error is null on success and a code on failure. Data alone does not tell them apart, because a
 * successful review also has null data.
 */
type Answer<T> = ResultEnvelope<T, StaffMediaError>;

/**
 * Turns every signing failure, returned or thrown, into null, so the photo is listed without a
 * preview.
 */
async function signPreview(client: BackendClient, media: StaffPlaceMedia): Promise<string | null> {
  try {
    const { data, error } = await client.storage.from(media.storageBucket).createSignedUrl(media.storagePath, MEDIA_PREVIEW_URL_SECONDS);
    return error ? null : (data?.signedUrl ?? null);
  } catch {
    // A rejection here would reject the Promise.all in listStaffPlaceMedia and lose the whole list
    // over one photo.
    return null;
  }
}

/**
 * Reads the rows first, then settles all previews in parallel; Promise.all keeps the order of the
 * rows. A failed preview does not fail the list.
 */
export async function listStaffPlaceMedia(client: BackendClient | null): Promise<Answer<StaffPlaceMedia[]>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const listed = await listProcedureRows(client, 'staff_list_place_media', normalizeStaffPlaceMedia);
  // Passed on unchanged, so the backend's message survives beside the code.
  if (listed.error !== null) return listed;
  // A file of the public bucket is shown from the backend's own storage, whatever host its row
  // names; only photos waiting in the private bucket without an address cost a signing request.
  const settled = await Promise.all(
    listed.data.map(async (media) => {
      // The thumbnail's path is preferred and the full file stands in when there is none. Another
      // bucket gives null here and falls through to the next step.
      const served = media.storageBucket === PLACE_MEDIA_BUCKET ? clientStorageAddress(client, PLACE_MEDIA_BUCKET, media.thumbnailStoragePath ?? media.storagePath) : null;
      // Order matters: signing is tried only when no served address came back. A failed signing
      // stays null and does not fall back to settledPreviewUrl.
      return { ...media, thumbnailUrl: served ?? (needsSignedPreview(media) ? await signPreview(client, media) : settledPreviewUrl(media)) };
    }),
  );
  return { data: settled, error: null };
}

/**
 * Shared by both counters; read decides what counts as a number and answers null for anything
 * else.
 */
async function readCounter(
  client: BackendClient | null,
  procedure: string,
  read: (value: unknown) => number | null,
): Promise<Answer<number>> {
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await callStaffProcedure(client, procedure);
  if (answer.error !== null) return answer;
  const count = read(answer.data);
  // Compared with null because 0 is a valid count: an empty queue must not be reported as
  // incomplete.
  return count === null ? { data: null, error: 'incomplete' } : { data: count, error: null };
}

export function countPendingPlaceMedia(client: BackendClient | null): Promise<Answer<number>> {
  return readCounter(client, 'staff_count_pending_place_media', readWholeCounter);
}

/**
 * Uses readMeasure, so unlike the pending counter a negative value is refused as incomplete and a
 * fraction is kept.
 */
export function countMissingPlaceMediaThumbnails(client: BackendClient | null): Promise<Answer<number>> {
  return readCounter(client, 'staff_count_missing_place_media_thumbnails', readMeasure);
}

/**
 * Stores the decision only. Moving the file to R2 goes through publishStaffPlaceMedia, so an
 * approval made here can leave a photo approved but still outside R2, the state in which
 * mediaDecisions offers moveToR2.
 */
export function reviewStaffPlaceMedia(
  client: BackendClient | null,
  mediaId: string,
  newStatus: PlaceMediaStatus,
  note: string | null,
): Promise<Answer<null>> {
  // A note of spaces only is sent as null, not as empty text.
  return runProcedureChange(client, 'staff_review_place_media', {
    target_media_id: mediaId,
    new_status: newStatus,
    reviewer_note: readTrimmedText(note),
  });
}

/**
 * Calls a named function and checks its answer with read. A call that succeeds but returns an
 * unusable body becomes incomplete, so callers never receive a half-filled result.
 */
async function invoke<T>(
  client: BackendClient | null,
  name: string,
  body: Record<string, unknown>,
  read: (data: unknown) => T | null,
): Promise<Answer<T>> {
  // Without a client nothing is sent.
  if (!client) return { data: null, error: 'unconfigured' };
  const answer = await invokeStaffFunction(client, name, body);
  if (answer.error !== null) return answer;
  const result = read(answer.data);
  return result === null ? { data: null, error: 'incomplete' } : { data: result, error: null };
}

/**
 * Unless makePrimary is passed, the body carries false explicitly and the field is not left out.
 */
export function publishStaffPlaceMedia(client: BackendClient | null, mediaId: string, makePrimary = false): Promise<Answer<PlaceMediaPublication>> {
  return invoke(client, 'publish-place-media', { mediaId, makePrimary }, normalizePlaceMediaPublication);
}

/** Approves a photo and makes it its place's primary photo in one step. */
export function approvePrimaryStaffPlaceMedia(client: BackendClient | null, mediaId: string): Promise<Answer<PlaceMediaPublication>> {
  return publishStaffPlaceMedia(client, mediaId, true);
}

/** Makes an approved photo the primary one; the same publication as above. */
export function setPrimaryStaffPlaceMedia(client: BackendClient | null, mediaId: string): Promise<Answer<PlaceMediaPublication>> {
  return publishStaffPlaceMedia(client, mediaId, true);
}

/**
 * Runs a single batch. The remaining count in its answer tells the caller whether to ask again;
 * runThumbnailBackfill does that with its own batch size of 10 in place of this default.
 */
export function backfillPlaceMediaThumbnails(client: BackendClient | null, batchSize = 5): Promise<Answer<ThumbnailBackfillResult>> {
  return invoke(client, 'backfill-place-media-thumbnails', { batchSize }, normalizeThumbnailBackfillResult);
}
