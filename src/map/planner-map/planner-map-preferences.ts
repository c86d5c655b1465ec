// The planner's four stored map preferences.
import {
  normalizeMap3dView,
  normalizeMapBaseStyle,
  normalizeMapTransitOverlay,
  normalizeMapWalkingPathsOverlay,
  type MapBaseStyle,
} from '@/src/core/map-settings/map-settings';
import { MAP_3D_VIEW_STORAGE_KEY, MAP_BASE_STYLE_STORAGE_KEY, MAP_TRANSIT_OVERLAY_STORAGE_KEY, MAP_WALKING_PATHS_OVERLAY_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';

export type PlannerMapPreferences = { baseStyle: MapBaseStyle; show3d: boolean; showWalkingPaths: boolean; showTransit: boolean };

/**
 * Frozen because this very object is handed to callers when storage cannot be read; a write to it
 * would otherwise change the defaults for everyone after.
 */
const DEFAULT_PLANNER_MAP_PREFERENCES: PlannerMapPreferences = Object.freeze({
  baseStyle: 'streets',
  show3d: false,
  showWalkingPaths: false,
  showTransit: false,
});

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem'>;

/**
 * A key never stored reads as null, which its normalizer receives like any other value. The four
 * are read as one: if a single read throws, all of them fall back to the defaults.
 */
export function readPlannerMapPreferences(storage: KeyValueStorage | null = safeLocalStorage()): PlannerMapPreferences {
  if (!storage) return DEFAULT_PLANNER_MAP_PREFERENCES;
  try {
    return {
      baseStyle: normalizeMapBaseStyle(storage.getItem(MAP_BASE_STYLE_STORAGE_KEY)),
      show3d: normalizeMap3dView(storage.getItem(MAP_3D_VIEW_STORAGE_KEY)),
      showWalkingPaths: normalizeMapWalkingPathsOverlay(storage.getItem(MAP_WALKING_PATHS_OVERLAY_STORAGE_KEY)),
      showTransit: normalizeMapTransitOverlay(storage.getItem(MAP_TRANSIT_OVERLAY_STORAGE_KEY)),
    };
  } catch {
    return DEFAULT_PLANNER_MAP_PREFERENCES;
  }
}

/**
 * Typed over every preference name, so a preference added to the type without a storage key does
 * not compile.
 */
const PLANNER_PREFERENCE_KEYS: Readonly<Record<keyof PlannerMapPreferences, string>> = {
  baseStyle: MAP_BASE_STYLE_STORAGE_KEY,
  show3d: MAP_3D_VIEW_STORAGE_KEY,
  showWalkingPaths: MAP_WALKING_PATHS_OVERLAY_STORAGE_KEY,
  showTransit: MAP_TRANSIT_OVERLAY_STORAGE_KEY,
};

/**
 * Booleans are stored as the words "true" and "false". The types do not tie value to name, so the
 * caller must pair them. Without storage nothing is written.
 */
export function writePlannerMapPreference(
  name: keyof PlannerMapPreferences,
  value: MapBaseStyle | boolean,
  storage: KeyValueStorage | null = safeLocalStorage(),
) {
  try {
    storage?.setItem(PLANNER_PREFERENCE_KEYS[name], String(value));
  } catch {
    // A full or blocked storage only costs the remembered choice.
  }
}
