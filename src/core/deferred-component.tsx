'use client';

import { useEffect, useState, type ComponentType } from 'react';

/**
 * A component whose code is fetched only after the page has hydrated, so that what it needs
 * (the backend client, say) stays out of the page's first load. Until then it renders nothing;
 * `shouldLoad` lets a component that is useless on this device never be fetched at all.
 */
export function createDeferredComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shouldLoad: () => boolean = () => true,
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
    return Component ? <Component {...props} /> : null;
  }

  return DeferredComponent;
}
