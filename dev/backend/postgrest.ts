// The PostgREST query language as far as the client library speaks it: parsing of select lists,
// filters, ordering and preferences into a tree that sql-request.ts compiles into SQL. Pure
// functions, so that the server only wires them to requests.
import { BackendError } from './registry';

/**
 * Turns the text of a request's query string and headers into plain trees and never touches a
 * database. parseQuery is the entry for table requests: it sets aside the reserved keys, reads
 * every other key as a filter or a logic group, and hands the select and order texts to their own
 * parsers. Select lists and logic groups nest, so their parsers call themselves again on the text
 * between parentheses, and all lists are cut by the same quote-aware splitter. Malformed filters,
 * lists and numbers throw a PGRST100 error with status 400, whereas an unusable Range header or
 * preference is passed over.
 */
export type SelectNode =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias: string; cast?: string }
  | { kind: 'embed'; relation: string; alias: string; columns: SelectNode[]; hint?: string };

type FilterOperator = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'in' | 'is' | 'like' | 'ilike';

/**
 * `value` is an array for `in` and a string for every other operator. Negation is kept as a flag
 * beside the operator, so `not.eq` and `neq` remain different nodes.
 */
export type Condition =
  | { kind: 'compare'; column: string; operator: FilterOperator; value: string | string[]; negated: boolean }
  | { kind: 'group'; combinator: 'and' | 'or'; conditions: Condition[]; negated: boolean };

export type OrderTerm = { column: string; ascending: boolean; nullsFirst: boolean };

/**
 * A null limit means no limit was asked for, while a missing offset is already turned into 0. The
 * conditions stand side by side in the order of the query string.
 */
export type ParsedQuery = {
  select: SelectNode[];
  conditions: Condition[];
  order: OrderTerm[];
  limit: number | null;
  offset: number;
  onConflict: string[] | null;
};

export type Preferences = {
  returnRepresentation: boolean;
  countExact: boolean;
  resolution: 'merge-duplicates' | 'ignore-duplicates' | null;
};

/**
 * Typed as plain strings so that unchecked input can be looked up. parseOperation casts to
 * FilterOperator on the strength of this set, so the two lists have to stay the same.
 */
const OPERATORS: ReadonlySet<string> = new Set(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'in', 'is', 'like', 'ilike']);
/**
 * parseQuery would otherwise read these keys as column names and refuse `limit=2` for its unknown
 * operator "2".
 */
const RESERVED_KEYS: ReadonlySet<string> = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

function parseError(message: string, details: string | null = null): BackendError {
  return new BackendError('PGRST100', message, 400, details);
}

/** Splits on commas that are outside parentheses and double quotes. */
function splitTopLevel(text: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let current = '';
  for (let index = 0; index < text.length; index += 1) {
    const char = text[index];
    if (quoted) {
      // An escaped character is copied together with its backslash, so the quote in `"a\"b,c"`
      // does not end the quoting and the comma stays inside. The backslash is left for unquote to
      // remove.
      if (char === '\\' && index + 1 < text.length) {
        current += char + text[index + 1];
        index += 1;
        continue;
      }
      if (char === '"') quoted = false;
      current += char;
      continue;
    }
    if (char === '"') quoted = true;
    else if (char === '(') depth += 1;
    else if (char === ')') depth -= 1;
    // Checked at every step because a text such as `)a(` is back at depth 0 by the end and would
    // pass the final check.
    if (depth < 0) throw parseError(`unbalanced parentheses in "${text}"`);
    if (char === ',' && depth === 0) {
      parts.push(current);
      current = '';
      continue;
    }
    current += char;
  }
  if (depth !== 0 || quoted) throw parseError(`unbalanced parentheses or quotes in "${text}"`);
  // The last part is added even when empty, so '' gives one empty part and a trailing comma gives
  // one more. Callers decide what that means: parseSelect refuses it and parseGroup drops it.
  parts.push(current);
  return parts;
}

function unquote(value: string): string {
  // The length check keeps a lone quote, which both starts and ends with the same character, from
  // being taken for a quoted value.
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) {
    return value.slice(1, -1).replace(/\\(.)/g, '$1');
  }
  return value;
}

