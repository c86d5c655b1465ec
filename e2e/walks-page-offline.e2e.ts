// The walks page with the network gone, in German: after one online visit it reloads offline
// from the app-shell worker, lists the packages the device holds with their real size, and
// deletes another walk's package.
import type { Browser, BrowserContext, Dialog, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import type { SavedWalk } from '../src/core/walks-store/saved-walk-collection';
import { formatOfflineBytes } from '../src/walks/walks-page/walks-page-texts';
import { backendPublishableKey, backendUrl, exposeModuleInPage, launchBrowser, resetBackend, runOnExposedModule, siteUrl } from './harness';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { PREFERRED_LANGUAGE_STORAGE_KEY, SAVED_WALKS_STORAGE_KEY } from '../src/core/storage-keys';

type SeedModule = typeof import('./walks-page-seed');

// A recording and a photo (the Barbican), photos only (the Cloth Hall, St Mary's).
const FULL_PLACES = [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.stMarys];
/**
 * The single stop of the basic package, which belongs to the walk whose package the last test
 * deletes.
 */
const BASIC_PLACES = [SAMPLE_PLACE_IDS.wawelCathedral];
/**
 * Gives the saved walks a route, so they count as routed. The packages do not take theirs from
 * here: the seed module passes its own sample route.
 */
const ROUTE = {
  signature: 'sig-royal-road',
  route: {
    routeGeoJson: { type: 'FeatureCollection' as const, features: [] },
    distanceMeters: 1500,
    durationSeconds: 1300,
  },
};

/**
 * The same id list serves as selection and as stop order, so the walk visits the places in the
 * order given.
 */
function savedWalk(id: string, name: string, placeIds: string[]): SavedWalk {
  return {
    id,
    name,
    description: '',
    selectedPlaceIds: placeIds,
    orderedStopIds: placeIds,
    customPoints: [],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: ROUTE,
    routeEstimateMinutes: 40,
    createdAt: '2025-05-01T10:00:00.000Z',
    updatedAt: '2025-05-01T10:00:00.000Z',
  };
}

/**
 * The names are what the tests look cards up by, and the ids return as package keys:
 * 'w-royal-road' is stored as 'walk:w-royal-road'.
 */
const ROYAL_ROAD = savedWalk('w-royal-road', 'Königsweg', FULL_PLACES);
const CATHEDRAL = savedWalk('w-cathedral', 'Kathedrale am Abend', BASIC_PLACES);
// Built while the photo of St Mary's could not be downloaded.
const MARKET = savedWalk('w-market', 'Marktplatz', [SAMPLE_PLACE_IDS.stMarys, SAMPLE_PLACE_IDS.clothHall]);

/**
 * One context serves all the tests, so stored packages, localStorage and the service worker carry
 * over from one test to the next.
 */
let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Filled by the dialog listener and emptied in place with length = 0, because the listener keeps
 * hold of this same array.
 */
const dialogs: string[] = [];
let full: Awaited<ReturnType<SeedModule['saveFullPackage']>>;

/**
 * The action runs in the page, not in this process, so addresses, keys and walks have to travel
 * through the argument rather than be captured from the surrounding code.
 */
function seed<R, A>(action: (module: SeedModule, argument: A) => R | Promise<R>, argument: A): Promise<R> {
  return runOnExposedModule(page, 'walksSeed', action, argument);
}

/**
 * Narrows lookups to the packages, because saved walks on the same page have cards with the same
 * names. The name is German, so it finds nothing on the English page.
 */
const packages = () => page.getByRole('region', { name: 'Heruntergeladen' });

/**
 * An active worker does not yet control a page that was loaded before it, so ready alone is not
 * enough. The check and the listener run without a pause between them, so the change of controller
 * cannot slip past unseen.
 */
async function waitForWorkerControl(): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

beforeAll(async () => {
  await resetBackend();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'de-DE' });
  page = await context.newPage();
  // With a listener attached, Playwright leaves the answer to it, and an unanswered dialog would
  // block the page. Accepting lets the deletion go ahead.
  page.on('dialog', (dialog: Dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void dialog.accept();
  });
  // IndexedDB and localStorage belong to an origin, so the page has to be on the site before
  // anything is seeded. A plain text file gives that origin without starting the app.
  await page.goto(siteUrl('/robots.txt'));
  await exposeModuleInPage(page, 'e2e/walks-page-seed.ts', 'walksSeed');
  full = await seed((module, value) => module.saveFullPackage(value.url, value.key, value.places, value.walk), {
    url: backendUrl(),
    key: backendPublishableKey(),
    places: FULL_PLACES,
    walk: ROYAL_ROAD,
  });
  await seed((module, value) => module.savePackages(value.url, value.key, value.places, value.walks), {
    url: backendUrl(),
    key: backendPublishableKey(),
    places: BASIC_PLACES,
    walks: [CATHEDRAL],
  });
  // The last argument makes downloads with this text in their address fail. The package is still
  // saved, with the lost photo listed as missing, which the notice test needs.
  const market = await seed((module, value) => module.saveFullPackage(value.url, value.key, value.places, value.walk, 'bazylika-mariacka'), {
    url: backendUrl(),
    key: backendPublishableKey(),
    places: MARKET.selectedPlaceIds,
    walk: MARKET,
  });
  expect(market.missing.map((item) => item.kind)).toEqual(['image']);
  // The Royal Road is the active walk, so the cathedral walk deleted later is a different one. The
  // keys go in as arguments because the page cannot see this file's imports.
  await page.evaluate(
    ({ collection, walksKey, languageKey }) => {
      localStorage.setItem(walksKey, JSON.stringify(collection));
      localStorage.setItem(languageKey, 'de');
    },
    {
      collection: { version: 1, activeWalkId: ROYAL_ROAD.id, walks: [ROYAL_ROAD, CATHEDRAL, MARKET] },
      walksKey: SAVED_WALKS_STORAGE_KEY,
      languageKey: PREFERRED_LANGUAGE_STORAGE_KEY,
    },
  );
});

