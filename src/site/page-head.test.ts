/*
 * Checks the head metadata built for public, admin and not-found pages. Each table row goes
 * through buildPageMetadata with a fixed origin, and summarize flattens the result to a few plain
 * fields so that toEqual can compare whole heads at once. A separate test covers what the summary
 * drops: the language alternates, the social image and the Twitter card.
 */
import type { Metadata } from 'next';
import { buildPageMetadata } from './page-head';
import type { SitePage } from './site-pages';

const ORIGIN = 'https://zelvora.example';

type Expected = {
  title: string | null;
  manifest: string;
  robots: string | null;
  contentLanguage: string | null;
  canonical: string | null;
  ogUrl: string | null;
  ogLocale: string | null;
};

/**
 * Turns absent or differently shaped values into null, so a missing tag shows up as a plain
 * mismatch. Only a title of the form { absolute } is read; a plain string title would come out as
 * null and fail the rows that expect text.
 */
function summarize(metadata: Metadata): Expected {
  const title = metadata.title;
  const og = metadata.openGraph as { url?: string; locale?: string } | undefined;
  // The manifest is the exception to the null rule: an absent one becomes the text 'undefined'.
  return {
    title: typeof title === 'object' && title !== null && 'absolute' in title ? title.absolute : null,
    manifest: String(metadata.manifest),
    robots: typeof metadata.robots === 'string' ? metadata.robots : null,
    contentLanguage: (metadata.other?.['content-language'] as string | undefined) ?? null,
    canonical: (metadata.alternates?.canonical as string | undefined) ?? null,
    ogUrl: og?.url ?? null,
    ogLocale: og?.locale ?? null,
  };
}

/** The head of a page shown in English, for languages that have no version of their own. */
function englishPage(title: string, route: string): Expected {
  return {
    title,
    manifest: '/manifest.en.webmanifest',
    robots: 'index, follow',
    contentLanguage: 'en',
    canonical: `${ORIGIN}/en/${route}/`,
    ogUrl: `${ORIGIN}/en/${route}/`,
    ogLocale: 'en_US',
  };
}

describe('buildPageMetadata', () => {
  // The rows cover the language choice: null, 'ar' and 'fr' fall back to English, 'pl' and 'de'
  // keep their own texts, and the admin page is Polish. The profile row shows a public page kept
  // out of the index: it has no canonical URL but still an Open Graph one.
  it.each<[string, SitePage, Expected]>([
    [
      'unprefixed map page',
      { kind: 'public', route: 'mapa', language: null },
      englishPage('Map and walking route | Zelvora', 'mapa'),
    ],
    [
      'Arabic map page',
      { kind: 'public', route: 'mapa', language: 'ar' },
      englishPage('Map and walking route | Zelvora', 'mapa'),
    ],
    [
      'Polish home page',
      { kind: 'public', route: 'home', language: 'pl' },
      {
        title: 'Zelvora – odkrywaj miejsca po swojemu',
        manifest: '/manifest.pl.webmanifest',
        robots: 'index, follow',
        contentLanguage: 'pl',
        canonical: `${ORIGIN}/pl/`,
        ogUrl: `${ORIGIN}/pl/`,
        ogLocale: 'pl_PL',
      },
    ],
    [
      'German profile page',
      { kind: 'public', route: 'profile', language: 'de' },
      {
        title: 'Dein Profil | Zelvora',
        manifest: '/manifest.de.webmanifest',
        robots: 'noindex, nofollow',
        contentLanguage: 'de',
        canonical: null,
        ogUrl: `${ORIGIN}/de/profile/`,
        ogLocale: 'de_DE',
      },
    ],
    [
      'French rankings page',
      { kind: 'public', route: 'rankings', language: 'fr' },
      englishPage('Zelvora community rankings', 'rankings'),
    ],
    [
      'place editor',
      { kind: 'admin', path: 'places/edit/' },
      {
        title: 'Edytor miejsca | Zelvora',
        manifest: '/manifest.pl.webmanifest',
        robots: 'noindex, nofollow',
        contentLanguage: 'pl',
        canonical: null,
        ogUrl: null,
        ogLocale: null,
      },
    ],
    [
      'not-found page',
      { kind: 'not-found' },
      {
        title: null,
        manifest: '/manifest.webmanifest',
        robots: null,
        contentLanguage: null,
        canonical: null,
        ogUrl: null,
        ogLocale: null,
      },
    ],
  ])('builds the head of the %s', (_name, page, expected) => {
    expect(summarize(buildPageMetadata(page, ORIGIN))).toEqual(expected);
  });

  it('lists the alternates in language order with the English page as default', () => {
    const metadata = buildPageMetadata({ kind: 'public', route: 'u', language: 'pl' }, ORIGIN);
    // Comparing entries as an array checks the order of the languages, which toEqual on the object
    // itself would ignore.
    expect(Object.entries(metadata.alternates?.languages ?? {})).toEqual([
      ['en', `${ORIGIN}/en/u/`],
      ['pl', `${ORIGIN}/pl/u/`],
      ['de', `${ORIGIN}/de/u/`],
      ['x-default', `${ORIGIN}/en/u/`],
    ]);
    // The page's own locale, pl_PL, is left out of alternateLocale.
    expect(metadata.openGraph).toMatchObject({
      images: [{ url: `${ORIGIN}/brand/zelvora-logo.png`, width: 538, height: 393, alt: 'Zelvora – odkrywaj miasta po swojemu' }],
      alternateLocale: ['en_US', 'de_DE'],
    });
    expect(metadata.twitter).toMatchObject({ card: 'summary_large_image', images: [`${ORIGIN}/brand/zelvora-logo.png`] });
  });
});
