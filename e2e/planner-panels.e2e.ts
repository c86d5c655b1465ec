// The planner's panels on the map page as the site serves it: the walk editor over a stored walk,
// the header walk controls and their tooltips, the notices over the map and the add-a-point form.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import type * as DeviceRecords from './fixtures/device-records';
import { backendPublishableKey, backendUrl, exposeModuleInPage, failNext, launchBrowser, resetBackend, siteUrl } from './harness';
import { signInFromAccountPanel } from './map-page-steps';
import { installScriptedGeolocation } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { PUBLIC_MAP_LOCATION_EVENT, SAVED_WALKS_STORAGE_KEY, WALK_CUSTOM_POINTS_STORAGE_KEY, WALK_ORDER_STORAGE_KEY, WALK_STOP_TIMES_STORAGE_KEY, WALK_STORAGE_KEY } from '../src/core/storage-keys';

type Viewport = { width: number; height: number };
// A walk as an earlier visit left it on the device, in the stored form the page migrates from.
type StoredWalk = { stopIds: string[]; minutes?: Record<string, number>; customPoints?: unknown[] };

const FAR_POINT = { id: 'custom-far-giewont', kind: 'custom', role: 'custom', name: 'Giewont', latitude: 49.2505, longitude: 19.9339 };
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP_VIEWPORT],
] as const;

// Published places of the sample catalogue, read from the backend.
let PLACE_IDS: string[] = [];
let OLD_TOWN_WALK: string[] = [];

async function loadPublishedPlaceIds(): Promise<string[]> {
  const response = await fetch(`${backendUrl()}/rest/v1/places?select=id&order=name`, { headers: { apikey: backendPublishableKey() } });
  if (!response.ok) throw new Error(`Reading the sample places answered ${response.status}.`);
  return ((await response.json()) as Array<{ id: string }>).map((row) => String(row.id));
}

function oldTownWalk(ids: string[]): string[] {
  const named = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.schindlerFactory];
  return [...named, ...ids.filter((id) => !Object.values(SAMPLE_PLACE_IDS).includes(id as never))].slice(0, 12);
}

// A photo per place, drawn here: the sample photos live on a host the test network does not reach.
function photoSvg(seed: string): string {
  let hash = 0;
  for (const character of seed) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue} 55% 42%)"/><path d="M0 120 L50 70 L85 100 L120 60 L160 105 V160 H0z" fill="rgba(255,255,255,0.35)"/></svg>`;
}

let browser: Browser;
const opened: BrowserContext[] = [];

/**
 * Notes in the page when each status notice appears and goes, by the page's own clock: how long a
 * notice stayed is then known however late the test looks.
 */
function recordStatusNotices(): void {
  type Shown = { text: string; shownAt: number; hiddenAt: number | null };
  const shown: Shown[] = [];
  const open = new Map<Element, Shown>();
  (window as unknown as { statusNotices: Shown[] }).statusNotices = shown;
  new MutationObserver(() => {
    const now = performance.now();
    const present = new Set(document.querySelectorAll('[role="status"]'));
    for (const element of present) {
      const entry = open.get(element) ?? { text: '', shownAt: now, hiddenAt: null };
      if (!open.has(element)) {
        open.set(element, entry);
        shown.push(entry);
      }
      entry.text = element.textContent ?? '';
    }
    for (const [element, entry] of open) {
      if (present.has(element)) continue;
      entry.hiddenAt = now;
      open.delete(element);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

async function openMapPage(
  path: string,
  options: { viewport?: Viewport; walk?: StoredWalk; touch?: boolean; recordNotices?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? PHONE_VIEWPORT,
    ...(options.touch ? { hasTouch: true, deviceScaleFactor: 2 } : {}),
  });
  opened.push(context);
  await context.addInitScript(installScriptedGeolocation, { latitude: 50.0617, longitude: 19.9373, accuracy: 8 });
  if (options.recordNotices) await context.addInitScript(recordStatusNotices);
  if (options.walk) {
    await context.addInitScript(
      ({ walk, keys }: { walk: StoredWalk; keys: Record<'walks' | 'stops' | 'order' | 'minutes' | 'points', string> }) => {
        // Once per profile: a reload finds the walk the page itself stored.
        if (window.localStorage.getItem(keys.walks)) return;
        window.localStorage.setItem(keys.stops, JSON.stringify(walk.stopIds));
        window.localStorage.setItem(keys.order, JSON.stringify([...walk.stopIds, ...(walk.customPoints ?? []).map((point) => (point as { id: string }).id)]));
        window.localStorage.setItem(keys.minutes, JSON.stringify(walk.minutes ?? {}));
        window.localStorage.setItem(keys.points, JSON.stringify(walk.customPoints ?? []));
      },
      {
        walk: options.walk,
        keys: {
          walks: SAVED_WALKS_STORAGE_KEY,
          stops: WALK_STORAGE_KEY,
          order: WALK_ORDER_STORAGE_KEY,
          minutes: WALK_STOP_TIMES_STORAGE_KEY,
          points: WALK_CUSTOM_POINTS_STORAGE_KEY,
        },
      },
    );
  }
  await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: photoSvg(new URL(route.request().url()).pathname) }),
  );
  const page = await context.newPage();
  await page.goto(siteUrl(path));
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  return { context, page };
}

