import { mkdtemp, mkdir, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { listFirstLoadScriptSources, measureFirstLoadWeight } from './first-load-weight';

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
    expect(weight.scripts.map((script) => [script.src, script.bytes])).toEqual([
      ['/_next/a.js', a.length],
      ['/_next/b.js?dpl=1', 3],
    ]);
    expect(weight.gzipBytes).toBe(gzipSync(a, { level: 9 }).length + gzipSync('b()', { level: 9 }).length);
    expect(weight.brotliBytes).toBeGreaterThan(0);
  });
});
