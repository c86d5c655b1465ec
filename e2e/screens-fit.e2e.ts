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
import { sampleBackend, sessionStorageKey, storeSampleSession } from './sample-session';
import { installScriptedGeolocation } from './scripted-geolocation';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { findBrokenWords, findScrambledRuns, findSidewaysScroll, findSmallMarkers, findSmallTargets, visualText } from './screen-reading';
import { patientMs } from '../dev/test-support/waits';

/**
 * Wider than the 1366 px `DESKTOP_VIEWPORT` that `screen-check.ts` exports; the sweep, the
 * framing, the schedule and the marker tests here all measure at 1440.
 */
const DESKTOP = { width: 1440, height: 900 } as const;
/**
 * The first entry is more than a label. It fills the `%s` of the test titles and the screenshot
 * names, and `sweep` compares it with 'phone' to decide on the overflow and Profile link checks,
 * so renaming it would turn those checks off without failing anything.
 */
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['desktop', DESKTOP],
] as const;
/**
 * Each code is also the first segment of the page address and the key given to `translateUi`. The
 * codes are not treated alike: 'de' and 'pl' add the overflow check at phone size, and 'ar' adds
 * the scrambled text check.
 */
const LANGUAGES = ['en', 'pl', 'de', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];
type Viewport = { width: number; height: number };

// Spread over the old town, so that a fit has to reach every corner of the map.
const STOPS = [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle];
/**
 * The position a context reports unless a test passes its own `at`. The walk panel test depends on
 * it being close to the first of `STOPS`, because it waits for the line that says the walker is
 * near.
 */
const AT_BARBICAN = { latitude: 50.0655, longitude: 19.9416, accuracy: 8 };

/**
 * Filled once in `beforeAll` and only read afterwards. `signIn` stores `session` in a page, while
 * `visit` and the framing test put `shareToken` into the address of the shared walk. Contexts are
 * opened per test or per language, so storage is not carried from one to the next.
 */
let browser: Browser;
let session: unknown;
let shareToken: string;

/**
 * The walk visits the same `STOPS` that the planned walks are seeded with, so `expectFramed` can
 * ask for the same number of ordered markers on the shared page as on the map page.
 */
const sampleWalk = (): CompletedWalk => royalRoadWalk({ id: 'screens-fit-walk', name: 'Royal Road', syncStatus: 'synced', visitedPlaceIds: STOPS });

// The steps build on each other: the reset comes before anything is stored, the sign-in gives the
// client the account that owns the walk, and the walk is saved before sharing is configured for
// its id. The expectations stop the hook at the step that failed, rather than letting every test
// fail later on a missing share token.
beforeAll(async () => {
  await resetBackend();
  const owner = createSampleClient(sampleBackend());
  session = await signInSample(owner, 'user');
  const walk = sampleWalk();
  expect(await saveCompletedWalkToSupabase(owner, SAMPLE_ACCOUNTS.user.id, walk)).toEqual({ data: true, error: null });
  const shared = await configureCompletedWalkShare(owner, walk.id, walk.actualRoute, DEFAULT_COMPLETED_WALK_SHARE_SETTINGS);
  expect(shared.error).toBeNull();
  shareToken = shared.data as string;
  // The flags make Chromium draw WebGL in software, so the map can render on a machine without a
  // graphics card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  // If `beforeAll` fails before the launch, `browser` is still undefined; the optional call keeps
  // this hook from adding a second error to the real one.
  await browser?.close();
});

/**
 * Everything is set on the context before a page exists, since an init script only reaches
 * documents loaded after it was added. Without `stops` no walk is seeded, which is how the marker
 * test gets its first visit. The caller closes the context.
 */
async function newContext(viewport: Viewport, options: { stops?: readonly string[]; at?: typeof AT_BARBICAN } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installScriptedGeolocation, options.at ?? AT_BARBICAN);
  if (options.stops) await seedWalkStops(context, options.stops);
  // Photo requests get the same small drawing each time, so screenshots and layout do not depend
  // on a photo host answering.
  await context.route(/^https?:\/\/photos\.zelvora\.test\//, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg" width="90" height="60"><rect width="90" height="60" fill="#36658f"/></svg>' }),
  );
  return context;
}

