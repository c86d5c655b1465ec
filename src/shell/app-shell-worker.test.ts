/*
 * Runs the service worker's function against an in-memory scope and checks how it names, fills and
 * cleans its cache and how it answers requests. `startWorker` builds the scope, lets the worker
 * register its listeners on it, and returns helpers that fire those listeners as the browser
 * would. Cache precaching and page requests go through one fake network, whose `online` flag and
 * `status` function a test may change between calls. Tests usually fill the cache while online,
 * then go offline, so that a later answer can have come from the cache alone. The last group runs
 * the generated script text instead of the imported function.
 */
import { describe, expect, it } from 'vitest';
import {
  APP_SHELL_WORKER_CONFIG,
  buildServiceWorkerSource,
  runAppShellWorker,
  type AppShellWorkerScope,
  type ExtendableEventLike,
  type FetchEventLike,
} from './app-shell-worker';

const ORIGIN = 'https://site.test';

/**
 * The `never` parameter lets one map hold install, activate and fetch listeners alike; whoever
 * calls one must first cast it back to its real event type.
 */
type Listener = (event: never) => void;

function requestUrl(input: RequestInfo | URL): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  // The look-alike requests built in `startWorker` end up here, since they are plain objects with
  // a `url`.
  return input.url;
}

/** Cache storage in memory, keyed by full address (query included), as the browser matches by default. */
function createCacheStorage(initial: string[] = []) {
  const stores = new Map<string, Map<string, Response>>();
  for (const name of initial) stores.set(name, new Map());
  // Until `useFetch` supplies the fake network, `addAll` rejects as if offline.
  let fetchForAddAll: (input: RequestInfo | URL) => Promise<Response> = () => Promise.reject(new TypeError('offline'));
  // Works on the map it is given, so caches opened separately under one name see the same entries.
  function cacheFor(entries: Map<string, Response>): Cache {
    const cache: Pick<Cache, 'match' | 'put' | 'addAll'> = {
      async match(request) {
        // A body can be read once, so handing out a copy lets the same entry answer again.
        return entries.get(requestUrl(request))?.clone();
      },
      async put(request, response) {
        entries.set(requestUrl(request), response);
      },
      async addAll(requests) {
        const responses = await Promise.all(Array.from(requests, (request) => fetchForAddAll(request)));
        // Statuses are checked before anything is written, so one bad response leaves the cache
        // untouched, which the install relies on to be all or nothing.
        if (responses.some((response) => !response.ok)) throw new TypeError('addAll: a request failed');
        Array.from(requests).forEach((request, index) => entries.set(requestUrl(request), responses[index]));
      },
    };
    return cache as Cache;
  }
  const storage: AppShellWorkerScope['caches'] = {
    async open(name) {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheFor(stores.get(name)!);
    },
    async keys() {
      return [...stores.keys()];
    },
    async delete(name) {
      return stores.delete(name);
    },
  };
  return {
    storage,
    stores,
    useFetch(fetcher: typeof fetchForAddAll) {
      fetchForAddAll = fetcher;
    },
    async text(name: string, address: string): Promise<string | undefined> {
      // Reads a copy, so that looking into the cache does not use up the stored body.
      return stores.get(name)?.get(address)?.clone().text();
    },
  };
}

/**
 * `requests` logs attempts, including those that fail offline, and a test may empty it to watch a
 * later stretch alone.
 */
type Network = { online: boolean; status: (path: string) => number; requests: string[] };

/**
 * A constructed response has the type `default`, which the worker accepts for storing, so `status`
 * decides whether it is kept.
 */
function page(body: string, status = 200): Response {
  return new Response(body, { status, headers: { 'Content-Type': 'text/html' } });
}

type WorkerRunner = (scope: AppShellWorkerScope) => void;

const runModule: WorkerRunner = (scope) => runAppShellWorker(scope, APP_SHELL_WORKER_CONFIG);
// What the browser runs: the script text, with nothing from this module in reach.
const runServedScript: WorkerRunner = (scope) => new Function('self', buildServiceWorkerSource())(scope);

