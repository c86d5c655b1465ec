import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl, exposeModuleInPage, launchBrowser, resetBackend, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';

type PageModule = typeof import('./place-card-page');

const TOKENS = path.resolve(import.meta.dirname, '../src/site/design-tokens.css');
const WAWEL = SAMPLE_PLACE_IDS.wawelCastle;
const CATHEDRAL = SAMPLE_PLACE_IDS.wawelCathedral;
// A photo host that does not exist outside the seed: the test answers for it.
const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><rect width="900" height="600" fill="#36658f"/><path d="M0 600 L300 260 L520 470 L700 320 L900 600Z" fill="#0f2a4a"/><circle cx="720" cy="140" r="70" fill="#e8a33d"/></svg>`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
const editor = (name: 'editor' | 'admin' = 'editor') => {
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  return signInSample(client, name).then(() => client);
};

function inPage<R, A>(action: (module: PageModule, argument: A) => R | Promise<R>, argument: A): Promise<R> {
  return page.evaluate(
    ([source, value]) => {
      const module = (window as unknown as { placeCard: PageModule }).placeCard;
      return new Function('module', 'value', `return (${source})(module, value);`)(module, value) as R;
    },
    [action.toString(), argument] as const,
  );
}

async function expectNoSeriousViolations() {
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

const card = () => page.getByRole('dialog');
const ratingLine = () => card().getByRole('region', { name: 'Ratings and problem reports' }).locator('p').first();

beforeAll(async () => {
  await resetBackend();
  // The castle's sources as the backend holds them: one ordinary, one that must never be a link.
  // Only an admin changes a published place.
  const staff = await editor('admin');
  const sources = await staff.from('places').update({ source_urls: ['https://www.wikipedia.org/wiki/Wawel', 'javascript:alert(document.domain)'] }).eq('id', WAWEL).select('id');
  expect(sources.data).toHaveLength(1);

  browser = await launchBrowser();
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'de-DE' });
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
  page = await context.newPage();
  await page.route('https://photos.zelvora.test/**', (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }));
  await page.goto(siteUrl('/robots.txt'));
  await exposeModuleInPage(page, 'e2e/place-card-page.tsx', 'placeCard', {
    env: { NEXT_PUBLIC_SUPABASE_URL: backendUrl(), NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY: backendPublishableKey() },
  });
  await page.addStyleTag({ path: TOKENS });
  // No share sheet in this browser: sharing copies the link.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
});

afterAll(async () => {
  await browser?.close();
});

describe('the place card in Chromium', () => {
  it('shows the preferred language, switches by flag, and lists credits and sources safely', async () => {
    await inPage((module, id) => module.showPlace(id, 'en', ['de', 'en']), WAWEL);
    await expect.poll(() => card().getByRole('heading', { level: 2 }).textContent()).toBe('Königsschloss auf dem Wawel');
    expect(await card().getByRole('button', { name: 'Deutsch (de)' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => card().getByText('This description was generated or translated with AI assistance.').count()).toBe(1);

    await card().getByRole('button', { name: /\(pl\)$/ }).click();
    expect(await card().getByRole('heading', { level: 2 }).textContent()).toBe('Zamek Królewski na Wawelu');
    expect(await card().getByText('This description was generated or translated with AI assistance.').count()).toBe(0);
    await expect.poll(() => ratingLine().textContent()).not.toContain('Loading');

    await card().getByText('Photo and licence').click();
    expect(await card().getByText('Zespół Zelvora', { exact: false }).count()).toBeGreaterThan(0);
    await card().getByText('Sources', { exact: true }).click();
    const first = card().getByRole('link', { name: /Source 1/ });
    expect(await first.textContent()).toBe('Source 1 wikipedia.org');
    expect(await first.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await card().getByRole('link', { name: /Source 2/ }).count()).toBe(0);
    expect(await card().getByText(/Source 2/).evaluate((node) => node.closest('a'))).toBeNull();
    expect(await page.locator('a[href^="javascript:"]').count()).toBe(0);

    await keepScreenshot(page, 'place-card-phone-en');
    await expectNoSeriousViolations();
  });

  it('shares by copying the absolute map link, and adds to and removes from the walk', async () => {
    await card().getByRole('link', { name: /Share this place/ }).click();
    await expect.poll(() => card().getByText('Link copied.').count()).toBe(1);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${new URL(siteUrl('/')).origin}/en/mapa/?lat=`)).toBe(true);
    expect(copied).toContain(`&zoom=15&place=${WAWEL}`);

    await card().getByRole('button', { name: 'Add to walk' }).click();
    expect(await page.locator('#walk-stops').textContent()).toBe(WAWEL);
    await card().getByRole('button', { name: 'Remove from walk' }).click();
    expect(await page.locator('#walk-stops').textContent()).toBe('');
    await page.keyboard.press('Escape');
    expect(await page.locator('#card-closed').count()).toBe(1);
  });

  it('lets a signed-in user rate, report a problem and suggest a text', async () => {
    await inPage((module, [email, password]) => module.signIn(email, password), [SAMPLE_ACCOUNTS.user.email, SAMPLE_ACCOUNT_PASSWORD] as const);
    await inPage((module, id) => module.showPlace(id, 'en', ['pl']), WAWEL);
    await card().getByText('Rate or report a problem').click();
    const own = card().getByRole('group', { name: 'Your place rating' });
    await own.getByRole('button', { name: 'Rate 4 out of 5' }).click();
    await expect.poll(() => ratingLine().textContent()).toContain('4.0/5 · 1 rating');
    expect(await own.getByRole('button', { name: 'Rate 4 out of 5' }).getAttribute('aria-pressed')).toBe('true');
    await own.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => ratingLine().textContent()).toContain('No ratings');
    const description = card().getByRole('group', { name: 'Displayed description rating' });
    await description.getByRole('button', { name: 'Rate 5 out of 5' }).click();
    await expect.poll(() => description.getByRole('button', { name: 'Rate 5 out of 5' }).getAttribute('aria-pressed')).toBe('true');

    await card().getByRole('button', { name: 'Report a problem' }).click();
    const report = page.getByRole('dialog', { name: 'Report a problem' });
    await report.getByLabel('Target').selectOption('content');
    await report.getByLabel('Details (optional)').fill('<img src=x onerror=alert(1)> wrong date');
    expect(await report.getByText(`${'<img src=x onerror=alert(1)> wrong date'.length}/1000`).count()).toBe(1);
    // The sheet fades in; the picture is of the settled sheet.
    await page.waitForTimeout(400);
    await keepScreenshot(page, 'place-card-report-phone-en');
    await expectNoSeriousViolations();
    await report.getByRole('button', { name: 'Send report' }).click();
    await expect.poll(() => card().getByText('Thank you. Your report was sent.').count()).toBe(1);

    await card().getByText('Suggest a description or translation').click();
    await card().getByLabel('Long description').fill('A <b>bold</b> claim.');
    await card().getByRole('button', { name: 'Send for moderation' }).click();
    await expect.poll(() => card().getByRole('alert').last().textContent()).toBe('The content cannot contain HTML.');
    await card().getByLabel('Long description').fill('The castle was rebuilt after 1499.');
    await card().getByLabel('Sources').fill('https://www.wikipedia.org/wiki/Wawel\njavascript:alert(1)');
    await card().getByRole('button', { name: 'Send for moderation' }).click();
    await expect.poll(() => card().getByRole('alert').last().textContent()).toBe('Each source must be a valid HTTP or HTTPS address.');
    await card().getByLabel('Sources').fill('https://www.wikipedia.org/wiki/Wawel');
    await card().getByRole('button', { name: 'Send for moderation' }).click();
    await expect.poll(() => card().getByText(/Your suggestion was sent for moderation/).count()).toBe(1);

    const staff = await editor();
    const { data: reports } = await staff.from('quality_reports').select('target_type, content_id, message');
    expect(reports).toEqual([{ target_type: 'content', content_id: '00000000-0000-4000-a000-000000000011', message: '<img src=x onerror=alert(1)> wrong date' }]);
    const { data: suggestions } = await staff.from('place_content_suggestions').select('locale, long_text, source_urls');
    expect(suggestions).toEqual([{ locale: 'en', long_text: 'The castle was rebuilt after 1499.', source_urls: ['https://www.wikipedia.org/wiki/Wawel'] }]);
  });

  it('uploads a photo for a place that has none', async () => {
    await inPage((module, id) => module.showPlace(id, 'en', ['en']), CATHEDRAL);
    await card().getByRole('button', { name: 'Add photo' }).click();
    await card().getByRole('button', { name: 'Upload photo' }).click();
    expect(await card().getByText('Choose a photo.').count()).toBe(1);
    expect(await card().getByText('Confirm that you have the right to upload this photo.', { exact: true }).count()).toBeGreaterThan(0);
    const png = await page.evaluate(() => {
      const canvas = document.createElement('canvas');
      canvas.width = 320;
      canvas.height = 200;
      const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
      context2d.fillStyle = '#36658f';
      context2d.fillRect(0, 0, 320, 200);
      return canvas.toDataURL('image/png').split(',')[1];
    });
    await card().getByLabel('Photo file').setInputFiles({ name: 'katedra.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') });
    await card().getByRole('checkbox').check();
    await keepScreenshot(page, 'place-card-photo-form-phone-en');
    await card().getByRole('button', { name: 'Upload photo' }).click();
    await expect.poll(() => card().getByText('The photo is awaiting review').count(), { timeout: 15000 }).toBe(1);
    const staff = await editor();
    const { data } = await staff.from('place_media').select('status, author_name, storage_path').eq('place_id', CATHEDRAL);
    expect(data).toEqual([{ status: 'pending', author_name: expect.any(String), storage_path: expect.stringMatching(new RegExp(`^user_uploads/${SAMPLE_ACCOUNTS.user.id}/.+\\.webp$`)) }]);
    await card().getByRole('button', { name: 'Done' }).click();
  });

  it.each([
    ['desktop-ar', DESKTOP_VIEWPORT, 'ar'],
    ['phone-ar', PHONE_VIEWPORT, 'ar'],
    ['desktop-en', DESKTOP_VIEWPORT, 'en'],
  ] as const)('looks finished at %s', async (name, viewport, language) => {
    await page.setViewportSize(viewport);
    await inPage((module, [id, lang]) => module.showPlace(id, lang, ['en']), [WAWEL, language] as const);
    await expect.poll(() => ratingLine().textContent()).not.toContain('Loading');
    await expect.poll(() => card().getByText('Preparing audio…').count()).toBe(0);
    await keepScreenshot(page, `place-card-${name}`);
    await expectNoSeriousViolations();
    if (viewport === DESKTOP_VIEWPORT) {
      const box = await card().boundingBox();
      expect(box?.height).toBe(viewport.height);
      const side = language === 'ar' ? (box?.x ?? 0) + (box?.width ?? 0) : box?.x;
      expect(side).toBe(language === 'ar' ? viewport.width : 0);
    }
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});