async function signIn(page: Page) {
  // Local storage belongs to an origin, so the page must already show the site when this runs.
  // Writing the session does not touch the page on screen; callers navigate afterwards so that the
  // next load starts with it. Storage holds strings only, hence the JSON.
  await page.evaluate(({ key, value }) => window.localStorage.setItem(key, value), { key: sessionStorageKey(), value: JSON.stringify(session) });
}

/** Header, navigation, pill and tab elements whose content is wider than their box. */
function findOverflowing(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate((scope) => {
    // `within` narrows the button part alone; header, navigation, tab and pill elements are looked
    // for in the whole document whatever scope is passed. The class parts match any piece of a
    // class name in either case, and an element that fits several parts is still returned once.
    const selector = ['header, header *, nav a, [role="tab"], [role="tablist"], [class*="pill" i], [class*="segment" i], [class*="chip" i], [class*="role" i]', `${scope} button`].join(', ');
    const found: string[] = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (element.closest('.maplibregl-map')) continue;
      const style = getComputedStyle(element);
      // Text kept for assistive technology only is a pixel wide on purpose.
      if (style.display === 'inline' || style.display === 'none' || element.clientWidth <= 1) continue;
      // A cheap first test that spares most elements the hiding below. Both widths are whole
      // numbers, so one pixel of rounding is allowed: content of 121 px in a box of 120 passes,
      // 122 goes on to the second measurement.
      if (element.scrollWidth <= element.clientWidth + 1) continue;
      // A badge set over a button's corner sticks out by design: only content in the flow counts.
      const placed = Array.from(element.querySelectorAll<HTMLElement>('*')).filter((child) => getComputedStyle(child).position === 'absolute');
      // The inline `display` values are remembered by position in `placed` and put back by the
      // same index after measuring. Reading `scrollWidth` in between forces a fresh layout without
      // the hidden children. It all happens in one synchronous stretch, so neither the page's
      // scripts nor a screenshot meets the hidden state.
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

/**
 * `path` leaves out the language, which `visit` puts in front. `ready` must wait for something
 * that shows the screen has its content, because the checks start soon after it resolves.
 */
type Screen = { name: string; path: string; ready: (page: Page, language: Language) => Promise<unknown> };

const mainHeading = (page: Page) => page.locator('main h1').first().waitFor({ timeout: patientMs(20_000) });

/**
 * The order matters: `sweep` picks `SCREENS[0]`, the home page, for the sign-in panel and
 * `SCREENS[3]`, the rankings, for the Profile link. The shared screen's path stops at `share=`
 * because the token does not exist until `beforeAll` has run; `visit` recognises the screen by its
 * name and appends it.
 */
const SCREENS: readonly Screen[] = [
  { name: 'home', path: '/', ready: mainHeading },
  { name: 'map', path: '/mapa/', ready: (page) => page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) }) },
  { name: 'walks', path: '/spacery/', ready: mainHeading },
  { name: 'rankings', path: '/rankings/', ready: mainHeading },
  { name: 'profile', path: '/profile/', ready: mainHeading },
  { name: 'user', path: '/u/anna/', ready: mainHeading },
  { name: 'shared', path: '/trasa/?share=', ready: (page) => page.locator('.walk-marker--ordered').first().waitFor({ timeout: patientMs(20_000) }) },
];

/** axe's serious and critical findings, one line each. */
// Map markers draw smaller than a touch target and take a 44 px hit area from an invisible box the
// target size rule does not see; their own test below measures it.
const MARKERS = '.walk-marker';

