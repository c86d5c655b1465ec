/*
 * Exercises the checks on imported long texts at the edges of their thresholds. Errors come from
 * English passages, a wrong script or equal texts in several languages; length only yields
 * warnings. The samples sit just above or below a limit, so a changed constant usually turns a
 * case over.
 */
import type { ContentLocale } from '../content-languages';
import { checkImportLanguageQuality, getImportLengthWarnings, looksLikeEnglishText } from './import-language-checks';
import type { PlaceContentImportItem } from './place-content';

const item = (locale: ContentLocale, longText: string): PlaceContentImportItem => ({
  locale,
  title: 'T',
  long_text: longText,
  source_urls: ['https://example.org/'],
});

const GERMAN_WITH_ENGLISH =
  'Die Burg steht hoch über dem Fluss. The tower is one of the oldest parts of this castle. Sie ist heute ein Museum.';

describe('looksLikeEnglishText', () => {
  // The last sample has 23 words and 3 markers, and 15 % of 23 is 3.45, so it falls short on share
  // alone.
  it.each([
    ['The tower is one of the oldest parts of this castle', true],
    // six words never count, however English they are
    ['The tower is one of the', false],
    // three markers, but only one of them
    ['the castle the tower the big old house', false],
    // three different markers below 15 % of the words
    ['the is of ' + Array.from({ length: 20 }, (_, i) => `wort${'a'.repeat(i % 5)}`).join(' '), false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeEnglishText(text)).toBe(expected);
  });
});

describe('checkImportLanguageQuality', () => {
  it('flags an English sentence in German but not the same text in English', () => {
    // The added " Again." keeps the two texts different; they are longer than 80 characters, so
    // equal ones would add the identical-text error.
    expect(checkImportLanguageQuality([item('de', GERMAN_WITH_ENGLISH), item('en', GERMAN_WITH_ENGLISH + ' Again.')])).toEqual([
      'de: LONG zawiera angielskie zdanie lub fragment. Każde pole sekcji [de] musi być w całości w języku docelowym.',
    ]);
  });

  it('judges the whole text when no single sentence is long enough', () => {
    // The sentences have 4, 6 and 3 words, each below the minimum of 7. Together they make 13
    // words with 7 markers, which is enough.
    const text = 'The castle is old.\nIt was built on the hill.\nVisitors like this.';
    expect(checkImportLanguageQuality([item('pl', text)])).toHaveLength(1);
  });

  // The two Chinese samples straddle the floor of 12 characters: 11 Han among 20 letters fails,
  // while 12 among 30 passes with a share of 40 %. "Zamok stoit" has only 10 letters and is too
  // short to be judged, and German has no script check.
  it.each<[ContentLocale, string, boolean]>([
    ['uk', 'Zamok stoit na pagorbi nad richkoiu', true],
    ['uk', 'Zamok stoit', false],
    ['uk', 'Замок стоїть на пагорбі над річкою', false],
    ['zh', '北京故宫博物院是中国明ABCDEFGHI', true],
    ['zh', '北京故宫博物院是中国明清ABCDEFGHIJKLMNOPQR', false],
    ['hi', 'Yah kila pahadi par sthit hai aur bahut purana', true],
    ['ar', 'Al-qala tuqa ala al-tall fawqa al-nahr', true],
    ['de', 'Die Burg steht hoch über dem Fluss', false],
  ])('script check of %s %j fails: %s', (locale, text, fails) => {
    const errors = checkImportLanguageQuality([item(locale, text)]);
    expect(errors.some((error) => error.includes('nie zawiera wystarczającej ilości'))).toBe(fails);
  });

  it('names the script in the message', () => {
    expect(checkImportLanguageQuality([item('uk', 'Zamok stoit na pagorbi nad richkoiu')])).toEqual([
      'uk: LONG nie zawiera wystarczającej ilości cyrylicy; sprawdź całe pole.',
    ]);
  });

  it('groups languages whose long texts are equal after normalisation', () => {
    // At 98 characters this text is long enough to be compared; the short one below has 21 and may
    // repeat freely.
    const text = 'Zamek królewski na wzgórzu wawelskim był przez wieki siedzibą polskich władców i jest dziś muzeum.';
    const shortText = 'Krótki wspólny tekst.';
    const errors = checkImportLanguageQuality([
      item('cs', text),
      item('sk', `  ${text.toUpperCase().replace(/ /g, '   ')} `),
      item('de', shortText),
      item('fr', shortText),
      item('es', text.replace(/ /g, '\n')),
    ]);
    // Case and the kind or amount of white space do not tell texts apart, and the languages are
    // named in the order of the items.
    expect(errors).toEqual([
      'Sekcje [cs], [sk], [es] mają identyczne pole LONG. Każdy język musi mieć własne tłumaczenie.',
    ]);
  });
});

describe('getImportLengthWarnings', () => {
  const polishWords = (count: number) => Array.from({ length: count }, () => 'zamek').join(' ');

  // Polish under standard runs from 140 × 0.9 = 126 to 210 × 0.9 = 189, and both ends are still
  // inside.
  it.each([
    [125, ['pl: long_text ma 125 słów; profil standard zakłada 126–189.']],
    [126, []],
    [189, []],
    [190, ['pl: long_text ma 190 słów; profil standard zakłada 126–189.']],
  ])('warns about %i Polish words under standard: %j', (count, expected) => {
    expect(getImportLengthWarnings(item('pl', polishWords(count)), 'standard')).toEqual(expected);
  });

  it('counts Han characters in Chinese', () => {
    // The 50 pairs give 100 Han characters; the Latin letters add nothing.
    expect(getImportLengthWarnings(item('zh', '故宫'.repeat(50) + ' ABC'), 'simple')).toEqual([
      'zh: long_text ma 100 znaków treści; profil simple zakłada 160–260.',
    ]);
    expect(getImportLengthWarnings(item('zh', '故'.repeat(160)), 'simple')).toEqual([]);
  });
});
