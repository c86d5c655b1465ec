// The one walk-mode record per browser, written by the map page and read by the walks page, and
// the pure rules for moving through a walk's stops.
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { isValidCoordinates } from '@/src/core/place-vocabulary';
import { isWalkStartPoint } from '@/src/core/walks-store/walk-stops';
import type { WalkRouteFeatureCollection } from '@/src/core/walks-store/saved-walk-collection';
import { WALK_MODE_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';
import { isRecord, readTrimmedText, readUntrimmedText } from '@/src/core/untyped-values';

/**
 * Stands in for a missing or unreadable time, so updatedAt is a parseable string in every
 * normalized record.
 */
const UNKNOWN_UPDATED_AT = '1970-01-01T00:00:00.000Z';

/**
 * There is no inactive form of the record: isActive is the literal true, and a walk that has ended
 * is represented by having nothing stored. Both signature members get the same value wherever a
 * record is built here, and a record holding just planSignature can still be read.
 */
export type StoredWalkMode = {
  /**
   * Counts from the first stop after a leading start point. It runs from 0 up to the number of
   * stops, where the last value means that the walk is completed.
   */
  currentStopIndex: number;
  isActive: true;
  planSignature: string;
  routeSignature: string;
  walkId: string | null;
  packageId: string | null;
  visitedStopIds: string[];
  gpsRecording: boolean;
  updatedAt: string;
  /**
   * The position a walk was started or rerouted from, which its route signature includes; kept so
   * that a reload or another map tab can rebuild that signature instead of ending the walk. Absent
   * when the walk starts from its planned start.
   */
  technicalStart?: WalkModeTechnicalStart;
};

export type WalkModeTechnicalStart = { latitude: number; longitude: number };

export type WalkModeBounds = {
  minLatitude: number;
  maxLatitude: number;
  minLongitude: number;
  maxLongitude: number;
};

/**
 * The least a stop must have for these rules, so the generic functions below can take richer stop
 * types and hand them back unchanged.
 */
type StopLike = { id: string; kind: string; role?: unknown; latitude: number; longitude: number };

/**
 * Keeps the first occurrence of each id in its original order and without trimming, so 'a' and '
 * a' stay two ids. Anything other than an array gives an empty list.
 */
function distinctIds(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const ids: string[] = [];
  for (const entry of value) {
    if (typeof entry === 'string' && entry.trim() !== '' && !ids.includes(entry)) ids.push(entry);
  }
  return ids;
}

/**
 * Date.parse gives NaN for text it cannot read, such as 'yesterday'. Accepted text is kept as
 * written, not rewritten to a standard form.
 */
function isTimestamp(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Date.parse(value));
}

/**
 * Copies just the two numbers, so further members of stored data are left behind. The casts rest
 * on isValidCoordinates having checked both values first.
 */
function normalizeTechnicalStart(value: unknown): WalkModeTechnicalStart | null {
  if (!isRecord(value) || !isValidCoordinates(value.latitude, value.longitude)) return null;
  return { latitude: value.latitude as number, longitude: value.longitude as number };
}

/** Records without a technical start keep their exact stored form. */
function withTechnicalStart(record: StoredWalkMode, value: unknown): StoredWalkMode {
  // An invalid or missing position adds no key at all. The key goes last when present, which keeps
  // the member order, and with it the JSON text that save compares, the same each time.
  const technicalStart = normalizeTechnicalStart(value);
  return technicalStart ? { ...record, technicalStart } : record;
}

/**
 * The gate for untyped data: load sends parsed text through it, and save sends each record through
 * it before writing. A wrong isActive, signature or index rejects the record, while the other
 * members fall back to null, an empty list, false or the default time.
 */