/**
 * Passing `targetSize` makes axe run twice, once with its default rules and once for target size
 * without the markers; refusals of the content security policy join the same list. At most three
 * targets are printed per finding, which keeps a rule broken by a whole list of elements readable.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const violations = await findSeriousAxeViolations(page, { targetSize: { exclude: [MARKERS] } });
  return violations.map((violation) => `${violation.id}: ${violation.help} @ ${violation.targets.slice(0, 3).join(', ')}`);
}

/**
 * Findings are pushed to the caller's list instead of being asserted here, so one run reports what
 * is wrong on all the screens it reached, not just on the first bad one. The screenshot is taken
 * before the checks, so it exists even if one of them throws.
 */
async function look(page: Page, language: Language, size: string, state: string, screen: string, problems: string[]) {
  // Entry animations settle before the picture and the contrast check.
  await page.waitForTimeout(200);
  await keepScreenshot(page, `screens-${screen}-${state}-${language}-${size}`);
  for (const finding of await seriousFindings(page)) problems.push(`${screen} ${state}: ${finding}`);
  for (const small of await findSmallTargets(page)) problems.push(`${screen} ${state}: small target ${small}`);
  if (language === 'ar') for (const run of await findScrambledRuns(page)) problems.push(`${screen} ${state}: scrambled ${run}`);
}

/**
 * For the profile screen in German this opens `/de/profile/`. The token is encoded because it
 * lands in a query string, where a character such as `&` or `+` would otherwise change its
 * meaning.
 */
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
  // Only these two languages at phone size are held to the overflow check; the other combinations
  // still get the axe and small target checks from `look`.
  const fits = (language === 'de' || language === 'pl') && size === 'phone';
  try {
    // Signed out has to come first. Both rounds share one context, nothing here removes a stored
    // session, and `signIn` needs a page that is already on the site, which the first round leaves
    // behind.
    for (const state of ['signed-out', 'signed-in'] as const) {
      if (state === 'signed-in') await signIn(page);
      for (const screen of SCREENS) {
        await visit(page, language, screen);
        // The page as it settles: the account restored in the header and the data loaded.
        if (state === 'signed-in') await page.locator(`header button[title="${translateUi(language, 'account.menu.open')}"]`).waitFor();
        // A quiet network is welcome but not required: a page that keeps requesting would never
        // reach it, so the timeout is swallowed and the checks go ahead. The screen's own `ready`
        // has already passed by then.
        await page.waitForLoadState('networkidle', { timeout: patientMs(4_000) }).catch(() => undefined);
        await look(page, language, size, state, screen.name, problems);
        if (fits) for (const clipped of await findOverflowing(page)) problems.push(`${screen.name} ${state}: overflows ${clipped}`);
      }
      // The sign-in screen is the header's account panel; signed in, it is the account's menu.
      await visit(page, language, SCREENS[0]);
      // The account control is the header's last button.
      await page.locator('header button').last().click();
      // The click returns before the panel is necessarily up; without this wait the checks could
      // measure the home page again under the name 'sign-in'.
      await page.getByRole('dialog').first().waitFor();
      await look(page, language, size, state, 'sign-in', problems);
      if (fits) for (const clipped of await findOverflowing(page)) problems.push(`sign-in ${state}: overflows ${clipped}`);
    }
    if (size === 'phone') {
      // Signed in on a phone, every link of the header is within reach.
      await visit(page, language, SCREENS[3]);
      // `boundingBox` gives null for a link that is not visible, and that counts as out of reach
      // too. On the 390 px phone, a link at x 350 that is 48 px wide ends at 398 and is reported.
      const profile = await page.getByRole('link', { name: translateUi(language, 'navigation.profile'), exact: true }).boundingBox();
      if (!profile || profile.x < 0 || profile.x + profile.width > viewport.width || profile.y + profile.height > viewport.height) {
        problems.push(`the Profile link lies outside the viewport: ${JSON.stringify(profile)}`);
      }
    }
  } catch (error) {
    // A timeout or a failed click becomes one more finding, so what was collected before it is
    // still reported and the other languages finish their sweeps. The rest of this sweep is
    // skipped. Only the first line is kept, as Playwright's messages go on with a long call log.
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
      // The sweeps run at once and each keeps its own context and list, so they do not share
      // storage or findings. Comparing the flattened list with an empty one prints every problem,
      // prefixed with its language and size, in a single failure.
      const problems = await Promise.all(LANGUAGES.map((language) => sweep(language, size, viewport)));
      expect(problems.flat()).toEqual([]);
    },
    180_000,
  );
});

