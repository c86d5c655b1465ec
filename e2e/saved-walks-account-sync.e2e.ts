// The saved walks of a signed-in walker and their account copy, in the open page's own life: a
// rename made in a page loaded offline, an edit made while the backend is down, and a plan made
// signed out before signing in.
import type { Browser, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { SAVED_WALKS_OWNER_STORAGE_KEY, SAVED_WALKS_STORAGE_KEY, SAVED_WALKS_UNSENT_STORAGE_KEY } from '../src/core/storage-keys';
import { backendPublishableKey, backendUrl, clickWhenHydrated, launchBrowser, resetBackend, siteUrl } from './harness';
import { addFromSearch, collectPageErrors, mapLoaded, signInFromAccountPanel } from './map-page-steps';
import { installScriptedGeolocation } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Follows saved walks between an open map page and the account's row in the backend. The page
 * makes the edits and keeps them in local storage, while a separate client on the test's side
 * reads the account's copy, so the two can be compared even when the page has no connection. Every
 * test starts from a reset backend and a new browser context, signs in through the page, and polls
 * the account until the expected names arrive.
 */
type Account = 'user' | 'user2';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

// The tests compare the account's whole list of names and reuse the same accounts, so a walk left
// by an earlier test would break the next one.
beforeEach(async () => {
  await resetBackend();
});

/**
 * The position script and the photo and audio block are set on the context before a page exists,
 * so they hold from the first load and through reloads. Error collection also starts before the
 * address is opened, and the function returns only once the map has loaded.
 */
async function openMap(viewport: { width: number; height: number } = PHONE_VIEWPORT, path = '/en/mapa/') {
  const context = await browser.newContext({ viewport });
  await context.addInitScript(installScriptedGeolocation, { latitude: 50.0545, longitude: 19.9372, accuracy: 8 });
  await context.route(/^https?:\/\/(photos|audio)\.zelvora\.test\//, (route) => route.fulfill({ status: 404, body: '' }));
  const page = await context.newPage();
  const errors = collectPageErrors(page);
  await page.goto(siteUrl(path));
  await mapLoaded(page);
  return { context, page, errors };
}

/**
 * This client runs in the test process, not in the browser. Setting the context offline or
 * refusing its requests doesn't touch it.
 */
async function accountClient(account: Account) {
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(client, account);
  return client;
}

async function accountWalkNames(account: Account): Promise<string[]> {
  const client = await accountClient(account);
  // `maybeSingle` gives null data, not an error, for an account with no row yet. The names then
  // come out as an empty list, which lets a poll start before the first upload.
  const { data } = await client.from('planned_walk_collections').select('collection').eq('user_id', SAMPLE_ACCOUNTS[account].id).maybeSingle();
  return ((data?.collection as { walks?: { name: string }[] } | undefined)?.walks ?? []).map((walk) => walk.name);
}

const manageWalks = (page: Page) => page.getByRole('button', { name: /^Manage walks/ });

async function renameActiveWalk(page: Page, name: string) {
  await clickWhenHydrated(manageWalks(page));
  await page.getByRole('button', { name: 'Change name and description', exact: true }).click();
  await page.getByRole('textbox', { name: 'Name' }).fill(name);
  await page.getByRole('button', { name: 'Save new walk', exact: true }).click();
  // The button's label carries the active walk's name, so this waits until the page itself has
  // taken the new name. It says nothing about the account's copy, which the tests poll separately.
  await expect.poll(() => manageWalks(page).getAttribute('aria-label')).toBe(`Manage walks: ${name}`);
}

async function signedInAs(page: Page, account: Account) {
  await signInFromAccountPanel(page, account);
  // Being signed in is not enough for the steps that follow: the device's walks must also be
  // marked as this account's. The stored owner id shows that.
  await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), SAVED_WALKS_OWNER_STORAGE_KEY), { timeout: patientMs(15_000) }).toBe(SAMPLE_ACCOUNTS[account].id);
}