export function normalizeStoredWalkMode(value: unknown): StoredWalkMode | null {
  if (!isRecord(value) || value.isActive !== true) return null;
  // The older name is consulted when routeSignature is not text. A blank routeSignature is text,
  // so it does not fall back and the record is rejected.
  const rawSignature = typeof value.routeSignature === 'string' ? value.routeSignature : value.planSignature;
  const signature = typeof rawSignature === 'string' ? rawSignature.trim() : '';
  const index = value.currentStopIndex;
  if (signature === '' || typeof index !== 'number' || !Number.isInteger(index) || index < 0) return null;
  return withTechnicalStart({
    currentStopIndex: index,
    isActive: true,
    planSignature: signature,
    routeSignature: signature,
    walkId: readUntrimmedText(value.walkId),
    packageId: readUntrimmedText(value.packageId),
    visitedStopIds: distinctIds(value.visitedStopIds),
    gpsRecording: value.gpsRecording === true,
    updatedAt: isTimestamp(value.updatedAt) ? value.updatedAt : UNKNOWN_UPDATED_AT,
  }, value.technicalStart);
}

export type CreateStoredWalkModeOptions = {
  walkId?: string | null;
  packageId?: string | null;
  visitedStopIds?: readonly string[];
  gpsRecording?: boolean;
  now?: string;
  technicalStart?: WalkModeTechnicalStart | null;
};

/**
 * Builds a record without ever refusing: an index of -3 or NaN becomes 0 and 2.9 becomes 2. A
 * blank signature yields a record with an empty one, which save treats as a request to remove what
 * is stored.
 */
export function createStoredWalkMode(
  signature: string,
  index = 0,
  options: CreateStoredWalkModeOptions = {},
): StoredWalkMode {
  const trimmed = typeof signature === 'string' ? signature.trim() : '';
  return withTechnicalStart({
    currentStopIndex: Number.isFinite(index) ? Math.max(0, Math.trunc(index)) : 0,
    isActive: true,
    planSignature: trimmed,
    routeSignature: trimmed,
    walkId: readTrimmedText(options.walkId),
    packageId: readTrimmedText(options.packageId),
    visitedStopIds: distinctIds(options.visitedStopIds),
    gpsRecording: options.gpsRecording === true,
    updatedAt: options.now ?? new Date().toISOString(),
  }, options.technicalStart);
}

/**
 * Rebuilds the record instead of changing it, so an object handed out by load stays as it was. The
 * signature, walk, package and technical start cannot be changed this way; a different route needs
 * a newly created record.
 */
export function updateStoredWalkMode(
  record: StoredWalkMode,
  index: number,
  options: Pick<CreateStoredWalkModeOptions, 'visitedStopIds' | 'gpsRecording' | 'now'> = {},
): StoredWalkMode {
  return createStoredWalkMode(record.routeSignature, index, {
    walkId: record.walkId,
    packageId: record.packageId,
    visitedStopIds: options.visitedStopIds ?? record.visitedStopIds,
    gpsRecording: options.gpsRecording ?? record.gpsRecording,
    now: options.now,
    technicalStart: record.technicalStart,
  });
}

export function getEmptyStoredWalkMode(): StoredWalkMode | null {
  return null;
}

// Store

export type WalkModeStorage = {
  load: () => StoredWalkMode | null;
  save: (record: StoredWalkMode) => void;
  clear: () => void;
  subscribe: (listener: () => void) => () => void;
};

type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Both sources are functions called at the moment of use, so creating the store touches no browser
 * object and can happen on a server. Each store has its own listeners and its own remembered text
 * and record.
 */
