// One reading of a failed backend call, for every data operation: the view picks the text.

/**
 * Why a backend call failed: no backend configured, the request never arrived, the caller lacks
 * the right, the row is not there, the backend refused the values, or anything else.
 */
export type BackendErrorCode = 'unconfigured' | 'network' | 'forbidden' | 'not-found' | 'invalid' | 'unknown';

// Row-level security and raised refusals answer 42501; an expired or missing token PGRST301.
const FORBIDDEN_CODES = new Set(['42501', 'PGRST301', '28000']);
// `.single()` or `select into strict` on no row; a procedure's own not-found answer (PT404, which
// the API gives status 404); an unknown procedure or relation.
const NOT_FOUND_CODES = new Set(['PGRST116', 'P0002', 'PT404', 'PGRST202', '42883', '42P01']);
// Values the database turns down: bad text for a type, a violated constraint, a raised business rule.
const INVALID_CODE = /^(22|23)[0-9A-Z]{3}$|^P0001$|^PGRST1(0[0-9]|2[0-9])$/;
const NETWORK_MESSAGE = /failed to fetch|networkerror|network request failed|load failed|fetch failed|timed? ?out/i;

function readField(error: object, name: string): unknown {
  return (error as Record<string, unknown>)[name];
}

/** The code of a failed call: the backend's answer (`code`, HTTP `status`) or a thrown fetch failure. */
export function readBackendErrorCode(error: unknown): Exclude<BackendErrorCode, 'unconfigured'> {
  if (error === null || typeof error !== 'object') return 'unknown';
  const code = readField(error, 'code');
  if (typeof code === 'string' && code !== '') {
    if (FORBIDDEN_CODES.has(code)) return 'forbidden';
    if (NOT_FOUND_CODES.has(code)) return 'not-found';
    if (INVALID_CODE.test(code)) return 'invalid';
  }
  // A function's refusal keeps its response, and with it the status, on `context`.
  const context = readField(error, 'context');
  const status = readField(error, 'status') ?? (context !== null && typeof context === 'object' ? readField(context, 'status') : undefined);
  if (status === 401 || status === 403) return 'forbidden';
  if (status === 404) return 'not-found';
  if (status === 400 || status === 409 || status === 422) return 'invalid';
  // A function call that never reached its server, or a plain fetch that threw.
  const name = readField(error, 'name');
  if (name === 'FunctionsFetchError' || name === 'AbortError') return 'network';
  const message = readField(error, 'message');
  if (typeof message === 'string' && NETWORK_MESSAGE.test(message)) return 'network';
  if (error instanceof TypeError) return 'network';
  return 'unknown';
}

// A save procedure's refusal of a record someone else saved after it was loaded.
const STALE_SAVE_HINT = 'stale_save';

/** Whether a failed save was refused because the record changed since the form was loaded. */
export function isStaleSaveRefusal(error: unknown): boolean {
  return error !== null && typeof error === 'object' && readField(error, 'hint') === STALE_SAVE_HINT;
}
