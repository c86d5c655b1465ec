// The place editor on the real /admin/places/edit page against the sample backend: a hidden
// draft created and edited, the role rules and the public-place confirmation, the status buttons
// with their blockers, the Polish master prompt on the clipboard and an AI description queued.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, type SampleAccountName } from '../dev/backend/test-client';
import { keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { failNext, siteUrl } from './harness';
import { sampleBackend, signedInSampleClient, storeSampleSession } from './sample-session';
import { keepScreenshot } from './screen-check';

// Seeded: the mural is a hidden draft with a Wikipedia source.
const MURAL = '00000000-0000-4000-8000-000000000036';

/**
 * The tests change the same two places and then assert seeded values, such as the mural's null
 * address and its draft status. The fourth test leaves the mural rejected and the fifth starts
 * from it again, so each needs a freshly reset backend; one reset for the whole file would make
 * them depend on their order.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });

/**
 * `answers` is the same array that the dialog handler reads, so a test can push to it after
 * opening the page and decide how the next dialog is answered. `dialogs` fills with the messages
 * in the order they appeared.
 */
type Opened = { page: Page; dialogs: string[]; answers: boolean[] };

/** The editor as `account`; dialogs are answered from `answers` in turn (accepted when it runs out). */
async function openEditor(account: SampleAccountName, placeId: string | null, answers: boolean[] = []): Promise<Opened> {
  // A new context for each call keeps cookies and storage apart, which lets one test hold two
  // accounts open side by side. The session is stored before the page exists, so the very first
  // load is already signed in.
  const context = await browser.newContext({ viewport: WIDE });
  // Permissions are granted to an origin, so the path is cut from the site address. Without the
  // read permission the test could not look at what the copy button put on the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
  await storeSampleSession(context, account);
  const page = await context.newPage();
  const dialogs: string[] = [];
  // Attached before the page loads. Playwright dismisses dialogs by itself when nobody listens, so
  // a late handler would turn a confirmation into a silent refusal.
  keepDialogs(page, dialogs, answers);
  await page.goto(siteUrl(placeId ? `/admin/places/edit/?id=${placeId}` : '/admin/places/edit/'));
  return { page, dialogs, answers };
}

const look = (page: Page, name: string) => lookAtDesktopSizes(page, name, { axeAt: 'small' });

/**
 * Label matching is by substring and ignores case unless `exact` is set. A short label such as
 * 'Adres' could then also hit a longer one, and reading a value from two matches throws.
 */
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });
// The page's own lines (the framework adds a route announcer with the alert role).
const notice = (page: Page) => page.locator('p[role="status"]');
/**
 * Locators are looked up again at each use, so these helpers may be called before the line is on
 * the page and still find it later.
 */
const alertLine = (page: Page) => page.locator('p[role="alert"]');

