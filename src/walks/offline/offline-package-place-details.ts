// Where a package's place records come from: each place's full details, read by its id, since the
// stops a page plans with are catalogue summaries without texts, content ids or photos.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { getAvailablePlaceContentLocales, getLocalizedPlaceTexts, type LocalizablePlace, type LocalizedPlaceTexts } from '@/src/core/i18n/localized-place-texts';
import { normalizeContentLocale } from '@/src/core/content-languages';
import type { ResultEnvelope } from '@/src/core/result-envelope';

export type OfflinePlaceDetailsLoader = (placeId: string) => Promise<ResultEnvelope<PublicMapPlace | null>>;

/**
 * The loader a build uses: the caller's, else the place-details read over the given client; a
 * client left out means the page's own, loaded only when a package is built so that pages which
 * merely list packages do not carry the backend client. Null where no backend is configured:
 * the stops are then kept as given.
 */
export async function resolveOfflinePlaceDetailsLoader(options: {
  client?: BackendClient | null;
  loadPlaceDetails?: OfflinePlaceDetailsLoader;
}): Promise<OfflinePlaceDetailsLoader | null> {
  if (options.loadPlaceDetails) return options.loadPlaceDetails;
  if (options.client === null) return null;
  const client = options.client ?? (await import('@/src/core/backend/browser-client')).getBrowserSupabaseClient();
  if (!client) return null;
  const { loadPublicMapPlaceDetails } = await import('@/src/core/catalog/public-place-details');
  return (placeId) => loadPublicMapPlaceDetails(client, placeId);
}

/**
 * The text a package keeps for a place: the first of the walker's content languages the place
 * has, else the requested locale's usual fallback.
 */
export function chooseOfflinePlaceTexts(
  place: LocalizablePlace,
  locale: string,
  contentLocales: readonly string[] = [],
): LocalizedPlaceTexts {
  if (Array.isArray(place.contents) && place.contents.length > 0) {
    const available = getAvailablePlaceContentLocales(place);
    for (const code of contentLocales) {
      const normalized = normalizeContentLocale(code);
      if (normalized && available.includes(normalized)) return getLocalizedPlaceTexts(place, normalized);
    }
  }
  return getLocalizedPlaceTexts(place, locale);
}
