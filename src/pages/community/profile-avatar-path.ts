import type { BackendClient } from '@/src/core/backend/browser-client';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { MEDIA_ORIGINS } from '@/src/core/media-origins';

export const PROFILE_AVATAR_BUCKET = 'profile-avatars';

// The only shape the upload writes: the owner's id as the folder, a random id as the file name.
const UUID = '[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}';
const AVATAR_PATH = new RegExp(`^${UUID}/${UUID}\\.webp$`);

export function normalizeProfileAvatarStoragePath(value: unknown): string | null {
  return typeof value === 'string' && AVATAR_PATH.test(value) ? value : null;
}

export function profileAvatarStoragePath(userId: string, fileId: string): string | null {
  return normalizeProfileAvatarStoragePath(`${userId.toLowerCase()}/${fileId.toLowerCase()}.webp`);
}

/** The hosts an account photo may come from: the sign-in providers' photo hosts and the site's own storage. */
export function accountPhotoOrigins(
  settings: { accountPhotoOrigins: readonly string[]; backendUrl: string | null } = { accountPhotoOrigins: MEDIA_ORIGINS.accountPhotoOrigins, backendUrl: BUILD_SETTINGS.backendUrl },
): string[] {
  const origins = [...settings.accountPhotoOrigins];
  try {
    if (settings.backendUrl) origins.push(new URL(settings.backendUrl).origin);
  } catch {
    // no backend address
  }
  return origins;
}

/** An account photo is shown only from those hosts and over https, so no visitor's browser calls a host a user chose. */
export function shownAccountPhotoUrl(avatarUrl: string | null, origins: readonly string[]): string | null {
  if (avatarUrl === null) return null;
  try {
    const url = new URL(avatarUrl);
    return url.protocol === 'https:' && url.username === '' && url.password === '' && origins.includes(url.origin) ? url.href : null;
  } catch {
    return null;
  }
}

/** Answers at once, without a request: cards call it while rendering. */
export function resolveProfileAvatarUrl(
  client: BackendClient | null,
  storagePath: string | null,
  avatarUrl: string | null,
  origins: readonly string[] = accountPhotoOrigins(),
): string | null {
  const path = normalizeProfileAvatarStoragePath(storagePath);
  if (client && path) return client.storage.from(PROFILE_AVATAR_BUCKET).getPublicUrl(path).data.publicUrl;
  return shownAccountPhotoUrl(avatarUrl, origins);
}
