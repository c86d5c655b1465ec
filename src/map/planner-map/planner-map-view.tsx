'use client';
// The map of the map page: one renderer instance and everything drawn on it. All page state stays
// with the page controller, which passes it in and hears the user's map actions through callbacks.
import type { Map as MapLibreMap } from 'maplibre-gl';
import { startTransition, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { PublicMapCluster } from '@/src/core/catalog/public-map-records';
import type { UserLocation } from '@/src/core/geo/geolocation';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { getNextMapBaseStyle, KRAKOW_CENTER, KRAKOW_ZOOM, type MapBaseStyle } from '@/src/core/map-settings/map-settings';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { yieldToBrowser } from '@/src/core/yield-to-browser';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';
import markerStyles from '@/src/walks/route-map/walk-marker.module.css';
import type { MapViewRequest } from './map-follow-state';
import { MapPlaceholder } from './map-placeholder';
import { takeMapStart } from './map-start';
import { createPlannerMap, type StartedMap } from './planner-map-create';
import { applyButtonState, createPlannerMapControls, createPlannerScaleControl, pointCompassNorth, type PlannerMapButtons } from './planner-map-controls';
import { toSignedDegrees } from '../device/heading';
import type { MapPlannerError, PlannerMapContext } from './planner-map-context';
import { PlannerMapPanels, type PlaceVisitSyncStatus } from './planner-map-panels';
import { readPlannerMapPreferences, writePlannerMapPreference } from './planner-map-preferences';
import styles from './planner-map-view.module.css';
import { openingCamera } from './opening-camera';
import { plannerCameraStore } from './camera-store';
import { isCenterOnMeShown, readViewport, usePlannerCamera } from './use-planner-camera';
import { usePlannerMarkers, type UserPlace } from './use-planner-markers';
import { usePlannerOverlays } from './use-planner-overlays';
import type { MarkerPlace } from './walk-markers';

/**
 * The whole object is also handed to usePlannerCamera, usePlannerOverlays and usePlannerMarkers,
 * so a changed field can reach those hooks as well. The fields centerOnUserRequest,
 * fitSelectedWalkRequest and fitWalkModeRequest are rising counters: the camera acts when the
 * number is above the last one it handled, so sending 3 twice moves the map once.
 */
export type PlannerMapViewProps = {
  language: AppLanguage;
  places: readonly MarkerPlace[];
  catalogClusters: readonly PublicMapCluster[];
  selectedPlaceIds: readonly string[];
  previouslyVisitedPlaceIds: readonly string[];
  previouslyVisitedPlacesError: boolean;
  placeVisitSyncStatus: PlaceVisitSyncStatus;
  orderedStops: readonly WalkStop[];
  endStopId: string | null;
  showPreviewLine: boolean;
  walkRoute: WalkRoute | null;
  walkedRoute: { type: 'LineString' | 'MultiLineString'; coordinates: unknown } | null;
  isWalkModeActive: boolean;
  currentWalkStopId: string | null;
  visitedWalkStopIds: readonly string[];
  shouldFocusCurrentWalkStop: boolean;
  userLocation: UserLocation | null;
  isUserLocationLoading: boolean;
  showUserLocationStartPrompt: boolean;
  userLocationPopupRequest: number;
  centerOnUserRequest: number;
  isCenteringOnUser: boolean;
  isCompassEnabled: boolean;
  isCompassRequestPending: boolean;
  compassBearing: number | null;
  /**
   * Read when the compass goes from on to off: true turns the map back to north, false leaves it
   * at the bearing it has.
   */
  shouldResetCompassBearingOnDisable: boolean;
  mapViewRequest: MapViewRequest | null;
  fitSelectedWalkRequest: number;
  fitWalkModeRequest: number;
  isAddingCustomPoint: boolean;
  draftPoint: { latitude: number; longitude: number } | null;
  mapPreviewPoint: { latitude: number; longitude: number; label: string } | null;
  privatePoints: readonly UserPlace[];
  onViewportChange: (viewport: PublicMapViewport) => void;
  /**
   * Hears the moves a gesture began, after onViewportChange has had the same viewport. It is also
   * called once when the opening view is kept because the visitor had already moved the map.
   */
  onUserViewportChange: (viewport: PublicMapViewport) => void;
  onSelectStop: (id: string) => void;
  onSelectPrivatePoint: (id: string) => void;
  onAddCustomPoint: (latitude: number, longitude: number) => void;
  onShowCurrentPosition: () => void;
  onToggleCompass: () => void;
  onDisableCompass: () => void;
  onRecenterOnUser: () => void;
  onDisableCenterOnUser: () => void;
  onRequestUserLocationStartPrompt: () => void;
  onConfirmUserLocationAsWalkStart: () => void;
  onDismissLocationStartPrompt: () => void;
};

/**
 * Smaller turns are not written to the camera store. The comparison is with the stored bearing,
 * not the last reading, so a slow turn still adds up: from a stored 0, readings of 0.04 and 0.08
 * are dropped and 0.12 is stored.
 */
const BEARING_STEP_DEG = 0.1;

// The size the map measures its container by, as text so that sizes compare with ===.
function containerSize(container: HTMLElement): string {
  return `${Math.floor(container.clientWidth)}x${Math.floor(container.clientHeight)}`;
}

export function PlannerMapView(props: PlannerMapViewProps) {
  const { language } = props;
  const streetsStyleUrl = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey);
  const containerRef = useRef<HTMLDivElement | null>(null);
  // Filled by takeOver and emptied by the start effect's cleanup. A value here also stops a second
  // start, and a change to it renders nothing, so effects that need the map wait for `loaded`
  // instead.
  const mapRef = useRef<MapLibreMap | null>(null);
  const buttonsRef = useRef<PlannerMapButtons | null>(null);
  const mapSizeRef = useRef('');
  // The visitor moved the page's early map before this view took it: the first view stays where they left it.
  const keptOpeningViewRef = useRef(false);
  // The newest props for code that outlives the render it was made in: the map buttons, built once
  // per map, and the asynchronous start. Reading `props` there directly would keep calling the
  // callbacks of an old render.
  const propsRef = useRef(props);
  useEffect(() => {
    propsRef.current = props;
  });

  const [library, setLibrary] = useState<MapLibrary | null>(null);
  // Gates the work on the map: until it is true the hooks below get a null map and the effects
  // here return early.
  const [loaded, setLoaded] = useState(false);
  // The map has drawn its first frame: the placeholder goes.
  const [drawn, setDrawn] = useState(false);
  const [error, setError] = useState<MapPlannerError>(null);
  // Each Retry starts the map again from its style check.
  const [startAttempt, setStartAttempt] = useState(0);
  // The style asked for. It changes as soon as the button is pressed, while appliedStyle follows
  // only after the map reports the new style loaded; the difference between the two is what starts
  // a switch.
  const [baseStyle, setBaseStyle] = useState<MapBaseStyle>('streets');
  const [appliedStyle, setAppliedStyle] = useState<MapBaseStyle>('streets');
  const [styleSwitching, setStyleSwitching] = useState(false);
  // Counts finished switches, so that a rise tells the overlays the map has a new style even where
  // nothing else in their context has changed.
  const [styleRevision, setStyleRevision] = useState(0);
  const [show3d, setShow3d] = useState(false);
  const [showWalkingPaths, setShowWalkingPaths] = useState(false);
  const [showTransit, setShowTransit] = useState(false);
  // Holds back the four writing effects until the stored choices are read; without it the defaults
  // above would be saved over them on the first render.
  const [preferencesLoaded, setPreferencesLoaded] = useState(false);

  // Start-up: the style check and the library load side by side; a refused key shows its own
  // message and no map, and a good answer is the style the map draws, so it is fetched once. A map
  // the page already made in its placeholder is taken over as it is, in the same commit that
  // removes the placeholder, so that it never leaves the document between the two.
  useLayoutEffect(() => {
    const container = containerRef.current;
    if (!streetsStyleUrl || !container || mapRef.current) return;
    // Belongs to this run of the effect alone, so an answer that arrives after a Retry or an
    // unmount finds its own run cancelled and cannot touch the newer one.
    let cancelled = false;
    let owned: StartedMap | null = null;
    const start = takeMapStart(streetsStyleUrl);
    // Both ways to a map end here, the one made early and the one created below, so controls,
    // listeners and refs are set up the same for either.
    const takeOver = (started: StartedMap) => {
      owned = started;
      const { map, library: loadedLibrary } = started;
      if (started.container.parentElement !== container) container.append(started.container);
      mapRef.current = map;
      mapSizeRef.current = containerSize(container);
      keptOpeningViewRef.current = started.movedByUser;
      // Controls in one top corner stack downwards in the order they are added: zoom and compass
      // first, then dimensionGroup, then toolGroup.
      map.addControl(new loadedLibrary.NavigationControl({ showZoom: true, showCompass: true, visualizePitch: true }), 'top-right');
      map.addControl(createPlannerScaleControl(loadedLibrary), 'bottom-left');
      // The controls are built once per map. The toggles therefore use updater functions, which
      // get the current value; a plain `!show3d` would stay frozen at the value of the render that
      // started the map.
      const controls = createPlannerMapControls({
        onToggle3d: () => setShow3d((value) => !value),
        onToggleStyle: () => setBaseStyle((value) => getNextMapBaseStyle(value)),
        onToggleWalkingPaths: () => setShowWalkingPaths((value) => !value),
        onToggleTransit: () => setShowTransit((value) => !value),
        onShowCurrentPosition: () => propsRef.current.onShowCurrentPosition(),
        onToggleCompass: () => propsRef.current.onToggleCompass(),
      });
      buttonsRef.current = controls.buttons;
      map.addControl(controls.dimensionGroup, 'top-right');
      map.addControl(controls.toolGroup, 'top-right');
      map.on('error', () => {
        if (!cancelled) setError('generic');
      });
      // An early map may have failed before the listener above existed, and that event does not
      // come again; the flag carries it over.
      if (started.failed) setError('generic');
      // What follows the map's start renders as transitions, in slices between its frames; only
      // the placeholder goes at once, so that a map already drawn is never covered again.
      const onLoad = () => {
        if (cancelled) return;
        setDrawn(true);
        startTransition(() => setLoaded(true));
      };
      // A map fires `load` once. For one that has already loaded, waiting for the event would
      // leave the placeholder up and `loaded` false for good.
      if (started.loaded) onLoad();
      else map.once('load', onLoad);
      startTransition(() => setLibrary(loadedLibrary));
    };
    if (start.map) takeOver(start.map);
    else {
      (async () => {
        try {
          const check = await start.style;
          if (cancelled) return;
          // A refused check is an ordinary result, not an exception: its own error is shown and
          // neither the library nor a map is waited for any further.
          if (!check.ok) {
            setError(check.error);
            return;
          }
          const loadedLibrary = await start.library;
          // The library's own start and the map's are each a long task; apart, neither blocks long.
          await yieldToBrowser();
          // Checked again after the last wait, since the view may have gone meanwhile; a map
          // created now would have no cleanup left to remove it.
          if (cancelled) return;
          // Read after the waits, so a request that came during them counts. Opening on its view
          // lets usePlannerCamera find the map already there and report the viewport without a
          // move; with no request the map opens on Krakow.
          const firstView = propsRef.current.mapViewRequest?.view;
          const camera = firstView ? openingCamera(firstView) : { center: [KRAKOW_CENTER[0], KRAKOW_CENTER[1]] as [number, number], zoom: KRAKOW_ZOOM };
          takeOver(createPlannerMap(loadedLibrary, container, check.style, camera));
        } catch {
          // Catches a failed library load as well as a throw while the map is created or taken
          // over.
          if (!cancelled) setError('generic');
        }
      })();
    }
    // Runs before each Retry and on unmount. `cancelled` is set first to silence late answers and
    // map events, then the state goes back to its starting values so that the placeholder can show
    // again. The map may still be null if the start never got that far.
    return () => {
      cancelled = true;
      setLoaded(false);
      setDrawn(false);
      setError(null);
      setLibrary(null);
      mapRef.current?.remove();
      owned?.container.remove();
      // Must be emptied, or the guard at the top of the next start would take the removed map for
      // a live one and return.
      mapRef.current = null;
      buttonsRef.current = null;
    };
  }, [streetsStyleUrl, startAttempt]);

  // The stored choices are read in a timer after mounting, so the first render uses the defaults
  // and the saved values arrive in a later one.
  useEffect(() => {
    const timer = window.setTimeout(() => {
      const stored = readPlannerMapPreferences();
      setBaseStyle(stored.baseStyle);
      setShow3d(stored.show3d);
      setShowWalkingPaths(stored.showWalkingPaths);
      setShowTransit(stored.showTransit);
      // Set together with the four values, in one batch, so the writing effects first run with
      // what was read and not with the defaults.
      setPreferencesLoaded(true);
    }, 0);
    return () => window.clearTimeout(timer);
  }, []);

  // Each setting has its own effect, so a change writes one entry. A style that is rolled back
  // after a failed switch is saved here too, replacing the choice that failed.
  useEffect(() => {
    if (preferencesLoaded) writePlannerMapPreference('baseStyle', baseStyle);
  }, [preferencesLoaded, baseStyle]);
  useEffect(() => {
    if (preferencesLoaded) writePlannerMapPreference('show3d', show3d);
  }, [preferencesLoaded, show3d]);
  useEffect(() => {
    if (preferencesLoaded) writePlannerMapPreference('showWalkingPaths', showWalkingPaths);
  }, [preferencesLoaded, showWalkingPaths]);
  useEffect(() => {
    if (preferencesLoaded) writePlannerMapPreference('showTransit', showTransit);
  }, [preferencesLoaded, showTransit]);

  const { isUserLocationLoading, isCompassRequestPending, isCompassEnabled } = props;
  // The buttons are DOM elements outside React's tree, so their labels and states are pushed by
  // hand whenever one of the inputs changes. `loaded` is among the dependencies because filling
  // buttonsRef does not cause a render.
  useEffect(() => {
    const buttons = buttonsRef.current;
    if (!loaded || !buttons) return;
    // A style toggle names what pressing it does, and rests while a style loads.
    const styleToggle = (on: boolean, labelWhenOn: UiMessageKey, labelWhenOff: UiMessageKey) => ({
      label: translateUi(language, on ? labelWhenOn : labelWhenOff),
      pressed: on,
      disabled: styleSwitching,
    });
    // Follows the style asked for, not the applied one: on satellite the button is pressed and its
    // label offers the standard map, even while the satellite style is still loading.
    applyButtonState(buttons.style, styleToggle(baseStyle === 'satellite', 'map.style.standard', 'map.style.satellite'));
    applyButtonState(buttons.walkingPaths, styleToggle(showWalkingPaths, 'map.walking_paths.disable', 'map.walking_paths.enable'));
    applyButtonState(buttons.transit, styleToggle(showTransit, 'map.transport.disable', 'map.transport.enable'));
    // Stays usable during a style switch. Its text names the view a press leads to, so with 3D on
    // it reads 2D.
    applyButtonState(buttons.dimension, {
      label: translateUi(language, show3d ? 'map.view.enable_2d' : 'map.view.enable_3d'),
      pressed: show3d,
      disabled: false,
      text: show3d ? '2D' : '3D',
    });
    applyButtonState(buttons.location, {
      label: translateUi(language, isUserLocationLoading ? 'map.location.fetching' : 'map.location.show'),
      disabled: isUserLocationLoading,
      busy: isUserLocationLoading,
    });
    // A pending request wins over the on and off labels, and the button is disabled until it is
    // settled.
    applyButtonState(buttons.compass, {
      label: translateUi(
        language,
        isCompassRequestPending ? 'map.compass.requesting' : isCompassEnabled ? 'map.compass.disable' : 'map.compass.enable',
      ),
      pressed: isCompassEnabled,
      disabled: isCompassRequestPending,
      busy: isCompassRequestPending,
    });
  }, [loaded, language, baseStyle, styleSwitching, showWalkingPaths, showTransit, show3d, isUserLocationLoading, isCompassRequestPending, isCompassEnabled]);

  // The camera as the page sees it lives in the camera store, not in React state: a move renders
  // nothing. The compass icon turns with the stored bearing, kept north-up.
  useEffect(() => {
    const map = mapRef.current;
    const buttons = buttonsRef.current;
    if (!loaded || !map) return;
    const camera = plannerCameraStore;
    const readBearing = () => {
      const bearing = toSignedDegrees(map.getBearing());
      if (Math.abs(bearing - camera.getSnapshot().bearing) >= BEARING_STEP_DEG) camera.rotated(bearing);
    };
    const onMoveStart = () => camera.moveStarted();
    const onMoveEnd = () => camera.moveEnded(readViewport(map));
    // The store also notifies of changes other than the bearing, such as a move starting;
    // remembering the drawn bearing skips those. It starts as null so that a new map's icon is
    // drawn at least once.
    let shownBearing: number | null = null;
    const turnIcon = () => {
      const { bearing } = camera.getSnapshot();
      if (!buttons || bearing === shownBearing) return;
      shownBearing = bearing;
      pointCompassNorth(buttons, bearing);
    };
    const stopTurning = camera.subscribe(turnIcon);
    readBearing();
    // Called by hand because readBearing leaves the store alone when the bearing is within the
    // step, and then no notification would draw the icon.
    turnIcon();
    map.on('rotate', readBearing);
    map.on('movestart', onMoveStart);
    map.on('moveend', onMoveEnd);
    return () => {
      stopTurning();
      map.off('rotate', readBearing);
      map.off('movestart', onMoveStart);
      map.off('moveend', onMoveEnd);
      // Comes last, when this effect's subscription and listeners are gone, so the reset does not
      // turn the icon of a map that is being removed.
      camera.reset();
    };
  }, [loaded]);

  // Base-style switching: wait for the new style's load, then re-add layers on the new revision.
  useEffect(() => {
    const map = mapRef.current;
    const url = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey, baseStyle);
    // Equal styles mean there is nothing to do. This also ends the cycle: setting appliedStyle on
    // load runs the effect again, and it returns here.
    if (!loaded || !map || !url || baseStyle === appliedStyle) return;
    let abandoned = false;
    let fallbackTimer = 0;
    setStyleSwitching(true);
    setError(null);
    const onStyleLoad = () => {
      if (abandoned) return;
      setAppliedStyle(baseStyle);
      setStyleSwitching(false);
      setStyleRevision((revision) => revision + 1);
    };
    // Registered before setStyle, so the event cannot slip past between the two calls.
    map.once('style.load', onStyleLoad);
    try {
      map.setStyle(url);
    } catch {
      map.off('style.load', onStyleLoad);
      // If setStyle throws, the wanted style goes back to the applied one, which makes the two
      // equal again and keeps the effect from retrying in a loop. The zero timer moves these
      // updates out of the effect's own run, and the cleanup can still cancel them.
      fallbackTimer = window.setTimeout(() => {
        setStyleSwitching(false);
        setBaseStyle(appliedStyle);
        setError('generic');
      }, 0);
    }
    return () => {
      abandoned = true;
      map.off('style.load', onStyleLoad);
      window.clearTimeout(fallbackTimer);
    };
  }, [loaded, baseStyle, appliedStyle]);

  useEffect(() => {
    const map = mapRef.current;
    const container = containerRef.current;
    if (!loaded || !map || !container) return;
    let frame = 0;
    const schedule = () => {
      // A resize can arrive from the observer and both window events at once; a frame already
      // waiting absorbs the rest, so the map is measured once per frame.
      if (frame) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        // The observer's first report, of the size the map was made at, would only redraw it.
        const size = containerSize(container);
        if (size === mapSizeRef.current) return;
        mapSizeRef.current = size;
        map.resize();
      });
    };
    // Where ResizeObserver does not exist, the two window events still catch size changes, though
    // not those of the container alone.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(schedule);
    observer?.observe(container);
    window.addEventListener('resize', schedule);
    window.addEventListener('orientationchange', schedule);
    return () => {
      observer?.disconnect();
      window.removeEventListener('resize', schedule);
      window.removeEventListener('orientationchange', schedule);
      cancelAnimationFrame(frame);
    };
  }, [loaded]);

  // TODO(lint): the map held in state instead made the style switch leave its buttons enabled in
  // e2e/map-rendering.e2e.ts; read from the ref until that is understood.
  // eslint-disable-next-line react-hooks/refs
  const loadedMap = loaded ? mapRef.current : null;
  // Rebuilt on each render with the map and the style state the overlays depend on, so they see
  // appliedStyle and styleRevision change in the same render.
  const context: PlannerMapContext = {
    map: loadedMap,
    library,
    loaded,
    baseStyle,
    appliedStyle,
    styleSwitching,
    styleRevision,
    show3d,
    showWalkingPaths,
    showTransit,
  };
  // Needs a stable identity: usePlannerCamera lists it as a dependency of its request effect, and
  // a new function on each render would run that effect and report the viewport every time.
  const keepsOpeningView = useCallback(() => keptOpeningViewRef.current, []);
  usePlannerCamera(loadedMap, props, keepsOpeningView);
  usePlannerOverlays(context, props);
  usePlannerMarkers(loadedMap, library, props);

  const onRecenter = useCallback(() => propsRef.current.onRecenterOnUser(), []);
  // The offline panel needs both an active walk and a route to show; it applies with or without a
  // map.
  const offlineWalkPanel = props.isWalkModeActive && props.walkRoute !== null;

  // Placed after the last hook, because React needs the same hooks in the same order on every
  // render. With no style URL the container is not rendered, so the start effect finds nothing to
  // start.
  if (!streetsStyleUrl) {
    return (
      <div className={styles.root}>
        <PlannerMapPanels variant="unavailable" showOfflinePanel={offlineWalkPanel} error={null} props={props} onRecenter={onRecenter} centerOnMe={false} />
      </div>
    );
  }
  return (
    <div className={styles.root} dir="ltr">
      <div ref={containerRef} className={`${styles.map} ${markerStyles.markerHost}`} data-map-loaded={loaded ? 'true' : 'false'} data-map-style={appliedStyle} />
      {!drawn && !error ? <MapPlaceholder label={translateUi(language, 'map.catalog.loading_area')} className={styles.placeholder} /> : null}
      <PlannerMapPanels
        variant="map"
        showOfflinePanel={offlineWalkPanel}
        error={error}
        onRetry={() => setStartAttempt((attempt) => attempt + 1)}
        props={props}
        onRecenter={onRecenter}
        centerOnMe={isCenterOnMeShown(props)}
      />
    </div>
  );
}
