// Overlays and walk lines of the planner map, re-applied after every base-style switch.
import type { GeoJSONSource, LayerSpecification, Map as MapLibreMap } from 'maplibre-gl';
import { useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { MAP_3D_PITCH } from '@/src/core/map-settings/map-settings';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRoute } from '@/src/map/route/request-walk-route';
import { buildWalkRoutePoints } from '@/src/map/route/walk-route-points';
import {
  buildBuildings3dLayer,
  buildTransitLayers,
  buildWalkingPathsLayer,
  BUILDINGS_3D_LAYER_ID,
  EMPTY_FEATURE_COLLECTION,
  findLabelAnchor,
  findSourceOfSourceLayer,
  findTransitSources,
  lineThrough,
  singleGeometry,
  TRANSIT_LAYER_IDS,
  WALK_LINE_LAYERS,
  WALKED_ROUTE_SOURCE_ID,
  WALKING_PATHS_LAYER_ID,
  type LineFeatureCollection,
  type OverlayLayer,
} from './map-overlay-layers';
import type { PlannerMapContext } from './planner-map-context';

export type PlannerOverlayInputs = {
  orderedStops: readonly WalkStop[];
  endStopId: string | null;
  showPreviewLine: boolean;
  walkRoute: WalkRoute | null;
  walkedRoute: { type: string; coordinates: unknown } | null;
};

/**
 * Degrees of pitch that count as already there: at 0.3 with a target of 0 the camera is left
 * alone, at 0.6 it eases.
 */
const PITCH_TOLERANCE_DEG = 0.5;

/**
 * A map without a style gives an empty list, so no source is found and no overlay is added.
 */
function styleLayers(map: MapLibreMap) {
  return (map.getStyle()?.layers ?? []) as Array<{ id: string; type: string; source?: unknown; 'source-layer'?: unknown }>;
}

/**
 * MapLibre reports an error when asked to remove a layer it does not have, so the layer is looked
 * up first.
 */
function removeLayer(map: MapLibreMap, id: string) {
  if (map.getLayer(id)) map.removeLayer(id);
}

function addLayer(map: Pick<MapLibreMap, 'addLayer'>, layer: OverlayLayer, before: string | undefined) {
  map.addLayer(layer as LayerSpecification, before);
}

type LineMap = Pick<MapLibreMap, 'getSource' | 'getLayer' | 'addSource' | 'addLayer'>;

/**
 * Adds the source with its layer once there is a line to draw, else only replaces the data. A
 * line that was never drawn adds nothing: each new source costs the map a parse in its worker and
 * frames of its own, which a fresh map without a walk would spend on empty lines.
 */
export function setLineData(map: LineMap, index: number, data: LineFeatureCollection) {
  const { source, layer } = WALK_LINE_LAYERS[index];
  const existing = map.getSource(source) as GeoJSONSource | undefined;
  if (existing) {
    existing.setData(data as GeoJSON.FeatureCollection);
    return;
  }
  if (data.features.length === 0) return;
  // Lines come in any order, but always draw in the order of the list.
  const under = WALK_LINE_LAYERS.slice(index + 1).find((line) => map.getLayer(line.layer.id))?.layer.id;
  // The source goes in before the layer, because the layer refers to it by id.
  map.addSource(source, { type: 'geojson', data: data as GeoJSON.FeatureCollection });
  addLayer(map, layer, under);
}

