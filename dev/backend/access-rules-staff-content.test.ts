// @vitest-environment node
// Who may change a place's texts and when a place may go public. The texts are one store that
// the public reads and staff edit only through their procedures: an editor writes the texts of
// hidden drafts and hidden places waiting for review, an admin of any place, a verifier decides on
// every place; making a place public and published is refused while it lacks what a card needs.
import { describe, expect, it } from 'vitest';
import { callsTable, roleCheckTable, UNKNOWN_ID, useAccessClients, type Actor } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import type { SampleClient } from './test-client';

const access = useAccessClients();
const { clients } = access;

const SOURCES = ['https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie'];

/**
 * Arguments for a new text: `target_content_id` is null, so every call adds a draft. A test that
 * edits an existing one overrides that field. The long text is built from the title, so `Town
 * Gate` gives `Town Gate: opis miejsca.`, which the last test reads back.
 */
function saveArgs(placeId: string, locale = 'pl', title = 'Szkic') {
  return {
    target_place_id: placeId, target_content_id: null, content_locale: locale, content_title: title, content_short_text: null,
    content_long_text: `${title}: opis miejsca.`, content_interesting_fact: null, content_source_urls: SOURCES,
  };
}

/**
 * The import is German while the fixtures' drafts are Polish, so the two never share a locale.
 */
const IMPORT = { schema_version: 'corvanti-place-content-v2', contents: [{ locale: 'de', title: 'Entwurf', long_text: 'Text.', short_text: '', source_urls: SOURCES }] };

/**
 * Unwraps a setup call and fails the test right there with the server's message, instead of
 * letting a null id cause a puzzling failure later. It takes a `PromiseLike` because the client's
 * query builders can be awaited but are not real promises.
 */
async function ok<T>(call: PromiseLike<{ data: T; error: { message?: string } | null }>): Promise<T> {
  const { data, error } = await call;
  expect(error, error?.message).toBeNull();
  return data;
}

type PlaceForm = { country: string | null; city: string | null; sources: string[] };

/**
 * Creates the place as admin and returns its id. Only country, city and sources vary, since these
 * are the fields of the place itself that can block publication.
 */
async function createPlace(name: string, form: PlaceForm = { country: 'PL', city: 'Kraków', sources: SOURCES }): Promise<string> {
  return ok(clients.admin.rpc('staff_save_place_v2', {
    target_place_id: null, place_name: name, place_lat: 50.0612, place_lng: 19.9379, place_category: 'landmark',
    place_visit_minutes_min: null, place_visit_minutes_max: null, place_country_code: form.country, place_city: form.city,
    place_district: null, place_region: null, place_address: null, place_geo_source: 'manual', place_geo_confidence: null,
    place_wikidata_id: null, place_wikipedia_url: null, place_source_urls: form.sources,
  })) as Promise<string>;
}

const savedDraft = async (client: SampleClient, placeId: string, locale = 'pl', title = 'Szkic') =>
  (await ok(client.rpc('staff_save_place_content', saveArgs(placeId, locale, title)))) as string;

describe('procedures of the texts', () => {
  // With an unknown id an allowed actor may get some other error, and the table accepts that. It
  // does mean that a missing place must not be answered with 42501, or the editor's rows would
  // fail.
  roleCheckTable(clients, ['anon', 'user', 'user2', 'editor', 'verifier', 'admin'] satisfies Actor[], [
    ['staff_list_place_contents', { target_place_id: UNKNOWN_ID }, ['editor', 'verifier', 'admin']],
    ['staff_save_place_content', saveArgs(UNKNOWN_ID), ['editor', 'admin']],
    ['staff_import_place_contents', { target_place_id: UNKNOWN_ID, import_payload: IMPORT }, ['editor', 'admin']],
    ['staff_submit_place_content', { target_content_id: UNKNOWN_ID }, ['editor', 'admin']],
    ['staff_review_place_content', { target_content_id: UNKNOWN_ID, new_status: 'verified' }, ['verifier', 'admin']],
    ['staff_publish_place_contents', { target_place_id: UNKNOWN_ID }, ['verifier', 'admin']],
    ['staff_review_place', { target_place_id: UNKNOWN_ID, new_visibility_status: 'public', new_review_status: 'published' }, ['verifier', 'admin']],
  ]);

  // The steps the procedures share are no calls of their own.
  callsTable(access, [
    ['make_place_content_active', { target_content_id: UNKNOWN_ID }, []],
    ['archive_place_content', { target_content_id: UNKNOWN_ID }, []],
    ['require_place_text_right', { target_place_id: SAMPLE_PLACE_IDS.hiddenDraft, procedure_name: 'x' }, []],
    ['staff_ready_audio_count', { target: SAMPLE_PLACE_IDS.barbican, wanted_locale: 'pl' }, []],
    ['staff_published_text_count', { target: SAMPLE_PLACE_IDS.barbican, wanted_locale: 'pl' }, []],
    ['publication_blocker_label', { code: 'missing-city' }, []],
    ['require_staff_role', { wanted: [], procedure_name: 'x' }, []],
    ['normalize_content_locale', { value: 'pl' }, []],
    ['require_content_text', { value: 'x', field: 'f' }, []],
  ]);
});

