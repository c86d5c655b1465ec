// English interface texts on Arabic pages, names that carry direction overrides, and the error
// states that offer a way forward: each checked on the real page at phone and desktop size.
import type { Browser, BrowserContext, Locator, Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SAMPLE_PLACE_IDS } from '../dev/backend/seed/krakow-places';
import { createSampleClient, SAMPLE_ACCOUNTS, signInSample } from '../dev/backend/test-client';
import { translateUi } from '../src/core/i18n/translate-ui';
import type { SavedWalk } from '../src/core/walks-store/saved-walk-collection';
import { configureCompletedWalkShare } from '../src/walks/completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../src/walks/completed/completed-walk-share-settings';
import { saveCompletedWalkToSupabase } from '../src/walks/completed/completed-walk-sync';
import type { CompletedWalk } from '../src/walks/gps/gps-trace-records';
import { backendPublishableKey, backendUrl, clickWhenHydrated, exposeModuleInPage, launchBrowser, resetBackend, siteUrl } from './harness';
import { royalRoadWalkAtDawn } from './royal-road-walk';
import { findSeriousAxeViolations, keepScreenshot, PHONE_VIEWPORT } from './screen-check';
import { patientMs } from '../dev/test-support/waits';
import { SAVED_WALKS_STORAGE_KEY } from '../src/core/storage-keys';

/**
 * Drives the site in one shared browser against the sample backend, which is reset once and given
 * one completed walk with a share token. The tests open their own browser context, so storage and
 * blocked requests stay within a test, and close it at the end. Direction tests measure glyph
 * positions and computed styles in the page, while error tests make chosen requests fail, check
 * the message, let the requests through again and press Retry. Most states finish in a screenshot
 * and an accessibility scan.
 */
type SeedModule = typeof import('./walks-page-seed');

/**
 * Used in two ways: `it.each` spreads a pair into the `size` and `viewport` arguments, while the
 * error tests loop over the pairs inside one test and resize the open page, so an error state is
 * set up only once.
 */
const SIZES = [
  ['phone', PHONE_VIEWPORT],
  ['desktop', { width: 1440, height: 900 }],
] as const;
/**
 * Arabic has to stay last: the walks page test goes on from the page its language loop ended on,
 * and its later steps expect that page to be the Arabic one.
 */
const LANGUAGES = ['en', 'de', 'ar'] as const;
/**
 * The right-to-left override: the characters after it are laid out from right to left, whatever
 * their own direction, until the override is closed or its paragraph or isolated run ends.
 */
const OVERRIDE = '\u202E';

/**
 * Five of the road's seven points, so `simplifiedPointCount` is 5, while the distance stays at
 * 2414 m and is expected on the page as "2.41 km". The walk is stored on the device as it stands;
 * the shared walk is a copy with its own id and a synced status.
 */
const WALK: CompletedWalk = royalRoadWalkAtDawn({
  id: 'rtl-royal-road',
  route: [[19.9416, 50.0655], [19.9405, 50.0637], [19.9394, 50.0617], [19.9382, 50.0596], [19.9357, 50.054]],
  visitedPlaceIds: [SAMPLE_PLACE_IDS.barbican, SAMPLE_PLACE_IDS.clothHall],
});

// A walk of a minute: its time reads "1 min".
const SAVED_WALK: SavedWalk = {
  id: 'rtl-walk',
  name: 'Short loop',
  description: '',
  selectedPlaceIds: [SAMPLE_PLACE_IDS.clothHall],
  orderedStopIds: [SAMPLE_PLACE_IDS.clothHall],
  customPoints: [],
  plannedStopMinutesById: {},
  endStopId: null,
  durationLimitMinutes: null,
  savedRoute: {
    signature: 'sig-short-loop',
    route: {
      routeGeoJson: {
        type: 'FeatureCollection',
        features: [{ type: 'Feature', properties: {}, geometry: { type: 'LineString', coordinates: [[19.9373, 50.0617], [19.9374, 50.0617]] } }],
      },
      distanceMeters: 8,
      durationSeconds: 6,
    },
  },
  routeEstimateMinutes: 1,
  createdAt: '2025-05-01T10:00:00.000Z',
  updatedAt: '2025-05-01T10:00:00.000Z',
};

let browser: Browser;
/**
 * Set once in `beforeAll` and read by the shared walk tests in all three languages. Those tests
 * only open the link, so they can use the same token.
 */
