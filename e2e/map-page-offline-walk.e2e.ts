// A walk prepared for offline use on the map page, then reloaded with the network gone and with
// the backend down: the walk, its panel and every stop's card (text, photo, recording) come from
// the package on the device.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSampleClient, signInSample } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl, launchBrowser, resetBackend, siteUrl } from './harness';
import { signInFromAccountPanel } from './map-page-steps';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

// Four places with a seeded photo, and their English texts, whose recordings the test prepares.
const STOPS = [
  { query: 'Wawel', name: 'Zamek Królewski na Wawelu', shown: 'Wawel Royal Castle', title: 'Wawel Royal Castle', contentId: '00000000-0000-4000-a000-000000000012' },
  { query: 'Sukiennice', name: 'Sukiennice', shown: 'Cloth Hall', title: 'Cloth Hall', contentId: '00000000-0000-4000-a000-000000000032' },
  { query: 'Mariacki', name: 'Kościół Mariacki', shown: "St Mary's Basilica", title: 'St Mary', contentId: '00000000-0000-4000-a000-000000000042' },
  { query: 'Barbakan', name: 'Barbakan', shown: 'Kraków Barbican', title: 'Kraków Barbican', contentId: '00000000-0000-4000-a000-000000000052' },
] as const;
/**
 * The tests never move this position; they go from stop to stop with the panel's Next and Back
 * buttons.
 */
const START: ScriptedFix = { latitude: 50.0545, longitude: 19.9355, accuracy: 8 };

/**
 * One page serves the whole file, and the tests depend on their order: the second and third find
 * the signed-in account, the running walk and the stored package that the first one left in this
 * profile.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Uncaught exceptions from all the tests, checked once at the end of the last. Console errors are
 * left out, since the browser logs each failed request there and two of the tests make requests
 * fail.
 */
const errors: string[] = [];

/** Asks the worker for a recording as a signed-in user and polls it to ready, as the card does. */
async function prepareAudio(contentId: string) {
  // A client apart from the browser, so that the recordings exist before any page asks for them.
  const user = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(user, 'user');
  await user.functions.invoke('public-place-audio-worker', { body: { contentId, retry: true } });
  // Any value but 'ready' makes the loop ask at least once. 200 rounds of 25 ms give the worker 5
  // seconds, plus the time the calls take.
  let status = 'queued';
  for (let poll = 0; poll < 200 && status !== 'ready'; poll += 1) {
    await new Promise((resolve) => setTimeout(resolve, 25));
    const { data } = await user.rpc('request_public_place_audio', { target_content_id: contentId, retry_failed: false });
    status = (data as { status: string }).status;
  }
  // The id stands on both sides so that a failure names its recording: "…012: queued" against
  // "…012: ready" tells more than a bare status.
  expect(`${contentId}: ${status}`).toBe(`${contentId}: ready`);
}

/**
 * A function, because `page` has no value until beforeAll has run.
 */
const walkPanel = () => page.getByRole('region', { name: 'Active walk' });

async function look(name: string) {
  // The picture comes before the check, so a screen that fails it has still been kept.
  await keepScreenshot(page, name);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/** The stored package's media, read from the device's database. */
function storedMedia() {
  // Runs inside the page, which must be on the site's origin to see its database. Only sizes are
  // returned, so no photo or recording is copied out of the browser.
  return page.evaluate(async () => {
    // Without a version number the database opens as it stands, with no upgrade.
    const opened = indexedDB.open('corvanti-offline');
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      opened.onsuccess = () => resolve(opened.result);
      opened.onerror = () => reject(opened.error);
    });
    const rows = await new Promise<{ id: string; kind: string; payload: { estimatedBytes: number; places: { audio: { sizeBytes: number } | null; image: { sizeBytes: number } | null }[] } }[]>((resolve) => {
      const read = db.transaction('snapshots').objectStore('snapshots').getAll();
      read.onsuccess = () => resolve(read.result);
    });
    // A connection left open could block a later upgrade or deletion of the database by the site.
    db.close();
    // Rows of other kinds and walk rows with ':staging:' in their id are passed over. If nothing
    // is left the answer is null, which the caller checks for.
    const walk = rows.find((row) => row.kind === 'walk' && !row.id.includes(':staging:'));
    if (!walk) return null;
    // A place without a recording or photo counts as 0 instead of being dropped, so that the
    // caller's `bytes > 0` check fails for it.
    return {
      estimatedBytes: walk.payload.estimatedBytes,
      audio: walk.payload.places.map((entry) => entry.audio?.sizeBytes ?? 0),
      images: walk.payload.places.map((entry) => entry.image?.sizeBytes ?? 0),
    };
  });
}

