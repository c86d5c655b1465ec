'use client';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import styles from './walks-page.module.css';

/** Stands where the history section will be while its code loads, at the height of its header. */
export function HistorySectionLoading() {
  const language = useAppLanguage();
  return (
    <section className={styles.section} aria-labelledby="walk-history-title">
      <div className={styles.sectionHeader}>
        <p className={styles.eyebrow}>{translateUi(language, 'completed.history.eyebrow')}</p>
        <h2 id="walk-history-title" className={styles.sectionTitle}>
          {translateUi(language, 'completed.history.title')}
        </h2>
        <p className={styles.lead}>{translateUi(language, 'completed.history.description')}</p>
      </div>
      <p className={styles.loading} role="status">
        {translateUi(language, 'completed.history.loading')}
      </p>
    </section>
  );
}
