// The candidate list is drawn a page at a time, so that a search of thousands of records keeps the
// document small; the filters and bulk actions still see the whole visible list.
export const WIKIDATA_CANDIDATES_PER_PAGE = 100;

export type CandidatePageWindow<T> = { items: T[]; page: number; pageCount: number; first: number; last: number };

/** The page, clamped to the pages that exist, and its items; `first` and `last` count from 1. */
export function pickCandidatePage<T>(items: readonly T[], page: number, perPage: number = WIKIDATA_CANDIDATES_PER_PAGE): CandidatePageWindow<T> {
  const pageCount = Math.max(1, Math.ceil(items.length / perPage));
  const current = Math.min(Math.max(0, Number.isInteger(page) ? page : 0), pageCount - 1);
  const start = current * perPage;
  const slice = items.slice(start, start + perPage);
  return { items: slice, page: current, pageCount, first: slice.length === 0 ? 0 : start + 1, last: start + slice.length };
}