/** Opens each stop's card from the walk panel: its text, its photo drawn, its recording playing. */
async function visitEveryStop(suffix: string) {
  await walkPanel().getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(30_000) });
  for (let index = 0; index < STOPS.length; index += 1) {
    // The counter shows that Next from the round before has taken effect; without this wait the
    // previous stop's card could be opened again.
    await walkPanel().getByText(`${index + 1} / 4`, { exact: true }).waitFor({ timeout: patientMs(15_000) });
    await walkPanel().getByRole('button', { name: 'Open stop details' }).first().click();
    const card = page.getByRole('dialog').filter({ has: page.getByRole('heading') }).last();
    await card.getByRole('heading').first().waitFor({ timeout: patientMs(15_000) });
    const heading = await card.getByRole('heading').first().textContent();
    // Matched by title and not by index, so the check holds in whatever order the walk has its
    // stops. A heading that fits no stop gives undefined and fails on the next line.
    const stop = STOPS.find((entry) => heading?.includes(entry.title));
    expect(stop, `card heading ${heading}`).toBeDefined();
    // The photo is drawn from the package's bytes.
    await expect
      .poll(() => card.locator('img').evaluateAll((images) => images.some((image) => (image as HTMLImageElement).src.startsWith('blob:') && (image as HTMLImageElement).naturalWidth > 0)), { timeout: patientMs(15_000) })
      .toBe(true);
    const play = card.getByRole('button', { name: 'Play audio description' });
    await play.waitFor({ timeout: patientMs(15_000) });
    if (index === 0) await look(`map-page-offline-card-${suffix}-phone`);
    await play.click();
    await card.getByRole('button', { name: 'Pause audio description' }).waitFor();
    // The time passes 0.2 s only when the recording is decoded and played, which the changed
    // button label alone would not prove.
    await expect.poll(() => page.locator('audio').first().evaluate((media: HTMLAudioElement) => media.currentTime), { timeout: patientMs(10_000) }).toBeGreaterThan(0.2);
    expect(await page.locator('audio').first().evaluate((media: HTMLAudioElement) => media.currentSrc)).toMatch(/^blob:/);
    await card.getByRole('button', { name: 'Pause audio description' }).click();
    await card.getByRole('button', { name: 'Close place card' }).click();
    // The card has to be gone before the next round, whose `.last()` could otherwise pick the one
    // still closing.
    await card.waitFor({ state: 'hidden' });
    // Pressed after indexes 0, 1 and 2, so the loop ends with the counter at 4 / 4.
    if (index < STOPS.length - 1) await walkPanel().getByRole('button', { name: 'Next', exact: true }).first().click();
  }
  // Back to the first stop for the next reload.
  for (let index = STOPS.length - 1; index > 0; index -= 1) {
    // Each Back waits for the one before it to show: 4 / 4, 3 / 4, 2 / 4, with one press at each.
    await walkPanel().getByText(`${index + 1} / 4`, { exact: true }).waitFor();
    await walkPanel().getByRole('button', { name: 'Back', exact: true }).first().click();
  }
  await walkPanel().getByText('1 / 4', { exact: true }).waitFor();
}

