/*
 * Drives the recorder probe in Chromium with scripted positions and checks the trace twice: in the
 * probe's snapshot, and as written to IndexedDB. The first suite walks a short track on the shared
 * page, reloads it and continues the recovered walk, so its steps depend on each other's order.
 * The second uses a context of its own and blocks the page's main thread while fixes fall due, to
 * show that late delivery neither drops nor restamps them. State arrives asynchronously, so both
 * poll for it instead of reading once.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import { installScriptedGeolocation, type ScriptedFix } from './scripted-geolocation';
import { storedTimestamps, trackFix } from './gps-trace-store';
import { patientMs } from '../dev/test-support/waits';

type Probe = typeof import('./gps-recorder.stage');
type Snapshot = ReturnType<Probe['snapshot']>;

// A short walk north along ulica Grodzka: 10 m between fixes, a fix every 1.2 s (about 8 m/s at
// most, within what the trace accepts).
const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;
/**
 * Seven fixes, steps 0 to 6, the last 60 m north of the first. The page opens standing on
 * TRACK[0], so a walk consists of six moves but seven points.
 */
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
  // Registered before any navigation, so the scripted geolocation and the bundle are present in
  // each document this page opens, including the one after the reload.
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
async function storedPointCount(): Promise<number> {
  return (await storedTimestamps(page)).length;
}

/**
 * Polls the probe about every 100 ms and returns the snapshot that passed, so callers can assert
 * on that same state. The check runs before the deadline is looked at, so a state reached during
 * the last pause still counts. A check may ignore the snapshot and query the device store instead.
 */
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
  it('records a walked track and still has it after a reload', { timeout: patientMs(60_000) }, async () => {
    await openPage();
    // start() passes on the current position, so the walk must not begin before there is one.
    await until((state) => state.phase === 'idle' && state.hasPosition);
    const started = await page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.start('walk-e2e'));
    expect(started).toBe(true);
    for (const fix of TRACK.slice(1)) {
      // Waiting before each move, the first included, keeps 1.2 s between the start's point and
      // the next: 10 m / 1.2 s is about 8.3 m/s.
      await new Promise((resolve) => setTimeout(resolve, FIX_INTERVAL_MS));
      await moveTo(fix);
    }
    const walked = await until((state) => state.pointCount === TRACK.length);
    expect(walked).toMatchObject({ phase: 'recording', trackingStatus: 'tracking', recording: true });
    expect(walked.lineLength).toBeGreaterThanOrEqual(2);

    // The trace reaches the device within one save window; a reload loses at most that window.
    await until(async () => (await storedPointCount()) === TRACK.length, 20_000);
    await page.reload();
    // The reload brings the bundle back through its init script but not the mounted component, so
    // the probe has to be mounted again.
    await page.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.mount());
    const recovered = await until((state) => state.phase !== 'loading');
    // Recording when it was written: the page went away without stopping it.
    expect(recovered).toMatchObject({ phase: 'recovery', pointCount: TRACK.length, recording: true, error: null });

    const resumed = await page.evaluate(() =>
      (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.continueRecovered(),
    );
    expect(resumed).toBe(true);
    // One more 10 m step beyond the end of the track: the recovered 7 points must grow to 8, which
    // shows that the old trace is extended and not replaced.
    await moveTo({ ...TRACK[TRACK.length - 1], latitude: TRACK[TRACK.length - 1].latitude + 10 / METERS_PER_DEGREE });
    await until((state) => state.phase === 'recording' && state.pointCount === TRACK.length + 1);
  });
});

describe('GPS recording on a busy page', () => {
  it('keeps all 40 fixes of a 1 Hz watch while a long task blocks the page every 2 s', { timeout: patientMs(90_000) }, async () => {
    // A separate context has its own storage, so the trace left by the previous test cannot put
    // this recorder into recovery instead of idle.
    const context = await browser.newContext();
    const busy = await context.newPage();
    await busy.addInitScript(installScriptedGeolocation, trackFix(0));
    await exposeModuleInPage(busy, 'e2e/gps-recorder.stage.tsx', 'gpsRecorderProbe');
    await busy.goto(siteUrl('/en/'));
    await busy.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.mount());
    const probe = () => busy.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.snapshot());
    await expect.poll(async () => (await probe()).phase, { timeout: patientMs(10_000) }).toBe('idle');
    await busy.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.start('walk-busy'));

    // The watch hands over a fix every second, each stamped when the device took it; a long task
    // of 1.5 s every 2 s holds them back, so they reach the page in bursts.
    const fixes = Array.from({ length: 40 }, (_, index) => trackFix(index + 1));
    const startedAt = await busy.evaluate((track) => {
      const origin = Date.now() + 2000;
      const move = (window as unknown as { moveTo(fix: unknown, timestamp?: number): void }).moveTo;
      // Each fix carries the time it was due, not the time its timer ran: index 3 is stamped
      // origin + 3000 even if a long task delays it.
      track.forEach((fix, index) => setTimeout(() => move(fix, origin + index * 1000), 2000 + index * 1000));
      for (let round = 0; round < 21; round += 1) {
        // Round 0 blocks from 250 to 1750 ms and round 20 from 40,250 to 41,750 ms. The last fix
        // is due at 41,000 ms, inside that final block, so the wait below outlasts both.
        setTimeout(() => {
          const until = performance.now() + 1500;
          while (performance.now() < until) {
            // Busy: a long task that no event can interrupt.
          }
        }, round * 2000 + 250);
      }
      return origin;
    }, fixes);
    await busy.waitForTimeout(45_000);
    // 41 is the point taken at the start plus the 40 scripted fixes.
    await expect.poll(async () => (await probe()).pointCount, { timeout: patientMs(10_000) }).toBe(41);
    // The start's point has no scripted timestamp, so it is left out before the exact, ordered
    // comparison.
    const stamps = (await probe()).timestamps.slice(1);
    expect(stamps).toEqual(fixes.map((_, index) => startedAt + index * 1000));
    await expect.poll(async () => (await storedTimestamps(busy)).length, { timeout: patientMs(20_000) }).toBe(41);
    await context.close();
  });
});
