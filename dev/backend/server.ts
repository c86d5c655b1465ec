// The sample backend: a loopback HTTP server that speaks the part of the hosted backend's API that
// the client library uses (database, auth, storage, functions) plus a tile style, so that the real
// client runs against it unchanged in development and tests.
import { timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { ANONYMOUS_CALLER } from './access';
import {
  createFailureScripts,
  isFailureTarget,
  normalizeFailureScript,
  type FailureScript,
  type FailureTarget,
  type ScriptedReply,
} from './control';
import { openSampleDatabase, SERVICE_CALLER, type SqlCaller, type SqlRunner } from './database';
import { silentOggOpus } from './modules/place-audio';
import { SAMPLE_PHOTOS, SAMPLE_RECORDINGS, samplePhotoBytes } from './seed/sample-photos';
import { createFunctionService } from './functions';
import {
  headerValue,
  isLoopbackAddress,
  MAX_JSON_BODY_BYTES,
  parseJsonBody,
  preflightHeaders,
  readBody,
  RequestBodyTooLargeError,
  safeDecode,
  sendReply,
  type Reply,
} from './http';
import { createFolderObjectBytes, createMemoryObjectBytes } from './object-bytes';
import { parsePreferences } from './postgrest';
import type { BackendContext, BackendModule, BucketDefinition, Caller, FunctionDefinition } from './registry';
import { createRestService, postgrestError } from './rest';
import { loadSchemaCache, type SchemaCache } from './schema-cache';
import { createStorageService, storageError } from './storage';
import { AUTH_STAND_IN_SQL, DEFAULT_ALLOWED_REDIRECTS, setSampleAccountPasswords, createAuthService, type SignInLimits } from './auth';
import { DEFAULT_SAMPLE_TILE_KEY, tileStyleReply } from './tile-style';
import { randomToken } from './tokens';
import { loadPublishableKey } from './data-folder';

export const DEFAULT_MODULES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'modules');
const SHOWCASE_SEED_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'seed', 'showcase-automation-jobs.sql');

/** The header that carries the per-run secret of the control endpoint. */
export const CONTROL_SECRET_HEADER = 'x-sample-control-secret';
const MAX_CONTROL_BODY_BYTES = 64 * 1024;

export type SampleBackendOptions = {
  port?: number;
  /**
   * A server already listening on the backend's port (bound before the database opens, so that
   * nobody takes the port meanwhile); the backend takes it over instead of binding anew.
   */
  server?: Server;
  host?: string;
  /** one folder or several; every `*.ts` file in them (tests excluded) is a module */
  modulesDir?: string | readonly string[];
  publishableKey?: string;
  tileKey?: string;
  /** the server's clock, for tests of token expiry */
  now?: () => Date;
  /** addresses (scheme, host, port, path prefix) besides the default site that sign-in may return to */
  allowedRedirectPrefixes?: readonly string[];
  /** keeps the database, object bytes, the signing secret and the publishable key in this folder, so that they survive a restart */
  dataDir?: string;
  /** the backend's log, where it prints what the hosted service would mail (confirmation links) */
  log?: (line: string) => void;
  signInLimits?: SignInLimits;
  /**
   * Adds the sample setup's showcase rows to the seed (automation jobs in every group of the
   * queue): for `npm start` and `npm run dev:backend`; tests start from the plain seed.
   */
  showcase?: boolean;
};

export type SampleBackend = {
  url: string;
  publishableKey: string;
  tileKey: string;
  /** the value of the control header (`x-sample-control-secret`) that /__control asks for */
  controlSecret: string;
  /** fresh seed data and objects, seeded accounts only, no scripted failures; sessions of remaining accounts survive */
  reset(): Promise<void>;
  failNext(target: FailureTarget, script: FailureScript): void;
  /** lets sign-in return to one more address, such as a site served on a port picked later */
  allowRedirects(prefix: string): void;
  /** delays the next calls of a target without failing them */
  delay(target: FailureTarget, delayMs: number, times?: number): void;
  stop(): Promise<void>;
};

