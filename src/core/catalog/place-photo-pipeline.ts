/*
 * Turns a photo picked by a user into a WebP file, stores it in the pending bucket and registers
 * it with the backend. uploadPlaceImage drives the chain: validate, check the ids, re-encode,
 * upload, register; a failing stage ends it with an error code. Registration comes last because it
 * names the uploaded object, and if it fails the code tries to remove that object. Pixel work goes
 * through a PlaceImageCodec, by default the browser's, and processing releases the image and
 * surface it obtained on success and failure alike.
 */
import type { BackendClient } from '../backend/browser-client';
import { callBackendProcedure } from '../backend/call-backend-procedure';
import type { ResultEnvelope } from '../result-envelope';
import { createRandomUuid } from '../random-id';

export const PLACE_MEDIA_BUCKET = 'place-media';
/** Users' photos wait here, readable by their owner and staff, until staff approve them. */
export const PLACE_MEDIA_PENDING_BUCKET = 'place-media-pending';
/**
 * 5 MiB, applied to the re-encoded file. The source may have up to 20 MiB, since it is shrunk
 * before it is sent.
 */
export const MAX_PLACE_IMAGE_BYTES = 5242880;
const MAX_PLACE_IMAGE_SOURCE_BYTES = 20971520;
/**
 * 200 KiB is a goal and not a limit: when no ladder step reaches it, the smallest encoding is used
 * all the same.
 */
const PLACE_IMAGE_TARGET_BYTES = 204800;
const PLACE_IMAGE_MAX_SIDE_PX = 1024;
const PLACE_IMAGE_SOURCE_TYPES: readonly string[] = Object.freeze(['image/jpeg', 'image/png', 'image/webp']);
const PLACE_IMAGE_CACHE_SECONDS = '3600';
/**
 * This text is what gets stored; getDisplayLicenseName swaps it for the display name. Matching is
 * by exact text, so after a change here rows saved with the present wording would no longer be
 * recognized.
 */
const LEGACY_OWN_MEDIA_LICENSE_NAME = 'Licencja na publikację w Corvanti';
const DEFAULT_PLACE_IMAGE_AUTHOR_NAME = 'Zelvora user';

const LEGACY_OWN_MEDIA_LICENSE_NAME_WITHOUT_DIACRITIC = 'Licencja na publikacje w Corvanti';
const OWN_MEDIA_LICENSE_DISPLAY_NAME = 'Licencja na publikację w Zelvora';

/** Quality drops first at full size, then the size shrinks at a fixed quality. */
const PLACE_IMAGE_COMPRESSION_LADDER: readonly { maxSidePx: number; quality: number }[] = Object.freeze([
  { maxSidePx: 1024, quality: 0.58 },
  { maxSidePx: 1024, quality: 0.5 },
  { maxSidePx: 1024, quality: 0.42 },
  { maxSidePx: 1024, quality: 0.34 },
  { maxSidePx: 896, quality: 0.42 },
  { maxSidePx: 768, quality: 0.42 },
  { maxSidePx: 640, quality: 0.42 },
  { maxSidePx: 512, quality: 0.42 },
]);

export const PLACE_IMAGE_MESSAGES = {
  decodeFailed: 'Nie udało się odczytać zdjęcia.',
  noDrawingContext: 'Nie udało się przygotować zdjęcia do wysłania.',
  webpUnsupported: 'Ta przeglądarka nie obsługuje zapisu WebP.',
  compressionFailed: 'Nie udało się skompresować zdjęcia.',
} as const;

export type PlaceImageForm = { authorName: string; rightsConfirmed: boolean };

export const INITIAL_PLACE_IMAGE_FORM: Readonly<PlaceImageForm> = Object.freeze({ authorName: '', rightsConfirmed: false });

type PlaceImageFileErrorCode = 'file_required' | 'file_type_unsupported' | 'file_too_large' | 'file_empty';
/**
 * An empty object means valid. Keys are set only for problems, because
 * hasPlaceImageValidationErrors counts keys and not values.
 */
export type PlaceImageValidationResult = { file?: PlaceImageFileErrorCode; rightsConfirmed?: 'rights_required' };

type PlaceImageUploadErrorCode =
  | PlaceImageFileErrorCode
  | 'rights_required'
  | 'validation_failed'
  | 'optimization_failed'
  | 'optimized_file_too_large'
  | 'upload_failed'
  | 'metadata_save_failed';

/**
 * The union ties each target type to its own id field, so a check of targetType tells the compiler
 * which id is there.
 */
