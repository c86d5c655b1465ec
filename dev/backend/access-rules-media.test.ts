// @vitest-environment node
// Who may read and decide place photos: every staff role reads the list and the counters, an
// admin or a verifier decides, publishes and fills thumbnails; photos waiting for review are
// readable only by their uploader and staff, and review notes by staff only.
import { describe, expect, it } from 'vitest';
import { roleCheckTable } from './access-rules-shared';
import { withSignedInSampleClients, type SampleActor } from './signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from './test-client';

/**
 * Has a second ordinary account besides the usual roles, because the storage rules depend on who
 * owns a folder: user2 shows what one user can do with another's files.
 */
const ACTORS = ['anon', 'user', 'user2', 'editor', 'verifier', 'admin'] as const satisfies readonly SampleActor[];
type Actor = (typeof ACTORS)[number];
const STAFF: Actor[] = ['editor', 'verifier', 'admin'];
const DECIDERS: Actor[] = ['verifier', 'admin'];
/**
 * A well-formed uuid, so the permission calls have valid arguments without pointing at the photo
 * used further down.
 */
const UNKNOWN_ID = '00000000-0000-4000-8000-00000000ffff';
/**
 * The review test needs this photo to be still undecided when it starts, and it ends by rejecting
 * it.
 */
const PENDING_PHOTO = '00000000-0000-4000-b000-000000000161';

const { clients } = withSignedInSampleClients(ACTORS);

/**
 * Each row holds a procedure, its arguments and the roles allowed to call it. Counting missing
 * thumbnails is open to all staff, but listing or setting them is for the admin alone.
 */
const CALLS: [string, Record<string, unknown>, Actor[]][] = [
  ['staff_list_place_media', {}, STAFF],
  ['staff_count_pending_place_media', {}, STAFF],
  ['staff_count_missing_place_media_thumbnails', {}, STAFF],
  ['staff_review_place_media', { target_media_id: UNKNOWN_ID, new_status: 'rejected', reviewer_note: null }, DECIDERS],
  ['staff_begin_place_media_publication', { target_media_id: UNKNOWN_ID }, DECIDERS],
  ['staff_complete_place_media_publication', {
    target_media_id: UNKNOWN_ID, published_path: 'published/x.webp', published_url: 'https://x', published_byte_size: 1, thumbnail_path: 'published/x-thumb.webp',
    thumbnail_url: 'https://x', published_thumbnail_byte_size: 1, published_thumbnail_width: 1, published_thumbnail_height: 1, make_primary: false,
  }, DECIDERS],
  ['staff_list_place_media_missing_thumbnails', { batch_size: 5 }, ['admin']],
  ['staff_set_place_media_thumbnail', {
    target_media_id: UNKNOWN_ID, thumbnail_path: 'published/x-thumb.webp', thumbnail_url: 'https://x', published_thumbnail_byte_size: 1,
    published_thumbnail_width: 1, published_thumbnail_height: 1,
  }, ['admin']],
];

describe('media procedures', () => {
  roleCheckTable(clients, ACTORS, CALLS);

  it.each<[string, Record<string, unknown>, Actor[]]>([
    ['publish-place-media', { mediaId: UNKNOWN_ID }, DECIDERS],
    ['backfill-place-media-thumbnails', { batchSize: 1 }, ['admin']],
  ])('%s answers only %j', async (name, body, allowed) => {
    for (const actor of ACTORS) {
      // The status is read from the response whether or not the call failed; when there is no
      // response object it counts as 200.
      const status = (await clients[actor].functions.invoke(name, { body })).response?.status ?? 200;
      // An allowed role only has to get past the 403, because the unknown photo id may still make
      // the function fail for another reason. The others need an exact status: an editor calling
      // publish-place-media gets 403, anon 401.
      if (allowed.includes(actor)) expect(status, actor).not.toBe(403);
      else expect(status, actor).toBe(actor === 'anon' ? 401 : 403);
    }
  });
});

