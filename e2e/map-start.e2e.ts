import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_LIBRARY_URL, MAP_LIBRARY_WORKER_URL } from '@/src/walks/route-map/map-library-assets';
import { commitsDuringMoves, installPageProbe, probeMapLibrary, readPageProbe } from '../bench/fixtures/map-page-probe';
import { launchBrowser, siteUrl } from './harness';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

async function waitFor(check: () => boolean, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (!check() && Date.now() < deadline) await new Promise((resolve) => setTimeout(resolve, 50));
  return check();
}

describe('the start of the map page', { timeout: patientMs(90_000) }, () => {
  it('asks for the library and its worker before the style check answers, and prefetches nothing else', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const requested: string[] = [];
    page.on('request', (request) => requested.push(new URL(request.url()).pathname));
    let bothBeforeStyle: boolean | null = null;
    await page.route('**/style.json*', async (route) => {
      // Held until the library and its worker are on their way, or long enough to show they never come first.
      bothBeforeStyle ??= await waitFor(() => requested.includes(MAP_LIBRARY_URL) && requested.includes(MAP_LIBRARY_WORKER_URL), 10_000);
      await route.continue();
    });
    await page.goto(siteUrl('/en/mapa/'));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(30_000) });
    expect(bothBeforeStyle).toBe(true);
    expect(requested.filter((pathname) => pathname === '/maps/streets-v2/style.json')).toHaveLength(1);
    // The header's home link waits for a visit of its own; the map page's start has the network.
    expect(requested.filter((pathname) => pathname.endsWith('.txt') && !pathname.startsWith('/en/mapa/'))).toEqual([]);
    expect(await page.locator('[data-map-placeholder]').count()).toBe(0);
    await context.close();
  });

  it.each([
    ['Kraków', '/en/mapa/'],
    ['the URL view', '/en/mapa/?lat=50.054&lng=19.9355&zoom=13'],
  ])('asks for the catalogue of %s once, before the map has loaded', async (_name, address) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const catalogRequests: string[] = [];
    page.on('request', (request) => {
      if (/\/rpc\/list_public_map_/.test(request.url())) catalogRequests.push(request.url());
    });
    let askedWhileStyleHeld: boolean | null = null;
    await page.route('**/style.json*', async (route) => {
      askedWhileStyleHeld ??= await waitFor(() => catalogRequests.length > 0, 10_000);
      await route.continue();
    });
    await page.goto(siteUrl(address));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(30_000) });
    expect(askedWhileStyleHeld).toBe(true);
    // The map's own first report falls inside the area already asked for, so nothing more is asked.
    await page.waitForTimeout(1500);
    expect(catalogRequests).toHaveLength(1);
    // Placed by the renderer's stylesheet, which the page's preload hint must not stand in for.
    const frame = (await page.locator('.maplibregl-map').boundingBox())!;
    const marker = (await page.locator('.walk-marker').first().boundingBox())!;
    expect(marker.x >= frame.x && marker.x + marker.width <= frame.x + frame.width && marker.y >= frame.y && marker.y + marker.height <= frame.y + frame.height).toBe(true);
    await context.close();
  });

  it.each(['en', 'de', 'ar'])('shows its placeholder as the loading state (%s)', async (language) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/style.json*', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(siteUrl(`/${language}/mapa/`));
    // The page's own placeholder first, then the map view's in its place once the workspace is there.
    await page.locator('[data-map-placeholder]').waitFor();
    await page.waitForSelector('[data-map-loaded="false"]', { state: 'attached' });
    const placeholder = page.locator('[data-map-placeholder]');
    await placeholder.waitFor();
    expect(await placeholder.getAttribute('aria-busy')).toBe('true');
    expect((await placeholder.textContent())?.trim().length).toBeGreaterThan(5);
    const box = await placeholder.boundingBox();
    expect(box!.width).toBe(PHONE_VIEWPORT.width);
    await keepScreenshot(page, `map-start-placeholder-${language}`);
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    release();
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(30_000) });
    await placeholder.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe("a visitor's map page", { timeout: patientMs(90_000) }, () => {
  // Texts only the full client's sign-in and live-update parts hold; the query client has neither.
  const FULL_CLIENT_MARKERS = { auth: 'grant_type=refresh_token', realtime: 'phx_join' };

  it('loads no sign-in or live-update client code until the walker opens a place, and then does', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
    });
    const found = async () => {
      const loaded = (await Promise.all(scripts)).join('\n');
      return Object.fromEntries(Object.entries(FULL_CLIENT_MARKERS).map(([part, marker]) => [part, loaded.includes(marker)]));
    };
    // Close enough for the catalogue's places, each a marker that opens its card.
    await page.goto(siteUrl('/en/mapa/?lat=50.054&lng=19.9355&zoom=14'));
    await page.waitForSelector('.walk-marker--default', { state: 'attached', timeout: patientMs(30_000) });
    // The catalogue's own reads, a pan and the idle page after it ask for nothing more.
    const map = (await page.locator('.maplibregl-canvas').boundingBox())!;
    await page.mouse.move(map.x + map.width / 2, map.y + map.height / 2);
    await page.mouse.down();
    await page.mouse.move(map.x + map.width / 2 - 80, map.y + map.height / 2 + 40, { steps: 8 });
    await page.mouse.up();
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    expect(await found()).toEqual({ auth: false, realtime: false });

    // Neighbouring dots overlap at this zoom: the click goes to the marker itself.
    await page.locator('.walk-marker--default').first().dispatchEvent('click');
    await page.getByRole('button', { name: 'Close place card' }).waitFor();
    await expect.poll(found, { timeout: patientMs(20_000) }).toEqual({ auth: true, realtime: true });
    await context.close();
  });
});

