// Every public screen looked at as a walker would, in four languages at a phone and a desktop size,
// signed out and in: nothing clipped in German and Polish, walks framed clear of the map controls
// and sheets, and no serious accessibility finding.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { translateUi } from '../src/core/i18n/translate-ui';
import { saveCompletedWalkToSupabase } from '../src/walks/completed/completed-walk-sync';
import { configureCompletedWalkShare } from '../src/walks/completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../src/walks/completed/completed-walk-share-settings';
import type { CompletedWalk } from '../src/walks/gps/gps-trace-records';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { seedWalkStops } from './map-page-steps';
import { royalRoadWalk } from './royal-road-walk';
import { sampleBackend, sessionStorageKey } from './sample-session';
import { installScriptedGeolocation } from './scripted-geolocation';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

const DESKTOP = { width: 1440, height: 900 } as const;
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP],
] as const;
const LANGUAGES = ['en', 'pl', 'de', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];
type Viewport = { width: number; height: number };

// Spread over the old town, so that a fit has to reach every corner of the map.
const STOPS = [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle];
const AT_BARBICAN = { latitude: 50.0655, longitude: 19.9416, accuracy: 8 };

let browser: Browser;
let session: unknown;
let shareToken: string;

const sampleWalk = (): CompletedWalk => royalRoadWalk({ id: 'screens-fit-walk', name: 'Royal Road', syncStatus: 'synced', visitedPlaceIds: STOPS });

beforeAll(async () => {
  await resetBackend();
  const owner = createSampleClient(sampleBackend());
  session = await signInSample(owner, 'user');
  const walk = sampleWalk();
  expect(await saveCompletedWalkToSupabase(owner, SAMPLE_ACCOUNTS.user.id, walk)).toEqual({ data: true, error: null });
  const shared = await configureCompletedWalkShare(owner, walk.id, walk.actualRoute, DEFAULT_COMPLETED_WALK_SHARE_SETTINGS);
  expect(shared.error).toBeNull();
  shareToken = shared.data as string;
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

async function newContext(viewport: Viewport, options: { stops?: readonly string[] } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installScriptedGeolocation, AT_BARBICAN);
  if (options.stops) await seedWalkStops(context, options.stops);
  await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60"><rect width="90" height="60" fill="#36658f"/></svg>' }),
  );
  return context;
}

async function signIn(page: Page) {
  await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), { key: sessionStorageKey(), value: JSON.stringify(session) });
}

/** Header, navigation, pill and tab elements whose content is wider than their box. */
function findOverflowing(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    const selector = ['header, header *, nav a, [role="tab"], [role="tablist"], [class*="pill" i], [class*="segment" i], [class*="chip" i], [class*="role" i]', `${scope} button`].join(', ');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('.maplibregl-map')) continue;
      const style = getComputedStyle(element);
      // Text kept for assistive technology only is a pixel wide on purpose.
      if (style.display === 'inline' || style.display === 'none' || element.clientWidth <= 1) continue;
      if (element.scrollWidth <= element.clientWidth + 1) continue;
      // A badge set over a button's corner sticks out by design: only content in the flow counts.
      const placed = Array.from(element.querySelectorAll<HTMLElement>('*')).filter((child) => getComputedStyle(child).position === 'absolute');
      const displays = placed.map((child) => child.style.display);
      for (const child of placed) child.style.display = 'none';
      const overflows = element.scrollWidth > element.clientWidth + 1;
      placed.forEach((child, index) => {
        child.style.display = displays[index];
      });
      if (overflows) {
        found.push(`${element.tagName.toLowerCase()}.${element.className} "${(element.textContent ?? '').trim().slice(0, 40)}" ${element.scrollWidth}>${element.clientWidth}`);
      }
    }
    return found;
  }, within);
}

type Screen = { name: string; path: string; ready: (page: Page, language: Language) => Promise<unknown> };

const mainHeading = (page: Page) => page.locator('main h1').first().waitFor({ timeout: 20_000 });

