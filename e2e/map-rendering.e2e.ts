/*
 * Renders the planner map and the completed-walk route map inside a site page, calls the browser
 * storage and formatting helpers there, and checks what they draw, report and keep. openStage
 * prepares the page and exposes the stage module as window.mapStage; mount then passes props to
 * it, and lastViewport reads back the view the map last reported through a recorded callback.
 * Drawing and camera moves take time, so tests pause with waitForMap or settle before they read
 * the result. Tests of stored settings reload the page within one browser context, where
 * localStorage lives on.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RESTRICTED_SAMPLE_TILE_KEY } from '../dev/backend/tile-style';
import { backendUrl, exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { WALK_MODE_STORAGE_KEY } from '../src/core/storage-keys';

type Stage = typeof import('./planner-map.stage');
type StageWindow = { mapStage: Stage };

const TILE_KEY = 'sample-tile-key';
// A page of the site without a map of its own (the walks page, no walks yet), so the stage's map is the only one.
const STAGE_PATH = '/en/spacery/';

let browser: Browser;
const contexts: BrowserContext[] = [];

beforeAll(async () => {
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

/** A site page with the map views bundled in, built for the given tile key. */
async function openStage(tileKey: string, viewport: { width: number; height: number } = PHONE_VIEWPORT): Promise<Page> {
  const context = await browser.newContext({ viewport });
  contexts.push(context);
  const page = await context.newPage();
  // Runs again on every load, so process.env is also in place after a reload, before any page code
  // that reads it.
  await page.addInitScript(
    ({ origin, key }) => {
      (window as unknown as { process: unknown }).process = {
        env: { NEXT_PUBLIC_TILE_SERVICE_ORIGIN: origin, NEXT_PUBLIC_TILE_SERVICE_KEY: key },
      };
    },
    { origin: backendUrl(), key: tileKey },
  );
  await page.goto(siteUrl(STAGE_PATH));
  // The bundle gets the same origin and key as window.process above; keep the two in step. Tests
  // call mapStage right after page.reload() without exposing it again, so they depend on the
  // exposure outlasting a reload.
  await exposeModuleInPage(page, 'e2e/planner-map.stage.tsx', 'mapStage', {
    env: { NEXT_PUBLIC_TILE_SERVICE_ORIGIN: backendUrl(), NEXT_PUBLIC_TILE_SERVICE_KEY: tileKey },
  });
  return page;
}

/**
 * Props are serialised on their way into the page, so they must be plain data: a function cannot
 * be passed, and the page sees a fresh object at each call. Calling it again on the same page is
 * how the tests re-render with new props.
 */
function mount(page: Page, props: Record<string, unknown> = {}) {
  return page.evaluate((next) => (window as unknown as StageWindow).mapStage.mountPlanner(next as never), props);
}

async function waitForMap(page: Page) {
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  // The sample tiles are local; a short pause lets the first frame of them draw.
  await page.waitForTimeout(1200);
}

/**
 * Each entry in calls.onViewportChange is the argument list of one call, hence [0] on the last
 * one. The centre is the midpoint of the bounds: west 19.93 and east 19.947 give 19.9385. The
 * result is null until the map has reported, so callers read it with optional chaining.
 */
function lastViewport(page: Page) {
  return page.evaluate(() => {
    const reports = (window as unknown as StageWindow).mapStage.calls.onViewportChange ?? [];
    const last = reports[reports.length - 1]?.[0] as { zoom: number; bounds: { east: number; west: number; north: number; south: number } } | undefined;
    return last
      ? { zoom: last.zoom, longitude: (last.bounds.east + last.bounds.west) / 2, latitude: (last.bounds.north + last.bounds.south) / 2, count: reports.length }
      : null;
  });
}

/**
 * A fixed pause that lets a camera animation or re-render finish; without it lastViewport could
 * return a report from mid-move.
 */
async function settle(page: Page, ms = 1100) {
  await page.waitForTimeout(ms);
}

