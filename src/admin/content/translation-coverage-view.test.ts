/*
 * Checks how coverage records turn into badges, percentages, role notes and summary figures. The
 * first case uses small invented records at the edges, the second uses the application's real
 * report. Its expected totals are therefore taken from that report, so added keys do not break it.
 */
import { describe, expect, it } from 'vitest';
import { getUiTranslationCoverageReport } from '@/src/core/i18n/ui-translation-coverage';
import { coverageBadge, coveragePercent, coverageRoleNote, coverageSummary } from './translation-coverage-view';

describe('translation coverage view', () => {
  it('badges, percentages and notes a language by its record', () => {
    // 67 of 200 is 33.5 percent and rounds to 34; the 0 of 0 record must give 0 and not NaN.
    expect([
      { translated: 0, total: 200, complete: false },
      { translated: 67, total: 200, complete: false },
      { translated: 200, total: 200, complete: true },
      { translated: 0, total: 0, complete: false },
    ].map((entry) => [coverageBadge(entry), coveragePercent(entry)])).toEqual([
      ['Fallback EN', 0], ['Częściowy · fallback EN', 34], ['Kompletny', 100], ['Fallback EN', 0],
    ]);
    expect(['en', 'pl', 'de', 'ar'].map(coverageRoleNote)).toEqual(['MASTER', 'utrzymywany stale', 'ukończony', 'tłumaczenie okresowe']);
  });

  it('sums the report, with 0/0 without a Polish record', () => {
    const report = getUiTranslationCoverageReport();
    const english = report.find((entry) => entry.language === 'en');
    expect(english?.complete).toBe(true);
    expect(coverageSummary(report)).toMatchObject({ englishTotal: english?.total });
    // Removing both records exercises the fallbacks for Polish and English in one call.
    expect(coverageSummary(report.filter((entry) => entry.language !== 'pl' && entry.language !== 'en'))).toMatchObject({ polish: '0/0', englishTotal: 0 });
  });
});
