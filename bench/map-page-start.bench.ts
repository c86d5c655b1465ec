// The map page as a slow phone sees it: the built site (out/, from the last e2e build, against a
// sample backend on the port it was built for) in Chromium at 4× CPU slowdown. Two measurements:
// - the start: when the map library was asked for, the map's first frame with tiles (its load
//   event), the blocking time until then (from a trace, also without the main thread's waits for
//   the GPU process, which on a machine without a GPU read every WebGL frame back), the first
//   catalogue request and the first marker;
// - 20 s of panning and zooming by mouse: React commits while the camera moved, the site's own
//   script time (sampled), the library's, and the style recalculation and layout (from a trace),
//   with the layouts a script forced.
// BENCH_BASELINE_OUT names another build of the site (built against the same backend port and key,
// e.g. of the previous commit in a worktree of its own): its runs alternate with this build's, so
// that a busy machine weighs on both alike. BENCH_RUNS sets the runs per build (default 5 starts
// and 3 pans); BENCH_MAP_PART=start or pan measures only that one; BENCH_BUILD_RECORD names
// another record of the backend port and key the builds were made against.
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { defineBenchSuite } from './bench-suite';
import {
  blockingFromTrace,
  blockingTimeBefore,
  commitsDuringMoves,
  installPageProbe,
  probeMapLibrary,
  readPageProbe,
  splitProfileTime,
  summarizeTrace,
  type CpuProfile,
} from './fixtures/map-page-probe';
import { seededRandom } from './seeded-random';
import { launchBrowser } from '../e2e/harness';
import { pickPort, REPOSITORY_ROOT, serveSite, SITE_OUTPUT_DIR, startLocalBackend } from '../scripts/start';

const CPU_SLOWDOWN = 4;
const PAN_MS = 20_000;
const VIEWPORT = { width: 390, height: 844 };
const BUILD_RECORD_FILE = path.join(REPOSITORY_ROOT, 'node_modules/.cache/zelvora-e2e/build.json');
/**
 * Filled by startRows, panRows, measure and the catch in prepare, and handed out by report, so it
 * is complete only after prepare has ended.
 */
const rows: { name: string; value: string }[] = [];

type Site = { label: string; url: string };
/**
 * Request and load times are in the page's own clock, counted from the navigation;
 * markerAfterLoadMs is a difference and is negative when a marker came first. NaN stands for a
 * figure that was not found.
 */
type StartFigures = { libraryRequestMs: number; mapLoadedMs: number; blockingMs: number; blockingWithoutGpuMs: number; catalogRequestMs: number; markerAfterLoadMs: number };
/**
 * Everything but forcedBy is a number, which is why panRows leaves that field out of its medians.
 */
type PanFigures = { commitsInMoves: number; commits: number; moves: number; styledElements: number; siteScriptMs: number; libraryScriptMs: number; styleMs: number; layoutMs: number; forced: number; fps: number; forcedBy: string[] };

/**
 * Sorts a copy, so the caller's order survives. [5, 1, 3] gives 3, [1, 2, 3, 4] gives (2 + 3) / 2
 * = 2.5, and an empty list gives NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Takes only whole numbers above zero: an unset variable becomes NaN, an empty one 0, and both,
 * like '2.5', give the fallback.
 */
function runsFromEnvironment(fallback: number): number {
  const runs = Number(process.env.BENCH_RUNS);
  return Number.isInteger(runs) && runs > 0 ? runs : fallback;
}

/**
 * Opens the map page in a browser context of its own and returns once a marker is attached and the
 * map has loaded. The slowdown, the caller's hook and the probes all have to be in place before
 * the navigation, or the start would go partly unmeasured. The caller must call close.
 */
async function openMapPage(
  browser: Browser,
  site: Site,
  beforeLoad?: (cdp: CDPSession) => Promise<void>,
): Promise<{ page: Page; cdp: CDPSession; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  // Runs ahead of the navigation, so that a trace started here covers the whole start.
  await beforeLoad?.(cdp);
  // The bench's own build names its functions through a helper the page lacks.
  await page.addInitScript({ content: `var __name = (target) => target; (${installPageProbe.toString()})();` });
  await probeMapLibrary(page);
  await page.goto(`${site.url}/en/mapa/`);
  // Being in the DOM is enough; the marker need not be visible.
  await page.waitForSelector('.walk-marker', { state: 'attached', timeout: 60_000 });
  // The marker and the load event are waited for separately, as either may come first.
  await page.waitForFunction(() => (window as unknown as { __mapProbe: { mapLoad: number | null } }).__mapProbe.mapLoad !== null, undefined, { timeout: 60_000 });
  return { page, cdp, close: () => context.close() };
}

/**
 * Starts a trace before the navigation, ends it as soon as openMapPage returns, and joins its
 * blocking time with the page's probe and resource timings.
 */
