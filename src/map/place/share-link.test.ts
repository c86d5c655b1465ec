/*
 * Runs the sharing fallbacks against hand-made navigator objects, from a working share sheet down
 * to no support at all, and checks which outcome each one answers. The link cases check which page
 * origins make a relative link absolute.
 */
import { describe, expect, it, vi } from 'vitest';
import { absoluteLinkFor, shareLinkOrCopy } from './share-link';

const data = { title: 'Barbakan', text: 'See', url: 'https://zelvora.test/mapa/?place=b' };
/**
 * The name is what marks a dismissal; the message plays no part.
 */
const abort = Object.assign(new Error('dismissed'), { name: 'AbortError' });

describe('shareLinkOrCopy', () => {
  // The dismissed case also offers a clipboard, to show that closing the sheet does not lead to a
  // copy.
  it.each([
    ['a share sheet', () => ({ share: vi.fn().mockResolvedValue(undefined) }), 'shared'],
    ['a dismissed share sheet', () => ({ share: vi.fn().mockRejectedValue(abort), clipboard: { writeText: vi.fn() } }), 'cancelled'],
    ['a failing share sheet and a clipboard', () => ({ share: vi.fn().mockRejectedValue(new Error('no')), clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }), 'copied'],
    ['a clipboard only', () => ({ clipboard: { writeText: vi.fn().mockResolvedValue(undefined) } }), 'copied'],
    ['a failing clipboard', () => ({ clipboard: { writeText: vi.fn().mockRejectedValue(new Error('denied')) } }), 'unavailable'],
    ['neither', () => ({}), 'unavailable'],
  ])('with %s answers %s', async (_name, make, outcome) => {
    const navigator: { clipboard?: { writeText: unknown } } & Parameters<typeof shareLinkOrCopy>[0] = make() as never;
    expect(await shareLinkOrCopy(navigator, data)).toBe(outcome);
    if (outcome === 'copied') expect(navigator.clipboard?.writeText).toHaveBeenCalledWith(data.url);
  });
});

describe('absoluteLinkFor', () => {
  it.each([
    ['/en/mapa/?place=b', 'https://zelvora.test', 'https://zelvora.test/en/mapa/?place=b'],
    ['/mapa/', 'http://127.0.0.1:3000', 'http://127.0.0.1:3000/mapa/'],
    ['/mapa/', 'capacitor://localhost', '/mapa/'],
    ['/mapa/', null, '/mapa/'],
  ])('%s on %s is %s', (href, origin, expected) => {
    expect(absoluteLinkFor(href, origin)).toBe(expected);
  });
});
