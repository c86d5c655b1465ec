// Compiles one table or procedure request of the database API into one parameterized SQL
// statement. Every identifier is looked up in the schema cache and quoted; every value travels as
// a bind parameter, so no part of a request can change what the statement does.
import type { Condition, OrderTerm, ParsedQuery, SelectNode } from './postgrest';
import { BackendError } from './registry';
import { API_SCHEMA, quoteIdent, type FunctionInfo, type SchemaCache, type TableInfo } from './schema-cache';

/** No request embeds deeper than this: each level is one more correlated subquery per row. */
export const MAX_EMBED_DEPTH = 3;
/** The most rows one answer or one embedded list carries. */
export const MAX_ROWS = 1000;
/**
 * Counted over every nesting level by countSelectItems, not per level, so splitting a long list
 * into embeds does not raise the limit.
 */
const MAX_SELECT_ITEMS = 200;
/**
 * Groups count as terms as well as the comparisons in them. The values of an "in" list are
 * measured against five times this number.
 */
const MAX_FILTER_TERMS = 200;
/**
 * A cast is written into the SQL text, since a type name cannot be a bind parameter. Only the
 * spellings listed here get that far.
 */
const ALLOWED_CASTS: ReadonlySet<string> = new Set(['text', 'integer', 'int', 'bigint', 'numeric', 'float8', 'double precision', 'boolean', 'json', 'jsonb', 'date', 'uuid']);

export type CompiledStatement = { sql: string; params: unknown[] };

/**
 * Collects the bind values of one statement. The returned placeholder may be written into the SQL
 * more than once: reads repeat their filter in the count, and inserts repeat the body for each
 * row.
 */
class Params {
  readonly values: unknown[] = [];
  add(value: unknown): string {
    this.values.push(value);
    // The push comes first, so the length is already the 1-based position: the first value gives
    // $1.
    return `$${this.values.length}`;
  }
}

function qualified(table: string): string {
  return `${quoteIdent(API_SCHEMA)}.${quoteIdent(table)}`;
}

function tableNotFound(name: string): BackendError {
  return new BackendError('PGRST205', `Could not find the table '${API_SCHEMA}.${name}' in the schema cache`, 404);
}

export function findTable(cache: SchemaCache, name: string): TableInfo {
  const table = cache.tables.get(name);
  if (!table) throw tableNotFound(name);
  return table;
}

/**
 * Column names from a request that address a known table pass through here, so a name outside the
 * cache ends as a 400 and never reaches the SQL text.
 */
function requireColumn(table: TableInfo, column: string): string {
  if (!table.columns.has(column)) {
    throw new BackendError('42703', `column ${table.name}.${column} does not exist`, 400);
  }
  return quoteIdent(column);
}

/**
 * `single` decides between one JSON object and a JSON list. `join` takes the aliases as arguments
 * because they depend on how deep the embed sits.
 */
type Relation = { table: TableInfo; single: boolean; join: (outer: string, inner: string) => string };

/**
 * Succeeds only with exactly one candidate key. Several candidates answer 300 and none answers
 * 400; a hint narrows the choice when two tables are linked by more than one key.
 */
function findRelation(cache: SchemaCache, from: TableInfo, name: string, hint?: string): Relation {
  const target = cache.tables.get(name);
  const candidates: Relation[] = [];
  if (target) {
    for (const key of cache.foreignKeys) {
      // A hint may be the constraint's name or the name of its column. A key of several columns
      // can only be picked by constraint name.
      if (hint !== undefined && key.name !== hint && !(key.columns.length === 1 && key.columns[0] === hint)) continue;
      // this row points at one row of the target (many-to-one)
      if (key.table === from.name && key.refTable === target.name) {
        candidates.push({
          table: target,
          single: true,
          // Columns and refColumns are paired by position. A key (a, b) that references (x, y)
          // gives `t1.x = t0.a and t1.y = t0.b`.
          join: (outer, inner) => key.columns.map((column, index) => `${inner}.${quoteIdent(key.refColumns[index])} = ${outer}.${quoteIdent(column)}`).join(' and '),
        });
      }
      // rows of the target point at this row (one-to-many)
      if (key.table === target.name && key.refTable === from.name && key.table !== key.refTable) {
        // A key from a table to itself is excluded here and counts only as many-to-one. Otherwise
        // that single key would produce two candidates, and embedding would fail as ambiguous.
        candidates.push({
          table: target,
          single: false,
          join: (outer, inner) => key.columns.map((column, index) => `${inner}.${quoteIdent(column)} = ${outer}.${quoteIdent(key.refColumns[index])}`).join(' and '),
        });
      }
    }
  }
  if (candidates.length === 1) return candidates[0];
  if (candidates.length > 1) {
    throw new BackendError('PGRST201', `Could not embed because more than one relationship was found for '${from.name}' and '${name}'`, 300);
  }
  throw new BackendError('PGRST200', `Could not find a relationship between '${from.name}' and '${name}' in the schema cache`, 400);
}

