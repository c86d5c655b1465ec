// Marker sets of the planner map: the catalogue and the stops kept by id, the few others rebuilt
// when their inputs change; all removed on unmount.
import type { Map as MapLibreMap, Marker, Popup } from 'maplibre-gl';
import { useEffect, useRef } from 'react';
import type { PublicMapCluster } from '@/src/core/catalog/public-map-records';
import { formatUserLocationAccuracy, type UserLocation } from '@/src/core/geo/geolocation';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';
import { describeCatalogAndWalkMarkers, guardMarkerClick, KeyedMarkerSet, placeMarker, removeMarkers, type CatalogAndWalkMarkerInput } from './walk-markers';

/**
 * `id` is the bare id of the point; a walk stop that stands for the point carries the same id
 * behind a prefix, so the two never compare equal directly.
 */
export type UserPlace = { id: string; name: string; lat: number; lng: number; ownerUserId: string };

/** The catalogue and walk markers' inputs (their clusters named as the page's catalogue), and the rest of the map's. */
export type PlannerMarkerInputs = Omit<CatalogAndWalkMarkerInput, 'clusters'> & {
  catalogClusters: readonly PublicMapCluster[];
  /**
   * Pass a stable array: the effect that draws these points compares by identity, so a fresh array
   * with equal contents removes and rebuilds all their markers.
   */
  privatePoints: readonly UserPlace[];
  onSelectPrivatePoint: (id: string) => void;
  draftPoint: { latitude: number; longitude: number } | null;
  mapPreviewPoint: { latitude: number; longitude: number; label: string } | null;
  userLocation: UserLocation | null;
  isWalkModeActive: boolean;
  showUserLocationStartPrompt: boolean;
  /**
   * A counter, not a flag. The popup opens when the number is greater than the last one handled,
   * which starts at 0, so the first request must be 1 or more and later ones must keep growing.
   */
  userLocationPopupRequest: number;
  onRequestUserLocationStartPrompt: () => void;
  onConfirmUserLocationAsWalkStart: () => void;
  onDismissLocationStartPrompt: () => void;
};

/**
 * Turns a point's id into the id of its stop: point `7` is in the walk when a stop has the id
 * `user-place:7`. If the two sides stopped agreeing on it, such a point would be drawn twice.
 */
const USER_PLACE_STOP_PREFIX = 'user-place:';

/**
 * Builds a marker that only shows something. It has no click handler, so unlike the button markers
 * it does not stop a click from travelling on to the map.
 */
function imageMarker(className: string, label: string): HTMLElement {
  const element = document.createElement('div');
  element.className = `walk-marker ${className}`;
  element.setAttribute('role', 'img');
  element.setAttribute('aria-label', label);
  element.title = label;
  return element;
}

function paragraph(className: string, text: string): HTMLParagraphElement {
  const element = document.createElement('p');
  element.className = className;
  element.textContent = text;
  return element;
}

/**
 * The visible text is only a symbol, so the label carries the meaning for screen readers and the
 * tooltip. Stopping the click keeps a press inside the popup from also counting as a click on the
 * map beneath.
 */
function popupButton(className: string, text: string, label: string, action: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.textContent = text;
  element.setAttribute('aria-label', label);
  element.title = label;
  element.addEventListener('click', (event) => {
    event.preventDefault();
    event.stopPropagation();
    action();
  });
  return element;
}

