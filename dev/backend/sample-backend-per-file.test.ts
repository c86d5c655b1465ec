// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signedInSampleClient, signInSample, type SampleClient } from './test-client';
import { SAMPLE_ACCOUNT_PASSWORD } from './accounts-seed';

const NOTE = { collection: { version: 1, walks: [{ id: 'left-behind' }] } };

/**
 * Counts the rows this client can select. The error check comes first, so the empty-array fallback
 * cannot pass off a failed query as a count of 0.
 */
async function savedCollections(client: SampleClient): Promise<number> {
  const { data, error } = await client.from('planned_walk_collections').select('user_id');
  expect(error).toBeNull();
  return (data ?? []).length;
}

/**
 * Carries the first block's URL to the later ones, which compare their own against it. The blocks
 * therefore depend on running in file order: with the first skipped, url stays undefined and the
 * comparison in the second fails.
 */
const seen: { url?: string } = {};

describe('a first block on the worker backend', () => {
  const backend = sampleBackendPerFile({ reset: 'never' });

  it('is the worker backend, and leaves a row behind', async () => {
    seen.url = backend.url;
    const client = await signedInSampleClient(backend, 'user');
    expect((await client.from('planned_walk_collections').upsert(NOTE, { onConflict: 'user_id' })).error).toBeNull();
    expect(await savedCollections(client)).toBe(1);
  });

  it('has a failure in place as soon as the call returns, without awaiting it', async () => {
    const client = await signedInSampleClient(backend, 'editor');
    backend.failNext('rpc:get_my_roles', { status: 500, body: { message: 'scripted' } });
    // The script names no count, so it covers one call: the first gets the scripted message and
    // the second reaches the real function.
    expect((await client.rpc('get_my_roles')).error?.message).toBe('scripted');
    expect((await client.rpc('get_my_roles')).error).toBeNull();
  });

  it('has a delay in place as soon as the call returns', async () => {
    const client = await signedInSampleClient(backend, 'editor');
    backend.delay('rpc:get_my_roles', 400);
    const started = performance.now();
    expect((await client.rpc('get_my_roles')).error).toBeNull();
    // Only a floor: a busy machine makes the call slower, never faster.
    expect(performance.now() - started).toBeGreaterThanOrEqual(390);
  });

  it.each([
    ['an unknown target', () => backend.failNext('nowhere' as never, { status: 500 })],
    ['a script with neither status nor delay', () => backend.failNext('rpc:get_my_roles', {})],
    ['a status out of range', () => backend.failNext('rpc:get_my_roles', { status: 42 })],
  ])('throws at once for %s', (_name, script) => {
    // The row hands over an uncalled function, so expect makes the call itself and catches a
    // synchronous throw. A rejected promise would not satisfy this.
    expect(script).toThrow();
  });
});

describe('a later block, as the next file of the worker would be', () => {
  // Even with reset 'never', the helper resets a shared backend once in its beforeAll. That
  // start-up reset takes the count from the 1 left by the first block to 0.
  const backend = sampleBackendPerFile({ reset: 'never' });

  it('gets the same backend, reset to the seed', async () => {
    expect(backend.url).toBe(seen.url);
    expect(await savedCollections(await signedInSampleClient(backend, 'user'))).toBe(0);
  });
});

describe('a block that starts the backend with options', () => {
  // Two failures per address are allowed, while the limit of 100 attempts per client stays far out
  // of reach, so only the first can cause the 429.
  const backend = sampleBackendPerFile({ reset: 'never', start: { signInLimits: { failuresPerAddress: 2, attemptsPerClient: 100, windowMs: 60_000 } } });

  it('gets one of its own, whose reset starts the sign-in limits over', async () => {
    expect(backend.url).not.toBe(seen.url);
    const client = createSampleClient(backend);
    const wrong = () => client.auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.user.email, password: `${SAMPLE_ACCOUNT_PASSWORD}-wrong` });
    await wrong();
    await wrong();
    expect((await wrong()).error?.status).toBe(429);
    // The window lasts 60 seconds, far longer than the test, so the sign-in below succeeds because
    // of the reset and not because the count ran out.
    await backend.reset();
    await expect(signInSample(client, 'user')).resolves.toBeTruthy();
  });
});
