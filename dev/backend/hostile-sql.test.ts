// @vitest-environment node
// The hostile callers' attempts as plain SQL under the request roles, on the embedded database.
// plain-postgres.test.ts runs the same cases on a real PostgreSQL server.
import { PGlite } from '@electric-sql/pglite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadTemplate } from './database';
import { HOSTILE_SQL_CASES, hostileCaseScript } from './hostile-sql-cases';

let db: PGlite;
beforeAll(async () => {
  db = await PGlite.create({ loadDataDir: await loadTemplate() });
});
afterAll(async () => {
  await db.close();
});

async function runCase(script: string): Promise<string | { code: string }> {
  await db.exec('begin');
  try {
    const results = await db.exec(script);
    const last = [...results].reverse().find((result) => result.fields.length > 0);
    const value = last?.rows[0] ? Object.values(last.rows[0])[0] : null;
    return value === null || value === undefined ? '' : String(value);
  } catch (error) {
    return { code: String((error as { code?: unknown }).code) };
  } finally {
    await db.exec('rollback');
  }
}

describe('hostile callers on the embedded database', () => {
  it.each(HOSTILE_SQL_CASES.map((testCase) => [testCase.name, testCase] as const))('%s', async (_name, testCase) => {
    expect(await runCase(hostileCaseScript(testCase))).toEqual(testCase.expected);
  });
});
