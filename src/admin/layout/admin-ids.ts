// Place and job ids read from queues and addresses are accepted only in the UUID form the backend
// issues (versions 1 to 5, the standard variant), so a malformed one never reaches a query.
const ADMIN_UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export function isAdminUuid(value: unknown): value is string {
  return typeof value === 'string' && ADMIN_UUID_PATTERN.test(value);
}
