import type { PluginListenerHandle } from '@capacitor/core';

export type InstalledAppInfo = { build: string; version: string };

/** What the update notice asks of the Android shell. */
export type AndroidShell = {
  getInstalledApp(): Promise<InstalledAppInfo>;
  /** Calls the listener each time the app returns to the foreground. */
  onAppActive(listener: () => void): Promise<PluginListenerHandle>;
  openInSystemBrowser(url: string): Promise<void>;
};

let loading: Promise<AndroidShell> | null = null;

/** The shell's plugins, loaded only inside the shell so that browsers never download them. */
export function loadAndroidShell(): Promise<AndroidShell> {
  loading ??= Promise.all([import('@capacitor/app'), import('@capacitor/browser')]).then(([{ App }, { Browser }]) => ({
    async getInstalledApp() {
      const info = await App.getInfo();
      return { build: String(info.build), version: String(info.version) };
    },
    onAppActive(listener) {
      return App.addListener('appStateChange', (state) => {
        if (state.isActive) listener();
      });
    },
    openInSystemBrowser: (url) => Browser.open({ url }),
  }));
  loading.catch(() => {
    loading = null;
  });
  return loading;
}
