/*
 * Tests the marker code from single elements up to a whole set kept across updates. The first
 * groups check elements, cluster texts, zoom targets and heading conversion as plain functions.
 * The later ones compare marker descriptions with those shown, then run descriptions through
 * `KeyedMarkerSet` with a fake marker class that records what is created and removed. The last
 * test builds on its own earlier updates, so its steps must stay in order.
 */
import { describe, expect, it } from 'vitest';
import type { Map as MapLibreMap } from 'maplibre-gl';
import {
  createWalkMarkerElement,
  describeCatalogAndWalkMarkers,
  diffMarkerSet,
  formatClusterCount,
  getClusterTargetZoom,
  KeyedMarkerSet,
  MARKER_ANCHOR_CLASS,
  markWalkStopProgress,
  type MarkerPlace,
  type MarkerSpec,
  type ShownMarker,
} from './walk-markers';
import { toSignedDegrees } from '../device/heading';

describe('walk marker elements', () => {
  it('builds a graded catalogue dot with its data attributes and a plain-text label', () => {
    const element = createWalkMarkerElement(null, '<b>Barbakan</b>', 4, true);
    expect(element.className).toBe('walk-marker walk-marker--default walk-marker--popularity-4 walk-marker--previously-visited');
    expect(element.dataset).toMatchObject({ popularityLevel: '4', visited: 'true' });
    expect(element.getAttribute('aria-label')).toBe('<b>Barbakan</b>');
    // No child elements means the tags in the name were kept as text and not parsed.
    expect(element.children).toHaveLength(0);
  });

  it('numbers an ordered stop and marks current before visited', () => {
    const element = createWalkMarkerElement(3, 'Open stop Rynek');
    expect(element.textContent).toBe('3');
    expect(element.title).toBe('Open stop Rynek');
    // Both flags are true here: the result is 5 and the visited class is not added, so the current
    // stop never carries both looks.
    expect(markWalkStopProgress(element, true, true)).toBe(5);
    expect(element.classList.contains('walk-marker--visited')).toBe(false);
    expect(markWalkStopProgress(createWalkMarkerElement(1, 'x'), false, true)).toBe(4);
  });
});

describe('clusters', () => {
  it.each([
    [{ level: 'clusters', pointCount: 1000 }, '999+'],
    [{ level: 'clusters', pointCount: 999 }, '999'],
    [{ level: 'overview', pointCount: 50 }, ''],
  ] as const)('shows %o as "%s"', (cluster, text) => {
    expect(formatClusterCount(cluster)).toBe(text);
  });

  // Clusters add 1.5 with a floor: 11 gives 12.5, while 8 would give 9.5 and is raised to 12.
  // Overviews add 2 with a ceiling: 7 gives 9, while 9.5 would give 11.5 and is held at 10.
  it.each([
    ['clusters', 11, 12.5],
    ['clusters', 8, 12],
    ['overview', 7, 9],
    ['overview', 9.5, 10],
  ] as const)('a %s cluster clicked at zoom %d zooms to %d', (level, zoom, target) => {
    expect(getClusterTargetZoom(level, zoom)).toBe(target);
  });
});

describe('toSignedDegrees', () => {
  // Results lie above -180 and up to 180, so -180 reads 180. A full turn is taken off where
  // needed: 190 - 360 = -170 and 540 - 360 = 180.
  it.each([[0, 0], [180, 180], [-180, 180], [190, -170], [540, 180], [-90, -90], [359.5, -0.5]])('%d reads %d', (input, output) => {
    expect(toSignedDegrees(input)).toBeCloseTo(output, 6);
  });
});

/**
 * The defaults equal the entries in `shown` below, so a spec made from a key alone counts as
 * unchanged and each row spells out just its difference.
 */
function spec(key: string, look = 'a', longitude = 19.9, latitude = 50.1): MarkerSpec {
  return { key, look, longitude, latitude, zIndex: null, createElement: () => document.createElement('button') };
}

describe('diffMarkerSet', () => {
  const shown = new Map<string, ShownMarker>([
    ['place:a', { look: 'a', longitude: 19.9, latitude: 50.1 }],
    ['place:b', { look: 'a', longitude: 19.9, latitude: 50.1 }],
    ['place:c', { look: 'a', longitude: 19.9, latitude: 50.1 }],
  ]);
  const keys = (specs: MarkerSpec[]) => specs.map((entry) => entry.key);

  // Columns after the name: the next specs, then the keys expected in add, replace, move and
  // remove. In the last row the second `place:a` has another look; it would show up under replace
  // if the later entry won.
  it.each([
    ['the same set', [spec('place:a'), spec('place:b'), spec('place:c')], [], [], [], []],
    ['an answer that overlaps', [spec('place:b'), spec('place:c'), spec('place:d')], ['place:d'], [], [], ['place:a']],
    ['a changed look and a move', [spec('place:a', 'b'), spec('place:b', 'a', 20), spec('place:c')], [], ['place:a'], ['place:b'], []],
    ['an empty answer', [], [], [], [], ['place:a', 'place:b', 'place:c']],
    ['a repeated key', [spec('place:a'), spec('place:a', 'b'), spec('place:b'), spec('place:c')], [], [], [], []],
  ])('%s', (_name, next, add, replace, move, remove) => {
    const changes = diffMarkerSet(shown, next);
    expect([keys(changes.add), keys(changes.replace), keys(changes.move), changes.remove]).toEqual([add, replace, move, remove]);
  });
});

