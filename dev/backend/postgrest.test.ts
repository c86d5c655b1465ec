// @vitest-environment node
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseQuery, parseSelect } from './postgrest';
import { DEFAULT_MODULES_DIR } from './server';
import { sampleBackendPerFile } from './sample-backend-per-file';

// The rows of fixture_rows (fixtures/fixture-module.ts):
//   1 Wawel          Kraków          5     true   2024-03-01T10:00:00Z
//   2 Sukiennice     Kraków          null  false  2024-01-01T00:00:00Z
//   3 Hala           Wrocław, Śląsk  3     null   null
//   4 wawel (dzwon)  Kraków          4     true   2024-02-15T12:30:00+01:00
const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * Checks the query language at two levels: whole requests against a running backend, compared by
 * the ids that come back, and the parser functions called directly for trees and errors. The
 * fixtures folder is loaded next to the default modules because it brings the fixture_rows table.
 * The requests only read, so one backend can serve all tests without a reset.
 */
const backend = sampleBackendPerFile({ reset: 'never', start: { modulesDir: [DEFAULT_MODULES_DIR, FIXTURES_DIR] } });

/**
 * Answers the raw response so that tests can look at headers too. The query goes into the URL as
 * written, so a literal percent sign has to be given as %25.
 */
async function read(query: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${backend.url}/rest/v1/fixture_rows?select=id&${query}`, { headers: { apikey: backend.publishableKey, ...headers } });
}

/**
 * The status is checked first, so a refused query shows up as a wrong status and not as a puzzling
 * list.
 */
async function ids(query: string): Promise<unknown[]> {
  const response = await read(query);
  expect(response.status).toBe(200);
  return ((await response.json()) as { id: number }[]).map((row) => row.id);
}

describe('filters', () => {
  it.each([
    ['rating=eq.5', [1]],
    ['rating=gte.4', [1, 4]],
    // SQL: a comparison with NULL is unknown, so neq and not.eq both leave null rows out
    ['rating=neq.5', [3, 4]],
    ['rating=not.eq.5', [3, 4]],
    ['rating=is.null', [2]],
    ['rating=not.is.null', [1, 3, 4]],
    ['open=is.true', [1, 4]],
    ['open=is.false', [2]],
    ['id=in.(2,4,9)', [2, 4]],
    ['city=in.("Wrocław, Śląsk",Gdańsk)', [3]],
    ['id=not.in.(1,2)', [3, 4]],
    ['name=like.Waw*', [1]],
    ['name=ilike.*wawel*', [1, 4]],
    ['name=ilike.%25(dzwon)', [4]],
    ['at=gt.2024-02-01', [1, 4]],
    ['or=(rating.eq.5,name.eq.Hala)', [1, 3]],
    ['or=(rating.gt.4,and(open.is.true,city.eq.Kraków))', [1, 4]],
    ['not.or=(rating.eq.5,rating.eq.3)', [4]],
    ['city=eq.Kraków&rating=lt.5', [4]],
  ])('%s keeps %j', async (query, expected) => {
    // Null follows SQL here as well: `not.or=(rating.eq.5,rating.eq.3)` keeps only row 4, because
    // row 2 has no rating, its group is unknown, and negating unknown stays unknown.
    expect(await ids(query)).toEqual(expected);
  });

  it.each([['rating=near.5'], ['id=in.1,2'], ['or=(rating.eq.5'], ['open=is.maybe'], ['fixture_notes.text=eq.x']])(
    'refuses the malformed filter %s',
    (query) => {
      // The parser is called directly, so these are refused before any SQL exists. `in.1,2` lacks
      // its parentheses, for instance, and `fixture_notes.text` has a dot in the key.
      expect(() => parseQuery(new URLSearchParams(query))).toThrow(expect.objectContaining({ code: 'PGRST100', status: 400 }));
    },
  );
});

describe('ordering and paging', () => {
  it.each([
    ['order=rating.desc', [2, 1, 4, 3]],
    ['order=rating.desc.nullslast', [1, 4, 3, 2]],
    ['order=rating.asc', [3, 4, 1, 2]],
    ['order=city.asc,id.desc', [4, 2, 1, 3]],
    ['order=id.asc&offset=1&limit=2', [2, 3]],
  ])('%s gives %j', async (query, expected) => {
    // Array equality checks the order too. With `city.asc,id.desc` the three Kraków rows tie and
    // come as 4, 2, 1, and row 3 follows.
    expect(await ids(query)).toEqual(expected);
  });

  it('counts the matching rows before paging and describes the range', async () => {
    const paged = await read('city=eq.Kraków&offset=1&limit=1', { Prefer: 'count=exact' });
    // Rows 1, 2 and 4 match, so the total is 3. Skipping one and taking one leaves the row at
    // zero-based position 1, written as 1-1.
    expect(paged.headers.get('content-range')).toBe('1-1/3');
    const none = await read('id=eq.9', { Prefer: 'count=exact' });
    // With no rows there is no first or last position, so a star stands in for the range.
    expect(none.headers.get('content-range')).toBe('*/0');
  });
});

describe('select lists', () => {
  it('reads columns, aliases, casts and embedded relations', () => {
    // `!inner` leaves no hint in the tree, and a column or relation without an alias goes by its
    // own name.
    expect(parseSelect('id, label:name, rating::text, notes:fixture_notes!inner(id,text), other(*)')).toEqual([
      { kind: 'column', name: 'id', alias: 'id' },
      { kind: 'column', name: 'name', alias: 'label' },
      { kind: 'column', name: 'rating', alias: 'rating', cast: 'text' },
      { kind: 'embed', relation: 'fixture_notes', alias: 'notes', columns: [
        { kind: 'column', name: 'id', alias: 'id' },
        { kind: 'column', name: 'text', alias: 'text' },
      ] },
      { kind: 'embed', relation: 'other', alias: 'other', columns: [{ kind: 'star' }] },
    ]);
  });

  it('keeps the foreign key named after "!" to tell two relations to one table apart', () => {
    expect(parseSelect('duplicate_place:places!place_import_candidates_possible_duplicate_place_id_fkey(name)')).toEqual([
      { kind: 'embed', relation: 'places', alias: 'duplicate_place', hint: 'place_import_candidates_possible_duplicate_place_id_fkey', columns: [
        { kind: 'column', name: 'name', alias: 'name' },
      ] },
    ]);
  });
});