type Fixture = { placeId: string; draft: Record<'editor' | 'admin', string>; recording: Record<'editor' | 'admin', string> };

/** The five kinds of place an editor meets, each with a draft and a recording under way per writer. */
async function placesOfEveryKind(): Promise<Fixture[]> {
  // The seed's places serve for the other four kinds; this one is made by the admin and then moved
  // by the verifier to hidden and waiting for review.
  const waiting = await createPlace('Ukryte miejsce do sprawdzenia');
  await ok(clients.verifier.rpc('staff_review_place', { target_place_id: waiting, new_visibility_status: 'hidden', new_review_status: 'needs_review' }));
  // The order matters: the expected outcomes further down are matched to these places by position.
  const places = [SAMPLE_PLACE_IDS.hiddenDraft, waiting, SAMPLE_PLACE_IDS.hiddenFort, SAMPLE_PLACE_IDS.inReview, SAMPLE_PLACE_IDS.barbican];
  const fixtures: Fixture[] = [];
  for (const placeId of places) {
    // The admin prepares both drafts, because an editor may not write on three of the five places.
    // Each writer gets a draft of their own, so what the editor does to one, such as sending it to
    // review, cannot change the result of the admin's turn.
    const draft = { editor: await savedDraft(clients.admin, placeId), admin: await savedDraft(clients.admin, placeId) };
    // Starts a recording and returns its id without finishing it, which leaves something for the
    // finish and give-up cases to act on.
    const begin = async (contentId: string) =>
      ((await ok(clients.admin.rpc('staff_begin_place_audio', { target_content_id: contentId }))) as { audio: { id: string } }).audio.id;
    fixtures.push({ placeId, draft, recording: { editor: await begin(draft.editor), admin: await begin(draft.admin) } });
  }
  return fixtures;
}

/**
 * The actor is passed along with the client so that a write can pick that actor's own draft or
 * recording from the fixture.
 */
type Write = (client: SampleClient, fixture: Fixture, actor: 'editor' | 'admin') => PromiseLike<{ error: { code?: string } | null }>;

/**
 * Reduces a call to one word, `ok` or the error's code, so that a whole row of places can be
 * compared in one assertion.
 */
const outcome = async (call: ReturnType<Write>) => (await call).error?.code ?? 'ok';

