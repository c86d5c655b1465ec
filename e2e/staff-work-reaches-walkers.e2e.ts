// What staff do in the admin panel is what a signed-out walker meets on the map, both sides on the
// real pages against the sample backend: a text published in the place editor and archived again,
// the seeded live text listed with its actions, a recording made there and played on the card, a
// photo approved in the media moderation, and a place made, described and published by staff.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from '../dev/backend/test-client';
import { keepDialogs, WIDE } from './admin-screens';
import { backendUrl, launchBrowser, resetBackend, siteUrl } from './harness';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

/**
 * The id opens the card and the coordinates centre the map, both through the address that openCard
 * builds.
 */
const BARBICAN = { id: SAMPLE_PLACE_IDS.barbican, lat: 50.0655, lng: 19.9417 };
const CATHEDRAL = { id: SAMPLE_PLACE_IDS.wawelCathedral, lat: 50.0545, lng: 19.9352 };
const SOURCE = 'https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie';

let browser: Browser;

beforeAll(async () => {
  // These flags make Chromium render WebGL in software, so the map can draw on a machine without a
  // graphics card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});
beforeEach(async () => {
  // The tests publish, archive and upload, so each one starts again from the seeded data and
  // cannot rely on what another one made.
  await resetBackend();
});
afterAll(async () => {
  // The last test's changes are cleared too, so whatever uses this backend next finds the seeded
  // data.
  await resetBackend();
  await browser?.close();
});

/**
 * The list goes on filling while the page is used; a test reads its last entry right after the
 * action that asked for confirmation.
 */
type Staff = { page: Page; dialogs: string[] };

/**
 * Each staff page gets its own browser context, so its session never reaches the walker's pages.
 * The session is stored and the dialog handler attached before the first navigation, because the
 * page needs both from the start.
 */
async function openStaffPage(account: SampleAccountName, pathname: string): Promise<Staff> {
  const context = await browser.newContext({ viewport: WIDE });
  await storeSampleSession(context, account);
  const page = await context.newPage();
  const dialogs: string[] = [];
  keepDialogs(page, dialogs);
  await page.goto(siteUrl(pathname));
  return { page, dialogs };
}

/**
 * These helpers return locators, which search the page anew at each use. One kept in a variable
 * therefore follows the panel as it changes.
 */
const contentPanel = (page: Page) => page.getByRole('region', { name: 'Treści wielojęzyczne' });
const panelStatus = (page: Page) => contentPanel(page).locator('p[role="status"]');
/**
 * The title matches as a case-insensitive part of the row's text, so a draft needs a title that no
 * other row contains.
 */
const versionRow = (page: Page, title: string) => contentPanel(page).getByRole('listitem').filter({ hasText: title });
const actions = (row: Locator, code: string) => row.getByRole('toolbar', { name: `Akcje wersji ${code}` });

/**
 * The panel's level 3 heading is the sign that the place has loaded, so callers can use the panel
 * straight away.
 */
async function openEditor(account: SampleAccountName, placeId: string): Promise<Staff> {
  const staff = await openStaffPage(account, `/admin/places/edit/?id=${placeId}`);
  await contentPanel(staff.page).getByRole('heading', { level: 3 }).waitFor();
  return staff;
}

async function chooseLanguage(page: Page, label: string, code: string) {
  // The button's name starts with the language and a colon and goes on after it, so only the start
  // is matched. The label goes into the pattern unescaped and must not contain special characters.
  await page.getByRole('group', { name: 'Wybierz język wyświetlanych treści' }).getByRole('button', { name: new RegExp(`^${label}:`) }).click();
  // The panel switches after the click; without this wait the next step could act on the previous
  // language.
  await contentPanel(page).getByRole('heading', { name: label, level: 3 }).waitFor();
  expect(await contentPanel(page).getByText(code, { exact: true }).count()).toBeGreaterThan(0);
}

/** A new manual draft of the chosen language, saved through the panel's form. */
async function writeDraft(page: Page, title: string, longText: string) {
  await contentPanel(page).getByRole('button', { name: 'Nowy szkic' }).click();
  const form = page.locator('#place-content-form');
  await form.getByLabel('Lokalizowany tytuł').fill(title);
  await form.getByLabel('Długi opis').fill(longText);
  await form.getByLabel('Źródła').fill(SOURCE);
  await form.getByRole('button', { name: 'Zapisz jako szkic' }).click();
  // Saving is asynchronous, so the message is polled until it confirms the new draft.
  await expect.poll(() => panelStatus(page).textContent()).toBe('Utworzono nowy szkic treści.');
  // The draft is already saved at this point; cancelling leaves the form and does not discard it,
  // as the publishing step that follows relies on.
  await form.getByRole('button', { name: 'Anuluj' }).click();
}

/**
 * Expects a draft with this title in the language now shown. It returns once the row is marked
 * active, so a walker's page opened afterwards should meet the new text.
 */
async function publishVersion(page: Page, title: string, code: string) {
  // The exact name keeps longer button names that contain this word from matching.
  await actions(versionRow(page, title), code).getByRole('button', { name: 'Publikuj', exact: true }).click();
  await expect.poll(() => panelStatus(page).textContent()).toBe(`Zmieniono status wersji ${code} na: Opublikowany.`);
  await versionRow(page, title).getByText('Aktywna').waitFor();
}

/** A signed-out walker's map page around the place, with its card opened from the address. */
async function openCard(place: { id: string; lat: number; lng: number }, language: 'en' | 'pl'): Promise<{ page: Page; card: Locator }> {
  // No session is stored in this context, which is what makes the walker signed out. The caller
  // closes it through the returned page.
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: language === 'en' ? 'en-GB' : 'pl-PL' });
  const page = await context.newPage();
  await page.goto(siteUrl(`/${language}/mapa/?lat=${place.lat}&lng=${place.lng}&zoom=16&place=${place.id}`));
  // Only the attribute matters here, not whether its element is visible, so being attached is
  // enough.
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  // The card is told apart from other dialogs by its close button, whose name depends on the
  // page's language.
  const card = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: language === 'en' ? 'Close place card' : 'Zamknij kartę miejsca' }) });
  // Once this heading is there, cardTitle and the counts that do not wait can be used on the card.
  await card.getByRole('heading', { level: 2 }).waitFor({ timeout: patientMs(15_000) });
  return { page, card };
}

