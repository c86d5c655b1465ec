'use client';

import { useId } from 'react';
import { getUserLocationErrorMessage, getUserLocationTroubleshootingMessage, type UserLocationErrorKind } from '@/src/core/geo/geolocation';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { CrossGlyph } from './walk-panel-glyphs';
import { WalkSheetFrame } from './walk-sheet-frame';
import styles from './walk-start-location-fallback.module.css';

/**
 * The callbacks run straight from the controls and the dialog keeps no open state, so the parent
 * has to stop rendering it. onClose serves both the close button and Escape.
 */
export type WalkStartLocationFallbackProps = {
  language: string;
  errorCode: UserLocationErrorKind;
  /**
   * When false, the planned-start button is disabled and a note below the buttons gives the
   * reason.
   */
  isPlannedStartAvailable: boolean;
  onClose: () => void;
  onRetry: () => void;
  onStartFromPlannedStart: () => void;
};

/**
 * Typed as plain strings so that includes accepts an arbitrary code. A kind left out of this list
 * reads as unavailable even if the union has it.
 */
const LOCATION_ERROR_KINDS: readonly string[] = ['unsupported', 'permission-denied', 'timeout', 'unavailable'];

/** A start state carries its error code as text; anything unknown reads as an unavailable position. */
export function toUserLocationErrorKind(code: string): UserLocationErrorKind {
  // The membership test backs the cast. Matching is exact: 'timeout' passes through, while
  // 'something-else' or an empty code becomes 'unavailable'.
  return LOCATION_ERROR_KINDS.includes(code) ? (code as UserLocationErrorKind) : 'unavailable';
}

export function WalkStartLocationFallback({ language, errorCode, isPlannedStartAvailable, onClose, onRetry, onStartFromPlannedStart }: WalkStartLocationFallbackProps) {
  // The id ties the heading to the sheet's labelledBy, which gives the dialog its accessible name.
  // useId keeps it unique if several dialogs are mounted.
  const titleId = useId();
  return (
    <WalkSheetFrame labelledBy={titleId} onEscape={onClose}>
      <div className={styles.header}>
        <h2 id={titleId} className={styles.title}>
          {translateUi(language, 'walk.start.location_unavailable')}
        </h2>
        <button type="button" className={styles.close} aria-label={translateUi(language, 'common.close_dialog')} title={translateUi(language, 'common.close_dialog')} onClick={onClose}>
          <CrossGlyph />
        </button>
      </div>
      <p className={styles.message}>{getUserLocationErrorMessage(errorCode, language)}</p>
      <p className={styles.hint}>{getUserLocationTroubleshootingMessage(errorCode, language)}</p>
      <div className={styles.buttons}>
        <button type="button" className={styles.secondary} onClick={onRetry}>
          {translateUi(language, 'common.retry')}
        </button>
        <button type="button" className={styles.primary} disabled={!isPlannedStartAvailable} onClick={onStartFromPlannedStart}>
          {translateUi(language, 'walk.start.planned')}
        </button>
      </div>
      {isPlannedStartAvailable ? null : <p className={styles.note}>{translateUi(language, 'walk.start.planned_unavailable')}</p>}
    </WalkSheetFrame>
  );
}
