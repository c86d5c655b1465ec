/*
 * Small presentational pieces shared by the import pages: scores, status badges, number tiles,
 * message panels and facts. They hold no state and make no requests; what they show comes entirely
 * from their props and the shared texts.
 */
import type { ReactNode } from 'react';
import { formatImportScore } from './format-import-count';
import { WIKIDATA_CANDIDATE_STATUS_LABELS, type WikidataCandidateImportStatus } from './wikidata-import-records';
import { CARD_TEXTS } from './wikidata-import-texts';
import styles from './wikidata-import.module.css';

export function CandidateScoreValue({ label, score }: { label: string; score: number }) {
  return (
    <span className={styles.score}>
      {label}
      <strong>{formatImportScore(score)}</strong>
    </span>
  );
}

/**
 * An exact duplicate hides the import status: a candidate with status "selected" that already
 * exists gets the highlighted badge for existing places, not the label for "selected".
 */
export function CandidateStatusBadge({ status, isExactDuplicate }: { status: WikidataCandidateImportStatus; isExactDuplicate: boolean }) {
  return isExactDuplicate ? (
    <span className={`${styles.badge} ${styles.badgeHighlight}`}>{CARD_TEXTS.existingBadge}</span>
  ) : (
    <span className={styles.badge}>{WIKIDATA_CANDIDATE_STATUS_LABELS[status]}</span>
  );
}

export function ImportStatTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.tile}>
      <span>{label}</span>
      <strong>{value}</strong>
    </div>
  );
}

export function ImportMessagePanel({ title, text }: { title: string; text: ReactNode }) {
  return (
    <section className={styles.panel}>
      <h2 className={styles.heading}>{title}</h2>
      <p className={styles.muted}>{text}</p>
    </section>
  );
}

/**
 * Renders a dt and dd pair in a div, which is valid HTML only inside a dl, so the caller has to
 * supply that list.
 */
export function CandidateFact({ label, value, compact = false }: { label: string; value: ReactNode; compact?: boolean }) {
  return (
    <div className={compact ? `${styles.fact} ${styles.factCompact}` : styles.fact}>
      <dt>{label}</dt>
      <dd>{value}</dd>
    </div>
  );
}
