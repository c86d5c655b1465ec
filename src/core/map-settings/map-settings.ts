/*
 * Gives the map its starting position and turns loosely typed setting values into ones it can use.
 * The functions hold no state and answer unusable input with a default instead of throwing.
 */
import type { PublicMapView } from './map-views';

/** Longitude first, as the map renderer takes it. */
export const KRAKOW_CENTER: readonly [number, number] = Object.freeze([19.9373, 50.0617] as const);
export const KRAKOW_ZOOM = 11.3;
export const KRAKOW_PUBLIC_MAP_VIEW: Readonly<PublicMapView> = Object.freeze({
  latitude: 50.0617,
  longitude: 19.9373,
  zoom: KRAKOW_ZOOM,
});
export const MAP_3D_PITCH = 55;

export type MapBaseStyle = 'streets' | 'satellite';

export function normalizeMapBaseStyle(stored: unknown): MapBaseStyle {
  return stored === 'satellite' ? 'satellite' : 'streets';
}

/**
 * Anything but 'streets' leads to 'streets', so an unknown value such as 'x' lands on the default
 * style.
 */
export function getNextMapBaseStyle(style: unknown): MapBaseStyle {
  return style === 'streets' ? 'satellite' : 'streets';
}

/**
 * Only the exact text counts: 'TRUE' and the boolean true both give false.
 */
export function normalizeMap3dView(stored: unknown): boolean {
  return stored === 'true';
}

export function normalizeMapTransitOverlay(stored: unknown): boolean {
  return stored === 'true';
}

export function normalizeMapWalkingPathsOverlay(stored: unknown): boolean {
  return stored === 'true';
}
