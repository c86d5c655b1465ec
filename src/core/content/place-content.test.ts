/*
 * Pins down the pure rules for place content, with no backend: what an import item or edit form
 * may contain, how an untyped row becomes a StaffPlaceContent, and which versions count as Polish
 * masters or as publishable. Rows start in the helper row and pass through content, which runs the
 * real normalizer. The master, counting and warning groups therefore rest on
 * normalizeStaffPlaceContent as well and fail with it.
 */
import {
  adminContentToForm,
  countBulkPublishablePlaceContents,
  createEmptyAdminContentForm,
  getAiDraftReviewWarning,
  listApprovedPolishMasterContents,
  normalizeStaffPlaceContent,
  parseSourceUrlsText,
  validateAdminContentForm,
  validatePlaceContentImportItem,
  type PlaceContentImportItem,
  type StaffPlaceContent,
} from './place-content';

/**
 * Distinct words joined by single spaces. 301 of them make 2598 characters, under the limit of
 * 4000, so the Polish case below reaches the word check instead of stopping at the length check.
 */
const words = (count: number) => Array.from({ length: count }, (_, i) => `słowo${i}`).join(' ');

/**
 * A valid item to start from: a case overrides just the fields it is about, so the message it
 * expects must come from those.
 */
const item = (overrides: Partial<PlaceContentImportItem> = {}): PlaceContentImportItem => ({
  locale: 'pl',
  title: 'Zamek',
  long_text: 'Zamek stoi na wzgórzu.',
  source_urls: ['https://example.org/zamek'],
  ...overrides,
});

