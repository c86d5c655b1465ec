/*
 * Runs a real browser against the site to check what happens around a page load: the service
 * worker's caching and version handover, the language and storage effects at start-up, and the
 * Android update bar. One browser serves the file, while each describe opens its own context, so
 * cookies, storage, caches and routes do not cross between them. Inside a describe the tests share
 * one page and run in order, so later ones meet the storage and caches that earlier ones left. The
 * start-up and Android contexts block service workers, which keeps their pages and routed answers
 * from being served out of a cache.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, siteOrigin, siteUrl } from './harness';
import { DESKTOP_VIEWPORT, findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { OFFLINE_SCHEMA_MARKER_KEY, PREFERRED_LANGUAGE_STORAGE_KEY } from '../src/core/storage-keys';

/**
 * The name ends in the worker's `v` query value: `/sw.js?v=development` fills this cache, just as
 * `v=next-build` is expected to fill `zelvora-app-shell-next-build` further down.
 */
const CURRENT_CACHE = 'zelvora-app-shell-development';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // The optional call matters when the launch itself failed: `browser` is then undefined, and the
  // hook should not add a second error to the real one.
  await browser?.close();
});

/** Resolves once the page is controlled by an active worker. */
async function waitForWorkerControl(page: Page): Promise<string> {
  // The callback runs inside the page, so it can use nothing from this module, and only a
  // serialisable value such as the script address can come back.
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    // `ready` resolves once a worker is active for the scope, but a page loaded before that has no
    // controller until the worker claims it. The check and the listener run without an await
    // between them, so `controllerchange` cannot slip through the gap.
    if (!navigator.serviceWorker.controller) {
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
    return navigator.serviceWorker.controller!.scriptURL;
  });
}

function cacheNames(page: Page): Promise<string[]> {
  // `caches.keys()` answers in order of creation, so the names are sorted to let the comparisons
  // below ignore which cache was opened first.
  return page.evaluate(async () => (await caches.keys()).sort());
}

