// A real client library instance for tests, pointed at a running sample backend.
import { randomUUID } from 'node:crypto';
import { createClient } from '@supabase/supabase-js';
import { SAMPLE_ACCOUNT_NAMES, SAMPLE_ACCOUNT_PASSWORD, SAMPLE_ACCOUNT_SEEDS, type SampleAccountName } from './accounts-seed';
import type { PermissionRole } from './registry';

export type { SampleAccountName } from './accounts-seed';

export const SAMPLE_ACCOUNTS: Readonly<Record<SampleAccountName, { id: string; email: string; roles: readonly PermissionRole[] }>> =
  Object.fromEntries(
    SAMPLE_ACCOUNT_NAMES.map((name) => {
      const { id, email, roles } = SAMPLE_ACCOUNT_SEEDS[name];
      return [name, { id, email, roles }];
    }),
  ) as Record<SampleAccountName, { id: string; email: string; roles: readonly PermissionRole[] }>;

/**
 * Realtime is not served by the sample backend; Node 20 also has no WebSocket of its own, which the
 * client library demands when it is created. The stand-in is never opened.
 */
class RealtimeUnavailable {
  constructor() {
    throw new Error('The sample backend does not serve realtime channels.');
  }
}

/** The options of a test client, for tests that build one with options of their own. */
export function createSampleClientOptions() {
  return {
    // A key of its own per client keeps the library's warning about shared sessions quiet.
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, storageKey: `sample-${randomUUID()}` },
    realtime: { transport: RealtimeUnavailable as unknown as typeof WebSocket },
  };
}

export function createSampleClient(backend: { url: string; publishableKey: string }) {
  return createClient(backend.url, backend.publishableKey, createSampleClientOptions());
}

export type SampleClient = ReturnType<typeof createSampleClient>;

/** Signs the client in as a sample account; throws when that fails, since a test cannot go on. */
export async function signInSample(client: SampleClient, name: SampleAccountName) {
  const { data, error } = await client.auth.signInWithPassword({
    email: SAMPLE_ACCOUNTS[name].email,
    password: SAMPLE_ACCOUNT_PASSWORD,
  });
  if (error || !data.session) throw new Error(`Sample sign-in as ${name} failed: ${error?.message ?? 'no session'}`);
  return data.session;
}

/** A fresh client signed in as a sample account. */
export async function signedInSampleClient(backend: { url: string; publishableKey: string }, name: SampleAccountName): Promise<SampleClient> {
  const client = createSampleClient(backend);
  await signInSample(client, name);
  return client;
}
