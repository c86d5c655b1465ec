import { describe, expect, it } from 'vitest';
import { isShowingView, openingCamera } from './opening-camera';
import { walkerOffset } from './use-planner-camera';

const mapOf = (width: number, height: number) => ({ getContainer: () => ({ clientWidth: width, clientHeight: height }) as HTMLElement });

describe('walkerOffset', () => {
  // A phone 390 wide is below the 1024 limit, so the shift is 800 × 0.4 / 2 = 160, negative
  // because up is negative; at 1366 there is none.
  it.each([
    ['keeps a walker on a phone clear of the panel below', 390, 800, true, [0, -160]],
    ['centres a walker where the panel is a side card', 1366, 900, true, [0, 0]],
    ['centres the position outside walk mode', 390, 800, false, [0, 0]],
  ] as const)('%s', (_name, width, height, walking, expected) => {
    expect(walkerOffset(mapOf(width, height), walking)).toEqual(expected);
  });
});

describe('the first view', () => {
  const point = { latitude: 50.0617, longitude: 19.9373, zoom: 13 };
  // Keeps the point's centre and zoom beside the bounds, so the tests also prove that the bounds
  // win.
  const box = { ...point, bounds: { west: 19.9, south: 50.04, east: 19.96, north: 50.07 } };

  it('opens a new map on a point view by its centre and on a box by fitting it as a request does', () => {
    expect(openingCamera(point)).toEqual({ center: [19.9373, 50.0617], zoom: 13 });
    expect(openingCamera(box)).toEqual({
      bounds: [
        [19.9, 50.04],
        [19.96, 50.07],
      ],
      fitBoundsOptions: { maxZoom: 16, padding: 48 },
    });
  });

  // `fitted` is the camera the map would choose for a box; left out, the box cannot be fitted.
  const showing = (lng: number, lat: number, zoom: number, fitted: { center: [number, number]; zoom: number } | undefined = undefined) => ({
    getCenter: () => ({ lng, lat }) as never,
    getZoom: () => zoom,
    cameraForBounds: () => fitted,
  });

  // A box is compared with the fitted camera, not its own zoom: 14.2 matches although the view
  // says 13.
  it.each([
    ['the same point view', showing(19.9373, 50.0617, 13), point, true],
    ['another zoom', showing(19.9373, 50.0617, 12), point, false],
    ['another centre', showing(19.94, 50.0617, 13), point, false],
    ['a box the map was fitted to', showing(19.93, 50.055, 14.2, { center: [19.93, 50.055], zoom: 14.2 }), box, true],
    ['a box fitted elsewhere', showing(19.93, 50.055, 14.2, { center: [19.95, 50.055], zoom: 14.2 }), box, false],
    ['a box that cannot be fitted', showing(19.93, 50.055, 14.2), box, false],
  ] as const)('knows whether the map already shows %s', (_name, map, view, expected) => {
    expect(isShowingView(map, view)).toBe(expected);
  });
});
