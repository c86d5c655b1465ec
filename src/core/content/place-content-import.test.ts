/*
 * Follows a pasted answer through the import: reading the text format or JSON, checking the
 * document, matching it to a batch of languages and building the payload to send. A preview
 * carries either data or errors, and beside them warnings and the languages still missing. Polish
 * master answers bring their own sources, while translations take theirs from the caller. Most
 * cases compare complete error lists, so an extra follow-up message fails them too. The last group
 * feeds in damaged and oversized input to show that a preview still comes back.
 */
import { TRANSLATION_LOCALE_BATCHES } from './content-length-profiles';
import {
  buildPlaceContentImportPayload,
  normalizeSourceUrlEntry,
  parsePlaceContentImport,
  parsePlaceContentImportForBatches,
  parsePlaceContentTextFormat,
} from './place-content-import';
import { jsonAnswer, MASTER_SOURCES, POLISH_ANSWER, POLISH_LONG_TEXT, SECOND_BATCH_ANSWER } from './test-support/import-answers';
import { patientMs } from '@/dev/test-support/waits';

/**
 * Positions match TRANSLATION_LOCALE_BATCHES: index 0 starts with English, 1 is Ukrainian, Czech
 * and Slovak, 2 is Chinese, Hindi and Arabic.
 */
const BATCHES = TRANSLATION_LOCALE_BATCHES.map((locales) => ({ locales }));
/**
 * No master sources are passed, since a Polish answer lists its own.
 */
const parsePolish = (text: string) => parsePlaceContentImport(text, ['pl'], 'standard');
const textErrors = (text: string, sources: string[] = []) => parsePlaceContentTextFormat(text, sources).errors;

