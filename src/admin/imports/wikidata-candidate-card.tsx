'use client';

import { ExternalAddress } from '@/src/core/external-address';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { AiImportControl } from './ai-import-control';
import { CandidateCoordinatesForm } from './candidate-coordinates-form';
import { createCandidateMapHref } from './candidate-map-link';
import { CandidateFact, CandidateScoreValue, CandidateStatusBadge } from './candidate-display-parts';
import { describeCandidateSourceLinks } from './candidate-source-links';
import { CandidateThumbnail } from './candidate-thumbnail';
import { formatImportCount } from './format-import-count';
import type { WikidataLengthProfile, WikidataReasoningEffort } from './wikidata-import-data';
import type { WikidataCandidateImportStatus, WikidataImportCandidate } from './wikidata-import-records';
import { CARD_TEXTS } from './wikidata-import-texts';
import { describeImportPriority, describeWikimediaIndicator, SCORE_HELP_TITLE } from './wikidata-score-help';
import { sanitizeWikimediaThumbnailUrl } from './wikimedia-thumbnail-url';
import { AdminLineText } from '../layout/admin-line-text';
import type { AdminLine } from '../layout/admin-line';
import controls from '../layout/admin-controls.module.css';
import styles from './wikidata-import.module.css';

/**
 * The outcome of an action, tied to one candidate. The card shows it only when `candidateId`
 * equals its own candidate's id, so a parent can pass the same value to a whole list. `kind` picks
 * both the style and the screen reader role.
 */
export type CandidateActionFeedback = { candidateId: string; kind: 'info' | 'success' | 'error'; message: AdminLine };

/**
 * The card keeps no state of its own: status, progress and feedback come in as props, and a click
 * only calls back. The callbacks carry no candidate id, so the parent has to bind them to the
 * right candidate.
 */
type WikidataCandidateCardProps = {
  candidate: WikidataImportCandidate;
  /**
   * Opens import, select, ignore and the AI import, but inside the action row only together with
   * `canReview`. Once a candidate is imported, this flag alone decides on the AI button.
   */
  canWrite: boolean;
  /**
   * Opens the action row as a whole. On its own it leaves the duplicate and needs-review buttons.
   */
  canReview: boolean;
  /**
   * Changes the import button's text and is passed on to the form and the AI control. The card's
   * own buttons are locked by `disabled`, so a caller that wants both sets both.
   */
  pending: boolean;
  disabled: boolean;
  feedback: CandidateActionFeedback | null;
  /**
   * Shows the coordinates form whatever the status or rights are; the caller decides when it is
   * due.
   */
  coordinateOverrideRequested: boolean;
  /**
   * Receives the status to set, not the button pressed. Select and ignore are toggles: pressed on
   * a candidate already in that status, they report `candidate`.
   */
  onStatusChange: (status: WikidataCandidateImportStatus) => void;
  onImport: () => void;
  /**
   * Serves two buttons: import with a description, and generating a description for a place
   * already imported. The caller has to tell them apart by the candidate's status.
   */
  onImportWithAi: (lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => void;
  onManualCoordinates: (point: { lat: number; lng: number }) => void;
};

/**
 * Five decimals of latitude are steps of about one metre. `toFixed` also pads, so 50.1 reads
 * 50.10000.
 */
const COORDINATE_DIGITS = 5;
/**
 * Built once for all cards, as creating a formatter is costly next to using it. It always shows
 * one decimal: 12.34 becomes 12,3 and 12 becomes 12,0.
 */
const DISTANCE = new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 1, maximumFractionDigits: 1 });

/**
 * Gives the article its DOM id, and with `-title` added the id of the heading that names the
 * article. The candidate `c-undecided` yields `wikidata-candidate-c-undecided`. Ids must stay
 * unique on the page, so a candidate should be rendered once only.
 */
export function getCandidateCardElementId(candidateId: string): string {
  return `wikidata-candidate-${candidateId}`;
}

/**
 * Serves the link to an exact duplicate and the link to an imported place. Encoding keeps
 * characters such as `&` inside the `id` value instead of starting a new parameter.
 */
function placeEditHref(placeId: string): string {
  return `/admin/places/edit/?id=${encodeURIComponent(placeId)}`;
}

/**
 * Needs an entry for each feedback kind; under strict type checking a kind added to the type but
 * not here fails at the lookup.
 */
const FEEDBACK_CLASS = { error: controls.failureLine, success: controls.successLine, info: controls.quietLine } as const;

/**
 * Notices come first, then facts, scores, duplicate line, form, actions, feedback and the imported
 * block. The action row and the imported block exclude each other, while feedback stands outside
 * both and so stays visible when a successful import swaps one for the other.
 */
