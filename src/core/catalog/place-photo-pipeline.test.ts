// @vitest-environment node
// Node's own File and fetch, so that uploads reach the sample backend (jsdom's Blob cannot be sent).
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, signInSample, SAMPLE_ACCOUNTS } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import {
  createPlaceImageFileName,
  getDisplayLicenseName,
  PLACE_IMAGE_MESSAGES,
  PLACE_MEDIA_PENDING_BUCKET,
  processPlaceImage,
  resolvePlaceImageAuthorName,
  uploadPlaceImage,
  validatePlaceImage,
  type PixelSize,
  type PlaceImageCodec,
} from './place-photo-pipeline';

const KIB = 1024;

/** A codec whose encodings weigh what `weigh` says, recording every resize. */
function fakeCodec(natural: PixelSize, weigh: (size: PixelSize, quality: number) => number, type = 'image/webp') {
  const resized: string[] = [];
  const released: string[] = [];
  // Remembers the last resize, so that encode can weigh a picture by the surface's current size,
  // as a real canvas would encode it.
  let current: PixelSize = { width: 0, height: 0 };
  const codec: PlaceImageCodec = {
    // The source can be an empty object because draw ignores it.
    decode: async () => ({ ...natural, source: {} as CanvasImageSource, release: () => released.push('image') }),
    createSurface: () => ({
      resize(size) {
        current = size;
        resized.push(`${size.width}x${size.height}`);
      },
      draw: () => true,
      // The blob really has the wanted number of bytes, since the pipeline decides by blob.size.
      // Its type is the one given to fakeCodec and not the one asked for, which lets a test
      // imitate an encoder that falls back to PNG.
      encode: async (_type, quality) => new Blob([new Uint8Array(weigh(current, quality))], { type }),
      release: () => released.push('surface'),
    }),
  };
  return { codec, resized, released };
}

/**
 * Zero-filled bytes are enough, because decoding is faked and the pipeline reads only size, type,
 * name and lastModified.
 */
function jpeg(bytes: number, name = 'photo.jpg', type = 'image/jpeg') {
  return new File([new Uint8Array(bytes)], name, { type, lastModified: 1700000000000 });
}

describe('processing', () => {
  it('keeps a small photo unless WebP is forced', async () => {
    // 800x600 is within 1024 px and 150 KiB is under the 200 KiB target, so without force the very
    // same File object comes back and nothing is encoded.
    const { codec } = fakeCodec({ width: 800, height: 600 }, () => 90 * KIB);
    const file = jpeg(150 * KIB);
    expect((await processPlaceImage(file, { forceWebp: false }, codec)).data).toBe(file);
    // When forced, the first step already weighs 90 KiB and ends the ladder. The extension
    // changes, while the timestamp of the source carries over.
    const forced = await processPlaceImage(file, { forceWebp: true }, codec);
    expect(forced.data).toMatchObject({ type: 'image/webp', name: 'photo.webp', size: 90 * KIB, lastModified: 1700000000000 });
  });

  it('walks the ladder, redrawing only when the size changes, and keeps the smallest encoding', async () => {
    // One weight for each of the eight ladder steps, all above 200 KiB so that none ends the loop
    // early. The 460 after 450 shows that a later step may also weigh more.
    const weights = [900, 800, 700, 650, 500, 450, 460, 300].map((kib) => kib * KIB);
    let step = 0;
    const { codec, resized, released } = fakeCodec({ width: 4000, height: 3000 }, () => weights[step++]);
    const result = await processPlaceImage(jpeg(3000 * KIB), { forceWebp: false }, codec);
    // The first four steps share 1024 px and change only the quality, so eight encodings need five
    // resizes. At 896 px the factor is 896 / 4000 = 0.224, which gives a height of 672.
    expect(resized).toEqual(['1024x768', '896x672', '768x576', '640x480', '512x384']);
    expect(result.data?.size).toBe(300 * KIB);
    // Sorted because the order of the releases does not matter here, only that image and surface
    // are each released exactly once.
    expect(released.sort()).toEqual(['image', 'surface']);
  });

  it('stops at the first encoding under 200 KiB', async () => {
    // Quality 0.58 gives 400 KiB; the second step, 0.5, gives 150 KiB and ends the loop while the
    // size is still the first one.
    const { codec, resized } = fakeCodec({ width: 4000, height: 3000 }, (_size, quality) => (quality < 0.55 ? 150 * KIB : 400 * KIB));
    const result = await processPlaceImage(jpeg(3000 * KIB), { forceWebp: true }, codec);
    expect(result.data?.size).toBe(150 * KIB);
    expect(resized).toEqual(['1024x768']);
  });

  // Both weights stay above 200 KiB, so the whole ladder runs, and the first encoding remains the
  // best because equal ones do not replace it. It was made at the natural 1024x1024, so the sizes
  // are compared: 310 against 300 returns the source, 290 against 300 returns the WebP file.
  it.each([
    [310, 'the same file'],
    [290, 'a WebP file'],
  ])('replaces a 300 KiB PNG of 1024 px only with a smaller encoding (%s KiB gives %s)', async (kib, outcome) => {
    const { codec } = fakeCodec({ width: 1024, height: 1024 }, () => kib * KIB);
    const file = jpeg(300 * KIB, 'plan.png', 'image/png');
    const result = await processPlaceImage(file, { forceWebp: false }, codec);
    expect(result.data === file ? 'the same file' : 'a WebP file').toBe(outcome);
  });

  it.each([
    ['a failed decoding', { decode: () => Promise.reject(new Error('x')) }, PLACE_IMAGE_MESSAGES.decodeFailed],
    ['a missing drawing context', { draw: false }, PLACE_IMAGE_MESSAGES.noDrawingContext],
    ['an encoder without WebP', { type: 'image/png' }, PLACE_IMAGE_MESSAGES.webpUnsupported],
  ])('fails with a Polish message after %s', async (_name, change, message) => {
    // For the cases without a type the argument is undefined, so the default 'image/webp' applies
    // and only the third case changes the encoder.
    const fake = fakeCodec({ width: 2000, height: 1000 }, () => KIB, (change as { type?: string }).type);
    const codec: PlaceImageCodec = {
      decode: (change as { decode?: PlaceImageCodec['decode'] }).decode ?? fake.codec.decode,
      // Starts from a working surface and overrides draw only where the case names it, so that
      // each case breaks a single stage.
      createSurface: () => ({ ...fake.codec.createSurface(), ...('draw' in change ? { draw: () => false } : {}) }),
    };
    expect(await processPlaceImage(jpeg(KIB), { forceWebp: true }, codec)).toEqual({ data: null, error: message });
  });

  // Only the last extension goes, so inner dots survive. A name that is nothing but an extension
  // leaves an empty base and takes the fallback, and a name without a dot is just trimmed.
  it.each([
    ['Old Town.final.JPG', 'Old Town.final.webp'],
    ['.jpg', 'zdjecie.webp'],
    ['  rynek  ', 'rynek.webp'],
  ])('names %j as %j', (source, name) => {
    expect(createPlaceImageFileName(source)).toBe(name);
  });
});

