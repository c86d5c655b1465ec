import { formatAdminNumber } from '../layout/admin-format';
import { adminTableClassName } from '../layout/admin-panel-styles';
import { formatPlaceStorage } from './places-list-format';
import { PageviewsValue, PlaceIdentity, ReviewChip, VisibilityChip } from './place-list-cells';
import { PlaceRowActions } from './place-row-actions';
import type { PlacesListRowsProps } from './places-list-cards';
import styles from './admin-places-list.module.css';

const HEADINGS = ['Miejsce', 'Akcja', 'Widoczność', 'Weryfikacja', 'Opisy', 'Pliki', 'Rozmiar', 'Użycie Zelvora', 'Wikipedia 365 dni', 'Zgłoszenia'];

/** The list of wider screens: a table at least 1400 px wide that scrolls sideways. */
export function PlacesListTable({ items, canDelete, deletingId, onDelete }: PlacesListRowsProps) {
  return (
    <div className={`${adminTableClassName} ${styles.tableContainer}`}>
      <div className={styles.tableScroll}>
        <table className={styles.table}>
          <thead>
            <tr>
              {HEADINGS.map((heading) => (
                <th key={heading} scope="col">
                  {heading}
                </th>
              ))}
            </tr>
          </thead>
          <tbody>
            {items.map((place) => {
              const size = formatPlaceStorage(place);
              return (
                <tr key={place.id}>
                  <td>
                    <PlaceIdentity place={place} />
                  </td>
                  <td>
                    <PlaceRowActions place={place} canDelete={canDelete} deleting={deletingId === place.id} onDelete={onDelete} />
                  </td>
                  <td>
                    <VisibilityChip place={place} />
                  </td>
                  <td>
                    <ReviewChip place={place} />
                  </td>
                  <td className={styles.numeric}>{place.contentCount}</td>
                  <td className={styles.numeric}>
                    {place.storedImageCount + place.storedAudioCount}
                    <span className={styles.subline}>
                      zdj. {place.storedImageCount} · audio {place.storedAudioCount}
                    </span>
                  </td>
                  <td className={styles.numeric}>
                    {size.total}
                    <span className={styles.subline}>
                      zdj. {size.images} · audio {size.audio}
                    </span>
                  </td>
                  <td className={styles.numeric}>
                    otwarcia {formatAdminNumber(place.corvantiViewCount)}
                    <span className={styles.subline}>
                      spacery {formatAdminNumber(place.walkInclusionCount)} · audio {formatAdminNumber(place.audioStartCount)}
                    </span>
                  </td>
                  <td className={styles.numeric}>
                    <PageviewsValue place={place} />
                  </td>
                  <td className={styles.numeric}>{place.submissionCount}</td>
                </tr>
              );
            })}
          </tbody>
        </table>
      </div>
    </div>
  );
}