/**
 * Scores run 0, 25, 50, 75, 100, one for each of the five popularity classes the first test
 * expects in this order. The first name carries markup whose error handler would set
 * window.__injected if it were inserted as HTML.
 */
const places = Array.from({ length: 5 }, (_, index) => ({
  id: `place-${index + 1}`,
  name: index === 0 ? '<img src=x onerror="window.__injected=1">Barbakan' : `Place ${index + 1}`,
  latitude: 50.058 + index * 0.0012,
  longitude: 19.932 + index * 0.0018,
  popularityScore: index * 25,
}));

/**
 * The custom start counts as a stop too, so the markers read 1 to 4 and Rynek Główny, at index 2,
 * is number 3.
 */
const stops = [
  { id: 'custom-start', kind: 'custom', role: 'start', name: 'Start', latitude: 50.0598, longitude: 19.9328 },
  { id: 'wawel', kind: 'place', name: 'Wawel', latitude: 50.054, longitude: 19.9355 },
  { id: 'rynek', kind: 'place', name: 'Rynek Główny', latitude: 50.0617, longitude: 19.9373 },
  { id: 'kazimierz', kind: 'place', name: 'Kazimierz', latitude: 50.0513, longitude: 19.9449 },
];

/**
 * GeoJSON puts longitude first, the reverse of how the stops are written. The line passes through
 * all four stops in their order, from the custom start to Kazimierz.
 */
const route = {
  routeGeoJson: {
    type: 'FeatureCollection',
    features: [
      {
        type: 'Feature',
        properties: {},
        geometry: {
          type: 'LineString',
          coordinates: [[19.9328, 50.0598], [19.9362, 50.0562], [19.9355, 50.054], [19.9373, 50.0585], [19.9373, 50.0617], [19.9425, 50.057], [19.9449, 50.0513]],
        },
      },
    ],
  },
  distanceMeters: 12345,
  durationSeconds: 5400,
};

