// The size shown before a package is built, counted over each place's full details: a planned
// stop is often a catalogue summary without a content id or photo, which would count no media.
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { OfflinePlaceDetailsLoader } from './offline-package-place-details';
import { estimateOfflineWalkPackageSize, type OfflineWalkPackageSizeEstimate } from './offline-walk-package';

/** The stops with each place replaced by its details where `detailsOf` has them. */
function withOfflinePlaceDetails(
  stops: readonly WalkStop<PublicMapPlace>[],
  detailsOf: (placeId: string) => PublicMapPlace | null,
): WalkStop<PublicMapPlace>[] {
  return stops.map((stop) => {
    if (stop.kind !== 'place') return stop;
    const details = detailsOf(stop.id);
    return details && details.id === stop.id ? { ...details, kind: 'place' as const } : stop;
  });
}

/** Reads the details (a shared cache makes this cheap) and estimates over them; never fails. */
export async function estimateOfflineWalkPackageSizeFromDetails(
  input: Parameters<typeof estimateOfflineWalkPackageSize>[0],
  loadDetails: OfflinePlaceDetailsLoader,
): Promise<OfflineWalkPackageSizeEstimate> {
  const details = new Map<string, PublicMapPlace>();
  await Promise.all(
    input.stops
      .filter((stop) => stop.kind === 'place')
      .map(async (stop) => {
        try {
          const answer = await loadDetails(stop.id);
          if (answer.data) details.set(stop.id, answer.data);
        } catch {
          // Counted as the stop stands.
        }
      }),
  );
  return estimateOfflineWalkPackageSize({ ...input, stops: withOfflinePlaceDetails(input.stops, (id) => details.get(id) ?? null) });
}
