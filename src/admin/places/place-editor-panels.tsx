'use client';

import type { AuthProfile } from '@/src/core/auth/auth-state';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ContentLocale } from '@/src/core/content-languages';
import { PlaceContentVersionsPanel } from '@/src/admin/content/place-content-versions-panel';
import { CommonsPrimaryImagePanel } from './commons-primary-image-panel';
import type { StaffPlace } from './staff-place-records';
import type { ContentLanguageSummary } from '../content/content-language-summary';
import type { AiResponseImportMode } from './use-place-ai-toolbar';
import type { ContentLengthProfile } from '@/src/core/content/content-length-profiles';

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
  lengthProfile: ContentLengthProfile;
  selectedLocale: ContentLocale;
  contentVersionsHost: HTMLElement | null;
  aiResponseHost: HTMLElement | null;
  onContentSummaryChange: (summary: ContentLanguageSummary) => void;
  onImportModeChange: (mode: AiResponseImportMode) => void;
  onChanged: () => void;
};

/** The hosted panels of the editor: the Commons image panel, then the content versions panel in the content host. */
export function PlaceEditorPanels(props: PlaceEditorPanelsProps) {
  const { client, place, roles, selectedLocale, contentVersionsHost, onContentSummaryChange, onChanged } = props;
  return (
    <>
    <CommonsPrimaryImagePanel key={`commons-${place.id}`} client={client} canImport={props.canImport} canReview={props.canReview} place={place} onImported={onChanged} />
    <PlaceContentVersionsPanel
      key={place.id}
      client={client}
      placeId={place.id}
      roles={roles}
      selectedLocale={selectedLocale}
      contentVersionsHost={contentVersionsHost}
      onContentSummaryChange={onContentSummaryChange}
      onChanged={onChanged}
      place={place}
      lengthProfile={props.lengthProfile}
      importMode={props.importMode}
      aiResponseHost={props.aiResponseHost}
      onImportModeChange={props.onImportModeChange}
    />
    </>
  );
}
