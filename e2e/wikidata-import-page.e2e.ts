// The Wikidata import page at /admin/imports/wikidata against the sample backend's scripted
// analysis, signed in as the sample staff accounts: searches, analysis, filters and the candidate
// actions, with screenshots and axe at both desktop sizes.
import type { Dialog, Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SampleAccountName } from '../dev/backend/test-client';
import { lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { failNext, siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';
const PATH = '/admin/imports/wikidata/';
const STALE_AFTER_MS = 300_000;
const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360"><rect width="640" height="360" fill="#8aa4c8"/><path d="M0 300 L200 160 L320 240 L460 120 L640 280 V360 H0z" fill="#e7eef7"/></svg>`;

/**
 * The reset is requested per file, not per test, so searches made by one test can still be there
 * in the next. The fixed option counts in the first test therefore depend on it running first;
 * later tests compare with a count they take themselves.
 */
const browser = browserPerFile({ resetBackendBefore: 'file' });

/**
 * Each call builds a fresh context, so accounts do not share a session. The order matters: session
 * and init script go in before the page exists, and the photo route and clock before goto, so that
 * the page's first load already runs with all of them.
 */
async function openImportPage(account: SampleAccountName, viewport: { width: number; height: number } = WIDE): Promise<Page> {
  const context = await browser.newContext({ viewport });
  await storeSampleSession(context, account);
  // The clipboard of a headless browser is not readable; the page's writes are kept for the test.
  await context.addInitScript(() => {
    // The window property and the replacement writeText share this one array. Init scripts run
    // again on every navigation, so a reload starts with an empty list and copies must be read
    // before the next one.
    const copied: string[] = [];
    Object.assign(window, { __copied: copied });
    // navigator.clipboard is a getter without a setter, so plain assignment would not replace it.
    // Defining the property on the navigator object itself hides the getter.
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: async (text: string) => void copied.push(text) } });
  });
  const page = await context.newPage();
  // Drawn photos: the test network reaches no Wikimedia host.
  await page.route(/^https:\/\/(commons|upload)\.wikimedia\.org\//, (route) => route.fulfill({ contentType: 'image/svg+xml', body: PHOTO_SVG }));
  // A clock the test can move on; it keeps pace with real time until then.
  await page.clock.install();
  await page.goto(siteUrl(PATH));
  return page;
}

/** Answers every confirmation with `accept` and keeps the questions asked. */
function answerDialogs(page: Page, accept: () => boolean): string[] {
  // The returned array is live: questions asked later appear in it, and at(-1) gives the latest.
  // accept is called anew for each dialog, so a test can change its answer midway.
  const asked: string[] = [];
  page.on('dialog', (dialog: Dialog) => {
    asked.push(dialog.message());
    // Once a dialog listener exists, Playwright leaves the answer to it, and the page stays
    // blocked until the dialog is accepted or dismissed.
    void (accept() ? dialog.accept() : dialog.dismiss());
  });
  return asked;
}

/** Screenshots at both desktop sizes, `focus` centred in each, then axe. */
const look = (page: Page, name: string, focus?: Locator) =>
  lookAtDesktopSizes(page, `admin-wikidata-${name}`, { scroll: async () => focus?.evaluate((element) => element.scrollIntoView({ block: 'center' })) });

const cards = (page: Page) => page.locator('article[id^="wikidata-candidate-"]');
/**
 * The exact heading match matters because names can extend one another: without it, "Tablica
 * pamiątkowa Jana Matejki" would also find the cards ending in "(13)" and "(25)".
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.getByRole('heading', { name, exact: true }) });
/**
 * String names match exactly, so "Importuj" does not also find "Importuj + opis AI". A regular
 * expression carries its own anchors and is left as it is.
 */
const button = (scope: Page | Locator, name: string | RegExp) => scope.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Creates the search through the backend function instead of the form. The first test later
 * submits the form with only the category changed and expects it to count as the same search, so
 * the values that decide equality must stay in step with the form's defaults.
 */
