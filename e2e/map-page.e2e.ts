/*
 * Drives the map page in a browser and checks it from the outside: by the catalogue requests it
 * sends and by the markers, card and messages it shows. Tests open pages through openMapPage,
 * whose listener appends to a requests array while the test pans, goes through history or fires
 * events. Requests leave only after a debounce, so waitForRequests has to run before that array is
 * read. The browser is shared by the tests but contexts are not, so a stored view cannot leak from
 * one test into the next.
 */
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { failNext, launchBrowser, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { ACTIVE_WALK_MAP_VIEW_STORAGE_KEY, LAST_PUBLIC_MAP_VIEW_STORAGE_KEY, PUBLIC_MAP_LOCATION_EVENT } from '../src/core/storage-keys';

/**
 * With /rpc/ in front, no name here is contained in another, so readCatalogRequest can match with
 * includes and still find the right one. A new procedure has to be added here, or its requests go
 * uncounted.
 */
const CATALOG_PROCEDURES = [
  'list_public_map_places_in_bounds',
  'list_public_map_place_clusters_in_bounds',
  'list_public_map_overview_clusters_in_bounds',
] as const;

type CatalogRequest = { procedure: string; latitude: number; longitude: number; zoom: number | null };

let browser: Browser;

beforeAll(async () => {
  // SwiftShader draws WebGL in software, so the map can render on a machine without a GPU.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * Turns a catalogue call into the centre of the area asked for, the midpoint of its bounds: south
 * 50.04 and north 50.068 give latitude 50.054. Other URLs and methods other than POST give null
 * and are not counted. A body without bounds gives NaN, which fails the coordinate checks.
 */
function readCatalogRequest(request: Request): CatalogRequest | null {
  const procedure = CATALOG_PROCEDURES.find((name) => request.url().includes(`/rpc/${name}`));
  if (!procedure || request.method() !== 'POST') return null;
  const body = JSON.parse(request.postData() ?? '{}') as Record<string, number>;
  return {
    procedure,
    latitude: (body.p_south + body.p_north) / 2,
    longitude: (body.p_west + body.p_east) / 2,
    zoom: typeof body.p_zoom === 'number' ? body.p_zoom : null,
  };
}

/** A page that records every catalogue request it makes. */
async function openMapPage(path: string, options: { viewport?: { width: number; height: number }; storage?: Record<string, string> } = {}) {
  const context: BrowserContext = await browser.newContext({ viewport: options.viewport ?? PHONE_VIEWPORT });
  if (options.storage) {
    // Init scripts run before the page's own scripts, so the stored view is already there when the
    // page picks where to open.
    await context.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, options.storage);
  }
  const page = await context.newPage();
  const requests: CatalogRequest[] = [];
  // Attached before goto; otherwise the request of the first load could be missed.
  page.on('request', (request) => {
    const read = readCatalogRequest(request);
    if (read) requests.push(read);
  });
  await page.goto(siteUrl(path));
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  return { context, page, requests };
}

/**
 * Polls until count requests have been sent or ten seconds have passed, then waits a little longer
 * to catch extras. It does not throw on too few; the caller's checks on the array report that. The
 * count is a running total since the page opened, not a number of new requests.
 */
async function waitForRequests(requests: CatalogRequest[], count: number, page: Page) {
  const deadline = Date.now() + 10_000;
  while (requests.length < count && Date.now() < deadline) await page.waitForTimeout(100);
  // Anything asked later would come within the debounce.
  await page.waitForTimeout(700);
}

describe('the map page against the sample backend', { timeout: patientMs(90_000) }, () => {
  // In the second row both stored views are present and lie about 0.019 degrees of latitude apart,
  // well beyond the 0.005 the check allows, so opening on the wrong one fails.
  it.each([
    ['the URL view', '/en/mapa/?lat=50.054&lng=19.9355&zoom=13', {}, { latitude: 50.054, longitude: 19.9355, procedure: 'list_public_map_places_in_bounds' }],
    [
      'the active walk view before the last view',
      '/en/mapa/',
      {
        [ACTIVE_WALK_MAP_VIEW_STORAGE_KEY]: JSON.stringify({ latitude: 50.0513, longitude: 19.9449, zoom: 14 }),
        [LAST_PUBLIC_MAP_VIEW_STORAGE_KEY]: JSON.stringify({ latitude: 50.07, longitude: 19.9, zoom: 13 }),
      },
      { latitude: 50.0513, longitude: 19.9449, procedure: 'list_public_map_places_in_bounds' },
    ],
    ['the last view', '/en/mapa/', { [LAST_PUBLIC_MAP_VIEW_STORAGE_KEY]: JSON.stringify({ latitude: 50.07, longitude: 19.9, zoom: 13 }) }, { latitude: 50.07, longitude: 19.9, procedure: 'list_public_map_places_in_bounds' }],
    ['Kraków at the cluster level', '/en/mapa/', {}, { latitude: 50.0617, longitude: 19.9373, procedure: 'list_public_map_place_clusters_in_bounds' }],
  ])('opens on %s', async (_name, path, storage, expected) => {
    const { context, page, requests } = await openMapPage(path, { storage });
    await waitForRequests(requests, 1, page);
    // Exactly one: a page that opened on a default view and then jumped to the right one could
    // have asked twice.
    expect(requests).toHaveLength(1);
    expect(requests[0].procedure).toBe(expected.procedure);
    expect(requests[0].latitude).toBeCloseTo(expected.latitude, 2);
    expect(requests[0].longitude).toBeCloseTo(expected.longitude, 2);
    await context.close();
  });

  it('asks once for a burst of pans and zooms, follows the zoom level and shows markers and clusters', async () => {
    for (const [name, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
      const { context, page, requests } = await openMapPage('/en/mapa/?lat=50.0617&lng=19.9373&zoom=11.5', { viewport });
      await waitForRequests(requests, 1, page);
      expect(requests.map((request) => request.procedure)).toEqual(['list_public_map_place_clusters_in_bounds']);
      await page.locator('.walk-marker--cluster').first().waitFor();
      await keepScreenshot(page, `map-page-clusters-${name}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);

      // Pans and zooms within the debounce: one request, for where the map ends up.
      const box = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Four wheel notches 60 ms apart, then a short drag: each gesture follows the last before
      // the debounce can run out.
      for (let step = 0; step < 4; step += 1) {
        await page.mouse.wheel(0, -120);
        await page.waitForTimeout(60);
      }
      await page.mouse.down();
      await page.mouse.move(box.x + box.width / 2 + 20, box.y + box.height / 2 + 10, { steps: 3 });
      await page.mouse.up();
      await waitForRequests(requests, 2, page);
      await page.waitForTimeout(800);
      expect(requests).toHaveLength(2);
      expect(requests[1].procedure).toBe('list_public_map_places_in_bounds');
      await page.locator('.walk-marker--default').first().waitFor();
      await keepScreenshot(page, `map-page-places-${name}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await context.close();
    }
  });

  it('opens the card of the place in the URL', async () => {
    const { context, page } = await openMapPage(`/en/mapa/?lat=50.0541&lng=19.9354&zoom=15&place=${SAMPLE_PLACE_IDS.wawelCastle}`);
    const card = page.getByRole('dialog');
    await card.getByText(/Wawel/).first().waitFor({ timeout: patientMs(10_000) });
    await keepScreenshot(page, 'map-page-place-card-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('moves with back and forward and with the map-location event', async () => {
    const { context, page, requests } = await openMapPage('/en/mapa/?lat=50.0617&lng=19.9373&zoom=13');
    await waitForRequests(requests, 1, page);
    await page.evaluate(() => {
      window.history.pushState(null, '', '/en/mapa/?lat=50.0700&lng=20.0400&zoom=14');
      window.history.pushState(null, '', '/en/mapa/?lat=50.0200&lng=19.8200&zoom=14');
    });
    // Pushing an entry moves nothing; going back to one does.
    await page.waitForTimeout(600);
    expect(requests).toHaveLength(1);
    // pushState fires no popstate, but moving through history does. These entries belong to the
    // same document, so the page is not reloaded and the requests array keeps counting.
    await page.goBack();
    await waitForRequests(requests, 2, page);
    expect(requests[1].latitude).toBeCloseTo(50.07, 2);
    expect(requests[1].longitude).toBeCloseTo(20.04, 2);
    await page.goForward();
    await waitForRequests(requests, 3, page);
    expect(requests[2].latitude).toBeCloseTo(50.02, 2);
    expect(requests[2].longitude).toBeCloseTo(19.82, 2);

    // The function is serialised and run in the page, where the imports of this module do not
    // exist, so the event name goes in as an argument.
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.083, longitude: 19.96, zoom: 14 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    await waitForRequests(requests, 4, page);
    expect(requests[3].latitude).toBeCloseTo(50.083, 2);
    expect(requests[3].longitude).toBeCloseTo(19.96, 2);
    await context.close();
  });

  it('drops the late failure of a request the map has moved on from', async () => {
    const { context, page, requests } = await openMapPage('/en/mapa/?lat=50.0617&lng=19.9373&zoom=11.5');
    await waitForRequests(requests, 1, page);
    // The next places request fails, but only after the map has moved to another area.
    await failNext('rpc:list_public_map_places_in_bounds', { status: 503, body: { message: 'down' }, delayMs: 2500 });
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.0617, longitude: 19.9373, zoom: 14 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    // A request counts when it is sent, not when it is answered, so this returns some 700 ms later
    // with the 2500 ms failure still pending, and the second move overtakes it.
    await waitForRequests(requests, 2, page);
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.0800, longitude: 20.0300, zoom: 14 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    await waitForRequests(requests, 3, page);
    // The delay has run out before this ends: at least 0.7 + 0.7 + 3 seconds have passed since the
    // failing request, against 2.5.
    await page.waitForTimeout(3000);
    expect(await page.getByText('Places could not be loaded.').count()).toBe(0);
    await context.close();
  });
});
