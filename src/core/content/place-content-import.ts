/*
 * Turns a pasted answer, written as JSON or in the marker-based text format, into checked place
 * content for several languages. parsePlaceContentImport strips the wrapping and picks the reader;
 * both formats then become the same root object and pass through checkImportDocument, so the rules
 * on languages, fields and sources are held in one place. Problems are gathered as messages, and a
 * preview carries data only when its error list is empty. parsePlaceContentImportForBatches runs
 * that path once per language batch and keeps the best fit, while buildPlaceContentImportPayload
 * reshapes accepted data into the payload form.
 */
import { CONTENT_LANGUAGE_CODES, isContentLocale, type ContentLocale } from '../content-languages';
import type { ContentLengthProfile } from './content-length-profiles';
import { checkImportLanguageQuality, getImportLengthWarnings } from './import-language-checks';
import { validatePlaceContentImportItem, type PlaceContentImportItem } from './place-content';
import { isRecord } from '@/src/core/untyped-values';

/**
 * The prompt builders print these two markers and the parser compares against them exactly, so
 * changing a value also invalidates answers produced from earlier prompts.
 */
export const PLACE_CONTENT_TEXT_FORMAT = 'CORVANTI-CONTENT-V2';
export const PLACE_TRANSLATION_TEXT_FORMAT = 'CORVANTI-TRANSLATIONS-V2';
/**
 * Two versions exist because the shapes differ: v3 is what the import reads and yields, v2 is the
 * payload whose items also carry short_text and interesting_fact.
 */
const PLACE_CONTENT_IMPORT_SCHEMA_VERSION = 'corvanti-place-content-v3';
const PLACE_CONTENT_IMPORT_PAYLOAD_SCHEMA_VERSION = 'corvanti-place-content-v2';

const MAX_IMPORT_CONTENTS = CONTENT_LANGUAGE_CODES.length;
/**
 * Both limits apply to the text format and to JSON. The Polish error messages spell out 20 and 300
 * as plain text, so they have to be edited together with these constants.
 */
const MAX_IMPORT_WARNINGS = 20;
const MAX_IMPORT_WARNING_LENGTH = 300;

export type PlaceContentImport = {
  schema_version: typeof PLACE_CONTENT_IMPORT_SCHEMA_VERSION;
  contents: PlaceContentImportItem[];
  warnings: string[];
};

/**
 * Either data is null and errors has entries, or data is set and errors is empty. missingLocales
 * is informative: a preview can hold valid data and still list expected languages that the text
 * did not contain.
 */
export type PlaceContentImportPreview = {
  data: PlaceContentImport | null;
  errors: string[];
  warnings: string[];
  missingLocales: string[];
};

export type PlaceContentImportPayload = {
  schema_version: typeof PLACE_CONTENT_IMPORT_PAYLOAD_SCHEMA_VERSION;
  contents: (PlaceContentImportItem & { short_text: ''; interesting_fact: null })[];
  warnings: string[];
};

export type PlaceContentBatchMatch = { batchIndex: number; preview: PlaceContentImportPreview };

const JSON_ERROR = 'Nie udało się odczytać JSON. Sprawdź przecinki, cudzysłowy i nawiasy.';
const MARKER_ERROR = 'Format tekstowy musi zaczynać się od CORVANTI-CONTENT-V2 albo CORVANTI-TRANSLATIONS-V2.';
const MASTER_SOURCES_ERROR = 'Import tłumaczeń wymaga zatwierdzonej polskiej wersji wzorcowej ze źródłami.';
const ROOT_ERROR = 'Główny obiekt musi zawierać wyłącznie: schema_version, contents i warnings.';
const WARNINGS_LIMIT_ERROR = 'Sekcja [WARNINGS] może zawierać maksymalnie 20 komunikatów po 300 znaków.';

/**
 * Key lists for hasExactlyKeys. An extra key is refused just like a missing one, so a new field
 * must be added here before a document may contain it.
 */
const ROOT_KEYS = ['schema_version', 'contents', 'warnings'];
const ITEM_KEYS = ['locale', 'title', 'long_text', 'source_urls'];

type TextField = 'TITLE' | 'LONG' | 'SOURCES';

/**
 * Equal counts plus the presence of each listed key rule out extras, which works because the lists
 * hold no duplicates. Key order does not matter.
 */
function hasExactlyKeys(value: Record<string, unknown>, keys: readonly string[]): boolean {
  const own = Object.keys(value);
  return own.length === keys.length && keys.every((key) => Object.hasOwn(value, key));
}

