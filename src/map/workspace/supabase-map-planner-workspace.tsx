'use client';
// The map page's entry: the live catalogue of the visible area, the views named by the URL, the
// back and forward navigation and the header's map-location event, as inputs of the controller.
// A visitor's page reads through the query client alone; the full backend client comes when the
// page has it anyway (a sign-in, a stored session read once the page is idle) or when the walker
// opens something that needs it.
import { flushSync } from 'react-dom';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { browserBackendConfiguration, isBackendConfigured } from '@/src/core/backend/backend-configuration';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { getPublicReadClient } from '@/src/core/backend/public-read-client';
import { useBrowserClient } from '@/src/core/backend/use-browser-client';
import { filterPublicMapPointsToVisibleArea, shouldRefreshPublicMapCatalogViewport } from '@/src/core/catalog/catalog-requests';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import { recordClientErrorOncePerSession, recordProductEventOncePerSession, MAP_OPENED_SESSION_KEY } from '@/src/core/events/product-events';
import { resolvePublicRouteLanguage, type AppLanguage } from '@/src/core/i18n/app-languages';
import { browserAppLanguageStorage } from '@/src/core/i18n/app-language-storage';
import {
  createPublicMapLocationHref,
  parsePublicMapDraftPointFromSearch,
  parsePublicMapPlaceIdFromSearch,
  parsePublicMapPreviewPointFromSearch,
  PUBLIC_MAP_PLACE_ZOOM,
} from '@/src/core/map-settings/map-page-url';
import {
  createPublicMapViewFromViewport,
  type PublicMapView,
  type PublicMapViewport,
} from '@/src/core/map-settings/map-views';
import { estimateStartViewport } from '@/src/core/map-settings/start-viewport';
import { browserLastPublicMapViewStorage } from '@/src/core/map-settings/stored-map-views';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import { plannerCameraStore } from '@/src/map/planner-map/camera-store';
import type { MapViewRequest } from '@/src/map/planner-map/map-follow-state';
import { MapPlannerWorkspace } from './map-planner-workspace';
import { BROWSER_STORED_MAP_VIEWS as STORED_VIEWS, chooseInitialMapView, chooseNavigationMapView, type MapViewSource } from './map-url-views';
import { readMapAreaSize } from './map-area-size';
import { useViewportCatalog } from './use-viewport-catalog';
import { PUBLIC_MAP_LOCATION_EVENT } from '@/src/core/storage-keys';

// The query string as a store: read again on back and forward and on the map-location event.
function subscribeMapUrlChanges(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  window.addEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
  return () => {
    window.removeEventListener('popstate', listener);
    window.removeEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
  };
}

const readSearch = () => window.location.search;
const readNoSearch = () => '';

function sameViewport(a: PublicMapViewport | null, b: PublicMapViewport): boolean {
  return (
    a !== null &&
    a.zoom === b.zoom &&
    a.bounds.west === b.bounds.west &&
    a.bounds.south === b.bounds.south &&
    a.bounds.east === b.bounds.east &&
    a.bounds.north === b.bounds.north
  );
}

/** Whether two views show the same catalogue places. */
function sameVisiblePlaces(places: readonly PublicMapPlace[], shown: PublicMapViewport, next: PublicMapViewport): boolean {
  if (sameViewport(shown, next)) return true;
  const before = filterPublicMapPointsToVisibleArea(places, shown.bounds);
  const after = filterPublicMapPointsToVisibleArea(places, next.bounds);
  return before.length === after.length && before.every((place, index) => place.id === after[index].id);
}

export type SupabaseMapPlannerWorkspaceProps = {
  language: AppLanguage;
  client?: BackendClient | null;
};

