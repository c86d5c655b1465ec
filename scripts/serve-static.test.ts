// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startStaticServer, type StaticServer } from './serve-static';

/**
 * Starts three servers on one small export written to a temporary directory and checks their
 * answers over real HTTP: file lookup, headers, redirects, rewrites and sample files. The servers
 * share the same root and differ only in their options, so a different answer to the same request
 * comes from the option. The fixture has to be complete before the first server starts, because
 * `_headers` and `_redirects` are read once at start. The tests only send requests, so they can
 * share the servers and run in any order.
 */
let base: string;
let server: StaticServer;
let withoutConditions: StaticServer;
let sample: StaticServer;

/**
 * Paths are relative to `base`, not to the served `out`, so a fixture can also be placed outside
 * the root.
 */
function write(relative: string, content: string) {
  const file = path.join(base, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeAll(async () => {
  base = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
  // Lies one level above the served root: a request that climbed out by a single `..` would return
  // the word the traversal test looks for.
  write('secret.txt', 'outside');
  write('out/index.html', '<p>home</p>');
  write('out/404.html', '<p>missing</p>');
  write('out/en/index.html', '<p>english home</p>');
  write('out/en/mapa/index.html', '<p>map</p>');
  write('out/share-link/index.html', '<p>forward</p>');
  write('out/_next/static/chunks/app-1a2b.js', 'code');
  write('out/en/mapa/__next.$d$lang.mapa.__PAGE__.txt', 'payload');
  write('out/manifest.webmanifest', '{}');
  write(
    'out/_headers',
    '/sw.js\n  Cache-Control: no-cache, no-store, must-revalidate\n/manifest.webmanifest\n  Cache-Control: public, max-age=0, must-revalidate\n/*\n  X-Frame-Options: DENY\n/_next/static/*\n  Cache-Control: public, max-age=31536000, immutable\n',
  );
  // `/s/TOKEN?lang=de` fits both `/s/` rules and the tests expect the conditional one to win; any
  // other language falls through to the rewrite. The last target begins with two slashes, which a
  // browser would read as a host name.
  write('out/_redirects', '/s/:token lang=de /de/trasa/?share=:token 302\n/s/* /share-link/ 200\n/away/* //evil.example/:splat 302\n');
  server = await startStaticServer({ root: path.join(base, 'out'), port: 0 });
  withoutConditions = await startStaticServer({ root: path.join(base, 'out'), port: 0, queryConditions: false });
  // One sample path is absent from the export and the other exists there, so both sides of the
  // precedence can be checked.
  sample = await startStaticServer({
    root: path.join(base, 'out'),
    port: 0,
    sampleFiles: {
      '/apps/release.json': { contentType: 'application/json', body: (origin) => JSON.stringify({ at: origin }) },
      '/manifest.webmanifest': { contentType: 'application/json', body: () => '{"sample":true}' },
    },
  });
});

// The optional calls let cleanup go on when setup failed before all three servers were assigned.
afterAll(async () => {
  await server?.close();
  await withoutConditions?.close();
  await sample?.close();
  rmSync(base, { recursive: true, force: true });
});

/** A raw request, so that dot segments reach the server as the client wrote them. */
function get(
  rawPath: string,
  target: StaticServer = server,
): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Resolves for any status, and redirects are not followed, so a test can read the 301 or 302 and
  // its Location. Only a failed connection rejects. No Accept-Encoding is sent, so the body
  // arrives as plain text.
  return new Promise((resolve, reject) => {
    const req = request(`${target.url}/`, { path: rawPath }, (response) => {
      let body = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (body += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, headers: response.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('static server', () => {
  // The query takes no part in finding a file. `%5Fheaders` becomes `_headers` once decoded and
  // must stay as hidden as the literal name; a miss carries the body of 404.html.
  it.each([
    ['/', 200, 'text/html; charset=utf-8', '<p>home</p>'],
    ['/en/mapa/?lat=1', 200, 'text/html; charset=utf-8', '<p>map</p>'],
    ['/en/mapa/__next.$d$lang.mapa.__PAGE__.txt?_rsc=1', 200, 'text/plain; charset=utf-8', 'payload'],
    ['/en/mapa/__next.%24d%24lang.mapa.__PAGE__.txt', 200, 'text/plain; charset=utf-8', 'payload'],
    ['/manifest.webmanifest', 200, 'application/manifest+json; charset=utf-8', '{}'],
    ['/nowhere/', 404, 'text/html; charset=utf-8', '<p>missing</p>'],
    ['/_redirects', 404, 'text/html; charset=utf-8', '<p>missing</p>'],
    ['/%5Fheaders', 404, 'text/html; charset=utf-8', '<p>missing</p>'],
  ])('answers %s with %i', async (rawPath, status, contentType, body) => {
    const response = await get(rawPath);
    expect([response.status, response.headers['content-type'], response.body]).toEqual([status, contentType, body]);
    expect(response.headers['x-frame-options']).toBe('DENY');
  });

  // The spellings are stopped at different steps: URL parsing removes `..` and `%2e%2e`, `%2f`
  // becomes a slash only on decoding and is then normalized below the root, and a decoded
  // backslash is refused outright.
  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/en/../../secret.txt', '/..%2fsecret.txt', '/%5c..%5csecret.txt'])(
    'never serves a file outside the root for %s',
    async (rawPath) => {
      const response = await get(rawPath);
      expect(response.body).not.toContain('outside');
    },
  );

  it('adds the trailing slash of a page address, keeping the query', async () => {
    const response = await get('/en/mapa?lat=1');
    expect([response.status, response.headers.location]).toEqual([301, '/en/mapa/?lat=1']);
  });

  it('applies the redirect rules and the header rules of the path', async () => {
    const redirect = await get('/s/TOKEN?lang=de');
    expect([redirect.status, redirect.headers.location]).toEqual([302, '/de/trasa/?share=TOKEN']);
    const manifest = await get('/manifest.webmanifest');
    expect(manifest.headers['cache-control']).toBe('public, max-age=0, must-revalidate');
  });

  // `/.//en` is parsed to `//en`, which is a directory, so the slash redirect would be `//en/`;
  // collapsing the leading slashes gives `/en/`. The `/away/x` case does the same for a rule's own
  // target: `//evil.example/x` becomes a path on this site.
  it.each([
    ['/.//en', '/en/'],
    ['/%2e//en', '/en/'],
    ['//en/mapa?lat=1', '/en/mapa/?lat=1'],
    ['/\\en', '/en/'],
    ['/away/x', '/evil.example/x'],
  ])('keeps the redirect of %s on the site: %s', async (rawPath, location) => {
    const response = await get(rawPath);
    expect(response.headers.location).toBe(location);
  });

  // Both requests match the one-year rule, but with a status other than 200 a Cache-Control rule
  // is applied only if it says no-store. Other headers are kept.
  it('keeps a fingerprinted file for a year but never a miss under the same directory', async () => {
    const found = await get('/_next/static/chunks/app-1a2b.js');
    expect([found.status, found.headers['cache-control']]).toEqual([200, 'public, max-age=31536000, immutable']);
    const missing = await get('/_next/static/chunks/app-9z9z.js');
    expect([missing.status, missing.headers['cache-control'], missing.headers['x-frame-options']]).toEqual([404, undefined, 'DENY']);
    // A missing worker script still must not be stored, or a later one would not be fetched.
    expect((await get('/sw.js')).headers['cache-control']).toBe('no-cache, no-store, must-revalidate');
  });

  // The first and third rows send the same request to different servers: without query conditions
  // the `lang=de` rule is dropped and the rewrite answers. A rewrite shows as status 200 with no
  // Location, and `/s/a/b` shows that `*` spans several segments.
  it.each([
    ['with query conditions', '/s/TOKEN?lang=de', true, 302, '/de/trasa/?share=TOKEN', ''],
    ['with query conditions', '/s/TOKEN?lang=xx', true, 200, undefined, '<p>forward</p>'],
    ['without query conditions', '/s/TOKEN?lang=de', false, 200, undefined, '<p>forward</p>'],
    ['without query conditions', '/s/a/b', false, 200, undefined, '<p>forward</p>'],
  ])('%s answers %s from the rules', async (_kind, rawPath, conditions, status, location, body) => {
    const response = await get(rawPath, conditions ? server : withoutConditions);
    expect([response.status, response.headers.location, response.body]).toEqual([status, location, body]);
  });

  it('answers a sample file where the export has none, and the export\'s own file where it has one', async () => {
    const release = await get('/apps/release.json', sample);
    expect(release.status).toBe(200);
    // The body is built from the request's Host header, so it must name the port this server
    // really got.
    expect(JSON.parse(release.body)).toEqual({ at: sample.url });
    expect((await get('/manifest.webmanifest', sample)).body).toBe('{}');
    expect((await get('/apps/other.json', sample)).status).toBe(404);
    expect((await get('/apps/release.json')).status).toBe(404);
  });
});
