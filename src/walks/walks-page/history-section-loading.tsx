'use client';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import styles from './walks-page.module.css';
import { WalksSectionHeader } from './walks-section-header';

/** Stands where the history section will be while its code loads, at the height of its header. */
export function HistorySectionLoading() {
  const language = useAppLanguage();
  return (
    <section className={styles.section} aria-labelledby="walk-history-title">
      <WalksSectionHeader
        language={language}
        titleId="walk-history-title"
        eyebrow="completed.history.eyebrow"
        title="completed.history.title"
        lead="completed.history.description"
      />
      <p className={styles.loading} role="status">
        {translateUi(language, 'completed.history.loading')}
      </p>
    </section>
  );
}
