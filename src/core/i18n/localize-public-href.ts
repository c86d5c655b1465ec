import { isPublicAppPath, normalizeAppLanguage, stripPublicLocalePrefix } from './app-languages';

/** Puts a public link under the given language; anything that is not a public app path passes through. */
export function localizePublicHref(href: string, language: string): string {
  if (!href.startsWith('/') || href.startsWith('//')) return href;
  const hashStart = href.indexOf('#');
  const hash = hashStart === -1 ? '' : href.slice(hashStart);
  const beforeHash = hashStart === -1 ? href : href.slice(0, hashStart);
  const queryStart = beforeHash.indexOf('?');
  const query = queryStart === -1 ? '' : beforeHash.slice(queryStart);
  const path = queryStart === -1 ? beforeHash : beforeHash.slice(0, queryStart);
  if (!isPublicAppPath(path)) return href;
  const stripped = stripPublicLocalePrefix(path);
  const localizedPath = stripped === '/' ? '/' : `${stripped.replace(/\/+$/, '')}/`;
  return `/${normalizeAppLanguage(language)}${localizedPath}${query}${hash}`;
}
