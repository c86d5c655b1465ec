/*
 * Checks the frame through its Mercator extent: the aspect, the margin, the way back from degrees,
 * and the two smallest inputs. One point gives null, while the same point twice gives a box.
 */
import { computeShareCardMapFrame, projectMercator } from './share-card-map-frame';

/**
 * About 1.898, written out here so that a change to the module's box size shows up as a failure.
 */
const ASPECT = 968 / 510;

function extent(frame: NonNullable<ReturnType<typeof computeShareCardMapFrame>>) {
  return { x: frame.mercatorEast - frame.mercatorWest, y: frame.mercatorSouth - frame.mercatorNorth };
}

describe('the card map frame', () => {
  it('needs two points', () => {
    expect(computeShareCardMapFrame([[19.94, 50.06]])).toBeNull();
  });

  it.each([
    ['a north–south route is widened in x', [[19.94, 50.0], [19.94, 50.2]], 'x'],
    ['an east–west route is grown in y', [[19.8, 50.06], [20.1, 50.06]], 'y'],
  ] as const)('%s to the box aspect', (_label, route, grown) => {
    const frame = computeShareCardMapFrame(route);
    expect(frame).not.toBeNull();
    const { x, y } = extent(frame!);
    expect(x / y).toBeCloseTo(ASPECT, 9);
    const [a, b] = route.map((position) => projectMercator(position));
    // A margin of 0.1 on both sides makes the factor 1.2. It is measured along the axis that isn't
    // grown, since the other is stretched to reach the aspect.
    const routeExtent = grown === 'x' ? Math.abs(b[1] - a[1]) * 1.2 : Math.abs(b[0] - a[0]) * 1.2;
    expect(grown === 'x' ? y : x).toBeCloseTo(routeExtent, 12);
  });

  it('gives degrees that project back onto the unit-square box', () => {
    const frame = computeShareCardMapFrame([[19.93, 50.05], [19.95, 50.07]])!;
    const [west, north] = projectMercator([frame.west, frame.north]);
    const [east, south] = projectMercator([frame.east, frame.south]);
    expect([west, north, east, south].map((value) => value.toFixed(12))).toEqual(
      [frame.mercatorWest, frame.mercatorNorth, frame.mercatorEast, frame.mercatorSouth].map((value) => value.toFixed(12)),
    );
  });

  it('gives a repeated single position a small box around it', () => {
    const frame = computeShareCardMapFrame([[19.94, 50.06], [19.94, 50.06]])!;
    // Two minimum margins of 0.00001; the square box is then widened in x only, so y keeps this
    // value.
    expect(extent(frame).y).toBeCloseTo(0.00002, 12);
    expect(frame.west).toBeLessThan(19.94);
    expect(frame.east).toBeGreaterThan(19.94);
  });
});