export function parseSelect(select: string | null): SelectNode[] {
  if (select === null || select.trim() === '') return [{ kind: 'star' }];
  // Whitespace is removed before splitting, so `id, label:name` gives `id` and `label:name`.
  return splitTopLevel(select.replace(/\s+/g, '')).map((item): SelectNode => {
    if (item === '*') return { kind: 'star' };
    if (item === '') throw parseError('empty item in select');
    const open = item.indexOf('(');
    const colon = item.indexOf(':');
    // A colon marks an alias only in front of any parenthesis and when no second colon follows. In
    // `rating::text` it begins a cast, and in `notes(label:name)` it belongs to the inner list.
    const hasAlias = colon > 0 && (open === -1 || colon < open) && item[colon + 1] !== ':';
    const alias = hasAlias ? item.slice(0, colon) : null;
    const rest = hasAlias ? item.slice(colon + 1) : item;
    if (open !== -1) {
      if (!rest.endsWith(')')) throw parseError(`malformed embedding "${item}"`);
      // Searched again in `rest`, since cutting off the alias shifts positions. For
      // `notes:fixture_notes!inner(id,text)` the part before the parenthesis gives relation and
      // marks, and `id,text` goes through parseSelect again.
      const innerOpen = rest.indexOf('(');
      // "relation!inner" names the same relation; any other "relation!hint" names the foreign key
      // (its constraint or its column) when a table points at another in more than one way.
      const [relation, ...marks] = rest.slice(0, innerOpen).split('!');
      const hint = marks.find((mark) => mark !== 'inner' && mark !== 'left');
      const node: SelectNode = { kind: 'embed', relation, alias: alias ?? relation, columns: parseSelect(rest.slice(innerOpen + 1, -1)) };
      return hint ? { ...node, hint } : node;
    }
    // A single colon was dealt with above, so `rating::text` splits into name and cast. Without a
    // cast the key is left out of the node altogether.
    const [rawName, cast] = rest.split('::');
    const name = unquote(rawName);
    return cast === undefined ? { kind: 'column', name, alias: alias ?? name } : { kind: 'column', name, alias: alias ?? name, cast };
  });
}

/**
 * Reads `not.eq.5` as negated, operator `eq`, value `5`. Only the first dot after the operator
 * separates, so a value such as `1.5` keeps its own dot.
 */
function parseOperation(column: string, operation: string): Condition {
  let negated = false;
  let text = operation;
  if (text.startsWith('not.')) {
    negated = true;
    text = text.slice(4);
  }
  const dot = text.indexOf('.');
  const operator = dot === -1 ? text : text.slice(0, dot);
  if (!OPERATORS.has(operator)) throw parseError(`unknown or unsupported operator "${operator}" on "${column}"`);
  const raw = dot === -1 ? '' : text.slice(dot + 1);
  if (operator === 'in') {
    if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError(`"in" needs a list in parentheses on "${column}"`);
    const inner = raw.slice(1, -1);
    // `in.()` has to be an empty list. Splitting the empty text would give one empty string, which
    // is a value to compare with. Quotes come off after the split, so `("Wrocław, Śląsk",Gdańsk)`
    // gives two values.
    const values = inner === '' ? [] : splitTopLevel(inner).map(unquote);
    return { kind: 'compare', column, operator: 'in', value: values, negated };
  }
  if (operator === 'is' && !['null', 'true', 'false', 'unknown'].includes(raw)) {
    throw parseError(`"is" accepts null, true, false or unknown on "${column}"`);
  }
  return { kind: 'compare', column, operator: operator as FilterOperator, value: unquote(raw), negated };
}

function parseLogicItem(item: string): Condition {
  // The greedy middle runs to the closing parenthesis at the very end, so a nested group is taken
  // whole. The parentheses are put back for parseGroup, which insists on them and calls this
  // function for each item in turn.
  const groupMatch = /^(not\.)?(and|or)\((.*)\)$/s.exec(item);
  if (groupMatch) {
    return parseGroup(groupMatch[2] as 'and' | 'or', `(${groupMatch[3]})`, Boolean(groupMatch[1]));
  }
  const dot = item.indexOf('.');
  // A dot at position 0 would mean an empty column name, so it is refused just like a missing dot.
  if (dot <= 0) throw parseError(`malformed logic item "${item}"`);
  return parseOperation(item.slice(0, dot), item.slice(dot + 1));
}

function parseGroup(combinator: 'and' | 'or', value: string, negated: boolean): Condition {
  if (!value.startsWith('(') || !value.endsWith(')')) throw parseError(`"${combinator}" needs a list in parentheses`);
  // Empty items are dropped instead of refused, so `or=()` gives a group without conditions.
  const items = splitTopLevel(value.slice(1, -1)).filter((item) => item !== '');
  return { kind: 'group', combinator, negated, conditions: items.map(parseLogicItem) };
}

