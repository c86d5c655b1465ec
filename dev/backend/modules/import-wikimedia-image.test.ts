// @vitest-environment node
import sharp, { type WebpOptions } from 'sharp';
import { withSignedInSampleClients } from '../signed-in-sample-clients';
import type { SampleClient } from '../test-client';
import { readImportedWebp, resolveCommonsFile } from './import-wikimedia-image';

/**
 * An editor may import into this place, while the next one is open to an admin but not to an
 * editor; the tests on rights depend on that difference.
 */
const MURAL = '00000000-0000-4000-8000-000000000036';
const BARBICAN = '00000000-0000-4000-8000-000000000005';
const FUNCTION = 'import-wikimedia-image';

const clients: Record<string, SampleClient> = withSignedInSampleClients(['user', 'editor', 'verifier', 'admin']).clients;

/**
 * Makes a plain one-colour image of the exact size asked for, so the tests can compare the stored
 * width and height with known numbers.
 */
async function webp(width: number, height: number, options: WebpOptions = {}): Promise<Buffer> {
  return sharp({ create: { width, height, channels: 3, background: '#c0804a' } }).webp(options).toBuffer();
}

/**
 * Flattens success and refusal into one shape. On an error the code is read from the body of the
 * raw response; on success it is null. Tests can therefore match status and code together without
 * catching anything.
 */
async function call(actor: string, body: Record<string, unknown>) {
  const { data, error, response } = await clients[actor].functions.invoke(FUNCTION, { body });
  const answer = error ? ((await response?.json()) as { error: { code: string } }) : null;
  return { data: data as Record<string, unknown> | null, status: response?.status ?? 0, code: answer?.error.code ?? null };
}

const prepare = (actor: string, placeId = MURAL, allow = false) =>
  call(actor, { action: 'prepare', placeId, allowIncompletePublicDomainMetadata: allow });
/**
 * A string goes out untouched, which lets a test send broken Base64; a Buffer is encoded first.
 */
const finalize = async (actor: string, bytes: Buffer | string, placeId = MURAL) =>
  call(actor, { action: 'finalize', placeId, allowIncompletePublicDomainMetadata: false, webpBase64: typeof bytes === 'string' ? bytes : bytes.toString('base64') });

/**
 * The ID picks the Commons fixture that prepare reads, so changing it changes the image, author
 * and licence under test. The check inside makes a failed setup show up here and not as a puzzling
 * refusal later.
 */
async function setWikidataId(placeId: string, wikidataId: string) {
  const { error } = await clients.admin.from('places').update({ wikidata_id: wikidataId }).eq('id', placeId);
  expect(error).toBeNull();
}

// Some tests point this place at another item or clear its ID, so each one starts again from the
// item with a usable image. Tests that use the Barbican set its ID themselves.
beforeEach(async () => {
  await setWikidataId(MURAL, 'Q97000036');
});

