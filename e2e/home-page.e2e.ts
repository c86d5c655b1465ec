/*
 * Checks the built home page in two ways: some tests read the output files on disk to see which
 * scripts a page brings, the others open the page in a browser against the sample backend. The
 * backend reset and the browser launch happen once for the whole run, while each browser test
 * opens its own context, so stored walks, permissions and positions do not carry over. Expected
 * place names and catalogue figures are asked from the same backend instead of being written down
 * here. Texts, links and walk order are compared with fixed values.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listPublicMapPlaces } from '../src/core/catalog/public-map-data';
import { getLocalizedPlaceName } from '../src/core/i18n/localized-place-texts';
import { createInitialWalkCollection, type SavedWalkCollection } from '../src/core/walks-store/saved-walk-collection';
import { createNearbyBounds, KRAKOW_FALLBACK_ORIGIN, selectNearbyPopularPlaces } from '../src/pages/home/home-nearby';
import { createSampleClient } from '../dev/backend/test-client';
import { measureFirstLoadWeight } from '../scripts/first-load-weight';
import { backendPublishableKey, backendUrl, launchBrowser, resetBackend, siteOutputDir, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { SAVED_WALKS_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * 133,120 bytes, held against the Brotli size of the scripts, not their size on disk.
 */
const HOME_FIRST_LOAD_BUDGET_BYTES = 130 * 1024;
// Kazimierz: near enough to the Old Town for six places, far enough to rank them apart from it.
const KAZIMIERZ = { latitude: 50.0516, longitude: 19.9449 };
/**
 * Far from the sample places, so the nearby list comes back empty but without an error.
 */
const WARSAW = { latitude: 52.2297, longitude: 21.0122 };

let browser: Browser;

// The reset runs once, not before each test, so a test that changed backend data would affect the
// ones after it.
beforeAll(async () => {
  await resetBackend();
  browser = await launchBrowser();
});

afterAll(async () => {
  // The browser is unset when the reset or the launch fails; the optional call keeps the teardown
  // from adding an error of its own.
  await browser?.close();
});

function backendClient() {
  return createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
}

/**
 * Works out the names with the selection code from the home page's own folder, in the order it
 * ranks them. The comparison therefore shows that the page agrees with that code, not that the
 * ranking itself is right.
 */
async function expectedNearbyNames(origin: { latitude: number; longitude: number }): Promise<string[]> {
  const { data, error } = await listPublicMapPlaces(backendClient(), { bounds: createNearbyBounds(origin), limit: 50 });
  // Checked before data is read, so a failed request shows up as its error and not as a missing
  // property.
  expect(error).toBeNull();
  // An English page in an English browser names each place by its English title.
  return selectNearbyPopularPlaces(data!.places, origin).map((entry) => getLocalizedPlaceName(entry.place, ['en', 'pl']));
}

async function openHome(context: BrowserContext, path = '/en/'): Promise<Page> {
  const page = await context.newPage();
  await page.goto(siteUrl(path));
  return page;
}

async function nearbyNames(page: Page): Promise<string[]> {
  // allTextContents does not wait and would give an empty list on a page still loading, so the
  // first card is awaited. With no cards at all this times out, which makes the helper unfit for
  // checking an empty list.
  const cards = page.locator('[aria-labelledby="home-nearby-title"] ul h3');
  await cards.first().waitFor();
  return cards.allTextContents();
}

// The backend client and the map library; the message catalogue is found by one of its keys that
// only the server draws with.
const BACKEND_AND_MAP_CODE = /GoTrueClient|maplibregl/;
/**
 * Repeats the two names of the pattern above and adds the catalogue key, so a change to either
 * name belongs in both patterns.
 */
const HEAVY_FIRST_LOAD_CODE = /GoTrueClient|maplibregl|home\.hero\.title/;

/**
 * Reads each first-load script from the output folder and fails on the first one that matches,
 * with the script's address as the failure message.
 */
