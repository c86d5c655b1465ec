// Object storage of the sample backend at /storage/v1: upload, removal, signed addresses and
// downloads. Object paths are keys of an in-memory map and never touch the file system.
import type { IncomingHttpHeaders } from 'node:http';
import { randomBytes, randomUUID } from 'node:crypto';
import { isAllowed } from './access';
import type { SampleDatabaseStore } from './database';
import { parseJsonBody, type Reply } from './http';
import type { BucketDefinition, Caller, StoredObject } from './registry';
import { signJwt, verifyJwt } from './tokens';

export type StorageRequest = {
  method: string;
  /** the path below /storage/v1 */
  path: string;
  url: URL;
  body: Buffer;
  headers: IncomingHttpHeaders;
  caller: Caller;
};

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

function objectReply(object: StoredObject, request: StorageRequest): Reply {
  const headers: Record<string, string> = {
    'Content-Type': object.contentType,
    'Cache-Control': 'no-cache',
    'Accept-Ranges': 'bytes',
  };
  if (request.url.searchParams.has('download')) {
    const name = request.url.searchParams.get('download');
    headers['Content-Disposition'] = name ? `attachment; filename="${encodeURIComponent(name)}"` : 'attachment';
  }
  const range = header(request.headers, 'range');
  if (range) {
    const bytes = parseByteRange(range, object.bytes.length);
    if (!bytes) return { status: 416, raw: '', headers: { ...headers, 'Content-Range': `bytes */${object.bytes.length}` } };
    return {
      status: 206,
      raw: object.bytes.subarray(bytes.start, bytes.end + 1),
      headers: { ...headers, 'Content-Range': `bytes ${bytes.start}-${bytes.end}/${object.bytes.length}` },
    };
  }
  return { status: 200, raw: object.bytes, headers };
}

function describeObject(bucket: string, path: string, object: StoredObject): Record<string, unknown> {
  return {
    name: path,
    bucket_id: bucket,
    owner: object.ownerId,
    created_at: object.createdAt,
    updated_at: object.createdAt,
    metadata: { size: object.bytes.length, mimetype: object.contentType },
  };
}