export type PlaceImageUploadRequest = {
  file: File | null;
  form: PlaceImageForm;
  userId: string;
} & ({ targetType: 'public'; placeId: string } | { targetType: 'user'; userPlaceId: string });

type PlaceImageUploadAnswer = { mediaId: string; storagePath: string };

export type PlaceImageUploadResult =
  | { data: PlaceImageUploadAnswer; error: null }
  | { data: null; error: PlaceImageUploadErrorCode };

export type PixelSize = { width: number; height: number };

/** A decoded photo; `release` frees what decoding allocated. */
type DecodedPlaceImage = PixelSize & { source: CanvasImageSource; release(): void };

type PlaceImageSurface = {
  resize(size: PixelSize): void;
  /** false when no 2D drawing context is available */
  draw(image: DecodedPlaceImage, size: PixelSize): boolean;
  encode(type: string, quality: number): Promise<Blob | null>;
  release(): void;
};

/** Decoding and drawing, injected so that the ladder rules run without a browser. */
export type PlaceImageCodec = {
  decode(file: Blob): Promise<DecodedPlaceImage>;
  createSurface(): PlaceImageSurface;
};

export function getDisplayLicenseName(name: string | null): string | null {
  if (name === LEGACY_OWN_MEDIA_LICENSE_NAME || name === LEGACY_OWN_MEDIA_LICENSE_NAME_WITHOUT_DIACRITIC) {
    return OWN_MEDIA_LICENSE_DISPLAY_NAME;
  }
  return name;
}

/** Whether a licence name is the one users' own photos are published under, as stored or as shown. */
export function isOwnMediaLicenseName(name: string | null): boolean {
  // Mapping first lets one comparison cover both stored spellings and the display name itself.
  return name !== null && getDisplayLicenseName(name) === OWN_MEDIA_LICENSE_DISPLAY_NAME;
}

export function resolvePlaceImageAuthorName(name: string | null | undefined): string {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  return trimmed === '' ? DEFAULT_PLACE_IMAGE_AUTHOR_NAME : trimmed;
}

export function validatePlaceImage(
  file: Pick<Blob, 'size' | 'type'> | null | undefined,
  form: PlaceImageForm,
): PlaceImageValidationResult {
  const result: PlaceImageValidationResult = {};
  // Only the first file problem is reported, in this order. The rights check below is separate, so
  // both keys can be set at once.
  if (!file) result.file = 'file_required';
  else if (!PLACE_IMAGE_SOURCE_TYPES.includes(file.type)) result.file = 'file_type_unsupported';
  else if (file.size > MAX_PLACE_IMAGE_SOURCE_BYTES) result.file = 'file_too_large';
  else if (file.size === 0) result.file = 'file_empty';
  if (form.rightsConfirmed !== true) result.rightsConfirmed = 'rights_required';
  return result;
}

export function hasPlaceImageValidationErrors(result: PlaceImageValidationResult): boolean {
  return Object.keys(result).length > 0;
}

/**
 * Brings the longer side down to maxSidePx and never enlarges, as the factor is capped at 1:
 * 3000x2000 at 1024 px gives about 0.341 and so 1024x683. The lower bound of 1 keeps thin pictures
 * drawable, since 5000x1 would otherwise round to a height of 0.
 */
