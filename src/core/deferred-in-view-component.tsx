'use client';

import { useRef, type ComponentType, type ReactNode } from 'react';
import { useDeferredComponent, type DeferredComponentSlot } from './use-deferred-component';

const NEAR_SCREEN_MARGIN = '50% 0px';
const IDLE_AFTER_LOAD_TIMEOUT_MS = 5000;

function whenNearScreenOrIdle(element: Element | null, task: () => void): () => void {
  let done = false;
  let idleHandle: number | null = null;
  let timer: number | null = null;
  const observer =
    element && typeof IntersectionObserver !== 'undefined'
      ? new IntersectionObserver((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) run();
        }, { rootMargin: NEAR_SCREEN_MARGIN })
      : null;
  const scheduleIdle = () => {
    if (typeof window.requestIdleCallback === 'function') idleHandle = window.requestIdleCallback(run, { timeout: IDLE_AFTER_LOAD_TIMEOUT_MS });
    else timer = window.setTimeout(run, 1);
  };
  function stop() {
    done = true;
    observer?.disconnect();
    window.removeEventListener('load', scheduleIdle);
    if (idleHandle !== null) window.cancelIdleCallback(idleHandle);
    if (timer !== null) window.clearTimeout(timer);
  }
  function run() {
    if (done) return;
    stop();
    task();
  }
  if (element) observer?.observe(element);
  if (document.readyState === 'complete') scheduleIdle();
  else window.addEventListener('load', scheduleIdle, { once: true });
  return stop;
}

type DeferredPlaceProps = { fallback: ReactNode; placeClassName?: string };

/**
 * A part below the fold whose code is fetched once its place comes near the screen, or the page
 * has gone idle after loading, whichever is first: it never competes with the first screen yet
 * still arrives on its own. Until then it shows its `fallback` (a placeholder of the final size),
 * inside a block of its own that is what is watched. The fallback comes as drawn markup, so a
 * server parent can draw it without its code joining the page's scripts; `placeClassName` styles
 * that block (a grid cell, say).
 */
export function createInViewDeferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
): ComponentType<P & DeferredPlaceProps> {
  const slot: DeferredComponentSlot<P> = { load, loaded: null };

  function InViewDeferredComponent({ fallback, placeClassName, ...props }: P & DeferredPlaceProps) {
    const placeRef = useRef<HTMLDivElement | null>(null);
    const Component = useDeferredComponent(slot, whenNearScreenOrIdle, placeRef);
    return <div ref={placeRef} className={placeClassName}>{Component ? <Component {...(props as P)} /> : fallback}</div>;
  }

  return InViewDeferredComponent;
}
