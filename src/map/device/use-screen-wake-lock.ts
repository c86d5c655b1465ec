'use client';

import { useEffect, useEffectEvent, useRef, useState } from 'react';

export type ScreenWakeLockStatus = 'idle' | 'requesting' | 'active' | 'released' | 'unavailable';

type WakeLockHandle = {
  readonly released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
  removeEventListener(type: 'release', listener: () => void): void;
};

/** What the hook needs of the browser; tests pass their own. */
export type WakeLockEnvironment = {
  document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'> | null;
  wakeLock: { request(type: 'screen'): Promise<WakeLockHandle> } | null;
};

function browserWakeLockEnvironment(): WakeLockEnvironment {
  const doc = typeof document === 'undefined' ? null : document;
  const nav = typeof navigator === 'undefined' ? null : (navigator as { wakeLock?: WakeLockEnvironment['wakeLock'] });
  return { document: doc, wakeLock: nav?.wakeLock ?? null };
}

/** Keeps the screen on while `wanted`; the browser recorder stops when the screen locks. */
export function useScreenWakeLock(
  wanted: boolean,
  environment: WakeLockEnvironment = browserWakeLockEnvironment(),
): ScreenWakeLockStatus {
  const [status, setStatus] = useState<ScreenWakeLockStatus>('idle');
  const heldRef = useRef<WakeLockHandle | null>(null);
  // Read as they stand when a request answers or the lock is let go, not as the effect began.
  const isWanted = useEffectEvent(() => wanted);
  const currentEnvironment = useEffectEvent(() => environment);

  // Depends on wanted alone: the default environment is a new object on each render, and listing
  // it would drop and request the lock each time.
  useEffect(() => {
    if (!wanted) return;
    const { document: doc } = currentEnvironment();
    let cancelled = false;

    const release = () => {
      const held = heldRef.current;
      heldRef.current = null;
      if (held && !held.released) held.release().catch(() => undefined);
    };

    const request = async () => {
      const { wakeLock } = currentEnvironment();
      // Browsers refuse a wake lock to a hidden page, so nothing is asked for then;
      // onVisibilityChange calls this again once the page is shown.
      if (!isWanted() || !doc || doc.visibilityState !== 'visible') return;
      if (!wakeLock) {
        setStatus('unavailable');
        return;
      }
      if (heldRef.current && !heldRef.current.released) {
        setStatus('active');
        return;
      }
      setStatus('requesting');
      let lock: WakeLockHandle;
      try {
        lock = await wakeLock.request('screen');
      } catch {
        setStatus('unavailable');
        return;
      }
      // The wait may outlast the wish or the effect. This lock is not in heldRef yet, so the
      // cleanup could not release it, and it would keep the screen on if it were not let go here.
      if (!isWanted() || cancelled) {
        lock.release().catch(() => undefined);
        return;
      }
      // Runs when the browser takes the lock as well as after our own release. The cleanup has set
      // cancelled by then, so its release ends in idle, while a loss during use ends in released.
      const onRelease = () => {
        lock.removeEventListener('release', onRelease);
        if (heldRef.current === lock) heldRef.current = null;
        setStatus(isWanted() && !cancelled ? 'released' : 'idle');
      };
      lock.addEventListener('release', onRelease);
      heldRef.current = lock;
      setStatus('active');
    };

    const onVisibilityChange = () => {
      if (!doc) return;
      if (doc.visibilityState === 'visible') void request();
      else setStatus('released');
    };

    // Waiting a microtask lets a cleanup that follows at once, as in React's Strict Mode, cancel
    // the request before it is made.
    queueMicrotask(() => {
      if (!cancelled && isWanted()) void request();
    });
    doc?.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      // Comes first, so a request still open and the release event both see that the effect is
      // over.
      cancelled = true;
      doc?.removeEventListener('visibilitychange', onVisibilityChange);
      release();
      if (!isWanted()) setStatus('idle');
    };
  }, [wanted]);

  return status;
}
