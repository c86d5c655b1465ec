// After `next build`: writes out/sw.js with the shell pages of every language and every
// fingerprinted script and style they load, read from the output itself.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { collectAppShellStaticFiles } from '../src/shell/app-shell-precache';
import { appShellPagePaths, buildServiceWorkerSource, createAppShellWorkerConfig, SERVICE_WORKER_PATH, SHELL_ASSET_PATHS } from '../src/shell/app-shell-worker';

/**
 * A path ending in a slash is a page and maps to its index.html: '/hi/spacery/' gives
 * hi/spacery/index.html. Other paths map to the file of that name.
 */
function outputFile(outDir: string, sitePath: string): string {
  const relative = sitePath.endsWith('/') ? `${sitePath}index.html` : sitePath;
  return path.join(outDir, ...relative.split('/').filter(Boolean));
}

/**
 * Pages and assets are checked before anything is written, so a missing one throws and leaves
 * sw.js untouched. Otherwise the gap would surface in the browser, where one failing entry fails
 * the whole install.
 */
export function writeAppShellWorker(outDir: string): { precacheCount: number; staticFiles: string[] } {
  const pages = appShellPagePaths().map((sitePath) => {
    const file = outputFile(outDir, sitePath);
    if (!existsSync(file)) throw new Error(`The shell page ${sitePath} is missing from ${outDir}.`);
    return { path: sitePath, html: readFileSync(file, 'utf8') };
  });
  for (const asset of SHELL_ASSET_PATHS) {
    if (!existsSync(outputFile(outDir, asset))) throw new Error(`The shell asset ${asset} is missing from ${outDir}.`);
  }
  // A file that does not exist is reported as null, leaving the collector to decide what that
  // means.
  const staticFiles = collectAppShellStaticFiles(pages, (sitePath) => {
    const file = outputFile(outDir, sitePath);
    return existsSync(file) ? readFileSync(file, 'utf8') : null;
  });
  const config = createAppShellWorkerConfig(staticFiles);
  writeFileSync(outputFile(outDir, SERVICE_WORKER_PATH), buildServiceWorkerSource(config));
  return { precacheCount: config.precachePaths.length, staticFiles };
}

// True when this module is the script being run, so importing writeAppShellWorker in a test writes
// nothing. Resolving argv makes a relative path comparable with the module's absolute one.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'out');
  const { precacheCount, staticFiles } = writeAppShellWorker(outDir);
  console.log(`sw.js: ${precacheCount} entries to keep offline, ${staticFiles.length} of them scripts and styles.`);
}
