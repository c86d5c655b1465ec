import { useEffect, useState, type ComponentType, type RefObject } from 'react';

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
  const [Component, setComponent] = useState<ComponentType<P> | null>(null);
  useEffect(() => {
    const loaded = slot.loaded;
    if (loaded) {
      setComponent(() => loaded);
      return;
    }
    let active = true;
    const stop = schedule(placeRef?.current ?? null, () => {
      slot
        .load()
        .then((component) => {
          slot.loaded = component;
          if (active) setComponent(() => component);
        })
        .catch(() => {
          // A chunk that fails to arrive (offline, new deployment) leaves the page as it is.
        });
    });
    return () => {
      active = false;
      stop();
    };
  }, [slot, schedule, placeRef]);
  return Component;
}
