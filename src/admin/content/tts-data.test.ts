/*
 * These tests run the provider guards, the single-recording calls and the dashboard loader against
 * hand-built backend clients, without a network. Each fake offers just the methods its path should
 * touch, so an unexpected call fails the test. Answers go in as raw backend data and are checked
 * as result envelopes, covering both the values read and the error codes. The loader's fake also
 * records the requested row ranges, which lets the paging itself be checked.
 */
import { describe, expect, it, vi } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createStaffAudioPreviewUrl, getCurrentTtsProvider, requestTtsAudio } from './staff-audio-data';
import { createTtsConversionJob, loadAdminTtsDashboard, normalizeTtsConversionAudio, normalizeTtsConversionJob } from './tts-dashboard-data';
import { normalizeTtsProvider, normalizeTtsProviderOrder } from './tts-providers';

/**
 * Builds an error that carries the HTTP response in context, where the status and the JSON body
 * can be read. The status defaults to 400.
 */
const failure = (body: unknown, message = 'Edge Function returned a non-2xx status code', status = 400) =>
  Object.assign(new Error(message), { context: new Response(JSON.stringify(body), { status }) });

/**
 * Answers any function name with the same envelope, so one helper serves both the recording
 * request and the conversion job.
 */
function functionsClient(answer: { data?: unknown; error?: unknown }) {
  return { functions: { invoke: vi.fn(async () => ({ data: answer.data ?? null, error: answer.error ?? null })) } } as unknown as BackendClient;
}

/**
 * A base answer that passes the checks; tests spread a change over it. Its size of 0 and its
 * reused value of 'yes' are edge cases in themselves: the first must be accepted, the second must
 * not count as true.
 */
const GOOD_AUDIO = {
  audioId: 'a', contentId: 'c', storagePath: 'tts/a.ogg', publicUrl: 'https://audio.zelvora.test/tts/a.ogg', storageProvider: 'cloudflare_r2',
  durationSeconds: 2, byteSize: 0, sampleRateHertz: 24000, voice: { languageCode: 'pl-PL', name: 'pl-PL-Standard-A' }, ttsProvider: 'azure_neural', reused: 'yes',
};

describe('provider guards', () => {
  it('completes any order and falls back to the standard voices', () => {
    // The repeated azure_neural is kept once, the unknown elevenlabs is skipped, and the two
    // missing providers follow in canonical order.
    expect(normalizeTtsProviderOrder(['azure_neural', 'azure_neural', 'elevenlabs'])).toEqual(['azure_neural', 'google_cloud_standard', 'google_cloud_wavenet']);
    // A bare string is not a list, even when it names a valid provider, so the canonical order
    // comes back.
    expect(normalizeTtsProviderOrder('azure_neural')).toEqual(['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural']);
    expect(normalizeTtsProvider(null)).toBe('google_cloud_standard');
  });
});

describe('one recording', () => {
  it('accepts a complete answer with a zero size and reads only exact true as reused', async () => {
    const answer = await requestTtsAudio(functionsClient({ data: GOOD_AUDIO }), 'c');
    // GOOD_AUDIO has no migrated field, so this also shows that a missing flag reads as false.
    expect(answer.data).toMatchObject({ byteSize: 0, ttsProvider: 'azure_neural', reused: false, migrated: false });
  });

  // Each case breaks one field: another storage provider, a missing sample rate, and an address
  // with http in place of https. Spreading an explicit undefined overrides the good value.
  it.each([{ storageProvider: 'supabase_storage' }, { sampleRateHertz: undefined }, { publicUrl: 'http://audio.zelvora.test/a.ogg' }])(
    'refuses an incomplete answer %j',
    async (change) => {
      expect((await requestTtsAudio(functionsClient({ data: { ...GOOD_AUDIO, ...change } }), 'c')).error).toBe('incomplete');
    },
  );

  it('reads a failed call by the status of its response', async () => {
    // The body holds its error as a plain string here and as an object in the next case. The
    // expected code follows the status in both: 400 gives 'invalid', 403 gives 'forbidden'.
    expect((await requestTtsAudio(functionsClient({ error: failure({ error: 'Brak uprawnień.' }) }), 'c')).error).toBe('invalid');
    expect((await requestTtsAudio(functionsClient({ error: failure({ error: { message: 'x' } }, 'Failed to send a request', 403) }), 'c')).error).toBe('forbidden');
    expect((await createTtsConversionJob(functionsClient({ error: failure({ error: { message: 'Za dużo' } }) }), ['a'], 'azure_neural')).error).toBe('invalid');
    // The call succeeds but names no job, which must not pass for a created one.
    expect((await createTtsConversionJob(functionsClient({ data: {} }), ['a'], 'azure_neural')).error).toBe('incomplete');
  });

  it('previews a public address without asking the backend', async () => {
    // The storage entry is a spy, so the check below can prove that no signed address or download
    // was asked for.
    const client = { storage: { from: vi.fn() } } as unknown as BackendClient;
    expect((await createStaffAudioPreviewUrl(client, { publicUrl: 'https://audio.zelvora.test/a.ogg', storageProvider: 'cloudflare_r2', storagePath: 'a.ogg' })).data).toBe(
      'https://audio.zelvora.test/a.ogg',
    );
    expect(client.storage.from).not.toHaveBeenCalled();
    // The same storage path without a public address gives an error code instead of a guessed
    // address.
    expect((await createStaffAudioPreviewUrl(client, { publicUrl: null, storageProvider: 'cloudflare_r2', storagePath: 'a.ogg' })).error).toBe('no-preview');
  });

  it('gives the default provider to a signed-out visitor and the profile’s to a signed-in one', async () => {
    // Mimics the user lookup and the chained profile query. The preference is present even when
    // the user is null, so the signed-out case proves that it is ignored without a user.
    const client = (userId: string | null, preference: unknown) =>
      ({
        auth: { getUser: async () => ({ data: { user: userId ? { id: userId } : null }, error: null }) },
        from: () => ({ select: () => ({ eq: () => ({ maybeSingle: async () => ({ data: { tts_provider_preference: preference }, error: null }) }) }) }),
      }) as unknown as BackendClient;
    expect(await getCurrentTtsProvider(client(null, 'azure_neural'))).toEqual({ data: 'google_cloud_standard', error: null });
    expect(await getCurrentTtsProvider(client('u', 'azure_neural'))).toEqual({ data: 'azure_neural', error: null });
  });
});