let shareToken: string;

// The steps depend on each other: the reset comes before the data that must outlast it, the
// sign-in before the calls made as that account, and the saved walk before the share that refers
// to it by id. A failed save or share stops the run here instead of surfacing later as a puzzling
// page state.
beforeAll(async () => {
  await resetBackend();
  const owner = createSampleClient({ url: backendUrl(), publishableKey: backendPublishableKey() });
  await signInSample(owner, 'user');
  const synced = { ...WALK, id: 'rtl-shared-walk', syncStatus: 'synced' as const };
  expect(await saveCompletedWalkToSupabase(owner, SAMPLE_ACCOUNTS.user.id, synced)).toEqual({ data: true, error: null });
  const { data, error } = await configureCompletedWalkShare(owner, synced.id, synced.actualRoute, DEFAULT_COMPLETED_WALK_SHARE_SETTINGS);
  expect(error).toBeNull();
  shareToken = data as string;
  // These flags make Chromium render WebGL in software, so the map tests don't depend on a
  // graphics card in the machine that runs them.
  browser = await launchBrowser({ args: ['--use-angle=swiftshader', '--enable-unsafe-swiftshader'] });
});

afterAll(async () => {
  // `browser` is still undefined when a step of `beforeAll` fails before the launch; the optional
  // call keeps that first error from being followed by a second one here.
  await browser?.close();
});

/**
 * The context starts with empty storage and no session. The fixed locale keeps the browser's
 * language from following the machine's, and the caller has to close the returned context.
 */
async function newPage(viewport: { width: number; height: number } = PHONE_VIEWPORT): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale: 'en-GB' });
  return { context, page: await context.newPage() };
}

/**
 * Whether the text's element sits in a left-to-right run isolated from the page around it: a bdi
 * or an isolating element of direction ltr, found before any right-to-left ancestor.
 */
function sitsInIsolatedLtrRun(target: Locator): Promise<boolean> {
  // The walk goes from the text's element up to, but not including, the html element. Direction is
  // inherited, so on an Arabic page an element with no direction of its own already computes to
  // rtl and the answer is false at the first step.
  return target.evaluate((element) => {
    for (let node: Element | null = element; node && node !== document.documentElement; node = node.parentElement) {
      const style = getComputedStyle(node);
      // Direction is tested before isolation, so a bdi that itself resolves to right-to-left
      // counts as a failure: being isolated is not enough.
      if (style.direction === 'rtl') return false;
      if (node.tagName === 'BDI' || style.unicodeBidi.includes('isolate') || style.unicodeBidi === 'plaintext') return true;
    }
    // No isolating element was found below the root. Text that is merely left-to-right, as on an
    // English page, ends here too.
    return false;
  });
}

/** The first visible element whose own text matches, innermost first. */
function visibleText(page: Page, text: string | RegExp): Locator {
  // Hidden copies of the text are dropped first. `last()` then takes the final match in document
  // order, where a nested element comes after the one that holds it.
  return page.getByText(text).filter({ visible: true }).last();
}

/**
 * The pause gives a resize or a transition time to settle before the picture and the scan. Callers
 * put the language or size into `name` where a state is looked at more than once, which keeps the
 * pictures apart.
 */