const cardTitle = (card: Locator) => card.getByRole('heading', { level: 2 }).textContent();

describe('from the place editor to the card', { timeout: patientMs(150_000) }, () => {
  it('lists the live text with its actions, shows a new English text and its recording to walkers, and the text it replaced once archived', async () => {
    const staff = await openEditor('admin', BARBICAN.id);
    await chooseLanguage(staff.page, 'English', 'EN');
    // The text walkers read today is one of the place's versions, active, with what staff may do to it.
    const live = versionRow(staff.page, 'Kraków Barbican');
    await live.getByText('Aktywna').waitFor();
    expect(await live.getByText('Opublikowany', { exact: true }).count()).toBe(1);
    // A version that is already live can be copied or archived, and no publish button is offered
    // for it.
    expect(await actions(live, 'EN').getByRole('button').allTextContents()).toEqual(['Nowa wersja z tej', 'Archiwizuj']);
    await keepScreenshot(staff.page, 'staff-to-walker-live-text');
    expect(await findSeriousAxeViolations(staff.page)).toEqual([]);

    await writeDraft(staff.page, 'Barbican at the town gate', 'A brick outwork that guarded the road into the old town.\n\nWalk round it along the moat.');
    await publishVersion(staff.page, 'Barbican at the town gate', 'EN');
    // Publishing asked for confirmation first, and the question names the language being replaced.
    expect(staff.dialogs.at(-1)).toBe('Opublikować tę wersję EN jako aktywną?');
    // The locator reads the old row again: publishing the new text took the active mark from it,
    // so one English text is live at a time.
    expect(await live.getByText('Aktywna').count()).toBe(0);
    // A recording of the new text, made from its row.
    await versionRow(staff.page, 'Barbican at the town gate').getByRole('button', { name: 'Generuj audio' }).click();
    // The end of the message varies, so only its start is compared. Making the recording takes
    // longer than a save, hence the longer timeout.
    await expect.poll(() => panelStatus(staff.page).textContent(), { timeout: patientMs(15_000) }).toMatch(/^Wygenerowano audio EN i zapisano /);

    const walker = await openCard(BARBICAN, 'en');
    expect(await cardTitle(walker.card)).toBe('Barbican at the town gate');
    // This is the second paragraph of the draft, after the blank line, so the card shows the whole
    // long text and not just its opening.
    expect(await walker.card.getByText('Walk round it along the moat.').count()).toBe(1);
    const player = walker.card.getByRole('region', { name: 'Audio description player' });
    await player.getByRole('button', { name: 'Play audio description' }).click();
    // The button changes to pause once playback has started.
    await player.getByRole('button', { name: 'Pause audio description' }).waitFor({ timeout: patientMs(10_000) });
    const played = await walker.page.locator('audio').evaluate((audio: HTMLAudioElement) => ({ src: audio.currentSrc, error: audio.error?.code ?? null }));
    // The recording must come from this place's folder in the backend's public storage, and the
    // audio element must report no error.
    expect(played).toEqual({ src: expect.stringMatching(new RegExp(`^${backendUrl()}/storage/v1/object/public/place-audio/tts/${BARBICAN.id}/`)), error: null });
    await keepScreenshot(walker.page, 'staff-to-walker-card-new-text');
    expect(await findSeriousAxeViolations(walker.page)).toEqual([]);
    await walker.page.context().close();

    await actions(versionRow(staff.page, 'Barbican at the town gate'), 'EN').getByRole('button', { name: 'Archiwizuj' }).click();
    await expect.poll(() => panelStatus(staff.page).textContent()).toBe('Zmieniono status wersji EN na: Archiwalny.');
    // Archiving the newer version makes the earlier one active again without anyone publishing it
    // a second time.
    await live.getByText('Aktywna').waitFor();

    // A fresh context loads the card from the start, so nothing kept by the first walker's page
    // can hide the change.
    const later = await openCard(BARBICAN, 'en');
    expect(await cardTitle(later.card)).toBe('Kraków Barbican');
    // The title has already been read, so a count of zero is not just a card that is still empty.
    expect(await later.card.getByText('Walk round it along the moat.').count()).toBe(0);
    await later.page.context().close();

    // The speech page lists the recordings of the published texts, the seeded one among them.
    const tts = await openStaffPage('admin', '/admin/tts/');
    const recordings = tts.page.locator('section[aria-labelledby="tts-convert-heading"] li');
    // Other recordings may be listed as well, so only these two must be present. Both carry the
    // Polish place name and differ in the language code; the loose whitespace allows for a line
    // break between them.
    await expect.poll(() => recordings.allInnerTexts()).toEqual(expect.arrayContaining([expect.stringMatching(/^Barbakan\s+PL/), expect.stringMatching(/^Barbakan\s+EN/)]));
  });
});