describe('camera moves on the map page', { timeout: patientMs(90_000) }, () => {
  it('render nothing in React while the camera moves, by drag or by wheel, and the page catches up once it rests', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    // React's commits through the hook of its developer tools, and the map's moves from the library's own events.
    await page.addInitScript({ content: `var __name = (target) => target; (${installPageProbe.toString()})();` });
    await probeMapLibrary(page);
    await page.goto(siteUrl('/en/mapa/?lat=50.054&lng=19.9355&zoom=14'));
    await page.waitForSelector('.walk-marker', { state: 'attached', timeout: patientMs(30_000) });
    await page.waitForLoadState('networkidle');
    const frame = (await page.locator('.maplibregl-canvas').boundingBox())!;
    const centre = { x: frame.x + frame.width / 2, y: frame.y + frame.height / 2 };
    const drag = async (dx: number, dy: number) => {
      await page.mouse.move(centre.x, centre.y);
      await page.mouse.down();
      await page.mouse.move(centre.x + dx, centre.y + dy, { steps: 12 });
      await page.mouse.up();
    };
    const wheel = async (deltaY: number) => {
      await page.mouse.move(centre.x, centre.y);
      for (let step = 0; step < 4; step += 1) await page.mouse.wheel(0, deltaY / 4);
    };
    const before = await readPageProbe(page);
    const gestures = [() => drag(-120, 60), () => wheel(-400), () => drag(90, -140), () => wheel(300)];
    for (const gesture of gestures) {
      const movesBefore = (await readPageProbe(page)).moves.length;
      await gesture();
      // Each gesture's move ends, and its catalogue answer lands, before the next begins.
      await expect
        .poll(async () => {
          const { moves } = await readPageProbe(page);
          return moves.length > movesBefore && moves.every(([, end]) => end !== null);
        }, { timeout: patientMs(15_000) })
        .toBe(true);
      await page.waitForTimeout(1000);
    }
    const probe = await readPageProbe(page);
    const now = await page.evaluate(() => performance.now());
    const moves = probe.moves.slice(before.moves.length);
    expect(moves.length).toBeGreaterThanOrEqual(gestures.length);
    // The hook sees the page's renders: the start's, and the ones once the camera rests.
    expect(before.commits.length).toBeGreaterThan(0);
    expect(probe.commits.length).toBeGreaterThan(before.commits.length);
    expect(commitsDuringMoves(probe.commits, moves, now)).toBe(0);
    await context.close();
  });
});

describe("a page's interface texts", { timeout: patientMs(90_000) }, () => {
  // One text of each catalogue, written in plain ASCII in every build of it.
  const MARKERS = { en: 'The email address or password is incorrect.', pl: 'Aktualizacja aplikacji na Androida', de: 'Update der Android-App' };

  it.each([
    ['/de/', 'de'],
    ['/pl/mapa/', 'pl'],
    ['/ar/spacery/', 'en'],
  ] as const)('on %s come from the %s catalogue alone, and the page reads them', async (address, own) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const scripts: Promise<string>[] = [];
    page.on('response', (response) => {
      if (response.request().resourceType() === 'script') scripts.push(response.text().catch(() => ''));
    });
    await page.goto(siteUrl(address), { waitUntil: 'networkidle' });
    // Drawn in the browser too: the header's menus answer once the page has hydrated.
    await page.locator('header button').first().waitFor();
    const loaded = (await Promise.all(scripts)).join('\n');
    const found = Object.fromEntries(Object.entries(MARKERS).map(([language, marker]) => [language, loaded.includes(marker)]));
    expect(found).toEqual({ en: own === 'en', pl: own === 'pl', de: own === 'de' });
    await context.close();
  });
});