async function measureStart(browser: Browser, site: Site): Promise<StartFigures> {
  const traceEvents: unknown[] = [];
  const { page, cdp, close } = await openMapPage(browser, site, async (session) => {
    // The events arrive in chunks, which are gathered into one array; the listener is set before
    // the trace starts, so none is missed.
    session.on('Tracing.dataCollected', (event: { value: unknown[] }) => traceEvents.push(...event.value));
    await session.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'gpu', 'blink.user_timing', '__metadata'] },
    });
  });
  try {
    // Listens for the end before asking for it; otherwise the event could pass unheard and the
    // wait would never finish. The array is complete only after this event.
    const traceDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await traceDone;
    const traced = blockingFromTrace(traceEvents as Parameters<typeof blockingFromTrace>[0]);
    const probe = await readPageProbe(page);
    const resources = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    // Resource entries come in order of start time, so find gives the earliest matching request.
    const library = resources.find((entry) => entry.name.includes('/vendor/maplibre-gl.mjs'));
    const catalog = resources.find((entry) => /\/rpc\/list_public_map_/.test(entry.name));
    const mapLoadedMs = probe.mapLoad ?? Number.NaN;
    // Blocking time comes from the trace, or from the probe's long tasks when the trace gives
    // none. The figure without GPU waits has no such fallback and becomes NaN.
    return {
      libraryRequestMs: library?.startTime ?? Number.NaN,
      mapLoadedMs,
      blockingMs: traced?.blockingMs ?? blockingTimeBefore(probe.longTasks, mapLoadedMs),
      blockingWithoutGpuMs: traced?.withoutGpuWaitsMs ?? Number.NaN,
      catalogRequestMs: catalog?.startTime ?? Number.NaN,
      markerAfterLoadMs: (probe.firstMarker ?? Number.NaN) - mapLoadedMs,
    };
  } finally {
    // Runs on failure too, so that no page is left working beside the next measurement.
    await close();
  }
}

/** Seeded drags and wheel turns over the map for PAN_MS, kept around the start view. */
async function panAndZoom(page: Page, seed: number): Promise<void> {
  // The same seed gives the same sequence of gestures, but how many fit in depends on the
  // machine's speed, since the loop ends by the clock.
  const random = seededRandom(seed);
  // For a 390 × 844 viewport this is (195, 462), 40 px below the middle.
  const centre = { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 + 40 };
  const started = Date.now();
  let direction = 1;
  let zoomedIn = 0;
  // Checked only between gestures, so the last one may run past PAN_MS.
  while (Date.now() - started < PAN_MS) {
    if (random() < 0.7) {
      // Between 60 and 150 px sideways, with the sign flipped after each drag so that the map does
      // not wander off; dy lies between -80 and 80.
      const dx = direction * (60 + random() * 90);
      const dy = (random() - 0.5) * 160;
      // The drag is centred: with dx = 100 and dy = 0 it runs from x = 145 to x = 245.
      await page.mouse.move(centre.x - dx / 2, centre.y - dy / 2);
      await page.mouse.down();
      // Twelve intermediate moves make it a drag with many camera steps rather than one jump.
      await page.mouse.move(centre.x + dx / 2, centre.y + dy / 2, { steps: 12 });
      await page.mouse.up();
      direction = -direction;
      await page.waitForTimeout(120 + random() * 200);
    } else {
      // Zooms in and back out, so that the map stays at the catalogue's places level.
      const delta = zoomedIn >= 2 ? 1 : zoomedIn <= -1 ? -1 : random() < 0.5 ? -1 : 1;
      // Counts net zooms in, where a negative wheel delta zooms in. At 2 the next turn must go out
      // and at -1 it must go in, so the count stays between -1 and 2.
      zoomedIn += -delta;
      await page.mouse.move(centre.x, centre.y);
      // One zoom is four wheel turns of 120 px, 480 px in all, spaced 40 ms apart.
      for (let step = 0; step < 4; step += 1) {
        await page.mouse.wheel(0, delta * 120);
        await page.waitForTimeout(40);
      }
      await page.waitForTimeout(300 + random() * 200);
    }
  }
}

/**
 * Measures one pan on a freshly opened page: a probe reading before and after, with a trace and a
 * CPU profile running in between.
 */
