'use client';

import { useId } from 'react';
import { AiImportControl } from './ai-import-control';
import type { WikidataLengthProfile, WikidataReasoningEffort } from './wikidata-import-data';
import { NEXT_STEP_TEXTS } from './wikidata-import-texts';
import styles from './wikidata-import.module.css';

/**
 * The component keeps no state of its own. The parent supplies the counts and callbacks, so a
 * click changes nothing on screen until new props arrive.
 */
type WikidataImportNextStepBarProps = {
  selectedCount: number;
  duplicateCount: number;
  selectableVisibleCount: number;
  pending: boolean;
  onSelectVisible: () => void;
  onClearSelection: () => void;
  onShowSelected: () => void;
  onImportSelected: () => void;
  /**
   * Passed straight to AiImportControl as its onImport, so the length profile and reasoning effort
   * come from that control. The plain import callback takes no arguments.
   */
  onImportSelectedWithAi: (lengthProfile: WikidataLengthProfile, reasoningEffort: WikidataReasoningEffort) => void;
};

/**
 * With selectedCount 0, the clear, show and import controls are disabled, while selecting visible
 * rows stays possible as long as selectableVisibleCount is above 0. A true pending disables the
 * whole row, and the main button then shows the importing text instead of the count.
 */
export function WikidataImportNextStepBar({
  selectedCount,
  duplicateCount,
  selectableVisibleCount,
  pending,
  onSelectVisible,
  onClearSelection,
  onShowSelected,
  onImportSelected,
  onImportSelectedWithAi,
}: WikidataImportNextStepBarProps) {
  // The id is unique per rendered instance, so aria-labelledby finds this section's own heading
  // even if two bars are on the page.
  const headingId = useId();
  // Also hides the duplicate warning, which is only rendered in the branch that has a selection.
  const nothing = selectedCount === 0;
  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <h2 className={styles.heading} id={headingId}>
        {NEXT_STEP_TEXTS.heading}
      </h2>
      {nothing ? (
        <p className={styles.muted}>{NEXT_STEP_TEXTS.nothingSelected}</p>
      ) : (
        <p className={styles.muted}>
          {NEXT_STEP_TEXTS.selected(selectedCount)}
          {duplicateCount > 0 ? ` ${NEXT_STEP_TEXTS.duplicates(duplicateCount)}` : ''}
        </p>
      )}
      <div className={styles.row}>
        <button type="button" className={styles.button} disabled={selectableVisibleCount === 0 || pending} onClick={onSelectVisible}>
          {NEXT_STEP_TEXTS.selectVisible(selectableVisibleCount)}
        </button>
        <button type="button" className={styles.button} disabled={nothing || pending} onClick={onClearSelection}>
          {NEXT_STEP_TEXTS.clearSelection}
        </button>
        <button type="button" className={styles.button} disabled={nothing || pending} onClick={onShowSelected}>
          {NEXT_STEP_TEXTS.showSelected}
        </button>
        <button type="button" className={styles.primaryButton} disabled={nothing || pending} onClick={onImportSelected}>
          {pending ? NEXT_STEP_TEXTS.importing : NEXT_STEP_TEXTS.importSelected(selectedCount)}
        </button>
        <AiImportControl label={NEXT_STEP_TEXTS.importSelectedWithAi(selectedCount)} pending={pending} disabled={nothing || pending} onImport={onImportSelectedWithAi} />
      </div>
    </section>
  );
}
