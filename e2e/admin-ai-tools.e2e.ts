// The AI tools panel on the real place editor against the sample backend: a pasted Polish answer
// previewed and saved as an AI draft, then a direct DeepSeek translation of an approved master
// saved as drafts, and the editorial check's report.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SampleAccountName } from '../dev/backend/test-client';
import { POLISH_ANSWER } from '../src/core/content/test-support/import-answers';
import { lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

/**
 * The place both tests edit; the second also saves its Polish master under this id.
 */
const MURAL = '00000000-0000-4000-8000-000000000036';

/**
 * Both tests write content for the same place, so each asks for a reset backend; drafts left by
 * one would otherwise be there for the other.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });

/**
 * The session is stored in the context before the page opens, so the editor loads already signed
 * in. Returns once the AI region is on screen.
 */
async function openEditor(account: SampleAccountName): Promise<Page> {
  const context = await browser.newContext({ viewport: WIDE });
  await storeSampleSession(context, account);
  const page = await context.newPage();
  await page.goto(siteUrl(`/admin/places/edit/?id=${MURAL}`));
  await page.getByRole('region', { name: 'Odpowiedzi i tłumaczenia AI' }).waitFor();
  return page;
}

const look = (page: Page, name: string) =>
  lookAtDesktopSizes(page, name, {
    // Brings the panel to the top of the view for the look, since it is one region of a longer
    // page.
    scroll: (page) => page.getByRole('region', { name: 'Odpowiedzi i tłumaczenia AI' }).evaluate((element) => element.scrollIntoView({ block: 'start' })),
  });

/**
 * The messages of the AI panel appear in the status line of the multilingual content region, not
 * in the panel itself.
 */
const status = (page: Page) => page.getByRole('region', { name: 'Treści wielojęzyczne' }).getByRole('status');

describe('the AI tools panel', () => {
  it('previews a pasted Polish answer and saves it as a non-public AI draft', async () => {
    const page = await openEditor('editor');
    const tools = page.getByRole('region', { name: 'Odpowiedzi i tłumaczenia AI' });
    await tools.getByLabel('Odpowiedź AI — prosty TXT lub zgodny JSON').fill(POLISH_ANSWER);
    await tools.getByRole('button', { name: 'Sprawdź i pokaż podgląd' }).click();
    await tools.getByText('Podgląd importu').waitFor();
    // At this point the answer is only checked and previewed; saving is the separate step below.
    expect(await status(page).textContent()).toBe('Format jest poprawny. Sprawdź podgląd przed zapisem.');
    await look(page, 'admin-ai-tools-preview');
    await tools.getByRole('button', { name: 'Zapisz polski szkic AI' }).click();
    await status(page).getByText(/Zapisano 1 niepubliczne szkice AI/).waitFor();
    // The answer clears once the saved drafts are listed.
    await expect.poll(() => tools.getByLabel('Odpowiedź AI — prosty TXT lub zgodny JSON').inputValue()).toBe('');
  });

  it('translates an approved master through DeepSeek into drafts and shows the editorial check', async () => {
    // The master is prepared through the backend rather than the screen: the editor account saves
    // the Polish text and the verifier account approves it.
    const editor = await signedInSampleClient('editor');
    const saved = await editor.rpc('staff_save_place_content', {
      target_content_id: null, target_place_id: MURAL, content_locale: 'pl', content_title: 'Mural na Kazimierzu',
      content_short_text: null, content_long_text: 'Barwny mural na ścianie kamienicy.\n\nPowstał podczas festiwalu sztuki ulicznej.',
      content_interesting_fact: null, content_source_urls: ['https://pl.wikipedia.org/wiki/Krak%C3%B3w'],
    });
    const verifier = await signedInSampleClient('verifier');
    // The save returns the new content's id, which the review needs, so the two calls must run in
    // this order.
    const reviewed = await verifier.rpc('staff_review_place_content', { target_content_id: saved.data, new_status: 'verified' });
    // Compared as a pair, so a failure shows which of the two calls returned an error.
    expect([saved.error, reviewed.error]).toEqual([null, null]);

    // Opened only after the approval, so the editor loads with the verified master in place.
    const page = await openEditor('admin');
    const tools = page.getByRole('region', { name: 'Odpowiedzi i tłumaczenia AI' });
    // The translation and quality tools sit behind this toggle, so it is opened before their
    // buttons are used.
    await tools.getByText('Więcej opcji AI: tłumaczenia i kontrola jakości').click();
    await tools.getByRole('button', { name: 'Przygotuj 3 prompty tłumaczeniowe' }).click();
    await tools.getByLabel('Prompt tłumaczeniowy 3').waitFor();
    await tools.getByRole('button', { name: 'Tłumacz EN, DE, FR, ES, IT' }).click();
    // The token count is matched as any number, while the model name and the batch number must fit
    // exactly.
    await status(page).getByText(/DeepSeek deepseek-chat przygotował paczkę 1\. Zużycie: \d+ tokenów/).waitFor();
    await look(page, 'admin-ai-tools-translation');
    await tools.getByRole('button', { name: 'Zapisz tłumaczenia jako szkice AI' }).click();
    const versions = page.getByRole('region', { name: 'Treści wielojęzyczne' });
    // Waits for either an alert or the success message, so a failed save ends the wait at once and
    // its text shows up in the comparison below, instead of a bare timeout.
    const line = versions.getByRole('alert').or(versions.getByText(/Zapisano 5 niepubliczne szkice AI/));
    // Both kinds of message could be present together, and Playwright refuses to wait on a locator
    // with several matches, hence first().
    await line.first().waitFor({ timeout: patientMs(10_000) });
    expect(await line.first().textContent()).toMatch(/Zapisano 5 niepubliczne szkice AI/);

    // The editorial check runs after the five drafts are saved; its report is recognised by the
    // model name and token count.
    await tools.getByRole('button', { name: 'Sprawdź przez DeepSeek' }).click();
    await tools.getByText(/deepseek-chat · \d+ tokenów/).waitFor();
    await look(page, 'admin-ai-tools-report');
  }, patientMs(90_000));
});
