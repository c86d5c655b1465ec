'use client';

import { usePathname } from 'next/navigation';
import { AccountMenu } from '../account/account-menu';
import { GlobalSearch } from '../search/global-search';
import { BrandLogo } from './brand-logo';
import { isAdminPath } from './header-paths';
import { MainNavigation } from './main-navigation';
import styles from './global-header.module.css';

export const GLOBAL_HEADER_MENU_ID = 'global-header-menu';
export const GLOBAL_HEADER_WALK_MENU_ID = 'global-header-walk-menu';

/** The bar on top of every public page; the admin panel has a header of its own. */
export function GlobalHeader() {
  const pathname = usePathname() ?? '/';
  if (isAdminPath(pathname)) return null;
  return (
    <header className={styles.header}>
      <div className={styles.brand}>
        <BrandLogo size="small" />
      </div>
      <div id={GLOBAL_HEADER_MENU_ID} className={styles.menu}>
        <div id={GLOBAL_HEADER_WALK_MENU_ID} className={styles.walkMenu} />
        <GlobalSearch />
        <MainNavigation />
      </div>
      <div className={styles.account}>
        <AccountMenu />
      </div>
    </header>
  );
}

export default GlobalHeader;
