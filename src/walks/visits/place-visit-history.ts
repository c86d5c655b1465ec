/*
 * Builds a history of visits per place from four sources: completed walks and visit events, each
 * from the device and from the account. Each source is first mapped to the common
 * PlaceVisitRecord, then duplicates are dropped, and what is left is grouped by place. Device
 * reads that fail count as empty, and a failed read of the account's walks is reported beside
 * whatever else was loaded, so a caller has to look at both `error` and `summaries`.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import type { CompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import type { CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import { normalizeAccountPlaceVisitEvent, toIsoVisitTime, type AccountPlaceVisitEvent, type PlaceVisitEvent } from './place-visit-event';
import { listStoredEvents } from './place-visit-queue';

const ACCOUNT_EVENTS_FAILED_MESSAGE = 'Nie udało się pobrać zsynchronizowanych odwiedzin.';
const ACCOUNT_WALKS_FAILED_MESSAGE = 'Nie udało się pobrać historii odwiedzonych miejsc.';

type PlaceVisitSource = 'account' | 'device';

export type PlaceVisitRecord = {
  finishedAt: string;
  /**
   * A walk id or an event id, depending on where the record came from; merging compares walks with
   * walks and events with events.
   */
  id: string;
  name: string;
  placeIds: string[];
  source: PlaceVisitSource;
  /**
   * For an event this is the walk it happened on, for a completed walk the walk it grew out of.
   * Equal values mean that the completed walk already covers the event.
   */
  sourceWalkId: string | null;
};

type PlaceVisitWalkReference = Pick<PlaceVisitRecord, 'finishedAt' | 'id' | 'name' | 'source'>;

export type PlaceVisitSummary = {
  placeId: string;
  visitCount: number;
  lastVisitedAt: string;
  firstVisitedAt: string;
  walks: PlaceVisitWalkReference[];
};

/**
 * Compares the times as text, which gives time order only while they share one ISO UTC form;
 * toIsoVisitTime brings account rows to it.
 */
function byFinishedAtDescending<T extends { finishedAt: string }>(left: T, right: T): number {
  return left.finishedAt < right.finishedAt ? 1 : left.finishedAt > right.finishedAt ? -1 : 0;
}

export function buildPlaceVisitHistory(records: readonly PlaceVisitRecord[]): PlaceVisitSummary[] {
  const byPlace = new Map<string, PlaceVisitWalkReference[]>();
  for (const record of records) {
    const reference = { finishedAt: record.finishedAt, id: record.id, name: record.name, source: record.source };
    // The Set makes a place count once per record: ['p1', 'p1', 'p2'] adds one reference to each
    // of the two places.
    for (const placeId of new Set(record.placeIds)) {
      const references = byPlace.get(placeId);
      if (references) references.push(reference);
      else byPlace.set(placeId, [reference]);
    }
  }
  const summaries: PlaceVisitSummary[] = [];
  for (const [placeId, references] of byPlace) {
    // A list is created with its first reference, so it is never empty and both ends can be read
    // below.
    const walks = [...references].sort(byFinishedAtDescending);
    summaries.push({
      placeId,
      visitCount: walks.length,
      lastVisitedAt: walks[0].finishedAt,
      firstVisitedAt: walks[walks.length - 1].finishedAt,
      walks,
    });
  }
  return summaries.sort((left, right) =>
    left.lastVisitedAt < right.lastVisitedAt ? 1 : left.lastVisitedAt > right.lastVisitedAt ? -1 : 0,
  );
}

/**
 * An id of only spaces counts as signed out. As a type guard it also lets callers use the id as a
 * string.
 */
function isSignedIn(userId: string | null | undefined): userId is string {
  return typeof userId === 'string' && userId.trim() !== '';
}

export async function loadAccountPlaceVisitEvents(options: {
  client: BackendClient | null;
  userId: string | null | undefined;
}): Promise<{ error: string | null; events: AccountPlaceVisitEvent[] }> {
  // Being signed out is no failure: the answer is an empty list without an error.
  if (!options.client || !isSignedIn(options.userId)) return { error: null, events: [] };
  const { client } = options;
  // The user id is not sent along; it only decides whether the call is made.
  const { data, error } = await runBackendRequest(() => client.rpc('list_place_visit_events'));
  if (error !== null) return { error: ACCOUNT_EVENTS_FAILED_MESSAGE, events: [] };
  const rows: unknown[] = Array.isArray(data) ? data : [];
  // A row that does not normalize is dropped on its own and the rest are kept.
  return { error: null, events: rows.map(normalizeAccountPlaceVisitEvent).filter((event) => event !== null) };
}

function walkRecord(walk: CompletedWalk): PlaceVisitRecord {
  return {
    finishedAt: walk.finishedAt,
    id: walk.id,
    name: walk.name,
    placeIds: walk.visitedPlaceIds,
    source: 'device',
    sourceWalkId: walk.sourceWalkId,
  };
}

