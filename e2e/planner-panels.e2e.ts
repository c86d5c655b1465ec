import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import type { WalkEditorPlace } from '../src/map/planner/walk-editor-panel';
import { backendPublishableKey, backendUrl, exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import type * as HarnessModule from './planner-panels.stage';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

type Harness = typeof HarnessModule;
type HarnessWindow = { plannerPanels: Harness };

const HARNESS_HTML = `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Zelvora</title></head><body></body></html>`;

// Published places of the sample catalogue, as the map page holds them; read from the backend.
let PLACES: WalkEditorPlace[] = [];
let OLD_TOWN_WALK: string[] = [];

async function loadPublishedPlaces(): Promise<WalkEditorPlace[]> {
  const columns = 'id,name,lat,lng,popularity_band,popularity_score,rating_average,ratings_count';
  const response = await fetch(`${backendUrl()}/rest/v1/places?select=${columns}&order=name`, {
    headers: { apikey: backendPublishableKey() },
  });
  if (!response.ok) throw new Error(`Reading the sample places answered ${response.status}.`);
  const rows = (await response.json()) as Array<Record<string, unknown>>;
  return rows.map((row) => ({
    id: String(row.id),
    name: String(row.name),
    latitude: Number(row.lat),
    longitude: Number(row.lng),
    popularityBand: row.popularity_band as WalkEditorPlace['popularityBand'],
    popularityScore: row.popularity_score as number | null,
    ratingAverage: row.rating_average as number | null,
    ratingsCount: Number(row.ratings_count),
  }));
}

function oldTownWalk(places: WalkEditorPlace[]): string[] {
  return [
    SAMPLE_PLACE_IDS.wawelCastle,
    SAMPLE_PLACE_IDS.stMarys,
    SAMPLE_PLACE_IDS.clothHall,
    SAMPLE_PLACE_IDS.barbican,
    SAMPLE_PLACE_IDS.schindlerFactory,
    ...places.map((place) => place.id).filter((id) => !Object.values(SAMPLE_PLACE_IDS).includes(id as never)),
  ].slice(0, 12);
}
const FAR_PLACE: WalkEditorPlace = { id: 'far-zakopane', name: 'Giewont', latitude: 49.2505, longitude: 19.9339 };

// A photo per place, drawn here: the sample photos live on a host the test network does not reach.
function photoSvg(seed: string): string {
  let hash = 0;
  for (const character of seed) hash = (hash * 31 + character.charCodeAt(0)) >>> 0;
  const hue = hash % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue} 55% 62%)"/><stop offset="1" stop-color="hsl(${(hue + 40) % 360} 60% 32%)"/></linearGradient></defs><rect width="160" height="160" fill="url(#g)"/><path d="M0 120 L50 70 L85 100 L120 60 L160 105 V160 H0z" fill="rgba(255,255,255,0.35)"/><circle cx="118" cy="38" r="14" fill="rgba(255,255,255,0.6)"/></svg>`;
}

let browser: Browser;
let phone: BrowserContext;
let desktop: BrowserContext;
let phonePage: Page;
let desktopPage: Page;

/**
 * A blank document on the served site's origin: Chromium lets a page served from 127.0.0.1 reach
 * the sample backend there, which a page made up by request routing may not.
 */
async function loadHarness(page: Page, beforeModule?: () => Promise<void>) {
  await page.goto(siteUrl('/robots.txt'));
  await page.setContent(HARNESS_HTML);
  await beforeModule?.();
  // Build settings read process.env, which only the site's own build replaces; unset here.
  await page.evaluate(() => Object.assign(globalThis, { process: { env: {} } }));
  await exposeModuleInPage(page, 'e2e/planner-panels.stage.tsx', 'plannerPanels');
}

async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.route('https://photos.zelvora.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: photoSvg(new URL(route.request().url()).pathname) }),
  );
  await loadHarness(page);
  return page;
}

