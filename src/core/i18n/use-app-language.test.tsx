/*
 * Runs the language hook, the persister and the localized link in a DOM with a faked route. The
 * pathname sits in one shared object and the stored preference in localStorage, and both are reset
 * before each test. A test has to set them before it renders, because the components read them
 * while rendering.
 */
import { act, render, screen } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { AppLanguagePersister } from './app-language-persister';
import { LocalizedLink } from './localized-link';
import { useAppLanguage } from './use-app-language';
import { PREFERRED_LANGUAGE_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * The mock factory is moved above the imports, so the object it uses must be hoisted too. Tests
 * change its pathname field, and the mocked hook reads the current value at each call.
 */
const navigation = vi.hoisted(() => ({ pathname: '/' }));
vi.mock('next/navigation', () => ({ usePathname: () => navigation.pathname }));

/**
 * Records the language of each render in seen, so a test can check the first render and not just
 * the last.
 */
function LanguageProbe({ seen }: { seen?: string[] }) {
  const language = useAppLanguage();
  seen?.push(language);
  return <span data-testid="language">{language}</span>;
}

beforeEach(() => {
  localStorage.clear();
  navigation.pathname = '/';
});

describe('useAppLanguage', () => {
  // A language prefix wins over the stored preference, and an admin page speaks Polish whatever is
  // stored. "/administration" merely starts with the same letters, so it keeps the stored
  // language.
  it.each([
    ['/admin/users', 'de', 'pl'],
    ['/administration', 'de', 'de'],
    ['/cs/mapa/', 'de', 'cs'],
    ['/mapa/', 'sk', 'sk'],
  ])('on %s with %s stored speaks %s', (pathname, stored, expected) => {
    navigation.pathname = pathname;
    localStorage.setItem(PREFERRED_LANGUAGE_STORAGE_KEY, stored);
    render(<LanguageProbe />);
    expect(screen.getByTestId('language')).toHaveTextContent(expected);
  });

  // The server snapshot of the store is English, so the markup says "en" although "de" is already
  // stored.
  it('pre-renders and hydrates an unprefixed page in English, then switches to the stored language', async () => {
    navigation.pathname = '/mapa/';
    localStorage.setItem(PREFERRED_LANGUAGE_STORAGE_KEY, 'de');
    const container = document.createElement('div');
    container.innerHTML = renderToString(<LanguageProbe />);
    expect(container.textContent).toBe('en');
    document.body.append(container);

    const seen: string[] = [];
    // React reports a hydration mismatch through console.error, so silence here shows that the
    // first client render agreed with the markup.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    let root: ReturnType<typeof hydrateRoot> | undefined;
    // The async act also waits for the effects and promises that lead to the switch to German.
    await act(async () => {
      root = hydrateRoot(container, <LanguageProbe seen={seen} />);
    });
    expect(seen[0]).toBe('en');
    expect(container.textContent).toBe('de');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
    // This root was made by hand, so the library's own cleanup does not cover it.
    act(() => root?.unmount());
    container.remove();
  });

  // The probe renders before the persister's write, so it shows "it" only if the write notifies
  // subscribers.
  it('follows a preference saved while mounted', () => {
    navigation.pathname = '/mapa/';
    render(
      <>
        <LanguageProbe />
        <AppLanguagePersister language="it" />
      </>,
    );
    expect(localStorage.getItem(PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('it');
    expect(screen.getByTestId('language')).toHaveTextContent('it');
  });
});

describe('LocalizedLink', () => {
  it('puts a text href under the page language and passes a structured one through', () => {
    // The build keeps trailing slashes; without this the link component would drop them.
    vi.stubEnv('__NEXT_TRAILING_SLASH', 'true');
    navigation.pathname = '/de/';
    render(
      <>
        <LocalizedLink href="/mapa?lat=1#x">map</LocalizedLink>
        <LocalizedLink href="/admin/places">admin</LocalizedLink>
        <LocalizedLink href={{ pathname: '/mapa/' }} className="plain">
          structured
        </LocalizedLink>
      </>,
    );
    // The prefix and the trailing slash go into the path, and the query and hash stay behind it.
    // Admin paths take the slash but no language.
    expect(screen.getByText('map')).toHaveAttribute('href', '/de/mapa/?lat=1#x');
    expect(screen.getByText('admin')).toHaveAttribute('href', '/admin/places/');
    expect(screen.getByText('structured')).toHaveAttribute('href', '/mapa/');
    expect(screen.getByText('structured')).toHaveClass('plain');
    vi.unstubAllEnvs();
  });
});

describe('AppLanguagePersister', () => {
  it('stores the route language when mounted and when it changes', () => {
    const { rerender } = render(<AppLanguagePersister language="fr" />);
    expect(localStorage.getItem(PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('fr');
    rerender(<AppLanguagePersister language="uk" />);
    expect(localStorage.getItem(PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('uk');
  });
});
