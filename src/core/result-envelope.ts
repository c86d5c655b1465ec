/** What every data operation answers: data on success, a message or short code on failure. */
export type ResultEnvelope<T> = { data: T; error: null } | { data: null; error: string };

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
