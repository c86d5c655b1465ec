'use client';

import { useEffect, useRef } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { CloseGlyph, Glyph } from '../planner/planner-icons';
import styles from './map-notice-toast.module.css';

export type MapNoticeTone = 'error' | 'warning' | 'info';

export const MAP_NOTICE_AUTO_DISMISS_MS = 5000;

function toneOf(tone: string): MapNoticeTone {
  return tone === 'error' || tone === 'warning' ? tone : 'info';
}

export function NoticeToneIcon({ tone }: { tone: string }) {
  switch (toneOf(tone)) {
    case 'error':
      return (
        <Glyph size={18}>
          <path d="M12 3.5L2.5 20h19z" />
          <path d="M12 10v4.5M12 17.2h.01" />
        </Glyph>
      );
    case 'warning':
      return (
        <Glyph size={18}>
          <path d="M7 17L17 7M9 7h8v8" />
        </Glyph>
      );
    case 'info':
      return (
        <Glyph size={18}>
          <circle cx="12" cy="12" r="9" />
          <path d="M12 11v5.5M12 7.6h.01" />
        </Glyph>
      );
  }
}

type MapNoticeToastProps = {
  language: string;
  message: string;
  noticeKey: string;
  tone: string;
  onDismiss: () => void;
  onRetry?: () => void;
};

export function MapNoticeToast({ language, message, noticeKey, tone, onDismiss, onRetry }: MapNoticeToastProps) {
  const shownTone = toneOf(tone);
  const latestDismiss = useRef(onDismiss);
  latestDismiss.current = onDismiss;

  // An error waits for the user; every other notice is gone after a while, and a new notice
  // (another key or tone) gets its own full time.
  useEffect(() => {
    if (shownTone === 'error') return undefined;
    const timer = setTimeout(() => latestDismiss.current(), MAP_NOTICE_AUTO_DISMISS_MS);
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
        <CloseGlyph />
      </button>
    </div>
  );
}