async function loadModules(directories: readonly string[]): Promise<BackendModule[]> {
  const modules: BackendModule[] = [];
  for (const directory of directories) {
    const names = (await readdir(directory))
      .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts') && !name.endsWith('.d.ts'))
      .sort();
    for (const name of names) {
      const file = path.join(directory, name);
      const loaded = (await import(pathToFileURL(file).href)) as { default?: BackendModule };
      if (!loaded.default || typeof loaded.default !== 'object') {
        throw new Error(`Sample backend module ${file} has no default export of defineBackendModule(...).`);
      }
      modules.push(loaded.default);
    }
  }
  return modules;
}

function indexByName<T extends { name: string }>(kind: string, items: readonly T[]): Map<string, T> {
  const index = new Map<string, T>();
  for (const item of items) {
    if (index.has(item.name)) throw new Error(`Two sample backend modules declare the ${kind} "${item.name}".`);
    index.set(item.name, item);
  }
  return index;
}

function hasDotSegment(rawPath: string): boolean {
  return rawPath.split('/').some((segment) => {
    const lowered = segment.toLowerCase().replace(/%2e/g, '.');
    return lowered === '.' || lowered === '..';
  });
}

function scriptedReply(service: 'rest' | 'auth' | 'storage' | 'functions', scripted: ScriptedReply & { status: number }): Reply {
  const { status, body, contentType } = scripted;
  if (typeof body === 'string') {
    return { status, raw: body, headers: { 'Content-Type': contentType ?? 'text/plain; charset=utf-8' } };
  }
  const headers = contentType ? { 'Content-Type': contentType } : undefined;
  if (body !== undefined) return { status, body, headers };
  const message = 'Scripted failure of the sample backend';
  switch (service) {
    case 'rest':
      return { ...postgrestError(status, 'SAMPLE', message), headers };
    case 'auth':
      return { status, body: { code: status, error_code: 'scripted_failure', msg: message }, headers };
    case 'storage':
      return { ...storageError(status, 'ScriptedFailure', message), headers };
    case 'functions':
      return { status, body: { error: message }, headers };
  }
}


function sameSecret(given: string | undefined, secret: string): boolean {
  const left = Buffer.from(given ?? '');
  const right = Buffer.from(secret);
  return left.length === right.length && timingSafeEqual(left, right);
}

async function ensureBuckets(db: Awaited<ReturnType<typeof openSampleDatabase>>, buckets: readonly BucketDefinition[]): Promise<void> {
  for (const bucket of buckets) {
    await db.transaction(SERVICE_CALLER, (tx) =>
      tx.query(
        `insert into storage.buckets (id, name, public, file_size_limit, allowed_mime_types) values ($1, $1, $2, $3, $4::text[])
         on conflict (id) do nothing`,
        [bucket.name, bucket.public, bucket.fileSizeLimit ?? null, bucket.allowedMimeTypes ? [...bucket.allowedMimeTypes] : null],
      ),
    );
  }
}

