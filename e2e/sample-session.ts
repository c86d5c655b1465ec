// The sample accounts in browser tests: a client signed in on the test's side, and a browser
// context whose pages open already holding an account's session, where the site's client looks.
import type { BrowserContext } from 'playwright-core';
import { createSampleClient, signedInSampleClient as signedInClient, signInSample, type SampleAccountName, type SampleClient } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl } from './harness';

export const sampleBackend = () => ({ url: backendUrl(), publishableKey: backendPublishableKey() });

export const signedInSampleClient = (account: SampleAccountName): Promise<SampleClient> => signedInClient(sampleBackend(), account);

/** The local storage key of the site's backend client session. */
export const sessionStorageKey = () => `sb-${new URL(backendUrl()).hostname.split('.')[0]}-auth-token`;

/**
 * Signs `account` in and stores its session before every page of `context` loads; with
 * `keepStored`, a session the page has since replaced (a refresh, a sign-out) stays as the page left it.
 */
export async function storeSampleSession(
  context: BrowserContext,
  account: SampleAccountName,
  options: { keepStored?: boolean } = {},
): Promise<Awaited<ReturnType<typeof signInSample>>> {
  const session = await signInSample(createSampleClient(sampleBackend()), account);
  await context.addInitScript(
    ({ key, value, keepStored }) => {
      if (!keepStored || !window.localStorage.getItem(key)) window.localStorage.setItem(key, value);
    },
    { key: sessionStorageKey(), value: JSON.stringify(session), keepStored: options.keepStored ?? false },
  );
  return session;
}
