/*
 * Drives the English walks page in a real browser, from saved walks through offline packages to
 * the history of completed walks. Setup writes packages, a device walk and localStorage from a
 * plain file of the site, and the page then reads them as a returning visitor's data. The tests
 * share one page, one backend and one list of dialogs, and they run in order: later ones count on
 * walks, packages and tabs as earlier ones left them. Results are checked on screen and also in
 * localStorage, IndexedDB or the backend.
 */
import type { Browser, BrowserContext, Dialog, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, signInSample } from '../dev/backend/test-client';
import type { SavedWalk, SavedWalkCollection } from '../src/core/walks-store/saved-walk-collection';
import type { CompletedWalk } from '../src/walks/gps/gps-trace-records';
import { backendPublishableKey, backendUrl, exposeModuleInPage, failNext, launchBrowser, resetBackend, runOnExposedModule, siteUrl } from './harness';
import { royalRoadWalkAtDawn } from './royal-road-walk';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { PREFERRED_LANGUAGE_STORAGE_KEY, SAVED_WALKS_STORAGE_KEY, WALK_MODE_STORAGE_KEY } from '../src/core/storage-keys';

type SeedModule = typeof import('./walks-page-seed');

/**
 * Two stops, which is the "Places 2" that the package card must show.
 */
const PACKAGE_PLACES = [SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCathedral];

/**
 * The fields are spread last, so they override the defaults. Without them a walk has no route or
 * estimate.
 */
function savedWalk(id: string, name: string, fields: Partial<SavedWalk> = {}): SavedWalk {
  return {
    id,
    name,
    description: '',
    selectedPlaceIds: PACKAGE_PLACES,
    orderedStopIds: PACKAGE_PLACES,
    customPoints: [],
    plannedStopMinutesById: {},
    endStopId: null,
    durationLimitMinutes: null,
    savedRoute: null,
    routeEstimateMinutes: null,
    createdAt: '2025-05-01T10:00:00.000Z',
    updatedAt: '2025-05-01T10:00:00.000Z',
    ...fields,
  };
}

/**
 * Coordinates are longitude first, as GeoJSON requires. The signature identifies the route and is
 * repeated in the walk mode record written during setup.
 */
const ROUTED_ROUTE = {
  signature: 'sig-old-town',
  route: {
    routeGeoJson: {
      type: 'FeatureCollection' as const,
      features: [{ type: 'Feature' as const, properties: {}, geometry: { type: 'LineString' as const, coordinates: [[19.93, 50.06], [19.94, 50.05]] as [number, number][] } }],
    },
    distanceMeters: 1800,
    durationSeconds: 1400,
  },
};

/**
 * The 95 minutes must appear as "1 hr 35 min". The change date of 2 May is a day before that of
 * the edited Kazimierz walk, which puts this one second in the list.
 */
const OLD_TOWN = savedWalk('w-old-town', 'Old Town in the morning', {
  description: 'Cloth Hall first, then up to the cathedral before the crowds.',
  savedRoute: ROUTED_ROUTE,
  routeEstimateMinutes: 95,
  updatedAt: '2025-05-02T10:00:00.000Z',
});
// Its package was built for a route the walk no longer has.
const KAZIMIERZ = savedWalk('w-kazimierz', 'Kazimierz after dark', { savedRoute: { ...ROUTED_ROUTE, signature: 'sig-kazimierz' } });
/**
 * This version goes into localStorage, while the package is built from the one above. Losing the
 * route makes the card say "Not routed yet" and the package "Needs update", and the date of 3 May
 * makes this the newest walk.
 */
const KAZIMIERZ_EDITED = { ...KAZIMIERZ, savedRoute: null, updatedAt: '2025-05-03T10:00:00.000Z' };

/** A walk along the Royal Road past public places, kept only on this device. */
const DEVICE_WALK: CompletedWalk = royalRoadWalkAtDawn({
  id: 'royal-road-device',
  route: [[19.9416, 50.0655], [19.9405, 50.0637], [19.9394, 50.0617], [19.9382, 50.0596], [19.9371, 50.0576], [19.9357, 50.054]],
  visitedPlaceIds: [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCastle],
});

let browser: Browser;
let context: BrowserContext;
let page: Page;
const dialogs: string[] = [];
/**
 * Read when a dialog opens, so a test sets it before the click. A test that sets it to false has
 * to set it back, or later deletions would be refused.
 */
