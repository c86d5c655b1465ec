/*
 * Exercises the cache with a fake renderer and decoder, so no map or image is needed. Counting
 * render calls shows hits and evictions, while decode calls show that each caller gets its own
 * image.
 */
import { createStaticMapBackgroundLoader, staticMapCacheKey } from './static-map-background';
import type { ShareCardMapFrame } from './share-card-map-frame';

/**
 * Only west and east vary, which is enough for distinct keys; the Mercator fields aren't part of
 * the key.
 */
function frame(west: number): ShareCardMapFrame {
  return { west, east: west + 0.01, north: 50.07, south: 50.06, mercatorWest: 0, mercatorEast: 1, mercatorNorth: 0, mercatorSouth: 1 };
}

const STYLE = 'https://tiles.example/maps/streets-v2/style.json?key=k';

function setup() {
  const render = vi.fn((frameAsked: ShareCardMapFrame) => Promise.resolve(new Blob([String(frameAsked.west)])));
  const decode = vi.fn((png: Blob) => Promise.resolve({ png } as unknown as ImageBitmap));
  return { render, decode, load: createStaticMapBackgroundLoader(render, decode) };
}

describe('the card map background cache', () => {
  it('keys by style, size and the bounds to six decimals', () => {
    expect(staticMapCacheKey(frame(19.9), 968, 510, STYLE)).toBe(`${STYLE}|968|510|19.900000|50.060000|19.910000|50.070000`);
  });

  it('shares one render between callers, decodes for each, and evicts the oldest of three', async () => {
    const { render, decode, load } = setup();
    // Both calls start before the render settles, so the second must find the pending promise.
    await Promise.all([load(frame(1), 968, 510, STYLE), load(frame(1), 968, 510, STYLE)]);
    expect(render).toHaveBeenCalledTimes(1);
    expect(decode).toHaveBeenCalledTimes(2);
    await load(frame(2), 968, 510, STYLE);
    await load(frame(3), 968, 510, STYLE);
    await load(frame(2), 968, 510, STYLE);
    expect(render).toHaveBeenCalledTimes(3);
    // The cache holds 1, 2, 3, so 4 evicts 1 and 2 is still a hit. Asking for 1 again then costs
    // the fifth render.
    await load(frame(4), 968, 510, STYLE);
    await load(frame(2), 968, 510, STYLE);
    expect(render).toHaveBeenCalledTimes(4);
    await load(frame(1), 968, 510, STYLE);
    expect(render).toHaveBeenCalledTimes(5);
  });

  it('renders again after a failed render', async () => {
    const { render, load } = setup();
    // Fails the first render only; the second load succeeds only if the rejected promise was
    // dropped from the cache.
    render.mockRejectedValueOnce(new Error('MAP_BACKGROUND_TIMEOUT'));
    await expect(load(frame(1), 968, 510, STYLE)).rejects.toThrow('MAP_BACKGROUND_TIMEOUT');
    await load(frame(1), 968, 510, STYLE);
    expect(render).toHaveBeenCalledTimes(2);
  });
});
