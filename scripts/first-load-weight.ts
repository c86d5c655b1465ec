// What a page makes the browser fetch as JavaScript before it can draw: the script files its
// pre-rendered HTML names (the legacy-browser polyfills, marked nomodule, left out), with their
// compressed sizes. Dynamic imports are not named there, so they never count.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

export type FirstLoadScript = { src: string; bytes: number; gzipBytes: number; brotliBytes: number };
export type FirstLoadWeight = { scripts: FirstLoadScript[]; gzipBytes: number; brotliBytes: number };

/** The `src` of each script tag a modern browser runs, in document order, without repeats. */
export function listFirstLoadScriptSources(html: string): string[] {
  const sources: string[] = [];
  for (const match of html.matchAll(/<script\b([^>]*)>/gi)) {
    const attributes = match[1] ?? '';
    if (/\bnomodule\b/i.test(attributes)) continue;
    const src = /\ssrc="([^"]+)"/i.exec(attributes)?.[1];
    if (src && !sources.includes(src)) sources.push(src);
  }
  return sources;
}

/** The first-load JavaScript of the page whose HTML is `htmlFile` (a path inside `outDir`). */
export async function measureFirstLoadWeight(outDir: string, htmlFile: string): Promise<FirstLoadWeight> {
  const html = await readFile(path.join(outDir, htmlFile), 'utf8');
  const scripts: FirstLoadScript[] = [];
  for (const src of listFirstLoadScriptSources(html)) {
    const { pathname } = new URL(src, 'http://site.invalid/');
    const content = await readFile(path.join(outDir, decodeURIComponent(pathname)));
    scripts.push({
      src,
      bytes: content.length,
      gzipBytes: gzipSync(content, { level: 9 }).length,
      brotliBytes: brotliCompressSync(content).length,
    });
  }
  return {
    scripts,
    gzipBytes: scripts.reduce((sum, script) => sum + script.gzipBytes, 0),
    brotliBytes: scripts.reduce((sum, script) => sum + script.brotliBytes, 0),
  };
}
