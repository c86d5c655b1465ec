// @vitest-environment node
// What bounds a request: an upload's body is read only after the caller and the bucket are known
// and never beyond the bucket's limit, and a request that outlives its role's time limit is
// answered as the platform answers a cancelled statement, with nothing of it kept.
import { request as httpRequest } from 'node:http';
import { beforeAll, describe, expect, it } from 'vitest';
import { openSampleDatabase, SERVICE_CALLER } from './database';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from './test-client';

let token = '';
const backend = sampleBackendPerFile({ reset: 'never' });
beforeAll(async () => {
  token = (await signInSample(createSampleClient(backend), 'user')).access_token;
});

/** Declares a body of `declared` bytes but sends only a kilobyte of it, then waits for the answer. */
function partialUpload(path: string, declared: number, authorization: string | null): Promise<number> {
  return new Promise((resolve, reject) => {
    const headers: Record<string, string | number> = { apikey: backend.publishableKey, 'Content-Type': 'image/webp', 'Content-Length': declared };
    if (authorization) headers.Authorization = authorization;
    const request = httpRequest(`${backend.url}/storage/v1/object/${path}`, { method: 'POST', headers }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
      request.destroy();
    });
    request.on('error', (error) => (String(error).includes('socket hang up') || String(error).includes('EPIPE') ? undefined : reject(error)));
    request.write(Buffer.alloc(1024));
    setTimeout(() => reject(new Error('the backend waited for the rest of the body')), 5000).unref();
  });
}

describe('upload bodies', () => {
  const own = `place-media-pending/${SAMPLE_ACCOUNTS.user.id}/big.webp`;

  it.each([
    ['a bad token', own, 6 * 1024 * 1024, 'Bearer not-a-token', 401],
    ['an unknown bucket', `no-such-bucket/${SAMPLE_ACCOUNTS.user.id}/big.webp`, 6 * 1024 * 1024, 'user', 404],
    ['a body over the bucket limit', own, 6 * 1024 * 1024, 'user', 413],
  ])('answers %s without reading the body', async (_case, path, declared, authorization, status) => {
    expect(await partialUpload(path, declared, authorization === 'user' ? `Bearer ${token}` : authorization)).toBe(status);
  });
});

describe('request time limits', () => {
  it('rolls back a request that outlived its role’s limit and answers 57014', async () => {
    const db = await openSampleDatabase({ timeLimitsMs: { anon: 100 } });
    try {
      const anonymous = { role: 'anon' as const, claims: { role: 'anon' } };
      const slow = db.transaction(anonymous, async (tx) => {
        await tx.query("select public.record_client_error('audio', 'audio_load_failed')");
        await tx.query('select pg_sleep(0.3)');
      });
      await expect(slow).rejects.toMatchObject({ code: '57014' });
      await db.transaction(anonymous, (tx) => tx.query("select public.record_client_error('audio', 'audio_load_failed')"));
      const { rows } = await db.transaction(SERVICE_CALLER, (tx) => tx.query<{ n: number }>('select count(*)::int as n from public.client_error_events'));
      expect(rows[0].n).toBe(1);
    } finally {
      await db.close();
    }
  });
});
