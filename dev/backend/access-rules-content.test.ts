// @vitest-environment node
// Who may act on a place's content versions and their recordings: every staff role reads, editors
// and admins write, submit and record, verifiers and admins decide, admins delete and run the
// text-to-speech page. Anonymous callers and users reach none of it.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { roleCheckTable } from './access-rules-shared';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';

/**
 * The literal tuple makes Actor a union of these five names, so a misspelt role in the lists below
 * fails type checking. It also drives the loops over tables and edge functions.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];
const STAFF: Actor[] = ['editor', 'verifier', 'admin'];
const EDITORS: Actor[] = ['editor', 'admin'];
const REVIEWERS: Actor[] = ['verifier', 'admin'];
const ADMINS: Actor[] = ['admin'];
/**
 * A valid UUID that should match no content, recording or place, so permitted calls reach the
 * procedure without changing a real row.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000ffff';
// A hidden draft, whose texts an editor may write.
const PLACE = SAMPLE_PLACE_IDS.hiddenDraft;

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * A complete, valid save that names no existing version. It serves as a row in CALLS and as the
 * base of savedDraft, so an invalid value here would break both.
 */
const SAVE_ARGS = {
  target_place_id: PLACE, target_content_id: null, content_locale: 'pl', content_title: 'Barbakan',
  content_short_text: null, content_long_text: 'Okrągła twierdza przed Bramą Floriańską.', content_interesting_fact: null,
  content_source_urls: ['https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie'],
};

/**
 * Procedure, arguments and the actors let in. Rows with UNKNOWN_ID may still answer a permitted
 * caller with an error about the missing row. The save and the provider order carry real values,
 * so for a permitted actor they do write.
 */
const CALLS: [string, Record<string, unknown>, Actor[]][] = [
  ['staff_list_place_contents', { target_place_id: PLACE }, STAFF],
  ['staff_save_place_content', SAVE_ARGS, EDITORS],
  ['staff_import_place_contents', { target_place_id: PLACE, import_payload: { schema_version: 'x' } }, EDITORS],
  ['staff_submit_place_content', { target_content_id: UNKNOWN_ID }, EDITORS],
  ['staff_review_place_content', { target_content_id: UNKNOWN_ID, new_status: 'verified' }, REVIEWERS],
  ['staff_publish_place_contents', { target_place_id: UNKNOWN_ID }, REVIEWERS],
  ['staff_delete_place_content', { target_content_id: UNKNOWN_ID }, ADMINS],
  ['staff_clear_place_editor_resources', { target_place_id: UNKNOWN_ID, clear_scope: 'audio' }, ADMINS],
  ['staff_begin_place_audio', { target_content_id: UNKNOWN_ID }, EDITORS],
  ['staff_complete_place_audio', {
    target_audio_id: UNKNOWN_ID, stored_path: 'tts/x.ogg', stored_public_url: 'https://audio.zelvora.test/x.ogg', stored_byte_size: 1,
    stored_duration_seconds: 1, stored_sample_rate_hertz: 24000,
  }, EDITORS],
  ['staff_fail_place_audio', { target_audio_id: UNKNOWN_ID, failure_message: 'x' }, EDITORS],
  ['staff_list_tts_audio_for_conversion', {}, ADMINS],
  ['staff_get_tts_monthly_usage', {}, ADMINS],
  ['staff_list_tts_conversion_jobs', {}, ADMINS],
  ['staff_get_tts_provider_order', {}, ADMINS],
  ['admin_set_tts_provider_order', { new_provider_order: ['azure_neural', 'google_cloud_standard', 'google_cloud_wavenet'] }, ADMINS],
  ['staff_create_tts_conversion_job', { audio_ids: [UNKNOWN_ID], target: 'azure_neural' }, ADMINS],
  // Internal steps: callable by nobody from outside.
  ['content_review_allowed', { current_status: 'draft', new_status: 'published' }, []],
  ['tts_voice_language', { locale: 'pl' }, []],
];

/**
 * Saves as the editor and returns the new version's id. The error is checked here, so a failed
 * save stops the test at its cause and not at a later step with a null id.
 */
async function savedDraft(title = 'Barbakan'): Promise<string> {
  const { data, error } = await clients.editor.rpc('staff_save_place_content', { ...SAVE_ARGS, content_title: title });
  expect(error).toBeNull();
  return data as string;
}

/**
 * Looks the version up by id in the place's full list, so other versions of the same place do not
 * disturb it. Undefined means the id is no longer listed, which the deletion check relies on.
 */
const statusOf = async (id: string) =>
  ((await clients.editor.rpc('staff_list_place_contents', { target_place_id: PLACE })).data as { id: string; status: string }[])
    .find((row) => row.id === id)?.status;

