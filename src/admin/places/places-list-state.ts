// The places list's state and its transitions as plain data: what a search, a filter, a sort, a
// page change, a load answer and a deletion do to it. The hook around it only adds the effects.
import type { PlaceReviewStatus } from '@/src/core/place-vocabulary';
import type { AdminPlacesSort } from './staff-place-data';
import { ADMIN_PLACES_PAGE_SIZE } from './staff-place-form';
import type { AdminPlaceListItem, AdminPlacesPage } from './staff-place-records';

export type PlacesReviewFilter = PlaceReviewStatus | 'all';

/**
 * Everything the list shows, plus the inputs of the next load. Items and counts belong to the last
 * successful answer, so they may lag behind the query, filter, sort and page chosen since.
 */
export type PlacesListState = {
  items: AdminPlaceListItem[];
  totalCount: number;
  catalogTotalCount: number;
  loadStatus: 'loading' | 'ready' | 'error';
  loadError: string | null;
  /**
   * The raw text of the search field, spaces included; query is its trimmed form, updated by
   * 'query-settled'.
   */
  searchInput: string;
  query: string;
  reviewFilter: PlacesReviewFilter;
  sort: AdminPlacesSort;
  page: number;
  /**
   * Its value has no meaning beyond being different: it marks a wish to load again when query,
   * filter, sort and page are unchanged.
   */
  reloadCounter: number;
  deletingId: string | null;
  deleteError: string | null;
};

export const INITIAL_PLACES_LIST_STATE: PlacesListState = {
  items: [],
  totalCount: 0,
  catalogTotalCount: 0,
  loadStatus: 'loading',
  loadError: null,
  searchInput: '',
  query: '',
  reviewFilter: 'all',
  sort: 'review_priority',
  page: 1,
  reloadCounter: 0,
  deletingId: null,
  deleteError: null,
};

const PLACES_LOAD_ERROR = 'Nie udało się pobrać miejsc.';

export type PlacesListAction =
  | { type: 'search-typed'; value: string }
  | { type: 'query-settled' }
  | { type: 'filter-changed'; value: PlacesReviewFilter }
  | { type: 'sort-changed'; value: AdminPlacesSort }
  | { type: 'page-changed'; page: number }
  | { type: 'load-answered'; page: AdminPlacesPage | null; error: string | null }
  | { type: 'retry' }
  | { type: 'delete-started'; placeId: string }
  | { type: 'delete-finished'; error: string | null };

/**
 * An empty list still has one page, so the page number never has to fall below 1. One place more
 * than a full page makes two.
 */
export function countPlacesPages(totalCount: number): number {
  return Math.max(1, Math.ceil(totalCount / ADMIN_PLACES_PAGE_SIZE));
}

/**
 * Pure transitions that return a new state object. Search, filter and sort go back to page 1,
 * since the old page number may not exist in the new result. They leave loadStatus as it is;
 * 'retry' alone sets it back to 'loading'.
 */
export function placesListReducer(state: PlacesListState, action: PlacesListAction): PlacesListState {
  switch (action.type) {
    case 'search-typed':
      return { ...state, searchInput: action.value, page: 1 };
    case 'query-settled': {
      const query = state.searchInput.trim();
      // Returning the same object tells React that nothing changed, so adding a space after
      // "wawel" causes no new query.
      return query === state.query ? state : { ...state, query };
    }
    case 'filter-changed':
      return { ...state, reviewFilter: action.value, page: 1 };
    case 'sort-changed':
      return { ...state, sort: action.value, page: 1 };
    case 'page-changed':
      // Clamped by the total of the last answer: with three pages, a request for 9 gives 3 and one
      // for 0 gives 1.
      return { ...state, page: Math.max(1, Math.min(action.page, countPlacesPages(state.totalCount))) };
    case 'load-answered':
      // An answer without a page counts as a failure even when it has no error text. A blank
      // message is replaced by the general one, and the earlier items stay in the state.
      if (action.error || !action.page) {
        return { ...state, loadStatus: 'error', loadError: action.error?.trim() ? action.error : PLACES_LOAD_ERROR };
      }
      return {
        ...state,
        items: action.page.items,
        totalCount: action.page.totalCount,
        catalogTotalCount: action.page.catalogTotalCount,
        loadStatus: 'ready',
        loadError: null,
      };
    case 'retry':
      return { ...state, loadStatus: 'loading', loadError: null, reloadCounter: state.reloadCounter + 1 };
    case 'delete-started':
      return { ...state, deletingId: action.placeId, deleteError: null };
    case 'delete-finished':
      if (action.error) return { ...state, deletingId: null, deleteError: action.error };
      // The last row of a later page gone: that page no longer exists, show the one before.
      if (state.items.length === 1 && state.page > 1) return { ...state, deletingId: null, page: state.page - 1 };
      // The page number stays the same here, so the counter has to signal the reload; in the
      // branch above, the changed page does that.
      return { ...state, deletingId: null, reloadCounter: state.reloadCounter + 1 };
  }
}

/** The deletion question, with the name in Polish quotation marks. */
export function placeDeletionQuestion(name: string): string {
  return `Usunąć miejsce „${name}”?\n\nUsunięte zostaną także powiązane opisy, zdjęcia, audio i dane redakcyjne. Tej operacji nie można cofnąć.`;
}
