import type { WalkStop } from '@/src/core/walks-store/walk-stops';

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const ORIGIN = { latitude: 50.06, longitude: 19.94 };

/** A point `north` metres from the fixtures' origin (along a meridian, so distances are exact). */
export function north(meters: number) {
  return { latitude: ORIGIN.latitude + meters / METERS_PER_DEGREE, longitude: ORIGIN.longitude };
}

export function placeStop(id: string, meters: number): WalkStop {
  return { id, kind: 'place', name: `Place ${id}`, ...north(meters) };
}

export const START_POINT: WalkStop = { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', ...north(-50) };

export function at(meters: number, accuracy = 20) {
  return { ...north(meters), accuracy };
}
