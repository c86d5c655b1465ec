'use client';

import { useId, useMemo, useRef, useState, type ReactNode } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { getLocalizedPlaceName } from '@/src/core/i18n/localized-place-texts';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';
import { translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import { isolateUiText, UiTextRun } from '@/src/core/i18n/text-runs';
import {
  getMapMarkerPopularityLevel,
  getMapMarkerPopularityLevels,
  type MapMarkerPopularityLevel,
} from '@/src/core/place-vocabulary';
import {
  isWalkPlaceStop,
  isWalkStartPoint,
  type PlannedStopMinutes,
  type WalkStop,
} from '@/src/core/walks-store/walk-stops';
import { formatLocalizedKilometres, formatRouteKilometres } from '../route/route-kilometres';
import { RouteProgressIndicator } from '../route/route-progress-indicator';
import type { RouteProgressStage } from '../route/route-progress-stages';
import { describeWalkRouteState, type WalkRouteState } from '../route/walk-route-state';
import { MAX_WALK_ROUTE_DISTANCE_KM } from '../route/walk-route-validation';
import { ClearListIcon, CloseIcon } from '@/src/core/ui-icons';
import { PlannerIcon } from './planner-icons';
import { useStopDrag } from './use-stop-drag';
import { useWalkEditorPlaceMedia } from './use-walk-editor-place-media';
import {
  canCalculateWalkRoute,
  canOptimizeWalkOrder,
  findPreviouslyVisitedStopPlaceIds,
  formatWalkRouteDuration,
  getWalkRouteMessageTone,
  type WalkEditorTone,
} from './walk-editor-rules';
import { WalkEditorStopItem, type WalkEditorPlace } from './walk-editor-stop-item';
import styles from './walk-editor-panel.module.css';

/**
 * Passed on from the stop item's module, so whoever builds the stops for this panel can take the
 * type from here as well.
 */
export type { WalkEditorPlace };

/**
 * The walk belongs to the parent: stops, end, minutes and route state come in as props, and each
 * edit goes out through a callback. The panel shows a change only once the parent passes new
 * props, apart from its own open clear question, its custom-minutes row and what its hooks hold.
 */
export type WalkEditorPanelProps = {
  orderedStops: readonly WalkStop<WalkEditorPlace>[];
  /**
   * Null means the end is automatic. An id that matches no stop besides the start point also shows
   * as automatic in the end select.
   */
  endStopId: string | null;
  /**
   * When true, the start select is locked to its single 'gps' option, the remove-start button
   * appears and no row gets the start badge.
   */
  hasWalkStartPoint: boolean;
  /**
   * Keyed by stop id; a stop without an entry is shown with 0 minutes.
   */
  plannedStopMinutesById: PlannedStopMinutes;
  routeState: WalkRouteState;
  /**
   * In kilometres, whereas a ready route's distance is in metres. It is checked against the route
   * limit and is the distance in the summary whenever no route is ready.
   */
  straightLineDistanceKm: number;
  /**
   * Shows the progress indicator whenever it is not null; the panel does not compare it with the
   * route status, so the parent has to reset it.
   */
  routingProgressStage: RouteProgressStage | null;
  isOptimizeBusy: boolean;
  optimizationMessage: string | null;
  /**
   * Looked up by place id before any level the panel works out for itself, so a parent's level
   * wins.
   */
  popularityLevels: ReadonlyMap<string, MapMarkerPopularityLevel>;
  previouslyVisitedPlaceIds: readonly string[];
  isAddingCustomPoint: boolean;
  /**
   * While true, calculating, optimizing, clearing, removing the start point and both anchor
   * selects are disabled. Help and close stay live, and each row gets the flag to decide for
   * itself.
   */
  isWalkModeActive: boolean;
  language: string;
  onCalculateRoute: () => void;
  onOptimizeWalkOrder: () => void;
  onOpenHelp: () => void;
  onClose: () => void;
  onSetStartStop: (stopId: string) => void;
  /**
   * Receives null, not the select's own option value, when the automatic end is picked.
   */
  onSetEndStop: (stopId: string | null) => void;
  onMoveStopToIndex: (stopId: string, index: number) => void;
  onSetPlannedStopMinutes: (stopId: string, minutes: number) => void;
  onRemoveStop: (stopId: string) => void;
  onRemoveWalkStartPoint: () => void;
  onClearWalk: () => void;
  /**
   * Receives the ids of this walk's already visited places, not the ids of the unvisited ones that
   * the name mentions.
   */
  onClearWalkKeepingUnvisited: (placeIds: string[]) => void;
  onPreviewStop: (stopId: string) => void;
  /** The page's backend client; the one the page has made when left out. */
  backendClient?: BackendClient | null;
};

const AUTOMATIC_END = '';

/**
 * The tone goes into a data attribute, not into a class name of its own. Callers decide whether
 * there is anything to say; this always draws the box.
 */
function Notice({ tone, children }: { tone: WalkEditorTone; children: ReactNode }) {
  return (
    <div className={styles.notice} data-tone={tone}>
      {children}
    </div>
  );
}

/**
 * Each render derives the live controls, titles and notices from the props through the walk editor
 * rules, then lays out toolbar, anchors, notices and stop list. Nothing derived is stored in
 * state, so it cannot drift from the walk. Three views of the stops are used: all of them for the
 * list and count, those besides the start point for anchors and optimizing, and places alone for
 * media and popularity.
 */
export function WalkEditorPanel(props: WalkEditorPanelProps) {
  const { orderedStops, routeState, language, isWalkModeActive, isOptimizeBusy, straightLineDistanceKm } = props;
  // Undefined and null differ here: a left-out client falls back to the one the page has made,
  // while an explicit null is handed on as null. Writing this with ?? would replace that null too.
  const client = props.backendClient === undefined ? createdBrowserClient() : props.backendClient;
  // Also the base of the anchor group's label id, so both stay unique if the page holds more than
  // one panel.
  const headingId = useId();
  const [isClearConfirmOpen, setClearConfirmOpen] = useState(false);
  // One id for the whole list, so at most one row at a time is in custom-minutes mode; entering it
  // on another row takes it from the first.
  const [customMinutesStopId, setCustomMinutesStopId] = useState<string | null>(null);
  // Attached to the list element, which is rendered only when there are stops, so it is null for
  // an empty walk.
  const listRef = useRef<HTMLOListElement>(null);
  const { draggedStopId, startStopDrag } = useStopDrag(listRef, props.onMoveStopToIndex);

  // Memoised so that placeIds and ownPopularityLevels, which depend on it, keep their identity
  // until orderedStops is a new array. The parent must therefore replace the array on a change:
  // stops altered in place would leave all three stale.
  const placeStops = useMemo(() => orderedStops.filter(isWalkPlaceStop), [orderedStops]);
  const placeIds = useMemo(() => placeStops.map((stop) => stop.id), [placeStops]);
  // Place names follow this locale order, while the panel's own texts use language directly.
  const contentLocales = useContentLocaleOrder(language);
  const { titleFor, thumbnails } = useWalkEditorPlaceMedia(placeIds, contentLocales, client);
  // Levels worked out from this walk's places alone, used for a stop that the parent's map does
  // not cover.
  const ownPopularityLevels = useMemo(() => getMapMarkerPopularityLevels(placeStops), [placeStops]);

  // Custom points stay in, unlike in placeStops. A walk of a start point, one place and one custom
  // point has 2 real stops but 1 place stop.
  const realStops = orderedStops.filter((stop) => !isWalkStartPoint(stop));
  const status = routeState.status;
  // The distance limit is inclusive, and a ready or stale route may be calculated again. A loading
  // one may not, which keeps a second click from starting another calculation.
  const calculateEnabled = canCalculateWalkRoute(status, straightLineDistanceKm, isWalkModeActive);
  // Counts the stops without the start point: a start point and one stop give 1, which is too few
  // to reorder, although the list shows two rows.
  const optimizeEnabled = canOptimizeWalkOrder(realStops.length, status, isWalkModeActive, isOptimizeBusy);
  // Tests all stops, not realStops, so a walk holding nothing but a start point can still be
  // cleared.
  const clearEnabled = orderedStops.length > 0 && !isWalkModeActive;
  // A start point already fixes where the walk begins, so it locks this select; the end select
  // below has no such condition.
  const startSelectEnabled = !isWalkModeActive && realStops.length > 0 && !props.hasWalkStartPoint;
  const endSelectEnabled = !isWalkModeActive && realStops.length > 0;
  // In list order without repeats. Its length picks the wording of the clear question and decides
  // whether the button that keeps unvisited stops is offered.
  const visitedPlaceIds = findPreviouslyVisitedStopPlaceIds(orderedStops, props.previouslyVisitedPlaceIds);

  // For a place, the media hook's title comes first and the stop's own localized name fills in
  // while there is none; a custom point shows its own name. Selects and rows share this, so a stop
  // reads the same in both.
  const stopTitle = (stop: WalkStop<WalkEditorPlace>): string =>
    isWalkPlaceStop(stop) ? (titleFor(stop.id) ?? getLocalizedPlaceName(stop, contentLocales)) : stop.name;

  const optimizeLabel = isOptimizeBusy
    ? translateUi(language, 'walk.editor.optimize.loading')
    : translateUi(language, 'walk.editor.optimize');
  const isRouteLoading = status === 'loading';
  // Null in every other status, stale included, which sends the summary back to the straight-line
  // preview distance.
  const readyRoute = status === 'ready' ? routeState.route : null;
  // Two statuses are left out because they show elsewhere: a ready route in the summary, and a too
  // long one in limitNotice. Without this the length message would appear twice.
  const routeMessage =
    status !== 'ready' && status !== 'too-long-distance' ? describeWalkRouteState(language, routeState) : null;

  // At most one length notice is shown. The route's own too-long status wins as an error;
  // otherwise a straight line over the limit gives a warning in advance. The comparison is strict,
  // matching the inclusive limit for calculating: a walk exactly at the maximum gets no warning
  // and can still be calculated.
  let limitNotice: { tone: WalkEditorTone; text: string } | null = null;
  if (status === 'too-long-distance') {
    limitNotice = { tone: 'error', text: describeWalkRouteState(language, routeState) ?? '' };
  } else if (straightLineDistanceKm > MAX_WALK_ROUTE_DISTANCE_KM) {
    limitNotice = {
      tone: 'warning',
      text: translateUi(language, 'walk.editor.route.preview_too_long', {
        distance: formatLocalizedKilometres(straightLineDistanceKm, language),
        max: MAX_WALK_ROUTE_DISTANCE_KM,
      }),
    };
  }

  const closeConfirm = () => setClearConfirmOpen(false);
  // An end id that is not among the real stops, such as that of a removed stop, would match no
  // option, so the select shows the automatic end instead. Only the display changes; the parent's
  // endStopId is left as it is.
  const endValue = realStops.some((stop) => stop.id === props.endStopId) ? (props.endStopId as string) : AUTOMATIC_END;
  // Without a start point, the first real stop is the start: it is the start select's value and
  // its row carries the badge. Null when there are no real stops.
  const firstRealStopId = realStops[0]?.id ?? null;

  return (
    <section className={styles.panel} aria-labelledby={headingId}>
      <header className={styles.header}>
        <div className={styles.heading}>
          <h2 id={headingId} className={styles.eyebrow}>
            {translateUi(language, 'walk.editor.title')}
          </h2>
          <p className={styles.count}>{translateUiPlural(language, 'walk.editor.stop_count', orderedStops.length)}</p>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={translateUi(language, 'walk.editor.close')}
          onClick={props.onClose}
        >
          <CloseIcon size={16} />
        </button>
      </header>

      <div className={styles.toolbar}>
        <div className={styles.primaryActions}>
          <button
            type="button"
            className={styles.actionButton}
            data-busy={isOptimizeBusy ? 'true' : undefined}
            disabled={!optimizeEnabled}
            onClick={props.onOptimizeWalkOrder}
            // The pill shows the short word, which the full name begins or ends with, so that it
            // keeps one line in every language; the tooltip and the name say the whole.
            aria-label={optimizeLabel}
            title={optimizeLabel}
          >
            <PlannerIcon name="sort" />
            <span>{translateUi(language, 'walk.editor.optimize.short')}</span>
          </button>
          <button
            type="button"
            className={`${styles.actionButton} ${styles.actionPrimary}`}
            data-busy={isRouteLoading ? 'true' : undefined}
            disabled={!calculateEnabled}
            onClick={props.onCalculateRoute}
          >
            <PlannerIcon name="route" />
            <span>
              {isRouteLoading
                ? translateUi(language, 'walk.editor.route.calculate.loading')
                : translateUi(language, 'walk.editor.route.calculate')}
            </span>
          </button>
        </div>
        <div className={styles.secondaryActions}>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translateUi(language, 'walk.editor.help')}
            title={translateUi(language, 'walk.editor.help')}
            onClick={props.onOpenHelp}
          >
            <PlannerIcon name="help" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label={translateUi(language, 'walk.editor.clear')}
            title={translateUi(language, 'walk.editor.clear')}
            disabled={!clearEnabled}
            aria-expanded={isClearConfirmOpen}
            onClick={() => setClearConfirmOpen(true)}
          >
            <ClearListIcon />
          </button>
          {props.hasWalkStartPoint ? (
            <button
              type="button"
              className={styles.iconButton}
              aria-label={translateUi(language, 'walk.editor.location.remove_start')}
              title={translateUi(language, 'walk.editor.location.remove_start')}
              disabled={isWalkModeActive}
              onClick={props.onRemoveWalkStartPoint}
            >
              <PlannerIcon name="remove_start" />
            </button>
          ) : null}
          <p className={styles.summary}>
            {readyRoute ? (
              <>
                <span className={styles.summaryValue}>
                  <UiTextRun language={language}>{`${formatRouteKilometres(readyRoute.distanceMeters)}\u00A0km`}</UiTextRun>
                </span>
                <span className={styles.summaryDetail}>
                  <UiTextRun language={language}>{formatWalkRouteDuration(language, readyRoute.durationSeconds)}</UiTextRun>
                </span>
              </>
            ) : (
              <>
                <span className={styles.summaryDetail}>
                  <UiTextRun language={language}>{translateUi(language, 'walk.editor.route.preview')}</UiTextRun>
                </span>
                <span className={styles.summaryValue}>
                  <UiTextRun language={language}>{`${formatLocalizedKilometres(straightLineDistanceKm, language)}\u00A0km`}</UiTextRun>
                </span>
              </>
            )}
          </p>
        </div>
      </div>

      <div className={styles.listScroller} data-walk-editor-scroller="">
      <div className={styles.anchors} role="group" aria-labelledby={`${headingId}-anchors`}>
        <p className={styles.anchorsTitle}>
          <span id={`${headingId}-anchors`}>{translateUi(language, 'walk.editor.anchors.title')}</span>
          <span className={styles.anchorsHint}>{translateUi(language, 'walk.editor.anchors.hint')}</span>
        </p>
        <label className={styles.anchorField}>
          <span>{translateUi(language, 'walk.editor.anchors.start')}</span>
          <select
            className={styles.select}
            // The stops' names, whose own direction decides which end a long one is cut at.
            dir="auto"
            disabled={!startSelectEnabled}
            value={props.hasWalkStartPoint ? 'gps' : (firstRealStopId ?? '')}
            onChange={(event) => props.onSetStartStop(event.currentTarget.value)}
          >
            {props.hasWalkStartPoint ? (
              <option value="gps">{isolateUiText(language, translateUi(language, 'walk.editor.anchors.gps'))}</option>
            ) : (
              realStops.map((stop) => (
                <option key={stop.id} value={stop.id}>
                  {stopTitle(stop)}
                </option>
              ))
            )}
          </select>
        </label>
        <label className={styles.anchorField}>
          <span>{translateUi(language, 'walk.editor.anchors.end')}</span>
          <select
            className={styles.select}
            // The stops' names, whose own direction decides which end a long one is cut at.
            dir="auto"
            disabled={!endSelectEnabled}
            value={endValue}
            onChange={(event) => props.onSetEndStop(event.currentTarget.value === AUTOMATIC_END ? null : event.currentTarget.value)}
          >
            <option value={AUTOMATIC_END}>{isolateUiText(language, translateUi(language, 'walk.editor.anchors.automatic'))}</option>
            {realStops.map((stop) => (
              <option key={stop.id} value={stop.id}>
                {stopTitle(stop)}
              </option>
            ))}
          </select>
        </label>
      </div>

      {isClearConfirmOpen ? (
        <div className={styles.confirm} role="group" aria-label={translateUi(language, 'walk.editor.clear')}>
          <p className={styles.confirmText}>
            {visitedPlaceIds.length > 0
              ? translateUi(language, 'walk.editor.clear.visited_prompt', { count: visitedPlaceIds.length })
              : translateUi(language, 'walk.editor.clear.prompt')}
          </p>
          <div className={styles.confirmActions}>
            {visitedPlaceIds.length > 0 ? (
              <button
                type="button"
                className={styles.confirmButton}
                onClick={() => {
                  // The ids passed on were computed for this render, so closing the question first
                  // does not change them.
                  closeConfirm();
                  props.onClearWalkKeepingUnvisited(visitedPlaceIds);
                }}
              >
                {translateUi(language, 'walk.editor.clear.keep_unvisited')}
              </button>
            ) : null}
            <button
              type="button"
              className={`${styles.confirmButton} ${styles.confirmDanger}`}
              onClick={() => {
                // This way out is offered whether or not any stop was visited, and takes no ids.
                closeConfirm();
                props.onClearWalk();
              }}
            >
              <span aria-hidden="true">✓ </span>
              {translateUi(language, 'walk.editor.clear.confirm')}
            </button>
            <button type="button" className={styles.confirmButton} onClick={closeConfirm}>
              <span aria-hidden="true">× </span>
              {translateUi(language, 'walk.editor.clear.cancel')}
            </button>
          </div>
        </div>
      ) : null}

      {props.routingProgressStage ? <RouteProgressIndicator language={language} stage={props.routingProgressStage} /> : null}

      {limitNotice ? (
        <Notice tone={limitNotice.tone}>
          <p className={styles.noticeText}>{limitNotice.text}</p>
          {optimizeEnabled || isOptimizeBusy ? (
            <button type="button" className={styles.noticeButton} disabled={!optimizeEnabled} onClick={props.onOptimizeWalkOrder}>
              {isOptimizeBusy
                ? translateUi(language, 'walk.editor.optimize.loading')
                : translateUi(language, 'walk.editor.optimize.short')}
            </button>
          ) : null}
        </Notice>
      ) : null}

      {props.optimizationMessage ? (
        <Notice tone="warning">
          <p className={styles.noticeText}>{props.optimizationMessage}</p>
        </Notice>
      ) : null}

      {props.isAddingCustomPoint ? (
        <Notice tone="neutral">
          <p className={styles.noticeText}>{translateUi(language, 'walk.editor.add.hint')}</p>
        </Notice>
      ) : null}

      {routeMessage ? (
        <Notice tone={getWalkRouteMessageTone(status)}>
          <p className={styles.noticeText}>{routeMessage}</p>
        </Notice>
      ) : null}

        {orderedStops.length === 0 ? (
          <p className={styles.empty}>{translateUi(language, 'walk.editor.empty')}</p>
        ) : (
          <ol ref={listRef} className={styles.list}>
            {orderedStops.map((stop, index) => {
              // Custom points get neither a thumbnail nor a popularity level, so both are null for
              // them.
              const isPlace = isWalkPlaceStop(stop);
              // Rows are keyed by stop id, so ids must be unique within the walk; index counts
              // every row, a start point included. Popularity falls back from the parent's map to
              // the levels among this walk's places, then to the stop judged alone. Leaving custom
              // minutes clears the mode only if this row still holds it: if b has taken over and a
              // leaves late, the current id is b and stays.
              return (
                <WalkEditorStopItem
                  key={stop.id}
                  stop={stop}
                  index={index}
                  title={stopTitle(stop)}
                  thumbnailUrl={isPlace ? (thumbnails.get(stop.id) ?? stop.image?.thumbnailUrl ?? null) : null}
                  plannedMinutes={props.plannedStopMinutesById[stop.id] ?? 0}
                  isCustomMinutesMode={customMinutesStopId === stop.id}
                  popularityLevel={
                    isPlace
                      ? (props.popularityLevels.get(stop.id) ?? ownPopularityLevels.get(stop.id) ?? getMapMarkerPopularityLevel(stop))
                      : null
                  }
                  isStartBadge={!props.hasWalkStartPoint && stop.id === firstRealStopId}
                  isEndBadge={!isWalkStartPoint(stop) && stop.id === props.endStopId}
                  isDragged={draggedStopId === stop.id}
                  isWalkModeActive={isWalkModeActive}
                  language={language}
                  onStartDrag={startStopDrag}
                  onEnterCustomMinutes={setCustomMinutesStopId}
                  onLeaveCustomMinutes={() => setCustomMinutesStopId((current) => (current === stop.id ? null : current))}
                  onSetPlannedStopMinutes={props.onSetPlannedStopMinutes}
                  onRemoveStop={props.onRemoveStop}
                  onPreviewStop={props.onPreviewStop}
                />
              );
            })}
          </ol>
        )}
      </div>
    </section>
  );
}
