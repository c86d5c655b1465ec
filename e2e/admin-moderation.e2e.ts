// The dashboard and the three moderation queues on the real /admin pages against the sample
// backend, signed in as the sample staff accounts.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNTS, type SampleAccountName, type SampleClient } from '../dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { backendUrl, failNext, siteUrl } from './harness';
import { signedInSampleClient as client, storeSampleSession } from './sample-session';
import { keepScreenshot } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Picks the photo's row out of the backend's answer after the thumbnails are filled, where the
 * page itself shows just a total.
 */
const CLOTH_HALL_PHOTO = '00000000-0000-4000-b000-000000000031';

/**
 * The texts of the confirmations a test has met, in order. Tests compare the whole list where the
 * number of questions matters, and the last entry where just the newest one does.
 */
let dialogs: string[] = [];

/**
 * A fresh backend for each test keeps exact totals such as "Wyniki: 2 z 2" true whatever the tests
 * before have filed or decided.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });
beforeEach(() => {
  // A new array rather than an emptied one: a page is handed the array that is current when it
  // opens, so a late dialog on an earlier test's page cannot land in this test's list.
  dialogs = [];
});

/** A page whose browser holds the session of `account` (or none), accepting every confirmation. */
async function openAdmin(
  pathname: string,
  account: SampleAccountName | null,
  viewport: { width: number; height: number } = WIDE,
  prepare: (context: BrowserContext) => Promise<void> = async () => {},
): Promise<Page> {
  const context = await browser.newContext({ viewport });
  if (account) await storeSampleSession(context, account);
  const page = await context.newPage();
  // The dialog handling and `prepare` both come before `goto`. Playwright dismisses a dialog that
  // nobody listens for, which would answer a confirmation with no, and a route added after the
  // load would miss the first requests.
  keepDialogs(page, dialogs);
  await prepare(context);
  await page.goto(siteUrl(pathname));
  return page;
}

// Nothing spills sideways at either width.
const look = (page: Page, name: string) => lookAtDesktopSizes(page, `admin-${name}`, { fits: true });

/**
 * The `\S` filter passes over live regions that are still empty, so these two locators match just
 * those that hold a message. Callers look for their text inside and wait for it.
 */
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });
const alertLine = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ });

/**
 * Files a report and gives back its id. The three targets start as null and the spread comes last,
 * so a caller names the one target it means and the others are still sent explicitly.
 */
async function fileReport(user: SampleClient, report: Record<string, unknown>): Promise<string> {
  const { data, error } = await user.rpc('create_quality_report', {
    target_place_id: null, target_content_id: null, target_media_id: null, ...report,
  });
  expect(error).toBeNull();
  return String(data);
}

describe('the dashboard', () => {
  it('offers staff the Google sign-in when signed out', async () => {
    const page = await openAdmin('/admin/', null);
    await page.getByRole('heading', { name: 'Dostęp dla zespołu Zelvora' }).waitFor();
    expect(await page.getByRole('button', { name: 'Zaloguj przez Google' }).isEnabled()).toBe(true);
    await look(page, 'dashboard-sign-in');
  });

  it('shows the queues, the 30-day tiles and the catalogue, and a retry after a failed load', async () => {
    // One report on a backend just reset is what makes the quality tile read 1 further down.
    await fileReport(await client('user'), { report_target_type: 'place', new_report_type: 'spam', target_place_id: SAMPLE_PLACE_IDS.barbican, report_message: 'x' });
    // Breaks a single count for a single call, before the page opens. The other parts of the
    // dashboard still load, and the retry gets the real answer.
    await failNext('rpc:staff_count_pending_place_media', { status: 500 });
    const page = await openAdmin('/admin/', 'admin');
    const failure = page.getByRole('alert').filter({ hasText: 'Nie udało się pobrać części danych pulpitu.' });
    await failure.waitFor();
    const main = page.locator('main#admin-content');
    const media = main.getByRole('link', { name: /^Zdjęcia do weryfikacji/ });
    // `textContent` joins label and value without a space. The dash stands for a number that could
    // not be loaded, which must stay distinct from a real 0.
    expect(await media.textContent()).toBe('Zdjęcia do weryfikacji—');
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await failure.waitFor({ state: 'detached' });
    // The alert may go before the new number is drawn, so the value is polled. The 1 is the seeded
    // photo that waits for a decision, as this test uploads none.
    await expect.poll(() => media.textContent()).toBe('Zdjęcia do weryfikacji1');
    expect(await media.getAttribute('href')).toBe('/admin/media/');
    expect(await main.getByRole('link', { name: /^Zgłoszenia jakości/ }).textContent()).toBe('Zgłoszenia jakości1');

    const summary = page.getByRole('region', { name: 'Monitoring produktu' });
    await summary.getByRole('heading', { name: 'Ostatnie 30 dni' }).waitFor();
    expect(await summary.locator('dt').allTextContents()).toEqual(['Otwarcia mapy', 'Spacery', 'Starty audio', 'Błędy']);
    expect(await summary.getByRole('link', { name: 'Zobacz pełne statystyki' }).getAttribute('href')).toBe('/admin/statistics/');

    const catalogue = page.getByRole('region', { name: 'Katalog miejsc' });
    // Takes the two tables in document order, the periods first and the towns second; swapping
    // them on the page would break the header checks below.
    const [periods, cities] = await catalogue.getByRole('table').all();
    expect(await periods!.getByRole('rowheader').allTextContents()).toEqual(['7 dni', '30 dni', '90 dni']);
    expect(await cities!.getByRole('columnheader').allTextContents()).toEqual(['Miejscowość', 'Aktywne', 'Publiczne', 'Do weryfikacji']);
    expect(await cities!.getByRole('rowheader').first().textContent()).toMatch(/^Kraków · PL$/);
    // The number of towns is left open, so the seed may grow without touching this test.
    expect(await catalogue.locator('summary').textContent()).toMatch(/^Miejscowości i braki \(\d+\)$/);
    await look(page, 'dashboard-staff');
    await keepScreenshot(page, 'admin-dashboard-staff-full-1440', { fullPage: true });
  });
});

