/*
 * Draws the card at the top of the editor in one of two forms, chosen by whether place is null. An
 * existing place shows its photo or a placeholder, its name, its id and the chips the caller
 * built; a new one shows fixed text and leaves chips out. The link back to the list is there in
 * both.
 */
import type { ReactNode } from 'react';
import type { StaffPlace } from './staff-place-records';
import styles from './place-editor.module.css';

/** The editor's header card: the place with its thumbnail and language chips, or the new-draft heading. */
export function PlaceEditorHeader({ place, chips }: { place: StaffPlace | null; chips: ReactNode }) {
  // An empty image address counts as no photo, just like null. The fixed 96 by 96 size lets the
  // browser reserve the space before the lazily loaded image arrives.
  return (
    <header className={styles.headerCard}>
      {place ? (
        <div className={styles.headerPlace}>
          {place.primaryImageUrl ? (
            <img className={styles.thumbnail} src={place.primaryImageUrl} alt={`Miniatura: ${place.name}`} loading="lazy" width={96} height={96} />
          ) : (
            <div className={`${styles.thumbnail} ${styles.noThumbnail}`}>Brak zdjęcia</div>
          )}
          <div className={styles.headerText}>
            <p className={styles.eyebrow}>Edycja miejsca</p>
            <h1 className={styles.heading}>{place.name}</h1>
            <p className={styles.muted}>
              ID: <span className={styles.mono}>{place.id}</span>
            </p>
            {chips}
          </div>
        </div>
      ) : (
        <div className={styles.headerText}>
          <p className={styles.eyebrow}>Nowe miejsce</p>
          <h1 className={styles.heading}>Utwórz ukryty szkic</h1>
          <p className={styles.muted}>Nowe miejsce nie będzie widoczne na publicznej mapie.</p>
        </div>
      )}
      <a className={styles.backLink} href="/admin/places">
        Wróć do listy
      </a>
    </header>
  );
}
