// The service worker that keeps the application shell available offline. `runAppShellWorker` is
// serialized into /sw.js as it stands, so it must not use anything from outside its own body:
// everything it needs arrives in the config, which is written into the script as JSON.
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { appLanguages } from '@/src/core/i18n/app-languages';

export const SERVICE_WORKER_PATH = '/sw.js';
const APP_SHELL_CACHE_PREFIX = 'zelvora-app-shell-';
/** Caches of earlier releases, named before the product was renamed. */
const LEGACY_APP_SHELL_CACHE_PREFIXES: readonly string[] = ['corvanti-app-shell-'];
/** Where the build publishes its fingerprinted scripts and styles; `_headers` marks the same prefix immutable. */
export const STATIC_FILES_DIRECTORY = '/_next/static/';

/** The route segments of the shell pages: home, map and walks, in every language and unprefixed. */
const SHELL_PAGE_SEGMENTS = ['', 'mapa/', 'spacery/'];

export function appShellPagePaths(languages: readonly string[] = appLanguages): string[] {
  return ['', ...languages.map((language) => `${language}/`)].flatMap((prefix) => SHELL_PAGE_SEGMENTS.map((segment) => `/${prefix}${segment}`));
}

export const SHELL_ASSET_PATHS: readonly string[] = [
  '/manifest.webmanifest',
  '/manifest.en.webmanifest',
  '/manifest.pl.webmanifest',
  '/manifest.de.webmanifest',
  '/icon.png',
  '/apple-icon.png',
  '/icons/pwa-192.png',
  '/icons/pwa-512.png',
  '/icons/pwa-maskable-192.png',
  '/icons/pwa-maskable-512.png',
  '/brand/zelvora-logo.png',
  // The language pickers' flags, so that an offline picker shows no broken images.
  ...CONTENT_LANGUAGES.map((language) => `/vendor/flags/${language.flagCode}.svg`),
];

export type AppShellWorkerConfig = {
  cachePrefix: string;
  legacyCachePrefixes: readonly string[];
  precachePaths: readonly string[];
  /** Navigations the worker answers, each page with and without its trailing slash. */
  shellRoutePaths: readonly string[];
  shellAssetPaths: readonly string[];
  staticDirectory: string;
};

/**
 * The worker's settings for the given static files: the build step lists every fingerprinted
 * script and style the shell pages load, read from its output, so that any of them opens
 * offline after one visit; without that list (a worker served before the build) only pages and
 * assets are kept up front.
 */
export function createAppShellWorkerConfig(staticFiles: readonly string[] = [], languages: readonly string[] = appLanguages): AppShellWorkerConfig {
  const pages = appShellPagePaths(languages);
  return {
    cachePrefix: APP_SHELL_CACHE_PREFIX,
    legacyCachePrefixes: LEGACY_APP_SHELL_CACHE_PREFIXES,
    precachePaths: [...pages, ...SHELL_ASSET_PATHS, ...staticFiles],
    shellRoutePaths: ['/', ...pages.slice(1).flatMap((path) => [path.slice(0, -1), path])],
    shellAssetPaths: SHELL_ASSET_PATHS,
    staticDirectory: STATIC_FILES_DIRECTORY,
  };
}

export const APP_SHELL_WORKER_CONFIG: AppShellWorkerConfig = createAppShellWorkerConfig();

export type ExtendableEventLike = { waitUntil(promise: Promise<unknown>): void };
export type FetchEventLike = { request: Request; respondWith(response: Promise<Response>): void };

/** The part of the service worker's global scope the worker uses; tests pass their own. */
export type AppShellWorkerScope = {
  location: { href: string };
  caches: Pick<CacheStorage, 'open' | 'keys' | 'delete'>;
  clients: { claim(): Promise<void> };
  fetch(request: RequestInfo | URL): Promise<Response>;
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEventLike) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEventLike) => void): void;
};

export function runAppShellWorker(scope: AppShellWorkerScope, config: AppShellWorkerConfig): void {
  const scriptUrl = new URL(scope.location.href);
  const version = scriptUrl.searchParams.get('v') || 'development';
  const cacheName = config.cachePrefix + version.replace(/[^A-Za-z0-9._-]/g, '-').slice(0, 80);
  const origin = scriptUrl.origin;
  const shellRoutes = new Set(config.shellRoutePaths);
  const shellAssets = new Set(config.shellAssetPaths);

  // Opaque and cross-origin answers could be an error page in disguise; only plain successes are kept.
  function isStorable(response: Response): boolean {
    return response.ok && (response.type === 'basic' || response.type === 'default');
  }

  function isObsolete(name: string): boolean {
    if (name.startsWith(config.cachePrefix)) return name !== cacheName;
    return config.legacyCachePrefixes.some((prefix) => name.startsWith(prefix));
  }

  // A cache that cannot be written (storage full) or read must never cost the page the answer
  // the network gave: the copy is skipped, the response goes through.
  async function store(key: RequestInfo, response: Response): Promise<void> {
    if (!isStorable(response)) return;
    try {
      const cache = await scope.caches.open(cacheName);
      await cache.put(key, response.clone());
    } catch {
      // Kept for the next visit instead.
    }
  }

  async function cached(key: RequestInfo): Promise<Response | undefined> {
    try {
      const cache = await scope.caches.open(cacheName);
      return await cache.match(key);
    } catch {
      return undefined;
    }
  }

  async function networkFirst(request: Request, pathname: string): Promise<Response> {
    // One entry per page whatever its query or trailing slash.
    const key = origin + (pathname.endsWith('/') ? pathname : `${pathname}/`);
    let response: Response;
    try {
      response = await scope.fetch(request);
    } catch {
      return (await cached(key)) ?? (await cached(`${origin}/`)) ?? Response.error();
    }
    await store(key, response);
    return response;
  }

  async function cacheFirst(request: Request): Promise<Response> {
    const hit = await cached(request);
    if (hit) return hit;
    const response = await scope.fetch(request);
    await store(request, response);
    return response;
  }

  scope.addEventListener('install', (event) => {
    // No skipWaiting: pages opened under the previous version keep it until they are all closed.
    event.waitUntil(scope.caches.open(cacheName).then((cache) => cache.addAll(config.precachePaths.map((path) => origin + path))));
  });

  scope.addEventListener('activate', (event) => {
    event.waitUntil(
      scope.caches
        .keys()
        .then((names) => Promise.all(names.filter(isObsolete).map((name) => scope.caches.delete(name))))
        .then(() => scope.clients.claim()),
    );
  });

  scope.addEventListener('fetch', (event) => {
    const request = event.request;
    if (request.method !== 'GET') return;
    const url = new URL(request.url);
    if (url.origin !== origin) return;
    if (request.mode === 'navigate' && shellRoutes.has(url.pathname)) {
      event.respondWith(networkFirst(request, url.pathname));
      return;
    }
    if (url.pathname.startsWith(config.staticDirectory) || shellAssets.has(url.pathname)) {
      event.respondWith(cacheFirst(request));
    }
  });
}

// A transpiler that keeps function names (tsx, which runs the build step, does) calls its
// `__name` helper inside the function's text; the worker has none of its own, so it gets one.
const NAME_HELPER = 'var __name = (target) => target;';

/** The text of /sw.js: the worker function applied to the service worker's global scope. */
export function buildServiceWorkerSource(config: AppShellWorkerConfig = APP_SHELL_WORKER_CONFIG): string {
  return `'use strict';\n${NAME_HELPER}\n(${runAppShellWorker.toString()})(self, ${JSON.stringify(config)});\n`;
}
