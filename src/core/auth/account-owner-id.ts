/** The account a record belongs to: the signed-in user's id, trimmed; a missing or blank id is no account. */
export function accountOwnerId(userId: string | null | undefined): string | null {
  const trimmed = userId?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}
