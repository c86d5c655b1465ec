// The content versions panel on the real place editor against the sample backend: language chips,
// a manual draft taken through review, publication, archiving, rejection and deletion, the bulk
// publication, recordings generated one by one and all at once, a preview played, and the
// verifier's read-only toolbar.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SampleAccountName } from '../dev/backend/test-client';
import { keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

// Seeded: the mural is a hidden draft with a Wikipedia source.
const MURAL = '00000000-0000-4000-8000-000000000036';
/**
 * The source given to the seeded drafts and typed into the form, where the link check looks for it
 * again by its text.
 */
const SOURCE = 'https://pl.wikipedia.org/wiki/Krak%C3%B3w';

const browser = browserPerFile({ resetBackendBefore: 'each-test' });

/**
 * Each opened editor has its own dialogs array, so the verifier's confirmations are checked apart
 * from the editor's and the admin's.
 */
type Opened = { page: Page; dialogs: string[]; panel: Locator };

/**
 * The answers go to the dialogs in order, and a dialog beyond the list is accepted: with [false]
 * the first deletion is declined and the second goes through.
 */
async function openEditor(account: SampleAccountName, answers: boolean[] = []): Promise<Opened> {
  const context = await browser.newContext({ viewport: WIDE });
  await storeSampleSession(context, account);
  // The stand-in's R2 addresses: the file is read from its bucket with a staff account's rights.
  const storageReader = await signedInSampleClient('admin');
  await context.route('https://audio.zelvora.test/**', async (route) => {
    // The storage client wants a key inside the bucket, without a leading slash or percent signs:
    // /a/b%20c.ogg becomes a/b c.ogg.
    const path = decodeURIComponent(new URL(route.request().url()).pathname.slice(1));
    const { data } = await storageReader.storage.from('place-audio').download(path);
    // A missing recording is answered with 404, so the player gets an error at once and does not
    // wait for a reply.
    if (!data) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ status: 200, contentType: 'audio/ogg', body: Buffer.from(await data.arrayBuffer()) });
  });
  const page = await context.newPage();
  const dialogs: string[] = [];
  keepDialogs(page, dialogs, answers);
  await page.goto(siteUrl(`/admin/places/edit/?id=${MURAL}`));
  const panel = page.getByRole('region', { name: 'Treści wielojęzyczne' });
  // The third-level heading names the chosen language. It is awaited so that callers start with a
  // panel that has loaded.
  await panel.getByRole('heading', { level: 3 }).waitFor();
  return { page, dialogs, panel };
}

/** The panel's top at the top of the view, at both desktop sizes. */
const look = (page: Page, name: string) =>
  lookAtDesktopSizes(page, name, {
    scroll: (page) => page.getByRole('region', { name: 'Treści wielojęzyczne' }).evaluate((element) => element.scrollIntoView({ block: 'start' })),
  });

/** Drafts saved by the sample editor, one per language. */
async function seedDrafts(locales: string[]): Promise<string[]> {
  const editor = await signedInSampleClient('editor');
  const ids: string[] = [];
  for (const locale of locales) {
    // A null content id creates a new version on each call, so seeding "pl" again later adds a
    // second Polish version and does not overwrite the first.
    const { data, error } = await editor.rpc('staff_save_place_content', {
      target_place_id: MURAL, target_content_id: null, content_locale: locale, content_title: `Mural ${locale.toUpperCase()}`,
      content_short_text: null, content_long_text: 'Barwny mural na ścianie kamienicy, widoczny z ulicy.', content_interesting_fact: null,
      content_source_urls: [SOURCE],
    });
    expect(error).toBeNull();
    ids.push(data as string);
  }
  return ids;
}

/**
 * Limited to paragraphs, so another element with the same role inside the panel is not taken for
 * the message line.
 */
const statusLine = (panel: Locator) => panel.locator('p[role="status"]');
const alertLine = (panel: Locator) => panel.locator('p[role="alert"]');
/**
 * Versions in the same language have toolbars of the same name. first() takes the topmost one, as
 * Playwright refuses to act on a locator that matches several elements.
 */
const toolbar = (panel: Locator, code = 'PL') => panel.getByRole('toolbar', { name: `Akcje wersji ${code}` }).first();

