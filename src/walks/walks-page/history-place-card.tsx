'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import type { HistoryPlaceCard as HistoryPlaceCardData } from './history-place-view';
import { formatHistoryDateTime } from './walks-page-texts';
import styles from './walks-page.module.css';

/**
 * `expanded` only feeds aria-expanded; the card does not render the panel itself. `onOpen`
 * receives the element the panel is to be anchored to.
 */
type HistoryPlaceCardProps = {
  card: HistoryPlaceCardData;
  language: AppLanguage;
  locale: string;
  expanded: boolean;
  onOpen: (anchor: HTMLElement) => void;
};

/**
 * The visit count is passed twice on purpose: the raw number selects the plural form, while the
 * formatted string appears in the text. For 12000 in English, the plural rule sees 12000 and the
 * reader sees "12,000". The click handler hands over `currentTarget`, which is the button itself
 * even if the click lands on something inside it.
 */
export function HistoryPlaceCard({ card, language, locale, expanded, onOpen }: HistoryPlaceCardProps) {
  return (
    <article className={styles.card} aria-label={card.place.name}>
      <div className={styles.cardHeading}>
        <h3 className={styles.cardTitle} title={card.place.name} dir="auto">
          {card.place.name}
        </h3>
        <span className={styles.badgeCount}>
          <UiTextRun language={language}>
            {translateUiPlural(language, 'completed.history.visit_count', card.summary.visitCount, {
              count: new Intl.NumberFormat(locale).format(card.summary.visitCount),
            })}
          </UiTextRun>
        </span>
      </div>
      <p className={styles.cardTextMuted}>
        {translateUi(language, 'completed.history.recent', { date: formatHistoryDateTime(card.summary.lastVisitedAt, locale) })}
      </p>
      <div className={styles.actions}>
        <button type="button" className={styles.secondaryButton} aria-expanded={expanded} onClick={(event) => onOpen(event.currentTarget)}>
          {translateUi(language, 'completed.history.visit_history')}
        </button>
      </div>
    </article>
  );
}
