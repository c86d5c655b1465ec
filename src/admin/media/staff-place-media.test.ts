/*
 * Checks how untyped backend rows and function answers become typed photo data. Rows and
 * publications lacking something essential are expected to become null, while lesser flaws are
 * repaired or blanked field by field. The cases start from one valid row or publication and change
 * a few fields, so a refusal can be traced to that change. The whole-number counter reader is
 * covered here too.
 */
import { readWholeCounter } from '../layout/admin-counter';
import {
  normalizePlaceMediaPublication,
  normalizeStaffPlaceMedia,
  normalizeThumbnailBackfillResult,
} from './staff-place-media';

/**
 * The smallest row that is accepted. It has no place, bucket or flags, so the tests below also
 * show the defaults for those.
 */
const ROW = { id: 'm1', storage_path: 'user_uploads/u/1.webp', created_at: '2026-09-01T10:00:00Z', status: 'needs_review' };

describe('normalizeStaffPlaceMedia', () => {
  it('names a private point, shows the own-upload licence under the new name and keeps texts untrimmed', () => {
    // Number text is converted, so '2048' becomes 2048, while a width of -1 becomes null without
    // dropping the row. The missing bucket defaults to place-media.
    expect(normalizeStaffPlaceMedia({ ...ROW, license_name: 'Licencja na publikacje w Corvanti', author_name: ' Ala ', uploader_email: 'a@b.pl', byte_size: '2048', thumbnail_width: -1 })).toMatchObject({
      targetName: 'Prywatny punkt', licenseName: 'Licencja na publikację w Zelvora', authorName: ' Ala ', uploaderLabel: 'a@b.pl',
      byteSize: 2048, thumbnailWidth: null, storageBucket: 'place-media', isPrimary: false,
    });
    // The place's name wins over the submission's when both are present.
    expect(normalizeStaffPlaceMedia({ ...ROW, place_name: 'Wawel', submission_name: 'Zgłoszenie', storage_bucket: 'place-media-pending' })).toMatchObject({ targetName: 'Wawel', storageBucket: 'place-media-pending' });
  });

  it.each([
    ['a status outside the vocabulary', { status: 'pending' }],
    ['no created_at', { created_at: null }],
    ['no storage path', { storage_path: ' ' }],
  ])('drops a row with %s', (_name, change) => {
    // A path of spaces only counts as missing, the same as a null created_at.
    expect(normalizeStaffPlaceMedia({ ...ROW, ...change })).toBeNull();
  });

  it('takes only exactly true flags and https addresses', () => {
    // The text 'true' does not set a flag. An http address is blanked but the row is kept, unlike
    // in a publication, where it refuses the whole answer.
    expect(normalizeStaffPlaceMedia({ ...ROW, is_primary: 'true', requires_attribution: true, public_url: 'http://x/a.webp', thumbnail_public_url: 'https://x/t.webp' })).toMatchObject({
      isPrimary: false, requiresAttribution: true, publicUrl: null, thumbnailUrl: 'https://x/t.webp',
    });
  });
});

describe('function answers', () => {
  const PUBLICATION = {
    mediaId: 'm1', storagePath: 'published/p/m1.webp', thumbnailStoragePath: 'published/p/m1-thumb.webp',
    publicUrl: 'https://media.test/published/p/m1.webp', thumbnailPublicUrl: 'https://media.test/published/p/m1-thumb.webp',
    byteSize: 1000, thumbnailByteSize: 100, thumbnailWidth: 320, thumbnailHeight: '240', reused: 'yes',
  };
  it('reads a complete publication', () => {
    // Height '240' is read as a number, and reused is false because 'yes' is not exactly true.
    expect(normalizePlaceMediaPublication(PUBLICATION)).toMatchObject({ thumbnailHeight: 240, reused: false });
  });
  it.each([
    ['a thumbnail width of 0', { thumbnailWidth: 0 }],
    ['an http public address', { publicUrl: 'http://media.test/a.webp' }],
    ['no thumbnail path', { thumbnailStoragePath: null }],
  ])('refuses a publication with %s', (_name, change) => {
    // Each change alone is enough for a refusal, which the data layer then reports as incomplete.
    expect(normalizePlaceMediaPublication({ ...PUBLICATION, ...change })).toBeNull();
  });

  it('keeps the counts of a backfill and drops incomplete failure entries', () => {
    // The entry for m1 has no message and is left out, since a failure is shown by its message.
    expect(normalizeThumbnailBackfillResult({ processed: 2, failed: '1', remaining: 0, failures: [{ mediaId: 'm1' }, { mediaId: 'm2', message: 'Brak pliku.' }] })).toEqual({
      processed: 2, failed: 1, remaining: 0, failures: [{ mediaId: 'm2', message: 'Brak pliku.' }],
    });
    // Without remaining the batch loop could not tell when to stop, so the whole answer is
    // refused.
    expect(normalizeThumbnailBackfillResult({ processed: 2, failed: 0 })).toBeNull();
    // A missing failures list becomes an empty one, so runThumbnailBackfill can iterate it without
    // a check.
    expect(normalizeThumbnailBackfillResult({ processed: 0, failed: 0, remaining: 3 })?.failures).toEqual([]);
  });

  it.each([
    ['7', 7],
    [-3, 0],
    ['12 zdjęć', 12],
    ['dużo', null],
    [null, null],
  ])('reads the counter %j as %j', (value, count) => {
    // A negative count is raised to 0 and a leading number is enough, so '12 zdjęć' gives 12. Null
    // stays null and is not taken for zero.
    expect(readWholeCounter(value)).toBe(count);
  });
});
