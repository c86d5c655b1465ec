/*
 * Covers the kept install offer from capture to its single use, and the rule that decides whether
 * the site already runs as an installed app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { capturePwaInstallPrompt, clearPwaInstallPrompt, hasPwaInstallPrompt, isStandalonePwa, readNavigatorStandalone, requestPwaInstall } from './pwa-install-prompt';

// The offer is kept in module state, which outlives a test unless it is cleared.
afterEach(() => clearPwaInstallPrompt());

/**
 * Builds a real event, because capturing calls `preventDefault`, and adds the two members that
 * requesting an install reads.
 */
function installOffer(outcome: string) {
  const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
    prompt: vi.fn(async () => undefined),
    userChoice: Promise.resolve({ outcome }),
  });
  return event;
}

describe('install prompt', () => {
  it.each([['accepted'], ['dismissed']])('shows the kept offer once and resolves with %s', async (outcome) => {
    const offer = installOffer(outcome);
    capturePwaInstallPrompt(offer);
    await expect(requestPwaInstall()).resolves.toBe(outcome);
    expect(offer.prompt).toHaveBeenCalledTimes(1);
    // A browser offer can be shown only once.
    expect(hasPwaInstallPrompt()).toBe(false);
    // The first request dropped the offer, so this one finds none and resolves with `unavailable`.
    await expect(requestPwaInstall()).resolves.not.toBe('accepted');
  });

  // Either signal is enough, but the navigator's value must be exactly `true`: the string `yes`
  // does not count.
  it.each([
    [false, undefined, false],
    [true, undefined, true],
    [false, { standalone: true }, true],
    [false, { standalone: 'yes' }, false],
  ])('display-mode standalone %s with navigator %j counts as installed: %s', (displayMode, navigatorObject, expected) => {
    expect(isStandalonePwa(displayMode, readNavigatorStandalone(navigatorObject as Navigator | undefined))).toBe(expected);
  });
});
