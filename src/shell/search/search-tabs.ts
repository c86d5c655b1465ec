export type SearchTab = 'location' | 'places';

/**
 * The text the tab being opened starts with: its own when it has one (each tab keeps its state),
 * else what was typed in the tab being left, so that "Wawel" need not be typed again.
 */
export function queryForOpenedTab(leftQuery: string, openedQuery: string): string {
  return openedQuery.trim() === '' ? leftQuery : openedQuery;
}
