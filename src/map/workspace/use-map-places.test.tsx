/*
 * Exercises `useMissingWalkPlaces` with a mocked loader, for a walk that always selects places `a`
 * and `b`. Each test renders the hook through one helper, then changes the network state or the
 * known places by rerendering. What `onLoaded` receives is only recorded, never fed back, so a
 * test must pass loaded places in as `knownPlaces` itself.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { WalkPlacesAnswer } from '@/src/map/place/offline-walk-stops';
import { useMissingWalkPlaces, type LoadWalkPlaces } from './use-map-places';

function place(id: string): PublicMapPlace {
  return { id, name: `Place ${id}`, latitude: 50, longitude: 19, category: 'museum' } as PublicMapPlace;
}

/**
 * The defaults describe a load that found nothing and got no answer; a test overrides only the
 * fields it cares about.
 */
function answering(answer: (placeIds: readonly string[]) => Partial<WalkPlacesAnswer>) {
  return vi.fn<LoadWalkPlaces>(async (_client, input) => ({
    data: { places: [], fromPackage: [], complete: false, catalogAnswered: false, ...answer(input.placeIds) },
    error: null,
  }));
}

type Props = { online: boolean; knownPlaces: PublicMapPlace[] };

function render(load: LoadWalkPlaces, initial: Props, client: unknown = null) {
  // Created once, outside the render callback: the hook's effect depends on `onLoaded`, so a new
  // function per render would abort the request and ask again, upsetting the call counts.
  const onLoaded = vi.fn();
  const hook = renderHook(
    ({ online, knownPlaces }: Props) =>
      useMissingWalkPlaces(
        { client: client as never, online, store: null, walkId: 'w', selectedPlaceIds: ['a', 'b'], knownPlaces, onLoaded },
        load,
      ),
    { initialProps: initial },
  );
  return { ...hook, onLoaded };
}

describe('useMissingWalkPlaces', () => {
  it('takes the walk places a package holds without any backend, and settles once every one is answered', async () => {
    const load = answering((ids) => ({ places: ids.map(place), fromPackage: [...ids], complete: true }));
    const { result, onLoaded } = render(load, { online: false, knownPlaces: [] });
    expect(result.current.isPlanSettled).toBe(false);
    await waitFor(() => expect(result.current.isPlanSettled).toBe(true));
    expect(onLoaded).toHaveBeenCalledWith([place('a'), place('b')]);
    expect(load.mock.calls[0]?.[1]).toMatchObject({ walkId: 'w', placeIds: ['a', 'b'], online: false });
  });

  it('stays unsettled while neither the catalogue nor a package answers, and asks again once online', async () => {
    const load = answering(() => ({}));
    const { result, rerender, onLoaded } = render(load, { online: false, knownPlaces: [] }, {});
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // Lets the empty answer's promise callbacks run first, so that the negative checks below look
    // at the state after the answer.
    await act(async () => undefined);
    expect(result.current.isPlanSettled).toBe(false);
    expect(onLoaded).not.toHaveBeenCalled();

    // The same mock gets a new answer, so its identity and call count stay; only the change of
    // `online` triggers the second request.
    load.mockImplementation(async () => ({
      data: { places: [place('a')], fromPackage: [], complete: false, catalogAnswered: true },
      error: null,
    }));
    rerender({ online: true, knownPlaces: [] });
    await waitFor(() => expect(onLoaded).toHaveBeenCalledWith([place('a')]));
    // The catalogue answered: a place it no longer lists does not hold the walk back.
    rerender({ online: true, knownPlaces: [place('a')] });
    // With `a` known the missing key goes from `a,b` to `b`, which no longer equals the settled
    // key, so a third request is needed. It answers without `b`, yet `catalogAnswered` settles the
    // plan.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    await waitFor(() => expect(result.current.isPlanSettled).toBe(true));
    expect(load.mock.calls[2]?.[1].placeIds).toEqual(['b']);
  });

  it('asks nothing when every walk place is known', () => {
    const load = answering(() => ({}));
    const { result } = render(load, { online: true, knownPlaces: [place('a'), place('b')] });
    // No waiting here: an empty missing key counts as settled in the first render, and the effect
    // returns before loading.
    expect(result.current.isPlanSettled).toBe(true);
    expect(load).not.toHaveBeenCalled();
  });
});