export function WikidataCandidateCard({
  candidate,
  canWrite,
  canReview,
  pending,
  disabled,
  feedback,
  coordinateOverrideRequested,
  onStatusChange,
  onImport,
  onImportWithAi,
  onManualCoordinates,
}: WikidataCandidateCardProps) {
  // Falls back to the source id only when the Wikidata id is null or undefined; an empty string
  // would be shown as it is.
  const qid = candidate.wikidataId ?? candidate.sourceId;
  // Without a link the fact shows a placeholder. The markup still tests both coordinates for null,
  // since it calls `toFixed` on them and the link alone does not prove to the type checker that
  // they are numbers.
  const mapHref = createCandidateMapHref(candidate);
  // An empty result leaves the picture out. The address is also the thumbnail's `key`, so a
  // changed picture mounts a new component and does not inherit the failed state of the old one.
  const thumbnail = sanitizeWikimediaThumbnailUrl(candidate.wikimediaImageUrl);
  // Goes by the place id, not the name, and is true for exact matches that have an id too. The
  // markup therefore tests for the exact match first and uses this flag for the weaker warning
  // with the distance.
  const hasDuplicate = candidate.possibleDuplicatePlaceId !== null;
  const imported = candidate.importStatus === 'imported';
  // An imported candidate or an exact duplicate gets no action row, whatever the rights. Otherwise
  // the review right opens it and each writing button checks `canWrite` itself: an editor sees six
  // buttons on an undecided candidate, a verifier two.
  const showActions = !imported && !candidate.isExactWikidataDuplicate && canReview;
  // Shows the id when the place has no name. Both can be null, but the two lines that use this
  // value are rendered only when the id is set.
  const duplicateName = candidate.possibleDuplicatePlaceName ?? candidate.possibleDuplicatePlaceId;

  // The historical, analysis and transport notices are tested separately and can appear together.
  // Any disposition other than `eligible` or `replaced` gets the rejected wording, so a new value
  // would need its own case. Source links carry their index in the key because the same address
  // may occur twice in the list.
  return (
    <article className={styles.card} id={getCandidateCardElementId(candidate.id)} aria-labelledby={`${getCandidateCardElementId(candidate.id)}-title`}>
      <header className={styles.cardHeader}>
        <div>
          <p className={styles.caption}>{qid}</p>
          <h3 className={styles.heading} id={`${getCandidateCardElementId(candidate.id)}-title`}>
            {candidate.name}
          </h3>
        </div>
        <CandidateStatusBadge status={candidate.importStatus} isExactDuplicate={candidate.isExactWikidataDuplicate} />
      </header>

      {candidate.isHistorical ? (
        <p className={styles.warning}>
          <strong>{CARD_TEXTS.historical}</strong>
          {candidate.historicalReason}
        </p>
      ) : null}
      {candidate.analysisDisposition !== 'eligible' ? (
        <p className={styles.notice}>
          <strong>{candidate.analysisDisposition === 'replaced' ? CARD_TEXTS.replaced : CARD_TEXTS.rejected}</strong>
          {candidate.analysisReason ?? CARD_TEXTS.noAnalysisReason}
        </p>
      ) : null}
      {candidate.preferredFromWikidataId ? <p className={styles.muted}>{CARD_TEXTS.preferredFrom(candidate.preferredFromWikidataId)}</p> : null}
      {candidate.isTransport ? (
        <p className={styles.notice}>
          <strong>{candidate.isNotableTransport ? CARD_TEXTS.notableTransport : CARD_TEXTS.ordinaryTransport}</strong>
          {candidate.transportReasons.length > 0 ? candidate.transportReasons.join(' · ') : CARD_TEXTS.noTransportReasons}
        </p>
      ) : null}
      <p className={styles.description}>{candidate.description ?? CARD_TEXTS.noDescription}</p>

      <div className={styles.body}>
        <dl className={styles.facts}>
          <CandidateFact label={CARD_TEXTS.category} value={getPlaceCategoryLabel(candidate.category, 'pl')} />
          <CandidateFact label={CARD_TEXTS.categoryBasis} value={candidate.categoryBasis ?? CARD_TEXTS.fallbackBasis} />
          <CandidateFact
            label={CARD_TEXTS.coordinates}
            value={
              mapHref && candidate.lat !== null && candidate.lng !== null ? (
                <a href={mapHref} target="_blank" rel="noopener noreferrer" title={CARD_TEXTS.coordinatesTitle}>
                  {`${candidate.lat.toFixed(COORDINATE_DIGITS)}, ${candidate.lng.toFixed(COORDINATE_DIGITS)}`}
                </a>
              ) : (
                CARD_TEXTS.noValue
              )
            }
          />
          <CandidateFact label={CARD_TEXTS.address} value={candidate.address ?? CARD_TEXTS.noAddress} />
          <CandidateFact compact label={CARD_TEXTS.pageviews30} value={formatImportCount(candidate.pageviews30d)} />
          <CandidateFact compact label={CARD_TEXTS.pageviews365} value={formatImportCount(candidate.pageviews365d)} />
          <CandidateFact compact label={CARD_TEXTS.sitelinks} value={formatImportCount(candidate.sitelinksCount)} />
          <CandidateFact compact label={CARD_TEXTS.qrank} value={formatImportCount(candidate.qrank)} />
          <CandidateFact
            label={CARD_TEXTS.sources}
            value={
              candidate.sourceUrls.length === 0 ? (
                CARD_TEXTS.noValue
              ) : (
                <span className={styles.links}>
                  {describeCandidateSourceLinks(candidate.sourceUrls).map((link, index) => (
                    <ExternalAddress key={`${index}-${link.href ?? link.text}`} address={link.href}>
                      {link.text}
                    </ExternalAddress>
                  ))}
                </span>
              )
            }
          />
        </dl>
        {thumbnail ? <CandidateThumbnail key={thumbnail} name={candidate.name} address={thumbnail} /> : null}
      </div>

      <details className={styles.scores}>
        <summary title={SCORE_HELP_TITLE}>
          <CandidateScoreValue label={CARD_TEXTS.priority} score={candidate.touristQualityScore} />
          <CandidateScoreValue label={CARD_TEXTS.indicator} score={candidate.externalPopularityScore} />
          <span className={styles.help} aria-hidden="true">
            ?
          </span>
          <span className={styles.muted}>{SCORE_HELP_TITLE}</span>
        </summary>
        <p className={styles.muted}>{describeImportPriority(candidate.category)}</p>
        <p className={styles.muted}>{describeWikimediaIndicator(candidate.qrank)}</p>
      </details>

      {candidate.isExactWikidataDuplicate && candidate.possibleDuplicatePlaceId ? (
        <p className={styles.duplicate}>
          {CARD_TEXTS.existing} {duplicateName}{' '}
          <a href={placeEditHref(candidate.possibleDuplicatePlaceId)}>{CARD_TEXTS.openPlace}</a>
        </p>
      ) : hasDuplicate ? (
        <p className={styles.duplicate}>
          {CARD_TEXTS.possibleDuplicate} {duplicateName}
          {candidate.duplicateDistanceM !== null ? ` · ${DISTANCE.format(candidate.duplicateDistanceM)} m` : ''}
        </p>
      ) : null}

      {coordinateOverrideRequested ? <CandidateCoordinatesForm candidate={candidate} pending={pending} onSubmit={onManualCoordinates} /> : null}

      {candidate.importStatus === 'selected' ? <p className={styles.muted}>{CARD_TEXTS.selectedNote}</p> : null}

      {showActions ? (
        <div className={styles.row} role="group" aria-label={CARD_TEXTS.actions}>
          {canWrite ? (
            <button type="button" className={styles.primaryButton} disabled={disabled} onClick={onImport}>
              {pending ? CARD_TEXTS.saving : hasDuplicate ? CARD_TEXTS.importAnyway : CARD_TEXTS.import}
            </button>
          ) : null}
          {canWrite ? (
            <button type="button" className={styles.button} disabled={disabled} onClick={() => onStatusChange(candidate.importStatus === 'selected' ? 'candidate' : 'selected')}>
              {candidate.importStatus === 'selected' ? CARD_TEXTS.unselect : CARD_TEXTS.select}
            </button>
          ) : null}
          {canWrite ? (
            <button type="button" className={styles.button} disabled={disabled} onClick={() => onStatusChange(candidate.importStatus === 'ignored' ? 'candidate' : 'ignored')}>
              {candidate.importStatus === 'ignored' ? CARD_TEXTS.unignore : CARD_TEXTS.ignore}
            </button>
          ) : null}
          <button type="button" className={styles.button} disabled={disabled} onClick={() => onStatusChange('duplicate')}>
            {CARD_TEXTS.duplicate}
          </button>
          <button type="button" className={styles.button} disabled={disabled} onClick={() => onStatusChange('needs_review')}>
            {CARD_TEXTS.needsReview}
          </button>
          {canWrite ? <AiImportControl label={CARD_TEXTS.importWithAi} pending={pending} disabled={disabled} onImport={onImportWithAi} /> : null}
        </div>
      ) : null}

      {feedback && feedback.candidateId === candidate.id ? (
        <p className={FEEDBACK_CLASS[feedback.kind]} role={feedback.kind === 'error' ? 'alert' : 'status'}>
          <AdminLineText line={feedback.message} />
        </p>
      ) : null}

      {imported ? (
        <div className={styles.notice}>
          <p className={styles.muted}>{CARD_TEXTS.importedNote}</p>
          {candidate.importedPlaceId ? (
            <div className={styles.row}>
              <a href={placeEditHref(candidate.importedPlaceId)}>{CARD_TEXTS.editImported}</a>
              {canWrite ? <AiImportControl label={CARD_TEXTS.generateAi} pending={pending} disabled={disabled} onImport={onImportWithAi} /> : null}
            </div>
          ) : (
            <p className={styles.muted}>{CARD_TEXTS.importedGone}</p>
          )}
        </div>
      ) : null}
    </article>
  );
}
