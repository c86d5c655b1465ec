// Every page as a visitor's browser holds it to its content security policy: the public pages in
// English, German and Arabic, signed out and in, every admin page as an admin, the not-found page
// and a share address. The browser reports each refusal; none may come. The map draws, its worker
// runs, the service worker takes over and a walk's share card renders, all under the policy.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import { saveCompletedWalkToSupabase } from '../src/walks/completed/completed-walk-sync';
import { configureCompletedWalkShare } from '../src/walks/completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../src/walks/completed/completed-walk-share-settings';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { royalRoadWalk } from './royal-road-walk';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { findContentSecurityViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Arabic stands for the right-to-left layout; each language gets a signed-out and a signed-in pass
 * below.
 */
const LANGUAGES = ['en', 'de', 'ar'] as const;
/**
 * Paths relative to `/admin/`; the first, empty one is the admin start page. A new admin page is
 * covered only once it is added here.
 */
const ADMIN_PAGES = [
  '', 'auth/', 'automation/', 'automation/details/', 'imports/wikidata/', 'media/', 'places/', 'places/edit/',
  'reports/', 'settings/', 'statistics/', 'submissions/', 'translations/', 'tts/', 'users/',
];

let browser: Browser;
/**
 * Filled by `beforeAll`, so `publicPages` must be called from inside a test and not while the
 * tests are still being collected.
 */
let shareToken = '';

beforeAll(async () => {
  await resetBackend();
  const owner = await signedInSampleClient('user');
  const walk = royalRoadWalk({ id: 'policy-walk', name: 'Royal Road', syncStatus: 'synced', visitedPlaceIds: [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys] });
  // The walk has to be stored before its share can be configured. Checking here stops the file at
  // the cause if saving failed, instead of in some later page test.
  expect(await saveCompletedWalkToSupabase(owner, SAMPLE_ACCOUNTS.user.id, walk)).toEqual({ data: true, error: null });
  shareToken = (await configureCompletedWalkShare(owner, walk.id, walk.actualRoute, DEFAULT_COMPLETED_WALK_SHARE_SETTINGS)).data as string;
  // Renders WebGL in software, so the map can draw on machines without a graphics card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});
afterAll(async () => {
  await browser?.close();
});

/** A context whose pages note every refusal of their policy, from the first byte on, and every console error that names it. */
async function watchedContext(options: Parameters<Browser['newContext']>[0] = {}): Promise<{ context: BrowserContext; refusals: string[] }> {
  // The given options come last, so a caller's viewport replaces the phone one.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, ...options });
  const refusals: string[] = [];
  // Bound to the context, so each page in it has the function and keeps it across navigations. The
  // array is returned while still being filled: refusals reported later also land in it.
  await context.exposeBinding('noteRefusal', ({ page }, text: string) => void refusals.push(`${new URL(page.url()).pathname}: ${text}`));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      // Builds lines such as `script-src-elem refused inline`, the wording the last test looks
      // for.
      void (window as unknown as { noteRefusal(text: string): void }).noteRefusal(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`);
    });
  });
  // A second source beside the event. One refusal may be noted twice, which does no harm where the
  // list must be empty.
  context.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(`console: ${message.text().slice(0, 240)}`);
  });
  return { context, refusals };
}

/** Opens `path`, waits for what shows it is drawn, and answers what the browser refused meanwhile. */
async function visit(page: Page, path: string, ready: (page: Page) => Promise<unknown>): Promise<string[]> {
  await page.goto(siteUrl(path));
  await ready(page);
  // Late requests (photos, the account) come in after the first paint.
  await page.waitForLoadState('networkidle', { timeout: patientMs(10_000) }).catch(() => undefined);
  // Collects what the screen check finds on the page as well, so callers add this answer to the
  // context's own list.
  return (await findContentSecurityViolations(page)).map((violation) => violation.help);
}

const heading = (page: Page) => page.locator('main h1, h1').first().waitFor({ timeout: patientMs(20_000) });
/**
 * The attribute's presence is enough; the element carrying it need not be visible.
 */
const mapDrawn = (page: Page) => page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(30_000) });

function publicPages(language: string): [string, (page: Page) => Promise<unknown>][] {
  return [
    [`/${language}/`, heading],
    [`/${language}/mapa/`, mapDrawn],
    [`/${language}/spacery/`, heading],
    [`/${language}/trasa/?share=${encodeURIComponent(shareToken)}`, (page) => page.locator('.walk-marker--ordered').first().waitFor({ timeout: patientMs(30_000) })],
    [`/${language}/spacer/`, mapDrawn],
    [`/${language}/profile/`, heading],
    [`/${language}/rankings/`, heading],
    [`/${language}/u/?username=maria_nowak`, heading],
  ];
}

describe('public pages', () => {
  it.each(LANGUAGES)('load in %s, signed out and signed in, with nothing refused', async (language) => {
    // Each pass gets a fresh context, so neither the session nor an installed service worker
    // carries over from the other.
    for (const signedIn of [false, true]) {
      const { context, refusals } = await watchedContext();
      // Not the account that owns the shared walk, so the share page is also opened by a signed-in
      // stranger. The session must be stored before the first page loads.
      if (signedIn) await storeSampleSession(context, 'user2');
      const page = await context.newPage();
      for (const [path, ready] of publicPages(language)) refusals.push(...(await visit(page, path, ready)));
      await keepScreenshot(page, `policy-user-page-${language}-${signedIn ? 'signed-in' : 'signed-out'}`);
      // Closed before the expectation, so a failing language leaves no context open for the rest
      // of the file.
      await context.close();
      expect(refusals).toEqual([]);
    }
  });

  it('answers an unknown address and a share address with nothing refused', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    refusals.push(...(await visit(page, '/de/no-such-page/', heading)));
    // The share address forwards to the route page, and `lang=ar` decides the language it lands
    // in, so arrival there counts as being ready.
    refusals.push(...(await visit(page, `/s/${encodeURIComponent(shareToken)}?lang=ar`, (shown) => shown.waitForURL(/\/ar\/trasa\/\?share=/, { timeout: patientMs(20_000) }))));
    await context.close();
    expect(refusals).toEqual([]);
  });
});

describe('admin pages', () => {
  it('all load for an admin with nothing refused', async () => {
    const { context, refusals } = await watchedContext({ viewport: { width: 1440, height: 900 } });
    await storeSampleSession(context, 'admin');
    const page = await context.newPage();
    for (const path of ADMIN_PAGES) refusals.push(...(await visit(page, `/admin/${path}`, heading)));
    await context.close();
    expect(refusals).toEqual([]);
  });
});

describe('what runs under the policy', () => {
  it('draws the map with its worker and installs the service worker', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    refusals.push(...(await visit(page, '/en/mapa/', mapDrawn)));
    expect(await page.locator('.maplibregl-canvas').count()).toBe(1);
    await keepScreenshot(page, 'policy-map-en');
    const controller = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      // The first visit may be drawn before the worker takes control, so the wait goes on until it
      // does.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
      return navigator.serviceWorker.controller?.scriptURL ?? null;
    });
    // Without a controller the fallback address has the pathname `blank`, so the test fails on a
    // readable comparison. Only the path is compared, which leaves the version query out.
    expect(new URL(controller ?? 'about:blank').pathname).toBe('/sw.js');
    // Served by the worker from here on: the page and its policy come out of its cache.
    refusals.push(...(await visit(page, '/en/mapa/', mapDrawn)));
    await context.close();
    expect(refusals).toEqual([]);
  });

  it('refuses an inline script the page did not ship, and says so', async () => {
    const { context, refusals } = await watchedContext();
    const page = await context.newPage();
    await visit(page, '/en/', heading);
    // The counter-check for the whole file: a refusal provoked on purpose must be reported,
    // otherwise the empty lists elsewhere would mean nothing.
    const ran = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.plantedScriptRan = true;';
      document.head.append(script);
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The flag is set only if the script ran; comparing with true turns its absence into a plain
      // false.
      return (window as unknown as { plantedScriptRan?: boolean }).plantedScriptRan === true;
    });
    // The report travels from the page to the test asynchronously, so the list is polled and not
    // read once.
    await expect.poll(() => refusals.some((refusal) => refusal.includes('script-src-elem refused inline'))).toBe(true);
    await context.close();
    expect(ran).toBe(false);
  });
});