function plannerOptions(overrides: Partial<HarnessModule.PlannerSceneOptions> = {}): HarnessModule.PlannerSceneOptions {
  return {
    language: 'en',
    places: [...PLACES, FAR_PLACE],
    walkStopIds: OLD_TOWN_WALK,
    plannedMinutes: { [SAMPLE_PLACE_IDS.wawelCastle]: 90, [SAMPLE_PLACE_IDS.stMarys]: 30, [SAMPLE_PLACE_IDS.clothHall]: 20 },
    backend: { url: backendUrl(), key: backendPublishableKey() },
    ...overrides,
  };
}

async function mountPlanner(page: Page, options: HarnessModule.PlannerSceneOptions) {
  await page.evaluate((sceneOptions) => {
    const harness = (window as unknown as HarnessWindow).plannerPanels;
    harness.calls.length = 0;
    harness.mountPlanner(sceneOptions);
  }, options);
}

async function mountAddPoint(page: Page, options: HarnessModule.AddPointSceneOptions) {
  await page.evaluate((sceneOptions) => {
    const harness = (window as unknown as HarnessWindow).plannerPanels;
    harness.calls.length = 0;
    harness.mountAddPoint(sceneOptions);
  }, options);
}

function harnessCalls(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => (window as unknown as HarnessWindow).plannerPanels.calls);
}

function stopTitles(page: Page): Promise<string[]> {
  return page.$$eval('[data-stop-index] [dir="auto"]', (titles) => titles.map((title) => title.textContent ?? ''));
}

function waitForStop(page: Page, title: string) {
  return page.locator('[data-stop-index] [dir="auto"]', { hasText: title }).first().waitFor();
}

async function waitForLoadedPhotos(page: Page) {
  await page.waitForFunction(() => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>('[data-stop-index] img'));
    return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
  });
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

async function rowMiddle(page: Page, index: number) {
  const box = await page.locator(`[data-stop-index="${index}"]`).boundingBox();
  if (!box) throw new Error(`No row ${index}`);
  return box.y + box.height / 2;
}

function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', x: number, y: number) {
  return cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y, id: 1 }] });
}

beforeAll(async () => {
  PLACES = await loadPublishedPlaces();
  OLD_TOWN_WALK = oldTownWalk(PLACES);
  browser = await launchBrowser();
  phone = await browser.newContext({ viewport: PHONE_VIEWPORT, hasTouch: true, deviceScaleFactor: 2 });
  desktop = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
  phonePage = await openHarness(phone);
  desktopPage = await openHarness(desktop);
});

afterAll(async () => {
  await browser?.close();
});

