/*
 * Tests the import of a Commons image from its parts up to the whole run. The first group feeds
 * raw answers to the normalizers, the second gives the download prepared responses and checks the
 * Base64 encoding. The last one runs the full import with a queue of function answers and
 * replaceable effects, so no network or image conversion is involved. Failures are compared by
 * their code, as callers receive them.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { MAX_PLACE_IMAGE_BYTES } from '@/src/core/catalog/place-photo-pipeline';
import {
  downloadWikimediaPreviewFile,
  encodeBlobBase64,
  importWikimediaPrimaryImage,
  isCommonsDownloadUrl,
  normalizeWikimediaImageImportResult,
  normalizeWikimediaImagePreparation,
  type WikimediaImagePreparation,
  type WikimediaImportEffects,
} from './wikimedia-image-import';

const ORIGIN = 'https://upload.wikimedia.org';
const PREPARATION: WikimediaImagePreparation = { prepared: true, downloadUrl: `${ORIGIN}/wikipedia/commons/thumb/a/a7/X.jpg/1024px-X.jpg`, sourceMimeType: 'image/jpeg' };
/**
 * Mixes good values with ones that must be corrected: a padded author, an empty licenceUrl, a flag
 * given as text and a height of 0. None of them makes the answer incomplete, so the same object
 * also serves as a valid result in the import tests.
 */
const RESULT = {
  mediaId: 'm1', storagePath: 'imports/p/x/y.webp', sourceUrl: 'https://commons.wikimedia.org/wiki/File:X.jpg', authorName: ' Anna Nowak ',
  licenseName: 'CC BY-SA 4.0', licenseUrl: '', attributionText: 'Anna Nowak, CC BY-SA 4.0', requiresAttribution: true, isPublicDomain: 'yes',
  manualReviewRequired: false, status: 'needs_review', isPrimary: false, reused: false, byteSize: 2048, width: 800, height: 0,
};

/**
 * Builds a new Response on each call, because the body of a Response can be read just once.
 */
function answer(body: BodyInit | null, headers: Record<string, string>, status = 200) {
  return vi.fn(async () => new Response(body, { status, headers })) as unknown as typeof fetch;
}

describe('the Commons import’s answers', () => {
  it('reads a stored image, trimming texts and taking flags only when exactly true', () => {
    expect(normalizeWikimediaImageImportResult(RESULT)).toMatchObject({
      authorName: 'Anna Nowak', licenseUrl: null, isPublicDomain: false, requiresAttribution: true, width: 800, height: null, byteSize: 2048,
    });
    expect(normalizeWikimediaImageImportResult({ ...RESULT, status: 'pending' })).toBeNull();
    // A single space trims to nothing, so a required text counts as missing.
    expect(normalizeWikimediaImageImportResult({ ...RESULT, attributionText: ' ' })).toBeNull();
    // A preparation must not pass for a stored image: the import tries this reader first on the
    // prepare answer and tells the two apart by its null.
    expect(normalizeWikimediaImageImportResult({ prepared: true })).toBeNull();
  });

  // The refused addresses each break one condition: the scheme, a host that merely begins with the
  // right name, the right name placed in the path, credentials before the host, and text that does
  // not parse.
  it.each<[string, boolean]>([
    [`${ORIGIN}/wikipedia/commons/a/a7/X.jpg`, true],
    ['http://upload.wikimedia.org/x.jpg', false],
    ['https://upload.wikimedia.org.example.test/x.jpg', false],
    ['https://evil.test/upload.wikimedia.org/x.jpg', false],
    ['https://user:pw@upload.wikimedia.org/x.jpg', false],
    ['not an address', false],
  ])('takes %s as a download address: %s', (address, expected) => {
    expect(isCommonsDownloadUrl(address, ORIGIN)).toBe(expected);
    // The preparation must give the same verdict as the address check, since the other two fields
    // are valid in each row.
    expect(normalizeWikimediaImagePreparation({ prepared: true, downloadUrl: address, sourceMimeType: 'image/jpeg' }, ORIGIN) !== null).toBe(expected);
  });

  it('knows only the three source types and a preparation that says so', () => {
    expect(normalizeWikimediaImagePreparation({ ...PREPARATION, sourceMimeType: 'image/gif' }, ORIGIN)).toBeNull();
    // The flag must be the boolean true; the text "true" is refused even though the rest is valid.
    expect(normalizeWikimediaImagePreparation({ ...PREPARATION, prepared: 'true' }, ORIGIN)).toBeNull();
  });
});

