// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { PROFILE_AVATAR_BUCKET, resolveProfileAvatarUrl } from './profile-avatar-path';
import {
  removeProfileAvatar,
  squareCrop,
  uploadProfileAvatar,
  validateProfileAvatarFile,
  type ProfileAvatarDependencies,
} from './profile-avatar-storage';

/**
 * Zero bytes will do as content: validation reads just the type and size, and the upload tests
 * replace the decoder.
 */
const photo = (type = 'image/jpeg', size = 2048) => new File([new Uint8Array(size)], 'me.jpg', { type });

describe('choosing and preparing a photo', () => {
  // The last row is 10,485,761 bytes, one over the limit; 10,485,760 would still pass.
  it.each([
    [photo(), null],
    [photo('image/gif'), 'avatar_type_unsupported'],
    [photo('image/png', 0), 'avatar_file_empty'],
    [photo('image/webp', 10 * 1024 * 1024 + 1), 'avatar_file_too_large'],
  ])('checks %o as %s', (file, code) => {
    expect(validateProfileAvatarFile(file)).toBe(code);
  });

  // For 1200×800 the side is 800 and x is (1200 - 800) / 2 = 200. For 300×500 the side is 300 and
  // y is (500 - 300) / 2 = 100.
  it.each([
    [1200, 800, { x: 200, y: 0, side: 800 }],
    [300, 500, { x: 0, y: 100, side: 300 }],
  ])('crops %i×%i to its centred square', (width, height, crop) => {
    expect(squareCrop(width, height)).toEqual(crop);
  });
});