describe('walk editor in Chromium', () => {
  it.each([
    ['phone', () => phonePage],
    ['desktop', () => desktopPage],
  ])('lists numbered stops with titles, photos and minutes on a %s', async (size, pageOf) => {
    const page = pageOf();
    await mountPlanner(page, plannerOptions());
    await waitForStop(page, 'Wawel Royal Castle');
    await waitForLoadedPhotos(page);
    const titles = await stopTitles(page);
    expect(titles.slice(0, 4)).toEqual(['Wawel Royal Castle', "St Mary's Basilica", 'Cloth Hall', 'Kraków Barbican']);
    expect(await page.locator('[data-stop-index="11"]').getByText('12', { exact: true }).count()).toBe(1);
    await expect(page.getByRole('combobox', { name: "Time at stop: St Mary's Basilica" }).inputValue()).resolves.toBe('30');
    await expect(page.getByRole('spinbutton', { name: 'Custom time at Cloth Hall' }).inputValue()).resolves.toBe('20');
    await expect(page.getByText('12 stops').isVisible()).resolves.toBe(true);
    await lookAt(page, `planner-walk-editor-${size}`);
  });

  it('moves a stop once per slot crossed under a mouse pointer', async () => {
    const page = desktopPage;
    await mountPlanner(page, plannerOptions());
    await waitForStop(page, 'Wawel Royal Castle');
    const start = await handleCentre(page, 'Wawel Royal Castle');
    const target = (await rowMiddle(page, 2)) + 4;
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    await page.mouse.move(start.x, target, { steps: 24 });
    await page.mouse.up();
    const moves = (await harnessCalls(page)).filter((call) => call[0] === 'move');
    expect(moves).toEqual([
      ['move', SAMPLE_PLACE_IDS.wawelCastle, 1],
      ['move', SAMPLE_PLACE_IDS.wawelCastle, 2],
    ]);
    expect((await stopTitles(page)).slice(0, 3)).toEqual(["St Mary's Basilica", 'Cloth Hall', 'Wawel Royal Castle']);
  });

  it('moves a stop under a finger one slot at a time while the list scrolls by itself at its lower edge', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions());
    await waitForStop(page, 'Wawel Royal Castle');
    // Away from both edge zones, so that the list stays put until the finger reaches one.
    await page.locator('[data-stop-index="1"]').evaluate((row) => row.scrollIntoView({ block: 'center' }));
    const cdp = await phone.newCDPSession(page);
    const start = await handleCentre(page, "St Mary's Basilica");
    let finger = start;
    try {
      await touch(cdp, 'touchStart', start.x, start.y);
      const box = await page.locator('ol').locator('xpath=..').boundingBox();
      if (!box) throw new Error('No stop list');
      const edge = box.y + box.height - 6;
      const scrolledBefore = await page.evaluate(() => document.querySelector('ol')?.parentElement?.scrollTop ?? 0);
      for (let step = 1; step <= 10; step += 1) {
        finger = { x: start.x, y: start.y + ((edge - start.y) * step) / 10 };
        await touch(cdp, 'touchMove', finger.x, finger.y);
      }
      // Resting at the edge: the list keeps scrolling by itself until its end.
      await page.waitForFunction((before) => {
        const list = document.querySelector('ol')?.parentElement;
        return !!list && list.scrollTop > before && list.scrollTop >= list.scrollHeight - list.clientHeight - 1;
      }, scrolledBefore);
    } finally {
      await touch(cdp, 'touchEnd', finger.x, finger.y);
      await cdp.detach();
    }
    const titles = await stopTitles(page);
    const landed = titles.indexOf("St Mary's Basilica");
    expect(landed).toBeGreaterThan(6);
    const moves = (await harnessCalls(page)).filter((call) => call[0] === 'move');
    expect(moves.every((call) => call[1] === SAMPLE_PLACE_IDS.stMarys)).toBe(true);
    // One call per slot crossed, however fast the list scrolled under the finger.
    expect(moves.map((call) => call[2])).toEqual(Array.from({ length: landed - 1 }, (_value, index) => index + 2));
  });

  it('offers to keep unvisited stops when clearing, and calls optimise and calculate', async () => {
    const page = desktopPage;
    await mountPlanner(page, plannerOptions({ previouslyVisitedPlaceIds: [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.wawelCastle] }));
    await waitForStop(page, 'Wawel Royal Castle');
    await page.getByRole('button', { name: 'Optimize walk order' }).click();
    await page.getByRole('button', { name: 'Calculate route' }).click();
    await page.getByRole('button', { name: 'Clear all walk points' }).click();
    await page.getByText('This walk contains 2 previously visited places. Remove them and keep the rest?').waitFor();
    await lookAt(page, 'planner-walk-editor-clear-desktop');
    await page.getByRole('button', { name: 'Keep unvisited' }).click();
    const calls = await harnessCalls(page);
    expect(calls.map((call) => call[0])).toEqual(expect.arrayContaining(['optimize', 'calculate']));
    expect(calls.find((call) => call[0] === 'clear-keeping-unvisited')).toEqual([
      'clear-keeping-unvisited',
      [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.barbican],
    ]);
    const titles = await stopTitles(page);
    expect(titles).toHaveLength(10);
    expect(titles).not.toContain('Wawel Royal Castle');
  });

  it('shows the limit notice and disables calculation for a walk over 50 km', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions({ walkStopIds: [SAMPLE_PLACE_IDS.wawelCastle, FAR_PLACE.id, SAMPLE_PLACE_IDS.stMarys] }));
    await waitForStop(page, 'Wawel Royal Castle');
    const notice = page.getByText(/The route exceeds the 50 km limit/);
    await notice.waitFor();
    await expect(page.getByRole('button', { name: 'Calculate route' }).isDisabled()).resolves.toBe(true);
    await page.getByRole('button', { name: 'Optimize', exact: true }).click();
    expect((await harnessCalls(page)).map((call) => call[0])).toContain('optimize');
    await lookAt(page, 'planner-walk-editor-limit-phone');
  });

  it('mirrors for Arabic', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions({ language: 'ar' }));
    // Arabic titles fall back to Polish ones before English.
    await waitForStop(page, 'Bazylika Mariacka');
    await waitForLoadedPhotos(page);
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    const row = await page.locator('[data-stop-index="0"]').boundingBox();
    const handle = await page.locator('[data-stop-index="0"] button').first().boundingBox();
    // The photo handle sits at the row's right-hand start.
    expect(handle && row && handle.x > row.x + row.width / 2).toBe(true);
    await lookAt(page, 'planner-walk-editor-phone-ar');
  });

  it('opens the map help in place of the walk panel', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions());
    await page.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('dialog', { name: 'How the map works' }).waitFor();
    expect(await page.locator('[data-stop-index]').count()).toBe(0);
    await lookAt(page, 'planner-map-help-phone');
    await page.getByRole('button', { name: 'Close map help' }).click();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });
});

