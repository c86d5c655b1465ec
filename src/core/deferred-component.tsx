'use client';

import type { ComponentType, ReactNode } from 'react';
import { useDeferredComponent, type DeferredComponentSlot, type DeferredLoadSchedule } from './use-deferred-component';

/**
 * A component whose code is fetched only after the page has hydrated, so that what it needs
 * (the backend client, say) stays out of the page's first load. Until then it renders its
 * fallback (nothing by default: a placeholder of the final size where the page must not move);
 * `shouldLoad` lets a component that is useless on this device never be fetched at all.
 */
export function createDeferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shouldLoad: () => boolean = () => true,
  renderFallback: (props: P) => ReactNode = () => null,
): ComponentType<P> {
  const slot: DeferredComponentSlot<P> = { load, loaded: null };
  const schedule: DeferredLoadSchedule = (_element, fetch) => {
    if (shouldLoad()) fetch();
    return () => {};
  };

  function DeferredComponent(props: P) {
    const Component = useDeferredComponent(slot, schedule);
    return Component ? <Component {...props} /> : renderFallback(props);
  }

  return DeferredComponent;
}
