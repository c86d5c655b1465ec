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

/**
 * What the page's content security policy refused since it loaded, read from the browser's buffered
 * reports: a refusal means the page reached for a host the policy does not name.
 */
export async function findContentSecurityViolations(page: Page): Promise<AxeViolation[]> {
  return page.evaluate(
    () =>
      new Promise<AxeViolation[]>((resolve) => {
        type Report = { body?: { blockedURL?: string; effectiveDirective?: string } | null };
        const seen: Report[] = [];
        const Observer = (window as unknown as { ReportingObserver?: new (callback: (reports: Report[]) => void, options: object) => { observe(): void; takeRecords(): Report[]; disconnect(): void } }).ReportingObserver;
        if (!Observer) return resolve([]);
        const observer = new Observer((reports) => seen.push(...reports), { types: ['csp-violation'], buffered: true });
        observer.observe();
        setTimeout(() => {
          seen.push(...observer.takeRecords());
          observer.disconnect();
          resolve(
            seen.map((report) => ({
              id: 'csp-violation',
              impact: 'serious',
              help: `${report.body?.effectiveDirective ?? 'a directive'} refused ${report.body?.blockedURL ?? 'a resource'}`,
              targets: [],
            })),
          );
        }, 100);
      }),
  );
}

/**
 * With `targetSize`, axe's target size rule runs too (it is off by default), over everything but
 * the elements `targetSize.exclude` names: map markers draw small and take their hit area from a
 * larger invisible box that the rule cannot see, so a test of their own measures that instead.
 */
type AxeOptions = { targetSize?: { exclude: readonly string[] } };

/** The serious and critical axe-core violations of the page as it is now, and any refusal of its content security policy. */
export async function findSeriousAxeViolations(page: Page, options: AxeOptions = {}): Promise<AxeViolation[]> {
  const refused = await findContentSecurityViolations(page);
  axeSource ??= await readFile(path.join(REPOSITORY_ROOT, 'node_modules/axe-core/axe.min.js'), 'utf8');
  // Evaluated, not added as an inline script: the page's content security policy refuses those.
  await page.evaluate(axeSource);
  const sized = options.targetSize ? await findAxeViolationsOnly(page, options.targetSize.exclude) : [];
  return [...refused, ...(await findAxeViolationsOnly(page)), ...sized];
}

async function findAxeViolationsOnly(page: Page, targetSizeExcluding: readonly string[] | null = null): Promise<AxeViolation[]> {
  return page.evaluate(async (excluded) => {
    type Run = (context?: unknown, options?: unknown) => Promise<{ violations: Array<{ id: string; impact?: string | null; help: string; nodes: Array<{ target: unknown[] }> }> }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const result = excluded
      ? await axe.run({ include: [['body']], exclude: excluded.map((selector) => [selector]) }, { runOnly: { type: 'rule', values: ['target-size'] } })
      : await axe.run(document);
    return result.violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => ({
        id: violation.id,
        impact: violation.impact ?? null,
        help: violation.help,
        targets: violation.nodes.map((node) => node.target.map(String).join(' ')),
      }));
  }, targetSizeExcluding);
}