describe('from the media moderation to the card', { timeout: patientMs(150_000) }, () => {
  it('shows a user’s photo that staff approved as the main one, from the backend’s own storage', async () => {
    // The user's part goes through the backend client rather than the pages; what is tested here
    // starts with the moderation.
    const user = await signedInSampleClient('user');
    // The file lies in a folder named after the user's own id, in the bucket for photos awaiting a
    // decision.
    const file = `${SAMPLE_ACCOUNTS.user.id}/katedra.webp`;
    const bytes = await readFile(path.resolve(import.meta.dirname, '../dev/backend/seed/photos/mariacka.webp'));
    expect((await user.storage.from('place-media-pending').upload(file, new Uint8Array(bytes), { contentType: 'image/webp' })).error).toBeNull();
    // The file has to be uploaded first, since this call registers it by its storage path. The id
    // it returns is used below to recognise the published photo.
    const photo = await user.rpc('create_public_place_image', {
      target_place_id: CATHEDRAL.id, object_storage_path: file, image_author_name: 'Jan Kowalski', image_license_name: 'CC BY 4.0', rights_confirmed: true,
    });
    expect(photo.error).toBeNull();

    const staff = await openStaffPage('admin', '/admin/media/');
    await staff.page.getByRole('button', { name: /Katedra Wawelska/ }).click();
    const aside = staff.page.locator('aside[aria-labelledby$="-details-heading"]');
    await aside.getByRole('button', { name: 'Zatwierdź i opublikuj' }).click();
    await staff.page.getByRole('status').getByText('Zdjęcie zostało zatwierdzone.').waitFor();
    // The list is switched to approved photos so that the same one can be opened again after the
    // decision.
    await staff.page.getByLabel('Status').selectOption('approved');
    await staff.page.getByRole('button', { name: /Katedra Wawelska/ }).click();
    const makeMain = aside.getByRole('button', { name: 'Ustaw jako główne' });
    // The step is taken only if the button is offered. Either way, the card below must show this
    // photo.
    if ((await makeMain.count()) > 0) {
      await makeMain.click();
      await staff.page.getByRole('status').getByText('Ustawiono zdjęcie główne.').waitFor();
    }
    // Staff see it from the same storage as walkers do.
    const preview = staff.page.locator(`img[src*="/storage/v1/object/public/place-media/published/${CATHEDRAL.id}/"]`).first();
    // A broken image also counts as complete, so the width is needed to prove that the picture was
    // decoded.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth > 0)).toBe(true);

    const walker = await openCard(CATHEDRAL, 'en');
    const image = walker.card.locator('img[src*="/storage/v1/object/public/place-media/"]');
    // The address ends in the id returned at registration, so it proves that the card shows this
    // very photo and that it is served from the published folder instead of the pending one.
    expect(await image.getAttribute('src')).toBe(`${backendUrl()}/storage/v1/object/public/place-media/published/${CATHEDRAL.id}/${String(photo.data)}.webp`);
    await expect.poll(() => image.evaluate((element: HTMLImageElement) => element.complete && element.naturalWidth > 0)).toBe(true);
    await walker.card.getByText('Photo and licence').click();
    // The author's name given at registration has to reach the walker along with the photo.
    expect(await walker.card.getByText('Jan Kowalski', { exact: false }).count()).toBeGreaterThan(0);
    await keepScreenshot(walker.page, 'staff-to-walker-card-approved-photo');
  });
});