describe('private points in Chromium', () => {
  it('are saved, listed, opened, added to the walk and deleted; another user\'s point stays', async () => {
    await inPage((module) => module.showPoints('en'), null);
    await expect.poll(() => page.locator('#points-status').textContent()).toBe('ready');
    await inPage((module) => module.savePoint('Ławka pod lipą', 'Cień po południu.'), null);
    await expect.poll(() => page.locator('#points button').allTextContents()).toEqual(['Ławka pod lipą']);

    await page.locator('#points').getByRole('button', { name: 'Ławka pod lipą' }).click();
    const point = page.getByRole('dialog', { name: 'Ławka pod lipą' });
    expect(await point.getByText('Private point', { exact: true }).count()).toBe(1);
    expect(await point.getByText('50.06010, 19.94020').count()).toBe(1);
    await keepScreenshot(page, 'private-point-phone-en');
    await expectNoSeriousViolations();
    await point.getByRole('button', { name: 'Add to walk' }).click();
    expect(await page.locator('#walk-stops').textContent()).toMatch(/^user-place:/);

    // Someone else's point, opened through a stale page state: the delete removes nothing and says so.
    const other = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
    await signInSample(other, 'user2');
    const saved = await other.rpc('save_user_place_v3', { submission_name: 'Cudza ławka', submission_lat: 50.05, submission_lng: 19.93 });
    const foreignId = (saved.data as { user_place_id: string }[])[0].user_place_id;
    const { data: foreignRows } = await other.from('user_places').select('*').eq('id', foreignId);
    const row = (foreignRows ?? [])[0] as Record<string, unknown>;
    page.once('dialog', (dialog) => void dialog.accept());
    await inPage((module, value) => module.openPoint(value), {
      id: foreignId, ownerUserId: String(row.owner_user_id), name: 'Cudza ławka', lat: 50.05, lng: 19.93, category: null, note: null,
      visibility: 'private', submittedPlaceId: null, createdAt: String(row.created_at), updatedAt: String(row.updated_at),
    } as never);
    await page.getByRole('dialog', { name: 'Cudza ławka' }).getByRole('button', { name: 'Delete private point' }).click();
    await expect.poll(() => page.getByRole('alert').textContent()).toBe('The private point could not be deleted.');
    expect((await other.from('user_places').select('id').eq('id', foreignId)).data).toHaveLength(1);
    await page.getByRole('dialog', { name: 'Cudza ławka' }).getByRole('button', { name: 'Close' }).click();

    await page.locator('#points').getByRole('button', { name: 'Ławka pod lipą' }).click();
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await keepScreenshot(page, 'private-point-desktop-en');
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('dialog', { name: 'Ławka pod lipą' }).getByRole('button', { name: 'Delete private point' }).click();
    await expect.poll(() => page.locator('#points button').count()).toBe(0);
    expect(await page.locator('#walk-stops').textContent()).toBe('');
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});