describe('app-shell service worker', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    context = await browser.newContext();
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('after one visit opens the shell pages with the network cut, from the versioned cache', async () => {
    // A page that loads nothing more once drawn, so the cache holds only what was precached.
    await page.goto(siteUrl('/en/rankings/'));
    // The whole address is compared, query included, because the query is what tells one worker
    // version from another.
    expect(await waitForWorkerControl(page)).toBe(`${siteOrigin()}/sw.js?v=development`);
    expect(await cacheNames(page)).toEqual([CURRENT_CACHE]);
    // Request objects cannot leave the page, so they are reduced to pathnames there. The count
    // that follows comes to 39 page addresses plus 23 assets and flags, 62 entries outside
    // `/_next/static/`.
    const precached = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((request) => new URL(request.url).pathname), CURRENT_CACHE);
    // Home, map and walks in every language and unprefixed, the eleven assets, the twelve flags,
    // and the scripts and styles those pages load, listed when the site was built.
    expect(precached.filter((pathname) => !pathname.startsWith('/_next/static/'))).toHaveLength(13 * 3 + 11 + 12);
    expect(precached).toEqual(expect.arrayContaining(['/pl/spacery/', '/de/spacery/', '/ar/mapa/']));
    expect(precached.filter((pathname) => pathname.startsWith('/_next/static/')).length).toBeGreaterThan(10);

    // No second online visit: the first one's install already holds what these pages need.
    await context.setOffline(true);
    // The context is shared with the next test, so the network has to come back even when an
    // expectation in here fails.
    try {
      // Each row pairs an address with the `lang` its document must end up with. `/pl/mapa` lacks
      // the trailing slash on purpose of the check: that form has to open offline as well.
      for (const [path, language] of [
        ['/de/spacery/', 'de'],
        // Arabic pages speak English UI texts, right to left.
        ['/ar/mapa/', 'en'],
        ['/en/mapa/', 'en'],
        ['/pl/mapa', 'pl'],
        ['/pl/spacery/', 'pl'],
        ['/en/', 'en'],
      ] as const) {
        const response = await page.goto(siteUrl(path));
        // A 200 alone would not show who answered; this flag proves the response came through the
        // worker. The path is passed as the message so a failure names its row.
        expect(response?.fromServiceWorker(), path).toBe(true);
        expect(response?.status(), path).toBe(200);
        // The page's own scripts came from the cache too: it hydrated and set its language.
        await page.waitForFunction((expected) => document.documentElement.lang === expected, language);
      }
      // The language pickers' flags draw offline too.
      const flagDrawn = await page.evaluate(
        () =>
          new Promise<boolean>((resolve) => {
            // An image that fails to load resolves to false instead of rejecting, so a missing
            // flag shows up as a failed expectation and not as an error thrown in the page.
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth > 0);
            image.onerror = () => resolve(false);
            image.src = '/vendor/flags/arab.svg';
          }),
      );
      expect(flagDrawn).toBe(true);
      // The counter-check: a page that was neither precached nor visited must fail, which proves
      // the network was really cut during the loop above. Either error name is accepted, since the
      // browser's wording depends on whether the worker or the network reports the failure.
      await expect(page.goto(siteUrl('/de/rankings/'))).rejects.toThrow(/ERR_INTERNET_DISCONNECTED|ERR_FAILED/);
    } finally {
      await context.setOffline(false);
    }
  });

  it('answers pages from the network first and static files from the cache first', async () => {
    await page.goto(siteUrl('/en/mapa/'));
    await waitForWorkerControl(page);
    // The script's address is read from the page because built file names change from build to
    // build.
    const scriptPath = await page.evaluate(() => new URL(document.querySelector<HTMLScriptElement>('script[src*="/_next/static/"]')!.src).pathname);
    // What the network now answers differs from what the worker stored before.
    await context.route(`**${scriptPath}`, (route) => route.fulfill({ contentType: 'text/javascript', body: '/* changed */' }));
    await context.route('**/pl/spacery/', async (route) => {
      // The real page is fetched and only gains a marker paragraph, so its scripts and styles keep
      // working and the marker alone tells the new answer from the stored one.
      const response = await route.fetch();
      const body = (await response.text()).replace('<body>', '<body><p id="fresh">fresh from the network</p>');
      await route.fulfill({ response, body });
    });
    try {
      // Cache first: the network would now answer with the changed body, so getting anything else
      // shows that the stored copy won.
      expect(await page.evaluate(async (path) => (await fetch(path)).text(), scriptPath)).not.toBe('/* changed */');
      await page.goto(siteUrl('/pl/spacery/'));
      // Network first: the copy precached at install has no marker, so its appearance means the
      // network's answer was preferred.
      await page.locator('#fresh').waitFor();
    } finally {
      // The routes have to go before the offline part. Left in place, the page route could supply
      // the marker itself and the cache would prove nothing.
      await context.unrouteAll();
    }
    await context.setOffline(true);
    try {
      // The query was not part of the visit above, so the worker must find the stored page in
      // spite of it.
      await page.goto(siteUrl('/pl/spacery/?from=offline'));
      // The marker offline shows that the online visit replaced the precached copy. `goto` has
      // already waited for the load and the marker is part of the HTML, so no further wait is
      // needed.
      expect(await page.locator('#fresh').count()).toBe(1);
    } finally {
      await context.setOffline(false);
    }
  });

  it('lets a new version wait while a page is open, then removes the old caches when it takes over', async () => {
    // A context of its own: the offline visits above can leave the old worker busy for minutes
    // after their pages are gone, which would hold the new one back for reasons of their own.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(siteUrl('/en/'));
    await waitForWorkerControl(page);
    // Two of these stand for leftovers that the new worker must delete, one with another prefix
    // and one with the shell's own prefix but an older version. `walk-photos` matches neither
    // prefix and has to survive.
    await page.evaluate(async () => {
      await caches.open('corvanti-app-shell-legacy');
      await caches.open('zelvora-app-shell-older');
      await caches.open('walk-photos');
    });
    const waiting = await page.evaluate(async () => {
      // A different query makes a different script address, so the browser installs this as a new
      // worker for the same scope beside the one in control.
      const registration = await navigator.serviceWorker.register('/sw.js?v=next-build', { scope: '/' });
      // Depending on how far the install has come, the worker is found in either slot. If it is
      // already installed there is no further event to wait for, hence the state check before
      // listening.
      const worker = registration.installing ?? registration.waiting;
      if (worker && worker.state !== 'installed') {
        await new Promise<void>((resolve) => worker.addEventListener('statechange', () => worker.state === 'installed' && resolve()));
      }
      // Long enough for a worker that skipped waiting to have taken over.
      await new Promise((resolve) => setTimeout(resolve, 500));
      // Only the addresses are returned, because registrations and workers cannot be passed out of
      // the page.
      return { waiting: registration.waiting?.scriptURL ?? null, controller: navigator.serviceWorker.controller?.scriptURL ?? null };
    });
    expect(waiting).toEqual({ waiting: `${siteOrigin()}/sw.js?v=next-build`, controller: `${siteOrigin()}/sw.js?v=development` });

    // This page is the old worker's only client in this context; closing it is what allows the
    // waiting worker to activate.
    await page.close();
    // Read from the new worker itself: a page opened in scope before it takes over would be one
    // more client of the old worker and keep the new one waiting. An idle worker may be stopped
    // and started again, so its current handle is looked up on every try.
    type WorkerScope = { serviceWorker: { state: string } };
    // Matching the end of the address picks the new worker even while the old one is still listed.
    const nextWorker = () => context.serviceWorkers().find((worker) => worker.url().endsWith('v=next-build'));
    await expect
      .poll(async () => (await nextWorker()?.evaluate(() => (globalThis as unknown as WorkerScope).serviceWorker.state).catch(() => null)) ?? null, {
        timeout: patientMs(20_000),
      })
      .toBe('activated');
    // Besides the two planted leftovers, the cache of the `development` worker must be gone, while
    // the unrelated cache is untouched.
    expect(await nextWorker()!.evaluate(async () => (await caches.keys()).sort())).toEqual(['walk-photos', 'zelvora-app-shell-next-build']);
    await context.close();
  });
});

