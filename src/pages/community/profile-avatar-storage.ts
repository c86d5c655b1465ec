/*
 * Uploads, replaces and removes a user's avatar, which lives as a file in the bucket and as a path
 * in the profile row. An upload checks the file, draws a new path, crops and encodes the photo in
 * the browser, stores it, points the profile at it and only then deletes the previous file.
 * Removal clears the profile first and deletes the file after. In this order a failure part-way
 * does not leave the profile pointing at a file deleted here. Failures come back as codes, and a
 * leftover old file is just a warning.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { browserPlaceImageCodec, type PlaceImageCodec } from '@/src/core/catalog/place-photo-pipeline';
import { createRandomUuid } from '@/src/core/random-id';
import { normalizeProfileAvatarStoragePath, PROFILE_AVATAR_BUCKET, profileAvatarStoragePath } from './profile-avatar-path';

const PROFILE_AVATAR_SOURCE_TYPES: readonly string[] = Object.freeze(['image/jpeg', 'image/png', 'image/webp']);
/**
 * Only narrows the file picker; validateProfileAvatarFile still decides.
 */
export const PROFILE_AVATAR_ACCEPT = '.jpg,.jpeg,.png,.webp,image/jpeg,image/png,image/webp';
const MAX_PROFILE_AVATAR_SOURCE_BYTES = 10 * 1024 * 1024;
/** The bucket's own limit; a 512 px WebP stays far below it. */
const MAX_PROFILE_AVATAR_BYTES = 1024 * 1024;
/**
 * An upper bound, not a fixed size: smaller photos keep their own shorter side.
 */
const PROFILE_AVATAR_SIDE_PX = 512;
const PROFILE_AVATAR_QUALITY = 0.82;

export type ProfileAvatarErrorCode =
  | 'avatar_type_unsupported'
  | 'avatar_file_empty'
  | 'avatar_file_too_large'
  | 'avatar_read_failed'
  | 'avatar_webp_unsupported'
  | 'avatar_prepare_failed'
  | 'avatar_output_too_large'
  | 'avatar_upload_failed'
  | 'avatar_save_failed'
  | 'avatar_remove_failed';

type ProfileAvatarWarningCode = 'avatar_previous_cleanup_failed' | 'avatar_cleanup_failed';

/** A change saved, perhaps with the previous file left behind (the warning), or its error. */
export type ProfileAvatarResult =
  | { data: { warning: ProfileAvatarWarningCode | null }; error: null }
  | { data: null; error: ProfileAvatarErrorCode };

/**
 * Judges by the reported type and size alone, without reading the content; a damaged photo passes
 * here and fails in decoding. The limit itself is allowed.
 */
export function validateProfileAvatarFile(file: Pick<Blob, 'size' | 'type'>): ProfileAvatarErrorCode | null {
  if (!PROFILE_AVATAR_SOURCE_TYPES.includes(file.type)) return 'avatar_type_unsupported';
  if (file.size === 0) return 'avatar_file_empty';
  if (file.size > MAX_PROFILE_AVATAR_SOURCE_BYTES) return 'avatar_file_too_large';
  return null;
}

/** The centred square of the photo, as large as its shorter side allows. */
export function squareCrop(width: number, height: number): { x: number; y: number; side: number } {
  // At least 1, so a photo reported with a zero side still gives a crop that can be drawn.
  const side = Math.max(1, Math.min(width, height));
  return { x: Math.round((width - side) / 2), y: Math.round((height - side) / 2), side };
}

type ProfileAvatarEncoder = (
  image: { source: CanvasImageSource; width: number; height: number },
  sidePx: number,
) => Promise<Blob | null>;

/**
 * Draws the centred square onto a canvas of sidePx and encodes it as WebP. It answers null when
 * there is no 2D context or when toBlob yields nothing.
 */
