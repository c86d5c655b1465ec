// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSampleBackend, type SampleBackend } from './server';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from './test-client';

let backend: SampleBackend;
beforeAll(async () => {
  backend = await startSampleBackend();
});
afterAll(async () => {
  await backend.stop();
});

describe('e-mail sign-in', () => {
  it.each([
    ['admin', ['admin']],
    ['editor', ['editor']],
    ['user', []],
  ] as const)('signs %s in and reports its roles', async (name, roles) => {
    const client = createSampleClient(backend);
    const session = await signInSample(client, name);
    expect(session.user.id).toBe(SAMPLE_ACCOUNTS[name].id);
    const { data, error } = await client.rpc('get_my_roles');
    expect(error).toBeNull();
    expect(data).toEqual(roles);
  });
});
