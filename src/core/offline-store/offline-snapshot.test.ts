/*
 * Checks the limits of snapshot validation and the order in which resolveOfflineData settles on a
 * source. The validation cases start from one sound record and change a single aspect, so a
 * rejection points to that aspect. The resolver cases pass in small loader functions for the
 * network and the package, then compare the data, its source and the error text.
 */
import { createOfflineSnapshot, parseOfflineSnapshot } from './offline-snapshot';
import { resolveOfflineData } from './resolve-offline-data';

const NOW = '2025-05-01T10:00:00.000Z';
/**
 * Builds the record by hand instead of through createOfflineSnapshot, which would throw for the
 * out-of-range ids and versions tested below.
 */
const snapshot = (id: string, contentVersion = 'v1') =>
  ({ id, kind: 'walk', schemaVersion: 1, contentVersion, createdAt: NOW, updatedAt: NOW, payload: null }) as const;

describe('snapshot validation', () => {
  // Pairs sit on either side of the id limits: 3 and 240 characters pass, 2 and 241 fail. A null
  // payload is accepted, whereas a record without the payload member is not.
  it.each([
    ['a two-character id', snapshot('ab'), false],
    ['a three-character id', snapshot('abc'), true],
    ['a 240-character id', snapshot('x'.repeat(240)), true],
    ['a 241-character id', snapshot('x'.repeat(241)), false],
    ['a 161-character content version', snapshot('walk:a', 'v'.repeat(161)), false],
    ['schema version 2', { ...snapshot('walk:a'), schemaVersion: 2 }, false],
    ['an unknown kind', { ...snapshot('walk:a'), kind: 'route' }, false],
    ['an unparseable time', { ...snapshot('walk:a'), updatedAt: 'yesterday' }, false],
    ['no payload member', { id: 'walk:a', kind: 'walk', schemaVersion: 1, contentVersion: 'v', createdAt: NOW, updatedAt: NOW }, false],
  ])('%s passes: %s', (_name, value, valid) => {
    expect(parseOfflineSnapshot(value) !== null).toBe(valid);
  });

  it('checks the expected id and kind', () => {
    expect(parseOfflineSnapshot(snapshot('walk:a'), 'walk:a', 'walk')).not.toBeNull();
    // The record is sound in itself; only the expected id differs.
    expect(parseOfflineSnapshot(snapshot('walk:a'), 'walk:b')).toBeNull();
    expect(parseOfflineSnapshot(snapshot('walk:a'), 'walk:a', 'place')).toBeNull();
  });

  it('builds a snapshot and refuses bad metadata', () => {
    // A fixed now makes both timestamps predictable; without it the current time would be used.
    expect(createOfflineSnapshot({ id: 'walk:a', kind: 'walk', contentVersion: '3', payload: 1, now: NOW })).toEqual({
      id: 'walk:a', kind: 'walk', schemaVersion: 1, contentVersion: '3', createdAt: NOW, updatedAt: NOW, payload: 1,
    });
    // An empty version fails the minimum length of 1.
    expect(() => createOfflineSnapshot({ id: 'walk:a', kind: 'walk', contentVersion: '', payload: 1 })).toThrow(
      'Nieprawidłowe metadane pakietu offline.',
    );
    expect(() => createOfflineSnapshot({ id: 'walk:a', kind: 'walk', contentVersion: '1', payload: 1, now: 'never' })).toThrow(
      'Nieprawidłowe metadane pakietu offline.',
    );
  });
});

describe('resolveOfflineData', () => {
  // The distinctive version pkg-7 lets a test see that the reported contentVersion came from the
  // package.
  const packageSnapshot = { ...snapshot('walk:a', 'pkg-7'), payload: { from: 'package' } };
  const none = async () => null;

  it('answers the cached value without asking anyone', async () => {
    const loadNetwork = vi.fn();
    const result = await resolveOfflineData({ cached: 5, loadNetwork, loadOfflinePackage: none });
    expect(result).toMatchObject({ data: 5, source: 'cache', error: null });
    // The result alone would not reveal a needless request, so the mock is checked too.
    expect(loadNetwork).not.toHaveBeenCalled();
  });

  // In the offline case the loader would deliver 1, so the expected null also shows that its
  // answer is not used.
  it.each([
    ['offline without a package', false, async () => ({ data: 1, error: null }), 'Brak pobranego pakietu offline.'],
    ['an empty network answer', undefined, async () => ({ data: null, error: null }), 'Nie znaleziono danych.'],
    ['a network error', true, async () => ({ data: null, error: 'timeout' }), 'timeout'],
    ['a throwing network call', true, async () => Promise.reject(new Error('x')), 'Nie udało się pobrać danych z sieci.'],
  ])('reports %s', async (_name, online, loadNetwork, error) => {
    const result = await resolveOfflineData({ online, loadNetwork, loadOfflinePackage: none });
    expect(result).toEqual({ data: null, error, source: null, schemaVersion: null, contentVersion: null });
  });

  // A usable package turns the failure into a success: the timeout text must not appear beside the
  // data.
  it('falls back to a package after a network error and drops the error', async () => {
    const result = await resolveOfflineData({
      online: true,
      loadNetwork: async () => ({ data: null, error: 'timeout' }),
      loadOfflinePackage: async () => packageSnapshot,
    });
    expect(result).toEqual({ data: { from: 'package' }, error: null, source: 'offline_package', schemaVersion: 1, contentVersion: 'pkg-7' });
  });

  // Both sources have data here, so the outcome depends purely on their priority.
  it('prefers a network answer to the package', async () => {
    const result = await resolveOfflineData({
      loadNetwork: async () => ({ data: 'fresh', error: null }),
      loadOfflinePackage: async () => packageSnapshot,
    });
    expect(result).toMatchObject({ data: 'fresh', source: 'network' });
  });
});
