import { describe, expect, it } from 'vitest';
import {
  formatSourceSearchCost,
  mapSourceReport,
  mapSourceSearchUsage,
  parseLegacySourceCounts,
  sanitizeSourceUrl,
  summarizeSourceReport,
} from './source-search-report-data';

const entry = (url: string, extra: Record<string, unknown> = {}) => ({ provider: 'wikimedia', status: 'used', url, ...extra });

describe('source decisions', () => {
  it('keeps at most 30 acceptable entries and counts from them', () => {
    const items = mapSourceReport({ sources: Array.from({ length: 31 }, (_, index) => entry(`https://pl.wikipedia.org/wiki/${index}`)) });
    expect(items).toHaveLength(30);
    expect(summarizeSourceReport('', items)).toEqual({ usedCount: 30, rejectedCount: 0 });
  });

  it.each([
    'https://user:secret@example.org/a',
    'https://example.org:8443/a',
    'http://192.168.1.10/a',
    'http://[::1]/a',
    'https://intranet/a',
    'https://router.lan/a',
    'https://host.test/a',
    'ftp://example.org/a',
    'javascript:alert(1)',
  ])('drops %s', (url) => {
    expect(sanitizeSourceUrl(url)).toBeNull();
    expect(mapSourceReport({ sources: [entry(url)] })).toEqual([]);
  });

  it('drops unknown providers and statuses and non-objects, and reads loose fields', () => {
    expect(
      mapSourceReport({
        sources: [
          entry('https://a.example.org', { provider: 'google' }),
          entry('https://a.example.org', { status: 'maybe' }),
          ['https://a.example.org'],
          entry('https://Example.org/a b', { status: 'rejected', title: 7, reason: 'Za ogólne', characters: Number.NaN }),
        ],
      }),
    ).toEqual([{ provider: 'wikimedia', status: 'rejected', url: 'https://example.org/a%20b', title: null, reason: 'Za ogólne', characters: 0 }]);
  });

  it('sums every used count of an older message and takes the first rejected count', () => {
    const message = 'Użyto 3 źródeł, odrzucono 4. Potem użyto 2, odrzucono 1.';
    expect(parseLegacySourceCounts(message)).toEqual({ used: 5, rejected: 4 });
    expect(summarizeSourceReport(message, [])).toEqual({ usedCount: 5, rejectedCount: 4 });
  });

  it('reads the usage only when every number is a finite non-negative number', () => {
    const usage = { model: 'deepseek-v4', maxOutputTokens: 800, inputTokens: 1200, outputTokens: 300, estimatedCostUsd: 0.5 };
    expect(mapSourceSearchUsage({ sourceSearch: usage })).toEqual(usage);
    expect(mapSourceSearchUsage({ sourceSearch: { ...usage, inputTokens: -1 } })).toBeNull();
    expect(mapSourceSearchUsage({ sourceSearch: { ...usage, outputTokens: undefined } })).toBeNull();
    expect(mapSourceSearchUsage({ sourceSearch: [usage] })).toBeNull();
  });

  it('writes the cost with 3 to 6 decimals and a comma', () => {
    expect(formatSourceSearchCost(0.5)).toBe('0,500');
    expect(formatSourceSearchCost(0.12345678)).toBe('0,123457');
  });
});
