'use client';

import { usePathname } from 'next/navigation';
import { useCallback, useState, type ReactNode } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { AccountMenu } from '@/src/shell/account/account-menu';
import { AdminIcon } from './admin-icon';
import { adminHeaderLabel, adminNavigationRoles, visibleAdminNavItems } from './admin-nav-items';
import { AdminNavigation } from './admin-navigation';
import { AutomationHeaderCounters } from './automation-header-counters';
import styles from './admin-layout.module.css';

const LOGO_PATH = '/brand/zelvora-logo.png';
/**
 * The logo and the back link both lead here, out of the admin pages.
 */
const APP_HOME = '/pl/';

/**
 * The image's width and height give the browser its proportions before the file arrives, so it can
 * reserve the space; the class passed in is what tells the sidebar's logo from the header's.
 */
function AdminLogoLink({ className }: { className: string | undefined }) {
  return (
    <a href={APP_HOME} className={className} aria-label="Strona główna Zelvora">
      <img src={LOGO_PATH} alt="Zelvora" width={1200} height={322} loading="eager" />
    </a>
  );
}

/**
 * The drawer passes onNavigate so that following the link also closes it; the sidebar has nothing
 * to close and leaves it out.
 */
function BackToAppLink({ onNavigate }: { onNavigate?: () => void }) {
  return (
    <a href={APP_HOME} className={styles.backLink} onClick={onNavigate}>
      ← Wróć do aplikacji
    </a>
  );
}

/**
 * The frame of every admin page: navigation by role, the header with the page's label, the
 * automation counters and the account menu, and the page itself. It never hides a page: each page
 * shows its own access panels.
 */
export function AdminLayout({ children }: { children: ReactNode }) {
  // usePathname can return null, and the fallback then treats the page as the dashboard, so the
  // label and the active entry still have a path to work from.
  const path = usePathname() ?? '/admin/';
  const auth = useCorvantiAuth();
  // Sidebar and drawer are fed from this one list, so they offer the same entries. The roles come
  // through adminNavigationRoles, which keeps them through an auth error while the user is still
  // known; the list decides what is offered, not what a page admits.
  const items = visibleAdminNavItems(adminNavigationRoles(auth));
  // The menu button only opens the drawer; closing goes through closeDrawer, from the panel
  // itself, a navigation entry or the back link.
  const [drawerOpen, setDrawerOpen] = useState(false);
  // useCallback keeps one function across renders, so an effect or memo that depends on the close
  // handler is not triggered by every render of the frame.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);

  return (
    <div className={styles.frame}>
      <aside className={styles.sidebar}>
        <AdminLogoLink className={styles.sidebarLogo} />
        <div className={styles.sidebarNav}>
          <AdminNavigation items={items} path={path} />
        </div>
        <BackToAppLink />
      </aside>
      <div className={styles.column}>
        <header className={styles.header}>
          <button
            type="button"
            className={styles.menuButton}
            aria-label="Otwórz menu administratora"
            aria-haspopup="dialog"
            aria-expanded={drawerOpen}
            onClick={() => setDrawerOpen(true)}
          >
            <AdminIcon name="menu" />
          </button>
          <AdminLogoLink className={styles.headerLogo} />
          <div className={styles.titleBlock}>
            <p className={styles.caption}>Administracja</p>
            <p className={styles.label}>{adminHeaderLabel(path)}</p>
          </div>
          <AutomationHeaderCounters />
          <AccountMenu />
        </header>
        <main id="admin-content" className={styles.main}>
          {children}
        </main>
      </div>
      <AdaptivePanel
        open={drawerOpen}
        title="Menu administratora"
        closeLabel="Zamknij menu administratora"
        onClose={closeDrawer}
        contentClassName={styles.drawerContent}
      >
        <div className={styles.drawerBody}>
          <AdminNavigation items={items} path={path} onNavigate={closeDrawer} />
          <BackToAppLink onNavigate={closeDrawer} />
        </div>
      </AdaptivePanel>
    </div>
  );
}
