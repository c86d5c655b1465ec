import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readFile } from 'node:fs/promises';
import { build } from 'esbuild';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { backendPublishableKey, backendUrl, launchBrowser, siteUrl } from './harness';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

/**
 * The walk state as the page reports it. The tests rely on null in the error fields meaning no
 * failure, and on offline being text that starts with "ready" or "error".
 */
type Snapshot = {
  walkStart: string;
  walkMode: boolean;
  recorder: string;
  currentStopId: string | null;
  startError: string | null;
  rerouteError: string | null;
  rerouteStage: string | null;
  offline: string;
};
/**
 * Describes the global for code run inside page.evaluate; the casts to it check nothing at run
 * time. The snapshot can be null, so readers must allow for that, and signIn resolves to null when
 * it succeeds.
 */
type StageWindow = { walkStage: { ready: boolean; snapshot: Snapshot | null; seedWalk(ids: string[]): void; mount(): void; signIn(email: string, password: string): Promise<string | null>; activeWalk(): { orderedStopIds: string[] } } };

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Length of one degree of latitude on a sphere of radius 6,371 km, about 111,195 m. It holds for
 * north-south steps only, because a degree of longitude shrinks away from the equator.
 */
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
// Just north of the Barbican: the third planned stop is far nearer than the first (Wawel).
const START: ScriptedFix = { latitude: 50.0668, longitude: 19.9417, accuracy: 8 };
/**
 * The order matters: the Barbican stands last, so the first test can see it move to the front once
 * the nearer start is accepted.
 */
const WALK = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.barbican];

let browser: Browser;
let stageScript = '';

/** The stand-in bundled as the site's build would be: the sample backend and tiles configured. */
async function bundleStage(): Promise<string> {
  // With write off, the results stay in memory, yet outdir is still needed so that script and
  // stylesheet get separate paths. Values in define are source expressions, hence the JSON
  // quoting. The banner gives any other process.env read an undefined value instead of a
  // ReferenceError in the browser.
  const result = await build({
    entryPoints: [path.join(ROOT, 'e2e/fixtures/map-walk-stand-in.tsx')],
    absWorkingDir: ROOT,
    tsconfig: path.join(ROOT, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    write: false,
    outdir: path.join(ROOT, 'test-results/map-walk-stage'),
    logLevel: 'silent',
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.NEXT_PUBLIC_SUPABASE_URL': JSON.stringify(backendUrl()),
      'process.env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY': JSON.stringify(backendPublishableKey()),
      'process.env.NEXT_PUBLIC_TILE_SERVICE_ORIGIN': JSON.stringify(backendUrl()),
      'process.env.NEXT_PUBLIC_TILE_SERVICE_KEY': JSON.stringify('sample-tile-key'),
    },
    banner: { js: 'var process = { env: {} };' },
  });
  const js = result.outputFiles.filter((file) => file.path.endsWith('.js')).map((file) => file.text).join('\n');
  const css = result.outputFiles.filter((file) => file.path.endsWith('.css')).map((file) => file.text).join('\n');
  const vendorCss = await readFile(path.join(ROOT, 'node_modules/maplibre-gl/dist/maplibre-gl.css'), 'utf8').catch(() => '');
  // The HTML parser ends a script element at the first closing tag, even inside a string literal.
  // Escaping the slash prevents that, and in a JavaScript string the escaped form still reads as
  // the same text.
  return `<!doctype html><html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Map</title><style>${vendorCss}</style><style>${css}</style></head><body><div id="root"></div><script>${js.replace(/<\/script/g, '<\\/script')}</script></body></html>`;
}

/**
 * The stand-in written over a script-free page of the site, at the map page's address: it keeps the
 * site's origin, and no page of the site runs beside it.
 */
async function openStage(page: Page, seed?: string[]) {
  await page.goto(siteUrl('/robots.txt'));
  // The address changes before the document is written, so the bundle already sees /en/mapa/ when
  // its script runs. replaceState accepts only addresses of the same origin, which is why the
  // navigation to the site comes first.
  await page.evaluate((html) => {
    window.history.replaceState(null, '', '/en/mapa/');
    document.open();
    document.write(html);
    document.close();
  }, stageScript);
  await page.waitForFunction(() => Boolean((window as unknown as StageWindow).walkStage));
  // Seeding comes before mounting, so the page starts with the planned walk already there. Without
  // a seed the ids are null and the page mounts with nothing seeded.
  await page.evaluate((ids) => {
    const stage = (window as unknown as StageWindow).walkStage;
    if (ids) stage.seedWalk(ids);
    stage.mount();
  }, seed ?? null);
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: 20_000 });
}

/**
 * Polls about every 150 ms and returns the very snapshot that matched, so later assertions look at
 * that same state. A null snapshot counts as no match. The deadline is tested after each read, so
 * the check runs at least once, and the error carries the last state seen.
 */
