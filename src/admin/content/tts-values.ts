// The count reader of the speech tables' answers.

/** A whole count: numbers and numeric values rounded, anything else 0. */
export function readCount(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) && number >= 0 && value !== null && value !== undefined ? Math.round(number) : 0;
}
