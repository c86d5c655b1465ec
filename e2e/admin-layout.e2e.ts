// The admin frame on the real /admin pages against the sample backend: panels by sign-in state,
// navigation by role, the header counters and the drawer of narrow screens.
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SampleAccountName } from '../dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { failNext, siteOutputDir, siteUrl } from './harness';
import { findSeriousAxeViolations, keepScreenshot } from './screen-check';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { measureFirstLoadWeight } from '../scripts/first-load-weight';
import { patientMs } from '../dev/test-support/waits';

/**
 * 800 px lies under the 1024 px named in the drawer test, so the sidebar is hidden and the menu
 * button takes its place.
 */
const NARROW = { width: 800, height: 900 } as const;
/**
 * Compared as whole link texts: `toContain` on an array looks for an equal element, so a longer
 * label that merely starts with "TTS" would not count as a match.
 */
const ADMIN_ONLY = ['TTS', 'Ustawienia', 'E-mail i logowanie', 'Użytkownicy i role'];

/**
 * The option asks for one backend reset per file, so the drafts seeded in the editor test stay for
 * the tests after it. A new test that counts reviews has to reckon with them.
 */
const browser = browserPerFile({ resetBackendBefore: 'file' });

/** A page whose browser holds the session of `account`, or none. */
async function openAdmin(path: string, account: SampleAccountName | null, viewport: { width: number; height: number } = WIDE): Promise<Page> {
  // A new context starts with empty cookies and storage, so `null` means signed out even after a
  // test that used an account. The session goes in before `goto`, so that the first load can
  // already find it.
  const context = await browser.newContext({ viewport });
  if (account) await storeSampleSession(context, account);
  const page = await context.newPage();
  await page.goto(siteUrl(path));
  return page;
}

/**
 * Scoped to the sidebar, so links in the drawer or the page body do not count. `allTextContents`
 * does not wait, so callers first wait for a heading of the drawn page; called too early it could
 * give an empty list.
 */
const navigationLabels = (page: Page) =>
  page.locator('aside').getByRole('navigation', { name: 'Nawigacja panelu administracyjnego' }).getByRole('link').allTextContents();

const look = (page: Page, name: string) => lookAtDesktopSizes(page, `admin-${name}`, { axeAt: 'small' });

/** Polish texts waiting for acceptance: `count` AI drafts on the Barbican. */
async function seedContentReviews(count: number) {
  const editor = await signedInSampleClient('editor');
  // Sends the drafts in batches of at most twelve: 108 makes nine full calls, 30 would make 12, 12
  // and 6, and 0 makes none. Titles start again at "Szkic 0" in each batch.
  for (let left = count; left > 0; left -= 12) {
    const contents = Array.from({ length: Math.min(12, left) }, (_, index) => ({
      locale: 'pl', title: `Szkic ${index}`, long_text: 'Opis do akceptacji.', source_urls: ['https://pl.wikipedia.org/wiki/Barbakan'],
    }));
    // The drafts hang on the place whose id the editor test later expects in the review counter's
    // link; the two must stay the same.
    const { error } = await editor.rpc('staff_import_place_contents', {
      target_place_id: SAMPLE_PLACE_IDS.hiddenDraft,
      import_payload: { schema_version: 'corvanti-place-content-v2', contents, warnings: [] },
    });
    // A refused call comes back in `error` instead of throwing, so without this check a lost batch
    // would surface much later as a wrong counter.
    expect(error).toBeNull();
  }
}

