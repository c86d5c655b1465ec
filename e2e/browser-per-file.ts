// One browser for a test file and fresh contexts for each test, closed after it, with the sample
// backend reset around the file (and, where tests write, before each test).
import type { Browser, BrowserContext, BrowserContextOptions } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { launchBrowser, resetBackend } from './harness';

export type BrowserPerFile = {
  /** A context for the running test; closed after it unless the test closes it first. */
  newContext(options: BrowserContextOptions): Promise<BrowserContext>;
  /** Closes the running test's contexts, for a test that goes on as another visitor. */
  closeContexts(): Promise<void>;
};

export function browserPerFile({ resetBackendBefore }: { resetBackendBefore: 'each-test' | 'file' }): BrowserPerFile {
  let browser: Browser;
  let open: BrowserContext[] = [];
  const closeContexts = async () => {
    const closing = open;
    open = [];
    for (const context of closing) await context.close();
  };

  beforeAll(async () => {
    if (resetBackendBefore === 'file') await resetBackend();
    browser = await launchBrowser();
  });
  if (resetBackendBefore === 'each-test') {
    beforeEach(async () => {
      await resetBackend();
    });
  }
  afterAll(async () => {
    await resetBackend();
    await browser?.close();
  });
  afterEach(closeContexts);

  return {
    async newContext(options) {
      const context = await browser.newContext(options);
      open.push(context);
      return context;
    },
    closeContexts,
  };
}
