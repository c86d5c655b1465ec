import { getNativePlatform } from '@/src/core/native/native-platform';

export type NativeNetworkStatusEvent = { connected?: unknown };

export type NativeNetworkStatusPlugin = {
  getStatus(): Promise<NativeNetworkStatusEvent>;
  addListener(
    eventName: 'statusChange',
    listener: (event: NativeNetworkStatusEvent) => void,
  ): Promise<{ remove: () => Promise<void> | void }>;
};

let plugin: NativeNetworkStatusPlugin | null = null;
// Held in a box: a promise would take the plugin's proxy, which answers every name, for a thenable.
let shellPlugin: Promise<{ plugin: NativeNetworkStatusPlugin }> | null = null;

// The shell's runtime comes only inside the shell, so that a browser's pages never carry it.
function loadShellPlugin(): Promise<{ plugin: NativeNetworkStatusPlugin }> {
  shellPlugin ??= import('@capacitor/core').then(({ registerPlugin }) => ({ plugin: registerPlugin<NativeNetworkStatusPlugin>('NativeNetworkStatus') }));
  return shellPlugin;
}

/** The shell's connectivity plugin on Android and iOS; null in a browser. */
export function getNativeNetworkStatusPlugin(): NativeNetworkStatusPlugin | null {
  if (getNativePlatform() === null) return null;
  plugin ??= {
    getStatus: () => loadShellPlugin().then((shell) => shell.plugin.getStatus()),
    addListener: (eventName, listener) => loadShellPlugin().then((shell) => shell.plugin.addListener(eventName, listener)),
  };
  return plugin;
}