/**
 * An embed counts as one item plus everything inside it: `id, photos(id, url)` is 1 + (1 + 2) = 4.
 */
function countSelectItems(nodes: readonly SelectNode[]): number {
  return nodes.reduce((sum, node) => sum + 1 + (node.kind === 'embed' ? countSelectItems(node.columns) : 0), 0);
}

/** The select list of one level, with embedded relations as correlated subqueries. */
function projection(cache: SchemaCache, table: TableInfo, alias: string, nodes: readonly SelectNode[], depth: number): string {
  // Works recursively: an embed becomes a subquery whose own select list comes from a call one
  // level deeper. It adds no bind parameters, so calling it before or after the filters does not
  // change their numbers.
  const parts: string[] = [];
  for (const node of nodes) {
    if (node.kind === 'star') {
      parts.push(`${alias}.*`);
    } else if (node.kind === 'column') {
      const column = `${alias}.${requireColumn(table, node.name)}`;
      if (node.cast !== undefined && !ALLOWED_CASTS.has(node.cast)) throw new BackendError('PGRST100', `unsupported cast "${node.cast}"`, 400);
      parts.push(`${node.cast ? `${column}::${node.cast}` : column} as ${quoteIdent(node.alias)}`);
    } else {
      // The outermost call has depth 0, so embeds at depths 0, 1 and 2 compile as t1, t2 and t3,
      // and an embed inside t3 is refused.
      if (depth >= MAX_EMBED_DEPTH) {
        throw new BackendError('PGRST100', `embedded resources may nest at most ${MAX_EMBED_DEPTH} levels deep`, 400);
      }
      const relation = findRelation(cache, table, node.relation, node.hint);
      // Sibling embeds share an alias, which works because each has its own subquery scope. It
      // must differ from the outer alias, since the join condition names both.
      const inner = `t${depth + 1}`;
      const innerColumns = projection(cache, relation.table, inner, node.columns, depth + 1);
      // Ordering by primary key keeps the embedded list in a stable order and makes the row limit
      // cut at a defined place. A table without a key gets no order.
      const order = relation.table.primaryKey.map((column) => `${inner}.${quoteIdent(column)}`).join(', ');
      const source = `select ${innerColumns} from ${qualified(relation.table.name)} ${inner} where ${relation.join(alias, inner)}`;
      // With no matching row the single form yields null. The list form needs the coalesce,
      // because json_agg over no rows is null rather than an empty list.
      parts.push(
        relation.single
          ? `(select row_to_json(_e) from (${source} limit 1) _e) as ${quoteIdent(node.alias)}`
          : `coalesce((select json_agg(_e) from (${source}${order ? ` order by ${order}` : ''} limit ${MAX_ROWS}) _e), '[]'::json) as ${quoteIdent(node.alias)}`,
      );
    }
  }
  // An empty select list means every column of this level.
  return parts.length === 0 ? `${alias}.*` : parts.join(', ');
}

/**
 * Request patterns use `*` as the wildcard, so `caf*` becomes `caf%`. A `%` or `_` already in the
 * value is passed on and keeps its LIKE meaning.
 */
function likePattern(value: string): string {
  return value.replace(/\*/g, '%');
}

/**
 * Turns a requested column name into its qualified SQL form, or throws. It lets the filter and
 * order code serve both tables and function results, which check names differently.
 */
type ColumnRef = (column: string) => string;

/**
 * The hyphens are optional because PostgreSQL also reads a uuid written as 32 plain hex digits.
 */
const UUID_TEXT = /^[0-9a-f]{8}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{4}-?[0-9a-f]{12}$/i;

/**
 * A value that cannot be a uuid is compared with the uuid column's text, so that a malformed id
 * finds nothing instead of failing the whole request.
 */