async function waitForWorkerControl(page: Page) {
  // `ready` resolves when a worker is active, but that worker may not control this page yet. There
  // is no pause between the check and the listener, so a change of controller can't slip through
  // unseen.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

/**
 * One shared function, because `unroute` needs the very handler that was registered in order to
 * take it away.
 */
const refuse = (route: Route) => route.abort('connectionrefused');

describe('the saved walks of a signed-in walker', { timeout: patientMs(240_000) }, () => {
  it.each([
    ['a session still in its time', false],
    ['a session past its time', true],
  ])('keeps a rename made in a page loaded offline with %s, with the account shown signed in, and sends it when the network is back', async (_case, expired) => {
    const { context, page, errors } = await openMap();
    await signedInAs(page, 'user2');
    await renameActiveWalk(page, 'Planty online');
    // The first name must reach the account before the connection is cut. It becomes the older
    // copy that the later offline rename has to win over.
    await expect.poll(() => accountWalkNames('user2'), { timeout: patientMs(20_000) }).toEqual(['Planty online']);

    // Without a controlling worker the offline reload below would have nothing to answer it.
    await waitForWorkerControl(page);
    if (expired) {
      // As an hour later: the access token the device keeps has run out.
      await page.evaluate(() => {
        // The key is found by its pattern, and other entries are left alone. `expires_at` counts
        // seconds while `Date.now()` counts milliseconds: at 1,700,000,000,000 ms the stored value
        // becomes 1,699,999,940, a minute in the past. The rest of the session is kept.
        for (const key of Object.keys(localStorage)) {
          if (!/^sb-.+-auth-token$/.test(key)) continue;
          const session = JSON.parse(localStorage.getItem(key) ?? '{}') as { expires_at?: number };
          localStorage.setItem(key, JSON.stringify({ ...session, expires_at: Math.floor(Date.now() / 1000) - 60 }));
        }
      });
    }
    await context.setOffline(true);
    const answer = await page.reload();
    // Shows that the page came from the service worker, so what follows happens in a page that was
    // loaded without a network and not in one that merely lost it.
    expect(answer?.fromServiceWorker()).toBe(true);
    // The stored session is this account's, offline too.
    await page.getByRole('button', { name: /^Open .*'s account$/ }).waitFor({ timeout: patientMs(20_000) });
    await renameActiveWalk(page, 'Planty offline');
    // The marker for unsent changes holds the id of the account they belong to. It is checked
    // while still offline, before the sending can begin.
    expect(await page.evaluate((key) => localStorage.getItem(key), SAVED_WALKS_UNSENT_STORAGE_KEY)).toBe(SAMPLE_ACCOUNTS.user2.id);
    // Both cases would write to the same picture name, so only the first one keeps it.
    if (!expired) await keepScreenshot(page, 'saved-walks-offline-rename-phone');

    // Back online, the page sends the device's edit instead of taking the account's older copy.
    await context.setOffline(false);
    await expect.poll(() => accountWalkNames('user2'), { timeout: patientMs(60_000) }).toEqual(['Planty offline']);
    expect(await manageWalks(page).getAttribute('aria-label')).toBe('Manage walks: Planty offline');
    // Offline, the browser and the client library log the requests that could not go out.
    expect(errors.filter((error) => !/ERR_INTERNET_DISCONNECTED|Failed to fetch/.test(error))).toEqual([]);
    await context.close();
  });

  it('sends an edit made while the backend is down within 60 s of its return, without a reload', async () => {
    const { context, page } = await openMap();
    await signedInAs(page, 'user');
    // Refuses only the backend's addresses, and only for this context. The browser stays online,
    // so no offline or online event tells the page about the outage or its end.
    await context.route(`${backendUrl()}/**`, refuse);
    await renameActiveWalk(page, 'Renamed while the backend was down');
    // A while down: several tries fail and the pause between them grows.
    await page.waitForTimeout(20_000);
    // Read through the test's own client, which still reaches the backend: the rename is on the
    // page but has not got through to the account.
    expect(await accountWalkNames('user')).not.toContain('Renamed while the backend was down');

    await context.unroute(`${backendUrl()}/**`, refuse);
    const back = Date.now();
    // No reload, no focus, no network event: the page tries again by itself.
    await expect.poll(() => accountWalkNames('user'), { timeout: patientMs(60_000), interval: 1000 }).toContain('Renamed while the backend was down');
    // The poll's own timeout may be stretched by `patientMs`, so the limit is measured separately:
    // 60 s, plus one second for the interval between two polls.
    expect(Date.now() - back).toBeLessThanOrEqual(61_000);
    await context.close();
  });

  it.each([
    ['en', PHONE_VIEWPORT, 'phone', 'My walk', 'My walk (2)', 'Manage walks'],
    ['de', DESKTOP_VIEWPORT, 'desktop', 'Mein Spaziergang', 'Mein Spaziergang (2)', 'Spaziergänge verwalten'],
  ])(
    'keeps the plan made signed out active after sign-in, named apart from the account’s walk (%s)',
    async (language, viewport, size, accountName, planName, manageLabel) => {
      // The account already has a walk of the default name, with a stop.
      const client = await accountClient('user');
      // Written straight to the account before the page opens. With `onConflict` on the user id, a
      // row that is already there is updated instead of causing an error.
      const seeded = await client.from('planned_walk_collections').upsert(
        {
          user_id: SAMPLE_ACCOUNTS.user.id,
          collection: {
            version: 1,
            activeWalkId: 'account-walk',
            walks: [{ id: 'account-walk', name: 'Mój spacer', selectedPlaceIds: [SAMPLE_PLACE_IDS.wawelCastle] }],
          },
        },
        { onConflict: 'user_id' },
      );
      expect(seeded.error).toBeNull();

      const { context, page, errors } = await openMap(viewport, `/${language}/mapa/`);
      // Two ways to the same starting point: the English case builds the plan through the search
      // and signs in, while the German case writes it into storage first.
      if (language === 'en') {
        await addFromSearch(page, [['Barbakan', 'Kraków Barbican']]);
        await signInFromAccountPanel(page, 'user');
      } else {
        // The same plan, made on this device before this page.
        await page.evaluate(
          ({ id, key }) => {
            // Has the same stored name as the account's walk but a different id and stop, so the
            // merge meets two separate walks that differ in more than their label.
            const walk = { id: 'device-plan', name: 'Mój spacer', selectedPlaceIds: [id] };
            localStorage.setItem(key, JSON.stringify({ version: 1, activeWalkId: 'device-plan', walks: [walk] }));
          },
          { id: SAMPLE_PLACE_IDS.barbican, key: SAVED_WALKS_STORAGE_KEY },
        );
        // The open page had already started without this plan; loading it again makes it begin
        // with the one in storage.
        await page.reload();
        await mapLoaded(page);
        await clickWhenHydrated(page.getByRole('button', { name: 'Anmelden oder Konto erstellen' }));
        const panel = page.getByRole('dialog');
        await panel.getByLabel('E-Mail-Adresse').fill(SAMPLE_ACCOUNTS.user.email);
        await panel.getByLabel('Passwort').fill(SAMPLE_ACCOUNT_PASSWORD);
        await panel.getByRole('button', { name: 'Mit E-Mail anmelden' }).click();
        // The sign-out button appears only once the sign-in has gone through. Escape then closes
        // the panel, so that the map's own buttons can be reached.
        await panel.getByRole('button', { name: 'Abmelden' }).first().waitFor();
        await page.keyboard.press('Escape');
      }
      // The account's walk comes first and keeps its stored name, and the plan is added under a
      // numbered name in the page's language: for English the list is "Mój spacer", "My walk (2)".
      await expect.poll(() => accountWalkNames('user'), { timeout: patientMs(20_000) }).toEqual(['Mój spacer', planName]);
      // The walker's plan is still the one on the map.
      await expect.poll(() => page.getByRole('button', { name: new RegExp(`^${manageLabel}`) }).getAttribute('aria-label')).toBe(`${manageLabel}: ${planName}`);
      await clickWhenHydrated(page.getByRole('button', { name: new RegExp(`^${manageLabel}`) }));
      const menu = page.getByRole('dialog');
      // The exact match matters, since "My walk" is also the beginning of "My walk (2)". The
      // stored "Mój spacer" appears here under the default name of the page's language.
      await menu.getByRole('button', { name: accountName, exact: true }).waitFor();
      await menu.getByRole('button', { name: planName, exact: true }).waitFor();
      // Looked at once the sheet stands: mid-way in, its texts are still fading.
      await menu.evaluate((element) =>
        Promise.all(element.getAnimations({ subtree: true }).filter((animation) => animation.effect?.getTiming().iterations !== Infinity).map((animation) => animation.finished)),
      );
      await keepScreenshot(page, `saved-walks-merged-menu-${size}-${language}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      // No request to the backend was cut off in this test, so the error list must be empty
      // without the filter that the offline test needs.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
