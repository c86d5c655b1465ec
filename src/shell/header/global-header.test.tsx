/*
 * Renders the header with its real texts and links while the router and the sign-in hook are
 * mocked. Both mocks read one shared `page` object, which `show` fills before it renders, so a
 * test chooses address, status and roles through `show` and then inspects the DOM. The navigation
 * is compared as plain text and address pairs.
 */
import { render, screen, within } from '@testing-library/react';
import type { AuthState } from '@/src/core/auth/auth-state';
import { resolveAppLanguage } from '@/src/core/i18n/app-languages';
import { GlobalHeader } from './global-header';
import { pickGlobalHeaderTexts } from './global-header-texts';
import { PREFERRED_LANGUAGE_STORAGE_KEY } from '@/src/core/storage-keys';
import { PATIENT } from '@/dev/test-support/waits';

/**
 * Vitest moves `vi.mock` calls above the imports, so the object their factories use has to be
 * hoisted with them.
 */
const page = vi.hoisted(() => ({ pathname: '/', auth: { status: 'signed-out', roles: [] as string[] } }));
vi.mock('next/navigation', () => ({
  usePathname: () => page.pathname,
  useRouter: () => ({ push: vi.fn(), replace: vi.fn(), prefetch: vi.fn() }),
}));
vi.mock('@/src/core/auth/use-corvanti-auth', () => ({
  useCorvantiAuth: (): AuthState => ({
    status: page.auth.status as AuthState['status'],
    roles: page.auth.roles,
    user: page.auth.status === 'signed-in' ? { id: 'u1', user_metadata: { full_name: 'Ada Nowak' } } : null,
    profile: null,
    error: null,
    signInWithGoogle: async () => ({ error: null }),
    refresh: async () => {},
  }),
}));

/**
 * Sets `page` before rendering because the mocks read it during the render. The language comes
 * from the path with `en` as the fallback, so `/rankings/` starts with English texts.
 */
function show(pathname: string, status = 'signed-out', roles: string[] = []) {
  page.pathname = pathname;
  page.auth = { status, roles };
  // As the layout does: the texts in the page's language, picked ahead of rendering.
  return render(<GlobalHeader texts={pickGlobalHeaderTexts(resolveAppLanguage(pathname, 'en'))} />);
}

/**
 * A missing navigation gives an empty list, since `queryByRole` returns null where `getByRole`
 * would throw. The name pattern has to match the label in each language a test renders.
 */
function navigationLinks(): [string, string | null][] {
  const nav = screen.queryByRole('navigation', { name: /main navigation|nawigacja|navigation/i });
  if (!nav) return [];
  return within(nav)
    .getAllByRole('link')
    .map((link) => [link.textContent ?? '', link.getAttribute('href')]);
}

describe('global header', () => {
  it('renders nothing under /admin, not even the slots', () => {
    // Signed in as an admin, so the empty result can come only from the path and not from a lack
    // of access.
    const { container } = show('/admin/users/', 'signed-in', ['admin']);
    expect(container).toBeEmptyDOMElement();
    expect(document.getElementById('global-header-menu')).toBeNull();
  });

  it('on the map page keeps logo, slots, search and account menu but no navigation', () => {
    show('/de/mapa/');
    const menu = document.getElementById('global-header-menu') as HTMLElement;
    // The walk slot has to come first in the menu and stay empty here, because the map page
    // renders its own controls into it.
    expect(menu.firstElementChild?.id).toBe('global-header-walk-menu');
    expect(menu.firstElementChild).toBeEmptyDOMElement();
    expect(within(menu).getByRole('button', { name: 'Orte, Städte und Adressen suchen' })).toHaveAttribute('aria-haspopup', 'dialog');
    expect(screen.getByRole('link', { name: 'Zelvora-Startseite' })).toHaveAttribute('href', '/de');
    expect(screen.getByRole('img', { name: 'Zelvora' })).toHaveAttribute('src', '/brand/zelvora-logo.png');
    expect(screen.getByRole('button', { name: 'Anmelden oder Konto erstellen' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  // The `loading` row has the admin role and still gets two links, as roles count only once the
  // status is `signed-in`. `/cs/u/` shows English texts but keeps `/cs` in its links, and
  // `/fr/mapa-info/` is not the map page, so its navigation stays.
  it.each([
    ['/en/rankings/', 'signed-out', [], [['Map', '/en/mapa'], ['Rankings', '/en/rankings']]],
    ['/en/rankings/', 'loading', ['admin'], [['Map', '/en/mapa'], ['Rankings', '/en/rankings']]],
    ['/en/', 'signed-in', [], [['Map', '/en/mapa'], ['Rankings', '/en/rankings'], ['Profile', '/en/profile']]],
    [
      '/pl/',
      'signed-in',
      ['verifier'],
      [['Mapa', '/pl/mapa'], ['Rankingi', '/pl/rankings'], ['Profil', '/pl/profile'], ['Panel administracyjny', '/admin']],
    ],
    ['/cs/u/', 'signed-out', [], [['Map', '/cs/mapa'], ['Rankings', '/cs/rankings']]],
    ['/fr/mapa-info/', 'signed-out', [], [['Map', '/fr/mapa'], ['Rankings', '/fr/rankings']]],
  ])('on %s while %s with roles %j links to %j', (pathname, status, roles, expected) => {
    // Links in tests drop the trailing slash that the site's build keeps.
    show(pathname, status, roles);
    expect(navigationLinks()).toEqual(expected);
  });

  it('names a signed-in account by its name on the menu button', () => {
    show('/en/', 'signed-in');
    expect(screen.getByRole('button', { name: "Open Ada Nowak's account" })).toHaveAttribute('title', 'Open account and settings menu');
  });

  // The header first draws the English texts it was handed and then imports the catalogue for
  // `pl`, hence the waiting `findByRole`. The links have to follow the stored language as well.
  it('on an unprefixed page drawn in English switches its texts to the stored language', async () => {
    localStorage.setItem(PREFERRED_LANGUAGE_STORAGE_KEY, 'pl');
    try {
      show('/rankings/');
      expect(await screen.findByRole('link', { name: 'Strona główna Zelvora' }, PATIENT)).toBeInTheDocument();
      expect(navigationLinks()).toEqual([['Mapa', '/pl/mapa'], ['Rankingi', '/pl/rankings']]);
    } finally {
      // Runs even after a failed assertion, so the stored language cannot leak into another test.
      localStorage.clear();
    }
  });
});
