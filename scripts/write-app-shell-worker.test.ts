// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { appShellPagePaths, SHELL_ASSET_PATHS, type AppShellWorkerScope, type ExtendableEventLike } from '../src/shell/app-shell-worker';
import { writeAppShellWorker } from './write-app-shell-worker';

/**
 * Root of a small fake build output, created anew before each test and removed after it. The
 * helpers below read it when called, so they work on the current test's directory.
 */
let out: string;

/**
 * Maps site paths as the build step does: '/de/mapa/' becomes de/mapa/index.html under out, while
 * '/sw.js' stays a plain file. Dropping empty segments removes the one before the leading slash.
 */
function write(sitePath: string, content: string) {
  const file = path.join(out, ...(sitePath.endsWith('/') ? `${sitePath}index.html` : sitePath).split('/').filter(Boolean));
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'app-shell-out-'));
  for (const page of appShellPagePaths()) {
    // Splitting '/de/mapa/' gives '', 'de', 'mapa', '', so the page links de.css; for '/' the
    // segment is empty and 'en' is used. The stylesheet is written along with the page so that its
    // link resolves.
    const language = page.split('/')[1] || 'en';
    write(page, `<html lang="${language}"><script src="/_next/static/chunks/runtime.js"></script><link href="/_next/static/chunks/${language}.css" rel="stylesheet"></html>`);
    write(`/_next/static/chunks/${language}.css`, 'body{}');
  }
  // No page links map-view.js. It is named only inside this script's text, so finding it requires
  // following references from script to script.
  write('/_next/static/chunks/runtime.js', 'a.l("static/chunks/map-view.js")');
  write('/_next/static/chunks/map-view.js', 'map');
  // Nothing refers to this chunk, so it must stay out of the collected files.
  write('/_next/static/chunks/admin-only.js', 'admin');
  for (const asset of SHELL_ASSET_PATHS) write(asset, 'asset');
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

/** Runs the written /sw.js against the output as its network and fires the install. */
async function installWrittenWorker(): Promise<string[]> {
  const stored: string[] = [];
  const fromOutput = async (input: RequestInfo | URL): Promise<Response> => {
    // Keeps just the path, because the output directory knows neither origin nor query.
    const sitePath = new URL(String(input)).pathname;
    const file = path.join(out, ...(sitePath.endsWith('/') ? `${sitePath}index.html` : sitePath).split('/').filter(Boolean));
    // A missing file answers 404 instead of throwing, so it is addAll below that turns it into a
    // failure.
    return existsSync(file) ? new Response(readFileSync(file)) : new Response('not found', { status: 404 });
  };
  // Filled in by addEventListener once the worker's text has run.
  let install: ((event: ExtendableEventLike) => void) | null = null;
  const scope = {
    location: { href: 'https://site.test/sw.js?v=abc' },
    caches: {
      open: async () => ({
        // As the browser does: one failing entry fails the whole install.
        addAll: async (addresses: string[]) => {
          const answers = await Promise.all(addresses.map((address) => fromOutput(address)));
          const failed = addresses.filter((_, index) => !answers[index].ok);
          if (failed.length > 0) throw new TypeError(`addAll failed for ${failed.join(', ')}`);
          // Reached only when each answer was ok, so a call to addAll records all of its addresses
          // or none.
          stored.push(...addresses.map((address) => new URL(address).pathname));
        },
      }),
      // An empty list stands for a browser without earlier caches.
      keys: async () => [],
      delete: async () => true,
    },
    clients: { claim: async () => undefined },
    fetch: fromOutput,
    addEventListener: (type: string, listener: (event: ExtendableEventLike) => void) => {
      // Other listeners are dropped, since install is the one event fired here.
      if (type === 'install') install = listener;
    },
  } as unknown as AppShellWorkerScope;
  // The function sees its self parameter and the globals, but nothing from this module's scope. A
  // helper that the text expects from its surrounding module is therefore undefined, as it would
  // be in a real worker.
  new Function('self', readFileSync(path.join(out, 'sw.js'), 'utf8'))(scope);
  let pending: Promise<unknown> = Promise.resolve();
  // The listener has to call waitUntil before it returns, or pending is still the resolved promise
  // from above. Awaiting the captured promise passes a failed addAll on to the test.
  (install as unknown as (event: ExtendableEventLike) => void)({ waitUntil: (promise) => (pending = promise) });
  await pending;
  return stored;
}

describe('writing /sw.js from the build output', () => {
  it("keeps every language's shell pages and the scripts and styles they load, and installs", async () => {
    const { staticFiles } = writeAppShellWorker(out);
    expect(staticFiles).toContain('/_next/static/chunks/map-view.js');
    expect(staticFiles).toContain('/_next/static/chunks/de.css');
    expect(staticFiles).not.toContain('/_next/static/chunks/admin-only.js');
    const stored = await installWrittenWorker();
    expect(stored).toEqual(expect.arrayContaining(['/de/', '/de/mapa/', '/ar/spacery/', '/mapa/', '/_next/static/chunks/runtime.js', '/_next/static/chunks/map-view.js']));
    // 13 times 3 makes 39 pages, on top of the fixed assets and the collected files. The exact
    // length also catches an unexpected or repeated entry, which arrayContaining would let
    // through.
    expect(stored).toHaveLength(13 * 3 + SHELL_ASSET_PATHS.length + staticFiles.length);
  });

  it('fails the build rather than the install when a shell page or asset is missing', () => {
    rmSync(path.join(out, 'hi', 'spacery'), { recursive: true });
    expect(() => writeAppShellWorker(out)).toThrow('/hi/spacery/');
    // The page exists again, so its own check passes; the error now has to come from collecting
    // the script it names.
    write('/hi/spacery/', '<script src="/_next/static/chunks/never-built.js"></script>');
    expect(() => writeAppShellWorker(out)).toThrow('never-built.js');
  });

  it('writes a worker that runs when the build step itself runs it, through tsx as `npm run build` does', async () => {
    // tsx keeps function names by calling a helper inside the worker's text, which a worker lacks.
    execFileSync(process.execPath, [path.resolve('node_modules/tsx/dist/cli.mjs'), path.resolve('scripts/write-app-shell-worker.ts'), out], { stdio: 'pipe' });
    // Here sw.js can only come from the child process, because the directory is new and this test
    // does not call writeAppShellWorker itself.
    expect(await installWrittenWorker()).toContain('/de/mapa/');
  });
});