describe('the speech page loader', () => {
  // The duration is a numeric string with a fraction, which exercises both conversion and
  // rounding.
  const row = (index: number) => ({
    audio_id: `a${index}`, place_id: 'p', place_name: 'Barbakan', content_id: 'c', content_title: 'T', locale: 'pl', provider: 'google_cloud_standard',
    voice_name: null, byte_size: 10, duration_seconds: '12.6', generated_at: null,
  });

  // Takes the recording pages in the order they should be served and returns the client with the
  // ranges it was asked for.
  function dashboardClient(pages: { data: unknown; error: unknown }[]) {
    const ranges: [number, number][] = [];
    const rpc = vi.fn((name: string) => {
      const settle = (answer: { data: unknown; error: unknown }) => Promise.resolve(answer);
      if (name === 'staff_list_tts_audio_for_conversion') {
        // The range is recorded first, so the new length minus one is the index of the page to
        // serve: the first call gets pages[0], the second pages[1].
        return { range: (from: number, to: number) => (ranges.push([from, to]), settle(pages[ranges.length - 1])) };
      }
      // The second row names an unknown provider and must leave no trace in the usage list.
      if (name === 'staff_get_tts_monthly_usage') return settle({ data: [{ provider: 'google_cloud_standard', character_count: 10, generation_count: 1 }, { provider: 'x' }], error: null });
      if (name === 'staff_list_tts_conversion_jobs') return settle({ data: [], error: null });
      return settle({ data: ['azure_neural'], error: null });
    });
    return { client: { rpc } as unknown as BackendClient, ranges };
  }

  it('reads 2000 rows in three pages and fills the usage of every provider', async () => {
    const full = (from: number) => ({ data: Array.from({ length: 1000 }, (_, index) => row(from + index)), error: null });
    // Two full pages do not reveal that the list has ended, so a third, empty page has to be
    // supplied.
    const { client, ranges } = dashboardClient([full(0), full(1000), { data: [], error: null }]);
    const answer = await loadAdminTtsDashboard(client);
    expect(ranges).toEqual([[0, 999], [1000, 1999], [2000, 2999]]);
    expect(answer.data?.audio).toHaveLength(2000);
    // The text '12.6' becomes the number 13.
    expect(answer.data?.audio[0].durationSeconds).toBe(13);
    expect(answer.data?.usage.map((entry) => [entry.provider, entry.characterCount])).toEqual([
      ['google_cloud_standard', 10], ['google_cloud_wavenet', 0], ['azure_neural', 0],
    ]);
    expect(answer.data?.providerOrder).toEqual(['azure_neural', 'google_cloud_standard', 'google_cloud_wavenet']);
  });

  it('fails as a whole with the code of a failed page', async () => {
    // The first page is full and good, the second is refused. The expected result holds no data at
    // all, so the 1000 rows already read are not shown as if complete.
    const { client } = dashboardClient([{ data: Array.from({ length: 1000 }, (_, index) => row(index)), error: null }, { data: null, error: { code: '42501', message: 'permission denied' } }]);
    expect(await loadAdminTtsDashboard(client)).toEqual({ data: null, error: 'forbidden' });
  });

  it('drops bad conversion rows and jobs', () => {
    // A null duration means unknown and stays null instead of turning into 0.
    expect(normalizeTtsConversionAudio({ ...row(1), duration_seconds: null })?.durationSeconds).toBeNull();
    const job = { job_id: 'j', source_provider: 'google_cloud_standard', target_provider: 'azure_neural', status: 'queued', created_at: '2026-12-28', completed_at: null };
    expect(normalizeTtsConversionJob(job)?.completedAt).toBeNull();
    // Each remaining case spoils one field of the valid job: an unknown status, an unknown target
    // provider, a missing creation time.
    expect(normalizeTtsConversionJob({ ...job, status: 'paused' })).toBeNull();
    expect(normalizeTtsConversionJob({ ...job, target_provider: 'elevenlabs' })).toBeNull();
    expect(normalizeTtsConversionJob({ ...job, created_at: undefined })).toBeNull();
  });
});
