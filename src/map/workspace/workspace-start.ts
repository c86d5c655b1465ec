// What the map page starts beside its map, as code of its own rather than in the page's first
// load: the first catalogue request, asked as the page starts rather than once the workspace is
// there (the view the workspace will open on, over the area the placeholder holds, through the
// query client; the workspace asks the same and takes this answer), and the workspace's own code.
import { getPublicReadClient } from '@/src/core/backend/public-read-client';
import { ALL_PLACES_CATEGORY } from '@/src/core/catalog/place-search-ranking';
import { estimateStartViewport } from '@/src/core/map-settings/start-viewport';
import { askFirstCatalogue } from './catalog-answer';
import { readMapAreaSize } from './map-area-size';
import { BROWSER_STORED_MAP_VIEWS, chooseInitialMapView } from './map-url-views';

export function askStartCatalogue(): void {
  const client = getPublicReadClient();
  if (!client || navigator.onLine === false) return;
  const choice = chooseInitialMapView(window.location.search, BROWSER_STORED_MAP_VIEWS);
  const viewport = choice ? estimateStartViewport(choice.view, readMapAreaSize()) : null;
  if (viewport) askFirstCatalogue(client, viewport, ALL_PLACES_CATEGORY);
}

export function importWorkspace() {
  return import('./supabase-map-planner-workspace').then((module) => module.SupabaseMapPlannerWorkspace);
}
