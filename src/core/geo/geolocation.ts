/*
 * Wraps the browser's Geolocation API so that callers receive plain location objects and one of
 * four error kinds instead of raw positions, numeric codes or exceptions. A single request and a
 * continuous watch share one set of options, one check of the service and the same conversions.
 * Starting a watch yields an id, which has to come back to the stop function together with the
 * same service. The remaining functions turn an accuracy or an error kind into text in the
 * interface language.
 */
import { getEffectiveUiLocale, translateUi, type UiMessageKey } from '../i18n/translate-ui';

export type UserLocation = { latitude: number; longitude: number; accuracy: number };

export type UserLocationErrorKind = 'unsupported' | 'permission-denied' | 'timeout' | 'unavailable';

export type GeolocationService = Pick<Geolocation, 'getCurrentPosition' | 'watchPosition' | 'clearWatch'>;

/** One fix of continuous tracking, stamped with the time the device took it. */
export type UserLocationFix = UserLocation & { timestamp: number };

export type UserLocationCallbacks = {
  onSuccess(location: UserLocation): void;
  onError(kind: UserLocationErrorKind): void;
  /** every fix of a watch with its own time, before `onSuccess` */
  onFix?(fix: UserLocationFix): void;
};

/**
 * Times are in milliseconds: a position up to 10 seconds old may be reused, and an attempt that
 * takes longer than 15 seconds ends in a timeout error.
 */
const USER_LOCATION_OPTIONS: Readonly<PositionOptions> = Object.freeze({
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
});

// Error codes of the Geolocation API; read as numbers because stubs rarely carry the constants.
const PERMISSION_DENIED_CODE = 1;
const TIMEOUT_CODE = 3;

/**
 * Null while pre-rendering or where the browser has no such API; the functions below accept it and
 * report 'unsupported'.
 */
export function browserGeolocation(): GeolocationService | null {
  if (typeof navigator === 'undefined') return null;
  return navigator.geolocation ?? null;
}

/**
 * All three methods must be present even for a caller that needs one, so a partial stub counts as
 * unsupported.
 */
function isUsable(service: unknown): service is GeolocationService {
  if (typeof service !== 'object' || service === null) return false;
  const candidate = service as Partial<Record<keyof GeolocationService, unknown>>;
  return (
    typeof candidate.getCurrentPosition === 'function' &&
    typeof candidate.watchPosition === 'function' &&
    typeof candidate.clearWatch === 'function'
  );
}

/**
 * Takes any value, so an error without a code, or one that is no object, also ends as
 * 'unavailable'.
 */
function getUserLocationErrorKind(error: unknown): UserLocationErrorKind {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  if (code === PERMISSION_DENIED_CODE) return 'permission-denied';
  if (code === TIMEOUT_CODE) return 'timeout';
  return 'unavailable';
}

/**
 * Fields are read by name because the browser's coordinates expose them through prototype getters,
 * which an object spread would not copy.
 */
function toUserLocation(position: GeolocationPosition): UserLocation {
  const { latitude, longitude, accuracy } = position.coords;
  return { latitude, longitude, accuracy };
}

/**
 * The result tells whether the service was usable, not whether a location came: after a throw it
 * is still true, and the failure arrives through `onError`.
 */
export function requestCurrentUserLocation(
  service: GeolocationService | null | undefined,
  callbacks: UserLocationCallbacks,
): boolean {
  if (!isUsable(service)) {
    callbacks.onError('unsupported');
    return false;
  }
  try {
    service.getCurrentPosition(
      (position) => callbacks.onSuccess(toUserLocation(position)),
      (error) => callbacks.onError(getUserLocationErrorKind(error)),
      USER_LOCATION_OPTIONS,
    );
  } catch {
    // Some embedded browsers throw instead of calling the error callback.
    callbacks.onError('unavailable');
  }
  return true;
}

/**
 * Null means there is nothing to stop and `onError` has already been called. An error reported by
 * a running watch does not clear it here, so the caller keeps the id.
 */
export function startUserLocationTracking(
  service: GeolocationService | null | undefined,
  callbacks: UserLocationCallbacks,
): number | null {
  if (!isUsable(service)) {
    callbacks.onError('unsupported');
    return null;
  }
  try {
    return service.watchPosition(
      (position) => {
        const location = toUserLocation(position);
        // A missing, zero or NaN time fails this test and the current time stands in.
        const timestamp = typeof position.timestamp === 'number' && position.timestamp > 0 ? position.timestamp : Date.now();
        callbacks.onFix?.({ ...location, timestamp });
        callbacks.onSuccess(location);
      },
      (error) => callbacks.onError(getUserLocationErrorKind(error)),
      USER_LOCATION_OPTIONS,
    );
  } catch {
    callbacks.onError('unavailable');
    return null;
  }
}

/**
 * Only null is skipped, so a watch id of 0 would still be cleared.
 */
export function stopUserLocationTracking(service: GeolocationService | null | undefined, watchId: number | null): void {
  if (!isUsable(service) || watchId === null) return;
  try {
    service.clearWatch(watchId);
  } catch {
    // Nothing is left to stop.
  }
}

export function formatUserLocationAccuracy(accuracy: number, language: string): string {
  // Whole metres, at least 1: 12.6 becomes 13, while 0.3 rounds to 0 and is raised to 1.
  const meters = Math.max(1, Number.isFinite(accuracy) ? Math.round(accuracy) : 1);
  const formatted = new Intl.NumberFormat(getEffectiveUiLocale(language)).format(meters);
  return translateUi(language, 'location.accuracy', { meters: formatted });
}

/**
 * The record type makes the compiler demand a key for each error kind, here and in the hints
 * below.
 */
const ERROR_MESSAGE_KEYS: Readonly<Record<UserLocationErrorKind, UiMessageKey>> = {
  unsupported: 'location.error.unsupported',
  'permission-denied': 'location.error.permission_denied',
  timeout: 'location.error.timeout',
  unavailable: 'location.error.unavailable',
};

const HINT_KEYS: Readonly<Record<UserLocationErrorKind, UiMessageKey>> = {
  unsupported: 'location.help.unsupported',
  'permission-denied': 'location.help.permission_denied',
  timeout: 'location.help.timeout',
  unavailable: 'location.help.unavailable',
};

export function getUserLocationErrorMessage(kind: UserLocationErrorKind, language: string): string {
  return translateUi(language, ERROR_MESSAGE_KEYS[kind]);
}

export function getUserLocationTroubleshootingMessage(kind: UserLocationErrorKind, language: string): string {
  return translateUi(language, HINT_KEYS[kind]);
}
