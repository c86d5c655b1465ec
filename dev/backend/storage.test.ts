// @vitest-environment node
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_MODULES_DIR } from './server';
import { sampleBackendPerFile } from './sample-backend-per-file';
import { normalizeObjectPath } from './storage';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from './test-client';

// Users write only under their own folder of the bucket where their photos wait for review.
const OWN = SAMPLE_ACCOUNTS.user.id;
const PENDING = 'place-media-pending';

let user: SampleClient;
let user2: SampleClient;
/**
 * Zero, bytes that are not valid UTF-8 and both line-end characters: any text decoding or newline
 * conversion on the way would change them.
 */
const BYTES = new Uint8Array([0, 1, 2, 253, 254, 255, 10, 13]);
const FIXTURES_DIR = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * Nothing is cleared between tests, so each test works on object paths of its own. A new test
 * should do the same, or it will find what an earlier one left.
 */
const backend = sampleBackendPerFile({ reset: 'never', start: { modulesDir: [DEFAULT_MODULES_DIR, FIXTURES_DIR] } });
beforeAll(async () => {
  user = createSampleClient(backend);
  user2 = createSampleClient(backend);
  await signInSample(user, 'user');
  await signInSample(user2, 'user2');
});

describe('object paths', () => {
  it.each([
    ['photos/p1/a b.webp', 'photos/p1/a b.webp'],
    ['photos/%C5%BC%C3%B3%C5%82w.webp', 'photos/żółw.webp'],
    ['../secret', null],
    ['photos/%2E%2E/secret', null],
    ['photos/./a', null],
    ['%2Fetc/passwd', null],
    ['photos\\a', null],
    ['photos//a', null],
    ['photos/%00a', null],
    ['%E0%A4%A', null],
  ])('reads %j as %j', (encoded, expected) => {
    // Null means the path is refused. The escaped cases show that the check must hold after
    // decoding: `%2E%2E` becomes `..` and `%2Fetc` gains a leading slash. `%E0%A4%A` ends in a
    // broken escape that cannot be decoded at all.
    expect(normalizeObjectPath(encoded)).toBe(expected);
  });
});

