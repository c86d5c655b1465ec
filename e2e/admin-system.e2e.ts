// The system pages on the real /admin pages against the sample backend, signed in as the sample
// staff accounts: users and roles, statistics, sign-in providers, settings and UI translations.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { createSampleClient, SAMPLE_ACCOUNTS, type SampleAccountName } from '../dev/backend/test-client';
import { DESKTOP_SMALL, keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { failNext, siteUrl } from './harness';
import { sampleBackend, storeSampleSession } from './sample-session';
import { keepScreenshot } from './screen-check';

/**
 * Questions the confirm dialogs asked in the running test, oldest first. `openAdmin` hands this
 * array to the page's dialog listener, so a test reads the latest question with `dialogs.at(-1)`
 * once the action's result is on screen.
 */
let dialogs: string[] = [];

/**
 * The tests change roles, settings and statistics and then expect exact counts and default values,
 * so each one has to start from a freshly reset backend.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });
beforeEach(() => {
  // A new array, not an emptied one: a listener keeps the array it was given, so a late dialog
  // from an earlier test's page can't land in this test's list. Pages must therefore be opened
  // inside a test, after this reset.
  dialogs = [];
});

/** A page whose browser holds the session of `account`, accepting every confirmation. */
async function openAdmin(pathname: string, account: SampleAccountName, viewport: { width: number; height: number } = WIDE): Promise<Page> {
  // Each call makes its own context, so two accounts opened in one test share no cookies or
  // storage.
  const context = await browser.newContext({ viewport });
  // The session has to be in the context before the page loads, so that the first request for the
  // admin page already finds the account signed in.
  await storeSampleSession(context, account, { keepStored: true });
  const page = await context.newPage();
  // Attached before navigation because Playwright dismisses dialogs nobody listens to, and a
  // dismissed confirmation would silently cancel the action. No answers are passed, so the list is
  // empty and every dialog is accepted.
  keepDialogs(page, dialogs);
  await page.goto(siteUrl(pathname));
  return page;
}

/**
 * Also fails when the page is wider than its viewport at 1440 or 1024. It ends back at the wide
 * size, which later screenshots named `-1440` rely on.
 */
const look = (page: Page, name: string) => lookAtDesktopSizes(page, `admin-${name}`, { fits: true });

const main = (page: Page) => page.locator('main#admin-content');
/**
 * Skips status regions that are empty or hold only whitespace, so a live region waiting for its
 * first message doesn't match.
 */
const statusLine = (page: Page) => main(page).getByRole('status').filter({ hasText: /\S/ });

describe('users and roles', () => {
  // An account is a group of rows in the table: its line or two and, under them, its controls,
  // which its own button opens.
  const row = (page: Page, email: string) => main(page).getByRole('rowgroup').filter({ hasText: email });
  // The button is a toggle, so call this only while the account is closed; on an open one the
  // click would close it and the `aria-expanded` check would fail. The returned locator is looked
  // up afresh on each use and so survives the table being redrawn.
  const openControls = async (page: Page, email: string) => {
    const toggle = row(page, email).getByRole('button', { name: 'Edytuj konto' });
    await toggle.click();
    expect(await toggle.getAttribute('aria-expanded')).toBe('true');
    return row(page, email);
  };

  // Runs on one page from top to bottom, and later steps depend on earlier ones: the verifier role
  // is granted and taken away again before the filter and the community fields are tried.
  it('grants and revokes roles with confirmations, keeps the last admin and validates the community fields', async () => {
    const page = await openAdmin('/admin/users/', 'admin');
    // A locator rather than a fixed element: it finds the same account again after the role filter
    // has removed and restored its row.
    const user = row(page, SAMPLE_ACCOUNTS.user.email);
    await user.waitFor();
    // Closed, an account shows no controls; Escape inside them closes them and gives the focus back.
    expect(await user.getByLabel('Rola społecznościowa').isVisible()).toBe(false);
    const admin = await openControls(page, SAMPLE_ACCOUNTS.admin.email);
    // Key presses go to the focused element, so focus has to be inside the controls for Escape to
    // be handled there.
    await admin.getByLabel('Rola społecznościowa').focus();
    await page.keyboard.press('Escape');
    const adminToggle = admin.getByRole('button', { name: 'Edytuj konto' });
    expect(await adminToggle.getAttribute('aria-expanded')).toBe('false');
    expect(await adminToggle.evaluate((button) => button === document.activeElement)).toBe(true);
    // Opened again because Escape has just closed the controls and the role button checked next
    // sits inside them.
    await adminToggle.click();
    const adminChip = admin.getByRole('button', { name: 'Odbierz rolę admin' });
    // The sample data has a single admin at this point, so the role can't be taken away, and the
    // title gives the reason.
    expect(await adminChip.isDisabled()).toBe(true);
    expect(await adminChip.getAttribute('title')).toBe('Nie można usunąć ostatniego administratora');
    // The backreference `\1` demands the same number twice: "Widocznych: 5 z 5" passes and
    // "Widocznych: 4 z 5" fails. With no filter set every account is visible, and the test needn't
    // know how many there are.
    expect(await main(page).getByText(/^Widocznych: \d+ z \d+$/).textContent()).toMatch(/^Widocznych: (\d+) z \1$/);

    await openControls(page, SAMPLE_ACCOUNTS.user.email);
    await user.getByLabel('Rola do nadania').selectOption('verifier');
    await user.getByRole('button', { name: 'Nadaj rolę' }).click();
    // Waiting for the message comes before reading `dialogs`: the question is recorded before it
    // is accepted, so once the result shows, the entry is there.
    await statusLine(page).filter({ hasText: 'Nadano rolę „verifier”.' }).waitFor();
    expect(dialogs.at(-1)).toBe(`Czy na pewno chcesz nadać rolę „verifier” użytkownikowi ${SAMPLE_ACCOUNTS.user.email}?`);
    await user.getByRole('button', { name: 'Odbierz rolę verifier' }).click();
    await statusLine(page).filter({ hasText: 'Odebrano rolę „verifier”.' }).waitFor();
    // The verifier role was the only one this account held, so revoking it leaves the text for no
    // roles.
    await user.getByText('Brak ról').waitFor();

    await main(page).getByLabel('Filtr roli').selectOption('admin');
    // One visible account confirms that the sample admin is still the only one. The total after
    // "z" is left open.
    await main(page).getByText('Widocznych: 1 z', { exact: false }).waitFor();
    await main(page).getByLabel('Filtr roli').selectOption('all');

    // Filtered out and back, the account comes back with its controls closed.
    await openControls(page, SAMPLE_ACCOUNTS.user.email);
    await user.getByLabel('Rola społecznościowa').selectOption('local_expert');
    await statusLine(page).filter({ hasText: 'Zmieniono rolę społecznościową.' }).waitFor();
    expect(dialogs.at(-1)).toBe('Zmienić publiczną rolę społecznościową użytkownika na „Lokalny ekspert”? Ta zmiana nie nadaje uprawnień administracyjnych.');
    await user.getByLabel('Dostawca nowych nagrań').selectOption('azure_neural');
    await statusLine(page).filter({ hasText: 'Ustawiono Microsoft Azure Neural TTS. Nowe zadania tego konta użyją wybranego dostawcy.' }).waitFor();
    await user.getByText(/Azure wymaga wcześniej skonfigurowanych sekretów/).waitFor();

    const points = user.getByLabel('Korekta reputacji', { exact: true });
    const save = user.getByRole('button', { name: 'Zapisz' });
    // Nothing has been typed yet, so there is nothing to save.
    expect(await save.isDisabled()).toBe(true);
    // Each refusal is tried with the other field valid, so the message can only come from one
    // rule. Here 0 breaks the number rule while the eleven-character reason passes.
    await points.fill('0');
    await user.getByLabel('Powód korekty reputacji').fill('Dobre opisy');
    await save.click();
    await statusLine(page).filter({ hasText: 'Korekta musi być liczbą całkowitą od -1000 do 1000, różną od zera.' }).waitFor();
    // Now the number is fine and the reason "ab" has two characters, one below the minimum of
    // three.
    await points.fill('5');
    await user.getByLabel('Powód korekty reputacji').fill('ab');
    await save.click();
    await statusLine(page).filter({ hasText: 'Powód korekty musi mieć od 3 do 500 znaków.' }).waitFor();
    await user.getByLabel('Powód korekty reputacji').fill('Dobre opisy miejsc');
    await save.click();
    await statusLine(page).filter({ hasText: 'Zapisano korektę reputacji.' }).waitFor();
    // The confirmation writes a positive correction with its sign, 5 becoming "+5".
    expect(dialogs.at(-1)).toBe('Dodać korektę reputacji +5 dla tego użytkownika?');
    // The value is the `dd` after the "Rep." term. It equals the correction itself, which holds
    // only because the sample user starts with 0 points.
    expect(await user.getByText('Rep.').locator('xpath=following-sibling::dd').textContent()).toBe('5');
    await look(page, 'users');
    await keepScreenshot(page, 'admin-users-full-1440', { fullPage: true });
  });

  // The order matters: a second admin has to exist before the first may give up the role, and the
  // editor is then the one who can't be revoked. All of it happens within one test, since the
  // backend is reset between tests.
  it('lets a second admin be revoked, then keeps the remaining one, and one’s own revoke refreshes access', async () => {
    const page = await openAdmin('/admin/users/', 'admin');
    const editor = await openControls(page, SAMPLE_ACCOUNTS.editor.email);
    await editor.getByLabel('Rola do nadania').selectOption('admin');
    await editor.getByRole('button', { name: 'Nadaj rolę' }).click();
    await statusLine(page).filter({ hasText: 'Nadano rolę „admin”.' }).waitFor();
    // Only the ending is matched: granting admin adds a warning about full rights, which the
    // verifier question, compared whole in the test above, doesn't have.
    expect(dialogs.at(-1)).toMatch(/ Ta zmiana dotyczy pełnych uprawnień administracyjnych\.$/);
    const own = (await openControls(page, SAMPLE_ACCOUNTS.admin.email)).getByRole('button', { name: 'Odbierz rolę admin' });
    // The same button was disabled in the previous test; with two admins it is enabled, even on
    // one's own account.
    expect(await own.isEnabled()).toBe(true);
    await own.click();
    // Without the admin role the page follows the refreshed session.
    await main(page).getByRole('heading', { name: 'Brak dostępu do użytkowników' }).waitFor();
    expect(await main(page).getByRole('link', { name: 'Wróć do panelu' }).getAttribute('href')).toBe('/admin');

    // Closing the contexts ends the first admin's page, so `page` can't be used from here on. The
    // editor then signs in with a context of their own, at the small size the screenshot below is
    // named after.
    const editorPage = await (async () => {
      await browser.closeContexts();
      return openAdmin('/admin/users/', 'editor', DESKTOP_SMALL);
    })();
    await row(editorPage, SAMPLE_ACCOUNTS.editor.email).waitFor();
    const remaining = (await openControls(editorPage, SAMPLE_ACCOUNTS.editor.email)).getByRole('button', { name: 'Odbierz rolę admin' });
    // The editor is now the only admin left, so the last-admin rule applies to them, just as it
    // did to the sample admin before.
    expect(await remaining.isDisabled()).toBe(true);
    await keepScreenshot(editorPage, 'admin-users-table-1024');
  });
});

describe('statistics', () => {
  it('shows 7, 30 and 90 days with the chart and the top six errors, and a retry after a failed load', async () => {
    // Events and errors are sent through a client of the backend, not by clicking through the
    // site, so the totals below are known exactly.
    const visitor = createSampleClient(sampleBackend());
    // Twelve visits, each a tab session of its own: the backend counts a map opening once per session.
    const visit = (index: number) => ({ requested_session_key: `statistics-visit-${index}` });
    // The keys run from `statistics-visit-0` to `statistics-visit-11`, giving twelve counted
    // openings. The calls report failure in `error` rather than by throwing, so each one is
    // checked.
    for (let index = 0; index < 12; index += 1) expect((await visitor.rpc('record_product_event', { requested_event_type: 'map_opened', ...visit(index) })).error).toBeNull();
    // Three walks, two places and one audio start. The index runs from 0 to 5, so these events
    // belong to the first six of the sessions above.
    for (const [index, type] of ['walk_generated', 'walk_generated', 'walk_generated', 'place_selected', 'place_selected', 'audio_started'].entries()) {
      expect((await visitor.rpc('record_product_event', { requested_event_type: type, ...visit(index) })).error).toBeNull();
    }
    // Eight reports but seven different pairs of surface and code, one more than the list shows.
    // Only `walk_route` with `network-error` comes twice, which puts it first.
    const errors: [string, string][] = [
      ['walk_route', 'network-error'], ['walk_route', 'network-error'], ['map_catalog', 'catalog_load_failed'], ['place_details', 'details_load_failed'],
      ['walk_route', 'api-error'], ['walk_route', 'config-error'], ['audio', 'audio_load_failed'], ['audio', 'audio_playback_failed'],
    ];
    for (const [surface, code] of errors) {
      expect((await visitor.rpc('record_client_error', { requested_surface: surface, requested_error_code: code })).error).toBeNull();
    }
    // Set before the page opens so that its first load is the call that fails. It covers one call,
    // so the retry below gets real data.
    await failNext('rpc:staff_get_product_analytics', { status: 500 });
    const page = await openAdmin('/admin/statistics/', 'verifier');
    const failure = main(page).getByRole('alert').filter({ hasText: 'Nie udało się pobrać statystyk produktu.' });
    await failure.waitFor();
    await main(page).getByRole('button', { name: 'Spróbuj ponownie' }).click();
    const chart = main(page).getByRole('img', { name: /^Wykres dziennych otwarć mapy/ });
    await chart.waitFor();
    // The top of the scale is the largest daily value, the twelve map openings.
    expect(await chart.getAttribute('aria-label')).toBe('Wykres dziennych otwarć mapy, spacerów i uruchomień audio. Skala od 0 do 12.');
    expect(await main(page).getByRole('button', { name: '30 dni' }).getAttribute('aria-pressed')).toBe('true');
    // Three walks out of twelve openings make 25%. The two places and the one audio start would
    // give about 17% and 8%, so the text appears once.
    expect(await main(page).getByText('25% otwarć mapy').count()).toBe(1);
    const topErrors = main(page).getByRole('region', { name: 'Najczęstsze błędy' }).getByRole('listitem');
    expect(await topErrors.count()).toBe(6);
    // `textContent` joins the parts without spaces: the error, where it happened and the count of
    // 2.
    expect(await topErrors.first().textContent()).toBe('Błąd połączeniaWyznaczanie trasy2');
    await look(page, 'statistics');
    await keepScreenshot(page, 'admin-statistics-full-1440', { fullPage: true });
    // The 30-day range is the one the page starts with and was captured above, so only the other
    // two are clicked.
    for (const days of ['7 dni', '90 dni']) {
      await main(page).getByRole('button', { name: days }).click();
      await expect.poll(() => main(page).getByRole('button', { name: days }).getAttribute('aria-pressed')).toBe('true');
      // The old chart can stay up while new data loads, so the screenshot waits until the updating
      // note is gone.
      await main(page).getByText('Aktualizowanie danych…').waitFor({ state: 'detached' });
      await chart.waitFor();
      await keepScreenshot(page, `admin-statistics-${days.replace(' ', '-')}-1440`);
    }
  });
});

describe('sign-in providers', () => {
  it('saves SMTP and Apple with the secret fields emptied and relabelled, never keeping a secret in the browser', async () => {
    const page = await openAdmin('/admin/auth/', 'admin');
    const form = main(page);
    await form.getByLabel('Serwer SMTP').waitFor();
    // With nothing saved yet, the form offers port 587 and a sender name by itself.
    expect(await form.getByLabel('Port').inputValue()).toBe('587');
    expect(await form.getByLabel('Nazwa nadawcy').inputValue()).toBe('Zelvora');
    await form.getByLabel('Serwer SMTP').fill('smtp.example.org');
    await form.getByLabel('Port').fill('123456');
    await form.getByLabel('Użytkownik SMTP').fill('mailer');
    await form.getByLabel('Hasło SMTP').fill('tajne-haslo-smtp');
    await form.getByLabel('Adres nadawcy').fill('no-reply@example.org');
    await form.getByRole('button', { name: 'Zapisz SMTP' }).click();
    // The browser refuses six digits before anything is sent.
    expect(await form.getByLabel('Port').evaluate((input) => (input as HTMLInputElement).validity.patternMismatch)).toBe(true);
    // Only the port is corrected; the refused submit left the other fields as they were typed.
    await form.getByLabel('Port').fill('587');
    await form.getByRole('button', { name: 'Zapisz SMTP' }).click();
    await form.getByRole('status').filter({ hasText: 'Konfiguracja SMTP została zapisana. Logowanie i rejestracja e-mail są włączone.' }).waitFor();
    // The new label is itself part of the check: it shows the page knows a password is stored,
    // while the field holds none of it.
    expect(await form.getByLabel('Nowe hasło SMTP').inputValue()).toBe('');
    expect(await form.getByLabel('Nowe hasło SMTP').getAttribute('type')).toBe('password');

    await form.getByLabel('Apple Services ID').fill('org.example.web');
    await form.getByLabel('Apple client secret').fill('eyJhbGciOiJFUzI1NiJ9.tajny.podpis');
    await form.getByRole('button', { name: 'Włącz logowanie Apple' }).click();
    await form.getByRole('status').filter({ hasText: 'Logowanie przez Apple zostało włączone.' }).waitFor();
    expect(await form.getByLabel('Nowy Apple client secret').inputValue()).toBe('');
    expect(await form.getByLabel('Nowy Apple client secret').getAttribute('autocomplete')).toBe('off');
    expect(await form.getByLabel('Adres callback Supabase').inputValue()).toMatch(/\/auth\/v1\/callback$/);
    expect(await form.getByText('Aktywne', { exact: true }).count()).toBe(2);
    // Spreading copies the entries of both storages into plain objects, so one string holds every
    // key and value to search for the secrets typed above.
    const stored = await page.evaluate(() => JSON.stringify([{ ...window.localStorage }, { ...window.sessionStorage }]));
    expect(stored).not.toContain('tajne-haslo-smtp');
    expect(stored).not.toContain('tajny.podpis');
    await look(page, 'auth-providers');

    // A reload drops whatever the form held in memory: the server name has to come back from the
    // backend, and the password field has to stay empty.
    await page.reload();
    await form.getByLabel('Nowe hasło SMTP').waitFor();
    expect(await form.getByLabel('Serwer SMTP').inputValue()).toBe('smtp.example.org');
    expect(await form.getByLabel('Nowe hasło SMTP').inputValue()).toBe('');
  });

  it('shows the function’s own refusal as it wrote it, and the deployment text for a function that is missing', async () => {
    const page = await openAdmin('/admin/auth/', 'admin');
    const form = main(page);
    await form.getByLabel('Serwer SMTP').fill('smtp.example.org');
    // Any one to five digits pass the form; the function turns 0 down in its own words.
    await form.getByLabel('Port').fill('0');
    await form.getByLabel('Użytkownik SMTP').fill('mailer');
    await form.getByLabel('Hasło SMTP').fill('tajne-haslo-smtp');
    await form.getByLabel('Adres nadawcy').fill('no-reply@example.org');
    await form.getByRole('button', { name: 'Zapisz SMTP' }).click();
    const alert = form.getByRole('alert');
    await alert.filter({ hasText: 'Port SMTP musi być liczbą od 1 do 65535.' }).waitFor();
    // The filter above accepts the sentence inside a longer text; here the `bdi` element must hold
    // the function's message and nothing else.
    expect(await alert.locator('bdi').textContent()).toBe('Port SMTP musi być liczbą od 1 do 65535.');
    // A refused save keeps the typed password so it can be sent again; only a successful one
    // empties the field.
    expect(await form.getByLabel('Hasło SMTP').inputValue()).toBe('tajne-haslo-smtp');
    await look(page, 'auth-refusal');

    // Registered before the reload, so the request that loads the configuration is the one
    // answered with 404.
    await failNext('function:configure-auth-providers', { status: 404, body: { code: 'NOT_FOUND', message: 'Requested function was not found' } });
    await page.reload();
    await alert.filter({ hasText: 'Nie udało się połączyć z konfiguracją Auth. Sprawdź wdrożenie Edge Function.' }).waitFor();
    // The form falls back to its default port; the refused 0 was not kept.
    expect(await form.getByLabel('Port').inputValue()).toBe('587');
  });
});

describe('settings and translations', () => {
  it('keeps the AI-disclosure switch after a reload', async () => {
    const page = await openAdmin('/admin/settings/', 'admin');
    const toggle = main(page).getByRole('switch', { name: /Pokazuj oznaczenie opisów AI/ });
    // The switch can't be used until the saved setting has loaded, so its state is read only after
    // that.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    // Read instead of assumed, so the test holds whichever way the setting starts.
    const before = await toggle.isChecked();
    await toggle.click();
    await expect.poll(() => toggle.isChecked()).toBe(!before);
    // The switch becomes usable again once the save is over. Reloading earlier could cut the
    // request off and bring back the old value.
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    await page.reload();
    await expect.poll(() => toggle.isEnabled()).toBe(true);
    expect(await toggle.isChecked()).toBe(!before);
    await look(page, 'settings');
  });

  it('shows twelve languages with English, Polish and German complete', async () => {
    const page = await openAdmin('/admin/translations/', 'editor');
    const cards = main(page).getByRole('region', { name: 'Pokrycie słowników' }).getByRole('listitem');
    // `count()` doesn't wait, so the first card has to be there before the cards are counted.
    await cards.first().waitFor();
    expect(await cards.count()).toBe(12);
    for (const code of ['EN', 'PL', 'DE']) {
      // The separator before the code keeps "EN" or "DE" from matching letters inside a language
      // name. The code is also the assertion's message, so a failure says which language it was.
      expect(await cards.filter({ hasText: ` · ${code}` }).getByText('Kompletny').count(), code).toBe(1);
    }
    expect(await cards.filter({ hasText: ' · EN' }).getByText('MASTER').count()).toBe(1);
    await look(page, 'translations');
  });
});
