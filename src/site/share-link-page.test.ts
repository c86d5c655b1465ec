/*
 * Holds the share-link page's browser script to the same answers as the hosting redirect rules, so
 * a share address leads to the same place on either kind of host. Each address is given both to
 * the rules in public/_redirects and to the script, which runs against fake location and document
 * objects. Where no rule redirects, the script must pick the unprefixed page or leave the
 * not-found message alone.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { appLanguages } from '../core/i18n/app-languages';
import { findRedirect, parseRedirectRules } from './hosting-rules';
import { buildShareLinkForwardScript, buildShareLinkPage, SHARE_LINK_PAGE_PATH } from './share-link-page';

/**
 * Read from the served file itself, so changing the rules without the script, or the reverse,
 * fails here.
 */
const REDIRECT_RULES = parseRedirectRules(readFileSync(path.resolve(import.meta.dirname, '../../public/_redirects'), 'utf8'));

/** Runs the page's script against an address; the location it replaces itself with, or null. */
function forward(address: string): { target: string | null; hidden: boolean } {
  const url = new URL(address, 'https://site.example');
  const replaced: string[] = [];
  const documentElement = { hidden: false };
  // Records the target instead of navigating.
  const location = { pathname: url.pathname, search: url.search, replace: (target: string) => replaced.push(target) };
  // The script reads location and document as free names; making them parameters of the new
  // function lets the fake objects take the place of any globals.
  new Function('location', 'document', buildShareLinkForwardScript())(location, { documentElement });
  // Only the first target is returned, so a second navigation would otherwise go unnoticed.
  expect(replaced.length).toBeLessThanOrEqual(1);
  return { target: replaced[0] ?? null, hidden: documentElement.hidden };
}

function redirect(address: string) {
  const url = new URL(address, 'https://site.example');
  return findRedirect(REDIRECT_RULES, url.pathname, url.searchParams);
}

describe('share-link forwarding page', () => {
  // The token is decoded from the path and encoded again as one query value, so a%26admin%3D1
  // stays a single share parameter instead of adding an admin one. When lang is given twice, the
  // first value wins.
  it.each([
    ['/s/Tok3n_x?lang=de', '/de/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x/?lang=ar&x=1', '/ar/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x?lang=pl&lang=de', '/pl/trasa/?share=Tok3n_x'],
    ['/s/%2F%2Fevil.example?lang=de', '/de/trasa/?share=%2F%2Fevil.example'],
    ['/s/a%0D%0ALocation:%20x?lang=fr', '/fr/trasa/?share=a%0D%0ALocation%3A%20x'],
    ['/s/javascript:alert(1)?lang=en', '/en/trasa/?share=javascript%3Aalert(1)'],
    ['/s/a%26admin%3D1?lang=de', '/de/trasa/?share=a%26admin%3D1'],
  ])('sends %s where the redirect rule does: %s', (address, expected) => {
    expect(redirect(address)).toEqual({ location: expected, status: 302 });
    expect(forward(address)).toEqual({ target: expected, hidden: true });
  });

  it('knows exactly the languages the redirect rules name', () => {
    // Asks both sides about each app language, so a language added to appLanguages without a
    // redirect rule fails here.
    const targets = appLanguages.map((language) => [redirect(`/s/t?lang=${language}`)?.location, forward(`/s/t?lang=${language}`).target]);
    expect(targets).toEqual(appLanguages.map((language) => [`/${language}/trasa/?share=t`, `/${language}/trasa/?share=t`]));
  });

  it.each([
    ['/s/Tok3n_x', '/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x?lang=DE', '/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x?lang=de%2F..%2F%2Fevil.example', '/trasa/?share=Tok3n_x'],
    ['/s/Tok3n_x?lang=xx', '/trasa/?share=Tok3n_x'],
  ])('sends %s with no known language to the unprefixed page %s through the rewrite', (address, expected) => {
    // Status 200 is a rewrite: the host serves the page under the /s/ address, where the script
    // can still read the token. Languages are compared exactly, so 'DE' counts as unknown.
    expect(redirect(address)).toEqual({ location: SHARE_LINK_PAGE_PATH, status: 200 });
    expect(forward(address).target).toBe(expected);
  });

  it.each(['/s/', '/s/a/b?lang=de', '/s//evil.example?lang=de', '/s/%E0%A4%A?lang=de', SHARE_LINK_PAGE_PATH])(
    'stays on the not-found message for %s, which no redirect rule forwards',
    (address) => {
      // Either no rule matches or one rewrites to the page; in both cases the script has the last
      // word.
      const rule = redirect(address);
      expect(rule === null || rule.status === 200).toBe(true);
      // The malformed %E0%A4%A makes decodeURIComponent throw, and the script returns before it
      // hides anything.
      expect(forward(address)).toEqual({ target: null, hidden: false });
    },
  );

  it('writes a whole document that declares English, left to right, and keeps markup out of the script', () => {
    const page = buildShareLinkPage(':root { --x: 1; }');
    expect(page).toMatch(/^<!DOCTYPE html>\n<html lang="en" dir="ltr">/);
    expect(page).toContain('<meta name="robots" content="noindex">');
    // The language list is written into the script as JSON with each < escaped, so such a value
    // cannot end the script element early.
    expect(buildShareLinkForwardScript(['</script>'])).not.toContain('</script>');
  });
});
