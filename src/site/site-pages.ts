import type { AppLanguage } from '../core/i18n/app-languages';

/** The public routes, each pre-rendered unprefixed and under every language prefix. */
export type PublicRoute = 'home' | 'mapa' | 'spacery' | 'trasa' | 'spacer' | 'profile' | 'rankings' | 'u';

/**
 * Admin pages keyed by their path below `/admin/` ('' is the dashboard).
 * @public the admin panel's list, for its screens still to come
 */
export const ADMIN_PAGE_PATHS = [
  '',
  'auth/',
  'automation/',
  'automation/details/',
  'imports/wikidata/',
  'media/',
  'places/',
  'places/edit/',
  'reports/',
  'settings/',
  'statistics/',
  'submissions/',
  'translations/',
  'tts/',
  'users/',
] as const;
export type AdminPagePath = (typeof ADMIN_PAGE_PATHS)[number];

export type SitePage =
  | { kind: 'public'; route: PublicRoute; language: AppLanguage | null }
  | { kind: 'admin'; path: AdminPagePath }
  | { kind: 'not-found' };

/** The languages that have their own head texts and manifest; every other page speaks English there. */
export type MetadataLanguage = 'en' | 'pl' | 'de';

export function getMetadataLanguage(page: SitePage): MetadataLanguage {
  switch (page.kind) {
    case 'admin':
      return 'pl';
    case 'not-found':
      return 'en';
    case 'public':
      return page.language === 'pl' || page.language === 'de' ? page.language : 'en';
  }
}

/** '' for the home page, the route name and a slash otherwise. */
export function getPublicRoutePath(route: PublicRoute): string {
  return route === 'home' ? '' : `${route}/`;
}

const INDEXABLE_ROUTES: ReadonlySet<PublicRoute> = new Set(['home', 'mapa', 'rankings', 'u']);

export function isIndexableRoute(route: PublicRoute): boolean {
  return INDEXABLE_ROUTES.has(route);
}
