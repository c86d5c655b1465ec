// A photo waiting for staff review, stored the way the Commons import stores one: a preparation
// with the file's metadata, the WebP in the import folder, and the finalize step. Tests that need
// a photo to decide on get it through the procedures, as the table takes no writes of its own.
import { randomUUID } from 'node:crypto';
import sharp from 'sharp';
import type { SampleClient } from '../test-client';

export type AwaitingPhoto = { authorName: string; licenseName: string; sourceUrl: string; background?: string };

async function answer<T>(call: PromiseLike<{ data: T; error: { message?: string } | null }>, step: string): Promise<T> {
  const { data, error } = await call;
  if (error) throw new Error(`${step}: ${error.message}`);
  return data;
}

/** Stores the photo as `client` (an admin, or an editor of the place) and answers its media id. */
export async function photoAwaitingReview(client: SampleClient, placeId: string, photo: AwaitingPhoto): Promise<string> {
  await answer(client.rpc('staff_save_wikimedia_image_preparation', {
    target_place_id: placeId, file_wikidata_id: 'Q1', file_title: 'File:Sample.jpg', file_source_url: photo.sourceUrl,
    file_download_url: 'https://upload.wikimedia.org/sample.jpg', file_mime_type: 'image/jpeg', file_author_name: photo.authorName,
    file_license_name: photo.licenseName, file_license_url: null, file_attribution_text: photo.authorName,
    file_requires_attribution: true, file_is_public_domain: false, file_manual_review_required: true,
  }), 'prepare');
  const begun = await answer(client.rpc('staff_begin_wikimedia_image_import', { target_place_id: placeId }), 'begin');
  const preparationId = (begun as { lastPreparation: { id: string } }).lastPreparation.id;
  const bytes = await sharp({ create: { width: 640, height: 480, channels: 3, background: photo.background ?? '#a33' } }).webp().toBuffer();
  const path = `imports/${placeId}/${preparationId}/${randomUUID()}.webp`;
  await answer(client.storage.from('place-media').upload(path, new Uint8Array(bytes), { contentType: 'image/webp' }), 'upload');
  const stored = await answer(client.rpc('staff_finalize_wikimedia_image_import', {
    target_place_id: placeId, stored_path: path, stored_byte_size: bytes.length, stored_width: 640, stored_height: 480,
  }), 'finalize');
  return (stored as { mediaId: string }).mediaId;
}
