/*
 * Checks which visits in the history belong to the walk just finished and which make a place
 * already known. The history is built from bare walk ids, because only those and the place id
 * decide the count.
 */
import { describe, expect, it } from 'vitest';
import type { PlaceVisitSummary } from '@/src/walks/visits/place-visit-history';
import { countFirstVisits } from './first-visit-count';

/**
 * Dates and names are fixed filler.
 */
function summary(placeId: string, walkIds: string[]): PlaceVisitSummary {
  return {
    placeId,
    visitCount: walkIds.length,
    firstVisitedAt: '2026-01-01T10:00:00Z',
    lastVisitedAt: '2026-01-01T10:00:00Z',
    walks: walkIds.map((id) => ({ id, name: 'Walk', finishedAt: '2026-01-01T10:00:00Z', source: 'device' as const })),
  };
}

/**
 * The walk can appear under either id: 'completed-1' itself, or 'plan-7:' followed by a place id.
 */
const WALK = { id: 'completed-1', sourceWalkId: 'plan-7' };

describe('countFirstVisits', () => {
  it.each([
    ['a place seen only through this walk and its own visit events', [summary('wawel', ['completed-1', 'plan-7:wawel'])], 1],
    ['a place missing from the history', [], 1],
    ['a place an earlier completed walk visited', [summary('wawel', ['completed-1', 'older-walk'])], 0],
    ['a visit event of another planned walk', [summary('wawel', ['plan-7:wawel', 'plan-2:wawel'])], 0],
    ['a visit event of this plan for another place id does not hide an earlier visit', [summary('wawel', ['plan-7:barbakan'])], 0],
  ])('%s', (_name, history, expected) => {
    // With one place on the walk, the count is 1 for a first visit and 0 otherwise.
    expect(countFirstVisits(['wawel'], history, WALK)).toBe(expected);
  });

  it('counts each place of the walk on its own', () => {
    const history = [summary('wawel', ['completed-1', 'plan-7:wawel']), summary('barbakan', ['older'])];
    // 'wawel' has only this walk's own entries and 'kazimierz' has no history, so both count;
    // 'barbakan' has an older walk.
    expect(countFirstVisits(['wawel', 'barbakan', 'kazimierz'], history, WALK)).toBe(2);
  });
});
