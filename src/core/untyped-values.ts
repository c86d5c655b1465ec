// Readers of values that arrive untyped: backend replies, stored JSON, messages from other tabs.

/** A plain object, not null and not an array, whose fields can be read one by one. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text without its outer blanks, or null for anything else and for a blank text. */
export function readTrimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/** A text with a non-blank character, as it was sent, or null for anything else. */
export function readUntrimmedText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** A text of at least one character, blanks included, as it was sent. */
export function readNonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A number that is neither NaN nor infinite; numeric text does not count. */
export function readFiniteNumber(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}
