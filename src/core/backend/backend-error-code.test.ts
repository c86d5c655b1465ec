/*
 * Runs typical failures through `readBackendErrorCode`, which tries the `code` first, then the
 * HTTP status, then the error's name, message and type.
 */
import { readBackendErrorCode } from './backend-error-code';

describe('readBackendErrorCode', () => {
  // A known `code` settles the answer: 23505 is `invalid` by its 23 prefix. An empty one is
  // skipped, so that row is decided by its message, while XX000 matches nothing and ends as
  // `unknown`. The status may sit on the error or on its `context`, and values that aren't objects
  // are `unknown` straight away.
  it.each([
    [{ code: '42501', message: 'permission denied for function x' }, 'forbidden'],
    [{ code: 'PGRST301', message: 'JWT expired' }, 'forbidden'],
    [{ code: 'PGRST116', message: 'JSON object requested, multiple (or no) rows returned' }, 'not-found'],
    [{ code: 'PGRST202', message: 'Could not find the function' }, 'not-found'],
    [{ code: 'PT404', message: 'Nie znaleziono zadania automatyzacji.' }, 'not-found'],
    [{ code: '23505', message: 'duplicate key value' }, 'invalid'],
    [{ code: '22P02', message: 'invalid input syntax for type uuid' }, 'invalid'],
    [{ code: 'P0001', message: 'Note is required' }, 'invalid'],
    [{ name: 'FunctionsHttpError', status: 403, message: 'Edge Function returned a non-2xx status code' }, 'forbidden'],
    [{ name: 'FunctionsHttpError', context: { status: 404 }, message: 'Edge Function returned a non-2xx status code' }, 'not-found'],
    [{ name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' }, 'network'],
    [new TypeError('Failed to fetch'), 'network'],
    [{ code: '', message: 'TypeError: NetworkError when attempting to fetch resource.' }, 'network'],
    [{ code: 'XX000', message: 'internal error' }, 'unknown'],
    [new Error('boom'), 'unknown'],
    ['a plain text', 'unknown'],
    [null, 'unknown'],
  ])('reads %o as %s', (error, code) => {
    expect(readBackendErrorCode(error)).toBe(code);
  });
});
