// Durations and costs of automation jobs as the queue and the job page show them.
import { AUTOMATION_USD_PLN_RATE } from './ai-pricing';

/**
 * Gives epoch milliseconds; text that does not parse becomes NaN, which automationDuration turns
 * into a dash.
 */
function parseInstant(value: string | Date | number): number {
  return value instanceof Date ? value.getTime() : typeof value === 'number' ? value : Date.parse(value);
}

export function automationDuration(
  startedAt: string | null | undefined,
  completedAt: string | null | undefined,
  now: string | Date | number = Date.now(),
): string {
  if (!startedAt) return '—';
  const start = parseInstant(startedAt);
  // A job with no completion, null or empty, is measured up to now, so its duration grows with
  // each later now.
  const end = parseInstant(completedAt ? completedAt : now);
  if (!Number.isFinite(start) || !Number.isFinite(end) || end < start) return '—';
  // Rounding comes before the split into minutes, so 59.5 s becomes 60 and reads "1 min 0 s",
  // never "60 s". There is no hour step: 3600 s reads "60 min 0 s".
  const seconds = Math.round((end - start) / 1000);
  const minutes = Math.floor(seconds / 60);
  return minutes >= 1 ? `${minutes} min ${seconds % 60} s` : `${seconds} s`;
}

const AMOUNT_FORMAT = new Intl.NumberFormat('pl-PL', { minimumFractionDigits: 3, maximumFractionDigits: 3 });

export function formatAutomationCost(usd: number): string {
  return `${AMOUNT_FORMAT.format(usd)} USD\n≈ ${AMOUNT_FORMAT.format(usd * AUTOMATION_USD_PLN_RATE.rate)} PLN`;
}
