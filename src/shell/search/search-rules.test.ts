/*
 * Checks the search panel's plain functions against tables of inputs and expected results:
 * arrow-key wrapping, the choice of status line and the bulk-add plan. No component is rendered.
 * The bulk cases run the real ranking function, so a change there can fail them too.
 */
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { planBulkAdd } from './places-bulk-add';
import { moveActiveOption } from './result-list-keys';
import { locationStatusLine, placesStatusLine } from './search-status-line';

describe('result list keys', () => {
  // The wrap comes from the remainder: down from 4 of 5 gives (4 + 1 + 5) % 5 = 0, and up from 0
  // gives (0 - 1 + 5) % 5 = 4.
  it.each([
    [null, 5, 'ArrowDown', 0],
    [4, 5, 'ArrowDown', 0],
    [0, 5, 'ArrowUp', 4],
    [null, 5, 'ArrowUp', 3],
    [2, 3, 'ArrowDown', 0],
  ] as const)('from %s of %s, %s moves to %s', (active, count, key, expected) => {
    expect(moveActiveOption(active, count, key)).toBe(expected);
  });
});

describe('status lines', () => {
  // On its own this state yields no line from either function; each row overrides just the fields
  // its rule needs.
  const base = { status: 'idle', message: null, queryLength: 0, listLength: 0 } as const;
  // The first two rows also test precedence: loading beats a stored message, and a message beats
  // the hint that length 2 would give.
  it.each([
    [{ ...base, status: 'loading', message: { kind: 'text', text: 'x' } }, 'search.location.loading'],
    [{ ...base, status: 'error', message: { kind: 'key', key: 'network.required' }, queryLength: 2 }, 'network.required'],
    [{ ...base, queryLength: 2 }, 'search.hint.location'],
    [{ ...base, queryLength: 3 }, null],
    [{ ...base, status: 'ready', queryLength: 5 }, 'search.location.empty'],
    [{ ...base, status: 'ready', queryLength: 5, listLength: 2 }, null],
  ] as const)('location %j shows %s', (input, expected) => {
    const line = locationStatusLine(input);
    expect(line && line.kind === 'key' ? line.key : null).toBe(expected);
  });

  it.each([
    [{ ...base, queryLength: 1 }, false, 'search.hint.place'],
    [{ ...base, queryLength: 2 }, false, null],
    [{ ...base, status: 'ready', queryLength: 4 }, true, 'search.rating.empty'],
    [{ ...base, status: 'ready', queryLength: 4 }, false, 'search.places.empty'],
  ] as const)('places %j under rating sort %s shows %s', (input, rating, expected) => {
    const line = placesStatusLine(input, rating);
    expect(line && line.kind === 'key' ? line.key : null).toBe(expected);
  });
});

describe('bulk add', () => {
  // Scores fall from 100 for p0 to 89 for p11, so popularity order equals id order.
  const places = Array.from({ length: 12 }, (_, index) => ({
    id: `p${index}`,
    name: `Place ${index}`,
    latitude: 50,
    longitude: 20,
    popularityBand: null,
    popularityScore: 100 - index,
    ratingAverage: null,
    ratingsCount: 0,
  })) as unknown as PublicMapPlace[];

  // In the last row capacity is 20, so only the selection can empty the plan.
  it.each([
    ['a walk of 45 stops takes 5 of 10', 10, 5, [], { kind: 'count', key: 'search.walk.bulk.done', count: 5 }, 5],
    ['a full walk takes none', 10, 0, [], { kind: 'key', key: 'search.walk.bulk.limit' }, 0],
    ['a walk holding every place takes none', 3, 20, places.map((place) => place.id), { kind: 'key', key: 'search.walk.bulk.empty' }, 0],
  ])('%s', (_name, count, capacity, selected, message, added) => {
    const plan = planBulkAdd({ places, walkRemainingCapacity: capacity, selectedPlaceIds: selected }, count, 'en');
    expect(plan.message).toEqual(message);
    expect(plan.ids).toHaveLength(added);
  });

  it('skips places already in the walk and takes the most popular rest in order', () => {
    // Selected places must drop out before the count applies; cutting to three first would leave
    // only p1.
    const plan = planBulkAdd({ places, walkRemainingCapacity: 50, selectedPlaceIds: ['p0', 'p2'] }, 3, 'en');
    expect(plan.ids).toEqual(['p1', 'p3', 'p4']);
  });
});
