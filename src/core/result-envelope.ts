/**
 * What every data operation answers: data on success, a code from the operation's own list on
 * failure, and beside the code the backend's own message when it gave one (the admin panel shows it).
 */
export type ResultEnvelope<T, E extends string = string> = { data: T; error: null } | { data: null; error: E; message?: string };

export function isPresent<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}
