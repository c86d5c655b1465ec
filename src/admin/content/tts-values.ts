// Readers of the loose values the speech tables and functions answer.
import { readTrimmedText } from '@/src/core/untyped-values';

export function readHttpsUrl(value: unknown): string | null {
  const text = readTrimmedText(value);
  if (text === null) return null;
  try {
    const url = new URL(text);
    return url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

/** A finite number of at least 0, fractions kept; numeric text is read as a number. */
export function readMeasure(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN;
  return Number.isFinite(number) && number >= 0 ? number : null;
}

/** A whole count: numbers and numeric values rounded, anything else 0. */
export function readCount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number >= 0 && value !== null && value !== undefined ? Math.round(number) : 0;
}
