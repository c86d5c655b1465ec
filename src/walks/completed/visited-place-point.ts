import type { PlaceTitles } from '@/src/core/catalog/public-map-records';

/** A public place on a completed walk, as route maps and lists show it. */
export type VisitedPlacePoint = { id: string; name: string; latitude: number; longitude: number; titles?: PlaceTitles };
