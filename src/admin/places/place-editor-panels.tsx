'use client';

import type { AuthProfile } from '@/src/core/auth/auth-state';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ContentLocale } from '@/src/core/content-languages';
import { PlaceContentVersionsPanel } from '@/src/admin/content/place-content-versions-panel';
import type { StaffPlace } from './staff-place-records';
import type { ContentLanguageSummary } from './place-editor-rules';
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

/** The hosted panels of the editor: the content versions panel renders into the content host. */
export function PlaceEditorPanels({ client, place, roles, selectedLocale, contentVersionsHost, onContentSummaryChange, onChanged }: PlaceEditorPanelsProps) {
  return (
    <PlaceContentVersionsPanel
      key={place.id}
      client={client}
      placeId={place.id}
      roles={roles}
      selectedLocale={selectedLocale}
      contentVersionsHost={contentVersionsHost}
      onContentSummaryChange={onContentSummaryChange}
      onChanged={onChanged}
    />
  );
}