describe('parsePlaceContentImport with a Polish master answer', () => {
  it('builds the document, unwrapping list markers, Markdown links and angle brackets', () => {
    const preview = parsePolish(POLISH_ANSWER);
    expect(preview.errors).toEqual([]);
    expect(preview.missingLocales).toEqual([]);
    // The answer's own warning comes first and the computed length warning follows: 26 words are
    // below the Polish minimum of 126. Being short does not block the import.
    expect(preview.data).toEqual({
      schema_version: 'corvanti-place-content-v3',
      contents: [
        {
          locale: 'pl',
          title: 'Zamek na wzgórzu',
          long_text: POLISH_LONG_TEXT,
          source_urls: MASTER_SOURCES,
        },
      ],
      warnings: ['Brak informacji o godzinach otwarcia.', 'pl: long_text ma 26 słów; profil standard zakłada 126–189.'],
    });
    expect(preview.warnings).toEqual(preview.data?.warnings);
  });

  // Each variant must give the same whole preview as the bare answer, warnings included, not
  // merely parse without errors.
  it.each([
    ['a txt fence', '```txt\n' + POLISH_ANSWER.trim() + '\n```'],
    ['a TEXT fence with a byte-order mark and spaces around', '\uFEFF  \n```TEXT  \r\n' + POLISH_ANSWER.trim() + '\r\n```\n\n'],
    ['CR LF line ends', POLISH_ANSWER.replace(/\n/g, '\r\n')],
    ['the title on the line after TITLE:', POLISH_ANSWER.replace('TITLE: Zamek na wzgórzu', 'TITLE:\nZamek na wzgórzu')],
    ['a capital language header', POLISH_ANSWER.replace('[pl]', '[PL]')],
  ])('reads an answer with %s like the bare answer', (_, text) => {
    expect(parsePolish(text)).toEqual(parsePolish(POLISH_ANSWER));
  });

  it('leaves a fence that does not close at the very end in place', () => {
    // With text after the closing fence nothing is unwrapped, so the first line is the fence
    // itself and the format marker is not found there.
    expect(parsePolish('```txt\n' + POLISH_ANSWER + '```\nDziękuję!').errors).toEqual([
      'Format tekstowy musi zaczynać się od CORVANTI-CONTENT-V2 albo CORVANTI-TRANSLATIONS-V2.',
    ]);
  });

  it('reads a fenced JSON document', () => {
    expect(parsePolish('```json\n' + jsonAnswer() + '\n```').data?.contents[0].long_text).toBe(POLISH_LONG_TEXT);
  });

  it('turns off the length warnings but keeps the answer’s own', () => {
    // The last argument switches off only the computed length warnings; the empty list before it
    // stands for the master sources.
    expect(parsePlaceContentImport(POLISH_ANSWER, ['pl'], 'standard', [], false).warnings).toEqual([
      'Brak informacji o godzinach otwarcia.',
    ]);
  });

  it('keeps the first 20 warnings in the document and all of them in the preview', () => {
    // Twenty own warnings fill the document's limit, so the length warning, being the
    // twenty-first, appears only in the preview.
    const own = Array.from({ length: 20 }, (_, i) => `Uwaga ${i}.`);
    const preview = parsePolish(jsonAnswer({ warnings: own }));
    expect(preview.data?.warnings).toEqual(own);
    expect(preview.warnings).toEqual([...own, 'pl: long_text ma 26 słów; profil standard zakłada 126–189.']);
  });

  it('reads a field line that holds a Unicode line separator', () => {
    // In a JavaScript pattern the dot does not match U+2028, so a field line read with a plain dot
    // would be cut or missed at that character.
    const preview = parsePolish(POLISH_ANSWER.replace('TITLE: Zamek na wzgórzu', 'TITLE: Zamek\u2028na wzgórzu'));
    expect(preview.errors).toEqual([]);
    expect(preview.data?.contents[0].title).toBe('Zamek\u2028na wzgórzu');
  });

  it('counts the same URL twice once towards the limit of ten', () => {
    const sources = Array.from({ length: 10 }, (_, i) => `https://example.org/${i}`);
    // Eleven lines go in, the last repeating the first. Duplicates must be dropped before the
    // limit is applied, or this answer would be refused.
    const answer = POLISH_ANSWER.replace(/SOURCES:\n[\s\S]*?\[WARNINGS\]/, `SOURCES:\n${[...sources, sources[0]].join('\n')}\n[WARNINGS]`);
    expect(parsePolish(answer).data?.contents[0].source_urls).toEqual(sources);
  });

  it('reports the missing end and the missing fields of the last section together', () => {
    const answer = 'CORVANTI-CONTENT-V2\n[pl]\nTITLE: Zamek\nLONG:\nOpis.\n[WARNINGS]\nNONE';
    // Removing the warnings block leaves an answer that stops inside LONG, as if it had been cut
    // off. The open section is still checked, so its missing field is reported ahead of the
    // missing [END] and [WARNINGS].
    expect(parsePolish(answer.replace('[WARNINGS]\nNONE', ''))).toEqual({
      data: null,
      errors: ['[pl]: brakuje pola SOURCES.', 'Odpowiedź jest niepełna: brakuje znacznika [END].', 'Brakuje sekcji [WARNINGS].'],
      warnings: [],
      missingLocales: ['pl'],
    });
  });
});

