/*
 * Judges the long texts of an import and returns its findings as Polish messages, where an empty
 * list means nothing was found. The quality check first looks at each item alone, for English
 * passages and for the expected script, and then compares the items with each other. The length
 * check is separate and takes one item and a profile. Nothing here throws on a bad text or changes
 * an item; the caller decides what a message means.
 */
import type { ContentLocale } from '../content-languages';
import { countContentWords, countHanCharacters } from './content-word-count';
import { getLocaleLengthTarget, type ContentLengthProfile } from './content-length-profiles';
import type { PlaceContentImportItem } from './place-content';

const ENGLISH_MARKER_WORDS: readonly string[] = [
  'about', 'and', 'are', 'as', 'at', 'by', 'can', 'during', 'for', 'from', 'has', 'have',
  'here', 'into', 'is', 'its', 'of', 'on', 'one', 'or', 'that', 'the', 'these', 'this',
  'through', 'to', 'today', 'visitors', 'was', 'were', 'while', 'which', 'who', 'with',
];

const ENGLISH_MARKERS = new Set(ENGLISH_MARKER_WORDS);

type LocaleScriptCheck = { locale: ContentLocale; script: RegExp; label: string };

/**
 * The g flag makes match() return every hit, which countMatches relies on. match() also starts
 * from the beginning each time, so sharing these patterns between calls is harmless. Languages in
 * Latin script have no entry and skip the check.
 */
const LOCALE_SCRIPT_CHECKS: readonly LocaleScriptCheck[] = [
  { locale: 'uk', script: /\p{Script=Cyrillic}/gu, label: 'cyrylicy' },
  { locale: 'zh', script: /\p{Script=Han}/gu, label: 'pisma chińskiego' },
  { locale: 'hi', script: /\p{Script=Devanagari}/gu, label: 'dewanagari' },
  { locale: 'ar', script: /\p{Script=Arabic}/gu, label: 'pisma arabskiego' },
];

const MIN_ENGLISH_WORDS = 7;
const MIN_ENGLISH_MARKERS = 3;
const MIN_ENGLISH_MARKER_SHARE = 0.15;
const MIN_JUDGED_LETTERS = 20;
const MIN_SCRIPT_CHARACTERS = 12;
const MIN_SCRIPT_SHARE = 0.35;
// Short equal texts (a name, a date) may legitimately match across languages.
const MIN_IDENTICAL_KEY_LENGTH = 80;

/**
 * Needs enough words, enough markers, enough different markers and enough share. Up to 20 words 3
 * markers suffice; at 21 words 15 % is 3.15, so a fourth is needed.
 */
export function looksLikeEnglishText(text: string): boolean {
  const words = text.toLowerCase().match(/\p{L}+/gu) ?? [];
  if (words.length < MIN_ENGLISH_WORDS) return false;
  const markers = words.filter((word) => ENGLISH_MARKERS.has(word));
  return (
    markers.length >= MIN_ENGLISH_MARKERS &&
    new Set(markers).size >= MIN_ENGLISH_MARKERS &&
    markers.length >= MIN_ENGLISH_MARKER_SHARE * words.length
  );
}

function splitSentences(text: string): string[] {
  // Punctuation ends a sentence only before white space or the end of the text, so "3.5" stays
  // whole. A line break ends one even without punctuation.
  return text
    .split(/[.!?。！？]+(?=\s|$)|\n+/u)
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');
}

function countMatches(text: string, pattern: RegExp): number {
  return text.match(pattern)?.length ?? 0;
}

/**
 * NFKC makes composed and decomposed accents equal, so texts that look the same get the same key.
 */
function identityKey(text: string): string {
  return text.trim().normalize('NFKC').toLowerCase().replace(/\s+/gu, ' ');
}

export function checkImportLanguageQuality(items: readonly PlaceContentImportItem[]): string[] {
  const errors: string[] = [];
  for (const item of items) {
    const text = item.long_text;
    // Both views are needed: the whole text catches a run of sentences too short to judge, and the
    // single sentences catch one English sentence diluted by a long translation.
    if (item.locale !== 'en' && (looksLikeEnglishText(text) || splitSentences(text).some(looksLikeEnglishText))) {
      errors.push(
        `${item.locale}: LONG zawiera angielskie zdanie lub fragment. Każde pole sekcji [${item.locale}] musi być w całości w języku docelowym.`,
      );
    }
    const scriptCheck = LOCALE_SCRIPT_CHECKS.find((check) => check.locale === item.locale);
    if (scriptCheck) {
      const letters = countMatches(text, /\p{L}/gu);
      const scriptCharacters = countMatches(text, scriptCheck.script);
      // Up to 34 letters the floor of 12 decides, from 35 on the share does: 200 letters need 70
      // of the script. Fewer than 20 letters are not judged.
      if (
        letters >= MIN_JUDGED_LETTERS &&
        (scriptCharacters < MIN_SCRIPT_CHARACTERS || scriptCharacters < MIN_SCRIPT_SHARE * letters)
      ) {
        errors.push(`${item.locale}: LONG nie zawiera wystarczającej ilości ${scriptCheck.label}; sprawdź całe pole.`);
      }
    }
  }
  const groups = new Map<string, string[]>();
  for (const item of items) {
    const key = identityKey(item.long_text);
    if (key.length < MIN_IDENTICAL_KEY_LENGTH) continue;
    // Grown in place: copying the group per item is quadratic in a long pasted document.
    const group = groups.get(key);
    if (group) group.push(item.locale);
    else groups.set(key, [item.locale]);
  }
  // A Map iterates in insertion order, so messages follow the first item of each group.
  for (const locales of groups.values()) {
    if (locales.length < 2) continue;
    const sections = locales.map((locale) => `[${locale}]`).join(', ');
    errors.push(`Sekcje ${sections} mają identyczne pole LONG. Każdy język musi mieć własne tłumaczenie.`);
  }
  return errors;
}

export function getImportLengthWarnings(item: PlaceContentImportItem, profile: ContentLengthProfile): string[] {
  const target = getLocaleLengthTarget(item.locale, profile);
  const { min, max } = target.long;
  if (target.unit === 'han_characters') {
    const count = countHanCharacters(item.long_text);
    if (count >= min && count <= max) return [];
    // The prefix can be fixed because only zh is measured in Han characters.
    return [`zh: long_text ma ${count} znaków treści; profil ${profile} zakłada ${min}–${max}.`];
  }
  const count = countContentWords(item.long_text);
  if (count >= min && count <= max) return [];
  return [`${item.locale}: long_text ma ${count} słów; profil ${profile} zakłada ${min}–${max}.`];
}
