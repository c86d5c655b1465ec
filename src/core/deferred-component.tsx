'use client';

import { useEffect, useState, type ComponentType, type ReactNode } from 'react';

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
  let loaded: ComponentType<P> | null = null;

  function DeferredComponent(props: P) {
    const [Component, setComponent] = useState<ComponentType<P> | null>(null);
    useEffect(() => {
      if (loaded) {
        setComponent(() => loaded);
        return;
      }
      if (!shouldLoad()) return;
      let active = true;
      load()
        .then((component) => {
          loaded = component;
          if (active) setComponent(() => component);
        })
        .catch(() => {
          // A chunk that fails to arrive (offline, new deployment) leaves the page as it is.
        });
      return () => {
        active = false;
      };
    }, []);
    return Component ? <Component {...props} /> : renderFallback(props);
  }

  return DeferredComponent;
}
