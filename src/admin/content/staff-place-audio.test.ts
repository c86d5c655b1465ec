/*
 * Checks the pure recording helpers without a backend: reading a row, choosing the newest record
 * per version, finding versions that lack a finished recording and writing file sizes. Two
 * factories build valid objects, and each case overrides just the fields it is about. The defaults
 * share the version id c-pl, which is what links a recording to its content in the maps.
 */
import { describe, expect, it } from 'vitest';
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import {
  formatAudioFileSize,
  latestAudioByContentId,
  normalizeStaffPlaceAudio,
  selectMissingPlaceAudioContents,
  type StaffPlaceAudio,
} from './staff-place-audio';

/**
 * Describes a finished recording in R2, so an unchanged result counts as complete. Overrides are
 * spread last and win.
 */
const audio = (overrides: Partial<StaffPlaceAudio>): StaffPlaceAudio => ({
  id: 'a1', placeId: 'p', contentId: 'c-pl', locale: 'pl', storageProvider: 'cloudflare_r2', storagePath: 'tts/a.ogg',
  publicUrl: 'https://audio.zelvora.test/tts/a.ogg', durationSeconds: 3, byteSize: 2048, sampleRateHertz: 24000, voiceName: 'pl-PL-Standard-A',
  textHash: null, ttsProvider: 'google_cloud_standard', status: 'ready', errorMessage: null, generatedAt: null,
  updatedAt: '2026-12-28T10:00:00Z', ...overrides,
});

/**
 * The default is a Polish draft with text, so it is eligible for a recording. The cast means the
 * compiler does not insist on every field of the type.
 */
const content = (overrides: Partial<StaffPlaceContent>): StaffPlaceContent =>
  ({
    id: 'c-pl', placeId: 'p', locale: 'pl', title: 'T', shortText: '', longText: 'Tekst.', contentSource: 'manual', status: 'draft',
    isDefaultForLocale: false, sourceUrls: [], aiProviderName: null, aiModelName: null, aiReasoningEffort: null, aiReviewWarningCode: null,
    aiReviewWarningMessage: null, reviewedAt: null, plGenerationJobId: null, sourceSearchMessage: null, sourceSearchMetadata: {},
    createdAt: '2026-12-28T09:00:00Z', updatedAt: '2026-12-28T09:00:00Z', ...overrides,
  }) as StaffPlaceContent;

describe('staff recordings', () => {
  it('normalises a row and drops rows without required fields or with another status', () => {
    const row = {
      id: 'a1', place_id: 'p', content_id: 'c', locale: 'pl', storage_provider: 'cloudflare_r2', storage_path: 'x.ogg',
      public_url: 'http://insecure.example.org/x.ogg', duration_seconds: '2.5', byte_size: 0, sample_rate_hertz: null,
      tts_provider: 'somebody', status: 'ready', updated_at: '2026-12-28T10:00:00Z',
    };
    // The plain http address becomes null, the numeric string is read as 2.5, a size of 0
    // survives, and the unknown provider falls back to the Google one.
    expect(normalizeStaffPlaceAudio(row)).toMatchObject({ publicUrl: null, durationSeconds: 2.5, byteSize: 0, sampleRateHertz: null, ttsProvider: 'google_cloud_standard' });
    expect(normalizeStaffPlaceAudio({ ...row, status: 'queued' })).toBeNull();
    // An empty timestamp counts as missing, and updated_at is required because the records are
    // compared by it.
    expect(normalizeStaffPlaceAudio({ ...row, updated_at: '' })).toBeNull();
  });

  it('keeps the newest record per version, the busier one on a tie, and only the given provider', () => {
    const ready = audio({ id: 'ready' });
    const generating = audio({ id: 'generating', status: 'generating' });
    // An hour newer than the other two, so it wins unless the provider filter removes it first.
    const azure = audio({ id: 'azure', ttsProvider: 'azure_neural', updatedAt: '2026-12-28T11:00:00Z' });
    // With azure filtered out, the remaining two have equal times and generating outranks ready.
    expect(latestAudioByContentId([ready, generating, azure], 'google_cloud_standard').get('c-pl')?.id).toBe('generating');
    // Without a provider the records of all providers compete, and the later time decides.
    expect(latestAudioByContentId([ready, azure]).get('c-pl')?.id).toBe('azure');
    expect(latestAudioByContentId([ready, azure], 'azure_neural').get('c-pl')?.id).toBe('azure');
  });

  it('counts a version as missing unless its newest recording is finished in R2', () => {
    const pl = content({});
    expect(selectMissingPlaceAudioContents([pl], new Map([['c-pl', audio({})]]))).toEqual([]);
    // A ready file in the older-style Supabase storage still leaves the version on the list,
    // because completeness requires R2.
    expect(selectMissingPlaceAudioContents([pl], new Map([['c-pl', audio({ storageProvider: 'supabase_storage' })]]))).toEqual([pl]);
    expect(selectMissingPlaceAudioContents([pl], new Map([['c-pl', audio({ status: 'draft' })]]))).toEqual([pl]);
  });

  it('picks one current version per language and sorts by language', () => {
    // Three hours newer than the published English version, yet it loses: status rank is compared
    // before time.
    const verified = content({ id: 'en-v', locale: 'en', status: 'verified', updatedAt: '2026-12-28T12:00:00Z' });
    const published = content({ id: 'en-p', locale: 'en', status: 'published' });
    // Being the default outweighs rank, so this draft beats the published German version.
    const defaultDraft = content({ id: 'de-d', locale: 'de', status: 'draft', isDefaultForLocale: true });
    const publishedDe = content({ id: 'de-p', locale: 'de', status: 'published' });
    const blank = content({ id: 'cs', locale: 'cs', longText: '   ' });
    const archived = content({ id: 'fr', locale: 'fr', status: 'archived' });
    // The blank Czech and the archived French versions are skipped at the start. The empty map
    // leaves both winners without a recording, and de sorts before en.
    expect(selectMissingPlaceAudioContents([verified, published, publishedDe, defaultDraft, blank, archived], new Map()).map((c) => c.id)).toEqual(['de-d', 'en-p']);
  });

  // The sizes sit around the unit limits: 1536 / 1024 is 1.5 and rounds to 2, while one byte below
  // a megabyte rounds up to 1024 KB because the unit is chosen before rounding.
  it.each<[number | null, string]>([
    [null, 'rozmiar nieznany'],
    [1023, '1023 B'],
    [1536, '2 KB'],
    [1_048_575, '1024 KB'],
    [1_572_864, '1.50 MB'],
  ])('writes %s bytes as %s', (bytes, text) => {
    expect(formatAudioFileSize(bytes)).toBe(text);
  });
});
