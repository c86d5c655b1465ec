'use client';

import { useId } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import { OfflineVariantPicker } from './offline-variant-picker';
import { WalkSheetFrame } from './walk-sheet-frame';
import styles from './walk-recording-sheet.module.css';

export type WalkRecordingSheetProps = {
  /**
   * Takes precedence: while this is true the recovery face is not rendered, even if
   * isRecoveryVisible is true as well.
   */
  isStartVisible: boolean;
  isRecoveryVisible: boolean;
  language: string;
  recordRouteOnStart: boolean;
  prepareOfflineOnStart: boolean;
  /**
   * Picks the wording and tone of the recording note. It has no visible effect while
   * recordRouteOnStart is false, because the note is then absent.
   */
  backgroundCapable: boolean;
  offlinePackageVariant: OfflineWalkPackageVariant;
  /**
   * Shown exactly as passed; the caller must supply it already formatted and in the right
   * language, and refresh it when the variant changes.
   */
  offlinePackageEstimateLabel: string;
  canContinueRecovery: boolean;
  /**
   * Appears on the recovery face alone. Null means no message; the check is against null, so an
   * empty string would still render an alert element.
   */
  error: string | null;
  /**
   * Receives the wanted new state. The checkbox is controlled, so it falls back to its old state
   * unless the owner passes the value back through recordRouteOnStart.
   */
  onToggleRecording: (checked: boolean) => void;
  onTogglePrepareOffline: (checked: boolean) => void;
  onOfflinePackageVariantChange: (variant: OfflineWalkPackageVariant) => void;
  /**
   * Runs for the Cancel button and is also handed to the frame as the start face's Escape handler.
   */
  onCancelStart: () => void;
  onConfirmStart: () => void;
  onContinueRecovery: () => void;
  onFinishRecovery: () => void;
  onDiscard: () => void;
};

/**
 * Fully controlled: the choices, the visibility and the error come from props, and clicks just
 * call back. The owner has to flip the visibility flags to close the sheet after a confirm, cancel
 * or recovery action.
 */
export function WalkRecordingSheet(props: WalkRecordingSheetProps) {
  // Must stay above the early returns, since React needs the same hooks in the same order on every
  // render, including the one that returns null. The id links whichever heading is rendered to its
  // frame as the dialog name.
  const titleId = useId();
  const { language } = props;
  // Borrows the key type from translateUi, so the accepted keys follow that function without a
  // second list to maintain.
  const t = (key: Parameters<typeof translateUi>[1]) => translateUi(language, key);

  if (props.isStartVisible) {
    return (
      <WalkSheetFrame labelledBy={titleId} onEscape={props.onCancelStart}>
        <h2 id={titleId} className={styles.title}>
          {t('walk.record.start.title')}
        </h2>
        <p className={styles.description}>{t('walk.record.start.description')}</p>
        <label className={styles.check}>
          <input type="checkbox" checked={props.recordRouteOnStart} onChange={(event) => props.onToggleRecording(event.target.checked)} />
          <span>{t('walk.record.toggle')}</span>
        </label>
        {props.recordRouteOnStart ? (
          <p className={styles.note} data-tone={props.backgroundCapable ? 'calm' : 'warning'}>
            {t(props.backgroundCapable ? 'walk.record.android_info' : 'walk.record.browser_info')}
          </p>
        ) : null}
        <label className={styles.check}>
          <input type="checkbox" checked={props.prepareOfflineOnStart} onChange={(event) => props.onTogglePrepareOffline(event.target.checked)} />
          <span>{t('walk.offline.prepare_on_start')}</span>
        </label>
        <div className={styles.variantBox}>
          <OfflineVariantPicker language={language} value={props.offlinePackageVariant} onChange={props.onOfflinePackageVariantChange} />
          <p className={styles.estimate}>{props.offlinePackageEstimateLabel}</p>
        </div>
        <div className={styles.buttonRow}>
          <button type="button" className={styles.secondary} onClick={props.onCancelStart}>
            {t('walk.record.cancel')}
          </button>
          <button type="button" className={styles.primary} onClick={props.onConfirmStart}>
            {t('walk.record.start')}
          </button>
        </div>
      </WalkSheetFrame>
    );
  }

  // Reached when the start face is off; with recovery off too, the component renders nothing, not
  // even an empty frame.
  if (!props.isRecoveryVisible) return null;
  // Unlike the start face, this one gives the frame no onEscape handler. Continue, finish and
  // delete have different outcomes, so the user has to pick one of the buttons.
  return (
    <WalkSheetFrame labelledBy={titleId}>
      <h2 id={titleId} className={styles.title}>
        {t('walk.recovery.title')}
      </h2>
      <p className={styles.description}>{t('walk.recovery.description')}</p>
      {props.error !== null ? (
        <p className={styles.error} role="alert">
          {props.error}
        </p>
      ) : null}
      <div className={styles.buttonColumn}>
        <button type="button" className={styles.primary} disabled={!props.canContinueRecovery} onClick={props.onContinueRecovery}>
          {t('walk.recovery.continue')}
        </button>
        <button type="button" className={styles.secondary} onClick={props.onFinishRecovery}>
          {t('walk.recovery.finish')}
        </button>
        <button type="button" className={styles.danger} onClick={props.onDiscard}>
          {t('walk.recovery.delete')}
        </button>
      </div>
    </WalkSheetFrame>
  );
}
