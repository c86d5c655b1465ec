// The automation queue and the job details on the real /admin pages against the sample backend,
// whose worker moves jobs on the real clock (one stage a second) once staff wake it.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { enqueuePlacePolishAiDraft, kickPlaceAutomationWorker, publishAndStartPlaceAutomation } from '../src/admin/automation/place-automation-data';
import type { SampleAccountName, SampleClient } from '../dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { photoAwaitingReview } from '../dev/backend/test-support/photo-awaiting-review';
import { keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { siteUrl } from './harness';
import { signedInSampleClient as client, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

/**
 * openAdmin hands this array to keepDialogs and the tests read the confirmation texts back from
 * it. beforeEach puts a new array here, so a page has to be opened inside the test to write into
 * the array that the test reads.
 */
let dialogs: string[] = [];
/**
 * Database functions requested by pages that openAdmin opened, in request order. Calls made by the
 * Node clients, such as admin.rpc, do not go through a page and are not counted here.
 */
let calls: string[] = [];

/**
 * The tests assert exact counts such as "Błędy1" and insert a place with a fixed slug, so jobs or
 * places left over from an earlier test would break them.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });
beforeEach(() => {
  dialogs = [];
  calls = [];
});

async function openAdmin(pathname: string, account: SampleAccountName): Promise<Page> {
  const context = await browser.newContext({ viewport: WIDE });
  // The session goes into the context before the page exists, so the first navigation is already
  // signed in.
  await storeSampleSession(context, account);
  const page = await context.newPage();
  keepDialogs(page, dialogs);
  // The listener is attached before goto, so the calls of the first page load are recorded too.
  // The refused job id test and the polling count both depend on that.
  page.on('request', (request) => {
    // The name ends at the first character outside a-z and underscore: a path ending in
    // rpc/staff_list_place_automation?x=1 gives staff_list_place_automation. Requests to other
    // paths, such as table reads, do not match.
    const match = /\/rest\/v1\/rpc\/([a-z_]+)/.exec(request.url());
    if (match) calls.push(match[1]!);
  });
  await page.goto(siteUrl(pathname));
  return page;
}

const look = (page: Page, name: string) => lookAtDesktopSizes(page, `admin-${name}`, { fits: true });

/**
 * A live region can stand in the page without text. Asking for one non-blank character skips such
 * a region, so a count of zero on these locators means that no message is shown.
 */
const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });
const alertLine = (page: Page) => page.getByRole('alert').filter({ hasText: /\S/ });
/**
 * One list call is one load of the queue, so the growth of this number shows whether the page is
 * still polling.
 */
const listCalls = () => calls.filter((name) => name === 'staff_list_place_automation').length;

/**
 * Saves a new Polish version, as the null content id asks, and returns its id, which
 * publishAndStartPlaceAutomation takes as the text to translate from. It carries one source
 * address, unlike the place that scriptJobs inserts.
 */
async function polishMaster(admin: SampleClient, placeId: string, title: string): Promise<string> {
  const { data, error } = await admin.rpc('staff_save_place_content', {
    target_place_id: placeId, target_content_id: null, content_locale: 'pl', content_title: title,
    content_short_text: null, content_long_text: `${title}: opis do tłumaczenia.`, content_interesting_fact: null,
    content_source_urls: ['https://pl.wikipedia.org/wiki/Krak%C3%B3w'],
  });
  // Checked before the id is returned, because String(null) would give the text "null" and the
  // failure would surface later, in the call that uses it.
  expect(error).toBeNull();
  return String(data);
}

