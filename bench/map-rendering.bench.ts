// First-load JavaScript of every page type, gzip-compressed, read from the exported build, and two
// Chromium figures: the full rebuild of the planner's catalogue-and-walk markers and the first idle
// of a map started as the planner starts it, on the sample backend's local style.
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { defineBenchSuite } from './bench-suite';
import { exposeModuleInPage, launchBrowser } from '../e2e/harness';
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

function firstLoadRows() {
  if (!existsSync(path.join(SITE_OUTPUT_DIR, 'index.html'))) {
    rows.push({ name: 'first-load JS', value: 'no build in out/ (run npm run build)' });
    return;
  }
  for (const [name, file] of PAGE_TYPES) {
    const htmlFile = path.join(SITE_OUTPUT_DIR, file);
    if (!existsSync(htmlFile)) continue;
    const html = readFileSync(htmlFile, 'utf8');
    const scripts = [...new Set([...html.matchAll(/<script[^>]*\ssrc="(\/_next\/[^"]+\.js)"/g)].map((match) => match[1]))];
    let gzipped = 0;
    let carriesMapLibrary = false;
    for (const script of scripts) {
      const code = readFileSync(path.join(SITE_OUTPUT_DIR, script));
      gzipped += gzipSync(code, { level: 9 }).length;
      if (code.includes('maplibregl-map')) carriesMapLibrary = true;
    }
    rows.push({ name: `first-load JS, ${name} page (gzip)`, value: `${kib(gzipped)} in ${scripts.length} files${carriesMapLibrary ? ', WITH the map library' : ''}` });
  }
}

async function browserRows() {
  const backend = await startLocalBackend(0);
  // A real page from a local server: Chromium refuses loopback requests from a scripted document.
  const root = mkdtempSync(path.join(tmpdir(), 'zelvora-map-bench-'));
  mkdirSync(path.join(root, 'vendor'));
  for (const file of ['maplibre-gl-worker.mjs', 'maplibre-gl.css']) {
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
    firstLoadRows();
    try {
      await browserRows();
    } catch (error) {
      rows.push({ name: 'Chromium figures', value: `not measured: ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  },
  report: () => rows,
});
