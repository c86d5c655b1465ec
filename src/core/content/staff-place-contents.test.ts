/*
 * Runs the staff content functions against a sample backend with four signed-in roles, so
 * permissions and stored rows take part in the results. A test either lets the backend answer by
 * its own rules or queues an answer with failNext, which waits for the next call of that name; the
 * queued kind covers malformed bodies and failures. Results are compared as data and error, where
 * error is a short code. The clients sign in once for the file, while the place is made anew
 * before each test, so a test has to create the versions it needs.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, type SampleClient } from '@/dev/backend/test-client';
import type { AdminContentForm } from './place-content';
import { parsePlaceContentImport } from './place-content-import';
import {
  clearStaffPlaceEditorResources,
  deleteStaffPlaceContent,
  importStaffPlaceContents,
  listStaffPlaceContents,
  publishAllStaffPlaceContents,
  reviewStaffPlaceContent,
  saveStaffPlaceContent,
  submitStaffPlaceContent,
} from './staff-place-contents';
import { POLISH_ANSWER } from './test-support/import-answers';

// A fresh hidden draft for every test, whose texts an editor may write.
let PLACE_ID = '';

/**
 * Deliberately untidy, with padded texts and a repeated address, so that a save shows the trimming
 * and merging. Of the three lines with text, two addresses remain.
 */
const FORM: AdminContentForm = {
  locale: 'pl',
  title: '  Zamek na wzgórzu ',
  longText: '\nCeglany zamek góruje nad zakolem rzeki.\n',
  sourceUrlsText: 'https://example.org/zamek\n\n  https://example.org/zamek  \nhttps://example.org/historia',
};

let admin: SampleClient;
let editor: SampleClient;
let verifier: SampleClient;
let user: SampleClient;

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  // The numbers only set how many clients are made; a client gets its role from the sign-in on the
  // next line.
  [admin, editor, verifier, user] = [1, 2, 3, 4].map(() => createSampleClient(backend));
  await Promise.all([signInSample(admin, 'admin'), signInSample(editor, 'editor'), signInSample(verifier, 'verifier'), signInSample(user, 'user')]);
});
beforeEach(async () => {
  const created = await editor.rpc('staff_save_place_v2', {
    target_place_id: null, place_name: 'Zamek na wzgórzu', place_lat: 50.05, place_lng: 19.93, place_category: 'landmark',
    place_visit_minutes_min: null, place_visit_minutes_max: null, place_country_code: 'PL', place_city: 'Kraków', place_district: null,
    place_region: null, place_address: null, place_geo_source: 'manual', place_geo_confidence: null, place_wikidata_id: null,
    place_wikipedia_url: null, place_source_urls: [],
  });
  // Stops at the failed setup. Otherwise String would turn a missing id into ordinary text, and
  // the tests would fail later for an unclear reason.
  if (created.error) throw new Error(created.error.message);
  PLACE_ID = String(created.data);
});

/**
 * The null id asks for a new version instead of a change to an existing one. Throwing on an error
 * lets callers use the result as a plain id.
 */
async function saveDraft(form: AdminContentForm = FORM): Promise<string> {
  const saved = await saveStaffPlaceContent(editor, PLACE_ID, null, form);
  if (saved.error !== null) throw new Error(saved.error);
  return saved.data;
}

describe('access', () => {
  it('refuses a plain user every staff operation', async () => {
    // Refusals come back as results and not as rejections, so Promise.all completes and all four
    // can be checked.
    const results = await Promise.all([
      listStaffPlaceContents(user, PLACE_ID),
      saveStaffPlaceContent(user, PLACE_ID, null, FORM),
      publishAllStaffPlaceContents(user, PLACE_ID),
      clearStaffPlaceEditorResources(user, PLACE_ID, 'contents'),
    ]);
    for (const result of results) {
      expect(result.data).toBeNull();
      expect(result.error).toBe('forbidden');
    }
  });

  it('lets an editor write but not publish', async () => {
    const id = await saveDraft();
    // The refused attempt must leave the draft as it was, because the verifier publishes the same
    // id next. A successful review has null data too, so only error tells the two outcomes apart.
    expect(await reviewStaffPlaceContent(editor, id, 'published')).toEqual({ data: null, error: 'forbidden' });
    expect(await reviewStaffPlaceContent(verifier, id, 'published')).toEqual({ data: null, error: null });
  });
});

