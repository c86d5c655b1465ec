/*
 * Checks how an answer changes the catalogue state and what of that state is shown. The tests feed
 * the state returned by one call into the next, with a request id and key that are simply stored,
 * so no request goes out and no timing is involved. Presentation is tested apart: it compares the
 * stored key with the key of the area on view.
 */
import { describe, expect, it } from 'vitest';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { applyCatalogAnswer, createInitialCatalogState, markCatalogLoading, presentCatalogState } from './viewport-catalog-state';

/**
 * The name defaults to the id, so a second copy with another name, such as B2 for b, shows which
 * copy was kept.
 */
const place = (id: string, name = id) => ({ id, name }) as PublicMapPlace;
const cluster = { pointCount: 4 } as never;

describe('catalogue state', () => {
  it('starts in error without a backend client and idle with one', () => {
    expect(createInitialCatalogState(false).status).toBe('error');
    expect(createInitialCatalogState(true).status).toBe('idle');
  });

  it('keeps every place seen, the latest copy winning, and drops places at the cluster levels', () => {
    let state = createInitialCatalogState(true);
    state = applyCatalogAnswer(state, { kind: 'places', category: null, places: [place('a'), place('b')], limitReached: false }, 1, 'k1');
    state = applyCatalogAnswer(state, { kind: 'places', category: 'museum', places: [place('b', 'B2'), place('c')], limitReached: true }, 2, 'k2');
    expect(state).toMatchObject({ status: 'ready', catalogLevel: 'places', category: 'museum', limitReached: true, requestId: 2 });
    // Setting an id already in the Map keeps its position, so b stays second and only its name
    // changes; c is new and goes last.
    expect(state.retainedPlaces.map((entry) => entry.name)).toEqual(['a', 'B2', 'c']);
    state = applyCatalogAnswer(state, { kind: 'clusters', level: 'clusters', category: null, clusters: [cluster], limitReached: false }, 3, 'k3');
    // A null category becomes 'all' in place of 'museum'.
    expect(state).toMatchObject({ catalogLevel: 'clusters', category: 'all', places: [], clusters: [cluster] });
    expect(state.retainedPlaces).toHaveLength(3);
  });

  it('keeps the markers of the last answer when a request fails', () => {
    let state = applyCatalogAnswer(createInitialCatalogState(true), { kind: 'places', category: null, places: [place('a')], limitReached: true }, 1, 'k1');
    state = markCatalogLoading(state, 2, 'k2');
    // The first answer had set limitReached; loading clears it but leaves the places alone, which
    // is why the error below can still show a.
    expect(state).toMatchObject({ status: 'loading', limitReached: false });
    state = applyCatalogAnswer(state, { kind: 'error' }, 2, 'k2');
    expect(state).toMatchObject({ status: 'error', requestId: 2, requestKey: 'k2' });
    expect(state.places.map((entry) => entry.id)).toEqual(['a']);
  });

  it('presents a new area as loading until its answer arrives', () => {
    const state = applyCatalogAnswer(createInitialCatalogState(true), { kind: 'places', category: null, places: [], limitReached: true }, 1, 'k1');
    expect(presentCatalogState(state, 'k1', true).status).toBe('ready');
    // The stored key is still k1, so k2 has no answer yet. Only the returned copy says loading.
    expect(presentCatalogState(state, 'k2', true)).toMatchObject({ status: 'loading', limitReached: false });
    expect(presentCatalogState(createInitialCatalogState(false), 'k2', false).status).toBe('error');
  });

  it('shows nothing as loading offline, where no request goes out, and keeps what the last answer gave', () => {
    const answered = applyCatalogAnswer(markCatalogLoading(createInitialCatalogState(true), 1, 'k1'), { kind: 'places', category: null, places: [place('a')], limitReached: false }, 1, 'k1');
    const cutOff = markCatalogLoading(answered, 2, 'k2');
    // The offline check comes before the key comparison, so k2 against a stored k1 does not turn
    // this into loading.
    expect(presentCatalogState(answered, 'k2', true, true)).toMatchObject({ status: 'ready', places: [place('a')] });
    expect(presentCatalogState(cutOff, 'k2', true, true)).toMatchObject({ status: 'idle', places: [place('a')] });
    expect(presentCatalogState(createInitialCatalogState(true), 'k1', true, true).status).toBe('idle');
  });
});
