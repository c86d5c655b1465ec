// The database API of the sample backend: procedures at /rest/v1/rpc/NAME and tables at
// /rest/v1/TABLE, answered the way PostgREST answers them.
import { isAllowed } from './access';
import type { SampleDatabaseStore } from './database';
import { parseJsonBody, type Reply } from './http';
import {
  contentRange,
  parseQuery,
  parseRangeHeader,
  projectRow,
  runQuery,
  type EmbedResolver,
  type ParsedQuery,
  type Preferences,
  type SelectNode,
} from './postgrest';
import {
  BackendError,
  type BackendContext,
  type Caller,
  type ProcedureDefinition,
  type Row,
  type TableAccess,
  type TableDefinition,
} from './registry';

export type RestRequest = {
  method: string;
  /** the path below /rest/v1 */
  path: string;
  url: URL;
  body: Buffer;
  accept: string;
  rangeHeader: string | undefined;
  preferences: Preferences;
  caller: Caller;
};

type RowScope = 'all' | 'own' | 'denied';

const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';

export function postgrestError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): Reply {
  return { status, body: { code, details, hint, message } };
}

function fromBackendError(error: BackendError): Reply {
  return postgrestError(error.status, error.code, error.message, error.details, error.hint);
}

function permissionDenied(kind: 'table' | 'function', name: string): BackendError {
  return new BackendError('42501', `permission denied for ${kind} ${name}`, 403);
}

function rowSecurityViolation(table: string): BackendError {
  return new BackendError('42501', `new row violates row-level security policy for table "${table}"`, 403);
}

/** Which rows an action may touch: every row, the caller's own rows, or none at all. */
function rowScope(access: TableAccess, caller: Caller): RowScope {
  if (access === 'none') return 'denied';
  if (access === 'owner') return 'own';
  return isAllowed(access, caller) ? 'all' : 'denied';
}

/**
 * Whether the owner column is forced to the caller. Tables written by staff roles (a role list)
 * let staff write rows of other users; everyone else only ever writes their own.
 */
function ownerIsForced(access: TableAccess): boolean {
  return access === 'owner' || access === 'anon' || access === 'authenticated';
}

function wantsObject(accept: string): boolean {
  return accept.includes(OBJECT_MEDIA_TYPE);
}