function fitPlaceImageSize(size: PixelSize, maxSidePx: number): PixelSize {
  const width = Math.max(1, Math.round(size.width));
  const height = Math.max(1, Math.round(size.height));
  const scale = Math.min(1, Math.max(1, Math.round(maxSidePx)) / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

function sameSize(a: PixelSize, b: PixelSize): boolean {
  return a.width === b.width && a.height === b.height;
}

export function createPlaceImageFileName(sourceName: string): string {
  // Cuts the last dot and what follows it. The second trim removes a space left in front of that
  // dot, as in 'rynek .jpg'.
  const base = sourceName.trim().replace(/\.[^.]*$/, '').trim();
  return `${base === '' ? 'zdjecie' : base}.webp`;
}

/**
 * Marks failures whose message is already worded for the user; the catch in processPlaceImage
 * replaces other messages with the general compression one.
 */
class PlaceImageProcessingError extends Error {}

/** The photo to upload: the file itself when it is already small enough, else a WebP re-encoding. */
export async function processPlaceImage(
  file: File,
  options: { forceWebp: boolean },
  codec: PlaceImageCodec = browserPlaceImageCodec(),
): Promise<ResultEnvelope<File>> {
  let image: DecodedPlaceImage;
  try {
    // Decoding has a try block of its own, because after a failure here there is no image to
    // release.
    image = await codec.decode(file);
  } catch {
    return { data: null, error: PLACE_IMAGE_MESSAGES.decodeFailed };
  }
  let surface: PlaceImageSurface | null = null;
  try {
    const natural = { width: image.width, height: image.height };
    const fitted = fitPlaceImageSize(natural, PLACE_IMAGE_MAX_SIDE_PX);
    // Equal sizes mean that the photo is already within 1024 px. The source is returned only if it
    // is also light enough and WebP is not demanded.
    if (!options.forceWebp && sameSize(fitted, natural) && file.size <= PLACE_IMAGE_TARGET_BYTES) {
      return { data: file, error: null };
    }
    surface = codec.createSurface();
    let drawn: PixelSize | null = null;
    let best: { blob: Blob; resized: boolean } | null = null;
    for (const step of PLACE_IMAGE_COMPRESSION_LADDER) {
      const size = fitPlaceImageSize(natural, step.maxSidePx);
      // Steps that change only the quality reuse the drawn picture. A small photo is drawn just
      // once, as 500x400 fits each step without scaling.
      if (!drawn || !sameSize(drawn, size)) {
        surface.resize(size);
        if (!surface.draw(image, size)) throw new PlaceImageProcessingError(PLACE_IMAGE_MESSAGES.noDrawingContext);
        drawn = size;
      }
      const blob = await surface.encode('image/webp', step.quality);
      // Browsers without a WebP encoder silently fall back to PNG.
      if (!blob || blob.type !== 'image/webp') throw new PlaceImageProcessingError(PLACE_IMAGE_MESSAGES.webpUnsupported);
      // A later step does not have to weigh less, so the smallest blob so far is kept and not the
      // last one. On equal weight the earlier encoding stays.
      if (!best || blob.size < best.blob.size) best = { blob, resized: !sameSize(size, natural) };
      if (blob.size <= PLACE_IMAGE_TARGET_BYTES) break;
    }
    if (!best) return { data: null, error: PLACE_IMAGE_MESSAGES.compressionFailed };
    // A re-encoding at the natural size that saves no bytes loses to the source. The comparison is
    // skipped for a resized picture and when WebP is forced.
    if (!options.forceWebp && !best.resized && best.blob.size >= file.size) return { data: file, error: null };
    const result = new File([best.blob], createPlaceImageFileName(file.name), {
      type: 'image/webp',
      lastModified: file.lastModified,
    });
    return { data: result, error: null };
  } catch (error) {
    const message = error instanceof PlaceImageProcessingError ? error.message : PLACE_IMAGE_MESSAGES.compressionFailed;
    return { data: null, error: message };
  } finally {
    // Runs for each return and throw above. The surface is still null when the source was returned
    // without encoding.
    surface?.release();
    image.release();
  }
}

function firstValidationCode(result: PlaceImageValidationResult): PlaceImageUploadErrorCode {
  // When both are set, the file problem is named before the missing confirmation.
  return result.file ?? result.rightsConfirmed ?? 'validation_failed';
}

// The user id becomes a folder name; anything but an id-like text could leave the user's folder.
const SAFE_PATH_SEGMENT = /^[A-Za-z0-9_-]+$/;

export type PlaceImageUploadDependencies = { codec?: PlaceImageCodec; randomUuid?: () => string };

export async function uploadPlaceImage(
  client: BackendClient | null,
  request: PlaceImageUploadRequest,
  dependencies: PlaceImageUploadDependencies = {},
): Promise<PlaceImageUploadResult> {
  const validation = validatePlaceImage(request.file, request.form);
  // A missing file is already a validation error; the second test is there to narrow request.file
  // to File for the code below.
  if (hasPlaceImageValidationErrors(validation) || !request.file) {
    return { data: null, error: firstValidationCode(validation) };
  }
  const targetId = request.targetType === 'public' ? request.placeId : request.userPlaceId;
  // Only the user id becomes part of the storage path, so it has to match the pattern. The target
  // id travels as a procedure argument and just has to be non-blank text.
  if (typeof targetId !== 'string' || targetId.trim() === '' || !SAFE_PATH_SEGMENT.test(request.userId)) {
    return { data: null, error: 'validation_failed' };
  }
  if (!client) return { data: null, error: 'upload_failed' };

  // Forced, so that a photo already small enough is re-encoded too and the stored object matches
  // the .webp ending of its path.
  const processed = await processPlaceImage(request.file, { forceWebp: true }, dependencies.codec);
  if (processed.error !== null || processed.data.type !== 'image/webp') return { data: null, error: 'optimization_failed' };
  const optimized = processed.data;
  if (optimized.size > MAX_PLACE_IMAGE_BYTES) return { data: null, error: 'optimized_file_too_large' };

  let storagePath: string;
  const bucket = client.storage.from(PLACE_MEDIA_PENDING_BUCKET);
  try {
    // Inside the try block because creating the id can throw as well; that ends as 'upload_failed'
    // and not as a rejected promise.
    storagePath = `${request.userId}/${(dependencies.randomUuid ?? createRandomUuid)()}.webp`;
    // With upsert off, a path that is already taken gives an error instead of replacing the object
    // stored there.
    const { error } = await bucket.upload(storagePath, optimized, {
      cacheControl: PLACE_IMAGE_CACHE_SECONDS,
      contentType: optimized.type,
      upsert: false,
    });
    if (error) return { data: null, error: 'upload_failed' };
  } catch {
    return { data: null, error: 'upload_failed' };
  }

  const authorName = resolvePlaceImageAuthorName(request.form.authorName);
  // Shared by both procedures, which take the same details and differ in the name of the target
  // argument.
  const details = {
    object_storage_path: storagePath,
    image_source_url: null,
    image_author_name: authorName,
    image_attribution_text: authorName,
    image_license_name: LEGACY_OWN_MEDIA_LICENSE_NAME,
    image_license_url: null,
    image_requires_attribution: true,
    image_is_public_domain: false,
    rights_confirmed: request.form.rightsConfirmed,
  };
  // Only the id is read from the answer: without a non-blank text id the registration counts as
  // failed, whatever the cause.
  const { data: mediaId } =
    request.targetType === 'public'
      ? await callBackendProcedure(client, 'create_public_place_image', { target_place_id: request.placeId, ...details })
      : await callBackendProcedure(client, 'create_user_place_image', { target_user_place_id: request.userPlaceId, ...details });
  if (typeof mediaId !== 'string' || mediaId.trim() === '') {
    // No object may outlive a failed registration; the removal's own outcome changes nothing here.
    try {
      await bucket.remove([storagePath]);
    } catch {
      // see above
    }
    return { data: null, error: 'metadata_save_failed' };
  }
  return { data: { mediaId, storagePath }, error: null };
}

async function decodeInBrowser(file: Blob): Promise<DecodedPlaceImage> {
  if (typeof createImageBitmap === 'function') {
    const bitmap = await createImageBitmap(file);
    // A bitmap holds its decoded pixels until close is called, so the caller must call release
    // when drawing is done.
    return { width: bitmap.width, height: bitmap.height, source: bitmap, release: () => bitmap.close() };
  }
  const url = URL.createObjectURL(file);
  try {
    const element = new Image();
    element.decoding = 'async';
    element.src = url;
    await element.decode();
    return {
      width: element.naturalWidth,
      height: element.naturalHeight,
      source: element,
      // The URL lives until release, so it outlasts the drawing. After a failed decode no image is
      // handed out, and the catch block revokes it instead.
      release: () => URL.revokeObjectURL(url),
    };
  } catch (error) {
    URL.revokeObjectURL(url);
    throw error;
  }
}

function createCanvasSurface(): PlaceImageSurface {
  const canvas = document.createElement('canvas');
  return {
    resize(size) {
      // Setting a canvas dimension also clears its content, so a draw has to follow each resize
      // before the next encode.
      canvas.width = size.width;
      canvas.height = size.height;
    },
    draw(image, size) {
      const context = canvas.getContext('2d');
      if (!context) return false;
      // Scales the whole source to the given size. That has to be the size of the last resize, or
      // the picture would be cut off or leave an empty margin.
      context.drawImage(image.source, 0, 0, size.width, size.height);
      return true;
    },
    encode(type, quality) {
      // toBlob passes null when it cannot make an image. The promise resolves with that null
      // instead of rejecting, so the caller has to test for it.
      return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), type, quality));
    },
    release() {
      // A zero-sized canvas gives its pixel memory back at once instead of at collection.
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/**
 * Only pairs the two functions and touches no browser API itself; document and Image are first
 * needed when one of them is called.
 */
export function browserPlaceImageCodec(): PlaceImageCodec {
  return { decode: decodeInBrowser, createSurface: createCanvasSurface };
}
