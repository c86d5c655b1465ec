// @vitest-environment node
// What one client can do to the product counters: each call is one request, from the address the
// platform's edge passes on. A session's repeats count once, a walk counts every time, a burst is
// refused, and nothing kept names the session or the address.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { openSampleDatabase, SERVICE_CALLER, type SampleDatabase } from './database';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * Exercises the SQL procedure record_product_event against one sample database that is opened once
 * and reset before each test. Events go in through record, which acts as an anonymous caller from
 * a chosen address and reports a refusal as an error code. They are read back through counts,
 * which groups the stored rows under the service role, or through topPlaceViews, which asks for
 * the staff report as an editor. The two session keys and most addresses recur across tests, so
 * the expected totals hold only because of the reset.
 */
const SESSION_A = 'Jc4x2k9QvT0mB7sWn1pL';
const SESSION_B = 'Zr8yH3dE5uK6aF2gN4qM';
const BARBICAN_EN_TEXT = '00000000-0000-4000-a000-000000000052';
const BARBICAN_PL_TEXT = '00000000-0000-4000-a000-000000000051';

let db: SampleDatabase;
beforeAll(async () => {
  db = await openSampleDatabase({ timeLimitsMs: {} });
});
afterAll(async () => {
  await db.close();
});
beforeEach(async () => {
  // Expected totals are absolute, so rows, session marks or client calls left from an earlier test
  // would change them.
  await db.reset();
});

function from(address: string) {
  return { role: 'anon' as const, claims: { role: 'anon' }, headers: { 'cf-connecting-ip': address } };
}

/**
 * Resolves to null when the event was accepted and to the database's error code otherwise, so it
 * does not reject on a refusal. Calls that ignore the result rely on a later count to show that
 * something was refused.
 */
async function record(address: string, type: string, placeIds: string[] = [], sessionKey: string | null = null, contentId: string | null = null): Promise<string | null> {
  try {
    await db.transaction(from(address), (tx) => tx.query('select public.record_product_event($1, $2, $3, $4)', [type, placeIds, sessionKey, contentId]));
    return null;
  } catch (error) {
    return String((error as { code?: unknown }).code);
  }
}

/**
 * An event type without rows is absent rather than 0, so an empty object means that nothing was
 * stored. The cast to int turns the bigint of count(*) into a plain number for toEqual.
 */
async function counts(): Promise<Record<string, number>> {
  const { rows } = await db.transaction(SERVICE_CALLER, (tx) =>
    tx.query<{ event_type: string; n: number }>('select event_type, count(*)::int as n from public.product_events group by 1'),
  );
  return Object.fromEntries(rows.map((row) => [row.event_type, row.n]));
}

/**
 * Goes through the staff report instead of the table, so it checks the figure an editor gets.
 * Places missing from top_places are missing from the result too.
 */
async function topPlaceViews(): Promise<Record<string, number>> {
  const editor = { role: 'authenticated' as const, claims: { role: 'authenticated', sub: SAMPLE_ACCOUNTS.editor.id } };
  const { rows } = await db.transaction(editor, (tx) => tx.query<{ report: { top_places: { place_id: string; view_count: number }[] } }>('select public.staff_get_product_analytics(7) as report'));
  return Object.fromEntries(rows[0].report.top_places.map((place) => [place.place_id, place.view_count]));
}

describe('a session of one place', () => {
  it('counts 300 selections of one place in one session once, whichever addresses they come from', async () => {
    // The remainder spreads the 300 calls over six addresses, 50 each. That stays under the 60 a
    // minute one client may send; from a single address the 61st call would answer PT429.
    for (let index = 0; index < 300; index += 1) {
      expect(await record(`203.0.113.${index % 6}`, 'place_selected', [SAMPLE_PLACE_IDS.barbican], SESSION_A)).toBeNull();
    }
    expect(await counts()).toEqual({ place_selected: 1 });
    expect(await topPlaceViews()).toEqual({ [SAMPLE_PLACE_IDS.barbican]: 1 });
  });

  it('counts two sessions twice, and each session’s other place once more', async () => {
    // Four calls from one address give two views, because the session key and not the address
    // tells the visitors apart.
    for (const session of [SESSION_A, SESSION_B, SESSION_A, SESSION_B]) await record('203.0.113.1', 'place_selected', [SAMPLE_PLACE_IDS.barbican], session);
    // The upper-case and lower-case spellings of the id must land on the same place, so these two
    // calls add one view.
    await record('203.0.113.1', 'place_selected', [SAMPLE_PLACE_IDS.stMarys.toUpperCase()], SESSION_A);
    await record('203.0.113.1', 'place_selected', [SAMPLE_PLACE_IDS.stMarys], SESSION_A);
    expect(await topPlaceViews()).toEqual({ [SAMPLE_PLACE_IDS.barbican]: 2, [SAMPLE_PLACE_IDS.stMarys]: 1 });
  });

  it('keeps each event’s own guard: the map once per session, a story once per session and text, a walk every time', async () => {
    // Three rounds store one map opening, one story start out of six calls, and three walks. The
    // two calls after the loop add a story for the other text and a map for the other session,
    // giving 2, 2 and 3.
    for (let index = 0; index < 3; index += 1) {
      await record('203.0.113.1', 'map_opened', [], SESSION_A);
      await record('203.0.113.1', 'audio_started', [SAMPLE_PLACE_IDS.barbican], SESSION_A, BARBICAN_EN_TEXT);
      await record('203.0.113.1', 'audio_started', [SAMPLE_PLACE_IDS.barbican], SESSION_A, BARBICAN_EN_TEXT.toUpperCase());
      await record('203.0.113.1', 'walk_generated', [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys], SESSION_A);
    }
    await record('203.0.113.1', 'audio_started', [SAMPLE_PLACE_IDS.barbican], SESSION_A, BARBICAN_PL_TEXT);
    await record('203.0.113.1', 'map_opened', [], SESSION_B);
    expect(await counts()).toEqual({ map_opened: 2, audio_started: 2, walk_generated: 3 });
  });

  it('takes a call without a session key as one session of its client', async () => {
    for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.2']) await record(address, 'map_opened');
    expect(await counts()).toEqual({ map_opened: 2 });
  });
});

