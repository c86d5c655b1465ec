'use client';

import { translateUi } from '@/src/core/i18n/translate-ui';
import { CloseIcon } from '@/src/core/ui-icons';
import styles from './map-notice-banner.module.css';

/**
 * The value reaches the stylesheet through `data-tone`, so a new tone needs a matching rule there
 * to look different.
 */
export type MapNoticeTone = 'amber' | 'rose' | 'sky' | 'teal';

export type MapNoticeBannerProps = {
  language: string;
  message: string;
  tone: MapNoticeTone;
  /**
   * Leaving this out removes the close button altogether, which suits a notice that should stay
   * for as long as its cause lasts.
   */
  onDismiss?: () => void;
};

/** One full-width line of the notice area under the header. */
export function MapNoticeBanner({ language, message, tone, onDismiss }: MapNoticeBannerProps) {
  // The banner holds no state: closing only calls `onDismiss`, and the parent has to drop the
  // line.
  return (
    <div className={styles.banner} data-tone={tone}>
      <p className={styles.message}>{message}</p>
      {onDismiss ? (
        <button type="button" className={styles.close} aria-label={translateUi(language, 'common.close_message')} title={translateUi(language, 'common.close_message')} onClick={onDismiss}>
          <CloseIcon size={16} />
        </button>
      ) : null}
    </div>
  );
}
