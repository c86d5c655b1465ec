// @vitest-environment node
// The public catalogue: places, their texts and photos, the map lists and their statistics.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, readsTable, touchedRowsTable, UNKNOWN_ID, useAccessClients, writesTable } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * The whole object goes to the table helpers, which register the tests for every actor; the two
 * parts taken out below serve the tests written by hand.
 */
const access = useAccessClients();
const { clients, readOutcome } = access;

let sequence = 0;
/**
 * Slugs are unique, as the duplicate key case below shows, so the counter gives each call its own:
 * nowe-miejsce-1, then nowe-miejsce-2. With a fixed slug the second permitted insert would fail
 * with 23505 and look like a refusal.
 */
function newPlace(): Record<string, unknown> {
  sequence += 1;
  return { slug: `nowe-miejsce-${sequence}`, name: 'Nowe miejsce', lat: 50.06, lng: 19.94, category: 'landmark' };
}

describe('reads', () => {
  // Expected outcomes stand in the order of ACTORS, a number for rows read and a string for an
  // error code. For places the first three actors read 33 rows and the last three 36, the
  // difference being rows that public callers do not see. Changing the seed means changing these
  // counts.
  readsTable(access, [
    ['places', [33, 33, 33, 36, 36, 36]],
    ['place_contents', [79, 79, 79, 84, 84, 84], 'id,place_id,locale,title,long_text,status,is_default_for_locale'],
    // Who wrote a version and its AI notes stay with staff, who read them through their procedure.
    ['place_contents', ['42501', '42501', '42501', '42501', '42501', '42501'], 'id,created_by,ai_review_warning_message'],
    ['place_media', [6, 6, 6, 7, 7, 7]],
  ]);
});

describe('writes', () => {
  // The last entry lists who may write, and an empty list means nobody. The write is a function so
  // that newPlace runs afresh for each client.
  writesTable(access, [
    ['insert a place', (client) => client.from('places').insert(newPlace()), ['editor', 'admin']],
  ]);

  // Texts and photos are written through the staff and upload procedures only, by everyone.
  writesTable(access, [
    ['insert a text', (client) => client.from('place_contents').insert({ place_id: SAMPLE_PLACE_IDS.barbican, locale: 'fr', title: 'Barbacane', long_text: 'Texte.' }), []],
    ['change a text', (client) => client.from('place_contents').update({ title: 'X' }).eq('place_id', SAMPLE_PLACE_IDS.barbican), []],
    ['remove a text', (client) => client.from('place_contents').delete().eq('place_id', SAMPLE_PLACE_IDS.hiddenFort), []],
    ['insert a photo', (client) => client.from('place_media').insert({ place_id: SAMPLE_PLACE_IDS.barbican, storage_path: 'places/barbakan/2.webp' }), []],
    ['approve a photo', (client) => client.from('place_media').update({ status: 'approved' }).eq('place_id', SAMPLE_PLACE_IDS.kosciuszkoMound), []],
    ['swap a photo’s address', (client) => client.from('place_media').update({ public_url: 'https://example.com/x.webp' }).eq('place_id', SAMPLE_PLACE_IDS.barbican), []],
    ['remove a photo', (client) => client.from('place_media').delete().eq('place_id', SAMPLE_PLACE_IDS.barbican), []],
  ]);

  // An update or delete of rows the policies hide touches nothing; without a grant it is refused.
  touchedRowsTable(access, [
    ['change a place', (client) => client.from('places').update({ popularity_score: 1 }).eq('id', SAMPLE_PLACE_IDS.barbican).select('id'), ['42501', 0, 0, 0, 0, 1]],
    ['remove a place', (client) => client.from('places').delete().eq('id', SAMPLE_PLACE_IDS.hiddenFort).select('id'), ['42501', 0, 0, 0, 0, 1]],
  ]);

  it('leaves the texts and photos as the seed wrote them after every refused write', async () => {
    // Sorted by locale, 'en' comes before 'pl', so the English title is expected first. The
    // refused update to 'X' or the refused delete would show up here.
    const { data } = await clients.anon.from('place_contents').select('title').eq('place_id', SAMPLE_PLACE_IDS.barbican).in('locale', ['pl', 'en']).order('locale');
    expect(data?.map((row) => row.title)).toEqual(['Kraków Barbican', 'Barbakan krakowski']);
    // Read as an editor, because staff see photos that public callers do not. The refused approval
    // above aimed at this very photo, so 'pending' proves it had no effect.
    const photos = await clients.editor.from('place_media').select('status').eq('place_id', SAMPLE_PLACE_IDS.kosciuszkoMound);
    expect(photos.data).toEqual([{ status: 'pending' }]);
  });
});

