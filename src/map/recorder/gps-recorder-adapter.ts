/*
 * Puts one recording interface over two back ends: a native plugin that goes on recording in the
 * background, and a browser variant whose calls do nothing. The platform string picks the back end
 * once, when the adapter is created. Native fixes reach the page either live through the
 * subscription or in bulk through a snapshot, and both paths use the same conversion, so an
 * unusable fix is dropped in the same way on each.
 */
import { normalizeRecordedGpsPoint, type RecordedGpsPoint } from '@/src/walks/gps/gps-trace-records';
import {
  getCorvantiRuntimePlatform,
  getNativeWalkRecorderPlugin,
  isNativeCorvantiPlatform,
  type NativeWalkRecorderPlugin,
} from './native-walk-recorder';

type GpsRecorderSnapshot = { active: boolean; error: string | null; points: RecordedGpsPoint[] };

/** One recording back end: the shell's background recorder, or the page itself. */
export type GpsRecorderAdapter = {
  backgroundCapable: boolean;
  /** "iOS" or "Android" for messages; empty in a browser */
  platformLabel: string;
  start(traceId: string): Promise<void>;
  stop(): Promise<void>;
  clear(traceId: string): Promise<void>;
  snapshot(traceId: string): Promise<GpsRecorderSnapshot>;
  subscribe(onPoint: (point: RecordedGpsPoint) => void): Promise<() => void>;
};

/**
 * Copies four fields out of an untyped fix and leaves judging their values to
 * normalizeRecordedGpsPoint; null means the fix is unusable. Native fixes come in unprotected,
 * with no place attached.
 */
export function nativeLocationToGpsPoint(location: unknown): RecordedGpsPoint | null {
  if (typeof location !== 'object' || location === null) return null;
  const { accuracy, latitude, longitude, timestamp } = location as Record<string, unknown>;
  return normalizeRecordedGpsPoint({ accuracy, latitude, longitude, timestamp, isProtected: false, protectedPlaceId: null });
}

/**
 * One bad entry does not spoil the batch: three entries with an invalid second one give two
 * points, in their original order.
 */
function toPoints(value: unknown): RecordedGpsPoint[] {
  if (!Array.isArray(value)) return [];
  const points: RecordedGpsPoint[] = [];
  for (const entry of value) {
    const point = nativeLocationToGpsPoint(entry);
    if (point) points.push(point);
  }
  return points;
}

function createNativeGpsRecorderAdapter(plugin: NativeWalkRecorderPlugin, platform: string): GpsRecorderAdapter {
  const platformLabel = platform === 'ios' ? 'iOS' : 'Android';
  return {
    backgroundCapable: true,
    platformLabel,
    async start(traceId) {
      const reply = await plugin.start({ traceId });
      // Both parts must match, so a reply that is active but names a different trace is refused as
      // well.
      if (reply?.active !== true || reply.traceId !== traceId) {
        throw new Error(`${platformLabel} nie potwierdził uruchomienia rejestrowania.`);
      }
    },
    async stop() {
      await plugin.stop();
    },
    async clear(traceId) {
      await plugin.clear({ traceId });
    },
    async snapshot(traceId) {
      const reply = await plugin.getSnapshot({ traceId });
      return {
        active: reply?.active === true,
        error: typeof reply?.error === 'string' && reply.error !== '' ? reply.error : null,
        points: toPoints(reply?.points),
      };
    },
    async subscribe(onPoint) {
      const handle = await plugin.addListener('location', (location) => {
        const point = nativeLocationToGpsPoint(location);
        if (point) onPoint(point);
      });
      // The caller gets a plain synchronous function, and the promise of the removal is not
      // awaited.
      return () => void handle.remove();
    },
  };
}

/** The page records from its own position tracking and needs none of these calls. */
const BROWSER_GPS_RECORDER_ADAPTER: GpsRecorderAdapter = Object.freeze({
  backgroundCapable: false,
  platformLabel: '',
  start: async () => undefined,
  stop: async () => undefined,
  clear: async () => undefined,
  snapshot: async () => ({ active: false, error: null, points: [] }),
  subscribe: async () => () => undefined,
});

export function createGpsRecorderAdapter(
  platform: string = getCorvantiRuntimePlatform(),
  plugin: () => NativeWalkRecorderPlugin = getNativeWalkRecorderPlugin,
): GpsRecorderAdapter {
  // The plugin getter is called on the native branch alone, so choosing the browser variant does
  // not register the plugin.
  return isNativeCorvantiPlatform(platform) ? createNativeGpsRecorderAdapter(plugin(), platform) : BROWSER_GPS_RECORDER_ADAPTER;
}

