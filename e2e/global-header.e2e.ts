/*
 * Drives the site's header in Chromium: the search dialog, its places tab away from the map page,
 * and the account menu with sign-in and language choice. Tests open their contexts through newPage
 * and close them at the end, so cookies and local storage do not pass from one to the next, and
 * the backend is reset before each test. Elements are found mainly by role and visible name, so a
 * changed wording fails a test just as changed behaviour does. The first click after a page load
 * goes through clickWhenHydrated.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { backendPublishableKey, backendUrl, clickWhenHydrated, failNext, launchBrowser, resetBackend, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { PREFERRED_LANGUAGE_STORAGE_KEY, PUBLIC_MAP_LOCATION_EVENT } from '../src/core/storage-keys';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
// Tests here queue a failure or use up sign-in attempts in the backend, so the reset runs before
// each test and not once for the file.
beforeEach(() => resetBackend());

async function newPage(viewport: { width: number; height: number } = DESKTOP_VIEWPORT): Promise<{ context: BrowserContext; page: Page }> {
  // A fresh context starts signed out with empty storage. It is returned along with the page
  // because closing it is the caller's job.
  const context = await browser.newContext({ viewport });
  return { context, page: await context.newPage() };
}

/**
 * The button's name depends on the page's language, so the German test passes its own. The step
 * ends once the dialog is there, ready for the caller to look up fields in it.
 */
async function openSearch(page: Page, name = 'Search places, cities and addresses') {
  await clickWhenHydrated(page.getByRole('button', { name }));
  await page.getByRole('dialog').waitFor();
}

