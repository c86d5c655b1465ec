// @vitest-environment node
import sharp from 'sharp';
import {
  backfillPlaceMediaThumbnails,
  countMissingPlaceMediaThumbnails,
  countPendingPlaceMedia,
  listStaffPlaceMedia,
  publishStaffPlaceMedia,
  setPrimaryStaffPlaceMedia,
} from '@/src/admin/media/staff-media-data';
import { SAMPLE_PLACE_IDS } from '../seed/krakow-places';
import { withSignedInSampleClients } from '../signed-in-sample-clients';
import { SAMPLE_ACCOUNTS } from '../test-client';

const { clients } = withSignedInSampleClients(['anon', 'user', 'editor', 'verifier', 'admin'] as const);
/**
 * Read through a function, so the client is looked up at call time and not while the file loads.
 * The cast goes through unknown because the client's type does not expose supabaseUrl.
 */
const backendUrl = () => (clients.anon as unknown as { supabaseUrl: string }).supabaseUrl;
const CLOTH_HALL_PHOTO = '00000000-0000-4000-b000-000000000031';

/**
 * Values run from 0 to 250 and depend on the index alone (index 1 gives 138, index 2 gives 25), so
 * a given size yields the same pixels on every run. The raw input needs three bytes per pixel:
 * 1600 x 1200 takes 5,760,000.
 */
async function photo(width: number, height: number, format: 'jpeg' | 'png' = 'jpeg'): Promise<Uint8Array> {
  // Noise keeps the encoder honest: a flat colour would compress to nothing.
  const noise = new Uint8Array(width * height * 3).map((_, index) => (index * 7919) % 251);
  return new Uint8Array(await sharp(noise, { raw: { width, height, channels: 3 } })[format]({ quality: 95 }).toBuffer());
}

/**
 * Uploads the file as the ordinary user, then registers it for the place. The procedure's return
 * value is the media id that the staff calls take.
 */
async function uploadForReview(): Promise<{ mediaId: string; path: string }> {
  // The path has to start with the user's own id; the folder test below shows other paths refused
  // with 42501.
  const path = `${SAMPLE_ACCOUNTS.user.id}/barbakan.jpg`;
  const uploaded = await clients.user.storage.from('place-media-pending').upload(path, await photo(1600, 1200), { contentType: 'image/jpeg' });
  expect(uploaded.error).toBeNull();
  const registered = await clients.user.rpc('create_public_place_image', {
    target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: path, image_author_name: 'Ala',
    image_license_name: 'Licencja na publikację w Corvanti', rights_confirmed: true,
  });
  expect(registered.error).toBeNull();
  return { mediaId: String(registered.data), path };
}

async function fetchPublic(bucket: string, path: string) {
  // A bare fetch without key or session, so the answer is what a visitor with no account would
  // get.
  return fetch(`${backendUrl()}/storage/v1/object/public/${bucket}/${path}`);
}

