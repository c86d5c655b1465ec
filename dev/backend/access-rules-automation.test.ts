// @vitest-environment node
// Who may read, start and change automation jobs: every staff role reads, an admin runs and
// changes completions, an editor also Polish drafts, only an admin deletes; users and anonymous
// callers reach nothing, neither the tables nor the procedures nor the worker.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { roleCheckTable } from './access-rules-shared';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import type { SampleClient } from './test-client';

/**
 * Keeping the names as a literal tuple, checked against SampleActor, makes Actor a union of
 * exactly these five. The same tuple drives the loops below, so an actor added here is at once
 * expected to be refused by the helper and the tables, and needs its own entry in the worker's
 * status map.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];
const STAFF: Actor[] = ['editor', 'verifier', 'admin'];
/**
 * A well-formed UUID that the tests expect to match no job, so a permitted call can run without a
 * real job to act on.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000ffff';

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * Each row holds a procedure, its arguments and the actors let in; anyone in ACTORS but not in the
 * row is expected to be refused. A permitted call may still end in an error, because the id is
 * unknown: an admin asking for a draft gets PT404, which must not be read as a refusal of the
 * role.
 */
const CALLS: [string, Record<string, unknown>, Actor[]][] = [
  ['staff_list_place_automation', {}, STAFF],
  ['staff_list_place_pl_generation', {}, STAFF],
  ['staff_get_place_automation', { target_job_id: UNKNOWN_ID }, STAFF],
  ['staff_get_place_pl_generation', { target_job_id: UNKNOWN_ID }, STAFF],
  ['staff_get_place_automation_visit_estimate', { target_job_id: UNKNOWN_ID }, STAFF],
  ['staff_get_place_automation_failure_diagnostics', { target_job_id: UNKNOWN_ID }, STAFF],
  ['staff_get_place_automation_media_review', { target_job_id: UNKNOWN_ID }, STAFF],
  ['staff_get_automation_header_counts', {}, STAFF],
  ['staff_enqueue_place_pl_generation', { target_place_id: UNKNOWN_ID, requested_length_profile: 'standard', allow_approved_polish: false, requested_reasoning_effort: 'none', force_new_generation: false }, ['editor', 'admin']],
  ['staff_start_place_automation', { target_source_content_id: UNKNOWN_ID, requested_locales: ['en'] }, ['admin']],
  ['staff_publish_place_content_and_start_automation', { target_source_content_id: UNKNOWN_ID, requested_locales: ['en'] }, ['admin']],
  ['staff_retry_place_automation', { target_job_id: UNKNOWN_ID, target_locale: null }, ['admin']],
  ['staff_retry_place_pl_generation', { target_job_id: UNKNOWN_ID }, ['editor', 'admin']],
  ['staff_cancel_place_automation', { target_job_id: UNKNOWN_ID }, ['admin']],
  ['staff_cancel_place_pl_generation', { target_job_id: UNKNOWN_ID }, ['editor', 'admin']],
  ['staff_delete_failed_place_automation', { target_job_id: UNKNOWN_ID }, ['admin']],
  ['staff_delete_failed_place_pl_generation', { target_job_id: UNKNOWN_ID }, ['admin']],
];

describe('automation procedures', () => {
  roleCheckTable(clients, ACTORS, CALLS);

  // The two getters report a missing job differently. The completion getter returns null without
  // an error, while the draft getter raises PT404, a code PostgREST turns into HTTP status 404.
  // Callers have to handle both shapes.
  it('answer an unknown job as missing, not as a server fault', async () => {
    const completion = await clients.admin.rpc('staff_get_place_automation', { target_job_id: UNKNOWN_ID });
    expect(completion).toMatchObject({ data: null, error: null });
    const draft = await clients.admin.rpc('staff_get_place_pl_generation', { target_job_id: UNKNOWN_ID });
    expect(draft.status).toBe(404);
    expect(draft.error).toMatchObject({ code: 'PT404', message: 'Nie znaleziono zadania automatyzacji.' });
  });

  it('keep helper functions out of every request role’s reach', async () => {
    for (const actor of ACTORS) {
      // Either code means out of reach: 42501 is PostgreSQL's insufficient privilege, and PGRST202
      // is PostgREST finding no such function to call. The second argument of expect names the
      // actor when the check fails inside the loop.
      expect((await clients[actor].rpc('automation_active_statuses')).error?.code, actor).toMatch(/^(42501|PGRST202)$/);
    }
  });
});

