/*
 * Turns what a user typed about a place into a checked suggestion and hands it to the backend. A
 * draft holds raw field text, with the sources as one multi-line string; validation and submission
 * both trim it and split the sources with the same parser, so what was checked is what gets sent.
 * Failures travel as codes, which the caller turns into message keys through the error table.
 * Submitting validates by itself, so no earlier check is required.
 */
import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import { isContentLocale, type ContentLocale } from '@/src/core/content-languages';
import { countContentWords } from '@/src/core/content/content-word-count';
import { isAbsoluteHttpAddress } from '@/src/core/external-address';
import type { ResultEnvelope } from '@/src/core/result-envelope';

/**
 * The type below and the runtime check in validateContentSuggestion both derive from this list.
 */
export const CONTENT_SUGGESTION_TYPES = ['new_description', 'translation'] as const;
type ContentSuggestionType = (typeof CONTENT_SUGGESTION_TYPES)[number];

export const MAX_SUGGESTION_TITLE_LENGTH = 100;
export const MAX_SUGGESTION_TEXT_LENGTH = 4000;
export const MAX_SUGGESTION_WORDS = 300;
const MAX_SUGGESTION_SOURCES = 10;
const MAX_SUGGESTION_SOURCE_LENGTH = 1000;

export type ContentSuggestionDraft = {
  submissionType: ContentSuggestionType;
  /**
   * Wider than ContentLocale because the draft may start from any interface language; validation
   * narrows it.
   */
  locale: ContentLocale | string;
  title: string;
  longText: string;
  sourceUrlsText: string;
};

/**
 * The error code type is taken from these keys, so a new code starts with an entry here.
 */
export const CONTENT_SUGGESTION_ERROR_KEYS = {
  type_invalid: 'place.submission.error.type',
  locale_invalid: 'place.submission.error.locale',
  title_invalid: 'place.submission.error.title',
  description_invalid: 'place.submission.error.description',
  html_forbidden: 'place.submission.error.html',
  source_count_invalid: 'place.submission.error.sources_count',
  source_url_invalid: 'place.submission.error.source_url',
  submit_failed: 'place.submission.error.submit',
} as const;
export type ContentSuggestionErrorCode = keyof typeof CONTENT_SUGGESTION_ERROR_KEYS;

/**
 * A letter must follow "<" or "</", so "<b>" matches while "3 < 4 and 5 > 2" does not.
 */
const HTML_TAG = /<\/?[A-Za-z][^>]*>/;

export function createContentSuggestionDraft(locale: string, title: string, sourceUrls: readonly string[] = []): ContentSuggestionDraft {
  return { submissionType: 'new_description', locale, title, longText: '', sourceUrlsText: sourceUrls.join('\n') };
}

/**
 * Trims before removing duplicates, so the same address with different blanks around it counts
 * once. The Set keeps the order of first appearance.
 */
export function parseSourceUrlLines(text: string): string[] {
  const lines = text.split(/\r?\n/).map((line) => line.trim()).filter((line) => line !== '');
  return [...new Set(lines)];
}

/**
 * Returns the first problem only, in the order of the checks: a blank title with no sources gives
 * title_invalid. Lengths are measured after trimming.
 */
export function validateContentSuggestion(draft: ContentSuggestionDraft): ContentSuggestionErrorCode | null {
  if (!(CONTENT_SUGGESTION_TYPES as readonly string[]).includes(draft.submissionType)) return 'type_invalid';
  if (!isContentLocale(draft.locale)) return 'locale_invalid';
  const title = draft.title.trim();
  if (title === '' || title.length > MAX_SUGGESTION_TITLE_LENGTH) return 'title_invalid';
  const text = draft.longText.trim();
  if (text === '' || text.length > MAX_SUGGESTION_TEXT_LENGTH || countContentWords(text) > MAX_SUGGESTION_WORDS) return 'description_invalid';
  if (HTML_TAG.test(title) || HTML_TAG.test(text)) return 'html_forbidden';
  const sources = parseSourceUrlLines(draft.sourceUrlsText);
  // Counts distinct sources, so eleven lines with one repeat are ten and pass.
  if (sources.length < 1 || sources.length > MAX_SUGGESTION_SOURCES) return 'source_count_invalid';
  if (sources.some((source) => source.length > MAX_SUGGESTION_SOURCE_LENGTH || !isAbsoluteHttpAddress(source))) return 'source_url_invalid';
  return null;
}

export async function submitContentSuggestion(
  client: BackendClient,
  placeId: string,
  draft: ContentSuggestionDraft,
): Promise<ResultEnvelope<string, ContentSuggestionErrorCode>> {
  // An invalid draft ends here without a request.
  const invalid = validateContentSuggestion(draft);
  if (invalid) return { data: null, error: invalid };
  const { data, error } = await callBackendProcedure(client, 'submit_place_content_suggestion', {
    target_place_id: placeId,
    submission_kind: draft.submissionType,
    submission_locale: draft.locale,
    submission_title: draft.title.trim(),
    submission_short_text: null,
    submission_long_text: draft.longText.trim(),
    submission_source_urls: parseSourceUrlLines(draft.sourceUrlsText),
  });
  // A reply without an error still fails unless it is a string, since that string is the data
  // returned to the caller.
  if (error || typeof data !== 'string') return { data: null, error: 'submit_failed' };
  return { data, error: null };
}
