// The Commons primary image panel on the real place editor against the sample backend: the
// Commons preview is served through request interception at its Wikimedia https address,
// converted to WebP in the browser, finalized, shown with author, licence and attribution and
// approved as the main photo; a preview of another type, one over the limit, a finalize the
// importer finds no WebP in and a replayed finalize are refused.
import sharp from 'sharp';
import type { Page, Route } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { lookAtDesktopSizes, WIDE } from './admin-screens';
import { browserPerFile } from './browser-per-file';
import { backendPublishableKey, backendUrl, siteUrl } from './harness';
import { signedInSampleClient, storeSampleSession } from './sample-session';
import { patientMs } from '../dev/test-support/waits';

const MURAL = '00000000-0000-4000-8000-000000000036';
/**
 * The pattern covers any file under the Commons path, so previews are answered by the test and do
 * not depend on the network.
 */
const COMMONS_UPLOAD = 'https://upload.wikimedia.org/wikipedia/commons/**';
/**
 * Prepare and finalize both go to this one function. The routes below tell them apart by the
 * request body.
 */
const FUNCTION = '**/functions/v1/import-wikimedia-image';
const PANEL = 'Główne zdjęcie z Wikidata';

/**
 * Made once in beforeAll and then only read: as the good preview, as the body with a wrong type,
 * and as the source of the PNG.
 */
let jpeg: Buffer;

/**
 * The second test expects no media for the mural, while the first one imports and approves a photo
 * for it, so they need a fresh backend between them.
 */
