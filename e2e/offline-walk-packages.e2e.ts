/*
 * Drives the stage module in one Chromium page to check that walks can be packed, listed, read
 * without a network, replaced and deleted, and then that the panel, language select and player
 * draw and work. One backend, browser context and page serve the whole run, and the packages sit
 * in the IndexedDB of the site's origin. The tests therefore build on each other and need their
 * order: the prepared packages are made stale, read offline, rewritten and swept, and the last
 * suite plays a recording from what is left.
 */
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { SAMPLE_PLACE_IDS, SAMPLE_SIGNED_PHOTO_PATH } from '../dev/backend/seed/krakow-places';
import { createSampleClient, signInSample, SAMPLE_ACCOUNTS } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl, exposeModuleInPage, launchBrowser, resetBackend, runOnExposedModule, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

type PageModule = typeof import('./offline-packages.stage');

/**
 * The order matters: the Cloth Hall comes first and is the one with a photo, so its entry is
 * media[0]; the cathedral's recording is the second download. The third place has no recording
 * prepared.
 */
const PLACES = [SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.wawelCathedral, SAMPLE_PLACE_IDS.oldSynagogue];
// Polish texts of the Cloth Hall and of Wawel Cathedral.
const CLOTH_HALL_PL = '00000000-0000-4000-a000-000000000031';
const CATHEDRAL_PL = '00000000-0000-4000-a000-000000000021';
// The store lists packages by id: the full package comes first, so the lookup finds its photo.
const WALK_IDS = { full: 'w1-full', audio: 'w2-audio', basic: 'w3-basic' } as const;
const TOKENS = path.resolve(import.meta.dirname, '../src/site/design-tokens.css');

let browser: Browser;
let context: BrowserContext;
let page: Page;

/**
 * The action runs inside the page, where this file's constants do not exist, so values go in
 * through the argument or stand as literals in the action.
 */
function inPage<R, A>(action: (module: PageModule, argument: A) => R | Promise<R>, argument: A): Promise<R> {
  return runOnExposedModule(page, 'offlinePackages', action, argument);
}

/** Asks the worker for a recording as a signed-in user and polls it to ready, as the card does. */
async function prepareAudio(contentId: string) {
  const user = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(user, 'user');
  const started = await user.functions.invoke('public-place-audio-worker', { body: { contentId, retry: false } });
  // The worker must answer queued, so this holds for a recording not prepared before; beforeAll
  // resets the backend ahead of it.
  expect(started.data).toMatchObject({ status: 'queued' });
  let status = 'queued';
  // Up to 100 polls with 20 ms between them, so about two seconds plus the calls; then the last
  // status seen decides.
  for (let poll = 0; poll < 100 && status !== 'ready'; poll += 1) {
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { data } = await user.rpc('request_public_place_audio', { target_content_id: contentId, retry_failed: false });
    status = (data as { status: string }).status;
  }
  expect(status).toBe('ready');
}

beforeAll(async () => {
  await resetBackend();
  await prepareAudio(CLOTH_HALL_PL);
  await prepareAudio(CATHEDRAL_PL);
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  page = await context.newPage();
  // A plain file of the site: its origin's database, nothing of the app drawn over the test.
  await page.goto(siteUrl('/robots.txt'));
  await exposeModuleInPage(page, 'e2e/offline-packages.stage.tsx', 'offlinePackages');
  await page.addStyleTag({ path: TOKENS });
  // The photo goes up before setup, because setup reads the place details once and the packages
  // are built from that copy.
  await inPage(
    (module, [url, key, email, password, photo]) => module.uploadPhoto(url, key, email, password, photo),
    [backendUrl(), backendPublishableKey(), SAMPLE_ACCOUNTS.admin.email, SAMPLE_ACCOUNT_PASSWORD, SAMPLE_SIGNED_PHOTO_PATH] as const,
  );
  expect(await inPage((module, [url, key, ids]) => module.setup(url, key, ids), [backendUrl(), backendPublishableKey(), PLACES] as const)).toBe(3);
});

afterAll(async () => {
  await browser?.close();
});