describe('KeyedMarkerSet over the catalogue and the walk', () => {
  // Both lists hold anchors, not the buttons inside them, and are shared by the whole group, so
  // the test empties them before it starts.
  const created: HTMLElement[] = [];
  const removed: HTMLElement[] = [];
  class FakeMarker {
    element: HTMLElement;
    lngLat: [number, number] = [0, 0];
    constructor({ element }: { element: HTMLElement }) {
      this.element = element;
      created.push(element);
    }
    getElement() {
      return this.element;
    }
    setLngLat(lngLat: [number, number]) {
      this.lngLat = lngLat;
      return this;
    }
    /**
     * Returns the marker because `placeMarker` chains its calls and hands back the result of this
     * one.
     */
    addTo() {
      return this;
    }
    remove() {
      removed.push(this.element);
    }
  }
  const map = { easeTo: vi.fn(), getZoom: () => 13 } as unknown as MapLibreMap;
  // The renderer moves a bare anchor; the marker itself is inside it.
  const look = (anchor: HTMLElement) => {
    expect(anchor.className).toBe(MARKER_ANCHOR_CLASS);
    return anchor.firstElementChild as HTMLElement;
  };
  const library = { Marker: FakeMarker } as unknown as ConstructorParameters<typeof KeyedMarkerSet>[0];
  // Places share one position unless told otherwise, so nothing in the test below counts as moved.
  const place = (id: string, longitude = 19.93): MarkerPlace => ({ id, name: `Place ${id}`, latitude: 50.06, longitude, popularityScore: 1 }) as MarkerPlace;
  const input = (places: MarkerPlace[], extra: Partial<Parameters<typeof describeCatalogAndWalkMarkers>[1]> = {}) => ({
    language: 'en', clusters: [], places, selectedPlaceIds: [], previouslyVisitedPlaceIds: [], orderedStops: [],
    currentWalkStopId: null, visitedWalkStopIds: [], ...extra,
  });

  it('adds only the new places of an answer, keeps the rest, and clicks read the current mode', () => {
    created.length = 0;
    removed.length = 0;
    // Changed later, after the markers exist; the handlers see the change because they call the
    // function at click time.
    let adding = false;
    const selectStop = vi.fn();
    const actions = { isAddingCustomPoint: () => adding, selectStop };
    const set = new KeyedMarkerSet(library, map);
    set.update(describeCatalogAndWalkMarkers(map, input([place('a'), place('b'), place('c')]), actions));
    expect(created).toHaveLength(3);
    // Index 1 is place b, the one marker that stays untouched through all three updates.
    const kept = created[1]!;

    set.update(describeCatalogAndWalkMarkers(map, input([place('b'), place('c'), place('d')]), actions));
    // Only d is new, so the count goes from 3 to 4; b and c keep their elements.
    expect(created).toHaveLength(4);
    expect(removed.map((anchor) => look(anchor).getAttribute('aria-label'))).toEqual(['Open the place card for Place a']);

    // Visited before, a place is drawn differently; selected into the walk, it becomes a numbered stop.
    set.update(
      describeCatalogAndWalkMarkers(
        map,
        input([place('b'), place('c'), place('d')], {
          previouslyVisitedPlaceIds: ['c'],
          selectedPlaceIds: ['d'],
          orderedStops: [{ id: 'd', kind: 'place', name: 'Place d', latitude: 50.06, longitude: 19.93 }],
        }),
        actions,
      ),
    );
    expect(set.size).toBe(3);
    // Replacements are placed before additions: first c, redrawn as visited and without a number,
    // then d under its new key `stop:d` with the number 1. Its old dot `place:d` was removed.
    expect(created.slice(4).map((element) => element.textContent)).toEqual(['', '1']);
    // The stacking order is read from the anchor; 3 is the level of a stop that is neither current
    // nor visited in this walk.
    expect(created.at(-1)!.style.zIndex).toBe('3');

    look(kept).click();
    adding = true;
    look(kept).click();
    // Two clicks but one call: the second came while a custom point was being added and was
    // swallowed.
    expect(selectStop.mock.calls).toEqual([['b']]);

    set.clear();
    expect(set.size).toBe(0);
    // Six anchors were made and six removed: a, the dot of d and the first c during the updates,
    // then b, the new c and stop d by `clear`. A marker dropped from the set but left on the map
    // would break the match.
    expect(removed).toHaveLength(created.length);
  });
});