export function createWalkModeStorage(
  resolveStorage: () => KeyValueStorage | null = safeLocalStorage,
  resolveEvents: () => StorageEventSource | null = () => (typeof window === 'undefined' ? null : window),
): WalkModeStorage {
  const listeners = new Set<() => void>();
  // undefined: nothing read yet, so the first load always parses.
  let rememberedText: string | null | undefined;
  let rememberedRecord: StoredWalkMode | null = null;

  function forget() {
    // No getItem result equals undefined, so the next load parses whatever it finds, even if the
    // text is the same as before.
    rememberedText = undefined;
    rememberedRecord = null;
  }

  function notify() {
    // Goes over a copy, because a listener may subscribe or unsubscribe while it runs, and a Set
    // would also visit entries added during the loop.
    for (const listener of [...listeners]) listener();
  }

  function readText(storage: KeyValueStorage): string | null {
    try {
      return storage.getItem(WALK_MODE_STORAGE_KEY);
    } catch {
      // A storage that refuses to be read is treated like one without the key.
      return null;
    }
  }

  function removeStored(storage: KeyValueStorage) {
    // Nothing stored means nothing changes, so listeners are not called. A removal that throws is
    // silent as well, since the text is still there.
    if (readText(storage) === null) return;
    try {
      storage.removeItem(WALK_MODE_STORAGE_KEY);
    } catch {
      return;
    }
    notify();
  }

  function onStorage(event: StorageEvent) {
    // Browsers send the storage event to other documents and not to the one that wrote, which is
    // why save and removeStored call notify themselves. A null key means that the whole storage
    // was cleared.
    if (event.key === WALK_MODE_STORAGE_KEY || event.key === null) notify();
  }

  return {
    load() {
      const storage = resolveStorage();
      if (!storage) return null;
      const text = readText(storage);
      // Same text, same object: useSyncExternalStore needs a stable snapshot.
      if (text === rememberedText) return rememberedRecord;
      // The text is remembered before parsing, so unreadable text is parsed once and then answered
      // with null until it changes.
      rememberedText = text;
      rememberedRecord = null;
      if (text === null || text === '') return null;
      try {
        rememberedRecord = normalizeStoredWalkMode(JSON.parse(text));
      } catch {
        rememberedRecord = null;
      }
      return rememberedRecord;
    },
    save(record) {
      const storage = resolveStorage();
      if (!storage) return;
      const normalized = normalizeStoredWalkMode(record);
      if (!normalized) {
        forget();
        removeStored(storage);
        return;
      }
      const text = JSON.stringify(normalized);
      // Equal text needs no write and no notice. The remembered object is replaced just when it
      // belongs to another text, so a snapshot already handed out keeps its identity.
      if (readText(storage) === text) {
        if (rememberedText !== text) {
          rememberedText = text;
          rememberedRecord = normalized;
        }
        return;
      }
      try {
        storage.setItem(WALK_MODE_STORAGE_KEY, text);
      } catch {
        // A refused write, for instance with a full quota, leaves the remembered record and the
        // listeners alone, so load keeps answering with what is really stored.
        return;
      }
      // Remembered ahead of notify, so listeners that call load get this very object without
      // another parse.
      rememberedText = text;
      rememberedRecord = normalized;
      notify();
    },
    clear() {
      const storage = resolveStorage();
      if (!storage) return;
      forget();
      removeStored(storage);
    },
    subscribe(listener) {
      listeners.add(listener);
      // One browser listener serves all subscribers: it is attached with the first and detached
      // with the last. Both calls need the same onStorage function, or the removal would have no
      // effect.
      if (listeners.size === 1) resolveEvents()?.addEventListener('storage', onStorage);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) resolveEvents()?.removeEventListener('storage', onStorage);
      };
    },
  };
}

export const browserWalkModeStorage: WalkModeStorage = createWalkModeStorage();

// Stops

export function getWalkModeStops<S extends StopLike>(stops: readonly S[]): S[] {
  // Drops a start point in first place and nowhere else. Both branches return a new array, so the
  // caller's list is not exposed to changes.
  return stops.length > 0 && isWalkStartPoint(stops[0]) ? stops.slice(1) : [...stops];
}

export function getWalkModeTotalStops(stops: readonly StopLike[]): number {
  return getWalkModeStops(stops).length;
}

export function getWalkModeCurrentStop<S extends StopLike>(stops: readonly S[], index: number): S | null {
  return getWalkModeStops(stops)[index] ?? null;
}

export function getNextWalkModeIndex(index: number, total: number): number {
  // With three stops, 2 goes to 3, the completed position, and 3 stays there.
  return Math.min(index + 1, total);
}

