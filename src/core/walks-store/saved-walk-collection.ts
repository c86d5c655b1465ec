// The device's planned walks as one document: its format, the normalizers every reader and writer
// passes it through, and the pure operations that change it. Nothing here saves: callers hand the
// result to the collection storage.

import { platformRandomUuid } from '../random-id';
import {
  normalizeStoredCustomPoints,
  normalizeStoredPlaceIds,
  normalizeStoredPlannedStopMinutes,
  isWalkStartPoint,
  type PlannedStopMinutes,
  type WalkCustomPoint,
} from './walk-stops';
import { isRecord } from '@/src/core/untyped-values';

export const DEFAULT_WALK_NAME = 'Mój spacer';
export const MAX_WALK_NAME_LENGTH = 80;
export const MAX_WALK_DESCRIPTION_LENGTH = 500;
const MAX_WALK_ID_LENGTH = 160;
const MAX_ROUTE_SIGNATURE_LENGTH = 10000;
/**
 * Larger limits and estimates are cut down to this value, not refused.
 */
const MAX_WALK_MINUTES = 10080;
export const DUPLICATE_NAME_SUFFIX = ' — kopia';
/**
 * A fixed id and time for the first render: a generated id or the current time would differ
 * between the pre-rendered page and the hydrating one.
 */
const FIRST_RENDER_WALK_ID = 'server-default-walk';
const FIRST_RENDER_TIME = '1970-01-01T00:00:00.000Z';

type WalkRoutePosition = [longitude: number, latitude: number];

type WalkRouteFeature = {
  type: 'Feature';
  properties: Record<string, never>;
  geometry: { type: 'LineString'; coordinates: WalkRoutePosition[] };
};

export type WalkRouteFeatureCollection = { type: 'FeatureCollection'; features: WalkRouteFeature[] };

type SavedWalkRouteData = {
  routeGeoJson: WalkRouteFeatureCollection;
  distanceMeters: number;
  durationSeconds: number;
};

export type SavedWalkRoute = { signature: string; route: SavedWalkRouteData };

/**
 * After normalizing, orderedStopIds and endStopId name just selected places or custom points of
 * the same walk, and routeEstimateMinutes is null unless savedRoute is set. plannedStopMinutesById
 * has no such tie and may hold ids the walk no longer has.
 */
export type SavedWalk = {
  id: string;
  name: string;
  description: string;
  selectedPlaceIds: string[];
  orderedStopIds: string[];
  customPoints: readonly WalkCustomPoint[];
  plannedStopMinutesById: PlannedStopMinutes;
  endStopId: string | null;
  durationLimitMinutes: number | null;
  savedRoute: SavedWalkRoute | null;
  routeEstimateMinutes: number | null;
  createdAt: string;
  updatedAt: string;
};

/**
 * The normalizer guarantees at least one walk, distinct ids, and an activeWalkId that names a walk
 * in the list. Operations here rely on that and must keep it.
 */
export type SavedWalkCollection = { version: 1; activeWalkId: string; walks: SavedWalk[] };

/** The members a caller may hand in; every one is read as outside input. */
export type SavedWalkFields = { [K in keyof SavedWalk]?: unknown };

/**
 * The members that shape the plan. An update through them drops the saved route, so name and
 * description are kept out.
 */
export type WalkPlanMembers = Partial<
  Pick<
    SavedWalk,
    | 'selectedPlaceIds'
    | 'orderedStopIds'
    | 'customPoints'
    | 'plannedStopMinutesById'
    | 'endStopId'
    | 'durationLimitMinutes'
  >
>;

/**
 * `id` wins over the id among the fields; `now` fills in for times that are missing or unreadable.
 */
type NormalizeOptions = { id?: string; now?: string };

/**
 * Trims again after the cut, because the cut may end on a space: 79 letters, a space and 'z' cut
 * at 80 end in that space. Without the second trim, normalizing twice would give two different
 * texts. Anything but a string reads as ''.
 */
function cutText(value: unknown, maxLength: number): string {
  return typeof value === 'string' ? value.trim().slice(0, maxLength).trim() : '';
}

