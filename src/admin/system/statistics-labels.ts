// Polish names of the usage series and of the recorded client errors.

export const TREND_SERIES = [
  { key: 'mapOpenedCount', label: 'Mapa', color: '#0f8f86' },
  { key: 'walkGeneratedCount', label: 'Spacery', color: '#102f50' },
  { key: 'audioStartedCount', label: 'Audio', color: '#e83d65' },
] as const;

/**
 * Keys must match the recorded surface exactly; one without an entry here reaches staff
 * untranslated.
 */
const SURFACE_LABELS: Record<string, string> = {
  map_catalog: 'Katalog mapy',
  place_details: 'Szczegóły miejsca',
  walk_route: 'Wyznaczanie trasy',
  audio: 'Odtwarzanie audio',
};

/**
 * The keys mix underscores and hyphens because they are matched as recorded: "api_error" would
 * miss the entry "api-error".
 */
const ERROR_LABELS: Record<string, string> = {
  catalog_load_failed: 'Nie udało się pobrać katalogu',
  details_load_failed: 'Nie udało się pobrać miejsca',
  'api-error': 'Błąd usługi routingu',
  'network-error': 'Błąd połączenia',
  'config-error': 'Błąd konfiguracji',
  audio_load_failed: 'Nie udało się pobrać audio',
  audio_playback_failed: 'Nie udało się odtworzyć audio',
};

/**
 * An unknown surface is returned unchanged, so a new one still shows up.
 */
export const errorSurfaceLabel = (surface: string): string => SURFACE_LABELS[surface] ?? surface;
/**
 * The same fallback applies to codes, which keeps an unlisted error identifiable.
 */
export const errorCodeLabel = (code: string): string => ERROR_LABELS[code] ?? code;
