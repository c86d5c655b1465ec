'use client';

import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasWikidataImportBatchDeleteAccess, hasWikidataImportReadAccess, hasWikidataImportReviewAccess, hasWikidataImportWriteAccess } from '@/src/core/auth/staff-rights';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { AdminLineText } from '../layout/admin-line-text';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { CandidateEvaluationPromptControls } from './candidate-evaluation-prompt-controls';
import { ImportMessagePanel } from './candidate-display-parts';
import { useCandidateEvaluationPrompt } from './use-candidate-evaluation-prompt';
import { useImportPageLines } from './use-import-page-lines';
import { useWikidataAnalysis } from './use-wikidata-analysis';
import { useWikidataCandidateActions } from './use-wikidata-candidate-actions';
import { useWikidataCandidateView } from './use-wikidata-candidate-view';
import { useWikidataImportSearches } from './use-wikidata-import-searches';
import { WikidataCandidateFiltersPanel } from './wikidata-candidate-filters-panel';
import { WikidataCandidateList } from './wikidata-candidate-list';
import { WikidataImportNextStepBar } from './wikidata-import-next-step-bar';
import { PAGE_TEXTS } from './wikidata-import-page-texts';
import { WikidataImportSearchFormPanel } from './wikidata-import-search-form-panel';
import { WikidataSearchPanel } from './wikidata-search-panel';
import { WIKIDATA_IMPORT_ACCESS } from './wikidata-import-access';
import styles from './wikidata-import.module.css';
import page from './wikidata-import-page.module.css';

