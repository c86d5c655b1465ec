// @vitest-environment node
// The catalogue of what the request roles may run: every function of the app's schema that anon
// or authenticated can execute is on the named list beside the migration that defines it
// (supabase/callable/<migration>.json), each has its rows in an access test, and a function a
// later migration adds runs for no request role until a migration grants it.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadTemplate, REPOSITORY_ROOT } from './database';

type CallableList = { anon: string[]; authenticated: string[] };

const CALLABLE_DIR = path.join(REPOSITORY_ROOT, 'supabase', 'callable');
const MIGRATIONS_DIR = path.join(REPOSITORY_ROOT, 'supabase', 'migrations');
// The sample points replace the map-area list with one that adds them; it keeps the list's grants.
const SAMPLE_ONLY: CallableList = { anon: ['list_public_map_places_in_bounds_catalogue'], authenticated: [] };

/**
 * Keys are the file names, so a failing check can say which list to edit. A file may leave out
 * either role; the missing one reads as an empty list.
 */
function readLists(): Map<string, CallableList> {
  const lists = new Map<string, CallableList>();
  for (const name of readdirSync(CALLABLE_DIR).filter((file) => file.endsWith('.json')).sort()) {
    const parsed = JSON.parse(readFileSync(path.join(CALLABLE_DIR, name), 'utf8')) as Partial<CallableList>;
    lists.set(name, { anon: parsed.anon ?? [], authenticated: parsed.authenticated ?? [] });
  }
  return lists;
}

const lists = readLists();
/**
 * SAMPLE_ONLY joins the allowed names but stays out of `lists`, so the checks that walk the files
 * never look for a migration or a stale entry for it.
 */
const anonAllowed = new Set([...lists.values(), SAMPLE_ONLY].flatMap((list) => list.anon));
/**
 * A name listed under anon counts for signed-in callers too, so a file need not repeat it under
 * authenticated.
 */
const signedInAllowed = new Set([...anonAllowed, ...[...lists.values()].flatMap((list) => list.authenticated)]);

let db: PGlite;
beforeAll(async () => {
  // A database of this file's own, loaded from the prepared template with migrations, seed and
  // sample SQL applied; the function created in the last test stays in this copy.
  db = await PGlite.create({ loadDataDir: await loadTemplate() });
});
afterAll(async () => {
  await db.close();
});

/**
 * Asks PostgreSQL for the effective privilege, so a grant to PUBLIC or through a role membership
 * counts as much as a direct one. Overloads share one proname and `distinct` folds them into one
 * entry, so the lists work by name, not by signature.
 */
async function executable(role: 'anon' | 'authenticated'): Promise<string[]> {
  const { rows } = await db.query<{ name: string }>(
    `select distinct p.proname as name from pg_proc p join pg_namespace n on n.oid = p.pronamespace
     where n.nspname = 'public' and has_function_privilege($1, p.oid, 'execute') order by 1`,
    [role],
  );
  return rows.map((row) => row.name);
}

describe('the named lists of callable functions', () => {
  it('sit beside a migration each', () => {
    const migrations = new Set(readdirSync(MIGRATIONS_DIR).map((name) => name.replace(/\.sql$/, '')));
    expect([...lists.keys()].filter((name) => !migrations.has(name.replace(/\.json$/, '')))).toEqual([]);
  });

  it('name every function anon can run', async () => {
    expect((await executable('anon')).filter((name) => !anonAllowed.has(name))).toEqual([]);
  });

  it('name every function a signed-in caller can run', async () => {
    expect((await executable('authenticated')).filter((name) => !signedInAllowed.has(name))).toEqual([]);
  });

  // The reverse of the two tests before it: a function that was dropped, renamed or revoked must
  // leave its list too. Each entry is checked against the role it is listed under, and a failure
  // prints the file, role and name.
  it('name only functions that exist and that their role can run', async () => {
    const anon = new Set(await executable('anon'));
    const signedIn = new Set(await executable('authenticated'));
    const stale = [...lists].flatMap(([file, list]) => [
      ...list.anon.filter((name) => !anon.has(name)).map((name) => `${file}: anon ${name}`),
      ...list.authenticated.filter((name) => !signedIn.has(name)).map((name) => `${file}: authenticated ${name}`),
    ]);
    expect(stale).toEqual([]);
  });

  it('have rows in an access test for every function', () => {
    const testsDir = path.join(REPOSITORY_ROOT, 'dev', 'backend');
    const accessTests = readdirSync(testsDir)
      .filter((name) => /^access-rules-.+\.test\.ts$|-access\.test\.ts$/.test(name))
      .map((name) => readFileSync(path.join(testsDir, name), 'utf8'))
      .join('\n');
    // The quotes are part of the search, so a listed `list_places` is not satisfied by a test that
    // only mentions 'list_places_nearby'.
    const missing = [...signedInAllowed].filter((name) => !SAMPLE_ONLY.anon.includes(name) && !accessTests.includes(`'${name}'`));
    expect(missing).toEqual([]);
  });
});

describe('a function added later', () => {
  it('runs for no request role until a migration grants it', async () => {
    // PostgreSQL lets PUBLIC execute a new function by default, so this passes only while the
    // database's default privileges take that away. The function stays in `db` and is granted
    // below, so this must run after the catalogue tests, which would report it as unlisted.
    await db.exec('create function public.added_by_a_later_migration() returns integer language sql as $$ select 1 $$');
    const { rows } = await db.query<{ anon: boolean; authenticated: boolean }>(
      `select has_function_privilege('anon', 'public.added_by_a_later_migration()', 'execute') as anon,
              has_function_privilege('authenticated', 'public.added_by_a_later_migration()', 'execute') as authenticated`,
    );
    expect(rows[0]).toEqual({ anon: false, authenticated: false });
    // The same check turning true after a grant shows that the missing grant alone caused the
    // false above.
    await db.exec('grant execute on function public.added_by_a_later_migration() to authenticated');
    expect((await db.query(`select has_function_privilege('authenticated', 'public.added_by_a_later_migration()', 'execute') as ok`)).rows[0]).toEqual({ ok: true });
  });
});
