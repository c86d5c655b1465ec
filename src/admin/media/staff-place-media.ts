// Staff media records: the statuses, the value readers and the normalizers of the media list and
// of the two serverless functions' answers. Rows that fail a rule are dropped; an incomplete
// single answer fails.
import { getDisplayLicenseName, PLACE_MEDIA_BUCKET } from '@/src/core/catalog/place-photo-pipeline';
import type { PhotoCredits } from '@/src/core/catalog/public-map-records';

export const PLACE_MEDIA_STATUSES = Object.freeze(['needs_review', 'approved', 'rejected', 'archived'] as const);
export type PlaceMediaStatus = (typeof PLACE_MEDIA_STATUSES)[number];

/** Where users' photos wait for review: readable only by their owner and staff. */
const PLACE_MEDIA_PENDING_BUCKET = 'place-media-pending';
type PlaceMediaBucket = typeof PLACE_MEDIA_BUCKET | typeof PLACE_MEDIA_PENDING_BUCKET;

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

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Non-blank text, kept as it stands. */
function readMediaText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

export function readMeasure(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

function readMediaHttpsUrl(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function isPlaceMediaStatus(value: unknown): value is PlaceMediaStatus {
  return typeof value === 'string' && (PLACE_MEDIA_STATUSES as readonly string[]).includes(value);
}

export function normalizeStaffPlaceMedia(row: unknown): StaffPlaceMedia | null {
  if (!isRecord(row)) return null;
  const id = readMediaText(row.id);
  const storagePath = readMediaText(row.storage_path);
  const createdAt = readMediaText(row.created_at);
  if (!id || !storagePath || !createdAt || !isPlaceMediaStatus(row.status)) return null;
  const licenseName = readMediaText(row.license_name);
  return {
    id,
    placeId: readMediaText(row.place_id),
    submissionId: readMediaText(row.submission_id),
    userPlaceId: readMediaText(row.user_place_id),
    targetName: readMediaText(row.place_name) ?? readMediaText(row.submission_name) ?? 'Prywatny punkt',
    storageProvider: readMediaText(row.storage_provider),
    storageBucket: row.storage_bucket === PLACE_MEDIA_PENDING_BUCKET ? PLACE_MEDIA_PENDING_BUCKET : PLACE_MEDIA_BUCKET,
    storagePath,
    publicUrl: readMediaHttpsUrl(row.public_url),
    byteSize: readMeasure(row.byte_size),
    thumbnailByteSize: readMeasure(row.thumbnail_byte_size),
    thumbnailHeight: readMeasure(row.thumbnail_height),
    thumbnailStoragePath: readMediaText(row.thumbnail_storage_path),
    thumbnailUrl: readMediaHttpsUrl(row.thumbnail_public_url),
    thumbnailWidth: readMeasure(row.thumbnail_width),
    sourceUrl: readMediaText(row.source_url),
    authorName: readMediaText(row.author_name),
    licenseName: licenseName === null ? null : getDisplayLicenseName(licenseName),
    licenseUrl: readMediaText(row.license_url),
    attributionText: readMediaText(row.attribution_text),
    requiresAttribution: row.requires_attribution === true,
    isPublicDomain: row.is_public_domain === true,
    isPrimary: row.is_primary === true,
    status: row.status,
    reviewNote: readMediaText(row.review_note),
    uploadedBy: readMediaText(row.uploaded_by),
    uploaderLabel: readMediaText(row.uploader_display_name) ?? readMediaText(row.uploader_email),
    createdAt,
    reviewedAt: readMediaText(row.reviewed_at),
  };
}

/** Whether the preview has to be signed: no address of its own, still in the backend's storage. */
export function needsSignedPreview(media: StaffPlaceMedia): boolean {
  if (media.thumbnailUrl || media.publicUrl) return false;
  return media.storageProvider === null || media.storageProvider === 'supabase_storage';
}

export function settledPreviewUrl(media: StaffPlaceMedia): string | null {
  return media.thumbnailUrl ?? media.publicUrl;
}

function readDimension(value: unknown): number | null {
  const measure = readMeasure(value);
  return measure !== null && measure >= 1 ? measure : null;
}

export function normalizePlaceMediaPublication(data: unknown): PlaceMediaPublication | null {
  if (!isRecord(data)) return null;
  const mediaId = readMediaText(data.mediaId);
  const storagePath = readMediaText(data.storagePath);
  const thumbnailStoragePath = readMediaText(data.thumbnailStoragePath);
  const publicUrl = readMediaHttpsUrl(data.publicUrl);
  const thumbnailPublicUrl = readMediaHttpsUrl(data.thumbnailPublicUrl);
  const byteSize = readDimension(data.byteSize);
  const thumbnailByteSize = readDimension(data.thumbnailByteSize);
  const thumbnailWidth = readDimension(data.thumbnailWidth);
  const thumbnailHeight = readDimension(data.thumbnailHeight);
  if (!mediaId || !storagePath || !thumbnailStoragePath || !publicUrl || !thumbnailPublicUrl) return null;
  if (byteSize === null || thumbnailByteSize === null || thumbnailWidth === null || thumbnailHeight === null) return null;
  return { mediaId, storagePath, thumbnailStoragePath, publicUrl, thumbnailPublicUrl, byteSize, thumbnailByteSize, thumbnailWidth, thumbnailHeight, reused: data.reused === true };
}

export function normalizeThumbnailBackfillResult(data: unknown): ThumbnailBackfillResult | null {
  if (!isRecord(data)) return null;
  const processed = readMeasure(data.processed);
  const failed = readMeasure(data.failed);
  const remaining = readMeasure(data.remaining);
  if (processed === null || failed === null || remaining === null) return null;
  const failures = Array.isArray(data.failures)
    ? data.failures.flatMap((entry) => {
        if (!isRecord(entry)) return [];
        const mediaId = readMediaText(entry.mediaId);
        const message = readMediaText(entry.message);
        return mediaId && message ? [{ mediaId, message }] : [];
      })
    : [];
  return { processed, failed, remaining, failures };
}

