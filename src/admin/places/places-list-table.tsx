import { Fragment, type ReactNode } from 'react';
import { formatAdminNumber } from '../layout/admin-format';
import { adminTableClassName } from '../layout/admin-panel-styles';
import type { AdminPlaceListItem } from './staff-place-records';
import { formatPlaceStorage } from './places-list-format';
import { PageviewsValue, PlaceIdentity, ReviewChip, VisibilityChip } from './place-list-cells';
import { PlaceRowActions } from './place-row-actions';
import type { PlacesListRowsProps } from './places-list-cards';
import styles from './admin-places-list.module.css';

// Each column, and whether it folds into the place's details line when the table is narrow.
const COLUMNS = [
  ['Miejsce', false],
  ['Akcja', false],
  ['Widoczność', true],
  ['Weryfikacja', true],
  ['Opisy', false],
  ['Pliki', false],
  ['Rozmiar', true],
  ['Użycie Zelvora', true],
  ['Wikipedia 365 dni', true],
  ['Zgłoszenia', false],
] as const;

/** A figure with the line under it, each part of the line kept whole when it wraps. */
function Figure({ value, parts }: { value: ReactNode; parts: readonly string[] }) {
  return (
    <>
      {value}
      <span className={styles.subline}>
        {parts.map((part, index) => (
          <Fragment key={part}>
            {index > 0 ? ' · ' : null}
            <span className={styles.sublinePart}>{part}</span>
          </Fragment>
        ))}
      </span>
    </>
  );
}

/**
 * The list of wider screens. It fits the card it sits in: where all columns have room they all
 * show; where they do not, the chips go under the place's name and the less used figures into a
 * details line under its row, so that nothing scrolls sideways.
 */
export function PlacesListTable({ items, canDelete, deletingId, onDelete }: PlacesListRowsProps) {
  return (
    <div className={`${adminTableClassName} ${styles.tableContainer}`}>
      <table className={styles.table}>
        <thead>
          <tr>
            {COLUMNS.map(([heading, folds]) => (
              <th key={heading} scope="col" className={folds ? styles.foldingColumn : undefined}>
                {heading}
              </th>
            ))}
          </tr>
        </thead>
        {items.map((place) => (
          <PlaceRows key={place.id} place={place} canDelete={canDelete} deleting={deletingId === place.id} onDelete={onDelete} />
        ))}
      </table>
    </div>
  );
}

function PlaceRows({ place, canDelete, deleting, onDelete }: { place: AdminPlaceListItem; canDelete: boolean; deleting: boolean; onDelete: PlacesListRowsProps['onDelete'] }) {
  const size = formatPlaceStorage(place);
  const usage = (
    <Figure
      value={`otwarcia ${formatAdminNumber(place.corvantiViewCount)}`}
      parts={[`spacery ${formatAdminNumber(place.walkInclusionCount)}`, `audio ${formatAdminNumber(place.audioStartCount)}`]}
    />
  );
  const sizes = <Figure value={size.total} parts={[`zdj. ${size.images}`, `audio ${size.audio}`]} />;
  return (
    // One group per place: its row and, on a narrow table, its details line.
    <tbody className={styles.placeRows}>
      <tr>
        <td>
          <PlaceIdentity place={place} />
          <span className={styles.foldedChips}>
            <VisibilityChip place={place} />
            <ReviewChip place={place} />
          </span>
        </td>
        <td>
          <PlaceRowActions place={place} canDelete={canDelete} deleting={deleting} onDelete={onDelete} />
        </td>
        <td className={styles.foldingColumn}>
          <VisibilityChip place={place} />
        </td>
        <td className={styles.foldingColumn}>
          <ReviewChip place={place} />
        </td>
        <td className={styles.numeric}>{place.contentCount}</td>
        <td className={styles.numeric}>
          <Figure value={place.storedImageCount + place.storedAudioCount} parts={[`zdj. ${place.storedImageCount}`, `audio ${place.storedAudioCount}`]} />
        </td>
        <td className={`${styles.numeric} ${styles.foldingColumn}`}>{sizes}</td>
        <td className={`${styles.numeric} ${styles.foldingColumn}`}>{usage}</td>
        <td className={`${styles.numeric} ${styles.foldingColumn}`}>
          <PageviewsValue place={place} />
        </td>
        <td className={styles.numeric}>{place.submissionCount}</td>
      </tr>
      <tr className={styles.detailsRow}>
        <td colSpan={COLUMNS.length}>
          <dl className={styles.details}>
            <div>
              <dt>Rozmiar</dt>
              <dd>{sizes}</dd>
            </div>
            <div>
              <dt>Użycie Zelvora</dt>
              <dd>{usage}</dd>
            </div>
            <div>
              <dt>Wikipedia 365 dni</dt>
              <dd>
                <PageviewsValue place={place} />
              </dd>
            </div>
          </dl>
        </td>
      </tr>
    </tbody>
  );
}
