// First-load JavaScript of every page type, gzip-compressed, read from the exported build beside
// the framework's own floor, with the stylesheets each page blocks its first paint on, and two
// Chromium figures: the full rebuild of the planner's catalogue-and-walk markers and the first idle
// of a map started as the planner starts it, on the sample backend's local style.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { defineBenchSuite } from './bench-suite';
import { exposeModuleInPage, launchBrowser } from '../e2e/harness';
import { measureFirstLoadWeight, measurePreloadedScripts, measureRenderBlockingCss } from '../scripts/first-load-weight';
import { measureFrameworkFloor } from '../scripts/framework-floor';
import { startStaticServer } from '../scripts/serve-static';
import { REPOSITORY_ROOT, SITE_OUTPUT_DIR, startLocalBackend } from '../scripts/start';
import { DEFAULT_SAMPLE_TILE_KEY } from '../dev/backend/tile-style';

type BenchPage = typeof import('./fixtures/map-bench-page');

const PAGE_TYPES: ReadonlyArray<[string, string]> = [
  ['home', 'en/index.html'],
  ['map', 'en/mapa/index.html'],
  ['walks', 'en/spacery/index.html'],
  ['shared route', 'en/trasa/index.html'],
  ['profile', 'en/profile/index.html'],
  ['rankings', 'en/rankings/index.html'],
  ['public user', 'en/u/index.html'],
  ['admin', 'admin/index.html'],
  ['admin places', 'admin/places/index.html'],
  ['admin place editor', 'admin/places/edit/index.html'],
  ['admin Wikidata import', 'admin/imports/wikidata/index.html'],
  ['admin translations', 'admin/translations/index.html'],
  ['admin users', 'admin/users/index.html'],
];

const MARKER_PLACES = 200;
const MARKER_STOPS = 50;
const MARKER_RUNS = 25;
const IDLE_RUNS = 5;

