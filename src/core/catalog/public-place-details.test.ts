/*
 * Exercises the place details in two ways: end to end through a sample backend, and as plain
 * normalization of hand-written rows. The first group loads seeded places and checks the chosen
 * texts, the photo addresses, and the answers for places not on show and for failed reads. The
 * backend is set to reset before each test, so an upload or a planted failure shouldn't reach the
 * next one. The second group hands rows straight to the normalizer, which lets it cover drafts,
 * unknown sources and photo orderings without relying on the seed.
 */
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS, SAMPLE_SIGNED_PHOTO_PATH } from '@/dev/backend/seed/krakow-places';
import { SAMPLE_PHOTOS, samplePhotoBytes } from '@/dev/backend/seed/sample-photos';
import { PLACE_MEDIA_BUCKET } from './place-photo-pipeline';
import { loadPublicMapPlaceDetails, normalizePublicPlaceDetailsRow } from './public-place-details';

let client: SampleClient;

const backend = sampleBackendPerFile({ reset: 'before-each' });
// Made once for the file, as the tests only read through this client. The test that needs accounts
// makes its own clients, so this one stays signed out.
beforeAll(async () => {
  client = createSampleClient(backend);
});

describe('place details from the sample backend', () => {
  it('chooses the published text per language and the earliest primary photo', async () => {
    const { data, error } = await loadPublicMapPlaceDetails(client, SAMPLE_PLACE_IDS.wawelCastle);
    expect(error).toBeNull();
    expect(data).toMatchObject({
      titlePl: 'Zamek Królewski na Wawelu',
      titleEn: 'Wawel Royal Castle',
      visitMinutes: 150,
      // The teaser is the first paragraph of the long text.
      shortTextEn: expect.stringMatching(/Jagiellonians\.$/),
      longTextEn: expect.stringContaining('\n\nIn summer'),
    });
    // One entry per language with a usable text, in the catalogue's language order rather than the
    // order of the rows.
    expect(data?.contents.map((entry) => entry.locale)).toEqual(['pl', 'en', 'de']);
    expect(data?.contents[2]).toMatchObject({ title: 'Königsschloss auf dem Wawel', contentSource: 'ai_assisted' });
    // The seed keeps the photo and its thumbnail in the bucket: both come from the backend's own storage.
    expect(data?.image).toMatchObject({
      url: `${backend.url}/storage/v1/object/public/${PLACE_MEDIA_BUCKET}/places/zamek-krolewski-na-wawelu/2.webp`,
      thumbnailUrl: `${backend.url}/storage/v1/object/public/${PLACE_MEDIA_BUCKET}/places/zamek-krolewski-na-wawelu/2.webp`,
    });
    // The place row's own sources are listed ahead of those of its texts.
    expect(data?.sourceUrls[0]).toMatch(/^https:\/\/pl\.wikipedia\.org\//);
  });

  it('addresses a photo that lives only in the bucket at the backend’s storage, and the seeded photo is a real WebP file', async () => {
    const { data } = await loadPublicMapPlaceDetails(client, SAMPLE_PLACE_IDS.clothHall);
    expect(data?.image?.url).toBe(`${backend.url}/storage/v1/object/public/${PLACE_MEDIA_BUCKET}/${SAMPLE_SIGNED_PHOTO_PATH}`);
    // Without a thumbnail the field stays null; the full photo isn't put in its place.
    expect(data?.image?.thumbnailUrl).toBeNull();
    expect(data?.image?.licenseName).toBe('Licencja na publikację w Zelvora');
    // The empty fallback only satisfies the type: a missing address has already failed the check
    // above.
    const download = await fetch(data?.image?.url ?? '');
    expect(download.status).toBe(200);
    expect(download.headers.get('content-type')).toBe('image/webp');
    const bytes = new Uint8Array(await download.arrayBuffer());
    // A WebP file is a RIFF container: bytes 0 to 3 spell RIFF, 4 to 7 hold the size and 8 to 11
    // spell WEBP, so the size is left out.
    expect(new TextDecoder().decode(bytes.slice(0, 4)) + new TextDecoder().decode(bytes.slice(8, 12))).toBe('RIFFWEBP');
    expect(bytes.length).toBeLessThan(10_000);
  });

  it('shows a photo staff approved from the backend’s storage, never from the host its row names', async () => {
    const user = createSampleClient(backend);
    const verifier = createSampleClient(backend);
    // Two clients keep the two sessions apart: one account uploads and registers the photo, the
    // other publishes it.
    await Promise.all([signInSample(user, 'user'), signInSample(verifier, 'verifier')]);
    const path = `${SAMPLE_ACCOUNTS.user.id}/barbakan.webp`;
    expect((await user.storage.from('place-media-pending').upload(path, samplePhotoBytes(SAMPLE_PHOTOS[4]), { contentType: 'image/webp' })).error).toBeNull();
    const registered = await user.rpc('create_public_place_image', {
      target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: path, image_author_name: 'Jan Kowalski', rights_confirmed: true,
    });
    // The registration answers the new photo's id, which publishing takes and which returns below
    // as the image id and the file name. The photo has to become primary because the details show
    // no other kind.
    const published = await verifier.functions.invoke('publish-place-media', { body: { mediaId: registered.data, makePrimary: true } });
    expect(published.error).toBeNull();
    const { data } = await loadPublicMapPlaceDetails(client, SAMPLE_PLACE_IDS.barbican);
    // Published files are named by place id and photo id, with the thumbnail beside the photo, so
    // the upload path no longer appears in the address.
    const files = `${backend.url}/storage/v1/object/public/${PLACE_MEDIA_BUCKET}/published/${SAMPLE_PLACE_IDS.barbican}/${String(registered.data)}`;
    expect(data?.image).toMatchObject({ id: registered.data, url: `${files}.webp`, thumbnailUrl: `${files}-thumb.webp`, authorName: 'Jan Kowalski' });
    expect((await fetch(String(data?.image?.url))).headers.get('content-type')).toBe('image/webp');
  });

  // A place kept from the public and an id that doesn't exist get the same answer, so the result
  // doesn't tell a caller which of the two it was.
  it.each([SAMPLE_PLACE_IDS.hiddenFort, SAMPLE_PLACE_IDS.inReview, 'no-such-place'])(
    'answers no place and no error for %s',
    async (id) => {
      expect(await loadPublicMapPlaceDetails(client, id)).toEqual({ data: null, error: null });
    },
  );

  it('answers a failed read with its code', async () => {
    // The loader answers with its own code and passes on neither the status nor the message of the
    // backend.
    backend.failNext('table:places', { status: 500, body: { message: 'database down', code: 'XX000' } });
    expect(await loadPublicMapPlaceDetails(client, SAMPLE_PLACE_IDS.wawelCastle)).toEqual({ data: null, error: 'load-failed' });
  });
});

describe('details normalization', () => {
  // A row that passes the core check, to which each test adds texts and photos. With no maximum,
  // the minimum of 20.4 is used and rounds to a visit of 20 minutes.
  const base = {
    id: 'p1',
    slug: 'p1',
    name: 'Nazwa',
    lat: 50,
    lng: 20,
    category: 'museum',
    visibility_status: 'public',
    review_status: 'published',
    visit_minutes_min: 20.4,
    visit_minutes_max: null,
    source_urls: ['https://a.example/'],
  };
  // A published Polish text with no title, no body and zero scores. The given fields are spread
  // last, so they replace these.
  const text = (fields: Record<string, unknown>) => ({
    id: 'c',
    locale: 'pl',
    title: null,
    long_text: null,
    content_source: 'manual',
    usage_score: 0,
    quality_score: 0,
    is_default_for_locale: false,
    source_urls: [],
    status: 'published',
    ...fields,
  });

  it('prefers the default text over a better scored one, then quality, then usage', () => {
    const place = normalizePublicPlaceDetailsRow({
      ...base,
      place_contents: [
        text({ id: 'quality', quality_score: 90, title: 'Q' }),
        text({ id: 'default', is_default_for_locale: true, title: 'D' }),
        text({ id: 'en-low', locale: 'en', quality_score: 10, usage_score: 99 }),
        text({ id: 'en-high', locale: 'EN', quality_score: 20, usage_score: 1, source_urls: ['https://a.example/', 'https://b.example/'] }),
      ],
      place_media: [],
    });
    // The default text wins with quality 0 against 90, because the default flag is compared first.
    // Neither English text is a default, so quality 20 beats 10 and the usage of 99 against 1 is
    // never looked at. The winner's locale is written 'EN', so it must be normalized before texts
    // are grouped.
    expect(place?.contentIdPl).toBe('default');
    expect(place?.contentIdEn).toBe('en-high');
    expect(place?.visitMinutes).toBe(20);
    expect(place?.sourceUrls).toEqual(['https://a.example/', 'https://b.example/']);
  });

  it('shows the only English text as the Polish one and falls back from text to title to name', () => {
    const place = normalizePublicPlaceDetailsRow({
      ...base,
      place_contents: [
        text({ id: 'en', locale: 'en', title: 'English title' }),
        text({ id: 'de', locale: 'de' }),
        text({ id: 'bad-source', locale: 'fr', content_source: 'robot' }),
        text({ id: 'draft', locale: 'it', status: 'draft', long_text: 'x' }),
      ],
      place_media: [],
    });
    // There is no Polish text, so the Polish fields take the English one, and the content id names
    // the text really shown. That text has no body, so its title serves as both short and long
    // text.
    expect(place).toMatchObject({ titlePl: 'English title', shortTextPl: 'English title', longTextPl: 'English title', contentIdPl: 'en' });
    // The German text has neither body nor title and gets the place name. The French one is
    // dropped for its unknown source and the Italian one for being a draft, although it has a
    // body.
    expect(place?.contents.map((entry) => [entry.locale, entry.shortText])).toEqual([
      ['en', 'English title'],
      ['de', 'Nazwa'],
    ]);
  });

  it('takes the earliest primary approved photo that has a storage path', () => {
    // The attribution flag holds the text 'yes'; only a real true counts, hence the false expected
    // below.
    const photo = (fields: Record<string, unknown>) => ({
      id: 'm',
      storage_path: 'a.webp',
      public_url: 'https://x.example/a.webp',
      is_primary: true,
      status: 'approved',
      media_type: 'image',
      created_at: '2025-01-02',
      requires_attribution: 'yes',
      ...fields,
    });
    const place = normalizePublicPlaceDetailsRow({
      ...base,
      place_contents: [],
      place_media: [
        photo({ id: 'late', created_at: '2025-01-03' }),
        photo({ id: 'no-path', created_at: '2025-01-01', storage_path: null }),
        photo({ id: 'not-primary', created_at: '2024-01-01', is_primary: false }),
        photo({ id: 'chosen' }),
      ],
    });
    // By date the rows run not-primary, no-path, chosen, late. The first isn't primary and the
    // second has no file path, so the third is taken.
    expect(place?.image).toMatchObject({ id: 'chosen', requiresAttribution: false });
    expect(place?.contents).toEqual([]);
    expect(place?.shortTextPl).toBe('Nazwa');
  });
});
