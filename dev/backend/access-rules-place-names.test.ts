// @vitest-environment node
// Place names by language and the one source of a place's rating: the helpers stay internal, and
// a user's rating moves the figures the catalogue lists and the card both read.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, useAccessClients } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';

// A public place nobody has rated yet.
const ST_ANDREWS = '00000000-0000-4000-8000-000000000010';

/**
 * The whole handle goes to the table helper, while the tests below take only its per-actor
 * clients.
 */
const access = useAccessClients();
const { clients } = access;

describe('procedures', () => {
  callsTable(access, [
    // Only the lists read titles, and only of the public places they list.
    ['public_place_titles', { target: SAMPLE_PLACE_IDS.hiddenFort }, []],
  ]);

  // Two codes count as a refusal: 42501 when the caller lacks the right to run the function,
  // PGRST202 when the API finds no such function to call. Either way no actor, not even the admin,
  // gets it to run.
  it('offers the rating trigger to no caller', async () => {
    for (const actor of ACTORS) {
      const { error } = await clients[actor].rpc('apply_place_rating_change', {});
      expect(['42501', 'PGRST202']).toContain(error?.code);
    }
  });

  it('keeps the lists callable by everyone', async () => {
    for (const actor of ACTORS) {
      const { data, error } = await clients[actor].rpc('list_public_map_places_by_ids', { p_place_ids: [SAMPLE_PLACE_IDS.hiddenFort, SAMPLE_PLACE_IDS.barbican] });
      expect(error).toBeNull();
      // The hidden fort is asked for together with the Barbican, and the answer is one row without
      // an error. A place that is not public is left out silently, so one hidden id does not spoil
      // the rest of the request.
      expect((data as { id: string; titles: Record<string, string> }[]).map((row) => [row.id, row.titles.en])).toEqual([[SAMPLE_PLACE_IDS.barbican, 'Kraków Barbican']]);
    }
  });
});

describe('a place rating', () => {
  // Reads the two sources side by side: the list as anon, the card as user, so `my_rating` is the
  // rating of that one account. Averages are rounded to four decimals before they are compared,
  // and a null average is kept as null because it has no `toFixed`.
  async function figures() {
    const listed = await clients.anon.rpc('list_public_map_places_by_ids', { p_place_ids: [SAMPLE_PLACE_IDS.clothHall] });
    const card = await clients.user.rpc('get_place_rating_summary', { target_place_id: SAMPLE_PLACE_IDS.clothHall });
    const row = (listed.data as { rating_average: number; ratings_count: number }[])[0];
    const summary = (card.data as { average_rating: number | null; ratings_count: number; my_rating: number | null }[])[0];
    return { list: [Number(row.rating_average.toFixed(4)), row.ratings_count], card: [summary.average_rating === null ? null : Number(summary.average_rating.toFixed(4)), summary.ratings_count, summary.my_rating] };
  }

  it('reads the same figures on the card as in the lists, before and after users rate', async () => {
    // The seeded catalogue holds 410 ratings averaging 4.7 that no user row stands for.
    expect(await figures()).toEqual({ list: [4.7, 410], card: [4.7, 410, null] });
    expect((await clients.user.rpc('set_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.clothHall, new_rating: 1 })).error).toBeNull();
    // The seeded ratings weigh in as 410 votes: 4.7 × 410 = 1927, plus 1 is 1928, and 1928 / 411
    // rounds to 4.691.
    const afterOne = Number(((4.7 * 410 + 1) / 411).toFixed(4));
    expect(await figures()).toEqual({ list: [afterOne, 411], card: [afterOne, 411, 1] });
    // Changing one's rating moves the average, not the count.
    expect((await clients.user.rpc('set_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.clothHall, new_rating: 5 })).error).toBeNull();
    // The 5 replaces the 1 instead of joining it: 1932 / 411 rounds to 4.7007, still over 411
    // ratings.
    const changed = Number(((4.7 * 410 + 5) / 411).toFixed(4));
    expect(await figures()).toEqual({ list: [changed, 411], card: [changed, 411, 5] });
    // A second account rates before the first one withdraws, so the deletions run while two user
    // ratings exist. Once both are gone the figures must be exactly the seeded ones again.
    expect((await clients.user2.rpc('set_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.clothHall, new_rating: 3 })).error).toBeNull();
    expect((await clients.user.rpc('delete_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.clothHall })).error).toBeNull();
    expect((await clients.user2.rpc('delete_my_place_rating', { target_place_id: SAMPLE_PLACE_IDS.clothHall })).error).toBeNull();
    expect(await figures()).toEqual({ list: [4.7, 410], card: [4.7, 410, null] });
  });

  it('starts an unrated place at the first rating and empties it again', async () => {
    // Reads as anon, which is why `my_rating` stays null below even while the user's 4 is the only
    // rating.
    const read = async () =>
      ((await clients.anon.rpc('get_place_rating_summary', { target_place_id: ST_ANDREWS })).data as unknown[])[0];
    expect(await read()).toEqual({ average_rating: null, ratings_count: 0, my_rating: null });
    expect((await clients.user.rpc('set_my_place_rating', { target_place_id: ST_ANDREWS, new_rating: 4 })).error).toBeNull();
    expect(await read()).toEqual({ average_rating: 4, ratings_count: 1, my_rating: null });
    expect((await clients.user.rpc('delete_my_place_rating', { target_place_id: ST_ANDREWS })).error).toBeNull();
    // Removing the last rating brings the average back to null, not to 0, which would read as a
    // very bad score.
    expect(await read()).toEqual({ average_rating: null, ratings_count: 0, my_rating: null });
  });

  // A hidden place gives an empty result and no error. An unrated public place differs: it still
  // answers one row, with a count of 0.
  it('answers nothing for a place the public may not see', async () => {
    const { data, error } = await clients.anon.rpc('get_place_rating_summary', { target_place_id: SAMPLE_PLACE_IDS.hiddenFort });
    expect(error).toBeNull();
    expect(data).toEqual([]);
  });
});