describe('saving and listing', () => {
  it('sends the trimmed texts, unique sources and no short text or fact, and lists the version', async () => {
    const id = await saveDraft();
    // Reads the raw rows because the normalized version would hide the point: it turns a null
    // short text into an empty string and has no field for the interesting fact.
    const raw = await editor.rpc('staff_list_place_contents', { target_place_id: PLACE_ID });
    expect(raw.data).toEqual([
      expect.objectContaining({
        id,
        title: 'Zamek na wzgórzu',
        long_text: 'Ceglany zamek góruje nad zakolem rzeki.',
        short_text: null,
        interesting_fact: null,
        source_urls: ['https://example.org/zamek', 'https://example.org/historia'],
      }),
    ]);
    const listed = await listStaffPlaceContents(verifier, PLACE_ID);
    expect(listed.data).toEqual([expect.objectContaining({ id, placeId: PLACE_ID, status: 'draft', contentSource: 'manual' })]);
  });

  it('updates an existing draft under its id', async () => {
    const id = await saveDraft();
    expect(await saveStaffPlaceContent(editor, PLACE_ID, id, { ...FORM, title: 'Nowy tytuł' })).toEqual({ data: id, error: null });
    // A single title in the list shows that the draft was changed in place and no second version
    // was added.
    expect((await listStaffPlaceContents(editor, PLACE_ID)).data?.map((content) => content.title)).toEqual(['Nowy tytuł']);
  });

  it('saves a draft with the change time it was loaded with, and refuses the next save that still carries it as stale', async () => {
    const id = await saveDraft();
    // Both saves below carry this same time. The admin's save is accepted and moves the stored
    // time on, so the editor's value no longer matches and the first change survives.
    const loaded = (await listStaffPlaceContents(editor, PLACE_ID)).data!.find((content) => content.id === id)!.updatedAt;
    expect(await saveStaffPlaceContent(admin, PLACE_ID, id, { ...FORM, title: 'Pierwsza zmiana' }, loaded)).toEqual({ data: id, error: null });
    expect(await saveStaffPlaceContent(editor, PLACE_ID, id, { ...FORM, title: 'Druga zmiana' }, loaded)).toEqual({ data: null, error: 'stale' });
    expect((await listStaffPlaceContents(editor, PLACE_ID)).data?.map((content) => content.title)).toEqual(['Pierwsza zmiana']);
  });

  it('refuses an invalid form without calling the backend', async () => {
    // The queued failure is a probe, so the order of the two saves matters: had the invalid form
    // reached the backend, it would have used the failure up and the valid save after it would
    // succeed.
    backend.failNext('rpc:staff_save_place_content', { status: 500 });
    expect(await saveStaffPlaceContent(editor, PLACE_ID, null, { ...FORM, locale: 'ru' })).toEqual({
      data: null,
      error: 'invalid',
    });
    // the scripted failure is still waiting for the first real call
    expect((await saveStaffPlaceContent(editor, PLACE_ID, null, FORM)).error).toBeTruthy();
  });

  // A bad row costs only itself: the one with just an id is dropped and c1 stays. Its timestamps
  // 'a' and 'b' will do, since they need only be non-blank text. An object in place of the list
  // reads as empty without an error, whereas a database error leaves data null.
  it.each([
    ['a list with a malformed row', 200, [{ id: 'x' }, { id: 'c1', place_id: 'p1', locale: 'pl', content_source: 'manual', status: 'draft', created_at: 'a', updated_at: 'b' }], { data: [expect.objectContaining({ id: 'c1' })], error: null }],
    ['an answer that is no list', 200, { rows: [] }, { data: [], error: null }],
    ['a database error', 400, { code: 'XX000', message: 'Błąd bazy.', details: null, hint: null }, { data: null, error: 'unknown' }],
  ])('lists from %s', async (_, status, body, expected) => {
    backend.failNext('rpc:staff_list_place_contents', { status, body });
    expect(await listStaffPlaceContents(editor, PLACE_ID)).toEqual(expected);
  });

  it('fails a save whose answer is no id', async () => {
    // The status is 200, so only the body makes this a failure: an object that holds an id is not
    // taken for the id.
    backend.failNext('rpc:staff_save_place_content', { status: 200, body: { id: 'c1' } });
    expect(await saveStaffPlaceContent(editor, PLACE_ID, null, FORM)).toEqual({ data: null, error: 'incomplete' });
  });
});

