// Staff media records: the statuses, the value readers and the normalizers of the media list and
// of the two serverless functions' answers. Rows that fail a rule are dropped; an incomplete
// single answer fails.
import { getDisplayLicenseName, PLACE_MEDIA_BUCKET } from '@/src/core/catalog/place-photo-pipeline';
import type { PhotoCredits } from '@/src/core/catalog/public-map-records';
import { isRecord, readUntrimmedText } from '@/src/core/untyped-values';
import { readMeasure, readRequiredFields } from '../shared-row-readers';

/**
 * The type below and the runtime check in isPlaceMediaStatus both derive from this list, so a
 * status added here is accepted by the two at once.
 */
export const PLACE_MEDIA_STATUSES = Object.freeze(['needs_review', 'approved', 'rejected', 'archived'] as const);
export type PlaceMediaStatus = (typeof PLACE_MEDIA_STATUSES)[number];

/** Where users' photos wait for review: readable only by their owner and staff. */
const PLACE_MEDIA_PENDING_BUCKET = 'place-media-pending';
type PlaceMediaBucket = typeof PLACE_MEDIA_BUCKET | typeof PLACE_MEDIA_PENDING_BUCKET;

/**
 * Built from a database row by normalizeStaffPlaceMedia, which guarantees a non-empty id,
 * storagePath and createdAt and a known status. The nullable fields may be absent or unreadable in
 * the row without costing the photo its place in the list.
 */
export type StaffPlaceMedia = PhotoCredits & {
  id: string;
  placeId: string | null;
  submissionId: string | null;
  userPlaceId: string | null;
  targetName: string;
  storageProvider: string | null;
  /** the bucket the file lies in while it is still in the backend's own storage */
  storageBucket: PlaceMediaBucket;
  storagePath: string;
  publicUrl: string | null;
  byteSize: number | null;
  thumbnailByteSize: number | null;
  thumbnailHeight: number | null;
  thumbnailStoragePath: string | null;
  thumbnailUrl: string | null;
  thumbnailWidth: number | null;
  isPublicDomain: boolean;
  isPrimary: boolean;
  status: PlaceMediaStatus;
  reviewNote: string | null;
  uploadedBy: string | null;
  uploaderLabel: string | null;
  createdAt: string;
  reviewedAt: string | null;
};

/**
 * The sizes here are not nullable, unlike those of StaffPlaceMedia: a publication that lacks one
 * is refused as a whole.
 */
export type PlaceMediaPublication = {
  mediaId: string;
  storagePath: string;
  thumbnailStoragePath: string;
  publicUrl: string;
  thumbnailPublicUrl: string;
  byteSize: number;
  thumbnailByteSize: number;
  thumbnailWidth: number;
  thumbnailHeight: number;
  reused: boolean;
};

type ThumbnailBackfillFailure = { mediaId: string; message: string };
export type ThumbnailBackfillResult = { processed: number; failed: number; remaining: number; failures: ThumbnailBackfillFailure[] };

function readMediaHttpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The list is widened to plain strings because includes on the literal tuple would not compile
 * with an arbitrary string.
 */
export function isPlaceMediaStatus(value: unknown): value is PlaceMediaStatus {
  return typeof value === 'string' && (PLACE_MEDIA_STATUSES as readonly string[]).includes(value);
}