/** A completion job that runs now, and a Polish draft that stops for lack of sources. */
async function scriptJobs(admin: SampleClient): Promise<{ running: string; needsSources: string }> {
  // The place gets a name, a position and a category but no source, which is what makes its draft
  // job stop with NO_USABLE_SOURCES.
  const place = await admin.from('places').insert({ slug: 'bez-zrodel', name: 'Bez źródeł', lat: 50.06, lng: 19.94, category: 'other' }).select('id').single();
  const needsSources = String((await enqueuePlacePolishAiDraft(admin, String(place.data?.id))).data?.jobId);
  const master = await polishMaster(admin, SAMPLE_PLACE_IDS.barbican, 'Barbakan');
  const running = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en'])).data);
  // The kick comes after both jobs are queued, so this one call serves the failing draft as well
  // as the completion.
  expect((await kickPlaceAutomationWorker(admin)).error).toBeNull();
  return { running, needsSources };
}

describe('the automation queue', () => {
  it('opens the tab of ?group=, filters and counts, polls while a job runs and lets an admin delete an error job', { timeout: patientMs(90_000) }, async () => {
    const admin = await client('admin');
    await scriptJobs(admin);
    const page = await openAdmin('/admin/automation/?group=errors', 'admin');
    const tabs = page.getByRole('tablist', { name: 'Stan zadań automatyzacji' });
    // The draft job may still be on its way to the error when the page opens, so the test waits
    // for its heading before it reads the counts.
    await page.getByRole('heading', { name: 'Bez źródeł' }).waitFor();
    // textContent joins the tab's label and its count without a space, hence "Błędy1" for one
    // failed job.
    expect(await tabs.getByRole('tab', { selected: true }).textContent()).toMatch(/^Błędy1/);
    // A locator is looked up again at each use, so this constant still finds the card after the
    // filters and tabs have changed, when the delete button is clicked further down.
    const card = page.getByRole('listitem').filter({ has: page.getByRole('heading', { name: 'Bez źródeł' }) });
    expect(await card.getByText('NO_USABLE_SOURCES').count()).toBe(1);
    expect(await card.getByText('Wyszukiwanie źródeł', { exact: true }).count()).toBe(1);
    await look(page, 'automation-errors');

    // Filters count only what they keep.
    await page.getByLabel('Typ zadania').selectOption('complete_place');
    // The failed job is a Polish draft, so the complete_place filter empties this tab, while the
    // Barbakan completion still passes it in another group.
    await page.getByRole('heading', { name: 'Brak zadań: błędy' }).waitFor();
    await page.getByLabel('Źródła').selectOption('with_source_search');
    // No job passes both filters: the draft fails on its type and the completion on the source
    // search. The page then shows a different heading from the one for a single empty tab.
    await page.getByRole('heading', { name: 'Brak zadań dla wybranych filtrów' }).waitFor();
    // Both filters go back to "all", since the tab counts checked below have to include the two
    // jobs again.
    await page.getByLabel('Typ zadania').selectOption('all');
    await page.getByLabel('Źródła').selectOption('all');

    // The running job: the page polls every 5 s until it has ended, then stops.
    await tabs.getByRole('tab', { name: /^W trakcie/ }).click();
    // The chosen tab is written into the address with the same parameter that opened the errors
    // tab at the start.
    await page.waitForURL(/\/admin\/automation\/\?group=active$/);
    // The completion has to be running still at this point. Slow steps added above this line could
    // let it end first, and its heading would then be missing from the active tab.
    await page.getByRole('heading', { name: 'Barbakan' }).waitFor();
    await look(page, 'automation-active');
    // The test does not reload the page, so the count can reach 1 only through the page's own
    // polling.
    await expect.poll(() => tabs.getByRole('tab', { name: /^Zakończone/ }).textContent(), { timeout: patientMs(30_000), interval: 500 }).toMatch(/^Zakończone1/);
    // The first load makes one list call and a poll makes the second, so two is the least that
    // shows polling took place.
    expect(listCalls()).toBeGreaterThanOrEqual(2);
    const afterEnd = listCalls();
    // Six seconds is longer than the five second polling interval, so a page that still polled
    // would make at least one more list call and the comparison below would fail.
    await page.waitForTimeout(6000);
    expect(listCalls()).toBe(afterEnd);
    await tabs.getByRole('tab', { name: /^Zakończone/ }).click();
    await page.getByRole('heading', { name: 'Barbakan' }).waitFor();

    // Deleting the error job: asked first, gone at once, and the count drops.
    await tabs.getByRole('tab', { name: /^Błędy/ }).click();
    await card.getByRole('button', { name: 'Usuń zadanie' }).click();
    await page.getByRole('heading', { name: 'Brak zadań: błędy' }).waitFor();
    // Comparing the whole array also proves that filtering and changing tabs asked nothing before
    // this.
    expect(dialogs).toEqual(['Usunąć zadanie automatyzacji dla „Bez źródeł”? Log i historia tego zadania zostaną trwale usunięte.']);
    expect(await tabs.getByRole('tab', { name: /^Błędy/ }).textContent()).toMatch(/^Błędy0/);
  });

  it('shows a verifier the errors without the delete button', async () => {
    await scriptJobs(await client('admin'));
    const page = await openAdmin('/admin/automation/?group=errors', 'verifier');
    await page.getByRole('heading', { name: 'Bez źródeł' }).waitFor();
    // count() does not wait, so a zero would also be found on a page that is still loading. The
    // heading awaited above shows that the error card is there without its button.
    expect(await page.getByRole('button', { name: 'Usuń zadanie' }).count()).toBe(0);
  });
});

