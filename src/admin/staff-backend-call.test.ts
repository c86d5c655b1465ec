/*
 * Exercises the path from a failed staff request to the envelope the page receives, with
 * hand-built errors in place of a real backend. The first group feeds errors through
 * `runStaffRequest`, which settles the request, reads a code and looks for the backend's own
 * words, first in a function's response body and then in the error itself. The second group goes
 * through `callSaveProcedure`, which swaps in a code reader that can also answer `stale`. Both
 * compare whole envelopes, so a message that should have been dropped fails the test as surely as
 * a wrong code.
 */
import { describe, expect, it } from 'vitest';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callSaveProcedure, readBackendMessage, runStaffRequest } from './staff-backend-call';

/**
 * One of the texts `readOwnErrorMessage` filters out; it must match the entry there exactly.
 */
const WRAPPER = 'Edge Function returned a non-2xx status code';
/**
 * The context is a real `Response`, so reading it goes through `clone` and a body that can be
 * consumed once.
 */
const functionFailure = (status: number, body: string) => ({ name: 'FunctionsHttpError', message: WRAPPER, context: new Response(body, { status }) });

describe('the backend message of a failed staff call', () => {
  // Each row is a label, the error, the expected code and the expected message, where null means
  // the envelope has no message. In the `bad_qid` row the body holds an `error` object without a
  // message, so the reading falls back to the error itself, whose name marks it as a client
  // wrapper, and null remains.
  it.each([
    ['a refused procedure', { code: 'P0001', message: ' Zgłoszenie zostało już rozstrzygnięte. ', details: null, hint: null }, 'invalid', 'Zgłoszenie zostało już rozstrzygnięte.'],
    ['a refused right', { code: '42501', message: 'permission denied for function staff_review_place' }, 'forbidden', 'permission denied for function staff_review_place'],
    ['a function body with an error object', functionFailure(409, JSON.stringify({ error: { message: 'Nie znaleziono miejscowości „Scopello”.' } })), 'invalid', 'Nie znaleziono miejscowości „Scopello”.'],
    ['a function body with an error text', functionFailure(404, JSON.stringify({ error: 'Brak miejscowości.' })), 'not-found', 'Brak miejscowości.'],
    ['a function body with a top-level message', functionFailure(500, JSON.stringify({ message: 'Worker failed' })), 'unknown', 'Worker failed'],
    ['a function body that says nothing', functionFailure(400, JSON.stringify({ error: { code: 'bad_qid' } })), 'invalid', null],
    ['a function body that is no JSON', functionFailure(502, '<html>Bad gateway</html>'), 'unknown', null],
    ['an unreachable function', { name: 'FunctionsFetchError', message: 'Failed to send a request to the Edge Function' }, 'network', null],
    ['a lost connection reported by the query client', { code: '', message: 'TypeError: Failed to fetch' }, 'network', null],
    ['a blank message', { code: 'XX000', message: '   ' }, 'unknown', null],
  ])('%s', async (_case, error, code, message) => {
    const answer = await runStaffRequest(async () => ({ data: null, error }));
    expect(answer).toEqual(message === null ? { data: null, error: code } : { data: null, error: code, message });
  });

  it('hands the data on, and keeps a thrown failure to its code', async () => {
    expect(await runStaffRequest(async () => ({ data: [1], error: null }))).toEqual({ data: [1], error: null });
    // The request rejects instead of answering, so the error's text must not reach the envelope.
    expect(await runStaffRequest(async () => Promise.reject(new Error('Cannot read properties of undefined')))).toEqual({ data: null, error: 'unknown' });
    // A plain string is neither a record nor an `Error`, so it yields null before a body is looked
    // for.
    expect(await readBackendMessage('boom')).toBeNull();
  });

  it('leaves the function’s response readable for anyone else', async () => {
    const failure = functionFailure(409, JSON.stringify({ error: { message: 'Zamknięte.' } }));
    expect(await readBackendMessage(failure)).toBe('Zamknięte.');
    // A response body can be read once; this second read would reject if the helper had consumed
    // the original instead of a clone.
    expect(await failure.context.json()).toEqual({ error: { message: 'Zamknięte.' } });
  });
});

describe('a save of a shared record', () => {
  // `callSaveProcedure` touches nothing on the client but `rpc`, so a stub with that one method is
  // enough.
  const answering = (error: unknown) => ({ rpc: async () => ({ data: null, error }) }) as unknown as BackendClient;
  // The first two rows share the code PT409 and differ in the hint: with `stale_save` the answer
  // is `stale`, with null it falls to the shared reading, `unknown`.
  it.each([
    ['a save over someone else’s', { code: 'PT409', hint: 'stale_save', message: 'Ktoś inny zapisał to miejsce po jego wczytaniu.' }, 'stale'],
    ['the same status for another reason', { code: 'PT409', hint: null, message: 'Konflikt.' }, 'unknown'],
    ['a refused right', { code: '42501', hint: null, message: 'Brak uprawnień.' }, 'forbidden'],
    ['a refused value', { code: '22023', hint: 'candidate-without-coordinates', message: 'Zła wartość.' }, 'invalid'],
  ])('reads %s by its own code, beside the message', async (_case, error, code) => {
    expect(await callSaveProcedure(answering(error), 'staff_save_place_v2', {})).toEqual({ data: null, error: code, message: error.message });
  });
});
