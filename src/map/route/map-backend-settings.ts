import { BUILD_SETTINGS } from '@/src/core/build-settings';

export type MapBackendSettings = { supabaseUrl: string; supabaseAnonKey: string };

function readSettings(): MapBackendSettings {
  return Object.freeze({
    supabaseUrl: (BUILD_SETTINGS.backendUrl ?? '').trim(),
    supabaseAnonKey: (BUILD_SETTINGS.backendPublishableKey ?? '').trim(),
  });
}

/** Backend address and publishable key for route requests; an empty text means missing. */
export const MAP_BACKEND_SETTINGS: MapBackendSettings = readSettings();

/** The identical pair that time-matrix requests use. */
export const MAP_MATRIX_BACKEND_SETTINGS: MapBackendSettings = readSettings();
