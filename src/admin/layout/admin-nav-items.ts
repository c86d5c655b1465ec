// The admin navigation: which entries exist, who sees them, which one the current path opens.
import type { AuthSnapshot } from '@/src/core/auth/auth-state';
import { ADMINS, hasAdminPanelAccess, STAFF, type AppRole } from '@/src/core/auth/roles';

/**
 * Each entry's `icon` has to be one of these names, and the header counter badges take theirs from
 * the same list.
 */
export type AdminIconName =
  | 'dashboard'
  | 'email'
  | 'map'
  | 'automation'
  | 'language'
  | 'tts'
  | 'submission'
  | 'image'
  | 'quality'
  | 'statistics'
  | 'settings'
  | 'wikidata'
  | 'users'
  | 'menu';

/**
 * These names are both the captions staff read and the keys groupAdminNavItems matches on, so a
 * new group must also be added to ADMIN_NAV_GROUPS, or its entries never reach the menu.
 */
type AdminNavGroup = 'Treści' | 'Moderacja' | 'Import' | 'System';

export type AdminNavItem = {
  /** without a trailing slash */
  href: string;
  icon: AdminIconName;
  label: string;
  /**
   * `null` means outside the captioned groups; groupAdminNavItems takes just the first such entry.
   */
  group: AdminNavGroup | null;
  roles: readonly AppRole[];
};

/**
 * The dashboard must stay first, because DASHBOARD_ITEM is read from index 0. Within a group,
 * entries appear in the order written here.
 */
const ADMIN_NAV_ITEMS: readonly AdminNavItem[] = [
  { href: '/admin', icon: 'dashboard', label: 'Pulpit', group: null, roles: STAFF },
  { href: '/admin/places', icon: 'map', label: 'Miejsca', group: 'Treści', roles: STAFF },
  { href: '/admin/automation', icon: 'automation', label: 'Automatyzacja miejsc', group: 'Treści', roles: STAFF },
  { href: '/admin/translations', icon: 'language', label: 'Tłumaczenia', group: 'Treści', roles: STAFF },
  { href: '/admin/tts', icon: 'tts', label: 'TTS', group: 'Treści', roles: ADMINS },
  { href: '/admin/submissions', icon: 'submission', label: 'Zgłoszenia miejsc', group: 'Moderacja', roles: STAFF },
  { href: '/admin/media', icon: 'image', label: 'Zdjęcia', group: 'Moderacja', roles: STAFF },
  { href: '/admin/reports', icon: 'quality', label: 'Zgłoszenia jakości', group: 'Moderacja', roles: STAFF },
  { href: '/admin/imports/wikidata', icon: 'wikidata', label: 'Wikidata', group: 'Import', roles: STAFF },
  { href: '/admin/statistics', icon: 'statistics', label: 'Statystyki', group: 'System', roles: STAFF },
  { href: '/admin/settings', icon: 'settings', label: 'Ustawienia', group: 'System', roles: ADMINS },
  { href: '/admin/auth', icon: 'email', label: 'E-mail i logowanie', group: 'System', roles: ADMINS },
  { href: '/admin/users', icon: 'users', label: 'Użytkownicy i role', group: 'System', roles: ADMINS },
];

/**
 * The order of the sections in the menu, whatever the order of the entries.
 */
const ADMIN_NAV_GROUPS: readonly AdminNavGroup[] = ['Treści', 'Moderacja', 'Import', 'System'];

const DASHBOARD_ITEM = ADMIN_NAV_ITEMS[0]!;

export function isAdminNavItemActive(path: string, href: string): boolean {
  // '/admin' begins the href of every other entry, so it is compared exactly; the prefix test
  // below would mark the dashboard active on each admin page.
  if (href === '/admin') return path === '/admin' || path === '/admin/';
  // The slash ends the prefix at a whole path segment: '/admin/places/edit/' belongs to
  // '/admin/places', but '/admin/places-old' would not.
  return path === href || path === `${href}/` || path.startsWith(`${href}/`);
}

/** The roles the navigation goes by: a user still known through an auth error keeps theirs. */
export function adminNavigationRoles(auth: Pick<AuthSnapshot, 'status' | 'user' | 'roles'>): readonly string[] {
  return auth.status === 'signed-in' || auth.user !== null ? auth.roles : [];
}

export function visibleAdminNavItems(roles: readonly string[]): readonly AdminNavItem[] {
  // Without panel access the menu still holds the dashboard, so callers never get an empty list
  // here.
  if (!hasAdminPanelAccess(roles)) return [DASHBOARD_ITEM];
  // One shared role is enough for an entry to show.
  return ADMIN_NAV_ITEMS.filter((item) => item.roles.some((role) => roles.includes(role)));
}

/** The label of the page in the header, from every entry (not only the visible ones). */
export function adminHeaderLabel(path: string): string {
  let best: AdminNavItem | null = null;
  for (const item of ADMIN_NAV_ITEMS) {
    // The longest matching href wins, so the result does not depend on list order if one entry is
    // ever nested under another.
    if (isAdminNavItemActive(path, item.href) && (!best || item.href.length > best.href.length)) best = item;
  }
  // A path no entry matches, such as '/admin/imports/', reads 'Pulpit'.
  return (best ?? DASHBOARD_ITEM).label;
}

export type AdminNavSection = { group: AdminNavGroup | null; items: readonly AdminNavItem[] };

/** The dashboard alone on top, then each group with its visible entries; empty groups are left out. */
export function groupAdminNavItems(items: readonly AdminNavItem[]): AdminNavSection[] {
  const sections: AdminNavSection[] = [];
  const ungrouped = items.find((item) => item.group === null);
  if (ungrouped) sections.push({ group: null, items: [ungrouped] });
  for (const group of ADMIN_NAV_GROUPS) {
    const grouped = items.filter((item) => item.group === group);
    if (grouped.length > 0) sections.push({ group, items: grouped });
  }
  return sections;
}
