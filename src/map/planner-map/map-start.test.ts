/*
 * Checks how checkMapStyle turns each kind of answer into a result, and that beginMapStartWith
 * loads the library without waiting for the style. The fetch and the library loader are passed in
 * as plain functions, so neither the network nor the real renderer is touched.
 */
import type { MapLibrary } from '@/src/walks/route-map/map-library-loader';
import { beginMapStartWith, checkMapStyle } from './map-start';

const answer = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

describe('the map style check', () => {
  it.each([
    ['a style', answer(200, '{"version":8,"sources":{},"layers":[]}'), { ok: true, style: { version: 8, sources: {}, layers: [] } }],
    ['a refused key', answer(403, 'no'), { ok: false, error: 'restricted-key' }],
    ['a server failure', answer(500, ''), { ok: false, error: 'generic' }],
    ['a body that is no style', answer(200, '[1]'), { ok: false, error: 'generic' }],
    ['a broken body', answer(200, '{"version'), { ok: false, error: 'generic' }],
    ['no connection', () => Promise.reject(new TypeError('offline')), { ok: false, error: 'generic' }],
  ])('%s', async (_name, fetchStyle, expected) => {
    expect(await checkMapStyle('https://tiles.test/style.json', fetchStyle as typeof fetch)).toEqual(expected);
  });

  it('asks for the library and its workers without waiting for the style', async () => {
    // The resolver is kept outside the promise so that the test decides when the style arrives;
    // until it is called, the fetch stays pending.
    let answerStyle: (response: Response) => void = () => {};
    const fetchStyle = vi.fn(() => new Promise<Response>((resolve) => (answerStyle = resolve)));
    const prewarm = vi.fn();
    const start = beginMapStartWith('https://tiles.test/style.json', fetchStyle as unknown as typeof fetch, () =>
      Promise.resolve({ prewarm } as unknown as MapLibrary),
    );
    // Were the library chained behind the style, this await would hang until the test timed out.
    await start.library;
    expect(prewarm).toHaveBeenCalledOnce();
    expect(fetchStyle).toHaveBeenCalledWith('https://tiles.test/style.json', { cache: 'no-store' });
    // An empty object is enough here: the check asks only for a non-null object that is no array.
    answerStyle(new Response('{}', { status: 200 }));
    expect(await start.style).toEqual({ ok: true, style: {} });
  });
});
