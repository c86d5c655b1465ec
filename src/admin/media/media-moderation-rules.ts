// The media page's pure rules: sizes, the filter, which decisions a photo offers, the thumbnail
// button and the thumbnail batch loop.
import type { ResultEnvelope } from '@/src/core/result-envelope';
import type { PlaceMediaStatus, StaffPlaceMedia, ThumbnailBackfillResult } from './staff-place-media';
import type { StaffMediaError } from './staff-media-data';
import { staffMediaErrorText } from './staff-media-error-texts';
import { backendLine, joinLines, quoted, type AdminLine } from '../layout/admin-line';

export type MediaStatusFilter = PlaceMediaStatus | 'all';

const MEBIBYTE = 1_048_576;

/** Below 1 MiB whole kilobytes rounded up, else megabytes with two decimals. */
export function formatMediaSize(bytes: number): string {
  return bytes < MEBIBYTE ? `${Math.ceil(bytes / 1024)} KB` : `${(bytes / MEBIBYTE).toFixed(2)} MB`;
}

export function filterMedia(media: readonly StaffPlaceMedia[], filter: MediaStatusFilter): StaffPlaceMedia[] {
  return filter === 'all' ? [...media] : media.filter((item) => item.status === filter);
}

export type MediaDecisions = { decide: boolean; moveToR2: boolean; decided: boolean; setPrimary: boolean };

/** The decision controls a reviewer sees for a photo. */
export function mediaDecisions(media: Pick<StaffPlaceMedia, 'status' | 'storageProvider' | 'isPrimary'>): MediaDecisions {
  const inR2 = media.storageProvider === 'cloudflare_r2';
  const decide = media.status === 'needs_review';
  const moveToR2 = media.status === 'approved' && !inR2;
  return { decide, moveToR2, decided: !decide && !moveToR2, setPrimary: media.status === 'approved' && inR2 && !media.isPrimary };
}

export function thumbnailButtonLabel(missing: number, created: number, running: boolean): string {
  if (running && created > 0) return `Miniatury: ${created} utworzonych`;
  if (missing === 0) return 'Miniatury kompletne';
  return `Uzupełnij miniatury (${missing})`;
}

const THUMBNAIL_BATCH_SIZE = 10;
const THUMBNAIL_MAX_PASSES = 200;

export type ThumbnailRunOutcome = { total: number; remaining: number; success: string | null; error: AdminLine | null };
type Progress = (total: number, remaining: number) => void;

/**
 * Asks for thumbnails a batch at a time until none remain, a pass fails or processes nothing;
 * the outcome's texts are the page's status and error lines (none: leave them as they are).
 */
export async function runThumbnailBackfill(
  missing: number,
  backfill: (batchSize: number) => Promise<ResultEnvelope<ThumbnailBackfillResult, StaffMediaError>>,
  onProgress: Progress = () => undefined,
): Promise<ThumbnailRunOutcome> {
  let total = 0;
  let remaining = missing;
  let passError: AdminLine | null = null;
  const failures = new Map<string, string>();
  for (let pass = 0; pass < THUMBNAIL_MAX_PASSES && remaining > 0; pass += 1) {
    const answer = await backfill(THUMBNAIL_BATCH_SIZE);
    if (answer.error !== null) {
      passError = backendLine(answer, (code) => staffMediaErrorText('backfill', code));
      break;
    }
    total += answer.data.processed;
    remaining = answer.data.remaining;
    // A later message for a photo replaces its earlier one in the same place.
    for (const failure of answer.data.failures) failures.set(failure.mediaId, failure.message);
    onProgress(total, remaining);
    if (answer.data.processed === 0) break;
  }
  if (remaining === 0) return { total, remaining, success: `Utworzono ${total} brakujących miniatur.`, error: null };
  if (failures.size > 0) {
    // The function's own words for the first photo that failed.
    const first = failures.values().next().value;
    const reason: AdminLine = first === undefined ? 'Część plików wymaga sprawdzenia.' : [quoted(first)];
    return { total, remaining, success: null, error: joinLines(`Utworzono ${total} miniatur, pozostało ${remaining}. `, reason) };
  }
  return { total, remaining, success: null, error: passError };
}
