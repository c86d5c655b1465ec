// @vitest-environment node
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { CONTROL_SECRET_HEADER, DEFAULT_MODULES_DIR, startSampleBackend } from './server';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from './test-client';

const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * The extra modules folder makes this a backend of the file's own, listed beside the default
 * folder so the standard functions stay available. With reset 'never' the tests share its state,
 * so each script should be used up by the test that sets it.
 */
const backend = sampleBackendPerFile({ reset: 'never', start: { modulesDir: [DEFAULT_MODULES_DIR, FIXTURES_DIR] } });

/**
 * A function rather than a constant, because the secret can be read only after beforeAll has
 * started the backend; reading it while the file loads would throw.
 */
function controlHeaders(): Record<string, string> {
  return { [CONTROL_SECRET_HEADER]: backend.controlSecret, 'Content-Type': 'application/json' };
}

describe('scripted failures', () => {
  // Each row pairs a target with a client call that reaches it. The upload draws a new object name
  // per call, so an object already stored cannot be what makes it fail.
  it.each([
    ['rpc:get_my_roles', (client: ReturnType<typeof createSampleClient>) => client.rpc('get_my_roles')],
    ['table:profiles', (client: ReturnType<typeof createSampleClient>) => client.from('profiles').select('id')],
    ['function:fixture-echo', (client: ReturnType<typeof createSampleClient>) => client.functions.invoke('fixture-echo', { body: {} })],
    ['storage:place-media-pending', (client: ReturnType<typeof createSampleClient>) => client.storage.from('place-media-pending').upload(`${SAMPLE_ACCOUNTS.user.id}/f-${Math.random()}.webp`, new Uint8Array([1]), { contentType: 'image/webp' })],
  ] as const)('fails the next call of %s once, then answers again', async (target, call) => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    backend.failNext(target, { status: 500, body: { message: 'boom' } });
    // The same call is made twice: the first uses up the script, and the second must succeed to
    // show that nothing lingers.
    expect((await call(client)).error).not.toBeNull();
    expect((await call(client)).error).toBeNull();
  });

  it('fails auth actions with the scripted status and body', async () => {
    // times: 2 matches the two turns of the loop below. The client reads error_code as code and
    // msg as message, so the body has to use the auth server's field names.
    backend.failNext('auth:password', { status: 429, body: { code: 429, error_code: 'over_request_rate_limit', msg: 'Za dużo prób' }, times: 2 });
    const client = createSampleClient(backend);
    for (let attempt = 0; attempt < 2; attempt += 1) {
      const { error } = await client.auth.signInWithPassword({ email: 'user@zelvora.test', password: 'x' });
      expect(error).toMatchObject({ status: 429, code: 'over_request_rate_limit', message: 'Za dużo prób' });
    }
    // The script is spent after two answers, so this third password request reaches the real
    // sign-in.
    await expect(signInSample(client, 'user')).resolves.toBeTruthy();
  });

  it('takes scripts through the control endpoint, with a raw body and only a delay', async () => {
    const fail = await fetch(`${backend.url}/__control/fail`, {
      method: 'POST',
      headers: controlHeaders(),
      body: JSON.stringify({ target: 'rpc:fixture_echo', status: 502, body: '<html>bad gateway</html>', contentType: 'text/html' }),
    });
    expect(fail.status).toBe(204);
    const client = createSampleClient(backend);
    // The body is a plain string sent as text/html; the client cannot parse it as JSON and hands
    // the raw text over as the message.
    const failed = await client.rpc('fixture_echo');
    expect(failed.status).toBe(502);
    expect(failed.error?.message).toBe('<html>bad gateway</html>');

    // Without a status the script only holds the call back, so the real function still answers.
    // userId is null because this client never signed in.
    await fetch(`${backend.url}/__control/fail`, { method: 'POST', headers: controlHeaders(), body: JSON.stringify({ target: 'rpc:fixture_echo', delayMs: 20 }) });
    expect((await client.rpc('fixture_echo', { a: 1 })).data).toEqual({ args: { a: 1 }, userId: null });
  });

  // One row for each reason to refuse: an unknown target, a script with neither status nor delay,
  // and a status outside 100-599. Over HTTP the refusal is a 400, where failNext would throw.
  it.each([{ target: 'nowhere', status: 500 }, { target: 'rpc:x' }, { target: 'rpc:x', status: 42 }])('refuses the script %j', async (script) => {
    const response = await fetch(`${backend.url}/__control/fail`, { method: 'POST', headers: controlHeaders(), body: JSON.stringify(script) });
    expect(response.status).toBe(400);
  });
});

describe('reset', () => {
  it('brings back the seed data', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    await client.from('profiles').update({ bio: 'zmieniony' }).eq('id', '44444444-4444-4444-8444-444444444444');
    expect((await fetch(`${backend.url}/__control/reset`, { method: 'POST', headers: controlHeaders() })).status).toBe(204);
    // The client still uses the session it got before the reset, and single() needs exactly one
    // row, so this also shows that the seeded account can read its profile with the earlier token.
    expect((await client.from('profiles').select('bio').single()).data).toEqual({ bio: null });
  });
});