async function expectNoFirstLoadCode(weight: Awaited<ReturnType<typeof measureFirstLoadWeight>>, pattern: RegExp) {
  const { readFile } = await import('node:fs/promises');
  for (const script of weight.scripts) {
    // The base address only lets URL parse a path without a host; pathname then drops any query,
    // so /_next/a.js?v=1 is read as /_next/a.js.
    const code = await readFile(`${siteOutputDir()}${new URL(script.src, 'http://x/').pathname}`, 'utf8');
    expect(code, script.src).not.toMatch(pattern);
  }
}

async function expectNoHeavyFirstLoadCode(weight: Awaited<ReturnType<typeof measureFirstLoadWeight>>) {
  await expectNoFirstLoadCode(weight, HEAVY_FIRST_LOAD_CODE);
}

describe('first load of the home page', () => {
  it('stays within its budget and carries neither the backend client nor the map library', async () => {
    const weight = await measureFirstLoadWeight(siteOutputDir(), 'en/index.html');
    // The limit is inclusive: 133,120 bytes pass and 133,121 fail.
    expect(weight.brotliBytes).toBeLessThanOrEqual(HOME_FIRST_LOAD_BUDGET_BYTES);
    await expectNoHeavyFirstLoadCode(weight);
  });

  // Every public page has the header, whose account state and texts once brought the client and
  // the catalogue along.
  it.each([
    'index.html',
    'en/trasa/index.html',
    'en/spacer/index.html',
    '404.html',
    'en/mapa/index.html',
    'pl/mapa/index.html',
    'ar/mapa/index.html',
  ])('%s carries neither the backend client, the message catalogue nor the map library', async (file) => {
    await expectNoHeavyFirstLoadCode(await measureFirstLoadWeight(siteOutputDir(), file));
  });

  // Screens drawn in the browser bring the texts they draw with, but the backend client and the
  // map library still come after the page is drawn.
  it.each([
    'en/spacery/index.html',
    'en/profile/index.html',
    'de/rankings/index.html',
    'en/u/index.html',
  ])('%s carries neither the backend client nor the map library', async (file) => {
    await expectNoFirstLoadCode(await measureFirstLoadWeight(siteOutputDir(), file), BACKEND_AND_MAP_CODE);
  });

  it('fetches no map code, fills the live parts in place and moves nothing on screen', async () => {
    const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT, permissions: ['geolocation'], geolocation: KAZIMIERZ });
    const page = await context.newPage();
    const requested: string[] = [];
    // Attached before the navigation, since requests made earlier than the listener would go
    // unseen.
    page.on('request', (request) => requested.push(request.url()));
    // An init script runs before the page's own scripts, so shifts during the first drawing are
    // counted too. The array hangs on window because the evaluate call further down can reach it
    // only there.
    await page.addInitScript(() => {
      const shifts: number[] = [];
      Object.assign(window, { __shifts: shifts });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
          // Shifts soon after user input are left out, as in the usual layout shift measure. The
          // rest are added up: 0.004 and 0.005 give 0.009 and pass, while one more of 0.002 makes
          // 0.011 and fails.
          if (!entry.hadRecentInput) shifts.push(entry.value);
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto(siteUrl('/en/'));
    // Waits for a digit and not just for the element, which can be drawn before its figure
    // arrives. Both live parts must be filled before the shifts are added up, or a late shift
    // would be missed.
    await page.getByRole('region', { name: 'Zelvora catalogue growth' }).locator('dd').first().filter({ hasText: /\d/ }).waitFor();
    await nearbyNames(page);
    const shift = await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts.reduce((a, b) => a + b, 0));
    expect(shift).toBeLessThan(0.01);
    // Comparing the matching addresses with an empty list makes a failure name the requests that
    // broke the rule.
    expect(requested.filter((url) => /maplibre|\/vendor\//.test(url))).toEqual([]);
    await context.close();
  });
});

// Strings that only the admin panel's code carries: its navigation's name and its counters' call.
const ADMIN_CODE = /Nawigacja panelu administracyjnego|staff_get_automation_header_counts/;

/** Every script a page can come to run: those its HTML names and, in turn, every chunk they load. */
async function reachableScripts(htmlFile: string): Promise<Set<string>> {
  const { readFile } = await import('node:fs/promises');
  // matchAll needs the g flag and works on a copy of the pattern, so one pattern serves every file
  // without carrying a position over.
  const chunkReference = /static\/chunks\/[\w.-]+\.js/g;
  const seen = new Set<string>();
  const queue = [...(await readFile(`${siteOutputDir()}/${htmlFile}`, 'utf8')).matchAll(chunkReference)].map((match) => match[0]);
  while (queue.length > 0) {
    const chunk = queue.pop()!;
    // Chunks can name each other: if a names b and b names a, the second a is dropped here and the
    // loop ends. The same chunk may wait in the queue several times but is read once.
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    // A name without a readable file counts as empty text: it stays in the result but leads no
    // further.
    const code = await readFile(`${siteOutputDir()}/_next/${chunk}`, 'utf8').catch(() => '');
    for (const match of code.matchAll(chunkReference)) queue.push(match[0]);
  }
  return seen;
}

/**
 * Gives back the names of the matching chunks and not a yes or no, so a failed comparison with an
 * empty list shows where the admin code went.
 */
async function carriesAdminCode(chunks: Set<string>): Promise<string[]> {
  const { readFile } = await import('node:fs/promises');
  const found: string[] = [];
  for (const chunk of chunks) {
    // The pattern has no g flag, so test starts from the beginning of each file. With the flag it
    // would resume from the last match and could skip one.
    if (ADMIN_CODE.test(await readFile(`${siteOutputDir()}/_next/${chunk}`, 'utf8').catch(() => ''))) found.push(chunk);
  }
  return found;
}

describe('admin code', () => {
  // The counterpart of the checks below: it shows that the patterns still occur in the build and
  // that the walk over the chunks finds them. Without it, a renamed string would let every empty
  // result below pass.
  it('reaches the admin pages', async () => {
    expect(await carriesAdminCode(await reachableScripts('admin/places/index.html'))).not.toEqual([]);
  });

  // Neither the first load nor a chunk loaded later (the map, the panels, the account forms).
  it.each([
    'index.html',
    'en/index.html',
    'pl/index.html',
    'en/mapa/index.html',
    'pl/mapa/index.html',
    'ar/mapa/index.html',
    'en/spacery/index.html',
    'en/trasa/index.html',
    'en/spacer/index.html',
    'en/profile/index.html',
    'de/rankings/index.html',
    'en/u/index.html',
    '404.html',
  ])('never reaches %s', async (file) => {
    expect(await carriesAdminCode(await reachableScripts(file))).toEqual([]);
  });
});

describe('live parts against the sample backend', () => {
  it('shows the catalogue figures, six popular places near the position and the apps, and passes axe', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, permissions: ['geolocation'], geolocation: KAZIMIERZ });
    const page = await openHome(context);
    const { data: statistics } = await backendClient().rpc('get_public_catalog_statistics');
    // Accepts the figures either as a single row or as a list holding one.
    const row = (Array.isArray(statistics) ? statistics[0] : statistics) as Record<string, number>;
    const strip = page.getByRole('region', { name: 'Zelvora catalogue growth' });
    await strip.locator('dd').first().filter({ hasText: /\d/ }).waitFor();
    const format = new Intl.NumberFormat('en-GB');
    // The order is part of the check: places, cities, then the last 30 days. Figures are grouped
    // the British way, so 1234 is expected as 1,234.
    expect(await strip.locator('dd').allTextContents()).toEqual(
      [row.published_place_count, row.city_count, row.published_last_30_days].map((value) => format.format(Number(value))),
    );

    const expected = await expectedNearbyNames(KAZIMIERZ);
    // Pins the count on its own, because a shorter list on both sides would still be equal.
    expect(expected).toHaveLength(6);
    expect(await nearbyNames(page)).toEqual(expected);
    // Polled because the note about the position can change after the cards are drawn.
    await expect.poll(() => page.getByText('Near your current location').count()).toBe(1);
    const firstCard = page.getByRole('link', { name: `Open ${expected[0]} on the map` });
    // Matches an address such as /en/mapa/?lat=50.05&lng=19.94&zoom=15&place=abc-1. The parameters
    // must come in this order, with nothing after the place.
    expect(await firstCard.getAttribute('href')).toMatch(/^\/en\/mapa\/\?lat=[\d.]+&lng=[\d.]+&zoom=15&place=[\w-]+$/);

    const android = page.getByRole('link', { name: /Download APK/ });
    expect(await android.getAttribute('download')).toBe('Zelvora.apk');
    // getAttribute gives the address as written and not as resolved, so the page itself has to
    // write the full origin.
    expect(await android.getAttribute('href')).toBe(`${new URL(siteUrl('/')).origin}/apps/android/latest/Zelvora.apk`);
    const iphone = page.getByRole('article', { name: 'iPhone' });
    expect(await iphone.textContent()).toContain('Coming soon');
    // No install offer has been raised here, so the button is expected to be drawn but disabled.
    // The install card tests raise offers of their own.
    expect(await page.getByRole('button', { name: 'Install on Windows' }).isDisabled()).toBe(true);

    expect(await page.getByRole('link', { name: 'Facebook', exact: true }).getAttribute('rel')).toBe('noopener noreferrer');
    await keepScreenshot(page, 'home-en-phone', { fullPage: true });
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('falls back to central Kraków when the position is refused, and says so', async () => {
    // Grants no geolocation permission, which the page meets as a refusal.
    const context = await browser.newContext({ viewport: DESKTOP_VIEWPORT });
    const page = await openHome(context);
    expect(await nearbyNames(page)).toEqual(await expectedNearbyNames(KRAKOW_FALLBACK_ORIGIN));
    await expect.poll(() => page.getByText('Location unavailable — showing central Kraków').count()).toBe(1);
    await keepScreenshot(page, 'home-en-desktop', { fullPage: true });
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await context.close();
  });

  it('says when nothing is published nearby, and offers a retry when the list fails', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, permissions: ['geolocation'], geolocation: WARSAW });
    const page = await openHome(context);
    await page.getByText('There are no published places in this area yet.', { exact: false }).waitFor();
    // Added only after the first visit, which needs the backend's real, empty answer. The second
    // visit then asks again and gets the failure.
    await context.route('**/rest/v1/rpc/list_public_map_places_in_bounds', (route) => route.fulfill({ status: 500, body: '{}' }));
    await page.goto(siteUrl('/en/'));
    // Filtered by its text, so another alert on the page cannot be taken for this one.
    const alert = page.getByRole('alert').filter({ hasText: 'The lightweight place list could not be loaded.' });
    await alert.waitFor();
    // Removed before the click, so the retry reaches the backend and ends in the empty message.
    // Left in place, it would fail the retry as well.
    await context.unroute('**/rest/v1/rpc/list_public_map_places_in_bounds');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await page.getByText('There are no published places in this area yet.', { exact: false }).waitFor();
    await context.close();
  });
});

