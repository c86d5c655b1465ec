/*
 * Checks that a backend request always settles into a plain result: data with a null error, or
 * null data with the reason it failed. `runBackendRequest` reduces that reason to a code, while
 * `settleBackendRequest` keeps the original error.
 */
import { runBackendRequest, settleBackendRequest } from './call-backend-procedure';

describe('runBackendRequest', () => {
  it('hands the data on when the backend answers without an error', async () => {
    await expect(runBackendRequest(async () => ({ data: [1, 2], error: null }))).resolves.toEqual({ data: [1, 2], error: null });
  });

  it.each([
    ['an answered refusal', async () => ({ data: null, error: { code: '42501', message: 'permission denied' } }), 'forbidden'],
    ['a thrown fetch failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a request that throws before it is sent', () => {
      // Not an async function, so this throws during the call itself instead of returning a
      // rejected promise.
      throw new Error('boom');
    }, 'unknown'],
  ])('reads %s as a code', async (_label, request, code) => {
    await expect(runBackendRequest(request)).resolves.toEqual({ data: null, error: code });
  });
});

describe('a reading of its own', () => {
  // Would answer `unknown` for a fetch failure, so the `network` expected below can only come from
  // the shared reading.
  const readTaken = (error: unknown) => ((error as { code?: string }).code === '23505' ? 'taken' : 'unknown');

  it.each([
    ['reads an answered refusal', async () => ({ data: null, error: { code: '23505', message: 'duplicate key' } }), 'taken'],
    ['leaves a request that never arrived to the shared reading', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
  ])('%s', async (_label, request, code) => {
    await expect(runBackendRequest(request, readTaken)).resolves.toEqual({ data: null, error: code });
  });

  it('keeps what the request failed with and whether the backend answered it', async () => {
    const refusal = { code: 'PGRST202', message: 'no such procedure' };
    const lost = new TypeError('Failed to fetch');
    // `answered` separates an error the backend returned from one thrown on the way, whatever the
    // error holds.
    await expect(settleBackendRequest(async () => ({ data: null, error: refusal }))).resolves.toEqual({ data: null, failure: { error: refusal, answered: true } });
    await expect(settleBackendRequest(async () => Promise.reject(lost))).resolves.toEqual({ data: null, failure: { error: lost, answered: false } });
  });
});
