import type { ReactNode } from 'react';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import styles from './walks-page.module.css';

/** The texts that head a section of the walks page, and the id its title is named by. */
export type WalksSectionHeading = { titleId: string; eyebrow: UiMessageKey; title: UiMessageKey; lead: UiMessageKey };

/** The completed walks' history: the same heading for the section and for its stand-in while it loads. */
export const HISTORY_SECTION_HEADING: WalksSectionHeading = {
  titleId: 'walk-history-title',
  eyebrow: 'completed.history.eyebrow',
  title: 'completed.history.title',
  lead: 'completed.history.description',
};

type WalksSectionProps = WalksSectionHeading & {
  language: string;
  /** a line under the lead, such as the total of a list */
  headerExtra?: ReactNode;
  children: ReactNode;
};

/** A section of the walks page, opened by its eyebrow, title and lead. */
export function WalksSection({ language, titleId, eyebrow, title, lead, headerExtra, children }: WalksSectionProps) {
  return (
    <section className={styles.section} aria-labelledby={titleId}>
      <div className={styles.sectionHeader}>
        <p className={styles.eyebrow}>{translateUi(language, eyebrow)}</p>
        <h2 id={titleId} className={styles.sectionTitle}>
          {translateUi(language, title)}
        </h2>
        <p className={styles.lead}>{translateUi(language, lead)}</p>
        {headerExtra}
      </div>
      {children}
    </section>
  );
}
