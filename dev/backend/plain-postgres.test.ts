// @vitest-environment node
// The schema on a real PostgreSQL server of the machine's packages: the platform stand-in, every
// migration and the seed on a fresh cluster, then the hostile callers' attempts as plain SQL.
// CI installs the server (.ci/run); elsewhere the file is skipped when none is installed.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { HOSTILE_SQL_CASES, hostileCaseScript } from './hostile-sql-cases';
import { applySchema, findPostgresBinaries, startPlainPostgres, type PlainPostgres } from './plain-postgres';
import { patientMs } from '../test-support/waits';

/**
 * Builds the full schema on a new server once, then runs every check against it through psql. The
 * plain checks compare trimmed output, and each hostile case runs in a transaction that is rolled
 * back, so the cases can share the server in any order.
 */
const binaries = findPostgresBinaries();
// Thrown while the file loads, so a run that sets this variable fails outright instead of passing
// with the whole suite skipped.
if (!binaries && process.env.ZELVORA_REQUIRE_POSTGRES) throw new Error('No PostgreSQL server found, and this run requires one (apt-get install postgresql).');
if (!binaries) console.warn('plain-postgres.test.ts skipped: no PostgreSQL server found (apt-get install postgresql, or set PG_BIN_DIR).');

describe.skipIf(!binaries)('the schema on a real PostgreSQL server', () => {
  let server: PlainPostgres;
  beforeAll(async () => {
    server = await startPlainPostgres(binaries as string);
    await applySchema(server);
  }, patientMs(120_000));
  afterAll(async () => {
    await server?.stop();
  });

  it('takes the platform stand-in, every migration and the seed', async () => {
    expect((await server.psql("select count(*) from public.places where visibility_status = 'public' and review_status = 'published';")).trim()).toBe('33');
  });

  it('folds accents and case in search the way the embedded database does', async () => {
    // Lowercasing and stripping accents would not be enough: Ł has no decomposition into L plus a
    // mark, and ß has to become two letters, as in 'strasse'.
    expect((await server.psql("select public.fold_search_text('KOŚCIÓŁ Mariacki, Łódź, DRACHENHÖHLE, Straße');")).trim()).toBe('kosciol mariacki, lodz, drachenhohle, strasse');
  });

  it('gives the request roles the hosted statement time limits', async () => {
    const settings = await server.psql(
      "select string_agg(r.rolname || ':' || array_to_string(s.setconfig, ','), ' ' order by r.rolname) from pg_db_role_setting s join pg_roles r on r.oid = s.setrole where r.rolname in ('anon', 'authenticated');",
    );
    expect(settings.trim()).toBe('anon:statement_timeout=3s authenticated:statement_timeout=8s');
  });

  it.each(HOSTILE_SQL_CASES.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    // attempt() answers the SQLSTATE instead of rejecting, since for many callers the refusal is
    // the result to compare.
    const { output, code } = await server.attempt(`begin;\n${hostileCaseScript(testCase)}\nrollback;`);
    const lines = output.split('\n').filter((line) => line !== '');
    // An expected value is either the last printed line, when the script ran through, or an object
    // with the error code, when it stopped.
    expect(code === null ? (lines[lines.length - 1] ?? '') : { code }).toEqual(testCase.expected);
  });
});
