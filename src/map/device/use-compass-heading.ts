'use client';

import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { acceptCompassReading, readCompassHeading, type OrientationReading } from './heading';

export type CompassErrorCode = 'unsupported' | 'permission-denied' | 'unavailable';

export type CompassState = {
  compassBearing: number | null;
  errorCode: CompassErrorCode | null;
  isEnabled: boolean;
  isRequestingPermission: boolean;
  /**
   * Stays true unless disableCompass is called with resetMapBearing set to false; the next
   * successful start sets it back to true.
   */
  shouldResetMapBearingOnDisable: boolean;
};

export const COMPASS_FIRST_READING_TIMEOUT_MS = 2200;
/**
 * Both events feed one handler, since browsers differ in which of them they send. Adding and
 * removing loop over this same list, so no listener is left behind under one of the names.
 */
const ORIENTATION_EVENTS = ['deviceorientation', 'deviceorientationabsolute'] as const;

/** What the hook needs of the browser; tests pass their own. */
export type OrientationEnvironment = {
  target: Pick<Window, 'addEventListener' | 'removeEventListener'>;
  isSecureContext: boolean;
  hasOrientationEvents: boolean;
  /** the platform's permission request (iOS), or null where none is needed */
  requestPermission: (() => Promise<unknown>) | null;
};

/**
 * Gives null on the server, where there is no window. As a default argument it builds a new object
 * on each render, which is why the hook keeps the environment in a ref and out of its dependency
 * lists.
 */
function browserOrientationEnvironment(): OrientationEnvironment | null {
  if (typeof window === 'undefined') return null;
  const eventType = (window as { DeviceOrientationEvent?: { requestPermission?: () => Promise<unknown> } })
    .DeviceOrientationEvent;
  const request = eventType?.requestPermission;
  return {
    target: window,
    isSecureContext: window.isSecureContext === true,
    hasOrientationEvents: typeof eventType !== 'undefined',
    requestPermission: typeof request === 'function' ? () => request.call(eventType) : null,
  };
}

export type OrientationPermission = 'granted' | 'denied' | 'unsupported';

/**
 * Does not reject: a thrown or rejected request counts as denied, and so does an answer other than
 * 'granted'. A platform without a request function needs no question and counts as granted.
 */
async function requestOrientationPermission(environment: OrientationEnvironment | null): Promise<OrientationPermission> {
  if (!environment || !environment.hasOrientationEvents) return 'unsupported';
  if (!environment.requestPermission) return 'granted';
  try {
    return (await environment.requestPermission()) === 'granted' ? 'granted' : 'denied';
  } catch {
    return 'denied';
  }
}

const INITIAL_STATE: CompassState = {
  compassBearing: null,
  errorCode: null,
  isEnabled: false,
  isRequestingPermission: false,
  shouldResetMapBearingOnDisable: true,
};

export function useCompassHeading(
  environment: OrientationEnvironment | null = browserOrientationEnvironment(),
  timers: Pick<typeof globalThis, 'setTimeout' | 'clearTimeout'> = globalThis,
) {
  const [state, setState] = useState<CompassState>(INITIAL_STATE);
  // Event handlers read these at once, before any render.
  const lastHeadingRef = useRef<number | null>(null);
  const listeningRef = useRef(false);
  const timerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const environmentRef = useRef(environment);
  useLayoutEffect(() => {
    environmentRef.current = environment;
  });

  // A reading without a usable heading leaves the first-reading timer running. A usable one stops
  // the timer even if acceptCompassReading then gives null, and in that case the shown bearing
  // stays as it was.
  const handleOrientation = useCallback((event: Event) => {
    const heading = readCompassHeading(event as unknown as OrientationReading);
    if (heading === null) return;
    if (timerRef.current !== null) {
      timers.clearTimeout(timerRef.current);
      timerRef.current = null;
    }
    const next = acceptCompassReading(lastHeadingRef.current, heading);
    if (next === null) return;
    lastHeadingRef.current = next;
    startTransition(() => setState((current) => ({ ...current, compassBearing: next, errorCode: null })));
  }, [timers]);

  const disableCompass = useCallback(
    (errorCode: CompassErrorCode | null = null, options: { resetMapBearing?: boolean } = {}) => {
      // The listeners were added with passive set, but removal matches on type, handler and
      // capture, so no options are needed here.
      const target = environmentRef.current?.target;
      for (const type of ORIENTATION_EVENTS) target?.removeEventListener(type, handleOrientation);
      if (timerRef.current !== null) timers.clearTimeout(timerRef.current);
      timerRef.current = null;
      lastHeadingRef.current = null;
      listeningRef.current = false;
      startTransition(() =>
        setState({
          compassBearing: null,
          errorCode,
          isEnabled: false,
          isRequestingPermission: false,
          shouldResetMapBearingOnDisable: options.resetMapBearing !== false,
        }),
      );
    },
    [handleOrientation, timers],
  );

  // Decides by the ref, not by state, which may lag behind because it changes inside transitions.
  // Turning on runs in order: check support, ask permission, add the listeners, start the timer,
  // then mark the state enabled.
  const toggleCompass = useCallback(async () => {
    if (listeningRef.current) {
      disableCompass(null);
      return;
    }
    const current = environmentRef.current;
    if (!current || !current.hasOrientationEvents || !current.isSecureContext) {
      setState((previous) => ({ ...previous, errorCode: 'unsupported' }));
      return;
    }
    setState((previous) => ({ ...previous, errorCode: null, isRequestingPermission: true }));
    // The platform's request is called before the first await hands back control, so it still
    // counts as part of the user's tap, which iOS demands. Awaiting something before this could
    // make the prompt fail.
    const permission = await requestOrientationPermission(current);
    if (permission !== 'granted') {
      disableCompass(permission === 'unsupported' ? 'unsupported' : 'permission-denied');
      return;
    }
    for (const type of ORIENTATION_EVENTS) current.target.addEventListener(type, handleOrientation, { passive: true });
    listeningRef.current = true;
    lastHeadingRef.current = null;
    // With no usable heading 2200 ms after the listeners go on, the compass turns itself off as
    // unavailable.
    timerRef.current = timers.setTimeout(() => {
      timerRef.current = null;
      if (listeningRef.current && lastHeadingRef.current === null) disableCompass('unavailable');
    }, COMPASS_FIRST_READING_TIMEOUT_MS);
    startTransition(() =>
      setState({
        compassBearing: null,
        errorCode: null,
        isEnabled: true,
        isRequestingPermission: false,
        shouldResetMapBearingOnDisable: true,
      }),
    );
  }, [disableCompass, handleOrientation, timers]);

  const clearError = useCallback(() => setState((previous) => ({ ...previous, errorCode: null })), []);

  // Leaving the page turns the compass off with a state update, so a page restored from the
  // back-forward cache shows it off. The cleanup sets no state and just drops listeners and timer.
  useEffect(() => {
    const target = environmentRef.current?.target;
    const onPageHide = () => {
      if (listeningRef.current) disableCompass(null);
    };
    target?.addEventListener('pagehide', onPageHide);
    return () => {
      target?.removeEventListener('pagehide', onPageHide);
      for (const type of ORIENTATION_EVENTS) target?.removeEventListener(type, handleOrientation);
      if (timerRef.current !== null) timers.clearTimeout(timerRef.current);
      timerRef.current = null;
      listeningRef.current = false;
    };
  }, [disableCompass, handleOrientation, timers]);

  return { ...state, toggleCompass, disableCompass, clearError };
}