describe('objects', () => {
  it('uploads, signs and serves the exact bytes, then removes them', async () => {
    const bucket = user.storage.from(PENDING);
    const uploaded = await bucket.upload(`${OWN}/p1/photo.webp`, new Blob([BYTES], { type: 'image/webp' }), { contentType: 'image/webp' });
    expect(uploaded.error).toBeNull();
    expect(uploaded.data?.path).toBe(`${OWN}/p1/photo.webp`);

    const signed = await bucket.createSignedUrl(`${OWN}/p1/photo.webp`, 60);
    expect(signed.error).toBeNull();
    // Fetched without a key or session header, so the signed address alone must be enough.
    const served = await fetch(signed.data?.signedUrl ?? '');
    expect(served.headers.get('content-type')).toBe('image/webp');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(BYTES);

    const many = await bucket.createSignedUrls([`${OWN}/p1/photo.webp`, `${OWN}/p1/missing.webp`], 60);
    // A missing object fails only its own entry; the other one is still signed, and the answers
    // keep the order of the request.
    expect(many.data?.map((entry) => entry.error)).toEqual([null, expect.any(String)]);

    const removed = await bucket.remove([`${OWN}/p1/photo.webp`]);
    expect(removed.data).toHaveLength(1);
    expect((await bucket.download(`${OWN}/p1/photo.webp`)).error).not.toBeNull();
  });

  it('keeps an upload sent right after a reset that was not awaited', async () => {
    // Deliberately not awaited: the upload below follows at once and would be lost if the reset
    // cleared storage after the upload was stored.
    void backend.reset();
    const bucket = user.storage.from(PENDING);
    expect((await bucket.upload(`${OWN}/after-reset.webp`, BYTES, { contentType: 'image/webp' })).error).toBeNull();
    const downloaded = await bucket.download(`${OWN}/after-reset.webp`);
    expect(new Uint8Array(await (downloaded.data as Blob).arrayBuffer())).toEqual(BYTES);
  });

  it('keeps an existing object unless the upload asks to replace it', async () => {
    const bucket = user.storage.from(PENDING);
    await bucket.upload(`${OWN}/p1/pl.webp`, BYTES, { contentType: 'image/webp' });
    // The three uploads differ in content, so the final download shows which one was kept: 7 can
    // only come from the upload with upsert.
    const again = await bucket.upload(`${OWN}/p1/pl.webp`, new Uint8Array([1]), { contentType: 'image/webp' });
    expect(again.error).not.toBeNull();
    const replaced = await bucket.upload(`${OWN}/p1/pl.webp`, new Uint8Array([7]), { contentType: 'image/webp', upsert: true });
    expect(replaced.error).toBeNull();
    const downloaded = await bucket.download(`${OWN}/p1/pl.webp`);
    expect(new Uint8Array(await (downloaded.data as Blob).arrayBuffer())).toEqual(new Uint8Array([7]));
  });

  it('leaves other users\' objects alone', async () => {
    await user.storage.from(PENDING).upload(`${OWN}/p2/own.webp`, BYTES, { contentType: 'image/webp' });
    // With upsert set, the refusal cannot come from the rule that protects existing objects; it
    // has to come from ownership.
    const overwrite = await user2.storage.from(PENDING).upload(`${OWN}/p2/own.webp`, new Uint8Array([9]), { contentType: 'image/webp', upsert: true });
    expect(overwrite.error).not.toBeNull();
    const removal = await user2.storage.from(PENDING).remove([`${OWN}/p2/own.webp`]);
    // Removing another user's object is not reported as an error but as an empty list, so the
    // download below checks that the object is still there.
    expect(removal.data).toEqual([]);
    expect((await user.storage.from(PENDING).download(`${OWN}/p2/own.webp`)).error).toBeNull();
  });

  it('leaves objects without an owner to staff', async () => {
    // This client never signs in, which is what leaves the object without an owner.
    await createSampleClient(backend).storage.from('fixture-open').upload('shared/seed.bin', BYTES);
    const overwrite = await user2.storage.from('fixture-open').upload('shared/seed.bin', new Uint8Array([9]), { upsert: true });
    expect(overwrite.error).not.toBeNull();
    expect((await user2.storage.from('fixture-open').remove(['shared/seed.bin'])).data).toEqual([]);
    const admin = createSampleClient(backend);
    await signInSample(admin, 'admin');
    // One removed entry shows both that the admin may delete the object and that it outlived the
    // attempt by user2.
    expect((await admin.storage.from('fixture-open').remove(['shared/seed.bin'])).data).toHaveLength(1);
  });

  it('refuses anonymous uploads, dot segments and signed addresses for another object', async () => {
    const anonymous = await createSampleClient(backend).storage.from(PENDING).upload(`${OWN}/x.webp`, BYTES, { contentType: 'image/webp' });
    expect(anonymous.error).not.toBeNull();
    // fetch would resolve the dot segments itself, so the path goes out as written
    const token = (await user.auth.getSession()).data.session?.access_token;
    const dotted = await new Promise<{ status: number }>((resolve, reject) => {
      // Parsing this address would already collapse `a/../b` to `b`. The `path` option below
      // replaces the parsed path, so the dots reach the server.
      const request = httpRequest(`${backend.url}/storage/v1/object/place-media-pending/a/../b`, {
        method: 'POST',
        path: '/storage/v1/object/place-media-pending/a/../b',
        headers: { apikey: backend.publishableKey, Authorization: `Bearer ${token}` },
      }, (response) => {
        // The body is not needed, but it has to be drained for the response to finish and free its
        // connection.
        response.resume();
        resolve({ status: response.statusCode ?? 0 });
      });
      request.on('error', reject);
      request.end(Buffer.from(BYTES));
    });
    // The request carries a valid session, so the 400 is about the path and not about missing
    // rights.
    expect(dotted.status).toBe(400);
    await user.storage.from(PENDING).upload(`${OWN}/signed/a.webp`, BYTES, { contentType: 'image/webp' });
    const signed = await user.storage.from(PENDING).createSignedUrl(`${OWN}/signed/a.webp`, 60);
    const signedToken = new URL(signed.data?.signedUrl ?? '').searchParams.get('token');
    // The token was issued for a.webp and is sent with the path of b.webp, so it must count only
    // for the object it was signed for.
    const elsewhere = await fetch(`${backend.url}/storage/v1/object/sign/${PENDING}/${OWN}/signed/b.webp?token=${signedToken}`);
    expect(elsewhere.status).toBe(400);
  });
});
