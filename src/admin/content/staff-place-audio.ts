// The recordings of a place's content versions as the editor shows them: the record normaliser,
// the newest record per version, the versions still lacking a finished recording and file sizes.
// Pure; the calls live in staff-audio-data.ts.
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import { isRecord, readTrimmedText } from '@/src/core/untyped-values';
import { normalizeTtsProvider, type TtsProvider } from './tts-providers';
import { readHttpsUrl, readMeasure, readRequiredFields } from '../shared-row-readers';

/**
 * The single source for both the StaffAudioStatus type and the runtime check in the normaliser. A
 * new status also needs a rank in AUDIO_STATUS_RANK.
 */
const AUDIO_STATUSES = ['draft', 'generating', 'ready', 'failed', 'archived'] as const;
export type StaffAudioStatus = (typeof AUDIO_STATUSES)[number];

/**
 * A null field means the row had no usable value. The non-null fields are guaranteed by
 * normalizeStaffPlaceAudio, apart from ttsProvider, which falls back instead of refusing the row.
 */
export type StaffPlaceAudio = {
  id: string;
  placeId: string;
  contentId: string;
  locale: string;
  storageProvider: string | null;
  storagePath: string | null;
  publicUrl: string | null;
  durationSeconds: number | null;
  byteSize: number | null;
  sampleRateHertz: number | null;
  voiceName: string | null;
  textHash: string | null;
  ttsProvider: TtsProvider;
  status: StaffAudioStatus;
  errorMessage: string | null;
  generatedAt: string | null;
  /**
   * Kept as text and parsed when compared, so it may still hold something Date.parse cannot read.
   */
  updatedAt: string;
};

/**
 * Must name every column the normaliser reads. Leaving out status, for instance, would make it
 * refuse every row and the list would come back empty.
 */
export const STAFF_AUDIO_COLUMNS =
  'id,place_id,content_id,locale,storage_provider,storage_path,public_url,duration_seconds,byte_size,sample_rate_hertz,voice_name,text_hash,tts_provider,status,error_message,generated_at,updated_at';

export function normalizeStaffPlaceAudio(row: unknown): StaffPlaceAudio | null {
  if (!isRecord(row)) return null;
  const required = readRequiredFields(row, ['id', 'place_id', 'content_id', 'locale', 'updated_at'], readTrimmedText);
  const status = row.status;
  if (!required) return null;
  // An unknown status refuses the row, since it would have no rank to settle a tie.
  if (typeof status !== 'string' || !(AUDIO_STATUSES as readonly string[]).includes(status)) return null;
  return {
    id: required.id,
    placeId: required.place_id,
    contentId: required.content_id,
    locale: required.locale,
    storageProvider: readTrimmedText(row.storage_provider),
    storagePath: readTrimmedText(row.storage_path),
    publicUrl: readHttpsUrl(row.public_url),
    durationSeconds: readMeasure(row.duration_seconds),
    byteSize: readMeasure(row.byte_size),
    sampleRateHertz: readMeasure(row.sample_rate_hertz),
    voiceName: readTrimmedText(row.voice_name),
    textHash: readTrimmedText(row.text_hash),
    ttsProvider: normalizeTtsProvider(row.tts_provider),
    status: status as StaffAudioStatus,
    errorMessage: readTrimmedText(row.error_message),
    generatedAt: readTrimmedText(row.generated_at),
    updatedAt: required.updated_at,
  };
}

/**
 * Decides ties on equal times only. Work in progress comes first and a failure outranks a ready
 * file, so neither is hidden behind an older result.
 */
const AUDIO_STATUS_RANK: Record<StaffAudioStatus, number> = { generating: 5, failed: 4, ready: 3, draft: 2, archived: 1 };

/** The newest record of each version; on equal times the busier status wins. */
export function latestAudioByContentId(
  audio: readonly StaffPlaceAudio[],
  provider?: TtsProvider,
): Map<string, StaffPlaceAudio> {
  const latest = new Map<string, StaffPlaceAudio>();
  for (const record of audio) {
    // Filtering before the comparison matters: a newer record of another provider would otherwise
    // displace the wanted one.
    if (provider && record.ttsProvider !== provider) continue;
    const kept = latest.get(record.contentId);
    if (!kept) {
      latest.set(record.contentId, record);
      continue;
    }
    const time = Date.parse(record.updatedAt);
    const keptTime = Date.parse(kept.updatedAt);
    // If either time cannot be parsed, the record met first stays, so the outcome then depends on
    // input order.
    if (Number.isNaN(time) || Number.isNaN(keptTime)) continue;
    if (time > keptTime || (time === keptTime && AUDIO_STATUS_RANK[record.status] > AUDIO_STATUS_RANK[kept.status])) {
      latest.set(record.contentId, record);
    }
  }
  return latest;
}

/**
 * Accepts undefined so that a failed map lookup counts as not complete. A ready status alone is
 * not enough: the file must be in R2 with both its path and its public address.
 */
function isCompleteAudio(audio: StaffPlaceAudio | undefined | null): boolean {
  return (
    !!audio && audio.status === 'ready' && audio.storageProvider === 'cloudflare_r2' && audio.storagePath !== null && audio.publicUrl !== null
  );
}

/**
 * A status not listed ranks 0, below draft. The string key allows such a lookup, hence the
 * fallback where the ranks are read.
 */
const CONTENT_STATUS_RANK: Record<string, number> = { published: 7, verified: 6, needs_review: 5, ai_draft: 4, draft: 3 };

/** One current version per language whose newest recording is missing or unfinished, by language. */
export function selectMissingPlaceAudioContents(
  contents: readonly StaffPlaceContent[],
  latestAudio: ReadonlyMap<string, StaffPlaceAudio>,
): StaffPlaceContent[] {
  const current = new Map<string, StaffPlaceContent>();
  for (const content of contents) {
    // Versions with blank text have nothing to read aloud, and archived or rejected ones must not
    // become a language's current version.
    if (content.longText.trim() === '' || content.status === 'archived' || content.status === 'rejected') continue;
    const kept = current.get(content.locale);
    if (!kept) {
      current.set(content.locale, content);
      continue;
    }
    const rank = CONTENT_STATUS_RANK[content.status] ?? 0;
    const keptRank = CONTENT_STATUS_RANK[kept.status] ?? 0;
    // Compares in the order default flag, status rank, update time. A default draft (3) beats a
    // non-default published version (7); with equal flags 7 beats 6 whatever the dates. On a full
    // tie, or a time that cannot be parsed, the kept version stays.
    const replaces =
      (content.isDefaultForLocale && !kept.isDefaultForLocale) ||
      (content.isDefaultForLocale === kept.isDefaultForLocale &&
        (rank > keptRank || (rank === keptRank && Date.parse(content.updatedAt) > Date.parse(kept.updatedAt))));
    if (replaces) current.set(content.locale, content);
  }
  // Completeness is tested after the choice, so a finished recording of a language's other version
  // does not take the current one off the list.
  return [...current.values()]
    .filter((content) => !isCompleteAudio(latestAudio.get(content.id)))
    .sort((left, right) => left.locale.localeCompare(right.locale));
}

export function formatAudioFileSize(bytes: number | null): string {
  if (bytes === null) return 'rozmiar nieznany';
  if (bytes < 1024) return `${bytes} B`;
  // Whole kilobytes below 1,048,576 bytes; from there on two decimals, so exactly that size reads
  // 1.00 MB.
  if (bytes < 1_048_576) return `${Math.round(bytes / 1024)} KB`;
  return `${(bytes / 1_048_576).toFixed(2)} MB`;
}