describe('start-up effects', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    // The `de-DE` locale is what the page sees as the browser language, and it decides the first
    // redirect below, when no language has been stored yet.
    context = await browser.newContext({ serviceWorkers: 'block', locale: 'de-DE' });
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  it('replaces an unprefixed address by the browser language, then by the stored one, without a history entry', async () => {
    // A plain text address on the same origin runs none of the site's scripts. It gives the
    // history an entry to go back to, and gives tests a place to prepare storage before the site
    // starts.
    await page.goto(siteUrl('/robots.txt'));
    await page.goto(siteUrl('/mapa/?lat=1&lng=2#x'));
    await page.waitForURL(siteUrl('/de/mapa/?lat=1&lng=2#x'));
    // Going back reaches `robots.txt` only if the redirect replaced the `/mapa/` entry. Had it
    // pushed a new one, back would open `/mapa/` and be redirected to German again.
    await page.goBack();
    await page.waitForURL(siteUrl('/robots.txt'));

    // The browser still says German, so landing on `/pl/` shows that the stored choice outranks
    // it.
    await page.evaluate((key) => localStorage.setItem(key, 'pl'), PREFERRED_LANGUAGE_STORAGE_KEY);
    await page.goto(siteUrl('/rankings/?tab=week'));
    await page.waitForURL(siteUrl('/pl/rankings/?tab=week'));
  });

  it.each([
    ['/ar/mapa/', 'en', 'rtl'],
    ['/de/rankings/', 'de', 'ltr'],
    ['/pl/', 'pl', 'ltr'],
    ['/admin/places/', 'pl', 'ltr'],
  ])('on %s declares lang %s and dir %s', async (path, lang, dir) => {
    await page.goto(siteUrl('/robots.txt'));
    // Arabic is stored before each row so that the address has to win over it: `/de/rankings/`
    // must still say `de`, and the admin page `pl` with `ltr`.
    await page.evaluate((key) => localStorage.setItem(key, 'ar'), PREFERRED_LANGUAGE_STORAGE_KEY);
    await page.goto(siteUrl(path));
    await page.waitForFunction(
      ([expectedLang, expectedDir]) => document.documentElement.lang === expectedLang && document.documentElement.dir === expectedDir,
      [lang, dir],
    );
  });

  it('clears incompatible offline snapshots once per schema version', async () => {
    await page.goto(siteUrl('/robots.txt'));
    // Writes rows straight into the database the site uses. The ids are passed as an argument
    // because the function runs in the page and cannot see this test's variables.
    const seed = (ids: { valid: string[]; invalid: string[] }) =>
      page.evaluate(
        ({ valid, invalid }) =>
          new Promise<void>((resolve, reject) => {
            const open = indexedDB.open('corvanti-offline', 1);
            // Fires only when the database does not exist yet at this version, so the second call
            // to `seed` reuses the store and keeps the rows already in it.
            open.onupgradeneeded = () => open.result.createObjectStore('snapshots', { keyPath: 'id' });
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const transaction = open.result.transaction('snapshots', 'readwrite');
              const store = transaction.objectStore('snapshots');
              const now = new Date().toISOString();
              for (const id of valid) store.put({ id, kind: 'place', schemaVersion: 1, contentVersion: 'v1', createdAt: now, updatedAt: now, payload: {} });
              // The rows differ from the valid ones only in `schemaVersion`, 0 against 1, so
              // nothing else can explain why one is removed and the other kept.
              for (const id of invalid) store.put({ id, kind: 'place', schemaVersion: 0, contentVersion: 'v1', createdAt: now, updatedAt: now, payload: {} });
              // The rows count as written once the transaction completes, not when `put` returns.
              // The connection is closed then, because an open one would block a later upgrade or
              // deletion of the database.
              transaction.oncomplete = () => {
                open.result.close();
                resolve();
              };
            };
          }),
        ids,
      );
    const storedIds = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve) => {
            const open = indexedDB.open('corvanti-offline', 1);
            open.onsuccess = () => {
              const request = open.result.transaction('snapshots').objectStore('snapshots').getAllKeys();
              request.onsuccess = () => {
                open.result.close();
                resolve((request.result as string[]).sort());
              };
            };
          }),
      );

    // Earlier tests in this context have loaded pages of the site, which may have set the marker
    // already; with it in place the clean-up would not run.
    await page.evaluate((key) => localStorage.removeItem(key), OFFLINE_SCHEMA_MARKER_KEY);
    await seed({ valid: ['place:kept'], invalid: ['place:old-schema'] });
    await page.goto(siteUrl('/ar/'));
    // The marker is the signal that the clean-up has run, so the rows are read only after it
    // appears.
    await page.waitForFunction((key) => localStorage.getItem(key) === '1', OFFLINE_SCHEMA_MARKER_KEY);
    expect(await storedIds()).toEqual(['place:kept']);

    // The marker now stays set. An incompatible row added at this point must therefore outlive the
    // reload, which proves the clean-up is not repeated on each start.
    await seed({ valid: [], invalid: ['place:later'] });
    await page.reload();
    await page.waitForFunction(() => document.documentElement.dir === 'rtl');
    // Nothing announces that a clean-up did not happen, so the page gets a short while after it
    // has started before the rows are read.
    await page.waitForTimeout(300);
    expect(await storedIds()).toEqual(['place:kept', 'place:later']);
  });
});

