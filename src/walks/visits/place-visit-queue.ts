import { accountOwnerId } from '@/src/core/auth/account-owner-id';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import {
  createOfflineSnapshot,
  readSnapshotOwner,
  type OfflineSnapshot,
  type OfflineSnapshotRepository,
} from '@/src/core/offline-store/offline-snapshot';
import type { SyncResult } from '@/src/walks/completed/sync-result';
import {
  DEFAULT_VISIT_WALK_NAME,
  isVisitPlaceId,
  normalizeStoredPlaceVisitEvent,
  PLACE_VISIT_EVENT_VERSION,
  placeVisitContentVersion,
  placeVisitEventId,
  placeVisitSnapshotId,
  toIsoVisitTime,
  toVisitWalkId,
  toVisitWalkName,
  type PlaceVisitEvent,
  type PlaceVisitEventStatus,
} from './place-visit-event';
import { isBrowserOnline } from '@/src/core/network/network-status';

const VISIT_SYNC_FAILED_MESSAGE = 'Odwiedzone punkty zapisano lokalnie. Synchronizacja ponowi się po odzyskaniu sieci.';
const PLACE_ID_MAX_LENGTH = 160;

export type StoredPlaceVisitEvent = { event: PlaceVisitEvent; ownerUserId: string | null };

function eventSnapshot(event: PlaceVisitEvent, ownerUserId: string | null, now: Date): OfflineSnapshot<PlaceVisitEvent> {
  const snapshot = createOfflineSnapshot({
    id: placeVisitSnapshotId(event.eventId),
    kind: 'place_visit_event',
    contentVersion: placeVisitContentVersion(event.status),
    payload: event,
    now: now.toISOString(),
  });
  return ownerUserId ? { ...snapshot, ownerUserId } : snapshot;
}

function newestVisitFirst(left: StoredPlaceVisitEvent, right: StoredPlaceVisitEvent): number {
  return left.event.visitedAt < right.event.visitedAt ? 1 : left.event.visitedAt > right.event.visitedAt ? -1 : 0;
}

export async function listStoredEvents(repository: OfflineSnapshotRepository | null): Promise<StoredPlaceVisitEvent[]> {
  if (!repository) return [];
  const stored: StoredPlaceVisitEvent[] = [];
  for (const snapshot of await repository.list('place_visit_event')) {
    const event = normalizeStoredPlaceVisitEvent(snapshot.payload);
    if (event) stored.push({ event, ownerUserId: readSnapshotOwner(snapshot) });
  }
  return stored.sort(newestVisitFirst);
}

export type PlaceVisitRequest = {
  placeId: string;
  walkId: string;
  walkName: string;
  visitedAt?: string;
  /** the account signed in when the visit happened; null or missing keeps the event on this device */
  userId?: string | null;
};

/** Queues one visit per walk and place; a pending event moves forward to the latest visit. */
export async function enqueuePlaceVisitEvent(
  repository: OfflineSnapshotRepository | null,
  request: PlaceVisitRequest,
  now: () => Date = () => new Date(),
): Promise<PlaceVisitEvent | null> {
  const placeId = typeof request.placeId === 'string' ? request.placeId.trim().slice(0, PLACE_ID_MAX_LENGTH) : '';
  const walkId = toVisitWalkId(request.walkId);
  const visitedAt = request.visitedAt === undefined ? now().toISOString() : toIsoVisitTime(request.visitedAt);
  if (!isVisitPlaceId(placeId) || walkId === '' || !visitedAt) return null;
  if (!repository) return null;
  const owner = accountOwnerId(request.userId);
  const candidate: PlaceVisitEvent = {
    eventId: placeVisitEventId(walkId, placeId),
    eventVersion: PLACE_VISIT_EVENT_VERSION,
    placeId,
    status: 'pending',
    visitedAt,
    walkId,
    walkName: toVisitWalkName(request.walkName) || DEFAULT_VISIT_WALK_NAME,
  };
  const snapshot = await repository.get(placeVisitSnapshotId(candidate.eventId), 'place_visit_event');
  const stored = snapshot ? normalizeStoredPlaceVisitEvent(snapshot.payload) : null;
  if (stored && snapshot) {
    // Another account's pending visit is theirs to upload; it is never handed over. A visit without
    // an owner belongs to the device, and a signed-in user moving it forward adopts it.
    const storedOwner = readSnapshotOwner(snapshot);
    const otherOwner = storedOwner !== null && storedOwner !== owner;
    if (stored.status === 'synced' || stored.visitedAt >= candidate.visitedAt || otherOwner) return stored;
  }
  await repository.put(eventSnapshot(candidate, owner, now()));
  return candidate;
}

