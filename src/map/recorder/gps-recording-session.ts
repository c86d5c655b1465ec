import { createGpsTraceRecording, type GpsTraceRecording } from '@/src/walks/gps/gps-trace-recording';
import type { ActiveGpsWalkTrace, RecordedGpsPoint } from '@/src/walks/gps/gps-trace-records';
import { GPS_RECORDER_INTERVALS } from './gps-recorder-rules';

export type GpsRecordingTimers = {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(handle: unknown): void;
};

export type GpsRecordingSessionOptions = {
  /** writes the trace into the device's active-trace slot for its owner */
  write(trace: ActiveGpsWalkTrace, ownerUserId: string | null): Promise<void>;
  /** the trace the page should draw now (null: none) */
  show(trace: ActiveGpsWalkTrace | null): void;
  /** a write failed; later writes still run */
  onWriteFailed(): void;
  timers?: GpsRecordingTimers;
  intervals?: { renderIntervalMilliseconds: number; persistIntervalMilliseconds: number };
};

/**
 * The trace being recorded, kept apart from React so that every fix lands in it the moment it
 * arrives, whatever the page is busy with. It decides when the trace is drawn and when it is
 * written: a state change at once, live points at most once per redraw window and once per save
 * window, except while the device holds fewer points than a walk needs: those are written at once,
 * so that a walk killed in its first seconds can still be finished. Writes run strictly one after
 * another.
 */
export type GpsRecordingSession = {
  current(): ActiveGpsWalkTrace | null;
  /** the account the held trace belongs to (null: recorded signed out) */
  owner(): string | null;
  /** holds a trace already on the device (a new recording, a recovered one), without writing it */
  hold(trace: ActiveGpsWalkTrace, ownerUserId: string | null): void;
  /** a change of state: drawn and written at once */
  commit(trace: ActiveGpsWalkTrace): void;
  /** one live fix; true when the trace took it */
  offer(point: RecordedGpsPoint): boolean;
  /** holds nothing any more; no window can write the slot after this */
  release(): void;
  /** writes what is still unsaved (the page is going away) */
  flush(): void;
  /** resolves once every write asked for so far has run */
  settled(): Promise<void>;
  hasUnsavedChanges(): boolean;
};

// A completed walk needs two usable points (the start fix and the first fix after it).
const MIN_COMPLETED_WALK_POINTS = 2;

const defaultTimers: GpsRecordingTimers = {
  setTimeout: (callback, delayMs) => setTimeout(callback, delayMs),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export function createGpsRecordingSession(options: GpsRecordingSessionOptions): GpsRecordingSession {
  const timers = options.timers ?? defaultTimers;
  const intervals = options.intervals ?? GPS_RECORDER_INTERVALS;
  let recording: GpsTraceRecording | null = null;
  let ownerUserId: string | null = null;
  let unsaved = false;
  // Points of the last trace handed to a write.
  let writtenPointCount = 0;
  let renderTimer: unknown = null;
  let saveTimer: unknown = null;
  let chain: Promise<void> = Promise.resolve();

  function cancelTimers() {
    if (renderTimer !== null) timers.clearTimeout(renderTimer);
    if (saveTimer !== null) timers.clearTimeout(saveTimer);
    renderTimer = null;
    saveTimer = null;
  }

  function write(trace: ActiveGpsWalkTrace) {
    const owner = ownerUserId;
    writtenPointCount = trace.points.length;
    unsaved = false;
    chain = chain
      .then(() => options.write(trace, owner))
      .catch(() => options.onWriteFailed());
  }

  function openWindows() {
    // A window opens with the first point after a quiet spell and is never pushed back.
    renderTimer ??= timers.setTimeout(() => {
      renderTimer = null;
      if (recording) options.show(recording.trace());
    }, intervals.renderIntervalMilliseconds);
    saveTimer ??= timers.setTimeout(() => {
      saveTimer = null;
      if (recording && unsaved) write(recording.trace());
    }, intervals.persistIntervalMilliseconds);
  }

  return {
    current: () => recording?.trace() ?? null,
    owner: () => ownerUserId,
    hold(trace, owner) {
      cancelTimers();
      recording = createGpsTraceRecording(trace);
      ownerUserId = owner;
      unsaved = false;
      writtenPointCount = trace.points.length;
      options.show(trace);
    },
    commit(trace) {
      cancelTimers();
      recording = createGpsTraceRecording(trace);
      options.show(trace);
      write(trace);
    },
    offer(point) {
      if (!recording || !recording.recording || !recording.offer(point)) return false;
      unsaved = true;
      if (writtenPointCount < MIN_COMPLETED_WALK_POINTS) write(recording.trace());
      openWindows();
      return true;
    },
    release() {
      cancelTimers();
      recording = null;
      ownerUserId = null;
      unsaved = false;
      writtenPointCount = 0;
      options.show(null);
    },
    flush() {
      cancelTimers();
      if (recording && unsaved) write(recording.trace());
    },
    settled: () => chain,
    hasUnsavedChanges: () => unsaved,
  };
}
