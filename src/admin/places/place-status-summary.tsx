/*
 * Lists the state of a place as labelled tiles; statuses appear as stored, and counts are turned
 * into strings because a tile takes text, so a zero shows as "0".
 */
import type { StaffPlace } from './staff-place-records';
import styles from './place-editor.module.css';

/**
 * HTML allows a div around each dt and dd pair inside a dl, which makes the tile one box to style.
 */
function SummaryTile({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.tile}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}

/** Visibility, review status and the three counts, as the record gives them. */
export function PlaceStatusSummary({ place }: { place: StaffPlace }) {
  return (
    <dl className={styles.tiles} aria-label="Stan miejsca">
      <SummaryTile label="Widoczność" value={place.visibilityStatus} />
      <SummaryTile label="Weryfikacja" value={place.reviewStatus} />
      <SummaryTile label="Opisy" value={String(place.contentCount)} />
      <SummaryTile label="Opublikowane opisy" value={String(place.publishedContentCount)} />
      <SummaryTile label="Media" value={String(place.mediaCount)} />
    </dl>
  );
}
