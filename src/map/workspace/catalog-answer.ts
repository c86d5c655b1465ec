// One catalogue request of the map page, answered as the page keeps it; and the page's first one,
// which the page asks as it starts, before its workspace is there, and the workspace then takes.
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import { getPublicMapCatalogLevel } from '@/src/core/catalog/catalog-requests';
import { listPublicMapClusters, listPublicMapOverviewClusters, listPublicMapPlaces } from '@/src/core/catalog/public-map-data';
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';
import { catalogAreaKey } from './map-url-views';
import type { CatalogAnswer } from './viewport-catalog-state';

/** One area's catalogue, as the answer the page's catalogue state takes. */
export async function askCatalog(
  { client, viewport, category }: { client: PublicReadClient; viewport: PublicMapViewport; category: string | null },
  signal?: AbortSignal,
): Promise<CatalogAnswer> {
  const level = getPublicMapCatalogLevel(viewport.zoom);
  const input = { bounds: viewport.bounds, category, zoom: viewport.zoom };
  if (level === 'places') {
    const { data, error } = await listPublicMapPlaces(client, input, signal);
    return error || !data ? { kind: 'error' } : { kind: 'places', category, places: data.places, limitReached: data.limitReached };
  }
  const ask = level === 'overview' ? listPublicMapOverviewClusters : listPublicMapClusters;
  const { data, error } = await ask(client, input, signal);
  return error || !data ? { kind: 'error' } : { kind: 'clusters', level, category, clusters: data.clusters, limitReached: data.limitReached };
}

let firstAsked = false;
let first: { key: string; answer: Promise<CatalogAnswer> } | null = null;

/** Asks the page's first catalogue early; only the first call of a page asks. */
export function askFirstCatalogue(client: PublicReadClient, viewport: PublicMapViewport, category: string | null): void {
  const key = catalogAreaKey(viewport, category);
  if (firstAsked || !key) return;
  firstAsked = true;
  first = { key, answer: askCatalog({ client, viewport, category }).catch((): CatalogAnswer => ({ kind: 'error' })) };
}

/** The early answer when it was asked for this very area, once; none otherwise. */
export function takeFirstCatalogAnswer(viewport: PublicMapViewport, category: string | null): Promise<CatalogAnswer> | null {
  const taken = first && first.key === catalogAreaKey(viewport, category) ? first.answer : null;
  first = null;
  return taken;
}
