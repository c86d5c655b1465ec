/*
 * Pins the cost formula and the peak window text to exact results. Costs are compared after
 * rounding to six decimals, and window texts are checked with explicit time zones so that they
 * don't depend on the machine running them.
 */
import { estimateDeepSeekCostUsd, formatDeepSeekPeakWindowsLocal, type DeepSeekCostInput } from './ai-pricing';

describe('estimateDeepSeekCostUsd', () => {
  // The rounded row works out as 2000 × 0.022 + 10345 × 0.66 + 6789 × 1.98 = 20313.92, which over
  // a million is 0.02031392 and rounds to 0.020314.
  it.each<[string, DeepSeekCostInput, number]>([
    ['flash under the previous prices', { model: 'deepseek-v4-flash', schedule: 'previous', inputTokens: 1000, outputTokens: 500 }, 0.00028],
    ['pro off peak with cache hits, rounded', { model: 'deepseek-v4-pro', schedule: 'new_off_peak', inputTokens: 12345, outputTokens: 6789, inputCacheHitTokens: 2000 }, 0.020314],
    ['a million of each on flash off peak', { model: 'deepseek-v4-flash', schedule: 'new_off_peak', inputTokens: 1_000_000, outputTokens: 1_000_000 }, 0.88],
    ['pro at peak', { model: 'deepseek-v4-pro', schedule: 'new_peak', inputTokens: 1_000_000, outputTokens: 0 }, 1.32],
    ['cache hits capped at the input', { model: 'deepseek-v4-flash', schedule: 'new_off_peak', inputTokens: 1_000_000, outputTokens: 0, inputCacheHitTokens: 5_000_000 }, 0.007],
    ['negative, fractional and textual counts are 0', { model: 'deepseek-v4-flash', schedule: 'new_off_peak', inputTokens: -5, outputTokens: 2.5, inputCacheHitTokens: '7' as unknown as number }, 0],
    ['a textual input count is 0 while the output counts', { model: 'deepseek-v4-flash', schedule: 'new_off_peak', inputTokens: '1000' as unknown as number, outputTokens: 1_000_000 }, 0.66],
  ])('%s', (_name, input, cost) => {
    expect(estimateDeepSeekCostUsd(input)).toBe(cost);
  });
});

describe('formatDeepSeekPeakWindowsLocal', () => {
  const summer = '2026-07-15T12:00:00Z';
  const winter = '2026-01-15T12:00:00Z';
  // Warsaw is two hours ahead of UTC in summer and one in winter, so the window opening at 01:00
  // UTC reads 03:00 or 02:00.
  it.each([
    ['a summer day in Warsaw', summer, 'Europe/Warsaw', '03:00–06:00 i 08:00–12:00'],
    ['a winter day in Warsaw', winter, 'Europe/Warsaw', '02:00–05:00 i 07:00–11:00'],
    ['a summer day in UTC', summer, 'UTC', '01:00–04:00 i 06:00–10:00'],
    ['a winter day in UTC', winter, 'UTC', '01:00–04:00 i 06:00–10:00'],
  ])('%s', (_name, date, timeZone, text) => {
    expect(formatDeepSeekPeakWindowsLocal(date, { timeZone })).toBe(text);
    expect(formatDeepSeekPeakWindowsLocal(new Date(date), { timeZone })).toBe(text);
    expect(formatDeepSeekPeakWindowsLocal(Date.parse(date), { timeZone })).toBe(text);
  });

  // At 23:30 UTC it is already 01:30 on the next day in Warsaw.
  it('takes the UTC calendar day of the instant, late evening included', () => {
    expect(formatDeepSeekPeakWindowsLocal('2026-07-15T23:30:00Z', { timeZone: 'Europe/Warsaw' })).toBe('03:00–06:00 i 08:00–12:00');
  });

  // The second call can omit the time zone because the dash is returned before a formatter is
  // built.
  it('answers a dash for a date that does not parse', () => {
    expect(formatDeepSeekPeakWindowsLocal('not a date', { timeZone: 'UTC' })).toBe('—');
    expect(formatDeepSeekPeakWindowsLocal(new Date(Number.NaN))).toBe('—');
  });
});
