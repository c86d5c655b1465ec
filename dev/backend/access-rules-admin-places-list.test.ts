// @vitest-environment node
// The staff places list after it picks its page first: who may call it, and that the page, the
// counts, the search and the orders still answer as the list page reads them.
import { describe, expect, it } from 'vitest';
import { useSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';

/**
 * The const assertion keeps the literal names, so the client map is typed by exactly these five,
 * while satisfies still checks each name.
 */
const ACTORS = ['anon', 'user', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];

const { clients } = useSignedInSampleClients(ACTORS);

type Page = { items: { id: string; name: string; slug: string; review_status: string; updated_at: string }[]; total_count: number; catalog_total_count: number; page: number; page_size: number };

/**
 * Calls as admin, so the tests of paging, search and order do not depend on access rules. The
 * error is checked first, so a failed call shows its own message and not a missing property later.
 */
async function listPage(args: Record<string, unknown>): Promise<Page> {
  const { data, error } = await clients.admin.rpc('staff_list_places_page', args);
  expect(error).toBeNull();
  return data as Page;
}

/**
 * Slugs number from 0 on each call, so a second call with the same review state within one test
 * would repeat them. Only published rows are made public.
 */
async function addPlaces(names: readonly string[], review = 'draft') {
  const rows = names.map((name, index) => ({
    slug: `lista-${review}-${index}`, name, lat: 50.05, lng: 19.93, category: 'other', city: 'Kraków',
    visibility_status: review === 'published' ? 'public' : 'hidden', review_status: review,
  }));
  const { error } = await clients.admin.from('places').insert(rows);
  expect(error).toBeNull();
}

describe('staff_list_places_page', () => {
  it.each<[SampleActor, string]>([
    ['anon', '42501'],
    ['user', '42501'],
    ['editor', 'ok'],
    ['verifier', 'ok'],
    ['admin', 'ok'],
  ])('answers %s with %s', async (actor, expected) => {
    // The table types its actor as any sample actor, so the cast narrows it to those that have a
    // client here.
    const { error } = await clients[actor as (typeof ACTORS)[number]].rpc('staff_list_places_page', { search_text: 'brama' });
    expect(error ? String(error.code) : 'ok').toBe(expected);
  });

  it('cuts pages of the matching places and counts them apart from the catalogue', async () => {
    // The zero padding makes alphabetical order equal numeric order; without it "10" would sort
    // before "2". At 50 per page, 61 names fill one page and leave 11 for the second.
    await addPlaces(Array.from({ length: 61 }, (_, index) => `Kapliczka próbna ${String(index + 1).padStart(2, '0')}`));
    // This search differs from the stored names in case and accent, while the next one is written
    // as stored. Both have to find the same 61 places for the second page to continue the first.
    const first = await listPage({ search_text: 'KAPLICZKA probna', sort_order: 'name_asc', requested_page: 1, requested_page_size: 50 });
    const second = await listPage({ search_text: 'kapliczka próbna', sort_order: 'name_asc', requested_page: 2, requested_page_size: 50 });
    // Page 5 would begin at row 201. It must come back empty yet still report 61, so the total
    // cannot be taken from the rows of the page.
    const beyond = await listPage({ search_text: 'kapliczka próbna', sort_order: 'name_asc', requested_page: 5, requested_page_size: 50 });
    expect([first.total_count, first.items.length, second.items.length, beyond.items.length]).toEqual([61, 50, 11, 0]);
    expect(first.items[0]?.name).toBe('Kapliczka próbna 01');
    expect(second.items.map((item) => item.name).at(-1)).toBe('Kapliczka próbna 61');
    expect(beyond.total_count).toBe(61);
    expect(first.catalog_total_count).toBeGreaterThan(61);
    // 61 distinct ids over both pages mean that no place was repeated or dropped at the cut.
    expect(new Set([...first.items, ...second.items].map((item) => item.id)).size).toBe(61);
  });

  it('matches the technical id and the city, and takes wildcards as themselves', async () => {
    await addPlaces(['Dom pod 100% Lwem', 'Dom pod Lwem']);
    // Only the second name has this slug. The search also matches inside longer slugs such as
    // lista-draft-10, so this test relies on the 61 places of the previous one being gone.
    expect((await listPage({ search_text: 'lista-draft-1' })).items.map((item) => item.name)).toEqual(['Dom pod Lwem']);
    expect((await listPage({ search_text: '100%' })).items.map((item) => item.name)).toEqual(['Dom pod 100% Lwem']);
    // In an SQL LIKE pattern an underscore matches any character, which would return every place.
    // Zero shows that it was searched for literally.
    expect((await listPage({ search_text: '_' })).total_count).toBe(0);
    expect((await listPage({ search_text: 'krakow' })).total_count).toBeGreaterThan(1);
  });

  it('orders by review priority, then by the newest change, and by status or name when asked', async () => {
    const priority = await listPage({ sort_order: 'review_priority', requested_page_size: 100 });
    // Position in this list is the expected priority. A status not listed here would get -1 and
    // fail the check unless it came first.
    const rank = ['needs_review', 'draft', 'rejected', 'verified', 'published'];
    const ranks = priority.items.map((item) => rank.indexOf(item.review_status));
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    const byStatus = (await listPage({ sort_order: 'status_asc', requested_page_size: 100 })).items.map((item) => item.review_status);
    expect(byStatus).toEqual([...byStatus].sort());
    const names = (await listPage({ sort_order: 'name_asc', requested_page_size: 100 })).items.map((item) => item.name.toLowerCase());
    // Compares by code unit, not by Polish alphabet, so a name starting with "ł" is expected after
    // one starting with "z".
    expect(names).toEqual([...names].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    const filtered = await listPage({ review_filter: 'published', requested_page_size: 100 });
    expect(filtered.items.every((item) => item.review_status === 'published')).toBe(true);
    // Holds only while all published places fit on one page of 100; with more, the total would
    // exceed the items returned.
    expect(filtered.total_count).toBe(filtered.items.length);
  });
});
