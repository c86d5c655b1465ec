'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { UserLocation } from '@/src/core/geo/geolocation';
import { browserUserLocationFixes, type UserLocationFixFeed } from '@/src/core/geo/user-location-fixes';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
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
  withCompletedWalkSyncStatus,
} from '@/src/walks/gps/gps-trace';
import { createGpsTraceRecording } from '@/src/walks/gps/gps-trace-recording';
import {
  createRecordedGpsPoint,
  normalizeCompletedWalk,
  type ActiveGpsWalkTrace,
  type CompletedWalk,
  type CompletedWalkSyncStatus,
  type RecordedGpsPoint,
} from '@/src/walks/gps/gps-trace-records';
import { useScreenWakeLock, type ScreenWakeLockStatus, type WakeLockEnvironment } from '../device/use-screen-wake-lock';
import { createGpsRecorderAdapter, type GpsRecorderAdapter } from './gps-recorder-adapter';
import {
  decideVisibilityAction,
  GPS_RECORDER_MESSAGES,
  GPS_RECORDER_NOTICES,
  noticeOfSyncMessage,
  recordingAccountOf,
  type GpsRecorderNotice,
  type GpsRecorderPhase,
} from './gps-recorder-rules';
import { createGpsRecordingSession, type GpsRecordingSession, type GpsRecordingTimers } from './gps-recording-session';
import { isBrowserOnline } from '@/src/core/network/network-status';

/**
 * What one render sees. `phase`, `completedWalk` and `saveStatus` also live in refs inside the
 * hook, because a callback or timer that read these values would see those of the render that
 * created it.
 */
type GpsWalkRecorderState = {
  phase: GpsRecorderPhase;
  trace: ActiveGpsWalkTrace | null;
  completedWalk: CompletedWalk | null;
  saveStatus: CompletedWalkSyncStatus | null;
  /** the last failure or notice, in the page's language */
  error: string | null;
  /**
   * True from the moment `save` has a walk to store until its `finally` block, so a failed save
   * clears it too.
   */
  isSaving: boolean;
  /**
   * Splits the whole hook in two. When true, the adapter captures points and the hook merges its
   * snapshots; when false, points come from the page's own fixes and hiding the page pauses the
   * recording.
   */
  backgroundCapable: boolean;
  wakeLockStatus: ScreenWakeLockStatus;
  /**
   * Set when a hidden page pauses a recording. It stays true after the automatic resume, so the
   * walker can still be told of the gap, and is cleared by `continueRecovered`, a new start or a
   * discard.
   */
  wasVisibilityInterrupted: boolean;
};

/**
 * For `page`, `pageWindow` and `fixes`, leaving the field out picks the browser default while null
 * switches that source off. `adapter` and `timers` are read on the first render only; a later
 * change to either has no effect.
 */
export type GpsWalkRecorderDependencies = {
  repository?: CompletedWalkLocalRepository;
  adapter?: GpsRecorderAdapter;
  /** where page events arrive; the document by default */
  page?: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | null;
  /** where `pagehide` and `pageshow` arrive; the window by default */
  pageWindow?: Pick<Window, 'addEventListener' | 'removeEventListener'> | null;
  wakeLock?: WakeLockEnvironment;
  now?: () => number;
  /** every fix of the page's tracking as it arrives; the page's own feed by default */
  fixes?: UserLocationFixFeed | null;
  /** the account recordings belong to; the sign-in state by default */
  account?: { known: boolean; userId: string | null };
  timers?: GpsRecordingTimers;
};

/** Kept on the device as the recording account's pending walk, for that account's next sync. */
async function keepForOwner(repository: CompletedWalkLocalRepository, walk: CompletedWalk, ownerUserId: string) {
  // The status is set before the write, so the stored copy and the returned one both say pending.
  // A failing write is not caught here; it reaches the `catch` in `save`.
  const pending = withCompletedWalkSyncStatus(walk, 'pending');
  await repository.saveCompletedWalk(pending, { ownerUserId });
  return { error: null, status: 'pending' as const, walk: normalizeCompletedWalk(pending) ?? pending };
}

