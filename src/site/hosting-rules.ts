// The static host's rule files, read the way Netlify- and Cloudflare-style hosts read them, so the
// local server and a real host agree on headers and redirects.

export type HeaderRule = { pattern: string; headers: [name: string, value: string][] };

export type RedirectRule = {
  from: string;
  /** query conditions: a literal value, or `:name` to capture any value of that parameter */
  query: [name: string, value: string][];
  to: string;
  status: number;
};

export type RedirectMatch = { location: string; status: number };

// 200 is a rewrite: the target's content is served under the requested address.
const REDIRECT_STATUSES = new Set([200, 301, 302, 303, 307, 308]);

function meaningfulLines(text: string): string[] {
  return text.split(/\r?\n/).filter((line) => line.trim() !== '' && !line.trim().startsWith('#'));
}

/** `_headers`: a path pattern on a line of its own, its headers indented below it. */
export function parseHeaderRules(text: string): HeaderRule[] {
  const rules: HeaderRule[] = [];
  for (const line of meaningfulLines(text)) {
    if (!/^\s/.test(line)) {
      rules.push({ pattern: line.trim(), headers: [] });
      continue;
    }
    const current = rules[rules.length - 1];
    const colon = line.indexOf(':');
    if (!current || colon < 0) continue;
    const name = line.slice(0, colon).trim();
    const value = line.slice(colon + 1).trim();
    if (name !== '') current.headers.push([name, value]);
  }
  return rules;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.+?^${}()|[\]\\]/g, '\\$&');
}

/** `*` matches any run of characters, slashes included. */
export function matchesPathPattern(pattern: string, pathname: string): boolean {
  const source = pattern.split('*').map(escapeRegExp).join('.*');
  return new RegExp(`^${source}$`).test(pathname);
}

export function headersForPath(rules: readonly HeaderRule[], pathname: string): Map<string, string> {
  const headers = new Map<string, string>();
  for (const rule of rules) {
    if (!matchesPathPattern(rule.pattern, pathname)) continue;
    for (const [name, value] of rule.headers) headers.set(name, value);
  }
  return headers;
}

/** `_redirects`: `from [name=value|name=:capture ...] to [status]`; rules that cannot be read are skipped. */
export function parseRedirectRules(text: string): RedirectRule[] {
  const rules: RedirectRule[] = [];
  for (const line of meaningfulLines(text)) {
    const fields = line.trim().split(/\s+/);
    const from = fields.shift();
    if (!from?.startsWith('/')) continue;
    const query: [string, string][] = [];
    while (fields.length > 0 && !fields[0].startsWith('/') && fields[0].includes('=')) {
      const [name, ...rest] = fields.shift()!.split('=');
      query.push([name, rest.join('=')]);
    }
    const to = fields.shift();
    if (!to) continue;
    const status = fields.length > 0 ? Number.parseInt(fields[0], 10) : 301;
    if (!REDIRECT_STATUSES.has(status)) continue;
    rules.push({ from, query, to, status });
  }
  return rules;
}

function matchPath(pattern: string, pathname: string): Map<string, string> | null {
  const patternParts = pattern.split('/');
  const pathParts = pathname.split('/');
  const captures = new Map<string, string>();
  for (let index = 0; index < patternParts.length; index += 1) {
    const part = patternParts[index];
    if (part === '*' && index === patternParts.length - 1) {
      captures.set('splat', pathParts.slice(index).join('/'));
      return captures;
    }
    const actual = pathParts[index];
    if (actual === undefined) return null;
    if (part.startsWith(':')) {
      if (actual === '') return null;
      captures.set(part.slice(1), actual);
    } else if (part !== actual) {
      return null;
    }
  }
  // A trailing slash on the address does not make a different page.
  const extra = pathParts.slice(patternParts.length);
  return extra.length === 0 || (extra.length === 1 && extra[0] === '') ? captures : null;
}