export function SupabaseMapPlannerWorkspace({ language, client: givenClient }: SupabaseMapPlannerWorkspaceProps) {
  const [clientNeeded, setClientNeeded] = useState(false);
  const pageClient = useBrowserClient(givenClient === undefined && clientNeeded);
  const client = givenClient === undefined ? pageClient : givenClient;
  // The catalogue keeps one client for the page's life, so that the full one arriving asks nothing again.
  const readClient = useMemo(() => (givenClient === undefined ? getPublicReadClient() : givenClient), [givenClient]);
  const clientPending = givenClient === undefined && client === null && isBackendConfigured(browserBackendConfiguration());
  const needClient = useCallback(() => setClientNeeded(true), []);
  const network = useNetworkStatus();
  const search = useSyncExternalStore(subscribeMapUrlChanges, readSearch, readNoSearch);
  const [viewport, setViewport] = useState<PublicMapViewport | null>(null);
  // Chosen while the page is first drawn, before the controller's effects store or clear the
  // active walk's view; the workspace is only ever drawn in the browser.
  const [initialChoice] = useState(() => chooseInitialMapView(window.location.search, STORED_VIEWS));
  // The start view's area is known before the map exists, so its catalogue is asked at once; the
  // map's own first report then falls inside it and asks nothing more.
  const [catalogViewport, setCatalogViewport] = useState<PublicMapViewport | null>(() =>
    initialChoice ? estimateStartViewport(initialChoice.view, readMapAreaSize()) : null,
  );
  const [category, setCategory] = useState<string>(ALL_PLACES_CATEGORY);
  const [viewRequest, setViewRequest] = useState<MapViewRequest | null>(null);
  const [userMoved, setUserMoved] = useState(false);
  const requestCounter = useRef(0);
  const initialViewChosen = useRef(false);

  const { state: catalog, retry } = useViewportCatalog(readClient, catalogViewport, category, network);

  const requestMapView = useCallback((view: PublicMapView, source: MapViewSource) => {
    requestCounter.current += 1;
    setViewRequest({ id: requestCounter.current, source, view });
  }, []);

  // The initial view, once per mount.
  useEffect(() => {
    if (initialViewChosen.current) return;
    initialViewChosen.current = true;
    if (initialChoice) requestMapView(initialChoice.view, initialChoice.source);
  }, [requestMapView, initialChoice]);

  // Back, forward and the header's map-location event move the map.
  useEffect(() => {
    const onLocation = (event: Event) => {
      const view = (event as CustomEvent<{ view?: PublicMapView } | null>).detail?.view;
      if (!view) return;
      setUserMoved(true);
      requestMapView(view, 'search');
    };
    const onPopState = () => {
      setUserMoved(true);
      requestMapView(chooseNavigationMapView(window.location.search, STORED_VIEWS), 'url');
    };
    window.addEventListener(PUBLIC_MAP_LOCATION_EVENT, onLocation);
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener(PUBLIC_MAP_LOCATION_EVENT, onLocation);
      window.removeEventListener('popstate', onPopState);
    };
  }, [requestMapView]);

  useEffect(() => {
    if (readClient) void recordProductEventOncePerSession(readClient, 'map_opened', MAP_OPENED_SESSION_KEY);
  }, [readClient]);
  useEffect(() => {
    if (readClient && catalog.status === 'error') void recordClientErrorOncePerSession(readClient, 'map_catalog', 'catalog_load_failed');
  }, [readClient, catalog.status]);

  // A settled view re-renders the whole workspace (visible places, maybe a new catalogue area):
  // only once the camera has rested, so that no render runs while the map moves, and only when the
  // view shows other places or needs another area. The centre alone is read where it is needed,
  // from the camera store.
  const reportedViewport = useRef<PublicMapViewport | null>(null);
  const latest = useRef({ places: catalog.places, viewport, catalogViewport });
  useEffect(() => {
    latest.current = { places: catalog.places, viewport, catalogViewport };
  });
  const onCatalogViewportChange = useCallback((next: PublicMapViewport) => {
    // The map repeats its view after renders of its own; only a new one is worth waiting for.
    if (sameViewport(reportedViewport.current, next)) return;
    reportedViewport.current = next;
    plannerCameraStore.whenRested(() => {
      const { places, viewport: shown, catalogViewport: loaded } = latest.current;
      const area = loaded === null || shouldRefreshPublicMapCatalogViewport(loaded, next);
      const view = shown === null || !sameVisiblePlaces(places, shown, next);
      // Drawn in this very task, so that a move starting right after waits for it rather than run beside it.
      if (area || view) {
        flushSync(() => {
          if (area) setCatalogViewport(next);
          if (view) setViewport(next);
        });
      }
    });
  }, []);

  const onUserViewportChange = useCallback((next: PublicMapViewport) => {
    const view = createPublicMapViewFromViewport(next);
    if (view) browserLastPublicMapViewStorage.save(view);
    plannerCameraStore.whenRested(() => flushSync(() => setUserMoved(true)));
  }, []);

  const onMoveToPlace = useCallback(
    (place: PublicMapPlace) => {
      const view = { latitude: place.latitude, longitude: place.longitude, zoom: PUBLIC_MAP_PLACE_ZOOM };
      setUserMoved(true);
      const pageLanguage = resolvePublicRouteLanguage(window.location.pathname, browserAppLanguageStorage.load());
      window.history.pushState(null, '', createPublicMapLocationHref(view, pageLanguage));
      requestMapView(view, 'search');
    },
    [requestMapView],
  );

  const visiblePlaces = useMemo(
    () => (viewport ? filterPublicMapPointsToVisibleArea(catalog.places, viewport.bounds) : catalog.places),
    [catalog.places, viewport],
  );
  const mapCenter = viewport ? createPublicMapViewFromViewport(viewport) : null;
  // Parsed once per query string, so that the controller sees a change only when the URL changes.
  const urlInputs = useMemo(
    () => ({
      placeId: parsePublicMapPlaceIdFromSearch(search),
      draftPoint: parsePublicMapDraftPointFromSearch(search),
      previewPoint: parsePublicMapPreviewPointFromSearch(search),
    }),
    [search],
  );

  return (
    <MapPlannerWorkspace
      language={language}
      client={client}
      readClient={readClient}
      backendClientPending={clientPending}
      onBackendClientNeeded={needClient}
      places={visiblePlaces}
      retainedCatalogPlaces={catalog.retainedPlaces}
      catalogClusters={catalog.clusters}
      catalogCategory={catalog.category}
      catalogHasResolved={catalog.hasResolved}
      catalogLevel={catalog.catalogLevel}
      catalogLimitReached={catalog.limitReached}
      catalogRequestId={catalog.requestId}
      catalogStatus={catalog.status}
      loadPlaceDetailsOnDemand
      mapCenter={mapCenter}
      mapViewRequest={viewRequest}
      fitInitialSelectedWalk={viewRequest?.source === 'active-walk' && !userMoved}
      initialPlaceId={urlInputs.placeId}
      initialDraftPoint={urlInputs.draftPoint}
      mapPreviewPoint={viewRequest?.source === 'search' ? null : urlInputs.previewPoint}
      onCatalogViewportChange={onCatalogViewportChange}
      onUserViewportChange={onUserViewportChange}
      onCatalogCategoryChange={setCategory}
      onCatalogRetry={retry}
      onMoveToPlace={onMoveToPlace}
    />
  );
}