describe('parsePlaceContentTextFormat errors', () => {
  // A valid beginning to which each case adds its own ending. The marker and its line break take
  // 20 characters, so head.slice(20) is the same text without the first line.
  const head = 'CORVANTI-CONTENT-V2\n[pl]\nTITLE: Zamek\nLONG:\nOpis.\nSOURCES:\nhttps://example.org/\n';

  // Headers and fields count only when written exactly and at the start of a line: the indented
  // TITLE is first a stray line and then a missing field. Several cases leave [WARNINGS] empty
  // without an error for it, so NONE is optional.
  it.each([
    ['a lower-case marker', POLISH_ANSWER.toLowerCase(), ['Format tekstowy musi zaczynać się od CORVANTI-CONTENT-V2 albo CORVANTI-TRANSLATIONS-V2.']],
    ['an empty text', '  \n ', ['Format tekstowy musi zaczynać się od CORVANTI-CONTENT-V2 albo CORVANTI-TRANSLATIONS-V2.']],
    ['a lower-case warnings header', head + '[warnings]\nNONE\n[END]', ['Brakuje sekcji [WARNINGS].']],
    ['text after the end', head + '[WARNINGS]\n[END]\n\nDziękuję!', ['Po [END] nie może być dodatkowej treści.']],
    ['a second warnings section', head + '[WARNINGS]\n[WARNINGS]\n[END]', ['Sekcja [WARNINGS] może wystąpić tylko raz.']],
    ['a language after the warnings', head + '[WARNINGS]\n[en]\nTITLE: x\n[END]', ['Sekcja językowa nie może wystąpić po [WARNINGS].']],
    ['a line outside any section', 'CORVANTI-CONTENT-V2\nOto tekst:\n' + head.slice(20) + '[WARNINGS]\n[END]', ['Wiersz 2: oczekiwano sekcji językowej, np. [pl].']],
    ['a repeated field', head + 'TITLE: Drugi\n[WARNINGS]\n[END]', ['[pl]: pole TITLE występuje więcej niż raz.']],
    ['a line before the first field', 'CORVANTI-CONTENT-V2\n[pl]\n  TITLE: Zamek\nLONG: x\nSOURCES: https://a.example/\n[WARNINGS]\n[END]', ['[pl], wiersz 3: treść nie należy do żadnego pola.', '[pl]: brakuje pola TITLE.']],
    ['no language section', 'CORVANTI-CONTENT-V2\n[WARNINGS]\nNONE\n[END]', ['Brakuje sekcji językowych.']],
    ['21 warnings', head + '[WARNINGS]\n' + 'Uwaga.\n'.repeat(21) + '[END]', ['Sekcja [WARNINGS] może zawierać maksymalnie 20 komunikatów po 300 znaków.']],
    ['a warning over 300 characters', head + '[WARNINGS]\n- ' + 'a'.repeat(301) + '\n[END]', ['Sekcja [WARNINGS] może zawierać maksymalnie 20 komunikatów po 300 znaków.']],
    ['a translation without master sources', 'CORVANTI-TRANSLATIONS-V2\n[en]', ['Import tłumaczeń wymaga zatwierdzonej polskiej wersji wzorcowej ze źródłami.']],
  ])('reports %s', (_, text, expected) => {
    expect(textErrors(text)).toEqual(expected);
  });

  it('keeps 20 warnings, ignoring NONE and NULL lines', () => {
    // If "none", "NULL" or the blank line counted, the section would exceed 20 messages and be
    // refused.
    const answer = head + '[WARNINGS]\n' + '- Uwaga.\n'.repeat(20) + 'none\nNULL\n\n[END]';
    expect(parsePlaceContentTextFormat(answer, []).data?.warnings).toHaveLength(20);
  });

  it('keeps blank lines inside LONG and drops those before the next header', () => {
    // The two blank lines between the paragraphs survive, the two before SOURCES go, and the
    // indent of the first line is trimmed.
    const answer = 'CORVANTI-CONTENT-V2\n[pl]\nTITLE: T\nLONG:\n  Akapit pierwszy.\n\n\nAkapit drugi.\n\n\nSOURCES: https://a.example/\n[WARNINGS]\n[END]';
    expect(parsePlaceContentTextFormat(answer, []).data?.contents[0].long_text).toBe('Akapit pierwszy.\n\n\nAkapit drugi.');
  });
});

