import type { BackendClient } from './browser-client';
import type { PublicReadClient } from './public-read-client';

// Photos and recordings live in the backend's public buckets, which serve every file at a fixed
// address under the backend's own URL, the one the page's client was made with (the backend URL
// setting). A stored file is always asked of the host that stores it, never of a host a row names.

const ADDRESS_TAIL = '/storage/v1/object/public/';
const REST_TAIL = '/rest/v1';

/** A plain relative object path: no empty, "." or ".." segment and no backslash. */
function isObjectPath(path: string): boolean {
  return path !== '' && !path.includes('\\') && path.split('/').every((segment) => segment !== '' && segment !== '.' && segment !== '..');
}

/** `<backend>/storage/v1/object/public/<bucket>/<path>`, or null without a backend address or a usable path. */
export function publicStorageAddress(bucket: string, path: string | null, backendUrl: string | null): string | null {
  const base = backendUrl?.trim().replace(/\/+$/, '') ?? '';
  if (base === '' || path === null || !isObjectPath(path)) return null;
  try {
    const address = new URL(`${base}${ADDRESS_TAIL}${encodeURIComponent(bucket)}/${path.split('/').map(encodeURIComponent).join('/')}`);
    return address.protocol === 'https:' || address.protocol === 'http:' ? address.href : null;
  } catch {
    return null;
  }
}

/** The backend's URL as the client knows it: the full client's storage, or the query client's own address. */
function backendUrlOf(client: PublicReadClient | BackendClient): string | null {
  try {
    if ('storage' in client) {
      const sample = client.storage.from('f').getPublicUrl('f').data.publicUrl;
      const cut = sample.lastIndexOf(ADDRESS_TAIL);
      return cut > 0 ? sample.slice(0, cut) : null;
    }
    const rest = (client as { url?: unknown }).url;
    return typeof rest === 'string' && rest.endsWith(REST_TAIL) ? rest.slice(0, -REST_TAIL.length) : null;
  } catch {
    return null;
  }
}

/** Where the backend the client talks to serves a file of one of its public buckets. */
export function clientStorageAddress(client: PublicReadClient | BackendClient, bucket: string, path: string | null): string | null {
  return publicStorageAddress(bucket, path, backendUrlOf(client));
}