export async function loadLocalPlaceVisitEvents(repository: OfflineSnapshotRepository | null): Promise<PlaceVisitEvent[]> {
  return (await listStoredEvents(repository)).map((stored) => stored.event);
}

// One run at a time per store: a visit queued while a run is sending would otherwise be sent by
// both runs, twice.
const runningSyncs = new WeakMap<object, Promise<unknown>>();

/**
 * Sends the signed-in user's own pending visits one by one; other accounts' visits stay queued.
 * Visits queued while nobody was signed in belong to the device: the first user who signs in on it
 * adopts them, and from then on they are that user's.
 */
async function runPlaceVisitSync(options: {
  client: BackendClient | null;
  repository: OfflineSnapshotRepository | null;
  userId: string | null | undefined;
  online?: boolean;
  now?: () => Date;
}): Promise<SyncResult> {
  const { client, repository } = options;
  const owner = accountOwnerId(options.userId);
  const online = options.online ?? isBrowserOnline();
  const now = options.now ?? (() => new Date());
  const pending = (await listStoredEvents(repository)).filter(
    (stored) =>
      stored.event.status === 'pending' && (owner === null || stored.ownerUserId === owner || stored.ownerUserId === null),
  );
  if (owner && repository) {
    // Adopted at once, also offline, so that a later user on this device cannot take them.
    for (const stored of pending) {
      if (stored.ownerUserId === null) {
        await repository.put(eventSnapshot(stored.event, owner, now()));
        stored.ownerUserId = owner;
      }
    }
  }
  if (!client || !owner || !repository || pending.length === 0 || !online) {
    return { attempted: 0, error: null, pending: pending.length, synced: 0 };
  }
  let error: string | null = null;
  let synced = 0;
  for (const { event } of pending) {
    const reply = await runBackendRequest(() =>
      client.rpc('save_place_visit_event', {
        target_event_id: event.eventId,
        target_event_version: event.eventVersion,
        target_place_id: event.placeId,
        target_visited_at: event.visitedAt,
        target_walk_id: event.walkId,
        target_walk_name: event.walkName,
      }),
    );
    if (reply.error !== null) {
      error ??= VISIT_SYNC_FAILED_MESSAGE;
      continue;
    }
    const status: PlaceVisitEventStatus = 'synced';
    await repository.put(eventSnapshot({ ...event, status }, owner, now()));
    synced += 1;
  }
  return { attempted: pending.length, error, pending: pending.length - synced, synced };
}

/**
 * Sends the signed-in user's own pending visits, one run at a time on a store: a run asked for
 * while another is sending starts when that one has finished, so that each visit is sent once.
 */
export function syncPlaceVisitQueue(options: Parameters<typeof runPlaceVisitSync>[0]): Promise<SyncResult> {
  const key = options.repository;
  if (!key) return runPlaceVisitSync(options);
  const previous = runningSyncs.get(key) ?? Promise.resolve();
  const next = previous.catch(() => undefined).then(() => runPlaceVisitSync(options));
  runningSyncs.set(key, next);
  void next.finally(() => {
    if (runningSyncs.get(key) === next) runningSyncs.delete(key);
  }).catch(() => undefined);
  return next;
}
