'use client';

import { usePathname } from 'next/navigation';
import { AccountMenuControl } from '../account/account-menu-control';
import { GlobalSearch } from '../search/global-search';
import { BrandLogo } from '@/src/site/brand-logo';
import type { GlobalHeaderTexts } from './global-header-texts';
import { GLOBAL_HEADER_MENU_ID, GLOBAL_HEADER_WALK_MENU_ID } from './header-slot-ids';
import { isAdminPath, isMapPagePath } from './header-paths';
import { MainNavigation } from './main-navigation';
import { useGlobalHeaderTexts } from './use-global-header-texts';
import styles from './global-header.module.css';

/**
 * The bar on top of every public page; the admin panel has a header of its own. `texts` are the
 * header's own texts, picked by the page's layout (`pickGlobalHeaderTexts`).
 */
export function GlobalHeader({ texts }: { texts: GlobalHeaderTexts }) {
  const pathname = usePathname() ?? '/';
  const messages = useGlobalHeaderTexts(texts);
  if (isAdminPath(pathname)) return null;
  return (
    <header className={styles.header}>
      <div className={styles.brand}>
        {/* On the map page a prefetch of the home page would compete with the map's own start. */}
        <BrandLogo size="small" homeLabel={messages['brand.home']} prefetch={!isMapPagePath(pathname)} />
      </div>
      <div id={GLOBAL_HEADER_MENU_ID} className={styles.menu}>
        <div id={GLOBAL_HEADER_WALK_MENU_ID} className={styles.walkMenu} />
        <GlobalSearch texts={messages} />
      </div>
      {/* Beside the menu on wider screens; on a phone a row of its own. */}
      <MainNavigation texts={messages} />
      <div className={styles.account}>
        <AccountMenuControl texts={messages} />
      </div>
    </header>
  );
}

