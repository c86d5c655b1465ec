'use client';

import Link from 'next/link';
import { useId } from 'react';
import { AdminIcon } from './admin-icon';
import { groupAdminNavItems, isAdminNavItemActive, type AdminNavItem } from './admin-nav-items';
import styles from './admin-navigation.module.css';

type NavigateProps = { path: string; onNavigate?: () => void };

/** Routes are served with a trailing slash; linking there saves a redirect. */
function routeHref(href: string): string {
  // Expects the slash-free form the entries keep: '/admin/places' becomes '/admin/places/'.
  return `${href}/`;
}

function AdminNavLink({ item, path, onNavigate }: NavigateProps & { item: AdminNavItem }) {
  // Compares with the plain `item.href`, not the slashed link target: given '/admin/places/', the
  // prefix test would look for '/admin/places//' and miss '/admin/places/edit/'.
  const active = isAdminNavItemActive(path, item.href);
  return (
    <Link
      href={routeHref(item.href)}
      className={`${styles.link} ${active ? styles.active : ''}`}
      aria-current={active ? 'page' : undefined}
      onClick={onNavigate}
    >
      <AdminIcon name={item.icon} />
      <span>{item.label}</span>
    </Link>
  );
}

function AdminNavSection({ caption, items, path, onNavigate }: NavigateProps & { caption: string; items: readonly AdminNavItem[] }) {
  // The caption names the group through this id. useId keeps it unique per rendered section, so
  // several sections, or a second copy of the navigation, do not point at each other's captions.
  const captionId = useId();
  return (
    <div className={styles.section} role="group" aria-labelledby={captionId}>
      <p id={captionId} className={styles.caption}>
        {caption}
      </p>
      <ul className={styles.list}>
        {items.map((item) => (
          <li key={item.href}>
            <AdminNavLink item={item} path={path} onNavigate={onNavigate} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Draws the entries it is given without checking roles, so the caller has to pass a list already
 * narrowed by visibleAdminNavItems. The section without a group becomes a bare list on top, the
 * others captioned groups, and `onNavigate` runs on a click on any of the links.
 */
export function AdminNavigation({ items, path, onNavigate }: NavigateProps & { items: readonly AdminNavItem[] }) {
  return (
    <nav className={styles.navigation} aria-label="Nawigacja panelu administracyjnego">
      {groupAdminNavItems(items).map((section) =>
        section.group === null ? (
          <ul key="top" className={styles.list}>
            {section.items.map((item) => (
              <li key={item.href}>
                <AdminNavLink item={item} path={path} onNavigate={onNavigate} />
              </li>
            ))}
          </ul>
        ) : (
          <AdminNavSection key={section.group} caption={section.group} items={section.items} path={path} onNavigate={onNavigate} />
        ),
      )}
    </nav>
  );
}