async function lookAt(page: Page, name: string) {
  await page.waitForTimeout(300);
  await keepScreenshot(page, `rtl-and-retry-${name}`);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/** Fails the requests whose address holds `part` until `release` is called. */
async function failRequests(page: Page, part: string): Promise<{ release: () => Promise<void>; count: () => number }> {
  // Lives in the closure and is handed out through the `count` function, so callers read the
  // current number, even after `release`, and not the 0 it had when the object was returned.
  let failed = 0;
  const handler = (route: Route) => {
    failed += 1;
    // Aborting makes the page's request fail as a lost connection would, with no HTTP status. An
    // error reply from the server would be a different case.
    return route.abort('internetdisconnected');
  };
  // Kept in a constant because `unroute` finds the route by the same matcher and handler that were
  // registered; an equal function written anew would leave the block in place.
  const matcher = (url: URL) => url.href.includes(part);
  await page.route(matcher, handler);
  return { release: () => page.unroute(matcher, handler), count: () => failed };
}

describe('English texts on Arabic pages', () => {
  it.each(SIZES)('keeps "Forgot your password?" in a left-to-right run at %s size', async (size, viewport) => {
    const { context, page } = await newPage(viewport);
    await page.goto(siteUrl('/ar/'));
    // Makes sure the page really is right-to-left, since on a left-to-right page the question mark
    // would stand on the right without any isolation.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
    const reset = page.getByRole('button', { name: 'Forgot your password?' });
    await reset.waitFor();
    expect(await sitsInIsolatedLtrRun(reset.getByText('Forgot your password?'))).toBe(true);
    // Drawn as written: the question mark is the rightmost glyph.
    const order = await reset.getByText('Forgot your password?').evaluate((element) => {
      // A range around one character gives the place where that glyph is drawn, which the text
      // content can't show. In a right-to-left run the closing "?" would move to the left of the
      // "F", and the comparison below would be false.
      const range = document.createRange();
      const text = element.firstChild as Text;
      range.setStart(text, 0);
      range.setEnd(text, 1);
      // Read out before the same range is moved to the last character, so one range serves both
      // measurements.
      const first = range.getBoundingClientRect().left;
      range.setStart(text, text.length - 1);
      range.setEnd(text, text.length);
      return first < range.getBoundingClientRect().left;
    });
    expect(order).toBe(true);
    await lookAt(page, `account-ar-${size}`);
    await context.close();
  });

  it.each(SIZES)('keeps "1 min", "km" and "1 visit" in left-to-right runs on the walks page at %s size', async (size, viewport) => {
    const { context, page } = await newPage(viewport);
    // A plain text file on the site's own origin: storage written here is the storage the walks
    // page will read, and no app code runs while it is being filled.
    await page.goto(siteUrl('/robots.txt'));
    await exposeModuleInPage(page, 'e2e/walks-page-seed.ts', 'walksSeed');
    // The callback runs in the page and can't see the test's constants, so the walk is passed in
    // as an argument. The module was put on `window` by the line before.
    await page.evaluate(async (walk) => {
      await (window as unknown as { walksSeed: SeedModule }).walksSeed.saveDeviceWalk(walk);
    }, WALK);
    // The second store the walks page is filled from: planned walks sit in local storage, and
    // `activeWalkId` names the one walk in the list.
    await page.evaluate(([key, collection]) => localStorage.setItem(key, JSON.stringify(collection)), [
      SAVED_WALKS_STORAGE_KEY,
      { version: 1, activeWalkId: SAVED_WALK.id, walks: [SAVED_WALK] },
    ] as const);
    for (const language of LANGUAGES) {
      await page.goto(siteUrl(`/${language}/spacery/`));
      // The two cards come from the two stores seeded above, so waiting for both shows that both
      // have been read before anything is measured.
      await page.getByRole('article', { name: 'Short loop' }).waitFor();
      await page.getByRole('article', { name: 'Royal Road at dawn' }).waitFor();
      if (language === 'ar') {
        // Walk times are at least a minute: "1 min" is where "min 0" was seen.
        expect(await sitsInIsolatedLtrRun(visibleText(page, /^1\smin$/))).toBe(true);
        // 2414 m is 2.414 km, shown as 2.41. In the pattern `\s` also matches a no-break space, so
        // the exact character is left to the check that follows.
        expect(await sitsInIsolatedLtrRun(visibleText(page, /^2\.41\skm$/))).toBe(true);
        // The number and its unit stay on one line.
        expect(await visibleText(page, /^2\.41\skm$/).textContent()).toBe('2.41\u00A0km');
      }
      await lookAt(page, `walks-${language}-${size}`);
    }
    // Still on the Arabic page, the last of the loop. The pattern fixes only the start of the
    // tab's name, so whatever follows it doesn't matter.
    await page.getByRole('tab', { name: /^Visited places/ }).click();
    const visits = visibleText(page, /^1\svisit$/);
    await visits.waitFor();
    expect(await sitsInIsolatedLtrRun(visits)).toBe(true);
    await lookAt(page, `walks-visited-ar-${size}`);
    await context.close();
  }, patientMs(120_000));

  it('adds nothing to texts on left-to-right pages', async () => {
    const { context, page } = await newPage();
    await page.goto(siteUrl('/en/'));
    await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
    // `count()` doesn't wait, so without this line the check for zero bdi elements could pass
    // before the panel had drawn its texts.
    await page.getByRole('button', { name: 'Forgot your password?' }).waitFor();
    expect(await page.locator('bdi[dir="ltr"]').count()).toBe(0);
    await context.close();
  });
});

describe('names with direction overrides', () => {
  it('keeps the role beside a ranked name in order when the name holds U+202E', async () => {
    const { context, page } = await newPage();
    await page.route(
      (url) => url.pathname.endsWith('/rpc/get_public_rankings'),
      async (route) => {
        // The real reply is fetched and only one name in it is changed, so the page gets the
        // backend's own rows, status and headers with a single difference.
        const response = await route.fetch();
        const rows = (await response.json()) as Array<Record<string, unknown>>;
        const first = rows.find((row) => row.ranking_type === 'reputation');
        // The override stands in front of the surname, so "Nowak" is drawn reversed. Unless the
        // name is isolated, the override would reach into the role that follows on the same line.
        if (first) first.public_display_name = `Anna ${OVERRIDE}Nowak`;
        await route.fulfill({ response, json: rows });
      },
    );
    await page.goto(siteUrl('/en/rankings/'));
    const card = page.locator('ol li').filter({ hasText: 'Anna' }).first();
    await card.waitFor();
    const role = card.locator('p').first().locator('span').last();
    // Compares the role's first and last glyphs, then the role with the name's bdi beside it. A
    // missing bdi gives `afterName: false`, so a name without isolation fails.
    const order = await role.evaluate((element) => {
      const text = element.firstChild as Text;
      const range = document.createRange();
      range.setStart(text, 0);
      range.setEnd(text, 1);
      const first = range.getBoundingClientRect();
      range.setStart(text, text.length - 1);
      range.setEnd(text, text.length);
      const last = range.getBoundingClientRect();
      const name = element.parentElement?.querySelector('bdi')?.getBoundingClientRect();
      // The role may wrap below the name on a phone; on the name's line it stands after it.
      const sameLine = name ? Math.abs(name.top - first.top) < 4 : false;
      // On different lines only the glyph order counts. With tops of 100 and 102 the two share a
      // line, and a name ending at 180.4 passes before a role starting at 180, because one pixel
      // is allowed for rounding.
      return { inOrder: first.left < last.left, afterName: name ? !sameLine || name.right <= first.left + 1 : false, text: text.data };
    });
    // With a single character both ranges would cover the same glyph and `inOrder` would be false
    // for no real reason, so a longer text is required first.
    expect(order.text.length).toBeGreaterThan(1);
    expect(order).toMatchObject({ inOrder: true, afterName: true });
    await lookAt(page, 'rankings-override-name');
    await context.close();
  });
});

describe('errors with a way forward', () => {
  it.each(LANGUAGES)('rankings: Retry loads again (%s)', async (language) => {
    const { context, page } = await newPage();
    // Registered before the page is opened, so that the very first load of the rankings fails. The
    // same order holds in the tests below.
    const failing = await failRequests(page, '/rpc/get_public_rankings');
    await page.goto(siteUrl(`/${language}/rankings/`));
    await page.getByRole('heading', { name: translateUi(language, 'rankings.error.title') }).waitFor();
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await lookAt(page, `rankings-error-${language}-${size}`);
    }
    // The block has to be gone before the click, or Retry would run into the same failure. The
    // list that appears afterwards therefore comes from a request made by the button, without a
    // reload.
    await failing.release();
    await page.getByRole('button', { name: translateUi(language, 'common.retry') }).click();
    await page.locator('ol li').first().waitFor();
    expect(await page.locator('ol li').count()).toBeGreaterThan(0);
    await context.close();
  });

  it.each(LANGUAGES)('public user page: Retry loads again (%s)', async (language) => {
    const { context, page } = await newPage();
    const failing = await failRequests(page, '/rpc/get_public_profile');
    await page.goto(siteUrl(`/${language}/u/anna/`));
    await page.getByRole('heading', { level: 1, name: translateUi(language, 'profile.public.load_error.title') }).waitFor();
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await lookAt(page, `user-error-${language}-${size}`);
    }
    await failing.release();
    await page.getByRole('button', { name: translateUi(language, 'common.retry') }).click();
    // The exact handle is the sign that the profile has arrived; the error heading seen before
    // does not contain it.
    await page.getByText('@anna', { exact: true }).waitFor();
    await context.close();
  });

  it.each(LANGUAGES)('map: Retry starts the map again after its style failed to load (%s)', async (language) => {
    const { context, page } = await newPage();
    // Only the style document is refused. The page itself loads, so the failure is met by the
    // map's own start and reported in its alert.
    const failing = await failRequests(page, '/style.json');
    await page.goto(siteUrl(`/${language}/mapa/`));
    const alert = page.getByRole('alert').filter({ hasText: translateUi(language, 'map.error.unavailable') });
    await alert.waitFor({ timeout: patientMs(20_000) });
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await lookAt(page, `map-error-${language}-${size}`);
    }
    await failing.release();
    await alert.getByRole('button', { name: translateUi(language, 'common.retry') }).click();
    // The attribute only marks a state, so it is enough that its element is in the document; it
    // need not be visible. Once it is there, the alert is expected to be gone.
    await page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
    expect(await alert.count()).toBe(0);
    await context.close();
  });

  it.each(LANGUAGES)('shared walk: a failed connection reads differently from a missing link, and Retry loads it (%s)', async (language) => {
    const { context, page } = await newPage();
    // Nothing is blocked yet: the backend answers, but has no walk for this token. That gives the
    // missing link state to compare with the failed connection further down.
    await page.goto(siteUrl(`/${language}/trasa/?share=no-such-share-token`));
    const missingTitle = translateUi(language, 'completed.public.missing.title');
    await page.getByRole('heading', { level: 1, name: missingTitle }).waitFor();
    expect(await page.getByText(translateUi(language, 'completed.public.missing.text')).count()).toBe(1);
    // Asking again can't bring back a walk that isn't there, so no Retry is offered. The heading
    // has been waited for, which makes a count of zero meaningful.
    expect(await page.getByRole('button', { name: translateUi(language, 'common.retry') }).count()).toBe(0);
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await lookAt(page, `shared-missing-${language}-${size}`);
    }

    const failing = await failRequests(page, '/rpc/get_shared_completed_walk');
    await page.goto(siteUrl(`/${language}/trasa/?share=${encodeURIComponent(shareToken)}`));
    const networkTitle = translateUi(language, 'completed.public.load_error.title');
    // If a translation gave both states the same title, the heading check below could not tell
    // them apart, so the difference is asserted for each language.
    expect(networkTitle).not.toBe(missingTitle);
    await page.getByRole('heading', { level: 1, name: networkTitle }).waitFor();
    expect(await page.getByText(translateUi(language, 'completed.public.load_error')).count()).toBe(1);
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await lookAt(page, `shared-network-${language}-${size}`);
    }
    await failing.release();
    await page.getByRole('button', { name: translateUi(language, 'common.retry') }).click();
    await page.getByRole('heading', { level: 1, name: 'Royal Road at dawn' }).waitFor();
    // Proves that the page really asked through the blocked address. The counter keeps its value
    // after `release`.
    expect(failing.count()).toBeGreaterThan(0);
    await context.close();
  });
});

