'use client';

import { useEffect, useEffectEvent } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { ArrowUpRightIcon, CloseIcon, InfoIcon, WarningIcon } from '@/src/core/ui-icons';
import styles from './map-notice-toast.module.css';

/**
 * `map-notice-banner` exports a type of the same name with other values, so check which one an
 * import refers to.
 */
export type MapNoticeTone = 'error' | 'warning' | 'info';

const MAP_NOTICE_AUTO_DISMISS_MS = 5000;

/**
 * Any string is accepted, and everything except the two named tones becomes `info`. An unexpected
 * tone is therefore shown as a notice that closes by itself.
 */
function toneOf(tone: string): MapNoticeTone {
  return tone === 'error' || tone === 'warning' ? tone : 'info';
}

function NoticeToneIcon({ tone }: { tone: string }) {
  switch (toneOf(tone)) {
    case 'error':
      return <WarningIcon size={18} />;
    case 'warning':
      return <ArrowUpRightIcon size={18} />;
    case 'info':
      return <InfoIcon size={18} />;
  }
}

type MapNoticeToastProps = {
  language: string;
  message: string;
  /**
   * Identifies the notice for the timer. A changed message under the same key and tone does not
   * restart the five seconds.
   */
  noticeKey: string;
  tone: string;
  onDismiss: () => void;
  onRetry?: () => void;
};

export function MapNoticeToast({ language, message, noticeKey, tone, onDismiss, onRetry }: MapNoticeToastProps) {
  const shownTone = toneOf(tone);
  // The effect event reads the newest `onDismiss` without making it a dependency. Otherwise a
  // parent passing a new inline function on each render would restart the timer every time.
  const dismiss = useEffectEvent(() => onDismiss());

  // An error waits for the user; every other notice is gone after a while, and a new notice
  // (another key or tone) gets its own full time.
  useEffect(() => {
    if (shownTone === 'error') return undefined;
    const timer = setTimeout(() => dismiss(), MAP_NOTICE_AUTO_DISMISS_MS);
    // Runs before the effect starts again and on unmount, so at most one timer is pending per
    // toast.
    return () => clearTimeout(timer);
  }, [noticeKey, shownTone]);

  return (
    <div className={styles.toast} data-tone={shownTone} role={shownTone === 'error' ? 'alert' : 'status'}>
      <span className={styles.badge}>
        <NoticeToneIcon tone={shownTone} />
      </span>
      <p className={styles.message}>{message}</p>
      {shownTone === 'error' && onRetry ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {translateUi(language, 'map.notice.retry')}
        </button>
      ) : null}
      <button
        type="button"
        className={styles.close}
        aria-label={translateUi(language, 'common.close_message')}
        onClick={onDismiss}
      >
        <CloseIcon size={16} />
      </button>
    </div>
  );
}
