// Message panels over the planner map: unavailable, offline walk, error banner, visited legend,
// visit sync status and the "Center on me" button.
import { isWalkPlaceStop } from '@/src/core/walks-store/walk-stops';
import { getEffectiveUiLocale, getUiDirection, translateUi } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import { formatLocalizedKilometres } from '@/src/map/route/route-kilometres';
import { WarningIcon } from '@/src/core/ui-icons';
import type { MapPlannerError } from './planner-map-context';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/core/walks-store/walk-route';
import styles from './planner-map-view.module.css';

/** `unavailable`: the device's store refused, so no visit can be kept here. */
export type PlaceVisitSyncStatus = 'idle' | 'syncing' | 'pending' | 'synced' | 'error' | 'unavailable';

/** What the panels read of the map view's props; the view passes its own props, a wider type. */
type PlannerMapPanelsSource = {
  language: AppLanguage;
  /**
   * Only the length is read here, for the number in the legend.
   */
  previouslyVisitedPlaceIds: readonly string[];
  previouslyVisitedPlacesError: boolean;
  placeVisitSyncStatus: PlaceVisitSyncStatus;
  orderedStops: readonly WalkStop[];
  walkRoute: WalkRoute | null;
  currentWalkStopId: string | null;
};

/**
 * With the variant 'unavailable' only showOfflinePanel and props matter; error, onRetry,
 * centerOnMe and onRecenter are read for 'map' alone.
 */
type PanelsProps = {
  variant: 'unavailable' | 'map';
  showOfflinePanel: boolean;
  error: MapPlannerError;
  /** starts the map again after an error it may recover from */
  onRetry?: () => void;
  props: PlannerMapPanelsSource;
  centerOnMe: boolean;
  onRecenter: () => void;
};

/**
 * Sums up the walk in words and figures where the map cannot be drawn. Without a route it renders
 * nothing, and the caller has then already chosen it over the alert, so showOfflinePanel should be
 * set only when there is a route.
 */
function OfflineWalkPanel({ props }: { props: PlannerMapPanelsSource }) {
  const { language, walkRoute, orderedStops, currentWalkStopId } = props;
  if (!walkRoute) return null;
  // The route keeps metres and the formatter takes kilometres: 12345 becomes 12.345, shown in
  // English as 12.3 km.
  const distance = formatLocalizedKilometres(walkRoute.distanceMeters / 1000, language);
  // Rounded to whole minutes but never below one: 5400 seconds give 90, while 20 seconds would
  // round to 0 and show as 1.
  const minutes = new Intl.NumberFormat(getEffectiveUiLocale(language)).format(Math.max(1, Math.round(walkRoute.durationSeconds / 60)));
  // Counts only the stops that isWalkPlaceStop accepts, so the figure can be lower than the length
  // of orderedStops.
  const placeStops = orderedStops.filter(isWalkPlaceStop).length;
  // A current stop that is no longer among the ordered stops is shown by its id, so the line still
  // appears; only a null id leaves it out.
  const current = currentWalkStopId === null ? null : (orderedStops.find((stop) => stop.id === currentWalkStopId)?.name ?? currentWalkStopId);
  return (
    <section role="status" className={`${styles.panel} ${styles.offlinePanel}`}>
      <h2 className={styles.panelTitle}>{translateUi(language, 'map.offline.title')}</h2>
      <p>{translateUi(language, 'map.offline.description')}</p>
      <p className={styles.figures}>{translateUi(language, 'map.offline.route', { distance, minutes })}</p>
      <p className={styles.figures}>{translateUi(language, 'map.offline.stops', { count: placeStops })}</p>
      {current !== null ? <p>{translateUi(language, 'map.offline.current', { name: current })}</p> : null}
    </section>
  );
}

/**
 * The unavailable variant returns early with a single centred panel and neither chips nor buttons.
 * The map variant lays up to three separate blocks over the map: error at the top, status chips at
 * the bottom start, recentring at the bottom end.
 */