describe('a burst of one client', () => {
  it('refuses the 61st event of a minute with PT429 and keeps counting other clients', async () => {
    const outcomes: (string | null)[] = [];
    // Walks are used because their repeats are all stored, so the row count equals the number of
    // accepted calls.
    for (let index = 0; index < 61; index += 1) outcomes.push(await record('203.0.113.9', 'walk_generated', [SAMPLE_PLACE_IDS.barbican], SESSION_A));
    expect(outcomes.slice(0, 60)).toEqual(Array(60).fill(null));
    expect(outcomes[60]).toBe('PT429');
    // A new session key and another event type do not help: the limit belongs to the address.
    expect(await record('203.0.113.9', 'map_opened', [], SESSION_B)).toBe('PT429');
    expect(await record('203.0.113.10', 'walk_generated', [SAMPLE_PLACE_IDS.barbican], SESSION_A)).toBeNull();
    // 60 walks from the first address and one from the second; the refused walk and the refused
    // map opening left no row.
    expect(await counts()).toEqual({ walk_generated: 61 });
  });
});

describe('what a call may carry', () => {
  // The last element is the optional text id, placed after the expected code because only one case
  // needs it. Values that are too long expect 22001, and values of the wrong shape or number
  // expect 22023.
  it.each<[string, string, string[], string, string, string?]>([
    ['a map opening with a place', 'map_opened', [SAMPLE_PLACE_IDS.barbican], SESSION_A, '22023'],
    ['a selection of two places', 'place_selected', [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys], SESSION_A, '22023'],
    ['a walk of 26 stops', 'walk_generated', Array(26).fill(SAMPLE_PLACE_IDS.barbican), SESSION_A, '22023'],
    ['a session key of 65 characters', 'map_opened', [], 'k'.repeat(65), '22001'],
    ['a session key with a space', 'map_opened', [], 'not a key', '22023'],
    ['a text id of 65 characters', 'audio_started', [SAMPLE_PLACE_IDS.barbican], SESSION_A, '22001', 'c'.repeat(65)],
    ['an event type of a megabyte', 'x'.repeat(1_000_000), [], SESSION_A, '22001'],
  ])('refuses %s', async (_case, type, placeIds, sessionKey, code, contentId) => {
    expect(await record('203.0.113.1', type, placeIds, sessionKey, contentId ?? null)).toBe(code);
    expect(await counts()).toEqual({});
  });

  it('keeps neither the session key nor the client’s address', async () => {
    await record('198.51.100.23', 'place_selected', [SAMPLE_PLACE_IDS.barbican], SESSION_A);
    // Sent without a key, so this call covers the case where the address has to stand in for the
    // session.
    await record('198.51.100.23', 'map_opened');
    // Casting whole rows to text covers every column of the three tables, including ones added
    // later. concat_ws skips nulls, so an empty table cannot blank out the rest.
    const { rows } = await db.transaction(SERVICE_CALLER, (tx) =>
      tx.query<{ kept: string }>(
        `select concat_ws(' ', (select string_agg(e::text, ' ') from public.product_events e), (select string_agg(m::text, ' ') from public.product_event_session_marks m),
           (select string_agg(c::text, ' ') from public.product_event_client_calls c)) as kept`,
      ),
    );
    // Shows that the text really holds stored data; on an empty string the two negative checks
    // below would pass without proving anything.
    expect(rows[0].kept).toContain(SAMPLE_PLACE_IDS.barbican);
    expect(rows[0].kept).not.toContain(SESSION_A);
    expect(rows[0].kept).not.toContain('198.51.100.23');
  });
});
