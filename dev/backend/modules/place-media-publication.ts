// Publication of place photos and the batch creation of missing thumbnails, as the hosted
// functions do them against Cloudflare R2. Imitated requests and answers:
//   POST /functions/v1/publish-place-media { mediaId, makePrimary }
//     → { mediaId, storagePath, thumbnailStoragePath, publicUrl, thumbnailPublicUrl, byteSize,
//         thumbnailByteSize, thumbnailWidth, thumbnailHeight, reused }
//   POST /functions/v1/backfill-place-media-thumbnails { batchSize }
//     → { processed, failed, remaining, failures: [{ mediaId, message }] }
// The "R2" files are real WebP files written under published/ in the public place-media bucket;
// their public addresses use R2's public host. Every decision is the database's: the procedures
// run as the caller and check the role, read only paths under the upload and import folders, and
// accept only the photo's own published files. An approved upload leaves the private waiting
// bucket, so its original is no longer kept there.
import sharp from 'sharp';
import type { SqlRunner } from '../database';
import { isDatabaseError } from '../database';
import { defineBackendModule, functionRequestFields, type BackendContext } from '../registry';

const PUBLIC_BUCKET = 'place-media';
const PENDING_BUCKET = 'place-media-pending';
/** Public host of the R2 bucket; the same files are served by this backend under place-media. */
export const SAMPLE_R2_PUBLIC_BASE = 'https://media.zelvora.test';
/**
 * Bounds the longer side in either orientation: 1600 x 1200 becomes 1024 x 768, and 1200 x 1600
 * becomes 768 x 1024.
 */
const MAX_SIDE_PX = 1024;
const TARGET_BYTES = 200 * 1024;
/**
 * Must stay in descending order and must not be empty: encodePublishedPhoto stops at the first
 * quality that fits, so a low value placed early would cost quality for nothing.
 */
const QUALITY_LADDER = [80, 70, 58, 46, 34];
const THUMBNAIL_SIDE_PX = 320;
const THUMBNAIL_QUALITY = 70;
/**
 * Checks the shape alone and accepts any hex digit in the version and variant positions; whether
 * the photo exists is left to the database.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * The photo's record as the database hands it over when publication starts. storageBucket and
 * storagePath say where the current file lies. The nullable fields must all be filled before
 * publish treats the photo as already published.
 */
type PublicationStart = {
  id: string;
  placeId: string;
  status: string;
  storageProvider: string;
  storagePath: string;
  storageBucket: string;
  publicUrl: string | null;
  byteSize: number | null;
  thumbnailStoragePath: string | null;
  thumbnailPublicUrl: string | null;
  thumbnailByteSize: number | null;
  thumbnailWidth: number | null;
  thumbnailHeight: number | null;
};

type Encoded = { bytes: Uint8Array; width: number; height: number };

/**
 * A failure that is meant for the caller: status becomes the HTTP status and message the text in
 * the body, by way of reply.
 */
class PublicationFailure extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Turns database refusals into HTTP terms: 42501 gives 403, P0002 gives 404, and other database
 * codes give 400. An error of an unknown kind is thrown again, so it is neither shown to the
 * caller as a refusal nor counted as one photo's failure in backfill.
 */
function failureOf(error: unknown): PublicationFailure {
  if (error instanceof PublicationFailure) return error;
  if (isDatabaseError(error)) {
    const status = error.code === '42501' ? 403 : error.code === 'P0002' ? 404 : 400;
    return new PublicationFailure(status, error.message);
  }
  throw error;
}

function reply(error: unknown) {
  const failure = failureOf(error);
  return { status: failure.status, body: { error: { message: failure.message } } };
}

/**
 * Paths depend on the two ids alone, so the same photo gets the same paths each time. publish
 * relies on this to recognise a finished publication by comparing paths.
 */
function publishedPaths(placeId: string, mediaId: string) {
  return { main: `published/${placeId}/${mediaId}.webp`, thumbnail: `published/${placeId}/${mediaId}-thumb.webp` };
}

/**
 * Encodes segment by segment so that the slashes survive: "a b/c" becomes "a%20b/c", whereas
 * encoding the whole path would turn the slash into %2F.
 */
const publicUrlOf = (path: string) => `${SAMPLE_R2_PUBLIC_BASE}/${path.split('/').map(encodeURIComponent).join('/')}`;

/**
 * sharp reads the input lazily, so metadata() is awaited to make an unreadable file fail here, as
 * a 422 with a clear message, and not later as a plain encoder error.
 */
async function decodable(bytes: Uint8Array): Promise<ReturnType<typeof sharp>> {
  try {
    const image = sharp(bytes, { failOn: 'error' });
    await image.metadata();
    return image;
  } catch {
    throw new PublicationFailure(422, 'Nie udało się odczytać pliku zdjęcia.');
  }
}

