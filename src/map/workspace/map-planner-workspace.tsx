'use client';
// The map page controller: wires the page's hooks (what is open, the walk session, the places,
// the visit history, the add-a-point flow, the private points, the offline package, the search
// registration) and builds from their answers the model of each part of the view. What each piece
// does lives in its own hook or reducer; what is shown follows from the page surface's layout;
// where it goes on screen lives in the view.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { useWideScreen } from '@/src/core/use-wide-screen';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import type { PublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import type { MapCatalogStatus, MapPlaceSearchContext } from '@/src/core/catalog/map-place-search-context';
import type { PublicMapCluster, PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import { recordClientErrorOncePerSession, recordProductEventOncePerSession } from '@/src/core/events/product-events';
import { getUserLocationErrorMessage, type UserLocationErrorKind } from '@/src/core/geo/geolocation';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';
import { browserActiveWalkMapViewStorage } from '@/src/core/map-settings/stored-map-views';
import { createPublicMapViewForPoints, type PublicMapView, type PublicMapViewport } from '@/src/core/map-settings/map-views';
import type { PublicMapPoint } from '@/src/core/map-settings/map-page-url';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import { offlineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot-repository';
import type { PlaceCategory } from '@/src/core/place-vocabulary';
import { createWalkPlaceStop, isWalkStartPoint, type WalkStop } from '@/src/core/walks-store/walk-stops';
import { buildMapNoticeLines, compassNoticeMessage, walkModeNoticeMessage } from '@/src/map/chrome/map-notice-lines';
import { useUserPlaces } from '@/src/map/contributions/use-user-places';
import { describeUserPlaceError, userPlaceWalkStopId } from '@/src/map/contributions/user-places';
import { useCompassHeading } from '@/src/map/device/use-compass-heading';
import { useUserLocation } from '@/src/map/device/use-user-location';
import { getRemainingWalkStops } from '@/src/map/guidance/nearer-stop-proposal';
import { useNearbyStopPrompt } from '@/src/map/guidance/use-nearby-stop-prompt';
import { useRerouteProposal } from '@/src/map/guidance/use-reroute-proposal';
import { resetPageRequestCaches } from '@/src/core/page-request-cache';
import { loadWalkPlacesWithOfflineFallback } from '@/src/map/place/offline-walk-stops';
import { loadPlaceDetailsCached } from '@/src/map/place/place-details-cache';
import { usePlaceDetails } from '@/src/map/place/use-place-details';
import { getInitialMapFollowState, walkModeCameraReducer, type MapViewRequest } from '@/src/map/planner-map/map-follow-state';
import { useWalkPlan } from '@/src/map/planner/use-walk-plan';
import { useWalkRoute } from '@/src/map/planner/use-walk-route';
import { useGpsWalkRecorder } from '@/src/map/recorder/use-gps-walk-recorder';
import { buildWalkRoutePoints, dropStoredStartPoint, measureStraightLineDistanceKm } from '@/src/map/route/walk-route-points';
import { useWalkMode } from '@/src/map/walk-mode/use-walk-mode';
import { toUserLocationErrorKind } from '@/src/map/walk-panels/walk-start-location-fallback';
import type { CompletedWalkShareSettings } from '@/src/walks/completed/completed-walk-share-settings';
import { buildGpsWalkDisplayRoute } from '@/src/walks/gps/gps-trace';
import { safeSessionStorage } from '@/src/core/browser-session-storage';
import { useWalkModeCopy } from '@/src/walks/walk-mode/use-walk-mode-copy';
import { resolveEditorPanelHeight } from './editor-panel-height';
import { deriveCatalogNotice } from './catalog-notice';
import { countFirstVisits } from './first-visit-count';
import { cardPlaceId, layoutPageSurface, openPrivatePointId, type CardOrigin } from './page-surface';
import { useAddPointFlow, cleanBrowserDraftUrl } from './use-add-point-flow';
import { useMapPlaces, useMissingWalkPlaces } from './use-map-places';
import { browserOfflineUrl, useOfflinePackage } from './use-offline-package';
import { usePageSurface } from './use-page-surface';
import { browserConfirm, usePrivatePointActions } from './use-private-point-actions';
import { useSearchRegistration } from './use-search-registration';
import { browserVisitHistoryEffects, useVisitHistory } from './use-visit-history';
import { useWalkSession } from './use-walk-session';
import { isWalkSessionBusy, walkStartProgressStage } from './walk-session';
import { createWalkShareLink } from './walk-share-link';
import { MapPlannerWorkspaceView } from './map-planner-workspace-view';
import { readBrowserLanguage } from '@/src/core/i18n/app-language-storage';

type Place = PublicMapPlace;
type Stop = WalkStop<Place>;

/**
 * Used for the capacity reported to the header search: 48 stops leave room for 2, and the result
 * is held at 0 if a walk is longer than this. The count is taken from plan.orderedStops, so a
 * start point in that list uses up a place too.
 */
const MAX_WALK_STOPS = 50;
const MAP_PAGE_CLASS = 'zelvora-map-page';

/**
 * Just language and places are required. The component replaces most missing values with null, an
 * empty list or false as it starts, so code further down can tell "not given" from a real value in
 * one way.
 */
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
  /** the full backend client, none until the page has it */
  client?: BackendClient | null;
  /** what public reads go through before (and beside) the full client; the full client without it */
  readClient?: PublicReadClient | null;
  /** the full client is on its way: what needs it waits instead of failing */
  backendClientPending?: boolean;
  /** the walker opened something that needs the full client */
  onBackendClientNeeded?: () => void;
};

/**
 * Used twice, to read the list's scroll position as a card opens and to set it again when the
 * editor returns. It has to match the attribute in the editor's markup; if it does not, both
 * lookups find nothing and the editor comes back at the top.
 */
const EDITOR_SCROLLER = '[data-walk-editor-scroller]';

/**
 * The order of the hooks follows the data. Known places feed the plan, the plan's stops feed the
 * route, and stops and route together feed walk mode. The guidance hooks add the position to that,
 * and the session drives them all through the objects handed to it. Control comes back through
 * move(), which changes what is open, and through the counters and follow state kept here. A hook
 * moved above one whose result it uses would read a const before it is set.
 */
export function MapPlannerWorkspace(props: MapPlannerWorkspaceProps) {
  const { language } = props;
  const catalogLevel = props.catalogLevel ?? null;
  const catalogStatus = props.catalogStatus ?? null;
  const catalogClusters = props.catalogClusters ?? [];
  const client = props.client ?? null;
  // undefined and null differ here: a caller that does not know the prop gets the full client for
  // its reads, while an explicit null means that there is no read client yet and must not be
  // replaced.
  const readClient = props.readClient === undefined ? client : props.readClient;
  const { backendClientPending = false, onBackendClientNeeded } = props;
  const auth = useCorvantiAuth();
  // Null both for a signed-out walker and while the sign-in state is still loading. The visit
  // history therefore also receives authLoading, to tell the two cases apart.
  const userId = auth.status === 'signed-in' ? (auth.user?.id ?? null) : null;
  const online = useNetworkStatus() === 'online';

  // What is open; the address's place shows its card until the walker chooses for themselves.
  const { surface, move } = usePageSurface();
  // Despite the name, this can be the id of any stop, such as a custom point or the walk's start.
  // In those cases selectedPlace below stays null and activeStop finds the stop among the walk's
  // own stops.
  const selectedPlaceId = cardPlaceId(surface, props.initialPlaceId ?? null);

  // Shared by several parts: its technicalRouteStart goes to the route, walk mode and the
  // distances, and its isCenteringOnUser decides whether the map focuses the current stop. The
  // session receives the setter, so a start or a recovery can change it as well. The function is
  // passed uncalled, so it runs for the first render alone.
  const [followState, setFollowState] = useState(getInitialMapFollowState);
  // This and the other request numbers are counters rather than flags, because the same request
  // can be made twice in a row. Going from 1 to 2 is a change the map can notice, while setting
  // true over true would not be.
  const [fitWalkModeRequest, setFitWalkModeRequest] = useState(0);
  const [fitSelectedWalkRequest, setFitSelectedWalkRequest] = useState(0);
  const [showLocationStartPrompt, setShowLocationStartPrompt] = useState(false);
  const [userLocationPopupRequest, setUserLocationPopupRequest] = useState(0);
  const [positionErrorCode, setPositionErrorCode] = useState<UserLocationErrorKind | null>(null);
  // Holds the key of the dismissed notice instead of a yes or no, so a later notice with a
  // different key is shown again without anything having to be reset. The dismissed user places
  // error works the same way with its error code.
  const [dismissedCatalogNoticeKey, setDismissedCatalogNoticeKey] = useState<string | null>(null);
  const [dismissedUserPlacesError, setDismissedUserPlacesError] = useState<string | null>(null);
  // The walker's own editor height, once they resize it, and the content area it shares with the map.
  const [chosenEditorHeight, setChosenEditorHeight] = useState<number | null>(null);
  // Null until the editor has been opened and measured for the first time. The effect that frames
  // the walk on a phone relies on that null to wait for a real height.
  const [editorContainer, setEditorContainer] = useState<number | null>(null);
  const pageRef = useRef<HTMLDivElement>(null);
  const editorRef = useRef<HTMLElement>(null);
  // A ref, because noting that the fit was done must not cause another render.
  const initialFitDone = useRef(false);

  // The places, the plan and the walk's devices.
  const preferredContentLocales = useContentLocaleOrder(language);
  const places = useMapPlaces({
    contentLocales: preferredContentLocales,
    places: props.places,
    retainedPlaces: props.retainedCatalogPlaces ?? props.places,
    clusters: catalogClusters,
    catalogLevel,
    catalogCategory: props.catalogCategory ?? ALL_PLACES_CATEGORY,
    selectedPlaceId,
  });
  const plan = useWalkPlan<Place>(places.knownPlaces, userId);
  const walk = plan.activeWalk;
  // Closes a loop: the walk names its places by id, those not yet known are loaded, and
  // addWalkPlaces puts them among the known places from which the plan builds its stops.
  // isPlanSettled goes on to walk mode, since a walk stored on the device should not be compared
  // with a plan whose stops are still arriving.
  const { isPlanSettled } = useMissingWalkPlaces(
    {
      client: readClient,
      online,
      store: offlineSnapshotRepository,
      walkId: walk.id,
      selectedPlaceIds: walk.selectedPlaceIds,
      knownPlaces: places.knownPlaces,
      onLoaded: places.addWalkPlaces,
    },
    loadWalkPlacesWithOfflineFallback,
  );
  const savedRoute = walk.savedRoute ?? null;
  // The scope changes with the walk, with its updatedAt and with the signature of its saved route.
  // A walk "w1" updated at "t1" without a saved route gives "w1:t1:no-route"; after an edit or a
  // newly saved route the string differs, so results for the earlier version can be told apart.
  const route = useWalkRoute(plan.orderedStops, followState.technicalRouteStart, {
    persistedRoute: savedRoute,
    scopeId: [walk.id, walk.updatedAt, savedRoute?.signature ?? 'no-route'].join(':'),
    endStopId: walk.endStopId ?? null,
  });
  const compass = useCompassHeading();
  const location = useUserLocation();
  const recorder = useGpsWalkRecorder(location.userLocation);
  const walkModeCopyRead = useWalkModeCopy();
  const walkMode = useWalkMode(plan.orderedStops, route.routeState, {
    gpsRecording: recorder.phase === 'recording',
    packageId: `walk:${walk.id}`,
    walkId: walk.id,
    technicalStart: followState.technicalRouteStart,
    isPlanSettled,
    isRecordSettled: walkModeCopyRead,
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
  const selectedPlace = places.knownPlaces.find((place) => place.id === selectedPlaceId) ?? null;
  // Three things must hold before details are asked for: the page loads them on demand, the open
  // stop is a known place, and the full client is not still on its way. While one is missing the
  // hook is disabled, and an idle answer for a place is shown as loading further down.
  const details = usePlaceDetails(selectedPlace?.id ?? null, Boolean(props.loadPlaceDetailsOnDemand && selectedPlace) && !backendClientPending, { client });

  // Derived walk values.
  const mapStops = dropStoredStartPoint(plan.orderedStops, followState.technicalRouteStart) as Stop[];
  // A start point is not something to visit, so it is left out: a walk with a start point and
  // nothing else counts 0 stops and cannot be started.
  const walkStopCount = plan.orderedStops.filter((stop) => !isWalkStartPoint(stop)).length;
  const routeStatus = route.routeState.status;
  // Exactly 50 km in a straight line is still allowed. A calculated route is not required: a walk
  // of three stops over 4 km can be started with the route still missing, and the header is told
  // separately that a calculation is needed.
  const canStartWalkMode = walkStopCount > 0 && plan.straightLineDistanceKm <= 50 && routeStatus !== 'too-long-distance';
  // The list names the states in which the plan itself cannot be routed. Everything else passes,
  // including 'loading' and the failures of the route service, so an outage does not take the
  // planned start away from the walker.
  const isPlannedStartAvailable = !['empty', 'too-few-points', 'too-many-points', 'too-long-distance', 'invalid-data'].includes(routeStatus);
  // The freshly calculated route wins, and the one saved with the walk fills in while there is
  // none, so the map and the offline package can still use a line.
  const walkRoute = route.walkRoute ?? savedRoute?.route ?? null;
  // With a technical start the walker does not set out from the first stop, so the distance is
  // measured again over the points that begin there. Without one the plan's own figure is used.
  const editorDistanceKm = followState.technicalRouteStart
    ? measureStraightLineDistanceKm(buildWalkRoutePoints(plan.orderedStops, followState.technicalRouteStart, walk.endStopId ?? null))
    : plan.straightLineDistanceKm;

  // What goes into the visit history are stops of kind 'place' that are still in the plan. If a
  // place, a custom point and a since removed stop were all ticked off, the place alone is passed
  // on.
  const visitedPlaceIds = walkMode.visitedStopIds.filter((id) => plan.orderedStops.some((stop) => stop.id === id && stop.kind === 'place'));
  // State with an initialiser creates the object once and keeps it for the page's life, so the
  // hook below receives the same effects on every render.
  const visitEffects = useState(() => browserVisitHistoryEffects())[0];
  const visits = useVisitHistory(
    { client, userId, authLoading: auth.status === 'loading', online, walk: { id: walk.id, name: walk.name }, isWalkModeActive: walkMode.isWalkModeActive, visitedPlaceIds },
    visitEffects,
  );
  const previouslyVisitedPlaceIds = useMemo(() => visits.visitHistory.map((entry) => entry.placeId), [visits.visitHistory]);

  // The add-a-point flow.
  const addPointEffects = useMemo(
    () => ({
      storage: safeSessionStorage(),
      browserLanguage: readBrowserLanguage(),
      signIn: () => auth.signInWithGoogle('/mapa/'),
      savePoint: userPlacesState.savePoint,
      cleanDraftFromUrl: cleanBrowserDraftUrl,
    }),
    [auth, userPlacesState.savePoint],
  );
  // Whether the add-a-point panel is open is kept in the page surface and not in the flow. The
  // flow asks through these two callbacks and is told the result by its shown value, so opening
  // anything else takes the panel away without a second flag to keep in step.
  const openAddPoint = useCallback(() => move({ type: 'open-add-point' }), [move]);
  const closeAddPoint = useCallback(() => move({ type: 'close-add-point' }), [move]);
  const addPoint = useAddPointFlow(
    {
      language,
      online,
      signedIn: userId !== null,
      isWalkModeActive: walkMode.isWalkModeActive,
      draftPoint: props.initialDraftPoint ?? null,
      places: places.localizedPlaces,
      userPlaces,
      shown: surface.kind === 'add-point',
      onOpen: openAddPoint,
      onClose: closeAddPoint,
    },
    addPointEffects,
  );

  // The walk session.
  const session = useWalkSession({
    language,
    client,
    userId,
    online,
    walk: { id: walk.id, name: walk.name, endStopId: walk.endStopId ?? null },
    orderedStops: plan.orderedStops,
    plannedStopMinutesById: plan.plannedStopMinutesById,
    canStartWalkMode,
    isPlannedStartAvailable,
    userLocation: location.userLocation,
    followState,
    now: Date.now,
    walkMode,
    recorder,
    plan,
    route,
    location,
    compass: { disable: (keepBearing) => compass.disableCompass(null, { resetMapBearing: !keepBearing }) },
    reroute,
    page: {
      // A start begins on a bare map: whatever is open closes and a point being placed is dropped.
      // This calls addPoint, which is why the session is created after that flow.
      prepareStart: () => {
        move({ type: 'show-map' });
        addPoint.cancel();
      },
      openEditor: () => move({ type: 'open-editor' }),
      closeSchedule: () => move({ type: 'close-schedule' }),
      openStartSheet: () => move({ type: 'open-start-sheet' }),
      setFollowState,
      hideStartOffer: () => setShowLocationStartPrompt(false),
      refreshHistory: visits.refresh,
    },
  });
  const startStage = walkStartProgressStage(session.state);
  // Wider than walk mode itself: it also covers the steps of a start and the question about the
  // order, so the layout treats those moments as part of a walk before walk mode is on.
  const walkInProgress = walkMode.isWalkModeActive || startStage !== null || session.state.phase === 'reorder-question';

  // The offline package.
  const offlineLocale = preferredContentLocales[0] ?? language;
  const offlineEffects = useMemo(
    () => ({
      repository: offlineSnapshotRepository,
      confirm: browserConfirm,
      // Turns "no details" into an error code, because the package has to know that a place
      // failed. The loader shares the details cache that a card may have filled already, and that
      // cache is emptied when the page goes.
      loadPlaceDetails: async (placeId: string) => {
        const { data } = await loadPlaceDetailsCached(client, placeId);
        return data ? { data, error: null } : { data: null, error: 'details_load_failed' };
      },
      ...browserOfflineUrl(),
    }),
    [client],
  );
  // The routeKey tells one route from another: the saved signature if there is one, otherwise
  // 'route-ready' for a route calculated but not saved, otherwise 'no-route'. The locale is the
  // first of the preferred content languages, with the app language as the fallback.
  const offline = useOfflinePackage(
    {
      client,
      online,
      language,
      locale: offlineLocale,
      contentLocales: preferredContentLocales,
      walk,
      walks: plan.walks,
      stops: plan.orderedStops,
      route: walkRoute,
      routeKey: savedRoute?.signature ?? (route.walkRoute ? 'route-ready' : 'no-route'),
      isWalkModeActive: walkMode.isWalkModeActive,
    },
    offlineEffects,
  );

  // Cards: a place or any stop of the walk, each opened afresh; a private point.
  const selectStop = useCallback(
    (stopId: string, origin: CardOrigin) => {
      // A walker's own point can be a stop of the walk too, and its stop id is derived from the
      // point's id. It is looked for first so that it opens with its private card, under the
      // point's id, and not as an ordinary stop.
      const point = userPlaces.find((candidate) => userPlaceWalkStopId(candidate.id) === stopId);
      if (point) return move({ type: 'open-private-point', pointId: point.id });
      // The position has to be read before move(), because opening the card takes the editor and
      // its list off the page. For a card opened from the map, a walk or the search, 0 is stored,
      // as there is no list to return to.
      const scroller = editorRef.current?.querySelector(EDITOR_SCROLLER);
      move({ type: 'open-card', stopId, origin, editorScrollTop: origin === 'editor' && scroller ? scroller.scrollTop : 0 });
    },
    [move, userPlaces],
  );
    // Looks for the open stop among the walk's stops first, then among the known places, so a
    // place outside the walk also gets a card. Loaded details replace that base once they are
    // ready, and just for places: until then the catalogue entry is shown. The id "custom-start"
    // matches no place, so its stop comes from mapStops unchanged. With neither found the result
    // is null and no card is shown.
    const activeStop: Stop | null = useMemo(() => {
    if (!selectedPlaceId) return null;
    const mapStop = mapStops.find((stop) => stop.id === selectedPlaceId) ?? null;
    const base = mapStop ?? (selectedPlace ? (createWalkPlaceStop(selectedPlace) as Stop) : null);
    if (base && base.kind === 'place' && props.loadPlaceDetailsOnDemand && details.status === 'ready' && details.place) {
      return createWalkPlaceStop(localizePlaceName(details.place, preferredContentLocales)) as Stop;
    }
    return base;
  }, [mapStops, selectedPlaceId, selectedPlace, props.loadPlaceDetailsOnDemand, details.status, details.place, preferredContentLocales]);
  // 'idle' is shown as loading because a place whose request has not begun is still waiting for
  // its details. Custom points and the start have no details to load and count as ready at once.
  const detailsStatus: 'loading' | 'ready' | 'error' =
    props.loadPlaceDetailsOnDemand && activeStop?.kind === 'place' ? (details.status === 'idle' ? 'loading' : details.status) : 'ready';
  const visitSummary = activeStop?.kind === 'place' ? (visits.visitHistory.find((entry) => entry.placeId === activeStop.id) ?? null) : null;
  // The serial makes opening the same place again a new card with clean state. With serial 3,
  // place "p7" and the languages en and pl the key is "3:p7:en,pl"; a change in any of the three
  // parts mounts the card anew and drops what was chosen in it.
  const cardSerial = surface.kind === 'card' ? surface.serial : 0;
  // Not the details' status: the card stays the same sheet, at the user's height, while they arrive.
  const cardKey = [cardSerial, activeStop?.id ?? 'none', preferredContentLocales.join(',')].join(':');

  // Looked up in the current list rather than stored, so when the point is gone from the list this
  // turns null and the layout is told that there is no private point to show.
  const selectedPrivatePoint = userPlaces.find((point) => point.id === openPrivatePointId(surface)) ?? null;
  const privatePoint = usePrivatePointActions(
    {
      language,
      online,
      point: selectedPrivatePoint,
      orderedStops: plan.orderedStops,
      addCustomPoint: plan.addCustomPoint,
      removeFromWalk: plan.removeFromWalk,
      close: () => move({ type: 'close-private-point' }),
    },
    { confirm: browserConfirm, removePrivate: userPlacesState.removePrivate },
  );
  // The metadata is not typed as text, so the name is used after a check that it is a string;
  // otherwise the author's name starts out empty.
  const authorName = auth.profile?.displayName ?? (typeof auth.user?.user_metadata.full_name === 'string' ? auth.user.user_metadata.full_name : '');

  // Another walk from the menu: a walk in progress ends first, and the map shows the chosen walk.
  const switchToWalk = (walkId: string) => {
    // Choosing the walk that is already active must not end it. For another one the order counts:
    // the session is left while the plan still points at the old walk, then the plan switches, and
    // the raised counter asks the map to frame the new stops.
    if (walkId === walk.id) return;
    session.leaveForOtherWalk();
    move({ type: 'show-map' });
    plan.activateWalk(walkId);
    setFitSelectedWalkRequest((count) => count + 1);
  };

  const showCurrentPosition = async () => {
    setShowLocationStartPrompt(false);
    setPositionErrorCode(null);
    const answer = await location.requestCurrentPosition();
    if (answer.status === 'error') return setPositionErrorCode(answer.error);
    // An answer that is neither an error nor a success ends quietly here. On success the popup is
    // requested, and the offer to start from this position is added outside a walk, since a walk
    // under way already has its start.
    if (answer.status !== 'success') return;
    setUserLocationPopupRequest((count) => count + 1);
    if (!walkMode.isWalkModeActive) setShowLocationStartPrompt(true);
  };

  const completedWalk = recorder.completedWalk;
  // Built from the stops now in the plan, in their order, and narrowed to those the completed walk
  // lists as visited. If the walk lists A, B and C but B has since been removed, the summary shows
  // A and C, and the count of first visits is taken over these two.
  const completedWalkPlaces = useMemo(
    () =>
      completedWalk
        ? mapStops
            .filter((stop) => stop.kind === 'place' && completedWalk.visitedPlaceIds.includes(stop.id))
            .map((stop) => ({ id: stop.id, latitude: stop.latitude, longitude: stop.longitude, name: stop.name }))
        : [],
    [completedWalk, mapStops],
  );
  const firstVisitCount = completedWalk ? countFirstVisits(completedWalkPlaces.map((place) => place.id), visits.visitHistory, completedWalk) : 0;
  // The link may be asked for before the walk has been saved, so the save status and the save call
  // travel with the request, and the visit history is refreshed after a save. The origin is empty
  // where there is no window, as during rendering on the server.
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
      onSaved: visits.refresh,
    });
  // The recorder can hold a trace from another walk, so the source is compared with the active
  // one; otherwise a line walked elsewhere would be drawn over this plan.
  const walkedRoute = walkMode.isWalkModeActive && recorder.trace?.sourceWalkId === walk.id ? buildGpsWalkDisplayRoute(recorder.trace) : null;

  // The header search.
  const searchContext: MapPlaceSearchContext = {
    places: places.categoryPlaces,
    category: places.category as PlaceCategory | 'all',
    areaPlaceCount: places.areaPlaceCount,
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
    // The page's own category is set first and the caller is told second. The markers and clusters
    // thus follow the choice at once, even if the caller does not pass a new catalogCategory back.
    onCategoryChange: (category) => {
      places.setCategory(category);
      props.onCatalogCategoryChange?.(category);
    },
    onFocusPlace: (place) => {
      places.focusPlace(place);
      props.onMoveToPlace?.(place);
    },
    // Beyond focusing the place and moving the map, this opens the card with the origin 'search',
    // and that origin is what makes closing the card ask the search to come back.
    onPreviewPlace: (place) => {
      places.focusPlace(place, true);
      props.onMoveToPlace?.(place);
      selectStop(place.id, 'search');
    },
  };
  useSearchRegistration(searchContext);

  // The page class, and the page's request caches emptied when it goes.
  useEffect(() => {
    // The class is put on both the root element and the body, and both are cleaned up on leaving,
    // because these elements outlive the page and would carry the map's styling over to the next
    // one.
    document.documentElement.classList.add(MAP_PAGE_CLASS);
    document.body.classList.add(MAP_PAGE_CLASS);
    window.scrollTo(0, 0);
    return () => {
      document.documentElement.classList.remove(MAP_PAGE_CLASS);
      document.body.classList.remove(MAP_PAGE_CLASS);
      resetPageRequestCaches();
    };
  }, []);

  // The initial walk fit, once per page life.
  const walkPointCount = walk.selectedPlaceIds.length + walk.customPoints.length;
  // A walk read from storage may have no points at first, so the effect waits for a count above 0.
  // The ref is set before the request, so stops added later change the count without moving the
  // map again.
  useEffect(() => {
    if (initialFitDone.current || !props.fitInitialSelectedWalk || walkPointCount === 0) return;
    initialFitDone.current = true;
    setFitSelectedWalkRequest((count) => count + 1);
  }, [props.fitInitialSelectedWalk, walkPointCount]);

  // The active walk's map view, keyed by the place stops' positions.
  const placeStopKey = plan.orderedStops
    .filter((stop) => stop.kind === 'place')
    .map((stop) => `${stop.latitude},${stop.longitude}`)
    .join('|');
  // The key is text, so the effect runs when a coordinate or the order changes and not whenever
  // the stops come as a new array. Two places give "50.05,19.93|50.06,19.94", which is split back
  // into two points. The empty key has to leave early: splitting it would yield one point with
  // latitude 0 and no longitude.
  useEffect(() => {
    if (placeStopKey === '') return browserActiveWalkMapViewStorage.clear();
    const points = placeStopKey.split('|').map((pair) => {
      const [latitude, longitude] = pair.split(',').map(Number);
      return { latitude, longitude };
    });
    const view = createPublicMapViewForPoints(points);
    if (view) browserActiveWalkMapViewStorage.save(view);
  }, [placeStopKey]);

  // The editor keeps fitting the page when the window changes size.
  const editorContainerHeight = useCallback(() => {
    // The notices take their share when they are the page's first child: a page 800 high under
    // notices of 60 leaves 740 for the editor and the map. Before the page is mounted the window's
    // height stands in, or 0 where there is no window.
    const page = pageRef.current;
    if (!page) return typeof window === 'undefined' ? 0 : window.innerHeight;
    const notices = page.firstElementChild;
    return page.clientHeight - (notices instanceof HTMLElement && notices.getAttribute('role') === 'status' ? notices.offsetHeight : 0);
  }, []);
  // Measured again as the editor opens, when the notices above it may have changed.
  const editorOpening = surface.kind === 'editor';
  // Listens just while the editor is open and measures once straight away, since no resize event
  // comes with the opening. The same function is handed to both listener calls, as removal works
  // by identity.
  useEffect(() => {
    if (!editorOpening) return;
    const onResize = () => setEditorContainer(editorContainerHeight());
    onResize();
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [editorContainerHeight, editorOpening]);
  const editorPanelHeight = resolveEditorPanelHeight(chosenEditorHeight, editorContainer);

  // On a phone the editor leaves the map a strip: once per opening, as soon as the editor has its
  // height, the walk is framed in that strip, clear of the map's controls.
  const wideScreen = useWideScreen();
  const editorFitDone = useRef(false);
  // Closing the editor clears the mark, so the next opening frames the walk again. While it is
  // open, a later measurement after a resize changes editorContainer but finds the mark set and
  // leaves the map alone. With an empty walk the mark stays unset, and the first stop added is
  // what triggers the framing.
  useEffect(() => {
    if (!editorOpening) {
      editorFitDone.current = false;
      return;
    }
    if (wideScreen || editorContainer === null || editorFitDone.current || walkPointCount === 0) return;
    editorFitDone.current = true;
    setFitSelectedWalkRequest((count) => count + 1);
  }, [editorOpening, editorContainer, wideScreen, walkPointCount]);

  // The editor comes back where its list stood when a card was opened from it.
  const editorScrollTop = surface.kind === 'editor' ? surface.scrollTop : 0;
  // A layout effect, so the list is moved before the browser paints and does not visibly jump from
  // the top. The position 120 saved when the card opened is written to the new list; 0 is left
  // alone, as a new list starts there anyway.
  useLayoutEffect(() => {
    const scroller = editorRef.current?.querySelector(EDITOR_SCROLLER);
    if (scroller && editorScrollTop > 0) scroller.scrollTop = editorScrollTop;
  }, [editorScrollTop]);

  // Whatever opens over the map (a card, the walk's panels, a point of one's own) or a walk under
  // way may need the full client; the map alone does not.
  const needsFullClient = (surface.kind !== 'map' && surface.kind !== 'help') || selectedPlaceId !== null || walkMode.isWalkModeActive;
  // Runs when the need turns from false to true, so going from a card to the editor does not ask
  // again. A new callback from the caller while the need lasts does repeat the request. The help
  // panel does not count as a need.
  useEffect(() => {
    if (needsFullClient) onBackendClientNeeded?.();
  }, [needsFullClient, onBackendClientNeeded]);

  // Product events and error reports.
  const selectedPlaceKey = selectedPlace?.id ?? null;
  // Depends on the id and not on the place object, so details or a new language do not count as
  // another selection. A place chosen before the read client exists is not lost, because the
  // effect runs again once the client arrives.
  useEffect(() => {
    if (readClient && selectedPlaceKey) void recordProductEventOncePerSession(readClient, 'place_selected', selectedPlaceKey, [selectedPlaceKey]);
  }, [readClient, selectedPlaceKey]);
  useEffect(() => {
    if (readClient && selectedPlaceKey && details.status === 'error') void recordClientErrorOncePerSession(readClient, 'place_details', 'details_load_failed');
  }, [readClient, selectedPlaceKey, details.status]);
  useEffect(() => {
    // Just failures of the service, the network or the settings are reported. States such as
    // 'too-long-distance' say something about the walker's plan and are not errors of the app.
    if (readClient && (routeStatus === 'api-error' || routeStatus === 'network-error' || routeStatus === 'config-error')) {
      void recordClientErrorOncePerSession(readClient, 'walk_route', routeStatus);
    }
  }, [readClient, routeStatus]);

  // Notices.
  const catalogNotice = props.loadPlaceDetailsOnDemand
    ? deriveCatalogNotice({
        status: catalogStatus,
        level: catalogLevel,
        limitReached: props.catalogLimitReached ?? false,
        requestId: props.catalogRequestId ?? 0,
        placeCount: props.places.length,
        clusterCount: catalogClusters.length,
        dismissedKey: dismissedCatalogNoticeKey,
        isWalkModeActive: walkMode.isWalkModeActive,
      })
    : null;
  // Shown until the catalogue has answered for the first time. Later loads, for example after the
  // map is moved, already have places on screen and show no loading sign.
  const showCatalogLoading = Boolean(props.loadPlaceDetailsOnDemand) && catalogStatus === 'loading' && !props.catalogHasResolved;
  const isEditorOpen = surface.kind === 'editor';
  // A walk that follows the walker says so when the position stops coming.
  const trackingLost =
    session.state.phase === 'active' && session.state.tracking && location.trackingError && location.trackingStatus !== 'tracking'
      ? { message: getUserLocationErrorMessage(location.trackingError, language) }
      : null;
  // Messages are gathered here from the hooks that hold them, together with the calls that clear
  // them, so a dismissed line is cleared at its source and does not come back with the next
  // render. The builder is told when the editor is open because the editor receives the
  // optimisation message as well.
  const noticeLines = buildMapNoticeLines({
    language,
    offline: !online,
    walkModeNotice: walkMode.notice ? { message: walkModeNoticeMessage(language, walkMode.notice), dismiss: walkMode.dismissNotice } : null,
    compassNotice: compass.errorCode ? { message: compassNoticeMessage(language, compass.errorCode), clear: compass.clearError } : null,
    startErrorMessage: session.startError,
    statusMessage: session.statusMessage,
    optimizationMessage: session.optimisationMessage,
    isWalkPanelOpen: isEditorOpen,
    privatePointError: privatePoint.error,
    positionError: positionErrorCode ? { message: getUserLocationErrorMessage(positionErrorCode, language) } : null,
    trackingLost,
    userPlacesError:
      userPlacesState.status === 'error' && userPlacesState.error
        ? { code: userPlacesState.error, message: describeUserPlaceError(language, userPlacesState.error) }
        : null,
    dismissedUserPlacesError,
    clear: {
      startError: session.clearStartError,
      status: session.clearStatusMessage,
      optimization: session.clearOptimisationMessage,
      privatePoint: privatePoint.clearError,
      position: () => setPositionErrorCode(null),
      userPlaces: setDismissedUserPlacesError,
    },
  });

  const walkSession = session.state;
  // The surface says what the walker opened, and these values say what there is to show for it, so
  // a card whose stop has disappeared or a schedule that does not exist can be left out. The
  // models below are built from the same state, and the layout decides which parts have their
  // turn.
  const layout = layoutPageSurface(surface, {
    walkInProgress,
    hasCardStop: activeStop !== null,
    hasPrivatePoint: selectedPrivatePoint !== null,
    hasSchedule: session.schedule !== null,
    addPointTaking: addPoint.isOpen,
    editorOptimising: session.editorOptimising,
    routeLoading: routeStatus === 'loading',
  });
  const isWalkModeActive = walkMode.isWalkModeActive;

  return (
    <MapPlannerWorkspaceView
      language={language}
      pageRef={pageRef}
      editorRef={editorRef}
      frame={{ isWalkModeActive, walkStartPhase: walkSession.phase }}
      layout={layout}
      header={{
        isAddingCustomPoint: layout.addingPoint,
        isWalkOpen: layout.editor,
        walkStopCount,
        isWalkModeActive,
        isStartActionBusy: isWalkSessionBusy(walkSession) && walkSession.phase !== 'active',
        canStartWalkMode,
        requiresRouteCalculation: routeStatus !== 'ready',
        onToggleCustomPointMode: addPoint.toggle,
        onToggleWalk: () => move({ type: 'toggle-editor' }),
        onStartWalkMode: session.headerAction,
      }}
      savedWalks={{
        activeWalk: walk,
        walks: plan.walks,
        onActivate: switchToWalk,
        onCreate: (name, description) => void plan.createWalk(name, description),
        onUpdateDetails: plan.updateWalkDetails,
        onDuplicate: () => void plan.duplicateWalk(),
        // The walk under way is left before its walk goes.
        onDelete: () => {
          session.leaveForOtherWalk();
          plan.deleteWalk();
        },
      }}
      notices={{
        lines: noticeLines,
        catalog: catalogNotice,
        catalogLoading: showCatalogLoading,
        onDismissCatalog: () => {
          if (catalogNotice) setDismissedCatalogNoticeKey(catalogNotice.noticeKey);
        },
        onRetryCatalog: catalogNotice?.tone === 'error' ? props.onCatalogRetry : undefined,
        offlineCleanupError: offline.progress.cleanupError,
        onDismissOfflineCleanup: offline.dismissCleanupError,
      }}
      map={{
        places: places.mapPlaces,
        catalogClusters: places.mapClusters,
        selectedPlaceIds: plan.selectedPlaceIds,
        previouslyVisitedPlaceIds,
        previouslyVisitedPlacesError: visits.visitHistoryFailed,
        placeVisitSyncStatus: visits.syncStatus,
        orderedStops: mapStops,
        endStopId: walk.endStopId ?? null,
        showPreviewLine: route.showPreviewLine,
        walkRoute,
        walkedRoute,
        isWalkModeActive,
        currentWalkStopId: walkMode.currentStop?.id ?? null,
        visitedWalkStopIds: walkMode.visitedStopIds,
        shouldFocusCurrentWalkStop: isWalkModeActive && !followState.isCenteringOnUser && surface.kind === 'map',
        userLocation: location.userLocation,
        isUserLocationLoading: location.isLoading,
        showUserLocationStartPrompt: showLocationStartPrompt && !isWalkModeActive,
        userLocationPopupRequest,
        centerOnUserRequest: location.centerOnUserRequest,
        isCenteringOnUser: location.isCenteringOnUser,
        isCompassEnabled: compass.isEnabled,
        isCompassRequestPending: compass.isRequestingPermission,
        compassBearing: compass.compassBearing,
        shouldResetCompassBearingOnDisable: compass.shouldResetMapBearingOnDisable,
        mapViewRequest: props.mapViewRequest ?? null,
        fitSelectedWalkRequest,
        fitWalkModeRequest,
        isAddingCustomPoint: addPoint.isPickingLocation,
        draftPoint: layout.addPointPanel ? addPoint.state.location : null,
        mapPreviewPoint: props.mapPreviewPoint ?? null,
        privatePoints: userPlaces,
        onViewportChange: (viewport) => props.onCatalogViewportChange?.(viewport),
        onUserViewportChange: (viewport) => props.onUserViewportChange?.(viewport),
        // The origin records where the card was opened from and so what its closing leads back to;
        // a stop chosen on the map during a walk belongs to the walk.
        onSelectStop: (stopId) => selectStop(stopId, isWalkModeActive ? 'walk' : 'map'),
        onSelectPrivatePoint: (id) => move({ type: 'open-private-point', pointId: id }),
        onAddCustomPoint: addPoint.pickLocation,
        onShowCurrentPosition: () => void showCurrentPosition(),
        onToggleCompass: compass.toggleCompass,
        // A map turned by hand keeps the bearing it was turned to.
        onDisableCompass: () => compass.disableCompass(null, { resetMapBearing: false }),
        // Following is kept in two places that have to change together: the follow state, which
        // decides whether the current stop is focused, and the location hook, whose
        // isCenteringOnUser is what the map receives. Changing one alone would let the map follow
        // the walker and the stop at once, or neither.
        onRecenterOnUser: () => {
          setFollowState((state) => walkModeCameraReducer(state, { type: 'recenter' }));
          location.setCenterOnUserEnabled(true);
        },
        // The counterpart of recentring: a map moved by hand must stop following in both places,
        // otherwise the next position would pull it back.
        onDisableCenterOnUser: () => {
          setFollowState((state) => walkModeCameraReducer(state, { type: 'manual-map-move' }));
          location.setCenterOnUserEnabled(false);
        },
        onRequestUserLocationStartPrompt: () => {
          if (!isWalkModeActive) setShowLocationStartPrompt(true);
        },
        onConfirmUserLocationAsWalkStart: () => {
          // Skipped without a position, and during a walk as well, because a change to the stops
          // ends walk mode. The prompt is closed in either case.
          if (location.userLocation && !isWalkModeActive) plan.setWalkStartPoint(location.userLocation);
          setShowLocationStartPrompt(false);
        },
        onDismissLocationStartPrompt: () => setShowLocationStartPrompt(false),
      }}
      editor={{
        height: editorPanelHeight,
        containerHeight: editorContainerHeight,
        onResize: setChosenEditorHeight,
        orderedStops: plan.orderedStops,
        endStopId: walk.endStopId ?? null,
        hasWalkStartPoint: plan.startPoint !== null,
        plannedStopMinutesById: plan.plannedStopMinutesById,
        routeState: route.routeState,
        straightLineDistanceKm: editorDistanceKm,
        isOptimizeBusy: session.editorOptimising,
        optimizationMessage: session.optimisationMessage ?? session.startError,
        popularityLevels: places.popularityLevels,
        previouslyVisitedPlaceIds,
        isAddingCustomPoint: layout.addingPoint,
        isWalkModeActive,
        onCalculateRoute: () => void session.calculateRouteFromEditor(),
        onOptimizeWalkOrder: () => void session.optimiseFromEditor(),
        onOpenHelp: () => move({ type: 'toggle-help' }),
        onClose: () => move({ type: 'close-panel' }),
        onSetStartStop: plan.setStartStop,
        onSetEndStop: plan.setEndStop,
        onMoveStopToIndex: plan.moveStopToIndex,
        onSetPlannedStopMinutes: plan.setPlannedStopMinutes,
        onRemoveStop: plan.removeFromWalk,
        onRemoveWalkStartPoint: plan.removeWalkStartPoint,
        onClearWalk: plan.clearWalk,
        onClearWalkKeepingUnvisited: plan.clearWalkKeepingUnvisited,
        // The origin 'editor' makes selectStop save the list's scroll position, so that closing
        // the card returns the walker to the same row.
        onPreviewStop: (stopId) => selectStop(stopId, 'editor'),
        backendClient: client,
      }}
      help={{ onClose: () => move({ type: 'close-panel' }) }}
      addPoint={{
        state: addPoint.state,
        authStatus: auth.status,
        validationErrors: addPoint.validationErrors,
        similarPlaces: addPoint.similarPlaces,
        onContinue: addPoint.continueToDetails,
        onBackToMap: addPoint.backToMap,
        onUpdateForm: addPoint.updateForm,
        onSave: () => void addPoint.submit(),
        onLogin: () => void addPoint.signIn(),
        onCancel: addPoint.cancel,
        onCloseSaved: addPoint.cancel,
      }}
      card={
        activeStop
          ? {
              key: cardKey,
              activeStop,
              detailsStatus,
              detailsError: details.error,
              isSelected: activeStop.kind !== 'place' || plan.selectedPlaceIds.includes(activeStop.id),
              preferredContentLocales,
              visitSummary,
              onAddToWalk: plan.addToWalk,
              // The start point is kept apart from the places and the custom points, so it has its
              // own removal; the id passed by the card is not needed for it.
              onRemoveFromWalk: (stopId) => (isWalkStartPoint(activeStop) ? plan.removeWalkStartPoint() : plan.removeFromWalk(stopId)),
              onClose: () => move({ type: 'close-card' }),
              onRetryDetails: details.retry,
              client,
            }
          : null
      }
      privatePoint={
        selectedPrivatePoint
          ? {
              point: selectedPrivatePoint,
              defaultAuthorName: authorName,
              isInWalk: privatePoint.isInWalk,
              isRemoving: privatePoint.isRemoving,
              onAddToWalk: privatePoint.addToWalk,
              onRemoveFromWalk: privatePoint.takeOutOfWalk,
              onDelete: () => void privatePoint.remove(),
              onClose: () => move({ type: 'close-private-point' }),
              client,
            }
          : null
      }
      walkPanel={{
        startReorderProposalName: walkSession.phase === 'reorder-question' ? walkSession.proposal.nearestStopName : null,
        startProgressStage: startStage,
        currentStop: walkMode.currentStop as Stop | null,
        currentStopIndex: walkMode.currentStopIndex,
        totalStops: walkMode.totalStops,
        isCompleted: walkMode.isWalkModeCompleted,
        distanceToCurrentStopValue: nearby.distanceToCurrentStopValue,
        isNearbyPromptVisible: nearby.isNearbyPromptVisible,
        nearbyPromptStopName: nearby.nearbyPromptStopName,
        gpsRecordingPhase: recorder.phase,
        gpsBackgroundCapable: recorder.backgroundCapable,
        gpsWakeLockStatus: recorder.wakeLockStatus,
        gpsWasVisibilityInterrupted: recorder.wasVisibilityInterrupted,
        activeRerouteProgressStage: session.rerouteStage,
        activeRerouteProposalName: reroute.proposal?.nearestStopName ?? null,
        activeRerouteErrorMessage: session.rerouteError,
        recalculateFromUserAvailable:
          location.userLocation !== null && session.rerouteStage === null && getRemainingWalkStops(plan.orderedStops, walkMode.currentStopIndex).length > 0,
        scheduleAvailable: session.schedule !== null,
        offlinePackageVariant: offline.variant,
        offlinePackageStatus: offline.progress.status,
        offlinePackageCompleted: offline.progress.completed,
        offlinePackageTotal: offline.progress.total,
        offlinePackageError: offline.progress.error,
        offlinePackageMessage: offline.progress.message,
        offlinePackageEstimateLabel: offline.estimateLabel,
        offlinePackageStoredLabel: offline.storedLabel,
        onConfirmStartReorder: () => session.answerReorder(true),
        onKeepStartOrder: () => session.answerReorder(false),
        // True accepts the proposal to go to a nearer stop, while the walker's own request to
        // recalculate, further down, passes false. Both go through the same session call and so
        // share its progress stage and error.
        onConfirmActiveReroute: () => void session.rerouteFromPosition(true),
        // The error of a failed attempt is kept by the session and the proposal by its own hook,
        // so both are cleared; otherwise the message would outlast the proposal it belongs to.
        onDismissActiveReroute: () => {
          reroute.dismissProposal();
          session.clearRerouteError();
        },
        // The prompt is closed before moving on, as it speaks of the stop that is being left.
        // Going on runs through the session, the same way as the button for the next stop.
        onMarkNearbyStopVisited: () => {
          nearby.dismissPrompt();
          session.goToNextStop();
        },
        onDismissNearbyPrompt: nearby.dismissPrompt,
        onStopGpsRecording: () => void recorder.stop(),
        onOpenCurrentStop: () => {
          // There may be no current stop, and then the button does nothing.
          if (walkMode.currentStop) selectStop(walkMode.currentStop.id, 'walk');
        },
        onShowSchedule: () => move({ type: 'open-schedule' }),
        onEndWalkMode: () => session.endWalk('user'),
        onPreviousStop: walkMode.goToPreviousStop,
        onNextStop: session.goToNextStop,
        onRecalculateFromUserPosition: () => void session.rerouteFromPosition(false),
        onFocusFullRoute: () => setFitWalkModeRequest((count) => count + 1),
        onOfflinePackageVariantChange: offline.setVariant,
        onPrepareOfflineWalk: offline.prepare,
      }}
      schedule={
        session.schedule
          ? {
              schedule: session.schedule.schedule,
              startedAtMs: session.schedule.startedAtMs,
              currentStopIndex: walkMode.currentStopIndex,
              isCompleted: walkMode.isWalkModeCompleted,
              onClose: () => move({ type: 'close-schedule' }),
            }
          : null
      }
      locationFallback={
        walkSession.phase === 'location-fallback'
          ? {
              errorCode: toUserLocationErrorKind(walkSession.errorCode),
              isPlannedStartAvailable,
              onClose: session.closeFallback,
              onRetry: session.start,
              onStartFromPlannedStart: session.startFromPlannedStart,
            }
          : null
      }
      recording={{
        isRecoveryVisible: recorder.phase === 'recovery' || (recorder.phase === 'stopped' && !isWalkModeActive),
        recordRouteOnStart: session.recordOnStart,
        prepareOfflineOnStart: offline.prepareOnStart,
        backgroundCapable: recorder.backgroundCapable,
        offlinePackageVariant: offline.variant,
        offlinePackageEstimateLabel: offline.estimateLabel,
        canContinueRecovery: isWalkModeActive && recorder.trace?.sourceWalkId === walk.id,
        error: recorder.error,
        onToggleRecording: session.setRecordOnStart,
        onTogglePrepareOffline: offline.setPrepareOnStart,
        onOfflinePackageVariantChange: offline.setVariant,
        onCancelStart: () => move({ type: 'close-start-sheet' }),
        // The sheet is closed first, so that whatever session.start() opens or closes on the page
        // comes after it. In the opposite order the closing could undo a change made by the start.
        onConfirmStart: () => {
          move({ type: 'close-start-sheet' });
          session.start();
        },
        // Continuing is offered when a walk is active and the stored trace belongs to it, since
        // new positions must not be added to the trace of another walk. Finishing and discarding
        // do not depend on that.
        onContinueRecovery: () => void session.resumeStoredTrace(),
        onFinishRecovery: () => void session.finishStoredTrace(),
        onDiscard: () => void session.discardRecording(),
      }}
      summary={{
        walk: completedWalk,
        places: completedWalkPlaces,
        firstVisitCount,
        plannedDistanceMeters: walkRoute?.distanceMeters ?? null,
        saveStatus: recorder.saveStatus,
        isSaving: recorder.isSaving,
        error: recorder.error,
        canCreatePublicLink: client !== null && userId !== null,
        onSave: () => void session.saveCompletedWalk(),
        // Deleting from the summary and discarding a recovered trace use the same session call, so
        // a change to how recordings are removed affects both places.
        onDelete: () => void session.discardRecording(),
        onClose: recorder.dismissCompleted,
        onLogin: () => void auth.signInWithGoogle('/mapa/'),
        onCreateShareLink: createShareLink,
      }}
    />
  );
}