describe('review decisions', () => {
  it('keeps approval for publication, and notes for staff', async () => {
    // The order matters: the first two calls must fail and leave the photo undecided for the
    // third. A verifier may decide, so approved is refused as a value (22023), while the editor is
    // refused for the role (42501).
    expect((await clients.verifier.rpc('staff_review_place_media', { target_media_id: PENDING_PHOTO, new_status: 'approved', reviewer_note: null })).error?.code).toBe('22023');
    expect((await clients.editor.rpc('staff_review_place_media', { target_media_id: PENDING_PHOTO, new_status: 'rejected', reviewer_note: 'Rozmyte.' })).error?.code).toBe('42501');
    expect((await clients.verifier.rpc('staff_review_place_media', { target_media_id: PENDING_PHOTO, new_status: 'rejected', reviewer_note: 'Rozmyte.' })).error).toBeNull();
    // The editor, who could not reject the photo, still sees the decision and its note through the
    // list procedure.
    const listed = ((await clients.editor.rpc('staff_list_place_media')).data as Record<string, unknown>[]).find((row) => row.id === PENDING_PHOTO);
    expect(listed).toMatchObject({ status: 'rejected', review_note: 'Rozmyte.', is_primary: false });
    for (const actor of ACTORS) {
      // Even the admin cannot select from the notes table, so staff get the notes through the
      // procedure and not from here.
      expect((await clients[actor].from('place_media_reviews').select('*')).error?.code, actor).toBe('42501');
    }
    expect((await clients.anon.from('place_media').select('*').eq('id', PENDING_PHOTO)).data).toEqual([]);
  });
});

describe('the waiting bucket', () => {
  it('lets the uploader and staff read a waiting photo, nobody else, and only into one’s own folder', async () => {
    // The first path segment is the owner's account id, and the upload rule turns on it.
    const path = `${SAMPLE_ACCOUNTS.user.id}/czeka.webp`;
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
    expect((await clients.user.storage.from('place-media-pending').upload(path, bytes, { contentType: 'image/webp' })).error).toBeNull();
    // The changed file name points to a path that is still free, so the upload fails because of
    // the folder and not because the file exists.
    expect((await clients.user2.storage.from('place-media-pending').upload(path.replace('czeka', 'podrzucone'), bytes, { contentType: 'image/webp' })).error).not.toBeNull();
    const readable: Record<string, boolean> = {};
    // Being able to create a signed link, here for 900 seconds, stands for the right to read the
    // file.
    for (const actor of ACTORS) readable[actor] = (await clients[actor].storage.from('place-media-pending').createSignedUrl(path, 900)).error === null;
    expect(readable).toEqual({ anon: false, user: true, user2: false, editor: true, verifier: true, admin: true });
    const listed = await clients.user2.storage.from('place-media-pending').list(SAMPLE_ACCOUNTS.user.id);
    expect(listed.data ?? []).toEqual([]);
  });

  it('refuses to publish a private point’s photo', async () => {
    // Saved without asking for publication, so the point stays private to its user.
    const point = await clients.user.rpc('save_user_place_v3', { submission_name: 'Mój punkt', submission_lat: 50.06, submission_lng: 19.94 });
    const path = `${SAMPLE_ACCOUNTS.user.id}/punkt.webp`;
    const bytes = new Uint8Array([0x52, 0x49, 0x46, 0x46, 0, 0, 0, 0, 0x57, 0x45, 0x42, 0x50]);
    expect((await clients.user.storage.from('place-media-pending').upload(path, bytes, { contentType: 'image/webp' })).error).toBeNull();
    // Registers the uploaded file as the point's image by its storage path, so the upload has to
    // come first. The call returns the photo id that is published below.
    const photo = await clients.user.rpc('create_user_place_image', {
      target_user_place_id: (point.data as { user_place_id: string }[])[0].user_place_id, object_storage_path: path,
      image_author_name: 'Jan Kowalski', rights_confirmed: true,
    });
    expect(photo.error).toBeNull();
    // The admin may publish photos, so this refusal comes from the photo's private point and not
    // from the role.
    const { error, response } = await clients.admin.functions.invoke('publish-place-media', { body: { mediaId: photo.data } });
    expect(error).not.toBeNull();
    // The message is read from the response body and compared whole, so a changed wording breaks
    // this test.
    expect(await response?.json()).toEqual({ error: { message: 'Zdjęcie prywatnego punktu nie trafia do katalogu.' } });
  });
});