describe('planner map over the sample tiles', { timeout: patientMs(60_000) }, () => {
  it('opens over Kraków with catalogue markers, clusters and numbered walk stops, at phone and desktop size', async () => {
    for (const [name, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
      const page = await openStage(TILE_KEY, viewport);
      await mount(page, {
        places,
        catalogClusters: [
          { id: 'c1', latitude: 50.068, longitude: 19.95, level: 'clusters', pointCount: 1000 },
          { id: 'c2', latitude: 50.046, longitude: 19.925, level: 'clusters', pointCount: 12 },
        ],
        orderedStops: stops,
        selectedPlaceIds: ['wawel', 'rynek', 'kazimierz'],
        previouslyVisitedPlaceIds: ['place-3'],
        currentWalkStopId: 'rynek',
        visitedWalkStopIds: ['custom-start', 'wawel', 'rynek'],
        walkRoute: route,
        showPreviewLine: true,
        mapViewRequest: { id: 1, source: 'test', view: { latitude: 50.0575, longitude: 19.9385, zoom: 14.6 } },
      });
      await waitForMap(page);
      const first = await lastViewport(page);
      expect(first?.zoom).toBeCloseTo(14.6, 1);

      const markers = await page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.walk-marker')).map((element) => ({
          className: element.className,
          text: element.textContent,
          label: element.getAttribute('aria-label'),
          // The stacking order is the anchor's, the element the renderer places.
          zIndex: element.closest<HTMLElement>('.maplibregl-marker')?.style.zIndex ?? '',
        })),
      );
      const catalogue = markers.filter((marker) => marker.className.includes('walk-marker--default'));
      expect(catalogue.map((marker) => /walk-marker--popularity-(\d)/.exec(marker.className)?.[1])).toEqual(['1', '2', '3', '4', '5']);
      expect(catalogue[2].className).toContain('walk-marker--previously-visited');
      expect(catalogue[0].label).toBe('Open the place card for <img src=x onerror="window.__injected=1">Barbakan');
      expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
      const clusters = markers.filter((marker) => marker.className.includes('walk-marker--cluster'));
      // The badge is capped, so 1000 shows as 999+ and 12 as it is, while the label keeps the full
      // count. The character between number and word is a no-break space and must match exactly.
      expect(clusters.map((marker) => [marker.text, marker.label])).toEqual([
        ['999+', '1000\u00A0places. Zoom in.'],
        ['12', '12\u00A0places. Zoom in.'],
      ]);
      const ordered = markers.filter((marker) => marker.className.includes('walk-marker--ordered'));
      expect(ordered.map((marker) => marker.text)).toEqual(['1', '2', '3', '4']);
      // Rynek is listed both as current and as visited; current wins, and its marker is stacked
      // above a visited one, 5 against 4.
      expect(ordered[2].className).toContain('walk-marker--current');
      expect(ordered[2].className).not.toContain('walk-marker--visited');
      expect(ordered[2].zIndex).toBe('5');
      expect(ordered[1].className).toContain('walk-marker--visited');
      expect(ordered[1].zIndex).toBe('4');

      await keepScreenshot(page, `planner-map-${name}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      if (name === 'desktop') {
        // A cluster click zooms in to the places level.
        await page.click('.walk-marker--cluster >> nth=1');
        await settle(page);
        // At least 1.5 levels closer than 14.6, so 16.1, with 0.01 off for rounding in the
        // reported zoom.
        expect((await lastViewport(page))?.zoom).toBeGreaterThanOrEqual(14.6 + 1.5 - 0.01);
      }
      await page.context().close();
    }
  });

  it('applies a numbered camera request once however often the view re-renders', async () => {
    const page = await openStage(TILE_KEY, DESKTOP_VIEWPORT);
    const request = { id: 1, source: 'search', view: { latitude: 50.0617, longitude: 19.9373, zoom: 15 } };
    await mount(page, { mapViewRequest: request });
    await waitForMap(page);
    expect((await lastViewport(page))?.zoom).toBeCloseTo(15, 1);
    // The user zooms out; the same request passed again with new props must not move the map back.
    await page.mouse.move(683, 450);
    await page.mouse.wheel(0, 600);
    await settle(page);
    const zoomedOut = (await lastViewport(page))?.zoom ?? 0;
    expect(zoomedOut).toBeLessThan(14.5);
    // The id decides, not the object: the page receives a new copy at each mount, yet id 1 has
    // been used up. Adding a place and then removing it makes both renders real changes.
    await mount(page, { mapViewRequest: { ...request }, places: [places[1]] });
    await mount(page, { mapViewRequest: { ...request }, places: [] });
    await settle(page);
    expect((await lastViewport(page))?.zoom).toBeCloseTo(zoomedOut, 2);
    await mount(page, { mapViewRequest: { id: 2, source: 'search', view: { latitude: 50.05, longitude: 19.94, zoom: 16 } } });
    await settle(page);
    const moved = await lastViewport(page);
    expect(moved?.zoom).toBeCloseTo(16, 1);
    expect(moved?.latitude).toBeCloseTo(50.05, 2);
    await page.context().close();
  });

  it('switches 3D, satellite and both overlays, disables the style buttons meanwhile and keeps them after a reload', async () => {
    const page = await openStage(TILE_KEY, DESKTOP_VIEWPORT);
    // Holds the satellite style back for 800 ms to open a window in which the disabled buttons can
    // be seen. The handler stays in force after the reload, so the style is late there as well.
    await page.route('**/maps/hybrid-v4/style.json*', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await mount(page, { mapViewRequest: { id: 1, source: 'test', view: { latitude: 50.0605, longitude: 19.9385, zoom: 15.6 } } });
    await waitForMap(page);
    await page.click('.map-style-toggle-button');
    // Read while the delayed style is still on its way: the buttons are disabled once the switch
    // has rendered, which on a loaded machine can be a frame after the click.
    const during = () =>
      page.evaluate(() => {
        const disabled = (selector: string) => (document.querySelector(selector) as HTMLButtonElement).disabled;
        return {
          style: disabled('.map-style-toggle-button'),
          walking: disabled('.map-walking-paths-toggle-button'),
          transit: disabled('.map-transit-toggle-button'),
          dimension: disabled('.map-dimension-toggle-button'),
        };
      });
    // Walking paths and transit are locked along with the style button, but the 3D button stays
    // usable. It is clicked next, without waiting for the style, and the pressed states read later
    // show that the tilt survives the switch.
    await expect.poll(during, { timeout: patientMs(700), interval: 20 }).toEqual({ style: true, walking: true, transit: true, dimension: false });
    await page.click('.map-dimension-toggle-button');
    await page.waitForSelector('[data-map-style="satellite"]');
    await page.click('.map-walking-paths-toggle-button');
    await page.click('.map-transit-toggle-button');
    await settle(page, 1500);
    const pressed = () =>
      page.evaluate(() =>
        ['.map-style-toggle-button', '.map-dimension-toggle-button', '.map-walking-paths-toggle-button', '.map-transit-toggle-button'].map(
          (selector) => document.querySelector(selector)?.getAttribute('aria-pressed'),
        ),
      );
    expect(await pressed()).toEqual(['true', 'true', 'true', 'true']);
    expect(await page.textContent('.map-dimension-toggle-button')).toBe('2D');
    await keepScreenshot(page, 'planner-map-satellite-3d-overlays-desktop');

    // Drops everything held in memory; the settings seen below can only come from storage, as the
    // mount passes nothing but the camera request.
    await page.reload();
    await mount(page, { mapViewRequest: { id: 1, source: 'test', view: { latitude: 50.0605, longitude: 19.9385, zoom: 15.6 } } });
    await waitForMap(page);
    await page.waitForSelector('[data-map-style="satellite"]', { timeout: patientMs(10_000) });
    await settle(page);
    expect(await pressed()).toEqual(['true', 'true', 'true', 'true']);
    // The stored 3D tilt must not cut short the camera request that opened the page.
    expect((await lastViewport(page))?.zoom).toBeCloseTo(15.6, 1);
    // The key is written out here, not imported: renaming it in the source would lose the setting
    // users have saved, and this line would fail.
    expect(await page.evaluate(() => localStorage.getItem('zelvora.map-3d-view.v1'))).toBe('true');
    await page.setViewportSize(PHONE_VIEWPORT);
    await settle(page, 800);
    await keepScreenshot(page, 'planner-map-satellite-3d-overlays-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('shows the unavailable panel without a key and the restricted-key message for a refused key', async () => {
    const noKey = await openStage('');
    await mount(noKey);
    await noKey.waitForSelector('text=Map unavailable');
    // No canvas at all: the panel takes the map's place and does not merely cover it.
    expect(await noKey.locator('.maplibregl-canvas').count()).toBe(0);
    await keepScreenshot(noKey, 'planner-map-unavailable-phone');
    expect(await findSeriousAxeViolations(noKey)).toEqual([]);
    await noKey.context().close();

    const restricted = await openStage(RESTRICTED_SAMPLE_TILE_KEY);
    await mount(restricted);
    await restricted.waitForSelector('text=This MapTiler key cannot show the map on localhost.', { timeout: patientMs(10_000) });
    expect(await restricted.locator('.maplibregl-canvas').count()).toBe(0);
    await keepScreenshot(restricted, 'planner-map-restricted-key-phone');
    await restricted.context().close();
  });
});

describe('completed-walk route map, walk-mode record and distance units', { timeout: patientMs(60_000) }, () => {
  it('fits the walked route and numbers the visited places', async () => {
    const page = await openStage(TILE_KEY, PHONE_VIEWPORT);
    await page.evaluate((line) => {
      (window as unknown as StageWindow).mapStage.mountRouteMap({
        language: 'en',
        route: { type: 'LineString', coordinates: line as [number, number][] },
        visitedPlaces: [
          { id: 'a', name: 'Wawel', latitude: 50.054, longitude: 19.9355 },
          { id: 'b', name: 'Rynek Główny', latitude: 50.0617, longitude: 19.9373 },
          { id: 'c', name: 'Kazimierz', latitude: 50.0513, longitude: 19.9449 },
        ],
      });
    }, route.routeGeoJson.features[0].geometry.coordinates);
    await page.waitForSelector('.walk-marker--ordered >> nth=2', { timeout: patientMs(20_000) });
    await settle(page, 1500);
    // A marker counts as inside only if its whole box lies in the map's frame, so a fit that
    // leaves no room for the markers at the edge fails even when their points are visible.
    const placed = await page.evaluate(() => {
      const frame = document.querySelector('.maplibregl-map')!.getBoundingClientRect();
      return Array.from(document.querySelectorAll<HTMLElement>('.walk-marker--ordered')).map((element) => {
        const box = element.getBoundingClientRect();
        return {
          text: element.textContent,
          label: element.getAttribute('aria-label'),
          inside: box.left >= frame.left && box.right <= frame.right && box.top >= frame.top && box.bottom <= frame.bottom,
        };
      });
    });
    expect(placed).toEqual([
      { text: '1', label: 'Wawel', inside: true },
      { text: '2', label: 'Rynek Główny', inside: true },
      { text: '3', label: 'Kazimierz', inside: true },
    ]);
    await keepScreenshot(page, 'completed-walk-route-map-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('keeps the walk-mode record over a reload, drops it when the plan no longer fits, and formats by the stored unit', async () => {
    const page = await openStage(TILE_KEY);
    await page.evaluate(() => {
      const stage = (window as unknown as StageWindow).mapStage;
      // The first two arguments are the route signature and the stop index, as the check on
      // routeSignature and currentStopIndex after the reload confirms. The time is fixed so that
      // the record does not depend on the clock.
      stage.browserWalkModeStorage.save(stage.createStoredWalkMode('sig-a', 1, { walkId: 'walk-1', packageId: 'walk:walk-1', now: '2026-05-01T10:00:00.000Z' }));
      stage.browserDistanceUnitStorage.save('imperial');
    });
    await page.reload();
    const afterReload = await page.evaluate((walkModeKey) => {
      const stage = (window as unknown as StageWindow).mapStage;
      const record = stage.browserWalkModeStorage.load();
      // The plan differs from the record in two ways: its signature is sig-b, not sig-a, and it
      // has one stop, while the record points at index 1, the second.
      const state = { status: 'ready', activeSignature: 'sig-b', route: null } as never;
      const walkStops = [{ id: 'a', kind: 'place', latitude: 50, longitude: 19 }];
      const fits = stage.isStoredWalkModeCompatible(record, state, walkStops);
      // Clearing is a separate step, left to the caller here; the null read from localStorage
      // below shows that it reached the entry stored under WALK_MODE_STORAGE_KEY.
      if (!fits) stage.browserWalkModeStorage.clear();
      const unit = stage.browserDistanceUnitStorage.load();
      return {
        record,
        fits,
        cleared: localStorage.getItem(walkModeKey),
        imperial: stage.formatDistanceMeters(20000, unit, 'en'),
        metric: stage.formatDistanceMeters(20000, 'metric', 'en'),
        directions: stage.buildExternalWalkNavigationUrl({ latitude: 50.0617, longitude: 19.9373 }),
      };
    }, WALK_MODE_STORAGE_KEY);
    expect(afterReload.record).toMatchObject({ currentStopIndex: 1, routeSignature: 'sig-a', walkId: 'walk-1', packageId: 'walk:walk-1' });
    expect(afterReload.fits).toBe(false);
    expect(afterReload.cleared).toBeNull();
    // 20000 m divided by 1609.344 is 12.427, shown with one decimal as 12.4; in kilometres the
    // result is whole and gets no decimals. The unit comes from storage, so this also proves that
    // the saved choice survived the reload.
    expect(afterReload.imperial).toBe('12.4\u00A0mi');
    expect(afterReload.metric).toBe('20\u00A0km');
    // Latitude comes first, and the comma between the two is percent-encoded as %2C.
    expect(afterReload.directions).toBe('https://www.google.com/maps/dir/?api=1&destination=50.0617%2C19.9373&travelmode=walking');
    await page.context().close();
  });
});
