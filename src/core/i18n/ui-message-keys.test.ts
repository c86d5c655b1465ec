/*
 * Checks the interface texts as data, without going through the translation functions. English is
 * the reference: its keys must be well formed, and each translation must carry the same
 * placeholders. Plural texts are also checked against the categories Intl gives for their
 * language. The last group runs the TypeScript compiler on the Polish file to show that a lost key
 * is a type error.
 */
import path from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

import { UI_MESSAGES_DE } from './ui-messages-de';
import { UI_MESSAGES_EN } from './ui-messages-en';
import { UI_MESSAGES_PL } from './ui-messages-pl';
import { UI_PLURAL_MESSAGES } from './ui-plural-messages';
import { patientMs } from '@/dev/test-support/waits';

/**
 * A new placeholder name in an English message must be added here too, or the test reports it as
 * unknown.
 */
const PLACEHOLDER_NAMES = new Set([
  'average', 'contents', 'count', 'current', 'date', 'distance', 'hours', 'language', 'level', 'locale', 'max',
  'media', 'meters', 'minutes', 'name', 'number', 'position', 'role', 'score', 'size', 'status', 'title', 'total',
  'value', 'version', 'visibility',
]);

/**
 * The plural keys are listed by hand, so a key added to or dropped from the plural texts fails
 * until this list follows.
 */
const PLURAL_KEYS = [
  'search.area.count',
  'map.cluster.count',
  'walk.schedule.summary',
  'walk.editor.stop_count',
  'completed.history.visit_count',
  'place.card.visit_count',
  'place.quality.rating_summary',
];

const ENGLISH: Readonly<Record<string, string>> = UI_MESSAGES_EN;
const MESSAGES_BY_LANGUAGE: ReadonlyArray<readonly [string, Readonly<Record<string, string>>]> = [
  ['en', ENGLISH],
  ['pl', UI_MESSAGES_PL],
  ['de', UI_MESSAGES_DE],
];
const TRANSLATIONS = MESSAGES_BY_LANGUAGE.filter(([language]) => language !== 'en');

// Written here rather than imported, so the data is checked independently of the lookup code.
function signatureOf(text: string): string {
  // Sorting makes word order irrelevant, since a translation may move its placeholders: '{current}
  // of {total}' gives 'current,total' either way round. Repeats are kept, so using a name twice
  // does not match using it once.
  return Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (match) => match[1])
    .sort()
    .join(',');
}

describe('message keys', () => {
  it('are well formed and never a plural key', () => {
    const keys = Object.keys(ENGLISH);
    expect(keys.filter((key) => !/^[a-z0-9_]+(\.[a-z0-9_]+)+$/.test(key))).toEqual([]);
    expect(keys.filter((key) => PLURAL_KEYS.includes(key))).toEqual([]);
  });
});

describe('message texts', () => {
  // Which keys each catalogue holds is the compiler's to check (`satisfies Record<UiMessageKey, string>`).
  it.each(MESSAGES_BY_LANGUAGE)('%s has no blank text', (_language, messages) => {
    expect(Object.keys(messages).filter((key) => messages[key].trim() === '')).toEqual([]);
  });

  it('uses only the known placeholder names in English', () => {
    // Splitting an empty signature yields one empty string, which the filter drops so that texts
    // without placeholders are not reported.
    const unknown = Object.entries(ENGLISH).flatMap(([key, text]) =>
      signatureOf(text)
        .split(',')
        .filter((name) => name !== '' && !PLACEHOLDER_NAMES.has(name))
        .map((name) => `${key}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s carries the English placeholder signature in every text', (_language, messages) => {
    // Keys a translation lacks are passed over here, because signatureOf would throw on undefined.
    const mismatched = Object.keys(ENGLISH).filter(
      (key) => key in messages && signatureOf(messages[key]) !== signatureOf(ENGLISH[key]),
    );
    expect(mismatched).toEqual([]);
  });
});

describe('plural texts', () => {
  const PLURALS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>> =
    UI_PLURAL_MESSAGES;

  it.each(['en', 'pl', 'de'])('%s has every plural key with exactly its CLDR categories, none blank', (language) => {
    // Both sides are sorted, as only the set of categories matters: few, many, one, other for
    // Polish, and one, other for German.
    const categories = [...new Intl.PluralRules(language).resolvedOptions().pluralCategories].sort();
    expect(Object.keys(PLURALS[language]).sort()).toEqual([...PLURAL_KEYS].sort());
    for (const key of PLURAL_KEYS) {
      const forms = PLURALS[language][key];
      expect(Object.keys(forms).sort(), `${language} ${key}`).toEqual(categories);
      expect(Object.values(forms).filter((text) => text.trim() === ''), `${language} ${key}`).toEqual([]);
    }
  });

  it.each(['pl', 'de'])('%s plural forms match the English signature of the same category', (language) => {
    const mismatched = PLURAL_KEYS.flatMap((key) =>
      Object.entries(PLURALS[language][key])
        .filter(([category, text]) => {
          // English has no few or many, so those Polish forms are compared with English other.
          const english = PLURALS.en[key][category] ?? PLURALS.en[key].other;
          return signatureOf(text) !== signatureOf(english);
        })
        .map(([category]) => `${key}.${category}`),
    );
    expect(mismatched).toEqual([]);
  });
});

describe('the catalogue types', () => {
  // The compiler holds each translation to the English keys; shown here on a copy of the Polish one.
  function diagnosticsOfPolish(edit: (text: string) => string): string[] {
    const file = path.resolve(import.meta.dirname, 'ui-messages-pl.ts');
    const options: ts.CompilerOptions = { strict: true, noEmit: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, moduleResolution: ts.ModuleResolutionKind.Bundler, skipLibCheck: true, types: [] };
    const host = ts.createCompilerHost(options);
    const readFile = host.readFile.bind(host);
    // The edit exists only in memory and touches this one path; the other files are read from disk
    // as they are. The bound original must be taken before this assignment, or the replacement
    // would call itself.
    host.readFile = (name) => (path.resolve(name) === file ? edit(readFile(name) ?? '') : readFile(name));
    const program = ts.createProgram([file], options, host);
    return ts.getPreEmitDiagnostics(program).map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  }

  it('fail the type check when the Polish catalogue loses a key, and pass as it stands', () => {
    // The unedited run comes first, so that an error in the second run can be put down to the
    // removed key.
    expect(diagnosticsOfPolish((text) => text)).toEqual([]);
    // The pattern needs a two-space indent and the whole entry on one line. If the entry were laid
    // out differently, nothing would be removed and `missing` would be undefined.
    const [missing, ...others] = diagnosticsOfPolish((text) => text.replace(/^ {2}'account\.menu\.title': .*\n/m, ''));
    expect(missing).toContain('does not satisfy the expected type');
    expect(others).toEqual([]);
  }, patientMs(60_000));
});
