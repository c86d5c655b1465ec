'use client';
// A small read-only map of one walked route with its visited places numbered in visit order.
import type { Map as MapLibreMap, Marker } from 'maplibre-gl';
import { useEffect, useRef, useState } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import type { VisitedPlacePoint } from '../completed/visited-place-point';
import styles from './completed-walk-route-map.module.css';
import { loadMapLibrary } from './map-library-loader';
import { measureFramePadding } from './frame-padding';
import { getRouteBounds, type RoutePosition } from './route-bounds';
import markerStyles from './walk-marker.module.css';

const COMPLETED_WALK_ROUTE_SOURCE_ID = 'completed-walk-route';
const COMPLETED_WALK_ROUTE_LAYER_ID = 'completed-walk-route-line';
const ROUTE_COLOUR = '#2563eb';
// Room around the walk for the numbered markers drawn around their points.
const FRAME_MARGIN = 36;

type CompletedWalkRouteMapProps = {
  language?: AppLanguage;
  route: { type: 'LineString'; coordinates: RoutePosition[] };
  visitedPlaces?: readonly VisitedPlacePoint[];
};

/**
 * One shared empty list keeps the same identity between renders, so leaving the prop out does not
 * change the marker effect's dependency each time.
 */
const NO_PLACES: readonly VisitedPlacePoint[] = [];

