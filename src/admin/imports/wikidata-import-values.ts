// The four readers every Wikidata import record goes through, field by field.
import { isRecord } from '@/src/core/untyped-values';

export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

export function readCount(value: unknown): number | null {
  const number = readNumber(value);
  return number !== null && Number.isSafeInteger(number) && number >= 0 ? number : null;
}

/** Elements are kept untrimmed: they are identifiers and addresses as the backend wrote them. */
export function readTextList(value: unknown): string[] {
  const list: string[] = [];
  // A loop rather than a filter: every candidate row holds a dozen of these lists.
  if (Array.isArray(value)) for (const item of value) if (typeof item === 'string' && item.length > 0) list.push(item);
  return list;
}

export function readObject(value: unknown): Record<string, unknown> | null {
  return isRecord(value) ? value : null;
}
