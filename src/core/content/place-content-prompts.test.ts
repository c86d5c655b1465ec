/*
 * Tests the prompt builders from both ends: the wording through snapshots and targeted fragments,
 * and the answer format by feeding a filled-in template back to the importer. PLACE and master()
 * supply the shared data, and each case overrides only the fields it is about. placeLine reads the
 * embedded place object back out of a prompt.
 */
import { normalizeStaffPlaceContent, type StaffPlaceContent } from './place-content';
import { parsePlaceContentImport } from './place-content-import';
import { buildPlaceTranslationPromptBatches, buildPolishMasterContentPrompt } from './place-content-prompts';
import type { StaffPlace } from './staff-place';

/**
 * The Wikipedia address is also present in sourceUrls, which lets the source test prove that
 * repeated addresses are merged.
 */
const PLACE: StaffPlace = {
  id: '6f1c2a34-5b6d-4e7f-8a9b-0c1d2e3f4a5b',
  slug: 'zamek-olsztyn',
  name: 'Zamek Kapituły Warmińskiej',
  category: 'history',
  city: 'Olsztyn',
  region: 'warmińsko-mazurskie',
  countryCode: 'PL',
  address: 'ul. Zamkowa 2',
  wikidataId: 'Q1000',
  wikipediaUrl: 'https://pl.wikipedia.org/wiki/Zamek_w_Olsztynie',
  lat: 53.7786,
  lng: 20.4752,
  visitMinutesMin: 30,
  visitMinutesMax: 90,
  sourceUrls: ['https://example.org/zamek', 'https://pl.wikipedia.org/wiki/Zamek_w_Olsztynie'],
};

/**
 * Builds the fixture from a raw snake_case row through the real normaliser, so overrides must use
 * the row names, such as long_text rather than longText. The defaults describe a master the
 * translation builder accepts.
 */
function master(overrides: Record<string, unknown> = {}): StaffPlaceContent {
  const content = normalizeStaffPlaceContent({
    id: 'c1',
    place_id: PLACE.id,
    locale: 'pl',
    title: 'Zamek nad Łyną',
    long_text: 'Ceglany zamek góruje nad rzeką.\n\nNa dziedzińcu stoi studnia.\n\nW zamku mieszkał Kopernik.',
    content_source: 'ai_assisted',
    status: 'published',
    is_default_for_locale: true,
    source_urls: ['https://example.org/zamek'],
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-02T00:00:00Z',
    ...overrides,
  });
  // Stops with a clear message if an override makes the row unusable, instead of letting null
  // travel into a prompt builder.
  if (!content) throw new Error('fixture row is invalid');
  return content;
}

/**
 * Relies on the place object being printed as one line of JSON. If the line is absent, the
 * fallback parses to null and the assertion on it fails.
 */
function placeLine(prompt: string): Record<string, unknown> {
  const line = prompt.split('\n').find((entry) => entry.startsWith('PLACE='));
  return JSON.parse(line?.slice('PLACE='.length) ?? 'null');
}

