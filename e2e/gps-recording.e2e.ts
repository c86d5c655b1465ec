import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';

type Probe = typeof import('./gps-recorder.stage');
type Snapshot = ReturnType<Probe['snapshot']>;

// A short walk north along ulica Grodzka: 10 m between fixes, a fix every 1.2 s (about 8 m/s at
// most, within what the trace accepts).
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
const TRACK = Array.from({ length: 7 }, (_, step) => ({
  latitude: 50.0545 + (step * 10) / METERS_PER_DEGREE,
  longitude: 19.9372,
  accuracy: 5,
}));
const FIX_INTERVAL_MS = 1200;

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage();
  await page.addInitScript(installScriptedGeolocation, TRACK[0]);
  await exposeModuleInPage(page, 'e2e/gps-recorder.stage.tsx', 'gpsRecorderProbe');
});

afterAll(async () => {
  await browser?.close();
});

function read(): Promise<Snapshot> {
  return page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.snapshot());
}

/** The points of the active trace as the device store holds them, read straight from IndexedDB. */
function storedPointCount(): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open('corvanti-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('snapshots').objectStore('snapshots').get('gps-trace:active');
          request.onsuccess = () => {
            open.result.close();
            resolve((request.result?.payload?.points ?? []).length);
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

async function until(
  check: (snapshot: Snapshot) => boolean | Promise<boolean>,
  timeoutMs = 10_000,
): Promise<Snapshot> {
  const deadline = Date.now() + timeoutMs;
  let last = await read();
  while (!(await check(last))) {
    if (Date.now() > deadline) throw new Error(`Recorder never reached the expected state: ${JSON.stringify(last)}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
  return last;
}

function moveTo(fix: ScriptedFix): Promise<void> {
  return page.evaluate((next) => (window as unknown as { moveTo(fix: ScriptedFix): void }).moveTo(next), fix);
}

async function openPage() {
  await page.goto(siteUrl('/en/'));
  await page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.mount());
}

describe('GPS recording in Chromium', () => {
  it('records a walked track and still has it after a reload', { timeout: 60_000 }, async () => {
    await openPage();
    await until((state) => state.phase === 'idle' && state.hasPosition);
    const started = await page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.start('walk-e2e'));
    expect(started).toBe(true);
    for (const fix of TRACK.slice(1)) {
      await new Promise((resolve) => setTimeout(resolve, FIX_INTERVAL_MS));
      await moveTo(fix);
    }
    const walked = await until((state) => state.pointCount === TRACK.length);
    expect(walked).toMatchObject({ phase: 'recording', trackingStatus: 'tracking', recording: true });
    expect(walked.lineLength).toBeGreaterThanOrEqual(2);

    // The trace reaches the device within one save window; a reload loses at most that window.
    await until(async () => (await storedPointCount()) === TRACK.length, 20_000);
    await page.reload();
    await page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.mount());
    const recovered = await until((state) => state.phase !== 'loading');
    // Recording when it was written: the page went away without stopping it.
    expect(recovered).toMatchObject({ phase: 'recovery', pointCount: TRACK.length, recording: true, error: null });

    const resumed = await page.evaluate(() =>
      (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.continueRecovered(),
    );
    expect(resumed).toBe(true);
    await moveTo({ ...TRACK[TRACK.length - 1], latitude: TRACK[TRACK.length - 1].latitude + 10 / METERS_PER_DEGREE });
    await until((state) => state.phase === 'recording' && state.pointCount === TRACK.length + 1);
  });
});
