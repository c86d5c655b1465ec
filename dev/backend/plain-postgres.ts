// A throw-away PostgreSQL server of the machine's own packages, for proving the schema on a real
// server: the platform stand-in, the migrations and the seed applied to a fresh cluster, and plain
// SQL run through psql. PostgreSQL refuses to run as root, so the server then runs as `postgres`.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { chown, mkdtemp, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { PLATFORM_FILES, REPOSITORY_ROOT } from './database';

const run = promisify(execFile);

/** The folder of pg_ctl, initdb, postgres and psql, or null when the machine has none. */
export function findPostgresBinaries(env: NodeJS.ProcessEnv = process.env): string | null {
  const candidates: string[] = [];
  if (env.PG_BIN_DIR) candidates.push(env.PG_BIN_DIR);
  const debianRoot = '/usr/lib/postgresql';
  if (existsSync(debianRoot)) {
    const versions = readdirSync(debianRoot).filter((name) => /^\d+$/.test(name)).sort((a, b) => Number(b) - Number(a));
    for (const version of versions) candidates.push(path.join(debianRoot, version, 'bin'));
  }
  for (const dir of (env.PATH ?? '').split(path.delimiter)) if (dir) candidates.push(dir);
  return candidates.find((dir) => ['initdb', 'pg_ctl', 'postgres', 'psql'].every((name) => existsSync(path.join(dir, name)))) ?? null;
}

export type PlainPostgres = {
  /** runs a script through psql as the superuser; resolves with its output, rejects on the first error */
  psql(sql: string): Promise<string>;
  /** like psql, but answers the SQLSTATE of the first error instead of rejecting */
  attempt(sql: string): Promise<{ output: string; code: string | null }>;
  applyFile(file: string): Promise<void>;
  stop(): Promise<void>;
};

async function postgresUser(): Promise<{ uid: number; gid: number } | null> {
  if (typeof process.getuid !== 'function' || process.getuid() !== 0) return null;
  const { stdout: uid } = await run('id', ['-u', 'postgres']);
  const { stdout: gid } = await run('id', ['-g', 'postgres']);
  return { uid: Number(uid.trim()), gid: Number(gid.trim()) };
}

export async function startPlainPostgres(binaries: string): Promise<PlainPostgres> {
  const root = await mkdtemp(path.join(tmpdir(), 'zelvora-pg-'));
  const dataDir = path.join(root, 'data');
  const owner = await postgresUser();
  if (owner) await chown(root, owner.uid, owner.gid);
  const asServerUser = (command: string, args: string[]) =>
    owner ? run('runuser', ['-u', 'postgres', '--', path.join(binaries, command), ...args]) : run(path.join(binaries, command), args);
  const port = String(20000 + Math.floor(Math.random() * 20000));

  await asServerUser('initdb', ['-D', dataDir, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C']);
  await asServerUser('pg_ctl', ['-D', dataDir, '-w', '-l', path.join(root, 'server.log'), '-o', `-k ${root} -p ${port} -c listen_addresses=''`, 'start']);

  const psqlArgs = ['-h', root, '-p', port, '-U', 'postgres', '-d', 'postgres', '-X', '-q', '-A', '-t', '-v', 'ON_ERROR_STOP=1', '-v', 'VERBOSITY=verbose'];
  async function psql(sql: string): Promise<string> {
    const child = run(path.join(binaries, 'psql'), [...psqlArgs, '-f', '-'], { maxBuffer: 64 * 1024 * 1024 });
    child.child.stdin?.end(sql);
    const { stdout } = await child;
    return stdout;
  }
  return {
    psql,
    async attempt(sql) {
      try {
        return { output: await psql(sql), code: null };
      } catch (error) {
        const stderr = String((error as { stderr?: unknown }).stderr ?? '');
        const match = /ERROR:\s+([0-9A-Z]{5}):/.exec(stderr);
        if (!match) throw error;
        return { output: String((error as { stdout?: unknown }).stdout ?? ''), code: match[1] };
      }
    },
    async applyFile(file) {
      try {
        await run(path.join(binaries, 'psql'), [...psqlArgs, '-1', '-f', file], { maxBuffer: 64 * 1024 * 1024 });
      } catch (error) {
        throw new Error(`Applying ${path.relative(REPOSITORY_ROOT, file)} failed: ${String((error as { stderr?: unknown }).stderr ?? error)}`, { cause: error });
      }
    },
    async stop() {
      await asServerUser('pg_ctl', ['-D', dataDir, '-m', 'immediate', 'stop']).catch(() => undefined);
      await rm(root, { recursive: true, force: true });
    },
  };
}

/**
 * Platform stand-in, migrations in name order and the seed, as a fresh hosted project gets them.
 * With `dataBefore`, the seed and the given rows go in before the migration of that version
 * instead, as in a project that ran for a while before the migration came.
 */
export async function applySchema(server: PlainPostgres, dataBefore?: { version: string; sql: string }): Promise<void> {
  for (const file of PLATFORM_FILES) await server.applyFile(file);
  const migrationsDir = path.join(REPOSITORY_ROOT, 'supabase', 'migrations');
  const names = (await readdir(migrationsDir)).filter((name) => name.endsWith('.sql')).sort();
  const seed = path.join(REPOSITORY_ROOT, 'supabase', 'seed.sql');
  for (const name of names) {
    if (dataBefore && name.slice(0, dataBefore.version.length) === dataBefore.version) {
      await server.applyFile(seed);
      await server.psql(dataBefore.sql);
    }
    await server.applyFile(path.join(migrationsDir, name));
  }
  if (!dataBefore) await server.applyFile(seed);
}