/** A WebP of at most 1024 px aiming at 200 KB: the first quality that fits, else the smallest. */
export async function encodePublishedPhoto(bytes: Uint8Array): Promise<Encoded> {
  const image = await decodable(bytes);
  let smallest: Encoded | null = null;
  for (const quality of QUALITY_LADDER) {
    // clone() starts every attempt from the original input. rotate() without an angle applies the
    // EXIF orientation, which has to happen before the resize because the WebP output does not
    // keep that tag by default.
    const { data, info } = await image
      .clone()
      .rotate()
      .resize({ width: MAX_SIDE_PX, height: MAX_SIDE_PX, fit: 'inside', withoutEnlargement: true })
      .webp({ quality })
      .toBuffer({ resolveWithObject: true });
    const encoded = { bytes: new Uint8Array(data), width: info.width, height: info.height };
    // Kept for photos that never reach the target. A lower quality normally gives fewer bytes, but
    // the sizes are compared rather than assumed.
    if (!smallest || encoded.bytes.length < smallest.bytes.length) smallest = encoded;
    // With sizes of 260, 230 and 190 KB at qualities 80, 70 and 58, the third is returned and 46
    // and 34 are not tried.
    if (encoded.bytes.length <= TARGET_BYTES) return encoded;
  }
  // Reached when no quality fits, so the result may exceed TARGET_BYTES. The cast holds because
  // the ladder has entries and the first one sets smallest.
  return smallest as Encoded;
}

/**
 * One pass at a fixed quality, with no size target. The image fits inside a 320 px square without
 * cropping, so 900 x 600 gives 320 x 213, and a smaller photo keeps its size.
 */
export async function encodeThumbnail(bytes: Uint8Array): Promise<Encoded> {
  const image = await decodable(bytes);
  const { data, info } = await image
    .rotate()
    .resize({ width: THUMBNAIL_SIDE_PX, height: THUMBNAIL_SIDE_PX, fit: 'inside', withoutEnlargement: true })
    .webp({ quality: THUMBNAIL_QUALITY })
    .toBuffer({ resolveWithObject: true });
  return { bytes: new Uint8Array(data), width: info.width, height: info.height };
}

/**
 * Runs one procedure as the caller, so the database applies that person's role. The SQL must name
 * its column "result"; with no row the function returns undefined despite the type.
 */
async function callerProcedure<T>(context: BackendContext, sql: string, params: unknown[]): Promise<T> {
  const { rows } = await context.asCaller((tx: SqlRunner) => tx.query<{ result: T }>(sql, params));
  return rows[0]?.result as T;
}

async function readOriginal(context: BackendContext, bucket: string, path: string): Promise<Uint8Array> {
  const file = await context.readObject(bucket, path);
  if (!file) throw new PublicationFailure(404, 'Nie znaleziono pliku zdjęcia w magazynie.');
  return file.bytes;
}

/**
 * Begin, make files, complete, clean up. The first procedure decides whether the caller may
 * publish this photo, before any file is read or written.
 */
async function publish(context: BackendContext, mediaId: string, makePrimary: boolean) {
  const start = await callerProcedure<PublicationStart>(context, 'select public.staff_begin_place_media_publication($1) as result', [mediaId]);
  const paths = publishedPaths(start.placeId, start.id);
  // Reuse requires the expected paths and every recorded size and address. If a single field is
  // missing, both files are encoded again, so the result never carries a null.
  const alreadyPublished =
    start.storageProvider === 'cloudflare_r2' && start.storagePath === paths.main && start.thumbnailStoragePath === paths.thumbnail &&
    start.publicUrl !== null && start.thumbnailPublicUrl !== null && start.byteSize !== null && start.thumbnailByteSize !== null &&
    start.thumbnailWidth !== null && start.thumbnailHeight !== null;
  let result;
  if (alreadyPublished) {
    result = {
      storagePath: paths.main, thumbnailStoragePath: paths.thumbnail, publicUrl: start.publicUrl as string,
      thumbnailPublicUrl: start.thumbnailPublicUrl as string, byteSize: Number(start.byteSize), thumbnailByteSize: Number(start.thumbnailByteSize),
      thumbnailWidth: Number(start.thumbnailWidth), thumbnailHeight: Number(start.thumbnailHeight), reused: true,
    };
  } else {
    // The bucket comes from the record: an upload under review is read from the waiting bucket,
    // other photos from wherever the record points.
    const original = await readOriginal(context, start.storageBucket, start.storagePath);
    const [main, thumbnail] = await Promise.all([encodePublishedPhoto(original), encodeThumbnail(original)]);
    // Both files are stored before the completing procedure runs, so the record does not point to
    // files that are not there yet.
    await context.storeObject(PUBLIC_BUCKET, paths.main, main.bytes, 'image/webp');
    await context.storeObject(PUBLIC_BUCKET, paths.thumbnail, thumbnail.bytes, 'image/webp');
    result = {
      storagePath: paths.main, thumbnailStoragePath: paths.thumbnail, publicUrl: publicUrlOf(paths.main),
      thumbnailPublicUrl: publicUrlOf(paths.thumbnail), byteSize: main.bytes.length, thumbnailByteSize: thumbnail.bytes.length,
      thumbnailWidth: thumbnail.width, thumbnailHeight: thumbnail.height, reused: false,
    };
  }
  // Runs on the reuse path too; this is how an already published photo can still be made primary
  // without new files.
  await context.asCaller((tx) =>
    tx.query('select public.staff_complete_place_media_publication($1, $2, $3, $4, $5, $6, $7, $8, $9, $10)', [
      start.id, result.storagePath, result.publicUrl, result.byteSize, result.thumbnailStoragePath, result.thumbnailPublicUrl,
      result.thumbnailByteSize, result.thumbnailWidth, result.thumbnailHeight, makePrimary,
    ]),
  );
  // Comes last: if encoding, storing or completing throws, the original is still in the waiting
  // bucket and the publication can be tried again.
  if (!alreadyPublished && start.storageBucket === PENDING_BUCKET) await context.removeObject(PENDING_BUCKET, start.storagePath);
  return { mediaId: start.id, ...result };
}

