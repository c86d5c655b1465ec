'use client';

import { useId } from 'react';
import type { ReactNode } from 'react';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { formatRatingSummary, type PlaceRatingSummary } from './place-ratings';
import styles from './contribution-forms.module.css';

type StarRatingRowProps = {
  label: string;
  summary: PlaceRatingSummary;
  /**
   * Disables the stars and the remove button together, so no second change can start from this row
   * meanwhile.
   */
  pending: boolean;
  language: string;
  /**
   * Receives 1 to 5. Pressing the star that is already chosen sends the same value again; taking a
   * rating back goes through onRemove.
   */
  onRate: (value: number) => void;
  onRemove: () => void;
};

/** A label and a rating summary read as one interface line, in order also on an Arabic page. */
export function RatingLine({ language, children }: { language: string; children: ReactNode }) {
  return (
    <p className={styles.ratingParagraph}>
      <UiTextRun language={language} className={styles.ratingLine}>
        {children}
      </UiTextRun>
    </p>
  );
}

/**
 * The row keeps no rating of its own. A press only calls the parent, and the stars change when a
 * new summary arrives.
 */
export function StarRatingRow({ label, summary, pending, language, onRate, onRemove }: StarRatingRowProps) {
  // Unique for each row, so several rows on one page each name their own group of stars.
  const labelId = useId();
  // Null means the user has not rated: no star is filled and the remove button is absent. With 3,
  // stars 1 to 3 are filled, but only the third is marked as pressed.
  const mine = summary.myRating;
  return (
    <div className={styles.starRow}>
      <RatingLine language={language}>
        <span id={labelId} className={styles.label}>
          {label}
        </span>
        <span>{formatRatingSummary(summary, language)}</span>
      </RatingLine>
      <div className={styles.stars} role="group" aria-labelledby={labelId}>
        {[1, 2, 3, 4, 5].map((value) => (
          <button
            key={value}
            type="button"
            className={`${styles.star} ${mine !== null && value <= mine ? styles.starFilled : ''}`}
            aria-label={translateUi(language, 'place.quality.rate_aria', { value })}
            aria-pressed={mine === value}
            disabled={pending}
            onClick={() => onRate(value)}
          >
            ★
          </button>
        ))}
        {mine !== null ? (
          <button type="button" className={styles.button} disabled={pending} onClick={onRemove}>
            {translateUi(language, 'place.quality.remove')}
          </button>
        ) : null}
      </div>
    </div>
  );
}
