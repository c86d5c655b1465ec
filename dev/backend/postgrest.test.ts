// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contentRange, parseQuery, parseSelect, runQuery } from './postgrest';
import type { Row } from './registry';

const ROWS: Row[] = [
  { id: 1, name: 'Wawel', city: 'Kraków', rating: 5, open: true, at: '2024-03-01T10:00:00Z' },
  { id: 2, name: 'Sukiennice', city: 'Kraków', rating: null, open: false, at: '2024-01-01T00:00:00Z' },
  { id: 3, name: 'Hala', city: 'Wrocław, Śląsk', rating: 3, open: null, at: null },
  { id: 4, name: 'wawel (dzwon)', city: 'Kraków', rating: 4, open: true, at: '2024-02-15T12:30:00+01:00' },
];

function ids(query: string): unknown[] {
  return runQuery(ROWS, parseQuery(new URLSearchParams(query))).rows.map((row) => row.id);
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
  ])('%s keeps %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it.each([['rating=near.5'], ['id=in.1,2'], ['or=(rating.eq.5'], ['open=is.maybe'], ['fixture_notes.text=eq.x']])(
    'refuses the malformed filter %s',
    (query) => {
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
  ])('%s gives %j', (query, expected) => {
    expect(ids(query)).toEqual(expected);
  });

  it('counts the matching rows before paging and describes the range', () => {
    const result = runQuery(ROWS, parseQuery(new URLSearchParams('city=eq.Kraków&offset=1&limit=1')));
    expect(result.total).toBe(3);
    expect(contentRange(result, true)).toBe('1-1/3');
    expect(contentRange(runQuery(ROWS, parseQuery(new URLSearchParams('id=eq.9'))), true)).toBe('*/0');
  });
});

describe('select lists', () => {
  it('reads columns, aliases, casts and embedded relations', () => {
    expect(parseSelect('id, label:name, rating::text, notes:fixture_notes!inner(id,text), other(*)')).toEqual([
      { kind: 'column', name: 'id', alias: 'id' },
      { kind: 'column', name: 'name', alias: 'label' },
      { kind: 'column', name: 'rating', alias: 'rating' },
      { kind: 'embed', relation: 'fixture_notes', alias: 'notes', columns: [
        { kind: 'column', name: 'id', alias: 'id' },
        { kind: 'column', name: 'text', alias: 'text' },
      ] },
      { kind: 'embed', relation: 'other', alias: 'other', columns: [{ kind: 'star' }] },
    ]);
  });
});