/**
 * Five walks of which the page should show three. By update time the newest are those of 5, 3 and
 * 1 March; the walks of 1 February and 1 January fall out. The array holds the March walks in
 * another order, so a page that did not sort them would fail.
 */
function collectionWithWalks(): SavedWalkCollection {
  const base = createInitialWalkCollection({ name: 'Mój spacer' }, { id: 'default', now: '2026-01-01T00:00:00.000Z' });
  // Makes a whole collection and takes its first walk, so whatever is not given here is filled in
  // by the store's own code. The extra fields are spread last and win over the ones before them.
  const walk = (id: string, name: string, updatedAt: string, fields: Record<string, unknown> = {}) =>
    createInitialWalkCollection({ name, updatedAt, createdAt: updatedAt, ...fields }, { id, now: updatedAt }).walks[0];
  return {
    version: 1,
    activeWalkId: 'default',
    walks: [
      base.walks[0],
      walk('old', 'Oldest walk', '2026-02-01T00:00:00.000Z', { selectedPlaceIds: ['a'] }),
      walk('kazimierz', 'Kazimierz after dark', '2026-03-05T00:00:00.000Z', {
        description: 'Synagogues, Plac Nowy and a late dinner on Szeroka street.',
        selectedPlaceIds: ['a', 'b', 'c'],
      }),
      walk('wawel', 'Wawel and the river', '2026-03-01T00:00:00.000Z', { selectedPlaceIds: ['a', 'b'] }),
      walk('long', 'A very long name of a walk that goes on through every street of the Old Town', '2026-03-03T00:00:00.000Z'),
    ],
  };
}

