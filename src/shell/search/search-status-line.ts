/*
 * Chooses the one status line for a search state by ordered rules where the first match wins:
 * loading, a stored message, a query that is too short, then an empty result, with null when none
 * applies.
 */
import type { SearchMessage } from './search-message';
import type { SearchStatus } from './use-location-search';

type StatusInput = { status: SearchStatus; message: SearchMessage | null; queryLength: number; listLength: number };

const key = (name: Extract<SearchMessage, { kind: 'key' }>['key']): SearchMessage => ({ kind: 'key', key: name });

export function locationStatusLine({ status, message, queryLength, listLength }: StatusInput): SearchMessage | null {
  if (status === 'loading') return key('search.location.loading');
  if (message) return message;
  // Lengths 1 and 2 get the hint; an empty field, length 0, gets none.
  if (queryLength >= 1 && queryLength <= 2) return key('search.hint.location');
  if (status === 'ready' && listLength === 0) return key('search.location.empty');
  return null;
}

export function placesStatusLine({ status, message, queryLength, listLength }: StatusInput, ratingSort: boolean): SearchMessage | null {
  if (status === 'loading') return key('search.places.loading');
  if (message) return message;
  if (queryLength === 1) return key('search.hint.place');
  if (status === 'ready' && listLength === 0) return key(ratingSort ? 'search.rating.empty' : 'search.places.empty');
  return null;
}