describe('the right over the place', () => {
  // Every way to write that depends on the right over the place, including recordings and queued
  // AI drafts. All must draw the same line, so one expected result serves them all.
  const WRITES: [string, Write][] = [
    ['save a new text', (client, { placeId }) => client.rpc('staff_save_place_content', saveArgs(placeId))],
    ['edit a draft', (client, { placeId, draft }, actor) => client.rpc('staff_save_place_content', { ...saveArgs(placeId), target_content_id: draft[actor] })],
    ['import AI drafts', (client, { placeId }) => client.rpc('staff_import_place_contents', { target_place_id: placeId, import_payload: IMPORT })],
    ['send a draft to review', (client, { draft }, actor) => client.rpc('staff_submit_place_content', { target_content_id: draft[actor] })],
    ['start a recording', (client, { draft }, actor) => client.rpc('staff_begin_place_audio', { target_content_id: draft[actor] })],
    ['finish a recording', (client, { recording }, actor) => client.rpc('staff_complete_place_audio', {
      target_audio_id: recording[actor], stored_path: 'tts/x.ogg', stored_public_url: 'https://audio.zelvora.test/x.ogg',
      stored_byte_size: 1, stored_duration_seconds: 1, stored_sample_rate_hertz: 24000,
    })],
    ['give up a recording', (client, { recording }, actor) => client.rpc('staff_fail_place_audio', { target_audio_id: recording[actor], failure_message: 'Synteza przerwana.' })],
    ['queue a Polish AI draft', (client, { placeId }) => client.rpc('staff_enqueue_place_pl_generation', {
      target_place_id: placeId, requested_length_profile: 'standard', allow_approved_polish: true, requested_reasoning_effort: 'none', force_new_generation: true,
    })],
  ];

  // In the order hidden draft, hidden and waiting for review, hidden and verified, public and
  // waiting for review, public and published: an editor stops at the edge of the hidden ones.
  it.each(WRITES)('lets an editor %s only of hidden drafts and hidden places waiting for review, an admin of every place', async (_name, write) => {
    const fixtures = await placesOfEveryKind();
    const outcomes: Record<'editor' | 'admin', string[]> = { editor: [], admin: [] };
    for (const actor of ['editor', 'admin'] as const) {
      // The editor goes through all five places before the admin starts, and the calls are awaited
      // in turn, which keeps each outcome at the position of its place.
      for (const fixture of fixtures) outcomes[actor].push(await outcome(write(clients[actor], fixture, actor)));
    }
    // Unlike the role table above, this one demands full success: the admin's `ok` on every place
    // shows that the fixtures are valid, so the editor's 42501 comes from the right and not from
    // bad arguments.
    expect(outcomes).toEqual({ editor: ['ok', 'ok', '42501', '42501', '42501'], admin: ['ok', 'ok', 'ok', 'ok', 'ok'] });
  });

  it('lets a verifier decide on the texts of every place, without writing any', async () => {
    const fixtures = await placesOfEveryKind();
    const decided = [];
    // Any draft would do here, as the verifier's right does not depend on who the draft was meant
    // for.
    for (const { draft } of fixtures) decided.push(await outcome(clients.verifier.rpc('staff_review_place_content', { target_content_id: draft.editor, new_status: 'verified' })));
    expect(decided).toEqual(['ok', 'ok', 'ok', 'ok', 'ok']);
    // The hidden draft is a place where even an editor may write, so the refusal comes from the
    // verifier's role and not from the state of the place.
    expect(await outcome(clients.verifier.rpc('staff_save_place_content', saveArgs(SAMPLE_PLACE_IDS.hiddenDraft)))).toBe('42501');
  });
});

type Missing = 'country' | 'city' | 'source' | 'pl-text' | 'en-text' | 'pl-audio' | 'en-audio';

/** A place made the way staff make one, with everything a card needs except what is named. */
async function placeLacking(missing: readonly Missing[]): Promise<string> {
  // The place's own gaps are set at creation, while texts and recordings are left out step by step
  // below.
  const placeId = await createPlace('Brama Miejska', {
    country: missing.includes('country') ? null : 'PL',
    city: missing.includes('city') ? null : 'Kraków',
    sources: missing.includes('source') ? [] : SOURCES,
  });
  for (const locale of ['pl', 'en'] as const) {
    // The editor can write here because a newly created place is still a hidden draft. The draft
    // is saved even when the text is to be missing, as the recording needs a text to belong to.
    const draft = await savedDraft(clients.editor, placeId, locale, locale === 'pl' ? 'Brama Miejska' : 'Town Gate');
    if (!missing.includes(`${locale}-text`)) await ok(clients.verifier.rpc('staff_review_place_content', { target_content_id: draft, new_status: 'published' }));
    // Does not depend on the step above: without `pl-text` the Polish draft stays unpublished but
    // is still recorded. That is how the table below gets a recording that does not count.
    if (!missing.includes(`${locale}-audio`)) await ok(clients.admin.functions.invoke('generate-place-audio', { body: { contentId: draft } }));
  }
  return placeId;
}

const publish = (placeId: string) =>
  clients.verifier.rpc('staff_review_place', { target_place_id: placeId, new_visibility_status: 'public', new_review_status: 'published' });