export async function startSampleBackend(options: SampleBackendOptions = {}): Promise<SampleBackend> {
  const directories = typeof options.modulesDir === 'string' ? [options.modulesDir] : (options.modulesDir ?? [DEFAULT_MODULES_DIR]);
  const modules = await loadModules(directories);
  const functions = indexByName<FunctionDefinition>('function', modules.flatMap((module) => module.functions ?? []));

  const now = options.now ?? (() => new Date());
  const publishableKey = options.publishableKey ?? (await loadPublishableKey(options.dataDir));
  const tileKey = options.tileKey ?? process.env.SAMPLE_TILE_KEY ?? DEFAULT_SAMPLE_TILE_KEY;
  const controlSecret = randomToken(24);
  const db = await openSampleDatabase({
    dataDir: options.dataDir ? path.join(options.dataDir, 'database') : undefined,
    extraSchema: modules.flatMap((module) => (module.sql?.schema ? [module.sql.schema] : [])),
    extraSeed: [
      ...modules.flatMap((module) => (module.sql?.seed ? [module.sql.seed] : [])),
      ...(options.showcase ? [await readFile(SHOWCASE_SEED_FILE, 'utf8')] : []),
    ],
    afterSeed: setSampleAccountPasswords,
    standInSql: [AUTH_STAND_IN_SQL],
  });
  await ensureBuckets(db, modules.flatMap((module) => module.buckets ?? []));
  const schema: SchemaCache = await db.transaction(SERVICE_CALLER, (tx) => loadSchemaCache(tx));
  const objectBytes = options.dataDir ? createFolderObjectBytes(path.join(options.dataDir, 'objects')) : createMemoryObjectBytes();
  const scripts = createFailureScripts();
  const allowedRedirects = [
    ...DEFAULT_ALLOWED_REDIRECTS,
    ...(process.env.SAMPLE_BACKEND_ALLOWED_REDIRECTS ?? '').split(',').map((entry) => entry.trim()).filter((entry) => entry !== ''),
    ...(options.allowedRedirectPrefixes ?? []),
  ];
  let publicUrl = '';
  const auth = await createAuthService({
    now,
    db,
    allowedRedirectPrefixes: allowedRedirects,
    dataDir: options.dataDir,
    publicUrl: () => publicUrl,
    log: options.log ?? ((line) => console.log(line)),
    signInLimits: options.signInLimits,
  });
  const rest = createRestService(db, () => schema);
  const storage = createStorageService(db, objectBytes, now);
  // The seeded photo and recording rows name these objects; they come back with every reset.
  const seedSamplePhotos = async (tx: SqlRunner) => {
    for (const photo of SAMPLE_PHOTOS) await storage.writeServiceObject(tx, 'place-media', photo.storagePath, samplePhotoBytes(photo), 'image/webp');
    for (const recording of SAMPLE_RECORDINGS) {
      await storage.writeServiceObject(tx, 'place-audio', recording.storagePath, silentOggOpus(recording.seconds), 'audio/ogg');
    }
  };
  await db.transaction(SERVICE_CALLER, seedSamplePhotos);
  const functionService = createFunctionService(functions);

  type CallerResult =
    | { status: 'ok'; caller: Caller; sql: SqlCaller }
    | { status: 'expired' | 'invalid'; reason: string };

  const ANONYMOUS_SQL: SqlCaller = { role: 'anon', claims: { role: 'anon' } };

  /**
   * The request's headers as the hosted platform's edge hands them to the database: the client's
   * own address in cf-connecting-ip, whatever the client sent under that name; no credentials.
   */
  function forwardedHeaders(request: IncomingMessage): Record<string, string> {
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined || name === 'authorization' || name === 'apikey' || name === 'cookie') continue;
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    headers['cf-connecting-ip'] = request.socket.remoteAddress ?? '';
    return headers;
  }

  function callerOf(request: IncomingMessage): CallerResult {
    const authorization = headerValue(request, 'authorization') ?? '';
    const match = /^Bearer\s+(.+)$/i.exec(authorization.trim());
    const token = match ? match[1].trim() : null;
    const headers = forwardedHeaders(request);
    if (!token || token === publishableKey) return { status: 'ok', caller: ANONYMOUS_CALLER, sql: { ...ANONYMOUS_SQL, headers } };
    const check = auth.checkAccessToken(token);
    if (check.status === 'expired') return { status: 'expired', reason: 'JWT expired' };
    if (check.status === 'invalid') return { status: 'invalid', reason: check.reason };
    return {
      status: 'ok',
      caller: { userId: check.userId, email: check.email, roles: [] },
      sql: { role: 'authenticated', claims: check.claims, headers },
    };
  }

  async function withRoles(caller: Caller): Promise<Caller> {
    if (caller.userId === null) return caller;
    const { rows } = await db.transaction(SERVICE_CALLER, (tx) =>
      tx.query<{ role: string }>('select role from public.user_roles where user_id = $1 order by role', [caller.userId]),
    );
    return { ...caller, roles: rows.map((row) => row.role) };
  }

  function badTokenReply(service: 'rest' | 'storage' | 'functions', result: { status: 'expired' | 'invalid'; reason: string }): Reply {
    if (service === 'rest') {
      // Matches PostgREST: an expired token is a claims failure, anything else cannot be decoded.
      return result.status === 'expired'
        ? postgrestError(401, 'PGRST303', 'JWT expired')
        : postgrestError(401, 'PGRST301', `JWSError: ${result.reason}`);
    }
    if (service === 'storage') return storageError(401, 'InvalidJWT', result.status === 'expired' ? 'jwt expired' : result.reason);
    return { status: 401, body: { code: 401, message: 'Invalid JWT' } };
  }

  // A file that shares this backend with the one before it must not find that file's background work going on.
  let resets = new AbortController();

  async function reset(): Promise<void> {
    resets.abort();
    resets = new AbortController();
    scripts.clear();
    await db.reset(async (tx) => {
      await storage.clear();
      await seedSamplePhotos(tx);
      await auth.afterReset(tx);
    });
  }

  async function runScript(targets: readonly string[]): Promise<(ScriptedReply & { status: number }) | null> {
    const scripted = scripts.take(targets);
    if (!scripted) return null;
    if (scripted.delayMs > 0) await new Promise((resolve) => setTimeout(resolve, scripted.delayMs));
    return scripted.status === null ? null : (scripted as ScriptedReply & { status: number });
  }

  /**
   * Only a test process on this machine may script the backend: a loopback caller that knows the
   * run's secret, and never a browser page (they send Origin or Sec-Fetch-Site).
   */
  async function control(request: IncomingMessage, pathname: string): Promise<Reply> {
    if (!isLoopbackAddress(request.socket.remoteAddress)) return { status: 403, body: { message: 'The control endpoint only answers loopback callers.' } };
    if (request.headers.origin !== undefined || request.headers['sec-fetch-site'] !== undefined) {
      return { status: 403, body: { message: 'The control endpoint does not answer browsers.' } };
    }
    if (!sameSecret(headerValue(request, CONTROL_SECRET_HEADER), controlSecret)) {
      return { status: 403, body: { message: `The control endpoint needs the ${CONTROL_SECRET_HEADER} header of this run.` } };
    }
    if (request.method !== 'POST') return { status: 405, body: { message: 'Use POST.' } };
    const body = await readBody(request, MAX_CONTROL_BODY_BYTES);
    if (pathname === '/__control/reset') {
      await reset();
      return { status: 204 };
    }
    if (pathname === '/__control/redirect') {
      const parsed = parseJsonBody(body);
      const prefix = parsed.status === 'ok' && typeof parsed.value === 'object' && parsed.value !== null ? (parsed.value as Record<string, unknown>).prefix : undefined;
      if (typeof prefix !== 'string' || !/^https?:\/\/[^\s]+$/.test(prefix)) return { status: 400, body: { message: 'Send {prefix} with an http(s) address.' } };
      if (!allowedRedirects.includes(prefix)) allowedRedirects.push(prefix);
      return { status: 204 };
    }
    if (pathname === '/__control/fail') {
      if (!(headerValue(request, 'content-type') ?? '').toLowerCase().startsWith('application/json')) {
        return { status: 415, body: { message: 'Send the script as application/json.' } };
      }
      const parsed = parseJsonBody(body);
      const value = parsed.status === 'ok' ? parsed.value : null;
      const target = typeof value === 'object' && value !== null ? (value as Record<string, unknown>).target : undefined;
      const script = normalizeFailureScript(value);
      if (!isFailureTarget(target) || !script) {
        return { status: 400, body: { message: 'Send {target, status?, body?, contentType?, times?, delayMs?} with a status or a delay.' } };
      }
      scripts.add(target, script);
      return { status: 204 };
    }
    return { status: 404, body: { message: 'Unknown control action.' } };
  }

  function contextFor(caller: Caller, sql: SqlCaller): BackendContext {
    return {
      caller,
      asCaller: (work) => db.transaction(sql, work),
      asService: (work) => db.transaction(SERVICE_CALLER, work),
      storeObject: (bucket, name, bytes, contentType) => storage.storeAsService(bucket, name, bytes, contentType),
      readObject: (bucket, name) => storage.readAsCaller(sql, bucket, name),
      removeObject: (bucket, name) => storage.removeAsCaller(sql, bucket, name),
      now,
      untilReset: resets.signal,
    };
  }

  async function route(request: IncomingMessage, url: URL): Promise<Reply> {
    const pathname = url.pathname;
    const method = request.method ?? 'GET';
    if (pathname.startsWith('/maps/')) return tileStyleReply(pathname, url.searchParams, tileKey, headerValue(request, 'host'));

    // Browser navigations and media elements cannot send the key header: the provider page,
    // signed and public object addresses.
    const openToBrowsers =
      (pathname === '/auth/v1/authorize' && method === 'GET') ||
      (pathname === '/auth/v1/verify' && method === 'GET') ||
      (pathname === '/auth/v1/sample-provider/choose' && method === 'POST') ||
      ((method === 'GET' || method === 'HEAD') && /^\/storage\/v1\/object\/(sign|public)\//.test(pathname));
    const apiKey = headerValue(request, 'apikey') ?? url.searchParams.get('apikey');
    // The key is checked before any of the body is read.
    if (!openToBrowsers && apiKey !== publishableKey) {
      request.resume();
      return {
        status: 401,
        body: apiKey
          ? { message: 'Invalid API key', hint: 'Double check the publishable key of the sample backend.' }
          : { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
      };
    }
    // Storage reads a body only once it knows the caller and the bucket, and no more than the bucket takes.
    const body = pathname.startsWith('/storage/v1/') ? Buffer.alloc(0) : await readBody(request, MAX_JSON_BODY_BYTES);

    if (pathname.startsWith('/auth/v1/')) {
      const authorization = /^Bearer\s+(.+)$/i.exec((headerValue(request, 'authorization') ?? '').trim());
      const bearer = authorization ? authorization[1].trim() : null;
      const authRequest = {
        method,
        clientAddress: request.socket.remoteAddress ?? '',
        path: pathname.slice('/auth/v1'.length),
        url,
        body,
        contentType: headerValue(request, 'content-type') ?? '',
        accessToken: bearer && bearer !== publishableKey ? bearer : null,
      };
      const scripted = await runScript(auth.actionOf(authRequest).map((action) => `auth:${action}`));
      if (scripted) return scriptedReply('auth', scripted);
      return auth.handle(authRequest);
    }

    const service = pathname.startsWith('/rest/v1/') ? 'rest' : pathname.startsWith('/storage/v1/') ? 'storage' : pathname.startsWith('/functions/v1/') ? 'functions' : null;
    if (!service) return { status: 404, body: { message: `The sample backend does not serve ${pathname}` } };

    const callerResult = callerOf(request);
    if (service === 'rest') {
      const restPath = pathname.slice('/rest/v1'.length);
      const scripted = await runScript([rest.targetOf(restPath)]);
      if (scripted) return scriptedReply('rest', scripted);
      if (callerResult.status !== 'ok') return badTokenReply('rest', callerResult);
      return rest.handle({
        method,
        path: restPath,
        url,
        body,
        accept: headerValue(request, 'accept') ?? '',
        rangeHeader: headerValue(request, 'range'),
        preferences: parsePreferences(request.headers.prefer),
        caller: callerResult.sql,
      });
    }
    if (service === 'storage') {
      const storagePath = pathname.slice('/storage/v1'.length);
      const bucket = storage.bucketOf(storagePath);
      const scripted = bucket ? await runScript([`storage:${bucket}`]) : null;
      if (scripted) return scriptedReply('storage', scripted);
      // Signed addresses carry their own proof; a stale session must not break them.
      const signedRead = (method === 'GET' || method === 'HEAD') && storagePath.startsWith('/object/sign/');
      if (callerResult.status !== 'ok' && !signedRead) return badTokenReply('storage', callerResult);
      const sql = callerResult.status === 'ok' ? callerResult.sql : ANONYMOUS_SQL;
      let bodyRead = false;
      const reply = await storage.handle({
        method,
        path: storagePath,
        url,
        readBody: (limit) => {
          bodyRead = true;
          return readBody(request, limit);
        },
        headers: request.headers,
        caller: sql,
      });
      if (!bodyRead) request.resume();
      return reply;
    }
    const functionName = safeDecode(pathname.slice('/functions/v1/'.length).split('/')[0] ?? '');
    if (functionName === null) return { status: 400, body: { code: 'BAD_REQUEST', message: 'Malformed function name' } };
    const scripted = await runScript([`function:${functionName}`]);
    if (scripted) return scriptedReply('functions', scripted);
    if (callerResult.status !== 'ok') return badTokenReply('functions', callerResult);
    const caller = await withRoles(callerResult.caller);
    return functionService.handle({ name: functionName, method, body, headers: request.headers, caller, context: contextFor(caller, callerResult.sql) });
  }

  async function onRequest(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const isControl = (request.url ?? '/').startsWith('/__control/');
    if (request.method === 'OPTIONS') {
      // No preflight ever lets a page call the control endpoint.
      if (isControl) sendReply(request, response, { status: 403 }, { cors: false });
      else {
        response.writeHead(204, preflightHeaders(request));
        response.end();
      }
      return;
    }
    let reply: Reply;
    try {
      // URL parsing would quietly resolve "..", which could move an object path into another bucket.
      const rawPath = (request.url ?? '/').split('?')[0];
      if (hasDotSegment(rawPath)) {
        sendReply(request, response, storageError(400, 'InvalidKey', 'Paths with "." or ".." segments are refused'));
        return;
      }
      const url = new URL(request.url ?? '/', 'http://sample-backend.invalid');
      reply = isControl ? await control(request, url.pathname) : await route(request, url);
    } catch (error) {
      if (error instanceof RequestBodyTooLargeError) reply = { status: 413, body: { message: error.message } };
      else {
        console.error('[sample backend] request failed', error);
        reply = { status: 500, body: { message: error instanceof Error ? error.message : 'internal error' } };
      }
    }
    if (!response.headersSent && !response.destroyed) sendReply(request, response, reply, { cors: !isControl });
  }

  const serve = (request: IncomingMessage, response: ServerResponse) => {
    onRequest(request, response).catch((error: unknown) => {
      console.error('[sample backend] request failed', error);
      if (!response.headersSent) response.destroy();
    });
  };
  const server = options.server ?? createServer(serve);
  if (options.server) {
    // Taken over in place: the port is never let go between the hold and the backend.
    server.removeAllListeners('request');
    server.on('request', serve);
  }
  // Idle connections outlive the client's own keep-alive, so a client never reuses a socket the
  // server is closing at that moment (a reset that the client then retries as a second request).
  server.keepAliveTimeout = 65_000;
  server.headersTimeout = 66_000;
  const host = options.host ?? '127.0.0.1';
  if (!options.server) {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  }
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  publicUrl = `http://${urlHost}:${address.port}`;

  return {
    url: `http://${urlHost}:${address.port}`,
    publishableKey,
    tileKey,
    controlSecret,
    reset,
    failNext(target, script) {
      if (!isFailureTarget(target)) throw new Error(`Unknown failure target "${target}".`);
      const normalized = normalizeFailureScript(script);
      if (!normalized) throw new Error('A scripted failure needs a status (100-599) or a delayMs.');
      scripts.add(target, normalized);
    },
    allowRedirects(prefix) {
      if (!allowedRedirects.includes(prefix)) allowedRedirects.push(prefix);
    },
    delay(target, delayMs, times = 1) {
      if (!isFailureTarget(target)) throw new Error(`Unknown failure target "${target}".`);
      scripts.add(target, { delayMs, times });
    },
    async stop() {
      await new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      });
      await db.close();
    },
  };
}
