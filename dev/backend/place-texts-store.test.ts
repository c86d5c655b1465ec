// @vitest-environment node
// What staff do to a place's texts is what walkers read: publishing moves the active version of a
// language and nothing else, archiving hands the language back to the text it replaced or takes it
// off the card and the map's names, recordings follow their text, and a public place's position
// and category reach the map.
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { withSignedInSampleClients } from './signed-in-sample-clients';

/**
 * Drives the staff procedures as signed-in clients and checks each step from both sides. A test
 * saves a version as admin, changes its status as verifier, then reads what the anonymous client
 * gets and what the editor's list says about status and active flag. The Barbican is the subject
 * throughout, and every test counts on its seeded texts being in place at the start, although
 * several leave them changed at the end. Helpers fail the test on the first error a call answers.
 */
const { clients } = withSignedInSampleClients(['anon', 'editor', 'verifier', 'admin']);
const BARBICAN = SAMPLE_PLACE_IDS.barbican;
/**
 * The Polish text that is active before staff do anything, and so the baseline the tests expect
 * the language to leave and return to.
 */
const SEEDED_PL = '00000000-0000-4000-a000-000000000051';

/**
 * Client calls resolve with an error field instead of rejecting, so an unchecked failure would
 * surface later as odd data. Asserting null here stops the test at the failing call and shows its
 * message. PromiseLike is enough because query builders can be awaited without being real
 * promises.
 */
async function ok<T>(call: PromiseLike<{ data: T; error: { message?: string } | null }>): Promise<T> {
  const { data, error } = await call;
  expect(error, error?.message).toBeNull();
  return data;
}

/**
 * A null target_content_id asks for a new version rather than a change to an existing one, and the
 * answer is its id. The version starts as a draft, so the public view stays the same until
 * review() publishes it.
 */
async function draft(locale: string, title: string): Promise<string> {
  return (await ok(clients.admin.rpc('staff_save_place_content', {
    target_place_id: BARBICAN, target_content_id: null, content_locale: locale, content_title: title, content_short_text: null,
    content_long_text: `${title}: nowy opis.`, content_interesting_fact: null, content_source_urls: ['https://pl.wikipedia.org/wiki/Barbakan'],
  }))) as string;
}

/**
 * Publishing and archiving both pass through this one procedure, called as verifier, so the tests
 * cover how it moves the active flag in either direction.
 */
const review = (id: string, status: string) => ok(clients.verifier.rpc('staff_review_place_content', { target_content_id: id, new_status: status }));

/** The public's view: the card's texts by language, the map's names and what the search finds. */
async function publicView(query = 'twierdza') {
  // The query sends no condition on status or active flag. Which versions come back is decided by
  // the database for the anonymous role, and that is what the tests check.
  const texts = await ok(clients.anon.from('place_contents').select('id,locale,title').eq('place_id', BARBICAN).order('locale'));
  const [listed] = (await ok(clients.anon.rpc('list_public_map_places_by_ids', { p_place_ids: [BARBICAN] }))) as { titles: Record<string, string> }[];
  // The default word is in no seeded name of the Barbican, so `found` is false at first and turns
  // true only once 'Twierdza przed bramą' is the active title.
  const found = (await ok(clients.anon.rpc('search_public_map_places_by_name', { p_query: query, p_category: null, p_limit: 5 }))) as { id: string }[];
  return {
    texts: Object.fromEntries((texts ?? []).map((row) => [row.locale, row.id])),
    names: listed.titles,
    found: found.some((row) => row.id === BARBICAN),
  };
}

/**
 * Folds both facts into one string per id, so a published default row reads 'published:active'.
 * Expecting plain 'published' therefore also proves that the version is not the active one.
 */
const versions = async () =>
  Object.fromEntries(
    ((await ok(clients.editor.rpc('staff_list_place_contents', { target_place_id: BARBICAN }))) as { id: string; status: string; is_default_for_locale: boolean }[])
      .map((row) => [row.id, `${row.status}${row.is_default_for_locale ? ':active' : ''}`]),
  );

