// The position the nearby list is built around: asked for once per loaded document and shared by
// every later mount and retry, so the visitor is never asked twice.
import { browserGeolocation, requestCurrentUserLocation, type GeolocationService } from '@/src/core/geo/geolocation';
import { KRAKOW_FALLBACK_ORIGIN, type NearbyOrigin } from './home-nearby';

/** A resolver whose promise never rejects: every failure gives central Kraków. */
export function createNearbyOriginResolver(service: () => GeolocationService | null): () => Promise<NearbyOrigin> {
  let request: Promise<NearbyOrigin> | null = null;
  return () => {
    request ??= new Promise<NearbyOrigin>((resolve) => {
      requestCurrentUserLocation(service(), {
        onSuccess: ({ latitude, longitude }) => resolve({ origin: { latitude, longitude }, source: 'gps' }),
        onError: () => resolve({ origin: { ...KRAKOW_FALLBACK_ORIGIN }, source: 'krakow' }),
      });
    });
    return request;
  };
}

export const resolveNearbyOrigin = createNearbyOriginResolver(browserGeolocation);
