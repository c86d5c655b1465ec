'use client';

import { useId, type FormEvent } from 'react';
import { ImportStatTile } from './candidate-display-parts';
import { getWikidataBatchProgress, type WikidataCandidateCounters } from './wikidata-candidate-list-view';
import { formatImportDateTime, PAGE_TEXTS } from './wikidata-import-page-texts';
import { getWikidataBatchStatusLabel, type WikidataBatchActivity, type WikidataImportBatch } from './wikidata-import-records';
import styles from './wikidata-import.module.css';
import page from './wikidata-import-page.module.css';

/**
 * Anchored at both ends and open to either case: Q31487 and q31487 pass, while a bare Q or Q12a
 * does not.
 */
const QID_FIELD_PATTERN = /^q\d+$/i;

/**
 * The panel holds no state. What it shows comes in through these props, and each click or edit
 * goes out through a callback.
 */
type WikidataSearchPanelProps = {
  searches: readonly WikidataImportBatch[];
  /**
   * With null only the list and the refresh button remain; the details, the QID form and the other
   * actions need a chosen search.
   */
  selected: WikidataImportBatch | null;
  /**
   * 'active' locks both analysis buttons, even if the run was not started from this page. 'stale'
   * turns their captions into "resume" ones and shows a notice.
   */
  activity: WikidataBatchActivity;
  /**
   * The same moment goes to the status label of each option and of the details, so they cannot
   * disagree within one render.
   */
  clock: number;
  counters: WikidataCandidateCounters;
  /**
   * A null newestUpdate is worded as "not synchronized yet". The total that withQrank is compared
   * with comes from counters.all.
   */
  qrank: { withQrank: number; newestUpdate: string | null };
  canWrite: boolean;
  canDelete: boolean;
  /**
   * The first three flags lock the search actions together. The qrankStart and qidAdd flags each
   * lock only their own button.
   */
  pending: { searchAction: boolean; step: boolean; full: boolean; qrankStart: boolean; qidAdd: boolean };
  qid: string;
  /**
   * Gets an empty string when the blank first option is picked, so the receiver has to treat that
   * as no selection.
   */
  onSelect: (id: string) => void;
  onRefresh: () => void;
  onStep: () => void;
  onFull: () => void;
  onQrank: () => void;
  onArchive: () => void;
  onDelete: () => void;
  onQidChange: (value: string) => void;
  /**
   * Passes no value, and the field text is only trimmed for the check. Input such as " q31487 " is
   * accepted, so the receiver has to trim it and settle the letter case itself.
   */
  onQidSubmit: () => void;
};

/**
 * Ends with a separator because the caller continues the line with the status. A coordinates
 * search without a city, centred on 50.06143, 19.93658 with radius 10, gives "50.0614, 19.9366 ·
 * promień 10 km · ".
 */
function describeArea(search: WikidataImportBatch): string {
  const where = search.city ?? `${search.centerLat.toFixed(4)}, ${search.centerLng.toFixed(4)}`;
  const range = search.searchMode === 'city' ? 'zakres automatyczny' : 'promień';
  // Compared with null rather than tested for truth, so an area of 0 would still be printed.
  // 326.85 is shown as 327.
  const area = search.resolvedAreaKm2 !== null ? ` · powierzchnia miasta ${Math.round(search.resolvedAreaKm2)} km²` : '';
  return `${where} · ${range} ${search.radiusKm} km${area} · `;
}

/**
 * Exhaustion is tested first, so a finished search whose phase still reads 'enriching' gets the
 * final message. Each text starts with a space because it is appended straight after another
 * sentence.
 */
function describeProgressTail(search: WikidataImportBatch): string {
  if (search.isExhausted) return ' Wszystkie źródła zostały sprawdzone, a najlepsze pozycje wzbogacono o popularność.';
  if (search.analysisPhase === 'enriching') return ' Skan źródeł jest kompletny; trwa wzbogacanie globalnej listy.';
  return ' Kolejny etap obejmie najwyżej 10 rekordów źródłowych.';
}

