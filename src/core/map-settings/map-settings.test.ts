// @vitest-environment node
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { getMapTilerStyleUrl } from './map-style-url';

const backend = sampleBackendPerFile({ reset: 'never' });

describe('map style address', () => {
  it.each(['streets', 'satellite'])('points the %s style at a style the tile host serves', async (style) => {
    const url = getMapTilerStyleUrl(backend.tileKey, style, backend.url);
    // The helper may return null, so this check fails first and keeps the cast below from passing
    // a null to fetch.
    expect(url).not.toBeNull();
    const response = await fetch(url as string);
    expect(response.status).toBe(200);
    // Style documents in the Mapbox format carry version 8, so another JSON answer with status 200
    // would still fail here.
    expect(((await response.json()) as { version?: unknown }).version).toBe(8);
  });

  it('has no address without a tile host', () => {
    // Null is passed on purpose: leaving the argument out would bring in the host from the build
    // settings.
    expect(getMapTilerStyleUrl('key', 'streets', null)).toBeNull();
  });
});
