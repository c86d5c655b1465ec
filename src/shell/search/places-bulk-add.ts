/*
 * Picks the places for a bulk add within the walk's remaining capacity and pairs their ids with a
 * message that gives the count or says why nothing was added.
 */
import type { MapPlaceSearchContext } from '@/src/core/catalog/map-place-search-context';
import { selectTopUnselectedPlaceIds } from '@/src/core/catalog/place-search-ranking';
import type { SearchMessage } from './search-message';

/** The ids a bulk add puts into the walk, and what the tab says about it. */
export function planBulkAdd(
  context: Pick<MapPlaceSearchContext, 'places' | 'selectedPlaceIds' | 'walkRemainingCapacity'>,
  count: number,
  language: string,
): { ids: string[]; message: SearchMessage } {
  const ids = selectTopUnselectedPlaceIds(context.places, {
    count,
    language,
    limit: context.walkRemainingCapacity,
    selectedPlaceIds: context.selectedPlaceIds,
  });
  if (ids.length === 0) {
    // Zero capacity is tested first, so a full walk reports the limit even when unselected places
    // remain.
    return { ids, message: { kind: 'key', key: context.walkRemainingCapacity === 0 ? 'search.walk.bulk.limit' : 'search.walk.bulk.empty' } };
  }
  return { ids, message: { kind: 'count', key: 'search.walk.bulk.done', count: ids.length } };
}