function comparable(ref: string, type: string | undefined, value: string): string {
  return type === 'uuid' && !UUID_TEXT.test(value.trim()) ? `${ref}::text` : ref;
}

/**
 * Returns the SQL of one filter node and calls itself for groups. The counter object is shared by
 * the whole where clause, so nesting cannot get round the term limit.
 */
function condition(node: Condition, column: ColumnRef, params: Params, counter: { terms: number }, typeOf: (column: string) => string | undefined): string {
  counter.terms += 1;
  if (counter.terms > MAX_FILTER_TERMS) throw new BackendError('PGRST100', `a request may hold at most ${MAX_FILTER_TERMS} filter terms`, 400);
  if (node.kind === 'group') {
    const inner = node.conditions.map((item) => condition(item, column, params, counter, typeOf));
    // An empty group becomes `true`, since empty parentheses are not valid SQL. The parentheses
    // keep an `or` group intact when it is joined to its neighbours with `and`.
    const combined = inner.length === 0 ? 'true' : `(${inner.join(node.combinator === 'and' ? ' and ' : ' or ')})`;
    return node.negated ? `not ${combined}` : combined;
  }
  const ref = column(node.column);
  let sql: string;
  switch (node.operator) {
    case 'is': {
      // IS takes a keyword, not a bind parameter, so the word comes from this fixed table and not
      // from the request's text.
      const keyword = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' }[String(node.value)];
      sql = `${ref} is ${keyword}`;
      break;
    }
    case 'in': {
      const values = Array.isArray(node.value) ? node.value : [node.value];
      // The node itself was counted above, so an "in" list that is the first term may hold 999
      // values: 1 + 999 reaches the limit of 1000 without passing it.
      counter.terms += values.length;
      if (counter.terms > MAX_FILTER_TERMS * 5) throw new BackendError('PGRST100', 'the "in" list is too long', 400);
      const type = typeOf(node.column);
      // On a uuid column the values are split, so one malformed id does not spoil the well-formed
      // ones. For one of each the result is `(ref in ($1) or ref::text in ($2))`, with the
      // well-formed id as $1 because that list is built first.
      const typed = values.filter((value) => comparable(ref, type, value) === ref);
      const untyped = values.filter((value) => comparable(ref, type, value) !== ref);
      const lists = [
        typed.length > 0 ? `${ref} in (${typed.map((value) => params.add(value)).join(', ')})` : null,
        untyped.length > 0 ? `${ref}::text in (${untyped.map((value) => params.add(value)).join(', ')})` : null,
      ].filter((part): part is string => part !== null);
      // PostgreSQL rejects `in ()`, so an empty list becomes `false` and matches no row.
      sql = lists.length === 0 ? 'false' : lists.length === 1 ? lists[0] : `(${lists.join(' or ')})`;
      break;
    }
    case 'like':
    case 'ilike':
      // The cast to text lets patterns be used on columns that are not text, such as numbers or
      // dates. The operator is one of the two case labels.
      sql = `${ref}::text ${node.operator} ${params.add(likePattern(String(node.value)))}`;
      break;
    default: {
      const operator = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' }[node.operator];
      // The string form only decides how the column is compared; the value is bound as it came.
      sql = `${comparable(ref, typeOf(node.column), String(node.value))} ${operator} ${params.add(node.value)}`;
    }
  }
  // The parentheses make `not` cover the whole comparison. For a null column a comparison such as
  // `=` gives null, and its negation is null too, so the row matches neither form.
  return node.negated ? `not (${sql})` : sql;
}

/**
 * Joins the top-level conditions with `and` under one term counter. The result starts with a
 * space, or is empty, so callers can append it directly. Without a table no column types are
 * known, and the uuid text fallback stays off.
 */
function whereClause(conditions: readonly Condition[], column: ColumnRef, params: Params, table?: TableInfo): string {
  const counter = { terms: 0 };
  const typeOf = (name: string) => table?.columns.get(name);
  const parts = conditions.map((item) => condition(item, column, params, counter, typeOf));
  return parts.length === 0 ? '' : ` where ${parts.join(' and ')}`;
}

function orderClause(order: readonly OrderTerm[], column: ColumnRef): string {
  if (order.length === 0) return '';
  return ` order by ${order.map((term) => `${column(term.column)} ${term.ascending ? 'asc' : 'desc'} nulls ${term.nullsFirst ? 'first' : 'last'}`).join(', ')}`;
}

