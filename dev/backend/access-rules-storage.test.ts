// @vitest-environment node
// Files in the buckets: nobody lists what is not theirs, users' photos wait where only they and
// staff read them, files keep their owner and bucket, and recordings are written by staff only.
import { describe, expect, it } from 'vitest';
import { ACTORS, callsTable, SIGNED_IN, useAccessClients } from './access-rules-shared';
import { SAMPLE_PLACE_IDS } from './seed/krakow-places';
import { photoAwaitingReview } from './test-support/photo-awaiting-review';
import { SAMPLE_ACCOUNTS, type SampleClient } from './test-client';

/**
 * Small files are uploaded, listed, replaced, removed and fetched as different callers, to see
 * which of them the bucket policies let through. Where a file is removed, the tests trust a fetch
 * of its public address instead of the reply to the removal. Several cases share a file or depend
 * on an earlier upload, so the order of calls inside a test matters.
 */
const access = useAccessClients();
const { clients } = access;
/**
 * Avatars share this one name, so the folder, which is an account's id, is what tells the uploads
 * apart.
 */
const AVATAR_FILE = '00000000-0000-4000-8000-0000000000a1.webp';
const webp = () => new Uint8Array([82, 73, 70, 70, 0, 0, 0, 0]);

/**
 * No upsert is requested, so the path must be free: a second upload to the same path fails.
 */
const uploadAvatar = (client: SampleClient, folder: string) =>
  client.storage.from('profile-avatars').upload(`${folder}/${AVATAR_FILE}`, webp(), { contentType: 'image/webp' });
/**
 * The name is the whole path with its folder, so a test can aim at another account's folder.
 */
const uploadPending = (client: SampleClient, name: string) =>
  client.storage.from('place-media-pending').upload(name, webp(), { contentType: 'image/webp' });

describe('avatars', () => {
  it.each(ACTORS)('lets %s write an avatar only into their own folder', async (actor) => {
    // An anonymous caller has no account and so no folder of their own; for them only the refusal
    // below is checked.
    const own = actor === 'anon' ? null : SAMPLE_ACCOUNTS[actor].id;
    if (own) expect((await uploadAvatar(clients[actor], own)).error).toBeNull();
    // When the actor is user2 this is their own folder. The upload is then refused because the
    // file from the step above already sits at that path and no upsert is sent.
    expect((await uploadAvatar(clients[actor], SAMPLE_ACCOUNTS.user2.id)).error, 'into user2’s folder').not.toBeNull();
  });

  // Everyone but the owner tries to remove user2's avatar, staff included.
  it.each(['anon', 'user', 'editor', 'verifier', 'admin'] as const)("keeps user2's avatar from %s's removal", async (actor) => {
    expect((await uploadAvatar(clients.user2, SAMPLE_ACCOUNTS.user2.id)).error).toBeNull();
    // The reply is not looked at; what counts is whether the file is still served afterwards.
    await clients[actor].storage.from('profile-avatars').remove([`${SAMPLE_ACCOUNTS.user2.id}/${AVATAR_FILE}`]);
    // getPublicUrl only builds the address and does not ask the server, so it takes the fetch to
    // tell whether the file still exists.
    const { data } = clients.anon.storage.from('profile-avatars').getPublicUrl(`${SAMPLE_ACCOUNTS.user2.id}/${AVATAR_FILE}`);
    expect((await fetch(data.publicUrl)).status).toBe(200);
  });
});

