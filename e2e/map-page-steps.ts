// Steps on the map page that several browser tests take, most of them as a walker would.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { SAMPLE_ACCOUNT_PASSWORD } from '../dev/backend/accounts-seed';
import { SAMPLE_ACCOUNTS, type SampleAccountName } from '../dev/backend/test-client';
import { SAVED_WALKS_STORAGE_KEY, WALK_ORDER_STORAGE_KEY, WALK_STORAGE_KEY } from '../src/core/storage-keys';
import { clickWhenHydrated } from './harness';
import { patientMs } from '../dev/test-support/waits';

/** Gives a new profile a walk of these stops before any page of the context loads. */
export function seedWalkStops(context: BrowserContext, stops: readonly string[]) {
  const keys = { saved: SAVED_WALKS_STORAGE_KEY, selected: WALK_STORAGE_KEY, ordered: WALK_ORDER_STORAGE_KEY };
  return context.addInitScript(
    ({ ids, keys: names }) => {
      // Once per profile: a reload finds the walk the page itself stored.
      if (window.localStorage.getItem(names.saved)) return;
      window.localStorage.setItem(names.selected, JSON.stringify(ids));
      window.localStorage.setItem(names.ordered, JSON.stringify(ids));
    },
    { ids: [...stops], keys },
  );
}

export function mapLoaded(page: Page) {
  return page.waitForSelector('[data-map-loaded="true"]', { state: 'attached', timeout: patientMs(20_000) });
}

/** The page's console errors and uncaught exceptions from now on. */
export function collectPageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/**
 * Signs in by e-mail from the header's account panel (a sheet on a phone, a popover on a desktop)
 * and closes it with Escape or its close button; returns the panel, for a test that waits for it to go.
 */
export async function signInFromAccountPanel(page: Page, account: SampleAccountName, close: 'escape' | 'close-button' = 'escape'): Promise<Locator> {
  await clickWhenHydrated(page.getByRole('button', { name: 'Sign in or create an account' }));
  const panel = page.getByRole('dialog');
  await panel.getByLabel('Email address').fill(SAMPLE_ACCOUNTS[account].email);
  await panel.getByLabel('Password').fill(SAMPLE_ACCOUNT_PASSWORD);
  await panel.getByRole('button', { name: 'Sign in with email' }).click();
  await panel.getByRole('button', { name: 'Sign out' }).waitFor();
  if (close === 'escape') await page.keyboard.press('Escape');
  else await panel.getByRole('button', { name: 'Close' }).or(panel.getByRole('button', { name: /^Close/ })).first().click();
  return panel;
}

/** Adds catalogue places through the header search, as a walker looking for them by name would. */
export async function addFromSearch(page: Page, entries: readonly [query: string, name: string][]) {
  await page.getByRole('button', { name: 'Search places, cities and addresses' }).click();
  await page.getByRole('tab', { name: 'Zelvora places' }).click();
  const search = page.getByRole('dialog', { name: 'Search the map' });
  for (const [query, name] of entries) {
    await search.getByRole('combobox', { name: 'Place name' }).fill(query);
    await search.getByRole('button', { name: `Add ${name} to the walk` }).click();
    await search.getByRole('button', { name: `Remove ${name} from the walk` }).waitFor();
  }
  // A bottom sheet on a phone, a popover on a desktop: both close on Escape.
  await page.keyboard.press('Escape');
  await search.waitFor({ state: 'hidden' });
}
