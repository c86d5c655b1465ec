/*
 * Mounts the component and plays the browser's part with install events on the window, reading the
 * held offer through the install prompt module, whose state outlives the component and so is
 * cleared after the test.
 */
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppBootstrap } from './app-bootstrap';
import { clearPwaInstallPrompt, hasPwaInstallPrompt } from './pwa-install-prompt';
import { PWA_INSTALL_AVAILABLE_EVENT } from '@/src/core/storage-keys';

afterEach(() => clearPwaInstallPrompt());

describe('AppBootstrap', () => {
  it('keeps the install offer from the browser until the site is installed, and stops listening on unmount', () => {
    const announced = vi.fn();
    window.addEventListener(PWA_INSTALL_AVAILABLE_EVENT, announced);
    const { unmount } = render(<AppBootstrap />);

    // Without `cancelable`, `preventDefault` would do nothing and `defaultPrevented` would stay
    // false.
    const offer = new Event('beforeinstallprompt', { cancelable: true });
    window.dispatchEvent(offer);
    expect(hasPwaInstallPrompt()).toBe(true);
    expect(offer.defaultPrevented).toBe(true);
    expect(announced).toHaveBeenCalledTimes(1);

    window.dispatchEvent(new Event('appinstalled'));
    expect(hasPwaInstallPrompt()).toBe(false);

    unmount();
    // A listener left behind would capture this second offer and make the next check fail.
    window.dispatchEvent(new Event('beforeinstallprompt', { cancelable: true }));
    expect(hasPwaInstallPrompt()).toBe(false);
    window.removeEventListener(PWA_INSTALL_AVAILABLE_EVENT, announced);
  });
});
