// Looking at an admin screen at the two desktop sizes staff use: a screenshot at each, then
// axe-core with no serious or critical finding.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { findSeriousAxeViolations, keepScreenshot } from './screen-check';

export const WIDE = { width: 1440, height: 900 } as const;
export const DESKTOP_SMALL = { width: 1024, height: 768 } as const;

type LookOptions = {
  /** Brings the part under test into view at each size. */
  scroll?: (page: Page) => Promise<unknown>;
  /** Nothing may spill sideways at either width. */
  fits?: boolean;
  /** Where axe looks: back at the wide size, or at the small size the screenshots ended on. */
  axeAt?: 'wide' | 'small';
};

/** Keeps `<name>-1440` and `<name>-1024` screenshots and fails on serious axe findings. */
export async function lookAtDesktopSizes(page: Page, name: string, { scroll, fits = false, axeAt = 'wide' }: LookOptions = {}): Promise<void> {
  for (const [size, viewport] of [['1440', WIDE], ['1024', DESKTOP_SMALL]] as const) {
    await page.setViewportSize(viewport);
    await scroll?.(page);
    await keepScreenshot(page, `${name}-${size}`);
    if (fits) {
      expect(await page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth), `${name} at ${size}`).toBe(true);
    }
  }
  if (axeAt === 'wide') await page.setViewportSize(WIDE);
  expect(await findSeriousAxeViolations(page)).toEqual([]);
}

/** Keeps every confirmation the page asks in `asked`, answering from `answers` in turn and accepting once they run out. */
export function keepDialogs(page: Page, asked: string[], answers: boolean[] = []): void {
  page.on('dialog', (dialog) => {
    asked.push(dialog.message());
    void ((answers.shift() ?? true) ? dialog.accept() : dialog.dismiss());
  });
}
