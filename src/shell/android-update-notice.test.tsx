/*
 * Drives the update notice through a fake Android shell and a fake release source, with no device
 * or network. Each test renders the component with the fake environment, lets the checks settle,
 * and then reads the bar or the recorded calls. Release answers are queued beforehand and used up
 * one per check, so their order must match the order of the mount check and the returns to the
 * foreground.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ANDROID_APP_DOWNLOAD_URL, type AndroidReleaseInfo } from './android-release';
import type { AndroidShell } from './android-shell';
import { AndroidUpdateNotice, type AndroidUpdateEnvironment } from './android-update-notice';

vi.mock('next/navigation', () => ({ usePathname: () => '/en/mapa/' }));

/**
 * Code 42 is one above the fake installed build 41, so this release counts as an update. Its
 * package address is on a foreign host, which the download test needs.
 */
const RELEASE: AndroidReleaseInfo = { versionCode: 42, versionName: '1.4.0', apkUrl: 'https://mirror.example.net/Zelvora-1.4.0.apk' };

/**
 * The Promise constructor runs its callback at once, so resolve is already assigned when it is
 * returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * Holds the state of one test: registered foreground listeners, the signals of the requests made,
 * the queued answers and the browser opening still under way. Called anew in each test, so nothing
 * carries over.
 */
function fakeAndroid(platform: 'android' | 'ios' | null = 'android') {
  const foreground: Array<() => void> = [];
  const removed = vi.fn();
  const signals: AbortSignal[] = [];
  const releases: Array<() => Promise<AndroidReleaseInfo | null>> = [];
  let nextOpen = deferred<void>();
  const shell: AndroidShell = {
    getInstalledApp: vi.fn(async () => ({ build: '41', version: '1.3.0' })),
    onAppActive: vi.fn(async (listener: () => void) => {
      foreground.push(listener);
      return { remove: removed };
    }),
    openInSystemBrowser: vi.fn(() => nextOpen.promise),
  };
  const environment: AndroidUpdateEnvironment = {
    platform: () => platform,
    loadShell: vi.fn(async () => shell),
    fetchRelease: vi.fn(async (signal: AbortSignal) => {
      signals.push(signal);
      const next = releases.shift();
      // An empty queue answers with RELEASE, so a test queues only the answers that differ.
      return next ? next() : RELEASE;
    }),
  };
  return {
    environment,
    shell,
    signals,
    removed,
    /** The answers of the next release requests, in order; later ones give RELEASE. */
    answer: (...answers: Array<() => Promise<AndroidReleaseInfo | null>>) => releases.push(...answers),
    // The listeners start a check without returning its promise; the async act lets the promise
    // callbacks and state updates run before the test goes on.
    returnToForeground: () => act(async () => foreground.forEach((listener) => listener())),
    finishOpening: () =>
      act(async () => {
        // Resolves the promise already handed out, then puts a fresh one in place so that a later
        // opening stays pending again.
        nextOpen.resolve();
        nextOpen = deferred<void>();
      }),
  };
}

/**
 * An empty async act is enough to flush the mount check, whose fakes resolve without timers.
 */
async function settle() {
  await act(async () => {});
}

describe('AndroidUpdateNotice', () => {
  it.each([[null], ['ios' as const]])('on platform %s asks nothing and shows nothing', async (platform) => {
    const android = fakeAndroid(platform);
    const { container } = render(<AndroidUpdateNotice environment={android.environment} />);
    // Without this wait the assertions could pass before a forbidden call had a chance to happen.
    await settle();
    expect(container).toBeEmptyDOMElement();
    expect(android.environment.loadShell).not.toHaveBeenCalled();
    expect(android.environment.fetchRelease).not.toHaveBeenCalled();
  });

  it('offers a newer release with the installed and the new version', async () => {
    const android = fakeAndroid();
    render(<AndroidUpdateNotice environment={android.environment} />);
    const bar = await screen.findByRole('region', { name: 'Android app update' });
    expect(bar).toHaveTextContent('A new Zelvora version is available: 1.4.0.');
    expect(bar).toHaveTextContent('1.3.0 → 1.4.0');
  });

  it('keeps the bar when a later check finds no release information, hides it when a check fails', async () => {
    const android = fakeAndroid();
    // Answers only the mount check; the first return to the foreground finds the queue empty, gets
    // RELEASE and shows the bar.
    android.answer(async () => null);
    render(<AndroidUpdateNotice environment={android.environment} />);
    await settle();
    expect(screen.queryByRole('region')).toBeNull();

    await android.returnToForeground();
    expect(await screen.findByRole('region')).toBeInTheDocument();
    android.answer(async () => null);
    await android.returnToForeground();
    expect(screen.getByRole('region')).toBeInTheDocument();

    android.answer(async () => Promise.reject(new TypeError('Failed to fetch')));
    await android.returnToForeground();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('hides the bar when the installed build is already the latest', async () => {
    const android = fakeAndroid();
    render(<AndroidUpdateNotice environment={android.environment} />);
    await screen.findByRole('region');
    // Installed 41 against release 41 is not greater, so the check clears the offer that 42 had
    // set.
    android.answer(async () => ({ ...RELEASE, versionCode: 41 }));
    await android.returnToForeground();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('stays dismissed after a return to the foreground with a still newer release', async () => {
    const android = fakeAndroid();
    render(<AndroidUpdateNotice environment={android.environment} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Later' }));
    // This check still stores an offer for 50; the separate dismissed flag is what keeps the bar
    // hidden.
    android.answer(async () => ({ ...RELEASE, versionCode: 50, versionName: '2.0.0' }));
    await android.returnToForeground();
    expect(screen.queryByRole('region')).toBeNull();
  });

  it('opens the download once in the system browser however quickly the button is pressed twice, never from a foreign host', async () => {
    const android = fakeAndroid();
    render(<AndroidUpdateNotice environment={android.environment} />);
    const button = await screen.findByRole('button', { name: 'Update app' });
    // Both clicks share one act, so no render falls between them and the button is not yet
    // disabled. Only the ref in the component stops the second one.
    await act(async () => {
      button.click();
      button.click();
    });
    expect(android.shell.openInSystemBrowser).toHaveBeenCalledTimes(1);
    // RELEASE points to a foreign host, so the default download address is opened instead.
    expect(android.shell.openInSystemBrowser).toHaveBeenCalledWith(ANDROID_APP_DOWNLOAD_URL);
    expect(screen.getByRole('button', { name: 'Opening download…' })).toBeDisabled();
    await android.finishOpening();
    expect(screen.getByRole('button', { name: 'Update app' })).toBeEnabled();
  });

  it('on unmount aborts the pending release request and removes the foreground listener', async () => {
    const android = fakeAndroid();
    const pending = deferred<AndroidReleaseInfo | null>();
    android.answer(() => pending.promise);
    const { unmount, container } = render(<AndroidUpdateNotice environment={android.environment} />);
    // Lets the request go out and the listener handle arrive; the two assertions after the unmount
    // need both.
    await settle();
    unmount();
    expect(android.signals[0]?.aborted).toBe(true);
    expect(android.removed).toHaveBeenCalledTimes(1);
    // The fake ignores the abort and still delivers a release, which the unmounted notice must
    // drop.
    await act(async () => pending.resolve(RELEASE));
    expect(container).toBeEmptyDOMElement();
  });
});
