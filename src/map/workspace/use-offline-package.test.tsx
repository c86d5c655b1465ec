import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { getActiveSavedWalk, getEmptySavedWalkCollection } from '@/src/core/walks-store/saved-walk-collection';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { createOfflineSnapshot, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { useOfflinePackage, type OfflinePackageEffects, type OfflinePackageInput } from './use-offline-package';

/**
 * INPUT passes this one object as both `walk` and a member of `walks`. The hook ties a stored size
 * to the walk by object identity, so a copy counts as a different walk.
 */
const WALK = getActiveSavedWalk(getEmptySavedWalkCollection());
const SUMMARY = { kind: 'place', id: 'a', name: 'Wawel', latitude: 50.05, longitude: 19.93, category: 'museum', image: null } as unknown as WalkStop<PublicMapPlace>;
/**
 * Shares the summary's id and replaces its null image, so the label's move from kilobytes to
 * megabytes comes from what the loader returns.
 */
const DETAILS = {
  ...SUMMARY,
  contents: [{ contentId: 'c-a', contentSource: 'manual', locale: 'en', title: null, shortText: 'Short', longText: 'Long', sourceUrls: [] }],
  image: { id: 'i-a', url: 'http://127.0.0.1/photo.webp', storagePath: 'a/photo.webp' },
} as unknown as PublicMapPlace;

function effects(loadPlaceDetails: OfflinePackageEffects['loadPlaceDetails']): OfflinePackageEffects {
  return { repository: null, confirm: () => true, readSearch: () => '', clearQuery: () => undefined, loadPlaceDetails };
}

const INPUT: OfflinePackageInput = {
  client: null,
  online: true,
  language: 'en',
  locale: 'en',
  contentLocales: ['en'],
  walk: WALK,
  walks: [WALK],
  stops: [SUMMARY],
  route: null,
  routeKey: 'no-route',
  isWalkModeActive: false,
};

describe('useOfflinePackage', () => {
  it("counts each place's recording and photo from its full details, not from the planned summary", async () => {
    const load = vi.fn(async () => ({ data: DETAILS, error: null }) as const);
    // Built outside the render callback because the hook's estimate effect depends on this object.
    // A fresh one on each render would load again, set state and render again without end.
    const fx = effects(load);
    const { result } = renderHook(() => useOfflinePackage(INPUT, fx));
    // The summary alone holds no media: a few kilobytes until the details have been read.
    expect(result.current.estimateLabel).toMatch(/KB/);
    await waitFor(() => expect(result.current.estimateLabel).toMatch(/1\.4 MB/));
    // A new variant makes a new estimate input, so the audio figure stops applying and the quick
    // count stands in until the full count arrives. Hence the second wait.
    act(() => result.current.setVariant('full'));
    await waitFor(() => expect(result.current.estimateLabel).toMatch(/1\.8 MB/));
    expect(load).toHaveBeenCalledWith('a');
  });

  it('keeps the quick count when the details cannot be read', async () => {
    const load = vi.fn(async () => ({ data: null, error: 'details_load_failed' }) as const);
    const fx = effects(load);
    const { result } = renderHook(() => useOfflinePackage(INPUT, fx));
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Lets the failed answer work its way through the hook's promises, so that the check below
    // sees the label after the failure and not just before it.
    await act(async () => undefined);
    expect(result.current.estimateLabel).toMatch(/KB/);
  });

  it('shows, once the walk’s package is built, the size it takes on the device instead of the estimate', async () => {
    const routed = { ...WALK, savedRoute: { signature: 'sig', route: { routeGeoJson: { type: 'FeatureCollection' as const, features: [] }, distanceMeters: 1, durationSeconds: 1 } } };
    // 22,528 bytes are 22 × 1024, hence the "22 KB" expected below. The locale is `pl` while INPUT
    // asks for `en`, so a label saying PL must have come from the stored package.
    const built = createOfflineSnapshot({
      id: `walk:${routed.id}`,
      kind: 'walk',
      contentVersion: 'v',
      now: '2030-01-01T00:00:00.000Z',
      payload: { packageVersion: 1, walkId: routed.id, walkName: 'x', locale: 'pl', variant: 'audio', routeSignature: 'sig', route: {}, stops: [], places: [], estimatedBytes: 22_528, createdAt: '2030-01-01T00:00:00.000Z' },
    });
    const repository: OfflineSnapshotRepository = { get: async () => null, list: async () => [built], put: async () => undefined, delete: async () => undefined, clearIncompatible: async () => 0 };
    const fx = { ...effects(async () => ({ data: DETAILS, error: null }) as const), repository };
    const { result, rerender } = renderHook((input: OfflinePackageInput) => useOfflinePackage(input, fx), { initialProps: { ...INPUT, walk: routed, walks: [routed] } });
    await waitFor(() => expect(result.current.storedLabel).toBe('Stored on this device: 22 KB · language: PL'));
    expect(result.current.estimateLabel).toBe(result.current.storedLabel);
    // An edit after the build makes the package stale: the estimate is back.
    const edited = { ...routed, updatedAt: '2031-01-01T00:00:00.000Z' };
    rerender({ ...INPUT, walk: edited, walks: [edited] });
    await waitFor(() => expect(result.current.storedLabel).toBeNull());
    expect(result.current.estimateLabel).toMatch(/^Estimated size: about/);
  });
});
