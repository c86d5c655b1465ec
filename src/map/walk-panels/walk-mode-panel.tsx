'use client';

import { useState } from 'react';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { ScreenWakeLockStatus } from '@/src/map/device/use-screen-wake-lock';
import type { GpsRecorderPhase } from '@/src/map/recorder/gps-recorder-rules';
import { RouteProgressIndicator } from '@/src/map/route/route-progress-indicator';
import type { RouteProgressStage } from '@/src/map/route/route-progress-stages';
import { InfoIcon } from '@/src/core/ui-icons';
import type { OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import { buildExternalWalkNavigationUrl } from '@/src/walks/walk-mode/walk-mode-state';
import { OfflineVariantPicker } from './offline-variant-picker';
import { TooltipButton } from '../chrome/tooltip-button';
import { CheckGlyph, ChevronGlyph, CrossGlyph, ListGlyph, MoreGlyph } from './walk-panel-glyphs';
import styles from './walk-mode-panel.module.css';

/**
 * "error" has no look of its own: the drawer then shows the estimate and the download label as for
 * "idle", and the message itself comes through offlinePackageError.
 */
type OfflinePackageStatus = 'idle' | 'preparing' | 'ready' | 'error';

/**
 * The owner holds the state of the walk and passes it in; the panel keeps only the open drawer and
 * the place of the recording line. Nullable props double as switches: null means that the
 * question, progress or message is not shown.
 */
export type WalkModePanelProps = {
  isVisible: boolean;
  language: string;
  /**
   * Takes over the whole panel while set, ahead of startProgressStage.
   */
  startReorderProposalName: string | null;
  startProgressStage: RouteProgressStage | null;
  currentStop: WalkStop | null;
  /**
   * Counted from zero. It may equal totalStops once the walk is past its last stop: the counter
   * holds at the total, and Next is disabled.
   */
  currentStopIndex: number;
  totalStops: number;
  isCompleted: boolean;
  /**
   * Already formatted text. It is left out when null and also once the walk is completed.
   */
  distanceToCurrentStopValue: string | null;
  gpsRecordingPhase: GpsRecorderPhase;
  /**
   * When true it settles the recording text on its own and also suppresses the note about a
   * missing segment.
   */
  gpsBackgroundCapable: boolean;
  gpsWakeLockStatus: ScreenWakeLockStatus;
  gpsWasVisibilityInterrupted: boolean;
  /**
   * A reroute has no "location" stage; the type rules it out, while starting a walk can have it.
   */
  activeRerouteProgressStage: Exclude<RouteProgressStage, 'location'> | null;
  activeRerouteProposalName: string | null;
  activeRerouteErrorMessage: string | null;
  /**
   * Needs nearbyPromptStopName as well: without a name the line is not shown.
   */
  isNearbyPromptVisible: boolean;
  nearbyPromptStopName: string | null;
  recalculateFromUserAvailable: boolean;
  scheduleAvailable: boolean;
  offlinePackageVariant: OfflineWalkPackageVariant;
  offlinePackageStatus: OfflinePackageStatus;
  /**
   * This count and the total are read only while the status is "preparing".
   */
  offlinePackageCompleted: number;
  offlinePackageTotal: number;
  offlinePackageError: string | null;
  /** shown once ready, e.g. with the media the package could not keep */
  offlinePackageMessage?: string | null;
  offlinePackageEstimateLabel: string;
  /** once the walk's package is built: the size it takes on the device */
  offlinePackageStoredLabel?: string | null;
  onConfirmStartReorder: () => void;
  onKeepStartOrder: () => void;
  onConfirmActiveReroute: () => void;
  /**
   * Called from two places: declining a reroute proposal and closing the reroute error. The
   * handler must cope with either being on screen.
   */
  onDismissActiveReroute: () => void;
  onMarkNearbyStopVisited: () => void;
  onDismissNearbyPrompt: () => void;
  onStopGpsRecording: () => void;
  onOpenCurrentStop: () => void;
  onShowSchedule: () => void;
  onEndWalkMode: () => void;
  onPreviousStop: () => void;
  onNextStop: () => void;
  onRecalculateFromUserPosition: () => void;
  onFocusFullRoute: () => void;
  onOfflinePackageVariantChange: (variant: OfflineWalkPackageVariant) => void;
  onPrepareOfflineWalk: () => void;
};

/**
 * Turns the zero-based index into the text for people. Index 2 of 5 gives "3 / 5"; the same index
 * on a completed walk gives "5 / 5".
 */
export function formatStopCounter(index: number, total: number, completed: boolean): string {
  // Checked first, so an empty walk reads "0 / 0" whatever the index or completion says.
  if (total <= 0) return '0 / 0';
  // An index of 5 in a walk of 5 would read 6, so the minimum holds it at 5. There is no lower
  // bound: callers pass an index of at least zero when there are stops.
  const shown = completed ? total : Math.min(index + 1, total);
  return `${String(shown)} / ${String(total)}`;
}

/** The drawer belongs to one stop and one completion state; either changing closes it. */
function walkDrawerKey(stop: WalkStop | null, completed: boolean): string {
  // For the stop "wawel" on a running walk this gives "more:wawel:active". Finishing turns the
  // last part into "done", and a missing stop is written as "none".
  return `more:${stop?.id ?? 'none'}:${completed ? 'done' : 'active'}`;
}

/**
 * Narrowed to what the text depends on; the full panel props fit it, so the component passes them
 * as they are.
 */
type GpsLineInput = Pick<WalkModePanelProps, 'gpsRecordingPhase' | 'gpsBackgroundCapable' | 'gpsWakeLockStatus'>;

/**
 * Picks the text by the first check that holds, so the order is the rule. The line is drawn only
 * for "recording" and "paused", so whatever gets beyond the pause check is an active recording.
 */
function gpsStatusKey({ gpsRecordingPhase, gpsBackgroundCapable, gpsWakeLockStatus }: GpsLineInput) {
  // Comes first because with background recording neither the visibility of the page nor the wake
  // lock matters to the message.
  if (gpsBackgroundCapable) return 'walk.gps.background' as const;
  if (gpsRecordingPhase === 'paused') return 'walk.gps.paused' as const;
  if (gpsWakeLockStatus === 'active') return 'walk.gps.wake_lock' as const;
  return 'walk.gps.visible_only' as const;
}

type UiKey = Parameters<typeof translateUi>[1];
/**
 * The keys of one question. The prompt text is translated with the stop's name as a value; the
 * other three are plain.
 */
type ChoicePromptTexts = { title: UiKey; prompt: UiKey; accept: UiKey; keep: UiKey };

/**
 * Asked before the walk gets going, as a panel of its own.
 */
const START_REORDER_TEXTS: ChoicePromptTexts = {
  title: 'walk.start.reorder_title',
  prompt: 'walk.start.reorder_prompt',
  accept: 'walk.start.reorder_accept',
  keep: 'walk.start.reorder_keep',
};
/**
 * Asked during the walk, stacked above the panel while the walk controls stay usable.
 */
const REROUTE_TEXTS: ChoicePromptTexts = {
  title: 'walk.reroute.title',
  prompt: 'walk.reroute.prompt',
  accept: 'walk.reroute.accept',
  keep: 'walk.reroute.keep',
};

type ChoicePromptProps = { language: string; texts: ChoicePromptTexts; name: string; onAccept(): void; onKeep(): void };

/** A proposed change of the walk's order around the named stop, to take or to leave as it is. */
function ChoicePrompt({ language, texts, name, onAccept, onKeep }: ChoicePromptProps) {
  // The texts come from the caller, so the start question and the reroute question share this
  // layout. The bdi element isolates the sentence, so that a name in another script does not
  // disturb the text around it.
  return (
    <div className={styles.prompt}>
      <div className={styles.promptText}>
        <h2 className={styles.promptTitle}>{translateUi(language, texts.title)}</h2>
        <p>
          <bdi>{translateUi(language, texts.prompt, { name })}</bdi>
        </p>
      </div>
      <div className={styles.promptActions}>
        <TooltipButton look="panel" icon={<CheckGlyph />} label={translateUi(language, texts.accept)} active onClick={onAccept} />
        <TooltipButton look="panel" icon={<CrossGlyph />} label={translateUi(language, texts.keep)} onClick={onKeep} />
      </div>
    </div>
  );
}

/**
 * Draws one of four outcomes, tested in this order: nothing, the start question, the start
 * progress, the active walk. The hooks come before the first return. Within the active walk the
 * notices, the stop row, the navigation and the drawer are drawn together.
 */
export function WalkModePanel(props: WalkModePanelProps) {
  const { language } = props;
  // Holds the key the drawer was opened for rather than a plain yes or no. The drawer counts as
  // open only while this equals the key of the current stop, so it closes by itself when the walk
  // moves on.
  const [drawerKey, setDrawerKey] = useState<string | null>(null);
  const gpsVisible = props.gpsRecordingPhase === 'recording' || props.gpsRecordingPhase === 'paused';
  // A line that arrives goes on top of the stack, so that it pushes none already shown: the
  // recording line may come before or after the nearby line, whichever the device answers first.
  const nearbyVisible = props.isNearbyPromptVisible && props.nearbyPromptStopName !== null;
  // Remembers gpsVisible from the previous render, so that the moment the line appears or goes can
  // be noticed. Starting from the current value means that a line present at mount is not treated
  // as an arrival.
  const [gpsShown, setGpsShown] = useState(gpsVisible);
  // Stays false unless the recording line arrives while the nearby line is shown. The nearby line
  // stands first in the markup, so without the mark it is the upper one.
  const [gpsOnTop, setGpsOnTop] = useState(false);
  // State is set during rendering, which React answers by rendering again at once, before the
  // screen shows the outdated order. The condition is false on that second pass because gpsShown
  // has caught up; without that update it would loop.
  if (gpsShown !== gpsVisible) {
    setGpsShown(gpsVisible);
    // Decided at arrival alone and then left as it is. Recording that joins a visible nearby line
    // goes on top; if the nearby line comes later, the value stays false and nearby takes the
    // upper place. When both appear in the same render, recording is on top.
    if (gpsVisible) setGpsOnTop(nearbyVisible);
  }
  // Must stay below the hooks, since React needs the same hooks in every render. It also means
  // that the order of the lines is tracked while the panel is hidden.
  if (!props.isVisible) return null;
  const t = (key: Parameters<typeof translateUi>[1], values?: Parameters<typeof translateUi>[2]) => translateUi(language, key, values);

  // Comes before the progress check, so a stage that is already set waits until the question has
  // been answered.
  if (props.startReorderProposalName !== null) {
    return (
      <section key="reorder" className={`${styles.dock} ${styles.panel}`} aria-label={t(START_REORDER_TEXTS.title)} aria-live="polite">
        <span className={styles.grip} aria-hidden="true" />
        <ChoicePrompt
          language={language}
          texts={START_REORDER_TEXTS}
          name={props.startReorderProposalName}
          onAccept={props.onConfirmStartReorder}
          onKeep={props.onKeepStartOrder}
        />
      </section>
    );
  }

  // Replaces the walk controls entirely while the walk is being started, so Next and Back cannot
  // be pressed yet.
  if (props.startProgressStage !== null) {
    return (
      <section key="progress" className={`${styles.dock} ${styles.panel}`} aria-label={t('walk.status.active')}>
        <span className={styles.grip} aria-hidden="true" />
        <div className={styles.progressBox}>
          <RouteProgressIndicator language={language} stage={props.startProgressStage} />
        </div>
      </section>
    );
  }

  const { currentStop, isCompleted } = props;
  // The same key is compared here and stored by the toggle, so opening the drawer ties it to the
  // stop shown at that moment.
  const currentKey = walkDrawerKey(currentStop, isCompleted);
  // Derived anew in every render, so a changed stop hides the drawer at once, even before the
  // stored key is cleared.
  const drawerOpen = drawerKey === currentKey;
  // A stale key is dropped, so coming back to the same stop does not reopen the drawer.
  if (drawerKey !== null && !drawerOpen) setDrawerKey(null);
  // Builds a click handler that shuts the drawer and then runs the action. It serves the drawer's
  // buttons as well as the details and end buttons in the title row; the schedule, Back and Next
  // do not use it.
  const closeDrawerThen = (action: () => void) => () => {
    setDrawerKey(null);
    action();
  };
  // Locks the variant picker and the download button, so the choice cannot change under a package
  // being built.
  const preparing = props.offlinePackageStatus === 'preparing';
  // Changes the button's label but does not lock it: a finished package can be requested again.
  const ready = props.offlinePackageStatus === 'ready';
  // A completed walk shows the closing message even if a stop is still passed. On a running walk
  // without a stop the title is empty.
  const title = isCompleted ? t('walk.completed_message') : (currentStop?.name ?? '');

  // Next stays enabled on the last stop: with 5 stops its index is 4, which is below 5, so the
  // press still reaches the caller. It is disabled at index 5 or on completion. Back is disabled
  // from index 0 down. The two alerts are independent and may show together, while reroute
  // progress hides the reroute proposal.
  return (
    // Each face is a panel of its own (keyed), so that one face giving way to another draws a new
    // panel rather than moving the old one.
    <section key="active" className={styles.dock} aria-label={t('walk.status.active')} data-completed={isCompleted ? 'true' : undefined}>
      {/* What arrives during the walk stacks above the panel, growing away from it, so that the
          panel and its Next button stay where the walker's thumb expects them. */}
      <div className={styles.notices}>
        {props.activeRerouteProgressStage !== null ? (
          <div className={styles.progressBox}>
            <RouteProgressIndicator language={language} stage={props.activeRerouteProgressStage} />
          </div>
        ) : props.activeRerouteProposalName !== null ? (
          <ChoicePrompt
            language={language}
            texts={REROUTE_TEXTS}
            name={props.activeRerouteProposalName}
            onAccept={props.onConfirmActiveReroute}
            onKeep={props.onDismissActiveReroute}
          />
        ) : null}

        {props.activeRerouteErrorMessage !== null ? (
          <div className={styles.alert} role="alert">
            <span>{props.activeRerouteErrorMessage}</span>
            <TooltipButton look="panel" icon={<CrossGlyph />} label={t('common.close_message')} onClick={props.onDismissActiveReroute} />
          </div>
        ) : null}

        {props.offlinePackageError !== null ? (
          <div className={styles.alert} role="alert">
            <span>{props.offlinePackageError}</span>
          </div>
        ) : null}

        {nearbyVisible && props.nearbyPromptStopName !== null ? (
          <div className={styles.nearby}>
            <p className={styles.nearbyText}>
              <bdi>{t('walk.nearby', { name: props.nearbyPromptStopName })}</bdi>
            </p>
            <div className={styles.nearbyActions}>
              <button type="button" className={styles.primaryButton} onClick={props.onMarkNearbyStopVisited}>
                {t('walk.nearby.mark')}
              </button>
              <button type="button" className={styles.quietButton} onClick={props.onDismissNearbyPrompt}>
                {t('walk.nearby.not_yet')}
              </button>
            </div>
          </div>
        ) : null}

        {/* The recording line comes a moment after the walk starts: above the panel too. */}
        {gpsVisible ? (
          <div className={styles.gpsRow} data-on-top={gpsOnTop ? 'true' : undefined}>
            <span className={styles.gpsDot} data-phase={props.gpsRecordingPhase} aria-hidden="true" />
            <div className={styles.gpsText}>
              <span>{t(gpsStatusKey(props))}</span>
              {!props.gpsBackgroundCapable && props.gpsRecordingPhase === 'recording' && props.gpsWasVisibilityInterrupted ? (
                <span className={styles.gpsGap}>{t('walk.gps.resumed_gap')}</span>
              ) : null}
            </div>
            <button type="button" className={styles.gpsStop} onClick={props.onStopGpsRecording}>
              {t('walk.gps.stop')}
            </button>
          </div>
        ) : null}
      </div>

      <div className={styles.panel}>
        <span className={styles.grip} aria-hidden="true" />

        <div className={styles.statusRow}>
          <span className={styles.counter} dir="ltr">{formatStopCounter(props.currentStopIndex, props.totalStops, isCompleted)}</span>
          <span className={styles.statusLabel}>{t(isCompleted ? 'walk.status.completed' : 'walk.status.active')}</span>
          {!isCompleted && props.distanceToCurrentStopValue !== null ? (
            <span className={styles.distance} dir="ltr">
              {props.distanceToCurrentStopValue}
            </span>
          ) : null}
        </div>

        <div className={styles.titleRow}>
          <h2 className={styles.stopTitle} dir="auto">
            {title}
          </h2>
          <div className={styles.actions}>
            <TooltipButton
              look="panel"
              icon={<InfoIcon size={20} />}
              label={t('walk.stop.open')}
              disabled={currentStop === null || isCompleted}
              onClick={closeDrawerThen(props.onOpenCurrentStop)}
            />
            {props.scheduleAvailable ? (
              <TooltipButton look="panel" icon={<ListGlyph />} label={t('walk.schedule.open')} onClick={props.onShowSchedule} />
            ) : null}
            <TooltipButton
              look="panel"
              icon={drawerOpen ? <CrossGlyph /> : <MoreGlyph />}
              label={t(drawerOpen ? 'walk.actions.more.close' : 'walk.actions.more')}
              active={drawerOpen}
              onClick={() => setDrawerKey(drawerOpen ? null : currentKey)}
            />
            <TooltipButton look="panel" icon={<CrossGlyph />} label={t('walk.active.end')} tone="danger" onClick={closeDrawerThen(props.onEndWalkMode)} />
          </div>
        </div>

        <div className={styles.navRow}>
          <button
            type="button"
            className={styles.navButton}
            // Named by its visible text, so that voice control finds it; the tooltip says where it goes.
            title={t('walk.stop.previous')}
            disabled={props.currentStopIndex <= 0}
            onClick={props.onPreviousStop}
          >
            <ChevronGlyph back className={styles.chevron} />
            <span>{t('walk.back')}</span>
          </button>
          <button
            type="button"
            className={`${styles.navButton} ${styles.navNext}`}
            title={t('walk.stop.next')}
            disabled={isCompleted || props.currentStopIndex >= props.totalStops}
            onClick={props.onNextStop}
          >
            <span>{t('walk.next')}</span>
            <ChevronGlyph className={styles.chevron} />
          </button>
        </div>

        {drawerOpen ? (
          <div className={styles.drawer}>
            <div className={styles.drawerHeader}>
              <h3 className={styles.drawerTitle}>{t('walk.actions.more')}</h3>
              <TooltipButton look="panel" icon={<CrossGlyph />} label={t('walk.actions.more.close')} onClick={() => setDrawerKey(null)} />
            </div>
            <button
              type="button"
              className={styles.drawerButton}
              disabled={!props.recalculateFromUserAvailable}
              onClick={closeDrawerThen(props.onRecalculateFromUserPosition)}
            >
              {t('walk.route.recalculate')}
            </button>
            <button type="button" className={styles.drawerButton} onClick={closeDrawerThen(props.onFocusFullRoute)}>
              {t('walk.route.show_full')}
            </button>
            <div className={styles.offlineBox}>
              <OfflineVariantPicker
                language={language}
                value={props.offlinePackageVariant}
                onChange={props.onOfflinePackageVariantChange}
                disabled={preparing}
              />
              <p className={styles.offlineStatus} aria-live="polite">
                {preparing
                  ? t('walk.offline.preparing', { current: props.offlinePackageCompleted, total: props.offlinePackageTotal })
                  : ready
                    ? (props.offlinePackageMessage ?? t('walk.offline.ready'))
                    : props.offlinePackageEstimateLabel}
              </p>
              {ready && props.offlinePackageStoredLabel ? <p className={styles.offlineStatus}>{props.offlinePackageStoredLabel}</p> : null}
              <button type="button" className={styles.primaryButton} disabled={preparing} onClick={closeDrawerThen(props.onPrepareOfflineWalk)}>
                {t(ready ? 'walk.offline.ready' : 'walk.offline.download')}
              </button>
            </div>
            {currentStop !== null ? (
              <a
                className={styles.externalLink}
                href={buildExternalWalkNavigationUrl(currentStop)}
                target="_blank"
                rel="noreferrer noopener"
                title={t('walk.external.open_title')}
              >
                {t('walk.external.open')}
              </a>
            ) : null}
          </div>
        ) : null}
      </div>
    </section>
  );
}
