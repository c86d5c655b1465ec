/*
 * Checks the completed walk's share card and its summary dialog in a real browser. One page is
 * opened for the whole run, with the stage module exposed on its window, and every test works
 * through that page. The card tests paint the image inside the page and send back measurements
 * along with the PNG. The dialog tests depend on their order: the download test uses the dialog
 * and share view that the one before it left open, while the signed-out test mounts the summary
 * again.
 */
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendUrl, exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT, SCREENSHOT_DIR } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

/**
 * A type-only import, erased before the test runs, so the stage itself is loaded only in the
 * browser.
 */
type Stage = typeof import('./walk-summary.stage');
type StageWindow = { walkSummary: Stage };
/**
 * Everything here has to survive the trip from the page to Node, which is why the image travels as
 * a base64 string and not as a Blob. mapBoxShare is a fraction from 0 to 1.
 */
type CardCheck = {
  width: number;
  height: number;
  mapBoxShare: number;
  routePixels: number;
  attributionLight: boolean;
  png: string;
};

let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  // These flags select software WebGL, so the map can be drawn on a machine without a GPU.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  context = await browser.newContext({ viewport: PHONE_VIEWPORT, acceptDownloads: true });
  // Clipboard permission is granted per origin, so the site's path is stripped. The download test
  // reads the clipboard back and would be refused without it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(siteUrl('/')).origin });
  page = await context.newPage();
  // Runs before the page's own scripts on each navigation, so code that reads process.env finds
  // it. The origin is passed as an argument because the function is serialised and cannot see
  // variables of this file.
  await page.addInitScript(
    ({ origin }) => {
      (window as unknown as { process: unknown }).process = {
        env: { NEXT_PUBLIC_TILE_SERVICE_ORIGIN: origin, NEXT_PUBLIC_TILE_SERVICE_KEY: 'sample-tile-key', NEXT_PUBLIC_SITE_HOST_NAME: 'zelvora.example' },
      };
    },
    { origin: backendUrl() },
  );
  // A page of the site without a map of its own: the walks page, with no walks yet.
  await page.goto(siteUrl('/en/spacery/'));
  // Has to follow the navigation, since loading another document would discard what was put on the
  // window.
  await exposeModuleInPage(page, 'e2e/walk-summary.stage.tsx', 'walkSummary', {
    env: { NEXT_PUBLIC_TILE_SERVICE_ORIGIN: backendUrl(), NEXT_PUBLIC_TILE_SERVICE_KEY: 'sample-tile-key', NEXT_PUBLIC_SITE_HOST_NAME: 'zelvora.example' },
  });
});

afterAll(async () => {
  // The browser is undefined if the launch failed, and the cleanup should not add a second error
  // to that one.
  await browser?.close();
});

/** Paints the card in the page, decodes the PNG and reads what the map box holds. */
function paintCard(settings: Record<string, unknown>): Promise<CardCheck> {
  // The callback runs in the page, so it sees only its argument and the window, not paintCard's
  // variables.
  return page.evaluate(async (overrides) => {
    const stage = (window as unknown as StageWindow).walkSummary;
    const png = await stage.renderCompletedWalkShareImage({
      language: 'en',
      places: stage.samplePlaces,
      settings: { ...stage.DEFAULT_COMPLETED_WALK_SHARE_SETTINGS, ...overrides },
      walk: stage.sampleWalk,
    });
    // Measures the decoded PNG, so the checks cover the encoded file and not just a canvas before
    // export.
    const bitmap = await createImageBitmap(png);
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context2d = canvas.getContext('2d') as CanvasRenderingContext2D;
    context2d.drawImage(bitmap, 0, 0);
    // Four bytes per pixel for 968 × 510 = 493,680 pixels, covering x 56 to 1023 and y 330 to 839.
    const box = context2d.getImageData(56, 330, 968, 510).data;
    let differing = 0;
    let samples = 0;
    let routePixels = 0;
    for (let index = 0; index < box.length; index += 4) {
      const [r, g, b] = [box[index], box[index + 1], box[index + 2]];
      // Each channel must lie within 23 of the route colour: red 12 to 58, green 188 to 234, blue
      // 173 to 219. Every pixel is tested, because a thin line could slip through a sparse sample.
      if (Math.abs(r - 0x23) < 24 && Math.abs(g - 0xd3) < 24 && Math.abs(b - 0xc4) < 24) routePixels += 1;
      // The index moves in fours, so this takes every hundredth pixel, 4,937 in all.
      if (index % 400 === 0) {
        samples += 1;
        // Sums the distance from the empty box colour (16, 43, 76) over the channels. A pixel of
        // (30, 60, 90) is 14 + 17 + 14 = 45 away and counts as map; (20, 50, 80) is 15 away and
        // does not.
        if (Math.abs(r - 0x10) + Math.abs(g - 0x2b) + Math.abs(b - 0x4c) > 40) differing += 1;
      }
    }
    const [ar, ag, ab] = context2d.getImageData(1000, 814, 1, 1).data;
    const bytes = new Uint8Array(await png.arrayBuffer());
    let binary = '';
    // btoa takes only characters up to code 255, so each byte becomes one character first.
    for (const byte of bytes) binary += String.fromCharCode(byte);
    return {
      width: bitmap.width,
      height: bitmap.height,
      mapBoxShare: differing / samples,
      routePixels,
      attributionLight: ar > 220 && ag > 220 && ab > 220,
      png: btoa(binary),
    };
  }, settings);
}

