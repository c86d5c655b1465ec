/*
 * Checks when a backend client is made, and that the page's accessor makes it once.
 */
import { createBackendClient } from './browser-client';

// The accessor keeps its client in a module variable, so without the reset one test's result would
// leak into the next.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * Imported on demand, after the environment is stubbed, so the modules are evaluated with those
 * values.
 */
async function loadAccessor() {
  return (await import('./browser-client')).getBrowserSupabaseClient;
}

describe('backend client', () => {
  // Blank values count as missing because they are trimmed first.
  it.each([
    [null, 'sb_publishable_x'],
    ['http://127.0.0.1:1', null],
    ['  ', 'sb_publishable_x'],
    ['http://127.0.0.1:1', ' '],
  ])('is null without a URL and key (%j, %j)', (url, publishableKey) => {
    expect(createBackendClient({ url, publishableKey })).toBeNull();
  });

  it('is null when the build names no backend', async () => {
    vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', '');
    vi.stubEnv('NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY', '');
    const getBrowserSupabaseClient = await loadAccessor();
    expect(getBrowserSupabaseClient()).toBeNull();
    expect(getBrowserSupabaseClient()).toBeNull();
  });

  it('hands out one and the same client on every call', async () => {
    vi.stubEnv('NEXT_PUBLIC_SUPABASE_URL', 'http://127.0.0.1:1');
    vi.stubEnv('NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY', 'sb_publishable_x');
    const getBrowserSupabaseClient = await loadAccessor();
    const client = getBrowserSupabaseClient();
    expect(client).not.toBeNull();
    // `toBe` compares identity, which effects depending on the client rely on.
    expect(getBrowserSupabaseClient()).toBe(client);
  });
});