describe('form rules', () => {
  // 20971520 bytes is the last accepted size and one byte more fails. Plain objects with size and
  // type suffice for these cases, which saves allocating 20 MiB. The first case shows that a file
  // problem and missing rights are reported together.
  it.each([
    [null, false, { file: 'file_required', rightsConfirmed: 'rights_required' }],
    [jpeg(10, 'a.gif', 'image/gif'), true, { file: 'file_type_unsupported' }],
    [jpeg(0), true, { file: 'file_empty' }],
    [{ size: 20971520, type: 'image/jpeg' }, true, {}],
    [{ size: 20971521, type: 'image/webp' }, true, { file: 'file_too_large' }],
  ])('validates %o', (file, rightsConfirmed, expected) => {
    expect(validatePlaceImage(file, { authorName: '', rightsConfirmed })).toEqual(expected);
  });

  it('resolves author and licence names', () => {
    expect(resolvePlaceImageAuthorName('   ')).toBe('Zelvora user');
    // The spelling without the diacritic is mapped as well; other names and null come back
    // unchanged.
    expect(getDisplayLicenseName('Licencja na publikacje w Corvanti')).toBe('Licencja na publikację w Zelvora');
    expect(getDisplayLicenseName('CC BY-SA 4.0')).toBe('CC BY-SA 4.0');
    expect(getDisplayLicenseName(null)).toBeNull();
  });
});