describe('walk share card', () => {
  it('is a 1080 × 1350 PNG with the route over a rendered map background', async () => {
    const card = await paintCard({ highlightedPlaceIds: ['wawel', 'barbican'] });
    // Written before the assertions, so a failing run still leaves the picture to look at.
    await writeFile(path.join(SCREENSHOT_DIR, 'walk-share-card.png'), Buffer.from(card.png, 'base64'));
    expect([card.width, card.height]).toEqual([1080, 1350]);
    // Most of the box is map, not the empty box colour.
    expect(card.mapBoxShare).toBeGreaterThan(0.6);
    expect(card.routePixels).toBeGreaterThan(2000);
    expect(card.attributionLight).toBe(true);
  }, patientMs(40_000));

  it('with the route hidden has an empty box and no route', async () => {
    const card = await paintCard({ showRoute: false });
    await writeFile(path.join(SCREENSHOT_DIR, 'walk-share-card-route-hidden.png'), Buffer.from(card.png, 'base64'));
    // Allows at most 246 of the 4,937 samples to differ from the box colour.
    expect(card.mapBoxShare).toBeLessThan(0.05);
    expect(card.routePixels).toBe(0);
    expect(card.attributionLight).toBe(false);
  });
});

describe('walk summary dialog', () => {
  it('stays open before saving and looks finished at phone and desktop size', async () => {
    await page.evaluate(() => (window as unknown as StageWindow).walkSummary.mountSummary());
    const dialog = page.getByRole('dialog', { name: 'Walk completed' });
    await dialog.waitFor();
    // Neither Escape nor a click in the page corner may close the dialog while the walk is
    // unsaved.
    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    expect(await dialog.isVisible()).toBe(true);
    await page.locator('.walk-marker--ordered').first().waitFor({ timeout: patientMs(20_000) });
    await page.waitForTimeout(800);
    await keepScreenshot(page, 'walk-summary-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    await page.getByRole('button', { name: 'Share walk' }).click();
    await page.getByRole('img', { name: 'Walk card preview' }).waitFor({ timeout: patientMs(20_000) });
    await page.getByRole('checkbox', { name: 'Zamek Królewski na Wawelu' }).check();
    await page.getByRole('img', { name: 'Walk card preview' }).scrollIntoViewIfNeeded();
    await keepScreenshot(page, 'walk-summary-share-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    await page.setViewportSize(DESKTOP_VIEWPORT);
    await page.waitForTimeout(500);
    await keepScreenshot(page, 'walk-summary-share-desktop');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    // The page is shared, so the phone size is restored for the tests that follow.
    await page.setViewportSize(PHONE_VIEWPORT);
  }, patientMs(40_000));

  it('without a share sheet downloads the card and copies the link', async () => {
    const hasShareSheet = await page.evaluate(() => typeof navigator.share === 'function' && navigator.canShare?.({ files: [new File(['x'], 'x.png', { type: 'image/png' })] }));
    // The result is false or, where canShare does not exist, undefined, hence the loose check.
    expect(hasShareSheet).toBeFalsy();
    // Starts listening before the click and is awaited only after it; a download that began sooner
    // would be missed.
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share', exact: true }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('royal-road-at-dawn.png');
    const bytes = await readFile((await file.path()) as string);
    // The PNG signature, then the header's width and height.
    expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    // Eight signature bytes, a four-byte chunk length and a four-byte chunk type come first, which
    // puts the big-endian width at 16 and the height at 20.
    expect([bytes.readUInt32BE(16), bytes.readUInt32BE(20)]).toEqual([1080, 1350]);
    // The message is awaited before the clipboard is read, so the read does not run ahead of the
    // copy.
    await page.getByText('The image was downloaded. The link was copied when clipboard access was available.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('https://zelvora.example/s/card-token?lang=en');
  });

  it('signed out needs sign-in for the link', async () => {
    await page.evaluate(() => (window as unknown as StageWindow).walkSummary.mountSummary({ canCreatePublicLink: false, saveStatus: 'local' }));
    await page.getByRole('button', { name: 'Share walk' }).click();
    expect(await page.getByRole('button', { name: 'Copy link' }).isDisabled()).toBe(true);
    await page.getByText('A revocable public link requires sign-in.', { exact: false }).waitFor();
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    expect(await page.evaluate(() => (window as unknown as StageWindow).walkSummary.calls.onLogin?.length)).toBe(1);
  });
});
