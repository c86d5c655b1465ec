/*
 * Pins how the admin navigation follows from the path and the roles: which entry is active, which
 * label the header shows, which entries a role sees and how they are grouped. Entries are compared
 * by their Polish labels, so renaming one means changing the expectations here.
 */
import { describe, expect, it } from 'vitest';
import {
  adminHeaderLabel,
  adminNavigationRoles,
  groupAdminNavItems,
  isAdminNavItemActive,
  visibleAdminNavItems,
} from './admin-nav-items';

const labels = (roles: string[]) => visibleAdminNavItems(roles).map((item) => item.label);
const ADMIN_ONLY = ['TTS', 'Ustawienia', 'E-mail i logowanie', 'Użytkownicy i role'];

describe('isAdminNavItemActive', () => {
  // The dashboard's /admin matches only itself, with or without a trailing slash, or it would be
  // active on every admin page. Other entries also match deeper paths, but only at a slash:
  // /admin/placesx is not under /admin/places.
  it.each<[string, string, boolean]>([
    ['/admin', '/admin', true],
    ['/admin/', '/admin', true],
    ['/admin/places/', '/admin', false],
    ['/admin/places/', '/admin/places', true],
    ['/admin/places', '/admin/places', true],
    ['/admin/places/edit/', '/admin/places', true],
    ['/admin/placesx', '/admin/places', false],
    ['/admin/automation/details/', '/admin/automation', true],
  ])('%s with %s: %s', (path, href, expected) => {
    expect(isAdminNavItemActive(path, href)).toBe(expected);
  });
});

describe('adminHeaderLabel', () => {
  // A path that belongs to no other entry, such as /admin/other/, reads as the dashboard.
  it.each([
    ['/admin/', 'Pulpit'],
    ['/admin/other/', 'Pulpit'],
    ['/admin/automation/details/', 'Automatyzacja miejsc'],
    ['/admin/tts/', 'TTS'],
    ['/admin/imports/wikidata/', 'Wikidata'],
  ])('%s reads %s', (path, label) => {
    expect(adminHeaderLabel(path)).toBe(label);
  });
});

describe('visible navigation', () => {
  it.each([['editor'], ['verifier']])('shows a %s everything but the admin entries', (role) => {
    const visible = labels([role]);
    expect(visible).toContain('Statystyki');
    for (const label of ADMIN_ONLY) expect(visible).not.toContain(label);
    // Nine is the admin's thirteen entries less the four in ADMIN_ONLY, so a new entry changes the
    // counts in this test, the next one, or both.
    expect(visible).toHaveLength(9);
  });

  it('shows an admin all thirteen entries, and anyone without a staff role the dashboard alone', () => {
    expect(labels(['admin'])).toHaveLength(13);
    expect(labels([])).toEqual(['Pulpit']);
    expect(labels(['creator'])).toEqual(['Pulpit']);
  });

  it('keeps the roles of a user still known through an auth error, and none without a user', () => {
    const user = { id: 'u', user_metadata: {} };
    expect(adminNavigationRoles({ status: 'error', user, roles: ['editor'] })).toEqual(['editor']);
    // Roles left over without a user do not count, even when the list still holds them.
    expect(adminNavigationRoles({ status: 'error', user: null, roles: ['editor'] })).toEqual([]);
    expect(adminNavigationRoles({ status: 'signed-in', user, roles: ['admin'] })).toEqual(['admin']);
  });

  it('groups the entries in their order and leaves empty groups out', () => {
    const sections = groupAdminNavItems(visibleAdminNavItems(['editor']));
    // The null group is the dashboard's, which stands first and without a heading.
    expect(sections.map((section) => section.group)).toEqual([null, 'Treści', 'Moderacja', 'Import', 'System']);
    // Statistics is the only System entry left for an editor.
    expect(sections[4]?.items.map((item) => item.label)).toEqual(['Statystyki']);
    expect(groupAdminNavItems(visibleAdminNavItems([])).map((section) => section.group)).toEqual([null]);
  });
});
