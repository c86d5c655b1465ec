import type { BackendClient } from '@/src/core/backend/browser-client';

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

/** Answers at once, without a request: cards call it while rendering. */
export function resolveProfileAvatarUrl(
  client: BackendClient | null,
  storagePath: string | null,
  avatarUrl: string | null,
): string | null {
  const path = normalizeProfileAvatarStoragePath(storagePath);
  if (client && path) return client.storage.from(PROFILE_AVATAR_BUCKET).getPublicUrl(path).data.publicUrl;
  return avatarUrl;
}
