/*
 * Lays out places as a list of cards, each with identity, status chips, counters and actions. It
 * keeps no state and loads nothing: items arrive ready in their order, and a deletion goes through
 * the row actions back to the owner. The owner answers with the id being deleted, which each card
 * compares with its own. Large counts go through the number formatter, the rest are printed
 * plainly.
 */
import type { ReactNode } from 'react';
import { formatAdminNumber } from '../layout/admin-format';
import { adminListCardClassName } from '../layout/admin-panel-styles';
import type { AdminPlaceListItem } from './staff-place-records';
import { formatPlaceStorage } from './places-list-format';
import { PageviewsValue, PlaceIdentity, ReviewChip, VisibilityChip } from './place-list-cells';
import { PlaceRowActions } from './place-row-actions';
import sections from '../layout/admin-sections.module.css';
import controls from '../layout/admin-controls.module.css';
import wrapRow from '@/src/core/styles/wrap-row.module.css';
import styles from './admin-places-list.module.css';

/**
 * What a layout of the list needs from its owner, with nothing specific to cards in it.
 */
export type PlacesListRowsProps = {
  items: readonly AdminPlaceListItem[];
  canDelete: boolean;
  /**
   * A single id, so one card at a time shows a running deletion; null means none.
   */
  deletingId: string | null;
  onDelete: (place: AdminPlaceListItem) => void;
};

/** The list of narrow screens: one card per place. */
export function PlacesListCards({ items, canDelete, deletingId, onDelete }: PlacesListRowsProps) {
  // Keyed by place id, so React keeps each card with its place when the order changes or one is
  // removed.
  return (
    <ul className={sections.cardList}>
      {items.map((place) => (
        <li key={place.id} className={`${adminListCardClassName} ${styles.card}`}>
          <PlaceIdentity place={place} />
          <div className={wrapRow.row}>
            <VisibilityChip place={place} />
            <ReviewChip place={place} />
          </div>
          <dl className={styles.counters}>
            <Counter label="Opisy" value={String(place.contentCount)} />
            <Counter label="Zdjęcia" value={String(place.storedImageCount)} />
            <Counter label="Audio" value={String(place.storedAudioCount)} />
            <Counter label="Rozmiar plików" value={formatPlaceStorage(place).total} />
            <Counter label="Otwarcia Zelvora" value={formatAdminNumber(place.corvantiViewCount)} />
            <Counter label="W spacerach" value={formatAdminNumber(place.walkInclusionCount)} />
            <Counter label="Starty audio" value={formatAdminNumber(place.audioStartCount)} />
            <Counter label="Wikipedia 365 dni" value={<PageviewsValue place={place} />} />
            <Counter label="Zgłoszenia" value={String(place.submissionCount)} />
          </dl>
          <div className={controls.endRow}>
            <PlaceRowActions place={place} canDelete={canDelete} deleting={deletingId === place.id} onDelete={onDelete} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/**
 * The value is a ReactNode because the Wikipedia figure is an element with its own title, while
 * the other counters pass strings.
 */
function Counter({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.counter}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