describe('the preview download', () => {
  // The rows follow the order of the checks in the download. The one without a length header shows
  // why the body is measured again: a missing header counts as 0 and passes the first size check,
  // so the extra byte is caught only after reading.
  it.each<[string, BodyInit | null, Record<string, string>, number, string | null]>([
    ['a matching type with parameters', 'jpeg', { 'content-type': 'Image/JPEG; charset=binary' }, 200, null],
    ['another type than declared', 'png', { 'content-type': 'image/png' }, 200, 'download_type_mismatch'],
    ['a declared length one byte over the limit', 'x', { 'content-type': 'image/jpeg', 'content-length': String(MAX_PLACE_IMAGE_BYTES + 1) }, 200, 'download_too_large'],
    ['an empty body', '', { 'content-type': 'image/jpeg' }, 200, 'download_empty_or_too_large'],
    ['a body over the limit without a length', new Uint8Array(MAX_PLACE_IMAGE_BYTES + 1), { 'content-type': 'image/jpeg' }, 200, 'download_empty_or_too_large'],
    ['a failed response', null, {}, 404, 'download_http_error'],
  ])('%s', async (_name, body, headers, status, error) => {
    const outcome = await downloadWikimediaPreviewFile(PREPARATION, answer(body, headers, status));
    expect(outcome.error).toBe(error);
    // The file takes its name and type from the preparation, not from the header, which was
    // spelled "Image/JPEG; charset=binary".
    if (error === null) expect(outcome.file).toMatchObject({ name: 'wikimedia.jpg', type: 'image/jpeg' });
    if (status === 404) expect(outcome.httpStatus).toBe(404);
  });

  it('reads no body once the declared length is too large', async () => {
    const body = vi.fn();
    // A plain object instead of a Response, so that arrayBuffer is a spy and the test can prove it
    // was left alone.
    const response = { ok: true, status: 200, headers: new Headers({ 'content-type': 'image/jpeg', 'content-length': '9999999' }), arrayBuffer: body };
    const outcome = await downloadWikimediaPreviewFile(PREPARATION, (async () => response) as unknown as typeof fetch);
    expect(outcome.error).toBe('download_too_large');
    expect(body).not.toHaveBeenCalled();
  });

  it('encodes every byte in standard Base64 across the slices', async () => {
    // 70,001 bytes make slices of 32,768, 32,768 and 4,465. A full slice is not divisible by 3, so
    // encoding the slices separately would put padding in the middle and fail here. The factor 37
    // is odd, so the values run through all 256 bytes.
    const bytes = new Uint8Array(70_001).map((_, index) => (index * 37) % 256);
    expect(await encodeBlobBase64(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
  });
});

describe('the whole import', () => {
  // Hands out the answers in order, one for each call; a call beyond the list gets undefined, so a
  // test's list also fixes how many calls can succeed.
  function client(answers: unknown[]) {
    const invoke = vi.fn(async () => answers.shift());
    return { client: { functions: { invoke } } as unknown as BackendClient, invoke };
  }
  const webp = new File([new Uint8Array(10)], 'wikimedia.webp', { type: 'image/webp' });
  // The defaults of a run that succeeds; single tests override one effect to make that step fail.
  const effects: WikimediaImportEffects = {
    downloadOrigin: ORIGIN,
    fetchFile: answer('jpeg', { 'content-type': 'image/jpeg' }),
    convert: async () => ({ data: webp, error: null }),
  };

  it('prepares, converts and finalizes with the same body fields', async () => {
    const { client: backend, invoke } = client([{ data: PREPARATION, error: null }, { data: RESULT, error: null }]);
    // The option is the text "yes" and not true, so both requests below must carry false.
    const result = await importWikimediaPrimaryImage(backend, 'p1', { allowIncompletePublicDomainMetadata: 'yes' }, effects);
    expect(result.error).toBeNull();
    // Ten zero bytes encode to 14 letters A and two padding signs, which shows that the converted
    // file is what gets sent, not the downloaded one.
    expect(invoke.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
      { body: { action: 'prepare', placeId: 'p1', allowIncompletePublicDomainMetadata: false } },
      { body: { action: 'finalize', placeId: 'p1', allowIncompletePublicDomainMetadata: false, webpBase64: 'AAAAAAAAAAAAAA==' } },
    ]);
  });

  it('takes a stored image from the prepare without downloading', async () => {
    const fetchFile = vi.fn();
    // A single answer is queued: a second call to the function would not find one, so the run has
    // to end at the prepare.
    const { client: backend } = client([{ data: { ...RESULT, reused: true }, error: null }]);
    const result = await importWikimediaPrimaryImage(backend, 'p1', {}, { ...effects, fetchFile: fetchFile as unknown as typeof fetch });
    expect(result.data?.reused).toBe(true);
    expect(fetchFile).not.toHaveBeenCalled();
  });

  // Each row breaks one step of the run. The refusals show the order of preference: a known code
  // in the reply's body is used as it is, while an empty body leaves the status to decide, here
  // 403 as forbidden.
  it.each<[string, unknown[], Partial<WikimediaImportEffects>, string]>([
    ['a preparation off the upload host', [{ data: { ...PREPARATION, downloadUrl: 'https://evil.test/x.jpg' }, error: null }], {}, 'incomplete_preparation'],
    ['the function’s own refusal', [{ data: null, error: { context: new Response(JSON.stringify({ error: { code: 'preparation_used', message: 'x' } }), { status: 409 }) } }], {}, 'preparation_used'],
    ['an unknown refusal', [{ data: null, error: { context: new Response('{}', { status: 403 }) } }], {}, 'forbidden'],
    ['a conversion that fails to decode', [{ data: PREPARATION, error: null }], { convert: async () => ({ data: null, error: 'Nie udało się odczytać zdjęcia.' }) }, 'image_decode_failed'],
    ['a WebP over the limit', [{ data: PREPARATION, error: null }], { convert: async () => ({ data: new File([new Uint8Array(MAX_PLACE_IMAGE_BYTES + 1)], 'x.webp', { type: 'image/webp' }), error: null }) }, 'webp_size_invalid'],
    ['an incomplete finalize answer', [{ data: PREPARATION, error: null }, { data: { ...RESULT, mediaId: '' }, error: null }], {}, 'incomplete_result'],
  ])('ends on %s', async (_name, answers, override, code) => {
    const { client: backend } = client(answers);
    expect((await importWikimediaPrimaryImage(backend, 'p1', {}, { ...effects, ...override })).error).toBe(code);
  });

  it('needs a backend', async () => {
    // Without a client the import ends before the first request, so the effects are not used.
    expect((await importWikimediaPrimaryImage(null, 'p1', {}, effects)).error).toBe('not_configured');
  });
});
