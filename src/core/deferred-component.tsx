'use client';

import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';

/**
 * When a deferred component's code is fetched: once the page has hydrated, or (`visible`) once its
 * place comes near the screen, or the page has gone idle after loading, whichever is first, so
 * that parts below the fold never compete with the first screen yet still arrive on their own.
 */
export type DeferredLoadMoment = 'hydrated' | 'visible';

const NEAR_SCREEN_MARGIN = '50% 0px';
const IDLE_AFTER_LOAD_TIMEOUT_MS = 5000;

function whenNearScreenOrIdle(element: Element | null, task: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    cleanup();
    task();
  };
  const observer =
    element && typeof IntersectionObserver !== 'undefined'
      ? new IntersectionObserver((entries) => {
          if (entries.some((entry) => entry.isIntersecting)) run();
        }, { rootMargin: NEAR_SCREEN_MARGIN })
      : null;
  observer?.observe(element!);
  let idleHandle: number | null = null;
  let timer: number | null = null;
  const scheduleIdle = () => {
    if (typeof window.requestIdleCallback === 'function') idleHandle = window.requestIdleCallback(run, { timeout: IDLE_AFTER_LOAD_TIMEOUT_MS });
    else timer = window.setTimeout(run, 1);
  };
  if (document.readyState === 'complete') scheduleIdle();
  else window.addEventListener('load', scheduleIdle, { once: true });
  function cleanup() {
    observer?.disconnect();
    window.removeEventListener('load', scheduleIdle);
    if (idleHandle !== null) window.cancelIdleCallback(idleHandle);
    if (timer !== null) window.clearTimeout(timer);
  }
  return () => {
    done = true;
    cleanup();
  };
}

/**
 * A component whose code is fetched only after the page has hydrated, so that what it needs
 * (the backend client, say) stays out of the page's first load. Until then it renders its
 * fallback (nothing by default: a placeholder of the final size where the page must not move);
 * `shouldLoad` lets a component that is useless on this device never be fetched at all. A
 * `visible` one sits in a block of its own, which is what is watched for the screen.
 */
export function createDeferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shouldLoad: () => boolean = () => true,
  renderFallback: (props: P) => ReactNode = () => null,
  moment: DeferredLoadMoment = 'hydrated',
): ComponentType<P> {
  let loaded: ComponentType<P> | null = null;

  function DeferredComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(null);
    const placeRef = useRef<HTMLDivElement | null>(null);
    useEffect(() => {
      if (loaded) {
        setComponent(() => loaded);
        return;
      }
      if (!shouldLoad()) return;
      let active = true;
      const fetchComponent = () => {
        load()
          .then((component) => {
            loaded = component;
            if (active) setComponent(() => component);
          })
          .catch(() => {
            // A chunk that fails to arrive (offline, new deployment) leaves the page as it is.
          });
      };
      const stopWaiting = moment === 'visible' ? whenNearScreenOrIdle(placeRef.current, fetchComponent) : null;
      if (!stopWaiting) fetchComponent();
      return () => {
        active = false;
        stopWaiting?.();
      };
    }, []);
    const content = Component ? <Component {...props} /> : renderFallback(props);
    return moment === 'visible' ? <div ref={placeRef}>{content}</div> : content;
  }

  return DeferredComponent;
}
