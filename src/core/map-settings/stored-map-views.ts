import { normalizePublicMapView, type PublicMapView } from './map-views';
import { ACTIVE_WALK_MAP_VIEW_STORAGE_KEY, LAST_PUBLIC_MAP_VIEW_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';

export type MapViewStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export type StoredMapView = {
  load(): PublicMapView | null;
  save(view: unknown): void;
  clear(): void;
};

function toStoredJson(view: PublicMapView): string {
  const { bounds, latitude, longitude, zoom } = view;
  const stored = bounds
    ? { bounds: { east: bounds.east, north: bounds.north, south: bounds.south, west: bounds.west }, latitude, longitude, zoom }
    : { latitude, longitude, zoom };
  return JSON.stringify(stored);
}

/** A stored map view without cache or subscribers: the map page reads it once when it opens. */
/** Without a storage argument the browser's local storage is looked up on every call. */
export function createStoredMapView(key: string, storage?: MapViewStorage | null): StoredMapView {
  const resolve = () => (storage === undefined ? safeLocalStorage() : storage);
  return {
    load() {
      const target = resolve();
      if (!target) return null;
      try {
        const text = target.getItem(key);
        return text === null ? null : normalizePublicMapView(JSON.parse(text));
      } catch {
        return null;
      }
    },
    save(view) {
      const target = resolve();
      const normalized = normalizePublicMapView(view);
      if (!target || !normalized) return;
      try {
        target.setItem(key, toStoredJson(normalized));
      } catch {
        // A full or blocked storage only costs the remembered position.
      }
    },
    clear() {
      try {
        resolve()?.removeItem(key);
      } catch {
        // see save
      }
    },
  };
}

export const browserLastPublicMapViewStorage: StoredMapView = createStoredMapView(LAST_PUBLIC_MAP_VIEW_STORAGE_KEY);
export const browserActiveWalkMapViewStorage: StoredMapView = createStoredMapView(ACTIVE_WALK_MAP_VIEW_STORAGE_KEY);
