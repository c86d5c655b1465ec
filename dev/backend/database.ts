// The in-memory database behind the sample backend: the rows of every declared table and the
// objects of every bucket, rebuilt from the modules' seeds on reset.
import { randomUUID } from 'node:crypto';
import type { BucketDefinition, Row, SampleDatabase, StoredObject, TableDefinition } from './registry';

export type SampleDatabaseStore = SampleDatabase & {
  hasTable(name: string): boolean;
  hasBucket(name: string): boolean;
  /** drops every row and object and loads the seeds again */
  reseed(): void;
};

export function createSampleDatabase(
  tables: readonly TableDefinition[],
  buckets: readonly BucketDefinition[],
  now: () => Date,
): SampleDatabaseStore {
  const rowsByTable = new Map<string, Row[]>();
  const objectsByBucket = new Map<string, Map<string, StoredObject>>();

  function reseed(): void {
    rowsByTable.clear();
    objectsByBucket.clear();
    for (const table of tables) rowsByTable.set(table.name, structuredClone(table.seed?.() ?? []));
    for (const bucket of buckets) objectsByBucket.set(bucket.name, new Map());
  }

  reseed();
  return {
    rows(table) {
      const rows = rowsByTable.get(table);
      if (!rows) throw new Error(`The sample backend has no table "${table}".`);
      return rows;
    },
    replace(table, rows) {
      if (!rowsByTable.has(table)) throw new Error(`The sample backend has no table "${table}".`);
      rowsByTable.set(table, rows);
    },
    uuid: () => randomUUID(),
    now,
    objects(bucket) {
      const objects = objectsByBucket.get(bucket);
      if (!objects) throw new Error(`The sample backend has no bucket "${bucket}".`);
      return objects;
    },
    hasTable: (name) => rowsByTable.has(name),
    hasBucket: (name) => objectsByBucket.has(name),
    reseed,
  };
}