export function usePlannerOverlays(context: PlannerMapContext, inputs: PlannerOverlayInputs) {
  const { map, styleSwitching, styleRevision, showWalkingPaths, show3d, showTransit, baseStyle } = context;
  // Null while the base style is being switched, which stops all effects below. When the switch
  // ends they run again and put back what the new style lacks.
  const ready = map !== null && !styleSwitching ? map : null;
  const styleSwitchingRef = useRef(styleSwitching);
  // A layout effect updates the ref before the ordinary effects run, so a camera event arriving in
  // between already sees that a switch has begun.
  useLayoutEffect(() => {
    styleSwitchingRef.current = styleSwitching;
  });

  useEffect(() => {
    if (!ready) return;
    // Removed first even when it is to be shown, so the layer is rebuilt on the current style's
    // source. The list is read afterwards and therefore does not contain the overlay itself.
    removeLayer(ready, WALKING_PATHS_LAYER_ID);
    const layers = styleLayers(ready);
    const source = findSourceOfSourceLayer(layers, 'transportation');
    if (showWalkingPaths && source) addLayer(ready, buildWalkingPathsLayer(source), findLabelAnchor(layers));
  }, [ready, showWalkingPaths, styleRevision]);

  useEffect(() => {
    if (!ready) return;
    // Unlike the other overlays this one is kept when present, so a rerun does not rebuild the
    // buildings layer.
    if (show3d && !ready.getLayer(BUILDINGS_3D_LAYER_ID)) {
      const layers = styleLayers(ready);
      const source = findSourceOfSourceLayer(layers, 'building');
      if (source) addLayer(ready, buildBuildings3dLayer(source, baseStyle), findLabelAnchor(layers));
    }
    if (!show3d) removeLayer(ready, BUILDINGS_3D_LAYER_ID);
    const target = show3d ? MAP_3D_PITCH : 0;
    const tilt = () => {
      if (Math.abs(ready.getPitch() - target) > PITCH_TOLERANCE_DEG) ready.easeTo({ pitch: target, duration: 500 });
    };
    // A new ease would cut a running camera move (a search result, a walk fit) short: tilt after it.
    if (!ready.isMoving()) {
      tilt();
      return;
    }
    ready.once('moveend', tilt);
    // If the 3D switch flips before the move ends, the waiting tilt is dropped, so the camera does
    // not ease to an outdated pitch.
    return () => {
      ready.off('moveend', tilt);
    };
  }, [ready, show3d, styleRevision, baseStyle]);

  useEffect(() => {
    if (!ready) return;
    for (const id of TRANSIT_LAYER_IDS) removeLayer(ready, id);
    if (!showTransit) return;
    const layers = styleLayers(ready);
    // One anchor serves all the layers. Each goes directly beneath it and so above the one added
    // before, which keeps the order of the list.
    const anchor = findLabelAnchor(layers);
    for (const layer of buildTransitLayers(findTransitSources(layers))) addLayer(ready, layer, anchor);
  }, [ready, showTransit, styleRevision]);

  const { orderedStops, endStopId, showPreviewLine, walkRoute, walkedRoute } = inputs;
  // Memoised so that the effect below sees the same object, and does not write the line again,
  // until the stops, the end or the switch change.
  const preview = useMemo(() => {
    if (!showPreviewLine) return EMPTY_FEATURE_COLLECTION;
    return lineThrough(buildWalkRoutePoints(orderedStops, null, endStopId));
  }, [orderedStops, endStopId, showPreviewLine]);

  useEffect(() => {
    if (ready) setLineData(ready, 0, preview);
  }, [ready, preview, styleRevision]);

  useEffect(() => {
    if (ready) setLineData(ready, 1, (walkRoute?.routeGeoJson as LineFeatureCollection | undefined) ?? EMPTY_FEATURE_COLLECTION);
  }, [ready, walkRoute, styleRevision]);

  // The walked track changes during a walk; writing it mid-animation makes the camera stutter.
  const pendingWalked = useRef<LineFeatureCollection | null>(null);
  useEffect(() => {
    if (!ready) return;
    const data = singleGeometry(walkedRoute);
    const source = ready.getSource(WALKED_ROUTE_SOURCE_ID) as GeoJSONSource | undefined;
    // Only a replacement waits for the camera; a track with no source yet is added at once. A
    // later track overwrites the waiting one, so just the newest is written.
    if (source && (ready.isMoving() || ready.isZooming())) {
      pendingWalked.current = data;
      return;
    }
    // Drops an older waiting track, which `flush` would otherwise write over this newer one.
    pendingWalked.current = null;
    setLineData(ready, 2, data);
  }, [ready, walkedRoute, styleRevision]);

  useEffect(() => {
    if (!ready) return;
    const flush = () => {
      const pending = pendingWalked.current;
      // A move and a zoom can end at different moments, so whichever ends first leaves the track
      // waiting for the other. During a style switch it is left alone too; the effect above writes
      // the current track once the map is ready.
      if (!pending || ready.isMoving() || ready.isZooming() || styleSwitchingRef.current) return;
      pendingWalked.current = null;
      setLineData(ready, 2, pending);
    };
    ready.on('moveend', flush);
    ready.on('zoomend', flush);
    return () => {
      ready.off('moveend', flush);
      ready.off('zoomend', flush);
    };
  }, [ready]);
}
