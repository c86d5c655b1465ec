/*
 * Draws the parts of a place that a list shows: its identity, two status chips and the pageviews
 * figure. The components are stateless and take the same list item, so a layout can arrange them
 * freely. Wording with rules behind it comes from the format helpers, while the chips print the
 * status word as stored.
 */
import type { AdminPlaceListItem } from './staff-place-records';
import { describePageviews, formatPlaceCoordinates } from './places-list-format';
import controls from '../layout/admin-controls.module.css';
import styles from './admin-places-list.module.css';

/** Name, technical id and coordinates of a place. */
export function PlaceIdentity({ place }: { place: AdminPlaceListItem }) {
  return (
    <div className={styles.identity}>
      <span className={styles.placeName}>{place.name}</span>
      <span className={styles.muted}>
        ID techniczny: <span className={styles.mono}>{place.slug}</span>
      </span>
      <span className={`${styles.muted} ${styles.numeric}`}>{formatPlaceCoordinates(place)}</span>
    </div>
  );
}

/**
 * Just 'public' gets the highlighted class; any other visibility is a plain chip.
 */
export function VisibilityChip({ place }: { place: AdminPlaceListItem }) {
  return <span className={`${controls.chip} ${place.visibilityStatus === 'public' ? controls.chipPublic : ''}`}>{place.visibilityStatus}</span>;
}

/**
 * Coloured independently of visibility, so a hidden place can still have a highlighted 'published'
 * chip.
 */
export function ReviewChip({ place }: { place: AdminPlaceListItem }) {
  return <span className={`${controls.chip} ${place.reviewStatus === 'published' ? controls.chipPublic : ''}`}>{place.reviewStatus}</span>;
}

export function PageviewsValue({ place }: { place: AdminPlaceListItem }) {
  const cell = describePageviews(place);
  // A label is set when the text is a bare dash; screen readers then skip the dash and read the
  // label.
  if (cell.label) {
    return (
      <span title={cell.label}>
        <span aria-hidden="true">{cell.text}</span>
        <span className={styles.visuallyHidden}>{cell.label}</span>
      </span>
    );
  }
  return <span title={cell.title ?? undefined}>{cell.text}</span>;
}
