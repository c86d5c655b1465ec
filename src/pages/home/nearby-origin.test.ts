/*
 * Checks the resolver that gives the nearby list its starting point, using a fake geolocation
 * service whose answer each case picks. One case proves that parallel and later calls share a
 * single position request, the other that a refusal and an absent service both end in the Kraków
 * fallback. A new resolver is made per case, since it keeps its first promise for good.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GeolocationService } from '@/src/core/geo/geolocation';
import { createNearbyOriginResolver } from './nearby-origin';

/**
 * The answer runs synchronously inside getCurrentPosition; the spy is handed back separately so
 * that a test can count the requests.
 */
function fakeGeolocation(answer: (success: PositionCallback, failure: PositionErrorCallback) => void) {
  const getCurrentPosition = vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => answer(success, failure!));
  const service = { getCurrentPosition, watchPosition: vi.fn(), clearWatch: vi.fn() } as unknown as GeolocationService;
  return { service, getCurrentPosition };
}

const reading = (latitude: number, longitude: number) =>
  ({ coords: { latitude, longitude, accuracy: 12 }, timestamp: 0 }) as unknown as GeolocationPosition;

describe('createNearbyOriginResolver', () => {
  it('asks for the position once, however often it is called', async () => {
    const { service, getCurrentPosition } = fakeGeolocation((success) => success(reading(50.05, 19.94)));
    const resolve = createNearbyOriginResolver(() => service);
    // Both calls start before either has settled, and the third comes afterwards; toBe then
    // demands the very same object, not an equal copy.
    const [first, second] = await Promise.all([resolve(), resolve()]);
    expect(await resolve()).toBe(first);
    expect(second).toBe(first);
    expect(first).toEqual({ origin: { latitude: 50.05, longitude: 19.94 }, source: 'gps' });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a refusal', fakeGeolocation((_success, failure) => failure({ code: 1 } as GeolocationPositionError)).service],
    ['a missing service', null],
  ])('gives central Kraków after %s', async (_label, service) => {
    expect(await createNearbyOriginResolver(() => service)()).toEqual({
      origin: { latitude: 50.0617, longitude: 19.9373 },
      source: 'krakow',
    });
  });
});
