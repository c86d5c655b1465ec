// DeepSeek prices, the instant the newer prices apply, the token cost formula, the daily peak
// windows and the fixed exchange rate for zloty amounts. All figures are fixed at build time.

type DeepSeekModel = 'deepseek-v4-flash' | 'deepseek-v4-pro';
/**
 * The caller picks the schedule. The cost function looks at neither the clock nor the date from
 * which the newer prices apply.
 */
type DeepSeekPriceSchedule = 'previous' | 'new_off_peak' | 'new_peak';
/** US dollars per 1,000,000 tokens. */
type DeepSeekModelPrice = { inputCacheHit: number; inputCacheMiss: number; output: number };

/**
 * Object.freeze is shallow, so each level is frozen separately. In the newer prices every peak
 * figure is twice its off-peak one, yet both are written out, so an update has to touch both.
 */
const DEEPSEEK_PRICE_TABLE: Readonly<Record<DeepSeekPriceSchedule, Readonly<Record<DeepSeekModel, DeepSeekModelPrice>>>> = Object.freeze({
  previous: Object.freeze({
    'deepseek-v4-flash': Object.freeze({ inputCacheHit: 0.0028, inputCacheMiss: 0.14, output: 0.28 }),
    'deepseek-v4-pro': Object.freeze({ inputCacheHit: 0.003625, inputCacheMiss: 0.435, output: 0.87 }),
  }),
  new_off_peak: Object.freeze({
    'deepseek-v4-flash': Object.freeze({ inputCacheHit: 0.007, inputCacheMiss: 0.22, output: 0.66 }),
    'deepseek-v4-pro': Object.freeze({ inputCacheHit: 0.022, inputCacheMiss: 0.66, output: 1.98 }),
  }),
  new_peak: Object.freeze({
    'deepseek-v4-flash': Object.freeze({ inputCacheHit: 0.014, inputCacheMiss: 0.44, output: 1.32 }),
    'deepseek-v4-pro': Object.freeze({ inputCacheHit: 0.044, inputCacheMiss: 1.32, output: 3.96 }),
  }),
});

export const DEEPSEEK_PRICING_EFFECTIVE_AT = '2026-08-16T16:00:00.000Z';

/** Whole UTC hours [start, end) of the provider's daily peak, the same every day. */
const DEEPSEEK_PEAK_WINDOWS_UTC: readonly (readonly [number, number])[] = Object.freeze([
  Object.freeze([1, 4] as const),
  Object.freeze([6, 10] as const),
]);

/**
 * The queue page's note spells out the same date by hand, so a new rate needs that text changed
 * too.
 */
export const AUTOMATION_USD_PLN_RATE = Object.freeze({ rate: 3.73, effectiveDate: '2026-08-14', table: '157/A/NBP/2026' });

export type DeepSeekCostInput = {
  model: DeepSeekModel;
  schedule: DeepSeekPriceSchedule;
  inputTokens: number;
  outputTokens: number;
  inputCacheHitTokens?: number;
};

/**
 * Anything but a positive safe integer counts as 0, which keeps NaN and negative amounts out of
 * the cost.
 */
function tokenCount(value: unknown): number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0 ? value : 0;
}

export function estimateDeepSeekCostUsd(input: DeepSeekCostInput): number {
  const price = DEEPSEEK_PRICE_TABLE[input.schedule][input.model];
  const inputTokens = tokenCount(input.inputTokens);
  const outputTokens = tokenCount(input.outputTokens);
  // Cache hits are part of the input, so they are capped at it; otherwise the count of misses
  // would go negative. With 5,000,000 hits on 1,000,000 input tokens, all the input is priced as
  // hits.
  const cacheHits = Math.min(inputTokens, tokenCount(input.inputCacheHitTokens));
  const cost = (cacheHits * price.inputCacheHit + (inputTokens - cacheHits) * price.inputCacheMiss + outputTokens * price.output) / 1_000_000;
  // Rounds to a millionth of a dollar, so a cost below half of that becomes 0.
  return Math.round(cost * 1_000_000) / 1_000_000;
}

export type PeakWindowFormatOptions = { locale?: string; timeZone?: string };

export function formatDeepSeekPeakWindowsLocal(date: Date | number | string, options: PeakWindowFormatOptions = {}): string {
  const instant = date instanceof Date ? date : new Date(date);
  if (Number.isNaN(instant.getTime())) return '—';
  // Windows are laid out from UTC midnight of the given date, and real instants are formatted, so
  // the zone's daylight saving on that day is applied.
  const midnight = Date.UTC(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  // h23 writes midnight as 00, not 24. Without a timeZone the runtime's own zone is used.
  const format = new Intl.DateTimeFormat(options.locale ?? 'pl-PL', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: options.timeZone,
  });
  const hour = (offset: number) => format.format(new Date(midnight + offset * 3_600_000));
  return DEEPSEEK_PEAK_WINDOWS_UTC.map(([start, end]) => `${hour(start)}–${hour(end)}`).join(' i ');
}
