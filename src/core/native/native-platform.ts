import { Capacitor } from '@capacitor/core';

export type NativePlatformName = 'android' | 'ios';

/** The Android or iOS shell, or null in a browser; the one place that asks Capacitor. */
export function getNativePlatform(): NativePlatformName | null {
  if (!Capacitor.isNativePlatform()) return null;
  const platform = Capacitor.getPlatform();
  return platform === 'android' || platform === 'ios' ? platform : null;
}

export function isNativePlatform(): boolean {
  return getNativePlatform() !== null;
}