const rows: { name: string; value: string }[] = [];

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KiB`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** How far above the framework's floor a page kind may start. */
const FLOOR_MARGINS_KIB: Readonly<Record<string, number>> = {
  home: 10,
  map: 10,
  walks: 20,
  'shared route': 25,
  profile: 25,
  rankings: 25,
  'public user': 25,
  admin: 60,
  'admin places': 60,
  'admin place editor': 60,
  'admin Wikidata import': 60,
  'admin translations': 60,
  'admin users': 60,
};

/** The most a page kind may block its first paint on in stylesheets (gzip). */
const BLOCKING_CSS_LIMITS_KIB: Readonly<Record<string, number>> = { map: 10 };

async function firstLoadRows() {
  if (!existsSync(path.join(SITE_OUTPUT_DIR, 'index.html'))) {
    rows.push({ name: 'first-load JS', value: 'no build in out/ (run npm run build)' });
    return;
  }
  let floor: number | null = null;
  try {
    const measured = await measureFrameworkFloor();
    floor = Math.max(measured.home.gzipBytes, measured.other.gzipBytes);
    rows.push({ name: 'first-load JS, framework floor: two-page app, same next and react (gzip)', value: `${kib(measured.home.gzipBytes)} / ${kib(measured.other.gzipBytes)}` });
  } catch (error) {
    rows.push({ name: 'first-load JS, framework floor', value: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
  }
  for (const [name, file] of PAGE_TYPES) {
    if (!existsSync(path.join(SITE_OUTPUT_DIR, file))) continue;
    // The scripts a modern browser runs: legacy-browser polyfills (nomodule) are never fetched.
    const weight = await measureFirstLoadWeight(SITE_OUTPUT_DIR, file);
    const carriesMapLibrary = weight.scripts.some((script) => readFileSync(path.join(SITE_OUTPUT_DIR, new URL(script.src, 'http://x/').pathname)).includes('maplibregl-map'));
    const margin = FLOOR_MARGINS_KIB[name];
    let against = '';
    if (floor !== null) {
      const over = weight.gzipBytes - floor;
      against = `, ${over >= 0 ? '+' : ''}${kib(over)} over the floor`;
      if (margin !== undefined) against += over <= margin * 1024 ? ` (target ≤ ${margin} KiB: met)` : ` (target ≤ ${margin} KiB: MISSED)`;
    }
    // Preloads load beside the first-load scripts without being run by them: the map library and
    // a page's texts. Named apart, so that neither hides in the figure above nor goes unseen.
    const preloads = (await measurePreloadedScripts(SITE_OUTPUT_DIR, file)).filter((entry) => !weight.scripts.some((script) => script.src === entry.href));
    const preloaded = preloads.length > 0 ? `; preloads ${preloads.map((entry) => `${path.basename(entry.href)} ${kib(entry.gzipBytes)}`).join(', ')}` : '';
    rows.push({
      name: `first-load JS, ${name} page (gzip)`,
      value: `${kib(weight.gzipBytes)} in ${weight.scripts.length} files${against}${carriesMapLibrary ? ', WITH the map library' : ''}${preloaded}`,
    });
    const css = await measureRenderBlockingCss(SITE_OUTPUT_DIR, file);
    const limit = BLOCKING_CSS_LIMITS_KIB[name];
    rows.push({
      name: `render-blocking CSS, ${name} page (gzip)`,
      value: `${kib(css.gzipBytes)} in ${css.sheets.length} files${limit === undefined ? '' : css.gzipBytes <= limit * 1024 ? ` (target ≤ ${limit} KiB: met)` : ` (target ≤ ${limit} KiB: MISSED)`}`,
    });
  }
}

async function browserRows() {
  const backend = await startLocalBackend(0);
  // A real page from a local server: Chromium refuses loopback requests from a scripted document.
  const root = mkdtempSync(path.join(tmpdir(), 'zelvora-map-bench-'));
  mkdirSync(path.join(root, 'vendor'));
  for (const file of ['maplibre-gl.mjs', 'maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
    copyFileSync(path.join(REPOSITORY_ROOT, 'public/vendor', file), path.join(root, 'vendor', file));
  }
  writeFileSync(path.join(root, 'index.html'), '<!doctype html><html lang="en"><title>map bench</title><body></body></html>');
  const site = await startStaticServer({ root, port: 0 });
  const browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  try {
    const page = await browser.newPage({ viewport: { width: 1366, height: 900 } });
    page.on('crash', () => console.error('[map bench] page crashed'));
    page.on('pageerror', (error) => console.error('[map bench]', error.message));
    // The bundled modules read the build settings from process.env, which a plain page lacks.
    await page.addInitScript(() => {
      (window as unknown as { process: unknown }).process = { env: {} };
    });
    await page.goto(`${site.url}/`);
    await exposeModuleInPage(page, 'bench/fixtures/map-bench-page.ts', 'mapBench');
    const styleUrl = `${backend.url}/maps/streets-v2/style.json?key=${backend.tileServiceKey ?? DEFAULT_SAMPLE_TILE_KEY}`;
    const idle = await page.evaluate(
      ({ url, runs }) => (window as unknown as { mapBench: BenchPage }).mapBench.measureFirstIdle(url, runs),
      { url: styleUrl, runs: IDLE_RUNS },
    );
    rows.push({ name: `planner map first idle, local style (median of ${IDLE_RUNS}, first ${idle[0].toFixed(0)} ms)`, value: `${median(idle).toFixed(0)} ms` });
    const rebuild = await page.evaluate(
      ({ url, places, stops, runs }) => (window as unknown as { mapBench: BenchPage }).mapBench.measureMarkerRebuild(url, places, stops, runs),
      { url: styleUrl, places: MARKER_PLACES, stops: MARKER_STOPS, runs: MARKER_RUNS },
    );
    rows.push({ name: `marker rebuild, ${MARKER_PLACES} places + ${MARKER_STOPS} stops (median of ${MARKER_RUNS})`, value: `${rebuild.toFixed(2)} ms` });
  } finally {
    await browser.close();
    await site.close();
    await backend.stop();
    rmSync(root, { recursive: true, force: true });
  }
}

export default defineBenchSuite({
  name: 'map rendering',
  cases: [],
  async prepare() {
    await firstLoadRows();
    try {
      await browserRows();
    } catch (error) {
      rows.push({ name: 'Chromium figures', value: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  },
  report: () => rows,
});