export function CompletedWalkRouteMap({ language = 'pl', route, visitedPlaces = NO_PLACES }: CompletedWalkRouteMapProps) {
  const styleUrl = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey);
  const frameRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<MapLibreMap | null>(null);
  // What the map frames (the route, then the visited places too) until the user moves it.
  const framedRef = useRef<[[number, number], [number, number]] | null>(null);
  // State rather than a ref, because setting it must start the marker effect. The ref above holds
  // the map from construction on, so cleanup can remove it even before it has loaded.
  const [loadedMap, setLoadedMap] = useState<MapLibreMap | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The coordinate list as text: a parent passing an equal route again must not rebuild the map.
  const routeKey = JSON.stringify(route.coordinates);

  // Builds the map and tears it down again whenever the language, the route text or the style
  // address changes. Visited places are left out of the dependencies, so a new list redraws
  // markers without a rebuild.
  useEffect(() => {
    const frame = frameRef.current;
    if (!styleUrl || !frame) return;
    let active = true;
    let observer: ResizeObserver | null = null;
    let frameRequest = 0;
    // Read back from the key, so the effect depends on the text alone and not on the identity of
    // the route object.
    const coordinates = JSON.parse(routeKey) as RoutePosition[];
    const bounds = getRouteBounds(coordinates);
    loadMapLibrary().then(
      (library) => {
        // The library arrives later, perhaps after cleanup, when a new map would have nobody to
        // remove it. An empty route has null bounds and gets no map.
        if (!active || !bounds) return;
        // The centre is the middle of the box: corners 19.93, 50.04 and 19.95, 50.07 give 19.94,
        // 50.055. It only serves until the fit on load.
        const map = new library.Map({
          container: frame,
          style: styleUrl,
          center: [(bounds[0][0] + bounds[1][0]) / 2, (bounds[0][1] + bounds[1][1]) / 2],
          zoom: 14,
          attributionControl: { compact: true },
        });
        mapRef.current = map;
        map.addControl(new library.NavigationControl({ showCompass: true }), 'top-right');
        let userMoved = false;
        // MapLibre passes an original event only for moves that come from user input, so the zoom
        // caused by fitBounds does not count as the user taking over.
        const onUserMove = (event: { originalEvent?: unknown }) => {
          if (event.originalEvent) userMoved = true;
        };
        map.on('dragstart', onUserMove);
        map.on('zoomstart', onUserMove);
        map.on('rotatestart', onUserMove);
        if (typeof ResizeObserver !== 'undefined') {
          // A frame that changes size frames the walk again, unless the user has moved the map.
          observer = new ResizeObserver(() => {
            // The resize comes first because the fit is computed from the map's current size.
            // Until the map has loaded there is no stored frame, and only the resize happens.
            map.resize();
            const framed = framedRef.current;
            if (!userMoved && framed) map.fitBounds(framed, { duration: 0, maxZoom: 16, padding: measureFramePadding(frame, FRAME_MARGIN) });
          });
          observer.observe(frame);
        }
        // Sources and layers can be added only once the style is loaded.
        map.once('load', () => {
          if (!active) return;
          map.resize();
          // Measures once more in the next frame, when layout may have changed; the handle is kept
          // so that cleanup can cancel it.
          frameRequest = requestAnimationFrame(() => map.resize());
          if (!map.getSource(COMPLETED_WALK_ROUTE_SOURCE_ID)) {
            map.addSource(COMPLETED_WALK_ROUTE_SOURCE_ID, {
              type: 'geojson',
              data: { type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: coordinates.map(([lng, lat]) => [lng, lat]) } },
            });
            map.addLayer({
              id: COMPLETED_WALK_ROUTE_LAYER_ID,
              type: 'line',
              source: COMPLETED_WALK_ROUTE_SOURCE_ID,
              layout: { 'line-cap': 'round', 'line-join': 'round' },
              paint: { 'line-color': ROUTE_COLOUR, 'line-opacity': 0.92, 'line-width': 4 },
            });
          }
          framedRef.current ??= bounds;
          // The zoom cap matters for a walk of one repeated position, whose zero-sized box would
          // otherwise zoom in as far as the map allows. Padding is measured at each fit, since
          // what covers the map can change.
          map.fitBounds(framedRef.current, { duration: 0, maxZoom: 16, padding: measureFramePadding(frame, FRAME_MARGIN) });
          // Comes after the route fit, so the marker effect, which waits for this state, can then
          // replace the stored frame with its wider one.
          setLoadedMap(map);
        });
      },
      () => {
        if (active) setError(translateUi(language, 'completed.map.error'));
      },
    );
    // Clearing the flag stops callbacks still pending. The stored frame is emptied too, or the
    // next map would open on the previous walk through the ??= above.
    return () => {
      active = false;
      observer?.disconnect();
      cancelAnimationFrame(frameRequest);
      setLoadedMap(null);
      framedRef.current = null;
      mapRef.current?.remove();
      mapRef.current = null;
    };
  }, [language, routeKey, styleUrl]);

  // Draws the numbered markers once the map has loaded, and again when the places or the route
  // change.
  useEffect(() => {
    if (!loadedMap || visitedPlaces.length === 0) return;
    let active = true;
    let markers: Marker[] = [];
    void loadMapLibrary().then((library) => {
      // Without this check, markers could be added after cleanup had already gone through its
      // list, and they would stay on the map.
      if (!active) return;
      markers = visitedPlaces.map((place, index) => {
        const element = document.createElement('div');
        element.className = 'walk-marker walk-marker--ordered';
        // Place names come from users and the catalogue: text only, never markup.
        element.textContent = String(index + 1);
        // As an image with a label, the marker is announced by its place name; the visible text is
        // only the number.
        element.setAttribute('role', 'img');
        element.setAttribute('aria-label', place.name);
        element.title = place.name;
        return new library.Marker({ element }).setLngLat([place.longitude, place.latitude]).addTo(loadedMap);
      });
      // A visited place may lie off the walked line: the frame holds the places too.
      const coordinates = JSON.parse(routeKey) as RoutePosition[];
      const bounds = getRouteBounds([...coordinates, ...visitedPlaces.map((place): RoutePosition => [place.longitude, place.latitude])]);
      // Stored so that a later change of frame size fits the places as well. With a route ending
      // at 19.95 and a place at 19.97, the east edge becomes 19.97.
      framedRef.current = bounds;
      if (bounds) loadedMap.fitBounds(bounds, { duration: 0, maxZoom: 16, padding: measureFramePadding(loadedMap.getContainer(), FRAME_MARGIN) });
    });
    return () => {
      active = false;
      for (const marker of markers) marker.remove();
    };
  }, [loadedMap, visitedPlaces, routeKey]);

  // Stands after the hooks, which React needs called in the same order on every render. Without a
  // style address the map effect returns early, so the library is not requested.
  if (!styleUrl) {
    return <p className={styles.notice}>{translateUi(language, 'completed.map.configuration')}</p>;
  }
  return (
    <figure className={styles.figure}>
      <div ref={frameRef} className={`${styles.frame} ${markerStyles.markerHost}`} dir="ltr" />
      {error ? <p className={styles.error}>{error}</p> : null}
      <figcaption className={styles.attribution}>© MapTiler · © OpenStreetMap contributors</figcaption>
    </figure>
  );
}