describe('automation tables', () => {
  // The insert bodies may name a job that does not exist, because PostgreSQL checks privileges
  // before foreign keys. An actor who did hold the grant would get a different answer, such as
  // 23503, and fail the test.
  it.each<[string, Record<string, unknown>]>([
    ['place_automation_jobs', { job_type: 'complete_place', place_id: SAMPLE_PLACE_IDS.barbican, source_content_hash: 'x' }],
    ['place_automation_job_languages', { job_id: UNKNOWN_ID, locale: 'en' }],
    ['place_automation_job_events', { job_id: UNKNOWN_ID, stage: 'queued', event_type: 'x', result: 'ok', message: 'x' }],
  ])('%s is read and written by nobody directly', async (table, row) => {
    for (const actor of ACTORS) {
      // The code matters here, not just missing rows: a table that is granted but whose rows are
      // hidden by policies would answer with an empty list and no error.
      expect((await clients[actor].from(table).select('*')).error?.code, actor).toBe('42501');
      expect((await clients[actor].from(table).insert(row)).error?.code, actor).toBe('42501');
    }
  });
});

describe('the worker', () => {
  it('is woken only by staff', async () => {
    const statuses: Record<string, number | undefined> = {};
    for (const actor of ACTORS) {
      // A successful call is recorded as 200. If the call fails without any response the status
      // stays undefined, which matches no entry in the expected map, so a worker that cannot be
      // reached does not pass as a refusal.
      const { error, response } = await clients[actor].functions.invoke('place-automation-worker', { body: {} });
      statuses[actor] = error ? response?.status : 200;
    }
    // Comparing the whole map shows every actor's status in one failure. An anonymous caller gets
    // 401, a signed-in one without a staff role 403.
    expect(statuses).toEqual({ anon: 401, user: 403, editor: 200, verifier: 200, admin: 200 });
  });
});

/**
 * Saves a Polish text for the barbican without naming an existing version and returns its id. It
 * starts no job itself; the tests pass the id on to the publish-and-start procedure. The error is
 * checked first because String would turn a null result into the text 'null'.
 */
async function approvedPolishMaster(client: SampleClient): Promise<string> {
  const saved = await client.rpc('staff_save_place_content', {
    target_place_id: SAMPLE_PLACE_IDS.barbican, target_content_id: null, content_locale: 'pl', content_title: 'Barbakan',
    content_short_text: null, content_long_text: 'Okrągła twierdza.', content_interesting_fact: null, content_source_urls: [],
  });
  expect(saved.error).toBeNull();
  return String(saved.data);
}

