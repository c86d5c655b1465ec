'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { UserLocation } from '@/src/core/geo/geolocation';
import {
  browserCompletedWalkLocalRepository,
  type CompletedWalkLocalRepository,
} from '@/src/walks/completed/completed-walk-local-repository';
import { persistCompletedWalk } from '@/src/walks/completed/completed-walk-sync';
import {
  appendGpsPoint,
  completeGpsWalkTrace,
  createActiveGpsWalkTrace,
  protectLatestGpsPoint,
  setGpsTraceRecording,
} from '@/src/walks/gps/gps-trace';
import { createGpsTraceRecording, type GpsTraceRecording } from '@/src/walks/gps/gps-trace-recording';
import {
  createRecordedGpsPoint,
  type ActiveGpsWalkTrace,
  type CompletedWalk,
  type CompletedWalkSyncStatus,
  type RecordedGpsPoint,
} from '@/src/walks/gps/gps-trace-records';
import { useScreenWakeLock, type ScreenWakeLockStatus, type WakeLockEnvironment } from '../device/use-screen-wake-lock';
import { createGpsRecorderAdapter, type GpsRecorderAdapter } from './gps-recorder-adapter';
import {
  decideVisibilityAction,
  GPS_RECORDER_INTERVALS,
  GPS_RECORDER_MESSAGES,
  type GpsRecorderPhase,
} from './gps-recorder-rules';

export type GpsWalkRecorderState = {
  phase: GpsRecorderPhase;
  trace: ActiveGpsWalkTrace | null;
  completedWalk: CompletedWalk | null;
  saveStatus: CompletedWalkSyncStatus | null;
  error: string | null;
  isSaving: boolean;
  backgroundCapable: boolean;
  wakeLockStatus: ScreenWakeLockStatus;
  wasVisibilityInterrupted: boolean;
};

export type GpsWalkRecorderDependencies = {
  repository?: CompletedWalkLocalRepository;
  adapter?: GpsRecorderAdapter;
  /** where page events arrive; the document by default */
  page?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | null;
  /** where `pagehide` and `pageshow` arrive; the window by default */
  pageWindow?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  wakeLock?: WakeLockEnvironment;
  now?: () => number;
};

type Timer = ReturnType<typeof setTimeout>;

function errorMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message.trim() !== '' ? error.message : fallback;
}

function browserOnline(): boolean {
  return typeof navigator === 'undefined' || typeof navigator.onLine !== 'boolean' ? true : navigator.onLine;
}

