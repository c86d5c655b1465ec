import styles from './moderation.module.css';

/** The page's one status line and one error line; each keeps its live region while empty. */
export function ModerationLines({ notice, error }: { notice: string | null; error: string | null }) {
  return (
    <>
      <div role="status" className={styles.lines}>
        {notice ? <p className={styles.notice}>{notice}</p> : null}
      </div>
      <div role="alert" className={styles.lines}>
        {error ? <p className={styles.alert}>{error}</p> : null}
      </div>
    </>
  );
}
