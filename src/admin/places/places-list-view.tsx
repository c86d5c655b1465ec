// The places list as its state shows it: loading, an error with a retry, an empty catalogue, or
// the summary, the toolbar, the results and the pager.
import { AdminMessagePanel, AdminPanelLink } from '../layout/admin-message-panel';
import { adminToolbarClassName } from '../layout/admin-panel-styles';
import type { AdminPlacesSort } from './staff-place-data';
import { ADMIN_PLACES_PAGE_SIZE } from './staff-place-form';
import type { AdminPlaceListItem } from './staff-place-records';
import { countPlacesPages, type PlacesListAction, type PlacesListState, type PlacesReviewFilter } from './places-list-state';
import { PlacesListCards } from './places-list-cards';
import { PlacesListTable } from './places-list-table';
import controls from '../layout/admin-controls.module.css';
import styles from './admin-places-list.module.css';

/**
 * The options of the status select, in display order. Its change handler casts the chosen string
 * to `PlacesReviewFilter`, and that cast holds because the values come from this typed list. The
 * type rejects a misspelt value but does not notice a status left out.
 */
const REVIEW_FILTERS: readonly { value: PlacesReviewFilter; label: string }[] = [
  { value: 'all', label: 'Wszystkie' },
  { value: 'draft', label: 'Szkic' },
  { value: 'needs_review', label: 'Wymaga sprawdzenia' },
  { value: 'verified', label: 'Zweryfikowane' },
  { value: 'published', label: 'Opublikowane' },
  { value: 'rejected', label: 'Odrzucone' },
];

/**
 * Works like the filter list: the cast in the sort handler relies on these values. The first entry
 * is also the order `listStaffPlaces` uses when it is given none.
 */
const SORTS: readonly { value: AdminPlacesSort; label: string }[] = [
  { value: 'review_priority', label: 'Wymaga sprawdzenia najpierw' },
  { value: 'updated_desc', label: 'Ostatnio zmienione' },
  { value: 'name_asc', label: 'Nazwa A–Z' },
  { value: 'status_asc', label: 'Status weryfikacji' },
];

/**
 * Shared by the two add links, the one in the empty catalogue's panel and the one in the summary
 * row, so that they cannot drift apart.
 */
const NEW_PLACE_HREF = '/admin/places/edit';

/**
 * The aria-label replaces the visible text as the link's name, so the count has to be repeated in
 * it: 3 is announced as "Otwórz zgłoszenia oczekujące: 3". A count of 0 is shown like any other.
 */
function PendingSubmissionsLink({ count }: { count: number }) {
  return (
    <a className={styles.pill} href="/admin/submissions" aria-label={`Otwórz zgłoszenia oczekujące: ${count}`}>
      Zgłoszenia oczekujące: <strong>{count}</strong> <span aria-hidden="true">→</span>
    </a>
  );
}

export type PlacesListViewProps = {
  state: PlacesListState;
  pendingSubmissions: number;
  /** the notice another page left for this one */
  notice: string | null;
  /**
   * Decides between the add links and the read-only note; it has no say over the delete buttons.
   */
  editing: boolean;
  /**
   * Handed to the rows of both layouts as `canDelete`, independent of `editing`.
   */
  deletion: boolean;
  dispatch: (action: PlacesListAction) => void;
  /**
   * Takes the whole place, not just its id, and does not go through `dispatch`. Progress and
   * failure come back through the state, as `deletingId` and `deleteError`.
   */
  onDelete: (place: AdminPlaceListItem) => void;
};

/**
 * Holds no state of its own: early returns pick the screen, and their order matters. The counts
 * are read only after loading and error are ruled out, so a zero from an unfinished or failed load
 * is not taken for an empty catalogue.
 */