const SCREENS: readonly Screen[] = [
  { name: 'home', path: '/', ready: mainHeading },
  { name: 'map', path: '/mapa/', ready: (page) => page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: 20_000 }) },
  { name: 'walks', path: '/spacery/', ready: mainHeading },
  { name: 'rankings', path: '/rankings/', ready: mainHeading },
  { name: 'profile', path: '/profile/', ready: mainHeading },
  { name: 'user', path: '/u/anna/', ready: mainHeading },
  { name: 'shared', path: '/trasa/?share=', ready: (page) => page.locator('.walk-marker--ordered').first().waitFor({ timeout: 20_000 }) },
];

/** axe's serious and critical findings, one line each. */
async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await findSeriousAxeViolations(page);
  return violations.map((violation) => `${violation.id}: ${violation.help} @ ${violation.targets.slice(0, 3).join(', ')}`);
}

async function look(page: Page, language: Language, size: string, state: string, screen: string, problems: string[]) {
  // Entry animations settle before the picture and the contrast check.
  await page.waitForTimeout(200);
  await keepScreenshot(page, `screens-${screen}-${state}-${language}-${size}`);
  for (const finding of await seriousFindings(page)) problems.push(`${screen} ${state}: ${finding}`);
}

async function visit(page: Page, language: Language, screen: Screen) {
  const path = screen.name === 'shared' ? `${screen.path}${encodeURIComponent(shareToken)}` : screen.path;
  await page.goto(siteUrl(`/${language}${path}`));
  await screen.ready(page, language);
}

/** Every screen in one language at one size, signed out and then in: what is wrong with it. */
async function sweep(language: Language, size: string, viewport: Viewport): Promise<string[]> {
  const context = await newContext(viewport);
  const page = await context.newPage();
  const problems: string[] = [];
  const fits = (language === 'de' || language === 'pl') && size === 'phone';
  try {
    for (const state of ['signed-out', 'signed-in'] as const) {
      if (state === 'signed-in') await signIn(page);
      for (const screen of SCREENS) {
        await visit(page, language, screen);
        // The page as it settles: the account restored in the header and the data loaded.
        if (state === 'signed-in') await page.locator(`header button[title="${translateUi(language, 'account.menu.open')}"]`).waitFor();
        await page.waitForLoadState('networkidle', { timeout: 4_000 }).catch(() => undefined);
        await look(page, language, size, state, screen.name, problems);
        if (fits) for (const clipped of await findOverflowing(page)) problems.push(`${screen.name} ${state}: overflows ${clipped}`);
      }
      // The sign-in screen is the header's account panel; signed in, it is the account's menu.
      await visit(page, language, SCREENS[0]);
      // The account control is the header's last button.
      await page.locator('header button').last().click();
      await page.getByRole('dialog').first().waitFor();
      await look(page, language, size, state, 'sign-in', problems);
      if (fits) for (const clipped of await findOverflowing(page)) problems.push(`sign-in ${state}: overflows ${clipped}`);
    }
    if (size === 'phone') {
      // Signed in on a phone, every link of the header is within reach.
      await visit(page, language, SCREENS[3]);
      const profile = await page.getByRole('link', { name: translateUi(language, 'navigation.profile'), exact: true }).boundingBox();
      if (!profile || profile.x < 0 || profile.x + profile.width > viewport.width || profile.y + profile.height > viewport.height) {
        problems.push(`the Profile link lies outside the viewport: ${JSON.stringify(profile)}`);
      }
    }
  } catch (error) {
    problems.push(`stopped: ${(error as Error).message.split('\n')[0]}`);
  } finally {
    await context.close();
  }
  return problems.map((problem) => `${language} ${size} ${problem}`);
}

describe('every public screen', () => {
  // The four languages side by side: one browser context each, signed in once.
  it.each(SIZES)(
    'at %s size has no serious axe finding in en, pl, de and ar, signed out and in, and nothing clipped',
    async (size, viewport) => {
      const problems = await Promise.all(LANGUAGES.map((language) => sweep(language, size, viewport)));
      expect(problems.flat()).toEqual([]);
    },
    180_000,
  );
});

type Box = { x: number; y: number; width: number; height: number };