const OLD_TOWN_MINUTES = { [SAMPLE_PLACE_IDS.wawelCastle]: 90, [SAMPLE_PLACE_IDS.stMarys]: 30, [SAMPLE_PLACE_IDS.clothHall]: 20 };
const oldTown = (): StoredWalk => ({ stopIds: OLD_TOWN_WALK, minutes: OLD_TOWN_MINUTES });

function stopTitles(page: Page): Promise<string[]> {
  return page.$$eval('[data-stop-index] [dir="auto"]', (titles) => titles.map((title) => title.textContent ?? ''));
}

function waitForStop(page: Page, title: string) {
  return page.locator('[data-stop-index] [dir="auto"]', { hasText: title }).first().waitFor({ timeout: patientMs(20_000) });
}

async function openEditor(page: Page, firstTitle: string) {
  await page.getByRole('button', { name: 'Edit walk' }).click();
  await waitForStop(page, firstTitle);
}

async function waitForLoadedPhotos(page: Page) {
  await page.waitForFunction(() => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('[data-stop-index] img'));
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
}

/** Until the rows keep their places for a quarter of a second. */
async function waitForSteadyRows(page: Page) {
  let last = '';
  for (let attempt = 0; attempt < 40; attempt += 1) {
    const tops = JSON.stringify(await page.$$eval('[data-stop-index]', (rows) => rows.map((row) => Math.round(row.getBoundingClientRect().top))));
    if (tops === last) return;
    last = tops;
    await page.waitForTimeout(250);
  }
}

