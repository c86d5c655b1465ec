/*
 * Checks how the padding around a fitted walk is worked out, from plain numbers up to a measured
 * page element. Covers are first given as boxes, then found by a hit test over a grid of points,
 * and last read from a control column inside a map container. Most expected values are the covered
 * depth at one edge plus the margin of 24.
 */
import { describe, expect, it } from 'vitest';
import { coveredBands, framePadding, keepRoomToFit, measureFramePadding, type ScreenBox } from './frame-padding';

const PHONE: ScreenBox = { left: 0, top: 0, right: 390, bottom: 700 };
const DESKTOP: ScreenBox = { left: 0, top: 0, right: 1440, bottom: 820 };

describe('framePadding', () => {
  // The cheapest edge wins, as a share of the map's size that way. The column costs 54 of 390 at
  // the right but 330 of 700 at the top, so the right edge gets 54 + 24 = 78.
  it.each<[string, ScreenBox, ScreenBox[], Record<string, number>]>([
    ['no cover keeps the margin all round', PHONE, [], { top: 24, right: 24, bottom: 24, left: 24 }],
    // The control column: narrow and tall, so it costs the right edge, not the top.
    ['the control column takes the right edge', PHONE, [{ left: 336, top: 0, right: 390, bottom: 330 }], { top: 24, right: 78, bottom: 24, left: 24 }],
    ['a bottom sheet takes the bottom edge', PHONE, [{ left: 0, top: 420, right: 390, bottom: 700 }], { top: 24, right: 24, bottom: 304, left: 24 }],
    ['a side card at the start takes the left edge', DESKTOP, [{ left: 16, top: 16, right: 396, bottom: 600 }], { top: 24, right: 24, bottom: 24, left: 420 }],
    ['a cover outside the map counts for nothing', PHONE, [{ left: 0, top: -80, right: 390, bottom: 0 }], { top: 24, right: 24, bottom: 24, left: 24 }],
    ['the larger of two covers on one edge holds', PHONE, [{ left: 0, top: 600, right: 390, bottom: 700 }, { left: 0, top: 500, right: 390, bottom: 700 }], { top: 24, right: 24, bottom: 224, left: 24 }],
  ])('%s', (_, map, covers, expected) => {
    expect(framePadding(map, covers, 24)).toEqual(expected);
  });

  it('shrinks paddings that would leave under a third of the map, keeping their ratio', () => {
    // Raw paddings are 24 and 624, in all 648, while 70% of 700 allows 490. Scaled and rounded
    // down they become 18 and 471.
    const padding = framePadding(PHONE, [{ left: 0, top: 100, right: 390, bottom: 700 }], 24);
    expect(padding.top + padding.bottom).toBeLessThanOrEqual(700 * 0.7);
    expect(padding.bottom).toBeGreaterThan(padding.top * 10);
    // Here 70% of 390 is 273, so each side gets 136.5, rounded down to 136.
    expect(keepRoomToFit({ top: 0, right: 300, bottom: 0, left: 300 }, 390, 700)).toEqual({ top: 0, right: 136, bottom: 0, left: 136 });
  });
});

describe('coveredBands', () => {
  it('finds a sheet along the bottom and a column at the start, and overlooks a small notice', () => {
    const sheetTop = 500;
    const columnRight = 120;
    // The 14 rows are 50 high with centres at 25, 75 and so on, so four lie below 500. The notice
    // covers only two grid points, too few for a band, which needs 60% of a row or column.
    const covered = (x: number, y: number) => y > sheetTop || x < columnRight || (x > 200 && x < 240 && y > 40 && y < 80);
    const bands = coveredBands(PHONE, covered, 14);
    const bottom = bands.find((band) => band.bottom === 700 && band.left === 0 && band.right === 390);
    const start = bands.find((band) => band.left === 0 && band.top === 0 && band.bottom === 700);
    expect(bottom?.top).toBeGreaterThan(sheetTop - 60);
    expect(bottom?.top).toBeLessThan(sheetTop + 60);
    expect(start?.right).toBeGreaterThan(columnRight - 40);
    expect(start?.right).toBeLessThan(columnRight + 40);
    expect(bands).toHaveLength(2);
  });

  it('finds nothing on an uncovered map or a map of no size', () => {
    expect(coveredBands(PHONE, () => false)).toEqual([]);
    // A map without size returns before the hit test, so even a test that always says covered
    // finds nothing.
    expect(coveredBands({ left: 0, top: 0, right: 0, bottom: 0 }, () => true)).toEqual([]);
  });
});

describe('measureFramePadding', () => {
  it('keeps clear of the control column measured in the map', () => {
    const container = document.createElement('div');
    const column = document.createElement('div');
    column.className = 'maplibregl-ctrl-top-right';
    // The column needs a child, because an empty control column is not counted as a cover.
    column.append(document.createElement('div'));
    container.append(column);
    document.body.append(container);
    // Both boxes start at 60 down the screen, so the measurement has to convert them to the map's
    // own edges before the padding is computed.
    container.getBoundingClientRect = () => DOMRect.fromRect({ x: 0, y: 60, width: 390, height: 700 });
    column.getBoundingClientRect = () => DOMRect.fromRect({ x: 336, y: 60, width: 54, height: 330 });
    expect(measureFramePadding(container, 24)).toMatchObject({ right: 78, top: 24, left: 24 });
    container.remove();
  });
});