export function usePlannerMarkers(map: MapLibreMap | null, library: MapLibrary | null, inputs: PlannerMarkerInputs) {
  const inputsRef = useRef(inputs);
  // Without a dependency list this runs after each render, and being first it runs before the
  // other effects. Handlers of long-lived markers read the ref, so a new callback from the page
  // reaches them without a rebuild.
  useEffect(() => {
    inputsRef.current = inputs;
  });

  // The catalogue and the walk's stops are kept by id: a new catalogue answer or a changed stop
  // touches only the markers that changed, and a mode change touches none (clicks read it).
  // Made before the update below runs for the same map, since effects run in order.
  const markerSetRef = useRef<KeyedMarkerSet | null>(null);
  useEffect(() => {
    if (!map || !library) return;
    const set = new KeyedMarkerSet(library, map);
    markerSetRef.current = set;
    return () => {
      set.clear();
      // Empties the ref only while it still holds this set, so a late cleanup cannot drop a newer
      // one.
      if (markerSetRef.current === set) markerSetRef.current = null;
    };
  }, [map, library]);

  const {
    language, places, catalogClusters, selectedPlaceIds, previouslyVisitedPlaceIds, orderedStops, currentWalkStopId,
    visitedWalkStopIds, isAddingCustomPoint,
  } = inputs;
  // Has no cleanup on purpose: removing markers between runs would defeat the comparison by key.
  // They leave through `update`, or through `clear` when the map goes. After a map change the new
  // set is empty, so the same inputs add everything again.
  useEffect(() => {
    const markerSet = markerSetRef.current;
    if (!map || !library || !markerSet) return;
    markerSet.update(
      describeCatalogAndWalkMarkers(
        map,
        { language, clusters: catalogClusters, places, selectedPlaceIds, previouslyVisitedPlaceIds, orderedStops, currentWalkStopId, visitedWalkStopIds },
        {
          // A kept marker holds the handlers it was created with, perhaps many renders ago. Going
          // through the ref is what lets it see today's mode and callback.
          isAddingCustomPoint: () => inputsRef.current.isAddingCustomPoint,
          selectStop: (id) => inputsRef.current.onSelectStop(id),
        },
      ),
    );
  }, [map, library, catalogClusters, language, currentWalkStopId, orderedStops, places, previouslyVisitedPlaceIds, selectedPlaceIds, visitedWalkStopIds]);

  const { privatePoints, onSelectPrivatePoint } = inputs;
  useEffect(() => {
    if (!map || !library) return;
    // A point already in the walk is drawn as a numbered stop, so its private marker is left out;
    // taking the stop out of the walk brings the marker back.
    const stopIds = new Set(orderedStops.map((stop) => stop.id));
    const markers = privatePoints
      .filter((point) => !stopIds.has(`${USER_PLACE_STOP_PREFIX}${point.id}`))
      .map((point) => {
        const element = document.createElement('button');
        element.type = 'button';
        element.className = 'walk-marker walk-marker--private';
        const label = translateUi(language, 'map.marker.private', { name: point.name });
        element.setAttribute('aria-label', label);
        element.title = label;
        // Here the mode is passed as a plain value and fixed when the marker is made. That is why
        // `isAddingCustomPoint` and the callback must stay in the dependency list below.
        guardMarkerClick(element, isAddingCustomPoint, () => onSelectPrivatePoint(point.id));
        // MapLibre takes longitude first, the reverse of the field order in the point types above.
        return placeMarker(library, map, element, [point.lng, point.lat]);
      });
    return () => removeMarkers(markers);
  }, [map, library, privatePoints, orderedStops, language, isAddingCustomPoint, onSelectPrivatePoint]);

  const { draftPoint, mapPreviewPoint } = inputs;
  useEffect(() => {
    if (!map || !library || !draftPoint) return;
    const marker = placeMarker(library, map, imageMarker('walk-marker--draft', translateUi(language, 'map.marker.draft')), [draftPoint.longitude, draftPoint.latitude]);
    return () => {
      marker.remove();
    };
  }, [map, library, draftPoint, language]);

  useEffect(() => {
    if (!map || !library || !mapPreviewPoint) return;
    const label = translateUi(language, 'map.marker.wikidata', { name: mapPreviewPoint.label });
    const marker = placeMarker(library, map, imageMarker('walk-marker--preview', label), [mapPreviewPoint.longitude, mapPreviewPoint.latitude]);
    return () => {
      marker.remove();
    };
  }, [map, library, mapPreviewPoint, language]);

  // The position marker outlives single runs of the effect below, so a new location moves the same
  // element instead of replacing it.
  const positionMarker = useRef<Marker | null>(null);
  const lastPopupRequest = useRef(0);
  // Holds the prompt flag of the previous run, so that the popup opens when the prompt turns on
  // and not again at each location update while it stays on.
  const promptShownBefore = useRef(false);
  const { userLocation, showUserLocationStartPrompt, userLocationPopupRequest } = inputs;
  useEffect(() => {
    if (!map || !library) return;
    // Returns before the popup request is marked as handled, so a request made while there is no
    // location is still waiting and opens the popup when the first location arrives.
    if (!userLocation) {
      positionMarker.current?.remove();
      positionMarker.current = null;
      return;
    }
    const prompt = showUserLocationStartPrompt;
    const accuracy = formatUserLocationAccuracy(userLocation.accuracy, language);
    const content = document.createElement('div');
    content.className = 'user-location-popup';
    const text = document.createElement('div');
    text.className = 'user-location-popup__text';
    // With the prompt the question comes first and the accuracy follows as a second paragraph;
    // without it the accuracy is the message itself.
    text.append(paragraph('user-location-popup__message', prompt ? translateUi(language, 'map.location.add_as_start') : accuracy));
    content.append(text);
    if (prompt) {
      text.append(paragraph('user-location-popup__accuracy', accuracy));
      const actions = document.createElement('div');
      actions.className = 'user-location-popup__actions';
      actions.append(
        popupButton('user-location-popup__button user-location-popup__button--accept', '✓', translateUi(language, 'walk.editor.location.set_start'), () =>
          inputsRef.current.onConfirmUserLocationAsWalkStart(),
        ),
        popupButton('user-location-popup__button', '×', translateUi(language, 'common.close_message'), () =>
          inputsRef.current.onDismissLocationStartPrompt(),
        ),
      );
      content.append(actions);
    }
    // With the prompt the built-in close button is left out, so closing goes through the page's
    // dismiss callback. Clicks on the map do not close the popup in either case.
    const popup: Popup = new library.Popup({
      className: 'user-location-map-popup',
      offset: 16,
      closeButton: !prompt,
      closeOnClick: false,
      maxWidth: 'min(280px, calc(100vw - 24px))',
    }).setDOMContent(content);

    let open = false;
    // With 2 handled last, request 3 opens the popup and is stored; a rerun for a language change
    // still carries 3 and does not ask for opening again.
    if (userLocationPopupRequest > lastPopupRequest.current) {
      lastPopupRequest.current = userLocationPopupRequest;
      open = true;
    }
    if (prompt && !promptShownBefore.current) open = true;
    promptShownBefore.current = prompt;

    const position: [number, number] = [userLocation.longitude, userLocation.latitude];
    const existing = positionMarker.current;
    if (existing) {
      // The old popup comes off the map before the new one is bound, so two are never open for one
      // marker.
      existing.getPopup()?.remove();
      existing.setLngLat(position).setPopup(popup);
      // `togglePopup` would close an open popup, hence the check first.
      if (open && !popup.isOpen()) existing.togglePopup();
      return;
    }
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'walk-marker walk-marker--user';
    const label = translateUi(language, 'map.location.marker');
    element.setAttribute('aria-label', label);
    element.title = label;
    // Added once, when the marker is created, so it must read the refs. MapLibre toggles a
    // marker's popup from the map's own click event; stopping the click here leaves that choice to
    // the lines below.
    element.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      const current = inputsRef.current;
      // Outside a walk and without the prompt, a click opens nothing itself: it asks the page for
      // the prompt, and the popup opens once `showUserLocationStartPrompt` turns true.
      if (current.isWalkModeActive || current.showUserLocationStartPrompt) positionMarker.current?.togglePopup();
      else current.onRequestUserLocationStartPrompt();
    });
    // 3 is the level of an ordinary walk stop: above the catalogue dots, below visited (4) and
    // current (5) stops.
    const marker = placeMarker(library, map, element, position, 3).setPopup(popup);
    positionMarker.current = marker;
    if (open) marker.togglePopup();
  }, [map, library, userLocation, showUserLocationStartPrompt, userLocationPopupRequest, language]);

  // Removal is kept apart from the effect above, whose cleanup would otherwise drop the marker at
  // each location update. On a map change React runs this cleanup before the new effects, so the
  // ref is null and a marker is made for the new map.
  useEffect(
    () => () => {
      positionMarker.current?.remove();
      positionMarker.current = null;
    },
    [map],
  );
}
