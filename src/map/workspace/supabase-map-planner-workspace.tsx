'use client';
// The map page's entry: the live catalogue of the visible area, the views named by the URL, the
// back and forward navigation and the header's map-location event, as inputs of the controller.
import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { getBrowserSupabaseClient, type BackendClient } from '@/src/core/backend/browser-client';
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
import { browserActiveWalkMapViewStorage, browserLastPublicMapViewStorage } from '@/src/core/map-settings/stored-map-views';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { MapViewRequest } from '@/src/map/planner-map/map-follow-state';
import { MapPlannerWorkspace } from './map-planner-workspace';
import { chooseInitialMapView, chooseNavigationMapView, type MapViewSource, type StoredViews } from './map-url-views';
import { useViewportCatalog } from './use-viewport-catalog';
import { PUBLIC_MAP_LOCATION_EVENT } from '@/src/core/storage-keys';

const STORED_VIEWS: StoredViews = { activeWalk: browserActiveWalkMapViewStorage, last: browserLastPublicMapViewStorage };

// The query string as a store: read again on back and forward and on the map-location event.
function subscribeMapUrlChanges(listener: () => void): () => void {
  window.addEventListener('popstate', listener);
  window.addEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
  return () => {
    window.removeEventListener('popstate', listener);
    window.removeEventListener(PUBLIC_MAP_LOCATION_EVENT, listener);
  };
}

/** The map area's size: the placeholder holding its place while the page starts, else the window. */
function readMapAreaSize(): { width: number; height: number } {
  const placeholder = document.querySelector('[data-map-placeholder]')?.getBoundingClientRect();
  if (placeholder && placeholder.width > 0 && placeholder.height > 0) return { width: placeholder.width, height: placeholder.height };
  return { width: window.innerWidth, height: window.innerHeight };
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

export type SupabaseMapPlannerWorkspaceProps = {
  language: AppLanguage;
  client?: BackendClient | null;
  walkCollectionMenu?: ReactNode;
};

export function SupabaseMapPlannerWorkspace({ language, client: givenClient, walkCollectionMenu }: SupabaseMapPlannerWorkspaceProps) {
  const client = useMemo(() => (givenClient === undefined ? getBrowserSupabaseClient() : givenClient), [givenClient]);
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

  const { state: catalog, retry } = useViewportCatalog(client, catalogViewport, category, network);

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
    if (client) void recordProductEventOncePerSession(client, 'map_opened', MAP_OPENED_SESSION_KEY);
  }, [client]);
  useEffect(() => {
    if (client && catalog.status === 'error') void recordClientErrorOncePerSession(client, 'map_catalog', 'catalog_load_failed');
  }, [client, catalog.status]);

  // A settled view re-renders the whole workspace (visible places, the centre): as a transition,
  // in slices, so the map's own frames come first.
  const onCatalogViewportChange = useCallback((next: PublicMapViewport) => {
    startTransition(() => {
      setViewport((current) => (sameViewport(current, next) ? current : next));
      setCatalogViewport((loaded) => (loaded === null || shouldRefreshPublicMapCatalogViewport(loaded, next) ? next : loaded));
    });
  }, []);

  const onUserViewportChange = useCallback((next: PublicMapViewport) => {
    setUserMoved(true);
    const view = createPublicMapViewFromViewport(next);
    if (view) browserLastPublicMapViewStorage.save(view);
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
      walkCollectionMenu={walkCollectionMenu}
    />
  );
}