export function useGpsWalkRecorder(userLocation: UserLocation | null, dependencies: GpsWalkRecorderDependencies = {}) {
  const repository = dependencies.repository ?? browserCompletedWalkLocalRepository;
  const now = dependencies.now ?? Date.now;
  // The back end is chosen once per recorder.
  const [adapter] = useState<GpsRecorderAdapter>(() => dependencies.adapter ?? createGpsRecorderAdapter());
  const page = dependencies.page !== undefined ? dependencies.page : typeof document === 'undefined' ? null : document;
  const pageWindow =
    dependencies.pageWindow !== undefined ? dependencies.pageWindow : typeof window === 'undefined' ? null : window;

  const [phase, setPhaseState] = useState<GpsRecorderPhase>('loading');
  const [trace, setTrace] = useState<ActiveGpsWalkTrace | null>(null);
  const [completedWalk, setCompletedWalkState] = useState<CompletedWalk | null>(null);
  const [saveStatus, setSaveStatusState] = useState<CompletedWalkSyncStatus | null>(null);
  const [error, setErrorState] = useState<string | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [wasVisibilityInterrupted, setWasVisibilityInterrupted] = useState(false);

  // Handlers and timers read these, never the last rendered values.
  const phaseRef = useRef<GpsRecorderPhase>('loading');
  const recordingRef = useRef<GpsTraceRecording | null>(null);
  const unsavedRef = useRef(false);
  const resumeAfterVisibilityRef = useRef(false);
  const renderTimerRef = useRef<Timer | null>(null);
  const saveTimerRef = useRef<Timer | null>(null);
  const saveChainRef = useRef<Promise<void>>(Promise.resolve());
  const mountedRef = useRef(true);
  const startingRef = useRef(false);
  const completedWalkRef = useRef<CompletedWalk | null>(null);
  const saveStatusRef = useRef<CompletedWalkSyncStatus | null>(null);
  const repositoryRef = useRef(repository);
  repositoryRef.current = repository;
  const nowRef = useRef(now);
  nowRef.current = now;

  const setPhase = useCallback((next: GpsRecorderPhase) => {
    phaseRef.current = next;
    if (mountedRef.current) setPhaseState(next);
  }, []);
  const setError = useCallback((message: string | null) => {
    if (mountedRef.current) setErrorState(message);
  }, []);
  const setCompletedWalk = useCallback((walk: CompletedWalk | null) => {
    completedWalkRef.current = walk;
    setCompletedWalkState(walk);
  }, []);
  const setSaveStatus = useCallback((status: CompletedWalkSyncStatus | null) => {
    saveStatusRef.current = status;
    setSaveStatusState(status);
  }, []);

  const cancelTimers = useCallback(() => {
    if (renderTimerRef.current !== null) clearTimeout(renderTimerRef.current);
    if (saveTimerRef.current !== null) clearTimeout(saveTimerRef.current);
    renderTimerRef.current = null;
    saveTimerRef.current = null;
  }, []);

  const persistActiveTrace = useCallback(
    (next: ActiveGpsWalkTrace) => {
      saveChainRef.current = saveChainRef.current
        .then(() => repositoryRef.current.saveActiveTrace(next))
        .catch(() => setError(GPS_RECORDER_MESSAGES.traceSaveFailed));
    },
    [setError],
  );

  const currentTrace = useCallback(() => recordingRef.current?.trace() ?? null, []);

  const commitTrace = useCallback(
    (next: ActiveGpsWalkTrace) => {
      cancelTimers();
      recordingRef.current = createGpsTraceRecording(next);
      unsavedRef.current = false;
      if (mountedRef.current) setTrace(next);
      persistActiveTrace(next);
    },
    [cancelTimers, persistActiveTrace],
  );

  const queueTraceUpdate = useCallback(() => {
    unsavedRef.current = true;
    // A window opens with the first point after a quiet spell and is never pushed back.
    renderTimerRef.current ??= setTimeout(() => {
      renderTimerRef.current = null;
      const shown = currentTrace();
      if (shown && mountedRef.current) setTrace(shown);
    }, GPS_RECORDER_INTERVALS.renderIntervalMilliseconds);
    saveTimerRef.current ??= setTimeout(() => {
      saveTimerRef.current = null;
      const held = currentTrace();
      if (held && unsavedRef.current) {
        unsavedRef.current = false;
        persistActiveTrace(held);
      }
    }, GPS_RECORDER_INTERVALS.persistIntervalMilliseconds);
  }, [currentTrace, persistActiveTrace]);

  const appendLivePoint = useCallback(
    (point: RecordedGpsPoint | null) => {
      const recording = recordingRef.current;
      if (!point || !recording || !recording.recording) return;
      if (recording.offer(point)) queueTraceUpdate();
    },
    [queueTraceUpdate],
  );

  const mergeNativeSnapshot = useCallback(
    async (base: ActiveGpsWalkTrace, stopIfInactive = false): Promise<ActiveGpsWalkTrace> => {
      if (!adapter.backgroundCapable) return base;
      const snapshot = await adapter.snapshot(base.id);
      // Points the trace already has are refused for their timestamps, so merging twice adds nothing.
      const merged = createGpsTraceRecording(base);
      for (const point of snapshot.points) merged.offer(point);
      let result = merged.trace();
      if (snapshot.error) setError(snapshot.error);
      if (stopIfInactive && !snapshot.active && phaseRef.current === 'recording') {
        result = setGpsTraceRecording(result, false, new Date(nowRef.current()).toISOString());
        setPhase('stopped');
      }
      if (result !== base) commitTrace(result);
      return result;
    },
    [adapter, commitTrace, setError, setPhase],
  );

  const start = useCallback(
    async (sourceWalkId: string | null, initialPosition?: UserLocation | null): Promise<boolean> => {
      if (phaseRef.current === 'loading' || recordingRef.current || startingRef.current) return false;
      startingRef.current = true;
      try {
        const startedAt = new Date(nowRef.current()).toISOString();
        let next = createActiveGpsWalkTrace({ sourceWalkId, now: startedAt });
        const first = initialPosition ? createRecordedGpsPoint(initialPosition, nowRef.current()) : null;
        if (first) next = appendGpsPoint(next, first).trace;
        try {
          await repositoryRef.current.saveActiveTrace(next);
          if (adapter.backgroundCapable) await adapter.start(next.id);
        } catch (failure) {
          await repositoryRef.current.deleteActiveTrace().catch(() => undefined);
          setError(errorMessage(failure, GPS_RECORDER_MESSAGES.startFailed));
          return false;
        }
        recordingRef.current = createGpsTraceRecording(next);
        unsavedRef.current = false;
        if (mountedRef.current) {
          setTrace(next);
          setCompletedWalk(null);
          setSaveStatus(null);
          setWasVisibilityInterrupted(false);
        }
        setError(null);
        resumeAfterVisibilityRef.current = false;
        setPhase('recording');
        return true;
      } finally {
        startingRef.current = false;
      }
    },
    [adapter, setCompletedWalk, setError, setPhase, setSaveStatus],
  );

  const stop = useCallback(async () => {
    const held = currentTrace();
    if (!held || (phaseRef.current !== 'recording' && phaseRef.current !== 'paused')) return;
    if (adapter.backgroundCapable) {
      await adapter.stop().catch(() => undefined);
      await mergeNativeSnapshot(held).catch(() => held);
    }
    const latest = currentTrace() ?? held;
    resumeAfterVisibilityRef.current = false;
    commitTrace(setGpsTraceRecording(latest, false, new Date(nowRef.current()).toISOString()));
    setPhase('stopped');
  }, [adapter, commitTrace, currentTrace, mergeNativeSnapshot, setPhase]);

  const continueRecovered = useCallback(async (): Promise<boolean> => {
    const held = currentTrace();
    if (!held) return false;
    if (adapter.backgroundCapable) {
      try {
        await adapter.start(held.id);
      } catch {
        setError(`${adapter.platformLabel} ${GPS_RECORDER_MESSAGES.resumeRefused}`);
        return false;
      }
    }
    commitTrace(setGpsTraceRecording(currentTrace() ?? held, true, new Date(nowRef.current()).toISOString()));
    setError(null);
    if (mountedRef.current) setWasVisibilityInterrupted(false);
    resumeAfterVisibilityRef.current = false;
    setPhase('recording');
    return true;
  }, [adapter, commitTrace, currentTrace, setError, setPhase]);

  const finish = useCallback(
    async (visitedPlaceIds: readonly string[], walkName: string | null): Promise<CompletedWalk | null> => {
      const held = currentTrace();
      if (!held) return null;
      if (adapter.backgroundCapable) {
        await adapter.stop().catch(() => undefined);
        await mergeNativeSnapshot(held).catch(() => held);
      }
      const finishedAt = new Date(nowRef.current()).toISOString();
      const last = setGpsTraceRecording(currentTrace() ?? held, false, finishedAt);
      resumeAfterVisibilityRef.current = false;
      commitTrace(last);
      // The final trace is on the device before a walk is made from it.
      await saveChainRef.current;
      const walk = completeGpsWalkTrace(last, { finishedAt, name: walkName, visitedPlaceIds });
      if (walk) {
        setCompletedWalk(walk);
        setSaveStatus(null);
        setError(null);
        setPhase('completed');
        return walk;
      }
      setError(GPS_RECORDER_MESSAGES.tooFewPoints);
      setPhase('stopped');
      return null;
    },
    [adapter, commitTrace, currentTrace, mergeNativeSnapshot, setCompletedWalk, setError, setPhase, setSaveStatus],
  );

  const releaseTrace = useCallback(() => {
    cancelTimers();
    recordingRef.current = null;
    unsavedRef.current = false;
    if (mountedRef.current) setTrace(null);
  }, [cancelTimers]);

  const save = useCallback(
    async (
      client: BackendClient | null,
      userId: string | null,
      online: boolean = browserOnline(),
    ): Promise<{ error: string | null; status: CompletedWalkSyncStatus }> => {
      const walk = completedWalkRef.current;
      if (!walk) return { error: GPS_RECORDER_MESSAGES.nothingToSave, status: 'local' };
      setIsSaving(true);
      setError(null);
      try {
        const reply = await persistCompletedWalk({ client, localRepository: repositoryRef.current, online, userId, walk });
        if (reply.walk) {
          setCompletedWalk(reply.walk);
          // A walk kept on the device as pending is settled for the walker even when the upload
          // failed: the dialog can close and a later sync sends it.
          setSaveStatus(reply.status);
        } else if (!reply.error) {
          setSaveStatus(reply.status);
        }
        if (reply.error) setError(reply.error);
        else if (reply.status === 'pending') setError(GPS_RECORDER_MESSAGES.savedLocally);
        if (!reply.walk) {
          releaseTrace();
          setPhase('completed');
        }
        return { error: reply.error, status: reply.status };
      } catch {
        setError(GPS_RECORDER_MESSAGES.saveThrew);
        return { error: GPS_RECORDER_MESSAGES.saveThrew, status: userId ? 'pending' : 'local' };
      } finally {
        if (mountedRef.current) setIsSaving(false);
      }
    },
    [releaseTrace, setCompletedWalk, setError, setPhase, setSaveStatus],
  );

  const discard = useCallback(async () => {
    const id = recordingRef.current?.id ?? completedWalkRef.current?.id ?? null;
    // Held no longer, so no point or timer can write the slot again after it is deleted.
    releaseTrace();
    if (adapter.backgroundCapable && id) await adapter.clear(id).catch(() => undefined);
    await saveChainRef.current.catch(() => undefined);
    await repositoryRef.current.deleteActiveTrace().catch(() => undefined);
    if (id) await repositoryRef.current.deleteCompletedWalk(id).catch(() => undefined);
    if (mountedRef.current) {
      setCompletedWalk(null);
      setSaveStatus(null);
      setWasVisibilityInterrupted(false);
    }
    setError(null);
    resumeAfterVisibilityRef.current = false;
    setPhase('idle');
  }, [adapter, releaseTrace, setCompletedWalk, setError, setPhase, setSaveStatus]);

  const dismissCompleted = useCallback(() => {
    if (!saveStatusRef.current) return;
    setCompletedWalk(null);
    setSaveStatus(null);
    setPhase('idle');
  }, [setCompletedWalk, setPhase, setSaveStatus]);

  const protectCurrentPoint = useCallback(
    (placeId: string) => {
      const held = currentTrace();
      if (held) commitTrace(protectLatestGpsPoint(held, placeId, new Date(nowRef.current()).toISOString()));
    },
    [commitTrace, currentTrace],
  );

  // Recovery of an unfinished trace, and the tear-down that saves what is still unsaved.
  useEffect(() => {
    mountedRef.current = true;
    let alive = true;
    repositoryRef.current
      .loadActiveTrace()
      .then(async (stored) => {
        if (!alive) return;
        const recovered = stored ? await mergeNativeSnapshot(stored).catch(() => stored) : null;
        if (!alive) return;
        recordingRef.current = recovered ? (recordingRef.current ?? createGpsTraceRecording(recovered)) : null;
        setTrace(recovered);
        setPhase(recovered ? 'recovery' : 'idle');
      })
      .catch(() => {
        if (!alive) return;
        setError(GPS_RECORDER_MESSAGES.storeMissing);
        setPhase('idle');
      });
    return () => {
      alive = false;
      mountedRef.current = false;
      cancelTimers();
      const held = currentTrace();
      if (held && unsavedRef.current) {
        unsavedRef.current = false;
        persistActiveTrace(held);
      }
    };
    // Once per recorder: the dependencies are stable callbacks.
  }, [cancelTimers, currentTrace, mergeNativeSnapshot, persistActiveTrace, setError, setPhase]);

  // Live points of the native recorder, streamed while the page runs.
  useEffect(() => {
    if (!adapter.backgroundCapable) return;
    let alive = true;
    let unsubscribe: (() => void) | null = null;
    adapter
      .subscribe((point) => appendLivePoint(point))
      .then((end) => {
        if (alive) unsubscribe = end;
        else end();
      })
      .catch(() => {
        if (alive) setError(GPS_RECORDER_MESSAGES.subscribeFailed);
      });
    return () => {
      alive = false;
      unsubscribe?.();
    };
  }, [adapter, appendLivePoint, setError]);

  // Browser recording takes each new position of the page's own tracking.
  useEffect(() => {
    if (adapter.backgroundCapable || phase !== 'recording' || !userLocation) return;
    appendLivePoint(createRecordedGpsPoint(userLocation, nowRef.current()));
  }, [adapter, appendLivePoint, phase, userLocation]);

  useEffect(() => {
    if (!page) return;
    const pause = () => {
      const held = currentTrace();
      if (phaseRef.current !== 'recording' || !held) return;
      resumeAfterVisibilityRef.current = true;
      setWasVisibilityInterrupted(true);
      commitTrace(setGpsTraceRecording(held, false, new Date(nowRef.current()).toISOString()));
      setPhase('paused');
    };
    const resume = () => {
      resumeAfterVisibilityRef.current = false;
      const held = currentTrace();
      if (!held) return;
      commitTrace(setGpsTraceRecording(held, true, new Date(nowRef.current()).toISOString()));
      setPhase('recording');
    };
    const mergeOnReturn = () => {
      const held = currentTrace();
      if (page.visibilityState !== 'visible' || !held) return;
      mergeNativeSnapshot(held, true).catch(() => setError(GPS_RECORDER_MESSAGES.mergeFailed));
    };
    const onVisibilityChange = () => {
      if (adapter.backgroundCapable) {
        mergeOnReturn();
        return;
      }
      const action = decideVisibilityAction(phaseRef.current, resumeAfterVisibilityRef.current, page.visibilityState);
      if (action === 'pause') pause();
      else if (action === 'resume') resume();
    };
    const onPageHide = () => {
      if (!adapter.backgroundCapable) pause();
    };
    const onPageShow = () => {
      if (adapter.backgroundCapable) mergeOnReturn();
    };
    page.addEventListener('visibilitychange', onVisibilityChange);
    pageWindow?.addEventListener('pagehide', onPageHide);
    pageWindow?.addEventListener('pageshow', onPageShow);
    return () => {
      page.removeEventListener('visibilitychange', onVisibilityChange);
      pageWindow?.removeEventListener('pagehide', onPageHide);
      pageWindow?.removeEventListener('pageshow', onPageShow);
    };
  }, [adapter, commitTrace, currentTrace, mergeNativeSnapshot, page, pageWindow, setError, setPhase]);

  const wakeLockStatus = useScreenWakeLock(phase === 'recording' && !adapter.backgroundCapable, dependencies.wakeLock);

  const state: GpsWalkRecorderState = {
    phase,
    trace,
    completedWalk,
    saveStatus,
    error,
    isSaving,
    backgroundCapable: adapter.backgroundCapable,
    wakeLockStatus,
    wasVisibilityInterrupted,
  };
  const operations = useMemo(
    () => ({ start, stop, continueRecovered, finish, save, discard, dismissCompleted, protectCurrentPoint }),
    [continueRecovered, discard, dismissCompleted, finish, protectCurrentPoint, save, start, stop],
  );
  return { ...state, ...operations };
}
