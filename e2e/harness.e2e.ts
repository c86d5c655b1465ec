/*
 * Checks two harness helpers against the real site and sample backend: loading a bundled module
 * into a page, and scripting backend failures. Each test repeats one call around a change, a
 * navigation or a reset, and compares the answers.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { backendPublishableKey, backendUrl, exposeModuleInPage, failNext, launchBrowser, resetBackend, siteUrl } from './harness';

let browser: Browser;

beforeAll(async () => {
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
});

describe('e2e harness', () => {
  it('runs a bundled TypeScript module in the page, before and after a navigation', async () => {
    const page = await browser.newPage();
    await page.goto(siteUrl('/en/'));
    // The page already shows a document, so the helper both evaluates the bundle there and
    // registers it for later ones. The first run() covers the former, the run after the second
    // goto the latter.
    await exposeModuleInPage(page, 'src/site/hosting-rules.ts', 'hostingRules');
    const run = () =>
      page.evaluate(() => {
        const api = (window as unknown as { hostingRules: typeof import('../src/site/hosting-rules') }).hostingRules;
        return api.matchesPathPattern('/_next/static/*', '/_next/static/a.js');
      });
    expect(await run()).toBe(true);
    await page.goto(siteUrl('/pl/'));
    expect(await run()).toBe(true);
    await page.close();
  });

  it('scripts a backend failure for the next call and clears it on reset', async () => {
    const call = () =>
      fetch(`${backendUrl()}/rest/v1/rpc/no_such_procedure`, {
        method: 'POST',
        headers: { apikey: backendPublishableKey(), 'Content-Type': 'application/json' },
        body: '{}',
      });
    await failNext('rpc:no_such_procedure', { status: 503, body: { message: 'down' } });
    const failed = await call();
    expect([failed.status, await failed.json()]).toEqual([503, { message: 'down' }]);
    // No call is made before the reset, so this failure is still pending when resetBackend() has
    // to clear it.
    await failNext('rpc:no_such_procedure', { status: 503 });
    await resetBackend();
    expect((await call()).status).not.toBe(503);
  });
});