afterAll(async () => {
  await browser?.close();
});

describe('walks page offline, in German', () => {
  it('stores the full package with its recording and photos, and shows its real size', async () => {
    expect(full.missing).toEqual([]);
    expect([full.audioCount, full.imageCount]).toEqual([1, 3]);
    // Real files, not placeholders: the photos are small WebP files, the recording a few seconds.
    expect(full.mediaBytes).toBeGreaterThan(5_000);
    // The estimate must cover more than the media files, as the package also holds data such as
    // the stops and the route.
    expect(full.estimatedBytes).toBeGreaterThan(full.mediaBytes);

    // The first visit installs the worker and the reload then runs under its control, which
    // prepares the offline reload in the last test.
    await page.goto(siteUrl('/de/spacery/'));
    await waitForWorkerControl();
    await page.reload();
    const royal = packages().getByRole('article', { name: 'Königsweg' });
    await royal.waitFor();
    const text = await royal.innerText();
    // The expected text is the byte count returned by the seed, put through the app's own
    // formatter, so the card must show this package's size and not just some number.
    expect(text).toContain(`Größe\n${formatOfflineBytes(full.estimatedBytes, 'de')}`);
    expect(text).toMatch(/Audio\s+✓/);
    expect(text).toMatch(/Fotos\s+✓/);
    expect(text).not.toContain('Nicht alles');
  });

  // The Arabic page is expected to show the English notice and the English region name, so only
  // 'de' has texts of its own here.
  it.each([
    ['de', 'Nicht alles konnte gespeichert werden: Kościół Mariacki (Foto).'],
    ['en', 'Not everything could be saved: Kościół Mariacki (photo).'],
    ['ar', 'Not everything could be saved: Kościół Mariacki (photo).'],
  ])('names in %s what a package could not keep', async (language, notice) => {
    await page.goto(siteUrl(`/${language}/spacery/`));
    const region = page.getByRole('region', { name: language === 'de' ? 'Heruntergeladen' : 'Downloaded' });
    const market = region.getByRole('article', { name: 'Marktplatz' });
    await market.getByText(notice, { exact: false }).waitFor();
    await market.scrollIntoViewIfNeeded();
    await keepScreenshot(page, `walks-page-package-incomplete-phone-${language}`);
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    // Restores the stored language after each case, so the next test starts from German whatever
    // the visit left there.
    await page.evaluate((key) => localStorage.setItem(key, 'de'), PREFERRED_LANGUAGE_STORAGE_KEY);
  });

  it("reloads with the network gone, then deletes another walk's package", async () => {
    await page.goto(siteUrl('/de/spacery/'));
    await packages().getByRole('article', { name: 'Königsweg' }).waitFor();
    await context.setOffline(true);
    try {
      // The response must come from the service worker. The headings and cards alone would not
      // prove that the worker answered the reload.
      const answer = await page.reload();
      expect(answer?.fromServiceWorker()).toBe(true);
      await page.getByRole('heading', { level: 1, name: 'Deine Spaziergänge' }).waitFor();
      await page.getByText('Du bist offline.', { exact: false }).waitFor();
      await packages().getByRole('article', { name: 'Kathedrale am Abend' }).waitFor();
      await packages().getByRole('article', { name: 'Königsweg' }).waitFor();
      await page.evaluate(() => window.scrollTo(0, 0));
      await keepScreenshot(page, 'walks-page-offline-reload-phone-de');
      expect(await findSeriousAxeViolations(page)).toEqual([]);

      // Drops earlier dialogs, so the exact comparison below covers this deletion alone.
      dialogs.length = 0;
      await packages().getByRole('article', { name: 'Kathedrale am Abend' }).getByRole('button', { name: 'Löschen' }).click();
      await packages().getByRole('article', { name: 'Kathedrale am Abend' }).waitFor({ state: 'detached' });
      expect(dialogs).toEqual(['confirm: Offline-Paket für „Kathedrale am Abend“ löschen? Der gespeicherte Spaziergang bleibt erhalten.']);
      // Reads the database itself, since a card can vanish while its record stays. The request
      // handlers are attached before the events can fire, as those arrive in a later task. Of the
      // three seeded packages, 'walk:w-cathedral' must be gone.
      expect(await page.evaluate(async () => {
        const request = indexedDB.open('corvanti-offline');
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        const keys = await new Promise<IDBValidKey[]>((resolve) => {
          const read = db.transaction('snapshots').objectStore('snapshots').getAllKeys();
          read.onsuccess = () => resolve(read.result);
        });
        db.close();
        return keys.map(String).sort();
      })).toEqual(['walk:w-market', 'walk:w-royal-road']);
      await packages().getByRole('article', { name: 'Königsweg' }).waitFor();
    } finally {
      // Runs after a failed expectation too, so the shared context does not stay offline.
      await context.setOffline(false);
    }
  });
});
