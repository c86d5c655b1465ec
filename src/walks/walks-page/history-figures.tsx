import styles from './walks-page.module.css';

/** Label and value pairs of a walk or a place, as a definition list. */
export function HistoryFigures({ items }: { items: [string, string][] }) {
  return (
    <dl className={styles.details}>
      {items.map(([label, value]) => (
        <div key={label} className={styles.detail}>
          <dt className={styles.detailLabel}>{label}</dt>
          <dd className={styles.detailValue}>{value}</dd>
        </div>
      ))}
    </dl>
  );
}