describe('the document check', () => {
  // The first argument of jsonAnswer changes the root object and the second its content item. The
  // upper limit of 12 versions equals the number of supported languages. In the last case " PL "
  // is recognised as pl, and its different long text keeps the identical-text check from adding an
  // error.
  it.each<[string, string, string[]]>([
    ['broken JSON', '{"schema_version": "corvanti-place-content-v3",}', ['Nie udało się odczytać JSON. Sprawdź przecinki, cudzysłowy i nawiasy.']],
    ['an extra root key', jsonAnswer({ notes: 'x' }), ['Główny obiekt musi zawierać wyłącznie: schema_version, contents i warnings.']],
    ['an empty object', '{}', ['Główny obiekt musi zawierać wyłącznie: schema_version, contents i warnings.']],
    ['an old schema', jsonAnswer({ schema_version: 'corvanti-place-content-v2' }), ['Nieobsługiwana wersja schematu. Oczekiwano "corvanti-place-content-v3".']],
    ['no contents', jsonAnswer({ contents: [] }), ['contents musi być tablicą zawierającą od 1 do 12 wersji językowych.']],
    ['contents that are no list', jsonAnswer({ contents: {} }), ['contents musi być tablicą zawierającą od 1 do 12 wersji językowych.']],
    ['a warning that is no text', jsonAnswer({ warnings: [1] }), ['warnings musi być tablicą maksymalnie 20 krótkich komunikatów tekstowych.']],
    ['an item that is no object', jsonAnswer({ contents: ['pl'] }), ['contents[0]: oczekiwano obiektu.']],
    ['an item with an extra key', jsonAnswer({}, { short_text: '' }), ['contents[0]: obiekt ma brakujące lub niedozwolone pola.']],
    ['an unsupported language', jsonAnswer({}, { locale: 'ru' }), ['contents[0].locale: język nie jest obsługiwany przez Zelvora.']],
    ['a blank title', jsonAnswer({}, { title: '   ' }), ['contents[0]: title i long_text muszą być niepustymi tekstami.']],
    ['sources that are no texts', jsonAnswer({}, { source_urls: [null] }), ['contents[0].source_urls: oczekiwano tablicy adresów URL.']],
    ['a failing item rule', jsonAnswer({}, { source_urls: ['ftp://example.org/'] }), ['contents[0]: Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.']],
    [
      'a language given twice',
      jsonAnswer({ contents: [JSON.parse(jsonAnswer()).contents[0], { ...JSON.parse(jsonAnswer()).contents[0], locale: ' PL ', long_text: 'Inny opis zamku.' }] }),
      ['Każdy język może wystąpić w imporcie tylko raz.'],
    ],
  ])('reports %s', (_, text, expected) => {
    const preview = parsePolish(text);
    expect(preview.errors).toEqual(expected);
    // One error is enough to withhold the whole document; there is no partial import.
    expect(preview.data).toBeNull();
  });

  it('lists languages outside the expected batch and the missing ones', () => {
    // The answer holds uk, cs and sk. Surplus languages are an error, whereas the absent en is
    // listed only in missingLocales.
    const preview = parsePlaceContentImport(SECOND_BATCH_ANSWER, ['en', 'uk'], 'standard', MASTER_SOURCES);
    expect(preview.errors).toEqual(['Import zawiera języki spoza wybranej partii: CS, SK.']);
    expect(preview.missingLocales).toEqual(['en']);
  });

  it('runs the language checks over the items', () => {
    // This sentence has 18 words, 10 of them markers, well over the 15 % share.
    const english = 'The castle is one of the oldest buildings in this town and it was built by the order.';
    expect(parsePolish(jsonAnswer({}, { long_text: english })).errors).toEqual([
      'pl: LONG zawiera angielskie zdanie lub fragment. Każde pole sekcji [pl] musi być w całości w języku docelowym.',
    ]);
  });
});