/**
 * The result is in UTC: 0 gives `1970-01-01T00:00:00.000Z`. A clock that returns NaN makes
 * `toISOString` throw a RangeError.
 */
function isoAt(milliseconds: number): string {
  return new Date(milliseconds).toISOString();
}

/**
 * The phase starts at `loading` and leaves it through the recovery effect, to `idle` or
 * `recovery`. `start` and `continueRecovered` lead to `recording`, hiding the page to `paused` and
 * back, `stop` to `stopped`, and `finish` to `completed`, or to `stopped` when no walk can be
 * made. The session holds the trace; React state only mirrors it for display.
 */
export function useGpsWalkRecorder(userLocation: UserLocation | null, dependencies: GpsWalkRecorderDependencies = {}) {
  const repository = dependencies.repository ?? browserCompletedWalkLocalRepository;
  const now = dependencies.now ?? Date.now;
  // Compared with undefined rather than defaulted with `??`, which would turn a deliberate null
  // back into the browser feed.
  const fixes = dependencies.fixes !== undefined ? dependencies.fixes : browserUserLocationFixes;
  // The back end is chosen once per recorder.
  const [adapter] = useState<GpsRecorderAdapter>(() => dependencies.adapter ?? createGpsRecorderAdapter());
  // The `typeof` test keeps a render on the server, where there is no `document`, from throwing.
  const page = dependencies.page !== undefined ? dependencies.page : typeof document === 'undefined' ? null : document;
  const pageWindow =
    dependencies.pageWindow !== undefined ? dependencies.pageWindow : typeof window === 'undefined' ? null : window;
  const language = useAppLanguage();
  const auth = useCorvantiAuth();
  const signedIn = recordingAccountOf(auth);
  const account = dependencies.account ?? signedIn;
  // A string, so that the recovery effect compares accounts by value and not by object identity,
  // which may differ on each render. Signed out gives `known:`, user `a1` gives `known:a1`, and
  // while `known` is false the key is `unknown` whatever the id.
  const accountKey = account.known ? `known:${account.userId ?? ''}` : 'unknown';

  const [phase, setPhaseState] = useState<GpsRecorderPhase>('loading');
  const [trace, setTrace] = useState<ActiveGpsWalkTrace | null>(null);
  const [completedWalk, setCompletedWalkState] = useState<CompletedWalk | null>(null);
  const [saveStatus, setSaveStatusState] = useState<CompletedWalkSyncStatus | null>(null);
  const [notice, setNoticeState] = useState<GpsRecorderNotice | null>(null);
  const [isSaving, setIsSaving] = useState(false);
  const [wasVisibilityInterrupted, setWasVisibilityInterrupted] = useState(false);

  // Handlers and timers read these, never the last rendered values.
  const phaseRef = useRef<GpsRecorderPhase>('loading');
  // True only while a pause was caused by the page being hidden. `stop`, `finish` and
  // `continueRecovered` clear it, so that coming back to the page cannot restart a recording the
  // walker has ended.
  const resumeAfterVisibilityRef = useRef(false);
  const mountedRef = useRef(true);
  // Covers the time `start` spends awaiting storage and the adapter. The session holds nothing yet
  // during those awaits, so a second tap would pass the `session.current()` test without this
  // flag.
  const startingRef = useRef(false);
  const completedWalkRef = useRef<CompletedWalk | null>(null);
  const saveStatusRef = useRef<CompletedWalkSyncStatus | null>(null);
  const repositoryRef = useRef(repository);
  const nowRef = useRef(now);
  const accountRef = useRef(account);
  // Runs after every render, having no dependency list. It has to stay above the recovery effect:
  // effects run in the order they are declared, and recovery reads `accountRef` in the same pass
  // in which the account changed.
  useEffect(() => {
    repositoryRef.current = repository;
    nowRef.current = now;
    accountRef.current = account;
  });

  const setPhase = useCallback((next: GpsRecorderPhase) => {
    // The ref changes at once and the state with the next render, so code later in the same
    // handler already sees the new phase. The ref is also updated after unmounting, when the state
    // setter is skipped.
    phaseRef.current = next;
    if (mountedRef.current) setPhaseState(next);
  }, []);
  const setNotice = useCallback((next: GpsRecorderNotice | null) => {
    if (mountedRef.current) setNoticeState(next);
  }, []);
  const setCompletedWalk = useCallback((walk: CompletedWalk | null) => {
    completedWalkRef.current = walk;
    if (mountedRef.current) setCompletedWalkState(walk);
  }, []);
  const setSaveStatus = useCallback((status: CompletedWalkSyncStatus | null) => {
    saveStatusRef.current = status;
    if (mountedRef.current) setSaveStatusState(status);
  }, []);

  // The trace itself lives outside React, so that a busy page loses no fix. Its callbacks read the
  // refs when the session calls them, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [session] = useState<GpsRecordingSession>(() =>
    createGpsRecordingSession({
      // The owner comes from the session, which received it with `hold`, and not from the account
      // signed in at the time of the write.
      write: (next, ownerUserId) => repositoryRef.current.saveActiveTrace(next, { ownerUserId }),
      show: (next) => {
        if (mountedRef.current) setTrace(next);
      },
      onWriteFailed: () => {
        if (mountedRef.current) setNoticeState(GPS_RECORDER_NOTICES.traceSaveFailed);
      },
      timers: dependencies.timers,
    }),
  );

  const appendLivePoint = useCallback(
    (point: RecordedGpsPoint | null) => {
      // Null stands for a fix that gave no usable point, and is dropped here for every source.
      if (point) session.offer(point);
    },
    [session],
  );

  // Adds the points captured by the adapter to `base` and commits the result to the session. It
  // can reject, and each caller decides what a failed merge means.
  const mergeNativeSnapshot = useCallback(
    async (base: ActiveGpsWalkTrace, stopIfInactive = false): Promise<ActiveGpsWalkTrace> => {
      if (!adapter.backgroundCapable) return base;
      const snapshot = await adapter.snapshot(base.id);
      // Points the trace already has are refused for their timestamps, so merging twice adds nothing.
      const merged = createGpsTraceRecording(base);
      for (const point of snapshot.points) merged.offer(point);
      let result = merged.trace();
      // This text comes from the adapter as it is, so it is shown untranslated, unlike the notices
      // that carry a key.
      if (snapshot.error) setNotice({ text: snapshot.error });
      // Only the return to a visible page asks for this. `stop` and `finish` have just stopped the
      // adapter themselves, so an inactive snapshot is expected there and must not change the
      // phase.
      if (stopIfInactive && !snapshot.active && phaseRef.current === 'recording') {
        result = setGpsTraceRecording(result, false, isoAt(nowRef.current()));
        setPhase('stopped');
      }
      // Compared by identity: while the result is still the very object passed in, there is
      // nothing new to commit.
      if (result !== base) session.commit(result);
      return result;
    },
    [adapter, session, setNotice, setPhase],
  );

  // A new recording and a discarded walk alike leave nothing of the last walk on screen.
  const leaveLastWalk = useCallback(
    (next: GpsRecorderPhase) => {
      setCompletedWalk(null);
      setSaveStatus(null);
      if (mountedRef.current) setWasVisibilityInterrupted(false);
      setNotice(null);
      resumeAfterVisibilityRef.current = false;
      setPhase(next);
    },
    [setCompletedWalk, setNotice, setPhase, setSaveStatus],
  );

  // Resolves to true only once the trace is stored, the adapter runs where it is needed, and the
  // session holds the trace. A refused call and a failed one both give false, but only the failure
  // sets a notice.
  const start = useCallback(
    async (sourceWalkId: string | null, initialPosition?: UserLocation | null): Promise<boolean> => {
      // Refused while `loading`, because an unfinished trace on the device may still turn up and
      // the new one would take its slot.
      if (phaseRef.current === 'loading' || session.current() || startingRef.current) return false;
      startingRef.current = true;
      try {
        // Read once, before the first await, so that a change of account during the start cannot
        // give the stored trace one owner and the session another.
        const owner = accountRef.current.userId;
        let next = createActiveGpsWalkTrace({ sourceWalkId, now: isoAt(nowRef.current()) });
        const first = initialPosition ? createRecordedGpsPoint(initialPosition, nowRef.current()) : null;
        // The first point goes in before the first write, so even a trace interrupted straight
        // away has its starting place.
        if (first) next = appendGpsPoint(next, first).trace;
        try {
          // Another account's unfinished trace waits for its owner; it is never overwritten.
          await repositoryRef.current.parkForeignActiveTrace(owner);
          await repositoryRef.current.saveActiveTrace(next, { ownerUserId: owner });
          if (adapter.backgroundCapable) await adapter.start(next.id);
        } catch (failure) {
          await repositoryRef.current.deleteActiveTrace().catch(() => undefined);
          const message = failure instanceof Error ? failure.message : '';
          // A failure of the adapter is recognised by its message beginning with the platform
          // label; anything else, such as a storage error, is translated by `noticeOfSyncMessage`.
          // A thrown value that is not an Error counts as an empty message.
          setNotice(
            adapter.backgroundCapable && message.startsWith(adapter.platformLabel)
              ? { key: 'walk.gps.error.native_start', values: { name: adapter.platformLabel } }
              : noticeOfSyncMessage(message),
          );
          return false;
        }
        // Held only after the awaits above have succeeded, so a failed start leaves the session
        // empty and `start` can be called again.
        session.hold(next, owner);
        leaveLastWalk('recording');
        return true;
      } finally {
        startingRef.current = false;
      }
    },
    [adapter, leaveLastWalk, session, setNotice],
  );

  const stop = useCallback(async () => {
    const held = session.current();
    // Does nothing outside `recording` and `paused`, so a repeated call cannot move the end time
    // of a trace that is already stopped.
    if (!held || (phaseRef.current !== 'recording' && phaseRef.current !== 'paused')) return;
    if (adapter.backgroundCapable) {
      // Stopped before the snapshot is taken, so that the merge reads the points after capture has
      // ended. Both failures are swallowed: the walker must be able to stop even when the adapter
      // does not answer.
      await adapter.stop().catch(() => undefined);
      await mergeNativeSnapshot(held).catch(() => held);
    }
    // Read again because the merge, or a live point, may have changed the trace during the awaits.
    // Committing `held` here would throw those points away.
    const latest = session.current() ?? held;
    resumeAfterVisibilityRef.current = false;
    session.commit(setGpsTraceRecording(latest, false, isoAt(nowRef.current())));
    setPhase('stopped');
  }, [adapter, mergeNativeSnapshot, session, setPhase]);

  const continueRecovered = useCallback(async (): Promise<boolean> => {
    const held = session.current();
    if (!held) return false;
    if (adapter.backgroundCapable) {
      try {
        // Uses the id of the held trace, the same id that `mergeNativeSnapshot` asks for, so later
        // points can be matched to it.
        await adapter.start(held.id);
      } catch {
        // Trace and phase stay as they were, so the walker can try again.
        setNotice({ key: 'walk.gps.error.native_resume', values: { name: adapter.platformLabel } });
        return false;
      }
    }
    session.commit(setGpsTraceRecording(session.current() ?? held, true, isoAt(nowRef.current())));
    setNotice(null);
    if (mountedRef.current) setWasVisibilityInterrupted(false);
    resumeAfterVisibilityRef.current = false;
    setPhase('recording');
    return true;
  }, [adapter, session, setNotice, setPhase]);

  // Closes the trace and makes a completed walk from it, which `save` later stores. Without a held
  // trace it returns null and changes nothing.
  const finish = useCallback(
    async (visitedPlaceIds: readonly string[], walkName: string | null): Promise<CompletedWalk | null> => {
      const held = session.current();
      if (!held) return null;
      if (adapter.backgroundCapable) {
        await adapter.stop().catch(() => undefined);
        await mergeNativeSnapshot(held).catch(() => held);
      }
      // One reading of the clock serves both the end of recording and the finish of the walk, so
      // the two cannot differ.
      const finishedAt = isoAt(nowRef.current());
      const last = setGpsTraceRecording(session.current() ?? held, false, finishedAt);
      resumeAfterVisibilityRef.current = false;
      session.commit(last);
      // The final trace is on the device before a walk is made from it.
      await session.settled();
      const walk = completeGpsWalkTrace(last, { finishedAt, name: walkName, visitedPlaceIds });
      // The session is not released here: `save` still needs it to tell which account the walk was
      // recorded for.
      if (walk) {
        setCompletedWalk(walk);
        setSaveStatus(null);
        setNotice(null);
        setPhase('completed');
        return walk;
      }
      // The trace stays held in phase `stopped`, so nothing recorded is lost and
      // `continueRecovered` can take it up again.
      setNotice(GPS_RECORDER_NOTICES.tooFewPoints);
      setPhase('stopped');
      return null;
    },
    [adapter, mergeNativeSnapshot, session, setCompletedWalk, setNotice, setPhase, setSaveStatus],
  );

  const save = useCallback(
    async (
      client: BackendClient | null,
      userId: string | null,
      online: boolean = isBrowserOnline(),
    ): Promise<{ error: string | null; status: CompletedWalkSyncStatus }> => {
      const walk = completedWalkRef.current;
      // There is no walk before `finish` has made one, nor after a dismissal or a discard. The
      // saving flag and the notice are left alone.
      if (!walk) return { error: GPS_RECORDER_MESSAGES.nothingToSave, status: 'local' };
      // A walk recorded for an account goes to that account only: signed in as someone else, or
      // signed out, it is kept on the device as that account's pending walk.
      const recordedFor = session.current()?.id === walk.id ? session.owner() : null;
      // Recorded for `a1`: saving as `b2`, as null or as a blank string is foreign, while ` a1 `
      // is trimmed and matches. A walk with no recorded owner is never foreign and goes to whoever
      // is signed in.
      const foreign = recordedFor !== null && recordedFor !== (userId?.trim() || null);
      const owner = foreign ? recordedFor : userId;
      setIsSaving(true);
      setNotice(null);
      try {
        // The foreign branch never touches `client`, so nothing is uploaded under the wrong
        // account even when online.
        const reply = foreign
          ? await keepForOwner(repositoryRef.current, walk, recordedFor)
          : await persistCompletedWalk({ client, localRepository: repositoryRef.current, online, userId, walk });
        if (reply.walk) {
          setCompletedWalk(reply.walk);
          // A walk kept on the device as pending is settled for the walker even when the upload
          // failed: the dialog can close and a later sync sends it.
          setSaveStatus(reply.status);
        } else if (!reply.error) {
          setSaveStatus(reply.status);
        }
        // An error wins over the pending notice: when a walk is kept on the device because its
        // upload failed, the walker sees why.
        if (reply.error) setNotice(noticeOfSyncMessage(reply.error));
        else if (reply.status === 'pending') setNotice(GPS_RECORDER_NOTICES.savedLocally);
        if (!reply.walk) {
          session.release();
          setPhase('completed');
        }
        return { error: reply.error, status: reply.status };
      } catch {
        // The walk is still in `completedWalkRef`, so `save` can be called again. The status below
        // is only returned, not set, so this failure does not make an unsaved walk dismissible.
        setNotice(GPS_RECORDER_NOTICES.saveThrew);
        return { error: GPS_RECORDER_MESSAGES.saveThrew, status: owner ? 'pending' : 'local' };
      } finally {
        if (mountedRef.current) setIsSaving(false);
      }
    },
    [session, setCompletedWalk, setNotice, setPhase, setSaveStatus],
  );

  const discard = useCallback(async () => {
    // Taken before the release, after which the session no longer knows it. A trace and the walk
    // made from it share one id, so it serves the adapter, the trace and the completed walk alike.
    const id = session.current()?.id ?? completedWalkRef.current?.id ?? null;
    // Held no longer, so no point or timer can write the slot again after it is deleted.
    session.release();
    // This failure and those below are ignored, so that the recorder reaches `idle` whatever the
    // adapter or the store does.
    if (adapter.backgroundCapable && id) await adapter.clear(id).catch(() => undefined);
    // Waits for writes already under way; one that landed after the delete would bring the
    // discarded trace back at the next recovery.
    await session.settled().catch(() => undefined);
    await repositoryRef.current.deleteActiveTrace().catch(() => undefined);
    if (id) await repositoryRef.current.deleteCompletedWalk(id).catch(() => undefined);
    leaveLastWalk('idle');
  }, [adapter, leaveLastWalk, session]);

  const dismissCompleted = useCallback(() => {
    // Without a save status the walk may exist nowhere but in this dialog and its trace, so the
    // call is ignored until a save has set one.
    if (!saveStatusRef.current) return;
    setCompletedWalk(null);
    setSaveStatus(null);
    setPhase('idle');
  }, [setCompletedWalk, setPhase, setSaveStatus]);

  const protectCurrentPoint = useCallback(
    (placeId: string) => {
      const held = session.current();
      // Marks the latest point as belonging to a visited place. With no trace held the call has no
      // effect.
      if (held) session.commit(protectLatestGpsPoint(held, placeId, isoAt(nowRef.current())));
    },
    [session],
  );

  // The tear-down writes what is still unsaved.
  useEffect(() => {
    // Set again on each run and not only by the initial value: React's Strict Mode runs the
    // cleanup and then the effect once more in development, which would otherwise leave the flag
    // false for good.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      session.flush();
    };
  }, [session]);

  // Recovery of an unfinished trace, once the account is known and again when it changes. Only
  // the account that recorded a trace is offered it; a trace whose walk is already saved on the
  // device is settled and is not offered as unfinished.
  useEffect(() => {
    if (accountKey === 'unknown') return undefined;
    const busy = phaseRef.current === 'recording' || phaseRef.current === 'paused' || phaseRef.current === 'completed';
    // A change of account does not disturb a walk in progress or one just completed; the session
    // keeps it under the account that recorded it.
    if (busy && session.current()) return undefined;
    const owner = accountRef.current.userId;
    let alive = true;
    void (async () => {
      try {
        const stored = await repositoryRef.current.claimActiveTrace(owner);
        if (!alive) return;
        let recovered: ActiveGpsWalkTrace | null = stored?.trace ?? null;
        // Only a trace that is no longer recording is checked against the saved walks. One still
        // marked as recording was cut off in the middle and is offered for recovery.
        if (recovered && !recovered.recording && (await repositoryRef.current.loadCompletedWalk(recovered.id))) {
          await repositoryRef.current.deleteActiveTrace();
          recovered = null;
        }
        // Checked again because the storage calls above take time; by now the account may have
        // changed or the component may be gone.
        if (!alive || !mountedRef.current) return;
        if (!recovered) {
          session.release();
          setPhase('idle');
          return;
        }
        // Held before the merge, since the merge commits to the session. If the merge fails, the
        // trace is still offered with the points the device had.
        session.hold(recovered, owner);
        await mergeNativeSnapshot(recovered).catch(() => recovered);
        if (alive) setPhase('recovery');
      } catch {
        if (!alive) return;
        setNotice(GPS_RECORDER_NOTICES.storeMissing);
        // Without a working store there is nothing to recover, but leaving the phase at `loading`
        // would make `start` refuse for good.
        setPhase('idle');
      }
    })();
    return () => {
      alive = false;
    };
  }, [accountKey, mergeNativeSnapshot, session, setNotice, setPhase]);

  // Live points of the native recorder, streamed while the page runs.
  useEffect(() => {
    if (!adapter.backgroundCapable) return;
    let alive = true;
    let unsubscribe: (() => void) | null = null;
    adapter
      .subscribe((point) => appendLivePoint(point))
      .then((end) => {
        // The subscription may be ready only after this effect has been cleaned up. In that case
        // it is ended at once, as no later cleanup would do it.
        if (alive) unsubscribe = end;
        else end();
      })
      .catch(() => {
        if (alive) setNotice(GPS_RECORDER_NOTICES.subscribeFailed);
      });
    return () => {
      alive = false;
      unsubscribe?.();
    };
  }, [adapter, appendLivePoint, setNotice]);

  // Browser recording takes every fix of the page's tracking the moment it arrives, with the
  // fix's own time, so that a busy page neither skips fixes nor makes two look too fast.
  useEffect(() => {
    // `phase` is a dependency, so leaving `recording` ends the subscription and points stop
    // arriving while paused or stopped.
    if (adapter.backgroundCapable || phase !== 'recording' || !fixes) return undefined;
    return fixes.subscribe((fix) => appendLivePoint(createRecordedGpsPoint(fix, fix.timestamp)));
  }, [adapter, appendLivePoint, fixes, phase]);

  // The rendered position: the latest fix with its own time when the feed has one (a repeat is
  // refused for its time), else the position stamped now.
  useEffect(() => {
    if (adapter.backgroundCapable || phase !== 'recording' || !userLocation) return;
    // Covers the position already on screen when recording begins, for which the feed may send no
    // new event.
    const latest = fixes?.latest() ?? null;
    appendLivePoint(latest ? createRecordedGpsPoint(latest, latest.timestamp) : createRecordedGpsPoint(userLocation, nowRef.current()));
  }, [adapter, appendLivePoint, fixes, phase, userLocation]);

  useEffect(() => {
    if (!page) return;
    const pause = () => {
      const held = session.current();
      // Hiding a page can raise both `visibilitychange` and `pagehide`. The first moves the phase
      // to `paused`, so the second ends here.
      if (phaseRef.current !== 'recording' || !held) return;
      resumeAfterVisibilityRef.current = true;
      setWasVisibilityInterrupted(true);
      session.commit(setGpsTraceRecording(held, false, isoAt(nowRef.current())));
      setPhase('paused');
    };
    const resume = () => {
      // Cleared first, so that one interruption allows one automatic resume at most.
      resumeAfterVisibilityRef.current = false;
      const held = session.current();
      if (!held) return;
      session.commit(setGpsTraceRecording(held, true, isoAt(nowRef.current())));
      setPhase('recording');
    };
    const mergeOnReturn = () => {
      const held = session.current();
      if (page.visibilityState !== 'visible' || !held) return;
      // The true lets the merge move the phase to `stopped` if the adapter ended its recording
      // while the page was away.
      mergeNativeSnapshot(held, true).catch(() => setNotice(GPS_RECORDER_NOTICES.mergeFailed));
    };
    const onVisibilityChange = () => {
      // With a capable adapter a hidden page is no interruption, so going hidden does nothing and
      // coming back fetches what was captured meanwhile.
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
      // May follow a `visibilitychange` that has already merged. That is harmless, as points the
      // trace already has are refused.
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
  }, [adapter, mergeNativeSnapshot, page, pageWindow, session, setNotice, setPhase]);

  // Held only while the page itself records, since a screen that turns off would hide the page and
  // pause the walk.
  const wakeLockStatus = useScreenWakeLock(phase === 'recording' && !adapter.backgroundCapable, dependencies.wakeLock);

  // Translated at render from the stored key, so a notice already on screen follows a change of
  // language.
  const error = notice === null ? null : 'text' in notice ? notice.text : translateUi(language, notice.key, notice.values);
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
  // Keeps the group of operations stable between renders. The object returned below is new each
  // time, so effects elsewhere should depend on single operations and not on the whole result.
  const operations = useMemo(
    () => ({ start, stop, continueRecovered, finish, save, discard, dismissCompleted, protectCurrentPoint }),
    [continueRecovered, discard, dismissCompleted, finish, protectCurrentPoint, save, start, stop],
  );
  return { ...state, ...operations };
}
