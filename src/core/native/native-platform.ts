export type NativePlatformName = 'android' | 'ios';

type ShellWindow = {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
};

/**
 * The Android or iOS shell, or null in a browser; the one place that asks which. The shell's
 * bridge marks the window before any page script runs, so this reads those marks the way the
 * native runtime does, without bringing the runtime into every page's first load.
 */
export function getNativePlatform(win: ShellWindow | undefined = typeof window === 'undefined' ? undefined : (window as ShellWindow)): NativePlatformName | null {
  if (!win) return null;
  const custom = win.CapacitorCustomPlatform;
  const platform = custom ? custom.name : win.androidBridge ? 'android' : win.webkit?.messageHandlers?.bridge ? 'ios' : 'web';
  return platform === 'android' || platform === 'ios' ? platform : null;
}

export function isNativePlatform(): boolean {
  return getNativePlatform() !== null;
}
