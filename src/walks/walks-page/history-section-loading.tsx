'use client';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import styles from './walks-page.module.css';
import { HISTORY_SECTION_HEADING, WalksSection } from './walks-section';

/** Stands where the history section will be while its code loads, at the height of its header. */
export function HistorySectionLoading() {
  const language = useAppLanguage();
  return (
    <WalksSection language={language} {...HISTORY_SECTION_HEADING}>
      <p className={styles.loading} role="status">
        {translateUi(language, 'completed.history.loading')}
      </p>
    </WalksSection>
  );
}
