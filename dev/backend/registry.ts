// What a module of the sample backend declares. Tables, policies and procedures live in the SQL
// migrations; a file in dev/backend/modules/ default-exports a BackendModule for what the platform
// runs beside the database: serverless functions and storage bucket settings. The server loads
// every module, so adding one never means editing a shared list.
import type { SqlRunner } from './database';

export type PermissionRole = 'admin' | 'editor' | 'verifier';

export type Caller = {
  /** null for a request that carries only the publishable key */
  userId: string | null;
  email: string | null;
  /** permission roles of the account, read from the roles table at request time */
  roles: string[];
};

/**
 * Who may call a function:
 * - 'anon': anyone with the publishable key
 * - 'authenticated': any signed-in user
 * - a list of roles: a signed-in user holding one of them (admin always passes)
 */
export type Access = 'anon' | 'authenticated' | readonly PermissionRole[];

export type Row = Record<string, unknown>;

export type BackendContext = {
  caller: Caller;
  /** one transaction under the caller's role and claims, as the caller's own token would get */
  asCaller<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** one transaction under the service role, which row security does not narrow */
  asService<T>(work: (tx: SqlRunner) => Promise<T>): Promise<T>;
  /** writes an object under the service role, as the hosted platform's own workers do; replaces one at that name */
  storeObject(bucket: string, name: string, bytes: Uint8Array, contentType: string): Promise<void>;
  /** the bytes of an object the caller may read under the storage policies, or null */
  readObject(bucket: string, name: string): Promise<{ bytes: Uint8Array; contentType: string } | null>;
  /** removes an object when the storage policies let the caller; answers whether it went */
  removeObject(bucket: string, name: string): Promise<boolean>;
  /** the backend's clock (`startSampleBackend({ now })`), which tests may drive */
  now(): Date;
  /** aborted when the backend is reset: work left running in the background stops with the data it worked on */
  untilReset: AbortSignal;
};

/** Thrown by handlers; the server answers it with its status and code. */
export class BackendError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
    readonly details: string | null = null,
    readonly hint: string | null = null,
  ) {
    super(message);
  }
}

type FunctionRequest = { body: unknown; method: string; headers: Record<string, string> };
/** The request's JSON body when it is an object; anything else reads as no fields at all. */
export function functionRequestFields(request: { body: unknown }): Row {
  return typeof request.body === 'object' && request.body !== null && !Array.isArray(request.body) ? (request.body as Row) : {};
}

export type FunctionResponse = { status: number; body: unknown; contentType?: string };

export type FunctionDefinition = {
  name: string;
  access: Access;
  handler(request: FunctionRequest, context: BackendContext): FunctionResponse | Promise<FunctionResponse>;
};

/**
 * A bucket the stand-in makes sure exists. Who may read and write its objects is decided by the
 * row policies on storage.objects, written in SQL like every other policy.
 */
export type BucketDefinition = {
  name: string;
  /** objects readable at /object/public/ without a token */
  public: boolean;
  fileSizeLimit?: number;
  allowedMimeTypes?: readonly string[];
};

export type BackendModule = {
  functions?: readonly FunctionDefinition[];
  buckets?: readonly BucketDefinition[];
  /**
   * SQL for tests' own tables: `schema` runs once on the backend's database, `seed` again on every
   * reset. The app's own schema belongs in supabase/migrations instead.
   */
  sql?: { schema?: string; seed?: string };
};

export function defineBackendModule(module: BackendModule): BackendModule {
  return module;
}
