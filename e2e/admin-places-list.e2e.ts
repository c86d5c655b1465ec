// The staff places list on the real /admin/places page against the sample backend, over the seed
// and 130 extra places: search, filter, the four sorts, the pager, deletion, a verifier's
// read-only view, the retry of a failed load and the notice left by the content panel.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import type { SampleAccountName, SampleClient } from '../dev/backend/test-client';
import { lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { failNext, siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { findSeriousAxeViolations, keepScreenshot } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { AUTOMATION_NOTICE_KEY } from '../src/core/storage-keys';

const PHONE = { width: 390, height: 844 } as const;
/**
 * With 50 places on a page, 130 make pages of 50, 50 and 30. Divided by the five review statuses
 * they give 26 of each. The counts in the tests rest on both figures.
 */
const EXTRA_PLACES = 130;

let admin: SampleClient;

/** 130 hidden places named "Punkt listy 001" to "Punkt listy 130", with every review status. */
async function seedExtraPlaces() {
  // The statuses repeat every five places, so index 4, 'Punkt listy 005', is the first published
  // one. The public link test relies on that, and the row builder makes just the published places
  // public.
  const statuses = ['draft', 'needs_review', 'verified', 'rejected', 'published'];
  const rows = Array.from({ length: EXTRA_PLACES }, (_, index) => {
    const review = statuses[index % statuses.length]!;
    return {
      slug: `punkt-listy-${index + 1}`,
      name: `Punkt listy ${String(index + 1).padStart(3, '0')}`,
      lat: 50.03 + index / 10_000,
      lng: 19.9 + index / 10_000,
      category: 'other',
      city: 'Kraków',
      visibility_status: review === 'published' ? 'public' : 'hidden',
      review_status: review,
    };
  });
  const { error } = await admin.from('places').insert(rows);
  expect(error).toBeNull();
}

/**
 * The backend is reset once, so the tests share their data and their order matters. The deletion
 * test removes extra places and has to come after the tests that count on all 130.
 */
const browser = browserPerFile({ resetBackendBefore: 'file' });
beforeAll(async () => {
  admin = await signedInSampleClient('admin');
  await seedExtraPlaces();
});

/**
 * `before` runs in the signed-in page ahead of the list's first load, which lets a test prepare
 * the tab's storage on the site.
 */
async function openList(account: SampleAccountName, viewport: { width: number; height: number } = WIDE, before?: (page: Page) => Promise<void>): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await storeSampleSession(context, account);
  const page = await context.newPage();
  await before?.(page);
  await page.goto(siteUrl('/admin/places/'));
  return page;
}

const resultLine = (page: Page) => page.getByText(/^Wyniki: /);
// A place is a group of rows: its columns, then the line of the figures that fold on a narrow table.
const tableRows = (page: Page) => page.locator('table tbody > tr:first-child');
const rowNames = (page: Page) => page.locator('table tbody > tr:first-child > td:first-child > div > span:first-child').allTextContents();
/**
 * The review status is found by position, as the fourth cell of each place's first row. Moving a
 * column in the table means changing this selector.
 */
const reviewChips = (page: Page) => page.locator('table tbody > tr:first-child > td:nth-child(4)').allTextContents();

async function waitForResult(page: Page, pattern: RegExp) {
  // Results arrive after a typing delay and a request, so the line is polled. Matching the counts
  // and the page number in one pattern keeps an intermediate state from passing.
  await expect.poll(() => resultLine(page).textContent(), { timeout: patientMs(10_000) }).toMatch(pattern);
}

/** The list requests the page sends from now on, with their arguments. */
function recordListRequests(page: Page): Record<string, unknown>[] {
  const requests: Record<string, unknown>[] = [];
  // The listener sees requests sent after this call, so earlier loads are not in the array. The
  // array is returned at once and keeps growing while the test runs.
  page.on('request', (request) => {
    if (request.url().includes('/rpc/staff_list_places_page')) requests.push(JSON.parse(request.postData() ?? '{}'));
  });
  return requests;
}

describe('the places list', () => {
  it('shows pages of 50 with the pager, searches 300 ms after typing and filters by status', async () => {
    const page = await openList('admin');
    await page.getByRole('heading', { name: 'Miejsca', level: 1 }).waitFor();
    await waitForResult(page, /^Wyniki: 50 na stronie · \d+ pasujących · strona 1 z \d+$/);
    // The total is read from the page because it includes the seeded places as well. If the
    // pattern does not match, the result is NaN, and the comparison below fails.
    const total = Number((await resultLine(page).textContent())?.match(/· (\d+) pasujących/)?.[1]);
    expect(total).toBeGreaterThanOrEqual(120 + 20);
    const pages = Math.ceil(total / 50);
    expect(await page.getByText(/^Miejsca w bazie: /).textContent()).toBe(`Miejsca w bazie: ${total}`);
    expect(await tableRows(page).count()).toBe(50);
    await look(page, 'admin-places-list-table');

    const pager = page.getByRole('navigation', { name: 'Strony listy miejsc' });
    expect(await pager.getByRole('button', { name: 'Poprzednia' }).isDisabled()).toBe(true);
    await pager.getByRole('button', { name: 'Następna' }).click();
    await waitForResult(page, new RegExp(`strona 2 z ${pages}$`));
    expect(await pager.textContent()).toContain(`2 / ${pages}`);
    const secondPageNames = await rowNames(page);
    // The test is already on page 2, so it takes pages − 2 clicks to reach the last one: with
    // three pages the loop runs once.
    for (let step = 2; step < pages; step += 1) await pager.getByRole('button', { name: 'Następna' }).click();
    // The last page holds what the full pages before it leave over. With 143 places that would be
    // 143 − 2 × 50 = 43 rows on page 3.
    await waitForResult(page, new RegExp(`^Wyniki: ${total - (pages - 1) * 50} na stronie · ${total} pasujących · strona ${pages} z ${pages}$`));
    expect(await pager.getByRole('button', { name: 'Następna' }).isDisabled()).toBe(true);
    // The total of at least 140 checked above gives three pages or more, so page 2 and the last
    // page are different pages and must show different names.
    expect(secondPageNames).not.toEqual(await rowNames(page));

    // Typing goes to page 1 at once and searches once, 300 ms after the last key.
    const requests = recordListRequests(page);
    const search = page.getByRole('searchbox', { name: 'Szukaj' });
    // Keys come 20 ms apart, well inside the 300 ms delay, so each one restarts the wait and a
    // single search follows the last key. The mixed capitals also show that the search ignores
    // case.
    await search.pressSequentially('PUNKT listy 077', { delay: 20 });
    await waitForResult(page, /^Wyniki: 1 na stronie · 1 pasujących · strona 1 z 1$/);
    expect(await rowNames(page)).toEqual(['Punkt listy 077']);
    expect(requests.filter((request) => request.search_text !== null).map((request) => request.search_text)).toEqual(['PUNKT listy 077']);
    // The first request goes out while the search text is still null. It is the jump from the last
    // page back to page 1, made before the typing delay has passed.
    expect(requests[0]).toMatchObject({ requested_page: 1, search_text: null });
    expect(await pager.count()).toBe(0);

    await search.fill('punkt listy');
    await waitForResult(page, /· 130 pasujących · strona 1 z 3$/);
    await page.getByRole('combobox', { name: 'Status weryfikacji' }).selectOption({ label: 'Opublikowane' });
    // One in five of the 130 places is published, which gives 26 and fits on one page.
    await waitForResult(page, /^Wyniki: 26 na stronie · 26 pasujących · strona 1 z 1$/);
    expect(new Set(await reviewChips(page))).toEqual(new Set(['published']));
    // A published public place links to the public map in a new window; others have a placeholder.
    const publicLink = page.getByRole('link', { name: 'Otwórz publiczny link do miejsca Punkt listy 005' });
    expect(await publicLink.getAttribute('target')).toBe('_blank');
    expect(await publicLink.getAttribute('rel')).toContain('noreferrer');
    expect(await publicLink.getAttribute('href')).toMatch(/^\/pl\/.*place=/);

    await search.fill('nic takiego');
    await page.getByRole('heading', { name: 'Brak pasujących miejsc' }).waitFor();
    // An empty result must keep the search box, or the user would have no way to change the search
    // that found nothing.
    expect(await page.getByRole('searchbox', { name: 'Szukaj' }).count()).toBe(1);
    expect(await page.getByText(/^Miejsca w bazie: /).count()).toBe(1);
  });

  it('orders the list four ways', async () => {
    // Writes the name the place already has. The update alone makes it the most recently changed
    // extra place, which the 'Ostatnio zmienione' order then has to put first.
    await admin.from('places').update({ name: 'Punkt listy 077' }).eq('slug', 'punkt-listy-77');
    const page = await openList('admin');
    const sort = page.getByRole('combobox', { name: 'Sortowanie' });
    await page.getByRole('searchbox', { name: 'Szukaj' }).fill('punkt listy');
    await waitForResult(page, /· 130 pasujących/);
    const order = ['needs_review', 'draft', 'rejected', 'verified', 'published'];
    // Each status becomes its rank in the expected order, so a correctly sorted page gives numbers
    // that never fall. The first page should hold 26 places that need review, then 24 drafts: 26
    // zeros followed by 24 ones.
    const priority = (await reviewChips(page)).map((status) => order.indexOf(status));
    expect(priority).toEqual([...priority].sort((a, b) => a - b));
    expect(priority[0]).toBe(0);

    await sort.selectOption({ label: 'Ostatnio zmienione' });
    await expect.poll(() => rowNames(page).then((names) => names[0])).toBe('Punkt listy 077');

    await sort.selectOption({ label: 'Nazwa A–Z' });
    await expect.poll(() => rowNames(page).then((names) => names.slice(0, 3))).toEqual(['Punkt listy 001', 'Punkt listy 002', 'Punkt listy 003']);

    await sort.selectOption({ label: 'Status weryfikacji' });
    // The 26 drafts among the extra places come first, then the other codes in their order.
    await expect.poll(() => reviewChips(page).then((chips) => chips.slice(0, 27).join(' '))).toBe(`${'draft '.repeat(26)}needs_review`);
    const statuses = await reviewChips(page);
    // The copy is needed because `sort` changes the array in place, and comparing an array with
    // itself would always pass. The default sort is by text, so 'draft' comes before
    // 'needs_review'.
    expect(statuses).toEqual([...statuses].sort());
  });

  it('deletes a place after confirmation and steps back a page when its last row goes', async () => {
    const page = await openList('admin');
    const dialogs: string[] = [];
    let accept = false;
    // `accept` is read when a dialog opens, not when the handler is attached, so the test can
    // change its answer halfway. Each dialog must be answered one way or the other, because an
    // open one blocks the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void (accept ? dialog.accept() : dialog.dismiss());
    });
    await page.getByRole('searchbox', { name: 'Szukaj' }).fill('punkt listy');
    await page.getByRole('combobox', { name: 'Sortowanie' }).selectOption({ label: 'Nazwa A–Z' });
    await waitForResult(page, /· 130 pasujących · strona 1 z 3$/);
    const pager = page.getByRole('navigation', { name: 'Strony listy miejsc' });
    await pager.getByRole('button', { name: 'Następna' }).click();
    await pager.getByRole('button', { name: 'Następna' }).click();
    // Two full pages take 100 of the 130 places and leave 30 here. Sorted by name, 'Punkt listy
    // 130' is the last of them.
    await waitForResult(page, /^Wyniki: 30 na stronie · 130 pasujących · strona 3 z 3$/);

    // Declined: nothing happens.
    await page.getByRole('button', { name: 'Usuń miejsce Punkt listy 130' }).click();
    expect(dialogs).toEqual(['Usunąć miejsce „Punkt listy 130”?\n\nUsunięte zostaną także powiązane opisy, zdjęcia, audio i dane redakcyjne. Tej operacji nie można cofnąć.']);
    expect(await tableRows(page).count()).toBe(30);

    // One of several rows: the same page loads again.
    accept = true;
    await page.getByRole('button', { name: 'Usuń miejsce Punkt listy 130' }).click();
    await waitForResult(page, /^Wyniki: 29 na stronie · 129 pasujących · strona 3 z 3$/);

    // Down to one row on page 3, then its deletion moves to page 2.
    const { error } = await admin.from('places').delete().like('slug', 'punkt-listy-1__').not('slug', 'in', '(punkt-listy-101,punkt-listy-102)');
    // Each underscore stands for one character, so the pattern covers slugs 100 to 130. Number 130
    // is already gone and 101 and 102 are spared, so 28 rows go: 129 − 28 = 101, which leaves one
    // place on page 3.
    expect(error).toBeNull();
    await page.reload();
    await page.getByRole('searchbox', { name: 'Szukaj' }).fill('punkt listy');
    await page.getByRole('combobox', { name: 'Sortowanie' }).selectOption({ label: 'Nazwa A–Z' });
    await waitForResult(page, /· 101 pasujących · strona 1 z 3$/);
    await pager.getByRole('button', { name: 'Następna' }).click();
    await pager.getByRole('button', { name: 'Następna' }).click();
    await waitForResult(page, /^Wyniki: 1 na stronie · 101 pasujących · strona 3 z 3$/);
    await page.getByRole('button', { name: 'Usuń miejsce Punkt listy 102' }).click();
    // With 100 places left there is no page 3, so the list must move to page 2 by itself instead
    // of showing an empty page.
    await waitForResult(page, /^Wyniki: 50 na stronie · 100 pasujących · strona 2 z 2$/);
    expect(dialogs).toHaveLength(3);
  });

  it('gives a verifier the list read-only, without the add and delete controls, and shows the cards on a phone', async () => {
    const page = await openList('verifier');
    await waitForResult(page, /^Wyniki: 50 na stronie/);
    expect(await page.getByText('Tryb tylko do odczytu').count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Dodaj miejsce' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Usuń miejsce/ }).count()).toBe(0);
    // The edit link stays for a verifier, who can open the editor to read a place and change its
    // status.
    expect(await page.getByRole('link', { name: /^Edytuj miejsce / }).first().getAttribute('href')).toMatch(/^\/admin\/places\/edit\/\?id=[0-9a-f-]{36}$/);
    expect(await page.getByRole('link', { name: /^Otwórz zgłoszenia oczekujące: \d+$/ }).getAttribute('href')).toBe('/admin/submissions');

    await page.setViewportSize(PHONE);
    // The layout changes in the open page without a reload, so the table's disappearance is polled
    // before the cards are counted.
    await expect.poll(() => page.locator('table').isVisible()).toBe(false);
    expect(await page.getByRole('listitem').filter({ hasText: 'ID techniczny' }).count()).toBe(50);
    await keepScreenshot(page, 'admin-places-list-cards-390');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
  });

  it('offers a retry when the list fails to load, and shows the notice left for it once', async () => {
    // The failure is armed first and waits while the hook below visits another admin page. The
    // first request for the list then meets it, and the retry gets a normal answer.
    await failNext('rpc:staff_list_places_page', { status: 500, body: { message: 'Baza chwilowo niedostępna.' } });
    const page = await openList('editor', WIDE, async (opened) => {
      // Session storage belongs to one tab and one origin, so the page has to be on the site
      // before the notice can be written, and the same page must then open the list.
      await opened.goto(siteUrl('/admin/'));
      await opened.evaluate((key) => sessionStorage.setItem(key, 'Zadanie j-1 zapisano. Worker podejmie je przy najbliższym przebiegu harmonogramu.'), AUTOMATION_NOTICE_KEY);
    });
    await page.getByRole('heading', { name: 'Nie udało się pobrać miejsc' }).waitFor();
    expect(await page.getByText('Baza chwilowo niedostępna.').count()).toBe(0);
    expect(await page.getByText('Nie udało się pobrać miejsc.').count()).toBeGreaterThan(0);
    // The notice appears even though the list itself failed to load, so a failed request does not
    // cost the user the message.
    expect(await page.getByRole('status').filter({ hasText: 'Zadanie j-1 zapisano.' }).count()).toBe(1);
    await look(page, 'admin-places-list-error');
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await waitForResult(page, /^Wyniki: 50 na stronie/);
    expect(await page.getByRole('link', { name: 'Dodaj miejsce' }).getAttribute('href')).toBe('/admin/places/edit');
    // Showing the notice also removes it from storage. The reload below confirms the effect: the
    // list loads again in the same tab and the message does not return.
    expect(await page.evaluate((key) => sessionStorage.getItem(key), AUTOMATION_NOTICE_KEY)).toBeNull();

    await page.reload();
    await waitForResult(page, /^Wyniki: 50 na stronie/);
    expect(await page.getByText('Zadanie j-1 zapisano.').count()).toBe(0);
  });
});

/**
 * Declared below the tests that use it. This works because their bodies run after the whole module
 * has been evaluated; a call directly inside the `describe` body would fail.
 */
const look = (page: Page, name: string) => lookAtDesktopSizes(page, name, { axeAt: 'small' });