describe('the active version of a language', () => {
  it('moves to a published version and back to the one it replaced when that is archived', async () => {
    // Kept as a snapshot: the English and German ids must survive the Polish publication, and
    // archiving must bring back exactly these texts and names.
    const seeded = await publicView();
    expect(seeded).toMatchObject({ texts: { pl: SEEDED_PL }, names: { pl: 'Barbakan krakowski' }, found: false });

    const fresh = await draft('pl', 'Twierdza przed bramą');
    expect((await publicView()).texts.pl).toBe(SEEDED_PL);
    await review(fresh, 'published');
    expect(await publicView()).toMatchObject({ texts: { pl: fresh, en: seeded.texts.en, de: seeded.texts.de }, names: { pl: 'Twierdza przed bramą' }, found: true });
    expect(await versions()).toMatchObject({ [fresh]: 'published:active', [SEEDED_PL]: 'published' });

    await review(fresh, 'archived');
    expect(await publicView()).toMatchObject({ texts: seeded.texts, names: seeded.names, found: false });
    expect(await versions()).toMatchObject({ [fresh]: 'archived', [SEEDED_PL]: 'published:active' });
  });

  it('hands an archived language to the newest other published version', async () => {
    const first = await draft('pl', 'Pierwsza redakcja');
    const second = await draft('pl', 'Druga redakcja');
    await review(first, 'published');
    await review(second, 'published');
    // Two published Polish versions remain at this point, the seeded one and `first`. The language
    // must go to `first`, the newer of the two.
    await review(second, 'archived');
    expect(await versions()).toMatchObject({ [first]: 'published:active', [SEEDED_PL]: 'published', [second]: 'archived' });
  });

  it('takes a language with no other published version off the card and the map’s names', async () => {
    const before = await publicView();
    expect(before.names.de).toBeDefined();
    await review(before.texts.de, 'archived');
    const after = await publicView();
    // The rows arrive ordered by locale and the object keeps that order, so the comparison proves
    // both that German is gone and that the other two stayed.
    expect(Object.keys(after.texts)).toEqual(['en', 'pl']);
    expect(after.names.de).toBeUndefined();
  });

  it('publishes the newest ready version of each language at once, each replacing that language’s active one', async () => {
    const older = await draft('pl', 'Starszy szkic');
    const newest = await draft('pl', 'Najnowszy szkic');
    const english = await draft('en', 'Newest draft');
    // Three drafts but two languages, hence 2: the newest Polish one and the English one go out,
    // and the older Polish draft stays a draft.
    expect(await ok(clients.verifier.rpc('staff_publish_place_contents', { target_place_id: BARBICAN }))).toBe(2);
    expect(await versions()).toMatchObject({ [newest]: 'published:active', [english]: 'published:active', [older]: 'draft', [SEEDED_PL]: 'published' });
    // The older Polish draft is still waiting, yet a second call publishes nothing: a language
    // whose newest version is already out does not fall back to an earlier draft.
    expect(await ok(clients.verifier.rpc('staff_publish_place_contents', { target_place_id: BARBICAN }))).toBe(0);
  });

  it('lets the public hear a recording only while its text is the active one', async () => {
    const seededRecording = async () => ((await ok(clients.anon.from('place_audio').select('content_id').eq('place_id', BARBICAN))) ?? []).map((row) => row.content_id);
    expect(await seededRecording()).toEqual([SEEDED_PL]);
    const fresh = await draft('pl', 'Nagrany opis');
    const recorded = await ok(clients.admin.functions.invoke('generate-place-audio', { body: { contentId: fresh } }));
    expect(recorded).toMatchObject({ contentId: fresh });
    // The draft has its own recording by now, but the public still gets only the one of the active
    // text.
    expect(await seededRecording()).toEqual([SEEDED_PL]);
    await review(fresh, 'published');
    expect(await seededRecording()).toEqual([fresh]);
    expect((await ok(clients.anon.rpc('request_public_place_audio', { target_content_id: fresh }))) as unknown).toMatchObject({ status: 'ready' });
    // Called without ok() because a refusal is the expected outcome. The seeded text is still
    // published here but no longer active, and asking for its recording answers 22023, invalid
    // parameter value.
    expect((await clients.anon.rpc('request_public_place_audio', { target_content_id: SEEDED_PL })).error?.code).toBe('22023');
    await review(fresh, 'archived');
    expect(await seededRecording()).toEqual([SEEDED_PL]);
  });
});

describe('a public place on the map', () => {
  it('moves and changes its category on the map once an admin saves it', async () => {
    // Read first so that the save can hand back name, visit times, country, city and sources as
    // they are, which leaves position and category as the changes under test.
    const record = (await ok(clients.admin.rpc('staff_get_place_editor_v2', { target_place_id: BARBICAN }))) as Record<string, unknown>;
    await ok(clients.admin.rpc('staff_save_place_v2', {
      target_place_id: BARBICAN, place_name: record.name, place_lat: 50.0661, place_lng: 19.9422, place_category: 'monument',
      place_visit_minutes_min: record.visit_minutes_min, place_visit_minutes_max: record.visit_minutes_max, place_country_code: record.country_code,
      place_city: record.city, place_district: null, place_region: null, place_address: null, place_geo_source: 'manual', place_geo_confidence: null,
      place_wikidata_id: null, place_wikipedia_url: null, place_source_urls: record.source_urls,
    }));
    // The box spans 19.94 to 19.944 by 50.066 to 50.0665 and so holds the new point 19.9422,
    // 50.0661. With the category filter on top, the place is listed only if both changes reached
    // the map.
    const listed = (await ok(clients.anon.rpc('list_public_map_places_in_bounds', {
      p_west: 19.94, p_south: 50.066, p_east: 19.944, p_north: 50.0665, p_category: 'monument', p_limit: 10,
    }))) as { id: string; lat: number; lng: number; category: string }[];
    expect(listed.find((row) => row.id === BARBICAN)).toMatchObject({ lat: 50.0661, lng: 19.9422, category: 'monument' });
  });
});
