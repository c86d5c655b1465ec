// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createClient } from '@supabase/supabase-js';
import { SAMPLE_ACCOUNT_PASSWORD } from './accounts-seed';
import { createSampleClient, createSampleClientOptions, SAMPLE_ACCOUNTS, signInSample } from './test-client';

/**
 * Collects what the backend prints. No mail is read in these tests, so this is where they find the
 * confirmation link.
 */
const logged: string[] = [];
/**
 * Three failures are few enough for a test to reach the limit quickly. The limit per client is
 * much higher, because all the tests here sign in from the same machine.
 */
const SIGN_IN_LIMITS = { failuresPerAddress: 3, attemptsPerClient: 40, windowMs: 60_000 };
/**
 * Nothing is reset between tests, so new accounts, changed passwords and counted failures carry
 * over. A test that uses up an account's attempts must pick one whose password no later test
 * needs.
 */
const backend = sampleBackendPerFile({ reset: 'never', start: { allowedRedirectPrefixes: ['http://127.0.0.1:4000/'], log: (line) => logged.push(line), signInLimits: SIGN_IN_LIMITS } });

/** The link the sign-up mail would carry, as the backend printed it. */
function confirmationLinkFor(email: string): string {
  // Searches from the newest line, so a repeated sign-up yields its latest link. The link is
  // whatever follows the first colon and space; when no line matches, the result is an empty
  // string.
  const line = [...logged].reverse().find((entry) => entry.includes(`sign-up of ${email}:`)) ?? '';
  return line.slice(line.indexOf(': ') + 2);
}

describe('e-mail sign-in', () => {
  it.each([
    ['admin', ['admin']],
    ['editor', ['editor']],
    ['user', []],
  ] as const)('signs %s in and reports its roles', async (name, roles) => {
    const client = createSampleClient(backend);
    const session = await signInSample(client, name);
    expect(session.user.id).toBe(SAMPLE_ACCOUNTS[name].id);
    // An account without roles has to get an empty list, not null and not an error.
    const { data, error } = await client.rpc('get_my_roles');
    expect(error).toBeNull();
    expect(data).toEqual(roles);
  });
});

describe('sign-in failures', () => {
  it('answers a wrong password with an auth error', async () => {
    const client = createSampleClient(backend);
    // This counts as a failure for the user account. One of three still leaves room for the later
    // tests that sign it in.
    const { data, error } = await client.auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.user.email, password: 'wrong-password' });
    expect(data.session).toBeNull();
    expect(error).toMatchObject({ name: 'AuthApiError', status: 400, code: 'invalid_credentials', message: 'Invalid login credentials' });
  });
});