async function measurePan(browser: Browser, site: Site, seed: number): Promise<PanFigures> {
  const { page, cdp, close } = await openMapPage(browser, site);
  try {
    // The start's own work settles first.
    await page.waitForTimeout(3000);
    // Only the frame count is used from this reading; it is subtracted from the later one, as the
    // probe counts on from the page's start.
    const before = await readPageProbe(page);
    const traceEvents: unknown[] = [];
    cdp.on('Tracing.dataCollected', (event: { value: unknown[] }) => traceEvents.push(...event.value));
    const traceDone = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      transferMode: 'ReportEvents',
      traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-devtools.timeline.stack', '__metadata'] },
    });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.start');
    // Read from the page's clock, because the probe's times are compared with it; Node's clock has
    // another origin.
    const from = await page.evaluate(() => performance.now());
    await panAndZoom(page, seed);
    const to = await page.evaluate(() => performance.now());
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.send('Tracing.end');
    await traceDone;
    const probe = await readPageProbe(page);
    // The probe also holds commits from the start, so only those within the pan are kept. Moves
    // are chosen by when they began, so one still under way at the end counts.
    const commits = probe.commits.filter((time) => time >= from && time <= to);
    const moves = probe.moves.filter(([start]) => start >= from && start <= to);
    const script = splitProfileTime(profile);
    const trace = summarizeTrace(traceEvents as Parameters<typeof summarizeTrace>[0]);
    // Frames per second is the gain in frames over the elapsed time: 600 more frames in 20,000 ms
    // give 30.
    return {
      commitsInMoves: commitsDuringMoves(commits, moves, to),
      commits: commits.length,
      moves: moves.length,
      styledElements: trace.styledElements,
      siteScriptMs: script.site,
      libraryScriptMs: script.library,
      styleMs: trace.styleMs,
      layoutMs: trace.layoutMs,
      forced: trace.forced,
      forcedBy: trace.forcedBy,
      fps: ((probe.frames - before.frames) * 1000) / (to - from),
    };
  } finally {
    await close();
  }
}

/**
 * Turns the start runs of one build into report rows, each the median over the runs with a verdict
 * where there is a target.
 */
function startRows(label: string, figures: StartFigures[]) {
  // Drops missing figures, so one failed lookup does not spoil the median. If none is left the
  // median is NaN, which fails every comparison and reads as MISSED.
  const pick = (field: keyof StartFigures) => median(figures.map((entry) => entry[field]).filter(Number.isFinite));
  const library = pick('libraryRequestMs');
  const loaded = pick('mapLoadedMs');
  const blocking = pick('blockingMs');
  // Verdicts use the unrounded median: 399.6 is printed as 400 ms but still meets a target of less
  // than 400.
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  const name = (what: string) => `${label}: map page at ${CPU_SLOWDOWN}× CPU, ${what} (median of ${figures.length})`;
  rows.push({ name: name('map library requested (target < 400 ms)'), value: `${library.toFixed(0)} ms (${met(library < 400)})` });
  rows.push({ name: name('first frame with tiles (target ≤ 2,500 ms)'), value: `${loaded.toFixed(0)} ms (${met(loaded <= 2500)}); runs ${figures.map((entry) => entry.mapLoadedMs.toFixed(0)).join(', ')}` });
  const withoutGpu = pick('blockingWithoutGpuMs');
  rows.push({
    name: name('blocking time until then (target ≤ 600 ms)'),
    value: `${blocking.toFixed(0)} ms (${met(blocking <= 600)}); ${withoutGpu.toFixed(0)} ms without the main thread's waits for the GPU process (${met(withoutGpu <= 600)})`,
  });
  rows.push({ name: name('first catalogue request'), value: `${pick('catalogRequestMs').toFixed(0)} ms` });
  rows.push({ name: name('first marker after the first frame'), value: `${pick('markerAfterLoadMs').toFixed(0)} ms` });
}

function panRows(label: string, figures: PanFigures[]) {
  const pick = (field: Exclude<keyof PanFigures, 'forcedBy'>) => median(figures.map((entry) => entry[field]));
  const name = (what: string) => `${label}: ${PAN_MS / 1000} s of pan and zoom at ${CPU_SLOWDOWN}× CPU, ${what} (median of ${figures.length})`;
  // The sum of two medians, not the median of the sums: 300 ms of script and 150 ms of style give
  // 450 ms, within the target.
  const own = pick('siteScriptMs') + pick('styleMs');
  // A median hides a single bad run: 0, 0 and 4 commits give 0 and count as met, while two runs of
  // 0 and 1 give 0.5 and count as missed.
  rows.push({ name: name('React commits during camera moves (target 0)'), value: `${pick('commitsInMoves')} (${pick('commitsInMoves') === 0 ? 'met' : 'MISSED'}); ${pick('commits')} commits in all, over ${pick('moves')} camera moves` });
  rows.push({
    name: name("the site's own script + style recalculation (target ≤ 500 ms)"),
    value: `${own.toFixed(0)} ms (${own <= 500 ? 'met' : 'MISSED'}): script ${pick('siteScriptMs').toFixed(0)} ms, style ${pick('styleMs').toFixed(0)} ms over ${pick('styledElements')} elements`,
  });
  rows.push({ name: name('map library script, layout'), value: `${pick('libraryScriptMs').toFixed(0)} ms, layout ${pick('layoutMs').toFixed(0)} ms` });
  // Merges the forcing places of all runs, removes repeats and shows the first three.
  const forcedBy = [...new Set(figures.flatMap((entry) => entry.forcedBy))].slice(0, 3).join('; ');
  rows.push({ name: name('layouts forced by a script, frames per second'), value: `${pick('forced')}${forcedBy ? ` (${forcedBy})` : ''}, ${pick('fps').toFixed(1)} fps` });
}

