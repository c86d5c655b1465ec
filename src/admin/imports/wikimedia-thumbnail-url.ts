// A candidate's Commons image is shown only from the two Wikimedia hosts, over https, and at a
// bounded width, so that the browser never fetches an address a stored record chose.
const WIKIMEDIA_THUMBNAIL_HOSTS = { filePage: 'commons.wikimedia.org', upload: 'upload.wikimedia.org' } as const;
const DEFAULT_THUMBNAIL_WIDTH = 640;
const MIN_WIDTH = 160;
const MAX_WIDTH = 1280;
const FILE_PATH_PATTERN = /\/wiki\/special:(?:filepath|redirect\/file)\//i;

export function sanitizeWikimediaThumbnailUrl(address: string | null | undefined, width: number = DEFAULT_THUMBNAIL_WIDTH): string | null {
  if (typeof address !== 'string' || address.trim() === '') return null;
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  const host = url.hostname.toLowerCase();
  if (host !== WIKIMEDIA_THUMBNAIL_HOSTS.filePage && host !== WIKIMEDIA_THUMBNAIL_HOSTS.upload) return null;
  if (url.username !== '' || url.password !== '' || url.port !== '') return null;
  url.protocol = 'https:';
  if (host === WIKIMEDIA_THUMBNAIL_HOSTS.filePage && FILE_PATH_PATTERN.test(url.pathname)) {
    const requested = Number.isFinite(width) ? Math.round(width) : DEFAULT_THUMBNAIL_WIDTH;
    url.searchParams.set('width', String(Math.min(MAX_WIDTH, Math.max(MIN_WIDTH, requested))));
  }
  return url.href;
}
