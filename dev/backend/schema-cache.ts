// What the database API may name: the tables, columns, foreign keys and functions of the exposed
// schema, read from the database's own catalogue. Every identifier of a request is checked here.
import type { SqlRunner } from './database';

/**
 * Bound as $1 in all three catalogue queries, so tables, keys and functions come from the same
 * schema.
 */
export const API_SCHEMA = 'public';

export type TableInfo = {
  name: string;
  /**
   * Column name to its formatted SQL type, in table order: the query sorts by attnum and a Map
   * keeps insertion order.
   */
  columns: Map<string, string>;
  /**
   * Stays empty for views and for tables without a primary key.
   */
  primaryKey: string[];
};

/**
 * columns and refColumns pair up by index: for (a, b) referencing (x, y), a matches x and b
 * matches y.
 */
type ForeignKey = { name: string; table: string; columns: string[]; refTable: string; refColumns: string[] };

export type FunctionInfo = {
  name: string;
  /**
   * Input arguments only, with an empty string for an unnamed one, so that positions still line up
   * with argTypes.
   */
  argNames: string[];
  argTypes: string[];
  /** arguments from this index on have defaults */
  firstDefault: number;
  returnsSet: boolean;
  /** 'c' composite, 'b' base, 'p' pseudo (void, record) ... */
  returnTypeKind: string;
  returnType: string;
  /**
   * True only for functions marked volatile; stable and immutable ones both give false.
   */
  volatile: boolean;
};

export type SchemaCache = {
  tables: Map<string, TableInfo>;
  foreignKeys: ForeignKey[];
  /**
   * One name can hold several overloads, so a lookup by name gives a list to choose from.
   */
  functions: Map<string, FunctionInfo[]>;
};

/**
 * Takes a snapshot in three queries; schema changes made afterwards show only in a newly loaded
 * cache. Tables must be read before constraints, because primary keys are attached to the entries
 * already in the map.
 */
export async function loadSchemaCache(db: SqlRunner): Promise<SchemaCache> {
  // Takes ordinary and partitioned tables, views and materialized views. Positive attnum leaves
  // out system columns, and dropped columns are skipped because their catalogue rows remain.
  const columns = await db.query<{ table_name: string; column_name: string; data_type: string }>(
    `select c.relname as table_name, a.attname as column_name, format_type(a.atttypid, a.atttypmod) as data_type
     from pg_attribute a join pg_class c on c.oid = a.attrelid join pg_namespace n on n.oid = c.relnamespace
     where n.nspname = $1 and c.relkind in ('r', 'v', 'm', 'p') and a.attnum > 0 and not a.attisdropped
     order by c.relname, a.attnum`,
    [API_SCHEMA],
  );
  const tables = new Map<string, TableInfo>();
  for (const row of columns.rows) {
    const table = tables.get(row.table_name) ?? { name: row.table_name, columns: new Map(), primaryKey: [] };
    table.columns.set(row.column_name, row.data_type);
    tables.set(row.table_name, table);
  }
  // conkey and confkey hold column numbers in key order; ordinality keeps that order while they
  // are turned into names. The joins to the referenced table are left joins because a primary key
  // has none, and a foreign key counts only when its target is in the same schema.
  const constraints = await db.query<{ kind: string; name: string; table_name: string; columns: string[]; ref_table: string | null; ref_columns: string[] | null }>(
    `select con.contype as kind, con.conname as name, c.relname as table_name,
       array(select a.attname from unnest(con.conkey) with ordinality k(attnum, i) join pg_attribute a on a.attrelid = con.conrelid and a.attnum = k.attnum order by k.i)::text[] as columns,
       r.relname as ref_table,
       array(select a.attname from unnest(con.confkey) with ordinality k(attnum, i) join pg_attribute a on a.attrelid = con.confrelid and a.attnum = k.attnum order by k.i)::text[] as ref_columns
     from pg_constraint con
     join pg_class c on c.oid = con.conrelid join pg_namespace n on n.oid = c.relnamespace
     left join pg_class r on r.oid = con.confrelid left join pg_namespace rn on rn.oid = r.relnamespace
     where n.nspname = $1 and con.contype in ('p', 'f') and (con.contype = 'p' or rn.nspname = $1)`,
    [API_SCHEMA],
  );
  const foreignKeys: ForeignKey[] = [];
  for (const row of constraints.rows) {
    if (row.kind === 'p') {
      const table = tables.get(row.table_name);
      if (table) table.primaryKey = row.columns;
    } else if (row.ref_table) {
      foreignKeys.push({ name: row.name, table: row.table_name, columns: row.columns, refTable: row.ref_table, refColumns: row.ref_columns ?? [] });
    }
  }
  // PostgreSQL stores null for proargnames when no argument is named and for proargmodes when all
  // are inputs, hence the filled arrays. Modes i, b and v keep the inputs and drop output columns.
  // Procedures, aggregates and trigger functions are left out.
  const procedures = await db.query<{
    name: string;
    arg_names: string[];
    arg_types: string[];
    arg_count: number;
    default_count: number;
    returns_set: boolean;
    return_kind: string;
    return_type: string;
    volatility: string;
  }>(
    `select p.proname as name,
       array(select coalesce(a.name, '') from unnest(coalesce(p.proargnames, array_fill(''::text, array[p.pronargs])),
         coalesce(p.proargmodes::text[], array_fill('i'::text, array[p.pronargs]))) with ordinality a(name, mode, i)
         where a.mode in ('i', 'b', 'v') order by a.i)::text[] as arg_names,
       array(select format_type(t, null) from unnest(p.proargtypes) with ordinality u(t, i) order by u.i)::text[] as arg_types,
       p.pronargs::int as arg_count, p.pronargdefaults::int as default_count, p.proretset as returns_set,
       t.typtype::text as return_kind, format_type(p.prorettype, null) as return_type, p.provolatile::text as volatility
     from pg_proc p join pg_namespace n on n.oid = p.pronamespace join pg_type t on t.oid = p.prorettype
     where n.nspname = $1 and p.prokind = 'f' and t.typname <> 'trigger'`,
    [API_SCHEMA],
  );
  const functions = new Map<string, FunctionInfo[]>();
  for (const row of procedures.rows) {
    // Defaults can only sit on the last input arguments, so a subtraction finds the first: 3
    // arguments with 1 default give index 2. Without defaults the index equals the argument count.
    const info: FunctionInfo = {
      name: row.name,
      argNames: row.arg_names,
      argTypes: row.arg_types,
      firstDefault: row.arg_count - row.default_count,
      returnsSet: row.returns_set,
      returnTypeKind: row.return_kind,
      returnType: row.return_type,
      volatile: row.volatility === 'v',
    };
    // Appends instead of replacing, otherwise a later overload would hide the earlier ones of the
    // same name.
    functions.set(row.name, [...(functions.get(row.name) ?? []), info]);
  }
  return { tables, foreignKeys, functions };
}

/** Double-quotes an identifier; callers check it against the catalogue first. */
export function quoteIdent(name: string): string {
  // Doubling keeps an embedded quote inside the identifier: a"b becomes "a""b".
  return `"${name.replace(/"/g, '""')}"`;
}
