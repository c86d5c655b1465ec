/*
 * Shows the progress of a route calculation as a label, a step count and a bar. The stage selects
 * a fixed row of WALK_ROUTE_PROGRESS_STAGES, so the bar moves in jumps when the parent passes
 * another stage; the component keeps no state or timer.
 */
import { translateUi } from '@/src/core/i18n/translate-ui';
import { ROUTE_PROGRESS_TOTAL_STEPS, WALK_ROUTE_PROGRESS_STAGES, type RouteProgressStage } from './route-progress-stages';
import styles from './route-progress-indicator.module.css';

export type RouteProgressIndicatorProps = { language: string; stage: RouteProgressStage };

export function RouteProgressIndicator({ language, stage }: RouteProgressIndicatorProps) {
  const { step, percent, labelKey } = WALK_ROUTE_PROGRESS_STAGES[stage];
  const label = translateUi(language, labelKey);
  // Percent feeds both aria-valuenow and the fill's inlineSize, so the announced and drawn values
  // agree.
  return (
    <div className={styles.root} role="status" aria-live="polite">
      <div className={styles.header}>
        <span className={styles.label}>{label}</span>
        <span className={styles.step}>
          {translateUi(language, 'walk.routing.progress.step', { current: step, total: ROUTE_PROGRESS_TOTAL_STEPS })}
        </span>
      </div>
      <div
        className={styles.track}
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div className={styles.fill} style={{ inlineSize: `${percent}%` }} />
      </div>
    </div>
  );
}
