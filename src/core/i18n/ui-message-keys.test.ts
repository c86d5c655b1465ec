import { describe, expect, it } from 'vitest';

import { LISTED_UI_MESSAGE_KEYS } from './ui-message-keys.fixture';
import { UI_MESSAGES_DE } from './ui-messages-de';
import { UI_MESSAGES_EN } from './ui-messages-en';
import { UI_MESSAGES_PL } from './ui-messages-pl';
import { UI_PLURAL_MESSAGES } from './ui-plural-messages';

const FAMILY_COUNTS: ReadonlyArray<readonly [string, number]> = [
  ['account', 38],
  ['brand', 1],
  ['android', 5],
  ['legacy', 3],
  ['navigation', 12],
  ['community', 1],
  ['rankings', 25],
  ['profile', 93],
  ['social', 7],
  ['language', 6],
  ['search', 58],
  ['map', 62],
  ['network', 2],
  ['common', 8],
  ['walk', 159],
  ['offline', 19],
  ['completed', 117],
  ['saved_walks', 33],
  ['place', 111],
  ['home', 134],
  ['add_point', 57],
  ['private_point', 7],
  ['user_places', 6],
  ['place_image', 30],
  ['location', 9],
  ['compass', 3],
];

const PLACEHOLDER_NAMES = new Set([
  'average', 'contents', 'count', 'current', 'date', 'distance', 'hours', 'language', 'level', 'locale', 'max',
  'media', 'meters', 'minutes', 'name', 'number', 'position', 'role', 'score', 'size', 'status', 'title', 'total',
  'value', 'version', 'visibility',
]);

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
  return Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (match) => match[1])
    .sort()
    .join(',');
}

function familyOf(key: string): string {
  return key.split('.')[0];
}

describe('listed message keys', () => {
  it('holds 1006 distinct, well-formed keys', () => {
    expect(LISTED_UI_MESSAGE_KEYS).toHaveLength(1006);
    expect(new Set(LISTED_UI_MESSAGE_KEYS).size).toBe(1006);
    expect(LISTED_UI_MESSAGE_KEYS.filter((key) => !/^[a-z0-9_]+(\.[a-z0-9_]+)+$/.test(key))).toEqual([]);
    expect(LISTED_UI_MESSAGE_KEYS.filter((key) => PLURAL_KEYS.includes(key))).toEqual([]);
  });

  it('groups the keys into 26 families, each in one run, with the listed counts', () => {
    const runs: Array<[string, number]> = [];
    for (const key of LISTED_UI_MESSAGE_KEYS) {
      const last = runs[runs.length - 1];
      if (last !== undefined && last[0] === familyOf(key)) last[1] += 1;
      else runs.push([familyOf(key), 1]);
    }
    expect(runs).toEqual(FAMILY_COUNTS);
  });
});

describe('message texts', () => {
  it('keeps the English catalogue in the listed order', () => {
    expect(Object.keys(ENGLISH)).toEqual(LISTED_UI_MESSAGE_KEYS);
  });

  it.each(MESSAGES_BY_LANGUAGE)('%s has exactly the listed keys and no blank text', (_language, messages) => {
    expect(Object.keys(messages).sort()).toEqual([...LISTED_UI_MESSAGE_KEYS].sort());
    expect(Object.keys(messages).filter((key) => messages[key].trim() === '')).toEqual([]);
  });

  it('uses only the known placeholder names in English', () => {
    const unknown = Object.entries(ENGLISH).flatMap(([key, text]) =>
      signatureOf(text)
        .split(',')
        .filter((name) => name !== '' && !PLACEHOLDER_NAMES.has(name))
        .map((name) => `${key}: ${name}`),
    );
    expect(unknown).toEqual([]);
  });

  it.each(TRANSLATIONS)('%s carries the English placeholder signature in every text', (_language, messages) => {
    const mismatched = LISTED_UI_MESSAGE_KEYS.filter(
      (key) => key in messages && signatureOf(messages[key]) !== signatureOf(ENGLISH[key]),
    );
    expect(mismatched).toEqual([]);
  });
});

describe('plural texts', () => {
  const PLURALS: Readonly<Record<string, Readonly<Record<string, Readonly<Record<string, string>>>>>> =
    UI_PLURAL_MESSAGES;

  it.each(['en', 'pl', 'de'])('%s has every plural key with exactly its CLDR categories, none blank', (language) => {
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
          const english = PLURALS.en[key][category] ?? PLURALS.en[key].other;
          return signatureOf(text) !== signatureOf(english);
        })
        .map(([category]) => `${key}.${category}`),
    );
    expect(mismatched).toEqual([]);
  });
});