describe('a photo that fails to load', () => {
  it.each(LANGUAGES)('shows the photo placeholder on the place card (%s)', async (language) => {
    const { context, page } = await newPage();
    // Photos come from the storage bucket or the seed's photo host; map tiles load as usual.
    await page.route(
      (url) => url.hostname === 'photos.zelvora.test' || url.pathname.includes('/storage/v1/object/'),
      // Only the picture itself: signing its address still answers.
      (route) => (route.request().resourceType() === 'image' ? route.abort('internetdisconnected') : route.fallback()),
    );
    // The address opens the map close to the castle with its place card already showing, so no
    // marker has to be found and clicked.
    await page.goto(siteUrl(`/${language}/mapa/?lat=50.0540&lng=19.9354&zoom=16&place=${SAMPLE_PLACE_IDS.wawelCastle}`));
    const placeholder = page.getByRole('img', { name: translateUi(language, 'place.card.photo_unavailable') });
    await placeholder.waitFor({ timeout: patientMs(20_000) });
    expect(await placeholder.locator('svg').count()).toBe(1);
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      // After a resize the placeholder may lie outside the visible part of the page, and the
      // picture would miss what it is meant to show.
      await placeholder.scrollIntoViewIfNeeded();
      await lookAt(page, `photo-placeholder-${language}-${size}`);
    }
    await context.close();
  });
});