describe('buildPolishMasterContentPrompt', () => {
  // Any change to the wording, even a single space, fails here until the stored snapshot is
  // updated with it.
  it('matches the reviewed prompt', () => {
    expect(buildPolishMasterContentPrompt(PLACE, 'standard')).toMatchSnapshot();
  });

  // Columns are profile, target word range, hard word limit, preferred paragraphs and confirmed
  // aspects. The range comes from the length profiles, the other numbers from the shape table
  // beside the prompt.
  it.each([
    ['simple', '72-117', 160, 2, 5],
    ['standard', '126-189', 300, 3, 8],
    ['rich', '198-270', 300, 4, 12],
  ] as const)('shapes the %s text', (profile, range, limit, paragraphs, aspects) => {
    const prompt = buildPolishMasterContentPrompt(PLACE, profile);
    expect(prompt).toContain(`celuj w ${range} słów`);
    expect(prompt).toContain(`do ${limit} słów`);
    expect(prompt).toContain(`od 1 do ${paragraphs} naturalnych akapitów`);
    expect(prompt).toContain(`najwyżej ${aspects} potwierdzonych aspektów`);
  });

  // Four addresses go in and three come out: the repeated Wikipedia page keeps its first position
  // and the Wikidata page is appended last.
  it('lists the sources once, then the Wikipedia and Wikidata pages', () => {
    expect(placeLine(buildPolishMasterContentPrompt(PLACE, 'standard')).source_urls).toEqual([
      'https://example.org/zamek',
      'https://pl.wikipedia.org/wiki/Zamek_w_Olsztynie',
      'https://www.wikidata.org/wiki/Q1000',
    ]);
  });

  // The keys must be present with null, not left out, so the prompt states openly which data is
  // unknown.
  it('writes missing place data as null and a lone Wikidata id as the only source', () => {
    const bare = { ...PLACE, city: null, region: null, address: null, wikipediaUrl: null, sourceUrls: [], visitMinutesMin: null };
    expect(placeLine(buildPolishMasterContentPrompt(bare, 'simple'))).toMatchObject({
      city: null,
      region: null,
      address: null,
      visit_minutes_min: null,
      wikipedia_url: null,
      source_urls: ['https://www.wikidata.org/wiki/Q1000'],
    });
  });

  it('asks for an answer the import reads', () => {
    const prompt = buildPolishMasterContentPrompt(PLACE, 'standard');
    // Cuts out the lines between FORMAT: and the final instruction, which is the last line of the
    // prompt and not part of the template.
    const template = prompt.slice(prompt.indexOf('FORMAT:\n') + 'FORMAT:\n'.length, prompt.lastIndexOf('\n'));
    // The title and source placeholders get realistic values. The LONG placeholder stays, as it
    // already counts as non-empty text.
    const filled = template.replace('polski tytuł', 'Zamek').replace('jeden użyty URL w każdym wierszu', 'https://example.org/zamek');
    expect(parsePlaceContentImport(filled, ['pl'], 'standard', [], false).errors).toEqual([]);
  });
});

describe('buildPlaceTranslationPromptBatches', () => {
  // Fixes the grouping and the order of the eleven target languages; Polish is absent because it
  // is the source.
  it('matches the reviewed prompts of the three batches', () => {
    const batches = buildPlaceTranslationPromptBatches(PLACE, master(), 'standard');
    expect(batches.map((batch) => batch.locales)).toEqual([
      ['en', 'de', 'fr', 'es', 'it'],
      ['uk', 'cs', 'sk'],
      ['zh', 'hi', 'ar'],
    ]);
    batches.forEach((batch, index) => expect(batch.prompt).toMatchSnapshot(`batch ${index}`));
  });

  it('counts paragraphs separated by several blank lines once each', () => {
    // The first gap is a run of empty lines, the second mixes in a space and a tab. Each must
    // count as one break, giving 3 paragraphs.
    const longText = 'Ceglany zamek góruje nad rzeką.\n\n\n\nNa dziedzińcu stoi studnia.\n \n\t\nW zamku mieszkał Kopernik.';
    const [first] = buildPlaceTranslationPromptBatches(PLACE, master({ long_text: longText }), 'standard');
    expect(first.prompt).toContain('Keep LONG in exactly 3 paragraphs');
  });

  it('names the file and targets of each batch', () => {
    const [first, second, third] = buildPlaceTranslationPromptBatches(PLACE, master(), 'standard');
    expect(first.prompt).toContain('- [de] German: LONG=126-189 words.');
    expect(first.prompt).toContain('- [it] Italian: LONG=139-208 words.');
    expect(second.prompt).toContain('“zelvora-zamek-olsztyn-translations-uk-cs-sk.txt”');
    expect(third.prompt).toContain('- [zh] Mandarin Chinese (Simplified Chinese): LONG=280-420 meaningful Han characters.');
  });

  // Each row breaks one condition of an approved Polish master: its status, its sources or its
  // language. The builder answers with an empty list and does not throw.
  it.each([
    ['a master waiting for review', { status: 'needs_review' }],
    ['a master without sources', { source_urls: [] }],
    ['an English version', { locale: 'en' }],
  ])('builds nothing from %s', (_, overrides) => {
    expect(buildPlaceTranslationPromptBatches(PLACE, master(overrides), 'standard')).toEqual([]);
  });
});