export function PlannerMapPanels({ variant, showOfflinePanel, error, onRetry, props, centerOnMe, onRecenter }: PanelsProps) {
  const { language, previouslyVisitedPlacesError, previouslyVisitedPlaceIds, placeVisitSyncStatus } = props;
  // Set on each wrapper separately, because the map variant returns a fragment and has no common
  // root to carry the direction.
  const dir = getUiDirection(language);
  if (variant === 'unavailable') {
    // The offline panel takes the place of the alert rather than joining it, so a walker with a
    // saved route reads the route's figures instead of a failure message.
    if (showOfflinePanel) {
      return (
        <div className={styles.centred} dir={dir}>
          <OfflineWalkPanel props={props} />
        </div>
      );
    }
    return (
      <div className={styles.centred} dir={dir}>
        <section role="alert" className={`${styles.panel} ${styles.unavailable}`}>
          <WarningIcon className={styles.panelIcon} size={28} />
          <h2 className={styles.panelTitle}>{translateUi(language, 'map.unavailable.title')}</h2>
          <p>{translateUi(language, 'map.unavailable.description')}</p>
        </section>
      </div>
    );
  }
  // Idle and synced fall through to null, which leaves the chip out: only work in progress,
  // waiting or failed is worth a message.
  const syncKey =
    placeVisitSyncStatus === 'syncing'
      ? 'map.visits.syncing'
      : placeVisitSyncStatus === 'pending'
        ? 'map.visits.pending'
        : placeVisitSyncStatus === 'error'
          ? 'map.visits.error'
          : placeVisitSyncStatus === 'unavailable'
            ? 'map.visits.unavailable'
            : null;
  // Formatted in the interface language's locale. It is shown only when the visited places loaded
  // and there is at least one; a failed load shows its own chip instead, even if some ids are
  // present.
  const count = new Intl.NumberFormat(getEffectiveUiLocale(language)).format(previouslyVisitedPlaceIds.length);
  // In this variant the offline panel appears only together with an error: with error null,
  // showOfflinePanel has no effect, since the map itself is there to look at.
  return (
    <>
      {error !== null ? (
        <div className={styles.top} dir={dir}>
          {showOfflinePanel ? (
            <OfflineWalkPanel props={props} />
          ) : (
            <div role="alert" className={`${styles.panel} ${styles.banner}`}>
              <p className={styles.bannerText}>
                <UiTextRun language={language}>
                  {translateUi(language, error === 'restricted-key' ? 'map.error.restricted_key' : 'map.error.unavailable')}
                </UiTextRun>
              </p>
              {/* A refused key stays refused until the settings change; anything else may mend. */}
              {error === 'generic' && onRetry ? (
                <button type="button" className={styles.retryButton} onClick={onRetry}>
                  <UiTextRun language={language}>{translateUi(language, 'common.retry')}</UiTextRun>
                </button>
              ) : null}
            </div>
          )}
        </div>
      ) : null}
      <div className={styles.bottomStart} dir={dir}>
        {syncKey ? (
          <p role="status" className={styles.chip}>
            {translateUi(language, syncKey)}
          </p>
        ) : null}
        {previouslyVisitedPlacesError ? (
          <p role="status" className={styles.chip}>
            {translateUi(language, 'map.legend.visited_unavailable')}
          </p>
        ) : previouslyVisitedPlaceIds.length > 0 ? (
          <p className={styles.chip}>
            <span aria-hidden="true" className={styles.check}>
              ✓
            </span>{' '}
            {translateUi(language, 'map.legend.visited')} · {count}
          </p>
        ) : null}
      </div>
      {centerOnMe ? (
        <div className={styles.bottomEnd} dir={dir}>
          <button type="button" className={styles.centerButton} aria-label={translateUi(language, 'map.center_on_me')} onClick={onRecenter}>
            {translateUi(language, 'map.center_on_me')}
          </button>
        </div>
      ) : null}
    </>
  );
}
