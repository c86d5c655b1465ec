/*
 * Builds the list of completed walks from two places, the account in the backend and the device's
 * own store, and moves single walks between them. Loading runs in steps: device walks are filtered
 * by owner, account walks and share tokens are fetched, the two lists are merged by walk id, and
 * place points are looked up for the merged entries. The exported functions take the client and
 * user as arguments and keep no state between calls. A failed read shortens the result instead of
 * rejecting it, while upload and delete report failure in their return value. An upload reaches
 * the account first and is recorded on the device only afterwards.
 */
import { accountOwnerId } from '@/src/core/auth/account-owner-id';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { normalizeContentLocale, type ContentLocale } from '@/src/core/content-languages';
import { getLocalizedPlaceName } from '@/src/core/i18n/localized-place-texts';
import { withCompletedWalkSyncStatus } from '@/src/walks/gps/gps-trace';
import { normalizeCompletedWalk, type CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import type { CompletedWalkLocalRepository, StoredCompletedWalk } from './completed-walk-local-repository';
import { completedWalkSyncMessage, saveCompletedWalkToSupabase, SIGN_IN_TO_SYNC_WALK_MESSAGE } from './completed-walk-sync';
import type { VisitedPlacePoint } from './visited-place-point';

export const HISTORY_LOAD_FAILED_MESSAGE = 'Nie udało się pobrać historii spacerów z konta.';
// A bound on one `in` filter: the address must stay within what servers accept.
const MAX_LOOKED_UP_PLACE_IDS = 500;
/**
 * Accepts either letter case, but only version digits 1 to 5 and variant digits 8, 9, a or b. An
 * id of any other shape is left out of the place lookup, so its place does not appear in the
 * entry.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

/**
 * One row of the history. A device entry carries a null token; an account entry has one only if an
 * unrevoked share was found for it.
 */
export type CompletedWalkHistoryEntry = {
  shareToken: string | null;
  source: 'account' | 'device';
  walk: CompletedWalk;
  /**
   * Can be shorter than the walk's own list of place ids, because ids that were not found are
   * dropped without an error.
   */
  visitedPlaces: VisitedPlacePoint[];
};

/**
 * Has to stay in step with walkFromRow: a column missing here arrives there as undefined and may
 * make the walk fail validation.
 */
const WALK_COLUMNS =
  'id,name,source_walk_id,started_at,finished_at,actual_duration_seconds,actual_distance_m,visited_place_ids,actual_route,raw_point_count,simplified_point_count,created_at,updated_at';

/**
 * Renames the snake_case columns and lets normalizeCompletedWalk decide whether the row is usable;
 * null means it is not. The status is set to 'synced' rather than read, since a row that came from
 * the account is there already.
 */
function walkFromRow(row: unknown): CompletedWalk | null {
  if (typeof row !== 'object' || row === null) return null;
  const value = row as Record<string, unknown>;
  return normalizeCompletedWalk({
    id: value.id,
    name: value.name,
    sourceWalkId: value.source_walk_id,
    startedAt: value.started_at,
    finishedAt: value.finished_at,
    actualDurationSeconds: value.actual_duration_seconds,
    actualDistanceM: value.actual_distance_m,
    visitedPlaceIds: value.visited_place_ids,
    actualRoute: value.actual_route,
    rawPointCount: value.raw_point_count,
    simplifiedPointCount: value.simplified_point_count,
    createdAt: value.created_at,
    updatedAt: value.updated_at,
    syncStatus: 'synced',
  });
}

async function loadDeviceWalks(repository: CompletedWalkLocalRepository): Promise<StoredCompletedWalk[]> {
  try {
    return await repository.loadStoredCompletedWalks();
  } catch {
    // A device store that cannot be read counts as empty, so the account's walks can still be
    // listed.
    return [];
  }
}

async function loadAccountWalks(client: BackendClient, userId: string): Promise<CompletedWalk[] | null> {
  const { data, error } = await runBackendRequest(() =>
    client.from('completed_walks').select(WALK_COLUMNS).eq('user_id', userId).order('finished_at', { ascending: false }),
  );
  // Null stands for a failed request and an empty array for an account without walks; the caller
  // shows an error only for null.
  if (error) return null;
  return (Array.isArray(data) ? data : []).map(walkFromRow).filter((walk): walk is CompletedWalk => walk !== null);
}

async function loadShareTokens(client: BackendClient, userId: string): Promise<Map<string, string>> {
  const tokens = new Map<string, string>();
  const { data, error } = await runBackendRequest(() =>
    client.from('completed_walk_shares').select('completed_walk_id,share_token').eq('user_id', userId).is('revoked_at', null),
  );
  // Without tokens the history still lists the walks.
  if (error || !Array.isArray(data)) return tokens;
  for (const row of data as Record<string, unknown>[]) {
    const walkId = row.completed_walk_id;
    const token = row.share_token;
    // Rows lacking a usable id or token are skipped. Should a walk have several active shares, the
    // last row returned wins.
    if (typeof walkId === 'string' && walkId !== '' && typeof token === 'string' && token !== '') tokens.set(walkId, token);
  }
  return tokens;
}

/** Each language's published title, the default text of its language first. */
function readEmbeddedTitles(value: unknown): Partial<Record<ContentLocale, string>> {
  const titles: Partial<Record<ContentLocale, string>> = {};
  const rows = (Array.isArray(value) ? value : []).filter((row): row is Record<string, unknown> => typeof row === 'object' && row !== null);
  // Default rows come first and then appear again among all rows, where the check for an already
  // filled language skips them. With Polish rows A (not default) and B (default), the order is B,
  // A, B and B's title is kept.
  for (const row of [...rows.filter((row) => row.is_default_for_locale === true), ...rows]) {
    const locale = normalizeContentLocale(row.locale);
    // An unpublished or blank default does not fill its language, so another published row of that
    // language can still supply the title.
    if (row.status !== 'published' || locale === null || titles[locale] !== undefined) continue;
    if (typeof row.title === 'string' && row.title.trim() !== '') titles[locale] = row.title.trim();
  }
  return titles;
}

async function loadPublicPlaces(client: BackendClient, ids: string[], contentLocales: readonly string[]): Promise<Map<string, VisitedPlacePoint>> {
  const places = new Map<string, VisitedPlacePoint>();
  const { data, error } = await runBackendRequest(() =>
    client
      .from('places')
      .select('id,name,lat,lng,place_contents(locale,title,status,is_default_for_locale)')
      .in('id', ids)
      .eq('visibility_status', 'public')
      .eq('review_status', 'published'),
  );
  // The entries are listed without their places.
  if (error || !Array.isArray(data)) return places;
  for (const row of data as Record<string, unknown>[]) {
    const { id, name, lat, lng } = row;
    if (typeof id !== 'string' || id === '' || typeof name !== 'string' || name.trim() === '') continue;
    // Tests the type instead of truthiness, so a coordinate of 0 is valid while NaN and infinities
    // are refused.
    if (typeof lat !== 'number' || !Number.isFinite(lat) || typeof lng !== 'number' || !Number.isFinite(lng)) continue;
    // Named as the map names it, in the page's content-language order.
    const shown = contentLocales.length > 0 ? getLocalizedPlaceName({ name: name.trim(), titles: readEmbeddedTitles(row.place_contents) }, contentLocales) : name.trim();
    places.set(id, { id, name: shown, latitude: lat, longitude: lng });
  }
  return places;
}

/** Account walks first, then walks only on this device; newest finish first. */
export async function loadCompletedWalkHistory(options: {
  client: BackendClient | null;
  localRepository: CompletedWalkLocalRepository;
  userId: string | null | undefined;
  /** the page's content-language order for the places' names; without it, their catalogue names */
  contentLocales?: readonly string[];
}): Promise<{ entries: CompletedWalkHistoryEntry[]; error: string | null }> {
  const { client, localRepository } = options;
  const user = accountOwnerId(options.userId);
  // Walks an account recorded on this device are that account's: signed out, only the device's
  // ownerless walks show; signed in, those and the user's own.
  const deviceWalks = (await loadDeviceWalks(localRepository))
    .filter((stored) => stored.ownerUserId === null || stored.ownerUserId === user)
    .map((stored) => stored.walk);
  let accountWalks: CompletedWalk[] = [];
  let tokens = new Map<string, string>();
  let error: string | null = null;
  if (client && user) {
    // Both requests run side by side. A failed token request only leaves tokens out, whereas
    // failed walks also set the error, and device walks are listed in either case.
    const [walks, shareTokens] = await Promise.all([loadAccountWalks(client, user), loadShareTokens(client, user)]);
    if (walks === null) error = HISTORY_LOAD_FAILED_MESSAGE;
    accountWalks = walks ?? [];
    tokens = shareTokens;
  }
  // A walk held in both places is shown once, as the account's version. If the account request
  // failed this set is empty, so the device copies of uploaded walks appear as device entries.
  const accountIds = new Set(accountWalks.map((walk) => walk.id));
  const entries: CompletedWalkHistoryEntry[] = [
    ...accountWalks.map((walk) => ({ shareToken: tokens.get(walk.id) ?? null, source: 'account' as const, walk, visitedPlaces: [] })),
    ...deviceWalks
      .filter((walk) => !accountIds.has(walk.id))
      .map((walk) => ({ shareToken: null, source: 'device' as const, walk, visitedPlaces: [] })),
  ];

  // Duplicates go first so that they do not use up the limit. The ids follow entry order, account
  // walks before device walks: of 620 distinct ids the first 500 are looked up, and the other 120
  // yield no place.
  const placeIds = [...new Set(entries.flatMap((entry) => entry.walk.visitedPlaceIds))]
    .filter((id) => UUID_PATTERN.test(id))
    .slice(0, MAX_LOOKED_UP_PLACE_IDS);
  const places = client && placeIds.length > 0 ? await loadPublicPlaces(client, placeIds, options.contentLocales ?? []) : new Map<string, VisitedPlacePoint>();
  const withPlaces = entries.map((entry) => ({
    ...entry,
    visitedPlaces: entry.walk.visitedPlaceIds.flatMap((id) => {
      // Walking the entry's own id list keeps the order of the visit, which the query result does
      // not promise.
      const place = places.get(id);
      return place ? [place] : [];
    }),
  }));
  // Array sort is stable, so equal finish times keep accounts before devices.
  withPlaces.sort((left, right) =>
    left.walk.finishedAt < right.walk.finishedAt ? 1 : left.walk.finishedAt > right.walk.finishedAt ? -1 : 0,
  );
  // An error can accompany a filled list, so callers should show both.
  return { entries: withPlaces, error };
}

/**
 * The user's chosen upload of one device walk. A walk recorded for another account on this
 * device is never sent: only its own user may put it into an account.
 */
export async function syncCompletedWalkFromDevice(options: {
  client: BackendClient | null;
  localRepository: CompletedWalkLocalRepository;
  userId: string | null | undefined;
  walk: CompletedWalk;
}): Promise<{ error: string | null }> {
  const { client, localRepository, walk } = options;
  const user = accountOwnerId(options.userId);
  if (user) {
    // The owner is read from the store, because the walk passed in does not carry it. Unlike the
    // history load, a failing store rejects here, before anything is sent.
    const stored = (await localRepository.loadStoredCompletedWalks()).find((entry) => entry.walk.id === walk.id);
    // Only a different, named owner blocks the upload. A walk stored for 'user-1' is refused to
    // 'user-2', while one without an owner, or not stored at all, goes on.
    if (stored?.ownerUserId && stored.ownerUserId !== user) return { error: SIGN_IN_TO_SYNC_WALK_MESSAGE };
  }
  const { error } = await saveCompletedWalkToSupabase(client, user, walk);
  if (error) return { error: completedWalkSyncMessage(error) };
  // Runs only after a successful upload, so a failed one leaves the device copy as it was. Naming
  // the user explicitly gives an ownerless walk its owner; leaving the option out would keep the
  // stored one.
  await localRepository.saveCompletedWalk(withCompletedWalkSyncStatus(walk, 'synced'), { ownerUserId: user });
  return { error: null };
}

/** Deletes the account copy; the caller deletes the device copy afterwards. */
export async function deleteCompletedWalkFromAccount(
  client: BackendClient | null,
  walkId: string,
): Promise<{ data: true; error: null } | { data: null; error: 'delete_failed' }> {
  if (!client) return { data: null, error: 'delete_failed' };
  // Deleting an id that matches no row raises no error, so success means the walk is gone, not
  // that it was there.
  const { error } = await runBackendRequest(() => client.from('completed_walks').delete().eq('id', walkId));
  return error ? { data: null, error: 'delete_failed' } : { data: true, error: null };
}
