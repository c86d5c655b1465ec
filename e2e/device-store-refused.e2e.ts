// The map page of a signed-in walker on a browser whose database refuses to open (as a private
// window of some browsers does): the visited-places line ends with a message, and nothing is thrown.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, resetBackend, siteUrl } from './harness';
import { mapLoaded, signInFromAccountPanel } from './map-page-steps';
import { installScriptedGeolocation } from './scripted-geolocation';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

let browser: Browser;

beforeAll(async () => {
  await resetBackend();
  // These Chromium flags draw WebGL in software, so the map page does not depend on a graphics
  // card.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  await browser?.close();
});

/** Runs before the site's scripts: every database open fails as a refusing browser's does. */
function refuseIndexedDb() {
  // Playwright sends this function to the page as source text, so the class has to live inside it.
  // It imitates a finished open request: readyState done, no result, and an error for handlers to
  // read.
  class RefusedOpen extends EventTarget {
    readonly readyState = 'done';
    readonly result = undefined;
    readonly error = new DOMException('A mutation operation was attempted on a database that did not allow mutations.', 'InvalidStateError');
    onsuccess: ((event: Event) => void) | null = null;
    onerror: ((event: Event) => void) | null = null;
    onupgradeneeded: ((event: Event) => void) | null = null;
    onblocked: ((event: Event) => void) | null = null;
  }
  Object.defineProperty(IDBFactory.prototype, 'open', {
    configurable: true,
    value() {
      const request = new RefusedOpen();
      // The failure comes one task later because a caller can attach its handlers only after open
      // returns; fired at once, the event would reach nobody.
      setTimeout(() => {
        const event = new Event('error', { cancelable: true });
        // Here onerror is a plain field, which dispatchEvent does not call. Calling it by hand and
        // then dispatching serves both ways of listening, once each.
        request.onerror?.(event);
        request.dispatchEvent(event);
      }, 0);
      return request;
    },
  });
}

describe('a browser whose database refuses to open', { timeout: patientMs(180_000) }, () => {
  it('shows on the map that visited places cannot be kept, in every language, and throws nothing', async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    // Init scripts run again on each navigation, so the German and Arabic pages below meet the
    // same refusal.
    await context.addInitScript(refuseIndexedDb);
    await context.addInitScript(installScriptedGeolocation, { latitude: 50.0545, longitude: 19.9372, accuracy: 8 });
    await context.route(/^https?:\/\/(photos|audio)\.zelvora\.test\//, (route) => route.fulfill({ status: 404, body: '' }));
    const page = await context.newPage();
    const thrown: string[] = [];
    // Listening starts before the first navigation and runs through all three languages, so the
    // check after the loop also covers errors thrown while loading and signing in.
    page.on('pageerror', (error) => thrown.push(`${error.name}: ${error.message}`));
    await page.goto(siteUrl('/en/mapa/'));
    await mapLoaded(page);
    await signInFromAccountPanel(page, 'user');

    for (const [language, viewport, size, line] of [
      ['en', PHONE_VIEWPORT, 'phone', 'This device cannot keep visited places: its storage is unavailable.'],
      ['de', DESKTOP_VIEWPORT, 'desktop', 'Dieses Gerät kann besuchte Orte nicht behalten: sein Speicher ist nicht verfügbar.'],
      ['ar', PHONE_VIEWPORT, 'phone', 'This device cannot keep visited places: its storage is unavailable.'],
    ] as const) {
      await page.setViewportSize(viewport);
      // The English page is already open from the sign-in, so the first turn only sets its
      // viewport. The later turns load a new address without signing in again.
      if (language !== 'en') {
        await page.goto(siteUrl(`/${language}/mapa/`));
        await mapLoaded(page);
      }
      // Saving visited places ends, with the reason.
      await page.getByRole('status').filter({ hasText: line }).waitFor({ timeout: patientMs(20_000) });
      await keepScreenshot(page, `map-page-device-store-refused-${size}-${language}`);
      expect(await findSeriousAxeViolations(page)).toEqual([]);
    }
    expect(thrown).toEqual([]);
    await context.close();
  });
});