let dialogAnswer = true;

/**
 * The action runs inside the page, so it gets its data through the argument and cannot use
 * variables of this file.
 */
function seed<R, A>(action: (module: SeedModule, argument: A) => R | Promise<R>, argument: A): Promise<R> {
  return runOnExposedModule(page, 'walksSeed', action, argument);
}

/**
 * Parses storage afresh on each call, so a test sees what the app has written by then. A missing
 * key gives null.
 */
function storedCollection(target: Page = page): Promise<SavedWalkCollection> {
  return target.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), SAVED_WALKS_STORAGE_KEY);
}

/** A saved walk's card; package cards carry the same names. */
function card(name: string, target: Page = page) {
  // Playwright otherwise matches names as case-insensitive substrings, so exact keeps a longer
  // name from matching too.
  return target.getByRole('region', { name: 'Your walks' }).getByRole('article', { name, exact: true });
}

/**
 * Relies on the Old Town walk staying in storage, so no test may delete it.
 */
async function openWalksPage(target: Page = page) {
  await target.goto(siteUrl('/en/spacery/'));
  await target.getByRole('heading', { level: 1, name: 'Your walks' }).waitFor();
  // The stored collection replaces the pre-rendered default walk after hydration.
  await card('Old Town in the morning', target).waitFor();
}

/**
 * Once a listener is attached Playwright no longer dismisses dialogs itself, so each must be
 * answered here or the page hangs. The message is recorded first, with its type, so tests can tell
 * an alert from a confirm.
 */
function answerDialogs(target: Page) {
  target.on('dialog', (dialog: Dialog) => {
    dialogs.push(`${dialog.type()}: ${dialog.message()}`);
    void (dialogAnswer ? dialog.accept() : dialog.dismiss());
  });
}

beforeAll(async () => {
  await resetBackend();
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  // The share test reads the copied link back from the clipboard. The permission is granted to an
  // origin, so the trailing slash of the address is cut off.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: siteUrl('/').replace(/\/$/, '') });
  page = await context.newPage();
  answerDialogs(page);
  // A plain file of the site: its origin's storage, nothing of the app running.
  await page.goto(siteUrl('/robots.txt'));
  await exposeModuleInPage(page, 'e2e/walks-page-seed.ts', 'walksSeed');
  // The packages are built from Kazimierz with its route. The edited version is stored only
  // afterwards, so package and walk disagree from the start.
  await seed((module, value) => module.savePackages(value.url, value.key, value.places, value.walks), {
    url: backendUrl(),
    key: backendPublishableKey(),
    places: PACKAGE_PLACES,
    walks: [OLD_TOWN, KAZIMIERZ],
  });
  await seed((module, walk) => module.saveDeviceWalk(walk), DEVICE_WALK);
  // Walk mode is active for Old Town and names its package, 'walk:w-old-town', which is what
  // protects that package from deletion later. The storage keys are passed in because code in the
  // page cannot reach this file's imports.
  await page.evaluate(
    ([collection, walkMode, keys]) => {
      localStorage.setItem(keys.walks, JSON.stringify(collection));
      localStorage.setItem(keys.walkMode, JSON.stringify(walkMode));
      localStorage.setItem(keys.language, 'en');
    },
    [
      { version: 1, activeWalkId: OLD_TOWN.id, walks: [OLD_TOWN, KAZIMIERZ_EDITED] },
      {
        isActive: true,
        currentStopIndex: 0,
        planSignature: 'sig-old-town',
        routeSignature: 'sig-old-town',
        walkId: OLD_TOWN.id,
        packageId: `walk:${OLD_TOWN.id}`,
        visitedStopIds: [],
        gpsRecording: false,
        updatedAt: '2025-05-02T10:00:00.000Z',
      },
      { walks: SAVED_WALKS_STORAGE_KEY, walkMode: WALK_MODE_STORAGE_KEY, language: PREFERRED_LANGUAGE_STORAGE_KEY },
    ] as const,
  );
});

afterAll(async () => {
  // The browser is undefined if setup failed before the launch, and the optional call keeps that
  // first error from being hidden by a second one.
  await browser?.close();
});

