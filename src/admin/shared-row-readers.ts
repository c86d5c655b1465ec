// Readers of the loose rows and answers the backend gives the admin panel.
import { readTrimmedText } from '@/src/core/untyped-values';

/**
 * The fields a record cannot go without, each read by `read` and keyed as in the row; none when
 * any one of them reads as missing.
 */
export function readRequiredFields<K extends string, T>(row: Record<string, unknown>, keys: readonly K[], read: (value: unknown) => T | null): Record<K, T> | null {
  const fields = {} as Record<K, T>;
  for (const key of keys) {
    const field = read(row[key]);
    if (field === null) return null;
    fields[key] = field;
  }
  return fields;
}

/** An https address in its normalised form; anything else, http included, gives none. */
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
