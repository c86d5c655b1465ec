/*
 * Checks that the connectivity plugin is fetched only inside the shell and registered once. A
 * mocked runtime stands in for Capacitor, and each test imports the module afresh because it keeps
 * its plugin between calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A plugin proxy as the shell's runtime makes one: every name, `then` included, is a method.
const registerPlugin = vi.fn((_name: string) => {
  const methods: Record<string, unknown> = {
    getStatus: () => Promise.resolve({ connected: false }),
    addListener: () => Promise.resolve({ remove: () => {} }),
  };
  // Since `then` is a function here too, a promise resolved with the bare proxy would call it and
  // never settle; the tests would catch that as a hang.
  return new Proxy({}, { get: (_target, name) => methods[String(name)] ?? (() => Promise.reject(new Error(`${String(name)} is not implemented`))) });
});
// Vitest moves this call to the top, but the factory runs only at the first import of the runtime,
// when `registerPlugin` is already set.
vi.mock('@capacitor/core', () => ({ registerPlugin }));

afterEach(() => {
  delete (window as { androidBridge?: unknown }).androidBridge;
  // Drops the module's remembered plugin, so the next import starts without one.
  vi.resetModules();
  registerPlugin.mockClear();
});

describe('the shell connectivity plugin', () => {
  it('is none in a browser, and the shell runtime is never fetched', async () => {
    const { getNativeNetworkStatusPlugin } = await import('./native-network-status');
    expect(getNativeNetworkStatusPlugin()).toBeNull();
    expect(registerPlugin).not.toHaveBeenCalled();
  });

  it('answers through the runtime inside the shell, registered once', async () => {
    // This mark is what makes the platform check answer 'android'; it must be set before the
    // plugin is asked for.
    (window as { androidBridge?: unknown }).androidBridge = {};
    const { getNativeNetworkStatusPlugin } = await import('./native-network-status');
    const plugin = getNativeNetworkStatusPlugin()!;
    await expect(plugin.getStatus()).resolves.toEqual({ connected: false });
    const handle = await plugin.addListener('statusChange', () => {});
    expect(typeof handle.remove).toBe('function');
    // Both calls above went through the same registration.
    expect(registerPlugin.mock.calls).toEqual([['NativeNetworkStatus']]);
  });
});
