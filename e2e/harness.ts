// What e2e tests use: the served site and sample backend started by the global setup, a Chromium
// from the system (never a downloaded one), and a way to load a TypeScript module into a page.
import { accessSync, constants } from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type LaunchOptions, type Locator, type Page } from 'playwright-core';
import { inject } from 'vitest';
import type { E2eSite } from './global-setup';

export type FailureTarget = `rpc:${string}` | `table:${string}` | `function:${string}` | `storage:${string}` | `auth:${string}`;
export type FailNextOptions = { status?: number; body?: unknown; contentType?: string; times?: number; delayMs?: number };

export const CHROMIUM_FLAGS: readonly string[] = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

const CHROMIUM_NAMES = ['chromium', 'chromium-browser'];
const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '..');

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else the first `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    if (!isExecutable(configured)) throw new Error(`CHROMIUM_PATH=${configured} is not an executable file.`);
    return configured;
  }
  for (const directory of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    for (const name of CHROMIUM_NAMES) {
      const candidate = path.join(directory, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('No Chromium found: install the system package (chromium) or set CHROMIUM_PATH.');
}

export function launchBrowser(options: LaunchOptions = {}): Promise<Browser> {
  return chromium.launch({
    headless: true,
    ...options,
    executablePath: findChromium(),
    args: [...CHROMIUM_FLAGS, ...(options.args ?? [])],
  });
}

/**
 * The site and backend of this file's worker. Files of one worker run one after another, so a
 * file's backend resets touch no file running beside it.
 */
function workerSite(): E2eSite {
  const sites = inject('e2eSites');
  const poolId = Number(process.env.VITEST_POOL_ID ?? '1');
  const index = Number.isInteger(poolId) && poolId >= 1 ? (poolId - 1) % sites.length : 0;
  return sites[index];
}

/**
 * Clicks a pre-rendered control once React has attached its handlers: the button is drawn before the
 * page hydrates, and a click that lands before then opens nothing.
 */
export async function clickWhenHydrated(control: Locator): Promise<void> {
  await control.evaluate((element) => new Promise<void>((resolve) => {
    const hydrated = () => Object.keys(element).some((key) => key.startsWith('__reactProps'));
    const check = () => (hydrated() ? resolve() : setTimeout(check, 50));
    check();
  }));
  await control.click();
}

/** The served site's address of a path; the path may carry a query. */
export function siteUrl(pathname = '/'): string {
  return `${workerSite().siteUrl}${pathname.startsWith('/') ? pathname : `/${pathname}`}`;
}

/** The folder the served site's files are read from. */
export function siteOutputDir(): string {
  return workerSite().siteRoot;
}

/** The origin the site was built with: what canonical, social and sitemap addresses name. */
export function siteOrigin(): string {
  return workerSite().siteOrigin;
}

export function backendUrl(): string {
  return workerSite().backendUrl;
}

export function backendPublishableKey(): string {
  return workerSite().backendPublishableKey;
}

async function control(action: 'reset' | 'fail', body?: unknown): Promise<void> {
  const response = await fetch(`${backendUrl()}/__control/${action}`, {
    method: 'POST',
    // The control endpoint answers only callers that know this run's secret.
    headers: { 'Content-Type': 'application/json', 'x-sample-control-secret': workerSite().backendControlSecret },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Sample backend control "${action}" answered ${response.status}: ${await response.text()}`);
}

/** Fresh seed data, no scripted failures. */
export function resetBackend(): Promise<void> {
  return control('reset');
}

/** The next call(s) of the target fail with the status (or are only delayed). */
export function failNext(target: FailureTarget, options: FailNextOptions): Promise<void> {
  return control('fail', { target, ...options });
}

/**
 * Bundles a TypeScript module (with the `@/` alias) into an IIFE and puts its exports on
 * `window[globalName]`, in the current document and in every document the page opens afterwards.
 * Style sheets the module imports (CSS modules too) come along as one constructed style sheet. `env` gives the
 * bundle build settings (`NEXT_PUBLIC_*`) as the site's build has them; without it the bundle reads
 * `process.env` from the page, which a test may set in an init script.
 */
