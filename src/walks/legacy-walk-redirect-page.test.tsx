/*
 * Checks that the former planner address leads to the map in the language of the path, with a
 * heading and a link that agree with it.
 */
import { render, screen } from '@testing-library/react';
import { resolveAppLanguage } from '@/src/core/i18n/app-languages';
import { pickUiTexts } from '@/src/core/i18n/pick-ui-texts';
import { LegacyWalkRedirectPage } from './legacy-walk-redirect-page';
import { LEGACY_WALK_TEXT_KEYS } from './legacy-walk-texts';

/**
 * Hoisted because vi.mock runs before the imports; the mocks read this shared object at call time,
 * so a case sets its pathname before rendering.
 */
const navigation = vi.hoisted(() => ({ pathname: '/de/spacer/', replace: vi.fn() }));

vi.mock('next/navigation', () => ({
  usePathname: () => navigation.pathname,
  useRouter: () => ({ replace: navigation.replace, push: vi.fn(), prefetch: vi.fn() }),
}));

describe('LegacyWalkRedirectPage', () => {
  beforeEach(() => navigation.replace.mockClear());

  // The French case keeps its /fr/ address while its heading is expected in English, so the two
  // are checked independently.
  it.each([
    ['/de/spacer/', '/de/mapa/', 'Der Spaziergangsplaner ist umgezogen'],
    ['/fr/spacer/', '/fr/mapa/', 'The walk planner has moved'],
  ])('on %s replaces the address with %s and explains why', (pathname, target, heading) => {
    navigation.pathname = pathname;
    render(<LegacyWalkRedirectPage texts={pickUiTexts(resolveAppLanguage(pathname, 'en'), LEGACY_WALK_TEXT_KEYS)} />);
    expect(navigation.replace).toHaveBeenCalledWith(target);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(heading);
    // next/link drops the trailing slash unless the build's trailingSlash setting is loaded
    expect(screen.getByRole('link').getAttribute('href')?.replace(/\/?$/, '/')).toBe(target);
  });
});
