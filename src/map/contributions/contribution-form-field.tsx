// A labelled control of the contribution forms, with an optional line under it (a counter or a
// hint) kept outside the label so that the control's name stays its label alone.
import type { ReactNode } from 'react';
import styles from './contribution-forms.module.css';

export function ContributionFormField({ label, after, children }: { label: string; after?: ReactNode; children: ReactNode }) {
  const field = (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {children}
    </label>
  );
  if (after === undefined) return field;
  return (
    <div className={styles.field}>
      {field}
      {after}
    </div>
  );
}

/** The outcome of a send: an error read out at once, a success read out politely. */
export function ContributionFormNotices({ error, success = null }: { error: string | null; success?: string | null }) {
  return (
    <>
      {error ? (
        <p className={styles.banner} role="alert">
          {error}
        </p>
      ) : null}
      {success ? (
        <p className={styles.success} role="status">
          {success}
        </p>
      ) : null}
    </>
  );
}