describe('validatePlaceContentImportItem', () => {
  // Limits are tried from both sides, such as titles of 100 and 101 characters. The longer title
  // comes with an empty long text, which has its own message, so that case also fixes that the
  // title is judged first. The address prefix has 20 characters, hence 1000 - 20 letters give
  // exactly 1000.
  it.each<[string, Partial<PlaceContentImportItem>, string | null]>([
    ['a title of 100 characters', { title: 'a'.repeat(100) }, null],
    ['a title of 101 characters, even without a long text', { title: 'a'.repeat(101), long_text: '' }, 'Tytuł musi mieć od 1 do 100 znaków.'],
    ['an empty title', { title: '' }, 'Tytuł musi mieć od 1 do 100 znaków.'],
    ['an empty long text', { long_text: '' }, 'Długi opis jest wymagany.'],
    ['a long text of 4001 characters', { long_text: 'a'.repeat(4001) }, 'Długi opis może mieć maksymalnie 4000 znaków.'],
    ['301 words in Polish', { long_text: words(301) }, 'Długi opis może mieć maksymalnie 300 słów.'],
    ['301 words in Chinese', { locale: 'zh', long_text: words(301).slice(0, 4000) }, null],
    ['a less-than sign followed by a space', { long_text: 'Wysokość < 20 m, a szerokość > 5 m.' }, null],
    ['a line-break tag in the long text', { long_text: 'Pierwszy<br/>drugi' }, 'Treść nie może zawierać HTML.'],
    ['a closing paragraph tag in the title', { title: 'Zamek</p>' }, 'Treść nie może zawierać HTML.'],
    ['no sources', { source_urls: [] }, 'Opis musi mieć od 1 do 10 źródeł.'],
    ['eleven sources', { source_urls: Array.from({ length: 11 }, (_, i) => `https://example.org/${i}`) }, 'Opis musi mieć od 1 do 10 źródeł.'],
    ['a valid https source of 1000 characters', { source_urls: [`https://example.org/${'a'.repeat(1000 - 20)}`] }, null],
    ['a source of 1001 characters', { source_urls: [`https://example.org/${'a'.repeat(1001 - 20)}`] }, 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.'],
    ['an ftp source', { source_urls: ['ftp://example.org/file'] }, 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.'],
    ['a relative source', { source_urls: ['/wiki/Zamek'] }, 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.'],
  ])('judges %s', (_, overrides, expected) => {
    expect(validatePlaceContentImportItem(item(overrides))).toBe(expected);
  });
});

describe('the edit form', () => {
  // The title of 300 characters would be refused too, so getting the language message proves the
  // order of the checks.
  it('rejects an unsupported language before anything else', () => {
    expect(validateAdminContentForm({ ...createEmptyAdminContentForm('xx'), title: 'a'.repeat(300) })).toBe(
      'Wybierz obsługiwany język treści.',
    );
  });

  it('checks the trimmed texts and the unique source lines', () => {
    // Eleven source lines, of which the last repeats the first. Ten unique addresses remain,
    // exactly the maximum, so the form passes only if duplicates go before the counting.
    const form = {
      locale: 'pl',
      title: '  Zamek  ',
      longText: '\n Zamek stoi na wzgórzu. \n',
      sourceUrlsText: Array.from({ length: 10 }, (_, i) => `https://example.org/${i}`).join('\n') + '\nhttps://example.org/0',
    };
    expect(validateAdminContentForm(form)).toBeNull();
    // Bullets are not removed here, so a bulleted line is no address.
    expect(validateAdminContentForm({ ...form, sourceUrlsText: '- https://example.org/a' })).toBe(
      'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.',
    );
  });

  it('reads the same URL on two lines with blank lines between as one', () => {
    // The input mixes both kinds of line ending and pads the repeated address with spaces.
    // Trimming has to come before the comparison, or the padded copy would stay as a second
    // source.
    expect(parseSourceUrlsText('https://a.example/x\r\n\n   \n  https://a.example/x  \nhttps://b.example/')).toEqual([
      'https://a.example/x',
      'https://b.example/',
    ]);
  });

  it('turns a version into a form with one source per line', () => {
    const content = normalizeStaffPlaceContent(row({ source_urls: ['https://a.example/', 'https://b.example/'] }));
    expect(content && adminContentToForm(content)).toEqual({
      locale: 'pl',
      title: 'Zamek',
      longText: 'Opis.',
      sourceUrlsText: 'https://a.example/\nhttps://b.example/',
    });
  });
});

/**
 * A valid row without AI, review or search fields, so tests can also see what absent columns turn
 * into. An override of undefined still replaces the default, which is how one case below removes
 * place_id.
 */
function row(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'c1',
    place_id: 'p1',
    locale: 'pl',
    title: 'Zamek',
    short_text: null,
    long_text: 'Opis.',
    content_source: 'manual',
    status: 'draft',
    is_default_for_locale: false,
    source_urls: ['https://example.org/'],
    created_at: '2024-01-01T00:00:00Z',
    updated_at: '2024-01-02T00:00:00Z',
    ...overrides,
  };
}

/**
 * Overrides use column names and raw values, as in a stored row. Throwing on a rejected row makes
 * a mistyped fixture fail here and not later as a puzzling null.
 */
function content(overrides: Record<string, unknown>): StaffPlaceContent {
  const normalized = normalizeStaffPlaceContent(row(overrides));
  if (!normalized) throw new Error('fixture row is invalid');
  return normalized;
}

describe('normalizeStaffPlaceContent', () => {
  it('reads a full row, trimming texts and cleaning the lists', () => {
    // Bad values are treated by field: the number 5 as short text becomes an empty string, a blank
    // model name becomes null, and the number 7 among the sources is dropped. toMatchObject leaves
    // fields not listed here unchecked.
    expect(
      normalizeStaffPlaceContent(
        row({
          id: ' c1 ',
          locale: 'PL',
          title: '  Zamek ',
          short_text: 5,
          is_default_for_locale: true,
          source_urls: [' https://a.example/ ', '', '   ', 7, 'https://b.example/'],
          ai_model_name: '  ',
          ai_review_warning_code: ' PL_GENERATION_LANGUAGE ',
          source_search_metadata: ['not', 'an', 'object'],
        }),
      ),
    ).toMatchObject({
      id: 'c1',
      locale: 'pl',
      title: 'Zamek',
      shortText: '',
      isDefaultForLocale: true,
      sourceUrls: ['https://a.example/', 'https://b.example/'],
      aiModelName: null,
      aiReviewWarningCode: 'PL_GENERATION_LANGUAGE',
      reviewedAt: null,
      plGenerationJobId: null,
      sourceSearchMetadata: {},
    });
  });

  // The text 'true' is truthy in JavaScript, so a looser test than a comparison with the boolean
  // would make this version a default.
  it('reads a default flag written as text as not default, and keeps archived versions', () => {
    expect(content({ is_default_for_locale: 'true', status: 'archived' })).toMatchObject({
      isDefaultForLocale: false,
      status: 'archived',
    });
  });

  // Apart from the first value, which is no object at all, each row breaks a single requirement. A
  // blank id counts as missing because texts are trimmed before the check.
  it.each([
    ['not an object', 'c1'],
    ['without id', row({ id: '  ' })],
    ['without place', row({ place_id: undefined })],
    ['in an unknown language', row({ locale: 'xx' })],
    ['with an unknown status', row({ status: 'live' })],
    ['with an unknown source', row({ content_source: 'robot' })],
    ['without timestamps', row({ updated_at: null })],
  ])('drops a row %s', (_, value) => {
    expect(normalizeStaffPlaceContent(value)).toBeNull();
  });
});

describe('approved Polish masters', () => {
  it('keeps verified and published Polish versions with texts and sources, the published default first', () => {
    // The dates work against the expected order: old-default is the oldest of the three kept
    // versions yet comes first, and review is the newest of all but has the wrong status.
    const versions = [
      content({ id: 'old-default', status: 'published', is_default_for_locale: true, updated_at: '2024-01-01' }),
      content({ id: 'newer-published', status: 'published', updated_at: '2024-03-01' }),
      content({ id: 'verified', status: 'verified', updated_at: '2024-02-01' }),
      content({ id: 'review', status: 'needs_review', updated_at: '2024-05-01' }),
      content({ id: 'no-sources', status: 'verified', source_urls: [] }),
      content({ id: 'english', status: 'published', locale: 'en' }),
    ];
    expect(listApprovedPolishMasterContents(versions).map((version) => version.id)).toEqual([
      'old-default',
      'newer-published',
      'verified',
    ]);
  });
});

describe('countBulkPublishablePlaceContents', () => {
  // The number is one of languages, not versions. In the third case Polish counts through draft b,
  // newer than the published default, and English through c, giving 2. In the last, the warned b
  // is skipped, so the published default a is the newest candidate and the result is 0. X is no
  // known code, so a warning blocks whatever its code.
  it.each([
    ['nothing', [], 0],
    [
      'a language whose newest candidate is the published default',
      [
        { id: 'a', status: 'draft', updated_at: '2024-01-01' },
        { id: 'b', status: 'published', is_default_for_locale: true, updated_at: '2024-02-01' },
      ],
      0,
    ],
    [
      'a newer draft over the published default, and a second language',
      [
        { id: 'a', status: 'published', is_default_for_locale: true, updated_at: '2024-01-01' },
        { id: 'b', status: 'draft', updated_at: '2024-02-01' },
        { id: 'c', locale: 'en', status: 'verified' },
      ],
      2,
    ],
    [
      'versions with a review warning or a closed status only',
      [
        { id: 'a', status: 'ai_draft', ai_review_warning_code: 'PL_GENERATION_TRUNCATED' },
        { id: 'b', locale: 'de', status: 'rejected' },
        { id: 'c', locale: 'fr', status: 'archived' },
      ],
      0,
    ],
    [
      'a warned newer draft that hides nothing behind it',
      [
        { id: 'a', status: 'published', is_default_for_locale: true, updated_at: '2024-01-01' },
        { id: 'b', status: 'ai_draft', updated_at: '2024-09-01', ai_review_warning_code: 'X' },
      ],
      0,
    ],
  ])('counts %s', (_, rows, expected) => {
    expect(countBulkPublishablePlaceContents(rows.map((overrides) => content(overrides)))).toBe(expected);
  });
});

describe('getAiDraftReviewWarning', () => {
  // A known code wins over the message stored with it, so 'inna' is ignored. The code toString
  // probes the lookup: plain objects inherit a member of that name, and it must not be taken for a
  // table entry.
  it.each([
    [{}, null],
    [{ ai_review_warning_code: 'PL_GENERATION_TOO_SHORT', ai_review_warning_message: 'inna' }, 'Opis jest zbyt krótki względem zebranego materiału źródłowego i wymaga rozwinięcia.'],
    [{ ai_review_warning_code: 'CUSTOM', ai_review_warning_message: ' Własna uwaga. ' }, 'Własna uwaga.'],
    [{ ai_review_warning_code: 'CUSTOM' }, 'Automatyczny walidator zgłosił uwagę do tego opisu.'],
    [{ ai_review_warning_code: 'toString' }, 'Automatyczny walidator zgłosił uwagę do tego opisu.'],
  ])('reads %j as %j', (overrides, expected) => {
    // The padded message comes out trimmed because content normalizes the row first;
    // getAiDraftReviewWarning does no trimming itself.
    expect(getAiDraftReviewWarning(content(overrides))).toBe(expected);
  });
});
