'use client';

import { useCallback, useRef, useState } from 'react';

export type PendingFlag = {
  pending: boolean;
  /** runs the task with the flag on; answers false at once, running nothing, while it is already on */
  run: (task: () => Promise<void>) => Promise<boolean>;
  /** for actions that end elsewhere: false when one already runs, so that a second start does nothing */
  start: () => boolean;
  end: () => void;
  /** whether a task runs now; for handlers, which must not wait for a re-render to know */
  isRunning: () => boolean;
};

/** One action at a time: the flag the controls read, and a guard that holds before a re-render. */
export function usePendingFlag(): PendingFlag {
  const [pending, setPending] = useState(false);
  const running = useRef(false);
  const start = useCallback(() => {
    if (running.current) return false;
    running.current = true;
    setPending(true);
    return true;
  }, []);
  const end = useCallback(() => {
    running.current = false;
    setPending(false);
  }, []);
  const run = useCallback(
    async (task: () => Promise<void>) => {
      if (!start()) return false;
      try {
        await task();
      } finally {
        end();
      }
      return true;
    },
    [start, end],
  );
  const isRunning = useCallback(() => running.current, []);
  return { pending, run, start, end, isRunning };
}
