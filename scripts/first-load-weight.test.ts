/*
 * Checks which scripts and stylesheets are read out of a page's HTML, and how their sizes are
 * added up. Two HTML strings serve both kinds of test: the listing functions get them directly,
 * and the measuring functions read them from an index.html in a fresh temporary folder. Only the
 * files that should be counted are written beside that page, so a wrongly listed one makes the
 * measurement fail on a missing file.
 */
import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { listFirstLoadScriptSources, listPreloadedScripts, listRenderBlockingStylesheets, measureFirstLoadWeight, measureRenderBlockingCss } from './first-load-weight';

/**
 * The third script is inline and carries an escaped script tag in its text. The tag pattern
 * matches that inner tag too, but the backslash between = and the quote keeps its src from being
 * read, so lazy.js is not listed. a.js appears twice to test that repeats are dropped.
 */
const HTML = [
  '<script src="/_next/a.js" async=""></script>',
  '<script src="/_next/polyfills.js" noModule=""></script>',
  '<script>self.__next_f.push([1,"<script src=\\"/_next/lazy.js\\">"])</script>',
  '<script id="_R_">inline()</script>',
  '<script src="/_next/b.js?dpl=1" async=""></script>',
  '<script src="/_next/a.js" async=""></script>',
].join('');

describe('first-load weight', () => {
  it('counts each script a modern browser runs once, without the legacy polyfills', () => {
    expect(listFirstLoadScriptSources(HTML)).toEqual(['/_next/a.js', '/_next/b.js?dpl=1']);
  });

  it('sums the compressed sizes of the named files', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'first-load-'));
    await mkdir(path.join(out, '_next'));
    const a = 'const a = 1;'.repeat(200);
    await writeFile(path.join(out, '_next/a.js'), a);
    await writeFile(path.join(out, '_next/b.js'), 'b()');
    await writeFile(path.join(out, 'index.html'), HTML);
    const weight = await measureFirstLoadWeight(out, 'index.html');
    // The src keeps its query, while the file is looked up by pathname alone: /_next/b.js?dpl=1
    // reads _next/b.js, whose text "b()" is 3 bytes. Comparing a.length with bytes works because
    // the text is plain ASCII.
    expect(weight.scripts.map((script) => [script.src, script.bytes])).toEqual([
      ['/_next/a.js', a.length],
      ['/_next/b.js?dpl=1', 3],
    ]);
    // Each file is compressed on its own and the sizes are then added; compressing the joined text
    // would give another number. The level must match the one used in the measurement.
    expect(weight.gzipBytes).toBe(gzipSync(a, { level: 9 }).length + gzipSync('b()', { level: 9 }).length);
    expect(weight.brotliBytes).toBeGreaterThan(0);
  });

  const HEAD = [
    '<link rel="stylesheet" href="/_next/a.css" data-precedence="next"/>',
    '<link rel="stylesheet" href="/_next/print.css" media="print"/>',
    '<link rel="stylesheet" href="/_next/all.css" media="all"/>',
    '<link rel="preload" href="/vendor/map.css" as="style"/>',
    '<link rel="modulepreload" href="/vendor/map.mjs" fetchPriority="high"/>',
    '<link rel="preload" as="script" href="/_next/texts.js"/>',
    '<link rel="preload" as="image" href="/logo.png"/>',
    '<link rel="stylesheet" href="/_next/a.css"/>',
  ].join('');

  it('lists the stylesheets that hold the first paint, and the scripts preloaded beside it', () => {
    // A preload hint of a stylesheet, or a sheet for print, draws nothing yet.
    expect(listRenderBlockingStylesheets(HEAD)).toEqual(['/_next/a.css', '/_next/all.css']);
    // A modulepreload link counts without an "as" attribute, but a plain preload needs
    // as="script", which leaves out the style and the image.
    expect(listPreloadedScripts(HEAD)).toEqual(['/vendor/map.mjs', '/_next/texts.js']);
  });

  it('sums the compressed sizes of the blocking stylesheets', async () => {
    const out = await mkdtemp(path.join(tmpdir(), 'first-load-'));
    await mkdir(path.join(out, '_next'));
    const css = '.a{color:red}'.repeat(50);
    await writeFile(path.join(out, '_next/a.css'), css);
    await writeFile(path.join(out, '_next/all.css'), '.b{}');
    await writeFile(path.join(out, 'index.html'), HEAD);
    const blocking = await measureRenderBlockingCss(out, 'index.html');
    expect(blocking.sheets.map((sheet) => sheet.href)).toEqual(['/_next/a.css', '/_next/all.css']);
    expect(blocking.gzipBytes).toBe(gzipSync(css, { level: 9 }).length + gzipSync('.b{}', { level: 9 }).length);
  });
});