describe('listing', () => {
  it("shows nobody another user's uploads or avatars, and the owner their own", async () => {
    // Both buckets need a file of user2 first, or the empty lists expected of the others would
    // prove nothing.
    expect((await uploadAvatar(clients.user2, SAMPLE_ACCOUNTS.user2.id)).error).toBeNull();
    expect((await uploadPending(clients.user2, `${SAMPLE_ACCOUNTS.user2.id}/waiting.webp`)).error).toBeNull();
    const listed: Record<string, string[]> = {};
    for (const actor of ['anon', 'user', 'user2'] as const) {
      for (const bucket of ['profile-avatars', 'place-media-pending']) {
        // Without a path the list holds the top folders, whose names are account ids. Both levels
        // are asked for, since a folder name alone would already give away who has uploaded.
        const folders = await clients[actor].storage.from(bucket).list();
        const files = await clients[actor].storage.from(bucket).list(SAMPLE_ACCOUNTS.user2.id);
        // A failed call has null data, which the next line turns into an empty list; without this
        // check it would pass for a bucket that shows nothing.
        expect(folders.error).toBeNull();
        listed[`${actor} ${bucket}`] = [...(folders.data ?? []), ...(files.data ?? [])].map((entry) => entry.name);
      }
    }
    expect(listed).toEqual({
      'anon profile-avatars': [],
      'anon place-media-pending': [],
      'user profile-avatars': [],
      'user place-media-pending': [],
      'user2 profile-avatars': [SAMPLE_ACCOUNTS.user2.id, AVATAR_FILE],
      'user2 place-media-pending': [SAMPLE_ACCOUNTS.user2.id, 'waiting.webp'],
    });
  });

  it('shows the public only the files of published photos in the place photos', async () => {
    // The seed stores some places' photos already; these names add a draft and a hidden place's file.
    for (const name of ['places/barbakan/1.webp', 'places/barbakan/draft.webp', 'places/fort-borek/1.webp']) {
      // Upsert lets the upload through where the seed already holds a file of that name.
      expect((await clients.admin.storage.from('place-media').upload(name, webp(), { contentType: 'image/webp', upsert: true })).error).toBeNull();
    }
    const publicList = (await clients.anon.storage.from('place-media').list('places/barbakan')).data ?? [];
    // Asks for single names rather than the exact list, because the seed's own files may be listed
    // too.
    expect(publicList.map((entry) => entry.name)).toContain('1.webp');
    expect(publicList.map((entry) => entry.name)).not.toContain('draft.webp');
    // Folders in storage are only prefixes of file names, so one shows up when the caller may see
    // a file beneath it. That is why fort-borek has to be missing here.
    const publicFolders = ((await clients.anon.storage.from('place-media').list('places')).data ?? []).map((entry) => entry.name);
    expect(publicFolders).toContain('barbakan');
    expect(publicFolders).not.toContain('fort-borek');
    // The editor sees both folders, which proves that the hidden place's file is there and is
    // being kept from the public.
    expect(((await clients.editor.storage.from('place-media').list('places')).data ?? []).map((entry) => entry.name)).toEqual(expect.arrayContaining(['barbakan', 'fort-borek']));
  });
});

// What walkers are served of a public place: a published photo, its small copy and the recording
// of an active text. Replacing or removing one is an admin's call, who may act on every place.
describe('files of public places', () => {
  const contentTypes: Record<string, string> = { 'place-media': 'image/webp', 'place-audio': 'audio/ogg' };

  /** Replaces, then removes each file as the actor; answers what became of each one. */
  async function tryChanging(actor: 'editor' | 'verifier' | 'admin', files: readonly (readonly [string, string])[]): Promise<string[]> {
    const outcomes = [];
    for (const [bucket, name] of files) {
      // Upsert makes this a replacement. Without it a taken name would be refused to the admin as
      // well, and the outcome would say nothing about rights.
      const replaced = await clients[actor].storage.from(bucket).upload(name, webp(), { contentType: contentTypes[bucket], upsert: true });
      // Removal is tried even when the replacement was refused, as the two are separate rights.
      await clients[actor].storage.from(bucket).remove([name]);
      // Fetched without a session, so the second half of the outcome is what a walker would get.
      const served = await fetch(clients.anon.storage.from(bucket).getPublicUrl(name).data.publicUrl);
      outcomes.push(`${replaced.error ? 'kept' : 'replaced'}, ${served.ok ? 'served' : 'removed'}`);
    }
    return outcomes;
  }

  it('are replaced and removed by an admin only', async () => {
    const mediaId = await photoAwaitingReview(clients.admin, SAMPLE_PLACE_IDS.barbican, {
      authorName: 'Jan Kowalski', licenseName: 'CC BY-SA 4.0', sourceUrl: 'https://commons.wikimedia.org/wiki/File:Sample.jpg',
    });
    // The verifier may publish the photo, yet is refused below when replacing the published files.
    // The function answers with the paths it stored them under, so the test need not know how they
    // are named.
    const published = await clients.verifier.functions.invoke('publish-place-media', { body: { mediaId } });
    expect(published.error).toBeNull();
    const files = [
      ['place-media', published.data.storagePath],
      ['place-media', published.data.thumbnailStoragePath],
      ['place-audio', 'places/barbakan/pl.ogg'],
    ] as const;
    const outcomes: Record<string, string[]> = {};
    // The admin must come last and the actors must run one after another: the admin's turn removes
    // the files, and "kept, served" for the other two needs them in place.
    for (const actor of ['editor', 'verifier', 'admin'] as const) outcomes[actor] = await tryChanging(actor, files);
    expect(outcomes).toEqual({
      editor: ['kept, served', 'kept, served', 'kept, served'],
      verifier: ['kept, served', 'kept, served', 'kept, served'],
      admin: ['replaced, removed', 'replaced, removed', 'replaced, removed'],
    });
  });

  it('leave a file walkers are not served to the staff who store it', async () => {
    const name = 'places/ukryty-szkic/1.webp';
    expect((await clients.editor.storage.from('place-media').upload(name, webp(), { contentType: 'image/webp' })).error).toBeNull();
    // The editor who was refused above succeeds here with the same helper, so the bar depends on
    // the file and not on the role alone.
    expect(await tryChanging('editor', [['place-media', name]])).toEqual(['replaced, removed']);
  });
});

