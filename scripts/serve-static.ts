// Serves the exported site (out/) on the loopback interface the way the static host does:
// `_headers` and `_redirects`, directory index pages, the not-found page with status 404, and
// brotli or gzip by the client's Accept-Encoding.
// CLI: `tsx scripts/serve-static.ts [--root out] [--port 3000] [--host 127.0.0.1] [--no-query-conditions]`.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chooseContentEncoding, compressBody, isCompressiblePath, MIN_COMPRESSED_BYTES, readPrecompressed, type ContentEncoding } from './response-compression';
import { findRedirect, headersForPath, parseHeaderRules, parseRedirectRules, type HeaderRule, type RedirectRule } from '../src/site/hosting-rules';

export type StaticServerOptions = {
  root: string;
  port?: number;
  host?: string;
  /**
   * Whether redirect rules with query conditions apply (default true). Off, the server behaves like
   * a host that rejects those rules and keeps only the unconditional ones.
   */
  queryConditions?: boolean;
  /** A server already listening (see `holdPort`) that this one takes over instead of binding anew. */
  held?: HeldPort;
  /**
   * Files the sample setup adds beside the export, by path, for addresses the real host serves from
   * elsewhere (the Android release record); a file of the export with the same path wins.
   */
  sampleFiles?: Readonly<Record<string, SampleFile>>;
};

/** A file answered by the sample setup; `body` gets the address the request came to, e.g. http://127.0.0.1:3000. */
export type SampleFile = { contentType: string; body: (origin: string) => string };

/** A port bound before the site exists, answering 503 until `startStaticServer` takes it over. */
export type HeldPort = { port: number; server: Server; release(): Promise<void> };

function closeServer(server: Server): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    server.close((error) => (error ? reject(error) : resolve()));
    server.closeAllConnections();
  });
}

/**
 * Binds `port` at once (0 for any free one), so that no other process takes it while what will
 * answer there gets ready; until then it answers 503 with `busyText`. Rejects with the bind error
 * (EADDRINUSE when it is taken).
 */
