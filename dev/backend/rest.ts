// The database API of the sample backend: procedures at /rest/v1/rpc/NAME and tables at
// /rest/v1/TABLE, each compiled into one SQL statement and run in its own transaction under the
// caller's role, answered the way PostgREST answers them.
import { isDatabaseError, type SampleDatabase, type SqlCaller } from './database';
import { parseJsonBody, type Reply } from './http';
import { parseQuery, parseRangeHeader, type ParsedQuery, type Preferences } from './postgrest';
import { BackendError } from './registry';
import type { SchemaCache } from './schema-cache';
import {
  compileCall,
  compileDelete,
  compileInsert,
  compileRead,
  compileUpdate,
  findFunction,
  findTable,
  returnsRows,
  type CompiledStatement,
} from './sql-request';

/**
 * Turns one REST request into one SQL statement and one reply. The handle function picks the
 * procedure or table path, the matching function compiles the statement against the current schema
 * cache, and run executes it in a single transaction under the caller. The database builds the
 * JSON text itself, so the body is passed on without being parsed. Problems are thrown from any
 * depth and become replies in the catch block of handle, the one place where errors get their
 * status. The service keeps no state between requests.
 */
export type RestRequest = {
  method: string;
  /** the path below /rest/v1 */
  path: string;
  url: URL;
  /**
   * Raw bytes, parsed only for POST and PATCH; reads and deletes ignore them.
   */
  body: Buffer;
  accept: string;
  /**
   * Counts only when the URL has neither limit nor offset; see pagedQuery.
   */
  rangeHeader: string | undefined;
  preferences: Preferences;
  caller: SqlCaller;
};

const OBJECT_MEDIA_TYPE = 'application/vnd.pgrst.object+json';
/**
 * In a GET call these names shape the result and everything else is an argument, so a procedure
 * parameter called limit or order cannot be filled that way.
 */
const PROCEDURE_MODIFIERS: ReadonlySet<string> = new Set(['select', 'order', 'limit', 'offset']);

export function postgrestError(status: number, code: string, message: string, details: string | null = null, hint: string | null = null): Reply {
  return { status, body: { code, details, hint, message } };
}

/** The HTTP status the hosted API gives a database error code. */
function statusOfDatabaseCode(code: string, signedIn: boolean): number {
  // The same refusal has two meanings: an anonymous caller may still succeed after signing in, a
  // signed-in one lacks the right.
  if (code === '42501') return signedIn ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  // Exact codes must come before the class patterns below. 25006, 53400 and P0001 would otherwise
  // be caught by their classes, which for 25006 gives 500 instead of 405 and for P0001 gives 500
  // instead of 400.
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '53400') return 500;
  // The first two characters of a code are its class, so 53300 (too many connections) answers 503.
  if (/^(08|53)/.test(code)) return 503;
  if (/^(0L|0P|28)/.test(code)) return 403;
  // A statement cancelled by a time limit, 57014, lands here and answers 500.
  if (/^(09|25|2D|38|39|3B|40|54|55|57|58|F0|HV|P0|XX)/.test(code)) return 500;
  if (code === '42P17') return 500;
  // Custom codes PTnnn carry their own status.
  const custom = /^PT(\d{3})$/.exec(code);
  // PT429, for example, answers 429; exactly three digits are required.
  if (custom) return Number(custom[1]);
  // Everything else is blamed on the request, such as 22023 for a bad parameter value.
  return 400;
}

/**
 * Tests for containment because an Accept header may list several types or add parameters.
 */
function wantsObject(accept: string): boolean {
  return accept.includes(OBJECT_MEDIA_TYPE);
}

/** Rolls a write back when a single object was asked for and the rows do not fit. */
class NotSingleRow extends Error {
  constructor(readonly count: number) {
    super('not a single row');
  }
}

function notSingleReply(count: number): Reply {
  return postgrestError(406, 'PGRST116', 'JSON object requested, multiple (or no) rows returned', `The result contains ${count} rows`);
}

/**
 * A lone object becomes a list of one, so inserts and updates share this path. An empty body is
 * refused here, whereas an empty array passes as an empty list.
 */
function readRowsBody(body: Buffer): Record<string, unknown>[] {
  const parsed = parseJsonBody(body);
  if (parsed.status !== 'ok') throw new BackendError('PGRST102', 'Empty or invalid json', 400);
  const list = Array.isArray(parsed.value) ? parsed.value : [parsed.value];
  // The null check is needed because typeof null is 'object'; a list such as [{"a":1}, 5] is
  // refused as a whole.
  if (list.some((item) => typeof item !== 'object' || item === null || Array.isArray(item))) {
    throw new BackendError('PGRST102', 'All object keys must match', 400);
  }
  return list as Record<string, unknown>[];
}

/**
 * The body is finished JSON text, pageCount the number of rows in it, and total stays null when
 * the statement gave no overall count.
 */
type Outcome = { body: string; pageCount: number; total: number | null };

