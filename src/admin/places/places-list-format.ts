// The texts of the places list's cells: counters, coordinates, sizes and the Wikipedia snapshot.
import { formatAdminNumber } from '../layout/admin-format';
import { formatAdminStorageBytes } from './admin-storage-size';
import type { AdminPlaceListItem } from './staff-place-records';

/** Latitude and longitude with five decimals and a decimal point, as staff copy them. */
export function formatPlaceCoordinates(place: Pick<AdminPlaceListItem, 'lat' | 'lng'>): string {
  return `${place.lat.toFixed(5)}, ${place.lng.toFixed(5)}`;
}

export function formatPlaceStorage(place: Pick<AdminPlaceListItem, 'storedImageBytes' | 'storedAudioBytes'>) {
  return {
    total: formatAdminStorageBytes(place.storedImageBytes + place.storedAudioBytes),
    images: formatAdminStorageBytes(place.storedImageBytes),
    audio: formatAdminStorageBytes(place.storedAudioBytes),
  };
}

export type PageviewsCell = { text: string; label: string | null; title: string | null };

const SHORT_DATE = new Intl.DateTimeFormat('pl-PL', { dateStyle: 'short' });

/** The 365-day Wikipedia figure with the date of its snapshot, or a dash labelled "Brak danych". */
export function describePageviews(place: Pick<AdminPlaceListItem, 'wikipediaPageviews365d' | 'externalMetricsUpdatedAt'>): PageviewsCell {
  if (place.wikipediaPageviews365d === null) return { text: '—', label: 'Brak danych', title: null };
  const updated = place.externalMetricsUpdatedAt ? new Date(place.externalMetricsUpdatedAt) : null;
  const title =
    updated && !Number.isNaN(updated.getTime()) ? `Migawka danych zaktualizowana ${SHORT_DATE.format(updated)}` : 'Migawka zewnętrzna';
  return { text: formatAdminNumber(place.wikipediaPageviews365d), label: null, title };
}

/** The public map is offered only for a place that is both public and published. */
export function isPlacePubliclyListed(place: Pick<AdminPlaceListItem, 'visibilityStatus' | 'reviewStatus'>): boolean {
  return place.visibilityStatus === 'public' && place.reviewStatus === 'published';
}
