// What the coverage page shows of one language's coverage record.
import type { UiTranslationCoverage } from '@/src/core/i18n/ui-translation-coverage';

export function coveragePercent(coverage: Pick<UiTranslationCoverage, 'translated' | 'total'>): number {
  // A total of 0 returns 0 instead of dividing. Rounding means 199 of 200 already reads as 100.
  return coverage.total > 0 ? Math.round((coverage.translated / coverage.total) * 100) : 0;
}

export function coverageBadge(coverage: Pick<UiTranslationCoverage, 'translated' | 'complete'>): string {
  // Relies on the record's own flag and not on the percentage, so a language rounded to 100 can
  // still be shown as partial.
  if (coverage.complete) return 'Kompletny';
  return coverage.translated > 0 ? 'Częściowy · fallback EN' : 'Fallback EN';
}

/**
 * A fixed note per language code, independent of the actual coverage; codes other than these three
 * share the last text.
 */
export function coverageRoleNote(language: string): string {
  if (language === 'en') return 'MASTER';
  if (language === 'pl') return 'utrzymywany stale';
  if (language === 'de') return 'ukończony';
  return 'tłumaczenie okresowe';
}

export type CoverageSummary = { completeCount: number; englishTotal: number; polish: string };

/**
 * Finds both languages by code, so report order is irrelevant. completeCount includes English when
 * its record is complete.
 */
export function coverageSummary(report: readonly UiTranslationCoverage[]): CoverageSummary {
  const english = report.find((entry) => entry.language === 'en');
  const polish = report.find((entry) => entry.language === 'pl');
  return {
    completeCount: report.filter((entry) => entry.complete).length,
    englishTotal: english?.total ?? 0,
    polish: polish ? `${polish.translated}/${polish.total}` : '0/0',
  };
}