function canvasSquareEncoder(): ProfileAvatarEncoder {
  return async (image, sidePx) => {
    const canvas = document.createElement('canvas');
    canvas.width = sidePx;
    canvas.height = sidePx;
    try {
      const context = canvas.getContext('2d');
      if (!context) return null;
      const crop = squareCrop(image.width, image.height);
      // A 900×600 photo is cut from x 150, y 0 with side 600 and scaled down to 512×512.
      context.drawImage(image.source, crop.x, crop.y, crop.side, crop.side, 0, 0, sidePx, sidePx);
      // The await holds back the finally block until toBlob has called back.
      return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/webp', PROFILE_AVATAR_QUALITY));
    } finally {
      // Setting the size to zero lets go of the pixel memory without waiting for garbage
      // collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  };
}

/**
 * Parts a caller may replace, as the tests do; whatever is left out falls back to the browser's
 * codec, the canvas encoder and createRandomUuid.
 */
export type ProfileAvatarDependencies = {
  decode?: PlaceImageCodec['decode'];
  encode?: ProfileAvatarEncoder;
  randomUuid?: () => string;
};

type PreparedAvatar = { blob: Blob; error: null } | { blob: null; error: ProfileAvatarErrorCode };

/**
 * Decoding has a try of its own, so an unreadable photo gets a different code from one that fails
 * while being encoded.
 */
async function prepareAvatar(file: File, dependencies: ProfileAvatarDependencies): Promise<PreparedAvatar> {
  const decode = dependencies.decode ?? browserPlaceImageCodec().decode;
  let image;
  try {
    image = await decode(file);
  } catch {
    return { blob: null, error: 'avatar_read_failed' };
  }
  try {
    // Never enlarges: 900×600 gives 512, while 300×200 gives 200.
    const side = Math.min(PROFILE_AVATAR_SIDE_PX, Math.max(1, Math.min(image.width, image.height)));
    const blob = await (dependencies.encode ?? canvasSquareEncoder())(image, side);
    if (!blob) return { blob: null, error: 'avatar_prepare_failed' };
    // Browsers without a WebP encoder silently hand back a PNG.
    if (blob.type !== 'image/webp') return { blob: null, error: 'avatar_webp_unsupported' };
    if (blob.size > MAX_PROFILE_AVATAR_BYTES) return { blob: null, error: 'avatar_output_too_large' };
    return { blob, error: null };
  } catch {
    return { blob: null, error: 'avatar_prepare_failed' };
  } finally {
    // Runs on success, refusal and exception alike. When decoding fails there is no image yet, and
    // the method has already returned.
    image.release();
  }
}

/**
 * A failed session lookup counts as signed out, so callers have just null to handle.
 */
async function signedInUserId(client: BackendClient): Promise<string | null> {
  try {
    const { data } = await client.auth.getSession();
    return data.session?.user.id ?? null;
  } catch {
    return null;
  }
}

/**
 * Keeps "no avatar" (null with ok true) apart from "could not be read" (ok false), because an
 * upload goes on after a failed read and a removal does not. A stored value of any other shape
 * counts as no avatar, so it is not handed to removeFile.
 */
async function currentAvatarPath(client: BackendClient, userId: string): Promise<{ path: string | null; ok: boolean }> {
  const { data, error } = await runBackendRequest(() => client.from('profiles').select('avatar_storage_path').eq('id', userId).maybeSingle());
  if (error) return { path: null, ok: false };
  return { path: normalizeProfileAvatarStoragePath((data as { avatar_storage_path?: unknown } | null)?.avatar_storage_path), ok: true };
}

async function removeFile(client: BackendClient, path: string): Promise<boolean> {
  const { error } = await runBackendRequest(() => client.storage.from(PROFILE_AVATAR_BUCKET).remove([path]));
  return !error;
}

async function setAvatarPath(client: BackendClient, userId: string, path: string | null): Promise<boolean> {
  const { data, error } = await runBackendRequest(() => client.from('profiles').update({ avatar_storage_path: path }).eq('id', userId).select('id'));
  // An update that matches no row reports no error. Selecting the id returns the changed rows, and
  // exactly one proves that the profile was written.
  return !error && Array.isArray(data) && data.length === 1;
}

export async function uploadProfileAvatar(
  client: BackendClient | null,
  file: File,
  dependencies: ProfileAvatarDependencies = {},
): Promise<ProfileAvatarResult> {
  const invalid = validateProfileAvatarFile(file);
  if (invalid) return { data: null, error: invalid };
  if (!client) return { data: null, error: 'avatar_upload_failed' };
  const userId = await signedInUserId(client);
  // A new id for each upload gives each photo its own address, so a cached copy of the old one is
  // not shown in its place. The path is null when an id is not a UUID.
  const path = userId ? profileAvatarStoragePath(userId, (dependencies.randomUuid ?? createRandomUuid)()) : null;
  if (!userId || !path) return { data: null, error: 'avatar_upload_failed' };

  const prepared = await prepareAvatar(file, dependencies);
  if (prepared.error !== null) return { data: null, error: prepared.error };

  // Has to be read before setAvatarPath overwrites it, or the old file could no longer be found.
  const previous = await currentAvatarPath(client, userId);
  try {
    // With upsert false, a file already at this path makes the upload fail instead of being
    // replaced.
    const { error } = await client.storage
      .from(PROFILE_AVATAR_BUCKET)
      .upload(path, prepared.blob, { contentType: 'image/webp', cacheControl: '3600', upsert: false });
    if (error) return { data: null, error: 'avatar_upload_failed' };
  } catch {
    return { data: null, error: 'avatar_upload_failed' };
  }
  if (!(await setAvatarPath(client, userId, path))) {
    // A file no profile points at would only take up the user's space.
    await removeFile(client, path);
    return { data: null, error: 'avatar_save_failed' };
  }
  // The new avatar is in place, but an old file may remain whose path is unknown, hence a warning
  // and not an error.
  if (!previous.ok) return { data: { warning: 'avatar_previous_cleanup_failed' }, error: null };
  if (previous.path && previous.path !== path && !(await removeFile(client, previous.path))) {
    return { data: { warning: 'avatar_previous_cleanup_failed' }, error: null };
  }
  return { data: { warning: null }, error: null };
}

export async function removeProfileAvatar(client: BackendClient | null): Promise<ProfileAvatarResult> {
  if (!client) return { data: null, error: 'avatar_remove_failed' };
  const userId = await signedInUserId(client);
  if (!userId) return { data: null, error: 'avatar_remove_failed' };
  const current = await currentAvatarPath(client, userId);
  // Stops before any change: with the path unknown, clearing the profile would lose the only
  // pointer to the file.
  if (!current.ok) return { data: null, error: 'avatar_remove_failed' };
  if (!(await setAvatarPath(client, userId, null))) return { data: null, error: 'avatar_remove_failed' };
  // The avatar no longer shows by now, so a file that stays behind is reported as a warning on a
  // successful removal.
  if (current.path && !(await removeFile(client, current.path))) return { data: { warning: 'avatar_cleanup_failed' }, error: null };
  return { data: { warning: null }, error: null };
}
