/*
 * Pins down the cache's contract through its public calls: when a value expires, how concurrent
 * requests for one key share a promise, and how far each way of forgetting reaches. Time is passed
 * in by hand for expiry, and a hand-resolved promise fixes the order of events for requests in
 * flight.
 */
import { describe, expect, it, vi } from 'vitest';
import { createPageRequestCache, resetPageRequestCaches } from './page-request-cache';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

describe('the page request cache', () => {
  it('keeps a value for its time to live and hands it back when it goes', () => {
    const onDrop = vi.fn();
    const cache = createPageRequestCache<string, string>({ ttlMs: 1000, onDrop });
    cache.remember('a', 'first', 0);
    // The lifetime excludes its end: a value stored at 0 for 1000 ms is readable at 999 and gone
    // at 1000.
    expect(cache.read('a', 999)).toBe('first');
    expect(cache.read('a', 1000)).toBeNull();
    expect(onDrop).toHaveBeenCalledWith('first');
  });

  it('shares one request in flight per key, and an answer overtaken by a forget is not current', async () => {
    const cache = createPageRequestCache<string, string>({ ttlMs: 1000 });
    const gate = deferred<string>();
    const start = vi.fn(async (isCurrent: () => boolean) => {
      const value = await gate.promise;
      if (isCurrent()) cache.remember('a', value);
      return value;
    });
    const first = cache.share('a', start);
    const second = cache.share('a', start);
    expect(first).toBe(second);
    await Promise.resolve();
    // Forgetting while the request is still pending makes `isCurrent` false, so the late value
    // reaches those awaiting it but is not stored.
    cache.forget('a');
    gate.resolve('late');
    expect(await first).toBe('late');
    expect(start).toHaveBeenCalledOnce();
    expect(cache.read('a')).toBeNull();
    // The key is free again: a new request starts.
    const third = cache.share('a', async () => 'fresh');
    expect(third).not.toBe(first);
    expect(await third).toBe('fresh');
  });

  it('empties every cache of the page at once, prefixes on demand', () => {
    // An infinite lifetime rules out expiry, so only the forget and the reset can empty this
    // cache.
    const one = createPageRequestCache<number, number>({ ttlMs: Number.POSITIVE_INFINITY });
    const two = createPageRequestCache<number, number>({ ttlMs: 1000 });
    one.remember('place:1:public', 1);
    one.remember('place:2:public', 2);
    one.forgetWhere((key) => key.startsWith('place:1:'));
    expect([one.read('place:1:public'), one.read('place:2:public')]).toEqual([null, 2]);
    two.remember('x', 3);
    resetPageRequestCaches();
    expect([one.read('place:2:public'), two.read('x')]).toEqual([null, null]);
  });
});
