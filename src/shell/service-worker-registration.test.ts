/*
 * Checks the script address and the registration call together, passing fake containers as the
 * second argument so that the default lookup on navigator is not used.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerAppShellWorker, serviceWorkerScriptUrl } from './service-worker-registration';

describe('service worker registration', () => {
  // The third row shows why the revision is encoded: a raw & would start a second query parameter,
  // while %26 keeps the whole string inside v.
  it.each([
    ['0123456789abcdef0123456789abcdef01234567', '/sw.js?v=0123456789abcdef0123456789abcdef01234567'],
    ['', '/sw.js?v=development'],
    ['release 2&x=1', '/sw.js?v=release%202%26x%3D1'],
  ])('registers revision %j at %s with the site root as scope', async (revision, address) => {
    const container = { register: vi.fn(async () => ({}) as ServiceWorkerRegistration) };
    await registerAppShellWorker(revision, container);
    expect(container.register).toHaveBeenCalledWith(address, { scope: '/' });
    expect(serviceWorkerScriptUrl(revision)).toBe(address);
  });

  it('swallows a failed registration and skips a browser without workers', async () => {
    const failing = { register: vi.fn(async () => Promise.reject(new DOMException('insecure', 'SecurityError'))) };
    await expect(registerAppShellWorker('abc', failing)).resolves.toBeUndefined();
    // null is passed explicitly, because undefined would trigger the default parameter.
    await expect(registerAppShellWorker('abc', null)).resolves.toBeUndefined();
  });
});
