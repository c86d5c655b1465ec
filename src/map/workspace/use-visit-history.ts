'use client';
// The walker's visited places on the map page: sent after sign-in and when the network returns,
// queued as each stop of a walk is reached (once per walk and place for the page's life), and
// read back as the history the map and the summary show.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import type { PlaceVisitSyncStatus } from '@/src/map/planner-map/planner-map-panels';
import { browserCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import { syncPendingCompletedWalks } from '@/src/walks/completed/completed-walk-sync';
import type { SyncResult } from '@/src/walks/completed/sync-result';
import { loadPlaceVisitHistory, type PlaceVisitSummary } from '@/src/walks/visits/place-visit-history';
import { enqueuePlaceVisitEvent, syncPlaceVisitQueue } from '@/src/walks/visits/place-visit-queue';

export type VisitHistoryEffects = {
  syncVisits: (client: BackendClient | null, userId: string) => Promise<SyncResult>;
  syncCompletedWalks: (client: BackendClient | null, online: boolean, userId: string) => Promise<{ synced: number }>;
  loadHistory: (client: BackendClient | null, userId: string | null) => Promise<{ summaries: PlaceVisitSummary[]; error: unknown }>;
  enqueueVisit: (visit: { placeId: string; walkId: string; walkName: string; userId: string | null }) => Promise<{ status: string } | null>;
  /** where the browser's `online` event is heard */
  onlineEvents: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
};

export function browserVisitHistoryEffects(repository: OfflineSnapshotRepository | null = offlineSnapshotRepository): VisitHistoryEffects {
  return {
    syncVisits: (client, userId) => syncPlaceVisitQueue({ client, repository, userId }),
    syncCompletedWalks: (client, online, userId) =>
      syncPendingCompletedWalks({ client, localRepository: browserCompletedWalkLocalRepository, online, userId }),
    loadHistory: (client, userId) =>
      loadPlaceVisitHistory({ client, userId, localRepository: browserCompletedWalkLocalRepository, visitEventRepository: repository }),
    enqueueVisit: (visit) => enqueuePlaceVisitEvent(repository, visit),
    onlineEvents: typeof window === 'undefined' ? null : window,
  };
}

function syncStatusOf(result: SyncResult): PlaceVisitSyncStatus {
  if (result.error) return 'error';
  if (result.pending > 0) return 'pending';
  if (result.synced > 0) return 'synced';
  return 'idle';
}

export type VisitHistoryInput = {
  client: BackendClient | null;
  userId: string | null;
  authLoading: boolean;
  online: boolean;
  walk: { id: string; name: string };
  isWalkModeActive: boolean;
  /** visited stops of the running walk, place stops among them */
  visitedPlaceIds: readonly string[];
};

export function useVisitHistory(input: VisitHistoryInput, effects: VisitHistoryEffects) {
  const { client, userId, authLoading, online, walk, isWalkModeActive, visitedPlaceIds } = input;
  const [visitHistory, setVisitHistory] = useState<PlaceVisitSummary[]>([]);
  const [visitHistoryFailed, setVisitHistoryFailed] = useState(false);
  const [revision, setRevision] = useState(0);
  const [syncStatus, setSyncStatus] = useState<PlaceVisitSyncStatus>('idle');
  const recordedVisitKeys = useRef(new Set<string>());
  const refresh = useCallback(() => setRevision((count) => count + 1), []);

  // Sign-in syncs, then the history; an older run's answers are dropped. The device store's
  // operations answer with results, so one that throws means the store itself refused (storage
  // that a private window disables): the line says so instead of saving for ever.
  useEffect(() => {
    if (authLoading) return undefined;
    let current = true;
    void (async () => {
      if (userId) {
        setSyncStatus('syncing');
        const visits = await effects.syncVisits(client, userId).catch(() => null);
        if (!current) return;
        setSyncStatus(visits ? syncStatusOf(visits) : 'unavailable');
        const walks = await effects.syncCompletedWalks(client, online, userId).catch(() => ({ synced: 0 }));
        if (!current) return;
        if (walks.synced > 0) refresh();
      }
      const history = await effects.loadHistory(client, userId).catch((error: unknown) => ({ summaries: [], error }));
      if (!current) return;
      setVisitHistory(history.summaries);
      setVisitHistoryFailed(history.error !== null);
    })();
    return () => {
      current = false;
    };
  }, [authLoading, userId, client, online, revision, effects, refresh]);

  // Back online: send what waited.
  useEffect(() => {
    const target = effects.onlineEvents;
    if (!userId || !target) return undefined;
    const onOnline = () => {
      setSyncStatus('syncing');
      void effects.syncVisits(client, userId).then(
        (result) => {
          setSyncStatus(syncStatusOf(result));
          refresh();
        },
        () => setSyncStatus('unavailable'),
      );
    };
    target.addEventListener('online', onOnline);
    return () => target.removeEventListener('online', onOnline);
  }, [userId, client, effects, refresh]);

  // One visit event per walk and place for the page's life, whatever the enqueue answers.
  const visitedKey = visitedPlaceIds.join(',');
  useEffect(() => {
    if (!isWalkModeActive || visitedKey === '') return;
    for (const placeId of visitedKey.split(',')) {
      const key = `${walk.id}:${placeId}`;
      if (recordedVisitKeys.current.has(key)) continue;
      recordedVisitKeys.current.add(key);
      void effects
        .enqueueVisit({ placeId, walkId: walk.id, walkName: walk.name, userId })
        .then(async (event) => {
          if (!event) return;
          setSyncStatus(event.status === 'synced' ? 'synced' : 'pending');
          refresh();
          if (!userId) return;
          const result = await effects.syncVisits(client, userId);
          setSyncStatus(syncStatusOf(result));
          refresh();
        })
        .catch(() => setSyncStatus('unavailable'));
    }
  }, [walk.id, walk.name, userId, isWalkModeActive, client, visitedKey, effects, refresh]);

  return { visitHistory, visitHistoryFailed, syncStatus, refresh };
}
