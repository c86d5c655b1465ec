'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import { getSavedWalkStopCount, type SavedWalk } from '@/src/core/walks-store/saved-walk-collection';
import { HistoryFigures } from './history-figures';
import { formatHistoryDateTime, formatPlannedMinutes, shortenWalkDescription } from './walks-page-texts';
import styles from './walks-page.module.css';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';

/**
 * `active` marks the walk currently in use. `onActivate` takes just the id, while `onDelete` takes
 * the whole walk.
 */
type SavedWalkCardProps = {
  language: AppLanguage;
  walk: SavedWalk;
  active: boolean;
  onActivate: (walkId: string) => void;
  onDelete: (walk: SavedWalk) => void;
};

/**
 * The card keeps no state: activation and deletion go to the parent, and a changed `active` or
 * `walk` prop brings the result back.
 */
export function SavedWalkCard({ language, walk, active, onActivate, onDelete }: SavedWalkCardProps) {
  const locale = getEffectiveUiLocale(language);
  // The pairs go to HistoryFigures, which uses the labels as React keys, so no two may be equal.
  // The stop count comes from the collection's own helper, which keeps the counting rule out of
  // the card.
  const details: [string, string][] = [
    [translateUi(language, 'saved_walks.points'), new Intl.NumberFormat(locale).format(getSavedWalkStopCount(walk))],
    [translateUi(language, 'saved_walks.estimated_time'), formatPlannedMinutes(language, walk.routeEstimateMinutes)],
    [translateUi(language, 'saved_walks.modified'), formatHistoryDateTime(walk.updatedAt, locale)],
  ];
  // `active` affects only the border style class and the badge; the link to the map is there in
  // both cases and activates the walk on click, so the map is reached with this walk chosen. An
  // empty description counts as none: it gets the muted style and the placeholder text. A real one
  // is shortened for the card, and the stored text is left as it is.
  return (
    <article className={active ? `${styles.card} ${styles.cardActive}` : styles.card} aria-label={displayWalkName(walk.name, language)}>
      <div className={styles.cardHeading}>
        <h3 className={styles.cardTitle} title={displayWalkName(walk.name, language)} dir="auto">
          {displayWalkName(walk.name, language)}
        </h3>
        {active ? (
          <span className={styles.badgeActive}>
            <UiTextRun language={language}>{translateUi(language, 'saved_walks.active')}</UiTextRun>
          </span>
        ) : null}
      </div>
      <p className={walk.description ? styles.cardText : styles.cardTextMuted} dir="auto">
        {walk.description ? shortenWalkDescription(walk.description) : translateUi(language, 'saved_walks.no_description')}
      </p>
      <HistoryFigures items={details} language={language} />
      <div className={styles.actions}>
        <LocalizedLink href="/mapa" className={styles.primaryButton} onClick={() => onActivate(walk.id)}>
          <UiTextRun language={language}>{translateUi(language, 'saved_walks.continue')}</UiTextRun>
        </LocalizedLink>
        <button type="button" className={styles.dangerButton} onClick={() => onDelete(walk)}>
          <UiTextRun language={language}>{translateUi(language, 'saved_walks.delete')}</UiTextRun>
        </button>
      </div>
    </article>
  );
}
