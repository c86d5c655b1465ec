/*
 * Drives the place details hook against the sample backend and checks the status, source and error
 * it shows for each way a place can be had or missed. Every test builds its own switchable network
 * and passes it in with the client, and most also pass a null store so that no stored copy can
 * answer. The details cache is shared by the whole module, so it is emptied before each test, and
 * one test reads it directly to find out whether a request was made.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClient, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import type { NetworkStatus, NetworkStatusSource } from '@/src/core/network/network-status';
import { createOfflineSnapshot, offlinePlaceSnapshotId, type OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { loadPlaceDetailsCached, resetPlaceDetailsCache } from './place-details-cache';
import { usePlaceDetails } from './use-place-details';
import { PATIENT } from '@/dev/test-support/waits';

let client: SampleClient;

/**
 * A network source under the test's control, in the shape the hook subscribes to. The status must
 * change before the listeners run, since they read it back through getSnapshot, and act lets React
 * finish the updates before the test goes on.
 */
function switchableNetwork(initial: NetworkStatus) {
  let status = initial;
  const listeners = new Set<() => void>();
  const source: NetworkStatusSource = {
    getSnapshot: () => status,
    getServerSnapshot: () => 'online',
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, set: (next: NetworkStatus) => act(() => { status = next; listeners.forEach((listener) => listener()); }) };
}

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  client = createSampleClient(backend);
});
beforeEach(async () => {
  // The cache outlives an unmounted hook, so without this a place opened in one test could start
  // out ready in another that expects it to load.
  resetPlaceDetailsCache();
});

describe('usePlaceDetails', () => {
  // Both conditions are tried separately, as either one alone must keep the hook idle. No waiting
  // is needed because the first render already shows it.
  it('stays idle and asks nothing while disabled or without a place', () => {
    const network = switchableNetwork('online');
    const disabled = renderHook(() => usePlaceDetails(SAMPLE_PLACE_IDS.wawelCastle, false, { client, networkSource: network.source }));
    const noPlace = renderHook(() => usePlaceDetails(null, true, { client, networkSource: network.source }));
    expect(disabled.result.current).toMatchObject({ status: 'idle', place: null, source: null });
    expect(noPlace.result.current.status).toBe('idle');
  });

  it('loads a place from the network, then opens it again at once from the cache', async () => {
    const network = switchableNetwork('online');
    const first = renderHook(() => usePlaceDetails(SAMPLE_PLACE_IDS.wawelCastle, true, { client, networkSource: network.source, offlineRepository: null }));
    // Read straight after the first render, before any answer can have arrived.
    expect(first.result.current.status).toBe('loading');
    await waitFor(() => expect(first.result.current.status).toBe('ready'), PATIENT);
    expect(first.result.current.source).toBe('network');
    first.unmount();
    const again = renderHook(() => usePlaceDetails(SAMPLE_PLACE_IDS.wawelCastle, true, { client, networkSource: network.source }));
    // There is no wait here on purpose: the cached place must be there in the very first render,
    // without passing through loading.
    expect(again.result.current).toMatchObject({ status: 'ready', source: 'cache' });
  });

  it('offline without a copy says the network is required, and loads by itself once online', async () => {
    const network = switchableNetwork('offline');
    const { result } = renderHook(() => usePlaceDetails(SAMPLE_PLACE_IDS.barbican, true, { client, networkSource: network.source, offlineRepository: null }));
    await waitFor(() => expect(result.current.status).toBe('error'), PATIENT);
    expect(result.current.error).toBe('network_required');
    // Nothing else is touched after this switch: no retry and no new render from the test, so the
    // load that follows comes from the hook's own subscription.
    network.set('online');
    await waitFor(() => expect(result.current.status).toBe('ready'), PATIENT);
  });

  it('online, a failed request gives the details message; retry asks again', async () => {
    const network = switchableNetwork('online');
    // The failure is meant for one request only, so the retry below reaches the working backend.
    // Being online is what makes the error details_load_failed and not network_required.
    backend.failNext('table:places', { status: 500, body: { message: 'down' } });
    const { result } = renderHook(() => usePlaceDetails(SAMPLE_PLACE_IDS.kosciuszkoMound, true, { client, networkSource: network.source, offlineRepository: null }));
    await waitFor(() => expect(result.current.status).toBe('error'), PATIENT);
    expect(result.current.error).toBe('details_load_failed');
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.status).toBe('ready'), PATIENT);
    expect(result.current.source).toBe('network');
  });

  it('without a backend client reports the missing configuration', async () => {
    const network = switchableNetwork('online');
    // The status is online, so the missing client is the only reason for the error, and the null
    // store rules out a saved copy.
    const { result } = renderHook(() => usePlaceDetails('any-place', true, { client: null, networkSource: network.source, offlineRepository: null }));
    await waitFor(() => expect(result.current.error).toBe('backend_missing'), PATIENT);
  });

  it('without a backend client still opens a place the device has stored', async () => {
    const network = switchableNetwork('online');
    const stored = {
      id: 'kept', slug: 'kept', name: 'Kept', latitude: 50, longitude: 19.9, category: 'museum', visitMinutes: 10,
      shortTextPl: 'K', shortTextEn: 'Short', longTextPl: 'D', longTextEn: 'Long', sourceUrls: [], image: null,
    };
    const repository: OfflineSnapshotRepository = {
      // Answers only for the exact snapshot id of this place and null for any other, so the test
      // also fails if the hook asks under a different id. The other methods are there just to
      // complete the type.
      get: async (id) => (id === offlinePlaceSnapshotId('kept') ? createOfflineSnapshot({ id, kind: 'place', contentVersion: 'v', payload: stored }) : null),
      list: async () => [],
      put: async () => undefined,
      delete: async () => undefined,
      clearIncompatible: async () => 0,
    };
    const { result } = renderHook(() => usePlaceDetails('kept', true, { client: null, networkSource: network.source, offlineRepository: repository }));
    await waitFor(() => expect(result.current.status).toBe('ready'), PATIENT);
    // Checks a field from the stored payload, which shows that the saved place itself is handed on
    // and not just a ready status.
    expect(result.current.place?.longTextEn).toBe('Long');
  });

  it('a selection that changes at once starts no request for the first place', async () => {
    const network = switchableNetwork('online');
    const { result, rerender } = renderHook(
      ({ placeId }) => usePlaceDetails(placeId, true, { client, networkSource: network.source, offlineRepository: null }),
      { initialProps: { placeId: SAMPLE_PLACE_IDS.stMarys } },
    );
    // Follows the first render directly, with no wait between, so the first place is selected only
    // for a moment.
    rerender({ placeId: SAMPLE_PLACE_IDS.clothHall });
    await waitFor(() => expect(result.current.status).toBe('ready'), PATIENT);
    // Nothing is cached for the first place: no request was sent for it.
    const answer = await loadPlaceDetailsCached(client, SAMPLE_PLACE_IDS.stMarys, { online: false, offlineRepository: null });
    // Offline and without a store, the cache is the only thing left that could answer. A null
    // source therefore shows that the first place never got in there.
    expect(answer.source).toBeNull();
  });
});
