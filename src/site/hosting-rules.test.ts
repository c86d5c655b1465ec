/*
 * Parses small inline rule files and matches addresses against the result, covering headers first
 * and redirects second. The last block runs the same parser and matcher over the project's own
 * public/_redirects, so an edit to that file can fail here.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { findRedirect, headersForPath, matchesPathPattern, parseHeaderRules, parseRedirectRules } from './hosting-rules';

describe('header rules', () => {
  // Indentation alone separates a header from a pattern; comment and blank lines are dropped
  // before parsing and do not end a rule.
  const rules = parseHeaderRules(
    ['# comment', '/sw.js', '  Cache-Control: no-cache', '  Service-Worker-Allowed: /', '', '/_next/static/*', '  Cache-Control: public, max-age=31536000, immutable'].join('\n'),
  );

  it('reads patterns with their indented headers', () => {
    expect(rules).toEqual([
      { pattern: '/sw.js', headers: [['Cache-Control', 'no-cache'], ['Service-Worker-Allowed', '/']] },
      { pattern: '/_next/static/*', headers: [['Cache-Control', 'public, max-age=31536000, immutable']] },
    ]);
  });

  // '/swXjs' proves that the dot in a pattern is literal, and the '.bak' row that a pattern must
  // cover the whole path.
  it.each([
    ['/_next/static/*', '/_next/static/chunks/a-1.js', true],
    ['/_next/static/*', '/_next/data/x.json', false],
    ['/sw.js', '/sw.js', true],
    ['/sw.js', '/swXjs', false],
    ['/manifest.webmanifest', '/manifest.webmanifest.bak', false],
  ])('pattern %s against %s matches: %s', (pattern, pathname, expected) => {
    expect(matchesPathPattern(pattern, pathname)).toBe(expected);
  });

  it('collects the headers of every matching rule', () => {
    expect(Object.fromEntries(headersForPath(rules, '/sw.js'))).toEqual({ 'Cache-Control': 'no-cache', 'Service-Worker-Allowed': '/' });
    expect(headersForPath(rules, '/index.html').size).toBe(0);
  });
});

describe('redirect rules', () => {
  // Order matters, since the first match wins: the /s/:token rule without a condition has to come
  // after the two with lang, or they would never be reached.
  const rules = parseRedirectRules(
    [
      '/s/:token lang=de /de/trasa/?share=:token 302',
      '/s/:token lang=pl /pl/trasa/?share=:token 302',
      '/s/:token /trasa/?share=:token 302',
      '/old/* /new/:splat',
      '/page/* /shell/ 200',
      'not-a-rule',
      '/bad /x 299',
    ].join('\n'),
  );

  it('skips lines it cannot read and defaults to a permanent redirect', () => {
    expect(rules.map((rule) => [rule.from, rule.status])).toEqual([
      ['/s/:token', 302],
      ['/s/:token', 302],
      ['/s/:token', 302],
      ['/old/*', 301],
      ['/page/*', 200],
    ]);
  });

  // In the smuggling row the captured a%26admin%3D1 is decoded to a&admin=1 and encoded again, so
  // it arrives unchanged rather than doubly encoded.
  it.each([
    ['/s/abc', 'lang=de', '/de/trasa/?share=abc'],
    ['/s/abc/', 'lang=pl&x=1', '/pl/trasa/?share=abc'],
    ['/s/abc', 'lang=xx', '/trasa/?share=abc'],
    ['/s/abc', '', '/trasa/?share=abc'],
    // a token cannot smuggle another query parameter into the target
    ['/s/a%26admin%3D1', 'lang=de', '/de/trasa/?share=a%26admin%3D1'],
    ['/old/a/b', '', '/new/a/b'],
    ['/page/a/b', '', '/shell/'],
  ])('sends %s?%s to %s', (pathname, query, location) => {
    expect(findRedirect(rules, pathname, new URLSearchParams(query))?.location).toBe(location);
  });

  // A placeholder needs a non-empty segment, and beyond the pattern only a trailing slash is
  // tolerated, not a further segment.
  it.each(['/s/', '/s', '/s/a/b', '/other'])('leaves %s alone', (pathname) => {
    expect(findRedirect(rules, pathname, new URLSearchParams('lang=de'))).toBeNull();
  });
});

describe('the site’s own redirect rules', () => {
  const rules = parseRedirectRules(readFileSync(path.join(import.meta.dirname, '../../public/_redirects'), 'utf8'));

  it.each([
    ['/en/u/anna/', '/en/u/'],
    ['/u/anna', '/u/'],
    ['/ar/u/Anna', '/ar/u/'],
    // whatever the segment holds, the page served is the fixed one
    ['/de/u/%2F%2Fevil.example', '/de/u/'],
    ['/pl/u/..%2F..%2Fadmin', '/pl/u/'],
  ])('serves %s with the page of %s', (pathname, location) => {
    // Paths are split on literal slashes without decoding, so %2F stays inside its single segment.
    // Status 200 means the content is served under the requested address.
    expect(findRedirect(rules, pathname, new URLSearchParams())).toEqual({ location, status: 200 });
  });

  it.each(['/en/u/', '/en/u/anna/extra', '/xx/u/anna', '/en/users/anna'])('leaves %s alone', (pathname) => {
    expect(findRedirect(rules, pathname, new URLSearchParams())).toBeNull();
  });
});