/** Wiring only: the searches, the analysis, the list view, the candidate actions and the prompt. */
function WikidataImportContent() {
  const { status, roles } = useCorvantiAuth();
  // Rights count only in this status. In any other one all four flags below are false, whatever
  // the roles say, and the page falls back to its read-only panel.
  const signedIn = status === 'signed-in';
  const canRead = signedIn && hasWikidataImportReadAccess(roles);
  // Decides between the bar with the form toggle and the read-only panel, and whether the
  // new-search form and the next-step bar are rendered at all. The analysis and action hooks
  // receive it as well, so the rule does not rest on hidden buttons alone.
  const canWrite = signedIn && hasWikidataImportWriteAccess(roles);
  // Kept apart from writing: it reaches the candidate actions and the candidate list, but not the
  // search panel.
  const canReview = signedIn && hasWikidataImportReviewAccess(roles);
  // Goes to the analysis hook, which deletes searches, and to the search panel that offers it.
  const canDelete = signedIn && hasWikidataImportBatchDeleteAccess(roles);
  // Requested with the read right alone. The same client then serves the searches, the analysis
  // and the candidate actions, which check the stronger rights through their own flags.
  const client = useAdminBackendClient(canRead);
  const appLanguage = useAppLanguage();
  // One shared set of status, warning and error lines. The analysis, the candidate actions and the
  // prompt write to it, while the searches get only the error setter, so messages from all of them
  // appear in the same place above the search panel.
  const lines = useImportPageLines();

  // Has to come first: it owns the loaded searches, the selected id and the candidates, and the
  // hooks below are built from what it returns.
  const searches = useWikidataImportSearches({ client, canRead, setError: lines.setError });
  // Derives the filtered list, the counters, the selection and the page window from the loaded
  // candidates. The result line pairs both figures: if 12 of 200 candidates pass the filters, it
  // is given 12 and 200.
  const view = useWikidataCandidateView(searches.candidates, searches.selectedId);
  // Takes the whole searches object, because its steps act on the searches themselves: creating,
  // analysing, archiving and deleting. It also holds the form and the typed item id, and it can
  // change the view's filters.
  const analysis = useWikidataAnalysis({
    client, canWrite, canDelete, appLanguage, lines, searches, candidateCount: view.counters.all, filters: view.filters, setFilters: view.setFilters,
  });
  // Changes made here travel back through reloadCandidates and patchCandidate into the searches,
  // from which the view is computed again. Selecting is itself a status change: the next-step bar
  // sets "selected" on the selectable candidates and puts the selection back to "candidate", so no
  // separate checkbox state exists in this component.
  const actions = useWikidataCandidateActions({
    client, canWrite, canReview, selectedId: searches.selectedId, selection: view.selection, visible: view.visible, lines,
    reloadCandidates: searches.reloadCandidates, patchCandidate: searches.patchCandidate,
  });
  // Built from the visible candidates, so the filters decide which of them can end up in the
  // copied prompt.
  const prompt = useCandidateEvaluationPrompt(view.visible, lines);

  // Can be missing, for example before a search is chosen. The full analysis and the QRank sync
  // therefore test it before reading its id, and the candidate section is rendered only when the
  // list is ready and a search is selected.
  const selected = searches.selectedSearch;
  const activity = searches.activity;
  // Covers a single step and the full run. Either one blocks the bulk bar and the candidate list,
  // so statuses are not changed by hand while the analysis is working on the same candidates.
  const analysing = analysis.pending.step || analysis.pending.full;
  // Joins bulk imports with bulk status changes. The list is also disabled by a single candidate's
  // action, which the next-step bar does not take into account.
  const bulkBusy = actions.bulkImportPending || actions.bulkSelectionPending;

  return (
    <div className={page.page}>
      {canWrite ? (
        <section className={`${styles.panel} ${page.bar}`} aria-label={PAGE_TEXTS.barTitle}>
          <div>
            <h2 className={styles.heading}>{PAGE_TEXTS.barTitle}</h2>
            <p className={styles.muted}>{PAGE_TEXTS.barText}</p>
          </div>
          <button type="button" className={styles.primaryButton} aria-expanded={searches.formOpen} onClick={() => searches.setFormOpen(!searches.formOpen)}>
            {searches.formOpen ? PAGE_TEXTS.closeForm : PAGE_TEXTS.openForm}
          </button>
        </section>
      ) : (
        <ImportMessagePanel title={PAGE_TEXTS.readOnlyTitle} text={PAGE_TEXTS.readOnlyText} />
      )}

      {canWrite && searches.formOpen ? (
        <WikidataImportSearchFormPanel
          form={analysis.form}
          pending={analysis.pending.searchAction}
          canCancel={searches.searches.length > 0}
          onChange={analysis.setForm}
          onCancel={() => searches.setFormOpen(false)}
          onSubmit={() => void analysis.submitNewImportSearch()}
        />
      ) : null}

      <div className={page.lines}>
        <div role="status">
          {lines.status ? (
            <p className={page.status}>
              <AdminLineText line={lines.status} />
            </p>
          ) : null}
        </div>
        {lines.warnings.length > 0 ? (
          <div className={page.warnings}>
            {PAGE_TEXTS.warnings}
            <ul>
              {lines.warnings.map((warning) => (
                <li key={warning}>{warning}</li>
              ))}
            </ul>
          </div>
        ) : null}
        <div role="alert">
          {lines.error ? (
            <p className={page.errorLine}>
              <AdminLineText line={lines.error} />
            </p>
          ) : null}
        </div>
      </div>

      <WikidataSearchPanel
        searches={searches.searches}
        selected={selected}
        activity={activity}
        clock={searches.clock}
        counters={view.counters}
        qrank={view.qrank}
        canWrite={canWrite}
        canDelete={canDelete}
        pending={analysis.pending}
        qid={analysis.qid}
        onSelect={searches.selectSearch}
        onRefresh={() => {
          // Both reloads start side by side and neither waits for the other; void marks the
          // promises as deliberately not awaited.
          void searches.reloadImportSearches();
          if (searches.selectedId !== '') void searches.reloadCandidates(searches.selectedId);
        }}
        onStep={() => void analysis.runNextAnalysisStep()}
        onFull={() => selected && void analysis.runFullAnalysis(selected.id)}
        onQrank={() => selected && void analysis.startBatchQrankSync(selected.id, false)}
        onArchive={() => void analysis.archiveImportSearch()}
        onDelete={() => void analysis.deleteImportSearch()}
        onQidChange={analysis.setQid}
        onQidSubmit={() => void analysis.addCandidateByQid()}
      />

      {searches.listState === 'loading' ? <ImportMessagePanel title={PAGE_TEXTS.loadingTitle} text={PAGE_TEXTS.loadingText} /> : null}
      {searches.listState === 'error' ? <ImportMessagePanel title={PAGE_TEXTS.loadErrorTitle} text={lines.error ? <AdminLineText line={lines.error} /> : PAGE_TEXTS.loadErrorText} /> : null}

      {searches.listState === 'ready' && selected ? (
        <>
          {canWrite ? (
            <WikidataImportNextStepBar
              selectedCount={view.selection.length}
              duplicateCount={view.selection.filter((candidate) => candidate.possibleDuplicatePlaceId !== null).length}
              selectableVisibleCount={view.selectable.length}
              pending={bulkBusy || analysing}
              onSelectVisible={() => void actions.setStatusForCandidates(view.selectable, 'selected')}
              onClearSelection={() => void actions.setStatusForCandidates(view.selection, 'candidate')}
              onShowSelected={() => view.setFilters({ ...view.filters, status: 'selected' })}
              onImportSelected={() => void actions.importSelectedCandidates()}
              onImportSelectedWithAi={(profile, effort) => void actions.importSelectedCandidatesWithAi(profile, effort)}
            />
          ) : null}
          <WikidataCandidateFiltersPanel filters={view.filters} onChange={view.setFilters} />
          <div className={page.resultBar}>
            <p>{PAGE_TEXTS.results(view.visible.length, view.counters.all)}</p>
            <CandidateEvaluationPromptControls
              count={prompt.count}
              order={prompt.order}
              copyCount={prompt.copyCount}
              showNote={prompt.showNote}
              onCount={prompt.setCount}
              onOrder={prompt.setOrder}
              onCopy={() => void prompt.copyCandidateEvaluationPrompt()}
            />
          </div>
          <WikidataCandidateList
            pageWindow={view.pageWindow}
            total={view.visible.length}
            canWrite={canWrite}
            canReview={canReview}
            pendingCandidateId={actions.pendingCandidateId}
            disabled={bulkBusy || analysing || actions.singlePending}
            feedback={actions.feedback}
            coordinateCandidateId={actions.coordinateRequest?.candidateId ?? null}
            onPage={view.goToPage}
            onStatusChange={(candidate, next) => void actions.setCandidateStatus(candidate, next)}
            onImport={(candidate) => void actions.importCandidate(candidate)}
            onImportWithAi={(candidate, profile, effort) => void actions.importCandidateWithAi(candidate, profile, effort)}
            onManualCoordinates={(candidate, point) => void actions.saveCoordinatesAndRetryImport(candidate, point)}
          />
        </>
      ) : null}
    </div>
  );
}

/**
 * The gate uses the same access rule as the route that loads this module lazily, so the page keeps
 * its check when it is rendered without that route. The flags inside the content then settle the
 * finer rights.
 */
export const AdminWikidataImportPage = gatedAdminPage(WIKIDATA_IMPORT_ACCESS, WikidataImportContent);
