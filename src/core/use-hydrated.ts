import { useSyncExternalStore } from 'react';

const subscribeToNothing = () => () => {};
const onTheDevice = () => true;
const whilePrerendered = () => false;

/**
 * False while the page is pre-rendered and while it hydrates, true from then on: what only the
 * device knows (its address, its storage) is drawn once this is true, with no mismatch.
 */
export function useHydrated(): boolean {
  return useSyncExternalStore(subscribeToNothing, onTheDevice, whilePrerendered);
}
