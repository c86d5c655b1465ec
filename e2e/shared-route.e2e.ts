/*
 * Opens shared walks in a real browser, as a visitor following a link would, against the sample
 * backend. Setup signs in as the sample owner, saves two walks and shares each with its own
 * settings; the tests then open the resulting tokens. They run in order on a single page, so the
 * viewport and the state of the links carry over from one test to the next. The revoking test
 * therefore has to come after the one that shows the same walk.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendPublishableKey, backendUrl, launchBrowser, resetBackend, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { createSampleClient, signInSample, SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { saveCompletedWalkToSupabase } from '../src/walks/completed/completed-walk-sync';
import { configureCompletedWalkShare, revokeCompletedWalkShare } from '../src/walks/completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../src/walks/completed/completed-walk-share-settings';
import type { CompletedWalk } from '../src/walks/gps/gps-trace-records';
import { royalRoadWalk } from './royal-road-walk';

let browser: Browser;
let page: Page;
let owner: ReturnType<typeof createSampleClient>;
let routeToken: string;
let hiddenToken: string;

/**
 * Both shared walks visit the same four places in this order, which is where the figure 4 and the
 * marker labels 1 to 4 in the first test come from.
 */
const sampleWalk = (id: string, name: string): CompletedWalk =>
  royalRoadWalk({ id, name, syncStatus: 'synced', visitedPlaceIds: [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle] });

/**
 * Saves the walk as the signed-in owner, then shares it under the same id. The overrides are
 * spread last, so they win over the defaults.
 */
async function share(walk: CompletedWalk, overrides: Partial<typeof DEFAULT_COMPLETED_WALK_SHARE_SETTINGS>): Promise<string> {
  expect(await saveCompletedWalkToSupabase(owner, SAMPLE_ACCOUNTS.user.id, walk)).toEqual({ data: true, error: null });
  const { data: token, error } = await configureCompletedWalkShare(owner, walk.id, walk.actualRoute, {
    ...DEFAULT_COMPLETED_WALK_SHARE_SETTINGS,
    ...overrides,
  });
  // The cast below would let a null token through, so a failed share has to stop here.
  expect(error).toBeNull();
  return token as string;
}

/** Addresses of the backend's procedure calls the page makes from now on. */
function watchProcedureCalls(target: Page): string[] {
  // The caller gets this same array and it keeps filling, so start watching before the navigation
  // and read it after the page has settled.
  const calls: string[] = [];
  target.on('request', (request) => {
    if (request.url().startsWith(`${backendUrl()}/rest/v1/rpc/`)) calls.push(new URL(request.url()).pathname);
  });
  return calls;
}

// The reset comes first because the walks saved after it must survive, and the sign-in precedes
// both shares because they go through the owner's client.
beforeAll(async () => {
  await resetBackend();
  owner = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(owner, 'user');
  // The castle is highlighted before the basilica although the walk reaches it last; the page is
  // expected to keep the sharer's order.
  routeToken = await share(sampleWalk('royal-road', 'Royal Road at dawn'), {
    distanceUnit: 'imperial',
    highlightedPlaceIds: [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.stMarys],
  });
  hiddenToken = await share(sampleWalk('hidden-road', 'A private morning'), { showRoute: false });
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: PHONE_VIEWPORT });
});

afterAll(async () => {
  // The browser is still undefined when an earlier setup step fails, hence the optional call.
  await browser?.close();
});

describe('shared-route page', () => {
  it("shows the walk with its map, the sharer's unit, time and places", async () => {
    await page.goto(siteUrl(`/en/trasa/?share=${encodeURIComponent(routeToken)}`));
    await page.getByRole('heading', { level: 1, name: 'Royal Road at dawn' }).waitFor();
    // Figures keep their unit with a no-break space.
    const text = ((await page.locator('main').textContent()) ?? '').replace(/\u00a0/g, ' ');
    expect(text).toContain('Completed Zelvora walk');
    expect(text).toMatch(/Finished 1 May 2025/);
    // The hidden walk below shows 2.41 km in the default unit; 2.41 / 1.609 is about 1.498, which
    // rounds to 1.5 mi.
    expect(text).toContain('1.5 mi');
    expect(text).toContain('1 hr 32 min');
    expect(await page.locator('dd').nth(2).innerText()).toBe('4');
    const highlighted = page.getByRole('region', { name: 'Highlighted places' }).getByRole('listitem');
    expect(await highlighted.allInnerTexts()).toEqual(['1. Wawel Royal Castle', "2. St Mary's Basilica"]);
    expect(await page.getByRole('region', { name: 'Places on the route' }).getByRole('listitem').count()).toBe(4);

    await page.locator('canvas.maplibregl-canvas').waitFor();
    await page.locator('.walk-marker--ordered').first().waitFor();
    expect(await page.locator('.walk-marker--ordered').allInnerTexts()).toEqual(['1', '2', '3', '4']);
    // Markers can be present before the map has finished drawing, so the screenshot waits a little
    // longer.
    await page.waitForTimeout(500);
    await keepScreenshot(page, 'shared-route-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    await page.setViewportSize(DESKTOP_VIEWPORT);
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'shared-route-desktop');
    // Later tests reuse this page and expect the phone size.
    await page.setViewportSize(PHONE_VIEWPORT);
  });

  it('says so when the sharer hid the route, and still shows the figures', async () => {
    await page.goto(siteUrl(`/en/trasa/?share=${encodeURIComponent(hiddenToken)}`));
    await page.getByText('The person sharing this walk hid the route.').waitFor();
    // A count does not wait, so it means something only after the message above has appeared.
    expect(await page.locator('canvas').count()).toBe(0);
    expect((await page.locator('main').innerText()).replace(/\u00a0/g, ' ')).toContain('2.41 km');
  });

  it('shows the unavailable panel without a request when the token is empty', async () => {
    const calls = watchProcedureCalls(page);
    // The token decodes to two spaces, so it is blank rather than missing.
    await page.goto(siteUrl('/en/trasa/?share=%20%20'));
    await page.getByRole('heading', { level: 1, name: 'This link is unavailable' }).waitFor();
    expect(await page.locator('main').innerText()).toContain('This link is invalid or the app cannot connect to the database.');
    expect(calls).toEqual([]);
    await keepScreenshot(page, 'shared-route-unavailable-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
  });

  it('asks the backend about an unknown token and says the link no longer works', async () => {
    const calls = watchProcedureCalls(page);
    await page.goto(siteUrl('/en/trasa/?share=no-such-token'));
    await page.getByRole('heading', { level: 1, name: 'This link no longer works' }).waitFor();
    // Comparing the whole list also rules out a second call made before the heading appeared.
    expect(calls).toEqual(['/rest/v1/rpc/get_shared_completed_walk']);
  });

  it('no longer works once the link is revoked', async () => {
    // From here on routeToken is dead, so a test that needs the open link has to run earlier.
    expect(await revokeCompletedWalkShare(owner, 'royal-road')).toEqual({ data: true, error: null });
    await page.goto(siteUrl(`/en/trasa/?share=${encodeURIComponent(routeToken)}`));
    await page.getByRole('heading', { level: 1, name: 'This link no longer works' }).waitFor();
  });
});

describe('legacy walk address', () => {
  it('replaces /de/spacer/ with /de/mapa/ without a history entry', async () => {
    await page.goto(siteUrl('/en/'));
    await page.goto(siteUrl('/de/spacer/'));
    await page.waitForURL((url) => url.pathname === '/de/mapa/');
    // Had the redirect added an entry, going back would land on /de/spacer/ instead of /en/.
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/en/');
  });
});
