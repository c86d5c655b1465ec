import { describe, expect, it } from 'vitest';
import { createWalkMarkerElement, formatClusterCount, getClusterTargetZoom, markWalkStopProgress } from './walk-markers';
import { toSignedDegrees } from '../device/heading';

describe('walk marker elements', () => {
  it('builds a graded catalogue dot with its data attributes and a plain-text label', () => {
    const element = createWalkMarkerElement(null, '<b>Barbakan</b>', 4, true);
    expect(element.className).toBe('walk-marker walk-marker--default walk-marker--popularity-4 walk-marker--previously-visited');
    expect(element.dataset).toMatchObject({ popularityLevel: '4', visited: 'true' });
    expect(element.getAttribute('aria-label')).toBe('<b>Barbakan</b>');
    expect(element.children).toHaveLength(0);
  });

  it('numbers an ordered stop and marks current before visited', () => {
    const element = createWalkMarkerElement(3, 'Open stop Rynek');
    expect(element.textContent).toBe('3');
    expect(element.title).toBe('Open stop Rynek');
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
  it.each([[0, 0], [180, 180], [-180, 180], [190, -170], [540, 180], [-90, -90], [359.5, -0.5]])('%d reads %d', (input, output) => {
    expect(toSignedDegrees(input)).toBeCloseTo(output, 6);
  });
});