/**
 * In CSS pixels from the top left corner of the viewport, as `getBoundingClientRect` reports them.
 * Marker centres are read in the same pass and the same coordinates, so `inside` can compare them
 * directly.
 */
type Box = { x: number; y: number; width: number; height: number };

/** Where the map, its control column, an open sheet and every numbered stop are, once the camera rests. */
async function readFrame(page: Page, mapSelector: string, sheetSelector?: string) {
  // The camera counts as resting when two reads about 300 ms apart give identical marker centres,
  // so a single read is never enough. Thirty attempts allow roughly nine seconds plus the time of
  // the reads.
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
    // Only the markers are compared, since they move with the camera. Two reads without markers
    // are equal as well, so the length is checked too; otherwise a map that has not drawn its
    // stops yet would pass for one at rest.
    const key = JSON.stringify(frame.markers);
    if (key === last && frame.markers.length > 0) return frame;
    last = key;
    await page.waitForTimeout(300);
  }
  throw new Error('The map camera never came to rest.');
}

/**
 * The edges belong to the box: with x 0 and width 390, a point at 390 is inside and one at 391 is
 * not. The same holds where the answer must be false, so a stop centred exactly on the edge of the
 * controls counts as under them.
 */
function inside(point: { x: number; y: number }, box: Box): boolean {
  return point.x >= box.x && point.x <= box.x + box.width && point.y >= box.y && point.y <= box.y + box.height;
}

/**
 * The screenshot comes before the expectations, so a failed framing leaves its picture behind.
 * `name` serves both as the file name and as the start of each failure message.
 */
async function expectFramed(page: Page, name: string, mapSelector: string, sheetSelector?: string) {
  const frame = await readFrame(page, mapSelector, sheetSelector);
  await keepScreenshot(page, name);
  // Without this count the loop below could pass by having too few markers to look at. It also
  // backs `frame.map!`: the markers are searched for within the map element, so finding them means
  // the map was found.
  expect(frame.markers).toHaveLength(STOPS.length);
  expect(frame.controls).not.toBeNull();
  for (const marker of frame.markers) {
    expect(inside(marker, frame.map!), `${name}: a stop at ${marker.x},${marker.y} lies outside the map`).toBe(true);
    expect(inside(marker, frame.controls!), `${name}: a stop at ${marker.x},${marker.y} sits under the map controls`).toBe(false);
    if (frame.sheet) expect(inside(marker, frame.sheet), `${name}: a stop at ${marker.x},${marker.y} sits under the sheet`).toBe(false);
  }
}

describe('the walk editor on a phone', () => {
  it.each(['de', 'pl', 'ar'] as const)('in %s fits its pills and buttons and frames the walk above it', async (language) => {
    const context = await newContext(PHONE_VIEWPORT, { stops: STOPS });
    const page = await context.newPage();
    await page.goto(siteUrl(`/${language}/mapa/`));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    await page.getByRole('button', { name: translateUi(language, 'map.walk.edit') }).click();
    const optimize = page.getByRole('button', { name: translateUi(language, 'walk.editor.optimize') });
    await optimize.waitFor();
    await keepScreenshot(page, `screens-editor-${language}-phone`);
    // Run while the editor is open and over the whole body, so it covers the editor's buttons and
    // pills as well as the header.
    expect(await findOverflowing(page)).toEqual([]);
    // The map strip above the editor frames the walk, clear of the map's controls.
    await expectFramed(page, `screens-editor-framed-${language}-phone`, '.maplibregl-map');
    await context.close();
  });
});

