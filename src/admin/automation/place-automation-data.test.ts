/*
 * Tests the queue access against a fake backend client that answers by procedure name and records
 * what it was asked. The tests check three things: the merged or completed data, the error code
 * that wins when calls fail, and the exact procedures and arguments sent. Reading one job gets the
 * most cases, because it chains up to five requests and treats their failures differently.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import {
  enqueuePlacePolishAiDraft,
  getPlaceAutomation,
  kickPlaceAutomationWorker,
  listPlaceAutomation,
  retryPlaceAutomation,
  startPlaceAutomation,
} from './place-automation-data';

type Reply = { data?: unknown; error?: unknown };

/**
 * Replies are keyed by procedure name; the options set the answers of the worker call and of URL
 * signing.
 */
function fakeClient(replies: Record<string, Reply>, options: { invoke?: Reply; signed?: Reply } = {}) {
  const calls: [string, unknown][] = [];
  // Signing is recorded apart from calls, so a test can compare the procedure calls exactly and
  // still check the bucket, path and lifetime.
  const signs: [string, string, number][] = [];
  // Only the members used by the tested functions exist, which is why the cast goes through
  // unknown.
  const client = {
    rpc: async (name: string, args?: unknown) => {
      calls.push([name, args]);
      // A procedure without a reply answers null data and no error, so fakeClient({}) acts as a
      // backend that succeeds but returns nothing.
      const reply = replies[name] ?? { data: null };
      return { data: reply.data ?? null, error: reply.error ?? null };
    },
    functions: {
      invoke: async (name: string, body: unknown) => {
        // The second argument is the whole options object of invoke, so the worker call is
        // recorded as { body: {} }.
        calls.push([name, body]);
        return { data: null, error: options.invoke?.error ?? null };
      },
    },
    storage: {
      from: (bucket: string) => ({
        createSignedUrl: async (path: string, seconds: number) => {
          signs.push([bucket, path, seconds]);
          return options.signed ?? { data: { signedUrl: `https://signed.test/${path}` }, error: null };
        },
      }),
    },
  } as unknown as BackendClient;
  return { client, calls, signs };
}

/**
 * A summary row that passes normalization as it stands; tests spread it and change just the field
 * under test.
 */
const ROW = {
  id: 'job-1', placeId: 'place-1', placeName: 'Wawel', jobType: 'complete_place', sourceContentId: 'c1',
  status: 'failed', currentStage: 'importing_media', queuedAt: '2026-09-01T10:00:00Z', updatedAt: '2026-09-01T10:00:00Z',
};
/**
 * The languages are listed with en before pl, and the diagnostics test expects its results in that
 * order.
 */
const JOB = { ...ROW, sourceContentHash: 'h', configurationVersion: 'v1', targetLocales: ['pl', 'en'], languages: [{ locale: 'en' }, { locale: 'pl' }], events: [] };

describe('listPlaceAutomation', () => {
  it('fails whole when one of the two lists fails', async () => {
    // The first list succeeds with a row, yet the answer holds no data: a partial queue is never
    // returned. Code 42501 is read as forbidden.
    const { client } = fakeClient({ staff_list_place_automation: { data: [ROW] }, staff_list_place_pl_generation: { error: { code: '42501', message: ' brak dostępu ' } } });
    expect(await listPlaceAutomation(client)).toEqual({ data: null, error: 'forbidden' });
    // The draft list answers null without an error here, so the failure comes from the completion
    // list alone.
    const silent = fakeClient({ staff_list_place_automation: { error: { code: '500' } } });
    expect((await listPlaceAutomation(silent.client)).error).toBe('unknown');
  });

  it('merges both lists newest first, equal instants in list order, and drops bad rows', async () => {
    // Rows a and b share one instant and keep their list order, completions first. Row c is a day
    // newer and leads, and the unknown status "x" removes its row.
    const { client } = fakeClient({
      staff_list_place_automation: { data: [{ ...ROW, id: 'a' }, { ...ROW, id: 'bad', status: 'x' }] },
      staff_list_place_pl_generation: { data: [{ ...ROW, id: 'b', jobType: 'generate_pl_content' }, { ...ROW, id: 'c', jobType: 'generate_pl_content', updatedAt: '2026-09-02T00:00:00Z' }] },
    });
    expect((await listPlaceAutomation(client)).data?.map((job) => job.id)).toEqual(['c', 'a', 'b']);
  });
});

