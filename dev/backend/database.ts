// The database behind the sample backend: PostgreSQL embedded in the process. A fresh database
// gets the platform stand-in, the migrations and the seed once; every backend then starts from a
// copy of that prepared template, kept on disk so that later runs skip the migrations.
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { PGlite, type Transaction } from '@electric-sql/pglite';

const HERE = path.dirname(fileURLToPath(import.meta.url));
export const REPOSITORY_ROOT = path.resolve(HERE, '..', '..');
const MIGRATIONS_DIR = path.join(REPOSITORY_ROOT, 'supabase', 'migrations');
const SEED_FILE = path.join(REPOSITORY_ROOT, 'supabase', 'seed.sql');
/** What the hosted platform provides before any migration runs, in the order it is applied. */
export const PLATFORM_FILES: readonly string[] = [path.join(HERE, 'platform', 'platform.sql'), path.join(HERE, 'platform', 'auth-identities.sql')];
// What the platform gained after kept databases were made: applied again before their migrations.
const PLATFORM_ADDITIONS = [path.join(HERE, 'platform', 'auth-identities.sql')];
const SAMPLE_FILES = [path.join(HERE, 'platform', 'sample-bulk-places.sql')];
const TEMPLATE_CACHE_DIR = path.join(REPOSITORY_ROOT, 'node_modules', '.cache', 'zelvora-sample-backend');

type RequestRole = 'anon' | 'authenticated' | 'service_role';

/**
 * What a request runs as: its database role, the verified token's claims and the request's
 * headers as the platform's API passes them on (`request.headers`).
 */
export type SqlCaller = { role: RequestRole; claims: Record<string, unknown>; headers?: Readonly<Record<string, string>> };

type SqlRows<T = Record<string, unknown>> = { rows: T[]; affectedRows?: number };

export type SqlRunner = {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<SqlRows<T>>;
};

/** A statement's own error, as PostgreSQL reports it. */
export type DatabaseError = Error & { code: string; detail?: string; hint?: string };

export function isDatabaseError(error: unknown): error is DatabaseError {
  return error instanceof Error && typeof (error as { code?: unknown }).code === 'string';
}

export const SERVICE_CALLER: SqlCaller = { role: 'service_role', claims: { role: 'service_role' } };

/** The hosted platform's statement time limits of the request roles (platform.sql sets them too). */
const REQUEST_TIME_LIMITS_MS: Readonly<Partial<Record<RequestRole, number>>> = { anon: 3000, authenticated: 8000 };

function timeLimitError(): DatabaseError {
  return Object.assign(new Error('canceling statement due to statement timeout'), { code: '57014' });
}

type SqlFile = { name: string; sql: string };

async function readSqlFiles(): Promise<{ platform: SqlFile[]; platformAdditions: SqlFile[]; migrations: SqlFile[]; seed: SqlFile; sample: SqlFile[] }> {
  const read = async (file: string): Promise<SqlFile> => ({ name: path.relative(REPOSITORY_ROOT, file), sql: await readFile(file, 'utf8') });
  const migrationNames = (await readdir(MIGRATIONS_DIR)).filter((name) => name.endsWith('.sql')).sort();
  return {
    platform: await Promise.all(PLATFORM_FILES.map(read)),
    platformAdditions: await Promise.all(PLATFORM_ADDITIONS.map(read)),
    migrations: await Promise.all(migrationNames.map((name) => read(path.join(MIGRATIONS_DIR, name)))),
    seed: await read(SEED_FILE),
    sample: await Promise.all(SAMPLE_FILES.map(read)),
  };
}

