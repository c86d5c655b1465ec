/*
 * Covers the distance formatter and the stored unit choice. The storage tests pass in their own
 * storage and event target, so they can make reads and writes throw and can send events as another
 * tab would, without a browser.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  createDistanceUnitStorage,
  formatDistanceMeters,
  type DistanceUnit,
} from './distance-units';
import { DISTANCE_UNIT_STORAGE_KEY, LAST_PUBLIC_MAP_VIEW_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * Answers null for an absent key, as the browser's Storage does, so a choice never made takes the
 * same path as in a real tab.
 */
function memoryStorage(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  return {
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('formatDistanceMeters', () => {
  // The unit is picked before rounding, so 999.6 reads as 1000 m and not 1 km. Kilometres and
  // miles have up to two decimals below 10 and one from there on: 1.234 gives 1.23, 12.345 gives
  // 12.3.
  it.each<[number, DistanceUnit, string, string]>([
    [0, 'metric', 'en', '0\u00A0m'],
    [-25, 'metric', 'en', '0\u00A0m'],
    [999, 'metric', 'en', '999\u00A0m'],
    [999.6, 'metric', 'en', '1000\u00A0m'],
    [1234, 'metric', 'pl-PL', '1,23\u00A0km'],
    [1234, 'metric', 'en', '1.23\u00A0km'],
    [12345, 'metric', 'en', '12.3\u00A0km'],
    [2000, 'metric', 'en', '2\u00A0km'],
    [150, 'imperial', 'en', '492\u00A0ft'],
    [-5, 'imperial', 'en', '0\u00A0ft'],
    [160.9344, 'imperial', 'en', '0.1\u00A0mi'],
    [16093.44, 'imperial', 'en', '10\u00A0mi'],
    [20000, 'imperial', 'en', '12.4\u00A0mi'],
    [5000, 'imperial', 'de', '3,11\u00A0mi'],
  ])('%d m as %s in %s reads %s', (meters, unit, locale, text) => {
    expect(formatDistanceMeters(meters, unit, locale)).toBe(text);
  });

  it('uses Polish number format when no locale is given', () => {
    expect(formatDistanceMeters(1500, 'metric')).toBe('1,5\u00A0km');
  });
});

describe('distance unit storage', () => {
  // The match is exact, so a different case or another word falls back to metric.
  it.each([
    [undefined, 'metric'],
    ['Imperial', 'metric'],
    ['miles', 'metric'],
    ['imperial', 'imperial'],
  ])('stored %s loads as %s', (stored, unit) => {
    const storage = memoryStorage(stored === undefined ? {} : { [DISTANCE_UNIT_STORAGE_KEY]: stored });
    expect(createDistanceUnitStorage(() => storage, () => null).load()).toBe(unit);
  });

  it('reads metric when storage throws', () => {
    const storage = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {},
    };
    expect(createDistanceUnitStorage(() => storage, () => null).load()).toBe('metric');
  });

  it('notifies this tab on every save, also an unchanged one, and other tabs through the storage event', () => {
    const events = new EventTarget();
    // The storage is new on every call and keeps nothing between saves; this test looks at events
    // alone.
    const store = createDistanceUnitStorage(() => memoryStorage(), () => events as unknown as Window);
    const listener = vi.fn();
    const unsubscribe = store.subscribe(listener);
    store.save('imperial');
    store.save('imperial');
    expect(listener).toHaveBeenCalledTimes(2);
    // A plain Event has no key, so the one field the subscriber reads is added by hand.
    const storageEvent = new Event('storage') as Event & { key: string };
    storageEvent.key = DISTANCE_UNIT_STORAGE_KEY;
    events.dispatchEvent(storageEvent);
    const otherKey = new Event('storage') as Event & { key: string };
    otherKey.key = LAST_PUBLIC_MAP_VIEW_STORAGE_KEY;
    events.dispatchEvent(otherKey);
    // Two saves and one storage event with the unit's key make three; the event for the other key
    // must not count.
    expect(listener).toHaveBeenCalledTimes(3);
    unsubscribe();
    store.save('metric');
    expect(listener).toHaveBeenCalledTimes(3);
  });

  it('loses a choice that cannot be written silently and sends no event', () => {
    const events = new EventTarget();
    const storage = {
      getItem: () => null,
      setItem: () => {
        throw new Error('quota');
      },
    };
    const store = createDistanceUnitStorage(() => storage, () => events as unknown as Window);
    const listener = vi.fn();
    store.subscribe(listener);
    // The write throws before the event is sent, so listeners don't re-render for a choice that
    // was not stored.
    expect(() => store.save('imperial')).not.toThrow();
    expect(listener).not.toHaveBeenCalled();
    expect(store.load()).toBe('metric');
  });
});
