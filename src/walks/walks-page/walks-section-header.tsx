import type { ReactNode } from 'react';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import styles from './walks-page.module.css';

type WalksSectionHeaderProps = {
  language: string;
  titleId: string;
  eyebrow: UiMessageKey;
  title: UiMessageKey;
  lead: UiMessageKey;
  /** a line under the lead, such as the total of a list */
  children?: ReactNode;
};

/** The eyebrow, title and lead that open each section of the walks page. */
export function WalksSectionHeader({ language, titleId, eyebrow, title, lead, children }: WalksSectionHeaderProps) {
  return (
    <div className={styles.sectionHeader}>
      <p className={styles.eyebrow}>{translateUi(language, eyebrow)}</p>
      <h2 id={titleId} className={styles.sectionTitle}>
        {translateUi(language, title)}
      </h2>
      <p className={styles.lead}>{translateUi(language, lead)}</p>
      {children}
    </div>
  );
}
