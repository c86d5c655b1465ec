/*
 * Holds the rules for the texts of a place: it checks import items and edit forms, turns untyped
 * rows into typed versions, and selects or counts versions by status and age. A form is trimmed
 * and handed to the same validator as an import item, so both obey one set of limits. Rows enter
 * through normalizeStaffPlaceContent, and the selecting, counting and warning functions rely on
 * its output, where blank optional texts are null. Validators answer null for valid input, while a
 * null from the normalizer means a rejected row.
 */
import { isContentLocale, type ContentLocale } from '../content-languages';
import { CONTENT_LANGUAGES } from '../content-language-labels';
import { isContentSource, isContentStatus, type ContentSource, type ContentStatus } from '../place-vocabulary';
import { countContentWords } from './content-word-count';
import { isAbsoluteHttpAddress } from '../external-address';
import { isRecord } from '@/src/core/untyped-values';

export const ADMIN_CONTENT_LANGUAGES = CONTENT_LANGUAGES;

/**
 * Absent texts take two forms here: title, shortText and longText become empty strings, the
 * nullable fields become null. updatedAt keeps the row's own text apart from trimming, so it can
 * be sent back to detect a stale edit.
 */
export type StaffPlaceContent = {
  id: string;
  placeId: string;
  locale: ContentLocale;
  title: string;
  shortText: string;
  longText: string;
  contentSource: ContentSource;
  status: ContentStatus;
  isDefaultForLocale: boolean;
  sourceUrls: string[];
  aiProviderName: string | null;
  aiModelName: string | null;
  aiReasoningEffort: string | null;
  aiReviewWarningCode: string | null;
  aiReviewWarningMessage: string | null;
  reviewedAt: string | null;
  createdAt: string;
  updatedAt: string;
  plGenerationJobId: string | null;
  sourceSearchMessage: string | null;
  sourceSearchMetadata: Record<string, unknown>;
};

export type AdminContentForm = {
  locale: string;
  title: string;
  longText: string;
  sourceUrlsText: string;
};

/** One version as it travels in an import; texts already trimmed. */
export type PlaceContentImportItem = {
  locale: ContentLocale;
  title: string;
  long_text: string;
  source_urls: string[];
};

/**
 * Four of these limits are also written out as digits in the messages of
 * validatePlaceContentImportItem, so a limit and its message have to change together.
 */
const MAX_CONTENT_TITLE_LENGTH = 100;
const MAX_CONTENT_LONG_TEXT_LENGTH = 4000;
const MAX_CONTENT_LONG_TEXT_WORDS = 300;
const MAX_CONTENT_SOURCE_COUNT = 10;
const MAX_CONTENT_SOURCE_URL_LENGTH = 1000;

const AI_REVIEW_WARNING_TEXTS: Readonly<Record<string, string>> = {
  PL_GENERATION_LANGUAGE: 'Opis może zawierać zdania w niewłaściwym języku.',
  PL_GENERATION_TOO_SHORT: 'Opis jest zbyt krótki względem zebranego materiału źródłowego i wymaga rozwinięcia.',
  PL_GENERATION_EDITORIAL_QUALITY: 'Opis może zawierać ogólniki, powtórzenia albo szczegóły bez wartości dla turysty.',
  PL_GENERATION_TRUNCATED: 'Opis może być urwany albo nie mieć poprawnego zakończenia.',
};

const FALLBACK_AI_REVIEW_WARNING = 'Automatyczny walidator zgłosił uwagę do tego opisu.';

/**
 * 'published' belongs here so that a published default can be the newest candidate and thereby
 * keep its language out of the count.
 */
const BULK_PUBLISHABLE_CONTENT_STATUSES: readonly ContentStatus[] = [
  'draft',
  'ai_draft',
  'needs_review',
  'verified',
  'published',
];

/**
 * A letter must follow the opening sign or its slash, so '< 20 m' is plain text. There is no g
 * flag: with one, test would remember its position between calls on this shared pattern.
 */
