// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EAGER_COMPILE_HINT, EAGER_COMPILE_MIN_BYTES, markChunksForEagerCompile } from './eager-compile-hints';

/**
 * Holds the temporary folder of the running test. beforeEach sets it and write() and read()
 * resolve against it, so neither helper may be called outside a test.
 */
let out: string;

/**
 * Creates the parent folders first, so a test can name a nested path directly.
 */
function write(relative: string, content: string) {
  const file = path.join(out, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const read = (relative: string) => readFileSync(path.join(out, relative), 'utf8');
// A script large enough to be streamed, ending in the given text.
const large = (tail: string) => `${' '.repeat(EAGER_COMPILE_MIN_BYTES)}${tail}`;

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'eager-compile-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('marking the script chunks for eager compiling', () => {
  it('puts the hint first in every streamed chunk script, nested ones too, and leaves everything else byte for byte', () => {
    write('_next/static/chunks/app.js', large('(()=>{"use strict"})();\n//# sourceMappingURL=app.js.map'));
    write('_next/static/chunks/pages/nested.js', large('a=>{}'));
    // Six bytes, far below the 30 * 1024 = 30720 that the size check asks for, so it must stay
    // unmarked.
    write('_next/static/chunks/small.js', 'a=>{}');
    write('_next/static/chunks/app.css', large('body{}'));
    // The name contains ".js" but ends in ".gz", so this catches a filter that looks for the
    // extension anywhere in the name.
    write('_next/static/chunks/app.js.gz', large('not a script'));
    write('_next/static/build-id/_buildManifest.js', large('self.__BUILD_MANIFEST={}'));
    write('vendor/maplibre-gl.mjs', large('export {}'));

    // Only app.js and pages/nested.js count: the others fail on size, on extension, or by lying
    // outside _next/static/chunks.
    expect(markChunksForEagerCompile(out)).toBe(2);

    expect(read('_next/static/chunks/app.js')).toBe(EAGER_COMPILE_HINT + large('(()=>{"use strict"})();\n//# sourceMappingURL=app.js.map'));
    expect(read('_next/static/chunks/pages/nested.js')).toBe(EAGER_COMPILE_HINT + large('a=>{}'));
    expect(read('_next/static/chunks/small.js')).toBe('a=>{}');
    expect(read('_next/static/chunks/app.css')).toBe(large('body{}'));
    expect(read('_next/static/chunks/app.js.gz')).toBe(large('not a script'));
    expect(read('_next/static/build-id/_buildManifest.js')).toBe(large('self.__BUILD_MANIFEST={}'));
    expect(read('vendor/maplibre-gl.mjs')).toBe(large('export {}'));
  });

  it('marks a chunk once however often it runs, and does nothing without a build', () => {
    write('_next/static/chunks/app.js', large('a=>{}'));
    markChunksForEagerCompile(out);
    // The first run left the hint at the start of the file, so the second skips it before writing
    // and counts nothing. Without that check, each run would add another hint line.
    expect(markChunksForEagerCompile(out)).toBe(0);
    expect(read('_next/static/chunks/app.js')).toBe(EAGER_COMPILE_HINT + large('a=>{}'));
    // A missing chunk folder gives 0 instead of an error from reading the directory.
    expect(markChunksForEagerCompile(path.join(out, 'missing'))).toBe(0);
  });
});
