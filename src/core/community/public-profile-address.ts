import { stripPublicLocalePrefix } from '../i18n/app-languages';

// The public profile page's address, built by the rankings, the profile editor and the admin
// panel's user list, and read back by the page itself: one username rule for all of them.
export const USERNAME_PATTERN = /^[a-z0-9_-]{3,32}$/;

export function normalizeUsername(value: string): string {
  return value.trim().toLowerCase();
}

export function publicProfileHref(username: string): string | null {
  const normalized = normalizeUsername(username);
  return USERNAME_PATTERN.test(normalized) ? `/u/?username=${encodeURIComponent(normalized)}` : null;
}

export function usernameFromPublicProfileLocation(pathname: string, queryValue: string | null | undefined): string | null {
  const rest = stripPublicLocalePrefix(pathname);
  const segment = /^\/[uU]\/([^/?#]+)\/?$/.exec(rest);
  if (segment) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment[1]);
    } catch {
      return null;
    }
    const name = normalizeUsername(decoded);
    return USERNAME_PATTERN.test(name) ? name : null;
  }
  if (/^\/[uU]\/?$/.test(rest) && typeof queryValue === 'string' && queryValue !== '') {
    const name = normalizeUsername(queryValue);
    return USERNAME_PATTERN.test(name) ? name : null;
  }
  return null;
}