export function getPreviousWalkModeIndex(index: number): number {
  return Math.max(index - 1, 0);
}

export function isWalkModeCompleted(stops: readonly StopLike[], index: number): boolean {
  const total = getWalkModeTotalStops(stops);
  // Without the first check, a list with no stops would be completed at index 0.
  return total > 0 && index >= total;
}

export function getWalkModeVisitedStopIds(stops: readonly StopLike[], index: number): string[] {
  const start = stops.length > 0 && isWalkStartPoint(stops[0]) ? [stops[0].id] : [];
  // A negative index is raised to 0 because slice(0, -1) would return all stops but the last. For
  // index 2 of the walk start, A, B, C the result is start, A, B.
  const walked = getWalkModeStops(stops).slice(0, Math.max(0, index));
  return [...start, ...walked.map((stop) => stop.id)];
}

/** What walk mode reads of the planner's route: its status, the points it stands for, and its line. */
export type WalkModeRouteView = {
  status: string;
  activeSignature: string;
  route: { routeGeoJson: WalkRouteFeatureCollection } | null;
};

export function canStartWalkMode(routeState: Pick<WalkModeRouteView, 'status'>, stops: readonly StopLike[]): boolean {
  return routeState.status === 'ready' && getWalkModeTotalStops(stops) > 0;
}

/**
 * Decides whether a stored walk can go on with the planner's present route. The signatures must
 * match exactly, the index may equal the stop count so that a completed walk is kept, and a route
 * still held makes up for a status other than 'ready'.
 */
export function isStoredWalkModeCompatible(
  record: StoredWalkMode | null | undefined,
  routeState: WalkModeRouteView,
  stops: readonly StopLike[],
): boolean {
  if (!record) return false;
  const total = getWalkModeTotalStops(stops);
  return (
    total > 0 &&
    record.currentStopIndex <= total &&
    record.routeSignature === routeState.activeSignature &&
    (routeState.status === 'ready' || routeState.route !== null)
  );
}

/**
 * Grows one box over all stops, a leading start point included, and then over the route's line.
 * The result is null when no finite point was found, and a single point gives a box whose minimum
 * and maximum are equal.
 */
export function buildWalkModeBounds(
  route: WalkModeRouteView['route'] | undefined,
  stops: readonly Pick<StopLike, 'latitude' | 'longitude'>[],
): WalkModeBounds | null {
  let bounds: WalkModeBounds | null = null;
  const include = (latitude: number, longitude: number) => {
    // Math.min and Math.max return NaN as soon as one argument is NaN, so one bad point would
    // spoil the whole box.
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
    if (!bounds) {
      bounds = { minLatitude: latitude, maxLatitude: latitude, minLongitude: longitude, maxLongitude: longitude };
      return;
    }
    bounds.minLatitude = Math.min(bounds.minLatitude, latitude);
    bounds.maxLatitude = Math.max(bounds.maxLatitude, latitude);
    bounds.minLongitude = Math.min(bounds.minLongitude, longitude);
    bounds.maxLongitude = Math.max(bounds.maxLongitude, longitude);
  };
  for (const stop of stops) include(stop.latitude, stop.longitude);
  for (const feature of route?.routeGeoJson.features ?? []) {
    // GeoJSON positions put longitude first, so the pair is swapped here to fit include.
    for (const [longitude, latitude] of feature.geometry.coordinates) include(latitude, longitude);
  }
  return bounds;
}

/** Walking directions to one destination; no origin, so the maps service starts from the device. */
export function buildExternalWalkNavigationUrl(
  point: { latitude: number; longitude: number },
  origin: string = BUILD_SETTINGS.externalMapsOrigin,
): string {
  const query = new URLSearchParams({
    api: '1',
    destination: `${String(point.latitude)},${String(point.longitude)}`,
    travelmode: 'walking',
  });
  // The origin is joined as it stands, so it must come without a trailing slash.
  return `${origin}/maps/dir/?${query.toString()}`;
}

