'use client';

import { useCallback, useEffect, useLayoutEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type RefObject } from 'react';
import { findStopDragTargetIndex, getStopDragScrollStep, type StopDragRow } from './walk-editor-rules';

/**
 * Lives in a ref, so pointer moves cause no render by themselves. The two handlers are stored
 * because removing a listener needs the same function object that was added.
 */
type DragSession = {
  stopId: string;
  pointerId: number;
  pointerY: number;
  lastAppliedIndex: number;
  frame: number | null;
  onMove: (event: PointerEvent) => void;
  onEnd: (event: PointerEvent) => void;
};

const CAPTURE = { capture: true } as const;

/**
 * Measured anew on each call, in viewport coordinates like the pointer's clientY, because both
 * scrolling and reordering shift the rows.
 */
function readRows(list: HTMLElement): StopDragRow[] {
  return Array.from(list.querySelectorAll<HTMLElement>('[data-stop-index]')).map((row) => {
    const rect = row.getBoundingClientRect();
    return { index: Number(row.dataset.stopIndex), top: rect.top, height: rect.height };
  });
}

function scrollDownBy(container: HTMLElement, step: number): void {
  container.scrollTop += step;
}

/**
 * Reordering by dragging a row's handle. The order changes while the pointer moves, one call per
 * slot crossed, so nothing is left to save when the pointer is released.
 */
export function useStopDrag(listRef: RefObject<HTMLElement | null>, onMoveStopToIndex: (stopId: string, index: number) => void) {
  const [draggedStopId, setDraggedStopId] = useState<string | null>(null);
  const session = useRef<DragSession | null>(null);
  // Lets listeners registered at the start of a drag reach the callback of the latest render,
  // without the callbacks below having to change during the drag.
  const latestMove = useRef(onMoveStopToIndex);
  useLayoutEffect(() => {
    latestMove.current = onMoveStopToIndex;
  });

  const updateStopDragTarget = useCallback(
    (stopId: string, pointerY: number) => {
      const current = session.current;
      const list = listRef.current;
      if (!current || current.stopId !== stopId || !list) return;
      const target = findStopDragTargetIndex(readRows(list), pointerY);
      // Calls the parent when the slot differs from the last one applied, so moves within a slot
      // cause no reorder. The index is stored before the call, which keeps a repeat from getting
      // through.
      if (target === null || target === current.lastAppliedIndex) return;
      current.lastAppliedIndex = target;
      latestMove.current(stopId, target);
    },
    [listRef],
  );

  // Safe to call repeatedly: without a session it returns at once. Listeners are removed with the
  // capture flag they were added with, otherwise the browser would not match them.
  const endDrag = useCallback(() => {
    const current = session.current;
    if (!current) return;
    window.removeEventListener('pointermove', current.onMove, CAPTURE);
    window.removeEventListener('pointerup', current.onEnd, CAPTURE);
    window.removeEventListener('pointercancel', current.onEnd, CAPTURE);
    if (current.frame !== null) cancelAnimationFrame(current.frame);
    session.current = null;
    setDraggedStopId(null);
  }, []);

  // One step per frame for as long as the drag lasts.
  const autoScroll = useCallback(() => {
    const scrollStep = () => {
      const current = session.current;
      if (!current) return;
      const container = listRef.current?.parentElement;
      if (container) {
        const rect = container.getBoundingClientRect();
        const step = getStopDragScrollStep(current.pointerY, rect.top, rect.bottom);
        if (step !== 0) {
          scrollDownBy(container, step);
          // Scrolling moves rows under a pointer that may be still and sends no event, so the
          // target is worked out again here.
          updateStopDragTarget(current.stopId, current.pointerY);
        }
      }
      // Scheduled even when nothing scrolled, since the pointer can reach an edge later. Storing
      // the new handle lets endDrag cancel the pending frame.
      current.frame = requestAnimationFrame(scrollStep);
    };
    scrollStep();
  }, [listRef, updateStopDragTarget]);

  const startStopDrag = useCallback(
    (event: ReactPointerEvent<HTMLElement>, stopId: string, index: number) => {
      // No text selection, no page scroll and no native image drag while a stop is carried.
      event.preventDefault();
      // Ends a drag still running, whose listeners would otherwise lose their session and stay on
      // the window.
      endDrag();
      const pointerId = event.pointerId;
      const onMove = (moveEvent: PointerEvent) => {
        const current = session.current;
        if (!current || moveEvent.pointerId !== pointerId) return;
        moveEvent.preventDefault();
        current.pointerY = moveEvent.clientY;
        updateStopDragTarget(stopId, moveEvent.clientY);
      };
      const onEnd = (endEvent: PointerEvent) => {
        if (endEvent.pointerId === pointerId) endDrag();
      };
      // Starting from the row's own index means no reorder is reported until another slot is
      // reached.
      session.current = { stopId, pointerId, pointerY: event.clientY, lastAppliedIndex: index, frame: null, onMove, onEnd };
      setDraggedStopId(stopId);
      // preventDefault in onMove needs a listener that is not passive.
      window.addEventListener('pointermove', onMove, { capture: true, passive: false });
      window.addEventListener('pointerup', onEnd, CAPTURE);
      window.addEventListener('pointercancel', onEnd, CAPTURE);
      session.current.frame = requestAnimationFrame(autoScroll);
    },
    [autoScroll, endDrag, updateStopDragTarget],
  );

  // Unmounting in mid-drag removes the window listeners and stops the frame loop.
  useEffect(() => endDrag, [endDrag]);

  return { draggedStopId, startStopDrag, updateStopDragTarget };
}
