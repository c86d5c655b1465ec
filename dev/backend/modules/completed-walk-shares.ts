// Public shares of completed walks. Only the walk's owner configures or revokes a share; anyone
// holding an unrevoked token reads what the owner chose to show, and nothing else.
import { randomBytes } from 'node:crypto';
import { BackendError, defineBackendModule, type BackendContext, type Row } from '../registry';

const SHARES = 'completed_walk_shares';
const WALKS = 'completed_walks';
/**
 * Ids beyond this limit are dropped without an error; placeIds cuts the list and does not refuse
 * it.
 */
const MAX_HIGHLIGHTED_PLACES = 3;

/**
 * Returns the error and leaves the throw to the caller, so TypeScript sees the throw at the call
 * site and narrows the checked value after it.
 */
function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

/**
 * There is no coercion and no default: an omitted flag arrives as undefined and throws. Each
 * configure call must therefore send all four flags.
 */
function flag(value: unknown, name: string): boolean {
  if (typeof value !== 'boolean') throw invalid(`${name} must be a boolean`);
  return value;
}

/**
 * A missing route gives null, while a malformed one throws. Pairs are longitude first: [19.9,
 * 50.1] passes, but [19.9, 95] fails because 95 exceeds the latitude bound of 90. NaN fails too,
 * since any comparison with it is false.
 */
function publicRoute(value: unknown): Row | null {
  if (value === null || value === undefined) return null;
  const route = value as { type?: unknown; coordinates?: unknown };
  const valid =
    typeof route === 'object' &&
    route.type === 'LineString' &&
    Array.isArray(route.coordinates) &&
    route.coordinates.length >= 2 &&
    route.coordinates.every(
      (pair) =>
        Array.isArray(pair) &&
        pair.length === 2 &&
        typeof pair[0] === 'number' &&
        typeof pair[1] === 'number' &&
        Math.abs(pair[0]) <= 180 &&
        Math.abs(pair[1]) <= 90,
    );
  if (!valid) throw invalid('target_public_route must be a GeoJSON LineString or null');
  // Rebuilding the object keeps extra GeoJSON members of the request out of the stored row, and
  // the row shares no arrays with the request.
  return { type: 'LineString', coordinates: (route.coordinates as number[][]).map(([lng, lat]) => [lng, lat]) };
}

function placeIds(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) {
    throw invalid('target_highlighted_place_ids must be a list of texts');
  }
  // Duplicates go before the cut, and a Set keeps first-seen order: ['a', 'a', 'b', 'c', 'd']
  // becomes ['a', 'b', 'c']. Cutting first would leave only 'a' and 'b'.
  return [...new Set(value)].slice(0, MAX_HIGHLIGHTED_PLACES);
}

/** The caller's own walk, whatever id was sent: another account's walk is answered as missing. */
function ownWalk(args: Record<string, unknown>, { caller, db }: BackendContext): Row {
  const id = args.target_walk_id;
  // Trimming only detects a blank id; the lookup below compares the id exactly as sent.
  if (typeof id !== 'string' || id.trim() === '') throw invalid('target_walk_id must be a non-empty text');
  const walk = db.rows(WALKS).find((row) => row.id === id && row.user_id === caller.userId);
  if (!walk) throw new BackendError('P0002', 'completed walk not found', 404);
  return walk;
}

/**
 * Revoked rows stay in the table and are skipped here. The test is strictly against null, so a new
 * row has to set revoked_at to null; with the field left out, neither this lookup, getSharedWalk
 * nor revokeShare would match it.
 */
function activeShare(db: BackendContext['db'], walkId: unknown): Row | undefined {
  return db.rows(SHARES).find((row) => row.completed_walk_id === walkId && row.revoked_at === null);
}

