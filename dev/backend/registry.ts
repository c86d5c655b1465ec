// What a module of the sample backend declares. Every file in dev/backend/modules/ default-exports
// a BackendModule; the server loads them all, so adding a procedure, table, bucket or function never
// means editing a shared list.

export type PermissionRole = 'admin' | 'editor' | 'verifier';

export type Caller = {
  /** null for a request that carries only the publishable key */
  userId: string | null;
  email: string | null;
  /** permission roles of the account, read from the roles table at request time */
  roles: string[];
};

/**
 * Who may call something:
 * - 'anon': anyone with the publishable key
 * - 'authenticated': any signed-in user
 * - a list of roles: a signed-in user holding one of them (admin always passes)
 */
export type Access = 'anon' | 'authenticated' | readonly PermissionRole[];

export type Row = Record<string, unknown>;

export type SampleDatabase = {
  /** the live rows of a table, mutable; unknown tables throw */
  rows(table: string): Row[];
  /** replaces every row of a table */
  replace(table: string, rows: Row[]): void;
  /** a fresh UUID */
  uuid(): string;
  now(): Date;
  /** storage objects by bucket and path */
  objects(bucket: string): Map<string, StoredObject>;
};

export type StoredObject = { bytes: Uint8Array; contentType: string; ownerId: string | null; createdAt: string };

export type BackendContext = { caller: Caller; db: SampleDatabase };

/** Thrown by handlers; the server answers it the way PostgREST answers a database error. */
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

export type ProcedureDefinition = {
  name: string;
  access: Access;
  /** args are the JSON body of the call; the return value is sent as JSON */
  handler(args: Record<string, unknown>, context: BackendContext): unknown | Promise<unknown>;
};

export type TableAccess = Access | 'owner' | 'none';

export type TableDefinition = {
  name: string;
  /** columns that identify a row; upserts without on_conflict use them */
  primaryKey: readonly string[];
  /**
   * The column that holds the owning user's id. On insert and upsert the server sets it to the
   * caller's id (a row naming another user's id is refused with 42501) unless the insert access is
   * a role list, which lets staff write rows of other users; reads, updates and deletes under
   * 'owner' see only the caller's rows.
   */
  ownerColumn?: string;
  select: TableAccess;
  insert: TableAccess;
  update: TableAccess;
  delete: TableAccess;
  /**
   * Columns that no client may write through the table API (counters, staff-set values);
   * procedures and seeds still set them. A write that names one is refused with 42501.
   */
  clientReadOnlyColumns?: readonly string[];
  /** extra row filter for reads, for example "only published rows for the public" */
  visible?(row: Row, caller: Caller): boolean;
  /** fills defaults (ids, timestamps) on insert */
  prepareInsert?(row: Row, context: BackendContext): Row;
  /** runs on every changed row (updates and upserts onto an existing row), like a timestamp trigger */
  prepareUpdate?(row: Row, context: BackendContext): Row;
  /** embeddable relations: `select=*,other(*)` reads rows of `table` whose `foreignKey` equals this row's `localKey` */
  relations?: Record<string, { table: string; localKey: string; foreignKey: string; single?: boolean }>;
  seed?(): Row[];
};

export type FunctionRequest = { body: unknown; method: string; headers: Record<string, string> };
export type FunctionResponse = { status: number; body: unknown; contentType?: string };

export type FunctionDefinition = {
  name: string;
  access: Access;
  handler(request: FunctionRequest, context: BackendContext): FunctionResponse | Promise<FunctionResponse>;
};

export type BucketDefinition = {
  name: string;
  /** who may read objects and sign addresses */
  read: Access;
  /** who may upload and remove; 'authenticated' uploads are owned by the uploader */
  write: Access;
};

/** An account of the auth service, as hooks see it. */
export type AuthAccount = { id: string; email: string; userMetadata: Record<string, unknown>; createdAt: string };

export type BackendModule = {
  procedures?: readonly ProcedureDefinition[];
  tables?: readonly TableDefinition[];
  functions?: readonly FunctionDefinition[];
  buckets?: readonly BucketDefinition[];
  /** runs after a sign-up created an account, like a database trigger on new users */
  onAccountCreated?(account: AuthAccount, context: BackendContext): void;
};

export function defineBackendModule(module: BackendModule): BackendModule {
  return module;
}