export async function exposeModuleInPage(
  page: Page,
  entryFile: string,
  globalName: string,
  options: { env?: Readonly<Record<string, string>> } = {},
): Promise<void> {
  if (!/^[A-Za-z_$][\w$]*$/.test(globalName)) throw new Error(`"${globalName}" is not a valid global name.`);
  const result = await build({
    entryPoints: [path.resolve(REPOSITORY_ROOT, entryFile)],
    inject: [path.join(REPOSITORY_ROOT, 'e2e/stage-ui-messages.ts')],
    absWorkingDir: REPOSITORY_ROOT,
    tsconfig: path.join(REPOSITORY_ROOT, 'tsconfig.json'),
    bundle: true,
    format: 'iife',
    globalName,
    platform: 'browser',
    target: 'es2022',
    jsx: 'automatic',
    write: false,
    // CSS modules need an output path to name their stylesheet; nothing is written.
    outdir: path.join(REPOSITORY_ROOT, 'test-results/e2e-bundles'),
    logLevel: 'silent',
    define: options.env
      ? { 'process.env.NODE_ENV': '"test"', 'process.env': JSON.stringify(options.env) }
      : { 'process.env.NODE_ENV': '"test"' },
    // Build settings read `process.env.NEXT_PUBLIC_*`, which only the site's build replaces.
    banner: { js: options.env ? '' : 'var process = globalThis.process ?? { env: {} };' },
    // Init scripts may run inside a wrapper function, where the bundle's `var` would stay local.
    footer: { js: `globalThis.${globalName} = ${globalName};` },
  });
  const outputFiles = result.outputFiles ?? [];
  const script = outputFiles.find((file) => file.path.endsWith('.js'))?.text;
  if (!script) throw new Error(`Bundling ${entryFile} gave no output.`);
  const css = outputFiles
    .filter((file) => file.path.endsWith('.css'))
    .map((file) => file.text)
    .join('\n');
  // Stylesheets the module imports (CSS modules, design tokens) go in as one constructed sheet,
  // which the pages' content security policy, refusing inline style elements, lets through.
  const code = css
    ? `${script}\n;(() => { const sheet = new CSSStyleSheet(); sheet.replaceSync(${JSON.stringify(css)}); document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet]; })();`
    : script;
  await page.addInitScript({ content: code });
  // Evaluated rather than added as an inline script, which the page's policy would refuse.
  if (page.url() !== 'about:blank') await page.evaluate(code);
}

/**
 * Runs `action` in the page on the module `exposeModuleInPage` put on `window[globalName]`. The
 * action travels as source text, so it may use nothing but its two arguments.
 */
export function runOnExposedModule<M, R, A>(
  page: Page,
  globalName: string,
  action: (module: M, argument: A) => R | Promise<R>,
  argument: A,
): Promise<R> {
  return page.evaluate(
    ([name, source, value]) => {
      const module = (window as unknown as Record<string, unknown>)[name];
      return new Function('module', 'value', `return (${source})(module, value);`)(module, value) as R;
    },
    [globalName, action.toString(), argument] as const,
  );
}

export type HeadTag = { tag: string; key: string; value: string };

/**
 * The page's head as the site's own tags (meta, title, icon and metadata links, the logo
 * preload), in document order; scripts and the framework's style links are left out.
 */
export async function readHeadTags(page: Page): Promise<HeadTag[]> {
  return page.evaluate(() => {
    const tags: { tag: string; key: string; value: string }[] = [];
    for (const element of Array.from(document.head.children)) {
      const tag = element.tagName.toLowerCase();
      if (tag === 'title') tags.push({ tag, key: 'title', value: element.textContent ?? '' });
      else if (tag === 'meta') {
        if (element.hasAttribute('charset')) tags.push({ tag, key: 'charset', value: element.getAttribute('charset') ?? '' });
        else if (element.hasAttribute('http-equiv')) tags.push({ tag, key: (element.getAttribute('http-equiv') ?? '').toLowerCase(), value: element.getAttribute('content') ?? '' });
        else {
          const key = element.getAttribute('name') ?? element.getAttribute('property') ?? '';
          tags.push({ tag, key, value: element.getAttribute('content') ?? '' });
        }
      } else if (tag === 'link') {
        const rel = element.getAttribute('rel') ?? '';
        const as = element.getAttribute('as');
        if (rel === 'stylesheet' || (rel === 'preload' && as !== 'image') || rel === 'modulepreload') continue;
        const hreflang = element.getAttribute('hreflang');
        tags.push({ tag, key: hreflang ? `${rel}:${hreflang}` : rel, value: element.getAttribute('href') ?? '' });
      }
    }
    return tags;
  });
}