function decodeSafely(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/** The first rule that matches the address; captured values are re-encoded so they stay one value in the target. */
export function findRedirect(rules: readonly RedirectRule[], pathname: string, searchParams: URLSearchParams): RedirectMatch | null {
  for (const rule of rules) {
    const captures = matchPath(rule.from, pathname);
    if (!captures) continue;
    let queryMatches = true;
    for (const [name, expected] of rule.query) {
      const actual = searchParams.get(name);
      if (actual === null) queryMatches = false;
      else if (expected.startsWith(':')) captures.set(expected.slice(1), encodeURIComponent(actual));
      else if (expected !== actual) queryMatches = false;
    }
    if (!queryMatches) continue;
    let location = rule.to;
    let complete = true;
    location = location.replace(/:([A-Za-z_][A-Za-z0-9_]*)/g, (whole, name: string) => {
      const value = captures.get(name);
      if (value === undefined) return whole;
      const decoded = name === 'splat' ? value : decodeSafely(value);
      if (decoded === null) complete = false;
      return name === 'splat' ? value : encodeURIComponent(decoded ?? '');
    });
    if (!complete) continue;
    return { location, status: rule.status };
  }
  return null;
}

/** What the content security policy lets the browser reach besides the site itself. */
export type ContentSecurityOrigins = {
  backendUrl: string | null;
  tileServiceOrigin: string | null;
  /** hosts of place photos and recordings given by address */
  mediaOrigins: readonly string[];
  /** hosts of the sign-in providers' account photos */
  accountPhotoOrigins: readonly string[];
  /** the Commons download host of the admin pages */
  commonsDownloadOrigin: string;
  /** the hosts of the Commons thumbnails the admin pages show */
  commonsImageOrigins: readonly string[];
  /** where the home page reads the Android release information */
  androidReleaseOrigin: string | null;
};

function originOf(address: string | null): string | null {
  if (address === null) return null;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

function sources(...groups: (readonly (string | null)[])[]): string {
  const seen: string[] = [];
  for (const value of groups.flat()) if (value !== null && !seen.includes(value)) seen.push(value);
  return seen.join(' ');
}

/** What pages of one kind load from elsewhere: images, media and requests. */
function reachedSources(origins: ContentSecurityOrigins, admin: boolean): { img: string; media: string; connect: string } {
  const backend = originOf(origins.backendUrl);
  const tiles = originOf(origins.tileServiceOrigin);
  const media = origins.mediaOrigins.map(originOf);
  const accountPhotos = origins.accountPhotoOrigins.map(originOf);
  const commons = admin ? [originOf(origins.commonsDownloadOrigin)] : [];
  const commonsImages = admin ? origins.commonsImageOrigins.map(originOf) : [];
  return {
    img: sources(["'self'", 'blob:', 'data:', backend, tiles], media, accountPhotos, commons, commonsImages),
    media: sources(["'self'", 'blob:', 'data:', backend], media),
    connect: sources(["'self'", 'blob:', 'data:', backend, tiles, originOf(origins.androidReleaseOrigin)], commons),
  };
}

// No page embeds another, posts a form elsewhere, loads a plugin or moves its base address; the
// map renderer runs its worker from the site, or from a blob: address.
const FIXED_DIRECTIVES = ["worker-src 'self' blob:", "frame-src 'none'", "form-action 'self'", "object-src 'none'", "base-uri 'none'"];

/** What a pre-rendered page runs inline: the hashes (`'sha256-…'`) of its inline scripts and styles. */
export type PageInlineHashes = { scripts: readonly string[]; styles: readonly string[] };

/**
 * The policy a pre-rendered page carries in its head: nothing but the site's own scripts and
 * styles and the inline ones of that very page (by hash), and pictures, sound and requests only from
 * the site, object addresses, the backend, the tile service and the named photo hosts.
 */
export function buildPageContentSecurityPolicy(origins: ContentSecurityOrigins, page: PageInlineHashes & { admin: boolean }): string {
  const reached = reachedSources(origins, page.admin);
  return [
    "default-src 'self'",
    `script-src ${sources(["'self'"], page.scripts)}`,
    `style-src ${sources(["'self'"], page.styles)}`,
    `img-src ${reached.img}`,
    `media-src ${reached.media}`,
    `connect-src ${reached.connect}`,
    ...FIXED_DIRECTIVES,
  ].join('; ');
}

/**
 * The policy header of every address: what a policy in a page's head cannot say (who may frame the
 * site), and the widest sources any page reaches. Each page narrows it with its own policy, whose
 * script hashes differ from page to page and would not fit a static host's header rules. So the
 * header names no scripts: the page's policy does, and a browser holds a page to both.
 */
function buildHeaderContentSecurityPolicy(origins: ContentSecurityOrigins): string {
  const reached = reachedSources(origins, true);
  return ["frame-ancestors 'none'", `img-src ${reached.img}`, `media-src ${reached.media}`, `connect-src ${reached.connect}`, ...FIXED_DIRECTIVES].join('; ');
}

/** The `_headers` file of a build: the safe headers and the policy header everywhere, cache rules. */
export function buildHeaderRulesFile(origins: ContentSecurityOrigins): string {
  const cacheRules: [string, string][] = [
    ['/manifest.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/manifest.en.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/manifest.pl.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/manifest.de.webmanifest', 'public, max-age=0, must-revalidate'],
    ['/_next/static/*', 'public, max-age=31536000, immutable'],
    // The map renderer and its worker keep their names across versions, so both are asked again
    // on every visit: a cached renderer beside a newer worker cannot draw.
    ['/vendor/*', 'public, max-age=0, must-revalidate'],
  ];
  return [
    '/*',
    '  X-Content-Type-Options: nosniff',
    '  Referrer-Policy: strict-origin-when-cross-origin',
    '  X-Frame-Options: DENY',
    `  Content-Security-Policy: ${buildHeaderContentSecurityPolicy(origins)}`,
    '',
    '/sw.js',
    '  Cache-Control: no-cache, no-store, must-revalidate',
    '  Service-Worker-Allowed: /',
    '',
    ...cacheRules.flatMap(([pattern, value]) => [pattern, `  Cache-Control: ${value}`, '']),
  ].join('\n');
}