/**
 * The time and random digits stand in when the platform gives no UUID.
 */
function createSavedWalkId(randomUuid: () => string | null = platformRandomUuid): string {
  return randomUuid() ?? `walk-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
}

function currentIsoTime(): string {
  return new Date().toISOString();
}

/**
 * One UTC form for all times, because deleteWalkFromCollection compares them as text. An offset
 * such as +02:00 would break that order.
 */
function normalizeIsoTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isNaN(time) ? null : new Date(time).toISOString();
}

/**
 * 44.6 becomes 45 and 20000 becomes 10080; zero, negative numbers and numeric texts become null.
 */
function normalizeWalkMinutes(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value) || value <= 0) return null;
  const minutes = Math.min(MAX_WALK_MINUTES, Math.round(value));
  // A value that rounds to 0 would read back as "no limit"; give that answer at once.
  return minutes > 0 ? minutes : null;
}

function isFiniteNonNegative(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * Takes the first two numbers and drops the rest, so [19.9, 50, 210] is stored as [19.9, 50].
 */
function normalizeRoutePosition(value: unknown): WalkRoutePosition | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [longitude, latitude] = value;
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) return null;
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) return null;
  return [longitude, latitude];
}

/**
 * One unreadable position refuses the whole feature, since leaving it out would silently change
 * the line. The properties of the input are not carried over.
 */
function normalizeRouteFeature(value: unknown): WalkRouteFeature | null {
  if (!isRecord(value) || value.type !== 'Feature' || !isRecord(value.geometry)) return null;
  const { geometry } = value;
  if (geometry.type !== 'LineString' || !Array.isArray(geometry.coordinates) || geometry.coordinates.length < 2) {
    return null;
  }
  const coordinates: WalkRoutePosition[] = [];
  for (const position of geometry.coordinates) {
    const normalized = normalizeRoutePosition(position);
    if (!normalized) return null;
    coordinates.push(normalized);
  }
  return { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates } };
}

/**
 * All or nothing: a blank signature, a negative distance or a single bad feature gives null. The
 * walk itself survives that, merely without a route.
 */
function normalizeSavedWalkRoute(value: unknown): SavedWalkRoute | null {
  if (!isRecord(value) || !isRecord(value.route)) return null;
  const signature = cutText(value.signature, MAX_ROUTE_SIGNATURE_LENGTH);
  if (signature === '') return null;
  const { routeGeoJson, distanceMeters, durationSeconds } = value.route;
  if (!isFiniteNonNegative(distanceMeters) || !isFiniteNonNegative(durationSeconds)) return null;
  if (!isRecord(routeGeoJson) || routeGeoJson.type !== 'FeatureCollection') return null;
  if (!Array.isArray(routeGeoJson.features) || routeGeoJson.features.length === 0) return null;
  const features: WalkRouteFeature[] = [];
  for (const feature of routeGeoJson.features) {
    const normalized = normalizeRouteFeature(feature);
    if (!normalized) return null;
    features.push(normalized);
  }
  return {
    signature,
    route: { routeGeoJson: { type: 'FeatureCollection', features }, distanceMeters, durationSeconds },
  };
}

/**
 * Doesn't refuse a walk: each member that can't be read falls back on its own to a default, null
 * or an empty value. The operations below pass their results through here again, so its output
 * must come out unchanged when it is read a second time.
 */
function normalizeSavedWalk(fields: SavedWalkFields, options: NormalizeOptions = {}): SavedWalk {
  const now = normalizeIsoTime(options.now) ?? currentIsoTime();
  const id = cutText(options.id ?? fields.id, MAX_WALK_ID_LENGTH) || createSavedWalkId();
  const name = cutText(fields.name, MAX_WALK_NAME_LENGTH) || DEFAULT_WALK_NAME;
  const description = cutText(fields.description, MAX_WALK_DESCRIPTION_LENGTH);
  const selectedPlaceIds = normalizeStoredPlaceIds(fields.selectedPlaceIds);
  const customPoints = normalizeStoredCustomPoints(fields.customPoints);
  // The ids that count as stops of this walk. They must be known before the order and the end stop
  // are checked, or both could point at stops that are gone.
  const stopIds = new Set([...selectedPlaceIds, ...customPoints.map((point) => point.id)]);
  const orderedStopIds = normalizeStoredPlaceIds(fields.orderedStopIds).filter((stopId) => stopIds.has(stopId));
  const endStopId = cutText(fields.endStopId, MAX_WALK_ID_LENGTH);
  const savedRoute = normalizeSavedWalkRoute(fields.savedRoute);
  // A missing createdAt becomes `now`, and a missing updatedAt becomes createdAt, so a walk that
  // has only a creation time doesn't look freshly changed.
  const createdAt = normalizeIsoTime(fields.createdAt) ?? now;
  return {
    id,
    name,
    description,
    selectedPlaceIds,
    orderedStopIds,
    customPoints,
    plannedStopMinutesById: normalizeStoredPlannedStopMinutes(fields.plannedStopMinutesById),
    endStopId: stopIds.has(endStopId) ? endStopId : null,
    durationLimitMinutes: normalizeWalkMinutes(fields.durationLimitMinutes),
    savedRoute,
    routeEstimateMinutes: savedRoute ? normalizeWalkMinutes(fields.routeEstimateMinutes) : null,
    createdAt,
    updatedAt: normalizeIsoTime(fields.updatedAt) ?? createdAt,
  };
}

/**
 * Null means the document as a whole can't be read: no record, another version, or walks that are
 * no array. Damage further inside is repaired or skipped.
 */
export function normalizeSavedWalkCollection(value: unknown, options: { now?: string } = {}): SavedWalkCollection | null {
  if (!isRecord(value) || value.version !== 1 || !Array.isArray(value.walks)) return null;
  const walks: SavedWalk[] = [];
  const seenIds = new Set<string>();
  for (const element of value.walks) {
    if (!isRecord(element)) continue;
    const walk = normalizeSavedWalk(element, { now: options.now });
    // Compares the normalized ids, so ' w1 ' and 'w1' are the same walk. The first one wins.
    if (seenIds.has(walk.id)) continue;
    seenIds.add(walk.id);
    walks.push(walk);
  }
  // A readable document without one usable walk becomes a new collection, because later code takes
  // walks[0] for granted.
  if (walks.length === 0) return createInitialWalkCollection(undefined, options);
  const activeWalkId = cutText(value.activeWalkId, MAX_WALK_ID_LENGTH);
  return { version: 1, activeWalkId: seenIds.has(activeWalkId) ? activeWalkId : walks[0].id, walks };
}

export function createInitialWalkCollection(
  fields: SavedWalkFields = {},
  options: NormalizeOptions = {},
): SavedWalkCollection {
  const walk = normalizeSavedWalk(fields, options);
  return { version: 1, activeWalkId: walk.id, walks: [walk] };
}

/**
 * Built while the module loads, so it has to stay below the constants the normalizer reads. Frozen
 * because every caller shares this one object: a write to it would leak into the others.
 */
const EMPTY_SAVED_WALK_COLLECTION: SavedWalkCollection = deepFreeze(
  createInitialWalkCollection({ createdAt: FIRST_RENDER_TIME }, { id: FIRST_RENDER_WALK_ID, now: FIRST_RENDER_TIME }),
);

/**
 * Freezes an object before its members, so a cycle would end at the isFrozen check. An object that
 * is already frozen is taken as done, and its members are not visited.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const member of Object.values(value)) deepFreeze(member);
  }
  return value;
}

/** The collection rendered before the device copy is read (pre-rendering and hydration). */
export function getEmptySavedWalkCollection(): SavedWalkCollection {
  return EMPTY_SAVED_WALK_COLLECTION;
}

// Operations

function replaceWalk(collection: SavedWalkCollection, walkId: string, next: (walk: SavedWalk) => SavedWalk) {
  const index = collection.walks.findIndex((walk) => walk.id === walkId);
  // Hands back the same object for an unknown id, so callers can tell by identity that nothing
  // changed. A known id gives a new collection, even when the new walk has equal contents.
  if (index < 0) return collection;
  const walks = collection.walks.slice();
  walks[index] = next(walks[index]);
  return { ...collection, walks };
}

/**
 * The two nulls come after the plan in the spread, so no plan can carry an old route along. The
 * normalizer then fits the rest to the new stops: if the plan drops p2 and the end stop was p2,
 * the end stop becomes null.
 */
function applyPlanUpdate(walk: SavedWalk, plan: WalkPlanMembers, time: string): SavedWalk {
  return normalizeSavedWalk(
    { ...walk, ...plan, savedRoute: null, routeEstimateMinutes: null, updatedAt: time },
    { id: walk.id, now: time },
  );
}

/**
 * The wanted id is cut and trimmed before the check, as the normalizer would do, so ' a ' counts
 * as taken when 'a' exists.
 */
function unusedWalkId(collection: SavedWalkCollection, wanted: string | undefined): string {
  const taken = new Set(collection.walks.map((walk) => walk.id));
  const id = cutText(wanted, MAX_WALK_ID_LENGTH);
  if (id !== '' && !taken.has(id)) return id;
  // A taken id would make the next normalize drop the new walk.
  let fresh = createSavedWalkId();
  while (taken.has(fresh)) fresh = createSavedWalkId();
  return fresh;
}

/**
 * Falls back to the first walk when the active id names none, and relies on the list not being
 * empty.
 */
export function getActiveSavedWalk(collection: SavedWalkCollection): SavedWalk {
  return collection.walks.find((walk) => walk.id === collection.activeWalkId) ?? collection.walks[0];
}

/**
 * Counts distinct ids, so a custom point that shares an id with a selected place adds nothing.
 */
export function getSavedWalkStopCount(walk: SavedWalk): number {
  const ids = new Set(walk.selectedPlaceIds);
  for (const point of walk.customPoints) if (!isWalkStartPoint(point)) ids.add(point.id);
  return ids.size;
}

/**
 * An unknown walk and the one already active both give the same collection object back.
 */
export function activateWalkInCollection(collection: SavedWalkCollection, walkId: string): SavedWalkCollection {
  if (!collection.walks.some((walk) => walk.id === walkId) || collection.activeWalkId === walkId) return collection;
  return { ...collection, activeWalkId: walkId };
}

/**
 * Adds the walk at the end and makes it active. The id asked for is a wish: when it is taken, the
 * walk gets another, so callers must read the id from the returned walk.
 */
export function createWalkInCollection(
  collection: SavedWalkCollection,
  fields: SavedWalkFields = {},
  options: NormalizeOptions = {},
): { collection: SavedWalkCollection; walk: SavedWalk } {
  const wantedId = options.id ?? (typeof fields.id === 'string' ? fields.id : undefined);
  const walk = normalizeSavedWalk(fields, { now: options.now, id: unusedWalkId(collection, wantedId) });
  return { collection: { version: 1, activeWalkId: walk.id, walks: [...collection.walks, walk] }, walk };
}

/**
 * The plan is copied unchanged, so the saved route and its estimate still fit and are kept. The
 * name is cut to 80 characters after the suffix is added: a 75-character name keeps just ' — ko'
 * of it. An unknown source gives the same collection and a null walk.
 */
export function duplicateWalkInCollection(
  collection: SavedWalkCollection,
  walkId: string,
  options: NormalizeOptions = {},
): { collection: SavedWalkCollection; walk: SavedWalk | null } {
  const source = collection.walks.find((walk) => walk.id === walkId);
  if (!source) return { collection, walk: null };
  const now = normalizeIsoTime(options.now) ?? currentIsoTime();
  const walk = normalizeSavedWalk(
    { ...source, name: `${source.name}${DUPLICATE_NAME_SUFFIX}`, createdAt: now, updatedAt: now },
    { id: unusedWalkId(collection, options.id), now },
  );
  return { collection: { version: 1, activeWalkId: walk.id, walks: [...collection.walks, walk] }, walk };
}

/**
 * Deleting the last walk leaves a new empty one. Deleting another walk than the active one leaves
 * the active id alone; otherwise the most recently updated of the rest takes over.
 */
export function deleteWalkFromCollection(
  collection: SavedWalkCollection,
  walkId: string,
  options: { now?: string } = {},
): SavedWalkCollection {
  if (!collection.walks.some((walk) => walk.id === walkId)) return collection;
  const walks = collection.walks.filter((walk) => walk.id !== walkId);
  if (walks.length === 0) return createInitialWalkCollection(undefined, options);
  if (collection.activeWalkId !== walkId && walks.some((walk) => walk.id === collection.activeWalkId)) {
    return { ...collection, walks };
  }
  // ISO texts in one form compare like the times they name; the earliest in the list wins ties.
  const latest = walks.reduce((best, walk) => (walk.updatedAt > best.updatedAt ? walk : best));
  return { version: 1, activeWalkId: latest.id, walks };
}

/**
 * Members left undefined keep their value, while an empty text is a value of its own: '' clears
 * the description and turns the name into the default. The saved route stays, because neither
 * member touches the stops.
 */
export function updateWalkDetailsInCollection(
  collection: SavedWalkCollection,
  walkId: string,
  details: { name?: string; description?: string },
  time: string = currentIsoTime(),
): SavedWalkCollection {
  return replaceWalk(collection, walkId, (walk) =>
    normalizeSavedWalk(
      {
        ...walk,
        name: details.name ?? walk.name,
        description: details.description ?? walk.description,
        updatedAt: time,
      },
      { id: walk.id, now: time },
    ),
  );
}

/**
 * Drops the saved route even when the plan handed in equals the present one, since the two are not
 * compared.
 */
export function updateWalkPlanInCollection(
  collection: SavedWalkCollection,
  walkId: string,
  plan: WalkPlanMembers,
  time: string = currentIsoTime(),
): SavedWalkCollection {
  return replaceWalk(collection, walkId, (walk) => applyPlanUpdate(walk, plan, time));
}

/**
 * The duration limit is not in this list, so it stays with the name and description. The custom
 * points go too, the start point among them.
 */
export function clearWalkPlanInCollection(
  collection: SavedWalkCollection,
  walkId: string,
  time: string = currentIsoTime(),
): SavedWalkCollection {
  return updateWalkPlanInCollection(
    collection,
    walkId,
    { selectedPlaceIds: [], orderedStopIds: [], customPoints: [], plannedStopMinutesById: {}, endStopId: null },
    time,
  );
}

/**
 * Only selected places can count as visited; custom points stay. With places p1 and p2, p2 visited
 * and p2 as the end stop, p1 and the custom points remain, and the end stop becomes null.
 */
export function clearWalkPlanKeepingUnvisitedPlaces(
  collection: SavedWalkCollection,
  walkId: string,
  visitedPlaceIds: readonly string[],
  time: string = currentIsoTime(),
): SavedWalkCollection {
  const visited = new Set(visitedPlaceIds);
  return replaceWalk(collection, walkId, (walk) => {
    const selectedPlaceIds = walk.selectedPlaceIds.filter((placeId) => !visited.has(placeId));
    const remaining = new Set([...selectedPlaceIds, ...walk.customPoints.map((point) => point.id)]);
    // Has to happen here, because the normalizer keeps minutes for ids that are no longer stops,
    // and those would return if the place were selected again.
    const plannedStopMinutesById = Object.fromEntries(
      Object.entries(walk.plannedStopMinutesById).filter(([stopId]) => remaining.has(stopId)),
    );
    return applyPlanUpdate(
      walk,
      {
        selectedPlaceIds,
        orderedStopIds: walk.orderedStopIds.filter((stopId) => remaining.has(stopId)),
        plannedStopMinutesById,
        endStopId: walk.endStopId !== null && remaining.has(walk.endStopId) ? walk.endStopId : null,
      },
      time,
    );
  });
}

/**
 * The route is read as outside input. If it can't be used, the walk ends up with no route and no
 * estimate, losing the one it had, and its update time changes all the same.
 */
export function saveWalkRouteInCollection(
  collection: SavedWalkCollection,
  walkId: string,
  savedRoute: { signature: string; route: unknown },
  estimateMinutes: number | null,
  time: string = currentIsoTime(),
): SavedWalkCollection {
  return replaceWalk(collection, walkId, (walk) =>
    normalizeSavedWalk(
      { ...walk, savedRoute, routeEstimateMinutes: estimateMinutes, updatedAt: time },
      { id: walk.id, now: time },
    ),
  );
}

/** A walk with something in it: stops, a custom point, a description or a name of its own. */
export function isPlannedSavedWalk(walk: SavedWalk): boolean {
  // A start point alone is enough here, although getSavedWalkStopCount leaves it out. A duration
  // limit alone is not.
  return (
    walk.selectedPlaceIds.length > 0 ||
    walk.customPoints.length > 0 ||
    walk.description !== '' ||
    walk.name !== DEFAULT_WALK_NAME
  );
}

/**
 * The base collection with the planned walks of another added at its end (walks whose id the base
 * already has keep the base's version). The walk active in the other collection, when it is one of
 * those added, becomes the active one (the walker was working on it); else the base's active walk
 * stays. `nameApart` gives an added walk the name it is stored under beside the names already
 * there, so that two walks can be told apart. Used where walks of the device must join an
 * account's walks instead of being dropped.
 */
export function addPlannedWalksToCollection(
  base: SavedWalkCollection,
  extra: SavedWalkCollection,
  nameApart: (name: string, others: readonly string[]) => string = (name) => name,
): SavedWalkCollection {
  const ids = new Set(base.walks.map((walk) => walk.id));
  // Ids are compared before content, so a walk known to the base is left out even when the other
  // copy has more in it.
  const planned = extra.walks.filter((walk) => !ids.has(walk.id) && isPlannedSavedWalk(walk));
  if (planned.length === 0) return base;
  // The base's only walk, when it is an untouched empty one, gives way to the added walks.
  const kept = base.walks.length === 1 && !isPlannedSavedWalk(base.walks[0]) ? [] : base.walks;
  // Starts from the kept walks, so the name of a base walk that gave way is free again.
  const names = kept.map((walk) => walk.name);
  const added = planned.map((walk) => {
    // `names` grows with each added walk, so the next one sees it: beside an existing 'Mój
    // spacer', two more could become 'Mój spacer (2)' and 'Mój spacer (3)'. A blank answer from
    // nameApart leaves the walk's own name.
    const name = cutText(nameApart(walk.name, names), MAX_WALK_NAME_LENGTH) || walk.name;
    names.push(name);
    return name === walk.name ? walk : { ...walk, name };
  });
  const walks = [...kept, ...added];
  // The last fallback is for a base walk that gave way while the other collection's active walk
  // was empty and not added: neither active id is in the list then, so the first walk takes over.
  const activeWalkId = added.some((walk) => walk.id === extra.activeWalkId)
    ? extra.activeWalkId
    : walks.some((walk) => walk.id === base.activeWalkId)
      ? base.activeWalkId
      : walks[0].id;
  return normalizeSavedWalkCollection({ version: 1, activeWalkId, walks }) ?? base;
}

/**
 * The walk as given (read as outside input), in place of the collection's walk of the same id or
 * added at the end, and made active. Used to put back a walk the device lost in a crash.
 */
export function restoreWalkInCollection(collection: SavedWalkCollection, walk: SavedWalkFields): SavedWalkCollection {
  // Without an id of its own the normalizer would make up a new walk.
  if (!isRecord(walk) || typeof walk.id !== 'string' || walk.id.trim() === '') return collection;
  // Wraps the walk in a one-walk collection to reuse the normalizer. The blank active id is of no
  // account, as only the walk is taken out.
  const restored = normalizeSavedWalkCollection({ version: 1, activeWalkId: '', walks: [walk] })?.walks[0];
  if (!restored) return collection;
  // Searches by the normalized id, since the given one may have spaces around it that the stored
  // one lacks.
  const index = collection.walks.findIndex((entry) => entry.id === restored.id);
  // A walk found keeps its place in the list, so a restore doesn't reorder the others.
  const walks = index < 0 ? [...collection.walks, restored] : collection.walks.map((entry, at) => (at === index ? restored : entry));
  return { version: 1, activeWalkId: restored.id, walks };
}
