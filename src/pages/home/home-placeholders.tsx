import type { HomeLiveTexts } from './home-live-texts';
import styles from './home-page.module.css';

/** What the saved-walk list shows before the device's collection has been read. */
export function HomeWalksLoading({ texts }: { texts: HomeLiveTexts }) {
  return (
    <div className={styles.walkList} role="status" aria-label={texts['home.walks.loading']}>
      <span className={`${styles.walkCard} ${styles.placeholderCard}`} aria-hidden="true" />
      <span className={`${styles.walkCard} ${styles.placeholderCard}`} aria-hidden="true" />
    </div>
  );
}

const NEARBY_PLACEHOLDER_COUNT = 4;

/** The nearby list while its origin and places load: four cards of the final size. */
export function HomeNearbyLoading({ texts }: { texts: HomeLiveTexts }) {
  return (
    <div className={styles.nearbyGrid} role="status">
      <span className={styles.visuallyHidden}><bdi>{texts['home.nearby.loading']}</bdi></span>
      {Array.from({ length: NEARBY_PLACEHOLDER_COUNT }, (_, index) => (
        <span key={index} className={`${styles.nearbyCard} ${styles.placeholderCard}`} aria-hidden="true" />
      ))}
    </div>
  );
}

export function NearbyOriginLine({ text }: { text: string }) {
  return (
    <p className={styles.originLine}>
      <bdi>{text}</bdi>
    </p>
  );
}
