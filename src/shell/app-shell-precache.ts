// Which fingerprinted files the shell pages load: those their HTML names, and, since scripts load
// further chunks on demand (the map renderer, the backend client, panels), every file those name
// in turn. Worked out at build time from the output, because one missing entry fails the install.
import { STATIC_FILES_DIRECTORY } from './app-shell-worker';

// Module files (.mjs) are the map package's own asset addresses; the site serves the renderer and
// its worker from /vendor/ instead, so they are never loaded and would only bloat the install.
const STATIC_FILE_EXTENSIONS = /\.(?:js|css)$/;
// Absolute ("/_next/static/…") and chunk-relative ("static/chunks/…") references alike.
const REFERENCE = /(?:\/_next\/)?static\/(?:chunks|media|[A-Za-z0-9_-]{6,})\/[A-Za-z0-9_.~\-/]+?\.(?:js|mjs|css)\b/g;

/** The static files a page or script names, as site paths, in first-seen order. */
export function referencedStaticFiles(text: string): string[] {
  const found: string[] = [];
  for (const match of text.matchAll(REFERENCE)) {
    const reference = match[0];
    const path = reference.startsWith('/') ? reference : `${STATIC_FILES_DIRECTORY.slice(0, -'static/'.length)}${reference}`;
    if (path.startsWith(STATIC_FILES_DIRECTORY) && STATIC_FILE_EXTENSIONS.test(path) && !found.includes(path)) found.push(path);
  }
  return found;
}

/**
 * Every static file reachable from the pages. `readStatic` gives a file's text, or null when the
 * output has no such file: a page naming a missing file is a broken build and throws, while a
 * script's look-alike string that names nothing is skipped.
 */
export function collectAppShellStaticFiles(
  pages: readonly { path: string; html: string }[],
  readStatic: (path: string) => string | null,
): string[] {
  const files: string[] = [];
  const queue: string[] = [];
  const visit = (path: string, from: string, required: boolean) => {
    if (files.includes(path)) return;
    const text = readStatic(path);
    if (text === null) {
      if (required) throw new Error(`${from} loads ${path}, which the build did not write.`);
      return;
    }
    files.push(path);
    queue.push(path);
  };
  for (const page of pages) for (const path of referencedStaticFiles(page.html)) visit(path, page.path, true);
  while (queue.length > 0) {
    const path = queue.shift() as string;
    if (!path.endsWith('.js')) continue;
    for (const next of referencedStaticFiles(readStatic(path) ?? '')) visit(next, path, false);
  }
  return files.sort();
}