export function normalizeStaffPlaceMedia(row: unknown): StaffPlaceMedia | null {
  if (!isRecord(row)) return null;
  const id = readUntrimmedText(row.id);
  const storagePath = readUntrimmedText(row.storage_path);
  const createdAt = readUntrimmedText(row.created_at);
  // An empty string fails here as null does. The status check also narrows row.status, which lets
  // the return below take it without a cast.
  if (!id || !storagePath || !createdAt || !isPlaceMediaStatus(row.status)) return null;
  // Kept apart so that a missing licence stays null and getDisplayLicenseName receives real text.
  const licenseName = readUntrimmedText(row.license_name);
  // Optional values degrade instead of failing the row. The name falls from place to submission to
  // a fixed label, an unknown bucket counts as PLACE_MEDIA_BUCKET, and a flag holds only when it
  // is exactly true, so 1 or "true" reads as false.
  return {
    id,
    placeId: readUntrimmedText(row.place_id),
    submissionId: readUntrimmedText(row.submission_id),
    userPlaceId: readUntrimmedText(row.user_place_id),
    targetName: readUntrimmedText(row.place_name) ?? readUntrimmedText(row.submission_name) ?? 'Prywatny punkt',
    storageProvider: readUntrimmedText(row.storage_provider),
    storageBucket: row.storage_bucket === PLACE_MEDIA_PENDING_BUCKET ? PLACE_MEDIA_PENDING_BUCKET : PLACE_MEDIA_BUCKET,
    storagePath,
    publicUrl: readMediaHttpsUrl(row.public_url),
    byteSize: readMeasure(row.byte_size),
    thumbnailByteSize: readMeasure(row.thumbnail_byte_size),
    thumbnailHeight: readMeasure(row.thumbnail_height),
    thumbnailStoragePath: readUntrimmedText(row.thumbnail_storage_path),
    thumbnailUrl: readMediaHttpsUrl(row.thumbnail_public_url),
    thumbnailWidth: readMeasure(row.thumbnail_width),
    sourceUrl: readUntrimmedText(row.source_url),
    authorName: readUntrimmedText(row.author_name),
    licenseName: licenseName === null ? null : getDisplayLicenseName(licenseName),
    licenseUrl: readUntrimmedText(row.license_url),
    attributionText: readUntrimmedText(row.attribution_text),
    requiresAttribution: row.requires_attribution === true,
    isPublicDomain: row.is_public_domain === true,
    isPrimary: row.is_primary === true,
    status: row.status,
    reviewNote: readUntrimmedText(row.review_note),
    uploadedBy: readUntrimmedText(row.uploaded_by),
    uploaderLabel: readUntrimmedText(row.uploader_display_name) ?? readUntrimmedText(row.uploader_email),
    createdAt,
    reviewedAt: readUntrimmedText(row.reviewed_at),
  };
}

/** Whether the preview has to be signed: no address of its own, still in the backend's storage. */
export function needsSignedPreview(media: StaffPlaceMedia): boolean {
  // One of the two addresses is enough: a photo with a publicUrl but no thumbnail is shown from
  // that address and needs no signature.
  if (media.thumbnailUrl || media.publicUrl) return false;
  // A row without a provider counts as lying in the backend's storage. For another provider the
  // answer is false even without an address, and settledPreviewUrl then gives null.
  return media.storageProvider === null || media.storageProvider === 'supabase_storage';
}

/**
 * The thumbnail wins over the full file. Both were reduced to https or null when the row was
 * normalized.
 */
export function settledPreviewUrl(media: StaffPlaceMedia): string | null {
  return media.thumbnailUrl ?? media.publicUrl;
}

/**
 * Narrows readMeasure to values from 1 up, so a reported 0 becomes null. It serves byte sizes as
 * well as widths and heights.
 */
function readDimension(value: unknown): number | null {
  const measure = readMeasure(value);
  return measure !== null && measure >= 1 ? measure : null;
}

export function normalizePlaceMediaPublication(data: unknown): PlaceMediaPublication | null {
  if (!isRecord(data)) return null;
  // The fields are read in three groups because each group needs its own reader: text, https
  // address, or a size of at least 1.
  const paths = readRequiredFields(data, ['mediaId', 'storagePath', 'thumbnailStoragePath'], readUntrimmedText);
  const addresses = readRequiredFields(data, ['publicUrl', 'thumbnailPublicUrl'], readMediaHttpsUrl);
  const sizes = readRequiredFields(data, ['byteSize', 'thumbnailByteSize', 'thumbnailWidth', 'thumbnailHeight'], readDimension);
  // One unreadable field voids the whole answer: a thumbnailHeight of 0 leaves sizes empty and the
  // result is null, although the paths and addresses were fine.
  if (!paths || !addresses || !sizes) return null;
  return { ...paths, ...addresses, ...sizes, reused: data.reused === true };
}

export function normalizeThumbnailBackfillResult(data: unknown): ThumbnailBackfillResult | null {
  if (!isRecord(data)) return null;
  const processed = readMeasure(data.processed);
  const failed = readMeasure(data.failed);
  const remaining = readMeasure(data.remaining);
  // Compared with null and not by truthiness, because 0 is a valid count: a finished run has
  // remaining 0.
  if (processed === null || failed === null || remaining === null) return null;
  // The list of failures is read more leniently than the counts. A missing list becomes empty and
  // an entry without a mediaId or message is dropped, so failures can be shorter than failed says.
  const failures = Array.isArray(data.failures)
    ? data.failures.flatMap((entry) => {
        if (!isRecord(entry)) return [];
        const mediaId = readUntrimmedText(entry.mediaId);
        const message = readUntrimmedText(entry.message);
        return mediaId && message ? [{ mediaId, message }] : [];
      })
    : [];
  return { processed, failed, remaining, failures };
}