/**
 * An event becomes a record with a single place, its visit time standing in for the finish time.
 */
function eventRecord(event: PlaceVisitEvent | AccountPlaceVisitEvent, source: PlaceVisitSource): PlaceVisitRecord {
  return {
    finishedAt: event.visitedAt,
    id: event.eventId,
    name: event.walkName,
    placeIds: [event.placeId],
    source,
    sourceWalkId: event.walkId,
  };
}

/**
 * A row without a usable id, name or finish time gives null. One whose place list is not an array
 * stays as a record without places: it adds no visit, but its source walk still suppresses
 * matching events.
 */
function accountWalkRecord(value: unknown): PlaceVisitRecord | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const finishedAt = toIsoVisitTime(row.finished_at);
  if (typeof row.id !== 'string' || row.id === '' || typeof row.name !== 'string' || row.name.trim() === '' || !finishedAt) {
    return null;
  }
  const placeIds = Array.isArray(row.visited_place_ids)
    ? [...new Set(row.visited_place_ids.filter((id): id is string => typeof id === 'string' && id !== ''))]
    : [];
  return {
    finishedAt,
    id: row.id,
    name: row.name.trim(),
    placeIds,
    source: 'account',
    sourceWalkId: typeof row.source_walk_id === 'string' ? row.source_walk_id : null,
  };
}

async function loadAccountWalkRecords(client: BackendClient, userId: string): Promise<{ error: string | null; records: PlaceVisitRecord[] }> {
  const { data, error } = await runBackendRequest(() =>
    client
      .from('completed_walks')
      .select('id,name,source_walk_id,finished_at,visited_place_ids')
      .eq('user_id', userId)
      .order('finished_at', { ascending: false }),
  );
  if (error) return { error: ACCOUNT_WALKS_FAILED_MESSAGE, records: [] };
  const rows: unknown[] = Array.isArray(data) ? data : [];
  return { error: null, records: rows.map(accountWalkRecord).filter((record) => record !== null) };
}

/** Device and account visits merged so that no visit counts twice. */
export async function loadPlaceVisitHistory(options: {
  client: BackendClient | null;
  userId: string | null | undefined;
  localRepository: CompletedWalkLocalRepository;
  visitEventRepository?: OfflineSnapshotRepository | null;
}): Promise<{ error: string | null; summaries: PlaceVisitSummary[] }> {
  // An account's device records are that account's: signed out only the ownerless ones count.
  const user = isSignedIn(options.userId) ? options.userId.trim() : null;
  // Ownerless records are visible to whoever is asking; with nobody signed in `user` is null and
  // only those remain.
  const visible = (owner: string | null) => owner === null || owner === user;
  // A failed read of the device becomes an empty list, so the account's visits can still be shown.
  const deviceWalks = await options.localRepository.loadStoredCompletedWalks().then(
    (walks) => walks.filter((stored) => visible(stored.ownerUserId)).map((stored) => walkRecord(stored.walk)),
    () => [] as PlaceVisitRecord[],
  );
  const deviceEvents = await listStoredEvents(options.visitEventRepository ?? null).then(
    (events) => events.filter((stored) => visible(stored.ownerUserId)).map((stored) => eventRecord(stored.event, 'device')),
    () => [] as PlaceVisitRecord[],
  );
  let error: string | null = null;
  let accountWalks: PlaceVisitRecord[] = [];
  let accountEvents: PlaceVisitRecord[] = [];
  if (options.client && isSignedIn(options.userId)) {
    const walks = await loadAccountWalkRecords(options.client, options.userId);
    error = walks.error;
    accountWalks = walks.records;
    const events = await loadAccountPlaceVisitEvents({ client: options.client, userId: options.userId });
    accountEvents = events.events.map((event) => eventRecord(event, 'account'));
  }

  // A walk known to both sides is counted from the account, and the device copy is left out.
  const accountWalkIds = new Set(accountWalks.map((record) => record.id));
  const newDeviceWalks = deviceWalks.filter((record) => !accountWalkIds.has(record.id));
  // Gathered before any visit is counted, from the walks of both sides. If a completed walk has
  // the source 'plan-2', each event with walk id 'plan-2' is dropped below, as that walk brings
  // its own places.
  const completedSourceWalkIds = new Set(
    [...accountWalks, ...deviceWalks].map((record) => record.sourceWalkId).filter((id) => id !== null),
  );
  // An event that has been synced can exist on both sides under one id; the account's copy stands
  // for it.
  const accountEventIds = new Set(accountEvents.map((record) => record.id));
  const merged = [
    ...accountWalks,
    ...newDeviceWalks,
    ...accountEvents.filter((record) => !completedSourceWalkIds.has(record.sourceWalkId as string)),
    ...deviceEvents.filter(
      (record) => !accountEventIds.has(record.id) && !completedSourceWalkIds.has(record.sourceWalkId as string),
    ),
  ];
  return { error, summaries: buildPlaceVisitHistory(merged) };
}