describe('import, review and publication', () => {
  it('stores an import as AI drafts, sends them to review and publishes the newest per language', async () => {
    // The import takes the parsed document, not the text. Without data there is nothing to import,
    // so a fixture the parser refuses stops the test here.
    const document = parsePlaceContentImport(POLISH_ANSWER, ['pl'], 'standard').data;
    if (!document) throw new Error('fixture must parse');
    const imported = await importStaffPlaceContents(editor, PLACE_ID, document);
    expect(imported.error).toBeNull();
    const [draft] = (await listStaffPlaceContents(editor, PLACE_ID)).data ?? [];
    expect(draft).toMatchObject({ status: 'ai_draft', isDefaultForLocale: false, title: 'Zamek na wzgórzu' });

    expect(await submitStaffPlaceContent(editor, draft.id)).toEqual({ data: null, error: null });
    // This English draft is not submitted, yet the publication below takes it along with the
    // submitted Polish one, which gives 2.
    await saveDraft({ ...FORM, locale: 'en', title: 'Castle on the hill' });
    expect(await publishAllStaffPlaceContents(verifier, PLACE_ID)).toEqual({ data: 2, error: null });
    // The newest version in both languages is now the published default, so a second run has
    // nothing to publish. That is a success with 0, not an error.
    expect(await publishAllStaffPlaceContents(verifier, PLACE_ID)).toEqual({ data: 0, error: null });
    const listed = (await listStaffPlaceContents(editor, PLACE_ID)).data ?? [];
    expect(listed.map((content) => [content.locale, content.status, content.isDefaultForLocale])).toEqual([
      ['pl', 'published', true],
      ['en', 'published', true],
    ]);
  });

  it('passes the backend’s refusal of a second submission on', async () => {
    // Here the refusal comes from the backend, because the draft has already left the state in
    // which it can be submitted. It arrives as 'invalid', the same code that a form refused before
    // the call gets.
    const id = await saveDraft();
    await submitStaffPlaceContent(editor, id);
    expect((await submitStaffPlaceContent(editor, id)).error).toBe('invalid');
  });

  it('fails a publication whose answer is no number', async () => {
    // The body is a quoted 3, which JSON decodes to a string. A numeric string is not accepted as
    // the count.
    backend.failNext('rpc:staff_publish_place_contents', { status: 200, body: '"3"', contentType: 'application/json' });
    expect(await publishAllStaffPlaceContents(verifier, PLACE_ID)).toEqual({ data: null, error: 'incomplete' });
  });
});

