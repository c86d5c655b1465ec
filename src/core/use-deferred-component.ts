import { useEffect, useState, type ComponentType, type RefObject } from 'react';
import { useHydrated } from './use-hydrated';

/** A component's code fetched at most once, shared by every place that shows it. */
export type DeferredComponentSlot<P> = { load: () => Promise<ComponentType<P>>; loaded: ComponentType<P> | null };

/** Runs the fetch when the time has come (at once, or later for the watched element); answers how to call it off. */
export type DeferredLoadSchedule = (element: Element | null, fetch: () => void) => () => void;

/** The slot's component once it has arrived, fetched when `schedule` says; null until then. */
export function useDeferredComponent<P>(
  slot: DeferredComponentSlot<P>,
  schedule: DeferredLoadSchedule,
  placeRef?: RefObject<Element | null>,
): ComponentType<P> | null {
  // Code fetched before this one mounted is drawn as soon as the page has hydrated.
  const [loadedAtMount] = useState(() => slot.loaded);
  const hydrated = useHydrated();
  const [fetched, setFetched] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    if (loadedAtMount) return;
    let active = true;
    const stop = schedule(placeRef?.current ?? null, () => {
      slot
        .load()
        .then((component) => {
          slot.loaded = component;
          if (active) setFetched(() => component);
        })
        .catch(() => {
          // A chunk that fails to arrive (offline, new deployment) leaves the page as it is.
        });
    });
    return () => {
      active = false;
      stop();
    };
  }, [loadedAtMount, slot, schedule, placeRef]);
  return hydrated ? (fetched ?? loadedAtMount) : null;
}