describe('global header in Chromium', () => {
  it.each([
    ['en', 'Search places, cities and addresses', 'Sign in or create an account'],
    ['ar', 'Search places, cities and addresses', 'Sign in or create an account'],
  ])('is on the /%s/ home page at phone and desktop size without serious axe findings', async (language, search, account) => {
    for (const [size, viewport] of [['phone', PHONE_VIEWPORT], ['desktop', DESKTOP_VIEWPORT]] as const) {
      const { context, page } = await newPage(viewport);
      await page.goto(siteUrl(`/${language}/`));
      await page.getByRole('button', { name: account }).waitFor();
      // The child combinator asks for more than presence: the walk menu slot must sit directly
      // inside the header menu slot, exactly once.
      expect(await page.locator('#global-header-menu > #global-header-walk-menu').count()).toBe(1);
      await keepScreenshot(page, `global-header-${language}-${size}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await openSearch(page, search);
      await page.getByRole('combobox', { name: 'City or address' }).fill('Kraków');
      await page.getByRole('option').first().waitFor();
      await keepScreenshot(page, `global-search-location-${language}-${size}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await context.close();
    }
  });

  it('has no header and no slots on admin pages', async () => {
    const { context, page } = await newPage();
    await page.goto(siteUrl('/admin/'));
    // A count does not wait, so a header added late could be missed. Letting the network go quiet
    // first gives the zero its meaning.
    await page.waitForLoadState('networkidle');
    expect(await page.locator('#global-header-menu, #global-header-walk-menu').count()).toBe(0);
    await context.close();
  });
});

describe('location search in Chromium against the sample backend', () => {
  it('hints below 3 characters, lists five results after the debounce and moves an open map page', async () => {
    const { context, page } = await newPage();
    await page.goto(siteUrl('/en/mapa/'));
    // The function runs in the page and cannot see the test's imports, so the event name goes in
    // as an argument. The list lives on window and a full page load would wipe it, so finding one
    // move at the end also shows that the map page was not reloaded.
    await page.evaluate((name) => {
      (window as unknown as { moves: unknown[] }).moves = [];
      window.addEventListener(name, (event) => (window as unknown as { moves: unknown[] }).moves.push((event as CustomEvent).detail));
    }, PUBLIC_MAP_LOCATION_EVENT);
    await openSearch(page);
    const input = page.getByRole('combobox', { name: 'City or address' });
    await input.fill('Kr');
    await expect.poll(() => page.getByRole('status').first().textContent()).toBe('Enter at least 3 characters.');
    await input.fill('Kraków');
    // The clock starts once fill has returned, so the measured time can only be shorter than the
    // real wait. A reading of 300 ms or more therefore proves a delay of at least that length.
    const startedAt = Date.now();
    await page.getByRole('option').first().waitFor();
    expect(Date.now() - startedAt).toBeGreaterThanOrEqual(300);
    expect(await page.getByRole('option').count()).toBe(5);
    expect(await page.getByRole('option').first().getAttribute('aria-selected')).toBe('true');

    // Arrow keys wrap, Enter chooses the active option.
    await input.press('ArrowUp');
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-selected'))).toBe('true');
    // Focus has moved from the field to an option, so these keys go to the page's keyboard;
    // pressing on the input would pull focus back. With five results and wrapping, the selection
    // runs from 1 up to 5, then down to 1 and 2.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    // Read before Enter, because the dialog and its options are gone afterwards.
    const chosen = await page.evaluate(() => document.activeElement?.querySelector('span')?.textContent ?? '');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    // This copy of the address is kept so that its lat can be compared with the one left after the
    // map page has removed draft and label.
    const url = new URL(page.url());
    expect(url.pathname).toBe('/en/mapa/');
    // The map page takes the draft point into its add-point flow and leaves the rest of the
    // address as it was.
    await page.getByRole('region', { name: 'Selected location' }).waitFor({ timeout: patientMs(15_000) });
    await expect.poll(() => new URL(page.url()).searchParams.get('draft'), { timeout: patientMs(5_000) }).toBeNull();
    expect(chosen).not.toBe('');
    const cleaned = new URL(page.url());
    expect(cleaned.searchParams.get('draft')).toBeNull();
    expect(cleaned.searchParams.get('label')).toBeNull();
    expect(cleaned.searchParams.get('lat')).toBe(url.searchParams.get('lat'));
    const moves = await page.evaluate(() => (window as unknown as { moves: { view: { zoom: number } }[] }).moves);
    expect(moves).toHaveLength(1);
    expect(moves[0].view.zoom).toBeGreaterThan(0);
    await context.close();
  });

  it('shows a busy answer with its message, and Escape closes the panel', async () => {
    const { context, page } = await newPage(PHONE_VIEWPORT);
    await page.goto(siteUrl('/en/'));
    // Queued before the search so that the geocoding request meets it. The body's own text, slow
    // down, is not what the visitor should read: status 429 has a message of the site's own.
    await failNext('function:geocode-location', { status: 429, body: { message: 'slow down' } });
    await openSearch(page);
    const input = page.getByRole('combobox', { name: 'City or address' });
    await input.fill('Wawel');
    await expect.poll(() => page.getByRole('status').first().textContent()).toBe('Too many searches. Try again in a moment.');
    await keepScreenshot(page, 'global-search-busy-phone');
    await input.press('Escape');
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await context.close();
  });

  it('navigates to the map page when a result is chosen elsewhere', async () => {
    const { context, page } = await newPage();
    await page.goto(siteUrl('/de/'));
    await openSearch(page, 'Orte, Städte und Adressen suchen');
    // Typed without the accent, while the option and the label in the address carry Floriańska.
    await page.getByRole('combobox').fill('Florianska');
    await page.getByRole('option', { name: /Floriańska/ }).click();
    await page.waitForURL(/\/de\/mapa\/\?lat=/);
    expect(new URL(page.url()).searchParams.get('label')).toBe('Floriańska');
    await context.close();
  });
});

describe('places tab away from the map page', () => {
  it('searches the catalogue without map controls and opens the chosen place on the map page', async () => {
    const { context, page } = await newPage(PHONE_VIEWPORT);
    await page.goto(siteUrl('/pl/rankings/'));
    await clickWhenHydrated(page.getByRole('button', { name: 'Szukaj miejsc, miast i adresów' }));
    await page.getByRole('tab', { name: 'Miejsca Zelvora' }).click();
    await page.getByRole('combobox', { name: 'Nazwa miejsca' }).fill('wawel');
    const option = page.getByRole('option', { name: /Wawel Royal Castle/ });
    await option.waitFor();
    // The option is already on screen, so the panel has been drawn and zero means the sort control
    // is absent, not late.
    expect(await page.getByRole('combobox', { name: 'Sortuj' }).count()).toBe(0);
    expect(await option.textContent()).toContain('Pokaż');
    await keepScreenshot(page, 'global-search-places-pl-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await option.click();
    await page.waitForURL(/\/pl\/mapa\/\?lat=/);
    const url = new URL(page.url());
    expect(url.searchParams.get('zoom')).toBe('15');
    // The place's value is left open: one non-blank character is enough, while a missing parameter
    // gives null and fails.
    expect(url.searchParams.get('place')).toMatch(/\S/);
    await context.close();
  });
});

const OPEN_DE = 'Anmelden oder Konto erstellen';

describe('account menu in Chromium against the sample backend', () => {
  // Goes from the header through the sample sign-in page and back. The pattern accepts whatever
  // name stands in the account button, and that button appearing marks the sign-in as finished.
  async function signInWithGoogle(page: Page, email: string) {
    await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
    await page.getByRole('button', { name: 'Continue with Google' }).click();
    await page.locator(`button[data-email="${email}"]`).click();
    await page.getByRole('button', { name: /^Open .+'s account$/ }).waitFor();
  }

  it('signs a staff account in through the sample sign-in page and shows the admin link', async () => {
    const { context, page } = await newPage();
    await page.goto(siteUrl('/en/rankings/'));
    await signInWithGoogle(page, 'admin@zelvora.test');
    expect(new URL(page.url()).pathname).toBe('/en/rankings/');
    const navigation = page.getByRole('navigation', { name: 'Main navigation' });
    await navigation.getByRole('link', { name: 'Admin panel' }).waitFor();
    // allTextContents reads what is there without waiting, which is why the admin link is awaited
    // first. Comparing the whole list also catches extra or reordered links.
    expect(await navigation.getByRole('link').allTextContents()).toEqual(['Map', 'Rankings', 'Profile', 'Admin panel']);
    await page.getByRole('button', { name: /^Open .+'s account$/ }).click();
    const menu = page.getByRole('dialog');
    await menu.getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await menu.getByRole('link').allTextContents()).toEqual(['My profile', 'Rankings', 'Admin panel']);
    await keepScreenshot(page, 'account-menu-staff-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await menu.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in or create an account' }).waitFor();
    expect(await navigation.getByRole('link').allTextContents()).toEqual(['Map', 'Rankings']);
    await context.close();
  });

  it('shows no admin link to a plain account, signed in by e-mail', async () => {
    const { context, page } = await newPage(PHONE_VIEWPORT);
    await page.goto(siteUrl('/en/'));
    await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
    const panel = page.getByRole('dialog');
    await panel.getByLabel('Email address').fill('user@zelvora.test');
    // Five characters, under the minimum of eight, bring up the length message. The next try has
    // 14, passes that rule and gets the wrong-password answer instead.
    await panel.getByLabel('Password').fill('short');
    await panel.getByRole('button', { name: 'Sign in with email' }).click();
    await panel.getByText('The password must contain at least 8 characters.').waitFor();
    await panel.getByLabel('Password').fill('wrong-password');
    await panel.getByRole('button', { name: 'Sign in with email' }).click();
    await panel.getByText('The email address or password is incorrect.').waitFor();
    await keepScreenshot(page, 'account-sign-in-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await panel.getByLabel('Password').fill('zelvora-sample');
    await panel.getByRole('button', { name: 'Sign in with email' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).waitFor();
    expect(await page.getByRole('dialog').getByRole('link').allTextContents()).toEqual(['My profile', 'Rankings']);
    await context.close();
  });

  it('tells a visitor held up by the sign-in limit to wait, in their language', async () => {
    // Enough wrong passwords for one address to reach the backend's own limit.
    for (let attempt = 0; attempt < 10; attempt += 1) {
      // fetch rejects on a network failure but not on an error status, so refused attempts need no
      // handling and the loop goes on to ten. The form below uses the same e-mail, which is what
      // makes it meet the limit.
      await fetch(`${backendUrl()}/auth/v1/token?grant_type=password`, {
        method: 'POST',
        headers: { apikey: backendPublishableKey(), 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'guessed@zelvora.test', password: `guess-${attempt}-x` }),
      });
    }
    // Nothing resets the backend between the languages, so all three meet the limit reached by the
    // one loop above. The Arabic page is expected to show the English text.
    for (const [language, text] of [['en', 'Too many sign-in attempts.'], ['de', 'Zu viele Anmeldeversuche.'], ['ar', 'Too many sign-in attempts.']] as const) {
      const { context, page } = await newPage(PHONE_VIEWPORT);
      await page.goto(siteUrl(`/${language}/`));
      const opener = page.getByRole('button', { name: language === 'de' ? OPEN_DE : 'Sign in or create an account' });
      await clickWhenHydrated(opener);
      const panel = page.getByRole('dialog');
      // Labels change with the language, so the fields are found by their input type, which does
      // not.
      await panel.locator('input[type="email"]').fill('guessed@zelvora.test');
      await panel.locator('input[type="password"]').fill('one-more-guess');
      await panel.locator('form button[type="submit"]').click();
      await panel.getByText(text, { exact: false }).waitFor();
      await keepScreenshot(page, `account-sign-in-rate-limited-${language}-phone`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
      await context.close();
    }
  });

  it('switches the app language from its language panel', async () => {
    const { context, page } = await newPage(PHONE_VIEWPORT);
    await page.goto(siteUrl('/en/rankings/'));
    await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
    await page.getByRole('button', { name: 'App language' }).click();
    const languages = page.getByRole('dialog').getByRole('listitem');
    expect(await languages.count()).toBe(12);
    // textContent joins a language's name and its note without a space, hence EnglishSelected here
    // and FrançaisEnglish fallback below.
    await expect.poll(() => page.locator('button[lang="en"]').textContent()).toBe('EnglishSelected');
    expect(await page.locator('button[lang="fr"]').textContent()).toBe('FrançaisEnglish fallback');
    await keepScreenshot(page, 'account-language-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await page.locator('button[lang="de"]').click();
    // The choice swaps the prefix and keeps the rest of the path: /en/rankings/ becomes
    // /de/rankings/.
    await page.waitForURL('**/de/rankings/');
    await page.getByRole('button', { name: 'Anmelden oder Konto erstellen' }).waitFor();
    expect(await page.evaluate((key) => localStorage.getItem(key), PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('de');
    await context.close();
  });
});
