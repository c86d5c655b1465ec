// A recorded walk on the map page through crashes of the whole browser, and on a page kept busy:
// after every crash the walk comes back with walk mode on and every fix older than the trace's
// save window, and a busy page loses no fix that the trace's rules take.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { SAVED_WALKS_STORAGE_KEY, WALK_ORDER_STORAGE_KEY, WALK_STORAGE_KEY } from '../src/core/storage-keys';
import { storedTimestamps, trackFix } from './gps-trace-store';
import { launchBrowser, siteUrl } from './harness';
import { launchKillableBrowser, type KillableBrowser } from './killable-browser';
import { collectPageErrors, mapLoaded } from './map-page-steps';
import { installScriptedGeolocation } from './scripted-geolocation';
import { keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';

const GPU_ARGS = ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'];
// The recorder writes a new fix within 15 s; a second more lets the write itself finish.
const MUST_KEEP_AGE_MS = 16_000;
const STOPS = [SAMPLE_PLACE_IDS.wawelCastle, SAMPLE_PLACE_IDS.clothHall, SAMPLE_PLACE_IDS.barbican];

const walkPanel = (page: Page) => page.getByRole('region', { name: 'Active walk' });
const recoverySheet = (page: Page) => page.getByRole('dialog', { name: 'An unfinished walk was found.' });

/** Gives a new profile the walk's stops, once, before the site's scripts run. */
function seedStops(page: Page) {
  return page.addInitScript(
    ({ ids, keys }) => {
      if (window.localStorage.getItem(keys.saved)) return;
      window.localStorage.setItem(keys.selected, JSON.stringify(ids));
      window.localStorage.setItem(keys.ordered, JSON.stringify(ids));
    },
    { ids: STOPS, keys: { saved: SAVED_WALKS_STORAGE_KEY, selected: WALK_STORAGE_KEY, ordered: WALK_ORDER_STORAGE_KEY } },
  );
}

async function startRecordedWalk(page: Page) {
  await page.getByRole('button', { name: /^Start walk/ }).click();
  const sheet = page.getByRole('dialog', { name: 'Start the walk' });
  await sheet.getByRole('checkbox', { name: 'Record the route I walk' }).check();
  await sheet.getByRole('button', { name: 'Start', exact: true }).click();
  await walkPanel(page).getByText(`1 / ${STOPS.length}`, { exact: true }).waitFor({ timeout: patientMs(30_000) });
}

type Delivered = { stamp: number; at: number };

/**
 * Walks on from the `from`-th fix of the track, one fix a second by the page's own clock, each
 * stamped when the device took it; returns once `seconds` have passed.
 */
async function walkOn(page: Page, from: number, seconds: number, busy = false): Promise<void> {
  await page.evaluate(
    ([first, count, blocking]) => {
      const target = window as unknown as { moveTo(fix: unknown, timestamp?: number): void; delivered?: { stamp: number; at: number }[] };
      target.delivered ??= [];
      const metersPerDegree = (6_371_000 * Math.PI) / 180;
      const origin = Date.now() + 1000;
      for (let step = 0; step < count; step += 1) {
        setTimeout(() => {
          const stamp = origin + step * 1000;
          target.moveTo({ latitude: 50.0545 + ((first + step) * 8) / metersPerDegree, longitude: 19.9372, accuracy: 5 }, stamp);
          target.delivered?.push({ stamp, at: Date.now() });
        }, 1000 + step * 1000);
      }
      if (!blocking) return;
      // A page busy as on a slow phone: the main thread is held 300 ms every 2 s.
      for (let round = 0; round * 2000 < (count + 2) * 1000; round += 1) {
        setTimeout(() => {
          const until = performance.now() + 300;
          while (performance.now() < until) {
            // Nothing else runs meanwhile.
          }
        }, round * 2000 + 700);
      }
    },
    [from, seconds, busy] as const,
  );
  await page.waitForTimeout((seconds + 1) * 1000);
}

function deliveredFixes(page: Page): Promise<Delivered[]> {
  return page.evaluate(() => (window as unknown as { delivered?: Delivered[] }).delivered ?? []);
}

/** The walk's moments of death, seeded: five kills within the first save window of a page's walk. */
function killMoments(chains: number, perChain: number): number[][] {
  let seed = 20_261_230;
  const random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  const moments = Array.from({ length: chains }, () => Array.from({ length: perChain }, () => 16 + Math.floor(random() * 12)));
  // Every walk's first page dies before its first save window ends, and one more page after a restart.
  for (const chain of moments) chain[0] = 2 + Math.floor(random() * 12);
  moments[0][2] = 2 + Math.floor(random() * 12);
  return moments;
}

// Every browser still alive, so that a walker whose test failed leaves none running.
const alive = new Set<KillableBrowser>();

/**
 * One walker on one phone: the walk starts, and each page of it dies at its moment; the page that
 * opens next must offer the walk back with Continue and hold every fix older than a save window.
 */
async function walkThroughCrashes(chain: number, moments: number[]): Promise<{ kept: number; shortLives: number }> {
  const profile = await mkdtemp(path.join(os.tmpdir(), `zelvora-crashes-${chain}-`));
  const mustKeep: number[] = [];
  let next = 0;
  let shortLives = 0;
  try {
    for (let life = 0; life <= moments.length; life += 1) {
      const device = await launchKillableBrowser(profile, GPU_ARGS);
      alive.add(device);
      try {
        const page = device.browser.contexts()[0].pages()[0] ?? (await device.browser.contexts()[0].newPage());
        const errors = collectPageErrors(page);
        await page.setViewportSize(PHONE_VIEWPORT);
        // The device reports where the walker stands now.
        await page.addInitScript(installScriptedGeolocation, trackFix(next));
        await seedStops(page);
        await page.goto(siteUrl('/en/mapa/'));
        await mapLoaded(page);
        if (life === 0) {
          // The walker looks the plan over first. By then Chromium has put the page's first local
          // storage writes on disk, and what the start stores waits for its next, rate-limited
          // write: a crash soon after the start finds local storage without it.
          await page.waitForTimeout(8_000);
          await startRecordedWalk(page);
        } else {
          const sheet = recoverySheet(page);
          await sheet.waitFor({ timeout: patientMs(30_000) });
          // Walk mode came back with the trace: the walk goes on where it was.
          await expect.poll(() => sheet.getByRole('button', { name: 'Continue', exact: true }).isEnabled(), { timeout: patientMs(15_000) }).toBe(true);
          const stored = new Set(await storedTimestamps(page));
          expect(mustKeep.filter((stamp) => !stored.has(stamp)), `chain ${chain}, page ${life}`).toEqual([]);
          // At least the start fix and the first fix after it: a walk that can be finished.
          expect(stored.size).toBeGreaterThanOrEqual(2);
          if (life === 1 && chain === 0) await keepScreenshot(page, 'walk-crash-recovery-phone');
          if (life === moments.length) {
            expect(errors).toEqual([]);
            break;
          }
          await sheet.getByRole('button', { name: 'Continue', exact: true }).click();
          await walkPanel(page).getByText(/^Route recording (is active|works only while Zelvora is visible)/).waitFor({ timeout: patientMs(15_000) });
        }
        const seconds = moments[life];
        if (seconds < 15) shortLives += 1;
        await walkOn(page, next + 1, seconds);
        next += seconds;
        const delivered = await deliveredFixes(page);
        expect(errors).toEqual([]);
        const killedAt = Date.now();
        mustKeep.push(...delivered.filter((fix) => fix.at <= killedAt - MUST_KEEP_AGE_MS).map((fix) => fix.stamp));
      } finally {
        await device.kill();
        alive.delete(device);
      }
    }
    return { kept: mustKeep.length, shortLives };
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
}

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser({ args: GPU_ARGS });
});