function pageClause(query: Pick<ParsedQuery, 'limit' | 'offset'>, params: Params): string {
  // The request can lower the row limit but not raise it: no limit gives 1000, 20 stays 20, and
  // 5000 becomes 1000.
  const limit = Math.min(query.limit ?? MAX_ROWS, MAX_ROWS);
  return ` limit ${params.add(limit)} offset ${params.add(query.offset)}`;
}

function checkSelect(select: readonly SelectNode[]): void {
  if (countSelectItems(select) > MAX_SELECT_ITEMS) throw new BackendError('PGRST100', `a select list may hold at most ${MAX_SELECT_ITEMS} items`, 400);
}

/**
 * The answer of every statement: one row with the JSON body, the number of rows in it and,
 * when asked for, the number of rows before paging.
 */
function wrap(source: string, select: string, withTotal: string | null): string {
  // `withTotal` is a piece of SQL, not a value. When the source is a write, PostgreSQL carries it
  // out in full even if the outer select reads none of its rows, which the answers without rows
  // rely on.
  return `with pgrst_source as (${source}) select coalesce(json_agg(_r), '[]'::json)::text as body, count(*)::int as page_count, ${withTotal ?? 'null::int'} as total from (${select}) _r`;
}

export function compileRead(cache: SchemaCache, table: TableInfo, query: ParsedQuery, withCount: boolean): CompiledStatement {
  checkSelect(query.select);
  const params = new Params();
  const column: ColumnRef = (name) => `t0.${requireColumn(table, name)}`;
  // Compiled once and placed in both the page query and the count, so both use the same
  // placeholders and the same bound values.
  const where = whereClause(query.conditions, column, params, table);
  const select = projection(cache, table, 't0', query.select, 0);
  const source = `select ${select} from ${qualified(table.name)} t0${where}${orderClause(query.order, column)}${pageClause(query, params)}`;
  // Repeats the filter without limit or offset: with 2500 matches and a limit of 20, page_count is
  // 20 and total is 2500.
  const total = withCount ? `(select count(*)::int from ${qualified(table.name)} t0${where})` : null;
  return { sql: wrap(source, 'select * from pgrst_source', total), params: params.values };
}

export type WriteOptions = {
  returnRows: boolean;
  withCount: boolean;
};

/**
 * The union of the keys of all rows in order of first appearance, each checked against the table
 * once: `[{a}, {b, a}]` gives a, b.
 */
function bodyColumns(table: TableInfo, rows: readonly Record<string, unknown>[]): string[] {
  const columns: string[] = [];
  for (const row of rows) {
    for (const key of Object.keys(row)) {
      if (!columns.includes(key)) {
        requireColumn(table, key);
        columns.push(key);
      }
    }
  }
  return columns;
}

function returning(cache: SchemaCache, table: TableInfo, query: ParsedQuery, options: WriteOptions): { clause: string; select: string } {
  // The write still runs; the answer is an empty list with a page_count of 0.
  if (!options.returnRows && !options.withCount) return { clause: '', select: 'select 1 where false' };
  // Returns one placeholder row per written row, so page_count is the number of rows affected
  // without sending their contents.
  if (!options.returnRows) return { clause: ' returning 1', select: 'select 1 from pgrst_source' };
  checkSelect(query.select);
  // The written rows are read back under the alias t0, so projection can apply the same columns,
  // casts and embeds as in a read. Returning `t0.*` also keeps the joined body's columns of an
  // update out of the result.
  return { clause: ' returning t0.*', select: `select ${projection(cache, table, 't0', query.select, 0)} from pgrst_source t0` };
}

