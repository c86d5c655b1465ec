// The style document's address, apart from the other map settings: the map page's first script
// needs only this to start the style check.
import { BUILD_SETTINGS } from '../build-settings';
import type { MapBaseStyle } from './map-settings';

const STYLE_IDS: Readonly<Record<MapBaseStyle, string>> = { satellite: 'hybrid-v4', streets: 'streets-v2' };

/** The tile service's style document, or null without an access key or a configured host. */
export function getMapTilerStyleUrl(
  key: string | null | undefined,
  style: MapBaseStyle | string = 'streets',
  origin: string | null = BUILD_SETTINGS.tileServiceOrigin,
): string | null {
  const trimmedKey = typeof key === 'string' ? key.trim() : '';
  const host = origin?.trim().replace(/\/+$/, '') ?? '';
  if (trimmedKey === '' || host === '') return null;
  const styleId = style === 'satellite' ? STYLE_IDS.satellite : STYLE_IDS.streets;
  return `${host}/maps/${styleId}/style.json?key=${encodeURIComponent(trimmedKey)}`;
}