describe('header walk controls and notices in Chromium', () => {
  it('puts three buttons into the header menu with the stop count on the edit button', async () => {
    const page = desktopPage;
    await mountPlanner(page, plannerOptions({ walkPanelOpen: false }));
    const labels = await page.$$eval('#global-header-menu > :last-child button', (buttons) => buttons.map((button) => button.getAttribute('aria-label')));
    expect(labels).toEqual(['Add a point on the map', 'Edit walk', 'Start walk. The route will be calculated from your location.']);
    expect(await page.locator('#global-header-walk-menu button').textContent()).toBeTruthy();
    await expect(page.getByRole('button', { name: 'Edit walk' }).locator('xpath=..').getByTestId('header-button-badge').textContent()).resolves.toBe('12');
    await page.getByRole('button', { name: 'Edit walk' }).hover();
    await page.getByRole('tooltip').waitFor();
    await lookAt(page, 'planner-header-controls-desktop');
    await page.getByRole('button', { name: 'Edit walk' }).click();
    await page.locator('[data-stop-index]').first().waitFor();
  });

  it('shows the tooltip after a long press on a phone and hides it 1.6 s later', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions({ walkPanelOpen: false }));
    const cdp = await phone.newCDPSession(page);
    const box = await page.getByRole('button', { name: 'Edit walk' }).boundingBox();
    if (!box) throw new Error('No edit button');
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    try {
      await touch(cdp, 'touchStart', x, y);
      await page.getByRole('tooltip').waitFor({ timeout: 2000 });
      await keepScreenshot(page, 'planner-header-tooltip-phone');
    } finally {
      await touch(cdp, 'touchEnd', x, y);
    }
    await page.getByRole('tooltip').waitFor({ state: 'detached', timeout: 3000 });
    await cdp.detach();
  });

  it('closes an information notice after 5 s and keeps an error with a retry', async () => {
    const page = phonePage;
    await mountPlanner(page, plannerOptions({ backend: null, walkPanelOpen: false, notice: { tone: 'info', message: 'No places in this area.', key: 'empty:1' } }));
    const info = page.getByRole('status').filter({ hasText: 'No places in this area.' });
    await info.waitFor();
    const shownAt = Date.now();
    await page.waitForTimeout(4500);
    expect(await info.count()).toBe(1);
    await info.waitFor({ state: 'detached', timeout: 2000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(4900);

    await page.evaluate(() =>
      (window as unknown as { harnessNotice: (notice: unknown) => void }).harnessNotice({
        tone: 'error',
        message: 'Places could not be loaded.',
        key: 'error:2',
        retry: true,
      }),
    );
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await lookAt(page, 'planner-notice-error-phone');
    await page.waitForTimeout(5500);
    expect(await alert.textContent()).toContain('Places could not be loaded.');
    await page.getByRole('button', { name: 'Retry loading places' }).click();
    await page.getByRole('button', { name: 'Close message' }).click();
    expect(await page.getByRole('alert').count()).toBe(0);
    expect((await harnessCalls(page)).map((call) => call[0])).toEqual(['dismiss-notice', 'retry-notice', 'dismiss-notice']);
  }, 20_000);
});