export function compileInsert(
  cache: SchemaCache,
  table: TableInfo,
  rows: readonly Record<string, unknown>[],
  query: ParsedQuery,
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null,
  options: WriteOptions,
): CompiledStatement {
  const params = new Params();
  const columns = bodyColumns(table, rows);
  // All rows travel as one JSON parameter, so the number of bind parameters does not grow with the
  // number of rows.
  const body = params.add(JSON.stringify(rows));
  const quoted = columns.map(quoteIdent);
  let conflict = '';
  if (resolution) {
    const keys = query.onConflict ?? table.primaryKey;
    if (keys.length === 0) throw new BackendError('PGRST100', `table ${table.name} has no primary key to resolve duplicates on`, 400);
    const target = `(${keys.map((key) => requireColumn(table, key)).join(', ')})`;
    // `excluded` is PostgreSQL's name for the row that was about to be inserted, so an existing
    // row takes over the new values of the columns in the body.
    const updates = columns.map((column) => `${quoteIdent(column)} = excluded.${quoteIdent(column)}`);
    conflict =
      resolution === 'ignore-duplicates' || updates.length === 0
        ? ` on conflict ${target} do nothing`
        : ` on conflict ${target} do update set ${updates.join(', ')}`;
  }
  if (rows.length > MAX_ROWS) throw new BackendError('PGRST100', `a request may write at most ${MAX_ROWS} rows`, 400);
  // A key a row leaves out takes the column's default, as it would in a one-row insert.
  const values = rows.map((row, index) =>
    columns.length === 0
      ? 'default'
      : `(${columns
          .map((column) => (Object.hasOwn(row, column) ? `(json_populate_record(null::${qualified(table.name)}, ${body}::json -> ${index})).${quoteIdent(column)}` : 'default'))
          .join(', ')})`,
  );
  // For rows `[{a: 1}, {b: 2}]` the columns are a, b and the values are (a of element 0, default),
  // (default, b of element 1). json_populate_record gives each value its column's type. A key
  // present with null writes null, not the default.
  const insert =
    columns.length === 0
      ? `insert into ${qualified(table.name)} as t0 default values`
      : `insert into ${qualified(table.name)} as t0 (${quoted.join(', ')}) values ${values.join(', ')}`;
  const { clause, select } = returning(cache, table, query, options);
  return { sql: wrap(`${insert}${conflict}${clause}`, select, null), params: params.values };
}

export function compileUpdate(cache: SchemaCache, table: TableInfo, change: Record<string, unknown>, query: ParsedQuery, options: WriteOptions): CompiledStatement {
  // The hosted database refuses unfiltered updates and deletes; so does the stand-in.
  if (query.conditions.length === 0) throw new BackendError('21000', 'UPDATE requires a WHERE clause', 400);
  const params = new Params();
  const columns = bodyColumns(table, [change]);
  if (columns.length === 0) throw new BackendError('PGRST102', 'An update needs at least one column', 400);
  const body = params.add(JSON.stringify(change));
  const column: ColumnRef = (name) => `t0.${requireColumn(table, name)}`;
  // Only columns named in the change are set. The others are null in pgrst_body, so listing them
  // here would erase stored values.
  const sets = columns.map((name) => `${quoteIdent(name)} = pgrst_body.${quoteIdent(name)}`).join(', ');
  // The t0 prefix is needed because pgrst_body has the same column names as the table, and a bare
  // name would be ambiguous.
  const where = whereClause(query.conditions, column, params, table);
  const { clause, select } = returning(cache, table, query, options);
  const update = `update ${qualified(table.name)} as t0 set ${sets} from json_populate_record(null::${qualified(table.name)}, ${body}::json) pgrst_body${where}${clause}`;
  return { sql: wrap(update, select, null), params: params.values };
}

export function compileDelete(cache: SchemaCache, table: TableInfo, query: ParsedQuery, options: WriteOptions): CompiledStatement {
  if (query.conditions.length === 0) throw new BackendError('21000', 'DELETE requires a WHERE clause', 400);
  const params = new Params();
  const column: ColumnRef = (name) => `t0.${requireColumn(table, name)}`;
  const where = whereClause(query.conditions, column, params, table);
  const { clause, select } = returning(cache, table, query, options);
  return { sql: wrap(`delete from ${qualified(table.name)} as t0${where}${clause}`, select, null), params: params.values };
}

export function procedureNotFound(name: string, keys: readonly string[]): BackendError {
  return new BackendError(
    'PGRST202',
    `Could not find the function ${API_SCHEMA}.${name}(${keys.join(', ')}) in the schema cache`,
    404,
    `Searched for the function ${API_SCHEMA}.${name} with parameter names ${keys.join(', ') || '(none)'}`,
    'If a new function was created in the database with this name and parameters, try reloading the schema cache.',
  );
}

/** A function taking one unnamed json argument receives the whole set of arguments. */
function takesWholeBody(info: FunctionInfo): boolean {
  return info.argNames.length === 1 && info.argNames[0] === '' && (info.argTypes[0] === 'json' || info.argTypes[0] === 'jsonb');
}

/**
 * Returns the first overload that fits, so the order in the cache matters when several do. A
 * function that takes the whole body fits any set of keys.
 */
