// The text-to-speech page on the real /admin page against the sample backend: the provider order
// kept through polls and saved, the recording selection, and a conversion followed to its end.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import type { SampleAccountName } from '../dev/backend/test-client';
import { keepDialogs, lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

/**
 * Questions asked by the page in the running test. The conversion test compares the whole list, so
 * a confirmation nobody expected fails it too.
 */
let dialogs: string[] = [];

const browser = browserPerFile({ resetBackendBefore: 'each-test' });
beforeEach(() => {
  // Replaced rather than emptied, because the listener of an earlier page still holds the old
  // array.
  dialogs = [];
});

async function openAdmin(pathname: string, account: SampleAccountName): Promise<Page> {
  const context = await browser.newContext({ viewport: WIDE });
  await storeSampleSession(context, account);
  const page = await context.newPage();
  // Listening starts before the page loads; without a listener Playwright would dismiss the
  // conversion's confirmation and no job would be created.
  keepDialogs(page, dialogs);
  await page.goto(siteUrl(pathname));
  return page;
}

const look = (page: Page, name: string) => lookAtDesktopSizes(page, `admin-${name}`, { fits: true });

const statusLine = (page: Page) => page.getByRole('status').filter({ hasText: /\S/ });
/**
 * Names in the order shown, so index 0 is the first provider. It reads the list as it stands and
 * doesn't wait for it to fill.
 */
const orderNames = (page: Page) => page.locator('section[aria-labelledby="tts-order-heading"] ol li').allInnerTexts();

describe('the text-to-speech page', () => {
  it('shows an editor only the administrator line', async () => {
    const page = await openAdmin('/admin/tts/', 'editor');
    await page.getByRole('heading', { name: 'Tylko administrator może zarządzać dostawcami i konwersją TTS.' }).waitFor();
  });

  // The test's own limit has to leave room for the wait of up to `patientMs(20_000)` for the job
  // near the end, on top of all the steps before it.
  it('reorders and saves the providers, selects recordings and converts them, polling until done', { timeout: patientMs(90_000) }, async () => {
    const admin = await signedInSampleClient('admin');
    // A recording of a fresh Polish text, beside the seeded recording of the Barbican's published one.
    const content = await admin.rpc('staff_save_place_content', {
      target_place_id: SAMPLE_PLACE_IDS.barbican, target_content_id: null, content_locale: 'pl', content_title: 'Barbakan',
      content_short_text: null, content_long_text: 'Okrągła twierdza przed Bramą Floriańską.', content_interesting_fact: null,
      content_source_urls: ['https://pl.wikipedia.org/wiki/Barbakan_w_Krakowie'],
    });
    expect(content.error).toBeNull();
    // The recording is made before the page opens, so the list has two rows to select: this one
    // and the seeded one.
    expect((await admin.functions.invoke('generate-place-audio', { body: { contentId: String(content.data) } })).error).toBeNull();

    const page = await openAdmin('/admin/tts/', 'admin');
    await page.getByRole('heading', { name: 'Kolejność dostawców TTS' }).waitFor();
    await page.getByRole('button', { name: 'Przesuń Microsoft Azure Neural TTS wyżej' }).click();
    const moved = await orderNames(page);
    // One click moves a provider up one place, here from third to second, which pushes
    // `google_cloud_wavenet` down to third.
    expect(moved[1]).toContain('Microsoft Azure Neural TTS');

    const rows = page.locator('section[aria-labelledby="tts-convert-heading"] li');
    await expect.poll(() => rows.count()).toBe(2);
    await look(page, 'tts');
    await page.getByRole('button', { name: 'Zapisz kolejność' }).click();
    await statusLine(page).getByText('Zapisano kolejność dostawców TTS.').waitFor();
    // Asked of the backend directly, so it proves the order was stored and not just drawn on the
    // page.
    expect((await admin.rpc('staff_get_tts_provider_order')).data).toEqual(['google_cloud_standard', 'azure_neural', 'google_cloud_wavenet']);

    await page.getByRole('button', { name: 'Zaznacz widoczne (2)' }).click();
    const convert = page.getByRole('button', { name: /^Konwertuj zaznaczone \(2\) → Microsoft Azure Neural TTS$/ });
    await page.getByRole('searchbox', { name: 'Szukaj' }).fill('xyz');
    // The search hides a row but keeps it chosen.
    expect(await convert.count()).toBe(1);
    // The search is cleared before converting, so both chosen rows are visible again.
    await page.getByRole('searchbox', { name: 'Szukaj' }).fill('');
    await convert.click();
    // Exactly one question in the whole test: moving a provider and saving the order ask for
    // nothing.
    expect(dialogs).toEqual([
      'Przekonwertować 2 nagrań na Microsoft Azure Neural TTS? Stare pliki zostaną usunięte dopiero po poprawnym zapisaniu nowych.',
    ]);
    await statusLine(page).getByText(/^Utworzono zadanie [0-9a-f-]+\. Konwersja działa po stronie serwera\.$/).waitFor();
    const jobs = page.locator('section[aria-labelledby="tts-jobs-heading"] li');
    // The job runs on the server, so its row is read every 500 ms until it says finished with 2 of
    // 2 done. `[\s\S]*` lets the match run across the line breaks between the two texts.
    await expect.poll(() => jobs.first().innerText(), { timeout: patientMs(20_000), interval: 500 }).toMatch(/Zakończone[\s\S]*Gotowe 2\/2/);
    await look(page, 'tts-converted');
  });
});