describe('photo publication', () => {
  it('keeps an upload private while it waits, and serves it publicly after publish-place-media', async () => {
    const { mediaId, path } = await uploadForReview();
    // Two routes are closed while the photo waits: the public address here and the anonymous
    // client's download on the next line.
    expect((await fetchPublic('place-media-pending', path)).ok).toBe(false);
    expect((await clients.anon.storage.from('place-media-pending').download(path)).error).not.toBeNull();
    // One photo was already waiting, and this upload makes two. After publication the count is
    // back to 1.
    expect((await countPendingPlaceMedia(clients.editor)).data).toBe(2);

    // Staff see it with a preview signed for 900 seconds in the bucket where it waits.
    const listed = (await listStaffPlaceMedia(clients.editor)).data?.find((media) => media.id === mediaId);
    expect(listed).toMatchObject({ status: 'needs_review', storageBucket: 'place-media-pending', targetName: 'Barbakan', licenseName: 'Licencja na publikację w Zelvora', uploaderLabel: expect.any(String) });
    const signed = new URL(String(listed?.thumbnailUrl));
    // A JWT is header.payload.signature in base64url, so the second part holds the claims. The
    // signature is not checked here; only the expiry is read.
    const claims = JSON.parse(Buffer.from(String(signed.searchParams.get('token')).split('.')[1], 'base64url').toString()) as { exp: number };
    // The lower bound leaves some seconds for the calls made since signing, while the upper bound
    // catches a link that would live longer than 900 seconds.
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeGreaterThan(890);
    expect(claims.exp - Math.floor(Date.now() / 1000)).toBeLessThanOrEqual(900);
    // No login goes with this request: the token in the address is enough to read the private
    // bucket. The type is still JPEG, as uploaded.
    expect((await fetch(signed)).headers.get('content-type')).toBe('image/jpeg');

    // An editor reads but does not decide.
    expect((await publishStaffPlaceMedia(clients.editor, mediaId)).error).toBe('forbidden');
    const published = await publishStaffPlaceMedia(clients.verifier, mediaId);
    expect(published.error).toBeNull();
    const publication = published.data!;
    // The thumbnail scales 1600 x 1200 by 320/1600, which gives 320 x 240. reused is false because
    // the files were encoded in this call.
    expect(publication).toMatchObject({ mediaId, reused: false, thumbnailWidth: 320, thumbnailHeight: 240, storagePath: `published/${SAMPLE_PLACE_IDS.barbican}/${mediaId}.webp` });
    expect(publication.publicUrl).toMatch(/^https:\/\//);

    // publicUrl names the R2 host, so the bytes are fetched through the backend's own public
    // bucket by storage path instead.
    const served = await fetchPublic('place-media', publication.storagePath);
    expect(served.headers.get('content-type')).toBe('image/webp');
    const main = await sharp(new Uint8Array(await served.arrayBuffer())).metadata();
    // The longer side is cut to 1024: 1600 x 0.64 = 1024 and 1200 x 0.64 = 768.
    expect([main.format, main.width, main.height]).toEqual(['webp', 1024, 768]);
    const thumbnail = new Uint8Array(await (await fetchPublic('place-media', publication.thumbnailStoragePath)).arrayBuffer());
    // The recorded size has to equal the bytes actually served, not an estimate.
    expect(thumbnail.length).toBe(publication.thumbnailByteSize);
    expect(thumbnail.length).toBeLessThan(publication.byteSize);
    expect((await sharp(thumbnail).metadata()).format).toBe('webp');

    // The original has left the waiting room; the photo counts as approved.
    expect((await clients.admin.storage.from('place-media-pending').download(path)).error).not.toBeNull();
    expect((await countPendingPlaceMedia(clients.editor)).data).toBe(1);
    // The photo is already published, so this takes the reuse path: same files, reused true, and
    // just the primary mark changes.
    const primary = await setPrimaryStaffPlaceMedia(clients.admin, mediaId);
    expect(primary.data).toMatchObject({ reused: true, storagePath: publication.storagePath });
    const after = (await listStaffPlaceMedia(clients.editor)).data ?? [];
    expect(after.find((media) => media.id === mediaId)).toMatchObject({ status: 'approved', isPrimary: true, storageProvider: 'cloudflare_r2' });
    // Marking this photo as primary must leave the place with one primary photo, not two.
    expect(after.filter((media) => media.placeId === SAMPLE_PLACE_IDS.barbican && media.isPrimary)).toHaveLength(1);
  });

  it('takes no photo whose path lies outside the caller’s upload folder, so none reaches publication', async () => {
    // Three ways out of the folder: climbing with "..", naming another folder outright, and
    // putting a prefix before the caller's own id.
    for (const path of [`${SAMPLE_ACCOUNTS.user.id}/../avatars/x.jpg`, 'avatars/someone/x.jpg', `user_uploads/${SAMPLE_ACCOUNTS.user.id}/x.jpg`]) {
      const registered = await clients.user.rpc('create_public_place_image', {
        target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: path, image_author_name: 'Ala', rights_confirmed: true,
      });
      // 42501 is PostgreSQL's code for insufficient privilege. The second argument prints the path
      // that failed the loop.
      expect(registered.error?.code, path).toBe('42501');
    }
    // The refused registrations left no waiting record behind.
    expect((await countPendingPlaceMedia(clients.editor)).data).toBe(1);
  });

  it('fills missing thumbnails from the stored files, a batch at a time, and reports a missing file', async () => {
    // The seed stores this photo; take it away to see a missing file reported.
    expect((await clients.admin.storage.from('place-media').remove(['places/sukiennice/primary.webp'])).error).toBeNull();
    expect((await countMissingPlaceMediaThumbnails(clients.verifier)).data).toBe(1);
    // A missing file is a failure of one photo, not of the call, so error stays null. The photo
    // still lacks its thumbnail and therefore stays in remaining.
    expect(await backfillPlaceMediaThumbnails(clients.admin, 10)).toEqual({
      data: { processed: 0, failed: 1, remaining: 1, failures: [{ mediaId: CLOTH_HALL_PHOTO, message: 'Nie znaleziono pliku zdjęcia w magazynie.' }] },
      error: null,
    });
    // PNG bytes under a .webp name: sharp recognises the format from the content, so neither the
    // extension nor the stored type matters to the encoder.
    const stored = await clients.admin.storage.from('place-media').upload('places/sukiennice/primary.webp', await photo(900, 600, 'png'), { contentType: 'image/png' });
    expect(stored.error).toBeNull();
    // Backfilling is for admins, though a verifier may publish photos and read the missing count.
    expect((await backfillPlaceMediaThumbnails(clients.editor)).error).toBe('forbidden');
    expect((await backfillPlaceMediaThumbnails(clients.verifier)).error).toBe('forbidden');
    expect((await backfillPlaceMediaThumbnails(clients.admin)).data).toEqual({ processed: 1, failed: 0, remaining: 0, failures: [] });
    expect((await countMissingPlaceMediaThumbnails(clients.verifier)).data).toBe(0);
    const record = (await listStaffPlaceMedia(clients.verifier)).data?.find((media) => media.id === CLOTH_HALL_PHOTO);
    // 600 x 320/900 is 213.3, rounded to 213.
    expect(record).toMatchObject({ thumbnailWidth: 320, thumbnailHeight: 213 });
    const file = new Uint8Array(await (await fetchPublic('place-media', String(record?.thumbnailStoragePath))).arrayBuffer());
    expect(await sharp(file).metadata()).toMatchObject({ format: 'webp', width: 320 });
  });
});