/** Where the map, its control column, an open sheet and every numbered stop are, once the camera rests. */
async function readFrame(page: Page, mapSelector: string, sheetSelector?: string) {
  let last = '';
  for (let attempt = 0; attempt < 30; attempt += 1) {
    const frame = await page.evaluate(
      ({ mapSelector: mapQuery, sheetSelector: sheetQuery }) => {
        const box = (element: Element | null) => {
          if (!element) return null;
          const rect = element.getBoundingClientRect();
          return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        };
        const map = document.querySelector(mapQuery);
        return {
          map: box(map),
          controls: box(map?.querySelector('.maplibregl-ctrl-top-right') ?? null),
          sheet: sheetQuery ? box(document.querySelector(sheetQuery)) : null,
          markers: Array.from(map?.querySelectorAll('.walk-marker--ordered') ?? []).map((marker) => {
            const rect = marker.getBoundingClientRect();
            return { x: rect.x + rect.width / 2, y: rect.y + rect.height / 2 };
          }),
        };
      },
      { mapSelector, sheetSelector },
    );
    const key = JSON.stringify(frame.markers);
    if (key === last && frame.markers.length > 0) return frame;
    last = key;
    await page.waitForTimeout(300);
  }
  throw new Error('The map camera never came to rest.');
}

function inside(point: { x: number; y: number }, box: Box): boolean {
  return point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
}

async function expectFramed(page: Page, name: string, mapSelector: string, sheetSelector?: string) {
  const frame = await readFrame(page, mapSelector, sheetSelector);
  await keepScreenshot(page, name);
  expect(frame.markers).toHaveLength(STOPS.length);
  expect(frame.controls).not.toBeNull();
  for (const marker of frame.markers) {
    expect(inside(marker, frame.map!), `${name}: a stop at ${marker.x},${marker.y} lies outside the map`).toBe(true);
    expect(inside(marker, frame.controls!), `${name}: a stop at ${marker.x},${marker.y} sits under the map controls`).toBe(false);
    if (frame.sheet) expect(inside(marker, frame.sheet), `${name}: a stop at ${marker.x},${marker.y} sits under the sheet`).toBe(false);
  }
}

describe('the walk editor on a phone', () => {
  it.each(['de', 'pl'] as const)('in %s fits its pills and buttons', async (language) => {
    const context = await newContext(PHONE_VIEWPORT, { stops: STOPS });
    const page = await context.newPage();
    await page.goto(siteUrl(`/${language}/mapa/`));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: 20_000 });
    await page.getByRole('button', { name: translateUi(language, 'map.walk.edit') }).click();
    const optimize = page.getByRole('button', { name: translateUi(language, 'walk.editor.optimize') });
    await optimize.waitFor();
    await keepScreenshot(page, `screens-editor-${language}-phone`);
    expect(await findOverflowing(page)).toEqual([]);
    await context.close();
  });
});

describe('a walk framed on the map', { timeout: 120_000 }, () => {
  it.each(SIZES)('is clear of the controls and sheets at %s size, planned, walked and shared', async (size, viewport) => {
    for (const language of ['en', 'ar'] as const) {
      const context = await newContext(viewport, { stops: STOPS });
      const page = await context.newPage();
      await page.goto(siteUrl(`/${language}/mapa/`));
      await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: 20_000 });
      await expectFramed(page, `screens-fit-planned-${language}-${size}`, '.maplibregl-map');

      const walkPanelName = translateUi(language, 'walk.status.active');
      await page.getByRole('button', { name: new RegExp(`^${translateUi(language, 'map.walk.start')}`) }).click();
      await page.getByRole('dialog').getByRole('button', { name: translateUi(language, 'walk.record.start'), exact: true }).click();
      const panel = page.getByRole('region', { name: walkPanelName });
      await panel.waitFor({ timeout: 20_000 });
      await panel.getByRole('button', { name: translateUi(language, 'walk.actions.more'), exact: true }).click();
      await panel.getByRole('button', { name: translateUi(language, 'walk.route.show_full') }).click();
      await expectFramed(page, `screens-fit-walking-${language}-${size}`, '.maplibregl-map', `[aria-label="${walkPanelName}"]`);

      await page.goto(siteUrl(`/${language}/trasa/?share=${encodeURIComponent(shareToken)}`));
      await page.locator('.walk-marker--ordered').first().waitFor({ timeout: 20_000 });
      await expectFramed(page, `screens-fit-shared-${language}-${size}`, '.maplibregl-map');
      await context.close();
    }
  });
});
