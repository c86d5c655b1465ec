/*
 * Checks that the platform read from marks on the window matches the expected shell, and agrees
 * with Capacitor itself.
 */
import { Capacitor } from '@capacitor/core';
import { getNativePlatform } from './native-platform';

describe('native platform', () => {
  // A custom platform name outranks the bridges, so 'electron' gives null despite the Android
  // bridge beside it.
  it.each([
    [undefined, null],
    [{}, null],
    [{ androidBridge: {} }, 'android'],
    [{ webkit: { messageHandlers: { bridge: {} } } }, 'ios'],
    [{ webkit: { messageHandlers: {} } }, null],
    [{ CapacitorCustomPlatform: { name: 'electron' }, androidBridge: {} }, null],
    [{ CapacitorCustomPlatform: { name: 'android' } }, 'android'],
  ])('%j → %s', (win, expected) => {
    expect(getNativePlatform(win)).toBe(expected);
  });

  it('agrees with the native runtime in a browser', () => {
    // Capacitor calls a browser 'web', which corresponds to null here.
    expect(getNativePlatform()).toBe(Capacitor.isNativePlatform() ? Capacitor.getPlatform() : null);
  });
});
