'use client';

import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  browserGeolocation,
  requestCurrentUserLocation,
  startUserLocationTracking,
  stopUserLocationTracking,
  type GeolocationService,
  type UserLocation,
  type UserLocationErrorKind,
} from '@/src/core/geo/geolocation';
import { browserUserLocationFixes, type UserLocationFixFeed } from '@/src/core/geo/user-location-fixes';

export type UserLocationRequestResult =
  | { status: 'success'; location: UserLocation }
  | { status: 'error'; error: UserLocationErrorKind };

/**
 * `off`: no watch; `starting`: waiting for the first fix; `tracking`: fixes arrive; `retrying`: the
 * last fix failed for a passing reason and the watch goes on; `ended`: refused or unsupported, tracking is over.
 */
type UserLocationTrackingStatus = 'off' | 'starting' | 'tracking' | 'retrying' | 'ended';

export type UserLocationState = {
  userLocation: UserLocation | null;
  isLoading: boolean;
  isCenteringOnUser: boolean;
  centerOnUserRequest: number;
  trackingStatus: UserLocationTrackingStatus;
  /** the last failure of tracking, until the next fix */
  trackingError: UserLocationErrorKind | null;
};

// A phone that loses the sky for a moment (a tunnel, a church) reports a time-out or an unavailable
// position; the walk must go on, so the watch is started again after this pause.
export const USER_LOCATION_WATCH_RESTART_DELAY_MS = 3000;

/** Only a refusal or a missing service ends tracking; anything else passes. */
function endsUserLocationTracking(error: UserLocationErrorKind): boolean {
  return error === 'permission-denied' || error === 'unsupported';
}

const INITIAL_STATE: UserLocationState = {
  userLocation: null,
  isLoading: false,
  isCenteringOnUser: false,
  centerOnUserRequest: 0,
  trackingStatus: 'off',
  trackingError: null,
};

export function useUserLocation(
  geolocation: GeolocationService | null = browserGeolocation(),
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
  fixes: UserLocationFixFeed | null = browserUserLocationFixes,
) {
  const [state, setState] = useState<UserLocationState>(INITIAL_STATE);
  const serviceRef = useRef(geolocation);
  useLayoutEffect(() => {
    serviceRef.current = geolocation;
  });
  const watchIdRef = useRef<number | null>(null);
  // True from startTracking until stopTracking or a refusal, also while a restart waits.
  const trackingWantedRef = useRef(false);
  const restartTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mountedRef = useRef(true);

  const update = useCallback((change: (previous: UserLocationState) => UserLocationState) => {
    if (mountedRef.current) startTransition(() => setState(change));
  }, []);

  const clearWatch = useCallback(() => {
    stopUserLocationTracking(serviceRef.current, watchIdRef.current);
    watchIdRef.current = null;
    if (restartTimerRef.current !== null) timers.clearTimeout(restartTimerRef.current);
    restartTimerRef.current = null;
  }, [timers]);

  const openWatch = useCallback(() => {
    // A restart opens the watch again through the same closure.
    const watch = () => {
      let failedAtOnce = false;
      const watchId = startUserLocationTracking(serviceRef.current, {
        onFix(fix) {
          // Handed on at once: the rendered position below may skip fixes on a busy page.
          if (trackingWantedRef.current) fixes?.publish(fix);
        },
        onSuccess(location) {
          if (!trackingWantedRef.current) return;
          update((previous) => ({
            ...previous,
            userLocation: location,
            isLoading: false,
            trackingStatus: 'tracking',
            trackingError: null,
          }));
        },
        onError(error) {
          if (!trackingWantedRef.current) return;
          failedAtOnce = watchIdRef.current === null;
          if (endsUserLocationTracking(error)) {
            trackingWantedRef.current = false;
            clearWatch();
            update((previous) => ({ ...previous, isLoading: false, trackingStatus: 'ended', trackingError: error }));
            return;
          }
          update((previous) => ({ ...previous, isLoading: false, trackingStatus: 'retrying', trackingError: error }));
          // Some browsers end a watch after its first error; a fresh one is the sure way on.
          stopUserLocationTracking(serviceRef.current, watchIdRef.current);
          watchIdRef.current = null;
          if (restartTimerRef.current === null) {
            restartTimerRef.current = timers.setTimeout(() => {
              restartTimerRef.current = null;
              if (trackingWantedRef.current && watchIdRef.current === null) watch();
            }, USER_LOCATION_WATCH_RESTART_DELAY_MS);
          }
        },
      });
      if (trackingWantedRef.current && !failedAtOnce) watchIdRef.current = watchId;
    };
    watch();
  }, [clearWatch, fixes, timers, update]);

  const startTracking = useCallback(() => {
    if (trackingWantedRef.current) return;
    trackingWantedRef.current = true;
    update((previous) => ({ ...previous, isLoading: true, trackingStatus: 'starting', trackingError: null }));
    openWatch();
  }, [openWatch, update]);

  const stopTracking = useCallback(() => {
    trackingWantedRef.current = false;
    clearWatch();
    update((previous) => ({
      ...previous,
      isCenteringOnUser: false,
      isLoading: false,
      trackingStatus: 'off',
      trackingError: null,
    }));
  }, [clearWatch, update]);

  const requestCurrentPosition = useCallback(
    (options: { forceCenter?: boolean } = {}): Promise<UserLocationRequestResult> => {
      const forceCenter = options.forceCenter !== false;
      update((previous) => ({ ...previous, isLoading: true }));
      return new Promise((resolve) => {
        requestCurrentUserLocation(serviceRef.current, {
          onSuccess(location) {
            update((previous) => ({
              ...previous,
              userLocation: location,
              isLoading: false,
              centerOnUserRequest: previous.centerOnUserRequest + (forceCenter ? 1 : 0),
            }));
            resolve({ status: 'success', location });
          },
          onError(error) {
            update((previous) => ({ ...previous, isLoading: false }));
            resolve({ status: 'error', error });
          },
        });
      });
    },
    [update],
  );

  const setCenterOnUserEnabled = useCallback(
    (enabled: boolean) => update((previous) => ({ ...previous, isCenteringOnUser: enabled })),
    [update],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      trackingWantedRef.current = false;
      clearWatch();
    };
  }, [clearWatch]);

  return { ...state, requestCurrentPosition, startTracking, stopTracking, setCenterOnUserEnabled };
}