export function PlacesListView({ state, pendingSubmissions, notice, editing, deletion, dispatch, onDelete }: PlacesListViewProps) {
  // Built once and placed at the top of all four screens, so the notice stays visible while the
  // list goes from loading to its result. Null and an empty text both draw nothing.
  const noticeLine = notice ? (
    <p className={controls.status} role="status">
      {notice}
    </p>
  ) : null;

  // This screen replaces the toolbar too, so the search field is unmounted and loses its focus
  // whenever the status becomes 'loading'. A reload that should let the user go on typing must
  // keep another status.
  if (state.loadStatus === 'loading') {
    return (
      <div className={styles.page}>
        {noticeLine}
        <AdminMessagePanel title="Ładowanie miejsc…" text="Pobieramy miejsca i podstawowe liczniki zasobów." />
      </div>
    );
  }
  // The fallback text stands in for a null error only; an empty string would be shown as it is.
  // The button just dispatches 'retry', and loading again is up to the owner of the state.
  if (state.loadStatus === 'error') {
    return (
      <div className={styles.page}>
        {noticeLine}
        <AdminMessagePanel
          title="Nie udało się pobrać miejsc"
          text={state.loadError ?? 'Spróbuj ponownie.'}
          actions={
            <button type="button" className={controls.primaryButton} onClick={() => dispatch({ type: 'retry' })}>
              Spróbuj ponownie
            </button>
          }
        />
      </div>
    );
  }
  // Tests the whole catalogue, not the matches. With 40 places and a search that finds none,
  // `totalCount` is 0 but this is 40, so the toolbar stays and the user can change the search.
  // With 0 here the toolbar is dropped even if a search is set.
  if (state.catalogTotalCount === 0) {
    return (
      <div className={styles.page}>
        {noticeLine}
        <div className={controls.spacedRow}>
          <PendingSubmissionsLink count={pendingSubmissions} />
        </div>
        <AdminMessagePanel
          title="Brak miejsc w bazie"
          text="Utwórz pierwszy ukryty szkic albo pobierz kandydatów przez kontrolowany import Wikidata."
          actions={editing ? <AdminPanelLink href={NEW_PLACE_HREF}>Dodaj miejsce</AdminPanelLink> : null}
        />
      </div>
    );
  }

  // Counted from the matches, not the catalogue: 120 matches at 50 a page give 3. The result line,
  // the pager and the limit of the "Następna" button share this number.
  const totalPages = countPlacesPages(state.totalCount);
  // One set of props for the cards and the table, which are both mounted whenever there are rows;
  // their wrapper classes are left to decide which is seen. Sharing it keeps the rows, the delete
  // right and the pending deletion the same in both.
  const rows = { items: state.items, canDelete: deletion, deletingId: state.deletingId, onDelete };
  return (
    <div className={styles.page}>
      {noticeLine}
      <div className={controls.spacedRow}>
        <p className={styles.summaryText}>
          Miejsca w bazie: <strong>{state.catalogTotalCount}</strong>
        </p>
        <PendingSubmissionsLink count={pendingSubmissions} />
        <span className={styles.summaryEnd}>
          {editing ? (
            <a className={controls.primaryButton} href={NEW_PLACE_HREF}>
              Dodaj miejsce
            </a>
          ) : (
            <span className={styles.readOnly}>Tryb tylko do odczytu</span>
          )}
        </span>
      </div>

      <div className={`${adminToolbarClassName} ${styles.toolbar}`}>
        <label className={controls.field}>
          Szukaj
          <input
            className={controls.input}
            type="search"
            value={state.searchInput}
            placeholder="Nazwa lub identyfikator techniczny"
            onChange={(event) => dispatch({ type: 'search-typed', value: event.target.value })}
          />
        </label>
        <label className={controls.field}>
          Status weryfikacji
          <select
            className={controls.input}
            value={state.reviewFilter}
            onChange={(event) => dispatch({ type: 'filter-changed', value: event.target.value as PlacesReviewFilter })}
          >
            {REVIEW_FILTERS.map((filter) => (
              <option key={filter.value} value={filter.value}>
                {filter.label}
              </option>
            ))}
          </select>
        </label>
        <label className={controls.field}>
          Sortowanie
          <select className={controls.input} value={state.sort} onChange={(event) => dispatch({ type: 'sort-changed', value: event.target.value as AdminPlacesSort })}>
            {SORTS.map((sort) => (
              <option key={sort.value} value={sort.value}>
                {sort.label}
              </option>
            ))}
          </select>
        </label>
      </div>

      <p className={controls.countLine} aria-live="polite">
        Wyniki: <strong>{state.items.length}</strong> na stronie · {state.totalCount} pasujących · strona {state.page} z {totalPages}
      </p>

      {state.deleteError ? (
        <p className={controls.alert} role="alert">
          {state.deleteError}
        </p>
      ) : null}

      {state.items.length === 0 ? (
        <AdminMessagePanel title="Brak pasujących miejsc" text="Zmień wyszukiwanie albo filtr statusu." />
      ) : (
        <>
          <div className={styles.cardsView}>
            <PlacesListCards {...rows} />
          </div>
          <div className={styles.tableView}>
            <PlacesListTable {...rows} />
          </div>
        </>
      )}

      {state.totalCount > ADMIN_PLACES_PAGE_SIZE ? (
        <nav className={styles.pager} aria-label="Strony listy miejsc">
          <button type="button" className={controls.button} disabled={state.page <= 1} onClick={() => dispatch({ type: 'page-changed', page: state.page - 1 })}>
            Poprzednia
          </button>
          <span className={styles.numeric}>
            {state.page} / {totalPages}
          </span>
          <button
            type="button"
            className={controls.button}
            disabled={state.page >= totalPages}
            onClick={() => dispatch({ type: 'page-changed', page: state.page + 1 })}
          >
            Następna
          </button>
        </nav>
      ) : null}
    </div>
  );
}