/**
 * Shared by the calls that take a category. PostgREST finds a function by its argument names, so
 * check_map_box, which is called without p_category, has its corners written out instead.
 */
const BOX = { p_west: 19.9, p_south: 50.0, p_east: 20.0, p_north: 50.1, p_category: null };

describe('procedures', () => {
  // Spreading ACTORS opens a procedure to everyone, while an empty list closes it to everyone,
  // admins included.
  callsTable(access, [
    ['list_public_map_places_in_bounds', { ...BOX, p_limit: 5 }, [...ACTORS]],
    ['list_public_map_place_clusters_in_bounds', { ...BOX, p_zoom: 12, p_limit: 5 }, [...ACTORS]],
    ['list_public_map_overview_clusters_in_bounds', { ...BOX, p_zoom: 8, p_limit: 5 }, [...ACTORS]],
    ['search_public_map_places_by_name', { p_query: 'wawel', p_category: null, p_limit: 5 }, [...ACTORS]],
    ['list_public_map_places_by_ids', { p_place_ids: [SAMPLE_PLACE_IDS.barbican] }, [...ACTORS]],
    ['get_public_catalog_statistics', {}, [...ACTORS]],
    ['staff_get_place_catalog_statistics', {}, ['editor', 'verifier', 'admin']],
    // Helpers of the policies and lists, pure or answering only about public places.
    ['is_public_place', { target: SAMPLE_PLACE_IDS.barbican }, [...ACTORS]],
    ['check_map_box', { p_west: 19.9, p_south: 50.0, p_east: 20.0, p_north: 50.1 }, [...ACTORS]],
    ['check_map_limit', { p_limit: 5, max_limit: 10 }, [...ACTORS]],
    ['in_map_box', { lat: 50.05, lng: 19.95, p_west: 19.9, p_south: 50.0, p_east: 20.0, p_north: 50.1 }, [...ACTORS]],
    ['fold_search_text', { value: 'Łódź' }, [...ACTORS]],
    // Only the public lists call the grid; a caller naming it directly is refused.
    ['cluster_public_map_places', { level: 'clusters', ...BOX, p_zoom: 12, p_limit: 5 }, []],
  ]);

  it('refuses photo registrations to anonymous callers', async () => {
    const { error, status } = await clients.anon.rpc('create_public_place_image', { target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: 'x' });
    expect(error?.code).toBe('42501');
    // PostgREST answers 42501 with 401 when the caller is not signed in, and with 403 when they
    // are.
    expect(status).toBe(401);
  });
});

describe('constraints', () => {
  // Each write is made by a role that holds the right to it and has a single fault, so the
  // constraint answers and not the access rules. In the duplicate case the slug stands after the
  // spread and so replaces the generated one. PostgREST maps unique and foreign key violations to
  // 409, the other two to 400.
  it.each([
    ['a missing required value', () => clients.editor.from('places').insert({ slug: 'bez-nazwy', lat: 50, lng: 19, category: 'landmark' }), '23502', 400],
    ['a duplicate key', () => clients.editor.from('places').insert({ ...newPlace(), slug: 'sukiennice' }), '23505', 409],
    ['a missing referenced row', () => clients.admin.from('user_roles').insert({ user_id: UNKNOWN_ID, role: 'editor' }), '23503', 409],
    ['a value outside its check', () => clients.admin.from('user_roles').insert({ user_id: SAMPLE_ACCOUNTS.user.id, role: 'owner' }), '23514', 400],
  ])('answers %s with its own code', async (_case, write, code, status) => {
    const result = await write();
    expect(result.error?.code).toBe(code);
    expect(result.status).toBe(status);
  });
});