export function findFunction(cache: SchemaCache, name: string, keys: readonly string[]): FunctionInfo {
  const overloads = cache.functions.get(name) ?? [];
  const match = overloads.find((info) => {
    if (takesWholeBody(info)) return true;
    if (!keys.every((key) => info.argNames.includes(key))) return false;
    // Parameters from firstDefault on may be left out. With (a, b, c) and firstDefault 2, the keys
    // a, b fit, while a alone does not.
    return info.argNames.every((arg, index) => index >= info.firstDefault || keys.includes(arg));
  });
  if (!match) throw procedureNotFound(name, keys);
  return match;
}

/** Whether the result is a set of rows (filters, order and paging apply) or one value. */
export function returnsRows(info: FunctionInfo): boolean {
  // A set of plain values is not included; compileCall gathers it into a JSON list without
  // filters, order or paging.
  return info.returnsSet && (info.returnTypeKind === 'c' || info.returnType === 'record');
}

/**
 * Expects the overload that findFunction chose for these argument names. Row sets go through wrap
 * like a table read, while the other results are built at the end as a single value or list.
 */
export function compileCall(info: FunctionInfo, args: Record<string, unknown>, query: ParsedQuery): CompiledStatement {
  const params = new Params();
  let callExpression: string;
  let argumentSource = '';
  if (takesWholeBody(info)) {
    callExpression = `${qualified(info.name)}(${params.add(JSON.stringify(args))}::${info.argTypes[0]})`;
  } else {
    // Only arguments present in the request are passed, by name, so the omitted ones take the
    // defaults declared in the database.
    const given = info.argNames.map((arg, index) => ({ arg, type: info.argTypes[index] })).filter(({ arg }) => Object.hasOwn(args, arg));
    if (given.length === 0) {
      callExpression = `${qualified(info.name)}()`;
    } else {
      // The arguments arrive as one JSON object and take the declared types of the parameters.
      const record = given.map(({ arg, type }) => `${quoteIdent(arg)} ${type}`).join(', ');
      argumentSource = `json_to_record(${params.add(JSON.stringify(args))}::json) as pgrst_args(${record})`;
      callExpression = `${qualified(info.name)}(${given.map(({ arg }) => `${quoteIdent(arg)} => pgrst_args.${quoteIdent(arg)}`).join(', ')})`;
    }
  }
  if (returnsRows(info)) {
    checkSelect(query.select);
    // A function result is not checked against a column list, only against the form of a plain
    // identifier. A well-formed name that the result lacks is left for the database to reject.
    const column: ColumnRef = (name) => {
      if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) throw new BackendError('42703', `column ${name} does not exist`, 400);
      return `t0.${quoteIdent(name)}`;
    };
    const select = query.select
      .map((node) => {
        if (node.kind === 'star') return 't0.*';
        if (node.kind === 'embed') throw new BackendError('PGRST200', `Could not find a relationship for '${node.relation}' on a function result`, 400);
        if (node.cast !== undefined && !ALLOWED_CASTS.has(node.cast)) throw new BackendError('PGRST100', `unsupported cast "${node.cast}"`, 400);
        return `${column(node.name)}${node.cast ? `::${node.cast}` : ''} as ${quoteIdent(node.alias)}`;
      })
      .join(', ');
    // `lateral` lets the call read pgrst_args, which stands beside it in the same from list.
    const from = argumentSource ? `${argumentSource}, lateral ${callExpression} t0` : `${callExpression} t0`;
    const where = whereClause(query.conditions, column, params);
    const source = `select ${select || 't0.*'} from ${from}${where}${orderClause(query.order, column)}${pageClause(query, params)}`;
    return { sql: wrap(source, 'select * from pgrst_source', null), params: params.values };
  }
  const valueSql = `select ${callExpression} as value${argumentSource ? ` from ${argumentSource}` : ''}`;
  // This statement is not wrapped: its row has a column `value` and no `body`, so the caller has
  // to treat void results separately.
  if (info.returnType === 'void') return { sql: valueSql, params: params.values };
  if (info.returnsSet) return { sql: `select coalesce(json_agg(v.value), '[]'::json)::text as body from (${valueSql}) v`, params: params.values };
  // A scalar that is null answers JSON null, as the hosted API does, not an empty list.
  return { sql: `select coalesce(to_json(v.value)::text, 'null') as body from (${valueSql}) v`, params: params.values };
}
