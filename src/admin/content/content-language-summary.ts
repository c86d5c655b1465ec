// How many versions a place has per language, and whether its Polish master is approved: what the
// editor's language chips and the AI toolbar read; the content panel fills the element they control.
import { isApprovedPolishMaster, type StaffPlaceContent } from '@/src/core/content/place-content';

/** The element the language chips control. */
export const CONTENT_LANGUAGE_VERSIONS_ID = 'admin-content-language-versions';

export type ContentLanguageSummary = {
  /** content versions of the place per language, of any status */
  localeCounts: Readonly<Partial<Record<string, number>>>;
  hasApprovedPolishMaster: boolean;
};

export const EMPTY_CONTENT_SUMMARY: ContentLanguageSummary = { localeCounts: {}, hasApprovedPolishMaster: false };

export function summarizePlaceContents(contents: readonly StaffPlaceContent[]): ContentLanguageSummary {
  const localeCounts: Record<string, number> = {};
  for (const content of contents) localeCounts[content.locale] = (localeCounts[content.locale] ?? 0) + 1;
  return { localeCounts, hasApprovedPolishMaster: contents.some(isApprovedPolishMaster) };
}