describe('deleting a version', () => {
  it('deletes the version', async () => {
    const id = await saveDraft();
    expect(await deleteStaffPlaceContent(admin, id)).toMatchObject({ error: null, warning: null });
    expect((await listStaffPlaceContents(admin, PLACE_ID)).data).toEqual([]);
  });

  it('joins the clean-up warnings into one line', async () => {
    // The blank entry and the number 3 vanish; the other two are trimmed and joined by a space.
    // The queued answer replaces the function's own, so 'c1' need not exist.
    backend.failNext('function:delete-place-content', { status: 200, body: { cleanupWarnings: ['  ', ' Nagranie zostało. ', 'Sprawdź pliki.', 3] } });
    expect(await deleteStaffPlaceContent(admin, 'c1')).toMatchObject({ error: null, warning: 'Nagranie zostało. Sprawdź pliki.' });
  });

  // The bodies differ in shape, down to plain text, but the status decides: 404 gives not-found,
  // 409 invalid, 500 and 502 unknown. The messages inside the bodies do not reach the result.
  it.each([
    ['a missing version', { status: 404, body: { error: { message: ' Nie ma takiej wersji. ' } } }, 'not-found'],
    ['a version in use', { status: 409, body: { error: 'Wersja jest w użyciu.', message: 'inne' } }, 'invalid'],
    ['a failed function', { status: 500, body: { error: '  ', message: 'Awaria.' } }, 'unknown'],
    ['a body that is not JSON', { status: 502, body: 'Bad gateway', contentType: 'text/plain' }, 'unknown'],
  ])('reads the failure of %s from its status', async (_, script, expected) => {
    backend.failNext('function:delete-place-content', script);
    expect(await deleteStaffPlaceContent(admin, 'c1')).toEqual({ data: null, error: expected, warning: null });
  });

  // Nothing is queued here, so the code comes from the backend's own answer and shows that it
  // agrees with the scripted 404 above.
  it('answers an unknown version with its code', async () => {
    expect((await deleteStaffPlaceContent(admin, 'missing')).error).toBe('not-found');
  });
});

describe('clearing a place', () => {
  it('removes every version of the place and reports the counts', async () => {
    // Two drafts in different languages account for the count of 2. No audio is created, hence the
    // 0 beside it.
    await saveDraft();
    await saveDraft({ ...FORM, locale: 'de' });
    expect(await clearStaffPlaceEditorResources(admin, PLACE_ID, 'contents')).toEqual({
      data: { placeId: PLACE_ID, scope: 'contents', deletedContentCount: 2, deletedAudioCount: 0, cleanupWarnings: [] },
      error: null,
    });
    expect((await listStaffPlaceContents(admin, PLACE_ID)).data).toEqual([]);
  });

  // The request is for the audio of PLACE_ID, and a status of 200 is not enough to confirm it. A
  // body that names another scope, lacks the place or is an array ends as 'unconfirmed' without
  // data.
  it.each([
    ['another scope', { placeId: PLACE_ID, scope: 'contents' }],
    ['no place id', { scope: 'audio' }],
    ['no object', [PLACE_ID, 'audio']],
  ])('does not trust a success that echoes %s', async (_, body) => {
    backend.failNext('function:delete-place-editor-resources', { status: 200, body });
    expect(await clearStaffPlaceEditorResources(admin, PLACE_ID, 'audio')).toEqual({
      data: null,
      error: 'unconfirmed',
    });
  });

  it('reads odd counts as 0 and keeps the non-blank warnings', async () => {
    // The echoed place and scope are compared after trimming, so the padded values still confirm
    // the request. A fraction and a negative number cannot be counts; they become 0 without
    // failing the call.
    backend.failNext('function:delete-place-editor-resources', {
      status: 200,
      body: { placeId: ` ${PLACE_ID} `, scope: 'audio ', deletedContentCount: 2.5, deletedAudioCount: -1, cleanupWarnings: [' Plik został. ', ''] },
    });
    expect((await clearStaffPlaceEditorResources(admin, PLACE_ID, 'audio')).data).toEqual({
      placeId: PLACE_ID,
      scope: 'audio',
      deletedContentCount: 0,
      deletedAudioCount: 0,
      cleanupWarnings: ['Plik został.'],
    });
  });

  it('answers a failed function without a known status as unknown', async () => {
    // The empty body offers no reason, so the code rests on the status alone.
    backend.failNext('function:delete-place-editor-resources', { status: 500, body: {} });
    expect((await clearStaffPlaceEditorResources(admin, PLACE_ID, 'audio')).error).toBe('unknown');
  });
});