describe('saved walks of the device', () => {
  it('lists the three newest meaningful walks and continues one on the map as the active walk', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await openHome(context);
    // Shows the empty state first, and makes sure the page is up before its storage is written.
    await page.getByText('Plan your first walk').waitFor();
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [SAVED_WALKS_STORAGE_KEY, JSON.stringify(collectionWithWalks())]);
    // A page gets no storage event for its own writes, so a reload makes it read the new
    // collection.
    await page.reload();
    const walks = page.locator('[aria-labelledby="home-walks-title"] li h3');
    await walks.first().waitFor();
    expect(await walks.allTextContents()).toEqual([
      'Kazimierz after dark',
      'A very long name of a walk that goes on through every street of the Old Town',
      'Wawel and the river',
    ]);
    // Only the Kazimierz walk has three stops, so the line appears once.
    expect(await page.getByText('Stops: 3 · Route not calculated').count()).toBe(1);
    await page.locator('[aria-labelledby="home-walks-title"]').scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'home-en-phone-saved-walks');

    await page.getByRole('article', { name: 'Wawel and the river' }).getByRole('link', { name: /Continue on the map/ }).click();
    // The stored collection is read only after the map address is reached. It began with 'default'
    // as the active walk, so 'wawel' can only come from following the link.
    await page.waitForURL(/\/en\/mapa\/$/);
    // With nothing stored, the empty object leads to a failed comparison and not to an error from
    // reading a property of null.
    const stored = await page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? '{}') as { activeWalkId?: string }, SAVED_WALKS_STORAGE_KEY);
    expect(stored.activeWalkId).toBe('wawel');
    await context.close();
  });
});

