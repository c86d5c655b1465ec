// The place card and the private point card on the map page as the site serves it, against the
// sample backend: opened from the address, from a marker and from the walk.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { backendPublishableKey, backendUrl, launchBrowser, resetBackend, siteUrl } from './harness';
import { signInFromAccountPanel } from './map-page-steps';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * Drives one shared Chromium page through the card and private point flows in the order written.
 * Browser, context and page are made once in `beforeAll`, so the tests lean on one another: the
 * walk test uses the card left open by the first, and the photo and private point tests use the
 * session that the rating test signs in. `showPlace` and `signIn` bring the page to a known state,
 * `card()` and `ratingLine()` look elements up afresh at each use, and `editor()` opens a second
 * client that checks what the backend stored.
 */
const WAWEL = SAMPLE_PLACE_IDS.wawelCastle;
const CATHEDRAL = SAMPLE_PLACE_IDS.wawelCathedral;
// A photo host that does not exist outside the seed: the test answers for it.
const PHOTO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="900" height="600"><rect width="900" height="600" fill="#36658f"/><path d="M0 600 L300 260 L520 470 L700 320 L900 600Z" fill="#0f2a4a"/><circle cx="720" cy="140" r="70" fill="#e8a33d"/></svg>`;

let browser: Browser;
let context: BrowserContext;
let page: Page;
/**
 * Resolves to the client once its sign-in has finished, so the first query already carries the
 * staff session. This client lives in the test process, so the page stays signed in as whoever it
 * was.
 */
const editor = (name: 'editor' | 'admin' = 'editor') => {
  const client = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  return signInSample(client, name).then(() => client);
};

/** The map page with the place's card opened from the address. */
async function showPlace(placeId: string, language = 'en') {
  // Each call is a full page load, so anything set on `window` or `navigator` before is lost and
  // the `share` override below has to be applied again. The coordinates stay the same for every
  // place; `place` alone picks the card.
  await page.goto(siteUrl(`/${language}/mapa/?lat=50.0540&lng=19.9354&zoom=16&place=${placeId}`));
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  // The level 2 heading carries the place's name, so its arrival means that the card has details
  // to show.
  await card().getByRole('heading', { level: 2 }).waitFor({ timeout: patientMs(15_000) });
  // No share sheet in this browser: sharing copies the link.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined, configurable: true }));
}

/** Signed in on the bare map page; the session then holds for the pages that follow. */
async function signIn(account: 'user' | 'user2') {
  await page.goto(siteUrl('/en/mapa/'));
  await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
  await signInFromAccountPanel(page, account);
}

/** The stop count on the header's edit button. */
const walkStopCount = (target: Page) =>
  target.evaluate(() => Number(document.querySelector('#global-header-menu [data-testid="header-button-badge"]')?.textContent ?? 0));

async function expectNoSeriousViolations() {
  // Compared with an empty array rather than by length, so a failure prints the violations
  // themselves.
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/**
 * The card is told apart from other dialogs, such as the report form, by the close button inside
 * it. As a locator it is resolved at each use, so the same call also serves to count zero once the
 * card has closed.
 */
const card = () => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close place card' }) });
const ratingLine = () => card().getByRole('region', { name: 'Ratings and problem reports' }).locator('p').first();

beforeAll(async () => {
  // The reset comes first, so that the change of sources below is made to the freshly seeded row.
  await resetBackend();
  // The castle's sources as the backend holds them: one ordinary, one that must never be a link.
  // Only an admin changes a published place.
  const staff = await editor('admin');
  // `select` makes the backend return the rows it changed. An update that matches no row is not an
  // error, so the length check on the next line is what proves the castle was really altered.
  const sources = await staff.from('places').update({ source_urls: ['https://www.wikipedia.org/wiki/Wawel', 'javascript:alert(document.domain)'] }).eq('id', WAWEL).select('id');
  expect(sources.data).toHaveLength(1);

  // These flags let Chromium run WebGL in software, so the map can draw on a machine without a
  // graphics card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  // A German browser on an English page: the place texts come in German first.
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'de-DE' });
  // Clipboard permission is granted per origin, so the origin is cut from the site's own address.
  // The sharing test needs it to read the copied link back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
  page = await context.newPage();
  // Registered before the first navigation, so that no photo request leaves for the network. Any
  // path on that host, over HTTP or HTTPS, gets the same picture.
  await page.route(/^https?:\/\/photos\.zelvora\.test\//, (route) => route.fulfill({ status: 200, contentType: 'image/svg+xml', body: PHOTO_SVG }));
});

afterAll(async () => {
  // The `?.` covers a `beforeAll` that failed before the launch. Closing the browser closes its
  // context and page too.
  await browser?.close();
});

describe('the place card in Chromium', { timeout: patientMs(90_000) }, () => {
  it('shows the preferred language, switches by flag, and lists credits and sources safely', async () => {
    await showPlace(WAWEL);
    await expect.poll(() => card().getByRole('heading', { level: 2 }).textContent()).toBe('Königsschloss auf dem Wawel');
    expect(await card().getByRole('button', { name: 'Deutsch (de)' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => card().getByText('This description was generated or translated with AI assistance.').count()).toBe(1);

    // Matches just the code at the end of the button's name, so the test does not depend on how
    // the language itself is written.
    await card().getByRole('button', { name: /\(pl\)$/ }).click();
    expect(await card().getByRole('heading', { level: 2 }).textContent()).toBe('Zamek Królewski na Wawelu');
    // The AI note belongs to the displayed text and not to the place: it stood under the German
    // text and must go with the switch to Polish.
    expect(await card().getByText('This description was generated or translated with AI assistance.').count()).toBe(0);
    // The rating line fills in separately from the heading; waiting here keeps the loading text
    // out of the screenshot.
    await expect.poll(() => ratingLine().textContent()).not.toContain('Loading');

    await card().getByText('Photo and licence').click();
    expect(await card().getByText('Zespół Zelvora', { exact: false }).count()).toBeGreaterThan(0);
    await card().getByText('Sources', { exact: true }).click();
    const first = card().getByRole('link', { name: /Source 1/ });
    expect(await first.textContent()).toBe('Source 1 wikipedia.org');
    expect(await first.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await card().getByRole('link', { name: /Source 2/ }).count()).toBe(0);
    // `evaluate` waits for the element, so this also proves that the second source is still
    // listed, as plain text outside any link. The next check widens the rule from the card to the
    // whole page.
    expect(await card().getByText(/Source 2/).evaluate((node) => node.closest('a'))).toBeNull();
    expect(await page.locator('a[href^="javascript:"]').count()).toBe(0);

    await keepScreenshot(page, 'place-card-phone-en');
    await expectNoSeriousViolations();
  });

  it('shares by copying the absolute map link, and adds to and removes from the walk', async () => {
    await card().getByRole('link', { name: /Share this place/ }).click();
    await expect.poll(() => card().getByText('Link copied.').count()).toBe(1);
    // Read only after "Link copied." has appeared, because writing to the clipboard is
    // asynchronous.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${new URL(siteUrl('/')).origin}/en/mapa/?lat=`)).toBe(true);
    // The page was opened at zoom 16 and the copied link says 15, so the link is built for the
    // place and is not just the page's current address. The coordinates between the two checked
    // parts are left uncompared.
    expect(copied).toContain(`&zoom=15&place=${WAWEL}`);

    await card().getByRole('button', { name: 'Add to walk' }).click();
    await expect.poll(() => walkStopCount(page)).toBe(1);
    await card().getByRole('button', { name: 'Remove from walk' }).click();
    // `walkStopCount` reads a missing badge as 0, so this holds whether the header shows a zero or
    // drops the badge.
    await expect.poll(() => walkStopCount(page)).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => card().count()).toBe(0);
  });

  it('lets a signed-in user rate, report a problem and suggest a text', async () => {
    await signIn('user');
    await showPlace(WAWEL);
    // The Polish text is the one rated and reported.
    await card().getByRole('button', { name: /\(pl\)$/ }).click();
    await card().getByText('Rate or report a problem').click();
    // The place and its description are rated in two separate groups with similarly named buttons,
    // so each press is looked up inside its own group.
    const own = card().getByRole('group', { name: 'Your place rating' });
    // The card shows the catalogue's figures, which each vote moves.
    await expect.poll(() => ratingLine().textContent()).toContain('4.8/5 · 312\u00A0ratings');
    // `\s` accepts a non-breaking space as well as a plain one.
    await own.getByRole('button', { name: /^Rate 4\sout of 5$/ }).click();
    // The count shows the vote, while the average hides it: taking 4.8 as exact, (4.8 × 312 + 4) /
    // 313 is about 4.797, which still rounds to 4.8.
    await expect.poll(() => ratingLine().textContent()).toContain('4.8/5 · 313\u00A0ratings');
    expect(await own.getByRole('button', { name: /^Rate 4\sout of 5$/ }).getAttribute('aria-pressed')).toBe('true');
    await own.getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => ratingLine().textContent()).toContain('4.8/5 · 312\u00A0ratings');
    const description = card().getByRole('group', { name: 'Displayed description rating' });
    await description.getByRole('button', { name: 'Rate 5 out of 5' }).click();
    await expect.poll(() => description.getByRole('button', { name: 'Rate 5 out of 5' }).getAttribute('aria-pressed')).toBe('true');

    await card().getByRole('button', { name: 'Report a problem' }).click();
    const report = page.getByRole('dialog', { name: 'Report a problem' });
    // Aims the report at the text on show instead of the place, which is why the stored row below
    // has the type `content` and a content id.
    await report.getByLabel('Target').selectOption('content');
    // A report may contain markup: it is counted as typed, here 39 of 1000 characters, and stored
    // unchanged. The suggestion form further down refuses markup instead.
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
    // Sources are given one per line. The first is valid, so the second alone causes the refusal.
    await card().getByLabel('Sources').fill('https://www.wikipedia.org/wiki/Wawel\njavascript:alert(1)');
    await card().getByRole('button', { name: 'Send for moderation' }).click();
    await expect.poll(() => card().getByRole('alert').last().textContent()).toBe('Each source must be a valid HTTP or HTTPS address.');
    // Only the sources are filled in again; the description has to survive the refused attempt, as
    // the stored row shows.
    await card().getByLabel('Sources').fill('https://www.wikipedia.org/wiki/Wawel');
    await card().getByRole('button', { name: 'Send for moderation' }).click();
    await expect.poll(() => card().getByText(/Your suggestion was sent for moderation/).count()).toBe(1);

    const staff = await editor();
    const { data: reports } = await staff.from('quality_reports').select('target_type, content_id, message');
    // The query has no filter, so a list of exactly one row also proves that nothing else was
    // stored since the reset.
    expect(reports).toEqual([{ target_type: 'content', content_id: '00000000-0000-4000-a000-000000000011', message: '<img src=x onerror=alert(1)> wrong date' }]);
    const { data: suggestions } = await staff.from('place_content_suggestions').select('locale, long_text, source_urls');
    // Two refused sends came before the accepted one and must have left no row. The locale is
    // `en`, the page's language, although the card was showing the Polish text.
    expect(suggestions).toEqual([{ locale: 'en', long_text: 'The castle was rebuilt after 1499.', source_urls: ['https://www.wikipedia.org/wiki/Wawel'] }]);
  });

  it('uploads a photo for a place that has none', async () => {
    await showPlace(CATHEDRAL);
    await card().getByRole('button', { name: 'Add photo' }).click();
    // Sent empty first, to see the form ask for a photo and for the confirmation.
    await card().getByRole('button', { name: 'Upload photo' }).click();
    expect(await card().getByText('Choose a photo.').count()).toBe(1);
    expect(await card().getByText('Confirm that you have the right to upload this photo.', { exact: true }).count()).toBeGreaterThan(0);
    // Draws the picture in the page, so no image file is needed on disk. `toDataURL` returns a
    // header, a comma and the base64 data; the part after the comma is what `Buffer.from` decodes.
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
    // Has a longer limit of its own, since the message appears only when the upload has gone
    // through.
    await expect.poll(() => card().getByText('The photo is awaiting review').count(), { timeout: patientMs(15000) }).toBe(1);
    const staff = await editor();
    const { data } = await staff.from('place_media').select('status, author_name, storage_path').eq('place_id', CATHEDRAL);
    // The file went in as a PNG, yet the stored path must end in `.webp` and start with the id of
    // the signed-in account. The photo stays `pending` until it is reviewed.
    expect(data).toEqual([{ status: 'pending', author_name: expect.any(String), storage_path: expect.stringMatching(new RegExp(`^${SAMPLE_ACCOUNTS.user.id}/.+\\.webp$`)) }]);
    await card().getByRole('button', { name: 'Done' }).click();
  });

  it.each([
    ['desktop-ar', DESKTOP_VIEWPORT, 'ar'],
    ['phone-ar', PHONE_VIEWPORT, 'ar'],
    ['desktop-en', DESKTOP_VIEWPORT, 'en'],
  ] as const)('looks finished at %s', async (name, viewport, language) => {
    // Set before the page loads, so the card is laid out for this size from the start.
    await page.setViewportSize(viewport);
    await showPlace(WAWEL, language);
    await expect.poll(() => ratingLine().textContent()).not.toContain('Loading');
    await expect.poll(() => card().getByText('Preparing audio…').count()).toBe(0);
    await keepScreenshot(page, `place-card-${name}`);
    await expectNoSeriousViolations();
    // Compares object identity, which works because the table passes the imported constant itself.
    if (viewport === DESKTOP_VIEWPORT) {
      const box = await card().boundingBox();
      // Full height below the header.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBe(viewport.height);
      // The panel sits at the side where reading starts. In Arabic its right edge, x plus width,
      // must equal the viewport's width; in English its left edge must be 0.
      const side = language === 'ar' ? (box?.x ?? 0) + (box?.width ?? 0) : box?.x;
      expect(side).toBe(language === 'ar' ? viewport.width : 0);
    }
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});

