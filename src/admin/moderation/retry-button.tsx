import styles from './moderation.module.css';

/** The way forward from a failed load. */
export function RetryButton({ onRetry }: { onRetry: () => void }) {
  return (
    <button type="button" className={styles.button} onClick={onRetry}>
      Spróbuj ponownie
    </button>
  );
}