type MissingThumbnail = { id: string; placeId: string | null; storagePath: string; publishable: boolean };

/**
 * Handles one batch and keeps going past a photo that fails. Calling it again continues the work,
 * because finished photos are no longer listed as missing.
 */
async function backfill(context: BackendContext, batchSize: number) {
  const batch = await callerProcedure<{ items: MissingThumbnail[]; total: number }>(
    context,
    'select public.staff_list_place_media_missing_thumbnails($1) as result',
    [batchSize],
  );
  const failures: { mediaId: string; message: string }[] = [];
  let processed = 0;
  for (const item of batch.items) {
    try {
      // Checked before any read, so a photo outside the permitted folders, or one without a place
      // to build the path from, is reported and its file left alone.
      if (!item.publishable || !item.placeId) throw new PublicationFailure(400, 'Ścieżka zdjęcia leży poza folderami przesyłania i importu.');
      const thumbnail = await encodeThumbnail(await readOriginal(context, PUBLIC_BUCKET, item.storagePath));
      const path = publishedPaths(item.placeId, item.id).thumbnail;
      await context.storeObject(PUBLIC_BUCKET, path, thumbnail.bytes, 'image/webp');
      // Follows the store, so a record gets its thumbnail path after the file exists. A refusal
      // here lands in the catch below and processed is not raised.
      await context.asCaller((tx) =>
        tx.query('select public.staff_set_place_media_thumbnail($1, $2, $3, $4, $5, $6)', [
          item.id, path, publicUrlOf(path), thumbnail.bytes.length, thumbnail.width, thumbnail.height,
        ]),
      );
      processed += 1;
    } catch (error) {
      const failure = failureOf(error);
      // A refusal of permission ends the whole batch and reaches the caller as 403. Other known
      // failures are noted against their photo and the loop moves on.
      if (failure.status === 403) throw failure;
      failures.push({ mediaId: item.id, message: failure.message });
    }
  }
  // total counts the missing thumbnails when the batch was listed, beyond the batch itself. With
  // 12 missing, 5 listed and 1 failed, processed is 4 and remaining is 8: failed photos are still
  // missing.
  return { processed, failed: failures.length, remaining: Math.max(0, Number(batch.total) - processed), failures };
}

export default defineBackendModule({
  functions: [
    {
      name: 'publish-place-media',
      access: ['verifier'],
      async handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST.' } };
        const body = functionRequestFields(request);
        // Anything but a string becomes empty text, which the pattern then refuses with 400 before
        // the database is asked.
        const mediaId = typeof body.mediaId === 'string' ? body.mediaId.trim() : '';
        if (!UUID_PATTERN.test(mediaId)) return { status: 400, body: { error: { message: 'Brakuje identyfikatora zdjęcia.' } } };
        try {
          // Only a literal true makes the photo primary; the text "true" or the number 1 counts as
          // false.
          return { status: 200, body: await publish(context, mediaId, body.makePrimary === true) };
        } catch (error) {
          return reply(error);
        }
      },
    },
    {
      name: 'backfill-place-media-thumbnails',
      access: ['admin'],
      async handler(request, context) {
        if (request.method !== 'POST') return { status: 405, body: { error: 'Use POST.' } };
        const requested = functionRequestFields(request).batchSize;
        // Whole numbers are held between 1 and 50, so 0 gives 1 and 200 gives 50. A missing value,
        // 2.5 or the text "10" gives the default of 5.
        const batchSize = typeof requested === 'number' && Number.isInteger(requested) ? Math.min(Math.max(requested, 1), 50) : 5;
        try {
          return { status: 200, body: await backfill(context, batchSize) };
        } catch (error) {
          return reply(error);
        }
      },
    },
  ],
});