const HTML_TAG_PATTERN = /<\/?[A-Za-z][^>]*>/;

function trimmedText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function optionalText(value: unknown): string | null {
  const text = trimmedText(value);
  return text === '' ? null : text;
}

function requiredText(value: unknown): string | null {
  return optionalText(value);
}

/**
 * Returns the message of the first broken rule. It does not trim, so callers must: a title of one
 * space has length 1 and would pass.
 */
export function validatePlaceContentImportItem(item: PlaceContentImportItem): string | null {
  if (item.title.length < 1 || item.title.length > MAX_CONTENT_TITLE_LENGTH) {
    return 'Tytuł musi mieć od 1 do 100 znaków.';
  }
  if (item.long_text.length === 0) return 'Długi opis jest wymagany.';
  if (item.long_text.length > MAX_CONTENT_LONG_TEXT_LENGTH) return 'Długi opis może mieć maksymalnie 4000 znaków.';
  // Chinese has no words to count; its character limit is the only one.
  if (item.locale !== 'zh' && countContentWords(item.long_text) > MAX_CONTENT_LONG_TEXT_WORDS) {
    return 'Długi opis może mieć maksymalnie 300 słów.';
  }
  if (HTML_TAG_PATTERN.test(item.title) || HTML_TAG_PATTERN.test(item.long_text)) {
    return 'Treść nie może zawierać HTML.';
  }
  if (item.source_urls.length < 1 || item.source_urls.length > MAX_CONTENT_SOURCE_COUNT) {
    return 'Opis musi mieć od 1 do 10 źródeł.';
  }
  if (item.source_urls.some((source) => source.length > MAX_CONTENT_SOURCE_URL_LENGTH || !isAbsoluteHttpAddress(source))) {
    return 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.';
  }
  return null;
}

/** The source lines: trimmed, without empty lines, each address once, in their first place. */
export function parseSourceUrlsText(text: string): string[] {
  const result: string[] = [];
  for (const line of text.split(/\r?\n/)) {
    const source = line.trim();
    if (source !== '' && !result.includes(source)) result.push(source);
  }
  return result;
}

/**
 * Checks trimmed copies and leaves the form as it was, so a null result does not mean that the
 * form's own texts are trimmed.
 */
export function validateAdminContentForm(form: AdminContentForm): string | null {
  if (!isContentLocale(form.locale)) return 'Wybierz obsługiwany język treści.';
  return validatePlaceContentImportItem({
    locale: form.locale,
    title: form.title.trim(),
    long_text: form.longText.trim(),
    source_urls: parseSourceUrlsText(form.sourceUrlsText),
  });
}

export function createEmptyAdminContentForm(locale: string): AdminContentForm {
  return { locale, title: '', longText: '', sourceUrlsText: '' };
}

export function adminContentToForm(content: StaffPlaceContent): AdminContentForm {
  return {
    locale: content.locale,
    title: content.title,
    longText: content.longText,
    sourceUrlsText: content.sourceUrls.join('\n'),
  };
}

/**
 * Unreadable identity, timestamps, locale, source or status drop the whole row; other bad fields
 * only lose their value. Timestamps must be non-blank text but are not parsed as dates. Accepted
 * metadata is the row's own object, not a copy.
 */
