/*
 * Pins the rounding and edge cases of the chart helpers with exact values.
 */
import { describe, expect, it } from 'vitest';
import { chartDayLabel, chartPoints, niceChartMaximum, sharePercent } from './statistics-chart';

describe('the statistics chart', () => {
  it('rounds the scale up to a nice maximum', () => {
    // For 101 the step is 2 * 10 = 20, and six steps give 120.
    const cases: [number, number][] = [[0, 1], [1, 1], [2, 2], [3, 4], [10, 10], [11, 12], [99, 100], [101, 120], [999, 1000], [1001, 1200]];
    expect(cases.map(([value]) => niceChartMaximum(value))).toEqual(cases.map(([, scale]) => scale));
  });

  it('gives whole percentages, halves up, 0 for an empty base and above 100 when the count is larger', () => {
    expect([sharePercent(1, 8), sharePercent(1, 200), sharePercent(5, 0), sharePercent(3, 2)]).toEqual([13, 1, 0, 150]);
  });

  it('places the points across the width, a single day at the left edge, zeros on the base line', () => {
    // The middle point is x = 44 + 570 / 2 = 329 and y = 145 - 67.5 = 77.5, rounded to 78.
    expect(chartPoints([0, 5, 10], 10)).toBe('44,145 329,78 614,10');
    expect(chartPoints([0, 0], 1)).toBe('44,145 614,145');
    // One value must not divide by length - 1, which is zero.
    expect(chartPoints([3], 4)).toBe('44,44');
  });

  it('labels a day in Polish at noon UTC', () => {
    expect(chartDayLabel('2026-12-03')).toBe('3 gru');
  });
});
