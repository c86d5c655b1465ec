'use client';

import { useEffect, useLayoutEffect, useRef, useState } from 'react';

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
  const wantedRef = useRef(wanted);
  useLayoutEffect(() => {
    wantedRef.current = wanted;
  });
  const environmentRef = useRef(environment);
  useLayoutEffect(() => {
    environmentRef.current = environment;
  });

  useEffect(() => {
    if (!wanted) return;
    const { document: doc } = environmentRef.current;
    let cancelled = false;

    const release = () => {
      const held = heldRef.current;
      heldRef.current = null;
      if (held && !held.released) held.release().catch(() => undefined);
    };

    const request = async () => {
      const { wakeLock } = environmentRef.current;
      if (!wantedRef.current || !doc || doc.visibilityState !== 'visible') return;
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
      if (!wantedRef.current || cancelled) {
        lock.release().catch(() => undefined);
        return;
      }
      const onRelease = () => {
        lock.removeEventListener('release', onRelease);
        if (heldRef.current === lock) heldRef.current = null;
        setStatus(wantedRef.current && !cancelled ? 'released' : 'idle');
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

    queueMicrotask(() => {
      if (!cancelled && wantedRef.current) void request();
    });
    doc?.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      cancelled = true;
      doc?.removeEventListener('visibilitychange', onVisibilityChange);
      release();
      if (!wantedRef.current) setStatus('idle');
    };
  }, [wanted]);

  return status;
}