function unique(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** One source line as AI tools tend to write it: a list bullet, a Markdown link, angle brackets. */
export function normalizeSourceUrlEntry(entry: string): string {
  // The bullet or number goes only when whitespace follows it, so "1. address" loses "1." while an
  // entry that merely begins with digits and a dot stays whole.
  const withoutMarker = entry.trim().replace(/^(?:[-*•]|\d+[.)])(?=\s)/u, '');
  const remainder = withoutMarker.trim();
  // Greedy up to the last parenthesis: Wikipedia addresses often hold parentheses themselves.
  const markdownTarget = /^\[[^\]]*\]\((.*)\)$/s.exec(remainder)?.[1].trim();
  // A link target that is not HTTP(S) is not unwrapped. The entry then falls through and is
  // returned as written, leaving the verdict to the item validation.
  if (markdownTarget && /^https?:\/\//i.test(markdownTarget)) return markdownTarget;
  const angleBrackets = /^<(https?:\/\/[^>]*)>$/i.exec(remainder);
  if (angleBrackets) return angleBrackets[1];
  return remainder;
}

/**
 * A key in fields means the field header was seen, even if its list is empty; that is how a
 * missing field is told apart from a blank one. current stays null until the first header of the
 * section.
 */
type OpenSection = { locale: string; fields: Map<TextField, string[]>; current: TextField | null };

/**
 * Reads the text format line by line, with at most one language section open at a time. Apart from
 * the two early exits, it keeps going after a mistake so that one pass reports as many problems as
 * possible, and it returns data only if there were none.
 */