/** The saved searches: choosing one, driving its analysis, its details and the single-QID form. */
export function WikidataSearchPanel(props: WikidataSearchPanelProps) {
  const { searches, selected, activity, clock, counters, qrank, canWrite, canDelete, pending, qid } = props;
  const selectId = useId();
  const qidId = useId();
  const headingId = useId();
  // Covers the actions that must not overlap on one search. Adding a QID is left out, so it does
  // not block archiving or the analysis buttons.
  const busy = pending.searchAction || pending.step || pending.full;
  const stale = activity === 'stale';
  // Archived and failed searches get neither analysis buttons nor the QID form, though a failed
  // one can still be archived. As a const condition it also lets TypeScript treat selected as
  // non-null wherever open is true.
  const open = selected !== null && selected.status !== 'archived' && selected.status !== 'failed';
  // The zero fallback is needed because progress is worked out before the markup checks that a
  // search is chosen.
  const progress = selected ? getWikidataBatchProgress(selected) : { processed: 0, percent: 0 };
  // Used twice, as the visible figure and as the spoken value of the progress bar, so both read
  // the same, for example "40% · 200 z 500".
  const figure = selected ? `${progress.percent}% · ${progress.processed} z ${selected.sourceCount}` : '';
  // False while an earlier QID is still being added, which keeps the same entry from being sent
  // twice.
  const qidReady = !pending.qidAdd && QID_FIELD_PATTERN.test(qid.trim());

  const submitQid = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    // The disabled button already stops Enter in the field; this repeats the condition for a
    // submission started by script.
    if (qidReady) props.onQidSubmit();
  };

  // Missing rights hide buttons, while running work only disables them. Deleting depends on
  // canDelete alone, so it is offered for archived searches too. Step and full analysis disappear
  // once the search is exhausted, and the QRank button takes their place. The progress bar is left
  // out while sourceCount is 0, since its range would then run from 0 to 0.
  return (
    <section className={styles.panel} aria-label={PAGE_TEXTS.savedSearches}>
      <div className={styles.row}>
        <label className={styles.field} htmlFor={selectId}>
          {PAGE_TEXTS.savedSearches}
          <select id={selectId} value={selected?.id ?? ''} onChange={(event) => props.onSelect(event.currentTarget.value)}>
            <option value="">{PAGE_TEXTS.noSearches}</option>
            {searches.map((search) => (
              <option key={search.id} value={search.id}>
                {`${search.label} · ${getWikidataBatchStatusLabel(search, clock)} · ${formatImportDateTime(search.createdAt)}`}
              </option>
            ))}
          </select>
        </label>
        <button type="button" className={styles.button} onClick={props.onRefresh}>
          {PAGE_TEXTS.refresh}
        </button>
        {canWrite && open && !selected.isExhausted ? (
          <>
            <button type="button" className={styles.primaryButton} disabled={busy || activity === 'active'} onClick={props.onStep}>
              {pending.step ? PAGE_TEXTS.stepPending : stale ? PAGE_TEXTS.resumeStep : PAGE_TEXTS.nextStep}
            </button>
            <button type="button" className={styles.button} disabled={busy || activity === 'active'} onClick={props.onFull}>
              {pending.full ? PAGE_TEXTS.fullPending : stale ? PAGE_TEXTS.resumeFull : PAGE_TEXTS.fullAnalysis}
            </button>
          </>
        ) : null}
        {canWrite && selected?.isExhausted ? (
          <button type="button" className={styles.button} disabled={busy || pending.qrankStart} onClick={props.onQrank}>
            {pending.qrankStart ? PAGE_TEXTS.qrankPending : PAGE_TEXTS.qrank}
          </button>
        ) : null}
        {canWrite && selected && selected.status !== 'archived' ? (
          <button type="button" className={styles.button} disabled={busy} onClick={props.onArchive}>
            {PAGE_TEXTS.archive}
          </button>
        ) : null}
        {canDelete && selected ? (
          <button type="button" className={styles.button} disabled={busy} onClick={props.onDelete}>
            {PAGE_TEXTS.delete}
          </button>
        ) : null}
      </div>

      {selected ? (
        <div className={page.details}>
          <p>
            {describeArea(selected)}status <strong>{getWikidataBatchStatusLabel(selected, clock)}</strong>
          </p>
          {stale ? <p className={styles.warning}>{PAGE_TEXTS.staleNotice}</p> : null}
          <p>
            {`Zapisano ${counters.all} rekordów · przeanalizowano ${progress.processed} z ${selected.sourceCount} punktów źródłowych.`}
            {describeProgressTail(selected)}
          </p>
          <p>
            {`QRank: ${qrank.withQrank} z ${counters.all} kandydatów`}
            {qrank.newestUpdate ? ` · aktualizacja ${formatImportDateTime(qrank.newestUpdate)}` : ' · jeszcze niezsynchronizowany'}.
          </p>
          {selected.sourceCount > 0 ? (
            <div className={page.progress}>
              <div className={page.progressHead}>
                <span>{selected.analysisPhase === 'enriching' && !selected.isExhausted ? PAGE_TEXTS.progressCaptionEnriching : PAGE_TEXTS.progressCaption}</span>
                <span>{figure}</span>
              </div>
              <div
                className={page.progressTrack}
                role="progressbar"
                aria-label={PAGE_TEXTS.progressName}
                aria-valuemin={0}
                aria-valuemax={selected.sourceCount}
                aria-valuenow={progress.processed}
                aria-valuetext={figure}
              >
                <div className={page.progressFill} style={{ inlineSize: `${progress.percent}%` }} />
              </div>
            </div>
          ) : null}
          <div className={page.tiles}>
            <ImportStatTile label={PAGE_TEXTS.tiles.all} value={counters.all} />
            <ImportStatTile label={PAGE_TEXTS.tiles.toDecide} value={counters.toDecide} />
            <ImportStatTile label={PAGE_TEXTS.tiles.selected} value={counters.selected} />
            <ImportStatTile label={PAGE_TEXTS.tiles.imported} value={counters.imported} />
            <ImportStatTile label={PAGE_TEXTS.tiles.ignored} value={counters.ignored} />
            <ImportStatTile label={PAGE_TEXTS.tiles.skipped} value={counters.skippedAutomatically} />
          </div>
          {canWrite && open ? (
            <form className={styles.panel} aria-labelledby={headingId} onSubmit={submitQid}>
              <h3 className={styles.heading} id={headingId}>
                {PAGE_TEXTS.qidHeading}
              </h3>
              <div className={styles.row}>
                <label className={styles.field} htmlFor={qidId}>
                  QID
                  <input
                    id={qidId}
                    type="text"
                    autoComplete="off"
                    placeholder={PAGE_TEXTS.qidPlaceholder}
                    value={qid}
                    onChange={(event) => props.onQidChange(event.currentTarget.value)}
                  />
                </label>
                <button type="submit" className={styles.button} disabled={!qidReady}>
                  {pending.qidAdd ? PAGE_TEXTS.qidPending : PAGE_TEXTS.qidSubmit}
                </button>
              </div>
              <p className={styles.muted}>{PAGE_TEXTS.qidNote}</p>
            </form>
          ) : null}
        </div>
      ) : null}
    </section>
  );
}
