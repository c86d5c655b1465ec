// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { EAGER_COMPILE_HINT, markChunksForEagerCompile } from './eager-compile-hints';

let out: string;

function write(relative: string, content: string) {
  const file = path.join(out, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const read = (relative: string) => readFileSync(path.join(out, relative), 'utf8');

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'eager-compile-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('marking the script chunks for eager compiling', () => {
  it('puts the hint first in every chunk script, nested ones too, and leaves everything else byte for byte', () => {
    write('_next/static/chunks/app.js', '(()=>{"use strict"})();\n//# sourceMappingURL=app.js.map');
    write('_next/static/chunks/pages/nested.js', 'a=>{}');
    write('_next/static/chunks/app.css', 'body{}');
    write('_next/static/chunks/app.js.gz', 'not a script');
    write('_next/static/build-id/_buildManifest.js', 'self.__BUILD_MANIFEST={}');
    write('vendor/maplibre-gl.mjs', 'export {}');

    expect(markChunksForEagerCompile(out)).toBe(2);

    expect(read('_next/static/chunks/app.js')).toBe(`${EAGER_COMPILE_HINT}(()=>{"use strict"})();\n//# sourceMappingURL=app.js.map`);
    expect(read('_next/static/chunks/pages/nested.js')).toBe(`${EAGER_COMPILE_HINT}a=>{}`);
    expect(read('_next/static/chunks/app.css')).toBe('body{}');
    expect(read('_next/static/chunks/app.js.gz')).toBe('not a script');
    expect(read('_next/static/build-id/_buildManifest.js')).toBe('self.__BUILD_MANIFEST={}');
    expect(read('vendor/maplibre-gl.mjs')).toBe('export {}');
  });

  it('marks a chunk once however often it runs, and does nothing without a build', () => {
    write('_next/static/chunks/app.js', 'a=>{}');
    markChunksForEagerCompile(out);
    expect(markChunksForEagerCompile(out)).toBe(0);
    expect(read('_next/static/chunks/app.js')).toBe(`${EAGER_COMPILE_HINT}a=>{}`);
    expect(markChunksForEagerCompile(path.join(out, 'missing'))).toBe(0);
  });
});
