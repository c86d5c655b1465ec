/*
 * Checks how history entries are turned into place cards: counting, first and last visit,
 * ordering, and the removal of places without public data. The entries are built by a small helper
 * that sets the recorded place ids apart from the public places, because the two lists may differ.
 */
import { describe, expect, it } from 'vitest';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import { completedWalk } from '../completed/test-support/completed-walk-fixtures';
import { buildHistoryPlaceCards } from './history-place-view';

const BARBICAN = { id: 'p-barbican', name: 'Barbakan', latitude: 50.0655, longitude: 19.9416 };
const WAWEL = { id: 'p-wawel', name: 'Wawel', latitude: 50.054, longitude: 19.9357 };

/**
 * The hour sets when the walk took place. Ids and places are separate arguments so a test can
 * record a visit without supplying its public place.
 */
function entry(id: string, hour: number, source: 'account' | 'device', placeIds: string[], places: typeof BARBICAN[]): CompletedWalkHistoryEntry {
  return { shareToken: null, source, walk: { ...completedWalk(id, hour), visitedPlaceIds: placeIds }, visitedPlaces: places };
}

describe('buildHistoryPlaceCards', () => {
  it('counts each public place once per walk, with its first and last visit and its walks newest first', () => {
    // 'late' lists Barbakan twice but adds one visit; 'early' adds the second, giving 2 for
    // Barbakan and 1 for Wawel.
    const cards = buildHistoryPlaceCards([
      entry('late', 15, 'device', [BARBICAN.id, BARBICAN.id], [BARBICAN, BARBICAN]),
      entry('early', 9, 'account', [WAWEL.id, BARBICAN.id], [WAWEL, BARBICAN]),
    ]);
    expect(cards.map((card) => [card.place.name, card.summary.visitCount])).toEqual([
      ['Barbakan', 2],
      ['Wawel', 1],
    ]);
    expect(cards[0].summary).toMatchObject({
      firstVisitedAt: '2025-05-01T09:00:00.000Z',
      lastVisitedAt: '2025-05-01T15:00:00.000Z',
    });
    expect(cards[0].summary.walks.map((walk) => [walk.id, walk.source])).toEqual([
      ['late', 'device'],
      ['early', 'account'],
    ]);
  });

  it('leaves out places that are not public, though their walks still list them', () => {
    // Two ids are recorded but no public place is supplied, so neither summary finds a match and
    // no card results.
    expect(buildHistoryPlaceCards([entry('private', 10, 'account', ['p-private', 'p-hidden'], [])])).toEqual([]);
  });
});
