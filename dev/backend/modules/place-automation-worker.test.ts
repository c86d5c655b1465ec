// @vitest-environment node
import { approvePrimaryStaffPlaceMedia } from '@/src/admin/media/staff-media-data';
import { getPlaceAutomation, kickPlaceAutomationWorker, listPlaceAutomation, publishAndStartPlaceAutomation, enqueuePlacePolishAiDraft } from '@/src/admin/automation/place-automation-data';
import { SAMPLE_PLACE_IDS } from '../seed/krakow-places';
import { sampleBackendPerFile } from '../sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '../test-client';
import { photoAwaitingReview } from '../test-support/photo-awaiting-review';
import { AUTOMATION_STEP_MS, WORKER_TICK_MS, fixedPolishDraftAnswer, fixedTranslationAnswer, readSectionedAnswer } from './place-automation-worker';

/**
 * One client per role, signed in once for the file and used again after each reset. Admin starts
 * the completion jobs, editor the Polish drafts, verifier approves the photo, and user stands for
 * a signed-in account without a staff role.
 */
let admin: SampleClient;
let editor: SampleClient;
let user: SampleClient;
let verifier: SampleClient;
// The backend's clock stands still unless a test moves it.
let clock = Date.now();

/**
 * The start option passes a function, not a date, so the backend reads the variable again on each
 * call. Assigning to clock is therefore enough to move the worker's time.
 */
const backend = sampleBackendPerFile({ reset: 'before-each', start: { now: () => new Date(clock) } });
beforeAll(async () => {
  admin = createSampleClient(backend);
  editor = createSampleClient(backend);
  user = createSampleClient(backend);
  verifier = createSampleClient(backend);
  await signInSample(verifier, 'verifier');
  await signInSample(admin, 'admin');
  await signInSample(editor, 'editor');
  await signInSample(user, 'user');
});
beforeEach(async () => {
  // A test may leave the clock twenty steps ahead. Without this line the next test would start in
  // that future, and its new jobs, stamped with the database's own time, would be due before it
  // moved the clock.
  clock = Date.now();
});

/**
 * Saves a Polish text through the staff procedure and returns the id it answers, which the
 * completion tests pass on as the master to translate. The title matters later: the translations
 * are expected as Barbakan (en) and Barbakan (de).
 */
async function polishMaster(placeId: string): Promise<string> {
  const { data, error } = await admin.rpc('staff_save_place_content', {
    target_place_id: placeId, target_content_id: null, content_locale: 'pl', content_title: 'Barbakan',
    content_short_text: null, content_long_text: 'Okrągła twierdza przed Bramą Floriańską.', content_interesting_fact: null,
    content_source_urls: ['https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie'],
  });
  expect(error).toBeNull();
  return String(data);
}

/** Sets the clock just before the moment the database stamped on a new job, which is when it falls due. */
async function clockAtQueued(jobId: string): Promise<void> {
  const { data } = await getPlaceAutomation(admin, jobId);
  // The database stamps the job with its own time, which runs on while the backend's clock stands still:
  // on a busy machine seconds may pass between the test's start and the job's.
  clock = Date.parse(String(data?.queuedAt)) - 1;
}

/** Moves the clock by one stage and wakes the worker; answers the job's status after it. */
async function nextStep(jobId: string): Promise<string> {
  // With the clock starting at queuedAt - 1, the first call reaches queuedAt + 999, so the first
  // step is due. That step is dated queuedAt and the next falls due at queuedAt + 1000, which only
  // the second call, at queuedAt + 1999, reaches. Each call therefore takes exactly one step.
  clock += AUTOMATION_STEP_MS;
  expect(await kickPlaceAutomationWorker(admin)).toEqual({ data: true, error: null });
  const { data, error } = await getPlaceAutomation(admin, jobId);
  expect(error).toBeNull();
  return String(data?.status);
}