afterAll(async () => {
  await Promise.all([...alive].map((device) => device.kill()));
  await browser?.close();
});

describe('a recorded walk through crashes of the whole browser', () => {
  it('comes back after each of 20 crashes with walk mode on and every fix older than the save window', { timeout: patientMs(600_000) }, async () => {
    // Four walkers at once keep the run short; each phone dies five times.
    const moments = killMoments(4, 5);
    // Each walker runs to its end, so that one failing leaves no browser of another behind.
    const settled = await Promise.allSettled(moments.map((chain, index) => walkThroughCrashes(index, chain)));
    const failed = settled.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    const results = settled.map((result) => (result as PromiseFulfilledResult<{ kept: number; shortLives: number }>).value);
    expect(results.reduce((sum, result) => sum + result.shortLives, 0)).toBe(5);
    // The walks went on through the crashes: every walker had fixes old enough to be required.
    expect(results.map((result) => result.kept > 0)).toEqual([true, true, true, true]);
    expect(results.reduce((sum, result) => sum + result.kept, 0)).toBeGreaterThan(40);
  });
});

describe('a recorded walk on a busy page', () => {
  it('keeps all 60 fixes of a 1 Hz walk while the page is held 300 ms every 2 s', { timeout: patientMs(180_000) }, async () => {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
    const page = await context.newPage();
    const errors = collectPageErrors(page);
    await page.addInitScript(installScriptedGeolocation, trackFix(0));
    await seedStops(page);
    await page.goto(siteUrl('/en/mapa/'));
    await mapLoaded(page);
    await startRecordedWalk(page);
    await walkOn(page, 1, 60, true);
    const delivered = await deliveredFixes(page);
    expect(delivered).toHaveLength(60);
    // Every fix is on the device by the end of the next save window.
    await expect
      .poll(async () => {
        const stored = new Set(await storedTimestamps(page));
        return delivered.filter((fix) => !stored.has(fix.stamp)).length;
      }, { timeout: patientMs(25_000), interval: 1000 })
      .toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
