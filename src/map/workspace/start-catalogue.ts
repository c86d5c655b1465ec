// The map page's first catalogue, asked as the page starts rather than once its workspace is
// there: the view the workspace will open on, over the area the placeholder holds, through the
// query client. The workspace asks the same and takes this answer.
import { getPublicReadClient } from '@/src/core/backend/public-read-client';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import { estimateStartViewport } from '@/src/core/map-settings/start-viewport';
import { askFirstCatalogue } from './catalog-answer';
import { BROWSER_STORED_MAP_VIEWS, chooseInitialMapView } from './map-url-views';

/** The map area's size: the placeholder holding its place while the page starts, else the window. */
export function readMapAreaSize(): { width: number; height: number } {
  const placeholder = document.querySelector('[data-map-slot], [data-map-placeholder]')?.getBoundingClientRect();
  if (placeholder && placeholder.width > 0 && placeholder.height > 0) return { width: placeholder.width, height: placeholder.height };
  return { width: window.innerWidth, height: window.innerHeight };
}

export function askStartCatalogue(): void {
  const client = getPublicReadClient();
  if (!client || navigator.onLine === false) return;
  const choice = chooseInitialMapView(window.location.search, BROWSER_STORED_MAP_VIEWS);
  const viewport = choice ? estimateStartViewport(choice.view, readMapAreaSize()) : null;
  if (viewport) askFirstCatalogue(client, viewport, ALL_PLACES_CATEGORY);
}
