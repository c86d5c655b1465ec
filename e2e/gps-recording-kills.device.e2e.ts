import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { exposeModuleInPage, launchBrowser, siteUrl } from './harness';
import { installScriptedGeolocation } from './scripted-geolocation';
import { storedTimestamps, trackFix } from './gps-trace-store';
import { patientMs } from '../dev/test-support/waits';

type Probe = typeof import('./gps-recorder.stage');

// Minutes of a walker's real time and no backend: this file runs beside the rest of the suite.
let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('GPS recording through page kills', () => {
  it('loses no fix older than the 15 s save window over 20 kills at random moments, and never the walk', { timeout: patientMs(900_000) }, async () => {
    const context = await browser.newContext();
    // The probe is bundled once, for every page of the context.
    await exposeModuleInPage(
      { addInitScript: (script: { content: string }) => context.addInitScript(script), url: () => 'about:blank' } as unknown as Page,
      'e2e/gps-recorder.stage.tsx',
      'gpsRecorderProbe',
    );
    const random = (() => {
      let seed = 20_251_228;
      return () => ((seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648);
    })();
    const delivered: number[] = [];
    const mustKeep: number[] = [];
    let lifeStart = 0;
    let index = 0;
    let current: Page | null = null;

    const open = async () => {
      const next = await context.newPage();
      // The device reports where the walker stands now, not where the walk began.
      await next.addInitScript(installScriptedGeolocation, trackFix(index));
      // A plain file of the site: its origin's device store, without the weight of a whole page.
      await next.goto(siteUrl('/robots.txt'));
      await next.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.mount());
      return next;
    };
    const probe = (target: Page) =>
      target.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.snapshot());

    for (let kill = 0; kill <= 20; kill += 1) {
      current = await open();
      await expect.poll(async () => (await probe(current as Page)).phase, { timeout: patientMs(15_000) }).not.toBe('loading');
      const state = await probe(current);
      if (kill === 0) {
        expect(state.phase).toBe('idle');
        expect(await current.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.start('walk-kills'))).toBe(true);
        // The next fix comes a walking step later than the start's.
        await current.waitForTimeout(1000);
      } else {
        // The walk is never lost whole, and every fix older than one save window is there.
        expect(state.phase).toBe('recovery');
        const kept = new Set(await storedTimestamps(current));
        expect(mustKeep.filter((stamp) => !kept.has(stamp))).toEqual([]);
        expect(kept.size).toBeGreaterThan(0);
        if (kill === 20) break;
        expect(await current.evaluate(() => (window as unknown as { gpsRecorderProbe: Probe }).gpsRecorderProbe.continueRecovered())).toBe(true);
        // The page's first fix stands where the last one did; the next comes a walking step later.
        await current.waitForTimeout(1000);
      }
      // Walks on for 2 to 40 s, a fix a second from the page's own clock, then the page dies
      // without any of its handlers. The fixes handed over so far are read just before the kill.
      const seconds = 2 + Math.floor(random() * 39);
      const first = index + 1;
      index += seconds;
      await current.evaluate(
        ([from, count]) => {
          const page = window as unknown as { moveTo(fix: unknown, timestamp?: number): void; delivered: number[] };
          page.delivered = [];
          const metersPerDegree = (6_371_000 * Math.PI) / 180;
          for (let step = 0; step < count; step += 1) {
            setTimeout(() => {
              const stamp = Date.now();
              page.moveTo({ latitude: 50.0545 + ((from + step) * 8) / metersPerDegree, longitude: 19.9372, accuracy: 5 }, stamp);
              page.delivered.push(stamp);
            }, step * 1000);
          }
        },
        [first, seconds] as const,
      );
      await current.waitForTimeout(seconds * 1000);
      delivered.push(...(await current.evaluate(() => (window as unknown as { delivered: number[] }).delivered)));
      await current.waitForTimeout(Math.floor(random() * 1000));
      const killedAt = Date.now();
      killTimes.push(killedAt);
      // A kill may take the fixes of its last save window (and a second for a fix to reach the
      // page and its write to finish); every older fix of this page's life must survive it.
      mustKeep.push(...delivered.slice(lifeStart).filter((stamp) => stamp <= killedAt - 16_000));
      lifeStart = delivered.length;
      const before = await probe(current);
      console.info(
        `kill ${kill + 1}: ${delivered.length} fixes delivered, ${before.pointCount} in the trace (${before.phase}), ${(await storedTimestamps(current)).length} stored`,
      );
      // The renderer dies before the next page opens, so that the next one cannot share it.
      const session = await context.newCDPSession(current);
      const crashed = current.waitForEvent('crash', { timeout: patientMs(20_000) });
      // The command never answers: its renderer is gone.
      void session.send('Page.crash').catch(() => undefined);
      await crashed;
      await current.close().catch(() => undefined);
    }
    expect(killTimes).toHaveLength(20);
    // The walk went on through the kills: most of it is there, not only its last page's life.
    expect(mustKeep.length).toBeGreaterThan(20);
    await context.close();
  });
});

const killTimes: number[] = [];