describe('offline walk packages in Chromium', () => {
  it('estimates the size of each variant before anything is downloaded', async () => {
    const [basic, audio, full] = await Promise.all(
      (['basic', 'audio', 'full'] as const).map((variant) => inPage((module, value) => module.estimate(value), variant)),
    );
    // The estimate counts a recording for each of the three places, although only two have one,
    // but just the one photo.
    expect([basic.audioCount, basic.imageCount, audio.audioCount, full.imageCount]).toEqual([0, 0, 3, 1]);
    // Three recordings at 1,500,000 bytes make 4,500,000; the audio variant must add more than
    // that and less than 4,501,000, so under 1,000 bytes are left for everything besides the
    // recordings.
    expect(audio.estimatedBytes - basic.estimatedBytes).toBeGreaterThan(3 * 1_500_000);
    expect(audio.estimatedBytes - basic.estimatedBytes).toBeLessThan(3 * 1_500_000 + 1000);
    expect(full.estimatedBytes - audio.estimatedBytes).toBeGreaterThanOrEqual(350_000);
  });

  // The totals rise by three per variant although only two recordings and one photo exist, so the
  // steps are not a count of files. These packages stay in the database for the tests below.
  it.each([
    ['basic', 3, 0],
    ['audio', 6, 2],
    ['full', 9, 2],
  ] as const)('prepares the %s variant in %i reported steps and lists it as current', async (variant, total, audioFiles) => {
    const result = await inPage((module, value) => module.prepare(value[0], value[1]), [WALK_IDS[variant], variant] as const);
    if (!result.ok) throw new Error(`${result.code}: ${result.message}`);
    expect(result.progress.map(([completed]) => completed)).toEqual(Array.from({ length: total }, (_, index) => index + 1));
    expect(new Set(result.progress.map(([, all]) => all))).toEqual(new Set([total]));
    expect(result.media.filter((entry) => entry.audioBytes > 0)).toHaveLength(audioFiles);
    expect(result.media[0].imageType).toBe(variant === 'full' ? 'image/png' : null);
    const listed = (await inPage((module) => module.list(), null)).find((summary) => summary.walkId === WALK_IDS[variant]);
    expect(listed).toMatchObject({ status: 'current', placesCount: 3, hasAudio: audioFiles > 0, hasImages: variant === 'full' });
  });

  it('turns a package stale once its walk changes', async () => {
    await inPage((module) => module.editWalk('w2-audio'), null);
    const summaries = await inPage((module) => module.list(), null);
    // Sorting makes the order of the listing irrelevant. The walk used for the estimates was never
    // packaged and is absent.
    expect(summaries.map((summary) => [summary.walkId, summary.status]).sort()).toEqual([
      ['w1-full', 'current'],
      ['w2-audio', 'stale'],
      ['w3-basic', 'current'],
    ]);
  });

  it('serves a place, its photo and its recording from the package with the network cut', async () => {
    await context.setOffline(true);
    // The context is shared, so the network has to come back even when an expectation fails;
    // otherwise the later tests would run offline.
    try {
      const read = await inPage((module, [placeId, contentId]) => module.readOffline(placeId, contentId), [SAMPLE_PLACE_IDS.clothHall, CLOTH_HALL_PL] as const);
      expect(read).toMatchObject({ online: false, source: 'offline_package', name: 'Sukiennice', sameImageUrl: true, imageWidth: 64, audioError: null });
      expect(read.imageUrl).toMatch(/^blob:/);
      expect(read.audioUrl).toMatch(/^blob:/);
      expect(read.audioBytes).toBeGreaterThan(0);
    } finally {
      await context.setOffline(false);
    }
  });

  it('keeps the old package whole when the final write fails, and names a download that failed', async () => {
    const before = await inPage((module) => module.contentVersionOf('w1-full'), null);
    const storageFailure = await inPage((module) => module.prepare('w1-full', 'full', { failFinalWrite: true }), null);
    expect(storageFailure).toMatchObject({ ok: false, code: 'storage', message: 'Nie udało się zapisać pakietu offline.' });
    const basicBefore = await inPage((module) => module.contentVersionOf('w3-basic'), null);
    // One recording that cannot be downloaded costs the walker that recording only: the rest is
    // stored, and the package says which file it lacks.
    const mediaFailure = await inPage((module) => module.prepare('w3-basic', 'audio', { failDownloadNumber: 2 }), null);
    // Download 1 is the Cloth Hall's recording and passes, download 2 is the cathedral's and
    // fails; the third place has none, which leaves one entry with audio below.
    expect(mediaFailure).toMatchObject({ ok: true, missing: ['Katedra Wawelska audio: Nie udało się pobrać zasobu: Katedra Wawelska (audio).'] });
    expect(mediaFailure.ok && mediaFailure.media.filter((entry) => entry.audioBytes > 0)).toHaveLength(1);
    // The same id now holds the audio variant, so its version must differ, while the full package,
    // whose last write was refused, keeps its old one.
    expect(await inPage((module) => module.contentVersionOf('w3-basic'), null)).not.toBe(basicBefore);
    expect(await inPage((module) => module.contentVersionOf('w1-full'), null)).toBe(before);
    // Exactly the three final ids: the failed run must not leave its staging copy either.
    expect(await inPage((module) => module.storedIds(), null)).toEqual(['walk:w1-full', 'walk:w2-audio', 'walk:w3-basic']);
  });

  it('sweeps a staging copy left behind when the site starts again, and deletes a package', async () => {
    await inPage((module) => module.putStagingCopy('w3-basic'), null);
    expect(await inPage((module) => module.storedIds(), null)).toContain('walk:w3-basic:staging:2025-05-01T10:00:00.000Z');
    // Opening a real page of the same origin starts the site on the same database, and that start
    // is what removes the copy.
    await page.goto(siteUrl('/en/'));
    await page.waitForFunction(async () => {
      const opened = indexedDB.open('corvanti-offline');
      const database = await new Promise<IDBDatabase>((resolve) => (opened.onsuccess = () => resolve(opened.result)));
      const keys = await new Promise<IDBValidKey[]>((resolve) => {
        const request = database.transaction('snapshots').objectStore('snapshots').getAllKeys();
        request.onsuccess = () => resolve(request.result);
      });
      database.close();
      return !keys.some((key) => String(key).includes(':staging:'));
    });
    await page.goto(siteUrl('/robots.txt'));
    // The navigation dropped the stage's state and styles, so both are set up again. The walk map
    // is empty now, yet the two remaining packages must still be listed.
    await page.addStyleTag({ path: TOKENS });
    await inPage((module, [url, key, ids]) => module.setup(url, key, ids), [backendUrl(), backendPublishableKey(), PLACES] as const);
    expect(await inPage((module) => module.remove('w3-basic'), null)).toBe(true);
    expect((await inPage((module) => module.list(), null)).map((summary) => summary.walkId).sort()).toEqual(['w1-full', 'w2-audio']);
  });
});

