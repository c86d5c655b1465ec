/*
 * Builds walks and device storage for tests. A walk goes through the real trace functions, from
 * active to stopped to completed, and the stores are the real snapshot store and repository over
 * an in-memory plugin.
 */
import { createInMemoryNativeOfflineStorage } from '@/src/core/offline-store/test-support/in-memory-native-offline-storage';
import { createNativeSnapshotStore } from '@/src/core/offline-store/native-snapshot-store';
import { completeGpsWalkTrace, createActiveGpsWalkTrace, setGpsTraceRecording } from '@/src/walks/gps/gps-trace';
import type { ActiveGpsWalkTrace, CompletedWalk } from '@/src/walks/gps/gps-trace-records';
import { gpsPoint } from '@/src/walks/gps/test-support/gps-fixtures';
import { createCompletedWalkLocalRepository } from '../completed-walk-local-repository';

export function stoppedTrace(id: string): ActiveGpsWalkTrace {
  const trace = createActiveGpsWalkTrace({ id, now: '2025-05-01T10:00:00.000Z' });
  return setGpsTraceRecording(
    { ...trace, points: [gpsPoint(0, 0, 0), gpsPoint(80, 0, 60), gpsPoint(80, 90, 120)] },
    false,
    '2025-05-01T10:05:00.000Z',
  );
}

/** A completed walk finishing `hour` o'clock on 1 May 2025, so that order by finish is easy to read. */
export function completedWalk(id: string, hour = 11): CompletedWalk {
  // Padding keeps the timestamps valid and in text order: hour 9 gives 09:00, which sorts before
  // 11:00.
  const finishedAt = `2025-05-01T${String(hour).padStart(2, '0')}:00:00.000Z`;
  return completeGpsWalkTrace(stoppedTrace(id), { finishedAt, name: `Spacer ${id}` }) as CompletedWalk;
}

/**
 * Each call starts with a new plugin. The repository sits on the returned snapshot store, and that
 * on the returned plugin, so a test can reach the same data at any of the three levels.
 */
export function deviceStores() {
  const plugin = createInMemoryNativeOfflineStorage();
  const snapshots = createNativeSnapshotStore(plugin);
  return { plugin, snapshots, repository: createCompletedWalkLocalRepository(snapshots) };
}
