import { WalkRouteRequestError } from '../walk-route-request-error';

/** Three points of Kraków's old town, a short walk apart. */
export const KRAKOW_WALK_POINTS = [
  { latitude: 50.0614, longitude: 19.9372 },
  { latitude: 50.054, longitude: 19.9354 },
  { latitude: 50.0647, longitude: 19.945 },
];

/** The route error a request fails with; any other outcome fails the test. */
export async function walkRouteFailureOf(promise: Promise<unknown>): Promise<WalkRouteRequestError> {
  const reason = await promise.then(
    () => null,
    (error: unknown) => error,
  );
  if (!(reason instanceof WalkRouteRequestError)) throw new Error(`expected a WalkRouteRequestError, got ${String(reason)}`);
  return reason;
}
