// The pure rules of the AI tools panel: what kind of answer was pasted, which files may be read,
// and how an answer is checked against the import format.
import type { ContentLengthProfile } from '@/src/core/content/content-length-profiles';
import {
  PLACE_TRANSLATION_TEXT_FORMAT,
  parsePlaceContentImport,
  parsePlaceContentImportForBatches,
  type PlaceContentImportPreview,
} from '@/src/core/content/place-content-import';
import type { TranslationPromptBatch } from '@/src/core/content/place-content-prompts';

export type AiImportMode = 'polish_master' | 'translations';

export const MAX_IMPORT_FILE_BYTES = 2_097_152;

export const AI_TOOLS_TEXTS = {
  blankAnswer: 'Wklej odpowiedź AI przed analizą.',
  needsMaster: 'Wybierz zatwierdzoną polską wersję wzorcową przed importem tłumaczeń.',
  wrongExtension: 'Wybierz plik z rozszerzeniem .txt albo .json.',
  fileTooLarge: 'Plik importu może mieć maksymalnie 2 MB.',
  fileUnreadable: 'Nie udało się odczytać pliku importu.',
  formatOk: 'Format jest poprawny. Sprawdź podgląd przed zapisem.',
  hint: 'PL zachowuje źródła; tłumaczenia dziedziczą je z zatwierdzonego wzorca.',
  connectFailed: 'Nie udało się połączyć z integracją DeepSeek.',
  translatedInvalid: 'DeepSeek odpowiedział, ale wynik nie przeszedł lokalnej walidacji. Sprawdź podgląd.',
  promptsReady: 'Przygotowano 3 prompty tłumaczeniowe. Każdą odpowiedź możesz sprawdzić i zapisać osobno.',
  clipboardRefused: 'Nie udało się skopiować automatycznie. Zaznacz tekst promptu i skopiuj go ręcznie.',
} as const;

export const batchCodes = (locales: readonly string[]) => locales.map((code) => code.toUpperCase()).join(', ');
export const fileLoadedNotice = (name: string) => `Wczytano plik ${name}. Teraz sprawdź i pokaż podgląd.`;
export const batchRecognisedNotice = (index: number) =>
  `Automatycznie rozpoznano paczkę ${index + 1}. Format jest poprawny; sprawdź podgląd przed zapisem.`;

const OPENING_FENCE = /^```(?:txt|text)?[^\S\n]*\r?\n/i;

/** A translations answer is known by its first line; anything else is read in the current mode. */
export function detectAnswerKind(text: string, mode: AiImportMode): AiImportMode {
  const body = text.replace(/^\uFEFF/, '').trimStart().replace(OPENING_FENCE, '');
  return body.startsWith(PLACE_TRANSLATION_TEXT_FORMAT) ? 'translations' : mode;
}

/** The reason a chosen file is not read, or none. */
export function importFileProblem(file: { name: string; size: number }): string | null {
  if (!/\.(txt|json)$/i.test(file.name)) return AI_TOOLS_TEXTS.wrongExtension;
  if (file.size > MAX_IMPORT_FILE_BYTES) return AI_TOOLS_TEXTS.fileTooLarge;
  return null;
}

export type AnswerCheck =
  | { kind: AiImportMode; error: string; preview: null; batchIndex: number }
  | { kind: AiImportMode; error: null; preview: PlaceContentImportPreview; batchIndex: number };

/** Reads an answer as the panel's check does: translations against the best batch, PL alone. */
export function checkAiAnswer(input: {
  text: string;
  mode: AiImportMode;
  profile: ContentLengthProfile;
  batches: readonly TranslationPromptBatch[];
  batchIndex: number;
  masterSources: readonly string[] | null;
}): AnswerCheck {
  const { text, mode, profile, batches, batchIndex, masterSources } = input;
  const kind = detectAnswerKind(text, mode);
  if (text.trim() === '') return { kind: mode, error: AI_TOOLS_TEXTS.blankAnswer, preview: null, batchIndex };
  if (kind === 'translations') {
    if (!masterSources) return { kind, error: AI_TOOLS_TEXTS.needsMaster, preview: null, batchIndex };
    const match = parsePlaceContentImportForBatches(text, batches, profile, batchIndex, masterSources);
    return { kind, error: null, preview: match.preview, batchIndex: match.batchIndex };
  }
  return { kind, error: null, preview: parsePlaceContentImport(text, ['pl'], profile, [], true), batchIndex: 0 };
}
