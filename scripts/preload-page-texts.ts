// After `next build`: names each page's interface texts in its head. A public page holds its
// drawing until its language's catalogue chunk is in, and the bundler only asks for that chunk once
// the page's scripts run; a preload hint lets it load beside them instead. The bundler picks the
// chunk's file name, so the chunk is found by texts only its catalogue holds, and a page gets the
// hint only when its own scripts name that chunk (the admin panel's do not).
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { UI_MESSAGES_DE } from '../src/core/i18n/ui-messages-de';
import { UI_MESSAGES_EN } from '../src/core/i18n/ui-messages-en';
import { UI_MESSAGES_PL } from '../src/core/i18n/ui-messages-pl';
import { uiCatalogueLanguage } from '../src/core/i18n/ui-message-store';
import type { UiLanguage } from '../src/core/i18n/ui-translator';
import { listFirstLoadScriptSources } from './first-load-weight';

const CHUNK_DIRECTORY = '_next/static/chunks';
const MARKERS_PER_CATALOGUE = 3;
const MARKER_MIN_LENGTH = 30;

export type Catalogues = Readonly<Record<UiLanguage, Readonly<Record<string, string>>>>;
const CATALOGUES: Catalogues = { en: UI_MESSAGES_EN, pl: UI_MESSAGES_PL, de: UI_MESSAGES_DE };

/**
 * A few texts of each catalogue that no other catalogue holds, long and plain enough to be found in
 * a minified chunk as they are written.
 */
export function catalogueMarkers(catalogues: Catalogues): Record<UiLanguage, string[]> {
  const languages = Object.keys(catalogues) as UiLanguage[];
  const markers = {} as Record<UiLanguage, string[]>;
  for (const language of languages) {
    const elsewhere = new Set(languages.filter((other) => other !== language).flatMap((other) => Object.values(catalogues[other])));
    markers[language] = Object.values(catalogues[language])
      .filter((text) => text.length >= MARKER_MIN_LENGTH && /^[\x20-\x7e]+$/.test(text) && !/["'`\\{}]/.test(text) && !elsewhere.has(text))
      .slice(0, MARKERS_PER_CATALOGUE);
  }
  return markers;
}

/** The chunk (its path under the site root) that holds every marker of a catalogue, for each catalogue found in exactly one. */
export function findCatalogueChunks(chunks: ReadonlyMap<string, string>, markers: Record<UiLanguage, string[]>): Partial<Record<UiLanguage, string>> {
  const found: Partial<Record<UiLanguage, string>> = {};
  for (const [language, texts] of Object.entries(markers) as [UiLanguage, string[]][]) {
    if (texts.length === 0) continue;
    const holders = [...chunks].filter(([, source]) => texts.every((text) => source.includes(text))).map(([file]) => file);
    if (holders.length === 1) found[language] = holders[0];
  }
  return found;
}

const LINK_MARK = 'data-page-texts';

/**
 * The page with a preload hint for `chunk` in its head, before its first stylesheet (else at the
 * end of the head); a page that has the hint already is left as it is.
 */
export function addTextsPreload(html: string, chunk: string): string {
  if (html.includes(LINK_MARK)) return html;
  const link = `<link rel="preload" as="script" fetchPriority="high" href="/${chunk}" ${LINK_MARK}=""/>`;
  const head = html.indexOf('</head>');
  if (head < 0) return html;
  const sheet = html.indexOf('<link rel="stylesheet"');
  const at = sheet >= 0 && sheet < head ? sheet : head;
  return html.slice(0, at) + link + html.slice(at);
}

function listFiles(root: string, suffix: string): string[] {
  if (!existsSync(root)) return [];
  return readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix) && statSync(path.join(root, name)).isFile())
    .map((name) => path.join(root, name));
}

/** Adds the hint to every page of `outDir` whose scripts load a catalogue; answers how many pages got one. */
export function preloadPageTexts(outDir: string, catalogues: Catalogues = CATALOGUES): number {
  const chunks = new Map(listFiles(path.join(outDir, CHUNK_DIRECTORY), '.js').map((file) => [path.relative(outDir, file).split(path.sep).join('/'), readFileSync(file, 'utf8')]));
  const found = findCatalogueChunks(chunks, catalogueMarkers(catalogues));
  const catalogueFiles = Object.values(found);
  if (catalogueFiles.length === 0) return 0;
  let count = 0;
  for (const file of listFiles(outDir, '.html')) {
    const html = readFileSync(file, 'utf8');
    const language = /<html[^>]*\slang="([^"]+)"/i.exec(html)?.[1];
    const chunk = language ? found[uiCatalogueLanguage(language.split('-')[0] ?? '')] : undefined;
    if (!chunk) continue;
    // Only a page whose own scripts can ask for a catalogue.
    const scripts = listFirstLoadScriptSources(html).map((src) => chunks.get(new URL(src, 'http://site.invalid/').pathname.slice(1)) ?? '');
    if (!scripts.some((source) => catalogueFiles.some((catalogue) => source.includes(path.posix.basename(catalogue))))) continue;
    const next = addTextsPreload(html, chunk);
    if (next === html) continue;
    writeFileSync(file, next);
    count += 1;
  }
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'out');
  console.log(`${preloadPageTexts(outDir)} pages preload their interface texts.`);
}