export function parsePlaceContentTextFormat(
  text: string,
  masterSources: readonly string[],
): { data: PlaceContentImport | null; errors: string[] } {
  // Drops a byte order mark and turns CRLF and lone CR into LF, so the line patterns below never
  // meet a trailing carriage return.
  const lines = text.replace(/^\uFEFF/, '').replace(/\r\n?/g, '\n').split('\n');
  let index = 0;
  while (index < lines.length && lines[index].trim() === '') index += 1;
  const marker = index < lines.length ? lines[index].trim() : '';
  if (marker !== PLACE_CONTENT_TEXT_FORMAT && marker !== PLACE_TRANSLATION_TEXT_FORMAT) {
    return { data: null, errors: [MARKER_ERROR] };
  }
  const isTranslation = marker === PLACE_TRANSLATION_TEXT_FORMAT;
  // Translations carry no sources of their own and take those of the Polish master, so without any
  // master sources there is nothing to fill source_urls with.
  if (isTranslation && masterSources.length === 0) return { data: null, errors: [MASTER_SOURCES_ERROR] };
  const required: readonly TextField[] = isTranslation ? ['TITLE', 'LONG'] : ['TITLE', 'LONG', 'SOURCES'];

  const errors: string[] = [];
  const sections: OpenSection[] = [];
  const warnings: string[] = [];
  let open: OpenSection | null = null;
  let inWarnings = false;
  let sawWarnings = false;
  let sawEnd = false;

  // Runs at each bracket header and once more after the loop, so the last section is stored even
  // when [END] is absent. An incomplete section is stored too, which avoids a second, misleading
  // message that no language sections exist.
  const closeSection = () => {
    if (!open) return;
    for (const field of required) {
      if (!open.fields.has(field)) errors.push(`[${open.locale}]: brakuje pola ${field}.`);
    }
    sections.push(open);
    open = null;
  };

  for (index += 1; index < lines.length; index += 1) {
    const line = lines[index];
    // Counts from 1 within the text given here. parsePlaceContentImport has already trimmed and
    // unfenced it, so the number can be lower than the one in the pasted answer.
    const lineNumber = index + 1;
    const trimmed = line.trim();
    // Accepts two ASCII letters in either case, so [PL] and [pl] both open a section. Whether the
    // language is supported is decided later, in checkImportDocument.
    const isLanguageHeader = /^\[[A-Za-z]{2}\]$/.test(trimmed);
    if (isLanguageHeader || trimmed === '[WARNINGS]' || trimmed === '[END]') {
      closeSection();
      if (trimmed === '[END]') {
        sawEnd = true;
        // Blank lines may follow [END]. Other trailing text is an error, and the loop stops here,
        // so it is not parsed further.
        if (lines.slice(index + 1).some((rest) => rest.trim() !== '')) {
          errors.push('Po [END] nie może być dodatkowej treści.');
        }
        break;
      }
      if (trimmed === '[WARNINGS]') {
        if (sawWarnings) errors.push('Sekcja [WARNINGS] może wystąpić tylko raz.');
        sawWarnings = true;
        inWarnings = true;
      } else if (sawWarnings) {
        // No section is opened and inWarnings stays true, so the lines after such a header are
        // collected as warnings. That has no effect on the result, because this error already
        // forces data to null.
        errors.push('Sekcja językowa nie może wystąpić po [WARNINGS].');
      } else {
        open = { locale: trimmed.slice(1, 3).toLowerCase(), fields: new Map(), current: null };
      }
      continue;
    }
    if (inWarnings) {
      // "- NONE" becomes "NONE" and is then dropped along with blank lines, so the placeholder
      // from the prompt does not turn into a warning.
      const warning = trimmed.replace(/^-\s*/, '');
      if (warning !== '' && !/^(none|null)$/i.test(warning)) warnings.push(warning);
      continue;
    }
    const section: OpenSection | null = open;
    if (!section) {
      if (trimmed !== '') errors.push(`Wiersz ${lineNumber}: oczekiwano sekcji językowej, np. [pl].`);
      continue;
    }
    // `s`: a Unicode line separator inside the line must not hide the field name.
    const fieldLine = /^(TITLE|LONG|SOURCES):(.*)$/s.exec(line);
    // The pattern runs on the untrimmed line and is case-sensitive, so an indented "TITLE:" or a
    // lowercase "title:" is treated as body text of the current field.
    if (fieldLine) {
      const field = fieldLine[1] as TextField;
      if (section.fields.has(field)) errors.push(`[${section.locale}]: pole ${field} występuje więcej niż raz.`);
      // Content may begin on the header line: "TITLE: Zamek" starts the list with "Zamek", while a
      // bare "TITLE:" starts an empty list that the following lines fill.
      const rest = fieldLine[2].trim();
      section.fields.set(field, rest === '' ? [] : [rest]);
      section.current = field;
      continue;
    }
    if (section.current === null) {
      if (trimmed !== '') errors.push(`[${section.locale}], wiersz ${lineNumber}: treść nie należy do żadnego pola.`);
      continue;
    }
    // The raw line is kept, blank ones included, since blank lines separate the paragraphs of
    // LONG. Only the outer whitespace is trimmed once the lines are joined.
    section.fields.get(section.current)?.push(line);
  }
  closeSection();

  // The closing marker is how an answer cut off midway is recognised; without it, a shortened last
  // text could pass for a complete one.
  if (!sawEnd) errors.push('Odpowiedź jest niepełna: brakuje znacznika [END].');
  if (!sawWarnings) errors.push('Brakuje sekcji [WARNINGS].');
  if (sections.length === 0) errors.push('Brakuje sekcji językowych.');
  if (warnings.length > MAX_IMPORT_WARNINGS || warnings.some((warning) => warning.length > MAX_IMPORT_WARNING_LENGTH)) {
    errors.push(WARNINGS_LIMIT_ERROR);
  }
  if (errors.length > 0) return { data: null, errors };

  const inheritedSources = unique(masterSources);
  // For translations a SOURCES field in the text is ignored, and each item gets its own copy of
  // the master list, so changing one item cannot alter another.
  const contents = sections.map((section) => ({
    locale: section.locale as ContentLocale,
    title: (section.fields.get('TITLE') ?? []).join('\n').trim(),
    long_text: (section.fields.get('LONG') ?? []).join('\n').trim(),
    source_urls: isTranslation
      ? [...inheritedSources]
      : (section.fields.get('SOURCES') ?? [])
          .map((source) => source.trim().replace(/^-\s*/, ''))
          .filter((source) => source !== ''),
  }));
  // The locale codes are not yet checked: the document check reads this as outside input.
  return { data: { schema_version: PLACE_CONTENT_IMPORT_SCHEMA_VERSION, contents, warnings }, errors: [] };
}

/**
 * Used when the document cannot be read at all, so each expected language counts as missing.
 */
function fatal(errors: string[], expectedLocales: readonly string[]): PlaceContentImportPreview {
  return { data: null, errors, warnings: [], missingLocales: [...expectedLocales] };
}

/**
 * Checks a document of unknown shape, whichever format it came from. Only a wrong root object
 * stops it at once; later findings are added up, and items receives just the entries that passed
 * their own checks.
 */