function parseOrder(order: string | null): OrderTerm[] {
  if (order === null || order === '') return [];
  return splitTopLevel(order).map((term) => {
    const [column, ...modifiers] = term.split('.');
    if (!column) throw parseError(`malformed order "${order}"`);
    let ascending = true;
    let nullsFirst: boolean | null = null;
    // Modifiers may come in either order, and a later one overrides an earlier one of its kind.
    // nullsFirst stays null until one is given, so that the default can follow the final
    // direction.
    for (const modifier of modifiers) {
      if (modifier === 'asc') ascending = true;
      else if (modifier === 'desc') ascending = false;
      else if (modifier === 'nullsfirst') nullsFirst = true;
      else if (modifier === 'nullslast') nullsFirst = false;
      else throw parseError(`unknown order modifier "${modifier}"`);
    }
    // Postgres puts nulls last when ascending and first when descending.
    return { column, ascending, nullsFirst: nullsFirst ?? !ascending };
  });
}

/**
 * Absent and empty both count as not given. Anything but digits is refused, so `-1` and `1.5`
 * throw instead of reaching Number.
 */
function parseNonNegativeInteger(value: string | null, name: string): number | null {
  if (value === null || value === '') return null;
  if (!/^\d+$/.test(value)) throw parseError(`"${name}" must be a non-negative integer`);
  return Number(value);
}

/**
 * Reads the query string of a table request. `argumentKeys` are left out of the filters (GET calls
 * of procedures pass their arguments there).
 */
export function parseQuery(params: URLSearchParams, argumentKeys: ReadonlySet<string> = new Set()): ParsedQuery {
  const conditions: Condition[] = [];
  // Iterating keeps repeated keys, so `rating=gte.3&rating=lt.5` gives two conditions on one
  // column, where params.get would answer only the first.
  for (const [key, value] of params) {
    if (RESERVED_KEYS.has(key) || argumentKeys.has(key)) continue;
    if (key === 'or' || key === 'and') conditions.push(parseGroup(key, value, false));
    else if (key === 'not.or' || key === 'not.and') conditions.push(parseGroup(key === 'not.or' ? 'or' : 'and', value, true));
    else if (key.includes('.')) throw parseError(`filters and modifiers on embedded resources are not supported ("${key}")`);
    else conditions.push(parseOperation(key, value));
  }
  const onConflict = params.get('on_conflict');
  return {
    select: parseSelect(params.get('select')),
    conditions,
    order: parseOrder(params.get('order')),
    limit: parseNonNegativeInteger(params.get('limit'), 'limit'),
    offset: parseNonNegativeInteger(params.get('offset'), 'offset') ?? 0,
    onConflict: onConflict ? onConflict.split(',').map((column) => unquote(column.trim())).filter(Boolean) : null,
  };
}

/** `Range: 0-9` as sent by older clients; null when absent or open-ended. */
export function parseRangeHeader(header: string | undefined): { offset: number; limit: number | null } | null {
  if (!header) return null;
  // `5-` is accepted and gives offset 5 with a null limit. A header of another form, or one whose
  // end lies before its start, answers null, so the caller sees it as absent.
  const match = /^\s*(\d+)-(\d*)\s*$/.exec(header);
  if (!match) return null;
  const from = Number(match[1]);
  const to = match[2] === '' ? null : Number(match[2]);
  if (to !== null && to < from) return null;
  // Both ends are inclusive, hence the added one: `0-9` is offset 0 and limit 10.
  return { offset: from, limit: to === null ? null : to - from + 1 };
}

export function parsePreferences(header: string | string[] | undefined): Preferences {
  // The header may arrive as one string or as several. Joining with commas makes both the same
  // list, because preferences are separated by commas within one header too.
  const text = Array.isArray(header) ? header.join(',') : header ?? '';
  const tokens = text.split(',').map((token) => token.trim());
  // When both resolutions are named, merging wins. Tokens must match exactly, and unknown ones
  // have no effect.
  const resolution = tokens.includes('resolution=merge-duplicates')
    ? 'merge-duplicates'
    : tokens.includes('resolution=ignore-duplicates')
      ? 'ignore-duplicates'
      : null;
  // `count=planned` and `count=estimated` set the same flag as `count=exact`, so all three ask for
  // an exact count.
  return {
    returnRepresentation: tokens.includes('return=representation'),
    countExact: tokens.some((token) => /^count=(exact|planned|estimated)$/.test(token)),
    resolution,
  };
}