describe('translation answers', () => {
  it('gives every language the master sources, once each, and ignores its own SOURCES', () => {
    // The first master source is passed twice, yet each language must receive the list without the
    // repeat.
    const preview = parsePlaceContentImport(SECOND_BATCH_ANSWER, ['uk', 'cs', 'sk'], 'standard', [...MASTER_SOURCES, MASTER_SOURCES[0]]);
    expect(preview.errors).toEqual([]);
    expect(preview.data?.contents.map((item) => [item.locale, item.source_urls])).toEqual([
      ['uk', MASTER_SOURCES],
      ['cs', MASTER_SOURCES],
      ['sk', MASTER_SOURCES],
    ]);
  });

  it('moves a Ukrainian, Czech and Slovak answer to its batch', () => {
    // Batch 0 is preferred here, but the answer fits batch 1, so the better match wins over the
    // preference.
    const match = parsePlaceContentImportForBatches(SECOND_BATCH_ANSWER, BATCHES, 'standard', 0, MASTER_SOURCES);
    expect(match.batchIndex).toBe(1);
    expect(match.preview.data?.contents).toHaveLength(3);
    // Read against batch 0, the same answer has three languages too many and lacks all five
    // expected ones.
    const first = parsePlaceContentImport(SECOND_BATCH_ANSWER, BATCHES[0].locales, 'standard', MASTER_SOURCES);
    expect(first.errors).toEqual(['Import zawiera języki spoza wybranej partii: UK, CS, SK.']);
    expect(first.missingLocales).toHaveLength(5);
  });

  // The preference decides only between equal results. Index 7 points at no batch, so the first
  // one is taken.
  it.each([
    ['keeps the preferred batch on a tie', 1, 1],
    ['takes the first of equals when the preferred index is out of range', 7, 0],
  ])('%s', (_, preferred, expected) => {
    // Two batches of three languages, against which this answer fails alike.
    const batches = [BATCHES[1], BATCHES[2]];
    expect(parsePlaceContentImportForBatches('nic', batches, 'standard', preferred, MASTER_SOURCES).batchIndex).toBe(expected);
  });

  it('parses against no expected languages without batches', () => {
    // An empty list of expected languages sets no restriction, so these three raise no error. The
    // index falls back to 0 although 3 was preferred.
    const match = parsePlaceContentImportForBatches(SECOND_BATCH_ANSWER, [], 'standard', 3, MASTER_SOURCES);
    expect(match.batchIndex).toBe(0);
    expect(match.preview.errors).toEqual([]);
  });
});

describe('normalizeSourceUrlEntry', () => {
  // A list marker is removed only when a space follows it, so "-https" stays as it is. A Markdown
  // link is unwrapped only around an HTTP or HTTPS address, with inner brackets and the case of
  // the scheme kept. Other entries come back whole.
  it.each([
    ['  https://a.example/x  ', 'https://a.example/x'],
    ['- https://a.example/x', 'https://a.example/x'],
    ['• https://a.example/x', 'https://a.example/x'],
    ['12) https://a.example/x', 'https://a.example/x'],
    ['-https://a.example/x', '-https://a.example/x'],
    ['[Strona](HTTPS://a.example/x_(y))', 'HTTPS://a.example/x_(y)'],
    ['[Strona](mailto:a@example.org)', '[Strona](mailto:a@example.org)'],
    ['<http://a.example/x>', 'http://a.example/x'],
  ])('reads %j as %j', (entry, expected) => {
    expect(normalizeSourceUrlEntry(entry)).toBe(expected);
  });
});

describe('buildPlaceContentImportPayload', () => {
  it('sends the older schema with an empty short text and no interesting fact per item', () => {
    const document = parsePolish(POLISH_ANSWER).data;
    // Narrows the type for the lines below and names the cause if the fixture itself stops
    // parsing.
    if (!document) throw new Error('fixture must parse');
    // The parsed document is v3 while the payload is v2, so the two fields that v3 items lack are
    // filled in. Everything else passes through unchanged.
    expect(buildPlaceContentImportPayload(document)).toEqual({
      schema_version: 'corvanti-place-content-v2',
      contents: [{ ...document.contents[0], short_text: '', interesting_fact: null }],
      warnings: document.warnings,
    });
  });
});

