// @vitest-environment node
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { contentSecurityOriginsFrom, inlineHashes, withSecurityPolicy, writePageSecurityPolicies } from './page-security-policy';

// The example of the CSP specification: this script's hash as every browser computes it.
const SPEC_SCRIPT = "alert('Hello, world.');";
/**
 * The single quotes belong to the value: `sourceHash` returns a whole CSP source expression, so
 * the tests can compare it, or look for it in a policy, as it stands.
 */
const SPEC_HASH = "'sha256-qznLcsROx4GACP2dm0UCKCzCG+HiZ1guq6ZZDob/Tng='";

/**
 * Each test gets its own folder from `beforeEach`, and `write`, `read` and the clean-up all
 * resolve against it, so a page left by one test is never counted by another.
 */
let out: string;
function write(relative: string, content: string) {
  const file = path.join(out, relative);
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, content);
}
const read = (relative: string) => readFileSync(path.join(out, relative), 'utf8');
/**
 * The capture ends at the first double quote. That works because `escapeAttribute` turns double
 * quotes inside a policy into `&quot;`, while the single quotes around keywords and hashes stay as
 * they are. A page without a policy gives null.
 */
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1] ?? null;

beforeEach(() => {
  out = mkdtempSync(path.join(tmpdir(), 'page-policy-'));
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

describe('the hashes of a page', () => {
  // Each row holds a name, the body markup, then the expected script and style hashes. The
  // repeated script yields one hash because a Set drops the second. The line-break row sets CRLF
  // text against the hash of its LF twin, so it holds only while text is normalised before
  // hashing.
  it.each([
    ['an inline script', `<script>${SPEC_SCRIPT}</script>`, [SPEC_HASH], []],
    ['a script with attributes', `<script id="_R_" type="text/javascript">${SPEC_SCRIPT}</script>`, [SPEC_HASH], []],
    ['the same script twice', `<script>${SPEC_SCRIPT}</script><script>${SPEC_SCRIPT}</script>`, [SPEC_HASH], []],
    ['line breaks as the parser reads them', `<script>a();\r\nb();</script>`, [inlineHashes('<script>a();\nb();</script>').scripts[0]], []],
    ['a script loaded from the site', '<script src="/_next/static/chunks/a.js" async=""></script>', [], []],
    ['an inline style', `<style>${SPEC_SCRIPT}</style>`, [], [SPEC_HASH]],
  ])('takes %s', (_case, html, scripts, styles) => {
    expect(inlineHashes(`<html><head></head><body>${html}</body></html>`)).toEqual({ scripts, styles });
  });
});

describe('the policy in the head', () => {
  it.each([
    ['after the character set', '<!DOCTYPE html><html><head><meta charSet="utf-8"/><script>x</script></head></html>', '<head><meta charSet="utf-8"/><meta http-equiv'],
    [
      'after the character set and the viewport',
      '<html><head><meta charSet="utf-8"/><meta name="viewport" content="width=device-width"/><link rel="preload" href="/a.png" as="image"/></head></html>',
      '<meta name="viewport" content="width=device-width"/><meta http-equiv="Content-Security-Policy" content="default-src \'self\'"><link rel="preload"',
    ],
    ['first in a head without one', '<html lang="en"><head>\n<title>t</title></head></html>', '<head><meta http-equiv'],
  ])('comes %s, before any script', (_case, html, expected) => {
    const written = withSecurityPolicy(html, "default-src 'self'");
    expect(written).toContain(expected);
    // A page without a script counts as having one at Infinity, so the order check passes for it.
    // A missing policy would give -1 and pass too, which is why the `toContain` above is needed
    // beside it.
    expect(written.indexOf('Content-Security-Policy')).toBeLessThan(written.indexOf('<script') === -1 ? Infinity : written.indexOf('<script'));
  });

  it('replaces the policy written before and refuses a page without a head', () => {
    const once = withSecurityPolicy('<html><head></head></html>', "default-src 'self'");
    // Comparing the whole page shows that the old meta element was swapped in place, with no
    // second one beside it.
    expect(withSecurityPolicy(once, "default-src 'none'")).toBe('<html><head><meta http-equiv="Content-Security-Policy" content="default-src \'none\'"></head></html>');
    expect(() => withSecurityPolicy('<p>no head</p>', 'x')).toThrow(/no head/);
  });
});

describe('writing the policies of a build', () => {
  const env = { NEXT_PUBLIC_SUPABASE_URL: 'https://backend.example/', NEXT_PUBLIC_SITE_ORIGIN: 'https://zelvora.example' };

  it('gives every page the hashes of its own inline scripts, and the admin pages the Commons hosts', () => {
    write('index.html', `<html><head><meta charset="utf-8"></head><body><script>${SPEC_SCRIPT}</script></body></html>`);
    write('en/mapa/index.html', '<html><head></head><body><script>other()</script></body></html>');
    write('admin/places/index.html', '<html><head></head><body></body></html>');
    write('share-link/index.html', '<html><head><style>p{}</style></head></html>');
    write('_next/static/chunks/a.js', 'not a page');

    expect(writePageSecurityPolicies(out, contentSecurityOriginsFrom(env))).toBe(4);

    // The semicolon right after the hash closes the directive, so this page's policy lists that
    // one script hash and no other.
    expect(policyOf(read('index.html'))).toContain(`script-src 'self' ${SPEC_HASH};`);
    expect(policyOf(read('en/mapa/index.html'))).not.toContain(SPEC_HASH);
    expect(policyOf(read('en/mapa/index.html'))).toContain('https://backend.example');
    // `[^;]*` cannot cross into the next directive, so the host has to stand in `connect-src`
    // itself.
    expect(policyOf(read('admin/places/index.html'))).toMatch(/connect-src [^;]*https:\/\/upload\.wikimedia\.org/);
    expect(policyOf(read('index.html'))).not.toMatch(/connect-src [^;]*wikimedia/);
    expect(policyOf(read('share-link/index.html'))).toMatch(/style-src 'self' 'sha256-/);
    expect(read('_next/static/chunks/a.js')).toBe('not a page');
  });

  it('stops the build at a page with a style attribute, which no hash allows', () => {
    // The script is removed before the search, so the error can only come from the `div`.
    write('index.html', '<html><head></head><body><div style="color:red">x</div><script>var s = "<b style=x>";</script></body></html>');
    expect(() => writePageSecurityPolicies(out, contentSecurityOriginsFrom(env))).toThrow(/index\.html sets a style attribute/);
  });

  it('reads a script’s own markup as text, not as a style attribute', () => {
    // The quoted `style='x'` would match the attribute pattern if script text were not cut out
    // first.
    write('index.html', '<html><head></head><body><script>var s = "<b style=\'x\'>";</script></body></html>');
    expect(writePageSecurityPolicies(out, contentSecurityOriginsFrom(env))).toBe(1);
  });
});
