// The vocabulary of a planned walk's stops. Everything here is pure: the collection store keeps
// these values and the planner edits them.
import { isRecord } from '@/src/core/untyped-values';

/** What a place stop needs of a catalogue place; catalogue records carry more and keep it. */
export type WalkStopPlace = { id: string; name: string; latitude: number; longitude: number };

/**
 * The literal kind is the tag that tells the two members of WalkStop apart, so narrowing on it
 * gives back the full catalogue type P.
 */
export type WalkPlaceStop<P extends WalkStopPlace = WalkStopPlace> = P & { kind: 'place' };

type WalkCustomPointRole = 'start' | 'custom';

/**
 * A missing ownerUserId means that the point belongs to nobody and is visible to everybody.
 */
export type WalkCustomPoint = {
  id: string;
  kind: 'custom';
  role: WalkCustomPointRole;
  name: string;
  latitude: number;
  longitude: number;
  ownerUserId?: string;
};

export type WalkStop<P extends WalkStopPlace = WalkStopPlace> = WalkPlaceStop<P> | WalkCustomPoint;

/** Stop id → planned visit minutes (1..720); a stop without an entry has 0 minutes. */
export type PlannedStopMinutes = Readonly<Record<string, number>>;

/**
 * A list holds at most one start point after normalising or upserting, because each one gets this
 * fixed id.
 */
export const WALK_START_POINT_ID = 'custom-start';
// The first word is written without its diacritic on purpose: stored walks carry this exact text.
const WALK_START_POINT_NAME = 'Moj punkt startowy';
const WALK_CUSTOM_POINT_NAME = 'Własny punkt';
export const MAX_PLANNED_STOP_MINUTES = 720;
/**
 * Each preset lies within 0 to 720 and is whole, so a clamped value can equal it exactly.
 */
export const PLANNED_STOP_MINUTE_PRESETS = [0, 5, 15, 30, 45, 60] as const;
export const CUSTOM_PLANNED_STOP_TIME_VALUE = 'custom';

/**
 * One frozen instance serves each empty result, so comparing by reference sees no change between
 * two empty reads, and no caller can add to it.
 */
const EMPTY_CUSTOM_POINTS: readonly WalkCustomPoint[] = Object.freeze([]);
const EMPTY_PLANNED_STOP_MINUTES: PlannedStopMinutes = Object.freeze({});

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

// Stop kinds

export function createWalkPlaceStop<P extends WalkStopPlace>(place: P): WalkPlaceStop<P> {
  // The tag is written after the spread, so it wins over a kind that the record itself carries.
  return { ...place, kind: 'place' };
}

export function isWalkPlaceStop<P extends WalkStopPlace>(stop: WalkStop<P>): stop is WalkPlaceStop<P> {
  return stop.kind === 'place';
}

export function isWalkStartPoint(stop: { kind: string; role?: unknown }): boolean {
  return stop.kind === 'custom' && stop.role === 'start';
}

// Custom points

function createWalkCustomPointId(now: number = Date.now(), random: number = Math.random()): string {
  // slice(2, 8) skips the leading "0." and keeps up to six base-36 digits: 0.5 is "0.i" and gives
  // "i". The defaults are evaluated anew on each call.
  return `custom-${now}-${random.toString(36).slice(2, 8)}`;
}

function withOwner(point: WalkCustomPoint, ownerUserId: unknown): WalkCustomPoint {
  const owner = trimmedText(ownerUserId);
  // A blank owner leaves the property absent. Stored as an empty text it would hide the point from
  // real users, since visibility tests for undefined.
  return owner === '' ? point : { ...point, ownerUserId: owner };
}

export function createWalkCustomPoint(input: {
  id?: string;
  name?: string;
  latitude: number;
  longitude: number;
  ownerUserId?: string;
}): WalkCustomPoint {
  const id = trimmedText(input.id);
  const name = trimmedText(input.name);
  return withOwner(
    {
      id: id === '' ? createWalkCustomPointId() : id,
      kind: 'custom',
      role: 'custom',
      name: name === '' ? WALK_CUSTOM_POINT_NAME : name,
      latitude: input.latitude,
      longitude: input.longitude,
    },
    input.ownerUserId,
  );
}

// Lists built in memory may carry the start point's id with another role; it still is the start point.
function countsAsStartPoint(point: WalkCustomPoint): boolean {
  return isWalkStartPoint(point) || point.id === WALK_START_POINT_ID;
}

/**
 * Returns the first match by role or by id, or null when the walk has no start point of its own.
 */
export function getWalkStartPoint(points: readonly WalkCustomPoint[]): WalkCustomPoint | null {
  return points.find(countsAsStartPoint) ?? null;
}

/**
 * A null userId, with nobody signed in, matches no owner, so only points without an owner remain
 * visible.
 */
export function isWalkCustomPointVisibleForUser(point: WalkCustomPoint, userId: string | null): boolean {
  return point.ownerUserId === undefined || point.ownerUserId === userId;
}

export function upsertWalkStartPoint(
  points: readonly WalkCustomPoint[],
  input: { name?: string; latitude: number; longitude: number },
): WalkCustomPoint[] {
  const name = trimmedText(input.name);
  const startPoint: WalkCustomPoint = {
    id: WALK_START_POINT_ID,
    kind: 'custom',
    role: 'start',
    name: name === '' ? WALK_START_POINT_NAME : name,
    latitude: input.latitude,
    longitude: input.longitude,
  };
  // Removing before adding drops each earlier start point, whether marked by role or by id, and
  // keeps the others in order. The list passed in is not changed.
  return [startPoint, ...removeWalkStartPoint(points)];
}

