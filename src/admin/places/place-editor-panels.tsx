'use client';

import { useEffect } from 'react';
import { createPortal } from 'react-dom';
import type { AuthProfile } from '@/src/core/auth/auth-state';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ContentLocale } from '@/src/core/content-languages';
import { listStaffPlaceContents } from '@/src/core/content/staff-place-contents';
import type { StaffPlace } from './staff-place-records';
import { CONTENT_LANGUAGE_VERSIONS_ID } from './content-language-chips';
import { summarizePlaceContents, type ContentLanguageSummary } from './place-editor-rules';
import type { AiResponseImportMode } from './use-place-ai-toolbar';

/**
 * What the editor hands the panels it hosts for a loaded place: the Commons primary image panel
 * (`canImport`, `canReview`, `place`, `onImported` = `onChanged`) and the content languages panel
 * with its AI tools (`place`, `roles`, `profile`, `importMode`, `selectedLocale` and the two host
 * elements it renders into through portals; it reports `onContentSummaryChange`,
 * `onImportModeChange` and `onChanged`). `onChanged` reloads the place silently: counts, tiles and
 * blockers refresh, and fields the staff member is editing keep their values.
 */
export type PlaceEditorPanelsProps = {
  client: BackendClient | null;
  place: StaffPlace;
  canImport: boolean;
  canReview: boolean;
  roles: readonly string[];
  profile: AuthProfile | null;
  importMode: AiResponseImportMode;
  selectedLocale: ContentLocale;
  contentVersionsHost: HTMLElement | null;
  aiResponseHost: HTMLElement | null;
  onContentSummaryChange: (summary: ContentLanguageSummary) => void;
  onImportModeChange: (mode: AiResponseImportMode) => void;
  onChanged: () => void;
};

/**
 * The hosted panels of the editor. Until the content panel lives here, this keeps its report of
 * the versions per language (which the chips and the AI confirmation read) and its block in the
 * content host, which the chips name as the element they control.
 */
export function PlaceEditorPanels({ client, place, contentVersionsHost, onContentSummaryChange }: PlaceEditorPanelsProps) {
  const placeId = place.id;
  const updatedAt = place.updatedAt;
  const contentCount = place.contentCount;
  useEffect(() => {
    if (!client) return undefined;
    let current = true;
    void listStaffPlaceContents(client, placeId).then((answer) => {
      if (current && answer.data) onContentSummaryChange(summarizePlaceContents(answer.data));
    });
    return () => {
      current = false;
    };
  }, [client, placeId, updatedAt, contentCount, onContentSummaryChange]);
  return contentVersionsHost ? createPortal(<div id={CONTENT_LANGUAGE_VERSIONS_ID} />, contentVersionsHost) : null;
}
