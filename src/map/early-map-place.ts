// Where the map page makes its map before the workspace is there, and on which view: code of its
// own, fetched beside the map's loads rather than with the page's first load.
import { KRAKOW_CENTER, KRAKOW_ZOOM } from '@/src/core/map-settings/map-settings';
import { BROWSER_STORED_MAP_VIEWS, chooseInitialMapView } from './workspace/map-url-views';
import type { EarlyMapPlace } from './planner-map/map-start';
import { openingCamera, type OpeningCamera } from './planner-map/opening-camera';
import { createPlannerMap } from './planner-map/planner-map-create';

/** The view the workspace will open on, chosen the same way, so that taking the map over moves nothing. */
function pageOpeningCamera(): OpeningCamera {
  const choice = chooseInitialMapView(window.location.search, BROWSER_STORED_MAP_VIEWS);
  return choice ? openingCamera(choice.view) : { center: [KRAKOW_CENTER[0], KRAKOW_CENTER[1]], zoom: KRAKOW_ZOOM };
}

/** The placeholder's frame (`hostSelector`), which steps aside by the stylesheet once the map has drawn. */
export function placeholderMapPlace(hostSelector: string): EarlyMapPlace {
  return {
    create(library, style) {
      const host = document.querySelector<HTMLElement>(hostSelector);
      if (!host) return null;
      const started = createPlannerMap(library, host, style, pageOpeningCamera());
      started.map.once('load', () => host.setAttribute('data-map-drawn', ''));
      return started;
    },
  };
}
