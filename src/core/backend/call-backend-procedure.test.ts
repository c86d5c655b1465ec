import { runBackendRequest } from './call-backend-procedure';

describe('runBackendRequest', () => {
  it('hands the data on when the backend answers without an error', async () => {
    await expect(runBackendRequest(async () => ({ data: [1, 2], error: null }))).resolves.toEqual({ data: [1, 2], error: null });
  });

  it.each([
    ['an answered refusal', async () => ({ data: null, error: { code: '42501', message: 'permission denied' } }), 'forbidden'],
    ['a thrown fetch failure', async () => Promise.reject(new TypeError('Failed to fetch')), 'network'],
    ['a request that throws before it is sent', () => {
      throw new Error('boom');
    }, 'unknown'],
  ])('reads %s as a code', async (_label, request, code) => {
    await expect(runBackendRequest(request)).resolves.toEqual({ data: null, error: code });
  });
});