describe('the Commons import function', () => {
  it('prepares, then stores the caller’s WebP once as a photo awaiting review', async () => {
    const prepared = await prepare('editor');
    expect(prepared.data).toEqual({
      prepared: true,
      downloadUrl: expect.stringMatching(/^https:\/\/upload\.wikimedia\.org\/wikipedia\/commons\/thumb\/.+\/1024px-/),
      sourceMimeType: 'image/jpeg',
    });
    const file = await webp(800, 600);
    const stored = await finalize('editor', file);
    // The size and dimensions come from the bytes the function decoded, while author, licence and
    // source come from the preparation, not from the finalize request.
    expect(stored.data).toMatchObject({
      status: 'needs_review', isPrimary: false, reused: false, authorName: 'Anna Nowak', licenseName: 'CC BY-SA 4.0',
      licenseUrl: 'https://creativecommons.org/licenses/by-sa/4.0', requiresAttribution: true, isPublicDomain: false,
      manualReviewRequired: false, byteSize: file.length, width: 800, height: 600,
      sourceUrl: 'https://commons.wikimedia.org/wiki/File:Mural_na_Kazimierzu_2024.jpg',
      attributionText: 'Anna Nowak, CC BY-SA 4.0, via Wikimedia Commons',
    });
    const path = String(stored.data?.storagePath);
    // The rest of the path is the preparation's ID and a random file name, so only the prefix is
    // predictable.
    expect(path).toMatch(new RegExp(`^imports/${MURAL}/`));
    expect((await clients.editor.storage.from('place-media').createSignedUrl(path, 900)).error).toBeNull();

    // The same finalize again stores nothing; a new prepare now finds the stored file.
    expect(await finalize('editor', file)).toMatchObject({ status: 409, code: 'preparation_used' });
    // When the database does not answer with prepared: true, prepare passes its answer on
    // unchanged, which is how the stored image's mediaId and width arrive here.
    expect((await prepare('editor')).data).toMatchObject({ reused: true, mediaId: stored.data?.mediaId, width: 800 });
    // One row shows that neither the replayed finalize nor the second prepare added a photo.
    const { data: rows } = await clients.admin.from('place_media').select('id').eq('place_id', MURAL);
    expect(rows).toHaveLength(1);
  });

  it('binds a finalize to the same caller’s prepare of the same place', async () => {
    // Without an ID the admin's prepare below would stop at missing_wikidata_id with status 422.
    await setWikidataId(BARBICAN, 'Q97000036');
    expect(await prepare('editor')).toMatchObject({ status: 200 });
    const file = await webp(640, 480);
    // Another staff member, and the same caller on another place, have no prepare of their own.
    expect(await finalize('admin', file)).toMatchObject({ status: 409, code: 'not_prepared' });
    expect(await prepare('admin', BARBICAN)).toMatchObject({ status: 200 });
    expect(await finalize('admin', file, MURAL)).toMatchObject({ status: 409, code: 'not_prepared' });
    // A second prepare replaces the first; the finalize uses the last one.
    expect(await prepare('editor')).toMatchObject({ status: 200 });
    // Two prepares are open to this caller by now, yet one finalize succeeds, so the replaced one
    // does not block it.
    expect(await finalize('editor', file)).toMatchObject({ status: 200 });
  });

  // Each case stops at a different check. The PNG is valid Base64 but lacks the RIFF header; the
  // cut file has the header but fails when its pixels are decoded; the text has 11 characters, not
  // a multiple of 4. The wide image is one pixel over the limit. The last body is 12 header bytes
  // plus 5242880, so 12 over, and is refused from its Base64 length before decoding.
  it.each<[string, () => Promise<Buffer | string>, string]>([
    ['a PNG', () => sharp({ create: { width: 10, height: 10, channels: 3, background: '#fff' } }).png().toBuffer(), 'invalid_webp'],
    ['a WebP cut short', async () => (await webp(300, 200)).subarray(0, 60), 'invalid_webp'],
    ['text that is no Base64', async () => 'not base64!', 'invalid_webp'],
    ['a WebP longer than 1024 px', () => webp(1025, 400), 'webp_too_large'],
    ['a body over 5 MiB', async () => Buffer.concat([Buffer.from('RIFF\0\0\0\0WEBP'), Buffer.alloc(5242880)]), 'webp_too_large'],
  ])('refuses %s and keeps the prepare open', async (_name, make, code) => {
    expect(await prepare('editor')).toMatchObject({ status: 200 });
    expect(await finalize('editor', await make())).toMatchObject({ status: 422, code });
    // A good file still succeeds, because the bytes are checked before anything is stored or the
    // preparation is used up.
    expect(await finalize('editor', await webp(100, 100))).toMatchObject({ status: 200 });
  });

  it('leaves the decision on rights to the database', async () => {
    await setWikidataId(BARBICAN, 'Q97000036');
    expect(await prepare('user')).toMatchObject({ status: 403, code: 'forbidden' });
    expect(await prepare('verifier')).toMatchObject({ status: 403, code: 'forbidden' });
    // An editor changes only hidden drafts and places waiting for review; an admin any place.
    expect(await prepare('editor', BARBICAN)).toMatchObject({ status: 403, code: 'forbidden' });
    expect(await prepare('admin', BARBICAN)).toMatchObject({ status: 200 });
    // The verifier has no preparation either, but gets forbidden and not not_prepared: finalize
    // asks the database about rights before it looks at the last preparation.
    expect(await finalize('verifier', await webp(10, 10))).toMatchObject({ status: 403, code: 'forbidden' });
  });

  it('judges the file’s licence and author', async () => {
    await setWikidataId(MURAL, 'Q97000037');
    // A missing author is tolerated only for a public domain file, and only when the caller sets
    // the flag, as the next call does.
    expect(await prepare('editor')).toMatchObject({ status: 422, code: 'public_domain_author_missing' });
    expect((await prepare('editor', MURAL, true)).data).toMatchObject({ prepared: true, sourceMimeType: 'image/png' });
    // The finalize helper sends the flag as false, yet the result still needs manual review, since
    // that was settled and saved at prepare.
    expect((await finalize('editor', await webp(500, 700))).data).toMatchObject({
      manualReviewRequired: true, isPublicDomain: true, authorName: 'Autor nieznany', status: 'needs_review',
    });
    await setWikidataId(MURAL, 'Q97000038');
    expect(await prepare('editor')).toMatchObject({ status: 422, code: 'license_unsupported' });
    await setWikidataId(MURAL, 'Q97000039');
    expect(await prepare('editor')).toMatchObject({ status: 404, code: 'missing_image' });
    await clients.admin.from('places').update({ wikidata_id: null }).eq('id', MURAL);
    // This refusal comes before any fixture is looked up, unlike the missing image above, where
    // the item exists but yields no usable file.
    expect(await prepare('editor')).toMatchObject({ status: 422, code: 'missing_wikidata_id' });
  });
});

describe('the import’s pure checks', () => {
  it('reads the still WebP it was sent and its size', async () => {
    const file = await webp(1024, 300);
    // 1024 px is the largest side allowed, so this covers the inclusive edge of the limit.
    expect(await readImportedWebp(file.toString('base64'))).toMatchObject({ width: 1024, height: 300 });
    // Dropping one character leaves a length that is not a multiple of 4, so the text is refused
    // before it is decoded.
    await expect(readImportedWebp(file.toString('base64').slice(0, -1))).rejects.toMatchObject({ code: 'invalid_webp' });
  });

  it('refuses a restricted licence however it is written', () => {
    // The flag is true in both calls to show that it excuses only a missing author, never a
    // restricted licence or a missing image.
    expect(() => resolveCommonsFile('Q97000038', true)).toThrow(/nie pozwala/);
    expect(() => resolveCommonsFile('Q1', true)).toThrow(/P18/);
  });
});