describe('avatars in storage', () => {
  let user: SampleClient;
  let other: SampleClient;
  let anon: SampleClient;
  // Shared by the tests of this group and not set back between them, so no file id comes twice.
  let sequence = 0;

  // The decoder reports 900×600 whatever the file holds. Passing null for encoded keeps null,
  // because a default value replaces only undefined; that is how the 'nothing encoded' case works.
  const deps = (encoded: Blob | null = new Blob([new Uint8Array(64)], { type: 'image/webp' })): ProfileAvatarDependencies => ({
    decode: async () => ({ width: 900, height: 600, source: {} as CanvasImageSource, release: () => undefined }),
    encode: async () => encoded,
    // The count fills the last twelve digits, so 1 gives 00000000-0000-4000-8000-000000000001,
    // which has the shape the avatar path pattern asks for.
    randomUuid: () => `00000000-0000-4000-8000-${String((sequence += 1)).padStart(12, '0')}`,
  });
  const asClient = (client: SampleClient) => client as unknown as BackendClient;
  // Reads the column straight from the profile, so the tests compare what was stored and not what
  // the upload reported.
  const storedPath = async () =>
    (await user.from('profiles').select('avatar_storage_path').eq('id', SAMPLE_ACCOUNTS.user.id).single()).data?.avatar_storage_path;
  // A public bucket serves its files by address; nobody but the owner may list them.
  const exists = async (path: unknown) => (await fetch(anon.storage.from(PROFILE_AVATAR_BUCKET).getPublicUrl(String(path)).data.publicUrl)).status === 200;

  const backend = sampleBackendPerFile({ reset: 'before-each' });
  // One sign-in serves the whole group. The third client stays signed out and stands for a
  // visitor.
  beforeAll(async () => {
    [user, other, anon] = [createSampleClient(backend), createSampleClient(backend), createSampleClient(backend)];
    await signInSample(user, 'user');
    await signInSample(other, 'user2');
  });

  it('adds, changes and removes an avatar inside the own folder, leaving no old file behind', async () => {
    // No earlier avatar exists at this point, so there is no file to clean up and no warning.
    expect(await uploadProfileAvatar(asClient(user), photo(), deps())).toEqual({ data: { warning: null }, error: null });
    const first = await storedPath();
    expect(first).toMatch(new RegExp(`^${SAMPLE_ACCOUNTS.user.id}/[0-9a-f-]{36}\\.webp$`));

    expect(await uploadProfileAvatar(asClient(user), photo(), deps())).toEqual({ data: { warning: null }, error: null });
    const second = await storedPath();
    expect(second).not.toBe(first);
    // The second upload deletes the first file once the profile points at the new one.
    expect([await exists(first), await exists(second)]).toEqual([false, true]);
    // A stored avatar wins over the account photo that is passed along with it.
    expect(resolveProfileAvatarUrl(asClient(anon), String(second), 'https://photos.example/me.jpg')).toContain(`/${PROFILE_AVATAR_BUCKET}/${second}`);

    expect(await removeProfileAvatar(asClient(user))).toEqual({ data: { warning: null }, error: null });
    expect(await storedPath()).toBeNull();
    expect(await exists(second)).toBe(false);
    // Without a stored path the account photo is the fallback, and it passes because its host is
    // among the default origins.
    expect(resolveProfileAvatarUrl(asClient(anon), null, 'https://lh3.googleusercontent.com/a/me.jpg')).toBe('https://lh3.googleusercontent.com/a/me.jpg');
  });

  it.each([
    ['no WebP encoder', new Blob([new Uint8Array(8)], { type: 'image/png' }), 'avatar_webp_unsupported'],
    ['nothing encoded', null, 'avatar_prepare_failed'],
    ['an output over the limit', new Blob([new Uint8Array(1024 * 1024 + 1)], { type: 'image/webp' }), 'avatar_output_too_large'],
  ])('refuses %s before anything is stored', async (_case, encoded, code) => {
    // An upload draws its file id before it prepares the photo, so a refused one uses up a number
    // as well. The file it would have stored therefore ends in before + 1.
    const before = sequence;
    expect((await uploadProfileAvatar(asClient(user), photo(), deps(encoded))).error).toBe(code);
    expect(await exists(`${SAMPLE_ACCOUNTS.user.id}/00000000-0000-4000-8000-${String(before + 1).padStart(12, '0')}.webp`)).toBe(false);
  });

  it('removes the new file again when the profile cannot point at it', async () => {
    // A failed read of the previous avatar does not stop an upload, so a single failure would be
    // spent there and the assignment would go through.
    await backend.failNext('table:profiles', { status: 500, times: 2 });
    // The first scripted failure hits the read of the previous avatar, the second the assignment.
    const before = sequence;
    expect(await uploadProfileAvatar(asClient(user), photo(), deps())).toEqual({ data: null, error: 'avatar_save_failed' });
    // The upload itself succeeded, so the file is gone only because the failed assignment removed
    // it again.
    expect(await exists(`${SAMPLE_ACCOUNTS.user.id}/00000000-0000-4000-8000-${String(before + 1).padStart(12, '0')}.webp`)).toBe(false);
    expect(await storedPath()).toBeNull();
  });

  it.each([
    ['into another user’s folder', `${SAMPLE_ACCOUNTS.user2.id}/00000000-0000-4000-8000-000000000001.webp`],
    ['outside any folder', '00000000-0000-4000-8000-000000000001.webp'],
    ['into a nested folder', `${SAMPLE_ACCOUNTS.user.id}/x/00000000-0000-4000-8000-000000000001.webp`],
  ])('refuses an upload %s', async (_case, path) => {
    // Calls storage directly, past profileAvatarStoragePath, so that the refusal has to come from
    // the backend's own rules.
    const { error } = await user.storage.from(PROFILE_AVATAR_BUCKET).upload(path, new Blob([new Uint8Array(8)], { type: 'image/webp' }), { contentType: 'image/webp' });
    expect(error).not.toBeNull();
  });

  it("keeps another user's avatar and profile out of reach", async () => {
    await uploadProfileAvatar(asClient(other), photo(), deps());
    const theirs = (await other.from('profiles').select('avatar_storage_path').eq('id', SAMPLE_ACCOUNTS.user2.id).single()).data?.avatar_storage_path;
    // The answer is ignored on purpose: what counts is that the file can still be fetched
    // afterwards.
    await user.storage.from(PROFILE_AVATAR_BUCKET).remove([String(theirs)]);
    expect(await exists(theirs)).toBe(true);
    // The own profile cannot point at someone else's file either.
    const pointed = await user.from('profiles').update({ avatar_storage_path: theirs }).eq('id', SAMPLE_ACCOUNTS.user.id);
    // 23514 is PostgreSQL's code for a violated check constraint, so the database itself turns the
    // row down.
    expect(pointed.error?.code).toBe('23514');
  });
});
