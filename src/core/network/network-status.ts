/*
 * Tells subscribers whether the device is online, from the browser's events and, inside the shell,
 * from its connectivity plugin. Each subscription listens to both, and a usable shell report is
 * remembered in the source and from then on outranks the browser's answer.
 */
import { getNativeNetworkStatusPlugin, type NativeNetworkStatusEvent, type NativeNetworkStatusPlugin } from './native-network-status';

export type NetworkStatus = 'online' | 'offline';

/**
 * The methods fit React's useSyncExternalStore; snapshots are plain strings, so an unchanged
 * status compares as equal.
 */
export type NetworkStatusSource = {
  getSnapshot(): NetworkStatus;
  getServerSnapshot(): NetworkStatus;
  subscribe(onChange: () => void): () => void;
};

type EventTargetLike = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function createNetworkStatusSource(options: {
  target: EventTargetLike | null;
  browserOnline: () => boolean;
  nativePlugin: () => NativeNetworkStatusPlugin | null;
}): NetworkStatusSource {
  // The shell's last report, shared by every subscriber and kept for the page's life.
  let lastNativeStatus: NetworkStatus | null = null;

  return {
    getSnapshot() {
      if (lastNativeStatus) return lastNativeStatus;
      return options.browserOnline() ? 'online' : 'offline';
    },
    // A fixed answer, so server output does not depend on any connection state.
    getServerSnapshot() {
      return 'online';
    },
    subscribe(onChange) {
      // Plugin answers can arrive after unsubscribing; this flag keeps them from calling back or
      // changing the shared status.
      let active = true;
      const notify = () => {
        if (active) onChange();
      };
      const handleNative = (event: NativeNetworkStatusEvent | null | undefined) => {
        // A report without a boolean is ignored and leaves the last status in place.
        if (!active || typeof event?.connected !== 'boolean') return;
        lastNativeStatus = event.connected ? 'online' : 'offline';
        onChange();
      };
      options.target?.addEventListener('online', notify);
      options.target?.addEventListener('offline', notify);

      const plugin = options.nativePlugin();
      let removeNativeListener: (() => void) | null = null;
      if (plugin) {
        // Starting from a resolved promise turns even a synchronous throw by the plugin into a
        // rejection, which is swallowed, so the browser's events keep working.
        Promise.resolve()
          .then(() => plugin.addListener('statusChange', handleNative))
          .then(
            (handle) => {
              const remove = () => void Promise.resolve(handle.remove()).catch(() => undefined);
              // If the caller unsubscribed before the handle arrived, the cleanup below had
              // nothing to remove, so the listener is taken off at once.
              if (active) removeNativeListener = remove;
              else remove();
            },
            () => undefined,
          );
        // The listener is for changes, so the current state is asked for separately.
        Promise.resolve()
          .then(() => plugin.getStatus())
          .then(handleNative, () => undefined);
      }

      return () => {
        active = false;
        options.target?.removeEventListener('online', notify);
        options.target?.removeEventListener('offline', notify);
        removeNativeListener?.();
        removeNativeListener = null;
      };
    },
  };
}

/** Online unless the browser says otherwise: an unknown state (no navigator while pre-rendering) must not hold work back. */
export function isBrowserOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false;
}

export const browserNetworkStatusSource: NetworkStatusSource = createNetworkStatusSource({
  target: typeof window === 'undefined' ? null : window,
  browserOnline: isBrowserOnline,
  nativePlugin: getNativeNetworkStatusPlugin,
});
