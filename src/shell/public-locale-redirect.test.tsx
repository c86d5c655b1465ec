/*
 * Mounts the redirect component with a fixed stored language and a mocked router, then compares
 * the exact `replace` calls. It covers a plain client render, a server render followed by
 * hydration, and an address that needs no move.
 */
import { render } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { AppLanguageStorage } from '@/src/core/i18n/app-language-storage';
import { PublicLocaleRedirect } from './public-locale-redirect';

/**
 * The tests share this path and this spy, so each one clears the spy first and a changed path is
 * put back.
 */
const navigation = vi.hoisted(() => ({ pathname: '/mapa/', replace: vi.fn() }));
vi.mock('next/navigation', () => ({
  usePathname: () => navigation.pathname,
  useRouter: () => ({ replace: navigation.replace }),
}));

/**
 * A visitor whose language never changes: `subscribe` registers nothing and returns an empty
 * unsubscribe function.
 */
function storedLanguage(language: AppLanguage): AppLanguageStorage {
  return { load: () => language, save: () => {}, subscribe: () => () => {} };
}

describe('moving an unprefixed address under the visitor language', () => {
  it('goes straight to the stored language, even before its texts are loaded', () => {
    navigation.replace.mockClear();
    // The component takes the path from the mocked `usePathname` but query and fragment from
    // `window.location`, so both have to describe the same address.
    window.history.replaceState(null, '', '/mapa/?lat=1&lng=2#x');
    render(<PublicLocaleRedirect languages={storedLanguage('de')} />);
    expect(navigation.replace.mock.calls).toEqual([['/de/mapa/?lat=1&lng=2#x']]);
  });

  it('moves nothing while hydrating, then once to the stored language', async () => {
    navigation.replace.mockClear();
    window.history.replaceState(null, '', '/mapa/');
    const container = document.createElement('div');
    container.innerHTML = renderToString(<PublicLocaleRedirect languages={storedLanguage('pl')} />);
    await act(async () => {
      hydrateRoot(container, <PublicLocaleRedirect languages={storedLanguage('pl')} />);
    });
    // Hydration starts with the null language of the server render and moves nothing; the render
    // after it reads `pl`. A single call shows that no move to another language came before.
    expect(navigation.replace.mock.calls).toEqual([['/pl/mapa/']]);
  });

  it('leaves an address that already names its language', () => {
    navigation.replace.mockClear();
    navigation.pathname = '/en/mapa/';
    render(<PublicLocaleRedirect languages={storedLanguage('de')} />);
    expect(navigation.replace).not.toHaveBeenCalled();
    navigation.pathname = '/mapa/';
  });
});
