/*
 * Shows a job status as a styled label: the status picks the text and tone from the queue's table,
 * and the tone picks the CSS class.
 */
import { AUTOMATION_STATUS_LABELS } from './automation-queue-view';
import type { PlaceAutomationStatus } from './place-automation-jobs';
import styles from './automation.module.css';

const TONE_CLASS = {
  progress: styles.progress,
  success: styles.success,
  warning: styles.warningTone,
  failure: styles.failure,
  neutral: styles.neutral,
} as const;

export function AutomationStatusBadge({ status }: { status: PlaceAutomationStatus }) {
  const { label, tone } = AUTOMATION_STATUS_LABELS[status];
  return <span className={TONE_CLASS[tone]}>{label}</span>;
}