describe('mangled answers', () => {
  // A seeded generator keeps any failure reproducible.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      // The product stays below 2^53, so it is exact in a double, and >>> 0 reduces it to 32 bits.
      // That makes the sequence the same on every engine.
      state = (state * 1664525 + 1013904223) >>> 0;
      return state / 2 ** 32;
    };
  }
  // Structural marks of the text format, JSON and fences, mixed with characters that tend to upset
  // parsers, such as NUL and a byte-order mark.
  const PIECES = ['\n', '\r', '[pl]', '[WARNINGS]', '[END]', 'TITLE:', 'LONG:', 'SOURCES:', '{', '}', '"', '```', '\uFEFF', '- ', '[x', ']', '\u0000', '😀', 'ä', ' '];

  function mangle(source: string, next: () => number): string {
    // Spreading splits by code point, so an edit does not cut a surrogate pair in half. An
    // inserted piece is one element, so a later edit removes or copies it whole.
    const chars = [...source];
    const edits = 1 + Math.floor(next() * 8);
    for (let i = 0; i < edits; i += 1) {
      // The position may equal the length, which allows edits at the very end and in a text
      // already emptied.
      const at = Math.floor(next() * (chars.length + 1));
      // Four equally likely edits: delete up to 20 elements, insert a piece, copy in up to 30
      // elements from elsewhere, or cut off the rest.
      const kind = Math.floor(next() * 4);
      if (kind === 0) chars.splice(at, 1 + Math.floor(next() * 20));
      else if (kind === 1) chars.splice(at, 0, PIECES[Math.floor(next() * PIECES.length)]);
      else if (kind === 2) chars.splice(at, 0, ...chars.slice(Math.floor(next() * chars.length)).slice(0, 30));
      else chars.length = Math.min(chars.length, at);
    }
    return chars.join('');
  }

  it('returns a preview for every one of them and never throws', () => {
    const next = random(20240611);
    const sources = [POLISH_ANSWER, SECOND_BATCH_ANSWER, jsonAnswer(), '```json\n' + jsonAnswer() + '\n```'];
    // Four sources and three preferred batches share no divisor, so i runs through all 12
    // pairings, 250 times each.
    for (let i = 0; i < 3000; i += 1) {
      const text = mangle(sources[i % sources.length], next);
      const match = parsePlaceContentImportForBatches(text, BATCHES, 'standard', i % 3, MASTER_SOURCES);
      const { preview } = match;
      // The rule callers depend on: data is null exactly when there is at least one error.
      expect(preview.data === null ? preview.errors.length > 0 : preview.errors.length === 0).toBe(true);
    }
  });

  it('reports every fault of a document with more versions than a call takes arguments', () => {
    // Each version fails the script check and all share one text, so errors and one huge group pile up.
    const version = { locale: 'uk', title: 'T', long_text: 'abcdefghijklmnopqrstuvwxyz'.repeat(4), source_urls: ['https://a.example/'] };
    // Spreading a list this long into the arguments of one call can throw a RangeError, so errors
    // and groups have to be gathered without that.
    const document = jsonAnswer({ contents: Array.from({ length: 130_000 }, () => version) });
    const preview = parsePlaceContentImport(document, [], 'standard', [], false);
    expect(preview.data).toBeNull();
    // One script error per version already makes 130,000; the shared text of 104 characters adds
    // its group message on top.
    expect(preview.errors.length).toBeGreaterThan(130_000);
  }, patientMs(30_000));

  it('survives JSON documents of the wrong shapes', () => {
    for (const value of ['null', '[]', '{"schema_version":1,"contents":[[],{},null,{"locale":5,"title":1,"long_text":2,"source_urls":3}],"warnings":null}']) {
      // Values that are not objects are wrapped under a key, so the text still begins with a
      // brace. The third has the right root keys with wrong types beneath them.
      expect(parsePolish(value.startsWith('{') ? value : `{"x":${value}}`).data).toBeNull();
    }
  });
});