describe('a walk framed on the map', { timeout: patientMs(120_000) }, () => {
  it.each(SIZES)('is clear of the controls and sheets at %s size, planned, walked and shared', async (size, viewport) => {
    for (const language of ['en', 'ar'] as const) {
      // One page goes through all three states of a language in turn: planned, walking, shared.
      // The stops seeded in the context supply the first two, while the shared page takes its walk
      // from the token.
      const context = await newContext(viewport, { stops: STOPS });
      const page = await context.newPage();
      await page.goto(siteUrl(`/${language}/mapa/`));
      await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
      await expectFramed(page, `screens-fit-planned-${language}-${size}`, '.maplibregl-map');

      const walkPanelName = translateUi(language, 'walk.status.active');
      // The pattern fixes only the start of the name, so the button is still found when more text
      // follows the translated label. The start button inside the dialog is matched exactly
      // instead.
      await page.getByRole('button', { name: new RegExp(`^${translateUi(language, 'map.walk.start')}`) }).click();
      await page.getByRole('dialog').getByRole('button', { name: translateUi(language, 'walk.record.start'), exact: true }).click();
      const panel = page.getByRole('region', { name: walkPanelName });
      await panel.waitFor({ timeout: patientMs(20_000) });
      // The control that shows the full route is reached through this menu, so the menu is opened
      // first. It is pressed before measuring because `expectFramed` wants all the stops inside
      // the map, not just the part of the route around the walker.
      await panel.getByRole('button', { name: translateUi(language, 'walk.actions.more'), exact: true }).click();
      await panel.getByRole('button', { name: translateUi(language, 'walk.route.show_full') }).click();
      // The panel's accessible name doubles as a CSS selector here, so `readFrame` can measure the
      // panel as the sheet that no stop may sit under.
      await expectFramed(page, `screens-fit-walking-${language}-${size}`, '.maplibregl-map', `[aria-label="${walkPanelName}"]`);

      await page.goto(siteUrl(`/${language}/trasa/?share=${encodeURIComponent(shareToken)}`));
      await page.locator('.walk-marker--ordered').first().waitFor({ timeout: patientMs(20_000) });
      await expectFramed(page, `screens-fit-shared-${language}-${size}`, '.maplibregl-map');
      await context.close();
    }
  });
});

/** Starts counting layout shifts that follow no input, as Chromium reports them. */
async function watchLayoutShifts(page: Page) {
  // The list lives on `window` and is lost on navigation, so this is called after `goto` and once
  // per load; a second call would leave the first observer adding to the same list and count each
  // shift twice. Chromium marks shifts shortly after a click or key press with `hadRecentInput`,
  // and those are left out.
  await page.evaluate(() => {
    const target = window as unknown as { __shifts: number[] };
    target.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) target.__shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: false });
  });
}

/**
 * A plain sum over everything recorded, so shifts of 0.01 and 0.005 give 0.015 and stay within the
 * 0.02 the tests allow. One of the two watchers must have run in this document first, or there is
 * no list to add up.
 */
const layoutShift = (page: Page) => page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((sum, value) => sum + value, 0));

/**
 * Expects the map page with a planned walk and no other dialog open, since the sheet is found by
 * its role alone. It returns right after the last click; callers wait for the panel, or for the
 * offer to reorder, themselves.
 */
async function startWalk(page: Page, language: Language, options: { recording?: boolean } = {}) {
  await page.getByRole('button', { name: new RegExp(`^${translateUi(language, 'map.walk.start')}`) }).click();
  const sheet = page.getByRole('dialog');
  if (options.recording) await sheet.getByRole('checkbox', { name: translateUi(language, 'walk.record.toggle') }).check();
  await sheet.getByRole('button', { name: translateUi(language, 'walk.record.start'), exact: true }).click();
}