// The shell's bridge as the Android WebView provides it: plugin calls answered here and recorded.
const ANDROID_BRIDGE_STUB = `
  window.CapacitorCustomPlatform = { name: 'android' };
  const calls = [];
  const listeners = {};
  window.__nativeCalls = calls;
  window.__setAppActive = (isActive) => listeners.appStateChange?.({ isActive });
  window.Capacitor = {
    PluginHeaders: [
      { name: 'App', methods: [{ name: 'getInfo', rtype: 'promise' }, { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'promise' }] },
      { name: 'Browser', methods: [{ name: 'open', rtype: 'promise' }] },
    ],
    nativePromise(plugin, method, options) {
      calls.push({ plugin, method, options });
      if (plugin === 'App' && method === 'getInfo') return Promise.resolve({ name: 'Zelvora', id: 'app.zelvora', build: '41', version: '1.3.0' });
      return Promise.resolve();
    },
    nativeCallback(plugin, method, options, callback) {
      calls.push({ plugin, method, options });
      if (method === 'addListener') listeners[options.eventName] = callback;
      return String(calls.length);
    },
  };
`;

/**
 * Covers only the fields read below. `url` is optional because calls other than the one opening
 * the browser carry different options.
 */
type NativeCall = { plugin: string; method: string; options: { url?: string } };