describe('the content versions panel', () => {
  it('lists a language chosen by its chip and takes a new draft through review, publication and archiving', async () => {
    const { page, dialogs, panel } = await openEditor('editor');
    const chips = page.getByRole('group', { name: 'Wybierz język wyświetlanych treści' }).getByRole('button');
    // The chips are taken by position: Polish is first and English second. The mural has no
    // English text yet, so the panel has to show its empty state.
    await chips.nth(1).click();
    await panel.getByRole('heading', { name: 'English', level: 3 }).waitFor();
    expect(await panel.getByText('Brak treści w tym języku.').count()).toBe(1);
    await chips.first().click();
    await panel.getByRole('button', { name: 'Nowy szkic' }).click();
    const form = page.locator('#place-content-form');
    await form.getByRole('heading', { name: 'Nowa ręczna wersja' }).waitFor();
    await form.getByLabel('Lokalizowany tytuł').fill('Mural przy Piekarskiej');
    await form.getByLabel('Długi opis').fill('Barwny mural na ścianie kamienicy.\nWidać go z ulicy.');
    // One good address and one with a javascript scheme. A single bad line has to stop the whole
    // save, because sources are shown as links.
    await form.getByLabel('Źródła').fill(`${SOURCE}\njavascript:alert(1)`);
    await form.getByRole('button', { name: 'Zapisz jako szkic' }).click();
    await expect.poll(() => alertLine(panel).textContent()).toBe('Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.');
    await form.getByLabel('Źródła').fill(SOURCE);
    await form.getByRole('button', { name: 'Zapisz jako szkic' }).click();
    await expect.poll(() => statusLine(panel).textContent()).toBe('Utworzono nowy szkic treści.');
    // After the first save the same form goes on as an edit of the new draft, so a further save
    // would not be another new version.
    await form.getByRole('heading', { name: 'Edytuj szkic treści' }).waitFor();
    // The count is 1 although the form was submitted twice, so the refused attempt stored nothing.
    await expect.poll(() => chips.first().getAttribute('aria-label')).toBe('Polski: 1 wersji treści');
    const link = panel.getByRole('link', { name: SOURCE });
    expect(await link.getAttribute('rel')).toBe('noopener noreferrer');
    // The full list is compared, so an editor who was offered publishing or deleting would fail
    // the test here.
    expect(await toolbar(panel).getByRole('button').allTextContents()).toEqual(['Do sprawdzenia', 'Edytuj szkic', 'Nowa wersja z tej']);
    await look(page, 'admin-content-versions-editor');

    await toolbar(panel).getByRole('button', { name: 'Do sprawdzenia' }).click();
    await expect.poll(() => statusLine(panel).textContent()).toBe('Zmieniono status wersji PL na: Do sprawdzenia.');
    // Sending the draft to review is the first step that asks for confirmation. Both attempts to
    // save raised no dialog.
    expect(dialogs).toEqual(['Przekazać tę wersję do sprawdzenia?']);
    await browser.closeContexts();

    // The verifier decides without writing.
    const verifier = await openEditor('verifier');
    // The row is found by the title typed above, and is used later to see that this version has
    // become the active one.
    const row = verifier.panel.getByRole('listitem').filter({ hasText: 'Mural przy Piekarskiej' });
    // The version now waits for review, so a verifier gets the three decisions in place of the
    // editor's writing actions.
    expect(await toolbar(verifier.panel).getByRole('button').allTextContents()).toEqual(['Publikuj', 'Zweryfikuj', 'Odrzuć']);
    for (const absent of ['Nowy szkic', 'Edytuj szkic', 'Nowa wersja z tej', 'Generuj audio', 'Usuń wersję', 'Usuń wszystkie opisy']) {
      // The second argument puts the button's name into the failure message, since the same check
      // runs for six names.
      expect(await verifier.panel.getByRole('button', { name: absent }).count(), absent).toBe(0);
    }
    await look(verifier.page, 'admin-content-versions-verifier');
    await toolbar(verifier.panel).getByRole('button', { name: 'Zweryfikuj' }).click();
    await expect.poll(() => statusLine(verifier.panel).textContent()).toBe('Zmieniono status wersji PL na: Zweryfikowany.');
    await toolbar(verifier.panel).getByRole('button', { name: 'Publikuj', exact: true }).click();
    await expect.poll(() => statusLine(verifier.panel).textContent()).toBe('Zmieniono status wersji PL na: Opublikowany.');
    // The badge is awaited in the row itself, so the published version has become the active one
    // before the test archives it.
    await row.getByText('Aktywna').waitFor();
    await toolbar(verifier.panel).getByRole('button', { name: 'Archiwizuj' }).click();
    await expect.poll(() => statusLine(verifier.panel).textContent()).toBe('Zmieniono status wersji PL na: Archiwalny.');
    expect(verifier.dialogs).toEqual([
      'Oznaczyć tę wersję jako zweryfikowaną?',
      'Opublikować tę wersję PL jako aktywną?',
      'Archiwizować aktywną wersję? Zniknie z publicznej mapy, jeśli nie ma innego opublikowanego opisu.',
    ]);
    // A rejection leads on to the next place waiting for a review, or to the list.
    await toolbar(verifier.panel).getByRole('button', { name: 'Odrzuć' }).click();
    // The condition asks just that the mural's id has left the query, so it holds for the next
    // place as well as for the list.
    await verifier.page.waitForURL((url) => !url.search.includes(MURAL));
    // The array lives in the test and not in the page, so it can still be read after the
    // navigation.
    expect(verifier.dialogs.at(-1)).toBe('Odrzucić tę wersję treści?');
  });

  it('publishes the ready versions of every language, and lets an admin delete one version and then all', async () => {
    await seedDrafts(['pl', 'en']);
    const verifier = await openEditor('verifier');
    // Plain drafts count as ready: both were saved a moment ago and have not been through a
    // review.
    const publishReady = verifier.panel.getByRole('button', { name: 'Publikuj gotowe (2)' });
    await publishReady.click();
    await expect.poll(() => statusLine(verifier.panel).textContent()).toBe('Opublikowano 2 najnowszych wersji językowych.');
    await verifier.panel.getByRole('button', { name: 'Wszystkie opublikowane' }).waitFor();
    expect(await verifier.panel.getByRole('button', { name: 'Wszystkie opublikowane' }).isDisabled()).toBe(true);
    // One confirmation covers both languages, and the array shows that no second question was
    // asked.
    expect(verifier.dialogs).toEqual(['Opublikować najnowszą gotową wersję każdego języka (2)? Zastąpią dotychczas aktywne wersje tych języków.']);
    await browser.closeContexts();

    // Polish now has a published version and a newer draft, which is why two toolbars are counted
    // below.
    await seedDrafts(['pl']);
    // The first confirmation is declined and later ones are accepted, so the same button can be
    // tried both ways.
    const admin = await openEditor('admin', [false]);
    // Two Polish rows are listed, so the row is picked by its draft status together with a delete
    // button.
    const draftRow = admin.panel.getByRole('listitem').filter({ hasText: 'Szkic' }).filter({ has: admin.page.getByRole('button', { name: 'Usuń wersję' }) });
    expect(await admin.panel.getByRole('toolbar', { name: 'Akcje wersji PL' }).count()).toBe(2);
    await draftRow.getByRole('button', { name: 'Usuń wersję' }).click();
    expect(admin.dialogs).toEqual(['Trwale usunąć wersję PL „Mural PL”? Tej operacji nie można cofnąć.']);
    // A declined deletion leaves no message, and the next click still finds the draft in place.
    expect(await statusLine(admin.panel).count()).toBe(0);
    await draftRow.getByRole('button', { name: 'Usuń wersję' }).click();
    await expect.poll(() => statusLine(admin.panel).textContent()).toBe('Trwale usunięto wersję PL.');
    await expect.poll(() => admin.panel.getByRole('toolbar', { name: 'Akcje wersji PL' }).count()).toBe(1);
    await admin.panel.getByRole('button', { name: 'Usuń wszystkie opisy' }).click();
    // Three versions were seeded and one was deleted, so two are left: the published Polish and
    // English ones. No audio was generated in this test, hence 0 recordings.
    await expect.poll(() => statusLine(admin.panel).textContent()).toBe('Usunięto opisy: 2; nagrania: 0.');
    expect(admin.dialogs.at(-1)).toBe('Trwale usunąć wszystkie opisy tego miejsca (2) oraz powiązane nagrania (0)? Punkt i zdjęcia pozostaną. Tej operacji nie można cofnąć.');
    await admin.panel.getByText('Brak treści w tym języku.').waitFor();
  });

  it('generates the missing recordings one after another, reuses a current one and plays a preview', async () => {
    await seedDrafts(['pl', 'en']);
    const { page, dialogs, panel } = await openEditor('admin');
    // Each recording takes a moment, so that the progress can be seen.
    await page.route('**/functions/v1/generate-place-audio', async (route) => {
      // Without this pause the "1/2" and "2/2" messages could pass between two polls and the
      // checks below would miss them.
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    await panel.getByRole('button', { name: 'Generuj brakujące (2)' }).click();
    // English comes first although Polish was seeded first, so the order of the work is not the
    // order of saving.
    await expect.poll(() => statusLine(panel).textContent()).toBe('Generowanie audio 1/2: EN…');
    // The button stays disabled during the run, so a second run cannot be started by clicking it
    // again.
    expect(await panel.getByRole('button', { name: 'Generowanie…' }).isDisabled()).toBe(true);
    await expect.poll(() => statusLine(panel).textContent()).toBe('Generowanie audio 2/2: PL…');
    // The three numbers account for both recordings: two generated, none reused and none failed.
    await expect.poll(() => statusLine(panel).textContent(), { timeout: patientMs(10_000) }).toBe('Audio zakończone: wygenerowano 2, użyto ponownie 0, błędy 0.');
    expect(await alertLine(panel).count()).toBe(0);
    await panel.getByRole('button', { name: 'Wszystkie gotowe' }).waitFor();
    // The size may be shown in B or KB and its number is left open. The format, the voice and the
    // storage are fixed parts of the line.
    const audioLine = panel.getByText(/^Google Cloud TTS · głosy Standardowe · Ogg\/Opus 24 kHz · Gotowe · pl-PL-Standard-A · \d+ (B|KB) · 1 s · Cloudflare R2$/);
    await audioLine.waitFor();

    await panel.getByRole('button', { name: 'Sprawdź / generuj ponownie' }).click();
    // The description has not changed since its recording was made, so the existing file is reused
    // and the message says so.
    await expect.poll(() => statusLine(panel).textContent()).toMatch(/^Audio PL jest aktualne w Cloudflare R2 — użyto istniejącego pliku \d+ (B|KB)\.$/);
    expect(dialogs.at(-1)).toBe('Wygenerować pełny długi opis PL przez Google Cloud TTS · głosy Standardowe? Istniejący identyczny plik tego dostawcy zostanie użyty ponownie.');

    await panel.getByRole('button', { name: 'Odtwórz podgląd' }).click();
    const player = panel.getByLabel('Podgląd audio PL');
    await player.waitFor();
    const played = await player.evaluate(async (element) => {
      const audio = element as HTMLAudioElement;
      // Browsers may block playback with sound that no user gesture started. A muted element is
      // allowed to play from a script.
      audio.muted = true;
      await audio.play();
      // Playback needs a moment to move on, because currentTime would still be at or near 0 right
      // after play() resolves.
      await new Promise((resolve) => setTimeout(resolve, 400));
      return { time: audio.currentTime, duration: audio.duration, error: audio.error?.code ?? null };
    });
    expect(played.error).toBeNull();
    // A position above 0 shows that the browser decoded the file served by the audio route in
    // openEditor, and did not just accept its address.
    expect(played.time).toBeGreaterThan(0);
    await look(page, 'admin-content-versions-audio');

    await panel.getByRole('button', { name: 'Usuń wszystkie nagrania' }).click();
    await expect.poll(() => statusLine(panel).textContent()).toBe('Usunięto nagrania: 2.');
    // Deleting the recordings leaves the descriptions in place, so both languages are counted as
    // missing audio again.
    await panel.getByRole('button', { name: 'Generuj brakujące (2)' }).waitFor();
  });
});