function configureShare(args: Record<string, unknown>, context: BackendContext): string {
  const walk = ownWalk(args, context);
  const unit = args.target_distance_unit;
  if (unit !== 'metric' && unit !== 'imperial') throw invalid('target_distance_unit must be metric or imperial');
  const route = publicRoute(args.target_public_route);
  // The settings are built in full before any row is touched, so an invalid argument throws and
  // leaves an existing share as it was.
  const settings: Row = {
    distance_unit: unit,
    hide_endpoints: flag(args.target_hide_endpoints, 'target_hide_endpoints'),
    highlighted_place_ids: placeIds(args.target_highlighted_place_ids),
    public_route: route,
    show_date: flag(args.target_show_date, 'target_show_date'),
    show_places: flag(args.target_show_places, 'target_show_places'),
    // A route that is not sent cannot be shown, whatever the flag says.
    show_route: flag(args.target_show_route, 'target_show_route') && route !== null,
  };
  const now = context.db.now().toISOString();
  const existing = activeShare(context.db, walk.id);
  if (existing) {
    // Updating in place keeps share_token and created_at: a link already handed out goes on
    // working and shows the new settings.
    Object.assign(existing, settings, { updated_at: now });
    return existing.share_token as string;
  }
  // 18 random bytes encode to 24 URL-safe characters without padding. After a revocation
  // activeShare finds nothing, so the next configuration gets a fresh token and the old link stays
  // dead.
  const token = randomBytes(18).toString('base64url');
  context.db.rows(SHARES).push({
    id: context.db.uuid(),
    completed_walk_id: walk.id,
    user_id: walk.user_id,
    share_token: token,
    ...settings,
    created_at: now,
    updated_at: now,
    revoked_at: null,
  });
  return token;
}

function revokeShare(args: Record<string, unknown>, context: BackendContext): null {
  const walk = ownWalk(args, context);
  const now = context.db.now().toISOString();
  // Having nothing to revoke is not an error, so repeating the call is harmless; the null check
  // also preserves the time of an earlier revocation.
  for (const share of context.db.rows(SHARES)) {
    if (share.completed_walk_id === walk.id && share.revoked_at === null) share.revoked_at = now;
  }
  return null;
}

/**
 * The result follows the order of the ids, and an id without a public, published place simply
 * disappears. Places are looked up on every read, so one that is later hidden also vanishes from
 * existing shares.
 */
function publicPlaces(db: BackendContext['db'], ids: unknown): Row[] {
  if (!Array.isArray(ids)) return [];
  const places = db.rows('places');
  return ids.flatMap((id) => {
    const place = places.find((row) => row.id === id && row.visibility_status === 'public' && row.review_status === 'published');
    return place ? [{ id: place.id, name: place.name, latitude: place.lat, longitude: place.lng }] : [];
  });
}

function getSharedWalk(args: Record<string, unknown>, { db }: BackendContext): Row | null {
  const token = args.target_share_token;
  if (typeof token !== 'string' || token === '') return null;
  const share = db.rows(SHARES).find((row) => row.share_token === token && row.revoked_at === null);
  // The walk must still exist and belong to the account that made the share. Otherwise the answer
  // is the same null as for an unknown or revoked token.
  const walk = share ? db.rows(WALKS).find((row) => row.id === share.completed_walk_id && row.user_id === share.user_id) : undefined;
  if (!share || !walk) return null;
  const visited = publicPlaces(db, walk.visited_place_ids);
  const visitedIds = Array.isArray(walk.visited_place_ids) ? walk.visited_place_ids : [];
  // Highlights are checked against visits here because configureShare does not compare them, and
  // saving the walk again can replace its visited ids. Highlights ['a', 'x'] with visits ['a',
  // 'b'] leave ['a'].
  const highlightedIds = (share.highlighted_place_ids as string[]).filter((id) => visitedIds.includes(id));
  // The route in the answer is the share's own public_route; the walk's recorded actual_route is
  // never copied into it.
  return {
    id: walk.id,
    name: walk.name,
    actualDistanceM: walk.actual_distance_m,
    actualDurationSeconds: walk.actual_duration_seconds,
    actualRoute: share.show_route ? share.public_route : null,
    distanceUnit: share.distance_unit,
    hideEndpoints: share.hide_endpoints,
    startedAt: share.show_date ? walk.started_at : null,
    finishedAt: share.show_date ? walk.finished_at : null,
    highlightedPlaces: share.show_places ? publicPlaces(db, highlightedIds) : [],
    visitedPlaces: share.show_places ? visited : [],
    visitedPlaceCount: visitedIds.length,
  };
}

export default defineBackendModule({
  procedures: [
    { name: 'configure_completed_walk_share', access: 'authenticated', handler: configureShare },
    { name: 'revoke_completed_walk_share', access: 'authenticated', handler: revokeShare },
    { name: 'get_shared_completed_walk', access: 'anon', handler: getSharedWalk },
  ],
  tables: [
    {
      name: SHARES,
      primaryKey: ['id'],
      ownerColumn: 'user_id',
      // Tokens are read by their owner; every change goes through the procedures above.
      select: 'owner',
      insert: 'none',
      update: 'none',
      delete: 'none',
    },
  ],
});