describe('functions', () => {
  it('passes the JSON body and the caller, and exposes failures with their body', async () => {
    const client = createSampleClient(backend);
    // The same call is made before and after signing in: without a session it ends in an error,
    // with one it echoes the body and the caller's id.
    const anonymous = await client.functions.invoke('fixture-echo', { body: { a: 1 } });
    expect(anonymous.error).not.toBeNull();
    const session = await signInSample(client, 'user');
    const { data } = await client.functions.invoke('fixture-echo', { body: { a: 1 } });
    expect(data).toEqual({ received: { a: 1 }, userId: session.user.id });
    const missing = await client.functions.invoke('no-such-function', { body: {} });
    // For an HTTP error the functions client puts the raw Response in context, and the status can
    // be read from there.
    const response = missing.error?.context as Response;
    expect(response.status).toBe(404);
  });
});

describe('map styles and cross-origin calls', () => {
  it.each([
    ['streets-v2', 'sample-tile-key', 200],
    ['hybrid', 'sample-tile-key', 200],
    ['streets-v2', 'wrong', 403],
    ['satellite', 'sample-tile-key', 404],
  ])('answers style %s with key %s by %i', async (style, key, status) => {
    const response = await fetch(`${backend.url}/maps/${style}/style.json?key=${key}`);
    expect(response.status).toBe(status);
    // The refused rows have no style to look into, so they end with the status.
    if (status !== 200) return;
    const body = (await response.json()) as { version: number; layers: { type: string }[]; glyphs?: string; sprite?: string };
    expect(body.version).toBe(8);
    // With neither glyphs nor sprite the style has nothing to draw text or icons from, hence the
    // check that no symbol layer is present.
    expect(body.glyphs).toBeUndefined();
    expect(body.sprite).toBeUndefined();
    expect(body.layers.map((layer) => layer.type)).not.toContain('symbol');
  });

  it('answers preflight requests for the headers the client sends', async () => {
    // A browser's preflight carries neither key nor token, only the names of the headers to come,
    // so the backend has to answer it without the apikey.
    const response = await fetch(`${backend.url}/rest/v1/profiles`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:3000', 'Access-Control-Request-Method': 'PATCH', 'Access-Control-Request-Headers': 'apikey, authorization, prefer' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    expect(response.headers.get('access-control-allow-headers')).toContain('prefer');
    expect(response.headers.get('access-control-allow-methods')).toContain('PATCH');
  });
});

describe('data folder', () => {
  it('keeps accounts, sessions, walks and objects across a restart', async () => {
    const dataDir = await mkdtemp(path.join(tmpdir(), 'sample-backend-'));
    try {
      const logged: string[] = [];
      // The log is collected because the sign-up link is read from it.
      const first = await startSampleBackend({ dataDir, log: (line) => logged.push(line) });
      const client = createSampleClient(first);
      const { data } = await client.auth.signUp({ email: 'trwaly@zelvora.test', password: 'haslo-trwale' });
      // Splitting at a colon followed by a space leaves the URL whole, as its own colons have no
      // space after them. If no line matches, the empty string makes fetch reject and the test
      // stops here.
      const link = logged.find((line) => line.includes('trwaly@zelvora.test'))?.split(': ')[1] ?? '';
      expect((await fetch(link)).status).toBe(200);
      const signedIn = await client.auth.signInWithPassword({ email: 'trwaly@zelvora.test', password: 'haslo-trwale' });
      expect(signedIn.error).toBeNull();
      // Uploads go under the user's own id, and the same path is read back after the restart.
      const folder = `${data.user?.id}`;
      expect((await client.from('planned_walk_collections').insert({ collection: { version: 1 } })).error).toBeNull();
      expect((await client.storage.from('place-media-pending').upload(`${folder}/a.webp`, new Uint8Array([5]), { contentType: 'image/webp' })).error).toBeNull();
      // Stopped before the second backend opens the same folder, so the two never work on it at
      // once.
      await first.stop();

      const second = await startSampleBackend({ dataDir });
      try {
        // The publishable key is the folder's, as a hosted backend keeps its key: a page built
        // against the first run is answered by the second.
        expect(second.publishableKey).toBe(first.publishableKey);
        const builtEarlier = createSampleClient({ url: second.url, publishableKey: first.publishableKey });
        expect((await builtEarlier.from('public_app_settings').select('setting_key')).error).toBeNull();
        // The session of the first run still holds: its access token is accepted and its refresh token turns.
        const again = createSampleClient(second);
        // A new client starts without a session, so both tokens are handed over by hand. The
        // checks below then use the access token for the user and the refresh token for a new
        // session.
        const kept = await again.auth.setSession({ access_token: signedIn.data.session?.access_token ?? '', refresh_token: signedIn.data.session?.refresh_token ?? '' });
        expect(kept.error).toBeNull();
        expect((await again.auth.getUser()).data.user?.id).toBe(data.user?.id);
        expect((await again.auth.refreshSession()).error).toBeNull();
        // The insert gave no user_id, yet exactly this one row comes back, so the row is still
        // tied to the account after the restart.
        expect((await again.from('planned_walk_collections').select('collection')).data).toEqual([{ collection: { version: 1 } }]);
        const object = await again.storage.from('place-media-pending').download(`${folder}/a.webp`);
        expect(new Uint8Array(await (object.data as Blob).arrayBuffer())).toEqual(new Uint8Array([5]));
      } finally {
        // The inner finally stops the backend before the outer one deletes the folder it works in,
        // even when a check has failed.
        await second.stop();
      }
    } finally {
      await rm(dataDir, { recursive: true, force: true });
    }
  });
});
