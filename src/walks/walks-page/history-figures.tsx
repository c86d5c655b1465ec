import { UiTextRun } from '@/src/core/i18n/text-runs';
import styles from './walks-page.module.css';

/** Label and value pairs of a walk or a place, as a definition list. */
export function HistoryFigures({ items, language }: { items: [string, string][]; language: string }) {
  return (
    <dl className={styles.details}>
      {items.map(([label, value]) => (
        <div key={label} className={styles.detail}>
          <dt className={styles.detailLabel}>
            <UiTextRun language={language}>{label}</UiTextRun>
          </dt>
          <dd className={styles.detailValue}>
            <UiTextRun language={language}>{value}</UiTextRun>
          </dd>
        </div>
      ))}
    </dl>
  );
}