export function createStorageService(buckets: ReadonlyMap<string, BucketDefinition>, db: SampleDatabaseStore, now: () => Date) {
  const secret = randomBytes(32);
  const nowSeconds = () => Math.floor(now().getTime() / 1000);

  /** Staff may replace or remove anyone's objects; other writers only their own, never ownerless ones. */
  function mayReplace(object: StoredObject, caller: Caller): boolean {
    return caller.roles.length > 0 || (object.ownerId !== null && object.ownerId === caller.userId);
  }

  function signedPath(bucket: string, path: string, expiresIn: number): string {
    const token = signJwt({ url: `${bucket}/${path}`, exp: nowSeconds() + expiresIn }, secret);
    return `/object/sign/${bucket}/${path}?token=${token}`;
  }

  function readExpiresIn(value: unknown): number | null {
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 1) return null;
    return Math.min(Math.floor(value), MAX_SIGNED_URL_LIFETIME_SECONDS);
  }

  function splitBucketPath(rest: string): { bucket: BucketDefinition; path: string } | Reply {
    const slash = rest.indexOf('/');
    const bucketName = decodeURIComponent(slash === -1 ? rest : rest.slice(0, slash));
    const bucket = buckets.get(bucketName);
    if (!bucket) return storageError(404, 'Bucket not found', 'Bucket not found');
    const path = slash === -1 ? null : normalizeObjectPath(rest.slice(slash + 1));
    if (path === null) return storageError(400, 'InvalidKey', 'Invalid key: the object path must be a relative name without "." or ".." segments or backslashes');
    return { bucket, path };
  }

  async function upload(request: StorageRequest, bucket: BucketDefinition, path: string): Promise<Reply> {
    const { caller } = request;
    if (!isAllowed(bucket.write, caller)) return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const objects = db.objects(bucket.name);
    const existing = objects.get(path);
    const replacing = request.method === 'PUT' || header(request.headers, 'x-upsert') === 'true';
    if (request.method === 'PUT' && !existing) return storageError(404, 'not_found', 'Object not found');
    if (existing && !replacing) return { ...storageError(409, 'Duplicate', 'The resource already exists'), status: 400 };
    if (existing && !mayReplace(existing, caller)) return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const upload = await readUpload(request.body, header(request.headers, 'content-type'));
    if (!upload) return storageError(400, 'InvalidRequest', 'The upload holds no file');
    objects.set(path, {
      bytes: upload.bytes,
      contentType: upload.contentType,
      ownerId: existing?.ownerId ?? caller.userId,
      createdAt: now().toISOString(),
    });
    return { status: 200, body: { Id: randomUUID(), Key: `${bucket.name}/${path}` } };
  }

  function remove(request: StorageRequest, bucket: BucketDefinition): Reply {
    const { caller } = request;
    if (!isAllowed(bucket.write, caller)) return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const parsed = parseJsonBody(request.body);
    const prefixes = parsed.status === 'ok' ? (parsed.value as { prefixes?: unknown })?.prefixes : undefined;
    if (!Array.isArray(prefixes) || prefixes.some((prefix) => typeof prefix !== 'string')) {
      return storageError(400, 'InvalidRequest', 'body must hold a list of prefixes');
    }
    const objects = db.objects(bucket.name);
    const removed: Record<string, unknown>[] = [];
    for (const prefix of prefixes as string[]) {
      const path = normalizeObjectPath(prefix.split('/').map(encodeURIComponent).join('/'));
      if (path === null) return storageError(400, 'InvalidKey', `Invalid key: ${prefix}`);
      const object = objects.get(path);
      // Like row security: objects the caller may not remove are left alone and not reported.
      if (!object || !mayReplace(object, caller)) continue;
      objects.delete(path);
      removed.push(describeObject(bucket.name, path, object));
    }
    return { status: 200, body: removed };
  }

  function signOne(request: StorageRequest, bucket: BucketDefinition, path: string): Reply {
    if (!isAllowed(bucket.read, request.caller)) return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const parsed = parseJsonBody(request.body);
    const expiresIn = readExpiresIn(parsed.status === 'ok' ? (parsed.value as { expiresIn?: unknown })?.expiresIn : undefined);
    if (expiresIn === null) return storageError(400, 'InvalidRequest', 'expiresIn must be a positive number of seconds');
    if (!db.objects(bucket.name).has(path)) return { ...storageError(404, 'not_found', 'Object not found'), status: 400 };
    return { status: 200, body: { signedURL: signedPath(bucket.name, path, expiresIn) } };
  }

  function signMany(request: StorageRequest, bucket: BucketDefinition): Reply {
    if (!isAllowed(bucket.read, request.caller)) return storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    const parsed = parseJsonBody(request.body);
    const value = parsed.status === 'ok' ? (parsed.value as { expiresIn?: unknown; paths?: unknown }) : null;
    const expiresIn = readExpiresIn(value?.expiresIn);
    const paths = value?.paths;
    if (expiresIn === null || !Array.isArray(paths)) return storageError(400, 'InvalidRequest', 'send expiresIn and a list of paths');
    const objects = db.objects(bucket.name);
    return {
      status: 200,
      body: paths.map((raw) => {
        const path = typeof raw === 'string' ? normalizeObjectPath(raw.split('/').map(encodeURIComponent).join('/')) : null;
        if (path === null || !objects.has(path)) {
          return { error: 'Either the object does not exist or you do not have access to it', path: raw, signedURL: null };
        }
        return { error: null, path, signedURL: signedPath(bucket.name, path, expiresIn) };
      }),
    };
  }

  function readSigned(request: StorageRequest, bucket: BucketDefinition, path: string): Reply {
    const token = request.url.searchParams.get('token') ?? '';
    const check = verifyJwt(token, secret, nowSeconds());
    if (check.status === 'expired') return storageError(400, 'InvalidJWT', 'jwt expired');
    if (check.status === 'invalid' || check.claims.url !== `${bucket.name}/${path}`) return storageError(400, 'InvalidJWT', 'invalid signature');
    const object = db.objects(bucket.name).get(path);
    if (!object) return storageError(404, 'not_found', 'Object not found');
    return objectReply(object, request);
  }

  function read(request: StorageRequest, bucket: BucketDefinition, path: string, publicOnly: boolean): Reply {
    const allowed = publicOnly ? bucket.read === 'anon' : isAllowed(bucket.read, request.caller);
    if (!allowed) return storageError(publicOnly ? 400 : 403, 'Unauthorized', publicOnly ? 'Bucket is not public' : 'permission denied');
    const object = db.objects(bucket.name).get(path);
    if (!object) return storageError(404, 'not_found', 'Object not found');
    return objectReply(object, request);
  }

  /** The bucket a request names, for scripted failures. */
  function bucketOf(path: string): string | null {
    const match = /^\/object\/(?:(?:sign|public|authenticated)\/)?([^/]+)/.exec(path);
    return match ? decodeURIComponent(match[1]) : null;
  }

  async function handle(request: StorageRequest): Promise<Reply> {
    const { method, path } = request;
    const isRead = method === 'GET' || method === 'HEAD';
    const withRest = (prefix: string) => path.slice(prefix.length);

    if (path.startsWith('/object/sign/')) {
      const rest = withRest('/object/sign/');
      if (method === 'POST' && !rest.includes('/')) {
        const bucket = buckets.get(decodeURIComponent(rest));
        return bucket ? signMany(request, bucket) : storageError(404, 'Bucket not found', 'Bucket not found');
      }
      const target = splitBucketPath(rest);
      if ('status' in target) return target;
      if (method === 'POST') return signOne(request, target.bucket, target.path);
      if (isRead) return readSigned(request, target.bucket, target.path);
    } else if (path.startsWith('/object/public/') || path.startsWith('/object/authenticated/')) {
      const publicOnly = path.startsWith('/object/public/');
      const target = splitBucketPath(withRest(publicOnly ? '/object/public/' : '/object/authenticated/'));
      if ('status' in target) return target;
      if (isRead) return read(request, target.bucket, target.path, publicOnly);
    } else if (path.startsWith('/object/')) {
      const rest = withRest('/object/');
      if (method === 'DELETE' && !rest.includes('/')) {
        const bucket = buckets.get(decodeURIComponent(rest));
        return bucket ? remove(request, bucket) : storageError(404, 'Bucket not found', 'Bucket not found');
      }
      const target = splitBucketPath(rest);
      if ('status' in target) return target;
      if (method === 'POST' || method === 'PUT') return upload(request, target.bucket, target.path);
      if (isRead) return read(request, target.bucket, target.path, false);
    }
    return storageError(404, 'not_found', `The sample backend does not serve ${method} /storage/v1${path}`);
  }

  return { handle, bucketOf };
}
