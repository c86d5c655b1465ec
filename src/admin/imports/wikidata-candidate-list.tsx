'use client';

import { ImportMessagePanel } from './candidate-display-parts';
import type { CandidatePageWindow } from './wikidata-candidate-pages';
import { WikidataCandidateCard, type CandidateActionFeedback } from './wikidata-candidate-card';
import type { WikidataLengthProfile, WikidataReasoningEffort } from './wikidata-import-data';
import { PAGE_TEXTS } from './wikidata-import-page-texts';
import type { WikidataCandidateImportStatus, WikidataImportCandidate } from './wikidata-import-records';
import styles from './wikidata-import.module.css';
import page from './wikidata-import-page.module.css';

type Props = {
  /**
   * `page` counts from 0, while `first` and `last` count from 1 and are meant for display.
   */
  pageWindow: CandidatePageWindow<WikidataImportCandidate>;
  /**
   * Size of the whole filtered list, not of the current page; 0 brings up the empty panel.
   */
  total: number;
  canWrite: boolean;
  canReview: boolean;
  /**
   * Id of the one candidate whose card is drawn as pending, or null when there is none.
   */
  pendingCandidateId: string | null;
  disabled: boolean;
  /**
   * Carries the id of the candidate it concerns; the list hands it to that card and gives null to
   * the others.
   */
  feedback: CandidateActionFeedback | null;
  coordinateCandidateId: string | null;
  onPage: (page: number) => void;
  onStatusChange: (candidate: WikidataImportCandidate, status: WikidataCandidateImportStatus) => void;
  onImport: (candidate: WikidataImportCandidate) => void;
  onImportWithAi: (candidate: WikidataImportCandidate, profile: WikidataLengthProfile, effort: WikidataReasoningEffort) => void;
  onManualCoordinates: (candidate: WikidataImportCandidate, point: { lat: number; lng: number }) => void;
};

/**
 * Drawn above and below the cards, and absent when one page holds everything. The buttons are
 * disabled at both ends, so `onPage` gets only pages that exist: with 20 pages, "next" is off at
 * page 19. The label adds 1 to the page because the index counts from 0.
 */
function Pager({ pageWindow, total, onPage }: Pick<Props, 'pageWindow' | 'total' | 'onPage'>) {
  if (pageWindow.pageCount <= 1) return null;
  return (
    <nav className={page.pager} aria-label={PAGE_TEXTS.candidatePages}>
      <button type="button" className={styles.button} disabled={pageWindow.page === 0} onClick={() => onPage(pageWindow.page - 1)}>
        {PAGE_TEXTS.previousPage}
      </button>
      <span>{PAGE_TEXTS.pageFigure(pageWindow.first, pageWindow.last, total, pageWindow.page + 1, pageWindow.pageCount)}</span>
      <button type="button" className={styles.button} disabled={pageWindow.page >= pageWindow.pageCount - 1} onClick={() => onPage(pageWindow.page + 1)}>
        {PAGE_TEXTS.nextPage}
      </button>
    </nav>
  );
}

/** One page of the visible candidates; the browser's own scroll anchoring is off, the page anchors. */
export function WikidataCandidateList(props: Props) {
  const { pageWindow, total } = props;
  // Decided by the total and not by the items of the page, so the panel means that the filters let
  // nothing through.
  if (total === 0) return <ImportMessagePanel title={PAGE_TEXTS.emptyTitle} text={PAGE_TEXTS.emptyText} />;
  // Each card learns only about itself: the ids for pending, feedback and coordinates are compared
  // with its own here, and the callbacks are bound to its candidate. A card thus passes back just
  // the status, the profile and effort, or the point. Keying by id keeps a card's state with its
  // candidate when the order changes.
  return (
    <div className={page.list}>
      <Pager pageWindow={pageWindow} total={total} onPage={props.onPage} />
      {pageWindow.items.map((candidate) => (
        <WikidataCandidateCard
          key={candidate.id}
          candidate={candidate}
          canWrite={props.canWrite}
          canReview={props.canReview}
          pending={props.pendingCandidateId === candidate.id}
          disabled={props.disabled}
          feedback={props.feedback?.candidateId === candidate.id ? props.feedback : null}
          coordinateOverrideRequested={props.coordinateCandidateId === candidate.id}
          onStatusChange={(status) => props.onStatusChange(candidate, status)}
          onImport={() => props.onImport(candidate)}
          onImportWithAi={(profile, effort) => props.onImportWithAi(candidate, profile, effort)}
          onManualCoordinates={(point) => props.onManualCoordinates(candidate, point)}
        />
      ))}
      <Pager pageWindow={pageWindow} total={total} onPage={props.onPage} />
    </div>
  );
}
