import type { NativeWalkRecorderLocation, NativeWalkRecorderPlugin } from '../native-walk-recorder';

/**
 * Stands in for the shell's recorder in tests: it stores the fixes of the active trace, streams
 * them to listeners while the page runs, and keeps recording when the page goes away.
 */
export function createInMemoryNativeWalkRecorder() {
  const tracePoints = new Map<string, NativeWalkRecorderLocation[]>();
  const listeners = new Set<(location: unknown) => void>();
  let activeTraceId: string | null = null;
  let snapshotError: string | null = null;
  let refuseStart = false;

  const recorder: NativeWalkRecorderPlugin = {
    async start({ traceId }) {
      if (refuseStart) return { active: false, traceId };
      activeTraceId = traceId;
      if (!tracePoints.has(traceId)) tracePoints.set(traceId, []);
      return { active: true, traceId };
    },
    async stop() {
      activeTraceId = null;
    },
    async clear({ traceId }) {
      tracePoints.delete(traceId);
      if (activeTraceId === traceId) activeTraceId = null;
    },
    async getSnapshot({ traceId }) {
      const points = (tracePoints.get(traceId) ?? []).map((point) => ({ ...point }));
      return { active: activeTraceId === traceId, error: snapshotError, points };
    },
    async addListener(_event, listener) {
      listeners.add(listener);
      return { remove: async () => void listeners.delete(listener) };
    },
  };

  return {
    recorder,
    listenerCount: () => listeners.size,
    activeTraceId: () => activeTraceId,
    storedPoints: (traceId: string) => tracePoints.get(traceId) ?? [],
    /** a fix from the device: stored while recording, streamed to whoever listens */
    emit(location: NativeWalkRecorderLocation) {
      if (activeTraceId) tracePoints.get(activeTraceId)?.push(location);
      for (const listener of [...listeners]) listener({ ...location });
    },
    /** the walker ended the recording from the system notification */
    endFromNotification() {
      activeTraceId = null;
    },
    setSnapshotError(message: string | null) {
      snapshotError = message;
    },
    setRefuseStart(refuse: boolean) {
      refuseStart = refuse;
    },
  };
}