/**
 * What the init script puts on the page's window: a function that raises an install offer with a
 * chosen outcome, and a count of the prompts the page opened.
 */
type FakePromptWindow = Window & { __offerInstall(outcome: string): void; __promptCount: number };

describe('install card', () => {
  it('enables the install button once an offer is captured, and reads installed after it is accepted', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    await page.addInitScript(() => {
      const target = window as unknown as FakePromptWindow;
      target.__promptCount = 0;
      // Builds a plain event with the two members the page needs from a real install offer, prompt
      // and userChoice. The choice resolves 200 ms after the offer is made, whether or not prompt
      // was called, and each call makes a fresh event.
      target.__offerInstall = (outcome: string) => {
        const event = Object.assign(new Event('beforeinstallprompt', { cancelable: true }), {
          prompt: async () => {
            target.__promptCount += 1;
          },
          userChoice: new Promise((resolve) => setTimeout(() => resolve({ outcome }), 200)),
        });
        window.dispatchEvent(event);
      };
    });
    await page.goto(siteUrl('/en/'));
    // The deferred parts arrive only after hydration, when the offer is being listened for.
    await page.getByText('Plan your first walk').waitFor();
    const windows = page.getByRole('article', { name: 'Windows' });
    const button = windows.getByRole('button');
    // Before any offer there is nothing to prompt with, so the button must not be usable.
    expect(await button.isDisabled()).toBe(true);

    await page.evaluate(() => (window as unknown as FakePromptWindow).__offerInstall('dismissed'));
    await expect.poll(() => button.isEnabled()).toBe(true);
    await button.click();
    // After a dismissal the label returns but the button stays disabled, since that offer is
    // spent. Waiting for the label first means the state is read once the choice has been handled.
    await expect.poll(() => button.textContent()).toBe('Install on Windows');
    expect(await button.isDisabled()).toBe(true);

    await page.evaluate(() => (window as unknown as FakePromptWindow).__offerInstall('accepted'));
    await expect.poll(() => button.isEnabled()).toBe(true);
    // A double click on one offer must open one prompt, which the count below confirms.
    await button.dblclick();
    await windows.getByText('Zelvora is already installed on this device.').waitFor();
    expect(await windows.textContent()).toContain('Installed');
    // Two offers, two prompts: one for the dismissed offer and one for the accepted one, in spite
    // of its double click. A third would mean that the second click got through.
    expect(await page.evaluate(() => (window as unknown as FakePromptWindow).__promptCount)).toBe(2);
    await windows.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'home-en-phone-installed');
    await context.close();
  });

  it('reads installed at once when the page runs as the installed app', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Set on the context, so it also applies to the page that openHome creates later.
    await context.addInitScript(() => {
      const original = window.matchMedia.bind(window);
      // Only this exact query is answered as matching; others go to the browser. The attributes of
      // a MediaQueryList live on its prototype and are not copied by the spread, so matches, media
      // and the listener methods are written out.
      window.matchMedia = (query: string) =>
        query === '(display-mode: standalone)' ? ({ ...original(query), matches: true, media: query, addEventListener() {}, removeEventListener() {} } as MediaQueryList) : original(query);
    });
    const page = await openHome(context);
    const windows = page.getByRole('article', { name: 'Windows' });
    await windows.getByText('Zelvora is already installed on this device.').waitFor();
    // An installed app has no install button at all, not merely a disabled one.
    expect(await windows.getByRole('button').count()).toBe(0);
    await context.close();
  });

  it('keeps the default package address when the release names a host it does not trust', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    let served = 0;
    await context.route('**/apps/android/latest/release.json', (route) => {
      // Counts the requests so the test can tell that the page asked for the release file. Without
      // the count, a page that never asked would also keep its default address and pass.
      served += 1;
      return route.fulfill({ json: { versionCode: 9, versionName: '9.0', apkUrl: 'https://elsewhere.example/Zelvora.apk' } });
    });
    const page = await openHome(context);
    await expect.poll(() => served).toBe(1);
    expect(await page.getByRole('link', { name: /Download APK/ }).getAttribute('href')).toBe(
      `${new URL(siteUrl('/')).origin}/apps/android/latest/Zelvora.apk`,
    );
    await context.close();
  });
});