describe('the admin frame', () => {
  it('shows a signed-out visitor the sign-in panel, the dashboard entry alone and no counters', async () => {
    const page = await openAdmin('/admin/places/', null);
    // Waiting for the panel settles the sign-in state. The reads below take the page as it is at
    // that moment, and a count of 0 would also hold on a page not drawn yet.
    await page.getByRole('heading', { name: 'Wymagane logowanie' }).waitFor();
    expect(await page.title()).toBe('Miejsca | Zelvora');
    expect(await page.getByRole('heading', { level: 1 }).textContent()).toBe('Miejsca');
    expect(await page.getByRole('link', { name: 'Przejdź do logowania' }).getAttribute('href')).toBe('/admin');
    expect(await navigationLabels(page)).toEqual(['Pulpit']);
    expect(await page.getByRole('group', { name: 'Stan automatyzacji' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Zaloguj się lub utwórz konto' }).count()).toBe(1);
    // The public header stays off admin pages.
    expect(await page.locator('main#admin-content').count()).toBe(1);
    await look(page, 'places-signed-out');

    // Staff sign in on the dashboard.
    await page.goto(siteUrl('/admin/'));
    await page.getByRole('heading', { name: 'Dostęp dla zespołu Zelvora' }).waitFor();
    expect(await page.getByRole('button', { name: 'Zaloguj przez Google' }).isEnabled()).toBe(true);
    await look(page, 'dashboard-signed-out');
  });

  it('tells a user without a staff role which roles the account holds', async () => {
    const page = await openAdmin('/admin/', 'user');
    await page.getByRole('heading', { name: 'Brak dostępu do panelu' }).waitFor();
    expect(await page.getByText('To konto nie ma roli admin, verifier ani editor. Aktualne role: brak.').count()).toBe(1);
    expect(await navigationLabels(page)).toEqual(['Pulpit']);
    expect(await page.getByRole('group', { name: 'Stan automatyzacji' }).count()).toBe(0);
    await look(page, 'dashboard-no-access');

    await page.goto(siteUrl('/admin/places/'));
    await page.getByRole('heading', { name: 'Brak dostępu do miejsc' }).waitFor();
    expect(await page.getByRole('link', { name: 'Wróć do panelu' }).getAttribute('href')).toBe('/admin');
  });

  it("gives an editor the staff entries without the admin ones, and counters that show '–' before their values", async () => {
    // 108 lies over what the badge can show: the bubble must read "99+" while the link's title
    // keeps the exact number.
    await seedContentReviews(108);
    // The first answer is held back, so that the badges can be seen before it arrives.
    await failNext('rpc:staff_get_automation_header_counts', { delayMs: 2500 });
    const page = await openAdmin('/admin/places/', 'editor');
    const counters = page.getByRole('group', { name: 'Stan automatyzacji' });
    // The link's title ends in "ładowanie" first and in the number later, so the pattern covers
    // the fixed beginning and finds the same link in both states.
    const reviews = counters.getByRole('link', { name: /^Opisy oczekujące na akceptację/ });
    await reviews.waitFor();
    const bubbles = counters.locator('[aria-hidden="true"]:not(svg)');
    expect(await reviews.getAttribute('title')).toBe('Opisy oczekujące na akceptację: ładowanie');
    expect(await bubbles.allTextContents()).toEqual(['–', '–', '–']);

    // `expect.poll` gives up after one second by default, which is shorter than the 2500 ms the
    // answer is held back, hence the longer limit.
    await expect.poll(() => bubbles.allTextContents(), { timeout: patientMs(10_000) }).toEqual(['99+', '0', '0']);
    expect(await reviews.getAttribute('title')).toBe('Opisy oczekujące na akceptację: 108');
    expect(await reviews.getAttribute('href')).toBe(`/admin/places/edit/?id=${SAMPLE_PLACE_IDS.hiddenDraft}`);
    expect(await counters.getByRole('link', { name: 'Zadania automatyzacji w trakcie: 0' }).count()).toBe(1);
    expect(await counters.getByRole('link', { name: 'Błędy automatyzacji wymagające uwagi: 0' }).getAttribute('href')).toBe('/admin/automation/?group=errors');

    const labels = await navigationLabels(page);
    expect(labels).toContain('Statystyki');
    for (const label of ADMIN_ONLY) expect(labels).not.toContain(label);
    expect(await page.locator('aside').getByRole('link', { name: 'Miejsca' }).getAttribute('aria-current')).toBe('page');
    expect(await page.getByRole('button', { name: /^Otwórz konto/ }).count()).toBe(1);
    await look(page, 'places-editor');

    // A page only admins may use keeps its header label and shows the editor why not.
    await page.goto(siteUrl('/admin/tts/'));
    await page.getByRole('heading', { name: 'Tylko administrator może zarządzać dostawcami i konwersją TTS.' }).waitFor();
    expect(await page.locator('header').getByText('TTS', { exact: true }).count()).toBe(1);
  });

  it('opens the navigation in a drawer below 1024 px that keeps the focus and closes on Escape', async () => {
    const page = await openAdmin('/admin/automation/details/', 'admin', NARROW);
    expect(await page.locator('aside').isVisible()).toBe(false);
    const menuButton = page.getByRole('button', { name: 'Otwórz menu administratora' });
    await menuButton.click();
    const drawer = page.getByRole('dialog', { name: 'Menu administratora' });
    await drawer.waitFor();
    // `evaluate` awaits the returned promise, so the test goes on once the opening animations have
    // ended. A half-faded drawer would spoil the screenshot and the contrast that axe measures.
    // The backdrop is awaited by itself on the next line.
    await drawer.evaluate((element) => Promise.all(element.getAnimations({ subtree: true }).map((animation) => animation.finished)));
    await page.locator('.adaptive-panel-backdrop').evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
    expect(await drawer.getByRole('link').allTextContents()).toHaveLength(14);
    // The address is a page below the automation entry, and that entry must still be marked as the
    // current one.
    expect(await drawer.getByRole('link', { name: 'Automatyzacja miejsc' }).getAttribute('aria-current')).toBe('page');
    await keepScreenshot(page, 'admin-drawer-800');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    // Steps 0, 3, 6 and so on go back, the others forward: focus first tries to leave backwards
    // from where it started, then gains one place every three steps. `contains` is also true for
    // the dialog element itself, so focus on its frame passes.
    for (let step = 0; step < 20; step += 1) {
      await page.keyboard.press(step % 3 === 0 ? 'Shift+Tab' : 'Tab');
      expect(await drawer.evaluate((element) => element.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await drawer.waitFor({ state: 'detached' });
    // The sheet gives the focus back once the page has drawn the closing, a task after it unmounts.
    await expect.poll(() => menuButton.evaluate((element) => element === document.activeElement)).toBe(true);

    await menuButton.click();
    await page.getByRole('dialog', { name: 'Menu administratora' }).getByRole('link', { name: 'Statystyki' }).click();
    await page.waitForURL(/\/admin\/statistics\/$/);
    await page.getByRole('dialog', { name: 'Menu administratora' }).waitFor({ state: 'detached' });
  });

  it.each([
    ['/admin/', 'Panel administracyjny | Zelvora', 'Pulpit'],
    ['/admin/places/edit/', 'Edytor miejsca | Zelvora', null],
    ['/admin/imports/wikidata/', 'Import kandydatów z Wikidata | Zelvora', 'Kandydaci z Wikidata'],
    ['/admin/users/', 'Użytkownicy i role | Zelvora', 'Użytkownicy i role'],
  ])('%s has its title and page header, and the loading panel in its pre-rendered page', async (path, title, heading) => {
    // A plain `fetch` runs no scripts, so the checks see the HTML as served, before a session can
    // be read.
    const response = await fetch(siteUrl(path));
    const html = await response.text();
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).toContain('noindex, nofollow');
    expect(html).toMatch(/Sprawdzanie (dostępu|sesji)…|Ładowanie edytora…/);
    // A `null` heading means that the served page may hold no first-level heading at all.
    // Otherwise the text must stand directly before the closing tag, while attributes on the
    // opening tag are free to change.
    if (heading) expect(html).toContain(`>${heading}</h1>`);
    else expect(html).not.toContain('<h1');
    // Drawn before the session is known: the dashboard entry alone.
    expect(html).toContain('>Pulpit</span>');
    expect(html).not.toContain('>Statystyki</span>');
  });

  it('loads neither the map library nor the backend client before an admin page is drawn', async () => {
    const weight = await measureFirstLoadWeight(siteOutputDir(), 'admin/places/index.html');
    for (const script of weight.scripts) {
      // The made-up base lets `URL` parse a root-relative `src` as well as an absolute one; the
      // pathname then drops any query, so it can be joined to the output folder.
      const code = await readFile(`${siteOutputDir()}${new URL(script.src, 'http://x/').pathname}`, 'utf8');
      // The names belong to the Supabase auth client and MapLibre GL. The second argument of
      // `expect` puts the script's address into the failure message.
      expect(code, script.src).not.toMatch(/GoTrueClient|maplibregl/);
    }
  });
});
