'use client';

import { useCallback, useRef, useState } from 'react';

export type PendingFlag = {
  pending: boolean;
  /** false when the action already runs, so that a second start does nothing */
  start: () => boolean;
  end: () => void;
  /** whether it runs now, read in handlers where the rendered value may lag */
  isPending: () => boolean;
};

/** One action at a time: the rendered flag disables controls, the ref stops a double start. */
export function usePendingFlag(): PendingFlag {
  const running = useRef(false);
  const [pending, setPending] = useState(false);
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
  const isPending = useCallback(() => running.current, []);
  return { pending, start, end, isPending };
}