describe('upload against the sample backend', () => {
  const backend = sampleBackendPerFile({ reset: 'before-each' });

  const userId = SAMPLE_ACCOUNTS.user.id;
  // `as const` keeps the literal 'public'; as a plain string it would not fit the union of upload
  // targets.
  const request = (file: File | null, authorName = 'Ola') => ({
    file,
    form: { authorName, rightsConfirmed: true },
    userId,
    targetType: 'public' as const,
    placeId: SAMPLE_PLACE_IDS.barbican,
  });

  async function signedInUser() {
    const client = createSampleClient(backend);
    await signInSample(client, 'user');
    return client;
  }

  it('uploads the WebP file into the user folder and registers it for moderation', async () => {
    const client = await signedInUser();
    const { codec } = fakeCodec({ width: 3000, height: 2000 }, () => 120 * KIB);
    // The blank author name must end up as the default name in the stored row, and the fixed id
    // makes the storage path predictable.
    const result = await uploadPlaceImage(client, request(jpeg(900 * KIB), '  '), { codec, randomUuid: () => 'fixed-uuid' });
    expect(result).toEqual({ data: { mediaId: expect.any(String), storagePath: `${userId}/fixed-uuid.webp` }, error: null });
    const { data } = await client.from('place_media').select('author_name,attribution_text,status,license_name').eq('id', result.data?.mediaId);
    expect(data).toEqual([
      { author_name: 'Zelvora user', attribution_text: 'Zelvora user', status: 'pending', license_name: 'Licencja na publikację w Corvanti' },
    ]);
  });

  it('uploads where the platform offers no random UUID, as on plain http', async () => {
    const client = await signedInUser();
    const { codec } = fakeCodec({ width: 3000, height: 2000 }, () => 120 * KIB);
    // Leaves getRandomValues as the only member of crypto, so the id has to be built from random
    // bytes, here all 7.
    vi.stubGlobal('crypto', { getRandomValues: (bytes: Uint8Array) => bytes.fill(7) });
    try {
      const result = await uploadPlaceImage(client, request(jpeg(900 * KIB)), { codec });
      expect(result.error).toBeNull();
      // A version 4 UUID fixes six bits: the high half of byte 6 becomes 4, turning 07 into 47,
      // and the top two bits of byte 8 become 10, turning 07 into 87.
      expect(result.data?.storagePath).toBe(`${userId}/07070707-0707-4707-8707-070707070707.webp`);
    } finally {
      // In finally, so that a failed expectation cannot leave the reduced crypto object to later
      // tests.
      vi.unstubAllGlobals();
    }
  });

  it('answers an id failure with the upload error instead of rejecting', async () => {
    const client = await signedInUser();
    const { codec } = fakeCodec({ width: 3000, height: 2000 }, () => 120 * KIB);
    // Throws synchronously while the storage path is being built, before any request; the caller
    // must still get a result and not a rejected promise.
    const failingId = () => {
      throw new Error('no ids here');
    };
    await expect(uploadPlaceImage(client, request(jpeg(900 * KIB)), { codec, randomUuid: failingId })).resolves.toEqual({
      data: null,
      error: 'upload_failed',
    });
  });

  it('removes the uploaded object when the registration fails', async () => {
    const client = await signedInUser();
    const { codec } = fakeCodec({ width: 3000, height: 2000 }, () => 120 * KIB);
    // The upload itself succeeds and only the later registration fails, so there is an object to
    // clean up.
    backend.failNext('rpc:create_public_place_image', { status: 500 });
    const result = await uploadPlaceImage(client, request(jpeg(900 * KIB)), { codec, randomUuid: () => 'orphan' });
    expect(result).toEqual({ data: null, error: 'metadata_save_failed' });
    // Looks into the bucket itself, because the returned error code does not tell whether the
    // object was removed.
    const download = await client.storage.from(PLACE_MEDIA_PENDING_BUCKET).download(`${userId}/orphan.webp`);
    expect(download.data).toBeNull();
  });

  // 5242881 is one byte above MAX_PLACE_IMAGE_BYTES. It misses the 200 KiB target on each ladder
  // step, so processing still succeeds and the size check after it gives the error.
  it.each([
    ['an invalid form', request(null), undefined, 'file_required'],
    ['an optimized file above 5 MiB', request(jpeg(900 * KIB)), () => 5242881, 'optimized_file_too_large'],
    ['a failed processing', request(jpeg(900 * KIB)), 'png', 'optimization_failed'],
  ])('sends nothing after %s', async (_name, input, weigh, code) => {
    const client = await signedInUser();
    // The third column has three meanings: a function sets the encoded size, 'png' changes the
    // blob type so that processing fails, and undefined leaves a working encoder of 1 KiB.
    const fake = fakeCodec({ width: 3000, height: 2000 }, typeof weigh === 'function' ? weigh : () => KIB, weigh === 'png' ? 'image/png' : 'image/webp');
    backend.failNext('storage:place-media-pending', { status: 500 });
    expect(await uploadPlaceImage(client, input, { codec: fake.codec })).toEqual({ data: null, error: code });
    // The scripted storage failure is still waiting, so no upload was attempted.
    const probe = await client.storage.from(PLACE_MEDIA_PENDING_BUCKET).upload(`${userId}/probe.webp`, new Uint8Array([1]));
    expect(probe.error).not.toBeNull();
  });

  it('refuses a user id that would leave the user folder', async () => {
    const client = await signedInUser();
    const { codec } = fakeCodec({ width: 10, height: 10 }, () => KIB);
    // The dots and the slash are outside the characters allowed for the folder name, so the
    // request ends before the photo is processed.
    expect(await uploadPlaceImage(client, { ...request(jpeg(KIB)), userId: '../other' }, { codec })).toEqual({
      data: null,
      error: 'validation_failed',
    });
  });
});