describe('the walk panel on a phone', { timeout: patientMs(90_000) }, () => {
  it.each(['en', 'de', 'ar'] as const)('keeps Next where it is while the arrival and recording lines come in, in %s', async (language) => {
    // At the first stop: the line that the walker is close to it, and the recording's, arrive once the panel is up.
    const context = await newContext(PHONE_VIEWPORT, { stops: STOPS });
    const page = await context.newPage();
    await page.goto(siteUrl(`/${language}/mapa/`));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    // Set up before the walk starts, so shifts caused by lines that arrive late are on record, not
    // only those after the panel is visible.
    await watchLayoutShifts(page);
    await startWalk(page, language, { recording: true });
    const panel = page.getByRole('region', { name: translateUi(language, 'walk.status.active') });
    const next = panel.getByRole('button', { name: translateUi(language, 'walk.next'), exact: true });
    await next.waitFor({ timeout: patientMs(20_000) });
    // Taken as soon as Next is visible, before the late lines are awaited. It is the reference for
    // the comparison at the end.
    const before = await next.boundingBox();
    const nearby = translateUi(language, 'walk.nearby', { name: '' }).trim();
    await panel.getByText(nearby, { exact: false }).waitFor({ timeout: patientMs(15_000) });
    // The rest of what a started walk brings: the position's distance, the recording line.
    await page.waitForTimeout(1_500);
    await keepScreenshot(page, `screens-walk-panel-arrived-${language}-phone`);
    // Compares position and size exactly, so a line that pushes the button by a single pixel
    // fails. The shift total after it covers what this box cannot show: movement elsewhere on the
    // page.
    expect(await next.boundingBox()).toEqual(before);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    await context.close();
  });
});

describe('the walk schedule sheet', { timeout: patientMs(90_000) }, () => {
  it.each([
    ['en', 'phone', PHONE_VIEWPORT],
    ['ar', 'desktop', DESKTOP],
  ] as const)('opens in %s on a %s from a walk rebuilt from a much nearer stop', async (language, size, viewport) => {
    // At the Wawel, far from the Barbican where the walk begins: the start offers to rebuild the
    // order by walking times, and that order comes with a timetable.
    const context = await newContext(viewport, { stops: STOPS, at: { latitude: 50.0541, longitude: 19.9353, accuracy: 8 } });
    const page = await context.newPage();
    await page.goto(siteUrl(`/${language}/mapa/`));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    await startWalk(page, language);
    await page.getByRole('button', { name: translateUi(language, 'walk.start.reorder_accept') }).click({ timeout: patientMs(20_000) });
    await page.getByRole('button', { name: translateUi(language, 'walk.schedule.open') }).click({ timeout: patientMs(20_000) });
    const sheet = page.getByRole('dialog', { name: translateUi(language, 'walk.schedule.label') });
    await sheet.getByRole('heading', { name: translateUi(language, 'walk.schedule.title') }).waitFor();
    // `count` does not wait, which is why the heading is awaited first. The number shows that the
    // rebuilt order kept every stop.
    expect(await sheet.getByRole('listitem').count()).toBe(STOPS.length);
    await page.waitForTimeout(300);
    await keepScreenshot(page, `screens-schedule-${language}-${size}`);
    expect(await seriousFindings(page)).toEqual([]);
    if (language === 'ar') expect(await findScrambledRuns(page)).toEqual([]);
    await context.close();
  });
});

