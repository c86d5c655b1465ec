import { Capacitor, registerPlugin } from '@capacitor/core';

export type NativeNetworkStatusEvent = { connected?: unknown };

export type NativeNetworkStatusPlugin = {
  getStatus(): Promise<NativeNetworkStatusEvent>;
  addListener(
    eventName: 'statusChange',
    listener: (event: NativeNetworkStatusEvent) => void,
  ): Promise<{ remove: () => Promise<void> | void }>;
};

let plugin: NativeNetworkStatusPlugin | null = null;

/** The shell's connectivity plugin on Android and iOS; null in a browser. */
export function getNativeNetworkStatusPlugin(): NativeNetworkStatusPlugin | null {
  if (!Capacitor.isNativePlatform()) return null;
  const platform = Capacitor.getPlatform();
  if (platform !== 'android' && platform !== 'ios') return null;
  plugin ??= registerPlugin<NativeNetworkStatusPlugin>('NativeNetworkStatus');
  return plugin;
}
