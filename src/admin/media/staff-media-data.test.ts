/*
 * Runs the staff photo calls against a fake backend client that records what it is asked. Each
 * test sets the answer of the procedure call or of the function call, then checks the result
 * envelope and, where it matters, the recorded arguments. Procedures, functions and storage
 * signing share one calls list, so a test that wants one kind has to filter or know the order.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { backfillPlaceMediaThumbnails, countMissingPlaceMediaThumbnails, countPendingPlaceMedia, listStaffPlaceMedia, publishStaffPlaceMedia, reviewStaffPlaceMedia } from './staff-media-data';

/**
 * The first argument answers every procedure call and the second every function call. A field left
 * out becomes null, so fakeClient({}) stands for a success without data.
 */
function fakeClient(rpc: { data?: unknown; error?: unknown }, invoke: { data?: unknown; error?: unknown } = {}) {
  const calls: unknown[][] = [];
  const client = {
    rpc: async (...args: unknown[]) => {
      calls.push(args);
      return { data: rpc.data ?? null, error: rpc.error ?? null };
    },
    functions: { invoke: async (...args: unknown[]) => (calls.push(args), { data: invoke.data ?? null, error: invoke.error ?? null }) },
    storage: {
      // Signing is recorded under the marker 'sign' and fails for a path containing 'broken',
      // which gives a single row a failed preview while the others succeed.
      from: (bucket: string) => ({
        createSignedUrl: async (path: string, seconds: number) => {
          calls.push(['sign', bucket, path, seconds]);
          return path.includes('broken') ? { data: null, error: { message: 'x' } } : { data: { signedUrl: `https://signed.test/${bucket}/${path}` }, error: null };
        },
      }),
    },
  } as unknown as BackendClient;
  return { client, calls };
}

/**
 * Holds the fields a row needs to survive reading; extra comes last and can override them, as the
 * pending row does with its status.
 */
const row = (id: string, extra: Record<string, unknown>) => ({ id, storage_path: `${id}.webp`, created_at: '2026-09-01T10:00:00Z', status: 'approved', ...extra });

describe('listStaffPlaceMedia', () => {
  it('settles every preview: own thumbnail, public address, none in R2, signed 900 s in own storage', async () => {
    const { client, calls } = fakeClient({ data: [
      row('thumb', { thumbnail_public_url: 'https://x/t.webp', public_url: 'https://x/p.webp' }),
      row('public', { public_url: 'https://x/p.webp' }),
      row('r2', { storage_provider: 'cloudflare_r2' }),
      row('own', { storage_provider: null }),
      row('pending', { storage_provider: 'supabase_storage', storage_bucket: 'place-media-pending', status: 'needs_review' }),
      row('broken', {}),
      { id: 'dropped' },
    ] });
    const { data } = await listStaffPlaceMedia(client);
    // The row with only an id is dropped, while the one whose signing failed stays in the list
    // with a null preview.
    expect(data?.map((media) => [media.id, media.thumbnailUrl])).toEqual([
      ['thumb', 'https://x/t.webp'],
      ['public', 'https://x/p.webp'],
      ['r2', null],
      ['own', 'https://signed.test/place-media/own.webp'],
      ['pending', 'https://signed.test/place-media-pending/pending.webp'],
      ['broken', null],
    ]);
    // Only own, pending and broken reach signing. The fourth recorded entry is the lifetime in
    // seconds.
    expect(calls.filter((entry) => entry[0] === 'sign').map((entry) => entry[3])).toEqual([900, 900, 900]);
  });

  it('answers the code of a refusal with the backend’s message', async () => {
    expect(await listStaffPlaceMedia(fakeClient({ error: { code: '42501', message: 'permission denied' } }).client)).toEqual({
      data: null,
      error: 'forbidden',
      message: 'permission denied',
    });
  });
});

describe('counters and decisions', () => {
  it('reads the counters or says they are unreadable', async () => {
    expect((await countPendingPlaceMedia(fakeClient({ data: '7' }).client)).data).toBe(7);
    // Text without a number is an unreadable counter, reported as incomplete and not as zero.
    expect((await countPendingPlaceMedia(fakeClient({ data: 'dużo' }).client)).error).toBe('incomplete');
    // The two counters read differently: this one keeps the fraction of 2.5 and refuses -1, while
    // the pending counter goes through readWholeCounter, which turns a negative number into 0.
    expect((await countMissingPlaceMediaThumbnails(fakeClient({ data: '2.5' }).client)).data).toBe(2.5);
    expect((await countMissingPlaceMediaThumbnails(fakeClient({ data: -1 }).client)).error).toBe('incomplete');
  });

  it('sends a blank note as null', async () => {
    const { client, calls } = fakeClient({});
    // A successful decision also carries null data, so callers have to test error and not data.
    expect(await reviewStaffPlaceMedia(client, 'm1', 'rejected', '   ')).toEqual({ data: null, error: null });
    expect(calls[0]).toEqual(['staff_review_place_media', { target_media_id: 'm1', new_status: 'rejected', reviewer_note: null }]);
  });
});

describe('function failures', () => {
  it.each([
    ['a refusal by status', { name: 'FunctionsHttpError', message: 'Edge Function returned a non-2xx status code', context: { status: 409 } }, 'invalid'],
    ['a missing file', { name: 'FunctionsHttpError', message: 'Edge Function returned a non-2xx status code', context: { status: 404 } }, 'not-found'],
    ['a call that never arrived', { name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' }, 'network'],
    ['anything else', { message: '' }, 'unknown'],
  ])('a failed publication answers a code for %s', async (_name, error, message) => {
    // Publication and backfill share one failure path, so each error is expected to give the same
    // code from both. Status 409 becomes invalid and 404 not-found; an error without a status or a
    // known name ends as unknown.
    expect((await publishStaffPlaceMedia(fakeClient({}, { error }).client, 'm1')).error).toBe(message);
    expect((await backfillPlaceMediaThumbnails(fakeClient({}, { error }).client)).error).toBe(message);
  });

  it('reads the function’s own message from its answer body, the same for both functions', async () => {
    // A Response body can be read only once, so this is a factory that gives each call a fresh
    // one.
    const refusal = () => ({ name: 'FunctionsHttpError', message: 'Edge Function returned a non-2xx status code', context: new Response(JSON.stringify({ error: { message: 'Zdjęcie nie czeka na decyzję.' } }), { status: 409 }) });
    expect(await publishStaffPlaceMedia(fakeClient({}, { error: refusal() }).client, 'm1')).toEqual({ data: null, error: 'invalid', message: 'Zdjęcie nie czeka na decyzję.' });
    expect(await backfillPlaceMediaThumbnails(fakeClient({}, { error: refusal() }).client)).toEqual({ data: null, error: 'invalid', message: 'Zdjęcie nie czeka na decyzję.' });
  });

  it('sends the publication and batch bodies, and refuses incomplete answers', async () => {
    const { client, calls } = fakeClient({}, { data: { mediaId: 'm1' } });
    // An answer with just the media id lacks the file data of a publication and the counts of a
    // backfill, so both are refused although the calls themselves succeeded.
    expect((await publishStaffPlaceMedia(client, 'm1', true)).error).toBe('incomplete');
    expect((await backfillPlaceMediaThumbnails(client)).error).toBe('incomplete');
    // Without an argument the batch size is 5.
    expect(calls).toEqual([['publish-place-media', { body: { mediaId: 'm1', makePrimary: true } }], ['backfill-place-media-thumbnails', { body: { batchSize: 5 } }]]);
  });
});
