// Where a candidate's coordinates open on the public map: a catalogue place at its location, any
// other candidate as a Wikidata preview point.
import { createPublicMapLocationHref, createPublicMapPreviewHref } from '@/src/core/map-settings/map-page-url';
import type { WikidataImportCandidate } from './wikidata-import-records';

const CANDIDATE_MAP_ZOOM = 17;

export function createCandidateMapHref(
  candidate: Pick<WikidataImportCandidate, 'lat' | 'lng' | 'isExactWikidataDuplicate' | 'wikidataId' | 'sourceId' | 'name'>,
): string | null {
  if (candidate.lat === null || candidate.lng === null) return null;
  const view = { latitude: candidate.lat, longitude: candidate.lng, zoom: CANDIDATE_MAP_ZOOM };
  if (candidate.isExactWikidataDuplicate) return createPublicMapLocationHref(view, 'pl');
  return createPublicMapPreviewHref(view, `${candidate.wikidataId ?? candidate.sourceId} · ${candidate.name}`, 'pl');
}
