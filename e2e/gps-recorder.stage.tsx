// Mounts the walk's position tracking and GPS recorder on any page, for browser tests, until a
// map page mounts them itself.
import { useEffect, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { useUserLocation } from '@/src/map/device/use-user-location';
import { useGpsWalkRecorder } from '@/src/map/recorder/use-gps-walk-recorder';
import { buildGpsWalkDisplayRoute } from '@/src/walks/gps/gps-trace';

type Latest = { location: ReturnType<typeof useUserLocation>; recorder: ReturnType<typeof useGpsWalkRecorder> };

/**
 * Replaced after each commit and null until the first one. The exported functions look it up on
 * each call, so they use the callbacks and position of the newest render.
 */
let latest: Latest | null = null;

function RecorderProbe() {
  const location = useUserLocation();
  const recorder = useGpsWalkRecorder(location.userLocation);
  // What the test reads is what was last drawn, there as soon as mount() returns.
  useLayoutEffect(() => {
    latest = { location, recorder };
  });
  const { startTracking } = location;
  // Whatever startTracking returns becomes the effect's cleanup, run on unmount or before a new
  // startTracking identity starts again.
  useEffect(() => startTracking(), [startTracking]);
  return (
    <p id="gps-recorder-probe" data-phase={recorder.phase}>
      {recorder.phase} {recorder.trace?.points.length ?? 0}
    </p>
  );
}

export function mount(): void {
  const host = document.createElement('div');
  document.body.append(host);
  const root = createRoot(host);
  // flushSync makes React render and run the layout effect before returning. A plain render() is
  // only scheduled, so a snapshot() straight after it could still find `latest` null and throw.
  flushSync(() => root.render(<RecorderProbe />));
}

function current(): Latest {
  if (!latest) throw new Error('The recorder probe is not mounted.');
  return latest;
}

/**
 * Flattens the hooks' state to plain values, since the result has to be serialised on its way out
 * of page.evaluate. `recording` is null without a trace, which keeps that case apart from a
 * stopped one (false).
 */
export function snapshot() {
  const { location, recorder } = current();
  return {
    phase: recorder.phase,
    error: recorder.error,
    trackingStatus: location.trackingStatus,
    hasPosition: location.userLocation !== null,
    recording: recorder.trace?.recording ?? null,
    pointCount: recorder.trace?.points.length ?? 0,
    lineLength: buildGpsWalkDisplayRoute(recorder.trace)?.coordinates.length ?? 0,
    timestamps: recorder.trace?.points.map((point) => point.timestamp) ?? [],
  };
}

/**
 * Hands over the position of the last commit, which is null until one has arrived; `hasPosition`
 * in the snapshot tells a caller when to start.
 */
export function start(sourceWalkId: string): Promise<boolean> {
  const { location, recorder } = current();
  return recorder.start(sourceWalkId, location.userLocation);
}

export function continueRecovered(): Promise<boolean> {
  return current().recorder.continueRecovered();
}
