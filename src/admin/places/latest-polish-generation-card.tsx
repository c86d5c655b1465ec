/*
 * Shows one automation job as a card with its state, update time, log link and any error text. The
 * caller picks the job; wording and warning flag come from the shared editor rules, so no status
 * is interpreted here.
 */
import type { PlaceAutomationJobSummary } from '../automation/place-automation-jobs';
import { describeLatestPolishJob, formatJobUpdatedAt } from './place-editor-rules';
import panels from '../layout/admin-panels.module.css';
import styles from './place-editor.module.css';

export function LatestPolishGenerationCard({ job }: { job: PlaceAutomationJobSummary }) {
  // The flag is set for jobs stopped over sources; another failure, such as AI_TIMEOUT, keeps the
  // plain card style.
  const text = describeLatestPolishJob(job);
  return (
    <section className={`${styles.jobCard} ${text.warning ? styles.jobWarning : ''}`} aria-label="Status ostatniego generowania opisu PL">
      <p className={styles.eyebrow}>Ostatnie generowanie opisu PL</p>
      <h3 className={panels.heading}>{text.heading}</h3>
      <p className={styles.jobMeta}>
        <span>Aktualizacja: {formatJobUpdatedAt(job.updatedAt)}</span>
        <a href={`/admin/automation/details/?id=${encodeURIComponent(job.id)}`}>Szczegóły i log</a>
      </p>
      <p className={styles.jobExplanation}>{text.explanation}</p>
      {job.errorMessage ? <pre className={styles.jobError}>{job.errorMessage}</pre> : null}
    </section>
  );
}
