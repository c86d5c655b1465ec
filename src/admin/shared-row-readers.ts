// Readers of the loose rows and answers the backend gives the admin panel.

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