export function normalizeStaffPlaceContent(row: unknown): StaffPlaceContent | null {
  if (!isRecord(row)) return null;
  const id = requiredText(row.id);
  const placeId = requiredText(row.place_id);
  // Only the locale is lower-cased, so ' PL ' reads as 'pl'; source and status go to their checks
  // exactly as stored.
  const locale = typeof row.locale === 'string' ? row.locale.trim().toLowerCase() : null;
  const createdAt = requiredText(row.created_at);
  const updatedAt = requiredText(row.updated_at);
  const contentSource = row.content_source;
  const status = row.status;
  if (id === null || placeId === null || createdAt === null || updatedAt === null) return null;
  if (!isContentLocale(locale) || !isContentSource(contentSource) || !isContentStatus(status)) return null;
  return {
    id,
    placeId,
    locale,
    title: trimmedText(row.title),
    shortText: trimmedText(row.short_text),
    longText: trimmedText(row.long_text),
    contentSource,
    status,
    isDefaultForLocale: row.is_default_for_locale === true,
    sourceUrls: Array.isArray(row.source_urls)
      ? row.source_urls.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').map((entry) => entry.trim())
      : [],
    aiProviderName: optionalText(row.ai_provider_name),
    aiModelName: optionalText(row.ai_model_name),
    aiReasoningEffort: optionalText(row.ai_reasoning_effort),
    aiReviewWarningCode: optionalText(row.ai_review_warning_code),
    aiReviewWarningMessage: optionalText(row.ai_review_warning_message),
    reviewedAt: optionalText(row.reviewed_at),
    createdAt,
    updatedAt,
    plGenerationJobId: optionalText(row.pl_generation_job_id),
    sourceSearchMessage: optionalText(row.source_search_message),
    sourceSearchMetadata: isRecord(row.source_search_metadata) ? row.source_search_metadata : {},
  };
}

export function isApprovedPolishMaster(content: StaffPlaceContent): boolean {
  return (
    content.locale === 'pl' &&
    (content.status === 'verified' || content.status === 'published') &&
    content.title !== '' &&
    content.longText !== '' &&
    content.sourceUrls.length > 0
  );
}

/**
 * Orders by update time, then creation time, then id, all as text. That is chronological only
 * while the timestamps share one sortable format, as '2024-01-31' and '2024-02-01' do.
 */
function recencyKey(content: StaffPlaceContent): string {
  return `${content.updatedAt}\u0000${content.createdAt}\u0000${content.id}`;
}

function isActivePublished(content: StaffPlaceContent): boolean {
  return content.status === 'published' && content.isDefaultForLocale;
}

export function listApprovedPolishMasterContents(contents: readonly StaffPlaceContent[]): StaffPlaceContent[] {
  // filter builds a new array, so the sort leaves the caller's list in its order.
  return contents
    .filter(isApprovedPolishMaster)
    .sort((a, b) => {
      // With b active and a not, this gives 1 - 0 = 1 and b goes first. Only within the same group
      // does the newer key decide.
      const group = Number(isActivePublished(b)) - Number(isActivePublished(a));
      return group !== 0 ? group : recencyKey(b).localeCompare(recencyKey(a));
    });
}

export function countBulkPublishablePlaceContents(contents: readonly StaffPlaceContent[]): number {
  const newestByLocale = new Map<string, StaffPlaceContent>();
  for (const content of contents) {
    // Warned and closed versions are skipped before the newest is chosen, so they cannot hide an
    // older candidate.
    if (!BULK_PUBLISHABLE_CONTENT_STATUSES.includes(content.status) || content.aiReviewWarningCode !== null) continue;
    const current = newestByLocale.get(content.locale);
    if (!current || recencyKey(content) > recencyKey(current)) newestByLocale.set(content.locale, content);
  }
  let count = 0;
  // A default published in January with a draft from February adds 1; with the dates swapped, the
  // default is newest and adds nothing. A published version that is not the default still counts.
  for (const content of newestByLocale.values()) if (!isActivePublished(content)) count += 1;
  return count;
}

export function getAiDraftReviewWarning(content: StaffPlaceContent): string | null {
  const code = content.aiReviewWarningCode;
  if (code === null) return null;
  // An own-property check, because a plain lookup of the code 'toString' would find the inherited
  // function.
  if (Object.hasOwn(AI_REVIEW_WARNING_TEXTS, code)) return AI_REVIEW_WARNING_TEXTS[code];
  return content.aiReviewWarningMessage ?? FALLBACK_AI_REVIEW_WARNING;
}
