'use client';

import { useCallback, useEffect, useMemo, useState } from 'react';
import { useRouter, useSearchParams } from 'next/navigation';
import type { ContentLocale } from '@/src/core/content-languages';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { hasPlaceEditingAccess, hasPlaceReviewAccess } from '@/src/core/auth/staff-rights';
import { hasAdminPageAccess, resolveAdminAccessPanel } from '../layout/admin-access';
import { AdminAccessPanelView } from '../layout/admin-access-gate';
import { AdminMessagePanel, AdminPanelLink } from '../layout/admin-message-panel';
import { ContentLanguageChips } from './content-language-chips';
import { LatestPolishGenerationCard } from './latest-polish-generation-card';
import { PlaceAiToolbar } from './place-ai-toolbar';
import { PlaceEditorHeader } from './place-editor-header';
import { PlaceEditorPanels } from './place-editor-panels';
import { EMPTY_CONTENT_SUMMARY, type ContentLanguageSummary } from '../content/content-language-summary';
import { isPlaceIdParameter, placeHasSources } from './place-editor-rules';
import { BACK_TO_PLACES, PLACE_EDITOR_ACCESS } from './place-editor-access';
import { PlaceForm } from './place-form';
import { PlacePublicationPanel } from './place-publication-panel';
import { PlaceStatusSummary } from './place-status-summary';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { useAutomationNotice } from './use-automation-notice';
import { useLatestPolishJob } from './use-latest-polish-job';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { usePlaceAiToolbar } from './use-place-ai-toolbar';
import { usePlaceRecord, type PlaceNavigation } from './use-place-record';
import { usePlaceStatusChange } from './use-place-status-change';
import controls from '../layout/admin-controls.module.css';
import styles from './place-editor.module.css';

/**
 * Longest time, in milliseconds, that a loaded place stays covered while its content panel has
 * reported nothing.
 */
const EDITOR_REVEAL_FALLBACK_MS = 4000;

/**
 * Message panel that always offers the way back to the places list. The retry button appears only
 * when onRetry is given, so the loading and refusal panels show just the link.
 */
function BackToPlacesPanel({ title, text, onRetry }: { title: string; text: string; onRetry?: () => void }) {
  return (
    <AdminMessagePanel
      title={title}
      text={text}
      actions={
        <>
          {onRetry ? (
            <button type="button" className={controls.primaryButton} onClick={onRetry}>
              Spróbuj ponownie
            </button>
          ) : null}
          <AdminPanelLink href={BACK_TO_PLACES.href}>{BACK_TO_PLACES.label}</AdminPanelLink>
        </>
      }
    />
  );
}

