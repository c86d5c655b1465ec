/*
 * Feeds hand-written HTML and script text to the reference scan and to the crawl built on it, with
 * an in-memory lookup in place of the build output.
 */
import { collectAppShellStaticFiles, referencedStaticFiles } from './app-shell-precache';

describe('the static files the shell pages load', () => {
  it('reads absolute and chunk-relative references once each, and only scripts and styles', () => {
    const html = [
      '<script src="/_next/static/chunks/main-1a.js" async></script>',
      '<link rel="stylesheet" href="/_next/static/chunks/app-9f.css">',
      '<script>self.__next_f.push([1,"/_next/static/chunks/main-1a.js\\",\\"static/chunks/lazy-77.js"])</script>',
      '<link rel="icon" href="/_next/static/media/favicon.2a.ico">',
      '<script>import("/_next/static/media/maplibre-gl-worker.1f.mjs")</script>',
      '<a href="/vendor/flags/pl.svg">',
    ].join('');
    // The repeated main script is dropped, the relative `static/chunks/lazy-77.js` gains the
    // `/_next/` prefix, and the `.mjs` module matches the pattern but fails the extension check.
    expect(referencedStaticFiles(html)).toEqual(['/_next/static/chunks/main-1a.js', '/_next/static/chunks/app-9f.css', '/_next/static/chunks/lazy-77.js']);
  });

  it('follows scripts to the chunks they load on demand, skipping look-alikes that name nothing', () => {
    // `main.js` and `map.js` name each other, so the crawl ends because a path already listed is
    // not queued again. `ghost.js` has no entry here, and `admin.js` has one that nothing names.
    const output: Record<string, string> = {
      '/_next/static/chunks/main.js': 'a.l("static/chunks/map.js");a.l("static/chunks/ghost.js")',
      '/_next/static/chunks/map.js': 'a.q("/_next/static/media/renderer.css");a.l("static/chunks/main.js")',
      '/_next/static/media/renderer.css': '.map{}',
      '/_next/static/chunks/admin.js': '',
    };
    const files = collectAppShellStaticFiles(
      [
        { path: '/', html: '<script src="/_next/static/chunks/main.js"></script>' },
        { path: '/de/', html: '<script src="/_next/static/chunks/main.js"></script>' },
      ],
      (path) => output[path] ?? null,
    );
    expect(files).toEqual(['/_next/static/chunks/main.js', '/_next/static/chunks/map.js', '/_next/static/media/renderer.css']);
  });

  // A page's reference is required, so a null read throws; the same miss inside a script is
  // skipped, like `ghost.js` above.
  it('refuses a page that names a file the build did not write', () => {
    expect(() => collectAppShellStaticFiles([{ path: '/ar/mapa/', html: '<script src="/_next/static/chunks/gone.js"></script>' }], () => null)).toThrow(
      '/ar/mapa/ loads /_next/static/chunks/gone.js',
    );
  });
});