describe('media moderation', () => {
  // Puts one photo of the Barbican into the moderation queue as the ordinary user and returns its
  // media id. The storage path is the same on each call, so it is meant to be called once per
  // test.
  async function uploadForReview(author = 'Ala'): Promise<string> {
    const user = await client('user');
    // A user's upload waits in their own folder of the private bucket, as the photo pipeline puts it.
    const file = `${SAMPLE_ACCOUNTS.user.id}/barbakan-od-ulicy.webp`;
    const bytes = await readFile(path.resolve(import.meta.dirname, '../dev/backend/seed/photos/barbakan.webp'));
    expect((await user.storage.from('place-media-pending').upload(file, new Uint8Array(bytes), { contentType: 'image/webp' })).error).toBeNull();
    // Both calls below share these details and differ in the licence address alone, so the refusal
    // of the first can be put down to that address.
    const details = {
      target_place_id: SAMPLE_PLACE_IDS.barbican, object_storage_path: file, image_author_name: author, image_license_name: 'CC BY 4.0',
      rights_confirmed: true,
    };
    // A licence address that is no web address never reaches the queue.
    const refused = await user.rpc('create_public_place_image', { ...details, image_license_url: 'javascript:alert(1)' });
    // 22023 is PostgreSQL's code for an invalid parameter value. The same file is then accepted
    // without an address, which shows that the refused call left nothing behind that blocks the
    // upload.
    expect(refused.error?.code).toBe('22023');
    const { data, error } = await user.rpc('create_public_place_image', { ...details, image_license_url: null });
    expect(error).toBeNull();
    return String(data);
  }

  it('lets an admin reject with a reason, approve and publish, set the main photo, move one to R2 and fill thumbnails', { timeout: patientMs(120_000) }, async () => {
    // Uploaded before the page opens, so that the first load of the queue already lists it.
    await uploadForReview();
    const page = await openAdmin('/admin/media/', 'admin');
    await page.getByText(/^Wyniki:/).waitFor();
    // Two are waiting: the seeded photo and the one just uploaded. The total also counts decided
    // photos and is left open.
    expect(await page.getByText(/^Wyniki:/).textContent()).toMatch(/^Wyniki: 2 z \d+$/);
    const thumbnails = page.getByRole('button', { name: 'Uzupełnij miniatury (1)' });
    await thumbnails.waitFor();

    // The seeded photo of the Kościuszko Mound: a reason of two letters is refused before any question.
    await page.getByRole('button', { name: /Kopiec Kościuszki/ }).click();
    // The moderation page has more than one `aside`, so the ending of the label's id singles out
    // the details pane. A locator is looked up anew at each use, so this one follows whichever
    // photo is selected.
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    // Four characters with the spaces but two without them, so the refusal proves that the note is
    // trimmed before its length is checked.
    await aside.getByLabel('Notatka moderatora').fill(' ab ');
    await aside.getByRole('button', { name: 'Odrzuć' }).click();
    await alertLine(page).getByText('Podaj krótki powód odrzucenia (minimum 3 znaki).').waitFor();
    expect(dialogs).toEqual([]);
    await aside.getByLabel('Notatka moderatora').fill('Rozmyte zdjęcie.');
    await aside.getByRole('button', { name: 'Odrzuć' }).click();
    await statusLine(page).getByText('Zdjęcie zostało odrzucone.').waitFor();
    // The whole list is compared: exactly one question was asked, the one for the valid reason,
    // and none for the refused attempt.
    expect(dialogs).toEqual(['Czy odrzucić zdjęcie dla „Kopiec Kościuszki”?']);

    // The user's upload: without a licence address the licence stays text.
    await page.getByRole('button', { name: /Barbakan/ }).click();
    expect(await aside.getByText('javascript:alert(1)').count()).toBe(0);
    // `closest('a')` climbs from the licence text to the root, so null means that no link wraps it
    // at any level.
    expect(await aside.getByText('CC BY 4.0').evaluate((element) => element.closest('a'))).toBeNull();
    expect(await aside.getByText('WebP do 1024 px, cel około 200 KB + miniatura 320 px').count()).toBe(1);
    await look(page, 'media-review');
    await aside.getByRole('button', { name: 'Zatwierdź i opublikuj' }).click();
    await statusLine(page).getByText('Zdjęcie zostało zatwierdzone.').waitFor();
    expect(dialogs.at(-1)).toBe('Czy zatwierdzić zdjęcie dla „Barbakan”?');
    // With one photo rejected and the other approved, the queue of waiting photos has run empty.
    await page.getByRole('heading', { name: 'Brak zdjęć' }).waitFor();

    // Approved photos: the new one in R2 becomes the main photo; a seeded one moves to R2.
    await page.getByLabel('Status').selectOption('approved');
    // The Barbican may have several approved photos. Leaving out the card marked "Główne" picks
    // the one just published, and a click needs exactly one match or Playwright refuses it.
    await page.getByRole('button', { name: /Barbakan.*approved/ }).filter({ hasNotText: 'Główne' }).click();
    expect(await aside.getByText('Cloudflare R2').count()).toBe(1);
    await aside.getByRole('button', { name: 'Ustaw jako główne' }).click();
    await statusLine(page).getByText('Ustawiono zdjęcie główne.').waitFor();
    expect(dialogs.at(-1)).toBe('Ustawić to zdjęcie jako główne dla „Barbakan”?');
    // The photo stays selected and is now the primary one.
    await expect.poll(() => aside.getByRole('button', { name: 'Ustaw jako główne' }).count()).toBe(0);
    expect(await aside.getByText('To zdjęcie zostało już rozpatrzone.').count()).toBe(1);

    await page.getByRole('button', { name: /Kościół Mariacki/ }).click();
    // A move ends in the same message as an approval. The message before it was the one about the
    // main photo, so the wait is not met by that older text.
    await aside.getByRole('button', { name: 'Przenieś zatwierdzone zdjęcie do R2' }).click();
    await statusLine(page).getByText('Zdjęcie zostało zatwierdzone.').waitFor();

    // The Cloth Hall's photo has no thumbnail yet.
    await thumbnails.click();
    // One thumbnail is made, matching the "(1)" the button has carried since the page opened:
    // neither the approval nor the move added to the missing ones.
    await statusLine(page).getByText('Utworzono 1 brakujących miniatur.').waitFor();
    await page.getByRole('button', { name: 'Miniatury kompletne' }).waitFor();
    expect(await page.getByRole('button', { name: 'Miniatury kompletne' }).isDisabled()).toBe(true);
    const admin = await client('admin');
    // Asks the backend directly, so the check covers the stored row and not just the button's new
    // label. If the row were missing, `find` would give undefined and the match would fail.
    const rows = (await admin.rpc('staff_list_place_media')).data as Record<string, unknown>[];
    expect(rows.find((row) => row.id === CLOTH_HALL_PHOTO)).toMatchObject({ thumbnail_width: 320 });
    await look(page, 'media-approved');
  });

  it('shows a photo author with a right-to-left override as stored, the override written out', async () => {
    // Stored as typed: the override makes "gnp.exe" read "exe.png" wherever it is obeyed.
    await uploadForReview('\u202Egnp.exe');
    // Opened as a verifier, whose queue has to show stored names in the same written-out form.
    const page = await openAdmin('/admin/media/', 'verifier');
    const listed = page.getByRole('button', { name: /Barbakan/ });
    await listed.getByText('[U+202E]gnp.exe').waitFor();
    await listed.click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    // The author's value is the first `dd` after its `dt`; going by the pair keeps the check off
    // the same name in the list card.
    const author = aside.locator('dt', { hasText: 'Autor' }).locator('xpath=following-sibling::dd[1]');
    expect(await author.textContent()).toBe('[U+202E]gnp.exe');
    // Searches the whole main area for the raw character, so a title, card or label that still
    // carried it would fail too.
    expect(await page.locator('main#admin-content').evaluate((main) => main.textContent?.includes('\u202E'))).toBe(false);
    // Drawn left to right as it reads: the "g" stands left of the final "e".
    const [first, last] = await author.locator('bdi').evaluate((run) => {
      // The offsets below count inside this one text node, so the run must hold its text in a
      // single piece.
      const text = run.firstChild!;
      // A range around one character gives the place where that character is really drawn, which
      // the text content alone cannot tell.
      const at = (index: number) => {
        const range = document.createRange();
        range.setStart(text, index);
        range.setEnd(text, index + 1);
        return range.getBoundingClientRect().left;
      };
      // In "[U+202E]gnp.exe" the marker takes indexes 0 to 7, so "g" is found at 8 and the final
      // "e" is at 14. Were the override obeyed, "g" would be drawn to the right of that "e".
      return [at(text.textContent!.indexOf('g')), at(text.textContent!.length - 1)];
    });
    expect(first).toBeLessThan(last);
    await look(page, 'media-override-author');
  });

  it('shows an editor the queue without decisions, and the database refuses them too', async () => {
    const mediaId = await uploadForReview();
    const page = await openAdmin('/admin/media/', 'editor');
    await page.getByRole('button', { name: /Barbakan/ }).click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    await aside.getByText('Editor ma dostęp tylko do odczytu.').waitFor();
    // The absence of buttons is checked after the read-only notice has appeared, as a count does
    // not wait and would also be 0 on an empty pane.
    expect(await aside.getByRole('button', { name: /Odrzuć|Zatwierdź/ }).count()).toBe(0);
    expect(await aside.getByLabel('Notatka moderatora').isDisabled()).toBe(true);
    // The case-insensitive pattern covers both labels of the thumbnail button, the one offering to
    // fill and the one saying that nothing is missing.
    expect(await page.getByRole('button', { name: /miniatur/i }).count()).toBe(0);
    await look(page, 'media-editor');

    const editor = await client('editor');
    // These calls go past the page, so hiding the buttons cannot be what stops them. 42501 is
    // PostgreSQL's code for insufficient privilege; the function answers over HTTP and so is
    // checked by its status, 403.
    expect((await editor.rpc('staff_review_place_media', { target_media_id: mediaId, new_status: 'rejected', reviewer_note: 'Nie.' })).error?.code).toBe('42501');
    expect((await editor.rpc('staff_begin_place_media_publication', { target_media_id: mediaId })).error?.code).toBe('42501');
    expect((await editor.functions.invoke('publish-place-media', { body: { mediaId } })).response?.status).toBe(403);
  });
});

