import { GLOBAL_HEADER_MENU_ID, GLOBAL_HEADER_WALK_MENU_ID } from '../header-slot-portal';
import styles from './header-slot-stand-in.module.css';

/**
 * The two header slots the map page renders into, with nothing else of the header: a host for
 * the walk controls where the global header is not mounted.
 */
export function HeaderSlotStandIn({ brand }: { brand?: string }) {
  return (
    <header className={styles.bar}>
      {brand ? <span className={styles.brand}>{brand}</span> : null}
      <div id={GLOBAL_HEADER_MENU_ID} className={styles.menu}>
        <div id={GLOBAL_HEADER_WALK_MENU_ID} className={styles.walkMenu} />
      </div>
    </header>
  );
}