async function lookAt(page: Page, name: string) {
  // Entrance animations finish first; endless ones (a busy pulse) are left running.
  await page.evaluate(async () => {
    await document.fonts.ready;
    const finite = document.getAnimations().filter((animation) => animation.effect?.getTiming().iterations !== Infinity);
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
  });
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

async function handleCentre(page: Page, title: string) {
  const box = await page.getByRole('button', { name: `Drag stop ${title}` }).boundingBox();
  if (!box) throw new Error(`No drag handle for ${title}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

/** The stored order of the active walk, as the page wrote it. */
function storedOrder(page: Page): Promise<string[]> {
  return page.evaluate((key) => {
    const collection = JSON.parse(window.localStorage.getItem(key) ?? '{}') as {
      activeWalkId?: string;
      walks?: Array<{ id: string; orderedStopIds: string[] }>;
    };
    return collection.walks?.find((walk) => walk.id === collection.activeWalkId)?.orderedStopIds ?? [];
  }, SAVED_WALKS_STORAGE_KEY);
}

async function signInByEmail(page: Page, account: 'user' | 'user2' = 'user') {
  const panel = await signInFromAccountPanel(page, account);
  await panel.waitFor({ state: 'hidden' });
}

beforeAll(async () => {
  PLACE_IDS = await loadPublishedPlaceIds();
  OLD_TOWN_WALK = oldTownWalk(PLACE_IDS);
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

describe('walk editor on the map page', { timeout: patientMs(90_000) }, () => {
  it.each(SIZES)('lists numbered stops with titles, photos and minutes on a %s', async (size, viewport) => {
    const { context, page } = await openMapPage('/en/mapa/', { viewport, walk: oldTown() });
    await openEditor(page, 'Wawel Royal Castle');
    await waitForLoadedPhotos(page);
    const titles = await stopTitles(page);
    expect(titles.slice(0, 4)).toEqual(['Wawel Royal Castle', "St Mary's Basilica", 'Cloth Hall', 'Kraków Barbican']);
    expect(await page.locator('[data-stop-index="11"]').getByText('12', { exact: true }).count()).toBe(1);
    await expect(page.getByRole('combobox', { name: "Time at stop: St Mary's Basilica" }).inputValue()).resolves.toBe('30');
    await expect(page.getByRole('spinbutton', { name: 'Custom time at Cloth Hall' }).inputValue()).resolves.toBe('20');
    await expect(page.getByText('12 stops').first().isVisible()).resolves.toBe(true);
    // At its default height the editor shows the first stop whole below the route anchors.
    const list = (await page.locator('[data-walk-editor-scroller]').boundingBox())!;
    const first = (await page.locator('[data-stop-index="0"]').boundingBox())!;
    expect(first.y + first.height).toBeLessThanOrEqual(list.y + list.height);
    await lookAt(page, `planner-walk-editor-${size}`);
    await context.close();
  });

  it('moves a stop one slot at a time under a mouse pointer', async () => {
    // A desktop tall enough that the whole drag stays clear of the list's edge zones, where the list
    // would scroll under the pointer.
    const { context, page } = await openMapPage('/en/mapa/', { viewport: { width: DESKTOP_VIEWPORT.width, height: 1200 }, walk: oldTown() });
    await openEditor(page, 'Wawel Royal Castle');
    // The rows are measured once their photos, titles and ratings are in and they stand still.
    await waitForLoadedPhotos(page);
    await waitForSteadyRows(page);
    const start = await handleCentre(page, 'Wawel Royal Castle');
    // In the lower part of the third row: the carried row is taller than the ones it passes, and
    // the order follows the row middles as they stand while it is carried.
    const third = (await page.locator('[data-stop-index="2"]').boundingBox())!;
    const target = third.y + third.height * 0.75;
    const list = (await page.locator('[data-walk-editor-scroller]').boundingBox())!;
    expect(start.y).toBeGreaterThan(list.y + 72);
    expect(target).toBeLessThan(list.y + list.height - 72);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, target, { steps: 24 });
    await page.mouse.up();
    expect((await stopTitles(page)).slice(0, 3)).toEqual(["St Mary's Basilica", 'Cloth Hall', 'Wawel Royal Castle']);
    await expect.poll(async () => (await storedOrder(page)).slice(0, 3)).toEqual([SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle]);
    await context.close();
  });

  // Upwards is the move the browser's scroll anchoring once turned into a run to the top of the list.
  it.each([
    ['down onto the last stop', 2, 1, 0.75],
    ['up onto the stop above it', 1, 2, 0.75],
  ] as const)('keeps a scrolled list where it was when a stop moves %s', async (_move, carriedFromEnd, targetFromEnd, share) => {
    const { context, page } = await openMapPage('/en/mapa/', { viewport: { width: DESKTOP_VIEWPORT.width, height: 1200 }, walk: oldTown() });
    await openEditor(page, 'Wawel Royal Castle');
    await waitForLoadedPhotos(page);
    const scroller = page.locator('[data-walk-editor-scroller]');
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await waitForSteadyRows(page);
    const scrolled = await scroller.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(200);
    // Near the end of the list, one slot, well clear of the list's edge zones.
    const titles = await stopTitles(page);
    const carried = titles[titles.length - carriedFromEnd]!;
    const start = await handleCentre(page, carried);
    const target = (await page.locator(`[data-stop-index="${titles.length - targetFromEnd}"]`).boundingBox())!;
    const targetY = target.y + target.height * share;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, targetY, { steps: 12 });
    await page.mouse.up();
    await expect.poll(async () => (await stopTitles(page)).at(-targetFromEnd)).toBe(carried);
    expect(Math.abs((await scroller.evaluate((element) => element.scrollTop)) - scrolled)).toBeLessThan(80);
    await context.close();
  });

  it('moves a stop under a finger while the list scrolls by itself at its lower edge', async () => {
    const { context, page } = await openMapPage('/en/mapa/', { walk: oldTown(), touch: true });
    await openEditor(page, 'Wawel Royal Castle');
    // The editor pulled taller by its handle, as a walker sorting a long list does, with the whole
    // list area in sight.
    await page.getByRole('separator', { name: 'Resize walk editor' }).focus();
    for (let step = 0; step < 8; step += 1) await page.keyboard.press('ArrowUp');
    await page.locator('[data-walk-editor-scroller]').evaluate((scroller) => scroller.scrollIntoView({ block: 'end' }));
    // Away from both edge zones, so that the list stays put until the finger reaches one.
    await page.locator('[data-stop-index="1"]').evaluate((row) => row.scrollIntoView({ block: 'center' }));
    const cdp = await context.newCDPSession(page);
    const start = await handleCentre(page, "St Mary's Basilica");
    let finger = start;
    try {
      await touch(cdp, 'touchStart', start.x, start.y);
      const box = await page.locator('[data-walk-editor-scroller]').boundingBox();
      if (!box) throw new Error('No stop list');
      expect(box.y + box.height).toBeLessThanOrEqual(PHONE_VIEWPORT.height);
      const edge = box.y + box.height - 6;
      const scrolledBefore = await page.evaluate(() => document.querySelector('[data-walk-editor-scroller]')?.scrollTop ?? 0);
      for (let step = 1; step <= 10; step += 1) {
        finger = { x: start.x, y: start.y + ((edge - start.y) * step) / 10 };
        await touch(cdp, 'touchMove', finger.x, finger.y);
      }
      // Resting at the edge: the list keeps scrolling by itself until its end.
      await page.waitForFunction((before) => {
        const list = document.querySelector('[data-walk-editor-scroller]');
        return !!list && list.scrollTop > before && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      }, scrolledBefore);
    } finally {
      await touch(cdp, 'touchEnd', finger.x, finger.y);
      await cdp.detach();
    }
    const titles = await stopTitles(page);
    const landed = titles.indexOf("St Mary's Basilica");
    expect(landed).toBeGreaterThan(6);
    // Every other stop kept its order: only the dragged one moved.
    const others = OLD_TOWN_WALK.filter((id) => id !== SAMPLE_PLACE_IDS.stMarys);
    await expect.poll(async () => (await storedOrder(page)).filter((id) => id !== SAMPLE_PLACE_IDS.stMarys)).toEqual(others);
    expect((await storedOrder(page)).indexOf(SAMPLE_PLACE_IDS.stMarys)).toBe(landed);
    await context.close();
  });

  it('optimises, calculates, and offers to keep unvisited stops when clearing', async () => {
    const { context, page } = await openMapPage('/en/mapa/', { viewport: DESKTOP_VIEWPORT, walk: oldTown() });
    await exposeModuleInPage(page, 'e2e/fixtures/device-records.ts', 'deviceRecords');
    await page.evaluate(
      (ids) => (window as unknown as { deviceRecords: typeof DeviceRecords }).deviceRecords.seedVisitedWalk('walk-earlier', ids),
      [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.wawelCastle],
    );
    // The history is read when the page opens.
    await page.reload();
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    await openEditor(page, 'Wawel Royal Castle');
    await page.getByRole('button', { name: 'Optimize walk order' }).click();
    await page.getByText(/^Walking-time optimization finished|distance-based fallback/).first().waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: 'Calculate route' }).click();
    await expect.poll(() => page.getByText(/^\d+(\.\d)?\skm$/).count(), { timeout: patientMs(15_000) }).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Clear all walk points' }).click();
    await page.getByText('This walk contains 2 previously visited places. Remove them and keep the rest?').waitFor({ timeout: patientMs(10_000) });
    await lookAt(page, 'planner-walk-editor-clear-desktop');
    await page.getByRole('button', { name: 'Keep unvisited' }).click();
    await expect.poll(async () => (await stopTitles(page)).length).toBe(10);
    const titles = await stopTitles(page);
    expect(titles).not.toContain('Wawel Royal Castle');
    expect(titles).not.toContain('Kraków Barbican');
    await context.close();
  });

  it('shows the limit notice and disables calculation for a walk over 50 km', async () => {
    const { context, page } = await openMapPage('/en/mapa/', {
      walk: { stopIds: [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.stMarys], customPoints: [FAR_POINT] },
    });
    await openEditor(page, 'Wawel Royal Castle');
    const notice = page.getByText(/The route exceeds the 50\skm limit/).first();
    await notice.waitFor();
    await expect(page.getByRole('button', { name: 'Calculate route' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Optimize', exact: true }).click();
    await page.getByText(/^Walking-time optimization finished|distance-based fallback/).first().waitFor({ timeout: patientMs(20_000) });
    await lookAt(page, 'planner-walk-editor-limit-phone');
    await context.close();
  });

  it('mirrors for Arabic', async () => {
    const { context, page } = await openMapPage('/ar/mapa/', { walk: oldTown() });
    // Arabic titles fall back to English ones before Polish.
    await openEditor(page, "St Mary's Basilica");
    await waitForLoadedPhotos(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const row = await page.locator('[data-stop-index="0"]').boundingBox();
    const handle = await page.locator('[data-stop-index="0"] button').first().boundingBox();
    // The photo handle sits at the row's right-hand start.
    expect(handle && row && handle.x > row.x + row.width / 2).toBe(true);
    await lookAt(page, 'planner-walk-editor-phone-ar');
    await context.close();
  });

  it('opens the map help in place of the walk panel', async () => {
    const { context, page } = await openMapPage('/en/mapa/', { walk: oldTown() });
    await openEditor(page, 'Wawel Royal Castle');
    await page.getByRole('button', { name: 'Help' }).first().click();
    await page.getByRole('dialog', { name: 'How the map works' }).waitFor();
    expect(await page.locator('[data-stop-index]').count()).toBe(0);
    await lookAt(page, 'planner-map-help-phone');
    await page.getByRole('button', { name: 'Close map help' }).click();
    await page.getByRole('dialog', { name: 'How the map works' }).waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('header walk controls and notices on the map page', { timeout: patientMs(90_000) }, () => {
  it('puts three buttons into the header menu with the stop count on the edit button', async () => {
    const { context, page } = await openMapPage('/en/mapa/', { viewport: DESKTOP_VIEWPORT, walk: oldTown() });
    await page.getByRole('button', { name: 'Edit walk' }).waitFor();
    const labels = await page.$$eval('#global-header-menu button', (buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    const walkControls = ['Add a point on the map', 'Edit walk', 'Start walk. The route will be calculated from your location.'];
    expect(labels.filter((label) => walkControls.includes(label ?? ''))).toEqual(walkControls);
    expect(await page.locator('#global-header-walk-menu button').first().textContent()).toBeTruthy();
    const badge = page.getByRole('button', { name: 'Edit walk' }).locator('xpath=..').getByTestId('header-button-badge');
    await expect.poll(() => badge.textContent()).toBe('12');
    await page.getByRole('button', { name: 'Edit walk' }).hover();
    await page.getByRole('tooltip').waitFor();
    await lookAt(page, 'planner-header-controls-desktop');
    await page.getByRole('button', { name: 'Edit walk' }).click();
    await page.locator('[data-stop-index]').first().waitFor();
    await context.close();
  });

  it('shows the tooltip after a long press on a phone and hides it 1.6 s later', async () => {
    const { context, page } = await openMapPage('/en/mapa/', { walk: oldTown(), touch: true });
    const cdp = await context.newCDPSession(page);
    const box = await page.getByRole('button', { name: 'Edit walk' }).boundingBox();
    if (!box) throw new Error('No edit button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    try {
      await touch(cdp, 'touchStart', x, y);
      await page.getByRole('tooltip').waitFor({ timeout: patientMs(2000) });
      await keepScreenshot(page, 'planner-header-tooltip-phone');
    } finally {
      await touch(cdp, 'touchEnd', x, y);
    }
    await page.getByRole('tooltip').waitFor({ state: 'detached', timeout: patientMs(3000) });
    await cdp.detach();
    await context.close();
  });

  it('closes an information notice after 5 s and keeps an error with a retry', async () => {
    // Far out in the Baltic: the catalogue has nothing there.
    const { context, page } = await openMapPage('/en/mapa/?lat=55.5&lng=18.5&zoom=15', { recordNotices: true });
    const info = page.getByRole('status').filter({ hasText: 'No places in this area.' });
    await info.waitFor({ timeout: patientMs(15_000) });
    // A later answer for the same empty area (the map's own first view) may show the notice afresh.
    await info.waitFor({ state: 'detached', timeout: patientMs(20_000) });
    const stays = await page.evaluate(() =>
      (window as unknown as { statusNotices: { text: string; shownAt: number; hiddenAt: number | null }[] }).statusNotices
        .filter((notice) => notice.text.includes('No places in this area.') && notice.hiddenAt !== null)
        .map((notice) => (notice.hiddenAt as number) - notice.shownAt),
    );
    // The last showing is the one the timer closed: it stayed its five seconds, by the page's clock.
    expect(stays.at(-1)).toBeGreaterThanOrEqual(4900);

    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rpc/list_public_map_places_in_bounds')) asked.push(request.url());
    });
    await failNext('rpc:list_public_map_places_in_bounds', { status: 503, body: { message: 'down' } });
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.061, longitude: 19.937, zoom: 15 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    const alert = page.getByRole('alert').filter({ hasText: 'Places could not be loaded.' });
    await alert.waitFor({ timeout: patientMs(15_000) });
    await lookAt(page, 'planner-notice-error-phone');
    await page.waitForTimeout(5500);
    expect(await alert.count()).toBe(1);
    const before = asked.length;
    await page.getByRole('button', { name: 'Retry loading places' }).click();
    // The retry asks again, and its answer clears the error.
    await expect.poll(() => asked.length, { timeout: patientMs(10_000) }).toBeGreaterThan(before);
    await alert.waitFor({ state: 'detached', timeout: patientMs(10_000) });

    // A request still on its way for the last view may take the first scripted failure.
    await failNext('rpc:list_public_map_places_in_bounds', { status: 503, body: { message: 'down' }, times: 3 });
    await page.evaluate((name) => {
      window.dispatchEvent(new CustomEvent(name, { detail: { view: { latitude: 50.054, longitude: 19.935, zoom: 15 } } }));
    }, PUBLIC_MAP_LOCATION_EVENT);
    await alert.waitFor({ timeout: patientMs(15_000) });
    await page.getByRole('button', { name: 'Close message' }).click();
    expect(await alert.count()).toBe(0);
    await context.close();
    // No scripted failure left over for the tests after this one.
    await resetBackend();
  }, patientMs(60_000));
});

describe('add-a-point form on the map page', { timeout: patientMs(90_000) }, () => {
  it.each(SIZES)('refuses an ftp source under its field and lists similar places on a %s', async (size, viewport) => {
    const { context, page } = await openMapPage('/en/mapa/?lat=50.0617&lng=19.9373&zoom=17', { viewport });
    // An account each, so that the point one size saves is not a similar place for the other.
    await signInByEmail(page, size === 'phone' ? 'user' : 'user2');
    const submitted: string[] = [];
    page.on('request', (request) => {
      const body = request.postData() ?? '';
      if (body.includes('archive.example.org')) submitted.push(body);
    });
    await page.getByRole('button', { name: 'Add a point on the map' }).first().click();
    await page.getByText('A click sets a draft marker. Nothing is saved yet.').waitFor();
    // The hint first, so that the click lands on the map and not on a panel still coming in.
    await page.waitForTimeout(400);
    // A click on a marker picks the spot under it, as a click beside it would.
    const selected = page.getByRole('heading', { name: 'Selected location' });
    // A click while the map still settles only stops it: clicked again until the point is set.
    for (let attempt = 0; attempt < 5 && !(await selected.isVisible()); attempt += 1) {
      const clothHall = (await page.getByRole('button', { name: 'Open the place card for Cloth Hall' }).boundingBox())!;
      await page.mouse.click(clothHall.x + clothHall.width / 2, clothHall.y + clothHall.height / 2);
      await selected.waitFor({ timeout: patientMs(2_000) }).catch(() => undefined);
    }
    await selected.waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Just beside the Cloth Hall, clear of its marker, within the distance that counts as similar.
    const box = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
    const coordinates = page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/);
    const onTheMarker = await coordinates.textContent();
    await page.mouse.click(box.x + box.width / 2 + 30, box.y + box.height / 2 + 60);
    await expect.poll(() => coordinates.textContent()).not.toBe(onTheMarker);
    await lookAt(page, `planner-add-point-location-${size}`);
    await page.getByRole('button', { name: 'Next' }).click();
    const form = page.getByRole('dialog', { name: 'Add point form' });
    // A name like a catalogue place's near the point lists that place, with distance and category.
    await form.getByRole('textbox', { name: 'Name' }).fill('Sukiennice');
    await expect.poll(() => form.locator('li').allTextContents(), { timeout: patientMs(10_000) }).toContainEqual(expect.stringMatching(/^Cloth Hall · \d+\sm · /));
    await lookAt(page, `planner-add-point-similar-${size}`);
    await form.getByRole('textbox', { name: 'Name' }).fill('Kopiec przy Rynku');
    await expect.poll(() => form.locator('li').count()).toBe(0);
    await form.getByRole('checkbox').check();
    await form.getByRole('textbox', { name: 'Public description' }).fill('A small mound next to the market square.');
    await form.getByRole('combobox', { name: 'Category' }).selectOption('viewpoint');
    await form.getByRole('textbox', { name: 'Source' }).fill('ftp://archive.example.org/kopiec');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await form.getByText('Enter a full address beginning with http:// or https://.').waitFor();
    expect(await form.getByRole('alert').first().textContent()).toBe('Check the highlighted point details.');
    expect(submitted).toEqual([]);
    await form.getByText('Enter a full address beginning with http:// or https://.').scrollIntoViewIfNeeded();
    await lookAt(page, `planner-add-point-form-${size}`);
    await form.getByRole('textbox', { name: 'Source' }).fill('https://archive.example.org/kopiec');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('Thank you. The point was submitted for review.').waitFor({ timeout: patientMs(15_000) });
    expect(submitted.join('\n')).toContain('https://archive.example.org/kopiec');
    expect(submitted.join('\n')).toContain('viewpoint');
    await context.close();
  });

  it('asks a signed-out walker to sign in, keeping the form in the tab', async () => {
    const { context, page } = await openMapPage('/en/mapa/');
    await page.getByRole('button', { name: 'Add a point on the map' }).first().click();
    const box = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
    await page.getByRole('button', { name: 'Next' }).click();
    const signIn = page.getByRole('button', { name: 'Sign in with Google' });
    await signIn.waitFor();
    await lookAt(page, 'planner-add-point-sign-in-phone');
    await signIn.click();
    // The sample sign-in page, and back on the map with the form as it was left.
    await page.locator(`button[data-email="${SAMPLE_ACCOUNTS.user2.email}"]`).click();
    await page.getByRole('button', { name: /^Open .*'s account$/ }).waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('heading', { name: 'Add a point' }).waitFor({ timeout: patientMs(20_000) });
    await context.close();
  });
});
