// Looking at a screen as a walker would: a screenshot kept as a test artefact at a phone size and
// a desktop size, and axe-core's verdict with serious and critical violations failing the test.
import { mkdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
export const DESKTOP_VIEWPORT = { width: 1366, height: 900 } as const;

const REPOSITORY_ROOT = path.resolve(import.meta.dirname, '..');
export const SCREENSHOT_DIR = path.join(REPOSITORY_ROOT, 'test-results/screenshots');

let axeSource: string | null = null;

/** Saves `test-results/screenshots/<name>.png` and returns its path; `fullPage` for long pages. */
export async function keepScreenshot(page: Page, name: string, options: { fullPage?: boolean } = {}): Promise<string> {
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name.replace(/[^a-z0-9._-]+/gi, '-')}.png`);
  await page.screenshot({ path: file, fullPage: options.fullPage ?? false });
  return file;
}

export type AxeViolation = { id: string; impact: string | null; help: string; targets: string[] };

/** The serious and critical axe-core violations of the page as it is now. */
export async function findSeriousAxeViolations(page: Page): Promise<AxeViolation[]> {
  axeSource ??= await readFile(path.join(REPOSITORY_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
  await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context?: unknown) => Promise<{ violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }> } }).axe;
    const result = await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      }));
  });
}