describe('role rules on real jobs', () => {
  // One job is carried through the whole test, so the order of the steps matters: start, read,
  // refused cancel, refused delete, cancel, delete.
  it('lets only an admin change and delete a completion', async () => {
    const master = await approvedPolishMaster(clients.admin);
    for (const actor of ['editor', 'verifier'] as const) {
      expect((await clients[actor].rpc('staff_publish_place_content_and_start_automation', { target_source_content_id: master, requested_locales: ['en'] })).error?.code).toBe('42501');
    }
    const started = await clients.admin.rpc('staff_publish_place_content_and_start_automation', { target_source_content_id: master, requested_locales: ['en'] });
    expect(started.error).toBeNull();
    const jobId = String(started.data);
    // The verifier's turn comes after the editor's refused cancel, so reading 'queued' again also
    // shows that the refusal left the job untouched.
    for (const actor of ['editor', 'verifier'] as const) {
      expect((await clients[actor].rpc('staff_get_place_automation', { target_job_id: jobId })).data).toMatchObject({ id: jobId, status: 'queued' });
      expect((await clients[actor].rpc('staff_cancel_place_automation', { target_job_id: jobId })).error?.code).toBe('42501');
    }
    // A running job is not deleted, a cancelled one is, by an admin only.
    expect((await clients.admin.rpc('staff_delete_failed_place_automation', { target_job_id: jobId })).error?.code).toBe('P0001');
    expect((await clients.admin.rpc('staff_cancel_place_automation', { target_job_id: jobId })).error).toBeNull();
    // Tried only after the cancel, when the job's state no longer blocks deletion, so 42501 can
    // come only from the role and not from the state check that gave P0001 above.
    expect((await clients.editor.rpc('staff_delete_failed_place_automation', { target_job_id: jobId })).error?.code).toBe('42501');
    // The job was started for 'en' alone; a retry for 'fr' is answered with 22023, invalid
    // parameter value, and must leave the job cancelled so that the next line can delete it.
    expect((await clients.admin.rpc('staff_retry_place_automation', { target_job_id: jobId, target_locale: 'fr' })).error?.code).toBe('22023');
    expect((await clients.admin.rpc('staff_delete_failed_place_automation', { target_job_id: jobId })).error).toBeNull();
    // Either null or an empty list counts as gone.
    expect([null, []]).toContainEqual((await clients.admin.rpc('staff_get_place_automation', { target_job_id: jobId })).data);
  });

  it('lets an editor run and cancel a Polish draft but not delete it, and keeps the kinds apart', async () => {
    const queued = await clients.editor.rpc('staff_enqueue_place_pl_generation', {
      target_place_id: SAMPLE_PLACE_IDS.hiddenDraft, requested_length_profile: 'rich', allow_approved_polish: true, requested_reasoning_effort: 'high', force_new_generation: false,
    });
    // Enqueueing a draft returns an object that carries the job id, unlike starting a completion,
    // which returns the bare id.
    const jobId = String((queued.data as { jobId: string }).jobId);
    expect((await clients.verifier.rpc('staff_cancel_place_pl_generation', { target_job_id: jobId })).error?.code).toBe('42501');
    // A draft's id names no completion.
    expect((await clients.admin.rpc('staff_cancel_place_automation', { target_job_id: jobId })).error?.code).toBe('P0002');
    expect((await clients.editor.rpc('staff_cancel_place_pl_generation', { target_job_id: jobId })).error).toBeNull();
    // A cancelled draft can be retried. The second cancel below then ends it again, which lets the
    // last two lines test deletion by role alone.
    expect((await clients.editor.rpc('staff_retry_place_pl_generation', { target_job_id: jobId })).error).toBeNull();
    expect((await clients.editor.rpc('staff_cancel_place_pl_generation', { target_job_id: jobId })).error).toBeNull();
    expect((await clients.editor.rpc('staff_delete_failed_place_pl_generation', { target_job_id: jobId })).error?.code).toBe('42501');
    expect((await clients.admin.rpc('staff_delete_failed_place_pl_generation', { target_job_id: jobId })).error).toBeNull();
  });

  it('refuses bad values before queueing anything', async () => {
    // Valid values throughout; each case below overrides one field, so the refusal can be traced
    // to that field.
    const base = { target_place_id: SAMPLE_PLACE_IDS.hiddenFort, requested_length_profile: 'standard', allow_approved_polish: true, requested_reasoning_effort: 'none', force_new_generation: false };
    // Values are matched exactly: 'high' is accepted in the test above, 'HIGH' is not.
    expect((await clients.admin.rpc('staff_enqueue_place_pl_generation', { ...base, requested_reasoning_effort: 'HIGH' })).error?.code).toBe('22023');
    expect((await clients.admin.rpc('staff_enqueue_place_pl_generation', { ...base, requested_length_profile: "x'; drop table places; --" })).error?.code).toBe('22023');
    const master = await approvedPolishMaster(clients.admin);
    // One locale that is not accepted refuses the whole request, even though 'en' beside it is
    // valid.
    expect((await clients.admin.rpc('staff_publish_place_content_and_start_automation', { target_source_content_id: master, requested_locales: ['en', 'ru'] })).error?.code).toBe('22023');
    // Expects the entire list to be empty, so a job queued for 'en' before 'ru' was refused would
    // show up here.
    expect((await clients.admin.rpc('staff_list_place_automation')).data).toEqual([]);
  });
});
