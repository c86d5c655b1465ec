'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { RefObject } from 'react';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import { HistoryDetailPanel } from './history-detail-panel';
import { HistoryFigures } from './history-figures';
import type { HistoryPlaceCard } from './history-place-view';
import { formatHistoryDateTime } from './walks-page-texts';
import styles from './walks-page.module.css';

/**
 * `card` joins the public place with its visit summary, so the panel needs no lookup of its own.
 * `anchorRef` points at the button that opened it.
 */
type HistoryPlacePanelProps = {
  card: HistoryPlaceCard;
  language: AppLanguage;
  locale: string;
  anchorRef: RefObject<HTMLElement | null>;
  onClose: () => void;
};

/** One visited place: how often and when, on which walks, and the way to it on the map. */
export function HistoryPlacePanel({ card, language, locale, anchorRef, onClose }: HistoryPlacePanelProps) {
  // The figures come straight from the summary; after a single visit the first and last dates are
  // the same. Walks are listed in the order the summary gives them, without sorting here. Their
  // keys combine source and id, because ids from the account and from the device are not assumed
  // to differ from each other. The source is written beside each walk, since one place can have
  // visits from both: a count of 2 may be one account walk and one device walk. The map link is
  // built from the place and the language, so it does not depend on any of the walks listed.
  return (
    <HistoryDetailPanel title={card.place.name} closeLabel={translateUi(language, 'completed.history.close_place')} anchorRef={anchorRef} onClose={onClose}>
      <HistoryFigures
        language={language}
        items={[
          [translateUi(language, 'completed.history.visits'), new Intl.NumberFormat(locale).format(card.summary.visitCount)],
          [translateUi(language, 'completed.history.first'), formatHistoryDateTime(card.summary.firstVisitedAt, locale)],
          [translateUi(language, 'completed.history.last'), formatHistoryDateTime(card.summary.lastVisitedAt, locale)],
        ]}
      />
      <h3 className={styles.subheading}>{translateUi(language, 'completed.history.walks_with_place')}</h3>
      <ul className={styles.visitList}>
        {card.summary.walks.map((walk) => (
          <li key={`${walk.source}-${walk.id}`} className={styles.visitItem}>
            <span className={styles.visitName} dir="auto">
              {displayWalkName(walk.name, language)}
            </span>
            <span className={styles.visitMeta}>
              {formatHistoryDateTime(walk.finishedAt, locale)} ·{' '}
              {translateUi(language, walk.source === 'account' ? 'completed.history.source.inline.account' : 'completed.history.source.inline.device')}
            </span>
          </li>
        ))}
      </ul>
      <div className={styles.actions}>
        <LocalizedLink href={createPublicMapPlaceHref(card.place, language)} className={styles.primaryButton}>
          {translateUi(language, 'completed.history.show_map')}
        </LocalizedLink>
      </div>
    </HistoryDetailPanel>
  );
}