describe('photos waiting for review', () => {
  it('are read by their owner and staff through signed addresses, by nobody else', async () => {
    const name = `${SAMPLE_ACCOUNTS.user.id}/waiting.webp`;
    expect((await uploadPending(clients.user, name)).error).toBeNull();
    const seen: Record<string, boolean> = {};
    for (const actor of ACTORS) {
      const { data } = await clients[actor].storage.from('place-media-pending').createSignedUrl(name, 60);
      // A refused caller gets no data, so the missing address counts as false.
      seen[actor] = typeof data?.signedUrl === 'string';
    }
    // Being signed in is not enough: user2 is refused like an anonymous caller.
    expect(seen).toEqual({ anon: false, user: true, user2: false, editor: true, verifier: true, admin: true });
    // The plain public address has to fail too, or the signed one would protect nothing.
    expect((await fetch(clients.anon.storage.from('place-media-pending').getPublicUrl(name).data.publicUrl)).status).not.toBe(200);
  });

  // Each row holds a function because the table is built while tests are collected, and the upload
  // must wait until its own test runs.
  it.each([
    ['into another user’s folder', () => uploadPending(clients.user, `${SAMPLE_ACCOUNTS.user2.id}/x.webp`)],
    ['signed out', () => uploadPending(clients.anon, `${SAMPLE_ACCOUNTS.user.id}/x.webp`)],
    ['straight into the public photos', () => clients.user.storage.from('place-media').upload(`user_uploads/${SAMPLE_ACCOUNTS.user.id}/x.webp`, webp(), { contentType: 'image/webp' })],
    ['into the recordings', () => clients.user.storage.from('place-audio').upload(`user_uploads/${SAMPLE_ACCOUNTS.user.id}/x.ogg`, new Uint8Array(16), { contentType: 'audio/ogg' })],
  ])('are never uploaded %s', async (_case, upload) => {
    expect((await upload()).error).not.toBeNull();
  });
});

describe('the policies\' helpers', () => {
  // Each row gives a procedure, its arguments and the callers allowed to run it. Postgres
  // evaluates a policy with the rights of the role making the request, so a role whose policies
  // use a helper must be allowed to call it.
  callsTable(access, [
    ['is_own_upload_folder', { object_name: 'user_uploads/x/a.webp' }, [...ACTORS]],
    ['is_safe_object_name', { object_name: 'a/../b' }, [...ACTORS]],
    ['is_published_object', { object_bucket: 'place-media', object_name: 'places/barbakan/1.webp' }, [...ACTORS]],
    ['is_own_pending_upload', { object_name: 'x/a.webp' }, SIGNED_IN],
    ['is_public_place_file', { object_bucket: 'place-media', object_name: 'places/barbakan/1.webp' }, SIGNED_IN],
  ]);
});