describe('add-a-point form in Chromium', () => {
  const SIMILAR: HarnessModule.AddPointSceneOptions['similarPlaces'] = [
    { id: SAMPLE_PLACE_IDS.clothHall, kind: 'public', name: 'Sukiennice', distanceMeters: 14.2, category: 'landmark', locale: 'en' },
    { id: 'mine-1', kind: 'private', name: 'Ławka pod Sukiennicami', distanceMeters: 38.7, category: null },
  ];

  it.each([
    ['phone', () => phonePage],
    ['desktop', () => desktopPage],
  ])('refuses an ftp source under its field and lists similar places on a %s', async (size, pageOf) => {
    const page = pageOf();
    await mountAddPoint(page, { language: 'en', authStatus: 'signed-in', similarPlaces: SIMILAR });
    await page.getByRole('button', { name: 'Add a point on the map' }).click();
    await page.getByText('A click sets a draft marker. Nothing is saved yet.').waitFor();
    await page.getByRole('img', { name: 'Map' }).click({ position: { x: 180, y: 220 } });
    await page.getByRole('heading', { name: 'Selected location' }).waitFor();
    await lookAt(page, `planner-add-point-location-${size}`);
    await page.getByRole('button', { name: 'Next' }).click();
    const form = page.getByRole('dialog', { name: 'Add point form' });
    await form.getByRole('textbox', { name: 'Name' }).fill('Kopiec przy Rynku');
    await form.getByRole('checkbox').check();
    await form.getByRole('textbox', { name: 'Public description' }).fill('A small mound next to the market square.');
    await form.getByRole('combobox', { name: 'Category' }).selectOption('viewpoint');
    await form.getByRole('textbox', { name: 'Source' }).fill('ftp://archive.example.org/kopiec');
    await page.getByRole('button', { name: 'Save' }).click();
    await form.getByText('Enter a full address beginning with http:// or https://.').waitFor();
    expect(await form.getByRole('alert').textContent()).toBe('Check the highlighted point details.');
    const similar = await form.locator('li').allTextContents();
    expect(similar).toEqual(['Sukiennice · 14 m · landmark · en', 'Ławka pod Sukiennicami · 39 m · no category']);
    await form.getByText('Enter a full address beginning with http:// or https://.').scrollIntoViewIfNeeded();
    await lookAt(page, `planner-add-point-form-${size}`);
    await form.getByRole('textbox', { name: 'Source' }).fill('https://archive.example.org/kopiec');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Thank you. The point was submitted for review.').waitFor();
    const saved = (await harnessCalls(page)).find((call) => call[0] === 'save');
    expect(saved?.[1]).toMatchObject({ category: 'viewpoint', sourceUrl: 'https://archive.example.org/kopiec', submitToPublic: true });
  });

  it('asks a signed-out walker to sign in, keeping the form in the tab', async () => {
    const page = phonePage;
    await mountAddPoint(page, {
      language: 'en',
      authStatus: 'signed-out',
      state: {
        status: 'editing-details',
        location: { latitude: 50.0617, longitude: 19.9373 },
        form: { name: '', category: '', privateNote: '', locale: 'pl', submitToPublic: false, sourceUrl: '' },
        message: null,
      },
    });
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    expect((await harnessCalls(page)).map((call) => call[0])).toEqual(['login']);
    await lookAt(page, 'planner-add-point-sign-in-phone');
  });
});