describe('quality reports', () => {
  // Two reports on the same place that differ in type, so the type filter has something to
  // separate. The second one's message is markup that would set a global variable if it were ever
  // parsed as HTML.
  async function fileTwo() {
    const user = await client('user');
    await fileReport(user, { report_target_type: 'place', new_report_type: 'wrong_location', target_place_id: SAMPLE_PLACE_IDS.barbican, report_message: 'Pinezka stoi po złej stronie.' });
    await fileReport(user, { report_target_type: 'place', new_report_type: 'spam', target_place_id: SAMPLE_PLACE_IDS.barbican, report_message: '<img src=x onerror="window.__pwned=1">' });
  }

  it('filters the queue and moves a report through its statuses with the note rules', async () => {
    await fileTwo();
    const page = await openAdmin('/admin/reports/', 'verifier');
    await page.getByText(/^Wyniki:/).waitFor();
    expect(await page.getByText(/^Wyniki:/).textContent()).toBe('Wyniki: 2 z 2');
    // The first number follows the filter and the second keeps the total, so one spam report out
    // of two reads "1 z 2".
    await page.getByLabel('Problem').selectOption('spam');
    expect(await page.getByText(/^Wyniki:/).textContent()).toBe('Wyniki: 1 z 2');
    await page.getByRole('button', { name: /Barbakan/ }).click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    // The reporter's markup is only text.
    await aside.getByText('<img src=x onerror="window.__pwned=1">').waitFor();
    // The broken image would run its `onerror` and set the variable to 1. The cast is there for
    // TypeScript alone, which does not know the name.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // The form proposes the next step by itself: a new report offers "reviewing", one in review
    // "resolved" and a resolved one "archived". The test follows this chain with the choices left
    // as proposed.
    expect(await aside.getByLabel('Nowy status').inputValue()).toBe('reviewing');
    await look(page, 'reports-details');
    await aside.getByRole('button', { name: 'Zapisz status' }).click();
    await statusLine(page).getByText('Status zgłoszenia został zaktualizowany.').waitFor();
    expect(dialogs).toEqual(['Zmienić status zgłoszenia na „W trakcie”?']);
    // The report has left the default status, and the type filter still says spam, so the other
    // waiting report does not show either and the list is empty.
    await page.getByRole('heading', { name: 'Brak zgłoszeń' }).waitFor();

    await page.getByLabel('Status').selectOption('reviewing');
    await page.getByRole('button', { name: /Barbakan/ }).click();
    expect(await aside.getByLabel('Nowy status').inputValue()).toBe('resolved');
    // Saving without a note worked for the move to "reviewing"; resolving is where a note of at
    // least three characters becomes compulsory.
    await aside.getByRole('button', { name: 'Zapisz status' }).click();
    await alertLine(page).getByText('Podaj notatkę rozstrzygnięcia (minimum 3 znaki).').waitFor();
    await aside.getByLabel('Notatka moderatora').fill('Usunięto spam.');
    await aside.getByRole('button', { name: 'Zapisz status' }).click();
    await statusLine(page).getByText('Status zgłoszenia został zaktualizowany.').waitFor();
    await page.getByLabel('Status').selectOption('resolved');
    await page.getByRole('button', { name: /Barbakan/ }).click();
    await aside.getByText('Ostatnia notatka:').waitFor();
    expect(await aside.getByLabel('Nowy status').inputValue()).toBe('archived');
    // The saved note comes back in the field, so a moderator who archives the report starts from
    // the earlier wording.
    expect(await aside.getByLabel('Notatka moderatora').inputValue()).toBe('Usunięto spam.');
  });

  it('gives an editor the details read-only, and the database refuses the change', async () => {
    await fileTwo();
    const page = await openAdmin('/admin/reports/', 'editor');
    // Both reports are on the Barbican, so `first()` is needed: Playwright refuses a click on a
    // locator with two matches. Either report serves here.
    await page.getByRole('button', { name: /Barbakan/ }).first().click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    await aside.getByText('Editor ma dostęp tylko do odczytu.').waitFor();
    expect(await aside.getByLabel('Nowy status').isDisabled()).toBe(true);
    expect(await aside.getByLabel('Notatka moderatora').isDisabled()).toBe(true);
    expect(await aside.getByRole('button', { name: 'Zapisz status' }).count()).toBe(0);
    await look(page, 'reports-editor');
    const editor = await client('editor');
    const reports = (await editor.rpc('staff_list_quality_reports')).data as { id: string }[];
    // The step to "reviewing" is one a verifier may take without a note, so the refusal comes from
    // the editor's role and not from a missing reason.
    const refused = await editor.rpc('staff_update_quality_report_status', { target_report_id: reports[0]!.id, new_status: 'reviewing', reviewer_note: null });
    expect(refused.error?.code).toBe('42501');
  });
});