async function until(page: Page, check: (snapshot: Snapshot) => boolean, timeout = 15_000): Promise<Snapshot> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const snapshot = await page.evaluate(() => (window as unknown as StageWindow).walkStage.snapshot);
    if (snapshot && check(snapshot)) return snapshot;
    if (Date.now() > deadline) throw new Error(`Walk state never matched: ${JSON.stringify(snapshot)}`);
    await page.waitForTimeout(150);
  }
}

/**
 * Calls a moveTo on the page's window that takes a fix. Browsers define a window.moveTo(x, y) of
 * their own, so the cast goes through unknown to give it this other signature.
 */
function moveTo(page: Page, fix: ScriptedFix) {
  return page.evaluate((next) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(next), fix);
}

beforeAll(async () => {
  stageScript = await bundleStage();
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  // The browser is still undefined if bundling or launching failed, hence the optional call.
  await browser?.close();
});

describe('walking a planned walk on the map page', { timeout: 120_000 }, () => {
  it('starts from the position at the nearer stop, reroutes, prepares the offline package and ends in a completed walk saved in the account', async () => {
    const context: BrowserContext = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Reading the copied link back near the end of this test needs clipboard access, which is
    // granted per origin, so the path is stripped from the site's address.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
    // Init scripts run on navigation ahead of the page's own scripts, so this has to be added
    // before openStage loads anything.
    await context.addInitScript(installScriptedGeolocation, START);
    const page = await context.newPage();
    await openStage(page, WALK);
    expect(await page.evaluate(({ email, password }) => (window as unknown as StageWindow).walkStage.signIn(email, password), { email: SAMPLE_ACCOUNTS.user.email, password: SAMPLE_ACCOUNT_PASSWORD })).toBeNull();
    await page.getByRole('button', { name: /^Start walk/ }).click();
    await page.getByLabel('Record the route').check();
    await page.getByRole('button', { name: 'Confirm start' }).click();

    // The Barbican is proposed; accepting reorders the walk from the position.
    await until(page, (state) => state.walkStart === 'awaiting-reorder-confirmation');
    expect(await page.getByTestId('proposal').textContent()).toBe(SAMPLE_PLACE_IDS.barbican);
    await page.getByRole('button', { name: 'Start at the nearer stop' }).click();
    const started = await until(page, (state) => state.walkMode && state.walkStart === 'idle');
    expect(started).toMatchObject({ currentStopId: SAMPLE_PLACE_IDS.barbican, recorder: 'recording', startError: null });
    expect((await page.evaluate(() => (window as unknown as StageWindow).walkStage.activeWalk().orderedStopIds))[0]).toBe(SAMPLE_PLACE_IDS.barbican);
    await keepScreenshot(page, 'map-walk-mode-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    // Walk south a little, then rebuild the route from there.
    for (let step = 1; step <= 6; step += 1) {
      await page.waitForTimeout(1200);
      // Each fix is measured from START, not from the previous one: step 1 lies 12 m south and
      // step 6 lies 72 m south, about 0.00065 degrees, at latitude 50.06615.
      await moveTo(page, { ...START, latitude: START.latitude - (step * 12) / METERS_PER_DEGREE });
    }
    await page.getByRole('button', { name: 'Reroute' }).click();
    const rerouted = await until(page, (state) => state.rerouteStage === null && state.walkMode);
    expect(rerouted.rerouteError).toBeNull();
    expect(rerouted.currentStopId).toBe(SAMPLE_PLACE_IDS.barbican);

    await page.getByRole('button', { name: 'Download offline' }).click();
    // Waiting for either outcome lets a failed download end the wait at once, and the next
    // assertion then shows its text. The backreference there demands equal numbers: "ready 12/12"
    // passes, "ready 11/12" does not.
    const prepared = await until(page, (state) => state.offline.startsWith('ready') || state.offline.startsWith('error'), 30_000);
    expect(prepared.offline).toMatch(/^ready (\d+)\/\1$/);

    const controls = page.getByRole('group', { name: 'Walk' });
    await controls.getByRole('button', { name: 'Next stop' }).click();
    await controls.getByRole('button', { name: 'End walk' }).click();
    const summary = page.getByRole('dialog');
    await summary.getByRole('button', { name: 'Save walk' }).click();
    await page.getByText('The walk was saved privately to your account.').first().waitFor({ timeout: 15_000 });
    await keepScreenshot(page, 'map-walk-completed-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    // The link of the walk, saved in the account, goes to the clipboard.
    await summary.getByRole('button', { name: 'Share walk' }).click();
    await page.getByRole('button', { name: 'Copy link' }).click();
    // A clipboard read that fails counts as empty text, so polling goes on until a link of either
    // accepted form appears.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText().catch(() => '')), { timeout: 15_000 }).toMatch(/share=|\/s\//);

    // The check uses its own client in the test process, so the evidence comes from the backend
    // and not from what the page displays.
    const owner = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
    await signInSample(owner, 'user');
    const { data } = await owner.from('completed_walks').select('id, visited_place_ids').eq('user_id', SAMPLE_ACCOUNTS.user.id);
    expect(data?.length).toBeGreaterThan(0);
    await context.close();
  });

  it('keeps a signed-out point draft across the sign-in and saves it', async () => {
    const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
    const page = await context.newPage();
    await openStage(page);
    await page.locator('#global-header-menu').getByRole('button', { name: 'Add a point on the map' }).first().click();
    const box = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
    // The point is taken as a share of the map's box, 70% across and 30% down, so it follows the
    // map wherever the layout puts it.
    await page.mouse.click(box.x + box.width * 0.7, box.y + box.height * 0.3);
    await page.getByRole('button', { name: 'Next' }).click();
    // Signed out the form offers the sign-in; the chosen location waits in the tab.
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await page.locator(`button[data-email="${SAMPLE_ACCOUNTS.user.email}"]`).click();
    await page.waitForURL(/\/en\/mapa\/#access_token=/);
    // The map page the sign-in returns to brings the flow back from the tab's draft.
    await page.getByRole('heading', { name: 'Add a point' }).waitFor({ timeout: 20_000 });
    await openStage(page);
    expect(
      await page.evaluate(({ email, password }) => (window as unknown as StageWindow).walkStage.signIn(email, password), {
        email: SAMPLE_ACCOUNTS.user.email,
        password: SAMPLE_ACCOUNT_PASSWORD,
      }),
    ).toBeNull();
    // The field can be filled without another click on the map only if the form came back from the
    // draft.
    await page.getByLabel(/^Name/).fill('Bench by the river');
    await keepScreenshot(page, 'map-add-point-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    // Without exact, the name would match any button whose label merely contains "Save".
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The private point was saved and is visible on the map.').waitFor({ timeout: 15_000 });
    await context.close();
  });

  it('syncs, on sign-in, the visits and completed walks waiting on the device for that account only', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.goto(siteUrl('/robots.txt'));
    // A time-based suffix gives each run its own walk ids, so rows left by an earlier run cannot
    // satisfy the checks below.
    const suffix = Date.now().toString(36);
    const mine = { id: SAMPLE_ACCOUNTS.user.id, walkId: `walk-mine-${suffix}`, placeId: SAMPLE_PLACE_IDS.stMarys };
    const theirs = { id: SAMPLE_ACCOUNTS.user2.id, walkId: `walk-theirs-${suffix}`, placeId: SAMPLE_PLACE_IDS.barbican };
    await openStage(page);
    // Records of both accounts are put on the device before anyone signs in, so the sign-in that
    // follows has to tell them apart by owner.
    await page.evaluate((owners) => (window as unknown as { walkStage: { seedPending(o: unknown): Promise<void> } }).walkStage.seedPending(owners), [mine, theirs]);
    expect(
      await page.evaluate(({ email, password }) => (window as unknown as StageWindow).walkStage.signIn(email, password), {
        email: SAMPLE_ACCOUNTS.user.email,
        password: SAMPLE_ACCOUNT_PASSWORD,
      }),
    ).toBeNull();

    // Signs in with a fresh client and selects without a user filter, so it returns whatever the
    // backend lets that account read. A read without data becomes an empty list, which the polls
    // treat as not there yet.
    const readAccount = async (name: 'user' | 'user2') => {
      const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
      await signInSample(client, name);
      const walks = await client.from('completed_walks').select('id');
      const visits = await client.rpc('list_place_visit_events');
      return {
        walks: (walks.data ?? []).map((row: { id: string }) => row.id),
        visits: ((visits.data ?? []) as { walk_id: string }[]).map((row) => row.walk_id),
      };
    };
    // Walks and visits are waited for separately. Their arrival shows that the sync has run, which
    // gives the checks for absent records their meaning.
    await expect.poll(async () => (await readAccount('user')).walks.includes(mine.walkId), { timeout: 15_000 }).toBe(true);
    await expect.poll(async () => (await readAccount('user')).visits.includes(mine.walkId), { timeout: 15_000 }).toBe(true);
    const mineNow = await readAccount('user');
    expect(mineNow.walks).not.toContain(theirs.walkId);
    expect(mineNow.visits).not.toContain(theirs.walkId);
    // The second account never signs in on this page, so its waiting records must not have reached
    // the backend under its own name either.
    const other = await readAccount('user2');
    expect(other.walks).not.toContain(theirs.walkId);
    expect(other.visits).not.toContain(theirs.walkId);
    await context.close();
  });
});
