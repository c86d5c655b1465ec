/*
 * Shows what staff can do with one place in a list as a row of icon buttons. The public link
 * depends on the place's own status, the delete button on the user's right, and the edit link is
 * there in both cases. Deleting is left to the owner: the button passes the place on and waits for
 * the deleting flag.
 */
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import type { AdminPlaceListItem } from './staff-place-records';
import { isPlacePubliclyListed } from './places-list-format';
import styles from './admin-places-list.module.css';

type Icon = 'public' | 'edit' | 'delete';

/**
 * Stroke paths drawn for the 24 by 24 viewBox of ActionIcon, which has no fill; a path made for
 * another box would come out shifted or cut off.
 */
const ICON_PATHS: Record<Icon, string> = {
  public: 'M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5',
  edit: 'M4 20h4L19 9l-4-4L4 16v4ZM13.5 6.5l4 4',
  delete: 'M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13M10 11v6M14 11v6',
};

/**
 * Hidden from assistive technology, because the element around it carries the aria-label.
 */
function ActionIcon({ name }: { name: Icon }) {
  return (
    <svg width={18} height={18} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" focusable="false">
      <path d={ICON_PATHS[name]} />
    </svg>
  );
}

export type PlaceRowActionsProps = {
  place: AdminPlaceListItem;
  /**
   * False leaves the button out instead of disabling it.
   */
  canDelete: boolean;
  deleting: boolean;
  /**
   * Called at once on click, without a question to the user, so any confirmation is up to the
   * owner.
   */
  onDelete: (place: AdminPlaceListItem) => void;
};

/** Public link, edit and (for admins) delete of one place, as round icon buttons. */
export function PlaceRowActions({ place, canDelete, deleting, onDelete }: PlaceRowActionsProps) {
  // An unlisted place gets a span in place of the link, which keeps the icons aligned and can't be
  // followed; role="img" lets its aria-label be announced. The id is encoded for the edit address,
  // so an "&" in it would become "%26" and not start a new parameter.
  return (
    <div className={styles.actions}>
      {isPlacePubliclyListed(place) ? (
        <a
          className={styles.iconButton}
          href={createPublicMapPlaceHref({ id: place.id, latitude: place.lat, longitude: place.lng }, 'pl')}
          target="_blank"
          rel="noopener noreferrer"
          aria-label={`Otwórz publiczny link do miejsca ${place.name}`}
          title="Otwórz publiczny link"
        >
          <ActionIcon name="public" />
        </a>
      ) : (
        <span
          className={`${styles.iconButton} ${styles.iconInactive}`}
          role="img"
          aria-label={`Publiczny link do miejsca ${place.name} będzie dostępny po publikacji`}
          title="Link dostępny po publikacji miejsca"
        >
          <ActionIcon name="public" />
        </span>
      )}
      <a
        className={styles.iconButton}
        href={`/admin/places/edit/?id=${encodeURIComponent(place.id)}`}
        aria-label={`Edytuj miejsce ${place.name}`}
        title="Edytuj miejsce"
      >
        <ActionIcon name="edit" />
      </a>
      {canDelete ? (
        <button
          type="button"
          className={`${styles.iconButton} ${styles.iconDanger} ${deleting ? styles.pulsing : ''}`}
          aria-label={`${deleting ? 'Usuwanie miejsca' : 'Usuń miejsce'} ${place.name}`}
          title="Usuń miejsce"
          disabled={deleting}
          onClick={() => onDelete(place)}
        >
          <ActionIcon name="delete" />
        </button>
      ) : null}
    </div>
  );
}
