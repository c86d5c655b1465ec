import { CONTENT_LANGUAGE_CODES, isContentLocale, normalizeContentLocale, type ContentLocale } from '../content-languages';

/** The interface speaks exactly the content languages, in their order. */
export type AppLanguage = ContentLocale;

export const appLanguages: readonly AppLanguage[] = CONTENT_LANGUAGE_CODES;

const DEFAULT_APP_LANGUAGE: AppLanguage = 'en';

export function getDefaultAppLanguage(): AppLanguage {
  return DEFAULT_APP_LANGUAGE;
}

export function isAppLanguage(value: unknown): value is AppLanguage {
  return isContentLocale(value);
}

export function normalizeAppLanguage(value: unknown): AppLanguage {
  if (typeof value !== 'string') return DEFAULT_APP_LANGUAGE;
  return normalizeContentLocale(value) ?? DEFAULT_APP_LANGUAGE;
}

/** First segments of the public routes, compared with case: "/MAPA" is not the map page. */
const PUBLIC_APP_SEGMENTS: readonly string[] = ['', 'mapa', 'profile', 'rankings', 'spacer', 'spacery', 'trasa', 'u'];

export function getPublicRouteLocale(path: string): AppLanguage | null {
  const first = path.split('/').find((segment) => segment !== '');
  if (first === undefined) return null;
  const code = first.toLowerCase();
  return isAppLanguage(code) ? code : null;
}

export function stripPublicLocalePrefix(path: string): string {
  const locale = getPublicRouteLocale(path);
  if (locale === null) return path === '' ? '/' : path;
  const rest = path.slice(`/${locale}`.length);
  return rest === '' ? '/' : rest;
}

export function isPublicAppPath(path: string): boolean {
  const first = stripPublicLocalePrefix(path)
    .split('/')
    .find((segment) => segment !== '');
  return PUBLIC_APP_SEGMENTS.includes(first ?? '');
}

export function resolvePublicRouteLanguage(path: string, fallbackLanguage: AppLanguage): AppLanguage {
  return getPublicRouteLocale(path) ?? fallbackLanguage;
}

/** The admin panel is Polish whatever the visitor prefers. */
export function isAdminPath(path: string): boolean {
  return path === '/admin' || path.startsWith('/admin/');
}

/** The language of a page from its path, with the stored preference as the last word. */
export function resolveAppLanguage(path: string, storedLanguage: AppLanguage): AppLanguage {
  if (isAdminPath(path)) return 'pl';
  return getPublicRouteLocale(path) ?? storedLanguage;
}
