// After `next build` and every step that rewrites the pages or their scripts: gives each
// pre-rendered page its content security policy, first in its head, with the hash of every inline
// script and style that page carries. The framework writes each page's data as inline scripts, which
// differ from page to page and language to language, so a policy per page is the only strict one;
// a static host's header rules could not hold one per page. The hosts it names come from the same
// build settings as the `_headers` file.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readBuildSettings } from '../src/core/build-settings';
import { readMediaOrigins } from '../src/core/media-origins';
import { buildPageContentSecurityPolicy, type ContentSecurityOrigins, type PageInlineHashes } from '../src/site/hosting-rules';

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;
const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style\s*>/gi;
const POLICY_META = /<meta http-equiv="Content-Security-Policy" content="[^"]*">/i;

/** The hosts of the policy, read from the environment the way the build reads them. */
export function contentSecurityOriginsFrom(env: Record<string, string | undefined>): ContentSecurityOrigins {
  return { ...readBuildSettings(env), ...readMediaOrigins(env) };
}

function sourceHash(text: string): string {
  // A browser hashes the element's text as parsed, and parsing turns every line break into \n.
  return `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;
}

/** The hashes of a page's inline scripts and styles, each once, in the order they come. */
export function inlineHashes(html: string): PageInlineHashes {
  const scripts = [...html.matchAll(INLINE_SCRIPT)].filter(([, attributes]) => !/\ssrc\s*=/i.test(attributes)).map(([, , text]) => sourceHash(text));
  const styles = [...html.matchAll(INLINE_STYLE)].map(([, text]) => sourceHash(text));
  return { scripts: [...new Set(scripts)], styles: [...new Set(styles)] };
}

/** A style attribute cannot be allowed by hash; a page that has one would draw unstyled. */
function findStyleAttribute(html: string): string | null {
  const markup = html.replace(INLINE_SCRIPT, '').replace(INLINE_STYLE, '');
  return /<[a-z][^>]*\sstyle\s*=\s*["'][^>]*>/i.exec(markup)?.[0].slice(0, 120) ?? null;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

/**
 * The page with `policy` in its head right after the character set and the viewport, before any
 * element that loads or runs anything, replacing one written before.
 */
export function withSecurityPolicy(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttribute(policy)}">`;
  if (POLICY_META.test(html)) return html.replace(POLICY_META, meta);
  const head = /<head(?:\s[^>]*)?>(?:\s*<meta (?:charset=["']?utf-8["']?|name="viewport" content="[^"]*")\s*\/?>)*/i.exec(html);
  if (!head) throw new Error('The page has no head to carry its content security policy.');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}${meta}${html.slice(at)}`;
}

function isAdminPage(relativePath: string): boolean {
  return relativePath.split(path.sep)[0] === 'admin';
}

/** Writes the policy of every page under `outDir`; answers how many pages it wrote. */
export function writePageSecurityPolicies(outDir: string, origins: ContentSecurityOrigins): number {
  let count = 0;
  for (const relativePath of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (!relativePath.endsWith('.html')) continue;
    const file = path.join(outDir, relativePath);
    const html = readFileSync(file, 'utf8');
    const styled = findStyleAttribute(html);
    if (styled) throw new Error(`${relativePath} sets a style attribute, which its content security policy refuses: ${styled}`);
    const policy = buildPageContentSecurityPolicy(origins, { ...inlineHashes(html), admin: isAdminPage(relativePath) });
    writeFileSync(file, withSecurityPolicy(html, policy));
    count += 1;
  }
  return count;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = path.resolve(process.argv[2] ?? 'out');
  console.log(`${writePageSecurityPolicies(outDir, contentSecurityOriginsFrom(process.env))} pages given their content security policy.`);
}
