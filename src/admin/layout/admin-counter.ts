// Counts that staff procedures answer as a number or a numeric text.
/** A counter as a whole number: a number, or text whose leading digits count; negatives are 0. */
export function readWholeCounter(value: unknown): number | null {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number.parseInt(value, 10) : Number.NaN;
  if (!Number.isFinite(number)) return null;
  return Math.max(0, Math.trunc(number));
}
