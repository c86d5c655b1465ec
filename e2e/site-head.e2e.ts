/*
 * Checks which head tags the site serves for public, profile, admin and missing addresses, with
 * their values and their order. Page scripts are switched off, so the tests see the served markup
 * alone. They load a path through headOf and pick values by key from the tags it returns. One page
 * is shared and stays on the last path loaded, which lets a test query the document directly
 * afterwards.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, readHeadTags, siteOrigin, siteUrl, type HeadTag } from './harness';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  // The pre-rendered head, before the start-up effects move unprefixed pages to a language.
  page = await browser.newPage({ javaScriptEnabled: false });
});

afterAll(async () => {
  await browser?.close();
});

/**
 * An error status such as 404 does not make the navigation throw, so it can be returned for
 * checking. Status 0 stands for a navigation that gave no response.
 */
async function headOf(path: string): Promise<{ status: number; tags: HeadTag[] }> {
  const response = await page.goto(siteUrl(path));
  return { status: response?.status() ?? 0, tags: await readHeadTags(page) };
}

/**
 * Returns every match in order. Comparing with a one-item list therefore also catches a duplicated
 * tag, and an empty list proves the tag is absent.
 */
function values(tags: HeadTag[], key: string): string[] {
  return tags.filter((tag) => tag.key === key).map((tag) => tag.value);
}

describe('page head', () => {
  it('gives a French rankings page the English head with the English canonical address', async () => {
    const { tags } = await headOf('/fr/rankings/');
    expect(values(tags, 'title')).toEqual(['Zelvora community rankings']);
    expect(values(tags, 'description')).toEqual(['Explore public rankings of Zelvora community contributors.']);
    expect(values(tags, 'manifest')).toEqual(['/manifest.en.webmanifest']);
    expect(values(tags, 'robots')).toEqual(['index, follow']);
    // The address is French but the content is English, so the canonical link names the /en/ page,
    // and the locales below leave French out as well.
    expect(values(tags, 'canonical')).toEqual([`${siteOrigin()}/en/rankings/`]);
    expect(values(tags, 'og:locale')).toEqual(['en_US']);
    expect(values(tags, 'og:locale:alternate')).toEqual(['pl_PL', 'de_DE']);
  });

  it('keeps a German profile page out of the index without canonical links but with its own social address', async () => {
    const { tags } = await headOf('/de/profile/');
    expect(values(tags, 'title')).toEqual(['Dein Profil | Zelvora']);
    expect(values(tags, 'robots')).toEqual(['noindex, nofollow']);
    expect(values(tags, 'content-language')).toEqual(['de']);
    // The language links have keys such as 'alternate:en', so the prefix covers them all.
    expect(tags.filter((tag) => tag.key === 'canonical' || tag.key.startsWith('alternate'))).toEqual([]);
    expect(values(tags, 'og:url')).toEqual([`${siteOrigin()}/de/profile/`]);
    expect(values(tags, 'og:locale')).toEqual(['de_DE']);
  });

  it('gives an admin page the Polish head without social tags', async () => {
    const { tags } = await headOf('/admin/places/edit/');
    expect(values(tags, 'title')).toEqual(['Edytor miejsca | Zelvora']);
    expect(values(tags, 'manifest')).toEqual(['/manifest.pl.webmanifest']);
    expect(values(tags, 'robots')).toEqual(['noindex, nofollow']);
    expect(values(tags, 'content-language')).toEqual(['pl']);
    // The pattern is anchored and needs the colon: 'og:title' and 'twitter:card' match, 'robots'
    // does not.
    expect(tags.filter((tag) => /^(og|twitter):/.test(tag.key))).toEqual([]);
  });

  it('answers an unknown address with the not-found page and its own head', async () => {
    const { status, tags } = await headOf('/no-such-page/');
    expect(status).toBe(404);
    expect(values(tags, 'robots')).toEqual(['noindex']);
    expect(values(tags, 'manifest')).toEqual(['/manifest.webmanifest']);
    expect(values(tags, 'content-language')).toEqual([]);
    // The page is still on the address that headOf loaded, so its body can be checked too.
    expect(await page.getByRole('heading', { name: '404' }).isVisible()).toBe(true);
    expect(await page.getByText('This page could not be found.').isVisible()).toBe(true);
  });
});

// The content security policy comes before anything that loads or runs.
const OPENING = ['charset', 'viewport', 'content-security-policy', 'preload'];
const SHARED = ['description', 'application-name', 'manifest', 'creator', 'publisher'];
const APPLE = ['mobile-web-app-capable', 'apple-mobile-web-app-title', 'apple-mobile-web-app-status-bar-style'];
const ICONS = ['icon', 'apple-touch-icon'];
/**
 * 'og:locale:alternate' is listed twice because a page names two other locales, as the French
 * rankings page does with pl_PL and de_DE. Removing one as a duplicate would break the order test.
 */
const SOCIAL = [
  'og:title',
  'og:description',
  'og:url',
  'og:site_name',
  'og:locale',
  'og:image',
  'og:image:width',
  'og:image:height',
  'og:image:alt',
  'og:locale:alternate',
  'og:locale:alternate',
  'og:type',
  'twitter:card',
  'twitter:title',
  'twitter:description',
  'twitter:image',
];
const ALTERNATES = ['canonical', 'alternate:en', 'alternate:pl', 'alternate:de', 'alternate:x-default'];

describe('order of head tags', () => {
  // The first three rows share one sequence and differ in whether the language links and the
  // social tags are present. The not-found page has its own: robots comes before the title,
  // theme-color after it, and there is no content-language.
  it.each([
    ['an indexable public page', '/pl/mapa/', [...OPENING, 'theme-color', 'title', ...SHARED, 'robots', 'content-language', ...ALTERNATES, ...APPLE, ...SOCIAL, ...ICONS]],
    ['a public page kept out of the index', '/spacery/', [...OPENING, 'theme-color', 'title', ...SHARED, 'robots', 'content-language', ...APPLE, ...SOCIAL, ...ICONS]],
    ['an admin page', '/admin/', [...OPENING, 'theme-color', 'title', ...SHARED, 'robots', 'content-language', ...APPLE, ...ICONS]],
    ['the not-found page', '/missing/', [...OPENING, 'robots', 'title', 'theme-color', ...SHARED, ...APPLE, ...ICONS]],
  ])('follows the fixed order on %s', async (_kind, path, expected) => {
    const { tags } = await headOf(path);
    // The full lists are compared, so an extra, missing or repeated tag fails as surely as a
    // misplaced one.
    expect(tags.map((tag) => tag.key)).toEqual(expected);
  });

  it('preloads the logo and names the icons with their sizes', async () => {
    const { tags } = await headOf('/');
    expect(values(tags, 'preload')).toEqual(['/brand/zelvora-logo.png']);
    expect(values(tags, 'theme-color')).toEqual(['#0f2a4a']);
    expect(values(tags, 'viewport')).toEqual(['width=device-width, initial-scale=1, viewport-fit=cover']);
    // The part after the question mark is left open, but it must not be empty.
    expect(values(tags, 'icon')[0]).toMatch(/^\/favicon\.ico\?.+/);
    // This call works although the page's own scripts are off. The query returns links in document
    // order, so the favicon is expected before the touch icon.
    const icons = await page.evaluate(() =>
      Array.from(document.head.querySelectorAll('link[rel="icon"], link[rel="apple-touch-icon"]')).map((link) => [
        link.getAttribute('sizes'),
        link.getAttribute('type'),
      ]),
    );
    expect(icons).toEqual([
      ['64x64', 'image/x-icon'],
      ['180x180', 'image/png'],
    ]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
  });
});
