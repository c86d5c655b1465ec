/*
 * Provides a geolocation service that answers only when a test tells it to. Single requests wait
 * in a queue and watches stay in a map, both holding the caller's callbacks. The returned
 * functions then call them with made-up positions or error codes, at once and in the same call.
 */
import type { GeolocationService } from '@/src/core/geo/geolocation';

type Watch = { success: PositionCallback; error: PositionErrorCallback | null | undefined };

/** A scripted geolocation service: tests push fixes and failures to the open watches. */
export function createFakeGeolocation() {
  const watches = new Map<number, Watch>();
  // Answered oldest first, one for each call of answer or refuse.
  const pendingRequests: Watch[] = [];
  let nextId = 1;
  const position = (latitude: number, longitude: number, accuracy: number) =>
    ({ coords: { latitude, longitude, accuracy }, timestamp: Date.now() }) as GeolocationPosition;
  const failure = (code: number) => ({ code, message: 'scripted' }) as GeolocationPositionError;
  const service: GeolocationService = {
    getCurrentPosition(success, error) {
      pendingRequests.push({ success, error });
    },
    watchPosition(success, error) {
      // Ids are not reused, so clearing an old one cannot close a newer watch.
      const id = nextId++;
      watches.set(id, { success, error });
      return id;
    },
    clearWatch(id) {
      watches.delete(id);
    },
  };
  return {
    service,
    watches,
    move(latitude: number, longitude: number, accuracy = 5) {
      // Loops over a copy, so a callback may open or clear watches without changing who gets this
      // fix.
      for (const watch of [...watches.values()]) watch.success(position(latitude, longitude, accuracy));
    },
    fail(code: number) {
      // The watches stay open after a failure, so a later move still reaches them.
      for (const watch of [...watches.values()]) watch.error?.(failure(code));
    },
    answer(latitude: number, longitude: number, accuracy = 5) {
      // Does nothing when no request is waiting.
      pendingRequests.shift()?.success(position(latitude, longitude, accuracy));
    },
    refuse(code: number) {
      pendingRequests.shift()?.error?.(failure(code));
    },
  };
}