/** The place editor at `/admin/places/edit/?id=…`; without an id it creates a hidden draft. */
export function AdminPlaceEditorPage() {
  // All hooks run before the early returns further down. React needs the same hooks in the same
  // order on each render, whatever the access or load state turns out to be, so a new hook belongs
  // above those returns.
  const auth = useCorvantiAuth();
  const router = useRouter();
  // A missing, empty or blank id becomes null, and null means that a new place is being created.
  const requestedId = useSearchParams()?.get('id')?.trim() || null;
  // Three rights are kept apart: panel access for opening the page and reading, editing for
  // creating and changing a place, review for its status and publication.
  const panelAccess = hasAdminPageAccess(auth, hasAdminPanelAccess);
  const editingAccess = hasAdminPageAccess(auth, hasPlaceEditingAccess);
  const reviewAccess = hasAdminPageAccess(auth, hasPlaceReviewAccess);
  const client = useAdminBackendClient(panelAccess);

  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [selectedLocale, setSelectedLocale] = useState<ContentLocale>('pl');
  const [reportedSummary, setReportedSummary] = useState<{ placeId: string; summary: ContentLanguageSummary } | null>(null);
  // The two host elements are kept in state rather than in refs. Setting one renders the page
  // again, so PlaceEditorPanels receives the element once it is mounted; before that it gets null.
  const [contentVersionsHost, setContentVersionsHost] = useState<HTMLDivElement | null>(null);
  const [aiResponseHost, setAiResponseHost] = useState<HTMLDivElement | null>(null);
  // State setters keep their identity, so this object stays the same for the life of the page and
  // does not upset the dependencies of the hooks that receive it.
  const messages = useMemo(() => ({ setError, setNotice }), []);
  const navigate = useMemo<PlaceNavigation>(() => ({ push: (href) => router.push(href), replace: (href) => router.replace(href) }), [router]);
  // One saving flag is shared by the record hook and the status change, so either operation
  // disables the form, the publication panel and the button that loads the saved version. Queueing
  // an AI job has its own flag and does not block saving.
  const saving = usePendingFlag();
  const queueing = usePendingFlag();
  const leftNotice = useAutomationNotice(panelAccess);

  // Memoised so that the record hook sees a new object only when the editing right or the roles
  // really change, not on each render.
  const rights = useMemo(() => ({ editingAccess, roles: auth.roles }), [editingAccess, auth.roles]);
  // The record hook owns the loaded place, the form, the load state and the stale mark. The other
  // hooks below take the place from it instead of keeping copies.
  const record = usePlaceRecord({ client, panelAccess, requestedId, rights, saving, messages, navigate });
  const { mayEdit } = record;
  // Null while no place is loaded and for a new draft; the summary, the latest job and the holding
  // logic below are all tied to this id.
  const loadedId = record.place?.id ?? null;
  // The summary counts only for the place it was reported for, never for the next one loaded.
  const contentSummary = reportedSummary && reportedSummary.placeId === loadedId ? reportedSummary.summary : EMPTY_CONTENT_SUMMARY;
  const reportContentSummary = useCallback(
    (summary: ContentLanguageSummary) => {
      // Without a loaded place a summary would have no id to belong to, so it is dropped.
      if (loadedId) setReportedSummary({ placeId: loadedId, summary });
    },
    [loadedId],
  );
  // The notice left by the previous page shows like any other, until another replaces it.
  const [shownLeftNotice, setShownLeftNotice] = useState<string | null>(null);
  // State is adjusted during the render here, which makes React render again at once, before
  // children or the screen show the old value. Recording the handled notice first turns the
  // condition false on that next pass; without it the render would repeat endlessly. A notice that
  // goes back to null is recorded too, but does not wipe the message on screen.
  if (leftNotice !== shownLeftNotice) {
    setShownLeftNotice(leftNotice);
    if (leftNotice) setNotice(leftNotice);
  }

  // Reloading and marking as stale are handed in from the record hook, so a status change updates
  // the same place and form as a save does.
  const changeStatus = usePlaceStatusChange({ client, place: record.place, reviewAccess, saving, messages, navigate, reload: record.reload, onStale: record.markStale });
  // Until the summary for this place has arrived, the Polish version count comes from the empty
  // summary, with 0 when there is no Polish entry.
  const ai = usePlaceAiToolbar({
    client,
    place: record.place,
    mayEdit,
    polishVersionCount: contentSummary.localeCounts.pl ?? 0,
    queueing,
    messages,
    navigate,
  });
  const latestJob = useLatestPolishJob(client, panelAccess, loadedId);

  // The editor is laid out but not shown until its content panel has its versions, which would
  // otherwise push everything under it down as they arrive; a panel that never answers is shown
  // after a while all the same.
  const [revealedId, setRevealedId] = useState<string | null>(null);
  // The wait is counted from the moment this id is loaded. Moving on to another place, or leaving
  // the page, clears the running timer, so an old one cannot reveal the wrong editor.
  useEffect(() => {
    if (!loadedId) return undefined;
    const timer = window.setTimeout(() => setRevealedId(loadedId), EDITOR_REVEAL_FALLBACK_MS);
    return () => window.clearTimeout(timer);
  }, [loadedId]);
  // Holding ends as soon as either the summary or the timer names the loaded place. After going
  // from place A to place B both still name A, so B is held in its turn. A new draft has no loaded
  // id and is not held at all.
  const holding = loadedId !== null && reportedSummary?.placeId !== loadedId && revealedId !== loadedId;

  // The order of these exits matters: access is settled first, then the right to create, and only
  // then the load state, so a visitor without access sees the reason rather than a loading or
  // error panel.
  const accessPanel = resolveAdminAccessPanel(auth, PLACE_EDITOR_ACCESS);
  if (accessPanel) return <AdminAccessPanelView panel={accessPanel} />;
  // The editing right is demanded only when there is no id. An existing place can still be opened
  // without it, and mayEdit then makes the form read-only.
  if (!requestedId && !editingAccess) return <BackToPlacesPanel title="Brak uprawnień do tworzenia" text="Nowe miejsca może tworzyć admin albo editor." />;
  if (record.loadState === 'loading') return <BackToPlacesPanel title="Ładowanie miejsca…" text="Pobieramy dane robocze i statusy." />;
  if (record.loadState === 'error') {
    // A failed request may succeed again; an id that is no place id never does.
    const retry = requestedId && isPlaceIdParameter(requestedId) ? () => void record.reload({ panel: true }) : undefined;
    return <BackToPlacesPanel title="Nie udało się otworzyć miejsca" text={error ?? 'Spróbuj ponownie.'} onRetry={retry} />;
  }

  // From here on a null place means a new draft: the form is shown, while the parts that need a
  // saved place, such as the AI tools and the content panels, are left out.
  const place = record.place;
  // The whole editor is mounted even while holding, because the content panel has to be there to
  // report the summary that ends the hold. Returning only the loading panel would always run into
  // the timer.
  return (
    <div className={styles.page} data-holding={holding ? 'true' : undefined} aria-busy={holding}>
      {holding ? (
        <div className={styles.holdingPanel}>
          <BackToPlacesPanel title="Ładowanie miejsca…" text="Pobieramy dane robocze i statusy." />
        </div>
      ) : null}
      <PlaceEditorHeader
        place={place}
        chips={place ? <ContentLanguageChips localeCounts={contentSummary.localeCounts} selectedLocale={selectedLocale} onSelect={setSelectedLocale} /> : null}
      />
      {place ? <div className={styles.contentVersionsHost} ref={setContentVersionsHost} /> : null}
      {notice ? (
        <p className={controls.status} role="status">
          {notice}
        </p>
      ) : null}
      {error ? (
        <p className={controls.alert} role="alert">
          {error}
        </p>
      ) : null}
      {record.stale ? (
        <div className={controls.spacedRow}>
          <button type="button" className={controls.button} disabled={saving.pending} onClick={record.loadSaved}>
            Wczytaj zapisaną wersję
          </button>
        </div>
      ) : null}
      {!mayEdit ? (
        <p className={styles.readOnlyNote}>
          Możesz przeglądać dane, ale nie edytować tego miejsca. Editor zmienia tylko ukryte szkice i miejsca wymagające sprawdzenia; verifier odpowiada za statusy.
        </p>
      ) : null}
      {place ? <PlaceStatusSummary place={place} /> : null}
      {place ? (
        <>
          <PlaceAiToolbar
            canGenerate={mayEdit && placeHasSources(place)}
            queueing={ai.queueing}
            hasApprovedPolishMaster={contentSummary.hasApprovedPolishMaster}
            importMode={ai.importMode}
            lengthProfile={ai.lengthProfile}
            reasoningEffort={ai.reasoningEffort}
            onCopyPrompt={() => void ai.copyPrompt()}
            onGenerate={() => void ai.generate()}
            onImportModeChange={ai.setImportMode}
            onLengthProfileChange={ai.setLengthProfile}
            onReasoningEffortChange={ai.setReasoningEffort}
            onAiResponseHostChange={setAiResponseHost}
          />
          {latestJob && latestJob.placeId === place.id ? <LatestPolishGenerationCard job={latestJob} /> : null}
        </>
      ) : null}
      <PlaceForm form={record.form} place={place} canEdit={mayEdit} saving={saving.pending} onChange={record.changeForm} onSubmit={() => void record.submit()} />
      {place ? (
        <PlaceEditorPanels
          client={client}
          place={place}
          canImport={mayEdit}
          canReview={reviewAccess}
          roles={auth.roles}
          profile={auth.profile}
          importMode={ai.importMode}
          lengthProfile={ai.lengthProfile}
          selectedLocale={selectedLocale}
          contentVersionsHost={contentVersionsHost}
          aiResponseHost={aiResponseHost}
          onContentSummaryChange={reportContentSummary}
          onImportModeChange={ai.setImportMode}
          onChanged={record.reloadSilently}
        />
      ) : null}
      {place && reviewAccess ? <PlacePublicationPanel place={place} saving={saving.pending} onStatusChange={(action) => void changeStatus(action)} /> : null}
    </div>
  );
}