describe('content version procedures', () => {
  // The title's %s takes the procedure name and %j the allowed actors as JSON.
  roleCheckTable(clients, ACTORS, CALLS, 'let %s be called by %j only');

  it.each<[string, Record<string, unknown>, Actor[]]>([
    ['delete-place-content', { contentId: UNKNOWN_ID }, ADMINS],
    ['delete-place-editor-resources', { placeId: UNKNOWN_ID, scope: 'audio' }, ADMINS],
    ['generate-place-audio', { contentId: UNKNOWN_ID }, EDITORS],
    ['tts-conversion-worker', { action: 'create', audioIds: [UNKNOWN_ID], targetProvider: 'azure_neural' }, ADMINS],
  ])('%s answers only %j', async (name, body, allowed) => {
    for (const actor of ACTORS) {
      // A result that carries no response counts as 200.
      const status = (await clients[actor].functions.invoke(name, { body })).response?.status ?? 200;
      // Only the absence of 403 is asked of a permitted actor, since the unknown ids may well lead
      // to another error. A refused actor must get the exact status: 401 without a sign-in, 403
      // with one.
      if (allowed.includes(actor)) expect(status, actor).not.toBe(403);
      else expect(status, actor).toBe(actor === 'anon' ? 401 : 403);
    }
  });

  it('keeps the tables of the speech page closed to every caller', async () => {
    // The table is named in the message along with the actor, because one test covers fifteen
    // combinations.
    for (const table of ['tts_settings', 'tts_conversion_jobs', 'tts_conversion_job_items']) {
      for (const actor of ACTORS) expect((await clients[actor].from(table).select('*')).error?.code, `${actor} ${table}`).toBe('42501');
    }
  });
});

