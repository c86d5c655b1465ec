// @vitest-environment node
// Requests a hostile caller sent to the sample backend, each refused, and the server still
// answering the next request afterwards.
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ALLOWED_REDIRECTS, isAllowedRedirect } from './auth';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { CONTROL_SECRET_HEADER, DEFAULT_MODULES_DIR } from './server';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from './test-client';

/**
 * Resolved from this module's own address, so the directory is found from whatever working
 * directory the tests start in.
 */
const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
/**
 * The one site the server is started with. The redirect tests pass the same value to
 * isAllowedRedirect, so the function and the HTTP endpoint are judged by one list.
 */
const ALLOWED_SITE = 'https://app.example.org/';

let anon: SampleClient;
let user: SampleClient;
let editor: SampleClient;
let admin: SampleClient;

/**
 * The reset is asked for before each test, while the clients below sign in once for the whole
 * file, so their sessions have to stay valid across resets.
 */
const backend = sampleBackendPerFile({ reset: 'before-each', start: { modulesDir: [DEFAULT_MODULES_DIR, FIXTURES_DIR], allowedRedirectPrefixes: [ALLOWED_SITE] } });
beforeAll(async () => {
  // This client never signs in, so what it reads is what the public can read.
  anon = createSampleClient(backend);
  user = createSampleClient(backend);
  editor = createSampleClient(backend);
  admin = createSampleClient(backend);
  await signInSample(user, 'user');
  await signInSample(editor, 'editor');
  // Only an admin may change a published place, which the upsert below moves.
  await signInSample(admin, 'admin');
});

/** The server still answers an ordinary read. */
async function answersNextRequest(): Promise<void> {
  // The same function is the target of the scripted failures below. After a refused script, this
  // call therefore also shows that the script was not kept: a stored one would have answered here
  // in place of the statistics.
  const { data, error } = await anon.rpc('get_public_catalog_statistics');
  expect(error).toBeNull();
  expect(data).toMatchObject({ published_place_count: expect.any(Number) });
}

