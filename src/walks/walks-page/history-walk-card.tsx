'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import type { DistanceUnit } from '../distance/distance-units';
import { HistoryFigures } from './history-figures';
import { historyWalkFigures } from './history-walk-figures';
import { formatHistoryDateTime } from './walks-page-texts';
import styles from './walks-page.module.css';

/**
 * `view` carries the display settings shared by card and panel, so both format the same walk
 * alike. `expanded` is only reported through aria-expanded; the parent renders the panel next to
 * the card.
 */
type HistoryWalkCardProps = {
  entry: CompletedWalkHistoryEntry;
  view: { language: AppLanguage; locale: string; unit: DistanceUnit };
  expanded: boolean;
  onOpen: (anchor: HTMLElement) => void;
};

/**
 * Opening passes the button up as the anchor for the panel.
 */
export function HistoryWalkCard({ entry, view, expanded, onOpen }: HistoryWalkCardProps) {
  const { language, locale } = view;
  // The display name is worked out once and used for the heading, its tooltip and the article's
  // label, which keeps the three identical.
  const name = displayWalkName(entry.walk.name, language);
  // A source other than 'account' gets the device badge. The figures use the 'places' label for
  // the count, whereas the panel passes a different key for the same number.
  return (
    <article className={styles.card} aria-label={name}>
      <div className={styles.cardHeading}>
        <h3 className={styles.cardTitle} title={name} dir="auto">
          {name}
        </h3>
        <span className={entry.source === 'account' ? styles.badgeCurrent : styles.badgeDevice}>
          {translateUi(language, entry.source === 'account' ? 'completed.history.source.account' : 'completed.history.source.device')}
        </span>
      </div>
      <p className={styles.cardTextMuted}>{formatHistoryDateTime(entry.walk.finishedAt, locale)}</p>
      <HistoryFigures language={language} items={historyWalkFigures(entry, 'completed.history.places', view)} />
      <div className={styles.actions}>
        <button type="button" className={styles.secondaryButton} aria-expanded={expanded} onClick={(event) => onOpen(event.currentTarget)}>
          {translateUi(language, 'completed.history.open_route')}
        </button>
      </div>
    </article>
  );
}
