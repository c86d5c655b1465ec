// The planner's own control groups: plain buttons in the renderer's control-group look, created
// once; their labels and states are applied by the view on every change.
import type { IControl, Map as MapLibreMap } from 'maplibre-gl';
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';

/**
 * The elements are kept so that their labels and states can be changed in place. The compass icon
 * is listed beside its button because only the drawing turns with the bearing, not the button
 * around it.
 */
export type PlannerMapButtons = {
  dimension: HTMLButtonElement;
  style: HTMLButtonElement;
  walkingPaths: HTMLButtonElement;
  transit: HTMLButtonElement;
  location: HTMLButtonElement;
  compass: HTMLButtonElement;
  compassIcon: SVGSVGElement;
};

/**
 * SVG elements must be created in this namespace; made with plain createElement they would be
 * unknown HTML elements and draw nothing.
 */
const SVG_NS = 'http://www.w3.org/2000/svg';

// One icon set, drawn at one stroke width.
const ICONS: Record<'style' | 'walkingPaths' | 'transit' | 'location' | 'compass', string[]> = {
  style: ['M12 3 2 8l10 5 10-5-10-5Z', 'm2 13 10 5 10-5', 'm2 17.5 10 5 10-5'],
  walkingPaths: ['M13 4.5a1.5 1.5 0 1 0 0-.01', 'm9 21 2.5-6.5L14 17v4', 'M11.5 14.5 12.5 9l3 3 2.5 1', 'M12.5 9 9 10.5 8 14'],
  transit: ['M6 3h12a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2Z', 'M4 11h16', 'M8 21l1.5-4', 'M16 21l-1.5-4', 'M8 14h.01', 'M16 14h.01'],
  location: ['M12 5a7 7 0 1 0 0 14 7 7 0 0 0 0-14Z', 'M12 11a1 1 0 1 0 0 2 1 1 0 0 0 0-2Z', 'M12 2v3', 'M12 19v3', 'M2 12h3', 'M19 12h3'],
  compass: ['M12 3 7 20l5-4 5 4-5-17Z'],
};

/**
 * Stroked in currentColor, so the icon follows its button's text colour, and hidden from assistive
 * technology because the button carries the label.
 */