function startWorker(scriptAddress: string, existingCaches: string[] = [], run: WorkerRunner = runModule) {
  const listeners = new Map<string, Listener>();
  const caches = createCacheStorage(existingCaches);
  const network: Network = { online: true, status: () => 200, requests: [] };
  let claimed = 0;
  const fetcher = async (input: RequestInfo | URL): Promise<Response> => {
    const address = requestUrl(input);
    network.requests.push(address);
    if (!network.online) throw new TypeError('Failed to fetch');
    // The query stays in the body text, so a stored copy shows which request produced it even
    // though pages are stored without their query.
    const path = new URL(address).pathname + new URL(address).search;
    return page(`network ${path}`, network.status(path));
  };
  caches.useFetch(fetcher);
  const scope = {
    location: { href: scriptAddress },
    caches: caches.storage,
    clients: {
      async claim() {
        claimed += 1;
      },
    },
    fetch: fetcher,
    addEventListener(type: string, listener: Listener) {
      // Holds one listener per event type; a second registration would replace the first.
      listeners.set(type, listener);
    },
  } as AppShellWorkerScope;
  // The listeners must be registered before `lifecycle` or `request` can look them up.
  run(scope);

  async function lifecycle(type: 'install' | 'activate'): Promise<void> {
    let pending: Promise<unknown> = Promise.resolve();
    // The listener calls `waitUntil` before it returns, so `pending` is already the worker's
    // promise when awaited, and a failed install rejects here.
    const event: ExtendableEventLike = { waitUntil: (promise) => (pending = promise) };
    (listeners.get(type) as (event: ExtendableEventLike) => void)(event);
    await pending;
  }

  /** The worker's answer, or null when it leaves the request to the browser. */
  async function request(
    address: string,
    init: { method?: string; mode?: RequestMode | 'navigate' } = {},
  ): Promise<Response | null> {
    // Stays null unless the listener calls `respondWith`, which it must do before returning. The
    // default mode below is `cors`, so a page visit has to ask for `navigate` explicitly.
    let answer: Promise<Response> | null = null;
    // Request refuses the navigate mode outside a browser, so the test hands over a look-alike.
    const fakeRequest = { url: new URL(address, ORIGIN).href, method: init.method ?? 'GET', mode: init.mode ?? 'cors' } as unknown as Request;
    const event: FetchEventLike = { request: fakeRequest, respondWith: (response) => (answer = response) };
    (listeners.get('fetch') as (event: FetchEventLike) => void)(event);
    return answer;
  }

  return { caches, network, lifecycle, request, claims: () => claimed };
}

const REVISION = '0123456789abcdef0123456789abcdef01234567';
const SCRIPT = `${ORIGIN}/sw.js?v=${REVISION}`;
/**
 * The 40-character revision has no character to replace and is under the 80-character limit, so it
 * appears in the cache name unchanged.
 */
const CACHE = `zelvora-app-shell-${REVISION}`;