describe('the job details', () => {
  it('refuses an id that is no UUID without a call', async () => {
    const page = await openAdmin('/admin/automation/details/?id=not-a-job', 'admin');
    await page.getByRole('heading', { name: 'Nie udało się otworzyć zadania' }).waitFor();
    expect(await page.getByText('Nieprawidłowy identyfikator zadania.').count()).toBe(1);
    expect(await page.getByRole('link', { name: 'Wróć do kolejki' }).count()).toBe(1);
    // The page has already shown its refusal here, and recording began before navigation, so a
    // details call sent with the bad id would be in the list. Other calls, for instance for the
    // account, are allowed.
    expect(calls.filter((name) => name.startsWith('staff_get_place_'))).toEqual([]);
    await look(page, 'automation-details-invalid');
  });

  it('shows a running job with facts, language cards and log, polls it to the end, and cancels another', { timeout: patientMs(90_000) }, async () => {
    const admin = await client('admin');
    const { running } = await scriptJobs(admin);
    const page = await openAdmin(`/admin/automation/details/?id=${running}`, 'admin');
    await page.getByRole('heading', { name: 'Podsumowanie zadania' }).waitFor();
    const summary = page.locator('section[aria-labelledby="job-summary-heading"]');
    // The first four labels are compared in order, and the summary may go on with more rows after
    // them.
    expect((await summary.locator('dt').allTextContents()).slice(0, 4)).toEqual(['Wersja PL', 'Inicjator', 'Rozpoczęcie', 'Zakończenie']);
    await page.getByRole('heading', { name: 'Statusy języków' }).waitFor();
    const languages = await page.locator('section[aria-labelledby="job-languages-heading"] h3').allTextContents();
    // A card's heading starts with the language code, so two characters after trimming are enough
    // to check which languages are listed and in what order.
    expect(languages.map((text) => text.trim().slice(0, 2))).toEqual(['PL', 'EN']);
    // The page stays open without a reload, so the word "completed" arrives through its polling.
    // The 30 seconds leave room for the stages, which take a second each.
    await expect.poll(() => page.getByText(/^Automatyzacja miejsca · completed/).count(), { timeout: patientMs(30_000), interval: 500 }).toBe(1);
    // Cancelling is offered for an active job, so the button has to be gone once the job has
    // ended.
    expect(await page.getByRole('button', { name: 'Anuluj zadanie' }).count()).toBe(0);
    const log = page.locator('section[aria-labelledby="job-log-heading"] li');
    // The message about the published translations is expected in the first row, so a log that ran
    // from oldest to newest would fail here.
    expect(await log.first().textContent()).toContain('Opublikowano tłumaczenia miejsca.');
    await look(page, 'automation-details-completed');

    // A second job, cancelled while it runs.
    const master = await polishMaster(admin, SAMPLE_PLACE_IDS.clothHall, 'Sukiennice');
    // The cancel button is there while a job is active, so this job may not end before the page
    // has loaded and the click is made. It is given four languages, where the first job had two.
    const second = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en', 'de', 'fr'])).data);
    await page.goto(siteUrl(`/admin/automation/details/?id=${second}`));
    await page.getByRole('button', { name: 'Anuluj zadanie' }).click();
    await statusLine(page).getByText('Zadanie anulowano.').waitFor();
    // The array holds the dialogs of the whole test, so the last entry is the one that this click
    // raised.
    expect(dialogs.at(-1)).toMatch(/^Anulować aktywne zadanie\?/);
    await page.getByText(/^Automatyzacja miejsca · cancelled/).waitFor();
  });

  it('lets an editor retry a Polish draft but not act on a completion; the database agrees', { timeout: patientMs(60_000) }, async () => {
    const admin = await client('admin');
    const { running, needsSources } = await scriptJobs(admin);
    const page = await openAdmin(`/admin/automation/details/?id=${needsSources}`, 'editor');
    await page.getByRole('heading', { name: 'Raport wyszukiwania źródeł' }).waitFor();
    // The text may appear in more than one place, for example in the report and in the log, so the
    // check asks for at least one match and not for exactly one.
    expect(await page.getByText('Wyszukiwanie źródeł nie znalazło kandydatów.').count()).toBeGreaterThan(0);
    await look(page, 'automation-details-needs-sources');
    // The editor may act on this job because it is a Polish draft. The completion opened next
    // shows the same account with no action buttons.
    await page.getByRole('button', { name: 'Ponów generowanie PL' }).click();
    await statusLine(page).getByText(/^Nieudany etap został dodany do kolejki ponowienia\./).waitFor();

    await page.goto(siteUrl(`/admin/automation/details/?id=${running}`));
    await page.getByRole('heading', { name: 'Podsumowanie zadania' }).waitFor();
    // One pattern covers the cancel, retry and restart labels. It is read after the summary
    // heading has appeared, since count() would also give zero on an unfinished page.
    expect(await page.getByRole('button', { name: /Anuluj zadanie|Ponów|Uruchom ponownie/ }).count()).toBe(0);
    const editor = await client('editor');
    // The editor's client calls the function directly, past the page, so the refusal comes from
    // the database. 42501 is PostgreSQL's code for insufficient privilege.
    expect((await editor.rpc('staff_cancel_place_automation', { target_job_id: running })).error?.code).toBe('42501');
  });

  it('holds a photo for review that a verifier approves, while an editor may not', { timeout: patientMs(90_000) }, async () => {
    const admin = await client('admin');
    // The photo is in place before the job starts, so the job finds it and stops for a decision.
    // The unknown author and the non-commercial licence come back below, in the "Brak w metadanych
    // Commons" text and in the confirmation dialog.
    await photoAwaitingReview(admin, SAMPLE_PLACE_IDS.barbican, {
      sourceUrl: 'https://commons.wikimedia.org/wiki/File:Barbakan.jpg', authorName: 'Autor nieznany', licenseName: 'Creative Commons Attribution-NonCommercial 4.0',
    });
    const master = await polishMaster(admin, SAMPLE_PLACE_IDS.barbican, 'Barbakan');
    const jobId = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en'])).data);
    await kickPlaceAutomationWorker(admin);

    const editorPage = await openAdmin(`/admin/automation/details/?id=${jobId}`, 'editor');
    // The heading appears once the worker has brought the job to the photo, so the open page has
    // to pick that up by polling.
    await expect.poll(() => editorPage.getByRole('heading', { name: 'Sprawdź zdjęcie Wikimedia' }).count(), { timeout: patientMs(30_000), interval: 500 }).toBe(1);
    expect(await editorPage.getByText('Akceptacja jest dostępna dla admina i verifiera.').count()).toBe(1);
    // The editor's page is closed before the verifier signs in. The job stays where it is in the
    // meantime, because it waits for a decision on the photo.
    await browser.closeContexts();

    const page = await openAdmin(`/admin/automation/details/?id=${jobId}`, 'verifier');
    await page.getByRole('heading', { name: 'Sprawdź zdjęcie Wikimedia' }).waitFor();
    expect(await page.getByText('Brak w metadanych Commons').count()).toBe(1);
    // With these values the Commons page gets no handle on the admin window and no referrer.
    expect(await page.getByRole('link', { name: 'Otwórz stronę pliku w Commons' }).getAttribute('rel')).toBe('noopener noreferrer');
    // While the photo waits for a decision the job offers approval and not a retry of the stage.
    expect(await page.getByRole('button', { name: /Ponów etap/ }).count()).toBe(0);
    await look(page, 'automation-details-photo-review');
    await page.getByRole('button', { name: 'Akceptuj zdjęcie i wznów' }).click();
    await statusLine(page).getByText('Zdjęcie zaakceptowano i opublikowano. Automatyzacja została wznowiona.').waitFor();
    // The dialog names what the reviewer has to judge: "autor" because the author is unknown, and
    // the licence by its full name because it needs a decision by hand.
    expect(dialogs.at(-1)).toBe(
      'Zaakceptować to zdjęcie jako główne i wznowić automatyzację? Braki lub dane zastępcze: autor, licencja Creative Commons Attribution-NonCommercial 4.0 wymaga ręcznej decyzji.',
    );
    expect(await alertLine(page).count()).toBe(0);
  });

  it('prepares again a photo whose review record is gone, until the job moves on', { timeout: patientMs(90_000) }, async () => {
    const admin = await client('admin');
    // This photo has a named author and a CC BY-SA licence. Its id is kept so that a verifier can
    // reject it below.
    const photo = await photoAwaitingReview(admin, SAMPLE_PLACE_IDS.barbican, {
      sourceUrl: 'https://commons.wikimedia.org/wiki/File:Barbakan.jpg', authorName: 'Jan Kowalski', licenseName: 'CC BY-SA 4.0', background: '#3a6',
    });
    const master = await polishMaster(admin, SAMPLE_PLACE_IDS.barbican, 'Barbakan');
    const jobId = String((await publishAndStartPlaceAutomation(admin, master, ['pl', 'en'])).data);
    await kickPlaceAutomationWorker(admin);
    // The test waits until the job has stopped at the photo. The rejection that follows then takes
    // the candidate away from a job that is already waiting, which is the state the page has to
    // handle.
    await expect.poll(async () => (await admin.rpc('staff_get_place_automation', { target_job_id: jobId })).data?.errorCode, { timeout: patientMs(30_000), interval: 500 }).toBe('MEDIA_MANUAL_REVIEW_REQUIRED');
    // The held photo is set aside: the job has no candidate to review any more.
    expect((await (await client('verifier')).rpc('staff_review_place_media', { target_media_id: photo, new_status: 'rejected', reviewer_note: 'Nie ten obiekt.' })).error).toBeNull();

    const page = await openAdmin(`/admin/automation/details/?id=${jobId}`, 'admin');
    // With the candidate rejected, the page shows this heading in place of "Sprawdź zdjęcie
    // Wikimedia", and offers to prepare a photo where it would have offered approval.
    await page.getByRole('heading', { name: 'Zdjęcie wymaga ręcznego sprawdzenia' }).waitFor();
    await look(page, 'automation-details-prepare-photo');
    await page.getByRole('button', { name: 'Przygotuj zdjęcie do sprawdzenia' }).click();
    await statusLine(page).getByText('Zdjęcie zostało zapisane, a automatyzacja przeszła do kolejnego etapu.').waitFor({ timeout: patientMs(15_000) });
    // The test does not kick the worker again, so preparing the photo has to be enough to carry
    // the job to its end.
    await expect.poll(() => page.getByText(/^Automatyzacja miejsca · completed/).count(), { timeout: patientMs(20_000), interval: 500 }).toBe(1);
  });
});
