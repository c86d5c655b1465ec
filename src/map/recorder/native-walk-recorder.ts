import { registerPlugin } from '@capacitor/core';
import { getNativePlatform } from '@/src/core/native/native-platform';

/** What the shell's background recorder reports per fix. */
export type NativeWalkRecorderLocation = { accuracy: number; latitude: number; longitude: number; timestamp: number };

type NativeWalkRecorderListenerHandle = { remove(): Promise<void> | void };

/** The shell's background GPS recorder; it keeps its own copy of the points of each trace. */
export type NativeWalkRecorderPlugin = {
  start(options: { traceId: string }): Promise<{ active?: unknown; traceId?: unknown }>;
  stop(): Promise<unknown>;
  clear(options: { traceId: string }): Promise<unknown>;
  getSnapshot(options: { traceId: string }): Promise<{ active?: unknown; error?: unknown; points?: unknown }>;
  addListener(event: 'location', listener: (location: unknown) => void): Promise<NativeWalkRecorderListenerHandle>;
};

let plugin: NativeWalkRecorderPlugin | null = null;

/** Registered on first use, so that pages outside the shell never touch the bridge. */
export function getNativeWalkRecorderPlugin(): NativeWalkRecorderPlugin {
  plugin ??= registerPlugin<NativeWalkRecorderPlugin>('NativeWalkRecorder');
  return plugin;
}

/** `ios` or `android` inside the shell, `web` elsewhere. */
export function getCorvantiRuntimePlatform(): string {
  return getNativePlatform() ?? 'web';
}

/** The platforms whose shell carries the native plugins. */
export function isNativeCorvantiPlatform(platform: string): boolean {
  return platform === 'ios' || platform === 'android';
}