describe('app shell worker: version and install', () => {
  // An absent and an empty `v` both fall back to `development`. In `release 2/beta:1` the space,
  // slash and colon each become a hyphen, and 100 letters are cut to 80.
  it.each([
    [`${ORIGIN}/sw.js?v=${REVISION}`, CACHE],
    [`${ORIGIN}/sw.js`, 'zelvora-app-shell-development'],
    [`${ORIGIN}/sw.js?v=`, 'zelvora-app-shell-development'],
    [`${ORIGIN}/sw.js?v=${encodeURIComponent('release 2/beta:1')}`, 'zelvora-app-shell-release-2-beta-1'],
    [`${ORIGIN}/sw.js?v=${'a'.repeat(100)}`, `zelvora-app-shell-${'a'.repeat(80)}`],
  ])('installs %s into the cache %s with the whole precache list', async (script, cacheName) => {
    const worker = startWorker(script);
    await worker.lifecycle('install');
    const stored = [...(worker.caches.stores.get(cacheName)?.keys() ?? [])];
    // The map keeps insertion order, so this compares the order as well, and a path listed twice
    // would show up as a missing entry.
    expect(stored).toEqual(APP_SHELL_WORKER_CONFIG.precachePaths.map((path) => ORIGIN + path));
    // Home, map and walks of twelve languages and unprefixed, the eleven assets and the twelve flags.
    expect(stored).toHaveLength(13 * 3 + 11 + 12);
    expect(stored).toEqual(expect.arrayContaining([`${ORIGIN}/de/spacery/`, `${ORIGIN}/ar/mapa/`, `${ORIGIN}/mapa/`, `${ORIGIN}/vendor/flags/arab.svg`]));
  });

  it('fails the install when one precache entry cannot be downloaded', async () => {
    const worker = startWorker(SCRIPT);
    // A single 404 among otherwise good downloads is enough to reject the whole `addAll`.
    worker.network.status = (path) => (path === '/brand/zelvora-logo.png' ? 404 : 200);
    await expect(worker.lifecycle('install')).rejects.toThrow();
  });

  it('on activation deletes older versions and legacy caches, keeps unrelated ones, then takes control', async () => {
    const worker = startWorker(SCRIPT, ['zelvora-app-shell-old1', 'zelvora-app-shell-old2', 'corvanti-app-shell-v9', CACHE, 'maps-tiles']);
    await worker.lifecycle('activate');
    // `CACHE` shares the current prefix but survives because it is this version's own name;
    // `maps-tiles` matches neither the current nor a legacy prefix.
    expect([...worker.caches.stores.keys()].sort()).toEqual([CACHE, 'maps-tiles'].sort());
    expect(worker.claims()).toBe(1);
  });
});

describe('app shell worker: answering requests', () => {
  it('stores a shell page from the network under its slashed address and answers it offline', async () => {
    const worker = startWorker(SCRIPT);
    const online = await worker.request('/pl/mapa?lat=50.06&lng=19.94', { mode: 'navigate' });
    expect(await online?.text()).toBe('network /pl/mapa?lat=50.06&lng=19.94');
    // The key is built from the path alone: `/pl/mapa?lat=50.06&lng=19.94` is stored as
    // `/pl/mapa/`, with the query dropped and the slash added.
    expect(await worker.caches.text(CACHE, `${ORIGIN}/pl/mapa/`)).toBe('network /pl/mapa?lat=50.06&lng=19.94');

    worker.network.online = false;
    const offline = await worker.request('/pl/mapa', { mode: 'navigate' });
    // The body still carries the earlier query, which shows that the stored copy answered.
    expect(await offline?.text()).toBe('network /pl/mapa?lat=50.06&lng=19.94');
  });

  it('answers a shell page that was never stored with the stored home page, else a network error', async () => {
    const worker = startWorker(SCRIPT);
    worker.network.online = false;
    // Neither the page nor the home page is stored yet, so both lookups miss and the worker falls
    // through to `Response.error()`.
    expect((await worker.request('/en/spacery/', { mode: 'navigate' }))?.type).toBe('error');

    worker.network.online = true;
    await worker.request('/', { mode: 'navigate' });
    worker.network.online = false;
    expect(await (await worker.request('/en/spacery/', { mode: 'navigate' }))?.text()).toBe('network /');
  });

  it('passes a failed page through without storing it', async () => {
    const worker = startWorker(SCRIPT);
    await worker.request('/en/', { mode: 'navigate' });
    worker.network.status = () => 404;
    const answer = await worker.request('/en/', { mode: 'navigate' });
    expect(answer?.status).toBe(404);
    // The 404 reaches the visitor, while the good copy from the first visit stays in place for
    // offline use.
    expect(await worker.caches.text(CACHE, `${ORIGIN}/en/`)).toBe('network /en/');
  });

  it('serves static files and shell assets from the cache before the network', async () => {
    const worker = startWorker(SCRIPT);
    const script = '/_next/static/chunks/app-1a2b.js';
    expect(await (await worker.request(script))?.text()).toBe(`network ${script}`);
    // Emptying the log makes the check below prove that the second answer caused no network
    // attempt.
    worker.network.requests.length = 0;
    expect(await (await worker.request(script))?.text()).toBe(`network ${script}`);
    expect(worker.network.requests).toEqual([]);

    await worker.request('/manifest.en.webmanifest');
    worker.network.online = false;
    expect(await (await worker.request(script))?.text()).toBe(`network ${script}`);
    expect(await (await worker.request('/manifest.en.webmanifest'))?.text()).toBe('network /manifest.en.webmanifest');
    // The worker recognises assets by path, so it does take this request, but the cache lookup
    // uses the full address. The query makes it miss, and the offline fetch then rejects.
    await expect(worker.request('/manifest.en.webmanifest?lang=en')).rejects.toThrow();
    await expect(worker.request('/_next/static/chunks/never-seen.js')).rejects.toThrow();
  });

  // The rows fail different conditions of the fetch listener: method, origin, the route list, the
  // asset list and, in the last one, the navigation mode, although its path is a shell page.
  it.each([
    ['a POST', `${ORIGIN}/mapa/`, { method: 'POST', mode: 'navigate' as const }],
    ['another origin', 'https://backend.test/rest/v1/places', {}],
    ['a page outside the shell', `${ORIGIN}/de/rankings/`, { mode: 'navigate' as const }],
    ['a route data file', `${ORIGIN}/en/mapa/index.txt`, {}],
    ['an image outside the list', `${ORIGIN}/vendor/maplibre-gl.css`, {}],
    ['a shell address fetched by script', `${ORIGIN}/en/mapa/`, {}],
  ])('leaves %s to the browser', async (_name, address, init) => {
    const worker = startWorker(SCRIPT);
    expect(await worker.request(address, init)).toBeNull();
  });
});