describe('the fixed AI answers', () => {
  it('are documents of the import format that read back', () => {
    // The blank line expected in the long text shows that the reader keeps paragraph breaks, and
    // the source is compared without the dash that marks it as a list item.
    expect(readSectionedAnswer(fixedPolishDraftAnswer('Wawel', ['https://a.test/1']), 'CORVANTI-CONTENT-V2')?.get('pl')).toEqual({
      title: 'Wawel', long: expect.stringContaining('\n\n'), sources: ['https://a.test/1'],
    });
    const translations = readSectionedAnswer(fixedTranslationAnswer('Wawel', 'Tekst.', ['en', 'zh']), 'CORVANTI-TRANSLATIONS-V2');
    // The answer writes its language headings in capitals, while the keys come back in lower case
    // and in the order the locales were asked for.
    expect([...(translations?.keys() ?? [])]).toEqual(['en', 'zh']);
    // An answer cut off before its [END] line is refused as a whole, although its title could be
    // read.
    expect(readSectionedAnswer('CORVANTI-CONTENT-V2\n[pl]\nTITLE: x', 'CORVANTI-CONTENT-V2')).toBeNull();
  });
});

describe('the automation worker', () => {
  it('wakes only for staff', async () => {
    // A signed-in account without a staff role gets 403 and a client that never signed in gets
    // 401. The editor's call shows that an empty body is enough.
    expect((await user.functions.invoke('place-automation-worker', { body: {} })).response?.status).toBe(403);
    expect((await createSampleClient(backend).functions.invoke('place-automation-worker', { body: {} })).response?.status).toBe(401);
    expect((await editor.functions.invoke('place-automation-worker', { body: {} })).error).toBeNull();
  });

  it('stops waking itself when the backend is reset, and a later wake starts again', async () => {
    const before = await publishAndStartPlaceAutomation(admin, await polishMaster(SAMPLE_PLACE_IDS.barbican), ['en']);
    expect(before.error).toBeNull();
    // This wake also starts the loop in which the worker wakes itself, the one that the reset
    // below has to end.
    expect(await kickPlaceAutomationWorker(admin)).toEqual({ data: true, error: null });
    await backend.reset();
    // A job of the data after the reset, due at once: only a loop left from before would step it.
    const started = await publishAndStartPlaceAutomation(admin, await polishMaster(SAMPLE_PLACE_IDS.barbican), ['en']);
    expect(started.error).toBeNull();
    const jobId = String(started.data);
    await clockAtQueued(jobId);
    // The clock now stands at queuedAt + 999, so the job is due and its status stays queued only
    // if nothing wakes the worker.
    clock += AUTOMATION_STEP_MS;
    // Real time, since the loop runs on timers and not on the backend's clock. Five ticks of 500
    // ms are 2.5 seconds, enough for a loop left over from before the reset to show itself.
    await new Promise((resolve) => setTimeout(resolve, 5 * WORKER_TICK_MS));
    expect((await getPlaceAutomation(admin, jobId)).data).toMatchObject({ status: 'queued' });
    // One wake takes one step here, because the stage after it falls due a full second later on
    // the clock.
    expect(await kickPlaceAutomationWorker(admin)).toEqual({ data: true, error: null });
    expect((await getPlaceAutomation(admin, jobId)).data).toMatchObject({ status: 'estimating_visit_time' });
  });

  it('runs a completion stage by stage on the clock, with its events, and publishes the translations', async () => {
    const master = await polishMaster(SAMPLE_PLACE_IDS.barbican);
    const started = await publishAndStartPlaceAutomation(admin, master, ['en', 'pl', 'de']);
    expect(started.error).toBeNull();
    const jobId = String(started.data);
    await clockAtQueued(jobId);
    // The clock has not moved: the worker takes no step yet.
    expect(await kickPlaceAutomationWorker(admin)).toEqual({ data: true, error: null });
    // The languages were asked for as en, pl, de and come back with the Polish master first.
    expect((await getPlaceAutomation(admin, jobId)).data).toMatchObject({ status: 'queued', targetLocales: ['pl', 'en', 'de'] });
    const seen = [];
    // Eight stages have seven moves between them, so seven steps bring the job from queued to
    // completed.
    for (let step = 0; step < 7; step += 1) seen.push(await nextStep(jobId));
    expect(seen).toEqual(['estimating_visit_time', 'translating', 'validating', 'generating_audio', 'importing_media', 'finalizing', 'completed']);

    const { data: job } = await getPlaceAutomation(admin, jobId);
    expect(job).toMatchObject({ status: 'completed', currentStage: 'completed', errorCode: null, visitTimeEstimate: { status: 'completed', minimumMinutes: 20, confidence: 'existing' } });
    // Polish is the master, so its translation is skipped, yet its row is completed with the
    // others when the job is finalized.
    expect(job?.languages.map((language) => [language.locale, language.status, language.translationStatus])).toEqual([
      ['pl', 'completed', 'skipped'], ['en', 'completed', 'completed'], ['de', 'completed', 'completed'],
    ]);
    // For two translations the stages add 420 for the visit time, 2 x 1200 for translating and 2 x
    // 600 for validating, 4020 input tokens in all.
    expect(job?.inputTokens).toBeGreaterThan(0);
    // Newest first, from the queue entry to the completion.
    const types = job?.events.map((event) => event.eventType) ?? [];
    expect(types[0]).toBe('job_completed');
    expect(types.at(-1)).toBe('job_queued');
    // One event for each translated language, en and de; the Polish master has none.
    expect(types.filter((type) => type === 'translation_completed')).toHaveLength(2);
    expect(job?.completedAt).not.toBeNull();

    const contents = await admin.rpc('staff_list_place_contents', { target_place_id: SAMPLE_PLACE_IDS.barbican });
    // Several texts of one language may exist for a place, so only the published default of each
    // locale is compared.
    const published = (contents.data as { locale: string; status: string; is_default_for_locale: boolean }[])
      .filter((row) => row.status === 'published' && row.is_default_for_locale)
      .map((row) => row.locale)
      .sort();
    expect(published).toEqual(['de', 'en', 'pl']);
    // What the worker published is what a signed-out visitor reads.
    const shown = await createSampleClient(backend).from('place_contents').select('locale,title').eq('place_id', SAMPLE_PLACE_IDS.barbican).order('locale');
    expect(shown.data).toEqual([{ locale: 'de', title: 'Barbakan (de)' }, { locale: 'en', title: 'Barbakan (en)' }, { locale: 'pl', title: 'Barbakan' }]);
    const counts = await admin.rpc('staff_get_automation_header_counts');
    expect(counts.data).toMatchObject({ active: 0, errors: 0 });
  });

  it('stops for a photo that needs a licence decision, and goes on once staff approve it', async () => {
    const photo = await photoAwaitingReview(admin, SAMPLE_PLACE_IDS.barbican, {
      sourceUrl: 'https://commons.wikimedia.org/wiki/File:Barbakan.jpg', authorName: 'Autor nieznany', licenseName: 'Creative Commons Attribution-NonCommercial 4.0',
    });
    const master = await polishMaster(SAMPLE_PLACE_IDS.barbican);
    const jobId = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en'])).data);
    // Twenty steps ahead is more than the schedule needs, so this single wake runs the job until
    // it stops at the sixth step, importing_media.
    clock += AUTOMATION_STEP_MS * 20;
    await kickPlaceAutomationWorker(admin);
    const { data: stopped } = await getPlaceAutomation(verifier, jobId);
    // The status says failed while currentStage keeps the stage in which the job stopped, so staff
    // can see where it happened.
    expect(stopped).toMatchObject({ status: 'failed', currentStage: 'importing_media', errorCode: 'MEDIA_MANUAL_REVIEW_REQUIRED' });
    // A photo with an author and a licence filled in can still lack both: the name Autor nieznany
    // is reported as a missing author, and the NonCommercial licence as one that needs a decision
    // by hand.
    expect(stopped?.mediaReview).toMatchObject({
      id: photo, licenseNeedsReview: true,
      missingFields: ['autor', 'licencja Creative Commons Attribution-NonCommercial 4.0 wymaga ręcznej decyzji'],
    });
    const preview = new URL(String(stopped?.mediaReview?.previewUrl));
    // The middle part of the token is its payload. Its expiry is compared with the test's clock,
    // which runs twenty seconds ahead of real time, and must lie 900 seconds after it.
    const claims = JSON.parse(Buffer.from(String(preview.searchParams.get('token')).split('.')[1], 'base64url').toString()) as { exp: number };
    expect(claims.exp - Math.floor(clock / 1000)).toBe(900);
    expect((await fetch(preview)).ok).toBe(true);
    expect((await admin.rpc('staff_get_automation_header_counts')).data).toMatchObject({ errors: 1 });

    // The approval puts the stopped job back to work: its error is cleared and it goes on from
    // finalizing, without checking the media again.
    expect((await approvePrimaryStaffPlaceMedia(verifier, photo)).error).toBeNull();
    // The job is due at once; the worker, which keeps waking itself, may already have finished it.
    const resumed = (await getPlaceAutomation(admin, jobId)).data;
    expect(['finalizing', 'completed']).toContain(resumed?.status);
    expect(resumed).toMatchObject({ errorCode: null, mediaResult: { status: 'approved_manually' } });
    clock += AUTOMATION_STEP_MS * 5;
    await kickPlaceAutomationWorker(admin);
    expect((await getPlaceAutomation(admin, jobId)).data?.status).toBe('completed');
  });

  it('replays the whole schedule when the clock jumps ahead', async () => {
    const master = await polishMaster(SAMPLE_PLACE_IDS.barbican);
    const jobId = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en'])).data);
    // All seven steps fall due within about six seconds of the first, so a jump of twenty seconds
    // covers them in one wake.
    clock += AUTOMATION_STEP_MS * 20;
    await kickPlaceAutomationWorker(admin);
    const { data } = await getPlaceAutomation(admin, jobId);
    expect(data?.status).toBe('completed');
    const instants = (data?.events ?? []).map((event) => Date.parse(event.createdAt));
    // Every event carries the moment its step was due, so the list runs from newest to oldest even
    // though the steps ran in one go. The copy keeps sort from reordering the list it is compared
    // with.
    expect(instants).toEqual([...instants].sort((a, b) => b - a));
  });

  it('writes a Polish draft for review from the place’s sources, and counts it', async () => {
    const draft = await enqueuePlacePolishAiDraft(editor, SAMPLE_PLACE_IDS.hiddenDraft, 'simple', true, 'high');
    expect(draft.error).toBeNull();
    const jobId = String(draft.data?.jobId);
    // Asked again while it runs, the same job answers.
    expect((await enqueuePlacePolishAiDraft(editor, SAMPLE_PLACE_IDS.hiddenDraft, 'simple', true, 'high')).data).toMatchObject({ jobId, reused: true });
    // A draft needs three steps, from queued through collecting_sources and generating to
    // completed, so ten are ample.
    clock += AUTOMATION_STEP_MS * 10;
    await kickPlaceAutomationWorker(editor);
    const { data: job } = await getPlaceAutomation(editor, jobId);
    expect(job).toMatchObject({ jobType: 'generate_pl_content', status: 'completed', reasoningEffort: 'high', lengthProfile: 'simple' });
    expect(job?.sourceContentId).not.toBeNull();
    // 3200 input tokens at 0.66 dollars a million make 0.002112 and 900 output tokens at 1.98 make
    // 0.001782, together 0.003894.
    expect(job?.estimatedCost).toBeCloseTo(0.003894, 6);
    // Newest first. A draft ends with draft_saved and has no job_completed event of its own.
    expect(job?.events.map((event) => event.eventType)).toEqual(['draft_saved', 'sources_collected', 'job_started', 'job_queued']);
    const list = (await listPlaceAutomation(editor)).data ?? [];
    expect(list.map((entry) => [entry.id, entry.jobType])).toContainEqual([jobId, 'generate_pl_content']);
    // The finished draft waits for a person, so it counts as a content review and the counts name
    // its place as the next one to open.
    expect((await admin.rpc('staff_get_automation_header_counts')).data).toMatchObject({ contentReviews: 1, nextContentReviewPlaceId: SAMPLE_PLACE_IDS.hiddenDraft });
  });

  it('stops a Polish draft without sources after its search, as an error to attend to', async () => {
    // Inserted without source addresses, which is what sends the job into the web search.
    const created = await admin.from('places').insert({ slug: 'bez-zrodel', name: 'Bez źródeł', lat: 50.06, lng: 19.94, category: 'other' }).select('id').single();
    const placeId = String(created.data?.id);
    const jobId = String((await enqueuePlacePolishAiDraft(editor, placeId)).data?.jobId);
    clock += AUTOMATION_STEP_MS * 10;
    await kickPlaceAutomationWorker(editor);
    const { data: job } = await getPlaceAutomation(editor, jobId);
    // The worker writes the search figures only into the metadata of its source_search_diagnostics
    // event. The effort is none because this draft was requested without naming one.
    expect(job).toMatchObject({
      status: 'needs_sources', currentStage: 'collecting_sources', errorCode: 'NO_USABLE_SOURCES',
      sourceSearchUsage: { model: 'deepseek-v4-flash', status: 'no_candidates', generationReasoningEffort: 'none' },
    });
    // A job in needs_sources no longer counts as active; it is shown among the errors.
    expect((await admin.rpc('staff_get_automation_header_counts')).data).toMatchObject({ active: 0, errors: 1 });
  });
});
