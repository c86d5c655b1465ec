/*
 * Checks that only an explicit false from the browser counts as offline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isBrowserOnline } from './network-status';

describe('isBrowserOnline', () => {
  afterEach(() => {
    // Gives the real navigator back, so that no stub leaks into another test.
    vi.unstubAllGlobals();
  });

  it.each<[string, unknown, boolean]>([
    ['no navigator (pre-rendering)', undefined, true],
    ['a browser that does not say', {}, true],
    ['an online browser', { onLine: true }, true],
    ['an offline browser', { onLine: false }, false],
  ])('%s', (_case, navigator, online) => {
    // Stubbing with undefined makes `typeof navigator` answer 'undefined', as where no navigator
    // exists.
    vi.stubGlobal('navigator', navigator);
    expect(isBrowserOnline()).toBe(online);
  });
});