describe('the place editor', () => {
  it('creates a hidden draft for an editor, gives the address its id, and saves changes to it', async () => {
    const { page } = await openEditor('editor', null);
    await page.getByRole('heading', { name: 'Utwórz ukryty szkic', level: 1 }).waitFor();
    // `count()` reads the page at once without waiting. The heading awaited just before is what
    // makes this count, and the zero counts below, say something about a rendered form.
    expect(await page.getByText('Zostanie nadany automatycznie przy zapisie.').count()).toBe(1);
    expect(await field(page, 'Miasto').inputValue()).toBe('Kraków');
    expect(await field(page, 'Szerokość geograficzna').inputValue()).toBe('50.06143');
    expect(await page.getByRole('button', { name: 'Generuj opis AI' }).count()).toBe(0);
    expect(await page.getByRole('heading', { name: 'Weryfikacja i publikacja' }).count()).toBe(0);
    await look(page, 'admin-place-editor-new');

    await field(page, 'Nazwa miejsca').fill('Kopiec próbny');
    await field(page, 'Kod kraju').fill('pl');
    // The field rewrites the typed text to capitals while it is being filled, before any save:
    // 'pl' reads back as 'PL', and 'q42' below as 'Q42'.
    expect(await field(page, 'Kod kraju').inputValue()).toBe('PL');
    await field(page, 'Wikidata ID').fill('q42');
    expect(await field(page, 'Wikidata ID').inputValue()).toBe('Q42');
    // The browser's own checks come first: a visit time of 0 never reaches the page.
    await field(page, 'Minimalny czas wizyty').fill('0');
    await page.getByRole('button', { name: 'Utwórz ukryty szkic' }).click();
    // `rangeUnderflow` is true when the value lies below the input's `min`, so it pins the
    // browser's check as the one that stopped the form. The missing alert line then shows that the
    // page's own validation never spoke.
    expect(await field(page, 'Minimalny czas wizyty').evaluate((input: HTMLInputElement) => input.validity.rangeUnderflow)).toBe(true);
    expect(await alertLine(page).count()).toBe(0);
    await field(page, 'Minimalny czas wizyty').fill('20');
    await page.getByRole('button', { name: 'Utwórz ukryty szkic' }).click();
    // Only one visit time: the page's validation stops the save.
    await alertLine(page).filter({ hasText: 'Podaj oba czasy wizyty' }).waitFor();
    await field(page, 'Maksymalny czas wizyty').fill('40');
    // The same address twice plus a trailing newline gives three lines, two equal and one empty.
    // After the save the field must read back as a single address, which covers both dropping
    // duplicates and dropping blank lines.
    await field(page, 'Źródła informacji').fill('https://example.org/kopiec\nhttps://example.org/kopiec\n');
    await page.getByRole('button', { name: 'Utwórz ukryty szkic' }).click();

    // The saved draft's id moves into the address, so the form that created the place now edits it
    // and the next save updates the same row. The pattern accepts 36 characters of hex digits and
    // hyphens, up to the end of the address.
    await page.waitForURL(/\/admin\/places\/edit\/\?id=[0-9a-f-]{36}$/);
    await page.getByRole('heading', { name: 'Kopiec próbny', level: 1 }).waitFor();
    expect(await notice(page).textContent()).toBe('Utworzono ukryty szkic miejsca.');
    // The slug comes from the name: 'Kopiec próbny' is put in lower case, 'ó' becomes 'o' and the
    // space becomes a hyphen, giving 'kopiec-probny'.
    expect(await page.getByText('kopiec-probny', { exact: true }).count()).toBe(1);
    // The order matters here: visibility first, review status second, then three counts that start
    // at zero. The verifier test reads the review status as the second definition, so a new entry
    // in front would break it too.
    expect(await page.getByRole('definition').allTextContents()).toEqual(['hidden', 'draft', '0', '0', '0']);
    expect(await field(page, 'Źródła informacji').inputValue()).toBe('https://example.org/kopiec');
    expect(await page.getByText('Brak zdjęcia').count()).toBe(1);

    await field(page, 'Dzielnica / część miasta').fill('Dębniki');
    // Editing a field takes the old notice away, so a success line on the page cannot be mistaken
    // for one about the unsaved text.
    expect(await notice(page).count()).toBe(0);
    await page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    // The save runs after the click has returned, so the notice is polled. A single read could
    // come before the backend has answered.
    await expect.poll(() => notice(page).textContent()).toBe('Zapisano dane miejsca.');
    expect(await field(page, 'Dzielnica / część miasta').inputValue()).toBe('Dębniki');
    const chips = page.getByRole('group', { name: 'Wybierz język wyświetlanych treści' }).getByRole('button');
    expect(await chips.count()).toBe(12);
    // The chip's accessible name carries the number of versions in that language. The AI
    // description test uses the same name to see that a Polish version has been loaded.
    expect(await chips.first().getAttribute('aria-label')).toBe('Polski: 0 wersji treści');
    expect(await chips.first().getAttribute('aria-pressed')).toBe('true');
    await chips.nth(1).click();
    expect(await chips.nth(1).getAttribute('aria-pressed')).toBe('true');
    await look(page, 'admin-place-editor-draft');
  });

  it('refuses the second of two saves of one place, keeps the first change and holds the second form’s edits until the staff member loads the saved version', async () => {
    const first = await openEditor('editor', MURAL);
    const second = await openEditor('admin', MURAL);
    // Both forms must hold the place before either one saves. If the second loaded after the first
    // save, it would already contain the new district and there would be no conflict to refuse.
    for (const { page } of [first, second]) await expect.poll(() => field(page, 'Nazwa miejsca').inputValue()).not.toBe('');

    await field(first.page, 'Dzielnica / część miasta').fill('Kazimierz');
    await first.page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect.poll(() => notice(first.page).textContent()).toBe('Zapisano dane miejsca.');

    // The second browser still holds the place as it was loaded, and changes another field.
    await field(second.page, 'Adres').fill('ul. Józefa 1');
    await second.page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await alertLine(second.page).filter({ hasText: 'Ktoś inny zapisał to miejsce, odkąd je otwarto, więc ten zapis został wstrzymany.' }).waitFor();
    // The refused save leaves the typed address in the form, and the district is still the one
    // loaded earlier: the first browser's 'Kazimierz' is not merged in behind the user's back.
    expect(await field(second.page, 'Adres').inputValue()).toBe('ul. Józefa 1');
    expect(await field(second.page, 'Dzielnica / część miasta').inputValue()).not.toBe('Kazimierz');
    // Read from the table instead of the page. The two forms changed different fields, yet the
    // second save is refused as a whole: the district is the first browser's and the address is
    // still null.
    const stored = await (await signedInSampleClient('admin')).from('places').select('district, address').eq('id', MURAL).single();
    expect(stored.data).toEqual({ district: 'Kazimierz', address: null });
    await lookAtDesktopSizes(second.page, 'admin-place-editor-stale-save', {
      axeAt: 'small',
      // Brings the alert line to the middle of the window so that the pictures show the refusal,
      // not just the top of a long form.
      scroll: async (page) => alertLine(page).evaluate((line) => line.scrollIntoView({ block: 'center' })),
    });

    await second.page.getByRole('button', { name: 'Wczytaj zapisaną wersję' }).click();
    await expect.poll(() => field(second.page, 'Dzielnica / część miasta').inputValue()).toBe('Kazimierz');
    // Loading the saved version throws away the unsaved edit: the stored null address shows as an
    // empty field. That is why the address is typed again before the next save.
    expect(await field(second.page, 'Adres').inputValue()).toBe('');
    expect(await second.page.getByRole('button', { name: 'Wczytaj zapisaną wersję' }).count()).toBe(0);
    await field(second.page, 'Adres').fill('ul. Józefa 1');
    await second.page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect.poll(() => notice(second.page).textContent()).toBe('Zapisano dane miejsca.');
    // The second save now starts from the current version, so it goes through and the row holds
    // both people's changes.
    const both = await (await signedInSampleClient('admin')).from('places').select('district, address').eq('id', MURAL).single();
    expect(both.data).toEqual({ district: 'Kazimierz', address: 'ul. Józefa 1' });
  });

  it('keeps an editor to hidden drafts, lets an admin save a public place after confirming, and refuses a malformed id', async () => {
    const editor = await openEditor('editor', SAMPLE_PLACE_IDS.barbican);
    await editor.page.getByRole('heading', { name: 'Barbakan', level: 1 }).waitFor();
    expect(await editor.page.getByText(/^Możesz przeglądać dane, ale nie edytować tego miejsca\./).count()).toBe(1);
    expect(await field(editor.page, 'Nazwa miejsca').isDisabled()).toBe(true);
    // In the read-only view the save button is absent, while the AI button stays on the page but
    // disabled. The two are therefore checked in different ways.
    expect(await editor.page.getByRole('button', { name: 'Zapisz zmiany' }).count()).toBe(0);
    expect(await editor.page.getByRole('button', { name: 'Generuj opis AI' }).isDisabled()).toBe(true);

    // The Polish master prompt is copied whatever the user may edit.
    await editor.page.getByRole('button', { name: 'Kopiuj prompt PL' }).click();
    await expect.poll(() => notice(editor.page).textContent()).toBe('Skopiowano prompt PL do schowka.');
    // The clipboard is read inside the page, and only after the notice has appeared, because the
    // copy is asynchronous and an earlier read could return old content.
    const prompt = await editor.page.evaluate(() => navigator.clipboard.readText());
    expect(prompt).toContain('Przygotuj polski opis redakcyjny tego miejsca dla aplikacji Zelvora.');
    // The place's data sits in the prompt as compact JSON. This text has no space after the colon,
    // so an indented or spaced form would no longer match.
    expect(prompt).toContain('"canonical_name":"Barbakan"');
    expect(prompt).toContain('https://pl.wikipedia.org/wiki/Barbakan');
    await browser.closeContexts();

    // The first save is declined and the second accepted. Between them the typed address must stay
    // in the form, since the second click saves it without typing again.
    const admin = await openEditor('admin', SAMPLE_PLACE_IDS.barbican, [false, true]);
    await admin.page.getByRole('heading', { name: 'Barbakan', level: 1 }).waitFor();
    await field(admin.page, 'Adres').fill('ul. Basztowa');
    await admin.page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    expect(admin.dialogs).toEqual(['To miejsce jest publiczne. Zapisane zmiany będą od razu widoczne użytkownikom. Zapisać?']);
    expect(await field(admin.page, 'Adres').inputValue()).toBe('ul. Basztowa');
    await admin.page.getByRole('button', { name: 'Zapisz zmiany' }).click();
    await expect.poll(() => notice(admin.page).textContent()).toBe('Zapisano dane miejsca.');
    expect(admin.dialogs).toHaveLength(2);
    // This client is created without signing in, so finding the new address here shows that the
    // confirmed change is visible to the public at once.
    const { data } = await createSampleClient(sampleBackend()).from('places').select('address').eq('id', SAMPLE_PLACE_IDS.barbican).single();
    expect(data?.address).toBe('ul. Basztowa');

    await admin.page.goto(siteUrl('/admin/places/edit/?id=barbakan'));
    await admin.page.getByRole('heading', { name: 'Nie udało się otworzyć miejsca' }).waitFor();
    expect(await admin.page.getByText('Nieprawidłowy identyfikator miejsca.').count()).toBe(1);
    expect(await admin.page.getByRole('link', { name: 'Wróć do miejsc' }).getAttribute('href')).toBe('/admin/places');
    // A malformed id fails the same way however often it is tried, so the page offers just the way
    // back. The retry button belongs to failed requests, as checked below.
    expect(await admin.page.getByRole('button', { name: 'Spróbuj ponownie' }).count()).toBe(0);

    // A failed request offers a retry.
    await failNext('rpc:staff_get_place_editor_v2', { status: 503, body: { message: 'Serwer chwilowo niedostępny.' } });
    // The failure is armed before the navigation so that the editor's first load meets it. It is
    // used up by that one request, and so the retry further down succeeds.
    await admin.page.goto(siteUrl(`/admin/places/edit/?id=${SAMPLE_PLACE_IDS.barbican}`));
    // The editor names the failure in its own words, not the backend's.
    await admin.page.getByText('Nie udało się pobrać miejsca.').waitFor();
    expect(await admin.page.getByText('Serwer chwilowo niedostępny.').count()).toBe(0);
    await admin.page.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await admin.page.getByRole('heading', { name: 'Barbakan', level: 1 }).waitFor();
  });

  it('lets a verifier change statuses read-only, holds back publication while something is missing, and rejects back to the list', async () => {
    // No answers are given, so the first dialog is accepted by default. The test keeps the
    // `answers` array to decline a later one.
    const { page, dialogs, answers } = await openEditor('verifier', MURAL);
    await page.getByRole('heading', { name: 'Mural na Kazimierzu', level: 1 }).waitFor();
    expect(await field(page, 'Nazwa miejsca').isDisabled()).toBe(true);
    expect(await page.getByText(/^Możesz przeglądać dane/).count()).toBe(1);
    // The mural has no published description and no finished audio in Polish or English, so all
    // four blockers are listed and the publish button is disabled.
    expect(await page.getByText('Publikacja niedostępna. Brakuje: opublikowany opis PL, opublikowany opis EN, gotowe audio PL, gotowe audio EN.').count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Publikuj' }).isDisabled()).toBe(true);
    await look(page, 'admin-place-editor-verifier');
    await page.getByRole('heading', { name: 'Weryfikacja i publikacja' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'admin-place-editor-publication-1024');

    await page.getByRole('button', { name: 'Zweryfikowane' }).click();
    // The notice names visibility first and review status second. Verifying changes the second
    // alone; the place stays hidden.
    await expect.poll(() => notice(page).textContent()).toBe('Zmieniono status miejsca na: hidden / verified.');
    expect(dialogs).toEqual(['Oznaczyć ukryte miejsce jako zweryfikowane?']);
    expect(await page.getByRole('definition').nth(1).textContent()).toBe('verified');

    // The queue is empty at this point, so this answer goes to the next dialog and declines the
    // first rejection. The second click finds the queue empty again and is accepted.
    answers.push(false);
    await page.getByRole('button', { name: 'Odrzuć' }).click();
    expect(dialogs.at(-1)).toBe('Odrzucić i pozostawić miejsce ukryte?');
    expect(await page.getByRole('definition').nth(1).textContent()).toBe('verified');
    await page.getByRole('button', { name: 'Odrzuć' }).click();
    // An accepted rejection leaves the editor for the list, so the result is read from the backend
    // instead of from the form.
    await page.waitForURL(/\/admin\/places\/?$/);
    const { data } = await (await signedInSampleClient('admin')).from('places').select('visibility_status, review_status').eq('id', MURAL).single();
    expect(data).toEqual({ visibility_status: 'hidden', review_status: 'rejected' });

    // A verifier creates no places.
    await page.goto(siteUrl('/admin/places/edit/'));
    await page.getByRole('heading', { name: 'Brak uprawnień do tworzenia' }).waitFor();
    expect(await page.getByText('Nowe miejsca może tworzyć admin albo editor.').count()).toBe(1);
  });

  it('queues a Polish AI description after its confirmations and opens the job page', async () => {
    const editorClient = await signedInSampleClient('editor');
    // The listing is not limited to one place, so the jobs are narrowed to the mural before they
    // are counted.
    const jobsOfMural = async () => ((await editorClient.rpc('staff_list_place_pl_generation')).data as { placeId: string }[]).filter((job) => job.placeId === MURAL);

    // A page opened before a Polish text was approved counts no Polish version: only the backend asks.
    const { page, dialogs, answers } = await openEditor('editor', MURAL, [false]);
    await page.getByRole('heading', { name: 'Mural na Kazimierzu', level: 1 }).waitFor();
    const chips = page.getByRole('group', { name: 'Wybierz język wyświetlanych treści' });
    // The page must finish loading with no Polish text before one is saved behind its back.
    // Without this wait it might count the new version and ask its own question, and the backend's
    // would go untested.
    await page.getByRole('region', { name: 'Treści wielojęzyczne' }).getByText('Brak treści w tym języku.').waitFor();
    const saved = await editorClient.rpc('staff_save_place_content', {
      target_place_id: MURAL, target_content_id: null, content_locale: 'pl', content_title: 'Mural', content_short_text: null,
      content_long_text: 'Barwny mural na ścianie kamienicy.', content_interesting_fact: null, content_source_urls: ['https://pl.wikipedia.org/wiki/Mural_na_Kazimierzu'],
    });
    const verifierClient = await signedInSampleClient('verifier');
    // The client returns an error in its result and does not throw, so it has to be asserted. A
    // review that failed quietly would leave the text unapproved and no question would come.
    expect((await verifierClient.rpc('staff_review_place_content', { target_content_id: saved.data, new_status: 'verified' })).error).toBeNull();
    await page.getByRole('button', { name: 'Generuj opis AI' }).click();
    // This question comes after a round trip to the backend, so the dialog is polled for and not
    // expected as soon as the click returns.
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toBe('To miejsce ma już zatwierdzony polski opis. Wygenerować kolejną wersję do porównania? Obecny opis pozostanie bez zmian.');
    // The button becoming usable again marks the end of the declined attempt. Checking for alerts
    // or jobs earlier could pass simply because the request was still running.
    await expect.poll(() => page.getByRole('button', { name: 'Generuj opis AI' }).isEnabled()).toBe(true);
    expect(await alertLine(page).count()).toBe(0);
    expect(await jobsOfMural()).toHaveLength(0);

    // With a Polish version the page asks first; declining queues nothing.
    await page.reload();
    // The label changing from 0 to 1 shows that the reloaded page knows about the Polish version,
    // which is what makes it ask before it sends anything.
    await expect.poll(() => chips.getByRole('button').first().getAttribute('aria-label')).toBe('Polski: 1 wersji treści');
    await page.getByRole('combobox', { name: 'Profil długości' }).selectOption({ label: 'Krótki' });
    await page.getByRole('checkbox', { name: 'DeepSeek V4-Pro · Thinking high' }).check();
    answers.push(false);
    await page.getByRole('button', { name: 'Generuj opis AI' }).click();
    // This wording lacks 'zatwierdzony', which tells the page's own question from the backend's
    // one above.
    expect(dialogs[1]).toBe('To miejsce ma już polski opis. Wygenerować kolejną wersję do porównania? Obecny opis pozostanie bez zmian.');
    expect(await jobsOfMural()).toHaveLength(0);

    // Accepted: queued at once (the answer also permits the new version beside the approved text).
    answers.push(true);
    await page.getByRole('button', { name: 'Generuj opis AI' }).click();
    await page.waitForURL(/\/admin\/automation\/details\/\?id=[0-9a-f-]{36}$/);
    await page.getByRole('heading', { name: 'Szczegóły automatyzacji', level: 1 }).waitFor();
    // One dialog from the first visit and two from the second. A fourth would mean that the
    // backend had asked again after the user had already agreed.
    expect(dialogs).toHaveLength(3);
    const jobId = new URL(page.url()).searchParams.get('id');
    const queued = ((await editorClient.rpc('staff_list_place_pl_generation')).data as { id: string }[]).find((entry) => entry.id === jobId);
    // The choices made in the form reach the job as codes: the 'Krótki' profile is stored as
    // 'simple', and the ticked 'Thinking high' model as effort 'high'.
    expect(queued).toMatchObject({ placeId: MURAL, lengthProfile: 'simple', reasoningEffort: 'high' });

    // Back on the place, the card shows the newest generation with a link to its log.
    await page.goto(siteUrl(`/admin/places/edit/?id=${MURAL}`));
    const card = page.getByRole('region', { name: 'Status ostatniego generowania opisu PL' });
    await card.waitFor();
    expect(await card.getByRole('link', { name: 'Szczegóły i log' }).getAttribute('href')).toBe(`/admin/automation/details/?id=${jobId}`);
  });
});