describe('Android update notice', () => {
  let context: BrowserContext;
  let page: Page;
  // The route handler reads this variable anew for each request, so a test changes the server's
  // answer just by assigning it, even while a page is open.
  let release: { versionCode: number; versionName: string; apkUrl: string };
  const releaseHost = () => new URL(siteOrigin()).host;

  beforeAll(async () => {
    context = await browser.newContext({ serviceWorkers: 'block', viewport: PHONE_VIEWPORT });
    // Runs in each new document before the page's own scripts, so the site finds the bridge when
    // it starts, and the list of recorded calls begins empty after each navigation.
    await context.addInitScript({ content: ANDROID_BRIDGE_STUB });
    await context.route(`${siteOrigin()}/apps/android/latest/release.json`, (route) => route.fulfill({ json: release }));
    page = await context.newPage();
  });
  afterAll(async () => {
    await context?.close();
  });

  // Returns the addresses in the order they were opened. Only calls from the current document are
  // in the list.
  const openedUrls = () =>
    page.evaluate(() => ((window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls ?? []).filter((call) => call.plugin === 'Browser').map((call) => call.options.url));

  it('offers a newer build and opens its package in the system browser', async () => {
    // The bridge reports build 41, so 42 counts as newer. The package lies on the site's own host,
    // so its address is expected to be opened unchanged.
    release = { versionCode: 42, versionName: '1.4.0', apkUrl: `https://${releaseHost()}/apps/android/42/Zelvora.apk` };
    await page.goto(siteUrl('/en/'));
    const bar = page.getByRole('region', { name: 'Android app update' });
    await bar.waitFor();
    expect(await bar.innerText()).toContain('A new Zelvora version is available: 1.4.0.');
    expect(await bar.innerText()).toContain('1.3.0 → 1.4.0');
    await keepScreenshot(page, 'android-update-notice-phone');
    expect(await findSeriousAxeViolations(page)).toEqual([]);

    await page.setViewportSize(DESKTOP_VIEWPORT);
    await keepScreenshot(page, 'android-update-notice-desktop');
    await page.setViewportSize(PHONE_VIEWPORT);

    await bar.getByRole('button', { name: 'Update app' }).click();
    // The click's native call may come later than the click itself, so it is awaited before the
    // list is read. Comparing the whole list then also shows that the package was opened once.
    await page.waitForFunction(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls.some((call) => call.plugin === 'Browser'));
    expect(await openedUrls()).toEqual([release.apkUrl]);
    // The package goes to the system browser; the page in the WebView must not navigate away.
    expect(page.url()).toBe(siteUrl('/en/'));
  });

  it('opens the default download address for a package outside the release host', async () => {
    // Build 43 is still offered, but the host differs from the site's, so the button must fall
    // back to the site's own `latest` package.
    release = { versionCode: 43, versionName: '1.5.0', apkUrl: 'https://mirror.example.net/Zelvora.apk' };
    await page.goto(siteUrl('/ar/'));
    const bar = page.getByRole('region', { name: 'Android app update' });
    await bar.waitFor();
    await keepScreenshot(page, 'android-update-notice-phone-rtl');
    expect(await findSeriousAxeViolations(page)).toEqual([]);
    await bar.getByRole('button', { name: 'Update app' }).click();
    await page.waitForFunction(() => (window as unknown as { __nativeCalls: NativeCall[] }).__nativeCalls.some((call) => call.plugin === 'Browser'));
    expect(await openedUrls()).toEqual([`${siteOrigin()}/apps/android/latest/Zelvora.apk`]);
  });

  it('checks again on return to the foreground and hides the bar once the build is current', async () => {
    release = { versionCode: 42, versionName: '1.4.0', apkUrl: `https://${releaseHost()}/apps/android/42/Zelvora.apk` };
    await page.goto(siteUrl('/pl/'));
    const bar = page.getByRole('region', { name: 'Aktualizacja aplikacji na Androida' });
    await bar.waitFor();
    // Lowers the answer to the installed build: 41 is not newer than 41. Nothing changes on the
    // page until it asks again.
    release = { ...release, versionCode: 41 };
    // Calls the listener the site registered for `appStateChange`, as the shell does on return to
    // the foreground, without reloading the page.
    await page.evaluate(() => (window as unknown as { __setAppActive: (active: boolean) => void }).__setAppActive(true));
    // Waits for the bar to leave the document, not merely to become invisible.
    await bar.waitFor({ state: 'detached' });
  });
});