function checkImportDocument(
  document: unknown,
  expectedLocales: readonly string[],
  profile: ContentLengthProfile,
  lengthCheck: boolean,
): PlaceContentImportPreview {
  if (!isRecord(document) || !hasExactlyKeys(document, ROOT_KEYS)) return fatal([ROOT_ERROR], expectedLocales);
  const errors: string[] = [];
  if (document.schema_version !== PLACE_CONTENT_IMPORT_SCHEMA_VERSION) {
    errors.push(`Nieobsługiwana wersja schematu. Oczekiwano "${PLACE_CONTENT_IMPORT_SCHEMA_VERSION}".`);
  }
  // Falls back to an empty list so that the remaining checks can run after the error about
  // contents has been recorded.
  const entries: unknown[] = Array.isArray(document.contents) ? document.contents : [];
  if (!Array.isArray(document.contents) || entries.length < 1 || entries.length > MAX_IMPORT_CONTENTS) {
    errors.push('contents musi być tablicą zawierającą od 1 do 12 wersji językowych.');
  }
  const rawWarnings: unknown[] = Array.isArray(document.warnings) ? document.warnings : [];
  if (
    !Array.isArray(document.warnings) ||
    rawWarnings.length > MAX_IMPORT_WARNINGS ||
    rawWarnings.some((warning) => typeof warning !== 'string' || warning.length > MAX_IMPORT_WARNING_LENGTH)
  ) {
    errors.push('warnings musi być tablicą maksymalnie 20 krótkich komunikatów tekstowych.');
  }

  // Collected from the raw entries before they are validated. A language whose entry is faulty
  // therefore gets its own error and is not reported as missing as well.
  const namedLocales: string[] = [];
  for (const entry of entries) {
    if (!isRecord(entry) || typeof entry.locale !== 'string') continue;
    const locale = entry.locale.trim().toLowerCase();
    if (locale !== '' && isContentLocale(locale)) namedLocales.push(locale);
  }

  const items: PlaceContentImportItem[] = [];
  entries.forEach((entry, i) => {
    // push returns a number; void discards it, so the callback can record the error and leave in
    // one statement.
    if (!isRecord(entry)) return void errors.push(`contents[${i}]: oczekiwano obiektu.`);
    if (!hasExactlyKeys(entry, ITEM_KEYS)) return void errors.push(`contents[${i}]: obiekt ma brakujące lub niedozwolone pola.`);
    const locale = typeof entry.locale === 'string' ? entry.locale.trim().toLowerCase() : '';
    if (!isContentLocale(locale)) return void errors.push(`contents[${i}].locale: język nie jest obsługiwany przez Zelvora.`);
    const { title, long_text: longText, source_urls: sources } = entry;
    if (typeof title !== 'string' || title.trim() === '' || typeof longText !== 'string' || longText.trim() === '') {
      return void errors.push(`contents[${i}]: title i long_text muszą być niepustymi tekstami.`);
    }
    if (!Array.isArray(sources) || sources.some((source) => typeof source !== 'string')) {
      return void errors.push(`contents[${i}].source_urls: oczekiwano tablicy adresów URL.`);
    }
    // Blank sources go first and duplicates last, after normalisation: the same address written
    // once with a bullet and once in angle brackets ends up as a single entry.
    const item: PlaceContentImportItem = {
      locale,
      title: title.trim(),
      long_text: longText.trim(),
      source_urls: unique(
        (sources as string[]).filter((source) => source.trim() !== '').map((source) => normalizeSourceUrlEntry(source)),
      ),
    };
    const message = validatePlaceContentImportItem(item);
    if (message !== null) return void errors.push(`contents[${i}]: ${message}`);
    items.push(item);
  });

  // Duplicates survive in namedLocales on purpose: ['pl', 'pl'] has length 2 but a set size of 1,
  // which raises the error.
  if (new Set(namedLocales).size !== namedLocales.length) errors.push('Każdy język może wystąpić w imporcie tylko raz.');
  // An empty expected list means no restriction, so any supported language is accepted and none is
  // reported as missing.
  if (expectedLocales.length > 0) {
    const outside = unique(namedLocales.filter((locale) => !expectedLocales.includes(locale)));
    if (outside.length > 0) {
      errors.push(`Import zawiera języki spoza wybranej partii: ${outside.map((code) => code.toUpperCase()).join(', ')}.`);
    }
  }
  // Not spread into push: a huge pasted document can hold more errors than a call takes arguments.
  for (const message of checkImportLanguageQuality(items)) errors.push(message);

  const missingLocales = expectedLocales.filter((locale) => !namedLocales.includes(locale));
  const documentWarnings = rawWarnings.filter((warning): warning is string => typeof warning === 'string');
  // The preview shows the complete list, while the accepted data is cut to 20 entries, because
  // length warnings added here can push the total past the limit.
  const warnings = [
    ...documentWarnings,
    ...(lengthCheck ? items.flatMap((item) => getImportLengthWarnings(item, profile)) : []),
  ];
  if (errors.length > 0) return { data: null, errors, warnings, missingLocales };
  return {
    data: {
      schema_version: PLACE_CONTENT_IMPORT_SCHEMA_VERSION,
      contents: items,
      warnings: warnings.slice(0, MAX_IMPORT_WARNINGS),
    },
    errors: [],
    warnings,
    missingLocales,
  };
}