describe('private points in Chromium', { timeout: patientMs(90_000) }, () => {
  it('are saved, shown on the map, opened, added to the walk and deleted', async () => {
    await page.setViewportSize(DESKTOP_VIEWPORT);
    await page.goto(siteUrl('/en/mapa/?lat=50.0601&lng=19.9402&zoom=17'));
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    // The button names the account's owner only once the session is restored, so the flow cannot
    // start while the page still looks signed out.
    await page.getByRole('button', { name: /^Open .*'s account$/ }).waitFor({ timeout: patientMs(20_000) });
    // Drawn at the middle of the map, where the address puts 50.0601, 19.9402.
    await page.getByRole('button', { name: 'Add a point on the map' }).first().click();
    const map = (await page.locator('[data-map-loaded="true"]').boundingBox())!;
    // Mouse positions count from the viewport's corner, so the map's own offset is added to half
    // its size.
    await page.mouse.click(map.x + map.width / 2, map.y + map.height / 2);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByLabel(/^Name/).fill('Ławka pod lipą');
    await page.getByRole('button', { name: 'Save', exact: true }).click();
    await page.getByText('The private point was saved and is visible on the map.').waitFor({ timeout: patientMs(15_000) });
    await page.keyboard.press('Escape');
    // The Escape before this may already have closed everything, so a close button that cannot be
    // pressed is no failure.
    await page.getByRole('button', { name: 'Close', exact: true }).first().click().catch(() => undefined);

    await page.getByRole('button', { name: 'Open private point Ławka pod lipą' }).click({ timeout: patientMs(15_000) });
    const point = page.getByRole('dialog', { name: 'Ławka pod lipą' });
    expect(await point.getByText('Private point', { exact: true }).count()).toBe(1);
    // Allows any last two digits, from 50.06000 to 50.06099 and from 19.94000 to 19.94099, because
    // a click lands on a whole pixel and not exactly on 50.0601, 19.9402.
    expect(await point.getByText(/^50\.060\d\d, 19\.940\d\d$/).count()).toBe(1);
    await keepScreenshot(page, 'private-point-desktop-en');
    await expectNoSeriousViolations();
    await point.getByRole('button', { name: 'Add to walk' }).click();
    await expect.poll(() => walkStopCount(page)).toBe(1);

    // In the walk it is a stop: its stop marker opens the same card.
    await page.getByRole('button', { name: /Open stop Ławka pod lipą/ }).click({ timeout: patientMs(15_000) });
    // Must be registered before the press that raises the confirmation. Playwright dismisses a
    // dialog nobody listens for, which would cancel the deletion; `once` keeps the handler from
    // accepting later dialogs.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.getByRole('dialog', { name: 'Ławka pod lipą' }).getByRole('button', { name: 'Delete private point' }).click();
    // Deleting the point has to take its stop out of the walk as well as its marker off the map.
    await expect.poll(() => walkStopCount(page)).toBe(0);
    await expect.poll(() => page.getByRole('button', { name: 'Open private point Ławka pod lipą' }).count()).toBe(0);
    await page.setViewportSize(PHONE_VIEWPORT);
  });
});
