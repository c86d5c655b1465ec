/*
 * Checks the walk editor's rules as plain functions, mostly through tables of inputs and expected
 * results, with nothing rendered or mocked. Expected durations contain non-breaking spaces, so an
 * ordinary space typed in their place fails. The scroll and drag cases sit on and around the
 * boundaries, where a changed comparison shows first.
 */
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import type { WalkRouteStatus } from '../route/walk-route-state';
import {
  canCalculateWalkRoute,
  canOptimizeWalkOrder,
  findPreviouslyVisitedStopPlaceIds,
  findStopDragTargetIndex,
  formatWalkRouteDuration,
  getStopDragScrollStep,
  getWalkRouteMessageTone,
} from './walk-editor-rules';

/**
 * Typed as a plain array, so the compiler does not notice a status missing here; a new one has to
 * be added by hand.
 */
const ALL_STATUSES: WalkRouteStatus[] = [
  'preview', 'empty', 'too-few-points', 'too-many-points', 'too-long-distance', 'invalid-data',
  'loading', 'ready', 'stale', 'config-error', 'network-error', 'api-error',
];

describe('canCalculateWalkRoute', () => {
  it.each(ALL_STATUSES)('decides for status %s', (status) => {
    // Spelled out apart from the rule's own set, which lists the refused statuses. At 12 km and
    // outside walk mode, the status alone decides.
    const allowed = ['preview', 'stale', 'ready', 'config-error', 'network-error', 'api-error'].includes(status);
    expect(canCalculateWalkRoute(status, 12, false)).toBe(allowed);
  });

  it.each([
    [50, false, true],
    [50.1, false, false],
    [3, true, false],
  ])('at %s km with walk mode %s: %s', (km, walkMode, allowed) => {
    expect(canCalculateWalkRoute('preview', km, walkMode)).toBe(allowed);
  });
});

describe('canOptimizeWalkOrder', () => {
  // Being too long does not block reordering, but having too many points does.
  it.each<[number, WalkRouteStatus, boolean, boolean, boolean]>([
    [2, 'preview', false, false, true],
    [2, 'too-long-distance', false, false, true],
    [1, 'preview', false, false, false],
    [3, 'too-many-points', false, false, false],
    [3, 'invalid-data', false, false, false],
    [3, 'ready', true, false, false],
    [3, 'ready', false, true, false],
  ])('with %s stops, %s, walk mode %s, busy %s: %s', (stops, status, walkMode, busy, allowed) => {
    expect(canOptimizeWalkOrder(stops, status, walkMode, busy)).toBe(allowed);
  });
});

describe('getWalkRouteMessageTone', () => {
  // The last three rows reach the default branch.
  it.each<[WalkRouteStatus, string]>([
    ['stale', 'warning'],
    ['api-error', 'error'],
    ['network-error', 'error'],
    ['config-error', 'error'],
    ['invalid-data', 'error'],
    ['too-many-points', 'error'],
    ['loading', 'neutral'],
    ['empty', 'neutral'],
    ['too-few-points', 'neutral'],
  ])('%s reads as %s', (status, tone) => {
    expect(getWalkRouteMessageTone(status)).toBe(tone);
  });
});

describe('formatWalkRouteDuration', () => {
  // Rounding comes before the split into hours: 3580 s is 59.67 minutes, rounds to 60 and reads as
  // 1 hour, never as 60 minutes. 20 s rounds to 0 and is raised to 1.
  it.each([
    ['en', 20, '1\u00A0min'],
    ['en', 29 * 60 + 29, '29\u00A0min'],
    ['en', 3600, '1\u00A0hr'],
    ['en', 65 * 60, '1\u00A0hr 5\u00A0min'],
    ['pl', 65 * 60, '1\u00A0godz. 5\u00A0min'],
    ['en', 59 * 60 + 40, '1\u00A0hr'],
  ])('%s: %s s reads %s', (language, seconds, text) => {
    expect(formatWalkRouteDuration(language, seconds)).toBe(text);
  });
});

describe('findPreviouslyVisitedStopPlaceIds', () => {
  const stops: WalkStop[] = [
    { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50, longitude: 19 },
    { id: 'b', kind: 'place', name: 'B', latitude: 50, longitude: 19 },
    { id: 'a', kind: 'place', name: 'A', latitude: 50, longitude: 19 },
    { id: 'c', kind: 'custom', role: 'custom', name: 'C', latitude: 50, longitude: 19 },
  ];

  // Here c and custom-start are custom points, x is not in the walk and a is given twice, which
  // leaves b and a.
  it('keeps the place stops among the visited ones in list order, each once', () => {
    expect(findPreviouslyVisitedStopPlaceIds(stops, ['a', 'c', 'b', 'a', 'x', 'custom-start'])).toEqual(['b', 'a']);
  });
});

describe('findStopDragTargetIndex', () => {
  // Rows of 50 px from y = 100; their middles lie at 125, 175, 225.
  const rows = [
    { index: 0, top: 100, height: 50 },
    { index: Number.NaN, top: 150, height: 0 },
    { index: 1, top: 150, height: 50 },
    { index: 2, top: 200, height: 50 },
  ];

  // At 20 no middle has been passed, so the first row is the fallback.
  it.each([
    [20, 0],
    [124, 0],
    [125, 0],
    [174, 0],
    [176, 1],
    [226, 2],
    [900, 2],
  ])('a pointer at y = %s targets index %s', (y, index) => {
    expect(findStopDragTargetIndex(rows, y)).toBe(index);
  });

  it('has no target without rows', () => {
    expect(findStopDragTargetIndex([], 10)).toBeNull();
  });
});

describe('getStopDragScrollStep', () => {
  // A 400 px list from y = 100 to 500: its edge zone is 72 px.
  it.each([
    [300, 0],
    [172, 0],
    [171.9, -9],
    [100, -32],
    [90, -36],
    [40, -40],
    [428.1, 9],
    [500, 32],
    [700, 40],
  ])('a pointer at y = %s scrolls by %s', (y, step) => {
    // At 171.9 the pointer is 0.1 px into the zone: 8 + 24 × 0.1 / 72 is about 8.03, rounded up to
    // 9. At 40 the formula gives 52, capped at 40.
    expect(getStopDragScrollStep(y, 100, 500)).toBe(step);
  });

  it('uses a fifth of a short list as its edge zone', () => {
    // 200 px high: a 40 px zone, so 10 px into it is a quarter of the way.
    expect(getStopDragScrollStep(130, 100, 300)).toBe(-14);
  });
});