function rawRequest(pathname: string, init: { method?: string; headers?: Record<string, string>; body?: string } = {}): Promise<{ status: number; headers: Record<string, unknown>; body: string }> {
  return new Promise((resolve, reject) => {
    // The path option repeats the path of the address, so the request line carries it exactly as
    // written, without the tidying a URL parser does to things like dot segments. The malformed
    // escapes further down depend on that.
    const request = httpRequest(`${backend.url}${pathname}`, { method: init.method ?? 'GET', path: pathname, headers: init.headers }, (response) => {
      let body = '';
      response.on('data', (chunk: Buffer) => (body += chunk.toString()));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    // A dropped connection rejects the promise, so a server that died fails the test at once
    // instead of leaving it to time out.
    request.on('error', reject);
    request.end(init.body);
  });
}

describe('embedding', () => {
  it('refuses an embedding nested twelve levels deep', async () => {
    let select = 'id';
    // The list grows from the inside out, so the counter runs against the nesting. Level 0 wraps
    // id as places(id), because 11 is odd, level 1 puts place_contents around that, and level 11
    // ends with place_contents outermost. That is what a select on places can embed, and the two
    // tables alternate all the way in.
    for (let level = 0; level < 12; level += 1) select = `id,${(11 - level) % 2 === 0 ? 'place_contents' : 'places'}(${select})`;
    const { error, status } = await anon.from('places').select(select);
    expect(status).toBe(400);
    // The message is checked as well as the status, since a 400 for an unknown relation would
    // otherwise pass for the depth limit.
    expect(error?.message).toMatch(/nest at most/);
    await answersNextRequest();
  });

  // Both queries are balanced, so depth is what sets them apart from ordinary ones: the group
  // opens 2500 + 1 parentheses and closes 2501. They come to about 7,500 and 10,000 characters,
  // which stays below Node's default limit of 16 KiB for request headers, so they get as far as
  // the parser.
  it.each([
    ['a select list', `select=${'a('.repeat(2500)}id${')'.repeat(2500)}`],
    ['an or group', `or=${'(or'.repeat(2500)}(id.eq.1${')'.repeat(2501)}`],
  ])('refuses %s nested as deep as a request line allows', async (_case, query) => {
    const response = await fetch(`${backend.url}/rest/v1/places?${query}`, { headers: { apikey: backend.publishableKey } });
    expect(response.status).toBe(400);
    await answersNextRequest();
  });
});

describe('control endpoint', () => {
  const script = JSON.stringify({ target: 'rpc:get_public_catalog_statistics', status: 500 });
  // A function and not a constant, because the rows of it.each are built while the file is being
  // collected, before any hook has run. The secret is read only once a test is running.
  const secret = () => ({ [CONTROL_SECRET_HEADER]: backend.controlSecret });

  // The last three rows carry the right secret, so their refusal has to come from the origin, the
  // fetch metadata or the content type. Without the secret in them, the first check alone could
  // make them pass.
  it.each([
    ['without the secret', { 'Content-Type': 'application/json' }, 403],
    ['from a page of another origin', () => ({ ...secret(), 'Content-Type': 'application/json', Origin: 'http://evil.example' }), 403],
    ['from a browser fetch', () => ({ ...secret(), 'Content-Type': 'application/json', 'Sec-Fetch-Site': 'cross-site' }), 403],
    ['as text/plain', () => ({ ...secret(), 'Content-Type': 'text/plain' }), 415],
  ] as const)('refuses a script sent %s, without CORS headers', async (_case, headers, status) => {
    const response = await rawRequest('/__control/fail', { method: 'POST', headers: typeof headers === 'function' ? headers() : headers, body: script });
    expect(response.status).toBe(status);
    // Without this header a browser keeps the reply from a page of another origin.
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
    await answersNextRequest();
  });

  it('answers no preflight for the control endpoint', async () => {
    // Origin together with Access-Control-Request-Method is what makes an OPTIONS request a
    // preflight. It carries no secret, as a browser leaves custom headers out of a preflight. A
    // refusal without CORS headers stops the browser from sending the real POST.
    const response = await rawRequest('/__control/reset', { method: 'OPTIONS', headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST' } });
    expect(response.status).toBe(403);
    expect(response.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses a content type with a line break', async () => {
    // Secret and request type are both in order here, so the contentType inside the script is what
    // gets refused. Written out as it stands, its line break would end the header and start a
    // Set-Cookie line of its own.
    const response = await rawRequest('/__control/fail', {
      method: 'POST',
      headers: { ...secret(), 'Content-Type': 'application/json' },
      body: JSON.stringify({ target: 'rpc:get_public_catalog_statistics', status: 200, body: 'x', contentType: 'text/html\r\nSet-Cookie: a=b' }),
    });
    expect(response.status).toBe(400);
    // A script can also be set from the test process without HTTP, and that way in has to apply
    // the same rule.
    expect(() => backend.failNext('rpc:get_public_catalog_statistics', { status: 200, body: 'x', contentType: 'text/html\r\nX: y' })).toThrow();
    await answersNextRequest();
  });

  it('survives a scripted body too deep to encode', async () => {
    let deep: unknown = 1;
    // The loop nests 200,000 arrays without recursion, but JSON.stringify recurses and throws a
    // RangeError at such depth. For the same reason the value is handed over in process: no client
    // could encode it into a request.
    for (let level = 0; level < 200_000; level += 1) deep = [deep];
    backend.failNext('rpc:get_public_catalog_statistics', { status: 200, body: deep });
    // This request uses up the script. The ordinary read after it shows both that the process
    // survived and that the script applied once.
    const response = await fetch(`${backend.url}/rest/v1/rpc/get_public_catalog_statistics`, { method: 'POST', headers: { apikey: backend.publishableKey } });
    expect(response.status).toBe(500);
    await answersNextRequest();
  });
});

describe('published texts', () => {
  it.each([
    ['a hidden place', SAMPLE_PLACE_IDS.hiddenFort],
    ['a place in review', SAMPLE_PLACE_IDS.inReview],
  ])('hides the published texts and photos of %s from the public, not from staff', async (_case, placeId) => {
    // An empty list without an error is the expected form of hiding: the rows are filtered out,
    // and the caller is not told that something was held back.
    const texts = await anon.from('place_contents').select('id').eq('place_id', placeId);
    expect(texts).toMatchObject({ data: [], error: null });
    // The same rows asked for with their place embedded, since a join is a second way by which a
    // hidden text could come out.
    const embedded = await anon.from('place_contents').select('id,places(id)').eq('place_id', placeId);
    expect(embedded.data).toEqual([]);
    // Staff finding rows proves that the texts exist. Without this check the empty lists above
    // would also pass on missing seed data.
    const staff = await editor.from('place_contents').select('id').eq('place_id', placeId);
    expect(staff.data?.length).toBeGreaterThan(0);
  });
});

describe('uploads', () => {
  it('refuses a write into another user\'s folder and an HTML page in a photo bucket', async () => {
    const foreign = await user.storage.from('place-media').upload(`user_uploads/${SAMPLE_ACCOUNTS.user2.id}/x.webp`, new Uint8Array([1]), { contentType: 'image/webp' });
    expect(foreign.error).not.toBeNull();
    const root = await user.storage.from('place-media').upload('places/wawel/x.webp', new Uint8Array([1]), { contentType: 'image/webp' });
    expect(root.error).not.toBeNull();
    // The folder is the user's own this time, so the path gives no ground for refusal and the
    // content type has to.
    const page = await user.storage.from('place-media-pending').upload(`${SAMPLE_ACCOUNTS.user.id}/x.html`, new TextEncoder().encode('<script>alert(1)</script>'), { contentType: 'text/html' });
    expect(page.error).not.toBeNull();
    await answersNextRequest();
  });

  it('refuses a photo over the bucket\'s size limit', async () => {
    // One byte more than 5 MiB: 5 * 1024 * 1024 + 1 = 5,242,881.
    const big = await user.storage.from('place-media-pending').upload(`${SAMPLE_ACCOUNTS.user.id}/big.webp`, new Uint8Array(5 * 1024 * 1024 + 1), { contentType: 'image/webp' });
    expect(big.error).not.toBeNull();
  });

  // The two types that can run script in a browser have to be served as downloads, while images
  // and sound may show in place. A null in the last column means that the header must be absent.
  it.each([
    ['text/html', '<h1>x</h1>', 'attachment'],
    ['image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"/>', 'attachment'],
    ['image/png', 'png', null],
    ['audio/mpeg', 'mp3', null],
  ])('serves %s with nosniff and disposition %s', async (contentType, text, disposition) => {
    // Dropping everything but word characters keeps the slash of the type from adding a folder:
    // image/svg+xml gives shared/file-imagesvgxml.
    const name = `shared/file-${contentType.replace(/\W/g, '')}`;
    const uploaded = await anon.storage.from('fixture-open').upload(name, new TextEncoder().encode(text), { contentType });
    expect(uploaded.error).toBeNull();
    // Fetched without a key or a session, the way a browser would open a public address.
    const served = await fetch(`${backend.url}/storage/v1/object/public/fixture-open/${name}`);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    const header = served.headers.get('content-disposition');
    // Only the start is compared, so a file name may follow the word.
    if (disposition) expect(header).toMatch(/^attachment/);
    else expect(header).toBeNull();
  });

  it('signs an address that downloads an object whose name holds a question mark', async () => {
    const token = (await user.auth.getSession()).data.session?.access_token ?? '';
    const headers = { apikey: backend.publishableKey, Authorization: `Bearer ${token}` };
    // The object is called "why? not.webp". Left unencoded, the question mark would end the path
    // and begin the query, and another name would be stored or signed.
    const encoded = `${SAMPLE_ACCOUNTS.user.id}/why%3F%20not.webp`;
    const uploaded = await fetch(`${backend.url}/storage/v1/object/place-media-pending/${encoded}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'image/webp' }, body: new Uint8Array([4, 2]) });
    expect(uploaded.status).toBe(200);
    const signed = await fetch(`${backend.url}/storage/v1/object/sign/place-media-pending/${encoded}`, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ expiresIn: 60 }) });
    const { signedURL } = (await signed.json()) as { signedURL: string };
    // The signed address is relative to /storage/v1, and this request sends no headers, so the
    // address alone has to grant the read.
    const served = await fetch(`${backend.url}/storage/v1${signedURL}`);
    expect(served.status).toBe(200);
    // Comparing the two bytes shows that the right object came back and not merely some successful
    // reply.
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(new Uint8Array([4, 2]));
  });
});

describe('upserts', () => {
  it('refuses an upsert that would move a row onto another row\'s key', async () => {
    // The slug belongs to the Cloth Hall, so the conflict selects that row, and the update would
    // then give it the id of Wawel Castle. That id is taken, hence the unique violation 23505. An
    // upsert matching on slug alone would leave two rows with one id.
    const moved = await admin.from('places').upsert({ id: SAMPLE_PLACE_IDS.wawelCastle, slug: 'sukiennice', name: 'Sukiennice', lat: 50.06, lng: 19.93, category: 'architecture' }, { onConflict: 'slug' });
    expect(moved.error).toMatchObject({ code: '23505' });
    // Both rows are read back, as the refusal must leave neither half changed.
    const rows = await admin.from('places').select('id,slug').in('id', [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.clothHall]).order('slug');
    expect(rows.data).toEqual([
      { id: SAMPLE_PLACE_IDS.clothHall, slug: 'sukiennice' },
      { id: SAMPLE_PLACE_IDS.wawelCastle, slug: 'zamek-krolewski-na-wawelu' },
    ]);
    await answersNextRequest();
  });

  // PostgreSQL tells the two apart: an upsert that would touch one row twice fails with 21000, a
  // plain insert of a repeated key with 23505. The writes are wrapped in functions because the
  // signed-in client does not exist yet when the rows are built.
  it.each([
    ['an upsert', () => user.from('fixture_places').upsert([{ id: 'p1', rating: 1 }, { id: 'p1', rating: 2 }], { onConflict: 'id' }), '21000'],
    ['an insert', () => user.from('fixture_places').insert([{ id: 'p8', name: 'a' }, { id: 'p8', name: 'b' }]), '23505'],
  ])('refuses %s batch with two equal keys and keeps nothing of it', async (_case, write, code) => {
    expect((await write()).error).toMatchObject({ code });
    // A rating still at 5, neither 1 nor 2, shows that the first element of the upsert was undone
    // too, and the absence of p8 shows the same for the insert.
    const { data } = await user.from('fixture_places').select('id,rating').in('id', ['p1', 'p8']);
    expect(data).toEqual([{ id: 'p1', rating: 5 }]);
  });
});

describe('credentials and bodies', () => {
  it('answers a request without the key before its body arrives', async () => {
    const status = await new Promise<number>((resolve, reject) => {
      // The request announces 60 MiB, sends a single character and is never ended. A server that
      // read the body before checking the key would wait for the rest, and the test would time
      // out.
      const request = httpRequest(`${backend.url}/rest/v1/places`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Content-Length': String(60 * 1024 * 1024) },
      }, (response) => {
        response.resume();
        resolve(response.statusCode ?? 0);
        // Destroying the request gives up the unsent body. The status is already resolved by then,
        // and the hang-up this can raise is ignored below, while other errors still reject.
        request.destroy();
      });
      request.on('error', (error) => (error.message.includes('socket hang up') ? undefined : reject(error)));
      request.write('[');
    });
    expect(status).toBe(401);
    await answersNextRequest();
  });

  it.each([
    ['a flipped padding bit', (signature: string) => {
      // The alphabet is base64url in order of value, so an index is the six bits that a character
      // stands for. A 32-byte signature takes 43 characters, or 258 bits, which leaves the last
      // two bits unused. XOR with 1 flips the lowest of them, turning A (0) into B (1), and a
      // lenient decoder would still read the same bytes. Hence the text of the signature has to be
      // exact, not just its decoded value.
      const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
      const last = alphabet.indexOf(signature.slice(-1));
      return signature.slice(0, -1) + alphabet[last ^ 1];
    }],
    ['padding', (signature: string) => `${signature}==`],
    ['a stray character', (signature: string) => `${signature}.`],
  ])('refuses a token signature with %s', async (_case, vary) => {
    // A fresh client signs in, so the shared one keeps its session. Header and payload are sent on
    // unchanged, which leaves the altered signature as the one reason for a refusal.
    const session = await signInSample(createSampleClient(backend), 'user');
    const [header, payload, signature] = session.access_token.split('.');
    const response = await fetch(`${backend.url}/rest/v1/profiles?select=id`, {
      headers: { apikey: backend.publishableKey, Authorization: `Bearer ${header}.${payload}.${vary(signature)}` },
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 'PGRST301' });
  });
});

describe('sign-in addresses', () => {
  // The refused addresses resemble the allowed one in different ways: the host continues into
  // another domain, the allowed host is only the user name before an @, credentials are added, or
  // the scheme or port differs. Comparing the start of the text without the closing slash would
  // let several of them through.
  it.each([
    [`${ALLOWED_SITE}mapa/?place=1`, true],
    [ALLOWED_SITE, true],
    ['https://app.example.org.evil.com/', false],
    ['https://app.example.org@evil.com/', false],
    ['https://user:pw@app.example.org/', false],
    ['http://app.example.org/', false],
    ['https://app.example.org:8443/', false],
    // Another port of the same machine is another site.
    ['http://localhost:3001/konto', false],
    ['http://127.0.0.1:4000/', false],
    ['javascript:alert(1)', false],
  ])('treats %s as allowed: %s', async (target, allowed) => {
    // Each address goes through the function and then through the running server, so the endpoint
    // cannot drift away from the rule.
    expect(isAllowedRedirect(target, [ALLOWED_SITE])).toBe(allowed);
    const page = await fetch(`${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(target)}`);
    expect(page.status).toBe(allowed ? 200 : 400);
  });

  it('keeps a path prefix to whole segments', () => {
    // As text, /appx begins with /app, yet it is a different segment. The prefix has to end at a
    // slash or at the end of the path.
    expect(isAllowedRedirect('https://app.example.org/appx', ['https://app.example.org/app'])).toBe(false);
    expect(isAllowedRedirect('https://app.example.org/app/x', ['https://app.example.org/app'])).toBe(true);
  });

  it('lets the default site of npm start be returned to on its own port only', () => {
    expect(isAllowedRedirect('http://localhost:3000/konto', DEFAULT_ALLOWED_REDIRECTS)).toBe(true);
    expect(isAllowedRedirect('http://localhost:3001/konto', DEFAULT_ALLOWED_REDIRECTS)).toBe(false);
  });

  it('refuses a code challenge without a method instead of taking it as plain', async () => {
    // In PKCE a challenge without a method means plain, where the challenge is the verifier
    // itself. The request has to be refused rather than fall back to that.
    const page = await fetch(`${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(ALLOWED_SITE)}&code_challenge=abc`);
    expect(page.status).toBe(400);
    // The choice can be posted without opening the page first, so it must repeat the check.
    // Redirects are not followed, so the status read is that of this reply and not of the page it
    // might lead to.
    const chosen = await fetch(`${backend.url}/auth/v1/sample-provider/choose`, {
      method: 'POST',
      body: new URLSearchParams({ provider: 'google', redirect_to: ALLOWED_SITE, account_id: SAMPLE_ACCOUNTS.user.id, code_challenge: 'abc' }),
      redirect: 'manual',
    });
    expect(chosen.status).toBe(400);
  });

  it('refuses an unknown code challenge method', async () => {
    // PKCE defines plain and S256. An unknown name must not be treated as either of them, at both
    // steps.
    const page = await fetch(`${backend.url}/auth/v1/authorize?provider=google&redirect_to=${encodeURIComponent(ALLOWED_SITE)}&code_challenge=abc&code_challenge_method=S512`);
    expect(page.status).toBe(400);
    const chosen = await fetch(`${backend.url}/auth/v1/sample-provider/choose`, {
      method: 'POST',
      body: new URLSearchParams({ provider: 'google', redirect_to: ALLOWED_SITE, code_challenge: 'abc', code_challenge_method: 'S512', account_id: SAMPLE_ACCOUNTS.user.id }),
      redirect: 'manual',
    });
    expect(chosen.status).toBe(400);
    await answersNextRequest();
  });
});

describe('names and escapes', () => {
  // Every plain object inherits these names, so a lookup such as table[name] finds something even
  // where no such entry was defined. Only own entries may count as known.
  it.each(['constructor', 'toString', '__proto__'])('answers %s as a provider or a surface with 400', async (name) => {
    const page = await fetch(`${backend.url}/auth/v1/authorize?provider=${name}&redirect_to=${encodeURIComponent(ALLOWED_SITE)}`);
    expect(page.status).toBe(400);
    const recorded = await anon.rpc('record_client_error', { requested_surface: name, requested_error_code: 'catalog_load_failed' });
    expect(recorded.status).toBe(400);
    await answersNextRequest();
  });

  // In %E0%A4%A the last escape lacks a digit, and %ZZ is not hexadecimal. decodeURIComponent
  // throws a URIError on both, which has to end as a 400 on each route instead of an unhandled
  // error.
  it.each([
    '/rest/v1/rpc/%E0%A4%A',
    '/rest/v1/%ZZplaces',
    '/functions/v1/%E0%A4%A',
    '/storage/v1/object/%E0%A4%A/x.webp',
    '/storage/v1/object/place-media/a%E0%A4%A.webp',
  ])('answers the malformed escape in %s with 400', async (pathname) => {
    const response = await rawRequest(pathname, { headers: { apikey: backend.publishableKey } });
    expect(response.status).toBe(400);
    await answersNextRequest();
  });
});

describe('account photos', () => {
  const TRACKER = 'https://tracker.invalid/pixel.png?who=viewer';
  const PROVIDER_PHOTO = 'https://lh3.googleusercontent.com/a/fixture-user2=s96-c';

  async function shownPhotos(): Promise<{ profile: unknown; rankings: unknown[] }> {
    const profile = (await anon.rpc('get_public_profile', { profile_username: 'maria_nowak' })).data as { avatar_url: unknown }[];
    const rankings = (await anon.rpc('get_public_rankings')).data as { avatar_url: unknown }[];
    // Repeats and nulls are dropped, so the result lists each distinct photo that the rankings
    // show. Expecting exactly one entry then rules out a foreign address in any row.
    return { profile: profile[0]?.avatar_url, rankings: [...new Set(rankings.map((row) => row.avatar_url).filter((photo) => photo !== null))] };
  }

  it('shows the provider’s photo of an account, whatever its owner writes into their metadata', async () => {
    expect(await shownPhotos()).toEqual({ profile: PROVIDER_PHOTO, rankings: [PROVIDER_PHOTO] });
    const user2 = createSampleClient(backend);
    await signInSample(user2, 'user2');
    // The write itself succeeds, as owners may edit their metadata. What must not change is the
    // photo shown to others.
    expect((await user2.auth.updateUser({ data: { avatar_url: TRACKER, picture: TRACKER } })).error).toBeNull();
    // Equal to the reading taken before the write, so the metadata had no effect on either view.
    expect(await shownPhotos()).toEqual({ profile: PROVIDER_PHOTO, rankings: [PROVIDER_PHOTO] });
  });

  it('never takes a photo from the metadata of an account without a provider’s photo', async () => {
    expect((await user.auth.updateUser({ data: { avatar_url: TRACKER } })).error).toBeNull();
    // No filter is given, and single() fails unless exactly one row comes back, so this also
    // relies on the user seeing no profile but their own.
    expect((await user.from('profiles').select('avatar_url').single()).data).toEqual({ avatar_url: null });
  });
});