describe('app shell worker: a cache that cannot be written', () => {
  function fullStorage(worker: ReturnType<typeof startWorker>, failure: 'put' | 'open') {
    // The original `open` is captured before being replaced, or the new one would call itself. The
    // worker looks up `open` at the time of use, so the swap affects one that is already running.
    const open = worker.caches.storage.open.bind(worker.caches.storage);
    worker.caches.storage.open = async (name) => {
      if (failure === 'open') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      const cache = await open(name);
      // Opening returns a new cache object, so the failing `put` has to be set on it each time;
      // `match` keeps working in this case.
      cache.put = async () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
      return cache;
    };
  }

  it.each(['put', 'open'] as const)('still answers the network response when %s fails for storage full', async (failure) => {
    const worker = startWorker(SCRIPT);
    fullStorage(worker, failure);
    expect(await (await worker.request('/de/mapa/?lat=50', { mode: 'navigate' }))?.text()).toBe('network /de/mapa/?lat=50');
    expect(await (await worker.request('/_next/static/chunks/app-1a2b.js'))?.text()).toBe('network /_next/static/chunks/app-1a2b.js');
    expect(await (await worker.request('/icon.png'))?.status).toBe(200);
    // Offline with nothing readable: the browser's own network error, not a crash in the worker.
    worker.network.online = false;
    // With `put` failing, the lookup works but finds nothing stored; with `open` failing, the
    // lookup itself throws and counts as a miss. Both end in the same network error.
    expect((await worker.request('/de/mapa/', { mode: 'navigate' }))?.type).toBe('error');
  });
});

describe('the served worker script', () => {
  it('installs, activates and answers offline on its own, with nothing from this module in reach', async () => {
    // The script carries its own copy of the default config, so the expected cache name and pages
    // match those of the imported function.
    const worker = startWorker(SCRIPT, ['zelvora-app-shell-old'], runServedScript);
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    expect([...worker.caches.stores.keys()]).toEqual([CACHE]);
    worker.network.online = false;
    // No page was visited, so this copy comes from the install. It was downloaded as `/en/mapa/`,
    // hence the slash in the body although the request has none.
    expect(await (await worker.request('/en/mapa', { mode: 'navigate' }))?.text()).toBe('network /en/mapa/');
    expect(await (await worker.request('/de/spacery', { mode: 'navigate' }))?.text()).toBe('network /de/spacery/');
    // Offline changes nothing for pages outside the shell: the worker still declines them.
    expect(await worker.request('/de/rankings/', { mode: 'navigate' })).toBeNull();
  });
});