describe('languages', () => {
  // The last row expects English for the French address, both in the lang attribute and in the
  // texts.
  it.each([
    ['/pl/', 'pl', 'Nie zwiedzaj według checklisty.', 'Zainstaluj w Windows'],
    ['/de/', 'de', 'Hake nicht einfach eine Checkliste ab.', 'Unter Windows installieren'],
    ['/fr/', 'en', "Don't sightsee from a checklist.", 'Install on Windows'],
  ])('%s shows its texts, in the live parts too', async (path, lang, title, install) => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await openHome(context, path);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.locator('h1').textContent()).toContain(title);
    // Found by the id inside the card, because its visible texts differ between the languages.
    const windows = page.getByRole('article').filter({ has: page.locator('#home-app-windows') });
    expect(await windows.getByRole('button').textContent()).toBe(install);
    await context.close();
  });

  it('mirrors the Arabic page and labels the nearby places in Arabic', async () => {
    // Each screen size gets a context of its own, since the layout is checked and kept as a
    // picture at both.
    for (const [viewport, name] of [
      [PHONE_VIEWPORT, 'home-ar-phone'],
      [DESKTOP_VIEWPORT, 'home-ar-desktop'],
    ] as const) {
      const context = await browser.newContext({ viewport, permissions: ['geolocation'], geolocation: KAZIMIERZ });
      const page = await openHome(context, '/ar/');
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await nearbyNames(page);
      const meta = await page.locator('[aria-labelledby="home-nearby-title"] ul p').first().textContent();
      // One letter from the Arabic block is enough, so digits or Latin names beside it do no harm.
      expect(meta).toMatch(/[\u0600-\u06ff]/);
      await keepScreenshot(page, name, { fullPage: true });
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await context.close();
    }
  });
});