describe('publishing a place', () => {
  // Each row names one gap and the full hint expected for it. Leaving out a text gives two codes,
  // its own and the one for its audio, while leaving out only the audio gives one.
  it.each<[Missing[], string]>([
    [['country'], 'missing-country-code'],
    [['city'], 'missing-city'],
    [['source'], 'missing-place-source'],
    // A recording of a text no one published is not what a card plays.
    [['pl-text'], 'missing-published-pl-text,missing-ready-pl-audio'],
    [['en-text'], 'missing-published-en-text,missing-ready-en-audio'],
    [['pl-audio'], 'missing-ready-pl-audio'],
    [['en-audio'], 'missing-ready-en-audio'],
  ])('refuses a place without %j with the code %s, and leaves it hidden', async (missing, hint) => {
    const placeId = await placeLacking(missing);
    const { error } = await publish(placeId);
    // P0001 is the code of an exception raised by a database function, shared by all these
    // refusals, so the hint is what tells one blocker from another.
    expect({ code: error?.code, hint: error?.hint }).toEqual({ code: 'P0001', hint });
    // Read as anon after the refusal: the failed call must not have made the place public halfway.
    expect((await clients.anon.rpc('list_public_map_places_by_ids', { p_place_ids: [placeId] })).data).toEqual([]);
    // Hiding or reviewing the place stays open.
    expect((await clients.verifier.rpc('staff_review_place', { target_place_id: placeId, new_visibility_status: 'hidden', new_review_status: 'verified' })).error).toBeNull();
  });

  it('names every blocker of a fresh place in the order of the editor, whatever page sent the call', async () => {
    // Nothing but a name and a position, so all seven blockers apply at once.
    const placeId = await createPlace('Pusty szkic', { country: null, city: null, sources: [] });
    const { error } = await publish(placeId);
    expect(error?.message).toBe(
      'Publikacja niedostępna. Brakuje: kod kraju, miasto, źródło miejsca, opublikowany opis PL, opublikowany opis EN, gotowe audio PL, gotowe audio EN.',
    );
    // The same seven, in the same order as the message: the place's fields, then both texts, then
    // both recordings. The message is for people, the codes are for programs.
    expect(error?.hint).toBe('missing-country-code,missing-city,missing-place-source,missing-published-pl-text,missing-published-en-text,missing-ready-pl-audio,missing-ready-en-audio');
  });

  it('takes a complete place staff made to the map, the search and the card, with its texts and recordings', async () => {
    const placeId = await placeLacking([]);
    // The counts are read while the place is still hidden, so they show that it was complete
    // before `publish` was called.
    const record = (await ok(clients.admin.rpc('staff_get_place_editor_v2', { target_place_id: placeId }))) as Record<string, unknown>;
    expect(record).toMatchObject({ published_pl_content_count: 1, published_en_content_count: 1, ready_pl_audio_count: 1, ready_en_audio_count: 1 });
    // From here on everything is read as anon, so each result depends on the place having become
    // public.
    expect((await publish(placeId)).error).toBeNull();
    const listed = (await ok(clients.anon.rpc('list_public_map_places_by_ids', { p_place_ids: [placeId] }))) as { titles: unknown }[];
    expect(listed.map((row) => row.titles)).toEqual([{ pl: 'Brama Miejska', en: 'Town Gate' }]);
    // The query is in small letters and in English, so the search must ignore case and look beyond
    // the Polish name the place was created with.
    const found = (await ok(clients.anon.rpc('search_public_map_places_by_name', { p_query: 'town gate', p_category: null, p_limit: 5 }))) as { id: string }[];
    expect(found.map((row) => row.id)).toEqual([placeId]);
    const texts = await ok(clients.anon.from('place_contents').select('id,locale,long_text').eq('place_id', placeId).order('locale'));
    expect(texts?.map((row) => [row.locale, row.long_text])).toEqual([['en', 'Town Gate: opis miejsca.'], ['pl', 'Brama Miejska: opis miejsca.']]);
    const recordings = await ok(clients.anon.from('place_audio').select('content_id').eq('place_id', placeId));
    // The recordings come back in no set order, so both lists of ids are sorted. Equal lists mean
    // one recording for each published text and none left over.
    expect(recordings?.map((row) => row.content_id).sort()).toEqual(texts?.map((row) => row.id).sort());
  });
});
