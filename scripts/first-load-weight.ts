// What a page makes the browser fetch before it can draw: the script files its pre-rendered HTML
// names (the legacy-browser polyfills, marked nomodule, left out) and the stylesheets it blocks
// on, with their compressed sizes. Dynamic imports are not named there, so they never count; what
// the page preloads beside them is listed apart.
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

/** The `href` of each stylesheet link, in document order, without repeats: each one holds the first paint. */
export function listRenderBlockingStylesheets(html: string): string[] {
  const sheets: string[] = [];
  for (const match of html.matchAll(/<link\b([^>]*)>/gi)) {
    const attributes = match[1] ?? '';
    if (!/\srel="stylesheet"/i.test(attributes)) continue;
    // A sheet for another medium, or one still switched off, does not hold the paint.
    if (/\smedia="(?!all")[^"]*"/i.test(attributes) || /\sdisabled\b/i.test(attributes)) continue;
    const href = /\shref="([^"]+)"/i.exec(attributes)?.[1];
    if (href && !sheets.includes(href)) sheets.push(href);
  }
  return sheets;
}

/** The `href` of each script the page preloads (as a module or a classic script), without repeats. */
export function listPreloadedScripts(html: string): string[] {
  const scripts: string[] = [];
  for (const match of html.matchAll(/<link\b([^>]*)>/gi)) {
    const attributes = match[1] ?? '';
    const modulePreload = /\srel="modulepreload"/i.test(attributes);
    if (!modulePreload && !(/\srel="preload"/i.test(attributes) && /\sas="script"/i.test(attributes))) continue;
    const href = /\shref="([^"]+)"/i.exec(attributes)?.[1];
    if (href && !scripts.includes(href)) scripts.push(href);
  }
  return scripts;
}

export type FileWeight = { href: string; bytes: number; gzipBytes: number };

async function weighFiles(outDir: string, hrefs: readonly string[]): Promise<FileWeight[]> {
  const weights: FileWeight[] = [];
  for (const href of hrefs) {
    const { pathname } = new URL(href, 'http://site.invalid/');
    const content = await readFile(path.join(outDir, decodeURIComponent(pathname)));
    weights.push({ href, bytes: content.length, gzipBytes: gzipSync(content, { level: 9 }).length });
  }
  return weights;
}

/** The stylesheets the page at `htmlFile` blocks its first paint on, and the scripts it preloads. */
export async function measureRenderBlockingCss(outDir: string, htmlFile: string): Promise<{ sheets: FileWeight[]; gzipBytes: number }> {
  const html = await readFile(path.join(outDir, htmlFile), 'utf8');
  const sheets = await weighFiles(outDir, listRenderBlockingStylesheets(html));
  return { sheets, gzipBytes: sheets.reduce((sum, sheet) => sum + sheet.gzipBytes, 0) };
}

export async function measurePreloadedScripts(outDir: string, htmlFile: string): Promise<FileWeight[]> {
  return weighFiles(outDir, listPreloadedScripts(await readFile(path.join(outDir, htmlFile), 'utf8')));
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