describe('getPlaceAutomation', () => {
  it('completes a job with its estimate, the diagnostics of its languages and a signed media preview', async () => {
    const { client, signs } = fakeClient({
      staff_get_place_automation: { data: { ...JOB, errorCode: 'MEDIA_MANUAL_REVIEW_REQUIRED' } },
      staff_get_place_automation_visit_estimate: { data: { status: 'completed', result: { minimumMinutes: 30 } } },
      staff_get_place_automation_failure_diagnostics: { data: [{ locale: 'en', errorCode: 'A' }, { locale: 'en', errorCode: 'B' }] },
      staff_get_place_automation_media_review: { data: { id: 'm', storagePath: 'imports/commons/m.webp', createdAt: 'x', status: 'needs_review', storageProvider: 'supabase_storage' } },
    });
    const { data } = await getPlaceAutomation(client, 'job-1');
    // Two diagnostics rows name en and the first one, A, is used; pl has no row and gets null.
    expect(data?.languages.map((language) => language.failureDiagnostics?.errorCode ?? null)).toEqual(['A', null]);
    expect(data?.visitTimeEstimate?.minimumMinutes).toBe(30);
    expect(data?.mediaReview?.previewUrl).toBe('https://signed.test/imports/commons/m.webp');
    // The link is signed once, in the media bucket, for the 900 seconds of PREVIEW_URL_SECONDS.
    expect(signs).toEqual([['place-media', 'imports/commons/m.webp', 900]]);
  });

  it('signs nothing for another storage provider, and a failed review costs only the review', async () => {
    // Null data without an error is a valid answer for the estimate and the diagnostics, so the
    // job still loads.
    const base = {
      staff_get_place_automation: { data: { ...JOB, errorCode: 'MEDIA_MANUAL_REVIEW_REQUIRED' } },
      staff_get_place_automation_visit_estimate: { data: null },
      staff_get_place_automation_failure_diagnostics: { data: null },
    };
    const other = fakeClient({ ...base, staff_get_place_automation_media_review: { data: { id: 'm', storagePath: 'p', createdAt: 'x', status: 'needs_review', storageProvider: 'cloudflare_r2' } } });
    // The review itself is kept; only its preview stays null, because the file is not in the
    // storage that this client signs for.
    expect((await getPlaceAutomation(other.client, 'job-1')).data?.mediaReview?.previewUrl).toBeNull();
    expect(other.signs).toEqual([]);
    const failed = fakeClient({ ...base, staff_get_place_automation_media_review: { error: { message: 'x' } } });
    // Compare the failing diagnostics call below, which fails the whole job.
    expect(await getPlaceAutomation(failed.client, 'job-1')).toMatchObject({ error: null, data: { mediaReview: null, visitTimeEstimate: null } });
  });

  it('falls back to the Polish generation, without further calls', async () => {
    // The completion procedure has no reply and answers null, which sends the read on to the draft
    // procedure.
    const { client, calls } = fakeClient({ staff_get_place_pl_generation: { data: { ...JOB, jobType: 'generate_pl_content' } } });
    expect((await getPlaceAutomation(client, 'job-1')).data?.jobType).toBe('generate_pl_content');
    // A draft is returned as it is, so neither the estimate, the diagnostics nor the media review
    // is requested.
    expect(calls.map(([name]) => name)).toEqual(['staff_get_place_automation', 'staff_get_place_pl_generation']);
  });

  // The rows fix which code wins: the second call's error comes before the first's, the first's is
  // used when the second merely found nothing, and incomplete remains when neither call failed.
  it.each([
    ['both answers incomplete', {}, 'incomplete'],
    ['the second call failing', { staff_get_place_automation: { error: { code: '42501' } }, staff_get_place_pl_generation: { error: { code: 'PGRST116' } } }, 'not-found'],
    ['only the first failing', { staff_get_place_automation: { error: { code: '42501' } } }, 'forbidden'],
    ['a failing diagnostics call', { staff_get_place_automation: { data: JOB }, staff_get_place_automation_failure_diagnostics: { error: 'x' } }, 'unknown'],
  ])('fails with %s', async (_name, replies, message) => {
    expect((await getPlaceAutomation(fakeClient(replies as Record<string, Reply>).client, 'job-1')).error).toBe(message);
  });
});

