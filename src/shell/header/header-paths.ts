import { isAdminPath } from '@/src/core/i18n/app-languages';

export { isAdminPath };

/** `/mapa` or `/mapa/`, optionally after one two-letter lower-case prefix. */
export function isMapPagePath(path: string): boolean {
  return /^(?:\/[a-z]{2})?\/mapa\/?$/.test(path);
}
