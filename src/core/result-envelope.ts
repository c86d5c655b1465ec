/** What every data operation answers: data on success, a code from the operation's own list on failure. */
export type ResultEnvelope<T, E extends string = string> = { data: T; error: null } | { data: null; error: E };

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
