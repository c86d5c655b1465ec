// The map page's start as a slow phone sees it: the built site (out/, from the last e2e build,
// against a sample backend on the port it was built for) in Chromium at 4× CPU slowdown. Reports
// when the first catalogue request went out against the map's load, and the first marker against
// the map's first frame with tiles (its load event).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { defineBenchSuite } from './bench-suite';
import { launchBrowser } from '../e2e/harness';
import { REPOSITORY_ROOT, serveSite, startLocalBackend } from '../scripts/start';

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const BUILD_RECORD_FILE = path.join(REPOSITORY_ROOT, 'node_modules/.cache/zelvora-e2e/build.json');
const rows: { name: string; value: string }[] = [];

type StartTimes = { catalogRequestMs: number | null; mapLoadedMs: number | null; firstMarkerMs: number | null };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(): Promise<void> {
  const record = JSON.parse(await readFile(BUILD_RECORD_FILE, 'utf8')) as { backendPort: number; sitePort: number; publishableKey: string };
  const backend = await startLocalBackend(record.backendPort, { publishableKey: record.publishableKey });
  if (Number(new URL(backend.url).port) !== record.backendPort) {
    await backend.stop();
    throw new Error(`port ${record.backendPort} of the last e2e build is taken`);
  }
  const server = await serveSite(record.sitePort);
  const browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  const times: StartTimes[] = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      await page.addInitScript(() => {
        const marks: Record<string, number> = {};
        Object.assign(window, { __startMarks: marks });
        new MutationObserver(() => {
          if (marks.mapLoaded === undefined && document.querySelector('[data-map-loaded="true"]')) marks.mapLoaded = performance.now();
          if (marks.firstMarker === undefined && document.querySelector('.walk-marker')) marks.firstMarker = performance.now();
        }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-map-loaded'] });
      });
      await page.goto(`${server.url}/en/mapa/`);
      await page.waitForSelector('.walk-marker', { state: 'attached', timeout: 60_000 });
      times.push(
        await page.evaluate(() => {
          const marks = (window as unknown as { __startMarks: Record<string, number> }).__startMarks;
          const catalog = performance
            .getEntriesByType('resource')
            .find((entry) => /\/rpc\/list_public_map_/.test(entry.name));
          return { catalogRequestMs: catalog?.startTime ?? null, mapLoadedMs: marks.mapLoaded ?? null, firstMarkerMs: marks.firstMarker ?? null };
        }),
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await backend.stop();
  }
  const complete = times.filter((entry): entry is { catalogRequestMs: number; mapLoadedMs: number; firstMarkerMs: number } =>
    entry.catalogRequestMs !== null && entry.mapLoadedMs !== null && entry.firstMarkerMs !== null,
  );
  if (complete.length === 0) throw new Error('no run saw the catalogue request, the map load and a marker');
  const request = median(complete.map((entry) => entry.catalogRequestMs));
  const loaded = median(complete.map((entry) => entry.mapLoadedMs));
  const markerAfterLoad = median(complete.map((entry) => entry.firstMarkerMs - entry.mapLoadedMs));
  const before = complete.every((entry) => entry.catalogRequestMs < entry.mapLoadedMs);
  rows.push({ name: `map page at ${CPU_SLOWDOWN}× CPU, first catalogue request (median of ${complete.length})`, value: `${request.toFixed(0)} ms, map loaded at ${loaded.toFixed(0)} ms (${before ? 'before the map: met' : 'NOT before the map'})` });
  rows.push({ name: `map page at ${CPU_SLOWDOWN}× CPU, first marker after the map's first frame (target ≤ 300 ms)`, value: `${markerAfterLoad.toFixed(0)} ms (${markerAfterLoad <= 300 ? 'met' : 'MISSED'})` });
}

export default defineBenchSuite({
  name: 'map page start',
  cases: [],
  async prepare() {
    try {
      await measure();
    } catch (error) {
      rows.push({ name: 'map page start', value: `not measured (run npm run test:e2e first): ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  },
  report: () => rows,
});
