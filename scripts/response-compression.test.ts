// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseContentEncoding, precompressSite } from './response-compression';
import { startStaticServer, type StaticServer } from './serve-static';

describe('choosing the content encoding', () => {
  // Null means the answer goes out unencoded. At equal weight Brotli wins whatever the order in
  // the header, and a higher `q` beats that preference. In `*;q=0.3, gzip` the wildcard gives
  // Brotli 0.3 while gzip keeps its default of 1, so gzip is chosen. A weight of 0 refuses a
  // coding, and an unreadable weight loses even to 0.1.
  it.each([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0.3, gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br;q=abc, gzip;q=0.1', 'gzip'],
    [' , ;q=1', null],
  ])('%j → %s', (header, expected) => {
    expect(chooseContentEncoding(header)).toBe(expected);
  });
});

describe('compressed answers of the static server', () => {
  let root: string;
  let server: StaticServer;
  const script = `export const rows = [${Array.from({ length: 3000 }, (_, index) => `'row-${index}'`).join(',')}];\n`;
  const page = `<!doctype html><p>${'walk '.repeat(400)}</p>`;

  function write(relative: string, content: string | Buffer) {
    const file = path.join(root, relative);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, content);
  }

  // Uses `node:http` because `fetch` would decode the body and send its own `Accept-Encoding`;
  // here the tests see the bytes as sent. Without `acceptEncoding` the header is left out
  // altogether.
  function get(pathname: string, acceptEncoding?: string): Promise<{ headers: Record<string, unknown>; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = request(`${server.url}${pathname}`, { headers: acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {} }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => resolve({ headers: response.headers, body: Buffer.concat(chunks) }));
      });
      req.on('error', reject);
      req.end();
    });
  }

  beforeAll(async () => {
    root = mkdtempSync(path.join(tmpdir(), 'compression-'));
    write('index.html', page);
    write('404.html', '<p>missing</p>');
    write('_next/static/chunks/app.js', script);
    write('tiny.js', 'let a = 1;');
    // 4096 equal bytes would shrink well, so size is not what keeps this file uncompressed.
    write('photo.png', Buffer.alloc(4096, 7));
    // The one file counted is `app.js`, whose `.br` copy a later test reads. The home page has no
    // build copy, yet it must still be answered compressed.
    expect(precompressSite(root)).toBe(1);
    server = await startStaticServer({ root, port: 0 });
  });

  afterAll(async () => {
    // `server` is still unset if `beforeAll` failed before starting it.
    await server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    ['/_next/static/chunks/app.js', 'gzip, deflate, br', 'br', script],
    ['/_next/static/chunks/app.js', 'gzip', 'gzip', script],
    ['/_next/static/chunks/app.js', undefined, undefined, script],
    ['/', 'br', 'br', page],
    ['/', 'gzip;q=1, br;q=0.2', 'gzip', page],
  ])('%s with %s answers in %s', async (pathname, accept, encoding, original) => {
    const response = await get(pathname, accept);
    expect(response.headers['content-encoding']).toBe(encoding);
    // Expected on the unencoded answer too, so that a cache keeps the variants apart.
    expect(response.headers.vary).toBe('Accept-Encoding');
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    const decoded = encoding === 'br' ? brotliDecompressSync(response.body) : encoding === 'gzip' ? gunzipSync(response.body) : response.body;
    expect(decoded.toString()).toBe(original);
    if (encoding) expect(response.body.length).toBeLessThan(original.length / 2);
  });

  // This test rewrites `app.js` for good, so tests that compare it with `script` have to run
  // earlier.
  it('serves the build copy, and the file itself once the file is newer than the copy', async () => {
    const file = path.join(root, '_next/static/chunks/app.js');
    // Equality with the `.br` file byte for byte shows that the stored copy was sent.
    expect((await get('/_next/static/chunks/app.js', 'br')).body).toEqual(readFileSync(`${file}.br`));
    const changed = script.replace('row-0', 'row-new');
    writeFileSync(file, changed);
    // A minute ahead leaves no doubt that the file is newer than its copy, even where both were
    // written within the same clock tick.
    const later = new Date(Date.now() + 60_000);
    utimesSync(file, later, later);
    expect(brotliDecompressSync((await get('/_next/static/chunks/app.js', 'br')).body).toString()).toBe(changed);
  });

  it('leaves small files and images as they are', async () => {
    for (const pathname of ['/tiny.js', '/photo.png']) {
      const response = await get(pathname, 'br, gzip');
      expect(response.headers['content-encoding'], pathname).toBeUndefined();
    }
    expect((await get('/photo.png', 'br')).headers.vary).toBeUndefined();
  });
});