describe('sessions', () => {
  it('rotates refresh tokens and ends the session when an old one comes back', async () => {
    const client = createSampleClient(backend);
    const first = await signInSample(client, 'user');
    // The client sends the refresh token it holds, which uses that token up and replaces it.
    const refreshed = await client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    const second = refreshed.data.session;
    expect(second?.refresh_token).not.toBe(first.refresh_token);
    expect(second?.user.id).toBe(SAMPLE_ACCOUNTS.user.id);

    // A separate client presents the used token, so the first client's own state plays no part in
    // the result.
    const replay = await createSampleClient(backend).auth.refreshSession({ refresh_token: first.refresh_token });
    expect(replay.error).toMatchObject({ status: 400, code: 'refresh_token_already_used' });
    // The second token was never used, yet it is gone as well. Reuse of an old token ends the
    // whole session, since the backend cannot tell which holder is the rightful one.
    const afterReplay = await createSampleClient(backend).auth.refreshSession({ refresh_token: second?.refresh_token ?? '' });
    expect(afterReplay.error).toMatchObject({ code: 'refresh_token_not_found' });
  });

  it('signs up a new account that signs in once its address is confirmed, with a profile of its own', async () => {
    const client = createSampleClient(backend);
    // The redirect address lies under the prefix allowed when the backend was started. Until the
    // address is confirmed the reply has a user but no session.
    const { data, error } = await client.auth.signUp({ email: 'nowy@zelvora.test', password: 'haslo-nowe', options: { data: { full_name: 'Nowy' }, emailRedirectTo: 'http://127.0.0.1:4000/konto/' } });
    expect(error).toBeNull();
    expect(data.session).toBeNull();
    expect(data.user?.user_metadata).toEqual({ full_name: 'Nowy' });
    // The password is right, so this shows that the missing confirmation alone blocks the sign-in.
    const early = await client.auth.signInWithPassword({ email: 'nowy@zelvora.test', password: 'haslo-nowe' });
    expect(early.error).toMatchObject({ code: 'email_not_confirmed' });

    const link = confirmationLinkFor('nowy@zelvora.test');
    expect(link).toMatch(new RegExp(`^${backend.url}/auth/v1/verify\\?token=`));
    // The redirect is not followed: nothing has to listen on port 4000, and the test needs the
    // location header itself.
    const confirmed = await fetch(link, { redirect: 'manual' });
    expect(confirmed.status).toBe(303);
    const back = new URL(confirmed.headers.get('location') ?? '');
    expect(`${back.origin}${back.pathname}`).toBe('http://127.0.0.1:4000/konto/');
    // The session travels in the fragment, after the # that slice(1) removes, so a browser does
    // not send it to the site's server.
    expect(new URLSearchParams(back.hash.slice(1)).get('access_token')).toBeTruthy();
    // The link works once; opening it again is refused.
    expect((await fetch(link, { redirect: 'manual' })).status).toBe(403);

    expect((await client.auth.signInWithPassword({ email: 'nowy@zelvora.test', password: 'haslo-nowe' })).error).toBeNull();
    // No filter is needed, because the row policies show an account only its own profile. The test
    // never inserts that row: it came with the sign-up, its display_name taken from full_name.
    const profile = await client.from('profiles').select('id,display_name,email').single();
    expect(profile.data).toEqual({ id: data.user?.id, display_name: 'Nowy', email: 'nowy@zelvora.test' });
  });

  it('answers a sign-up of an existing address like a new one, and sends it nothing', async () => {
    // Marks where this test's log lines begin, so lines from earlier tests are not searched.
    const before = logged.length;
    const existing = await createSampleClient(backend).auth.signUp({ email: SAMPLE_ACCOUNTS.user.email, password: 'inne-haslo-1' });
    const fresh = await createSampleClient(backend).auth.signUp({ email: 'ktos@zelvora.test', password: 'inne-haslo-1' });
    for (const reply of [existing, fresh]) {
      expect(reply.error).toBeNull();
      expect(reply.data.session).toBeNull();
      // Equal keys matter as much as equal errors: one extra or missing field would reveal that
      // the address is taken.
      expect(Object.keys(reply.data.user ?? {}).sort()).toEqual(Object.keys(fresh.data.user ?? {}).sort());
    }
    // The reply carries an id that is not the real account's, so it gives nothing away about that
    // account.
    expect(existing.data.user?.id).not.toBe(SAMPLE_ACCOUNTS.user.id);
    expect(logged.slice(before).filter((line) => line.includes(SAMPLE_ACCOUNTS.user.email))).toEqual([]);
    // The old password still works, so the second sign-up did not replace it.
    expect((await signInSample(createSampleClient(backend), 'user')).user.id).toBe(SAMPLE_ACCOUNTS.user.id);
  });

  it('refuses a password shorter than 8 characters', async () => {
    // Seven characters, one below the minimum.
    const { error } = await createSampleClient(backend).auth.signUp({ email: 'krotkie@zelvora.test', password: '1234567' });
    expect(error).toMatchObject({ status: 422, code: 'weak_password' });
  });

  it('limits password sign-ins per address with 429 over_request_rate_limit, the right password included', async () => {
    const client = createSampleClient(backend);
    // Three wrong guesses use up failuresPerAddress, so the fourth attempt is the first to be held
    // back.
    for (let attempt = 0; attempt < SIGN_IN_LIMITS.failuresPerAddress; attempt += 1) {
      expect((await client.auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.verifier.email, password: `zgadywane-${attempt}` })).error).toMatchObject({ code: 'invalid_credentials' });
    }
    // Even the right password gets 429. Otherwise someone guessing could go on past the limit and
    // recognise success by the different answer.
    const limited = await client.auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.verifier.email, password: SAMPLE_ACCOUNT_PASSWORD });
    expect(limited.error).toMatchObject({ status: 429, code: 'over_request_rate_limit' });
    // Another address from the same client is not held up by it.
    expect((await signInSample(createSampleClient(backend), 'editor')).user.id).toBe(SAMPLE_ACCOUNTS.editor.id);
  });

  it('keeps user metadata changes and forgets the session on sign-out', async () => {
    const client = createSampleClient(backend);
    const session = await signInSample(client, 'user2');
    const updated = await client.auth.updateUser({ data: { full_name: 'Maria N.' } });
    expect(updated.data.user?.user_metadata.full_name).toBe('Maria N.');
    expect(await client.auth.signOut({ scope: 'local' })).toEqual({ error: null });
    // The request is built by hand because the client has dropped its token. The token has not
    // reached its expiry, so the 403 shows that the backend also checks that the session still
    // exists.
    const stale = await fetch(`${backend.url}/auth/v1/user`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${session.access_token}` },
    });
    expect(stale.status).toBe(403);
  });

  it('answers a password reset alike for a known and an unknown address, and refuses a malformed one', async () => {
    const client = createSampleClient(backend);
    // Both replies have to be identical, or the form could be used to find out who has an account.
    // A malformed address may be refused, since that says nothing about accounts.
    expect(await client.auth.resetPasswordForEmail(SAMPLE_ACCOUNTS.user.email)).toEqual({ data: {}, error: null });
    expect(await client.auth.resetPasswordForEmail('nobody@zelvora.test')).toEqual({ data: {}, error: null });
    expect((await client.auth.resetPasswordForEmail('not an address')).error).toMatchObject({ status: 400 });
  });

  it('sets a new password that the next sign-in needs', async () => {
    const client = createSampleClient(backend);
    await signInSample(client, 'user2');
    // The refused password leaves the session usable, so the next call can go on to set a valid
    // one.
    expect((await client.auth.updateUser({ password: 'abc' })).error).toMatchObject({ code: 'weak_password' });
    expect((await client.auth.updateUser({ password: 'nowe-haslo-123' })).error).toBeNull();
    const fresh = createSampleClient(backend);
    const signIn = await fresh.auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.user2.email, password: 'nowe-haslo-123' });
    expect(signIn.error).toBeNull();
    // This backend does not reset itself, so the test restores the seeded password of user2 for
    // whatever runs next.
    await backend.reset();
  });
});

describe('parallel guesses', () => {
  // The default limits, as a hosted project has them.
  const limited = sampleBackendPerFile({ reset: 'never' });

  it('answers at most 10 of 60 wrong passwords sent at once to one address, and 429 to the rest', async () => {
    // All requests are under way together, each from its own client. An attempt has to be counted
    // before its password is checked; if it were counted afterwards, many requests could read the
    // same low count and all get a verdict.
    const replies = await Promise.all(
      Array.from({ length: 60 }, (_, index) => createSampleClient(limited).auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.user.email, password: `parallel-${index}` })),
    );
    const verdicts = replies.filter((reply) => reply.error?.code === 'invalid_credentials').length;
    expect(verdicts).toBeLessThanOrEqual(10);
    // Every reply has to be one of the two kinds. With 10 verdicts, exactly 50 must be 429, so no
    // request may fail in some other way.
    expect(replies.filter((reply) => reply.error?.status === 429 && reply.error.code === 'over_request_rate_limit')).toHaveLength(60 - verdicts);
  });

  it('gives a right password its count back', async () => {
    // Twelve successes are more than the ten attempts allowed. If they counted, the wrong password
    // after them would get 429 instead of a verdict. The editor is used because the test above has
    // used up the user account on this same backend.
    for (let attempt = 0; attempt < 12; attempt += 1) await signInSample(createSampleClient(limited), 'editor');
    expect((await createSampleClient(limited).auth.signInWithPassword({ email: SAMPLE_ACCOUNTS.editor.email, password: 'wrong-password' })).error).toMatchObject({ code: 'invalid_credentials' });
  });
});

describe('provider sign-in page', () => {
  // Stands in for a person at the provider's page: loads it, finds the account's form, submits
  // that form's hidden fields and returns the address the backend redirects to.
  async function chooseOnPage(pageUrl: string, email: string): Promise<URL> {
    const page = await fetch(pageUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
    const html = await page.text();
    // Each piece after the split holds one form, so the fields read below belong to the chosen
    // account only.
    const form = html.split('<form').find((part) => part.includes(`data-email="${email}"`)) ?? '';
    const fields = new URLSearchParams();
    for (const [, name, value] of form.matchAll(/<input type="hidden" name="([^"]+)" value="([^"]*)">/g)) {
      // Attribute values are escaped as numeric entities and have to be decoded as a browser
      // would: &#38; becomes & again.
      fields.set(name, value.replace(/&#(\d+);/g, (_entity, code: string) => String.fromCharCode(Number(code))));
    }
    const chosen = await fetch(`${backend.url}/auth/v1/sample-provider/choose`, { method: 'POST', body: fields, redirect: 'manual' });
    expect(chosen.status).toBe(303);
    return new URL(chosen.headers.get('location') ?? '');
  }

  it('returns to the site with a session in the address fragment', async () => {
    const client = createSampleClient(backend);
    // With skipBrowserRedirect the client only returns the page's address. The return address has
    // its own path and query, to show that both survive the round trip.
    const { data } = await client.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'http://localhost:3000/mapa/?place=p1', skipBrowserRedirect: true } });
    const target = await chooseOnPage(data.url ?? '', SAMPLE_ACCOUNTS.editor.email);
    expect(`${target.origin}${target.pathname}${target.search}`).toBe('http://localhost:3000/mapa/?place=p1');
    const fragment = new URLSearchParams(target.hash.slice(1));
    expect(fragment.get('token_type')).toBe('bearer');
    expect(Number(fragment.get('expires_in'))).toBe(3600);
    // Does what the site does on return: takes both tokens from the fragment and turns them into a
    // session.
    const restored = await client.auth.setSession({ access_token: fragment.get('access_token') ?? '', refresh_token: fragment.get('refresh_token') ?? '' });
    expect(restored.data.user?.id).toBe(SAMPLE_ACCOUNTS.editor.id);
    expect((await client.rpc('get_my_roles')).data).toEqual(['editor']);
  });

  it('keeps what the provider says of the account as its identity, and no photo the account’s owner names', async () => {
    const client = createSampleClient(backend);
    const { data } = await client.auth.signInWithOAuth({ provider: 'google', options: { redirectTo: 'http://localhost:3000/', skipBrowserRedirect: true } });
    const fragment = new URLSearchParams((await chooseOnPage(data.url ?? '', SAMPLE_ACCOUNTS.user.email)).hash.slice(1));
    await client.auth.setSession({ access_token: fragment.get('access_token') ?? '', refresh_token: fragment.get('refresh_token') ?? '' });
    // Account owners may write anything into their own metadata, so this call succeeds; the checks
    // below show that the photo reaches neither the identity nor the profile.
    expect((await client.auth.updateUser({ data: { avatar_url: 'https://tracker.invalid/pixel.png?who=viewer' } })).error).toBeNull();

    const { data: identities } = await client.auth.getUserIdentities();
    expect(identities?.identities).toEqual([
      expect.objectContaining({ provider: 'google', user_id: SAMPLE_ACCOUNTS.user.id, identity_data: expect.objectContaining({ email: SAMPLE_ACCOUNTS.user.email }) }),
    ]);
    expect(JSON.stringify(identities)).not.toContain('tracker');
    expect((await client.from('profiles').select('avatar_url').single()).data).toEqual({ avatar_url: null });
  });

  it('hands out a code for the PKCE flow that the client exchanges once', async () => {
    // A client of its own, because the flow type is fixed at creation and this test needs pkce.
    const client = createClient(backend.url, backend.publishableKey, {
      auth: { flowType: 'pkce', persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
      realtime: createSampleClientOptions().realtime,
    });
    const { data } = await client.auth.signInWithOAuth({ provider: 'apple', options: { redirectTo: 'http://127.0.0.1:4000/', skipBrowserRedirect: true } });
    const target = await chooseOnPage(data.url ?? '', SAMPLE_ACCOUNTS.verifier.email);
    // In this flow the address carries a code in its query instead of tokens in the fragment. The
    // code has to be exchanged by the client that began the sign-in, since that one holds the
    // matching verifier.
    const code = target.searchParams.get('code') ?? '';
    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.data.user?.id).toBe(SAMPLE_ACCOUNTS.verifier.id);
    const reused = await client.auth.exchangeCodeForSession(code);
    expect(reused.error).not.toBeNull();
  });

  it.each(['https://elsewhere.example/', 'javascript:alert(1)', ''])('refuses to hand a session to %j', async (redirectTo) => {
    // The refusal comes at the first step, before an account can be chosen, so no session is
    // created for an address that is not allowed.
    const response = await fetch(`${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(redirectTo)}`);
    expect(response.status).toBe(400);
  });
});
