'use client';
// The map page controller: owns the page's state, composes the planner and walk-mode hooks and
// hands every visible piece its inputs and callbacks.
import { useCallback, useEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient, type BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import {
  notifyMapPlaceSearchContextChanged,
  registerMapPlaceSearchContext,
  type MapCatalogStatus,
  type MapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';
import { listPublicMapPlacesByIds } from '@/src/core/catalog/public-map-data';
import type { PublicMapCluster, PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { filterPlaces } from '@/src/core/catalog/place-filter';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import { getContentLocaleOrder, getPreferredContentLocale } from '@/src/core/content-languages';
import { recordClientErrorOncePerSession, recordProductEventOncePerSession } from '@/src/core/events/product-events';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { getEffectiveUiLocale } from '@/src/core/i18n/translate-ui';
import { browserActiveWalkMapViewStorage } from '@/src/core/map-settings/stored-map-views';
import { createPublicMapViewForPoints, type PublicMapView, type PublicMapViewport } from '@/src/core/map-settings/map-views';
import type { PublicMapPoint } from '@/src/core/map-settings/map-page-url';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import { getMapMarkerPopularityLevels, type PlaceCategory } from '@/src/core/place-vocabulary';
import { browserWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import { createWalkPlaceStop, isWalkStartPoint, type WalkStop } from '@/src/core/walks-store/walk-stops';
import { AddPointPanel } from '@/src/map/add-point/add-point-panel';
import { addPointReducer, INITIAL_ADD_POINT_STATE, isAddPointFlowOpen, type AddPointForm } from '@/src/map/add-point/add-point-state';
import { validateAddPoint, type AddPointValidationErrors } from '@/src/map/add-point/add-point-validation';
import { HeaderWalkControls } from '@/src/map/chrome/header-walk-controls';
import { MapHelpSheet } from '@/src/map/chrome/map-help-sheet';
import { MapNoticeToast } from '@/src/map/chrome/map-notice-toast';
import { CompletedWalkSummaryDialog } from '@/src/map/completed-walk/completed-walk-summary-dialog';
import { PrivatePointCard } from '@/src/map/contributions/private-point-card';
import { useUserPlaces } from '@/src/map/contributions/use-user-places';
import { describeUserPlaceError, userPlaceToWalkStop, userPlaceWalkStopId } from '@/src/map/contributions/user-places';
import { useCompassHeading } from '@/src/map/device/use-compass-heading';
import { useUserLocation } from '@/src/map/device/use-user-location';
import { useNearbyStopPrompt } from '@/src/map/guidance/use-nearby-stop-prompt';
import { useRerouteProposal } from '@/src/map/guidance/use-reroute-proposal';
import { getRemainingWalkStops } from '@/src/map/guidance/nearer-stop-proposal';
import { SavedWalksMenu } from '@/src/map/walk-panels/saved-walks-menu';
import { WalkModePanel } from '@/src/map/walk-panels/walk-mode-panel';
import { WalkRecordingSheet } from '@/src/map/walk-panels/walk-recording-sheet';
import { WalkScheduleSheet } from '@/src/map/walk-panels/walk-schedule-sheet';
import { toUserLocationErrorKind, WalkStartLocationFallback } from '@/src/map/walk-panels/walk-start-location-fallback';
import { MapNoticeBanner } from '@/src/map/chrome/map-notice-banner';
import { buildMapNoticeLines, compassNoticeMessage, walkModeNoticeMessage } from '@/src/map/chrome/map-notice-lines';
import { getUserLocationErrorMessage, type UserLocationErrorKind } from '@/src/core/geo/geolocation';
import { clampEditorPanelHeight, DEFAULT_EDITOR_PANEL_HEIGHT } from './editor-panel-height';
import { EditorResizeHandle } from './editor-resize-handle';
import { PlaceDetailsDrawer } from '@/src/map/place/place-details-drawer';
import { usePlaceDetails } from '@/src/map/place/use-place-details';
import { getInitialMapFollowState, walkModeCameraReducer, type MapViewRequest } from '@/src/map/planner-map/map-follow-state';
import { PlannerMapView } from '@/src/map/planner-map/planner-map-view';
import type { PlaceVisitSyncStatus } from '@/src/map/planner-map/planner-map-panels';
import { useWalkPlan } from '@/src/map/planner/use-walk-plan';
import { useWalkRoute } from '@/src/map/planner/use-walk-route';
import { WalkEditorPanel } from '@/src/map/planner/walk-editor-panel';
import { useGpsWalkRecorder } from '@/src/map/recorder/use-gps-walk-recorder';
import { buildWalkRoutePoints, dropStoredStartPoint, measureWalkRoutePointsKm } from '@/src/map/route/walk-route-points';
import { useWalkMode } from '@/src/map/walk-mode/use-walk-mode';
import { browserCompletedWalkLocalRepository } from '@/src/walks/completed/completed-walk-local-repository';
import { syncPendingCompletedWalks } from '@/src/walks/completed/completed-walk-sync';
import type { CompletedWalkShareSettings } from '@/src/walks/completed/completed-walk-share-settings';
import { buildGpsWalkDisplayRoute } from '@/src/walks/gps/gps-trace';
import { estimateOfflineWalkPackageSize, type OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import { loadPlaceVisitHistory, type PlaceVisitSummary } from '@/src/walks/visits/place-visit-history';
import { enqueuePlaceVisitEvent, syncPlaceVisitQueue } from '@/src/walks/visits/place-visit-queue';
import type { SyncResult } from '@/src/walks/completed/sync-result';
import { browserSessionStorage, findSimilarPlaces, readAddPointDraft, removeAddPointDraft, writeAddPointDraft } from './add-point-draft';
import { countFirstVisits } from './first-visit-count';
import {
  formatPackageBytes,
  IDLE_OFFLINE_PACKAGE_PROGRESS,
  prepareOfflineWalkPackage,
  type OfflinePackageProgress,
} from './offline-package-preparation';
import { createWalkShareLink } from './walk-share-link';
import {
  createWalkSessionHandlers,
  IDLE_WALK_START,
  isWalkStartBusy,
  type ActiveSchedule,
  type WalkSessionHandlers,
  type WalkStartState,
} from './walk-session-handlers';
import styles from './map-planner-workspace.module.css';

type Place = PublicMapPlace;
type Stop = WalkStop<Place>;

export const MAX_WALK_STOPS = 50;
export const MAP_PAGE_CLASS = 'zelvora-map-page';

export type MapPlannerWorkspaceProps = {
  language: AppLanguage;
  places: Place[];
  retainedCatalogPlaces?: Place[];
  catalogClusters?: PublicMapCluster[];
  catalogCategory?: string;
  catalogHasResolved?: boolean;
  catalogLevel?: PublicMapCatalogLevel | null;
  catalogLimitReached?: boolean;
  catalogRequestId?: number;
  catalogStatus?: MapCatalogStatus | null;
  fitInitialSelectedWalk?: boolean;
  initialPlaceId?: string | null;
  initialDraftPoint?: PublicMapPoint | null;
  loadPlaceDetailsOnDemand?: boolean;
  mapCenter?: PublicMapView | null;
  mapPreviewPoint?: PublicMapPoint | null;
  mapViewRequest?: MapViewRequest | null;
  onCatalogCategoryChange?: (category: string) => void;
  onCatalogRetry?: () => void;
  onCatalogViewportChange?: (viewport: PublicMapViewport) => void;
  onMoveToPlace?: (place: Place) => void;
  onUserViewportChange?: (viewport: PublicMapViewport) => void;
  /** the backend client; the browser's own unless a caller passes another */
  client?: BackendClient | null;
  /** the saved-walks menu shown in the header */
  walkCollectionMenu?: ReactNode;
};

type PlaceSelection = { hasOverride: boolean; stopId: string | null };

function syncStatusOf(result: SyncResult): PlaceVisitSyncStatus {
  if (result.error) return 'error';
  if (result.pending > 0) return 'pending';
  if (result.synced > 0) return 'synced';
  return 'idle';
}

function browserLanguage(): string | null {
  return typeof navigator === 'undefined' ? null : (navigator.language ?? null);
}

type CatalogNotice = { tone: 'error' | 'warning' | 'info'; key: UiKey; noticeKey: string };
type UiKey = Parameters<typeof translateUi>[1];

/** The notice over the map for the catalogue's last answer; a closed warning stays closed for its level. */
export function deriveCatalogNotice(input: {
  status: MapCatalogStatus | null;
  level: PublicMapCatalogLevel | null;
  limitReached: boolean;
  requestId: number;
  placeCount: number;
  clusterCount: number;
}): CatalogNotice | null {
  const { status, level, limitReached, requestId, placeCount, clusterCount } = input;
  const key = [requestId, status, level, limitReached, placeCount, clusterCount].join(':');
  if (status === 'error') return { tone: 'error', key: 'map.catalog.load_error', noticeKey: key };
  if (status !== 'ready') return null;
  if (limitReached) return { tone: 'warning', key: 'map.catalog.zoom_in', noticeKey: `catalog-warning:${level}:${limitReached}` };
  if (placeCount === 0 && clusterCount === 0) return { tone: 'info', key: 'map.catalog.empty', noticeKey: key };
  return null;
}

export function MapPlannerWorkspace(props: MapPlannerWorkspaceProps) {
  const { language } = props;
  const retained = props.retainedCatalogPlaces ?? props.places;
  const catalogClusters = props.catalogClusters ?? [];
  const catalogLevel = props.catalogLevel ?? null;
  const catalogStatus = props.catalogStatus ?? null;
  const client = props.client === undefined ? getBrowserSupabaseClient() : props.client;
  const auth = useCorvantiAuth();
  const userId = auth.status === 'signed-in' ? (auth.user?.id ?? null) : null;
  const network = useNetworkStatus();
  const online = network === 'online';
  const t = useCallback((key: Parameters<typeof translateUi>[1], values?: Record<string, string | number>) => translateUi(language, key, values), [language]);

  const [openPanel, setOpenPanel] = useState<'walk' | 'help' | null>(null);
  const [addPoint, dispatchAddPoint] = useReducer(addPointReducer, INITIAL_ADD_POINT_STATE);
  const [validationErrors, setValidationErrors] = useState<AddPointValidationErrors>({});
  const [placeSelection, setPlaceSelection] = useState<PlaceSelection>({ hasOverride: false, stopId: null });
  const [focusedGlobalPlace, setFocusedGlobalPlace] = useState<Place | null>(null);
  const [extraWalkPlaces, setExtraWalkPlaces] = useState<Place[]>([]);
  const [placeCategory, setPlaceCategory] = useState<string>(ALL_PLACES_CATEGORY);
  const [dismissedCatalogNoticeKey, setDismissedCatalogNoticeKey] = useState<string | null>(null);
  const [showLocationStartPrompt, setShowLocationStartPrompt] = useState(false);
  const [userLocationPopupRequest, setUserLocationPopupRequest] = useState(0);
  const [startErrorMessage, setStartErrorMessage] = useState<string | null>(null);
  const [walkStartState, setWalkStartState] = useState<WalkStartState>(IDLE_WALK_START);
  const [isStartSheetOpen, setStartSheetOpen] = useState(false);
  const [recordRouteOnStart, setRecordRouteOnStart] = useState(false);
  const [prepareOfflineOnStart, setPrepareOfflineOnStart] = useState(false);
  const [statusMessage, setStatusMessage] = useState<string | null>(null);
  const [visitHistory, setVisitHistory] = useState<PlaceVisitSummary[]>([]);
  const [visitHistoryFailed, setVisitHistoryFailed] = useState(false);
  const [historyRevision, setHistoryRevision] = useState(0);
  const [placeVisitSyncStatus, setPlaceVisitSyncStatus] = useState<PlaceVisitSyncStatus>('idle');
  const [optimizationMessage, setOptimizationMessage] = useState<string | null>(null);
  const [activeSchedule, setActiveSchedule] = useState<ActiveSchedule>(null);
  const [offlinePackageProgress, setOfflinePackageProgress] = useState<OfflinePackageProgress>(IDLE_OFFLINE_PACKAGE_PROGRESS);
  const [offlinePackageVariant, setOfflinePackageVariant] = useState<OfflineWalkPackageVariant>('audio');
  const [isScheduleOpen, setScheduleOpen] = useState(false);
  const [editorOptimizeStage, setEditorOptimizeStage] = useState<'optimizing' | null>(null);
  const [activeRerouteProgressStage, setActiveRerouteProgressStage] = useState<'optimizing' | 'routing' | null>(null);
  const [activeRerouteErrorMessage, setActiveRerouteErrorMessage] = useState<string | null>(null);
  const [followState, setFollowState] = useState(getInitialMapFollowState);
  const [fitWalkModeRequest, setFitWalkModeRequest] = useState(0);
  const [fitSelectedWalkRequest, setFitSelectedWalkRequest] = useState(0);
  const [selectedPrivatePointId, setSelectedPrivatePointId] = useState<string | null>(null);
  const [isRemovingPrivatePoint, setRemovingPrivatePoint] = useState(false);
  const [privatePointError, setPrivatePointError] = useState<string | null>(null);
  const [positionErrorCode, setPositionErrorCode] = useState<UserLocationErrorKind | null>(null);
  const [dismissedUserPlacesError, setDismissedUserPlacesError] = useState<string | null>(null);
  const [editorPanelHeight, setEditorPanelHeight] = useState(DEFAULT_EDITOR_PANEL_HEIGHT);
  const pageRef = useRef<HTMLDivElement>(null);
  // The editor shares the page under the notice area with the map.
  const editorContainerHeight = useCallback(() => {
    const page = pageRef.current;
    if (!page) return 0;
    const notices = page.firstElementChild;
    return page.clientHeight - (notices instanceof HTMLElement && notices.getAttribute('role') === 'status' ? notices.offsetHeight : 0);
  }, []);
  const editorContainerHeightRef = useRef(editorContainerHeight);

  const recordedVisitKeys = useRef(new Set<string>());
  const initialFitDone = useRef(false);
  const wasWalkModeActive = useRef(false);
  const lastDraftKey = useRef<string | null>(null);
  const lastOfflineUpdateKey = useRef<string | null>(null);

  // Places of the area and of the walk, with names in the page's language.
  const localizedPlaces = useMemo(() => props.places.map((place) => localizePlaceName(place, language)), [props.places, language]);
  const knownPlaces = useMemo(() => {
    const byId = new Map<string, Place>();
    for (const place of retained) byId.set(place.id, place);
    for (const place of extraWalkPlaces) byId.set(place.id, place);
    if (focusedGlobalPlace && !byId.has(focusedGlobalPlace.id)) byId.set(focusedGlobalPlace.id, focusedGlobalPlace);
    return [...byId.values()].map((place) => localizePlaceName(place, language));
  }, [retained, extraWalkPlaces, focusedGlobalPlace, language]);
  const categoryPlaces = useMemo(() => filterPlaces(localizedPlaces, { category: placeCategory, query: '' }), [localizedPlaces, placeCategory]);
  const popularityLevels = useMemo(() => getMapMarkerPopularityLevels(categoryPlaces), [categoryPlaces]);
  const selectedPlaceId = placeSelection.hasOverride ? placeSelection.stopId : (props.initialPlaceId ?? null);
  const mapPlaces = useMemo(() => {
    if (!focusedGlobalPlace || focusedGlobalPlace.id !== selectedPlaceId || categoryPlaces.some((place) => place.id === focusedGlobalPlace.id)) return categoryPlaces;
    return [...categoryPlaces, localizePlaceName(focusedGlobalPlace, language)];
  }, [categoryPlaces, focusedGlobalPlace, selectedPlaceId, language]);
  const areaPlaceCount =
    catalogLevel === null || catalogLevel === 'places' || (props.catalogCategory ?? ALL_PLACES_CATEGORY) !== placeCategory
      ? categoryPlaces.length
      : catalogClusters.reduce((sum, cluster) => sum + cluster.pointCount, 0);
  const selectedPlace = knownPlaces.find((place) => place.id === selectedPlaceId) ?? null;
  const previouslyVisitedPlaceIds = useMemo(() => visitHistory.map((entry) => entry.placeId), [visitHistory]);
  const preferredContentLocales = useMemo(
    () => getContentLocaleOrder(auth.profile?.preferredContentLocales ?? [], browserLanguage(), language),
    [auth.profile, language],
  );

  const plan = useWalkPlan<Place>(knownPlaces, userId);
  // The walk's places that neither the catalogue nor an earlier request has given yet; a stored walk
  // in progress waits for them (a failed request keeps it waiting rather than ending it).
  const missingPlaceIds = plan.activeWalk.selectedPlaceIds.filter((id) => !knownPlaces.some((place) => place.id === id));
  const missingKey = missingPlaceIds.join(',');
  const [loadedMissingKey, setLoadedMissingKey] = useState<string | null>(null);
  const isPlanSettled = missingKey === '' || !client || loadedMissingKey === missingKey;
  const walk = plan.activeWalk;
  const savedRoute = walk.savedRoute ?? null;
  const routeScope = [walk.id, walk.updatedAt, savedRoute?.signature ?? 'no-route'].join(':');
  const route = useWalkRoute(plan.orderedStops, followState.technicalRouteStart, {
    persistedRoute: savedRoute,
    scopeId: routeScope,
    endStopId: walk.endStopId ?? null,
  });
  const compass = useCompassHeading();
  const location = useUserLocation();
  const recorder = useGpsWalkRecorder(location.userLocation);
  const walkMode = useWalkMode(plan.orderedStops, route.routeState, {
    gpsRecording: recorder.phase === 'recording',
    packageId: `walk:${walk.id}`,
    walkId: walk.id,
    technicalStart: followState.technicalRouteStart,
    isPlanSettled,
  });
  const reroute = useRerouteProposal({
    currentStopIndex: walkMode.currentStopIndex,
    endStopId: walk.endStopId ?? null,
    isWalkModeActive: walkMode.isWalkModeActive,
    orderedStops: plan.orderedStops,
    position: location.userLocation,
  });
  const nearby = useNearbyStopPrompt({
    currentStop: walkMode.currentStop,
    isWalkModeActive: walkMode.isWalkModeActive,
    language,
    position: location.userLocation,
  });
  const userPlacesState = useUserPlaces(userId, { client });
  const userPlaces = userPlacesState.points;
  const details = usePlaceDetails(selectedPlace?.id ?? null, Boolean(props.loadPlaceDetailsOnDemand && selectedPlace), { client });

  const offlinePackageLocale = preferredContentLocales[0] ?? language;
  const walkRoute = route.walkRoute ?? savedRoute?.route ?? null;
  const offlinePackageEstimate = estimateOfflineWalkPackageSize({
    locale: offlinePackageLocale,
    route: walkRoute,
    stops: plan.orderedStops,
    variant: offlinePackageVariant,
    walk,
  } as Parameters<typeof estimateOfflineWalkPackageSize>[0]);
  const walkedRoute =
    walkMode.isWalkModeActive && recorder.trace?.sourceWalkId === walk.id ? buildGpsWalkDisplayRoute(recorder.trace) : null;
  const mapStops = dropStoredStartPoint(plan.orderedStops, followState.technicalRouteStart) as Stop[];
  const completedWalk = recorder.completedWalk;
  const completedWalkPlaces = useMemo(
    () =>
      completedWalk
        ? mapStops
            .filter((stop) => stop.kind === 'place' && completedWalk.visitedPlaceIds.includes(stop.id))
            .map((stop) => ({ id: stop.id, latitude: stop.latitude, longitude: stop.longitude, name: stop.name }))
        : [],
    [completedWalk, mapStops],
  );
  const firstVisitCount = completedWalk
    ? countFirstVisits(
        completedWalkPlaces.map((place) => place.id),
        visitHistory,
        completedWalk,
      )
    : 0;
  const activeStop: Stop | null = useMemo(() => {
    const mapStop = mapStops.find((stop) => stop.id === selectedPlaceId) ?? null;
    const base = mapStop ?? (selectedPlace ? (createWalkPlaceStop(selectedPlace) as Stop) : null);
    if (base && base.kind === 'place' && props.loadPlaceDetailsOnDemand && details.status === 'ready' && details.place) {
      return createWalkPlaceStop(localizePlaceName(details.place, language)) as Stop;
    }
    return base;
  }, [mapStops, selectedPlaceId, selectedPlace, props.loadPlaceDetailsOnDemand, details.status, details.place, language]);
  const visitSummary = activeStop?.kind === 'place' ? (visitHistory.find((entry) => entry.placeId === activeStop.id) ?? null) : null;
  const detailsStatus: 'loading' | 'ready' | 'error' =
    props.loadPlaceDetailsOnDemand && activeStop?.kind === 'place' ? (details.status === 'idle' ? 'loading' : details.status) : 'ready';
  const walkStopCount = plan.orderedStops.filter((stop) => !isWalkStartPoint(stop)).length;
  const routeStatus = route.routeState.status;
  const canStartWalkMode = walkStopCount > 0 && plan.straightLineDistanceKm <= 50 && routeStatus !== 'too-long-distance';
  const isPlannedStartAvailable = !['empty', 'too-few-points', 'too-many-points', 'too-long-distance', 'invalid-data'].includes(routeStatus);
  const editorDistanceKm = followState.technicalRouteStart
    ? measureWalkRoutePointsKm(buildWalkRoutePoints(plan.orderedStops, followState.technicalRouteStart, walk.endStopId ?? null))
    : plan.straightLineDistanceKm;
  const addPointOpen = isAddPointFlowOpen(addPoint);
  const isPickingPointLocation =
    addPoint.status === 'selecting-location' || addPoint.status === 'location-selected' || (addPoint.status === 'error' && !addPoint.location);
  const similarPlaces = useMemo(
    () =>
      findSimilarPlaces(
        addPoint.location,
        addPoint.form.name,
        localizedPlaces.map((place) => ({ id: place.id, name: place.name, latitude: place.latitude, longitude: place.longitude, category: place.category })),
        userPlaces.map((point) => ({ id: point.id, name: point.name, latitude: point.lat, longitude: point.lng, category: point.category })),
        language,
      ),
    [addPoint.location, addPoint.form.name, localizedPlaces, userPlaces, language],
  );
  const startProgressStage =
    walkStartState.status === 'loading-current-location'
      ? 'location'
      : walkStartState.status === 'optimizing'
        ? 'optimizing'
        : walkStartState.status === 'calculating-route'
          ? 'routing'
          : null;

  // Selection operations.
  const clearPlaceSelection = useCallback(() => setPlaceSelection({ hasOverride: true, stopId: null }), []);
  const selectMapStop = useCallback(
    (stopId: string) => {
      setOpenPanel(null);
      const point = userPlaces.find((candidate) => userPlaceWalkStopId(candidate.id) === stopId);
      if (point) {
        setPlaceSelection({ hasOverride: true, stopId: null });
        setSelectedPrivatePointId(point.id);
        return;
      }
      setSelectedPrivatePointId(null);
      setPlaceSelection({ hasOverride: true, stopId });
    },
    [userPlaces],
  );
  const togglePanel = useCallback(
    (panel: 'walk' | 'help') => {
      clearPlaceSelection();
      setOpenPanel((open) => (open === panel ? null : panel));
    },
    [clearPlaceSelection],
  );
  const selectGlobalPlace = (place: Place) => {
    setFocusedGlobalPlace(place);
    props.onMoveToPlace?.(place);
    selectMapStop(place.id);
  };
  const showCurrentPosition = async () => {
    setShowLocationStartPrompt(false);
    const answer = await location.requestCurrentPosition();
    if (answer.status === 'error') setPositionErrorCode(answer.error);
    if (answer.status !== 'success') return;
    setPositionErrorCode(null);
    setUserLocationPopupRequest((count) => count + 1);
    if (!walkMode.isWalkModeActive) setShowLocationStartPrompt(true);
  };

  const cancelAddPoint = useCallback(() => {
    removeAddPointDraft(browserSessionStorage());
    setValidationErrors({});
    dispatchAddPoint({ type: 'cancel' });
  }, []);

  const handlers = createWalkSessionHandlers({
    language,
    client,
    userId,
    online,
    walkId: walk.id,
    walkName: walk.name,
    endStopId: walk.endStopId ?? null,
    orderedStops: plan.orderedStops,
    plannedStopMinutesById: plan.plannedStopMinutesById,
    canStartWalkMode,
    isPlannedStartAvailable,
    walkStartState,
    followState,
    userLocation: location.userLocation,
    recordRouteOnStart,
    isRerouting: activeRerouteProgressStage !== null,
    walkMode,
    recorder,
    plan,
    route: route as never,
    location,
    disableCompass: compass.disableCompass,
    resetRerouteDetection: reroute.resetDetection,
    dismissRerouteProposal: reroute.dismissProposal,
    isEditorOptimizing: editorOptimizeStage !== null,
    set: {
      walkStartState: setWalkStartState,
      startErrorMessage: setStartErrorMessage,
      optimizationMessage: setOptimizationMessage,
      statusMessage: setStatusMessage,
      activeSchedule: setActiveSchedule,
      followState: setFollowState,
      openWalkPanel: () => setOpenPanel('walk'),
      closeSidePanel: () => setOpenPanel(null),
      clearPlaceSelection,
      cancelAddPoint,
      closeSchedule: () => setScheduleOpen(false),
      startSheetOpen: setStartSheetOpen,
      recordRouteOnStart: setRecordRouteOnStart,
      prepareOfflineOnStart: setPrepareOfflineOnStart,
      hideStartPointOffer: () => setShowLocationStartPrompt(false),
      rerouteStage: setActiveRerouteProgressStage,
      rerouteError: setActiveRerouteErrorMessage,
      editorOptimizeStage: setEditorOptimizeStage,
      bumpHistory: () => setHistoryRevision((count) => count + 1),
    },
  });

  const prepareOfflineWalk = () => {
    if (offlinePackageProgress.status === 'preparing') return;
    void prepareOfflineWalkPackage({
      client,
      online,
      repository: offlineSnapshotRepository,
      language,
      locale: offlinePackageLocale,
      route: walkRoute,
      stops: plan.orderedStops,
      variant: offlinePackageVariant,
      walk,
      walks: plan.walks,
      onProgress: setOfflinePackageProgress,
      confirm: (message) => typeof window !== 'undefined' && window.confirm(message),
    });
  };
  const prepareOfflineRef = useRef(prepareOfflineWalk);
  prepareOfflineRef.current = prepareOfflineWalk;

  const createShareLink = (settings: CompletedWalkShareSettings) =>
    createWalkShareLink({
      client,
      userId,
      walk: completedWalk,
      saveStatus: recorder.saveStatus,
      language,
      origin: typeof window === 'undefined' ? '' : window.location.origin,
      settings,
      save: (backend, owner) => recorder.save(backend, owner),
      onSaved: () => setHistoryRevision((count) => count + 1),
    });

  // Add-a-point flow.
  const onToggleCustomPointMode = () => {
    if (addPointOpen) return cancelAddPoint();
    setOpenPanel(null);
    clearPlaceSelection();
    setSelectedPrivatePointId(null);
    setValidationErrors({});
    dispatchAddPoint({ type: 'start', locale: getPreferredContentLocale(browserLanguage()) ?? 'pl' });
  };
  const signInForAddPoint = async () => {
    writeAddPointDraft(browserSessionStorage(), addPoint);
    const { error } = await auth.signInWithGoogle('/mapa/');
    if (error) dispatchAddPoint({ type: 'error', message: 'sign_in_failed' });
  };
  const submitAddPoint = async () => {
    if (!online) return dispatchAddPoint({ type: 'error', message: 'network_required' });
    const errors = validateAddPoint(addPoint, { signedIn: userId !== null });
    setValidationErrors(errors);
    if (Object.keys(errors).length > 0 || !client) return dispatchAddPoint({ type: 'error', message: 'validation_failed' });
    dispatchAddPoint({ type: 'saving' });
    const { error } = await userPlacesState.savePoint(addPoint, similarPlaces.length > 0);
    if (error) return dispatchAddPoint({ type: 'error', message: error === 'network_required' ? 'network_required' : 'save_failed' });
    removeAddPointDraft(browserSessionStorage());
    dispatchAddPoint({ type: 'saved', message: addPoint.form.submitToPublic ? 'public_submitted' : 'private_saved' });
  };

  // The private point card.
  const selectedPrivatePoint = userPlaces.find((point) => point.id === selectedPrivatePointId) ?? null;
  const privatePointStopId = selectedPrivatePoint ? userPlaceWalkStopId(selectedPrivatePoint.id) : null;
  const isPrivatePointInWalk = privatePointStopId !== null && plan.orderedStops.some((stop) => stop.id === privatePointStopId);
  const closePrivatePoint = () => setSelectedPrivatePointId(null);
  // Another walk from the menu: a walk in progress ends first (its trace is finished, not left for
  // recovery), and the map shows the chosen walk.
  const switchToWalk = (walkId: string) => {
    if (walkId === walk.id) return;
    if (walkMode.isWalkModeActive) void handlers.endWalk();
    clearPlaceSelection();
    closePrivatePoint();
    setActiveSchedule(null);
    setStartErrorMessage(null);
    setOptimizationMessage(null);
    setWalkStartState(IDLE_WALK_START);
    plan.activateWalk(walkId);
    setFitSelectedWalkRequest((count) => count + 1);
  };
  const deletePrivatePoint = async () => {
    if (!selectedPrivatePoint || isRemovingPrivatePoint) return;
    if (!window.confirm(t('private_point.delete_confirm', { name: selectedPrivatePoint.name }))) return;
    if (!online) return setPrivatePointError(t('network.required'));
    setRemovingPrivatePoint(true);
    const { error } = await userPlacesState.removePrivate(selectedPrivatePoint.id);
    if (error) {
      setPrivatePointError(describeUserPlaceError(language, error));
      setRemovingPrivatePoint(false);
      return;
    }
    plan.removeFromWalk(userPlaceWalkStopId(selectedPrivatePoint.id));
    closePrivatePoint();
    setRemovingPrivatePoint(false);
  };
  const authorName = auth.profile?.displayName ?? (typeof auth.user?.user_metadata.full_name === 'string' ? auth.user.user_metadata.full_name : '');

  // 1. The page class.
  useEffect(() => {
    document.documentElement.classList.add(MAP_PAGE_CLASS);
    document.body.classList.add(MAP_PAGE_CLASS);
    window.scrollTo(0, 0);
    return () => {
      document.documentElement.classList.remove(MAP_PAGE_CLASS);
      document.body.classList.remove(MAP_PAGE_CLASS);
    };
  }, []);

  // 2. Sign-in syncs and the visit history.
  useEffect(() => {
    if (auth.status === 'loading') return undefined;
    let current = true;
    void (async () => {
      if (userId) {
        setPlaceVisitSyncStatus('syncing');
        const visits = await syncPlaceVisitQueue({ client, repository: offlineSnapshotRepository, userId });
        if (!current) return;
        setPlaceVisitSyncStatus(syncStatusOf(visits));
        const walks = await syncPendingCompletedWalks({ client, localRepository: browserCompletedWalkLocalRepository, online, userId });
        if (!current) return;
        if (walks.synced > 0) setHistoryRevision((count) => count + 1);
      }
      const history = await loadPlaceVisitHistory({
        client,
        userId,
        localRepository: browserCompletedWalkLocalRepository,
        visitEventRepository: offlineSnapshotRepository,
      });
      if (!current) return;
      setVisitHistory(history.summaries);
      setVisitHistoryFailed(history.error !== null);
    })();
    return () => {
      current = false;
    };
  }, [auth.status, userId, client, online, historyRevision]);

  // 3. Back online.
  useEffect(() => {
    if (!userId) return undefined;
    const onOnline = () => {
      setPlaceVisitSyncStatus('syncing');
      void syncPlaceVisitQueue({ client, repository: offlineSnapshotRepository, userId }).then((result) => {
        setPlaceVisitSyncStatus(syncStatusOf(result));
        setHistoryRevision((count) => count + 1);
      });
    };
    window.addEventListener('online', onOnline);
    return () => window.removeEventListener('online', onOnline);
  }, [userId, client]);

  // 4. The initial walk fit, once per page life.
  const walkPointCount = walk.selectedPlaceIds.length + walk.customPoints.length;
  useEffect(() => {
    if (initialFitDone.current || !props.fitInitialSelectedWalk || walkPointCount === 0) return;
    initialFitDone.current = true;
    setFitSelectedWalkRequest((count) => count + 1);
  }, [props.fitInitialSelectedWalk, walkPointCount]);

  // 5. Walk places the catalogue has not shown yet.
  useEffect(() => {
    if (!client || missingKey === '') return undefined;
    const controller = new AbortController();
    void listPublicMapPlacesByIds(client, missingKey.split(','), controller.signal).then(({ data }) => {
      if (controller.signal.aborted || !data) return;
      setLoadedMissingKey(missingKey);
      setExtraWalkPlaces((older) => {
        const byId = new Map(older.map((place) => [place.id, place]));
        for (const place of data.places) byId.set(place.id, place);
        return [...byId.values()];
      });
    });
    return () => controller.abort();
  }, [client, missingKey, walk.id]);

  // 6. Visit events during a walk: one per walk and place for the page's life.
  const visitedKey = walkMode.visitedStopIds.join(',');
  useEffect(() => {
    if (!walkMode.isWalkModeActive) return;
    for (const stopId of walkMode.visitedStopIds) {
      const stop = plan.orderedStops.find((candidate) => candidate.id === stopId);
      if (!stop || stop.kind !== 'place') continue;
      const key = `${walk.id}:${stop.id}`;
      if (recordedVisitKeys.current.has(key)) continue;
      recordedVisitKeys.current.add(key);
      void enqueuePlaceVisitEvent(offlineSnapshotRepository, { placeId: stop.id, walkId: walk.id, walkName: walk.name, userId }).then(async (event) => {
        if (!event) return;
        setPlaceVisitSyncStatus(event.status === 'synced' ? 'synced' : 'pending');
        setHistoryRevision((count) => count + 1);
        if (!userId) return;
        const result = await syncPlaceVisitQueue({ client, repository: offlineSnapshotRepository, userId });
        setPlaceVisitSyncStatus(syncStatusOf(result));
        setHistoryRevision((count) => count + 1);
      });
    }
    // The stops' ids stand for the stops; the visited ids for their list.
  }, [walk.id, walk.name, userId, walkMode.isWalkModeActive, client, plan.orderedStops, visitedKey]);

  // 7. The active walk's map view.
  const placeStopPoints = plan.orderedStops.filter((stop) => stop.kind === 'place');
  const placeStopKey = placeStopPoints.map((stop) => `${stop.latitude},${stop.longitude}`).join('|');
  useEffect(() => {
    if (walk.selectedPlaceIds.length === 0) return browserActiveWalkMapViewStorage.clear();
    const view = createPublicMapViewForPoints(placeStopPoints);
    if (view) browserActiveWalkMapViewStorage.save(view);
    // Keyed by the stops' positions.
  }, [placeStopKey, walk.selectedPlaceIds.length]);

  // The editor keeps fitting the page when the window changes size.
  useEffect(() => {
    const onResize = () => setEditorPanelHeight((height) => clampEditorPanelHeight(height, editorContainerHeightRef.current()));
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  // 8. Walk mode left, whatever ended it.
  useEffect(() => {
    const was = wasWalkModeActive.current;
    wasWalkModeActive.current = walkMode.isWalkModeActive;
    if (!was || walkMode.isWalkModeActive) return;
    setFollowState(getInitialMapFollowState());
    location.setCenterOnUserEnabled(false);
    location.stopTracking();
    compass.disableCompass();
    setActiveSchedule(null);
    setScheduleOpen(false);
  }, [walkMode.isWalkModeActive]);

  // A walk already in progress when the page opened (a reload, another tab): route from the start it
  // was routed from again, and follow and track the walker as the start did. Once per page.
  const resumeChecked = useRef(false);
  const { hasStoredWalk, technicalStartToRestore } = walkMode;
  useEffect(() => {
    if (resumeChecked.current) return;
    // Nothing stored: whatever starts later starts on this page.
    if (!hasStoredWalk) {
      resumeChecked.current = true;
      return;
    }
    // Stored, but its places are still arriving: neither resumed nor ended yet.
    if (!technicalStartToRestore && !walkMode.isWalkModeActive) return;
    resumeChecked.current = true;
    setFollowState((state) => walkModeCameraReducer(state, { type: 'resume-walk', technicalRouteStart: technicalStartToRestore }));
    location.setCenterOnUserEnabled(true);
    location.startTracking();
  }, [hasStoredWalk, technicalStartToRestore, walkMode.isWalkModeActive]);

  // 10. The stored add-point draft, and a draft point named by the URL.
  const draftPoint = props.initialDraftPoint ?? null;
  useEffect(() => {
    if (draftPoint) return undefined;
    const draft = readAddPointDraft(browserSessionStorage());
    if (!draft) return undefined;
    const timer = setTimeout(() => dispatchAddPoint({ type: 'restore', state: draft }), 0);
    return () => clearTimeout(timer);
  }, [draftPoint]);
  useEffect(() => {
    if (!draftPoint) return undefined;
    const key = `${draftPoint.latitude.toFixed(6)},${draftPoint.longitude.toFixed(6)}:${draftPoint.label}`;
    if (key === lastDraftKey.current) return undefined;
    lastDraftKey.current = key;
    const cleanUrl = () => {
      const url = new URL(window.location.href);
      url.searchParams.delete('draft');
      url.searchParams.delete('label');
      window.history.replaceState(window.history.state, '', `${url.pathname}${url.search}${url.hash}`);
    };
    if (walkMode.isWalkModeActive) {
      cleanUrl();
      return undefined;
    }
    const timer = setTimeout(() => {
      setOpenPanel(null);
      clearPlaceSelection();
      setValidationErrors({});
      dispatchAddPoint({
        type: 'select-search-result',
        location: { latitude: draftPoint.latitude, longitude: draftPoint.longitude },
        locale: getPreferredContentLocale(browserLanguage()) ?? 'pl',
        name: draftPoint.label,
      });
      cleanUrl();
    }, 0);
    return () => clearTimeout(timer);
  }, [draftPoint, walkMode.isWalkModeActive, clearPlaceSelection]);

  // 11. Product events and error reports.
  useEffect(() => {
    if (client && selectedPlace) void recordProductEventOncePerSession(client, 'place_selected', selectedPlace.id, [selectedPlace.id]);
  }, [client, selectedPlace?.id]);
  useEffect(() => {
    if (client && selectedPlace && details.status === 'error') void recordClientErrorOncePerSession(client, 'place_details', 'details_load_failed');
  }, [client, selectedPlace?.id, details.status]);
  useEffect(() => {
    if (client && (routeStatus === 'api-error' || routeStatus === 'network-error' || routeStatus === 'config-error')) {
      void recordClientErrorOncePerSession(client, 'walk_route', routeStatus);
    }
  }, [client, routeStatus]);

  // 12. Offline data on start.
  useEffect(() => {
    if (walkMode.isWalkModeActive && prepareOfflineOnStart) prepareOfflineRef.current();
  }, [walkMode.isWalkModeActive, prepareOfflineOnStart]);

  // 13. A rebuild of the offline package asked for by the walks page.
  const routeKey = savedRoute?.signature ?? (route.walkRoute ? 'route-ready' : 'no-route');
  useEffect(() => {
    if (!client) return;
    const params = new URLSearchParams(window.location.search);
    if (params.get('offline') !== 'update' || params.get('walk') !== walk.id) return;
    const key = `${walk.id}:${routeKey}`;
    if (key === lastOfflineUpdateKey.current) return;
    lastOfflineUpdateKey.current = key;
    window.history.replaceState(window.history.state, '', `${window.location.pathname}${window.location.hash}`);
    prepareOfflineRef.current();
  }, [walk.id, routeKey, client]);

  // 14. The header search reads the page through this context.
  const searchContext: MapPlaceSearchContext = {
    places: categoryPlaces,
    category: placeCategory as PlaceCategory | 'all',
    areaPlaceCount,
    catalogLevel,
    catalogLimitReached: props.catalogLimitReached ?? false,
    catalogStatus,
    mapCenter: location.userLocation ?? props.mapCenter ?? null,
    distanceOriginType: location.userLocation ? 'user' : 'map',
    selectedPlaceIds: plan.selectedPlaceIds,
    walkRemainingCapacity: Math.max(0, MAX_WALK_STOPS - plan.orderedStops.length),
    onAddToWalk: plan.addToWalk,
    onAddPlacesToWalk: plan.addPlacesToWalk,
    onRemoveFromWalk: plan.removeFromWalk,
    onCategoryChange: (category) => {
      setPlaceCategory(category);
      props.onCatalogCategoryChange?.(category);
    },
    onFocusPlace: (place) => {
      if (!localizedPlaces.some((known) => known.id === place.id)) setFocusedGlobalPlace(place);
      props.onMoveToPlace?.(place);
    },
    onPreviewPlace: (place) => selectGlobalPlace(place),
  };
  const searchContextRef = useRef(searchContext);
  searchContextRef.current = searchContext;
  useEffect(() => registerMapPlaceSearchContext(() => searchContextRef.current), []);
  useEffect(() => {
    notifyMapPlaceSearchContextChanged();
  }, [areaPlaceCount, catalogLevel, props.catalogLimitReached, catalogStatus, props.mapCenter, plan.orderedStops.length, placeCategory, plan.selectedPlaceIds, location.userLocation, categoryPlaces]);

  // A fixed list of places has no catalogue and so no catalogue notice.
  const derivedNotice = props.loadPlaceDetailsOnDemand
    ? deriveCatalogNotice({
        status: catalogStatus,
        level: catalogLevel,
        limitReached: props.catalogLimitReached ?? false,
        requestId: props.catalogRequestId ?? 0,
        placeCount: props.places.length,
        clusterCount: catalogClusters.length,
      })
    : null;
  const catalogNotice =
    derivedNotice && derivedNotice.noticeKey !== dismissedCatalogNoticeKey && !(derivedNotice.tone === 'warning' && walkMode.isWalkModeActive)
      ? derivedNotice
      : null;
  const showCatalogLoading = Boolean(props.loadPlaceDetailsOnDemand) && catalogStatus === 'loading' && !props.catalogHasResolved;
  const offlinePackageEstimateLabel = t('walk.offline.estimate', {
    locale: offlinePackageLocale.toUpperCase(),
    size: formatPackageBytes(offlinePackageEstimate.estimatedBytes, getEffectiveUiLocale(language)),
  });

  const isWalkOpen = openPanel === 'walk';
  const noticeLines = buildMapNoticeLines({
    language,
    offline: !online,
    walkModeNotice: walkMode.notice ? { message: walkModeNoticeMessage(language, walkMode.notice), dismiss: walkMode.dismissNotice } : null,
    compassNotice: compass.errorCode ? { message: compassNoticeMessage(language, compass.errorCode), clear: compass.clearError } : null,
    startErrorMessage,
    statusMessage,
    optimizationMessage,
    isWalkPanelOpen: isWalkOpen,
    privatePointError,
    positionError: positionErrorCode ? { message: getUserLocationErrorMessage(positionErrorCode, language) } : null,
    userPlacesError:
      userPlacesState.status === 'error' && userPlacesState.error
        ? { code: userPlacesState.error, message: describeUserPlaceError(language, userPlacesState.error) }
        : null,
    dismissedUserPlacesError,
    clear: {
      startError: () => setStartErrorMessage(null),
      status: () => setStatusMessage(null),
      optimization: () => setOptimizationMessage(null),
      privatePoint: () => setPrivatePointError(null),
      position: () => setPositionErrorCode(null),
      userPlaces: setDismissedUserPlacesError,
    },
  });
  // The walker's current stop stays on the trace, whatever the filters later make of it.
  const goToNextStop = () => {
    if (walkMode.currentStop) recorder.protectCurrentPoint(walkMode.currentStop.id);
    walkMode.goToNextStop();
  };

  return (
    <div ref={pageRef} className={styles.page} data-walk-open={isWalkOpen ? 'true' : undefined} data-walk-mode={walkMode.isWalkModeActive ? 'active' : 'off'} data-walk-start={walkStartState.status}>
      <HeaderWalkControls
        walkCollectionMenu={
          props.walkCollectionMenu ?? (
            <SavedWalksMenu
              activeWalk={walk}
              walks={plan.walks}
              language={language}
              onActivate={switchToWalk}
              onCreate={(name, description) => void plan.createWalk(name, description)}
              onUpdateDetails={plan.updateWalkDetails}
              onDuplicate={() => void plan.duplicateWalk()}
              onDelete={() => {
                if (walkMode.isWalkModeActive) void handlers.endWalk();
                plan.deleteWalk();
              }}
            />
          )
        }
        isAddingCustomPoint={addPointOpen}
        isWalkOpen={isWalkOpen}
        walkStopCount={walkStopCount}
        isWalkModeActive={walkMode.isWalkModeActive}
        isStartActionBusy={isWalkStartBusy(walkStartState)}
        canStartWalkMode={canStartWalkMode}
        requiresRouteCalculation={routeStatus !== 'ready'}
        language={language}
        onToggleCustomPointMode={onToggleCustomPointMode}
        onToggleWalk={() => togglePanel('walk')}
        onStartWalkMode={handlers.onStartWalkMode}
      />
      <div className={styles.noticeArea} role="status" aria-live="polite" data-expanded={noticeLines.length > 0 ? 'true' : undefined}>
        {noticeLines.map((line) => (
          <MapNoticeBanner key={line.id} language={language} message={line.message} tone={line.tone} onDismiss={line.onDismiss} />
        ))}
      </div>
      <div className={styles.mapArea}>
      <div className={styles.map}>
        <PlannerMapView
          language={language}
          places={mapPlaces}
          catalogClusters={catalogLevel === 'places' ? [] : catalogClusters}
          selectedPlaceIds={plan.selectedPlaceIds}
          previouslyVisitedPlaceIds={previouslyVisitedPlaceIds}
          previouslyVisitedPlacesError={visitHistoryFailed}
          placeVisitSyncStatus={placeVisitSyncStatus}
          orderedStops={mapStops}
          endStopId={walk.endStopId ?? null}
          showPreviewLine={route.showPreviewLine}
          walkRoute={route.walkRoute}
          walkedRoute={walkedRoute}
          isWalkModeActive={walkMode.isWalkModeActive}
          currentWalkStopId={walkMode.currentStop?.id ?? null}
          visitedWalkStopIds={walkMode.visitedStopIds}
          shouldFocusCurrentWalkStop={walkMode.isWalkModeActive && !followState.isCenteringOnUser && !selectedPlace && openPanel === null}
          userLocation={location.userLocation}
          isUserLocationLoading={location.isLoading}
          showUserLocationStartPrompt={showLocationStartPrompt}
          userLocationPopupRequest={userLocationPopupRequest}
          centerOnUserRequest={location.centerOnUserRequest}
          isCenteringOnUser={location.isCenteringOnUser}
          isCompassEnabled={compass.isEnabled}
          isCompassRequestPending={compass.isRequestingPermission}
          compassBearing={compass.compassBearing}
          shouldResetCompassBearingOnDisable={compass.shouldResetMapBearingOnDisable}
          mapViewRequest={props.mapViewRequest ?? null}
          fitSelectedWalkRequest={fitSelectedWalkRequest}
          fitWalkModeRequest={fitWalkModeRequest}
          isAddingCustomPoint={isPickingPointLocation}
          draftPoint={addPoint.location}
          mapPreviewPoint={props.mapPreviewPoint ?? null}
          privatePoints={userPlaces}
          onViewportChange={(viewport) => props.onCatalogViewportChange?.(viewport)}
          onUserViewportChange={(viewport) => props.onUserViewportChange?.(viewport)}
          onSelectStop={selectMapStop}
          onSelectPrivatePoint={(id) => {
            setOpenPanel(null);
            clearPlaceSelection();
            setSelectedPrivatePointId(id);
          }}
          onAddCustomPoint={(latitude, longitude) => {
            setValidationErrors({});
            dispatchAddPoint({ type: 'select-location', location: { latitude, longitude } });
          }}
          onShowCurrentPosition={() => void showCurrentPosition()}
          onToggleCompass={compass.toggleCompass}
          onDisableCompass={compass.disableCompass}
          onRecenterOnUser={() => location.setCenterOnUserEnabled(true)}
          onDisableCenterOnUser={() => location.setCenterOnUserEnabled(false)}
          onRequestUserLocationStartPrompt={() => setShowLocationStartPrompt(true)}
          onConfirmUserLocationAsWalkStart={() => {
            if (location.userLocation) plan.setWalkStartPoint(location.userLocation);
            setShowLocationStartPrompt(false);
          }}
          onDismissLocationStartPrompt={() => setShowLocationStartPrompt(false)}
        />
      </div>
      {showCatalogLoading ? (
        <div className={styles.loading} role="status" aria-label={t('map.catalog.loading_area')}>
          <span className={styles.spinner} aria-hidden="true" />
          <span className={styles.visuallyHidden}>{t('map.catalog.loading')}</span>
        </div>
      ) : null}
      <div className={styles.notices}>
        {catalogNotice ? (
          <MapNoticeToast
            language={language}
            message={t(catalogNotice.key)}
            noticeKey={catalogNotice.noticeKey}
            tone={catalogNotice.tone}
            onDismiss={() => setDismissedCatalogNoticeKey(catalogNotice.noticeKey)}
            onRetry={catalogNotice.tone === 'error' ? props.onCatalogRetry : undefined}
          />
        ) : null}
        {offlinePackageProgress.cleanupError ? (
          <MapNoticeToast
            language={language}
            message={offlinePackageProgress.cleanupError}
            noticeKey="offline-cleanup"
            tone="warning"
            onDismiss={() => setOfflinePackageProgress((progress) => ({ ...progress, cleanupError: null }))}
          />
        ) : null}
      </div>
      </div>
      {isWalkOpen ? (
        <EditorResizeHandle
          language={language}
          height={editorPanelHeight}
          containerHeight={editorContainerHeight}
          onResize={setEditorPanelHeight}
        />
      ) : null}
      {isWalkOpen ? (
        <aside className={styles.sidePanel} aria-label={t('map.walk.edit')} style={{ '--editor-panel-height': `${String(editorPanelHeight)}px` } as CSSProperties}>
          <WalkEditorPanel
            orderedStops={plan.orderedStops}
            endStopId={walk.endStopId ?? null}
            hasWalkStartPoint={plan.startPoint !== null}
            plannedStopMinutesById={plan.plannedStopMinutesById}
            routeState={route.routeState}
            straightLineDistanceKm={editorDistanceKm}
            routingProgressStage={editorOptimizeStage ?? (startProgressStage === 'routing' || startProgressStage === 'optimizing' ? startProgressStage : null)}
            isOptimizeBusy={editorOptimizeStage !== null}
            optimizationMessage={optimizationMessage ?? startErrorMessage}
            popularityLevels={popularityLevels}
            previouslyVisitedPlaceIds={previouslyVisitedPlaceIds}
            isAddingCustomPoint={isPickingPointLocation}
            isWalkModeActive={walkMode.isWalkModeActive}
            language={language}
            onCalculateRoute={() => void handlers.calculateRouteFromEditor()}
            onOptimizeWalkOrder={() => void handlers.optimizeOrderFromEditor()}
            onOpenHelp={() => togglePanel('help')}
            onClose={() => setOpenPanel(null)}
            onSetStartStop={plan.setStartStop}
            onSetEndStop={plan.setEndStop}
            onMoveStopToIndex={plan.moveStopToIndex}
            onSetPlannedStopMinutes={plan.setPlannedStopMinutes}
            onRemoveStop={plan.removeFromWalk}
            onRemoveWalkStartPoint={plan.removeWalkStartPoint}
            onClearWalk={plan.clearWalk}
            onClearWalkKeepingUnvisited={plan.clearWalkKeepingUnvisited}
            onPreviewStop={selectMapStop}
            backendClient={client}
          />
        </aside>
      ) : null}
      {openPanel === 'help' ? <MapHelpSheet language={language} onClose={() => setOpenPanel(null)} /> : null}
      {addPoint.status !== 'idle' ? (
        <AddPointPanel
          state={addPoint}
          language={language}
          authStatus={auth.status}
          validationErrors={validationErrors}
          similarPlaces={similarPlaces}
          onContinue={() => dispatchAddPoint({ type: 'continue' })}
          onBackToMap={() => dispatchAddPoint({ type: 'back-to-map' })}
          onUpdateForm={(values: Partial<AddPointForm>) => {
            setValidationErrors({});
            dispatchAddPoint({ type: 'update-form', values });
          }}
          onSave={() => void submitAddPoint()}
          onLogin={() => void signInForAddPoint()}
          onCancel={cancelAddPoint}
          onCloseSaved={cancelAddPoint}
        />
      ) : null}
      {activeStop && activeStop.kind === 'place' && !addPointOpen ? (
        <PlaceDetailsDrawer
          activeStop={activeStop}
          detailsStatus={detailsStatus}
          detailsError={details.error}
          isSelected={plan.selectedPlaceIds.includes(activeStop.id)}
          language={language}
          preferredContentLocales={preferredContentLocales}
          visitSummary={visitSummary}
          onAddToWalk={plan.addToWalk}
          onRemoveFromWalk={plan.removeFromWalk}
          onClose={clearPlaceSelection}
          onRetryDetails={details.retry}
          client={client}
        />
      ) : null}
      {selectedPrivatePoint ? (
        <PrivatePointCard
          point={selectedPrivatePoint}
          defaultAuthorName={authorName}
          isInWalk={isPrivatePointInWalk}
          isRemoving={isRemovingPrivatePoint}
          language={language}
          onAddToWalk={() => {
            if (!isPrivatePointInWalk) plan.addCustomPoint(userPlaceToWalkStop(selectedPrivatePoint));
            closePrivatePoint();
          }}
          onRemoveFromWalk={() => {
            if (privatePointStopId) plan.removeFromWalk(privatePointStopId);
            closePrivatePoint();
          }}
          onDelete={() => void deletePrivatePoint()}
          onClose={closePrivatePoint}
          client={client}
        />
      ) : null}
      <WalkModePanel
        isVisible={
          (walkMode.isWalkModeActive || startProgressStage !== null || walkStartState.status === 'awaiting-reorder-confirmation') &&
          openPanel === null &&
          !activeStop &&
          !selectedPrivatePoint &&
          !(isScheduleOpen && activeSchedule !== null)
        }
        language={language}
        startReorderProposalName={walkStartState.status === 'awaiting-reorder-confirmation' ? walkStartState.proposal.nearestStopName : null}
        startProgressStage={startProgressStage}
        currentStop={walkMode.currentStop as Stop | null}
        currentStopIndex={walkMode.currentStopIndex}
        totalStops={walkMode.totalStops}
        isCompleted={walkMode.isWalkModeCompleted}
        distanceToCurrentStopValue={nearby.distanceToCurrentStopValue}
        isNearbyPromptVisible={nearby.isNearbyPromptVisible}
        nearbyPromptStopName={nearby.nearbyPromptStopName}
        gpsRecordingPhase={recorder.phase}
        gpsBackgroundCapable={recorder.backgroundCapable}
        gpsWakeLockStatus={recorder.wakeLockStatus}
        gpsWasVisibilityInterrupted={recorder.wasVisibilityInterrupted}
        activeRerouteProgressStage={activeRerouteProgressStage}
        activeRerouteProposalName={reroute.proposal?.nearestStopName ?? null}
        activeRerouteErrorMessage={activeRerouteErrorMessage}
        recalculateFromUserAvailable={
          location.userLocation !== null &&
          activeRerouteProgressStage === null &&
          getRemainingWalkStops(plan.orderedStops, walkMode.currentStopIndex).length > 0
        }
        scheduleAvailable={activeSchedule !== null}
        offlinePackageVariant={offlinePackageVariant}
        offlinePackageStatus={offlinePackageProgress.status}
        offlinePackageCompleted={offlinePackageProgress.completed}
        offlinePackageTotal={offlinePackageProgress.total}
        offlinePackageError={offlinePackageProgress.error}
        offlinePackageEstimateLabel={offlinePackageEstimateLabel}
        onConfirmStartReorder={() => void handlers.answerStartReorder(true)}
        onKeepStartOrder={() => void handlers.answerStartReorder(false)}
        onConfirmActiveReroute={() => void handlers.rerouteFromPosition(true)}
        onDismissActiveReroute={() => {
          reroute.dismissProposal();
          setActiveRerouteErrorMessage(null);
        }}
        onMarkNearbyStopVisited={goToNextStop}
        onDismissNearbyPrompt={nearby.dismissPrompt}
        onStopGpsRecording={() => void recorder.stop()}
        onOpenCurrentStop={() => {
          if (walkMode.currentStop) selectMapStop(walkMode.currentStop.id);
        }}
        onShowSchedule={() => setScheduleOpen(true)}
        onEndWalkMode={() => void handlers.endWalk()}
        onPreviousStop={walkMode.goToPreviousStop}
        onNextStop={goToNextStop}
        onRecalculateFromUserPosition={() => void handlers.rerouteFromPosition(false)}
        onFocusFullRoute={() => setFitWalkModeRequest((count) => count + 1)}
        onOfflinePackageVariantChange={setOfflinePackageVariant}
        onPrepareOfflineWalk={prepareOfflineWalk}
      />
      {isScheduleOpen && activeSchedule !== null ? (
        <WalkScheduleSheet
          schedule={activeSchedule.schedule}
          startedAtMs={activeSchedule.startedAtMs}
          currentStopIndex={walkMode.currentStopIndex}
          isCompleted={walkMode.isWalkModeCompleted}
          language={language}
          onClose={() => setScheduleOpen(false)}
        />
      ) : null}
      {walkStartState.status === 'location-fallback' ? (
        <WalkStartLocationFallback
          language={language}
          errorCode={toUserLocationErrorKind(walkStartState.errorCode)}
          isPlannedStartAvailable={isPlannedStartAvailable}
          onClose={() => {
            setStartErrorMessage(null);
            setOptimizationMessage(null);
            setWalkStartState(IDLE_WALK_START);
          }}
          onRetry={() => void handlers.beginWalkStart()}
          onStartFromPlannedStart={() => void handlers.startWalkFromPlannedStart()}
        />
      ) : null}
      <WalkRecordingSheet
        isStartVisible={isStartSheetOpen}
        isRecoveryVisible={recorder.phase === 'recovery' || (recorder.phase === 'stopped' && !walkMode.isWalkModeActive)}
        language={language}
        recordRouteOnStart={recordRouteOnStart}
        prepareOfflineOnStart={prepareOfflineOnStart}
        backgroundCapable={recorder.backgroundCapable}
        offlinePackageVariant={offlinePackageVariant}
        offlinePackageEstimateLabel={offlinePackageEstimateLabel}
        canContinueRecovery={walkMode.isWalkModeActive && recorder.trace?.sourceWalkId === walk.id}
        error={recorder.error}
        onToggleRecording={setRecordRouteOnStart}
        onTogglePrepareOffline={setPrepareOfflineOnStart}
        onOfflinePackageVariantChange={setOfflinePackageVariant}
        onCancelStart={() => setStartSheetOpen(false)}
        onConfirmStart={() => {
          setStartSheetOpen(false);
          void handlers.beginWalkStart();
        }}
        onContinueRecovery={() => void handlers.resumeStoredTrace()}
        onFinishRecovery={() => void handlers.finishStoredTrace()}
        onDiscard={() => void handlers.discardGpsRecord()}
      />
      <CompletedWalkSummaryDialog
        walk={completedWalk}
        places={completedWalkPlaces}
        firstVisitCount={firstVisitCount}
        plannedDistanceMeters={walkRoute?.distanceMeters ?? null}
        saveStatus={recorder.saveStatus}
        isSaving={recorder.isSaving}
        error={recorder.error}
        canCreatePublicLink={userId !== null}
        language={language}
        onSave={() => void handlers.saveCompletedWalk()}
        onDelete={() => void handlers.discardGpsRecord()}
        onClose={recorder.dismissCompleted}
        onLogin={() => void auth.signInWithGoogle('/mapa/')}
        onCreateShareLink={createShareLink}
      />
    </div>
  );
}