export async function holdPort(port: number, host = '127.0.0.1', busyText = 'The site is being built.'): Promise<HeldPort> {
  const server = createServer((_request, response) => {
    response.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8', 'Retry-After': '5' }).end(`${busyText}\n`);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  return { port: (server.address() as AddressInfo).port, server, release: () => closeServer(server) };
}
export type StaticServer = { url: string; port: number; close(): Promise<void> };

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  // The framework's RSC payloads are .txt files fetched on client navigation.
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.pbf': 'application/x-protobuf',
};

// The rule files configure the host; they are not content.
const HIDDEN_FILES = ['_headers', '_redirects'];
const COMPRESSED_CACHE_LIMIT = 512;

export function contentTypeFor(filePath: string): string {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * The file under `root` an address names, or null when it would leave the root. The address is
 * decoded once, so `$` and other characters in the framework's file names reach the file as they are.
 */
export function resolveWithinRoot(root: string, pathname: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const base = path.resolve(root);
  return resolved === base || resolved.startsWith(`${base}${path.sep}`) ? resolved : null;
}

async function fileKind(filePath: string): Promise<'file' | 'directory' | null> {
  try {
    const info = await stat(filePath);
    return info.isFile() ? 'file' : info.isDirectory() ? 'directory' : null;
  } catch {
    return null;
  }
}

async function readRules<T>(root: string, name: string, parse: (text: string) => T[]): Promise<T[]> {
  try {
    return parse(await readFile(path.join(root, name), 'utf8'));
  } catch {
    return [];
  }
}

type Resolution =
  | { kind: 'file'; filePath: string }
  | { kind: 'redirect'; location: string; status: number }
  | { kind: 'not-found' };

type FileLookup = { kind: 'file'; filePath: string } | { kind: 'needs-slash' } | null;

async function findFile(root: string, pathname: string): Promise<FileLookup> {
  const resolved = resolveWithinRoot(root, pathname);
  // Compared after decoding, so /%5Fheaders is hidden as well as /_headers.
  const target = resolved && HIDDEN_FILES.some((name) => resolved === path.join(root, name)) ? null : resolved;
  if (!target) return null;
  const kind = await fileKind(target);
  if (kind === 'file' && !pathname.endsWith('/')) return { kind: 'file', filePath: target };
  if (kind !== 'directory') return null;
  const index = path.join(target, 'index.html');
  if ((await fileKind(index)) !== 'file') return null;
  // Every page lives at an address with a trailing slash, as the build's links expect.
  return pathname.endsWith('/') ? { kind: 'file', filePath: index } : { kind: 'needs-slash' };
}

async function resolveRequest(root: string, url: URL, redirects: readonly RedirectRule[]): Promise<Resolution> {
  const pathname = url.pathname;
  const found = await findFile(root, pathname);
  if (found?.kind === 'file') return found;
  if (found?.kind === 'needs-slash') return { kind: 'redirect', location: `${sameOriginPath(pathname)}/${url.search}`, status: 301 };
  const redirect = findRedirect(redirects, pathname, url.searchParams);
  if (!redirect) return { kind: 'not-found' };
  if (redirect.status !== 200) return { kind: 'redirect', location: sameOriginPath(redirect.location), status: redirect.status };
  // A rewrite serves the target's file under the requested address; it is never followed further.
  const rewritten = await findFile(root, new URL(redirect.location, url).pathname);
  return rewritten?.kind === 'file' ? rewritten : { kind: 'not-found' };
}

/**
 * A Location that stays on this site. Dot segments are already gone from a parsed address, so
 * `/.//en` arrives as `//en`, which a browser reads as another host; so does a leading backslash.
 */
export function sameOriginPath(location: string): string {
  return location.replace(/^[/\\]+/, '/');
}

function applyHeaders(response: ServerResponse, rules: readonly HeaderRule[], pathname: string, status: number) {
  for (const [name, value] of headersForPath(rules, pathname)) {
    // Cache rules describe the content at a path: a miss or a redirect keeps only a rule that forbids
    // storing it, never one that keeps it for a year.
    if (status !== 200 && name.toLowerCase() === 'cache-control' && !/\bno-store\b/i.test(value)) continue;
    response.setHeader(name, value);
  }
}

export async function startStaticServer(options: StaticServerOptions): Promise<StaticServer> {
  const root = path.resolve(options.root);
  const headerRules = await readRules(root, '_headers', parseHeaderRules);
  const allRedirectRules = await readRules(root, '_redirects', parseRedirectRules);
  const redirectRules = options.queryConditions === false ? allRedirectRules.filter((rule) => rule.query.length === 0) : allRedirectRules;
  // Compressed on the fly once per file version; the build's precompressed copies come first.
  const compressed = new Map<string, Buffer>();

  async function encodedBody(filePath: string, body: Buffer, encoding: ContentEncoding): Promise<Buffer> {
    const precompressed = readPrecompressed(filePath, encoding);
    if (precompressed) return precompressed;
    const { mtimeMs } = await stat(filePath).catch(() => ({ mtimeMs: 0 }));
    const key = `${encoding}:${mtimeMs}:${filePath}`;
    let result = compressed.get(key);
    if (!result) {
      result = compressBody(body, encoding);
      if (compressed.size >= COMPRESSED_CACHE_LIMIT) compressed.clear();
      compressed.set(key, result);
    }
    return result;
  }

  async function handle(request: IncomingMessage, response: ServerResponse) {
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      response.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed\n');
      return;
    }
    let url: URL;
    try {
      // Prefixed rather than resolved, so that a target like //en/mapa stays a path instead of naming a host.
      const target = request.url ?? '/';
      url = new URL(target.startsWith('/') ? `http://static.invalid${target}` : target, 'http://static.invalid');
    } catch {
      response.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Bad request\n');
      return;
    }
    const resolution = await resolveRequest(root, url, redirectRules);
    const sample = resolution.kind === 'not-found' ? options.sampleFiles?.[url.pathname] : undefined;
    if (sample) {
      const body = Buffer.from(sample.body(`http://${request.headers.host ?? 'localhost'}`));
      applyHeaders(response, headerRules, url.pathname, 200);
      response.writeHead(200, { 'Content-Type': sample.contentType, 'Content-Length': body.length, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const status = resolution.kind === 'file' ? 200 : resolution.kind === 'redirect' ? resolution.status : 404;
    applyHeaders(response, headerRules, url.pathname, status);
    if (resolution.kind === 'redirect') {
      response.writeHead(resolution.status, { Location: resolution.location }).end();
      return;
    }
    const filePath = resolution.kind === 'file' ? resolution.filePath : path.join(root, '404.html');
    let body: Buffer;
    try {
      body = await readFile(filePath);
    } catch {
      body = Buffer.from('Not found\n');
      response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': body.length });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }
    const headers: Record<string, string | number> = { 'Content-Type': contentTypeFor(filePath) };
    if (isCompressiblePath(filePath)) {
      headers.Vary = 'Accept-Encoding';
      const encoding = body.length >= MIN_COMPRESSED_BYTES ? chooseContentEncoding(request.headers['accept-encoding']) : null;
      if (encoding) {
        body = await encodedBody(filePath, body, encoding);
        headers['Content-Encoding'] = encoding;
      }
    }
    headers['Content-Length'] = body.length;
    response.writeHead(status, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  const serve = (request: IncomingMessage, response: ServerResponse) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain; charset=utf-8' });
      response.end('Internal error\n');
    });
  };
  const host = options.host ?? '127.0.0.1';
  if (options.held) {
    // Taken over in place: the port is never let go between the build and the site.
    const { server, port } = options.held;
    server.removeAllListeners('request');
    server.on('request', serve);
    return { url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`, port, close: () => closeServer(server) };
  }
  const server = createServer(serve);
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    port,
    close: () => closeServer(server),
  };
}

function readFlag(argv: readonly string[], name: string): string | undefined {
  const index = argv.indexOf(name);
  return index >= 0 ? argv[index + 1] : undefined;
}

async function main() {
  const argv = process.argv.slice(2);
  const port = Number(readFlag(argv, '--port') ?? 3000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('--port needs a port number');
  const server = await startStaticServer({
    root: readFlag(argv, '--root') ?? 'out',
    port,
    host: readFlag(argv, '--host'),
    queryConditions: !argv.includes('--no-query-conditions'),
  });
  console.log(`Serving on ${server.url}/`);
  const stop = () => void server.close().finally(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
