// Object storage of the sample backend at /storage/v1: upload, removal, signed addresses and
// downloads. Object rows live in storage.objects, so the storage policies decide who reads and
// writes; the bytes stay with the stand-in, keyed by the row's id, never by the object path.
import type { IncomingHttpHeaders } from 'node:http';
import { randomBytes } from 'node:crypto';
import { isDatabaseError, SERVICE_CALLER, type SampleDatabase, type SqlCaller, type SqlRunner } from './database';
import { MAX_JSON_BODY_BYTES, MAX_REQUEST_BODY_BYTES, parseJsonBody, safeDecode, type Reply } from './http';
import type { ObjectBytes } from './object-bytes';
import { signJwt, verifyJwt } from './tokens';

export type StorageRequest = {
  method: string;
  /** the path below /storage/v1 */
  path: string;
  url: URL;
  /** reads the body, at most `limit` bytes; called only once the caller and the bucket are known */
  readBody(limit: number): Promise<Buffer>;
  headers: IncomingHttpHeaders;
  caller: SqlCaller;
};

/** Room for the multipart framing around a file of the bucket's largest size. */
const MULTIPART_OVERHEAD_BYTES = 64 * 1024;

const MAX_OBJECT_PATH_LENGTH = 1024;
const MAX_SIGNED_URL_LIFETIME_SECONDS = 60 * 60 * 24 * 365;

export function storageError(status: number, error: string, message: string): Reply {
  return { status, body: { statusCode: String(status), error, message } };
}

/**
 * Reads an object path from its URL-encoded form. Refuses anything that could read as a file
 * system path or escape a folder, so that a key is always a plain relative name.
 */
export function normalizeObjectPath(encoded: string): string | null {
  if (encoded === '' || encoded.length > MAX_OBJECT_PATH_LENGTH * 3) return null;
  let segments: string[];
  try {
    segments = encoded.split('/').map((segment) => decodeURIComponent(segment));
  } catch {
    return null;
  }
  const joined = segments.join('/');
  if (joined.length > MAX_OBJECT_PATH_LENGTH || joined.startsWith('/') || joined.includes('\\')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(joined)) return null;
  if (joined.split('/').some((segment) => segment === '' || segment === '.' || segment === '..')) return null;
  return joined;
}

function header(headers: IncomingHttpHeaders, name: string): string {
  const value = headers[name];
  return Array.isArray(value) ? value.join(', ') : (value ?? '');
}

async function readUpload(body: Buffer, contentType: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
  if (!contentType.toLowerCase().startsWith('multipart/form-data')) {
    return { bytes: new Uint8Array(body), contentType: contentType || 'application/octet-stream' };
  }
  let form: FormData;
  try {
    form = await new Request('http://sample-backend.invalid/', { method: 'POST', headers: { 'content-type': contentType }, body: new Uint8Array(body) }).formData();
  } catch {
    return null;
  }
  for (const [, value] of form) {
    if (typeof value !== 'string') {
      return { bytes: new Uint8Array(await value.arrayBuffer()), contentType: value.type || 'application/octet-stream' };
    }
  }
  return null;
}