/**
 * Matches only when the fence encloses the whole trimmed body. The greedy group runs to the final
 * fence, so inner fences remain part of the content.
 */
const FENCED_BLOCK = /^```(?:txt|text|json)?[^\S\n]*\r?\n([\s\S]*)\r?\n```$/i;

export function parsePlaceContentImport(
  text: string,
  expectedLocales: readonly string[],
  profile: ContentLengthProfile,
  masterSources: readonly string[] = [],
  lengthCheck = true,
): PlaceContentImportPreview {
  let body = (typeof text === 'string' ? text : '').replace(/^\uFEFF/, '').trim();
  const fenced = FENCED_BLOCK.exec(body);
  if (fenced) body = fenced[1];
  // Unfencing can expose leading blank lines or spaces, which would hide the opening brace from
  // the format test below.
  body = body.trimStart();
  let document: unknown;
  // An opening brace selects JSON, where masterSources plays no part because the items must bring
  // their own source_urls. Anything else, including an empty body, goes to the text parser and
  // needs a marker there.
  if (body.startsWith('{')) {
    try {
      document = JSON.parse(body);
    } catch {
      return fatal([JSON_ERROR], expectedLocales);
    }
  } else {
    const parsed = parsePlaceContentTextFormat(body, masterSources);
    if (parsed.errors.length > 0) return fatal(parsed.errors, expectedLocales);
    document = parsed.data;
  }
  return checkImportDocument(document, expectedLocales, profile, lengthCheck);
}

/**
 * Parses the same text against each batch and picks the preview with the fewest errors, then the
 * fewest missing languages. A valid answer in uk, cs and sk gives an out-of-batch error for a
 * batch of en and de, but no errors and nothing missing for its own batch.
 */
export function parsePlaceContentImportForBatches(
  text: string,
  batches: readonly { locales: readonly string[] }[],
  profile: ContentLengthProfile,
  preferredBatchIndex = 0,
  masterSources: readonly string[] = [],
): PlaceContentBatchMatch {
  // With no batches the text is parsed without a language restriction, and batchIndex 0 refers to
  // no real batch.
  if (batches.length === 0) return { batchIndex: 0, preview: parsePlaceContentImport(text, [], profile, masterSources) };
  const previews = batches.map((batch) => parsePlaceContentImport(text, batch.locales, profile, masterSources));
  // A negative, fractional or too large preference falls back to the first batch, so
  // previews[best] exists.
  let best = Number.isInteger(preferredBatchIndex) && preferredBatchIndex >= 0 && preferredBatchIndex < batches.length
    ? preferredBatchIndex
    : 0;
  previews.forEach((preview, index) => {
    const chosen = previews[best];
    // Both comparisons are strict, so on a full tie the earlier choice, initially the preferred
    // batch, stays selected.
    if (
      preview.errors.length < chosen.errors.length ||
      (preview.errors.length === chosen.errors.length && preview.missingLocales.length < chosen.missingLocales.length)
    ) {
      best = index;
    }
  });
  return { batchIndex: best, preview: previews[best] };
}

/**
 * Expects data that already passed the checks and does not repeat them. The arrays are copied, so
 * later edits to the payload do not reach the document.
 */
export function buildPlaceContentImportPayload(document: PlaceContentImport): PlaceContentImportPayload {
  return {
    schema_version: PLACE_CONTENT_IMPORT_PAYLOAD_SCHEMA_VERSION,
    contents: document.contents.map((item) => ({
      locale: item.locale,
      title: item.title,
      long_text: item.long_text,
      source_urls: [...item.source_urls],
      short_text: '',
      interesting_fact: null,
    })),
    warnings: [...document.warnings],
  };
}