async function createMemorialSearch(): Promise<void> {
  const editor = await signedInSampleClient('editor');
  const { error } = await editor.functions.invoke('wikidata-import-candidates', {
    body: {
      action: 'create', label: 'Kraków · miejsca pamięci · próbne', centerLat: 50.06143, centerLng: 19.93658, searchMode: 'city', radiusKm: 10,
      useCustomRadius: false, preferredLocale: 'pl', city: 'Kraków', countryCode: '', categoryFilter: 'memorial',
    },
  });
  expect(error).toBeNull();
}

describe('the Wikidata import page', () => {
  it('drives a search from an interrupted run to the end, repeats it through the equal-search dialog and works the candidates', async () => {
    await createMemorialSearch();
    const page = await openImportPage('editor');
    // The dialog handler reads this variable through its closure. It has to be set before the
    // click that raises the question, since the dialog is answered while that click is being
    // handled.
    let accept = true;
    const asked = answerDialogs(page, () => accept);

    // A run updated moments ago is active: both analysis buttons wait.
    await expect.poll(() => button(page, 'Kolejny bezpieczny etap').isDisabled(), { timeout: patientMs(15_000) }).toBe(true);
    expect(await button(page, 'Przeanalizuj wszystko').isDisabled()).toBe(true);

    // 300 s later the page offers to resume without reloading anything.
    await page.clock.fastForward(STALE_AFTER_MS + 1_000);
    await button(page, 'Wznów bezpieczny etap').waitFor({ timeout: patientMs(20_000) });
    await page.getByText('Poprzednia analiza została przerwana.', { exact: false }).waitFor();
    expect(await button(page, 'Wznów pełną analizę').isEnabled()).toBe(true);
    await look(page, 'interrupted');

    await button(page, 'Wznów bezpieczny etap').click();
    await page.getByText(/^Przeanalizowano 10 rekordów źródłowych; zapisano \d+, w tym \d+ automatycznie pominiętych\. Analizę można kontynuować\.$/).waitFor();

    await button(page, 'Wznów pełną analizę').click();
    await page.getByText(/^Uruchomiono synchronizację QRank\./).waitFor({ timeout: patientMs(60_000) });
    const progress = page.getByRole('progressbar', { name: 'Postęp analizy źródeł Wikidata' });
    // The \1 demands that both numbers are equal: "100% · 40 z 40" matches, "100% · 40 z 41" does
    // not. The total itself is left open.
    expect(await progress.getAttribute('aria-valuetext')).toMatch(/^100% · (\d+) z \1$/);
    expect(await button(page, 'Synchronizuj QRank').isEnabled()).toBe(true);
    await page.getByText('Wszystkie źródła zostały sprawdzone', { exact: false }).waitFor();

    // The same search again: Cancel opens the existing one, OK takes a new snapshot.
    await button(page, 'Nowe wyszukiwanie').click();
    await page.locator('form').filter({ hasText: 'Nowe wyszukiwanie kandydatów' }).getByRole('combobox', { name: /^Kategoria/ }).selectOption('memorial');
    accept = false;
    await button(page, 'Przeanalizuj kandydatów').click();
    await page.getByText('Otwarto istniejące wyszukiwanie „Kraków · miejsca pamięci · próbne”.').waitFor();
    expect(asked.at(-1)).toContain('Takie samo wyszukiwanie już istnieje: „Kraków · miejsca pamięci · próbne”.');
    // Declining the repeat must not add a search. The accepted repeat below raises this count to
    // 3.
    expect(await page.getByRole('combobox', { name: 'Zapisane wyszukiwania' }).locator('option').count()).toBe(2);

    accept = true;
    await button(page, 'Nowe wyszukiwanie').click();
    await page.locator('form').filter({ hasText: 'Nowe wyszukiwanie kandydatów' }).getByRole('combobox', { name: /^Kategoria/ }).selectOption('memorial');
    await button(page, 'Przeanalizuj kandydatów').click();
    // The create's own status gives way at once to the full analysis it starts.
    await page.getByText('Trwa pełna, porcjowana analiza.', { exact: false }).waitFor();
    await page.getByText(/^Uruchomiono synchronizację QRank\./).waitFor({ timeout: patientMs(60_000) });
    expect(await page.getByRole('combobox', { name: 'Zapisane wyszukiwania' }).locator('option').count()).toBe(3);
    await look(page, 'analysed');

    // Filter and sort.
    const all = Number((await page.getByText(/^Wyniki: \d+ z \d+\./).textContent())?.match(/z (\d+)/)?.[1]);
    await page.getByLabel('Szukaj po nazwie lub QID').fill('Matejki');
    await page.getByText(`Wyniki: 3 z ${all}.`, { exact: false }).waitFor();
    await page.getByLabel('Sortowanie').selectOption('name');
    expect(await cards(page).locator('h3').allTextContents()).toEqual([
      'Tablica pamiątkowa Jana Matejki', 'Tablica pamiątkowa Jana Matejki (13)', 'Tablica pamiątkowa Jana Matejki (25)',
    ]);

    // Mark one, select the visible rest, import the selection.
    await button(card(page, 'Tablica pamiątkowa Jana Matejki'), 'Wybierz').click();
    await page.getByText('Zmieniono status „Tablica pamiątkowa Jana Matejki” na: Wybrany.').waitFor();
    // The name filter leaves three cards and one is already selected, so the button offers 2.
    // Together they make the 3 on the import button.
    await button(page, 'Wybierz widoczne (2)').click();
    await page.getByText('Dodano do wyboru 2 widocznych kandydatów.').waitFor();
    await button(page, 'Importuj wybrane (3)').click();
    await page.getByText('Zaimportowano 3 z 3 wybranych pozycji jako ukryte miejsca wymagające sprawdzenia.').waitFor();
    expect(asked.at(-1)).toBe('Zaimportować 3 wybranych pozycji jako ukryte miejsca wymagające sprawdzenia?');
    // The name filter is still set and the default view leaves out imported candidates, so after
    // importing all three matches the list is empty.
    await page.getByText('Brak kandydatów').waitFor();

    // Add by QID: a historical record brings its current counterpart, shown whatever its bucket.
    await page.getByLabel('QID', { exact: true }).fill('q1034878');
    // The QID was typed with a small q, while the reply names Q1034878, so this also checks that
    // letter case does not matter.
    await button(page, 'Dodaj po QID').click();
    await page.getByText('Rekord Q1034878 opisuje obiekt historyczny. Do listy dodano jego aktualny odpowiednik Q1034877.').waitFor();
    // The page replaces the earlier name filter with the counterpart's QID. Had "Matejki" stayed
    // in the field, the added record would be hidden.
    expect(await page.getByLabel('Szukaj po nazwie lub QID').inputValue()).toBe('Q1034877');
    expect(await cards(page).count()).toBe(1);

    // A record whose coordinates Wikidata doubts: the import stops, checked coordinates finish it.
    await page.getByLabel('QID', { exact: true }).fill('Q1034917');
    await button(page, 'Dodaj po QID').click();
    await page.getByText('Dodano Q1034917 do bieżącego wyszukiwania. Nic nie zostało zaimportowane ani opublikowane.').waitFor();
    const fort = card(page, 'Fort 49 „Krzesławice”');
    await button(fort, 'Importuj').click();
    await fort.getByText('Potential issues', { exact: false }).first().waitFor();
    await fort.getByLabel('Szerokość geograficzna').fill('50.09601');
    await fort.getByLabel('Długość geograficzna').fill('20.01802');
    await button(fort, 'Zapisz współrzędne i kontynuuj').click();
    // Locator waits are strict and throw when several elements match. The message can stand both
    // on the card and in the status line, so the first match is taken.
    await page.getByText('Zapisano ręczne współrzędne i utworzono ukryte miejsce „Fort 49 „Krzesławice””.').first().waitFor();
    await fort.getByText('Edytuj utworzone miejsce').waitFor();

    // Back to the default view: a status change takes the card away, the next one takes its place.
    await page.reload();
    await cards(page).nth(5).waitFor();
    // Keeps the order of the list before any status changes; the steps below pick their cards by
    // index from this copy. allTextContents does not wait, so cards must be on the page before it
    // runs.
    const names = await cards(page).locator('h3').allTextContents();
    const target = card(page, names[3]);
    await target.scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy(0, 120));
    // boundingBox is relative to the viewport, so the position is read only after both scrolls are
    // done.
    const before = (await target.boundingBox())!.y;
    await button(target, 'Pomiń').click();
    await page.getByText(`Zmieniono status „${names[3]}” na: Pominięty.`).waitFor();
    // A late scroll correction or layout shift would come after the status message, so the
    // positions are measured a little later.
    await page.waitForTimeout(300);
    expect(await card(page, names[3]).count()).toBe(0);
    // The following card must stand where the removed one stood, give or take 2 px: with 310
    // before, 311.5 passes and 313 fails.
    expect(Math.abs((await card(page, names[4]).boundingBox())!.y - before)).toBeLessThanOrEqual(2);

    // One import with a Polish AI description, kept in view with its imported neighbours shown.
    await page.getByRole('checkbox', { name: 'Już w Zelvora' }).check();
    const aiTarget = card(page, names[5]);
    await aiTarget.scrollIntoViewIfNeeded();
    // Measured only after the imported places are shown, because ticking that box adds cards and
    // can move this one.
    const aiBefore = (await aiTarget.boundingBox())!.y;
    await button(aiTarget.getByRole('group', { name: 'Importuj + opis AI' }), 'Importuj + opis AI').click();
    await aiTarget.getByText('Miejsce zaimportowane. Generowanie opisu PL dodano do tej samej kolejki Automatyzacji.', { exact: false }).waitFor();
    await page.waitForTimeout(300);
    expect(Math.abs((await aiTarget.boundingBox())!.y - aiBefore)).toBeLessThanOrEqual(2);
    await aiTarget.getByText('Edytuj utworzone miejsce').waitFor();

    // One plain import, its feedback on its card while the existing places are shown; hidden
    // again, the new place leaves the pending list.
    const single = card(page, names[6]);
    await button(single, 'Importuj').click();
    await single.getByText(`Utworzono ukryte miejsce „${names[6]}”. Wymaga ono osobnej weryfikacji i publikacji.`).waitFor();
    expect(asked.at(-1)).toBe(`Utworzyć ukryte miejsce „${names[6]}” ze statusem „wymaga sprawdzenia”?`);
    await single.getByText('Edytuj utworzone miejsce').waitFor();
    await page.getByRole('checkbox', { name: 'Już w Zelvora' }).uncheck();
    // The list redraws some time after the box is cleared, and count() does not wait, so the check
    // is repeated until the card is gone.
    await expect.poll(() => card(page, names[6]).count()).toBe(0);
    // Its card gone from the list, the page's status line still says what happened.
    await page.getByRole('status').filter({ hasText: `Utworzono ukryte miejsce „${names[6]}”. Wymaga ono osobnej weryfikacji i publikacji.` }).waitFor();

    // The evaluation prompt takes the first n visible candidates in visible order.
    await page.getByLabel('Liczba punktów').selectOption('10');
    await button(page, 'Kopiuj prompt do oceny (10)').click();
    await page.getByText('Prompt do oceny 10 punktów skopiowany.').waitFor();
    const copied = await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied.at(-1) ?? '');
    // Each line after the heading must start with a QID followed by " – "; the part before the
    // dash is kept. An additional line, even an empty one, would add an entry and fail the
    // comparison below.
    const listed = copied.split('PUNKTY DO OCENY:\n\n')[1].split('\n').map((line) => line.split(' – ')[0]);
    const shownQids = (await cards(page).locator('header p').allTextContents()).slice(0, 10);
    expect(listed).toEqual(shownQids);
    await look(page, 'candidates', page.getByText(/^Wyniki: \d+ z \d+\./));

    // Archive: the selection moves to the newest open search.
    const archivedLabel = (await page.getByRole('combobox', { name: 'Zapisane wyszukiwania' }).locator('option:checked').textContent())?.split(' · ').slice(0, 3).join(' · ');
    await button(page, 'Archiwizuj').click();
    await page.getByText(/^Zarchiwizowano wyszukiwanie „/).waitFor();
    expect(asked.at(-1)).toContain('Kandydaci i utworzone miejsca pozostaną zapisane.');
    expect(await page.getByRole('combobox', { name: 'Zapisane wyszukiwania' }).locator('option:checked').textContent()).not.toContain(archivedLabel);
    // An editor may archive a search but gets no delete button; the admin test below uses that
    // button.
    expect(await button(page, 'Usuń').count()).toBe(0);
  }, patientMs(240_000));

  it('says in the status line that an AI import made the place but queued no job, and reloads the list', async () => {
    await createMemorialSearch();
    const page = await openImportPage('editor');
    const first = cards(page).first();
    await first.waitFor({ timeout: patientMs(15_000) });
    const name = (await first.locator('h3').textContent()) ?? '';
    // The scripted reply needs the id of a place that exists, and any one will do.
    const place = await (await signedInSampleClient('admin')).from('places').select('id').limit(1).single();
    expect(place.error).toBeNull();
    // The queue answers with the place and no job, as a database whose queue made none would.
    await failNext('rpc:admin_import_candidate_with_pl_generation', {
      status: 200,
      body: { placeId: place.data!.id, jobId: null, requiresConfirmation: false, reused: false, status: null },
    });
    // The listener is added after the first card has appeared and before the click, so it records
    // candidate requests made from here on, not the ones that first filled the list.
    const reloads: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/rest/v1/place_import_candidates')) reloads.push(request.url());
    });
    // This test registers no dialog handler, and Playwright then dismisses dialogs by itself, so a
    // confirmation on this path would be answered with Cancel.
    await button(first.getByRole('group', { name: 'Importuj + opis AI' }), 'Importuj + opis AI').click();
    const line = page
      .getByRole('status')
      .filter({ hasText: `Utworzono ukryte miejsce „${name}”, ale kolejka nie dodała zadania generowania opisu PL. Zleć opis ponownie przyciskiem „Generuj opis AI”.` });
    await line.first().waitFor();
    await expect.poll(() => reloads.length).toBeGreaterThan(0);
    // Only alerts with visible text count; an empty alert element waiting on the page is no error.
    expect(await page.getByRole('alert').filter({ hasText: /\S/ }).count()).toBe(0);
    await look(page, 'ai-import-without-job', line.first());
  }, patientMs(120_000));

  it('asks for coordinates when a candidate has none, and imports it with them', async () => {
    await createMemorialSearch();
    const editor = await signedInSampleClient('editor');
    // Earlier tests may have left searches behind, so the newest one is taken, which is the one
    // just created.
    const batch = await editor.from('place_import_batches').select('id').order('created_at', { ascending: false }).limit(1).single();
    expect(batch.error).toBeNull();
    // The row is written without any coordinates, and before the page opens, so the first load
    // already includes it.
    const inserted = await editor.from('place_import_candidates').insert({
      batch_id: batch.data!.id, source_id: 'Q1034999', wikidata_id: 'Q1034999', name: 'Kapliczka bez współrzędnych', category: 'memorial', external_popularity_score: 1,
    });
    expect(inserted.error).toBeNull();
    const page = await openImportPage('editor');
    // The import asks for confirmation first. Without this handler the question would be dismissed
    // and the refusal tested below would never be reached.
    answerDialogs(page, () => true);
    await page.getByLabel('Szukaj po nazwie lub QID').fill('Q1034999');
    const shrine = card(page, 'Kapliczka bez współrzędnych');
    await button(shrine, 'Importuj').click();
    // The database's own words, on the card and in the page's error line.
    const refusal = shrine.getByText('Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca.');
    await refusal.waitFor();
    await page.getByRole('alert').filter({ hasText: 'Kandydat nie ma współrzędnych, więc nie można utworzyć miejsca.' }).first().waitFor();
    await shrine.getByText('Wikidata nie podaje lokalizacji tego obiektu.', { exact: false }).waitFor();
    await look(page, 'no-coordinates', refusal);
    await shrine.getByLabel('Szerokość geograficzna').fill('50.0540');
    await shrine.getByLabel('Długość geograficzna').fill('19.9352');
    await button(shrine, 'Zapisz współrzędne i kontynuuj').click();
    await page.getByText('Zapisano ręczne współrzędne i utworzono ukryte miejsce „Kapliczka bez współrzędnych”.').first().waitFor();
  }, patientMs(120_000));

  it('lets an admin delete a search with its candidates and shows a verifier the read-only view', async () => {
    await createMemorialSearch();
    const verifierPage = await openImportPage('verifier');
    await verifierPage.getByText('Tryb tylko do odczytu').waitFor();
    // count() answers at once, so a zero read before the list is drawn would prove nothing.
    // Waiting for a card first gives the two absence checks below their meaning.
    await cards(verifierPage).first().waitFor();
    expect(await button(verifierPage, 'Nowe wyszukiwanie').count()).toBe(0);
    expect(await button(cards(verifierPage).first(), 'Importuj').count()).toBe(0);
    // The review button being there shows that the card's actions are drawn, so the missing import
    // button is due to the role.
    expect(await button(cards(verifierPage).first(), 'Do sprawdzenia').count()).toBe(1);
    await look(verifierPage, 'verifier');
    await browser.closeContexts();

    const page = await openImportPage('admin');
    const asked = answerDialogs(page, () => true);
    const select = page.getByRole('combobox', { name: 'Zapisane wyszukiwania' });
    await cards(page).first().waitFor();
    // Taken as a starting value because the number of searches depends on the tests before; with 4
    // options here, the deletion must leave 3.
    const before = await select.locator('option').count();
    await button(page, 'Usuń').click();
    await page.getByText(/^Usunięto wyszukiwanie i \d+ kandydatów\. Miejsca pozostały bez zmian\.$/).waitFor();
    expect(asked.at(-1)).toMatch(/^Trwale usunąć wyszukiwanie „.+” i \d+ kandydatów\?\n\nUtworzone wcześniej miejsca nie zostaną usunięte\.$/);
    await expect.poll(() => select.locator('option').count()).toBe(before - 1);

    // A town the function does not know: the page words its code, with the town, and keeps the form.
    await button(page, 'Nowe wyszukiwanie').click();
    const form = page.locator('form').filter({ hasText: 'Nowe wyszukiwanie kandydatów' });
    await form.getByLabel('Miejscowość lub QID Wikidata').fill('Scopello');
    await button(page, 'Przeanalizuj kandydatów').click();
    const refusal = page.getByRole('alert').getByText('Nie znaleziono miejscowości „Scopello” w Wikidata. Dopisz region albo podaj dokładny QID.');
    await refusal.waitFor();
    // After the refusal the typed town must still be in the field, so the user can add a region to
    // it instead of starting over.
    expect(await form.getByLabel('Miejscowość lub QID Wikidata').inputValue()).toBe('Scopello');
    await look(page, 'unknown-town', refusal);
  }, patientMs(120_000));
});