function icon(paths: string[]): SVGSVGElement {
  const svg = document.createElementNS(SVG_NS, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  svg.setAttribute('width', '22');
  svg.setAttribute('height', '22');
  svg.setAttribute('fill', 'none');
  svg.setAttribute('stroke', 'currentColor');
  svg.setAttribute('stroke-width', '2');
  svg.setAttribute('stroke-linecap', 'round');
  svg.setAttribute('stroke-linejoin', 'round');
  svg.setAttribute('aria-hidden', 'true');
  for (const d of paths) {
    const path = document.createElementNS(SVG_NS, 'path');
    path.setAttribute('d', d);
    svg.append(path);
  }
  return svg;
}

/**
 * The explicit type keeps a click from submitting a surrounding form. Tooltip and accessible name
 * start out the same, and applyButtonState later replaces both together.
 */
function button(className: string, label: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = className;
  element.title = label;
  element.setAttribute('aria-label', label);
  return element;
}

/**
 * The container is built once, before any map exists, and onAdd hands out that same element, so a
 * group that is removed and added again keeps its buttons, their listeners and their states.
 */
function group(buttons: HTMLElement[]): IControl {
  const container = document.createElement('div');
  container.className = 'maplibregl-ctrl maplibregl-ctrl-group';
  container.append(...buttons);
  return {
    onAdd: () => container,
    onRemove: () => container.remove(),
  };
}

export type PlannerMapButtonActions = {
  onToggle3d: () => void;
  onToggleStyle: () => void;
  onToggleWalkingPaths: () => void;
  onToggleTransit: () => void;
  onShowCurrentPosition: () => void;
  onToggleCompass: () => void;
};

/** English texts until the view applies the language's labels. */
export function createPlannerMapControls(actions: PlannerMapButtonActions): {
  buttons: PlannerMapButtons;
  dimensionGroup: IControl;
  toolGroup: IControl;
} {
  const dimension = button('map-dimension-toggle-button', 'Switch to 3D view');
  // The one button with text instead of an icon, which is why ButtonState has an optional text.
  dimension.textContent = '3D';
  const style = button('map-style-toggle-button', 'Show satellite map');
  style.append(icon(ICONS.style));
  const walkingPaths = button('map-walking-paths-toggle-button', 'Show pedestrian ways');
  walkingPaths.append(icon(ICONS.walkingPaths));
  const transit = button('map-transit-toggle-button', 'Show public transport');
  transit.append(icon(ICONS.transit));
  const location = button('map-user-location-button', 'Show my location');
  location.append(icon(ICONS.location));
  const compass = button('map-device-compass-button', 'Turn on the device direction map rotation');
  const compassIcon = icon(ICONS.compass);
  compassIcon.classList.add('map-device-compass-icon');
  compass.append(compassIcon);

  // Each listener looks its action up on the object at click time, so an action replaced on that
  // object later takes effect without new listeners. The click event is not passed on.
  dimension.addEventListener('click', () => actions.onToggle3d());
  style.addEventListener('click', () => actions.onToggleStyle());
  walkingPaths.addEventListener('click', () => actions.onToggleWalkingPaths());
  transit.addEventListener('click', () => actions.onToggleTransit());
  location.addEventListener('click', () => actions.onShowCurrentPosition());
  compass.addEventListener('click', () => actions.onToggleCompass());

  return {
    buttons: { dimension, style, walkingPaths, transit, location, compass, compassIcon },
    dimensionGroup: group([dimension]),
    toolGroup: group([style, walkingPaths, transit, location, compass]),
  };
}

/**
 * Leaving out pressed is not the same as false: left out, the button is no toggle; false makes it
 * a toggle that is off. For busy, the two mean the same.
 */
export type ButtonState = { label: string; pressed?: boolean; disabled: boolean; busy?: boolean; text?: string };

export function applyButtonState(element: HTMLButtonElement, state: ButtonState) {
  element.title = state.label;
  element.setAttribute('aria-label', state.label);
  if (state.pressed === undefined) element.removeAttribute('aria-pressed');
  else element.setAttribute('aria-pressed', String(state.pressed));
  element.disabled = state.disabled;
  if (state.busy) element.setAttribute('aria-busy', 'true');
  else element.removeAttribute('aria-busy');
  // Setting textContent replaces all children, so a text given for an icon button would remove its
  // drawing. Undefined leaves the content alone, while an empty string would clear it.
  if (state.text !== undefined) element.textContent = state.text;
}

/**
 * Names an internal member of the renderer's control. The casts through unknown switch off type
 * checking, so a renderer upgrade that renames it would still compile; check it by hand then.
 */
type ScaleRedraw = { _onMove: () => void };

/**
 * The renderer's metric scale, redrawn while the zoom changes and when a move ends instead of on
 * every frame of a move: a pan changes the scale by a hair, and each redraw restyles and lays out
 * the control in the middle of the frame.
 */
export function createPlannerScaleControl(library: Pick<MapLibrary, 'ScaleControl'>): IControl {
  const control = new library.ScaleControl({ unit: 'metric', maxWidth: 100 });
  // Both originals are bound before they are overwritten below; calling control.onAdd from inside
  // the replacement would call the replacement again without end.
  const addToMap = control.onAdd.bind(control);
  const removeFromMap = control.onRemove.bind(control);
  // The control's own redraw, which it hangs on every move.
  const redraw = () => (control as unknown as ScaleRedraw)._onMove();
  let shownOn: MapLibreMap | null = null;
  control.onAdd = (map: MapLibreMap) => {
    // The original must run first, since it builds the element and hangs the move listener that
    // the next line takes off. That listener is matched by identity, so the control's own function
    // is passed to off, not the redraw wrapper.
    const element = addToMap(map);
    map.off('move', (control as unknown as ScaleRedraw)._onMove);
    map.on('zoom', redraw);
    // A pan needs this last redraw because the scale depends on latitude: at 60° north a pixel
    // covers half the metres it covers at the equator at the same zoom.
    map.on('moveend', redraw);
    shownOn = map;
    return element;
  };
  control.onRemove = () => {
    // The map is remembered only to take these listeners off again, with the same redraw function
    // that was registered. They go before the control's own removal, so no later zoom or move
    // redraws a removed control.
    shownOn?.off('zoom', redraw);
    shownOn?.off('moveend', redraw);
    shownOn = null;
    removeFromMap();
  };
  return control;
}

/** Turns the compass needle against the map's bearing, so that it keeps pointing north. */
export function pointCompassNorth(buttons: PlannerMapButtons, bearing: number) {
  // The sign is reversed because the map itself has turned: at a bearing of 90 east is at the top,
  // and rotate(-90deg) points the needle left, where north then lies.
  buttons.compassIcon.style.transform = `rotate(${-bearing}deg)`;
}
