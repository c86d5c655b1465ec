// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { addTextsPreload, catalogueMarkers, preloadPageTexts, type Catalogues } from './preload-page-texts';

/**
 * Text `b` is long enough at 37 characters but stands in all three catalogues, so it marks none.
 * English `c` is under the 30-character minimum, and both Polish candidates and German `a` hold
 * letters outside ASCII. That leaves English `a` (34 characters) and German `c` (42).
 */
const CATALOGUES: Catalogues = {
  en: { a: 'Open the place card for this place', b: 'Shared text that every language holds', c: 'Close' },
  pl: { a: 'Otwórz kartę miejsca dla tego miejsca', b: 'Shared text that every language holds', c: 'Zamknij kartę miejsca i wróć do mapy' },
  de: { a: 'Die Ortskarte dieses Ortes öffnen, bitte', b: 'Shared text that every language holds', c: 'Die Karte schliessen und zurueck zur Karte' },
};

let out: string;

function write(relative: string, content: string) {
  const file = path.join(out, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}

const read = (relative: string) => readFileSync(path.join(out, relative), 'utf8');
/**
 * The `lang` attribute picks the catalogue, and the script's path must match a chunk written under
 * `out`, because its source is looked up by that path.
 */
const page = (lang: string, script: string) =>
  `<!DOCTYPE html><html lang="${lang}"><head><meta charSet="utf-8"/><link rel="stylesheet" href="/a.css"/><script src="/_next/static/chunks/${script}" async=""></script></head><body></body></html>`;

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'page-texts-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe("preloading a page's interface texts", () => {
  // Polish ends with an empty list, which `findCatalogueChunks` skips: an empty list would
  // otherwise count as held by every chunk.
  it('marks each catalogue by plain texts no other catalogue holds', () => {
    // The shared text and the short one never mark, nor a text with a letter a minifier may escape.
    expect(catalogueMarkers(CATALOGUES)).toEqual({
      en: ['Open the place card for this place'],
      pl: [],
      de: ['Die Karte schliessen und zurueck zur Karte'],
    });
  });

  it('puts the hint before the first stylesheet, once', () => {
    const html = page('en', 'app.js');
    const once = addTextsPreload(html, '_next/static/chunks/en.js');
    expect(once).toContain('<meta charSet="utf-8"/><link rel="preload" as="script" fetchPriority="high" href="/_next/static/chunks/en.js" data-page-texts=""/><link rel="stylesheet"');
    // The `data-page-texts` mark from the first call makes the second return its input unchanged,
    // so a repeated run adds nothing.
    expect(addTextsPreload(once, '_next/static/chunks/en.js')).toBe(once);
  });

  it("gives each page whose scripts can load a catalogue its own language's chunk, English for a language without one", () => {
    write('_next/static/chunks/en.js', 'x={a:"Open the place card for this place"}');
    // The page qualifies because this source contains the file name `en.js`; only the base name is
    // searched for, not the full path.
    write('_next/static/chunks/app.js', 'load("static/chunks/en.js")');
    write('_next/static/chunks/admin.js', 'admin()');
    write('en/index.html', page('en', 'app.js'));
    write('ar/index.html', page('ar', 'app.js'));
    write('admin/index.html', page('pl', 'admin.js'));
    expect(preloadPageTexts(out, CATALOGUES)).toBe(2);
    expect(read('en/index.html')).toContain('href="/_next/static/chunks/en.js" data-page-texts=""');
    expect(read('ar/index.html')).toContain('href="/_next/static/chunks/en.js" data-page-texts=""');
    // Polish has no chunk found here, and the admin page's scripts name none.
    expect(read('admin/index.html')).toBe(page('pl', 'admin.js'));
  });

  // Two chunks hold the English marker, so neither is chosen. With no catalogue found at all,
  // `preloadPageTexts` returns 0 before it reads a page.
  it('gives no hint when a catalogue is found in more than one chunk', () => {
    write('_next/static/chunks/en.js', 'x={a:"Open the place card for this place"}');
    write('_next/static/chunks/copy.js', 'y="Open the place card for this place"');
    write('_next/static/chunks/app.js', 'load("static/chunks/en.js")');
    write('en/index.html', page('en', 'app.js'));
    expect(preloadPageTexts(out, CATALOGUES)).toBe(0);
  });
});