function parseByteRange(rangeHeader: string, size: number): { start: number; end: number } | null {
  const match = /^bytes=(\d*)-(\d*)$/.exec(rangeHeader.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

type ObjectRow = { id: string; name: string; owner: string | null; metadata: { size?: number; mimetype?: string } | null; created_at: string; updated_at: string };
type BucketRow = { id: string; public: boolean; file_size_limit: number | null; allowed_mime_types: string[] | null };

/** Types the browser must never render as a page of the backend's origin are sent as downloads. */
function isInlineType(contentType: string): boolean {
  return /^(image|audio)\//i.test(contentType) && !/^image\/svg/i.test(contentType);
}

/** The media type of an upload without parameters, or a neutral one when it is not a plain type. */
function cleanContentType(value: string): string {
  const type = value.split(';')[0].trim().toLowerCase();
  return /^[a-z0-9][a-z0-9!#$&^_.+-]*\/[a-z0-9][a-z0-9!#$&^_.+-]*$/.test(type) ? type : 'application/octet-stream';
}

function objectReply(row: ObjectRow, bytes: Uint8Array, request: StorageRequest): Reply {
  const contentType = cleanContentType(row.metadata?.mimetype ?? 'application/octet-stream');
  const headers: Record<string, string> = {
    'Content-Type': contentType,
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
    'X-Content-Type-Options': 'nosniff',
  };
  if (request.url.searchParams.has('download') || !isInlineType(contentType)) {
    const name = request.url.searchParams.get('download') || row.name.split('/').pop() || 'download';
    headers['Content-Disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name)}`;
  }
  const range = header(request.headers, 'range');
  if (range) {
    const span = parseByteRange(range, bytes.length);
    if (!span) return { status: 416, raw: '', headers: { ...headers, 'Content-Range': `bytes */${bytes.length}` } };
    return {
      status: 206,
      raw: bytes.subarray(span.start, span.end + 1),
      headers: { ...headers, 'Content-Range': `bytes ${span.start}-${span.end}/${bytes.length}` },
    };
  }
  return { status: 200, raw: bytes, headers };
}

function describeObject(bucket: string, row: ObjectRow): Record<string, unknown> {
  return { name: row.name, bucket_id: bucket, owner: row.owner, created_at: row.created_at, updated_at: row.updated_at, metadata: row.metadata };
}

const refused = () => storageError(403, 'Unauthorized', 'new row violates row-level security policy');

export function createStorageService(db: SampleDatabase, bytes: ObjectBytes, now: () => Date) {
  const secret = randomBytes(32);
  const nowSeconds = () => Math.floor(now().getTime() / 1000);
  const OBJECT_COLUMNS = 'id, name, owner, metadata, created_at, updated_at';

  function signedPath(bucket: string, path: string, expiresIn: number): string {
    const token = signJwt({ url: `${bucket}/${path}`, exp: nowSeconds() + expiresIn }, secret);
    // Each segment is encoded, so that a name holding "?" or "#" still names the whole object.
    return `/object/sign/${encodeURIComponent(bucket)}/${path.split('/').map(encodeURIComponent).join('/')}?token=${token}`;
  }

  function readExpiresIn(value: unknown): number | null {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) return null;
    return Math.min(Math.floor(value), MAX_SIGNED_URL_LIFETIME_SECONDS);
  }

  async function findBucket(name: string): Promise<BucketRow | null> {
    const { rows } = await db.transaction(SERVICE_CALLER, (tx) =>
      tx.query<BucketRow>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [name]),
    );
    return rows[0] ?? null;
  }

  async function splitBucketPath(rest: string): Promise<{ bucket: BucketRow; path: string } | Reply> {
    const slash = rest.indexOf('/');
    const bucketName = safeDecode(slash === -1 ? rest : rest.slice(0, slash));
    if (bucketName === null) return storageError(400, 'InvalidKey', 'Malformed percent-encoding in the bucket name');
    const bucket = await findBucket(bucketName);
    if (!bucket) return storageError(404, 'Bucket not found', 'Bucket not found');
    const path = slash === -1 ? null : normalizeObjectPath(rest.slice(slash + 1));
    if (path === null) return storageError(400, 'InvalidKey', 'Invalid key: the object path must be a relative name without "." or ".." segments or backslashes');
    return { bucket, path };
  }

  function storageFailure(error: unknown): Reply {
    if (isDatabaseError(error) && error.code === '42501') return refused();
    if (isDatabaseError(error) && error.code === '23505') return { ...storageError(409, 'Duplicate', 'The resource already exists'), status: 400 };
    throw error;
  }

  async function upload(request: StorageRequest, bucket: BucketRow, path: string): Promise<Reply> {
    const { caller } = request;
    const replacing = request.method === 'PUT' || header(request.headers, 'x-upsert') === 'true';
    const limit = bucket.file_size_limit === null ? MAX_REQUEST_BODY_BYTES : Number(bucket.file_size_limit) + MULTIPART_OVERHEAD_BYTES;
    const upload = await readUpload(await request.readBody(limit), header(request.headers, 'content-type'));
    if (!upload) return storageError(400, 'InvalidRequest', 'The upload holds no file');
    const contentType = cleanContentType(upload.contentType);
    if (bucket.file_size_limit !== null && upload.bytes.length > Number(bucket.file_size_limit)) {
      return { ...storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size'), status: 413 };
    }
    if (bucket.allowed_mime_types && bucket.allowed_mime_types.length > 0 && !bucket.allowed_mime_types.includes(contentType)) {
      return { ...storageError(415, 'invalid_mime_type', `mime type ${contentType} is not supported`), status: 415 };
    }
    const metadata = JSON.stringify({ size: upload.bytes.length, mimetype: contentType });
    const owner = typeof caller.claims.sub === 'string' ? caller.claims.sub : null;
    try {
      return await db.transaction(caller, async (tx) => {
        let rows: { id: string }[];
        if (request.method === 'PUT') {
          ({ rows } = await tx.query<{ id: string }>(
            'update storage.objects set metadata = $3::jsonb, updated_at = now() where bucket_id = $1 and name = $2 returning id',
            [bucket.id, path, metadata],
          ));
          if (rows.length === 0) return storageError(404, 'not_found', 'Object not found');
        } else {
          ({ rows } = await tx.query<{ id: string }>(
            `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, $3, $4::jsonb)
             ${replacing ? 'on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()' : ''}
             returning id`,
            [bucket.id, path, owner, metadata],
          ));
          if (rows.length === 0) return refused();
        }
        await bytes.put(rows[0].id, upload.bytes);
        return { status: 200, body: { Id: rows[0].id, Key: `${bucket.id}/${path}` } };
      });
    } catch (error) {
      return storageFailure(error);
    }
  }

  async function remove(request: StorageRequest, bucket: BucketRow): Promise<Reply> {
    const parsed = parseJsonBody(await request.readBody(MAX_JSON_BODY_BYTES));
    const prefixes = parsed.status === 'ok' ? (parsed.value as { prefixes?: unknown })?.prefixes : undefined;
    if (!Array.isArray(prefixes) || prefixes.some((prefix) => typeof prefix !== 'string')) {
      return storageError(400, 'InvalidRequest', 'body must hold a list of prefixes');
    }
    const paths: string[] = [];
    for (const prefix of prefixes as string[]) {
      const path = normalizeObjectPath(prefix.split('/').map(encodeURIComponent).join('/'));
      if (path === null) return storageError(400, 'InvalidKey', `Invalid key: ${prefix}`);
      paths.push(path);
    }
    // Like row security: objects the caller may not remove are left alone and not reported.
    const { rows } = await db.transaction(request.caller, (tx) =>
      tx.query<ObjectRow>(`delete from storage.objects where bucket_id = $1 and name = any ($2::text[]) returning ${OBJECT_COLUMNS}`, [bucket.id, paths]),
    );
    for (const row of rows) await bytes.delete(row.id);
    return { status: 200, body: rows.map((row) => describeObject(bucket.id, row)) };
  }

  /**
   * One folder level of a bucket as the caller may see it: the row policies decide which objects
   * exist for them, as the hosted list call does. Subfolders come first, then files.
   */
  async function list(request: StorageRequest, bucket: BucketRow): Promise<Reply> {
    const parsed = parseJsonBody(await request.readBody(MAX_JSON_BODY_BYTES));
    const value = parsed.status === 'ok' && typeof parsed.value === 'object' && parsed.value !== null ? (parsed.value as Record<string, unknown>) : {};
    const rawPrefix = typeof value.prefix === 'string' ? value.prefix.replace(/^\/+|\/+$/g, '') : '';
    const limit = typeof value.limit === 'number' && value.limit >= 1 ? Math.min(Math.floor(value.limit), 1000) : 100;
    const offset = typeof value.offset === 'number' && value.offset >= 0 ? Math.floor(value.offset) : 0;
    const search = typeof value.search === 'string' ? value.search : '';
    const prefix = rawPrefix === '' ? '' : `${rawPrefix}/`;
    const { rows } = await db.transaction(request.caller, (tx) =>
      tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and starts_with(name, $2) order by name`,
        [bucket.id, prefix],
      ),
    );
    const folders = new Map<string, Record<string, unknown>>();
    const files: Record<string, unknown>[] = [];
    for (const row of rows) {
      const rest = row.name.slice(prefix.length);
      const slash = rest.indexOf('/');
      const name = slash === -1 ? rest : rest.slice(0, slash);
      if (search !== '' && !name.toLowerCase().startsWith(search.toLowerCase())) continue;
      if (slash === -1) files.push({ name, id: row.id, created_at: row.created_at, updated_at: row.updated_at, last_accessed_at: row.updated_at, metadata: row.metadata });
      else if (!folders.has(name)) folders.set(name, { name, id: null, created_at: null, updated_at: null, last_accessed_at: null, metadata: null });
    }
    return { status: 200, body: [...folders.values(), ...files].slice(offset, offset + limit) };
  }

  async function visibleNames(caller: SqlCaller, bucket: string, paths: string[]): Promise<Set<string>> {
    const { rows } = await db.transaction(caller, (tx) =>
      tx.query<{ name: string }>('select name from storage.objects where bucket_id = $1 and name = any ($2::text[])', [bucket, paths]),
    );
    return new Set(rows.map((row) => row.name));
  }

  async function signOne(request: StorageRequest, bucket: BucketRow, path: string): Promise<Reply> {
    const parsed = parseJsonBody(await request.readBody(MAX_JSON_BODY_BYTES));
    const expiresIn = readExpiresIn(parsed.status === 'ok' ? (parsed.value as { expiresIn?: unknown })?.expiresIn : undefined);
    if (expiresIn === null) return storageError(400, 'InvalidRequest', 'expiresIn must be a positive number of seconds');
    if (!(await visibleNames(request.caller, bucket.id, [path])).has(path)) return { ...storageError(404, 'not_found', 'Object not found'), status: 400 };
    return { status: 200, body: { signedURL: signedPath(bucket.id, path, expiresIn) } };
  }

  async function signMany(request: StorageRequest, bucket: BucketRow): Promise<Reply> {
    const parsed = parseJsonBody(await request.readBody(MAX_JSON_BODY_BYTES));
    const value = parsed.status === 'ok' ? (parsed.value as { expiresIn?: unknown; paths?: unknown }) : null;
    const expiresIn = readExpiresIn(value?.expiresIn);
    const paths = value?.paths;
    if (expiresIn === null || !Array.isArray(paths)) return storageError(400, 'InvalidRequest', 'send expiresIn and a list of paths');
    const normalized = paths.map((raw) => (typeof raw === 'string' ? normalizeObjectPath(raw.split('/').map(encodeURIComponent).join('/')) : null));
    const visible = await visibleNames(request.caller, bucket.id, normalized.filter((path): path is string => path !== null));
    return {
      status: 200,
      body: paths.map((raw, index) => {
        const path = normalized[index];
        if (path === null || !visible.has(path)) {
          return { error: 'Either the object does not exist or you do not have access to it', path: raw, signedURL: null };
        }
        return { error: null, path, signedURL: signedPath(bucket.id, path, expiresIn) };
      }),
    };
  }

  async function serve(caller: SqlCaller, bucket: BucketRow, path: string, request: StorageRequest): Promise<Reply> {
    const { rows } = await db.transaction(caller, (tx) =>
      tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucket.id, path]),
    );
    const row = rows[0];
    const stored = row ? await bytes.get(row.id) : null;
    if (!row || !stored) return storageError(404, 'not_found', 'Object not found');
    return objectReply(row, stored, request);
  }

  async function readSigned(request: StorageRequest, bucket: BucketRow, path: string): Promise<Reply> {
    const token = request.url.searchParams.get('token') ?? '';
    const check = verifyJwt(token, secret, nowSeconds());
    if (check.status === 'expired') return storageError(400, 'InvalidJWT', 'jwt expired');
    if (check.status === 'invalid' || check.claims.url !== `${bucket.id}/${path}`) return storageError(400, 'InvalidJWT', 'invalid signature');
    // The signature is the proof of access, as the platform treats it.
    return serve(SERVICE_CALLER, bucket, path, request);
  }

  /** The bucket a request names, for scripted failures. */
  function bucketOf(path: string): string | null {
    const match = /^\/object\/(?:(?:sign|public|authenticated)\/)?([^/]+)/.exec(path);
    return match ? safeDecode(match[1]) : null;
  }

  /** Runs `act` on the bucket an encoded name in the path names; an unknown name answers 404. */
  async function inNamedBucket(encodedName: string, act: (bucket: BucketRow) => Promise<Reply>): Promise<Reply> {
    const name = safeDecode(encodedName);
    const bucket = name === null ? null : await findBucket(name);
    return bucket ? act(bucket) : storageError(404, 'Bucket not found', 'Bucket not found');
  }

  async function handle(request: StorageRequest): Promise<Reply> {
    const { method, path } = request;
    const isRead = method === 'GET' || method === 'HEAD';
    const withRest = (prefix: string) => path.slice(prefix.length);

    if (path.startsWith('/object/list/') && method === 'POST') {
      return inNamedBucket(withRest('/object/list/'), (bucket) => list(request, bucket));
    }
    if (path.startsWith('/object/sign/')) {
      const rest = withRest('/object/sign/');
      if (method === 'POST' && !rest.includes('/')) {
        return inNamedBucket(rest, (bucket) => signMany(request, bucket));
      }
      const target = await splitBucketPath(rest);
      if ('status' in target) return target;
      if (method === 'POST') return signOne(request, target.bucket, target.path);
      if (isRead) return readSigned(request, target.bucket, target.path);
    } else if (path.startsWith('/object/public/') || path.startsWith('/object/authenticated/')) {
      const publicOnly = path.startsWith('/object/public/');
      const target = await splitBucketPath(withRest(publicOnly ? '/object/public/' : '/object/authenticated/'));
      if ('status' in target) return target;
      if (publicOnly && !target.bucket.public) return storageError(400, 'Unauthorized', 'Bucket is not public');
      if (isRead) return serve(publicOnly ? SERVICE_CALLER : request.caller, target.bucket, target.path, request);
    } else if (path.startsWith('/object/')) {
      const rest = withRest('/object/');
      if (method === 'DELETE' && !rest.includes('/')) {
        return inNamedBucket(rest, (bucket) => remove(request, bucket));
      }
      const target = await splitBucketPath(rest);
      if ('status' in target) return target;
      if (method === 'POST' || method === 'PUT') return upload(request, target.bucket, target.path);
      if (isRead) return serve(request.caller, target.bucket, target.path, request);
    }
    return storageError(404, 'not_found', `The sample backend does not serve ${method} /storage/v1${path}`);
  }

  async function writeServiceObject(tx: SqlRunner, bucket: string, name: string, content: Uint8Array, contentType: string): Promise<void> {
    const path = normalizeObjectPath(name.split('/').map(encodeURIComponent).join('/'));
    if (path === null) throw new Error(`not an object path: ${name}`);
    const metadata = JSON.stringify({ size: content.length, mimetype: contentType });
    const { rows } = await tx.query<{ id: string }>(
      `insert into storage.objects (bucket_id, name, owner, metadata) values ($1, $2, null, $3::jsonb)
       on conflict (bucket_id, name) do update set metadata = excluded.metadata, updated_at = now()
       returning id`,
      [bucket, path, metadata],
    );
    await bytes.put(rows[0].id, content);
  }

  /** What a function reads on behalf of its caller: only what the caller's read policies admit. */
  async function readAsCaller(caller: SqlCaller, bucket: string, name: string): Promise<{ bytes: Uint8Array; contentType: string } | null> {
    const { rows } = await db.transaction(caller, (tx) =>
      tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucket, name]),
    );
    const row = rows[0];
    const stored = row ? await bytes.get(row.id) : null;
    if (!row || !stored) return null;
    const mimetype = (row.metadata as { mimetype?: unknown } | null)?.mimetype;
    return { bytes: stored, contentType: typeof mimetype === 'string' ? mimetype : 'application/octet-stream' };
  }

  async function removeAsCaller(caller: SqlCaller, bucket: string, name: string): Promise<boolean> {
    const { rows } = await db.transaction(caller, (tx) =>
      tx.query<{ id: string }>('delete from storage.objects where bucket_id = $1 and name = $2 returning id', [bucket, name]),
    );
    for (const row of rows) await bytes.delete(row.id);
    return rows.length > 0;
  }

  /** What a platform worker writes: no owner, replacing an object at the same name. */
  async function storeAsService(bucket: string, name: string, content: Uint8Array, contentType: string): Promise<void> {
    await db.transaction(SERVICE_CALLER, (tx) => writeServiceObject(tx, bucket, name, content, contentType));
  }

  return { handle, bucketOf, storeAsService, writeServiceObject, readAsCaller, removeAsCaller, clear: () => bytes.clear() };
}