async function applyFile(db: PGlite, file: SqlFile): Promise<void> {
  try {
    await db.exec(file.sql);
  } catch (error) {
    throw new Error(`Applying ${file.name} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
  }
}

// Which migrations a database has, kept the way the hosted platform's CLI keeps them.
const MIGRATION_HISTORY_SQL = `
  create schema if not exists supabase_migrations;
  create table if not exists supabase_migrations.schema_migrations (version text primary key, name text);
`;

function migrationVersion(file: SqlFile): { version: string; name: string } {
  const base = path.basename(file.name, '.sql');
  const underscore = base.indexOf('_');
  return underscore === -1 ? { version: base, name: '' } : { version: base.slice(0, underscore), name: base.slice(underscore + 1) };
}

async function applyMigration(db: PGlite, file: SqlFile): Promise<void> {
  const { version, name } = migrationVersion(file);
  await db.transaction(async (tx) => {
    try {
      await tx.exec(file.sql);
    } catch (error) {
      throw new Error(`Applying ${file.name} failed: ${error instanceof Error ? error.message : String(error)}`, { cause: error });
    }
    await tx.query('insert into supabase_migrations.schema_migrations (version, name) values ($1, $2)', [version, name]);
  });
}

/** A kept database gets the migrations added since it was made; its data stay. */
async function applyPendingMigrations(db: PGlite, migrations: readonly SqlFile[]): Promise<void> {
  await db.exec(MIGRATION_HISTORY_SQL);
  const { rows } = await db.query<{ version: string }>('select version from supabase_migrations.schema_migrations');
  const applied = new Set(rows.map((row) => row.version));
  for (const file of migrations) if (!applied.has(migrationVersion(file).version)) await applyMigration(db, file);
}

let templatePromise: Promise<Blob> | null = null;

/** The prepared database every backend starts from: built once, then kept on disk by content hash. */
export function loadTemplate(): Promise<Blob> {
  templatePromise ??= (async () => {
    const files = await readSqlFiles();
    // Bump when the way a template is built changes, so that older cached ones are not used.
    const hash = createHash('sha256').update('template-2');
    for (const file of [...files.platform, ...files.migrations, files.seed, ...files.sample]) hash.update(file.name).update('\0').update(file.sql);
    const cacheFile = path.join(TEMPLATE_CACHE_DIR, `template-${hash.digest('hex').slice(0, 24)}.tar`);
    if (existsSync(cacheFile)) return new Blob([await readFile(cacheFile)]);
    const db = await PGlite.create();
    try {
      await db.exec(`alter database postgres set timezone to 'UTC'; set timezone to 'UTC';`);
      for (const file of files.platform) await applyFile(db, file);
      await db.exec(MIGRATION_HISTORY_SQL);
      for (const file of files.migrations) await applyMigration(db, file);
      for (const file of [files.seed, ...files.sample]) await applyFile(db, file);
      const dump = await db.dumpDataDir('none');
      await mkdir(TEMPLATE_CACHE_DIR, { recursive: true });
      // Several test workers may build it at once: each writes its own file and renames it.
      const partial = `${cacheFile}.${process.pid}.${Date.now()}`;
      await writeFile(partial, new Uint8Array(await dump.arrayBuffer()));
      await rename(partial, cacheFile);
      return dump;
    } finally {
      await db.close();
    }
  })();
  templatePromise.catch(() => {
    templatePromise = null;
  });
  return templatePromise;
}

export type OpenDatabaseOptions = {
  /** keeps the database in this folder; it starts from the template when empty */
  dataDir?: string;
  /** extra SQL for tests' own tables: schema once, seed again on every reset */
  extraSchema?: readonly string[];
  extraSeed?: readonly string[];
  /** runs after the seed on every reset, for the stand-in's own rows (sample passwords) */
  afterSeed?: (db: SqlRunner) => Promise<void>;
  /** the stand-in's own tables, written to be run again on every start (`if not exists`) */
  standInSql?: readonly string[];
  /** per request role; the embedded database cannot cancel a statement, so an overlong request is rolled back */
  timeLimitsMs?: Partial<Record<RequestRole, number>>;
};

export type SampleDatabase = {
  /** runs `work` in one transaction under the caller's role and claims */
  transaction<T>(caller: SqlCaller, work: (tx: SqlRunner) => Promise<T>, options?: { readOnly?: boolean }): Promise<T>;
  /**
   * Back to the seed: every row of the app, its accounts and storage objects. `alongside` runs in
   * the same turn, before any request that came after the reset.
   */
  reset(alongside?: (tx: SqlRunner) => Promise<void>): Promise<void>;
  close(): Promise<void>;
};

export async function openSampleDatabase(options: OpenDatabaseOptions = {}): Promise<SampleDatabase> {
  let db: PGlite;
  let fresh = true;
  if (options.dataDir) {
    await mkdir(options.dataDir, { recursive: true });
    fresh = !existsSync(path.join(options.dataDir, 'PG_VERSION'));
    db = await PGlite.create({ dataDir: options.dataDir, ...(fresh ? { loadDataDir: await loadTemplate() } : {}) });
  } else {
    db = await PGlite.create({ loadDataDir: await loadTemplate() });
  }
  await db.exec(`set timezone to 'UTC'`);
  const files = await readSqlFiles();
  if (!fresh) {
    for (const file of files.platformAdditions) await applyFile(db, file);
    await applyPendingMigrations(db, files.migrations);
  }
  for (const sql of options.standInSql ?? []) await db.exec(sql);
  if (fresh) {
    for (const sql of options.extraSchema ?? []) await db.exec(sql);
    for (const sql of options.extraSeed ?? []) await db.exec(sql);
    await options.afterSeed?.(db);
  }

  // One request at a time: a transaction never sees another one's half-done work.
  let queue: Promise<unknown> = Promise.resolve();
  function serialized<T>(work: () => Promise<T>): Promise<T> {
    const next = queue.then(work, work);
    queue = next.catch(() => undefined);
    return next;
  }

  return {
    transaction(caller, work, { readOnly = false } = {}) {
      return serialized(() =>
        db.transaction(async (tx: Transaction) => {
          if (readOnly) await tx.exec('set transaction read only');
          const limitMs = (options.timeLimitsMs ?? REQUEST_TIME_LIMITS_MS)[caller.role];
          await tx.query(
            `select set_config('request.jwt.claims', $1, true), set_config('role', $2, true), set_config('statement_timeout', $3, true), set_config('request.headers', $4, true)`,
            [JSON.stringify(caller.claims), caller.role, limitMs === undefined ? '0' : `${limitMs}ms`, JSON.stringify(caller.headers ?? {})],
          );
          const startedAt = performance.now();
          const result = await work(tx);
          // What a server would have cancelled takes nothing with it here either.
          if (limitMs !== undefined && performance.now() - startedAt > limitMs) throw timeLimitError();
          return result;
        }),
      );
    },
    reset(alongside) {
      return serialized(async () => {
        await db.transaction(async (tx) => {
          const { rows } = await tx.query<{ name: string }>(
            `select format('%I.%I', schemaname, tablename) as name from pg_tables
             where schemaname = 'public' or (schemaname = 'auth' and tablename = 'users') or (schemaname = 'storage' and tablename = 'objects')`,
          );
          await tx.exec(`truncate ${rows.map((row) => row.name).join(', ')} restart identity cascade`);
          await tx.exec(files.seed.sql);
          for (const sql of options.extraSeed ?? []) await tx.exec(sql);
          await options.afterSeed?.(tx);
          await alongside?.(tx);
        });
      });
    },
    async close() {
      await serialized(async () => undefined);
      await db.close();
    },
  };
}