function singleObjectReply(rows: unknown[], headers: Record<string, string>, status = 200): Reply {
  if (rows.length !== 1) {
    return postgrestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${rows.length} rows`);
  }
  return { status, body: rows[0], headers };
}

function sameKey(left: Row, right: Row, columns: readonly string[]): boolean {
  return columns.every((column) => left[column] !== undefined && left[column] !== null && left[column] === right[column]);
}

function readRowsBody(body: Buffer): Row[] {
  const parsed = parseJsonBody(body);
  if (parsed.status !== 'ok') throw new BackendError('PGRST102', 'Empty or invalid json', 400);
  const value = parsed.value;
  const list = Array.isArray(value) ? value : [value];
  if (list.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))) {
    throw new BackendError('PGRST102', 'All object keys must match', 400);
  }
  return structuredClone(list as Row[]);
}

export type RestRegistry = {
  procedures: ReadonlyMap<string, ProcedureDefinition>;
  tables: ReadonlyMap<string, TableDefinition>;
};

export function createRestService(registry: RestRegistry, db: SampleDatabaseStore) {
  function tableOf(name: string): TableDefinition {
    const table = registry.tables.get(name);
    if (!table) {
      throw new BackendError('PGRST205', `Could not find the table 'public.${name}' in the schema cache`, 404);
    }
    return table;
  }

  function scopedRows(table: TableDefinition, access: TableAccess, caller: Caller): Row[] {
    const scope = rowScope(access, caller);
    if (scope === 'denied') throw permissionDenied('table', table.name);
    const rows = db.rows(table.name);
    if (scope === 'all') return rows;
    const ownerColumn = table.ownerColumn as string;
    return caller.userId === null ? [] : rows.filter((row) => row[ownerColumn] === caller.userId);
  }

  function readableRows(table: TableDefinition, caller: Caller): Row[] {
    const rows = scopedRows(table, table.select, caller);
    return table.visible ? rows.filter((row) => table.visible?.(row, caller)) : rows;
  }

  function embedderFor(table: TableDefinition, caller: Caller): EmbedResolver {
    return (node, row) => {
      const relation = table.relations?.[node.relation];
      if (!relation) {
        throw new BackendError('PGRST200', `Could not find a relationship between '${table.name}' and '${node.relation}' in the schema cache`, 400);
      }
      const related = tableOf(relation.table);
      const matches = readableRows(related, caller).filter((candidate) => candidate[relation.foreignKey] === row[relation.localKey]);
      const projected = matches.map((match) => projectRow(match, node.columns, embedderFor(related, caller)));
      return relation.single ? (projected[0] ?? null) : projected;
    };
  }

  function project(table: TableDefinition, rows: readonly Row[], select: SelectNode[], caller: Caller): Row[] {
    const embed = embedderFor(table, caller);
    return rows.map((row) => projectRow(row, select, embed));
  }

  function pagedQuery(request: RestRequest, query: ParsedQuery): ParsedQuery {
    const range = parseRangeHeader(request.rangeHeader);
    if (!range || request.url.searchParams.has('limit') || request.url.searchParams.has('offset')) return query;
    return { ...query, offset: range.offset, limit: range.limit };
  }

  function readTable(request: RestRequest, table: TableDefinition): Reply {
    const query = pagedQuery(request, parseQuery(request.url.searchParams));
    const result = runQuery(readableRows(table, request.caller), query);
    const headers = { 'Content-Range': contentRange(result, request.preferences.countExact) };
    const rows = project(table, result.rows, query.select, request.caller);
    if (wantsObject(request.accept)) return singleObjectReply(rows, headers);
    return { status: 200, body: rows, headers };
  }

  function writtenReply(request: RestRequest, table: TableDefinition, rows: Row[], status: number, query: ParsedQuery): Reply {
    const headers: Record<string, string> = {};
    if (request.preferences.countExact) headers['Content-Range'] = `*/${rows.length}`;
    if (!request.preferences.returnRepresentation) return { status: status === 201 ? 201 : 204, headers };
    const projected = project(table, rows, query.select, request.caller);
    if (wantsObject(request.accept)) return singleObjectReply(projected, headers, status);
    return { status, body: projected, headers };
  }

  function refuseReadOnlyColumns(table: TableDefinition, row: Row): void {
    const column = table.clientReadOnlyColumns?.find((name) => row[name] !== undefined);
    if (column) throw new BackendError('42501', `permission denied for column ${column} of table ${table.name}`, 403);
  }

  function insertRows(request: RestRequest, table: TableDefinition): Reply {
    const query = parseQuery(request.url.searchParams);
    const { caller } = request;
    const insertScope = rowScope(table.insert, caller);
    if (insertScope === 'denied' || (insertScope === 'own' && caller.userId === null)) throw permissionDenied('table', table.name);
    const incoming = readRowsBody(request.body);
    const resolution = request.preferences.resolution;
    const conflictColumns = resolution ? (query.onConflict ?? table.primaryKey) : table.primaryKey;
    const context: BackendContext = { caller, db };
    const working = db.rows(table.name).map((row) => ({ ...row }));
    const written: Row[] = [];

    for (const original of incoming) {
      const row = { ...original };
      refuseReadOnlyColumns(table, row);
      if (table.ownerColumn && ownerIsForced(table.insert)) {
        const given = row[table.ownerColumn];
        // Sending someone else's id is refused outright rather than quietly rewritten.
        if (given !== undefined && given !== null && given !== caller.userId) throw rowSecurityViolation(table.name);
        row[table.ownerColumn] = caller.userId;
      }
      const existingIndex = resolution ? working.findIndex((candidate) => sameKey(candidate, row, conflictColumns)) : -1;
      if (existingIndex !== -1) {
        if (resolution === 'ignore-duplicates') continue;
        const existing = working[existingIndex];
        const updateScope = rowScope(table.update, caller);
        if (updateScope === 'denied') throw permissionDenied('table', table.name);
        if (updateScope === 'own' && (caller.userId === null || existing[table.ownerColumn as string] !== caller.userId)) {
          throw rowSecurityViolation(table.name);
        }
        const merged = table.prepareUpdate ? table.prepareUpdate({ ...existing, ...row }, context) : { ...existing, ...row };
        working[existingIndex] = merged;
        written.push(merged);
        continue;
      }
      const prepared = table.prepareInsert ? table.prepareInsert(row, context) : row;
      for (const column of table.primaryKey) {
        if (prepared[column] === undefined || prepared[column] === null) {
          throw new BackendError('23502', `null value in column "${column}" of relation "${table.name}" violates not-null constraint`, 400);
        }
      }
      if (working.some((candidate) => sameKey(candidate, prepared, table.primaryKey))) {
        throw new BackendError('23505', `duplicate key value violates unique constraint "${table.name}_pkey"`, 409);
      }
      working.push(prepared);
      written.push(prepared);
    }
    db.replace(table.name, working);
    return writtenReply(request, table, written, 201, query);
  }

  function requireFilters(query: ParsedQuery, verb: 'UPDATE' | 'DELETE'): void {
    // The hosted database refuses unfiltered updates and deletes; so does the stand-in.
    if (query.conditions.length === 0) throw new BackendError('21000', `${verb} requires a WHERE clause`, 400);
  }

  function updateRows(request: RestRequest, table: TableDefinition): Reply {
    const query = parseQuery(request.url.searchParams);
    const { caller } = request;
    const candidates = new Set(scopedRows(table, table.update, caller));
    requireFilters(query, 'UPDATE');
    const changes = readRowsBody(request.body);
    if (changes.length !== 1) throw new BackendError('PGRST102', 'An update takes one object', 400);
    const change = changes[0];
    refuseReadOnlyColumns(table, change);
    if (table.ownerColumn && ownerIsForced(table.update) && change[table.ownerColumn] !== undefined && change[table.ownerColumn] !== caller.userId) {
      throw rowSecurityViolation(table.name);
    }
    const targets = new Set(runQuery([...candidates], { ...query, limit: null, offset: 0 }).rows);
    const working: Row[] = [];
    const written: Row[] = [];
    for (const row of db.rows(table.name)) {
      if (!targets.has(row)) {
        working.push(row);
        continue;
      }
      const updated = table.prepareUpdate ? table.prepareUpdate({ ...row, ...change }, { caller, db }) : { ...row, ...change };
      working.push(updated);
      written.push(updated);
    }
    const keys = new Set<string>();
    for (const row of working) {
      const key = JSON.stringify(table.primaryKey.map((column) => row[column]));
      if (keys.has(key)) throw new BackendError('23505', `duplicate key value violates unique constraint "${table.name}_pkey"`, 409);
      keys.add(key);
    }
    db.replace(table.name, working);
    return writtenReply(request, table, written, 200, query);
  }

  function deleteRows(request: RestRequest, table: TableDefinition): Reply {
    const query = parseQuery(request.url.searchParams);
    const candidates = scopedRows(table, table.delete, request.caller);
    requireFilters(query, 'DELETE');
    const targets = new Set(runQuery(candidates, { ...query, limit: null, offset: 0 }).rows);
    const removed = db.rows(table.name).filter((row) => targets.has(row));
    db.replace(table.name, db.rows(table.name).filter((row) => !targets.has(row)));
    return writtenReply(request, table, removed, 200, query);
  }

  async function callProcedure(request: RestRequest, name: string): Promise<Reply> {
    const procedure = registry.procedures.get(name);
    const params = request.url.searchParams;
    const readsArgumentsFromQuery = request.method === 'GET' || request.method === 'HEAD';
    const reservedForQuery = new Set(['select', 'order', 'limit', 'offset']);
    let args: Record<string, unknown> = {};
    if (readsArgumentsFromQuery) {
      for (const [key, value] of params) if (!reservedForQuery.has(key)) args[key] = value;
    } else {
      const parsed = parseJsonBody(request.body);
      if (parsed.status === 'invalid') throw new BackendError('PGRST102', 'Empty or invalid json', 400);
      if (parsed.status === 'ok') {
        if (typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
          throw new BackendError('PGRST102', 'Procedure arguments must be a JSON object', 400);
        }
        args = parsed.value as Record<string, unknown>;
      }
    }
    if (!procedure) {
      throw new BackendError(
        'PGRST202',
        `Could not find the function public.${name}(${Object.keys(args).join(', ')}) in the schema cache`,
        404,
        `Searched for the function public.${name} with parameter names ${Object.keys(args).join(', ') || '(none)'}`,
        'If a new function was created in the database with this name and parameters, try reloading the schema cache.',
      );
    }
    if (!isAllowed(procedure.access, request.caller)) throw permissionDenied('function', name);
    const result = await procedure.handler(args, { caller: request.caller, db });
    if (result === undefined) return { status: 204 };
    if (Array.isArray(result) && result.every((item) => typeof item === 'object' && item !== null && !Array.isArray(item))) {
      // GET calls carry their arguments in the query, so only the modifiers are read from it there.
      const queryParams = readsArgumentsFromQuery
        ? new URLSearchParams([...params].filter(([key]) => reservedForQuery.has(key)))
        : params;
      const query = pagedQuery(request, parseQuery(queryParams));
      const page = runQuery(result as Row[], query);
      const rows = page.rows.map((row) => projectRow(row, query.select, () => null));
      const headers = { 'Content-Range': contentRange(page, request.preferences.countExact) };
      if (wantsObject(request.accept)) return singleObjectReply(rows, headers);
      return { status: 200, body: rows, headers };
    }
    if (wantsObject(request.accept) && Array.isArray(result)) return singleObjectReply(result, {});
    return { status: 200, body: result };
  }

  /** The name scripted failures use for a request path. */
  function targetOf(path: string): string {
    const rpc = /^\/rpc\/([^/]+)$/.exec(path);
    if (rpc) return `rpc:${decodeURIComponent(rpc[1])}`;
    return `table:${decodeURIComponent(path.replace(/^\//, ''))}`;
  }

  async function handle(request: RestRequest): Promise<Reply> {
    try {
      const rpc = /^\/rpc\/([^/]+)$/.exec(request.path);
      if (rpc) {
        if (!['GET', 'HEAD', 'POST'].includes(request.method)) return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
        return await callProcedure(request, decodeURIComponent(rpc[1]));
      }
      const tableMatch = /^\/([^/]+)$/.exec(request.path);
      if (!tableMatch) return postgrestError(404, 'PGRST125', `Invalid path specified in request URL`);
      const table = tableOf(decodeURIComponent(tableMatch[1]));
      switch (request.method) {
        case 'GET':
        case 'HEAD':
          return readTable(request, table);
        case 'POST':
          return insertRows(request, table);
        case 'PATCH':
          return updateRows(request, table);
        case 'DELETE':
          return deleteRows(request, table);
        default:
          return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
      }
    } catch (error) {
      if (error instanceof BackendError) return fromBackendError(error);
      console.error('[sample backend] handler failed', error);
      return postgrestError(500, 'XX000', error instanceof Error ? error.message : 'internal error');
    }
  }

  return { handle, targetOf };
}