export function removeWalkStartPoint(points: readonly WalkCustomPoint[]): WalkCustomPoint[] {
  return points.filter((point) => !countsAsStartPoint(point));
}

/**
 * Reads untyped stored data into well-formed points and never throws on a bad entry: it skips it.
 * The first usable entry with an id wins, and order is kept.
 */
export function normalizeStoredCustomPoints(value: unknown): readonly WalkCustomPoint[] {
  if (!Array.isArray(value)) return EMPTY_CUSTOM_POINTS;
  const seenIds = new Set<string>();
  const points: WalkCustomPoint[] = [];
  for (const element of value) {
    if (typeof element !== 'object' || element === null) continue;
    const record = element as Record<string, unknown>;
    const rawId = trimmedText(record.id);
    const role: WalkCustomPointRole = record.role === 'start' || rawId === WALK_START_POINT_ID ? 'start' : 'custom';
    // Start points collapse to one id, so the repeat check below also limits them to one: entries
    // "x" with role start and "custom-start" count as the same point.
    const id = role === 'start' ? WALK_START_POINT_ID : rawId;
    const { latitude, longitude } = record;
    if (id === '' || seenIds.has(id)) continue;
    if (typeof latitude !== 'number' || Number.isNaN(latitude)) continue;
    if (typeof longitude !== 'number' || Number.isNaN(longitude)) continue;
    // The id is claimed only once the coordinates have passed, so an entry with a NaN latitude
    // does not shut out a later good one with the same id.
    seenIds.add(id);
    const name = trimmedText(record.name);
    const point: WalkCustomPoint = {
      id,
      kind: 'custom',
      role,
      name: name !== '' ? name : role === 'start' ? WALK_START_POINT_NAME : WALK_CUSTOM_POINT_NAME,
      latitude,
      longitude,
    };
    // The start point never has an owner: it is the walk's own origin.
    points.push(role === 'start' ? point : withOwner(point, record.ownerUserId));
  }
  return points.length === 0 ? EMPTY_CUSTOM_POINTS : points;
}

// Place ids

export function normalizeStoredPlaceIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  // A Set keeps insertion order, so an id stays where it first appeared: [" a", "b", "a"] gives a,
  // b.
  const ids = new Set<string>();
  for (const element of value) {
    const id = trimmedText(element);
    if (id !== '') ids.add(id);
  }
  return [...ids];
}

// Planned minutes

function clampPlannedMinutes(minutes: unknown): number {
  // Texts, NaN and infinities count as no planned time, not as the maximum.
  if (typeof minutes !== 'number' || !Number.isFinite(minutes)) return 0;
  // Math.round rounds halves upwards; max(0, …) also turns -0 into 0.
  return Math.min(MAX_PLANNED_STOP_MINUTES, Math.max(0, Math.round(minutes)));
}

// Without a prototype, so that a stop id such as "__proto__" is an ordinary entry.
function createMinutesMap(from: PlannedStopMinutes = EMPTY_PLANNED_STOP_MINUTES): Record<string, number> {
  // Copies the entries into a new object, so the callers may write to the result without touching
  // a map that is already in use.
  return Object.assign(Object.create(null) as Record<string, number>, from);
}

export function getEmptyPlannedStopMinutes(): PlannedStopMinutes {
  return EMPTY_PLANNED_STOP_MINUTES;
}

export function getPlannedStopMinutes(map: PlannedStopMinutes, stopId: string): number {
  const id = stopId.trim();
  // The own-key check matters for the shared empty map, which has the ordinary prototype: an id
  // such as "toString" would otherwise find an inherited function.
  const minutes = Object.hasOwn(map, id) ? map[id] : undefined;
  return typeof minutes === 'number' ? minutes : 0;
}

export function getPlannedStopTimeSelection(minutes: number): string {
  // Clamping first lets 15.2 select "15", while 1000 becomes 720 and selects custom.
  const clamped = clampPlannedMinutes(minutes);
  return (PLANNED_STOP_MINUTE_PRESETS as readonly number[]).includes(clamped)
    ? String(clamped)
    : CUSTOM_PLANNED_STOP_TIME_VALUE;
}

/**
 * Returns a new map for a real change and the same map otherwise, so callers can detect a change
 * by reference. Zero is never stored: it removes the entry.
 */
export function setPlannedStopMinutes(map: PlannedStopMinutes, stopId: string, minutes: number): PlannedStopMinutes {
  const id = stopId.trim();
  if (id === '') return map;
  const clamped = clampPlannedMinutes(minutes);
  // The comparison uses the clamped value, so 15.2 over a stored 15 is no change, nor is 0 for a
  // stop without an entry.
  if (clamped === getPlannedStopMinutes(map, id)) return map;
  const next = createMinutesMap(map);
  if (clamped === 0) delete next[id];
  else next[id] = clamped;
  // Deleting the last entry gives the shared empty map back, so an emptied map equals a
  // never-filled one by reference.
  return Object.keys(next).length === 0 ? EMPTY_PLANNED_STOP_MINUTES : next;
}

export function normalizeStoredPlannedStopMinutes(value: unknown): PlannedStopMinutes {
  if (!isRecord(value)) return EMPTY_PLANNED_STOP_MINUTES;
  const result = createMinutesMap();
  for (const [key, minutes] of Object.entries(value)) {
    const id = key.trim();
    const clamped = clampPlannedMinutes(minutes);
    // Keys that trim alike meet in one entry, and the later non-zero value overwrites the earlier:
    // " a" with 5, then "a " with 10, gives 10.
    if (id !== '' && clamped !== 0) result[id] = clamped;
  }
  return Object.keys(result).length === 0 ? EMPTY_PLANNED_STOP_MINUTES : result;
}
