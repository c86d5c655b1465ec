import { DISTANCE_UNIT_EVENT, DISTANCE_UNIT_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';
// The user's metric/imperial choice and the one formatter for a walk's distance.

export type DistanceUnit = 'metric' | 'imperial';

const METERS_PER_MILE = 1609.344;
const FEET_PER_METER = 3.28084;

export function normalizeDistanceUnit(value: unknown): DistanceUnit {
  return value === 'imperial' ? 'imperial' : 'metric';
}

/** The value before storage can be read (pre-rendering, first render), whatever the locale. */
export function getDefaultDistanceUnit(): DistanceUnit {
  return 'metric';
}

export type DistanceUnitStorage = {
  load: () => DistanceUnit;
  save: (unit: DistanceUnit) => void;
  subscribe: (listener: () => void) => () => void;
};

type EventTargetLike = Pick<Window, 'addEventListener' | 'removeEventListener' | 'dispatchEvent'>;

/** No cache: the value is a plain text, so equal loads compare equal anyway. */
export function createDistanceUnitStorage(
  resolveStorage: () => Pick<Storage, 'getItem' | 'setItem'> | null = safeLocalStorage,
  resolveEvents: () => EventTargetLike | null = () => (typeof window === 'undefined' ? null : window),
): DistanceUnitStorage {
  return {
    load() {
      try {
        return normalizeDistanceUnit(resolveStorage()?.getItem(DISTANCE_UNIT_STORAGE_KEY));
      } catch {
        return 'metric';
      }
    },
    save(unit) {
      try {
        const storage = resolveStorage();
        if (!storage) return;
        storage.setItem(DISTANCE_UNIT_STORAGE_KEY, unit);
      } catch {
        return;
      }
      // Sent on every save, also an unchanged one: views that format with it simply re-render.
      resolveEvents()?.dispatchEvent(new Event(DISTANCE_UNIT_EVENT));
    },
    subscribe(listener) {
      const events = resolveEvents();
      if (!events) return () => {};
      const onStorage = (event: Event) => {
        const key = (event as StorageEvent).key;
        if (key === DISTANCE_UNIT_STORAGE_KEY || key === null) listener();
      };
      const onLocal = () => listener();
      events.addEventListener('storage', onStorage);
      events.addEventListener(DISTANCE_UNIT_EVENT, onLocal);
      return () => {
        events.removeEventListener('storage', onStorage);
        events.removeEventListener(DISTANCE_UNIT_EVENT, onLocal);
      };
    },
  };
}

export const browserDistanceUnitStorage: DistanceUnitStorage = createDistanceUnitStorage();

function formatDecimal(value: number, locale: string): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: value < 10 ? 2 : 1 }).format(value);
}

/** Callers pass the effective UI locale (`en-GB`) or language code (`en`). */
export function formatDistanceMeters(meters: number, unit: DistanceUnit, locale = 'pl-PL'): string {
  const distance = Number.isFinite(meters) && meters > 0 ? meters : 0;
  if (unit === 'imperial') {
    const miles = distance / METERS_PER_MILE;
    if (miles < 0.1) return `${Math.round(distance * FEET_PER_METER)}\u00A0ft`;
    return `${formatDecimal(miles, locale)}\u00A0mi`;
  }
  if (distance < 1000) return `${Math.round(distance)}\u00A0m`;
  return `${formatDecimal(distance / 1000, locale)}\u00A0km`;
}