describe('submissions', () => {
  const OVERRIDE_ONLY = '\u202E';
  // U+202E turns the text after it right to left and U+202C ends that effect, so just the word
  // "evil" is reversed and the rest of a name keeps its direction.
  const OVERRIDE = `${OVERRIDE_ONLY}evil\u202C`;

  // Files three submissions as the user: two new places and one text for an existing place. With
  // the row added by the route below, the page counts four.
  async function fileSubmissions() {
    const user = await client('user');
    const place = (name: string, lat: number, lng: number) =>
      user.rpc('save_user_place_v3', {
        submission_name: name, submission_lat: lat, submission_lng: lng, private_note: null, submission_category: 'religious',
        submission_locale: 'pl', submission_long_text: 'Mała kapliczka przy drodze.', submission_source_urls: ['https://example.org/kapliczka'],
        submit_to_public: true,
      });
    expect((await place('Kapliczka na Zwierzyńcu', 50.03, 19.88)).error).toBeNull();
    // Right beside the Cloth Hall: the queue names the places nearby.
    expect((await place('Studnia na Rynku', 50.0617, 19.9372)).error).toBeNull();
    // The queue lists this one under the name of the place it is meant for, so the confirmation
    // later speaks of „Barbakan” and not of the suggested title.
    const text = await user.rpc('submit_place_content_suggestion', {
      target_place_id: SAMPLE_PLACE_IDS.barbican, submission_kind: 'new_description', submission_locale: 'pl', submission_title: 'Barbakan od kuchni',
      submission_short_text: null, submission_long_text: 'Opis od użytkownika.', submission_source_urls: ['https://example.org/barbakan'],
    });
    expect(text.error).toBeNull();
  }

  // A submission stored before the database limited names, texts and sources: markup, a
  // javascript: source, 100,000 characters and override characters. Submitting it now is refused,
  // so the staff queue's answer carries it in beside the real ones.
  const HOSTILE_ID = 'f0000000-0000-4000-8000-000000000666';
  // Has the signature of `prepare`, so that `openAdmin` runs it before the page loads. The extra
  // row exists in the page's answer alone: the database does not know its id, so no test may
  // decide on it.
  async function withStoredHostileSubmission(browserContext: BrowserContext) {
    // On the context, so that requests the app's service worker makes are answered too.
    const procedure = `${backendUrl().replace(/\/+$/, '')}/rest/v1/rpc/staff_list_place_submissions`;
    // Origin and pathname are compared and the query left out, so parameters do not matter.
    // Requests to other procedures pass untouched.
    await browserContext.route((url) => `${url.origin}${url.pathname}` === procedure, async (route) => {
      // The real request still goes out, so sign-in, role checks and the filed rows stay those of
      // the backend.
      const response = await route.fetch();
      const rows: unknown = response.ok() ? await response.json() : null;
      // A real new-place row serves as the pattern, so the added one has the fields the page
      // expects and overrides just those under test.
      const model = Array.isArray(rows) ? (rows as Record<string, unknown>[]).find((row) => row.submission_type === 'new_place') : undefined;
      // A failed answer, or one without such a row, goes on unchanged. The test of the failed load
      // depends on this: its 500 has to reach the page as it is.
      if (!model) return route.fulfill({ response });
      const hostile = {
        ...model, id: HOSTILE_ID, user_place_id: null, target_place_id: null, status: 'submitted', review_note: null, reviewed_by: null, reviewed_at: null,
        name: `<script>window.__pwned=1</script>${OVERRIDE} Hostile`, lat: 50.2, lng: 19.5,
        long_text: `<img src=x onerror="window.__pwned=1">${OVERRIDE}${'W'.repeat(100_000)}`,
        source_urls: ['javascript:window.__pwned=1', 'https://example.org/zrodlo', `https://example.org/${OVERRIDE_ONLY}fdp.exe`], nearby_places: [],
      };
      // Keeps the status and headers of the real answer and replaces the body, with the added row
      // at the end.
      await route.fulfill({ response, json: [...(rows as unknown[]), hostile] });
    });
  }

  it('refuses the hostile submission itself', async () => {
    const user = await client('user');
    const refused = await user.rpc('save_user_place_v3', {
      submission_name: `<script>window.__pwned=1</script>${OVERRIDE} Hostile`, submission_lat: 50.2, submission_lng: 19.5, private_note: null,
      submission_category: 'religious', submission_locale: 'pl', submission_long_text: 'W'.repeat(100_000),
      submission_source_urls: ['javascript:window.__pwned=1', 'https://example.org/zrodlo'], submit_to_public: true,
    });
    // Several fields break the rules at once, so the code shows that the submission is refused but
    // not which field was checked first.
    expect(refused.error?.code).toBe('22023');
  });

  it('filters, selects, accepts by type and rejects', async () => {
    await fileSubmissions();
    const page = await openAdmin('/admin/submissions/', 'verifier', WIDE, withStoredHostileSubmission);
    const count = page.getByText(/^Wyniki:/);
    await count.waitFor();
    // The three filed submissions and the row added on the way.
    expect(await count.textContent()).toBe('Wyniki: 4 z 4');
    // Capitals find "Kapliczka", so the search must ignore case. It is cleared again before the
    // type filter is tried, as the two would otherwise narrow the list together.
    await page.getByRole('searchbox', { name: 'Szukaj po nazwie' }).fill('KAPL');
    expect(await count.textContent()).toBe('Wyniki: 1 z 4');
    await page.getByRole('searchbox', { name: 'Szukaj po nazwie' }).fill('');
    await page.getByLabel('Typ').selectOption('new_description');
    expect(await count.textContent()).toBe('Wyniki: 1 z 4');
    await page.getByLabel('Typ').selectOption('all');
    // The well lies beside the Cloth Hall, so its card warns before it is opened; the neighbours
    // themselves appear in the details.
    expect(await page.getByRole('button', { name: /Studnia na Rynku/ }).getByText('⚠ Możliwy duplikat').count()).toBe(1);

    // A text: accepted as a version to review.
    await page.getByRole('button', { name: /^Barbakan/ }).click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    expect(await aside.getByRole('link', { name: 'Otwórz miejsce w edytorze ↗' }).getAttribute('href')).toBe(`/admin/places/edit/?id=${SAMPLE_PLACE_IDS.barbican}`);
    // Accepting works without a note, unlike the rejection at the end of this test.
    await aside.getByRole('button', { name: 'Akceptuj' }).click();
    await statusLine(page).getByText('Zgłoszenie zaakceptowane. Utworzono wersję user_submitted / needs_review; nie jest publiczna.').waitFor();
    expect(dialogs).toEqual(['Zaakceptować zgłoszenie „Barbakan” i utworzyć niepubliczną wersję do sprawdzenia?']);

    // A place beside existing ones: its neighbours are listed; accepting keeps it hidden until its text is reviewed.
    await page.getByRole('button', { name: /Studnia na Rynku/ }).click();
    await aside.getByRole('heading', { name: 'Podobne miejsca w pobliżu' }).waitFor();
    // The pair of coordinates is one encoded value, so the comma between latitude and longitude
    // reads `%2C`.
    expect(await aside.getByRole('link', { name: 'Pokaż na mapie ↗' }).getAttribute('href')).toBe(
      'https://www.google.com/maps/search/?api=1&query=50.0617%2C19.9372',
    );
    await look(page, 'submissions-details');
    await aside.getByLabel('Notatka weryfikatora').fill('Sprawdzone.');
    await aside.getByRole('button', { name: 'Akceptuj' }).click();
    await statusLine(page).getByText('Zgłoszenie zaakceptowane. Utworzono ukryte miejsce do sprawdzenia; trafi na mapę po opublikowaniu opisu i miejsca.').waitFor();
    // The ordinary user gets an empty list and no error, while the verifier reads the same place
    // on the next line: the row exists and is merely kept from the user.
    expect((await (await client('user')).from('places').select('name').eq('name', 'Studnia na Rynku')).data).toEqual([]);
    const { data: accepted } = await (await client('verifier')).from('places').select('name, visibility_status, review_status').eq('name', 'Studnia na Rynku');
    expect(accepted).toEqual([{ name: 'Studnia na Rynku', visibility_status: 'hidden', review_status: 'needs_review' }]);

    // A rejection needs a reason.
    await page.getByRole('button', { name: /Kapliczka na Zwierzyńcu/ }).click();
    await aside.getByRole('button', { name: 'Odrzuć' }).click();
    await alertLine(page).getByText('Podaj krótki powód odrzucenia (minimum 3 znaki).').waitFor();
    // The first attempt had an empty note and decided nothing, so the same submission can still be
    // rejected once a reason is given.
    await aside.getByLabel('Notatka weryfikatora').fill('Poza katalogiem.');
    await aside.getByRole('button', { name: 'Odrzuć' }).click();
    await statusLine(page).getByText('Zgłoszenie zostało odrzucone.').waitFor();
    expect(dialogs.at(-1)).toBe('Odrzucić zgłoszenie „Kapliczka na Zwierzyńcu”?');

    // Decided submissions have left the default view, so the filter has to be widened before the
    // rejected one can be opened again.
    await page.getByLabel('Status').selectOption('all');
    await page.getByRole('button', { name: /Kapliczka na Zwierzyńcu/ }).click();
    await aside.getByText('Zgłoszenie zostało już rozstrzygnięte.').waitFor();
    // The note stays readable but locked: a decision is final on this page.
    expect(await aside.getByLabel('Notatka weryfikatora').isDisabled()).toBe(true);
    expect(await aside.getByLabel('Notatka weryfikatora').inputValue()).toBe('Poza katalogiem.');
  });

  it('shows a hostile submission as inert text that keeps the layout', async () => {
    await fileSubmissions();
    const page = await openAdmin('/admin/submissions/', 'verifier', WIDE, withStoredHostileSubmission);
    const card = page.getByRole('button', { name: /Hostile/ });
    await card.click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    // Once the harmless source address is drawn, the details are there, so the checks that look
    // for something absent have a finished pane to look at.
    await aside.getByText('https://example.org/zrodlo').waitFor();
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    // A script element put in through `innerHTML` does not run, so the unset variable alone would
    // not reveal it. This looks for an inline script holding the text as well.
    expect(await page.locator('script:not([src])').evaluateAll((scripts) => scripts.some((script) => script.textContent?.includes('__pwned')))).toBe(false);
    // Markup shows as typed; the unsafe source is text, the safe one a link.
    expect(await aside.getByRole('heading', { level: 2 }).textContent()).toContain('<script>window.__pwned=1</script>');
    expect(await aside.locator('a[href^="javascript:"]').count()).toBe(0);
    // The address must be shown, so the moderator sees what was sent, yet with no link around it.
    expect(await aside.getByText('javascript:window.__pwned=1').evaluate((element) => element.closest('a'))).toBeNull();
    expect(await aside.getByRole('link', { name: 'https://example.org/zrodlo' }).getAttribute('rel')).toBe('noopener noreferrer');
    // A source address with an override reads as stored, the override written out; its address stays the link's.
    const reversed = aside.getByRole('link', { name: 'https://example.org/[U+202E]fdp.exe' });
    expect(await reversed.textContent()).toBe('https://example.org/[U+202E]fdp.exe');
    // `%E2%80%AE` is U+202E in percent-encoded UTF-8. Just the visible text is rewritten; the link
    // still leads to the address as submitted.
    expect(await reversed.getAttribute('href')).toBe('https://example.org/%E2%80%AEfdp.exe');
    expect(await aside.evaluate((element) => element.textContent?.includes('\u202E'))).toBe(false);
    // The override is written out, inside the name's own isolated run.
    expect(await aside.getByRole('heading', { level: 2 }).textContent()).toContain('[U+202E]evil[U+202C] Hostile');
    // Browsers isolate `bdi` by default, but a style rule could undo it, so the computed value is
    // checked and not just the element.
    expect(await aside.getByRole('heading', { level: 2 }).locator('bdi').evaluate((element) => getComputedStyle(element).unicodeBidi)).toBe('isolate');
    // 100,000 characters scroll inside their box, which stays within the aside.
    const box = await aside.locator('p').filter({ hasText: 'WWWW' }).boundingBox();
    const asideBox = await aside.boundingBox();
    // 256 px is the limit for the box, with one more for fractional pixel sizes. Without a limit
    // the long text would push the decision controls far down.
    expect(box!.height).toBeLessThanOrEqual(16 * 16 + 1);
    expect(box!.x + box!.width).toBeLessThanOrEqual(asideBox!.x + asideBox!.width + 1);
    // The name has a long run of markup too, so the card in the list is held to the width of its
    // parent, again with one pixel of tolerance.
    expect(await card.evaluate((element) => element.getBoundingClientRect().width <= element.parentElement!.getBoundingClientRect().width + 1)).toBe(true);
    await look(page, 'submissions-hostile');
  });

  it('names a failed load and loads again on request', async () => {
    await fileSubmissions();
    // The failure is armed after the submissions are filed and before the page opens, so it meets
    // the page's first load; the retry then gets the real rows.
    await failNext('rpc:staff_list_place_submissions', { status: 500, body: { message: 'Baza chwilowo niedostępna.' } });
    const page = await openAdmin('/admin/submissions/', 'verifier', WIDE, withStoredHostileSubmission);
    await page.getByRole('heading', { name: 'Nie udało się pobrać zgłoszeń' }).waitFor();
    // The backend's own words, as inert text in their own run.
    expect(await page.locator('bdi', { hasText: 'Baza chwilowo niedostępna.' }).count()).toBe(1);
    // The final full stop matters: the heading has the same words without it. The general sentence
    // must stay away when the backend has given its own message.
    expect(await page.getByText('Nie udało się pobrać zgłoszeń.').count()).toBe(0);
    await look(page, 'submissions-load-failed');
    await page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    // Four again: the retry passes through the same route, which now finds a good answer and adds
    // its row.
    await page.getByText('Wyniki: 4 z 4').waitFor();
  });

  it('shows an editor the submissions read-only, and the database refuses the decisions', async () => {
    await fileSubmissions();
    const page = await openAdmin('/admin/submissions/', 'editor', WIDE, withStoredHostileSubmission);
    await page.getByRole('button', { name: /Kapliczka na Zwierzyńcu/ }).click();
    const aside = page.locator('aside[aria-labelledby$="-details-heading"]');
    await aside.getByText('Editor ma dostęp tylko do odczytu.').waitFor();
    expect(await aside.getByRole('button', { name: /Akceptuj|Odrzuć/ }).count()).toBe(0);
    await look(page, 'submissions-editor');
    const editor = await client('editor');
    // This client is not behind the browser's route, so the ids come from the database and the
    // first one is a real submission.
    const items = (await editor.rpc('staff_list_place_submissions')).data as { id: string }[];
    expect((await editor.rpc('staff_accept_place_submission', { target_submission_id: items[0]!.id, verifier_note: null })).error?.code).toBe('42501');
    // A valid reason is given, so the refusal is about the role. The last check goes one step
    // further down: an ordinary user may not even read the queue.
    expect((await editor.rpc('staff_reject_place_submission', { target_submission_id: items[0]!.id, verifier_note: 'Nie.' })).error?.code).toBe('42501');
    expect((await (await client('user')).rpc('staff_list_place_submissions')).error?.code).toBe('42501');
  });
});