describe('Arabic map page runs', { timeout: patientMs(90_000) }, () => {
  it('read in order on the card, in the editor, in the search and in walk mode', async () => {
    const context = await newContext(PHONE_VIEWPORT, { stops: STOPS });
    const page = await context.newPage();
    // The key type is taken from `translateUi` itself, so a mistyped key fails type checking
    // instead of the search for a button.
    const t = (key: Parameters<typeof translateUi>[1]) => translateUi('ar', key);

    await page.goto(siteUrl(`/ar/mapa/?place=${SAMPLE_PLACE_IDS.wawelCastle}`));
    const card = page.getByRole('dialog').filter({ has: page.getByRole('heading', { level: 2 }) }).first();
    // Climbs from the label to the paragraph around it, because `visualText` must see the star,
    // the score and the count together to judge their order.
    const rating = card.getByText(t('place.quality.place_rating'), { exact: true }).locator('xpath=ancestor::p[1]');
    await rating.waitFor({ timeout: patientMs(20_000) });
    // Matches what the eye meets from left to right, not the order in the markup. "★ Place rating
    // 4.6/5 · 128 ratings" passes, while a score shown as "5/4.6" does not. Polling gives the
    // numbers time to arrive.
    await expect.poll(() => visualText(rating), { timeout: patientMs(10_000) }).toMatch(/^★ Place rating \d\.\d+\/5 · \d+ ratings$/);
    await keepScreenshot(page, 'screens-ar-runs-card-phone');
    expect(await findScrambledRuns(page)).toEqual([]);

    await page.goto(siteUrl('/ar/mapa/'));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    await page.getByRole('button', { name: t('map.walk.edit') }).click();
    await page.locator('[data-stop-index="1"]').waitFor();
    await keepScreenshot(page, 'screens-ar-runs-editor-phone');
    expect(await findScrambledRuns(page)).toEqual([]);
    await page.getByRole('button', { name: t('walk.editor.close') }).click();

    await page.getByRole('button', { name: t('search.open') }).click();
    await page.getByRole('tab', { name: t('search.tab.places') }).click();
    await page.getByRole('combobox', { name: t('search.place.label') }).fill('Wawel');
    const detail = page.getByRole('dialog').getByText(t('search.distance.from_map'), { exact: false }).first();
    await detail.waitFor({ timeout: patientMs(15_000) });
    // Accepts "350 m from map centre" and "1.2 km from map centre", but not a line in which the
    // number has moved behind its unit.
    expect(await visualText(detail)).toMatch(/^\d+(\.\d+)? k?m from map centre$/);
    await keepScreenshot(page, 'screens-ar-runs-search-phone');
    expect(await findScrambledRuns(page)).toEqual([]);
    // The search must be closed before `startWalk`, which looks for a single dialog: Playwright
    // refuses to act on a locator that matches two.
    await page.keyboard.press('Escape');

    await startWalk(page, 'ar');
    await page.getByRole('region', { name: t('walk.status.active') }).getByRole('button', { name: t('walk.next'), exact: true }).waitFor({ timeout: patientMs(20_000) });
    await page.waitForTimeout(1_500);
    await keepScreenshot(page, 'screens-ar-runs-walk-phone');
    expect(await findScrambledRuns(page)).toEqual([]);
    await context.close();
  });
});

describe('map markers and controls', { timeout: patientMs(90_000) }, () => {
  it.each(SIZES)('on a first visit at %s size: no marker under the controls, and every lone marker is a 44 px target, in en and ar', async (size, viewport) => {
    for (const language of ['en', 'ar'] as const) {
      const context = await newContext(viewport);
      const page = await context.newPage();
      await page.goto(siteUrl(`/${language}/mapa/`));
      await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
      await page.locator('.walk-marker').first().waitFor({ timeout: patientMs(20_000) });
      await page.waitForTimeout(500);
      // Compares whole boxes, stricter than the centre points `expectFramed` uses, so a marker
      // reaching one pixel into the column counts. Boxes that only touch do not: with the column's
      // left edge at 340, a marker ending at 340 is clear and one ending at 341 overlaps if their
      // heights meet too.
      const covered = await page.evaluate(() => {
        const column = document.querySelector('.maplibregl-ctrl-top-right')!.getBoundingClientRect();
        return Array.from(document.querySelectorAll('.walk-marker'))
          .map((marker) => marker.getBoundingClientRect())
          .filter((rect) => rect.right > column.left && rect.left < column.right && rect.bottom > column.top && rect.top < column.bottom)
          .length;
      });
      await keepScreenshot(page, `screens-first-visit-${language}-${size}`);
      expect(covered, `${language}: markers under the control column`).toBe(0);
      const markers = await findSmallMarkers(page);
      // Markers that crowd together are skipped in the measuring, so an empty `small` list means
      // something only if at least one marker stood alone.
      expect(markers.measured, `${language}: lone markers measured`).toBeGreaterThan(0);
      expect(markers.small).toEqual([]);
      await context.close();
    }
  });
});