describe('job requests', () => {
  it('reads a Polish draft request, a confirmation request included', async () => {
    const { client, calls } = fakeClient({ staff_enqueue_place_pl_generation: { data: { placeId: 'p', jobId: null, requiresConfirmation: true } } });
    // A null jobId is accepted here because the queue asks for confirmation instead of creating a
    // job; fields left out become false or null.
    expect(await enqueuePlacePolishAiDraft(client, 'p')).toEqual({ data: { placeId: 'p', jobId: null, requiresConfirmation: true, reused: false, status: null }, error: null });
    // These are the defaults of the omitted arguments, sent explicitly under the procedure's
    // parameter names.
    expect(calls[0][1]).toEqual({ target_place_id: 'p', requested_length_profile: 'standard', allow_approved_polish: false, requested_reasoning_effort: 'none', force_new_generation: false });
    const refused = fakeClient({ staff_enqueue_place_pl_generation: { data: { errorMessage: 'Miejsce nie ma źródeł.' } } });
    // The answer has no placeId either, so this also shows that the refusal is checked before the
    // shape.
    expect((await enqueuePlacePolishAiDraft(refused.client, 'p')).error).toBe('refused');
    // An empty jobId differs from null: it is a promised id that is missing, so the answer is
    // incomplete.
    const bad = fakeClient({ staff_enqueue_place_pl_generation: { data: { placeId: 'p', jobId: '' } } });
    expect((await enqueuePlacePolishAiDraft(bad.client, 'p')).error).toBe('incomplete');
  });

  it('starts with a copy of the locales and needs an id back', async () => {
    const { client, calls } = fakeClient({ staff_start_place_automation: { data: ' job-9 ' } });
    // The id arrives as bare text and is trimmed.
    expect(await startPlaceAutomation(client, 'c1', ['en'])).toEqual({ data: 'job-9', error: null });
    expect(calls[0][1]).toEqual({ target_source_content_id: 'c1', requested_locales: ['en'] });
    // The call succeeds with null data, and without an id there is no job to report.
    expect((await startPlaceAutomation(fakeClient({}).client, 'c1')).error).toBe('incomplete');
  });

  it('kicks the worker after a retry and reports a failed kick as a warning only', async () => {
    const { client, calls } = fakeClient({}, { invoke: { error: { name: 'FunctionsFetchError', message: 'Worker śpi.' } } });
    // The retry itself was saved, so error stays null and the failed wake-up appears only as the
    // warning.
    expect(await retryPlaceAutomation(client, 'job-1', 'en')).toEqual({ data: { warning: 'network' }, error: null });
    // The order matters: the job is requeued first, and only then is the worker woken.
    expect(calls).toEqual([['staff_retry_place_automation', { target_job_id: 'job-1', target_locale: 'en' }], ['place-automation-worker', { body: {} }]]);
    const draft = fakeClient({});
    await retryPlaceAutomation(draft.client, 'job-2', 'en', 'generate_pl_content');
    // The locale "en" was passed but is not sent, since a draft retry takes the job id alone.
    expect(draft.calls[0]).toEqual(['staff_retry_place_pl_generation', { target_job_id: 'job-2' }]);
    // An error object without a name or code still gives a failure, with the code unknown.
    expect(await kickPlaceAutomationWorker(fakeClient({}, { invoke: { error: {} } }).client)).toEqual({ data: null, error: 'unknown' });
  });
});