describe('bounded requests', () => {
  // Repeats one id, which shows that the limit counts the entries sent and not the distinct
  // places.
  const ids = (count: number) => Array.from({ length: count }, () => SAMPLE_PLACE_IDS.barbican);

  // The small cases sit just past a limit: 201 characters, 21 results, 101 stops. The huge ones
  // check that size alone does not change the answer into a timeout or a server fault. A text that
  // is too long gives 22001, a number or a list out of range 22023.
  it.each([
    ['a search of 4 MB', 'search_public_map_places_by_name', { p_query: 'x'.repeat(4_000_000), p_category: null, p_limit: 5 }, '22001'],
    ['a search of 201 characters', 'search_public_map_places_by_name', { p_query: 'x'.repeat(201), p_category: null, p_limit: 5 }, '22001'],
    ['a search of 21 places', 'search_public_map_places_by_name', { p_query: 'wawel', p_category: null, p_limit: 21 }, '22023'],
    ['190,000 walk stops', 'list_public_map_places_by_ids', { p_place_ids: ids(190_000) }, '22023'],
    ['101 walk stops', 'list_public_map_places_by_ids', { p_place_ids: ids(101) }, '22023'],
    ['a map list of 201 places', 'list_public_map_places_in_bounds', { p_west: 19.9, p_south: 50, p_east: 20, p_north: 50.1, p_category: null, p_limit: 201 }, '22023'],
  ])('refuses %s with %s and a 400 before it reads a row', async (_case, name, args, code) => {
    const { error, status } = await clients.anon.rpc(name, args);
    expect({ code: error?.code, status }).toEqual({ code, status: 400 });
  });

  // The bound is on what a caller sends; a stored title longer than it is still searched.
  it('keeps finding places when a public place’s active title is longer than any search', async () => {
    // The title comes to 20,010 characters, 10 for 'Barbacane ' and 20,000 for the filler, far
    // beyond the 200 a search may have.
    const saved = await clients.admin.rpc('staff_save_place_content', {
      target_place_id: SAMPLE_PLACE_IDS.barbican, target_content_id: null, content_locale: 'fr', content_title: `Barbacane ${'x'.repeat(20_000)}`,
      content_short_text: null, content_long_text: 'Texte.', content_interesting_fact: null, content_source_urls: [],
    });
    expect(saved.error).toBeNull();
    expect((await clients.verifier.rpc('staff_review_place_content', { target_content_id: saved.data, new_status: 'published' })).error).toBeNull();
    // Returns the error code in place of the slugs, so a failed search shows its reason in the
    // comparison instead of a null dereference.
    const search = async (query: string) => {
      const { data, error } = await clients.anon.rpc('search_public_map_places_by_name', { p_query: query, p_category: null, p_limit: 5 });
      return error ? error.code : (data as { slug: string }[]).map((row) => row.slug);
    };
    expect(await search('barbacane')).toEqual(['barbakan']);
    // A search for another place matters as well: an error raised while comparing the long title
    // could break searches that have nothing to do with it.
    expect(await search('sukiennice')).toEqual(['sukiennice']);
  });

  it('answers the largest requests the site sends', async () => {
    // One hundred copies of the same id are accepted and give one row, so duplicates collapse in
    // the answer.
    expect((await clients.anon.rpc('list_public_map_places_by_ids', { p_place_ids: ids(100) })).data).toHaveLength(1);
    // 'Barbakan' has 8 characters and the padding 192, which makes exactly 200, and 20 is the
    // highest result limit accepted. The trailing spaces must not stop the match.
    expect((await clients.anon.rpc('search_public_map_places_by_name', { p_query: `Barbakan${' '.repeat(192)}`, p_category: null, p_limit: 20 })).data).toHaveLength(1);
  });
});

describe('values are only data', () => {
  const HOSTILE = "'); drop table places; --";

  // In an or group, parentheses and commas are part of the filter syntax, so they are stripped
  // first; otherwise the request would fail to parse instead of finding nothing. The text sent
  // there begins with '; and no longer with ').
  it.each([
    ['a filter', () => clients.anon.from('places').select('id').eq('name', HOSTILE)],
    ['a list filter', () => clients.anon.from('places').select('id').in('slug', [HOSTILE, `${HOSTILE}'`])],
    ['a pattern', () => clients.anon.from('places').select('id').ilike('name', `%${HOSTILE}%`)],
    ['an or group', () => clients.anon.from('places').select('id').or(`name.eq.${HOSTILE.replace(/[(),]/g, '')},slug.eq.x`)],
    ['a procedure argument', () => clients.anon.rpc('search_public_map_places_by_name', { p_query: HOSTILE, p_category: null, p_limit: 5 })],
  ])('finds nothing for %s and leaves the tables in place', async (_case, read) => {
    const { data, error } = await read();
    expect(error).toBeNull();
    expect(data).toEqual([]);
    // 33 is what an anonymous caller reads in the table of reads above, so the table still exists
    // and has lost no public row.
    expect(await readOutcome('anon', 'places')).toBe(33);
  });

  // Column names cannot be passed as values, so here an error is required, where the hostile
  // values above had to give an empty list. Which error it is stays open.
  it.each([
    ['an unknown column', () => clients.anon.from('places').select('id, "name; drop table places"')],
    ['an unknown filter column', () => clients.anon.from('places').select('id').eq('id;drop table places', 1)],
    ['an unknown order column', () => clients.anon.from('places').select('id').order('name desc; drop table places')],
  ])('refuses %s as an identifier', async (_case, read) => {
    const { error } = await read();
    expect(error).not.toBeNull();
    expect(await readOutcome('anon', 'places')).toBe(33);
  });
});
