// Turning a package entry back into what the card shows: the place with its stored photo, and
// the stored recording of one text. Each address handed out here is held once by the caller,
// who releases it (`offlineObjectUrls.release`) when it no longer shows it.
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { PublicPlaceAudio } from '@/src/core/catalog/public-place-audio-record';
import { offlineObjectUrls, type OfflineObjectUrls } from './offline-object-urls';
import type { OfflineWalkPackagePlace } from './offline-walk-package';

export function materializeOfflineWalkPlace(
  entry: OfflineWalkPackagePlace,
  urls: OfflineObjectUrls = offlineObjectUrls,
): PublicMapPlace {
  if (!entry.image || !entry.place.image) return entry.place;
  const url = urls.acquire(entry.image);
  if (url === null) return entry.place;
  return { ...entry.place, image: { ...entry.place.image, url } };
}

export function materializeOfflineWalkAudio(
  entry: OfflineWalkPackagePlace,
  _placeId: string,
  contentId: string,
  urls: OfflineObjectUrls = offlineObjectUrls,
): PublicPlaceAudio | null {
  if (!entry.audio || entry.contentId !== contentId) return null;
  const url = urls.acquire(entry.audio);
  if (url === null) return null;
  return { id: entry.audio.assetId, contentId, locale: entry.locale, url, format: 'ogg', durationSeconds: null };
}