describe('the life of a version', () => {
  // One version passes through every step, so each line depends on the status left by the one
  // before. 42501 marks a refusal by role, P0001 a refusal because of the version's current
  // status.
  it('moves a draft along the editor’s transitions only, each by its own roles', async () => {
    const id = await savedDraft();
    expect((await clients.verifier.rpc('staff_submit_place_content', { target_content_id: id })).error?.code).toBe('42501');
    expect((await clients.editor.rpc('staff_review_place_content', { target_content_id: id, new_status: 'published' })).error?.code).toBe('42501');
    expect((await clients.editor.rpc('staff_submit_place_content', { target_content_id: id })).error).toBeNull();
    // The same editor's second submit fails although the role is right: the version has already
    // left the draft status.
    expect((await clients.editor.rpc('staff_submit_place_content', { target_content_id: id })).error?.code).toBe('P0001');
    // A submitted version cannot be archived directly; it is verified, then published, and
    // archived only after that.
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'archived' })).error?.code).toBe('P0001');
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'verified' })).error).toBeNull();
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'published' })).error).toBeNull();
    expect(await statusOf(id)).toBe('published');
    // The active version is neither rejected nor deleted; it is archived first.
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'rejected' })).error?.code).toBe('P0001');
    // The admin may delete versions, so P0001 here comes from the published status and not from
    // the role.
    expect((await clients.admin.rpc('staff_delete_place_content', { target_content_id: id })).error?.code).toBe('P0001');
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'archived' })).error).toBeNull();
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: 'rejected' })).error).toBeNull();
    // Deletion goes through the edge function this time, and it accepts the version once it has
    // been archived and then rejected.
    const deleted = await clients.admin.functions.invoke('delete-place-content', { body: { contentId: id } });
    expect(deleted.error).toBeNull();
    expect(await statusOf(id)).toBeUndefined();
  });

  it('records a version with the caller’s provider, reuses an identical file and deletes it with the version', async () => {
    const id = await savedDraft('Nagrywany');
    const first = await clients.editor.functions.invoke('generate-place-audio', { body: { contentId: id } });
    expect(first.error).toBeNull();
    expect(first.data).toMatchObject({ contentId: id, storageProvider: 'cloudflare_r2', ttsProvider: 'google_cloud_standard', reused: false, sampleRateHertz: 24000 });
    expect(first.data.publicUrl).toMatch(/^https:\/\/audio\.zelvora\.test\/tts\//);
    const file = await clients.editor.storage.from('place-audio').download(first.data.storagePath);
    // Ogg files begin with the four bytes 'OggS', so this shows that real audio was stored under
    // the returned path, not an error text.
    expect(new Uint8Array(await file.data!.arrayBuffer()).slice(0, 4)).toEqual(new TextEncoder().encode('OggS'));
    // Asked for by another account, the unchanged version still gives the same audioId, so an
    // existing recording is shared between callers.
    const again = await clients.admin.functions.invoke('generate-place-audio', { body: { contentId: id } });
    expect(again.data).toMatchObject({ audioId: first.data.audioId, reused: true });
    // A draft's recording is not public.
    expect((await clients.anon.from('place_audio').select('id').eq('content_id', id)).data).toEqual([]);
    // An empty list rather than null shows that a signed-in user may query the table but the
    // draft's row is hidden from them.
    expect((await clients.user.from('place_audio').select('id').eq('content_id', id)).data).toEqual([]);
    // Counted before clearing, because the scope covers the whole place and not only the version
    // recorded here; deletedAudioCount has to equal this number, whatever else the place holds.
    const before = (await clients.editor.from('place_audio').select('id').eq('place_id', PLACE)).data ?? [];
    const cleared = await clients.admin.functions.invoke('delete-place-editor-resources', { body: { placeId: PLACE, scope: 'audio' } });
    expect(cleared.data).toMatchObject({ placeId: PLACE, scope: 'audio', deletedAudioCount: before.length, deletedContentCount: 0, cleanupWarnings: [] });
    expect((await clients.editor.from('place_audio').select('id').eq('place_id', PLACE)).data).toEqual([]);
    // Clearing removes the stored file as well as its row, so the path that worked above must now
    // fail.
    expect((await clients.editor.storage.from('place-audio').download(first.data.storagePath)).error).not.toBeNull();
  });

  it('reads back the provider order an admin saves, and refuses an order without every provider once', async () => {
    // Expects the starting order, so an order saved by an earlier test, such as the admin's row in
    // CALLS, must not still be in place.
    expect((await clients.admin.rpc('staff_get_tts_provider_order')).data).toEqual(['google_cloud_standard', 'google_cloud_wavenet', 'azure_neural']);
    const order = ['azure_neural', 'google_cloud_standard', 'google_cloud_wavenet'];
    expect((await clients.admin.rpc('admin_set_tts_provider_order', { new_provider_order: order })).data).toEqual(order);
    expect((await clients.admin.rpc('staff_get_tts_provider_order')).data).toEqual(order);
    // Three entries, so the length is right, but azure_neural stands twice and
    // google_cloud_standard is missing. A check of the length alone would let this through.
    const twice = await clients.admin.rpc('admin_set_tts_provider_order', { new_provider_order: ['azure_neural', 'azure_neural', 'google_cloud_wavenet'] });
    expect(twice.error?.code).toBe('22023');
  });

  it('lets only an admin pick an account’s provider, and converts recordings to another one', async () => {
    const { SAMPLE_ACCOUNTS } = await import('./test-client');
    // The editor aims at their own profile row and is still refused with 42501, not answered with
    // zero rows changed.
    expect((await clients.editor.from('profiles').update({ tts_provider_preference: 'azure_neural' }).eq('id', SAMPLE_ACCOUNTS.editor.id)).error?.code).toBe('42501');
    const id = await savedDraft('Konwertowany');
    // The conversion needs an existing recording, so one is made first and its audioId handed to
    // the worker.
    const made = await clients.editor.functions.invoke('generate-place-audio', { body: { contentId: id } });
    const created = await clients.admin.functions.invoke('tts-conversion-worker', {
      body: { action: 'create', audioIds: [made.data.audioId], targetProvider: 'azure_neural' },
    });
    expect(created.error).toBeNull();
    const jobId = created.data.jobId as string;
    let job: Record<string, unknown> | undefined;
    // The job may finish after the create call has returned, so its status is polled up to 40
    // times, 100 ms apart, about four seconds of waiting plus the calls. The loop stops early only
    // on 'completed'; a job that ends any other way uses up the attempts and is reported by the
    // check below.
    for (let attempt = 0; attempt < 40 && job?.status !== 'completed'; attempt += 1) {
      await new Promise((resolve) => setTimeout(resolve, 100));
      job = ((await clients.admin.rpc('staff_list_tts_conversion_jobs')).data as Record<string, unknown>[]).find((row) => row.job_id === jobId);
    }
    expect(job).toMatchObject({ status: 'completed', total_items: 1, completed_items: 1, failed_items: 0 });
    const audio = (await clients.admin.rpc('staff_list_tts_audio_for_conversion')).data as { provider: string; content_id: string }[];
    // Both providers are expected, so converting adds a recording and keeps the original. The
    // filter leaves out recordings of other versions, and sorting makes the comparison independent
    // of the order of the list.
    expect(audio.filter((row) => row.content_id === id).map((row) => row.provider).sort()).toEqual(['azure_neural', 'google_cloud_standard']);
  });
});