/**
 * The schema comes as a function so that each request sees the cache as it is then, not as it was
 * when the service was created.
 */
export function createRestService(db: SampleDatabase, schema: () => SchemaCache) {
  function pagedQuery(request: RestRequest, query: ParsedQuery): ParsedQuery {
    const range = parseRangeHeader(request.rangeHeader);
    // Paging in the URL wins over the Range header, and either parameter alone is enough to switch
    // the header off.
    if (!range || request.url.searchParams.has('limit') || request.url.searchParams.has('offset')) return query;
    return { ...query, offset: range.offset, limit: range.limit };
  }

  async function run(request: RestRequest, statement: CompiledStatement, single: boolean, readOnly: boolean): Promise<Outcome> {
    return db.transaction(
      request.caller,
      async (tx) => {
        const { rows } = await tx.query<{ body: string | null; page_count?: number; total?: number | null }>(statement.sql, statement.params);
        const row = rows[0] ?? { body: null };
        const outcome = { body: row.body ?? '[]', pageCount: row.page_count ?? 0, total: row.total ?? null };
        // Thrown inside the transaction on purpose: an update that hits three rows while one
        // object was asked for is undone before the 406 goes out. Checking after the commit would
        // leave the rows changed.
        if (single && outcome.pageCount !== 1) throw new NotSingleRow(outcome.pageCount);
        return outcome;
      },
      { readOnly },
    );
  }

  function contentRange(offset: number, outcome: Outcome): string {
    const total = outcome.total === null ? '*' : String(outcome.total);
    if (outcome.pageCount === 0) return `*/${total}`;
    return `${offset}-${offset + outcome.pageCount - 1}/${total}`;
  }

  function rowsReply(request: RestRequest, outcome: Outcome, status: number, headers: Record<string, string>): Reply {
    const jsonHeaders = { ...headers, 'Content-Type': 'application/json; charset=utf-8' };
    // Stripping the outer brackets turns [{"id":"p1"}] into {"id":"p1"}. This relies on run having
    // thrown already unless there was exactly one row.
    if (wantsObject(request.accept)) {
      // The single row of a one-row array, without parsing the body again.
      return { status, raw: outcome.body.replace(/^\[/, '').replace(/\]$/, ''), headers: jsonHeaders };
    }
    return { status, raw: outcome.body, headers: jsonHeaders };
  }

  async function readTable(request: RestRequest, tableName: string): Promise<Reply> {
    const table = findTable(schema(), tableName);
    const query = pagedQuery(request, parseQuery(request.url.searchParams));
    const single = wantsObject(request.accept);
    const outcome = await run(request, compileRead(schema(), table, query, request.preferences.countExact), single, true);
    const headers = { 'Content-Range': contentRange(query.offset, outcome) };
    return rowsReply(request, outcome, 200, headers);
  }

  async function writeTable(request: RestRequest, tableName: string): Promise<Reply> {
    const table = findTable(schema(), tableName);
    const query = parseQuery(request.url.searchParams);
    const options = { returnRows: request.preferences.returnRepresentation, withCount: request.preferences.countExact };
    // The one-row rule applies only when rows are sent back; a write that returns nothing may
    // touch any number of rows whatever the Accept header says.
    const single = options.returnRows && wantsObject(request.accept);
    let statement: CompiledStatement;
    let status: number;
    if (request.method === 'POST') {
      statement = compileInsert(schema(), table, readRowsBody(request.body), query, request.preferences.resolution, options);
      status = 201;
    } else if (request.method === 'PATCH') {
      const changes = readRowsBody(request.body);
      // Both a longer list and an empty array are refused, since changes[0] is the only element
      // used.
      if (changes.length !== 1) throw new BackendError('PGRST102', 'An update takes one object', 400);
      statement = compileUpdate(schema(), table, changes[0], query, options);
      status = 200;
    } else {
      statement = compileDelete(schema(), table, query, options);
      status = 200;
    }
    const outcome = await run(request, statement, single, false);
    const headers: Record<string, string> = {};
    // A write has no page to describe, so only the number after the slash is filled, and it comes
    // from pageCount, not from total.
    if (options.withCount) headers['Content-Range'] = `*/${outcome.pageCount}`;
    // With no rows to return, an insert still answers 201, while an update or delete answers 204.
    if (!options.returnRows) return { status: status === 201 ? 201 : 204, headers };
    return rowsReply(request, outcome, status, headers);
  }

  // Arguments from a GET are text, and a repeated key keeps its last value. Arguments from a POST
  // keep their JSON types.
  function procedureArguments(request: RestRequest): Record<string, unknown> {
    if (request.method === 'GET' || request.method === 'HEAD') {
      const args: Record<string, unknown> = {};
      for (const [key, value] of request.url.searchParams) if (!PROCEDURE_MODIFIERS.has(key)) args[key] = value;
      return args;
    }
    const parsed = parseJsonBody(request.body);
    if (parsed.status === 'invalid') throw new BackendError('PGRST102', 'Empty or invalid json', 400);
    // Unlike a table write, a call may have an empty body: it means a procedure without arguments.
    if (parsed.status === 'empty') return {};
    if (typeof parsed.value !== 'object' || parsed.value === null || Array.isArray(parsed.value)) {
      throw new BackendError('PGRST102', 'Procedure arguments must be a JSON object', 400);
    }
    return parsed.value as Record<string, unknown>;
  }

  async function callProcedure(request: RestRequest, name: string): Promise<Reply> {
    const args = procedureArguments(request);
    // GET and HEAD ask for a read-only transaction. If the database refuses a write there with
    // 25006, the caller gets a 405.
    const readOnly = request.method === 'GET' || request.method === 'HEAD';
    // The argument names take part in the lookup, so the arguments have to be read first.
    const info = findFunction(schema(), name, Object.keys(args));
    // GET calls carry their arguments in the query, so only the modifiers are read from it there.
    const queryParams = readOnly
      ? new URLSearchParams([...request.url.searchParams].filter(([key]) => PROCEDURE_MODIFIERS.has(key)))
      : request.url.searchParams;
    // For GET ?p_limit=3&limit=2, p_limit has gone to the arguments and only limit reaches the
    // parser. For POST the whole query string is parsed.
    const query = pagedQuery(request, parseQuery(queryParams));
    const statement = compileCall(info, args, query);
    const rows = returnsRows(info);
    const single = rows && wantsObject(request.accept);
    const outcome = await run(request, statement, single, readOnly);
    // The check comes after run because the procedure must still be executed; only its reply is
    // empty.
    if (info.returnType === 'void' && !info.returnsSet) return { status: 204 };
    if (rows) return rowsReply(request, outcome, 200, { 'Content-Range': contentRange(query.offset, outcome) });
    return { status: 200, raw: outcome.body, headers: { 'Content-Type': 'application/json; charset=utf-8' } };
  }

  /** The name scripted failures use for a request path. */
  function targetOf(path: string): string {
    // Gives rpc:get_my_roles for /rpc/get_my_roles and table:profiles for /profiles.
    const rpc = /^\/rpc\/([^/]+)$/.exec(path);
    const decode = (text: string) => {
      try {
        // A broken percent sequence keeps its raw text here instead of throwing; handle is where
        // it is answered with a 400.
        return decodeURIComponent(text);
      } catch {
        return text;
      }
    };
    if (rpc) return `rpc:${decode(rpc[1])}`;
    return `table:${decode(path.replace(/^\//, ''))}`;
  }

  async function handle(request: RestRequest): Promise<Reply> {
    const signedIn = request.caller.role !== 'anon';
    try {
      // Tried before the table pattern. A deeper path such as /rpc/a/b fits neither and ends as
      // PGRST125.
      const rpc = /^\/rpc\/([^/]+)$/.exec(request.path);
      if (rpc) {
        if (!['GET', 'HEAD', 'POST'].includes(request.method)) return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
        // The await matters: a promise returned without it would reject outside this try and skip
        // the error mapping below. Decoding follows the match, so an encoded slash stays part of
        // the name.
        return await callProcedure(request, decodeURIComponent(rpc[1]));
      }
      const tableMatch = /^\/([^/]+)$/.exec(request.path);
      if (!tableMatch) return postgrestError(404, 'PGRST125', 'Invalid path specified in request URL');
      const tableName = decodeURIComponent(tableMatch[1]);
      switch (request.method) {
        case 'GET':
        case 'HEAD':
          return await readTable(request, tableName);
        case 'POST':
        case 'PATCH':
        case 'DELETE':
          return await writeTable(request, tableName);
        default:
          return postgrestError(405, 'PGRST117', `Unsupported HTTP method: ${request.method}`);
      }
    } catch (error) {
      // The specific kinds are tested first because they are all Error objects and would otherwise
      // end as the 500 at the bottom.
      if (error instanceof NotSingleRow) return notSingleReply(error.count);
      if (error instanceof BackendError) return postgrestError(error.status, error.code, error.message, error.details, error.hint);
      if (error instanceof URIError) return postgrestError(400, 'PGRST100', 'malformed percent-encoding in the request path');
      // A select list or filter nested deep enough to exhaust the parser's stack.
      if (error instanceof RangeError) return postgrestError(400, 'PGRST100', 'the request is nested too deeply');
      if (isDatabaseError(error)) {
        // The database calls the field detail, while the reply calls it details.
        return postgrestError(statusOfDatabaseCode(error.code, signedIn), error.code, error.message, error.detail ?? null, error.hint ?? null);
      }
      // Only unforeseen errors get this far; they are logged with their stack, as the reply
      // carries just the message.
      console.error('[sample backend] request failed', error);
      return postgrestError(500, 'XX000', error instanceof Error ? error.message : 'internal error');
    }
  }

  return { handle, targetOf };
}
