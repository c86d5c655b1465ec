/*
 * Tests the location helpers with a stubbed browser service, from the request and the watch to the
 * messages shown for failures and accuracy. Its last part checks how distances are measured and
 * written.
 */
import { calculateDistanceMeters, formatNearbyDistanceMeters } from './distance';
import {
  formatUserLocationAccuracy,
  getUserLocationErrorMessage,
  getUserLocationTroubleshootingMessage,
  requestCurrentUserLocation,
  startUserLocationTracking,
  stopUserLocationTracking,
  type GeolocationService,
  type UserLocationErrorKind,
} from './geolocation';

/**
 * Answers at once, inside the call, where a browser would answer later. With `coords` it succeeds;
 * otherwise it fails with `error`, so a test can check its callbacks without waiting.
 */
function stubGeolocation(outcome: { coords?: { latitude: number; longitude: number; accuracy: number }; error?: unknown }) {
  const deliver = (success: PositionCallback, failure?: PositionErrorCallback | null) => {
    if (outcome.coords) success({ coords: outcome.coords } as GeolocationPosition);
    else failure?.(outcome.error as GeolocationPositionError);
  };
  return {
    getCurrentPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null, _options?: PositionOptions) =>
      deliver(success, failure),
    ),
    watchPosition: vi.fn((success: PositionCallback, failure?: PositionErrorCallback | null) => {
      deliver(success, failure);
      // The watch's id, which a later test expects to see handed to `clearWatch`.
      return 7;
    }),
    clearWatch: vi.fn(),
  } satisfies GeolocationService;
}

describe('geolocation', () => {
  it('reports a missing or partial service as unsupported before returning', () => {
    // Callbacks and return values go into one list, so their order is tested too: 'unsupported'
    // must come before the 'false' or 'null' of the same call.
    const order: string[] = [];
    const onError = (kind: UserLocationErrorKind) => order.push(kind);
    order.push(String(requestCurrentUserLocation(null, { onSuccess: vi.fn(), onError })));
    // Has `getCurrentPosition` but no `watchPosition`, so tracking must be refused even though a
    // service object exists.
    const partial = { getCurrentPosition: vi.fn() } as unknown as GeolocationService;
    order.push(String(startUserLocationTracking(partial, { onSuccess: vi.fn(), onError })));
    expect(order).toEqual(['unsupported', 'false', 'unsupported', 'null']);
  });

  it('asks with fixed options and hands the fix on', () => {
    const service = stubGeolocation({ coords: { latitude: 50, longitude: 20, accuracy: 12 } });
    const onSuccess = vi.fn();
    expect(requestCurrentUserLocation(service, { onSuccess, onError: vi.fn() })).toBe(true);
    expect(onSuccess).toHaveBeenCalledWith({ latitude: 50, longitude: 20, accuracy: 12 });
    expect(service.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 });
    const watchId = startUserLocationTracking(service, { onSuccess, onError: vi.fn() });
    stopUserLocationTracking(service, watchId);
    // Stopping with no watch id must do nothing, which is why `clearWatch` is expected once after
    // two stops.
    stopUserLocationTracking(service, null);
    expect(service.clearWatch).toHaveBeenCalledTimes(1);
    expect(service.clearWatch).toHaveBeenCalledWith(7);
  });

  // 1, 2 and 3 are the Geolocation API's codes for permission denied, position unavailable and
  // timeout. An error without a code counts as unavailable.
  it.each([
    [{ code: 1 }, 'permission-denied', 'Location access permission was denied.'],
    [{ code: 3 }, 'timeout', 'The location request timed out.'],
    [{ code: 2 }, 'unavailable', 'The current position is unavailable right now.'],
    [{}, 'unavailable', 'The current position is unavailable right now.'],
  ])('maps the failure %o to %s', (error, kind, message) => {
    const onError = vi.fn();
    startUserLocationTracking(stubGeolocation({ error }), { onSuccess: vi.fn(), onError });
    expect(onError).toHaveBeenCalledWith(kind);
    expect(getUserLocationErrorMessage(kind as UserLocationErrorKind, 'en')).toBe(message);
    // The French hint is checked for being there, not for its wording.
    expect(getUserLocationTroubleshootingMessage(kind as UserLocationErrorKind, 'fr')).not.toBe('');
  });

  // 0.4 would round to 0, which would claim a perfect fix, so 1 m is the least shown. 12.5 rounds
  // up to 13.
  it.each([
    [0.4, 'Accuracy ~1\u00A0m'],
    [12.5, 'Accuracy ~13\u00A0m'],
  ])('shows accuracy %s as %s', (accuracy, text) => {
    expect(formatUserLocationAccuracy(accuracy, 'en')).toBe(text);
  });
});

describe('distances', () => {
  it('measures great circles on a sphere of 6371 km', () => {
    expect(calculateDistanceMeters({ latitude: 50, longitude: 20 }, { latitude: 50, longitude: 20 })).toBe(0);
    // With precision 0 the result may differ by less than half a metre; the exact value is about
    // 111,194.93.
    expect(calculateDistanceMeters({ latitude: 0, longitude: 0 }, { latitude: 1, longitude: 0 })).toBeCloseTo(111195, 0);
    expect(calculateDistanceMeters({ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 180 })).toBeCloseTo(Math.PI * 6371000, 0);
  });

  // 994 gives 99.4 steps of ten, rounded to 99, hence 990 m. 995 gives 99.5, rounded to 100, but
  // keeps metres because the unit is chosen before rounding. -5 is raised to 0.
  it.each([
    [994, '990\u00A0m'],
    [995, '1,000\u00A0m'],
    [1000, '1.0\u00A0km'],
    [12345, '12.3\u00A0km'],
    [-5, '0\u00A0m'],
  ])('writes %s m as %s', (meters, text) => {
    expect(formatNearbyDistanceMeters(meters, 'en-GB')).toBe(text);
  });
});
