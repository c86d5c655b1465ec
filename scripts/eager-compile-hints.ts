// After `next build`: marks the site's script chunks for eager compiling. The bundler wraps every
// module in a function that V8 would compile only when it first runs, on the main thread, in the
// middle of hydration; with this comment first in the file V8 compiles them all while the script
// streams in, off the main thread. The map renderer in /vendor is left as it is: most of it runs
// only once the map draws, and compiling all of it at once made its start slower. Small scripts are
// left alone too: the browser compiles them on the main thread anyway, where compiling every
// function ahead gains nothing.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
/** Chromium streams, and so compiles off the main thread, only scripts from this size on. */
export const EAGER_COMPILE_MIN_BYTES = 30 * 1024;
const SCRIPT_CHUNK_DIRECTORY = '_next/static/chunks';

/** Puts the hint first in every streamed script under the chunk folder that lacks it; returns how many it marked. */
export function markChunksForEagerCompile(outDir: string): number {
  const root = path.join(outDir, SCRIPT_CHUNK_DIRECTORY);
  if (!existsSync(root)) return 0;
  let count = 0;
  for (const name of readdirSync(root, { recursive: true, encoding: 'utf8' })) {
    if (!name.endsWith('.js')) continue;
    const file = path.join(root, name);
    const stats = statSync(file);
    if (!stats.isFile() || stats.size < EAGER_COMPILE_MIN_BYTES) continue;
    const source = readFileSync(file, 'utf8');
    if (source.startsWith(EAGER_COMPILE_HINT)) continue;
    writeFileSync(file, EAGER_COMPILE_HINT + source);
    count += 1;
  }
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'out');
  console.log(`${markChunksForEagerCompile(outDir)} script chunks marked for eager compiling.`);
}