describe('a place staff make', { timeout: patientMs(180_000) }, () => {
  it('reaches the map with its Polish and English texts once staff describe, record and publish it', async () => {
    // Without an id in the address the editor offers the form for a new place.
    const staff = await openStaffPage('admin', '/admin/places/edit/');
    const { page } = staff;
    await page.getByLabel('Nazwa miejsca').fill('Brama Miejska na Plantach');
    await page.getByLabel('Szerokość geograficzna').fill('50.0633');
    await page.getByLabel('Długość geograficzna').fill('19.9405');
    await page.getByLabel('Źródła informacji').fill(SOURCE);
    await page.getByRole('button', { name: 'Utwórz ukryty szkic' }).click();
    // Creating the draft puts its id into the address. The pattern takes 36 characters, the length
    // of a UUID with its hyphens, so the id can be read safely on the next line.
    await page.waitForURL(/\/admin\/places\/edit\/\?id=[0-9a-f-]{36}$/);
    const placeId = String(new URL(page.url()).searchParams.get('id'));
    await contentPanel(page).getByRole('heading', { level: 3 }).waitFor();
    // The locator is used twice: its text now, and its absence after the recordings are made.
    const blockers = page.getByText(/^Publikacja niedostępna\. Brakuje: /);
    // A new place lacks a published text and a recording in each of the two languages, which makes
    // four missing items.
    expect(await blockers.textContent()).toBe('Publikacja niedostępna. Brakuje: opublikowany opis PL, opublikowany opis EN, gotowe audio PL, gotowe audio EN.');

    // No language is chosen first because the panel of a new place starts on Polish.
    await writeDraft(page, 'Brama na Plantach', 'Dawna brama miejska przy Plantach.');
    await publishVersion(page, 'Brama na Plantach', 'PL');
    await chooseLanguage(page, 'English', 'EN');
    await writeDraft(page, 'Gate on the Planty', 'A former town gate beside the Planty park.');
    await publishVersion(page, 'Gate on the Planty', 'EN');
    // The 2 counts the missing recordings, one for each text just published, so both texts must be
    // live before this click.
    await contentPanel(page).getByRole('button', { name: 'Generuj brakujące (2)' }).click();
    // Both recordings are newly made, so the reused and failed counts stay at 0.
    await expect.poll(() => panelStatus(page).textContent(), { timeout: patientMs(20_000) }).toBe('Audio zakończone: wygenerowano 2, użyto ponownie 0, błędy 0.');
    // The recordings count once the record is read again.
    await page.reload();
    await contentPanel(page).getByRole('heading', { level: 3 }).waitFor();
    expect(await blockers.count()).toBe(0);
    // The last matching button in page order is used, and the message awaited next speaks of the
    // place's status, not of a version's.
    await page.getByRole('button', { name: 'Publikuj', exact: true }).last().click();
    await page.getByText('Zmieniono status miejsca na: public / published.').waitFor();

    for (const [language, title, text] of [
      ['pl', 'Brama na Plantach', 'Dawna brama miejska przy Plantach.'],
      ['en', 'Gate on the Planty', 'A former town gate beside the Planty park.'],
    ] as const) {
      // These are the coordinates typed into the form, so the map opens where the new place lies.
      const walker = await openCard({ id: placeId, lat: 50.0633, lng: 19.9405 }, language);
      expect(await cardTitle(walker.card)).toBe(title);
      expect(await walker.card.getByText(text).count()).toBeGreaterThan(0);
      if (language === 'en') await keepScreenshot(walker.page, 'staff-to-walker-card-new-place');
      await walker.page.context().close();
    }
    const anon = (await import('./sample-session')).sampleBackend();
    // The request carries the publishable key and no user session, so it searches as a signed-out
    // walker would.
    const found = await fetch(`${anon.url}/rest/v1/rpc/search_public_map_places_by_name`, {
      method: 'POST', headers: { apikey: anon.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({ p_query: 'planty', p_category: null, p_limit: 5 }),
    });
    // Among the names and titles entered, 'planty' occurs in the English 'Gate on the Planty' but
    // not in the Polish 'Plantach', so the search has to reach the English text. Other places may
    // match too.
    expect(((await found.json()) as { id: string }[]).map((row) => row.id)).toContain(placeId);
  });
});
