'use client';

import { useState, type FormEvent } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import {
  getOfferedReportTargets,
  INITIAL_QUALITY_REPORT_DRAFT,
  MAX_QUALITY_REPORT_MESSAGE_LENGTH,
  QUALITY_REPORT_ERROR_KEYS,
  QUALITY_REPORT_TYPES,
  submitQualityReport,
  validateQualityReport,
  type QualityReportDraft,
} from './quality-reports';
import { ContributionFormField, ContributionFormNotices } from './contribution-form-field';
import styles from './contribution-forms.module.css';
import { usePendingFlag } from '@/src/core/use-pending-flag';

/**
 * The select looks up its labels here by target, so each target that getOfferedReportTargets can
 * return needs an entry. The literal types kept by "as const" let t accept the values as message
 * keys.
 */
const TARGET_KEYS = { place: 'place.quality.report.target.place', content: 'place.quality.report.target.content', media: 'place.quality.report.target.media' } as const;

export type QualityReportDialogProps = {
  placeId: string;
  /**
   * Null means there is no content to report: the choice is then left out of the select, and
   * validation refuses a draft that still names it. The media id follows the same rule.
   */
  contentId: string | null;
  mediaId: string | null;
  language: string;
  isSignedIn: boolean;
  onSignIn: () => void;
  onClose: () => void;
  onSubmitted: () => void;
  /** What was typed before the form last closed; each change is reported, so closing loses nothing. */
  initialDraft?: QualityReportDraft;
  onDraftChange?: (draft: QualityReportDraft) => void;
  /**
   * Leaving this out and passing null differ: undefined falls back to the shared browser client,
   * while null means there is no client, and send then does nothing.
   */
  client?: BackendClient | null;
  networkSource?: NetworkStatusSource;
};

export function QualityReportDialog(props: QualityReportDialogProps) {
  const { language } = props;
  // Compared with undefined instead of using ??, which would replace an explicit null with the
  // browser client as well.
  const client = props.client === undefined ? createdBrowserClient() : props.client;
  const network = useNetworkStatus(props.networkSource ?? browserNetworkStatusSource);
  // The starting draft is copied once, on the first render. Later changes of initialDraft are
  // ignored while the form stays mounted, so an owner that passes the reported draft back does not
  // disturb typing.
  const [draft, setDraftState] = useState<QualityReportDraft>(() => ({ ...(props.initialDraft ?? INITIAL_QUALITY_REPORT_DRAFT) }));
  // Field changes must go through here, not through setDraftState, or the owner's copy falls
  // behind and the text is lost on closing. Callers spread the current draft first, because the
  // new object replaces the old one whole.
  const setDraft = (next: QualityReportDraft) => {
    setDraftState(next);
    props.onDraftChange?.(next);
  };
  const sending = usePendingFlag();
  // Holds text that is already translated, not an error code.
  const [error, setError] = useState<string | null>(null);
  const t = (key: UiMessageKey) => translateUi(language, key);
  // The same ids feed the offered choices, the check and the request, so the three agree within
  // one render.
  const targets = { placeId: props.placeId, contentId: props.contentId, mediaId: props.mediaId };

  // The checks run from cheapest to dearest and stop at the first failure, so one message shows at
  // a time. The draft is left untouched on failure, which lets the user correct it and send again.
  async function send(event: FormEvent) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // A second submit while one is running is dropped silently, so one report is not sent twice.
    if (!client || sending.isRunning()) return;
    if (network === 'offline') {
      setError(t('network.required'));
      return;
    }
    // submitQualityReport makes the same check. Doing it here as well shows the error without
    // entering the sending state.
    const invalid = validateQualityReport(draft, targets);
    if (invalid) {
      setError(t(QUALITY_REPORT_ERROR_KEYS[invalid]));
      return;
    }
    // The previous attempt's message goes only once the checks have passed, so it does not stand
    // beside a request in progress.
    setError(null);
    // Carries the outcome out of the callback, so that onSubmitted is called after the run has
    // ended. When the backend refuses the report this stays false, and the form remains open with
    // its error.
    let sent = false;
    await sending.run(async () => {
      const result = await submitQualityReport(client, targets, draft);
      if (result.error) setError(t(QUALITY_REPORT_ERROR_KEYS[result.error]));
      else sent = true;
    });
    if (sent) props.onSubmitted();
  }

  return (
    // Escape, a press beside it and its close button close only this form: the card stays, and the
    // text waits in the card for the form's return.
    <AdaptivePanel open title={t('place.quality.report.title')} onClose={props.onClose} closeLabel={t('place.quality.report.close')}>
      <div className={styles.block}>
        <p className={styles.note}>{t('place.quality.report.subtitle')}</p>
        {props.isSignedIn ? (
          <form className={styles.block} onSubmit={send} noValidate>
            <ContributionFormField label={t('place.quality.report.target_label')}>
              <select
                className={styles.select}
                value={draft.targetType}
                onChange={(event) => setDraft({ ...draft, targetType: event.target.value as QualityReportDraft['targetType'] })}
              >
                {getOfferedReportTargets(targets).map((target) => (
                  <option key={target} value={target}>
                    {t(TARGET_KEYS[target])}
                  </option>
                ))}
              </select>
            </ContributionFormField>
            <ContributionFormField label={t('place.quality.report.type_label')}>
              <select
                className={styles.select}
                value={draft.reportType}
                onChange={(event) => setDraft({ ...draft, reportType: event.target.value as QualityReportDraft['reportType'] })}
              >
                {QUALITY_REPORT_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {t(`place.quality.report.type.${type}` as UiMessageKey)}
                  </option>
                ))}
              </select>
            </ContributionFormField>
            <ContributionFormField
              label={t('place.quality.report.details')}
              after={
                <span className={styles.counter}>
                  {draft.message.length}/{MAX_QUALITY_REPORT_MESSAGE_LENGTH}
                </span>
              }
            >
              <textarea
                className={styles.textarea}
                rows={4}
                maxLength={MAX_QUALITY_REPORT_MESSAGE_LENGTH}
                value={draft.message}
                onChange={(event) => setDraft({ ...draft, message: event.target.value })}
              />
            </ContributionFormField>
            <ContributionFormNotices error={error} />
            <button type="submit" className={styles.primaryButton} disabled={sending.pending}>
              {t(sending.pending ? 'common.sending' : 'place.quality.report.send')}
            </button>
          </form>
        ) : (
          <div className={styles.block}>
            <p className={styles.note}>{t('place.quality.report.sign_in')}</p>
            <button type="button" className={styles.primaryButton} onClick={props.onSignIn}>
              {t('common.sign_in_google')}
            </button>
          </div>
        )}
      </div>
    </AdaptivePanel>
  );
}