/**
 * Starts the backend, a server for each build and one browser, runs the starts and then the pans,
 * and adds the rows after everything has been shut down. Any failure skips the rows and reaches
 * prepare.
 */
async function measure(): Promise<void> {
  // A blank variable counts as unset, because an empty string falls through to the default record.
  const recordFile = process.env.BENCH_BUILD_RECORD?.trim() || BUILD_RECORD_FILE;
  const record = JSON.parse(await readFile(recordFile, 'utf8')) as { backendPort: number; publishableKey: string };
  const backend = await startLocalBackend(record.backendPort, { publishableKey: record.publishableKey });
  // The built site calls the recorded port, so a backend on any other would never be reached; it
  // is stopped before the error is thrown.
  if (Number(new URL(backend.url).port) !== record.backendPort) {
    await backend.stop();
    throw new Error(`port ${record.backendPort} of the last e2e build is taken`);
  }
  const roots: [string, string][] = [['this build', SITE_OUTPUT_DIR]];
  const baseline = process.env.BENCH_BASELINE_OUT?.trim();
  if (baseline) roots.push(['baseline', path.resolve(baseline)]);
  // Promise.all keeps the order of roots, which lets the next line match servers to labels by
  // index.
  const servers = await Promise.all(roots.map(async ([, root]) => serveSite(await pickPort(0), undefined, root)));
  // Trailing slashes go because openMapPage appends '/en/mapa/' to the address.
  const sites: Site[] = roots.map(([label], index) => ({ label, url: servers[index].url.replace(/\/+$/, '') }));
  // Draws WebGL in software through SwiftShader, so a machine without a GPU can run the map.
  const browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
  const starts = new Map<string, StartFigures[]>(sites.map((site) => [site.label, []]));
  const pans = new Map<string, PanFigures[]>(sites.map((site) => [site.label, []]));
  const loads: number[] = [];
  try {
    const part = process.env.BENCH_MAP_PART?.trim();
    // Zero runs when only the pan is asked for; a value other than 'pan' or 'start' leaves both
    // parts on.
    const startRuns = part === 'pan' ? 0 : runsFromEnvironment(5);
    for (let run = 0; run < startRuns; run += 1) {
      // Alternating, and in turn which build goes first.
      for (const site of run % 2 === 0 ? sites : [...sites].reverse()) {
        loads.push(os.loadavg()[0]);
        // Awaited one at a time, so that two measurements never compete for the processor.
        starts.get(site.label)!.push(await measureStart(browser, site));
      }
    }
    const panRuns = part === 'start' ? 0 : runsFromEnvironment(3);
    for (let run = 0; run < panRuns; run += 1) {
      for (const site of run % 2 === 0 ? sites : [...sites].reverse()) {
        loads.push(os.loadavg()[0]);
        // Both builds get the same seed within a round, hence the same gestures, while each round
        // has its own: 17, 18, 19 for three runs.
        pans.get(site.label)!.push(await measurePan(browser, site, 17 + run));
      }
    }
  } finally {
    // The browser goes first, so no page is still making requests when the servers and the backend
    // stop.
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
    await backend.stop();
  }
  // A part that was switched off has empty lists; skipping them avoids rows full of NaN.
  for (const site of sites) if (starts.get(site.label)!.length > 0) startRows(site.label, starts.get(site.label)!);
  for (const site of sites) if (pans.get(site.label)!.length > 0) panRows(site.label, pans.get(site.label)!);
  // loads is never empty here: at most one part can be switched off, and the other makes at least
  // one run.
  rows.push({ name: 'machine load during the runs (1-minute average)', value: `${Math.min(...loads).toFixed(1)}–${Math.max(...loads).toFixed(1)} on ${os.cpus().length} cores` });
}

/**
 * Has no timed cases: prepare does the whole measurement and report gives its figures.
 */
export default defineBenchSuite({
  name: 'map page start',
  cases: [],
  async prepare() {
    try {
      await measure();
    } catch (error) {
      // A failure becomes a row of its own instead of an exception, cut to the first line of its
      // message so that it fits the report.
      rows.push({ name: 'map page start', value: `not measured (run npm run test:e2e first): ${error instanceof Error ? error.message.split('\n')[0] : String(error)}` });
    }
  },
  report: () => rows,
});