describe('walks page: saved walks', () => {
  it('lists the walks newest first with the active one marked, and passes axe at both sizes', async () => {
    await openWalksPage();
    const savedList = page.getByRole('region', { name: 'Your walks' }).getByRole('article');
    // Kazimierz changed on 3 May and Old Town on 2 May. Old Town is the active walk and still
    // comes second, so the date decides the order and not the active mark.
    expect(await savedList.evaluateAll((cards) => cards.map((element) => element.getAttribute('aria-label')))).toEqual([
      'Kazimierz after dark',
      'Old Town in the morning',
    ]);
    // The page may put non-breaking spaces between numbers and units, which would make a plain
    // text comparison fail.
    const oldTown = (await card('Old Town in the morning').innerText()).replace(/\u00a0/g, ' ');
    expect(oldTown).toContain('Active');
    expect(oldTown).toContain('1 hr 35 min');
    expect(await card('Kazimierz after dark').innerText()).toContain('Not routed yet');
    expect(await card('Kazimierz after dark').innerText()).toContain('No description');
    // The history loads separately from the saved walks, so this waits for it to be part of the
    // screenshot and the axe run.
    await page.getByText('Royal Road at dawn').waitFor();
    await keepScreenshot(page, 'walks-page-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.setViewportSize(DESKTOP_VIEWPORT);
    // Gives the layout time to settle at the new width.
    await page.waitForTimeout(200);
    await keepScreenshot(page, 'walks-page-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    // The page is shared, and the tests that follow expect the phone layout.
    await page.setViewportSize(PHONE_VIEWPORT);
  });

  it('creates nothing from a name of spaces, then creates and activates a named walk', async () => {
    await page.getByRole('button', { name: 'Create walk' }).click();
    const nameField = page.getByLabel('Name', { exact: true });
    // Opening the form must put the keyboard focus into the name field.
    expect(await nameField.evaluate((element) => element === document.activeElement)).toBe(true);
    await nameField.fill('    ');
    await page.getByRole('button', { name: 'Save new walk' }).click();
    // Still the two seeded walks, so a name made of spaces has stored nothing.
    expect((await storedCollection()).walks).toHaveLength(2);
    await keepScreenshot(page, 'walks-page-new-walk-phone');

    // The outer spaces must be trimmed: the walk is looked up below by the exact name 'Evening
    // loop'.
    await nameField.fill('  Evening loop  ');
    await page.getByLabel('Description (optional)').fill('Planty park at sunset');
    await page.getByRole('button', { name: 'Save new walk' }).click();
    await card('Evening loop').getByText('Active').waitFor();
    // The button is back, so the form has closed after saving.
    expect(await page.getByRole('button', { name: 'Create walk' }).isVisible()).toBe(true);
    const stored = await storedCollection();
    const created = stored.walks.find((walk) => walk.name === 'Evening loop');
    expect(created?.description).toBe('Planty park at sunset');
    expect(stored.activeWalkId).toBe(created?.id);
  });

  it('asks before deleting the active walk and keeps it when the answer is no', async () => {
    dialogs.length = 0;
    // The first click is answered with no, and the walk must survive it.
    dialogAnswer = false;
    await card('Evening loop').getByRole('button', { name: 'Delete' }).click();
    expect(dialogs).toEqual([
      'confirm: Delete the active walk “Evening loop”? Another walk will be selected or an empty “My walk” will be created.',
    ]);
    // Two seeded walks and 'Evening loop'.
    expect((await storedCollection()).walks).toHaveLength(3);
    dialogAnswer = true;
    await card('Evening loop').getByRole('button', { name: 'Delete' }).click();
    await card('Evening loop').waitFor({ state: 'detached' });
    const stored = await storedCollection();
    expect(stored.walks.map((walk) => walk.id).sort()).toEqual([KAZIMIERZ.id, OLD_TOWN.id]);
    // The most recently changed walk that is left takes over.
    expect(stored.activeWalkId).toBe(KAZIMIERZ.id);
  });

  it('shows a walk made in a second tab without a reload', async () => {
    // A second page of the same context shares localStorage with the first, as two tabs of one
    // browser do. It is opened before the walk is created, so the new card can only come from a
    // live update.
    const second = await context.newPage();
    await openWalksPage(second);
    await page.getByRole('button', { name: 'Create walk' }).click();
    await page.getByLabel('Name', { exact: true }).fill('From the other tab');
    await page.getByRole('button', { name: 'Save new walk' }).click();
    await card('From the other tab', second).getByText('Active').waitFor();
    // The click below opens a confirm, which is accepted because the previous test set the answer
    // back to yes. The deletion must reach the second tab as well.
    dialogs.length = 0;
    await card('From the other tab').getByRole('button', { name: 'Delete' }).click();
    await card('From the other tab', second).waitFor({ state: 'detached' });
    await second.close();
  });

  it('says what still works when the connection drops', async () => {
    // The page is not reloaded here, so the notice must react to the change of connection alone.
    await context.setOffline(true);
    try {
      await page.getByText('You are offline. Downloaded walk data remains available', { exact: false }).waitFor();
      await page.evaluate(() => window.scrollTo(0, 0));
      await keepScreenshot(page, 'walks-page-offline-phone');
    } finally {
      await context.setOffline(false);
    }
    // The notice must also go away by itself once the connection is back.
    await page.getByText('You are offline.', { exact: false }).waitFor({ state: 'detached' });
  });

  it('"Continue on map" makes the walk active and opens the localized map page', async () => {
    await card('Old Town in the morning').getByRole('link', { name: 'Continue on map' }).click();
    // Compares the path alone, so parameters in the address do not matter.
    await page.waitForURL((url) => url.pathname === '/en/mapa/');
    // Old Town lost the active mark when 'Evening loop' was created, so the link has to set it
    // again.
    expect((await storedCollection()).activeWalkId).toBe(OLD_TOWN.id);
  });
});

describe('walks page: offline packages', () => {
  it('lists each package as up to date or needing an update, with its language, places, size, audio and photos', async () => {
    await openWalksPage();
    const region = page.getByRole('region', { name: 'Downloaded' });
    // innerText reads the region once and does not retry, so the cards must be there first.
    await region.getByRole('article').first().waitFor();
    // The exact size is left open. The pattern allows commas between thousands and any kind of
    // space before the unit.
    expect(await region.innerText()).toMatch(/Used space: \d[\d,]*\sKB/);
    const current = await region.getByRole('article', { name: 'Old Town in the morning' }).innerText();
    expect(current).toContain('Up to date');
    // The package language comes from the seed, which builds with the locale 'pl', and not from
    // the English page.
    expect(current).toMatch(/Language\s+PL/);
    expect(current).toMatch(/Places\s+2/);
    expect(current).toMatch(/Size\s+\d[\d,]*\sKB/);
    // The seed saved the basic variant, so the card shows a dash for audio, and for photos below.
    expect(current).toMatch(/Audio\s+—/);
    expect(current).toMatch(/Photos\s+—/);
    expect(await region.getByRole('article', { name: 'Kazimierz after dark' }).innerText()).toContain('Needs update');
    // The link hands the map page the walk id and the wish to update, so the rebuild is asked for
    // through the address.
    expect(
      await region.getByRole('article', { name: 'Kazimierz after dark' }).getByRole('link', { name: 'Update / retry' }).getAttribute('href'),
    ).toBe('/en/mapa/?offline=update&walk=w-kazimierz');
  });

  it('protects the package of the walk in walk mode and deletes another after a confirmation', async () => {
    const region = page.getByRole('region', { name: 'Downloaded' });
    dialogs.length = 0;
    await region.getByRole('article', { name: 'Old Town in the morning' }).getByRole('button', { name: 'Delete' }).click();
    // An alert and no confirm: the page refuses without offering a choice. Polling waits until the
    // listener has recorded it.
    await expect.poll(() => dialogs).toEqual([
      'alert: The active walk package is protected. Finish or cancel the walk before deleting it.',
    ]);
    // Asks IndexedDB and not the cards, to show that the refused deletion removed nothing.
    expect(await seed((module) => module.packageWalkIds(), null)).toEqual(['walk:w-kazimierz', 'walk:w-old-town']);

    dialogs.length = 0;
    await region.getByRole('article', { name: 'Kazimierz after dark' }).getByRole('button', { name: 'Delete' }).click();
    await region.getByRole('article', { name: 'Kazimierz after dark' }).waitFor({ state: 'detached' });
    expect(dialogs).toEqual(['confirm: Delete the offline package for “Kazimierz after dark”? The saved walk will remain.']);
    // Only the package outside walk mode is gone.
    expect(await seed((module) => module.packageWalkIds(), null)).toEqual(['walk:w-old-town']);
    // The saved walk stays.
    await card('Kazimierz after dark').waitFor();
  });

  it('"Update / retry" makes the walk active and asks the map page for a rebuild', async () => {
    const region = page.getByRole('region', { name: 'Downloaded' });
    await region.getByRole('article', { name: 'Old Town in the morning' }).getByRole('link', { name: 'Update / retry' }).click();
    // Looks at the path alone. The parameters that request the update were checked on the
    // Kazimierz link above.
    await page.waitForURL((url) => url.pathname === '/en/mapa/');
    expect((await storedCollection()).activeWalkId).toBe(OLD_TOWN.id);
  });
});

describe('walks page: completed walk and place history', () => {
  // A function, so it can be used in all the tests of this block. Locators search the page anew on
  // each use, so results stay valid after a reload.
  const history = () => page.getByRole('region', { name: 'Walk and place history' });

  it('signed out: lists the device walk, offers sign-in, and opens its route as a sheet on a phone', async () => {
    await openWalksPage();
    // The counts come from the seeded device walk: one walk, with three visited places.
    await history().getByRole('tab', { name: 'Completed walks · 1' }).waitFor();
    expect(await history().getByRole('tab', { name: 'Visited places · 3' }).isVisible()).toBe(true);
    expect(await history().innerText()).toContain('Sign in to keep your history in your account and use it on other devices.');
    const walkCard = history().getByRole('article', { name: 'Royal Road at dawn' });
    // The pattern checks the values in their order on the card and skips the labels between them.
    // \s also accepts non-breaking spaces.
    expect(await walkCard.innerText()).toMatch(/On device[\s\S]*2\.41\skm[\s\S]*1\shr 32\smin[\s\S]*3/);

    await walkCard.getByRole('button', { name: 'Open completed route' }).click();
    const sheet = page.getByRole('dialog', { name: 'Royal Road at dawn' });
    await sheet.waitFor();
    // On a phone the sheet is modal. The desktop test below expects the same details without this
    // attribute.
    expect(await sheet.getAttribute('aria-modal')).toBe('true');
    // MapLibre adds this canvas when it creates the map, so its presence shows that the map part
    // has started.
    await sheet.locator('canvas.maplibregl-canvas').waitFor();
    // The numbering must follow the order of visitedPlaceIds in the seeded walk.
    expect(await sheet.getByRole('listitem').allInnerTexts()).toEqual([
      '1. Kraków Barbican',
      '2. Cloth Hall',
      '3. Wawel Royal Castle',
    ]);
    expect(await sheet.getByRole('button', { name: 'Sign in and save to account' }).isVisible()).toBe(true);
    // Leaves time for the opening movement, so the picture and the axe run see the sheet at rest.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'walks-history-route-sheet-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close route details' }).click();
    await sheet.waitFor({ state: 'detached' });
  });

  it('lists visited places with their counts, first and last visit, and links each to the map', async () => {
    // Continues on the page the previous test left open, with its sheet closed.
    await history().getByRole('tab', { name: 'Visited places · 3' }).click();
    const placeCard = history().getByRole('article', { name: 'Cloth Hall' });
    expect(await placeCard.innerText()).toMatch(/1\svisit[\s\S]*Last visited: 1 May 2025/);
    await placeCard.getByRole('button', { name: 'Visit history' }).click();
    const sheet = page.getByRole('dialog', { name: 'Cloth Hall' });
    await sheet.waitFor();
    expect(await sheet.innerText()).toMatch(/Visits\s+1[\s\S]*First\s+1 May 2025[\s\S]*Last\s+1 May 2025[\s\S]*Royal Road at dawn[\s\S]*· on device/);
    const href = await sheet.getByRole('link', { name: 'Show place on map' }).getAttribute('href');
    // Other parameters may stand before the place id, but the path must be that of the English
    // map.
    expect(href).toMatch(new RegExp(`^/en/mapa/\\?.*place=${SAMPLE_PLACE_IDS.clothHall}`));
    // The sheet slides up first.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'walks-history-place-sheet-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await sheet.getByRole('button', { name: 'Close place history' }).click();
    await history().getByRole('tab', { name: 'Completed walks · 1' }).click();
  });

  it('signed in on a desktop: saves the device walk to the account, shares, revokes and deletes it', async () => {
    // This client runs in the test process. It provides the session for the page and later reads
    // the account's rows directly, independent of what the page shows.
    const user = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
    const session = await signInSample(user, 'user');
    // Written before the page is opened below, so the app finds the session on loading and starts
    // signed in.
    await page.evaluate((value) => localStorage.setItem('sb-127-auth-token', JSON.stringify(value)), session);
    await page.setViewportSize(DESKTOP_VIEWPORT);
    // The account is out of reach at first: the device walk still shows, with the error and a retry.
    // (A 503 would be retried by the client library itself.)
    await failNext('table:completed_walks', { status: 500, body: { message: 'down' } });
    await openWalksPage();
    const walkCard = history().getByRole('article', { name: 'Royal Road at dawn' });
    await walkCard.waitFor();
    const failure = history().getByRole('alert');
    expect(await failure.innerText()).toContain('The walk history could not be loaded from your account.');
    expect(await walkCard.innerText()).toContain('On device');
    await failure.scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'walks-history-load-error-desktop');
    await failure.getByRole('button', { name: 'Try again' }).click();
    await failure.waitFor({ state: 'detached' });
    // A signed-in user must not be offered sign-in again.
    expect(await history().getByText('Sign in with Google').count()).toBe(0);

    // The details are opened twice: once to check that closing works, then again for the steps
    // that follow, which all use the open popover.
    const openRoute = () => walkCard.getByRole('button', { name: 'Open completed route' }).click();
    await openRoute();
    const popover = page.getByRole('dialog', { name: 'Royal Road at dawn' });
    await popover.waitFor();
    // On a desktop the details are not modal, so the messages in the history behind them remain
    // within reach.
    expect(await popover.getAttribute('aria-modal')).toBeNull();
    await popover.getByRole('button', { name: 'Close route details' }).click();
    await popover.waitFor({ state: 'detached' });
    await openRoute();
    await popover.getByRole('button', { name: 'Save privately to account' }).click();
    await history().getByText('The walk was saved privately to your account.').waitFor();
    await walkCard.getByText('In account').waitFor();
    const { data: rows } = await user.from('completed_walks').select('id');
    // Exactly one row, under the id the walk had on the device, so saving neither duplicates nor
    // renames it.
    expect(rows).toEqual([{ id: DEVICE_WALK.id }]);

    await popover.getByRole('button', { name: 'Create link and share' }).click();
    await history().getByText('The route link was copied to the clipboard.').waitFor();
    // Reading the clipboard works because the context was given permission for it during setup.
    const link = await page.evaluate(() => navigator.clipboard.readText());
    // share must be the only parameter, and its value must not be empty.
    expect(link).toMatch(/\/en\/trasa\/\?share=[^&]+$/);
    await popover.getByRole('button', { name: 'Share again' }).waitFor();
    await popover.locator('canvas.maplibregl-canvas').waitFor();
    // The canvas exists before the map has finished drawing, so this allows some time before the
    // screenshot.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'walks-history-route-popover-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    dialogs.length = 0;
    await popover.getByRole('button', { name: 'Revoke public link' }).click();
    await history().getByText('The public link was revoked.').waitFor();
    expect(dialogs).toEqual(['confirm: Revoke the public link? The current address will stop working immediately.']);
    // The offer to create a link returns and the revoke button goes, so the popover has dropped
    // the old link.
    await popover.getByRole('button', { name: 'Create link and share' }).waitFor();
    expect(await popover.getByRole('button', { name: 'Revoke public link' }).count()).toBe(0);
    const { data: shares } = await user.from('completed_walk_shares').select('revoked_at');
    // No share of this account may be left without a revocation time.
    expect((shares as { revoked_at: string | null }[]).every((share) => share.revoked_at !== null)).toBe(true);

    dialogs.length = 0;
    await popover.getByRole('button', { name: 'Delete route record' }).click();
    await history().getByText('The completed walk record was deleted.').waitFor();
    expect(dialogs).toEqual(['confirm: Delete the route record “Royal Road at dawn”? This cannot be undone.']);
    // The empty message shows that no device copy is left either, as that would still be listed
    // here.
    await history().getByText('You do not have a recorded completed walk yet.', { exact: false }).waitFor();
    // With nothing to list, both tabs disappear instead of showing a count of 0.
    expect(await history().getByRole('tab').count()).toBe(0);
    // Checks with the test's own client that the row is gone from the account and not merely from
    // the page.
    const { data: left } = await user.from('completed_walks').select('id');
    expect(left).toEqual([]);
    await keepScreenshot(page, 'walks-history-empty-desktop');
  });
});
