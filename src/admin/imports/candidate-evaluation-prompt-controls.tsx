'use client';

import { ImportSelectField } from './import-fields';
import { CANDIDATE_PROMPT_COUNTS, type CandidateEvaluationAnswerOrder, type CandidatePromptCount } from './candidate-evaluation-prompt';
import { PROMPT_TEXTS } from './use-candidate-evaluation-prompt';
import styles from './wikidata-import.module.css';

/**
 * Select options carry strings, so each count is turned into text here and back into a number in
 * the change handler: 15 becomes "15" and returns as 15. The cast holds because the options come
 * from the same list of counts.
 */
const COUNT_OPTIONS = CANDIDATE_PROMPT_COUNTS.map((count) => ({ value: String(count) as `${CandidatePromptCount}`, label: PROMPT_TEXTS.countOptions[count] }));
const ORDER_OPTIONS = (['source', 'decision'] as const).map((order) => ({ value: order, label: PROMPT_TEXTS.orders[order] }));

type Props = {
  count: CandidatePromptCount;
  order: CandidateEvaluationAnswerOrder;
  /**
   * How many candidates would really be copied. It labels the button and disables it at 0, and is
   * separate from count, the chosen setting that the note refers to.
   */
  copyCount: number;
  showNote: boolean;
  onCount: (count: CandidatePromptCount) => void;
  onOrder: (order: CandidateEvaluationAnswerOrder) => void;
  onCopy: () => void;
};

export function CandidateEvaluationPromptControls({ count, order, copyCount, showNote, onCount, onOrder, onCopy }: Props) {
  return (
    <div className={styles.row}>
      <ImportSelectField
        label={PROMPT_TEXTS.count}
        value={String(count) as `${CandidatePromptCount}`}
        options={COUNT_OPTIONS}
        onChange={(value) => onCount(Number(value) as CandidatePromptCount)}
      />
      <ImportSelectField label={PROMPT_TEXTS.order} value={order} options={ORDER_OPTIONS} onChange={onOrder} />
      <button type="button" className={styles.button} disabled={copyCount === 0} onClick={onCopy}>
        {PROMPT_TEXTS.copy(copyCount)}
      </button>
      {showNote ? <p className={styles.muted}>{PROMPT_TEXTS.note(count)}</p> : null}
    </div>
  );
}