beforeAll(async () => {
  await resetBackend();
  for (const stop of STOPS) await prepareAudio(stop.contentId);
  // SwiftShader draws WebGL in software, so the map needs no graphics card; the last flag lets
  // sound start without a user gesture.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader', '--autoplay-policy=no-user-gesture-required'] });
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // An init script runs again in every new document of the context, so the position is there after
  // each reload and page change.
  await context.addInitScript(installScriptedGeolocation, START);
  page = await context.newPage();
  page.on('pageerror', (error) => errors.push(error.message));
});

afterAll(async () => {
  // The browser is undefined if the setup failed before launching it.
  await browser?.close();
});

describe('a walk prepared for offline use on the map page', { timeout: patientMs(300_000) }, () => {
  it('is prepared in full with its media, and the walks page shows its real size', async () => {
    await page.goto(siteUrl('/en/mapa/?lat=50.0590&lng=19.9380&zoom=15'));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(30_000) });
    const accountPanel = await signInFromAccountPanel(page, 'user');
    // The sign-in step returns right after pressing Escape; this wait keeps the closing panel from
    // lying over the search button.
    await accountPanel.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Search places, cities and addresses' }).click();
    await page.getByRole('tab', { name: 'Zelvora places' }).click();
    const search = page.getByRole('dialog', { name: 'Search the map' });
    for (const stop of STOPS) {
      await search.getByRole('combobox', { name: 'Place name' }).fill(stop.query);
      await search.getByRole('button', { name: `Add ${stop.shown} to the walk` }).click();
      // Remove in place of Add shows that the place is in the walk before the next query replaces
      // the results.
      await search.getByRole('button', { name: `Remove ${stop.shown} from the walk` }).waitFor();
    }
    await page.keyboard.press('Escape');
    await search.waitFor({ state: 'hidden' });

    await page.getByRole('button', { name: 'Edit walk' }).click();
    await page.getByRole('button', { name: 'Calculate route' }).click();
    // A distance alone in its element, such as "3 km" or "3.4 km", is the sign of a finished
    // route; its value is not checked.
    await expect.poll(() => page.getByText(/^\d+(\.\d)?\skm$/).count(), { timeout: patientMs(15_000) }).toBeGreaterThan(0);

    await page.getByRole('button', { name: /^Start walk/ }).click();
    const sheet = page.getByRole('dialog', { name: 'Start the walk' });
    await sheet.getByRole('checkbox', { name: 'Prepare this walk for offline use after starting' }).check();
    // Both kinds of media are needed: each card is later expected to show its photo and play its
    // recording without the network.
    await sheet.getByRole('button', { name: 'Full · audio and photos' }).click();
    // The estimate counts the four recordings and photos the places' details hold.
    await sheet.getByText(/\d(\.\d)? MB/).first().waitFor({ timeout: patientMs(15_000) });
    await look('map-page-offline-start-sheet-phone');
    await sheet.getByRole('button', { name: 'Start', exact: true }).click();
    const counter = walkPanel().getByText('1 / 4', { exact: true });
    // Start leads either to the running walk or to a question about the order, so the wait takes
    // whichever comes first.
    const rebuild = page.getByRole('button', { name: 'Keep the order' }).or(page.getByRole('button', { name: 'Rebuild the route' }));
    await counter.or(rebuild).first().waitFor({ timeout: patientMs(20_000) });
    // `isVisible` does not wait, so it is asked only after one of the two has appeared. The
    // question is answered by keeping the order.
    if (await rebuild.first().isVisible()) await page.getByRole('button', { name: /Keep/ }).first().click();
    await counter.waitFor({ timeout: patientMs(20_000) });

    await walkPanel().getByRole('button', { name: 'More actions', exact: true }).click();
    await walkPanel().getByText('Offline walk ready').first().waitFor({ timeout: patientMs(60_000) });
    // Built, the drawer says what the package takes on the device rather than what was estimated.
    const storedLine = walkPanel().getByText(/^Stored on this device: [\d,]+ KB · language: EN$/);
    await storedLine.waitFor({ timeout: patientMs(15_000) });
    // Kept as text now, because the page is left before the walks page gives the number to compare
    // it with.
    const storedText = (await storedLine.textContent()) ?? '';
    await look('map-page-offline-stored-size-phone');
    await walkPanel().getByRole('button', { name: 'Close more actions', exact: true }).first().click();

    const media = await storedMedia();
    expect(media).not.toBeNull();
    expect(media?.audio.every((bytes) => bytes > 0)).toBe(true);
    expect(media?.images.every((bytes) => bytes > 0)).toBe(true);
    // `every` also passes on an empty list, so the length is what proves that four places were
    // checked. The image list is built from the same places and is as long.
    expect(media?.audio).toHaveLength(4);
    const mediaBytes = [...(media?.audio ?? []), ...(media?.images ?? [])].reduce((sum, bytes) => sum + bytes, 0);

    await page.goto(siteUrl('/en/spacery/'));
    const card = page.getByRole('region', { name: 'Downloaded' }).getByRole('article').first();
    await card.waitFor({ timeout: patientMs(15_000) });
    const shown = (await card.textContent()) ?? '';
    // "Size 1,234 KB" is read as 1234, without the comma. With no match the value is NaN, and the
    // comparisons below fail.
    const kilobytes = Number(/Size\s*([\d,]+)\sKB/.exec(shown)?.[1]?.replace(/,/g, '') ?? NaN);
    // The media themselves and the package's texts, not the fixed guesses of the estimate.
    expect(kilobytes * 1024).toBeGreaterThanOrEqual(mediaBytes - 1024);
    // For media of 300,000 bytes the shown size must be at least 298,976 and under 365,536 bytes:
    // 1 KB of slack for rounding below, 64 KB for the texts above.
    expect(kilobytes * 1024).toBeLessThan(mediaBytes + 64 * 1024);
    // The stored row, the walks page and, on the next line, the drawer must all give the same
    // whole number of KB.
    expect(Math.round((media?.estimatedBytes ?? 0) / 1024)).toBe(kilobytes);
    expect(Number(/([\d,]+) KB/.exec(storedText)?.[1]?.replace(/,/g, '') ?? NaN)).toBe(kilobytes);
    await look('walks-page-offline-package-size-phone');
  });

  it('resumes offline after a reload: the walk, the offline walk panel and every card from the package', async () => {
    await page.goto(siteUrl('/en/mapa/'));
    await walkPanel().getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(30_000) });
    // The worker must control the page before the network goes, or the reload would have nothing
    // to answer it. `ready` only promises an active worker; a page loaded before it may still lack
    // a controller and has to wait for the change.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
      }
    });
    await context.setOffline(true);
    try {
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      await page.getByText('Offline — downloaded data').waitFor({ timeout: patientMs(30_000) });
      await page.getByText('Stops available: 4').waitFor();
      // No request goes out offline, so nothing may spin over the panel as if one would answer.
      await page.waitForTimeout(1000);
      // Absence cannot be waited for, so the pause above gives a spinner the time to appear before
      // it is counted.
      expect(await page.getByRole('status', { name: 'Loading places in the visible map area' }).count()).toBe(0);
      await look('map-page-offline-walk-panel-phone');
      await visitEveryStop('offline');
    } finally {
      // Restored even after a failure, because the next test uses the same context.
      await context.setOffline(false);
    }
  });

  it('resumes with the backend down in the same way', async () => {
    const backendOrigin = new URL(backendUrl()).origin;
    // Kept in a constant because `unroute` needs the very function that `route` was given.
    // Requests to other origins pass, so the site itself still loads and the browser does not
    // count as offline.
    const toBackend = (url: URL) => url.origin === backendOrigin;
    await page.route(toBackend, (route) => route.abort('connectionrefused'));
    try {
      await page.reload();
      await walkPanel().getByText('1 / 4', { exact: true }).waitFor({ timeout: patientMs(30_000) });
      await visitEveryStop('backend-down');
    } finally {
      await page.unroute(toBackend);
    }
    expect(errors).toEqual([]);
  });
});