describe('the admin places list and users page', { timeout: patientMs(120_000) }, () => {
  // The tallest an account may stand with its controls closed: about two lines of text beside its
  // avatar, at either size.
  const ADMIN_SIZES = [
    ['1440', { width: 1440, height: 900 }, 120],
    ['1024', { width: 1024, height: 768 }, 120],
  ] as const;

  it.each(ADMIN_SIZES)('fit %s px without a sideways scroll or a word broken inside, and hold the editor still while it loads', async (size, viewport, tallestAccount) => {
    const context = await browser.newContext({ viewport });
    await storeSampleSession(context, 'admin');
    const page = await context.newPage();

    await page.goto(siteUrl('/admin/places/'));
    const table = page.locator('main table');
    // The edit links come with the rows, so waiting for one means the table holds data; an empty
    // table would pass the width and word checks without proving anything.
    await table.getByRole('link', { name: /^Edytuj miejsce / }).first().waitFor({ timeout: patientMs(20_000) });
    await keepScreenshot(page, `screens-admin-places-${size}`);
    expect(await findSidewaysScroll(page, 'main')).toEqual([]);
    expect(await findBrokenWords(page, 'main table, main label')).toEqual([]);
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto(siteUrl('/admin/users/'));
    const rows = page.locator('main table tbody');
    await rows.filter({ hasText: SAMPLE_ACCOUNTS.user.email }).waitFor({ timeout: patientMs(20_000) });
    await keepScreenshot(page, `screens-admin-users-${size}`);
    expect(await findSidewaysScroll(page, 'main')).toEqual([]);
    expect(await findBrokenWords(page, 'main table')).toEqual([]);
    // Dense: an account takes one or two lines, its counters one.
    const tallest = await rows.evaluateAll((groups) => Math.max(...groups.map((group) => group.getBoundingClientRect().height)));
    // Each `tbody` is measured as one account. The wait for the sample user's row above matters
    // here as well: the maximum of no heights is minus infinity, which would slip under the limit.
    expect(tallest).toBeLessThanOrEqual(tallestAccount);
    // Counters on one line share a rounded top edge, so the set holds one value; a counter that
    // wraps adds a second.
    const counterLines = await page.locator('main table dl').first().evaluate((list) => new Set(Array.from(list.children, (tile) => Math.round(tile.getBoundingClientRect().top))).size);
    expect(counterLines).toBe(1);
    expect(await seriousFindings(page)).toEqual([]);

    // Added only now, so the two list pages visited before are not counted. It must still come
    // before `goto`, because the shifts of interest happen while the editor loads.
    await watchLayoutShiftsFromStart(context);
    await page.goto(siteUrl(`/admin/places/edit/?id=${SAMPLE_PLACE_IDS.barbican}`));
    await page.getByRole('heading', { name: 'Barbakan' }).waitFor({ timeout: patientMs(20_000) });
    await page.waitForTimeout(2_000);
    await keepScreenshot(page, `screens-admin-editor-loaded-${size}`);
    expect(await layoutShift(page)).toBeLessThanOrEqual(0.02);
    await context.close();
  });
});

/** Counts layout shifts from the first paint of every page the context opens. */
async function watchLayoutShiftsFromStart(context: BrowserContext) {
  // As an init script this runs anew in every document before the page's own scripts, so each load
  // starts with an empty list. `watchLayoutShifts` instead begins in the middle of a page's life
  // and asks for no buffered entries.
  await context.addInitScript(() => {
    const target = window as unknown as { __shifts: number[] };
    target.__shifts = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
        if (!entry.hadRecentInput) target.__shifts.push(entry.value);
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}