const browser = browserPerFile({ resetBackendBefore: 'each-test' });
beforeAll(async () => {
  // A photo wider than the 1024 px the conversion keeps, with some detail for the encoder.
  const stripes = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="1200"><rect width="1600" height="1200" fill="#7fb2e5"/>` +
      `<rect y="700" width="1600" height="500" fill="#b88a5a"/><circle cx="1200" cy="300" r="160" fill="#f3d9a4"/>` +
      `<path d="M200 700 L500 300 L800 700 Z" fill="#8b3a2b"/></svg>`,
  );
  jpeg = await sharp(stripes).jpeg({ quality: 85 }).toBuffer();
});
// Runs before each test because the reset brings back the seeded places. The panel needs a
// Wikidata id on the mural to offer an import.
beforeEach(async () => {
  const admin = await signedInSampleClient('admin');
  const { error } = await admin.from('places').update({ wikidata_id: 'Q97000036' }).eq('id', MURAL);
  expect(error).toBeNull();
});

/**
 * How a test answers a request for the Commons preview. openEditor takes one, so a test can serve
 * a good file or a bad one.
 */
type Served = (route: Route) => Promise<void>;
/**
 * The page's script reads these bytes from another origin. Without the allow-origin header the
 * browser would block the read and the conversion could not start.
 */
const serveJpeg: Served = (route) =>
  route.fulfill({ status: 200, contentType: 'image/jpeg', headers: { 'access-control-allow-origin': '*' }, body: jpeg });

/**
 * Opens the editor as an admin, with the photo routes set on the context before the page loads.
 * The access token is returned too, so that a test can call the function outside the page with the
 * same session.
 */
async function openEditor(serveCommons: Served): Promise<{ page: Page; accessToken: string }> {
  const context = await browser.newContext({ viewport: WIDE });
  const session = await storeSampleSession(context, 'admin');
  await context.route(COMMONS_UPLOAD, serveCommons);
  // Published photos live on the R2 host; the sample backend serves the same files itself.
  await context.route('https://media.zelvora.test/**', async (route) => {
    // The pathname keeps its leading slash, so it can follow the bucket name directly:
    // /published/a.webp becomes place-media/published/a.webp.
    const path = new URL(route.request().url()).pathname;
    const response = await fetch(`${backendUrl()}/storage/v1/object/public/place-media${path}`);
    // The backend's status is passed on, so a missing file still looks missing to the page.
    await route.fulfill({ status: response.status, contentType: 'image/webp', body: Buffer.from(await response.arrayBuffer()) });
  });
  const page = await context.newPage();
  // Playwright dismisses a dialog that has no listener, which would answer a confirmation with
  // "no". Accepting here lets the approval go through.
  page.on('dialog', (dialog) => void dialog.accept());
  await page.goto(siteUrl(`/admin/places/edit/?id=${MURAL}`));
  await page.getByRole('region', { name: PANEL }).waitFor();
  return { page, accessToken: session.access_token };
}

// The admin header stays on top; the panel's heading lands just below it.
const look = (page: Page, name: string) =>
  lookAtDesktopSizes(page, name, {
    // The rectangle's top is relative to the view, so adding scrollY turns it into a position in
    // the document. With a top of 300 and a scroll of 500 the target is 300 + 500 - 80 = 720,
    // which leaves 80 px for the header.
    scroll: (page) => page.getByRole('region', { name: PANEL }).evaluate((element) => window.scrollTo(0, element.getBoundingClientRect().top + window.scrollY - 80)),
  });

describe('the Commons primary image panel', () => {
  it('converts the Commons preview to WebP, shows its author, licence and attribution and approves it as the main photo', async () => {
    const { page, accessToken } = await openEditor(serveJpeg);
    const finalizeBodies: string[] = [];
    // Copies the finalize bodies and passes prepare and finalize on unchanged. The copy serves
    // twice: to inspect the WebP and to send the same request again.
    await page.route(FUNCTION, async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"finalize"')) finalizeBodies.push(body);
      await route.continue();
    });
    const panel = page.getByRole('region', { name: PANEL });
    expect(await panel.getByText('Wikidata ID:').textContent()).toBe('Wikidata ID: Q97000036');
    await panel.getByRole('button', { name: 'Importuj zdjęcie' }).click();
    // The size is left open as digits, because it depends on the browser's encoder.
    await panel.getByRole('status').getByText(/^Zdjęcie zostało pobrane i zoptymalizowane\. Plik WebP ma \d+ KB\. Sprawdź dane przed zatwierdzeniem\.$/).waitFor({ timeout: patientMs(20_000) });

    // What the browser sent is a WebP of at most 1024 px, made by its own canvas.
    expect(finalizeBodies).toHaveLength(1);
    const sent = JSON.parse(finalizeBodies[0]) as { webpBase64: string; placeId: string };
    // sharp reads the format and the size from the bytes themselves, so a file that merely claimed
    // to be WebP would not pass.
    const metadata = await sharp(Buffer.from(sent.webpBase64, 'base64')).metadata();
    // 1600×1200 scaled by 1024/1600 = 0.64 gives 1024×768, so the aspect ratio is kept.
    expect([metadata.format, metadata.width, metadata.height]).toEqual(['webp', 1024, 768]);

    expect(await panel.locator('dt').allTextContents()).toEqual(['Autor', 'Licencja', 'Źródło', 'Atrybucja', 'Plik']);
    expect(await panel.locator('dd').first().textContent()).toBe('Anna Nowak');
    const licence = panel.getByRole('link', { name: 'CC BY-SA 4.0' });
    expect(await licence.getAttribute('href')).toBe('https://creativecommons.org/licenses/by-sa/4.0');
    expect(await licence.getAttribute('rel')).toBe('noopener noreferrer');
    expect(await panel.getByRole('link', { name: 'Strona pliku w Wikimedia Commons' }).getAttribute('href')).toBe(
      'https://commons.wikimedia.org/wiki/File:Mural_na_Kazimierzu_2024.jpg',
    );
    await panel.getByText('Anna Nowak, CC BY-SA 4.0, via Wikimedia Commons').waitFor();
    await panel.getByText(/^1024×768 px · \d+ KB · WebP$/).waitFor();
    await panel.getByText('Do zatwierdzenia').waitFor();
    const preview = panel.getByRole('img', { name: 'Zdjęcie Wikimedia Commons dla miejsca Mural na Kazimierzu' });
    // The expression gives false while the image is loading and 0 when it could not be decoded.
    // Polling for 1024 therefore waits for a picture that was really drawn at full width.
    await expect.poll(() => preview.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(1024);
    await look(page, 'admin-commons-image-imported');

    // The same finalize sent again is refused: its prepare was used.
    const replay = await fetch(`${backendUrl()}/functions/v1/import-wikimedia-image`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', apikey: backendPublishableKey(), Authorization: `Bearer ${accessToken}` },
      body: finalizeBodies[0],
    });
    // The body and the session are the ones that worked a moment ago, so the refusal can come only
    // from the prepare having been used.
    expect(replay.status).toBe(409);
    expect(((await replay.json()) as { error: { code: string } }).error.code).toBe('preparation_used');

    // The approval follows the refused replay, which also shows that the replay left the imported
    // photo usable.
    await panel.getByRole('button', { name: 'Zaakceptuj jako główne' }).click();
    await panel.getByRole('status').getByText('Zdjęcie zostało zatwierdzone i ustawione jako główne.').waitFor({ timeout: patientMs(20_000) });
    await panel.getByText('Gotowe — zdjęcie jest opublikowane jako główne.').waitFor();
    // Without exact, the text would match inside longer ones and in other letter case, such as the
    // status message above.
    await panel.getByText('Zdjęcie główne', { exact: true }).waitFor();
    expect(await panel.getByRole('button', { name: 'Zaakceptuj jako główne' }).count()).toBe(0);
    // After approval the image address moves to the published path, which the media route in
    // openEditor answers from the sample backend's bucket. It is polled because the address may
    // change later than the message.
    await expect.poll(() => preview.getAttribute('src')).toMatch(/^https:\/\/media\.zelvora\.test\/published\//);
    // The silent reload brings the new main photo into the editor's header.
    await page.getByRole('img', { name: 'Miniatura: Mural na Kazimierzu' }).waitFor({ timeout: patientMs(10_000) });
    await look(page, 'admin-commons-image-approved');
  }, patientMs(90_000));

  it('refuses a preview of another type, one over 5 MB and a finalize without a WebP', async () => {
    // The bytes are a valid JPEG and only the declared type is wrong, so the refusal has to come
    // from comparing the type with the Wikimedia metadata.
    let serve: Served = (route) => route.fulfill({ status: 200, contentType: 'image/png', headers: { 'access-control-allow-origin': '*' }, body: jpeg });
    // The arrow function looks up serve at each request, so assigning a new value below changes
    // the answer without reopening the page. Passing serve itself would fix the first answer for
    // the whole test.
    const { page } = await openEditor((route) => serve(route));
    const panel = page.getByRole('region', { name: PANEL });
    const alert = panel.getByRole('alert');

    await panel.getByRole('button', { name: 'Importuj zdjęcie' }).click();
    await alert.getByText('Format pobranego zdjęcia nie zgadza się z metadanymi Wikimedia.').waitFor({ timeout: patientMs(20_000) });
    await look(page, 'admin-commons-image-refused');

    // 5 MB is 5 × 1024 × 1024 = 5242880 bytes, so this body is one byte over the limit.
    serve = (route) =>
      route.fulfill({ status: 200, contentType: 'image/jpeg', headers: { 'access-control-allow-origin': '*' }, body: Buffer.alloc(5242881, 0xff) });
    await panel.getByRole('button', { name: 'Importuj zdjęcie' }).click();
    // Both wordings are accepted, one for a preview that is too large and one for a preview that
    // is empty or too large.
    await alert.getByText(/^Wersja poglądowa Wikimedia (przekracza limit 5 MB|jest pusta albo przekracza limit 5 MB)\.$/).waitFor({ timeout: patientMs(20_000) });

    // A finalize whose bytes are no WebP stores nothing.
    serve = serveJpeg;
    // A valid picture in the wrong format, so the importer has to look at the kind of image and
    // not just at whether the bytes can be decoded.
    const png = (await sharp(jpeg).png().toBuffer()).toString('base64');
    // Prepare passes unchanged, and in finalize only the image is swapped while the other fields
    // stay. The browser's own conversion has therefore succeeded, and the refusal can come only
    // from the importer.
    await page.route(FUNCTION, async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('"finalize"')) return route.continue();
      await route.continue({ postData: JSON.stringify({ ...JSON.parse(body), webpBase64: png }) });
    });
    await panel.getByRole('button', { name: 'Importuj zdjęcie' }).click();
    await alert.getByText('Importer odrzucił plik: to nie jest poprawny obraz WebP.').waitFor({ timeout: patientMs(20_000) });
    // The details list with author and licence belongs to an imported photo, so it may not appear
    // after a refusal.
    expect(await panel.locator('dl').count()).toBe(0);
    const admin = await signedInSampleClient('admin');
    // Read from the table directly, after three refused imports, so a row that the panel did not
    // show would still be found.
    expect((await admin.from('place_media').select('id').eq('place_id', MURAL)).data).toEqual([]);
  }, patientMs(90_000));
});