describe('the adaptive panel with the language select and the audio player', () => {
  // The class follows both inputs: a phone gets the sheet even when anchored, while a wide screen
  // gets the popover if anchored and the sheet class if not.
  it.each([
    ['phone-sheet', PHONE_VIEWPORT, true, 'adaptive-panel-sheet'],
    ['desktop-popover', DESKTOP_VIEWPORT, true, 'adaptive-panel-popover'],
    ['desktop-dialog', DESKTOP_VIEWPORT, false, 'adaptive-panel-sheet'],
  ] as const)('draws the %s readably and accessibly', async (name, viewport, anchored, className) => {
    await page.setViewportSize(viewport);
    await inPage((module, [isAnchored, placeId, contentId]) => module.mountScreen(isAnchored, placeId, contentId), [anchored, SAMPLE_PLACE_IDS.clothHall, CLOTH_HALL_PL] as const);
    const dialog = page.getByRole('dialog', { name: 'Sukiennice' });
    await expect.poll(() => dialog.getAttribute('class')).toContain(className);
    await page.getByRole('region', { name: 'Audio description player' }).waitFor();
    // The stored recording loads and plays offline-ready from its local address.
    await expect.poll(() => page.locator('audio').evaluate((media: HTMLAudioElement) => media.duration)).toBeGreaterThan(2.5);
    const flag = await page.locator('select').evaluate((select) => (select.parentElement?.querySelector('img') as HTMLImageElement).src);
    // The stage starts with the language uk, whose flag file carries the country code ua.
    expect(flag).toMatch(/\/vendor\/flags\/ua\.svg$/);
    await page.waitForTimeout(300);
    await keepScreenshot(page, `adaptive-panel-${name}`);
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Play audio description' }).click();
    await page.getByRole('button', { name: 'Pause audio description' }).waitFor();
  });

  it('plays the packaged recording with the network cut', async () => {
    await page.setViewportSize(PHONE_VIEWPORT);
    // Cut before mounting: mountScreen empties the audio cache, so the lookup then happens offline
    // and has to find the package.
    await context.setOffline(true);
    try {
      await inPage((module, [placeId, contentId]) => module.mountScreen(false, placeId, contentId), [SAMPLE_PLACE_IDS.clothHall, CLOTH_HALL_PL] as const);
      await page.getByRole('region', { name: 'Audio description player' }).waitFor();
      expect(await inPage((module) => module.shownAudioAddress(), null)).toMatch(/^blob:/);
      // The duration is NaN until the metadata has loaded, which fails the comparison, so the poll
      // goes on until the length is known.
      await expect.poll(() => page.locator('audio').evaluate((media: HTMLAudioElement) => media.duration)).toBeGreaterThan(2.5);
      await page.getByRole('button', { name: 'Play audio description' }).click();
      await page.getByRole('button', { name: 'Pause audio description' }).waitFor();
    } finally {
      await context.setOffline(false);
    }
  });

  it('puts the flag at the start edge of the select, which is the right on a right-to-left page', async () => {
    await page.setViewportSize(PHONE_VIEWPORT);
    const flagSide = async (direction: 'ltr' | 'rtl') => {
      await inPage((module, [placeId, contentId, dir]) => module.mountScreen(false, placeId, contentId, dir), [SAMPLE_PLACE_IDS.clothHall, CLOTH_HALL_PL, direction] as const);
      await page.locator('select').waitFor();
      return page.locator('select').evaluate((select) => {
        const flag = (select.parentElement?.querySelector('img') as HTMLImageElement).getBoundingClientRect();
        const box = select.getBoundingClientRect();
        // Compares the centres: a flag at 10 with width 20 has its centre at 20, a select at 0
        // with width 200 at 100, so the answer is left.
        return flag.left + flag.width / 2 < box.left + box.width / 2 ? 'left' : 'right';
      });
    };
    expect(await flagSide('ltr')).toBe('left');
    // Measured last, so the page is still right-to-left for the screenshot.
    expect(await flagSide('rtl')).toBe('right');
    await page.waitForTimeout(300);
    await keepScreenshot(page, 'content-language-select-rtl');
  });
});
