// Completed walks in the account: one row per walk id, owned by whoever saved it first.
import { BackendError, defineBackendModule, type BackendContext, type Row } from '../registry';

/**
 * The module completed-walk-shares.ts reads this table under the same name and relies on its id,
 * user_id and visited_place_ids columns.
 */
const TABLE = 'completed_walks';

function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

/**
 * The value is returned untrimmed. With nullable, only null and undefined become null; a blank
 * string still throws.
 */
function text(value: unknown, name: string, { nullable = false } = {}): string | null {
  if (nullable && (value === null || value === undefined)) return null;
  if (typeof value !== 'string' || value.trim() === '') throw invalid(`${name} must be a non-empty text`);
  return value;
}

/**
 * Normalises to UTC, so 12:00:00+02:00 is stored as 10:00:00.000Z. The finite check comes first
 * because toISOString throws a RangeError on an invalid date.
 */
function time(value: unknown, name: string): string {
  if (typeof value !== 'string' || !Number.isFinite(Date.parse(value))) throw invalid(`${name} must be a timestamp`);
  return new Date(value).toISOString();
}

/**
 * The minimum is inclusive: 2 for the point counts, 0 for the duration. Numeric strings, fractions
 * and NaN are refused.
 */
function wholeNumber(value: unknown, name: string, minimum: number): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < minimum) throw invalid(`${name} must be a whole number`);
  return value;
}

/**
 * Unlike publicRoute in the shares module, null is refused here. One pair with a third value, such
 * as an altitude, rejects the whole route.
 */
function lineString(value: unknown): Row {
  const route = value as { type?: unknown; coordinates?: unknown } | null;
  const valid =
    typeof route === 'object' &&
    route !== null &&
    route.type === 'LineString' &&
    Array.isArray(route.coordinates) &&
    route.coordinates.length >= 2 &&
    route.coordinates.every(
      (pair) => Array.isArray(pair) && pair.length === 2 && pair.every((part) => typeof part === 'number' && Number.isFinite(part)),
    );
  if (!valid) throw invalid('actual_route must be a GeoJSON LineString');
  return { type: 'LineString', coordinates: (route.coordinates as number[][]).map((pair) => [pair[0], pair[1]]) };
}

/**
 * An empty list is valid, and duplicates and order are kept.
 */
function textList(value: unknown, name: string): string[] {
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) throw invalid(`${name} must be a list of texts`);
  return [...value];
}

function saveCompletedWalk(args: Record<string, unknown>, { caller, db }: BackendContext): unknown {
  const id = text(args.target_id, 'target_id') as string;
  const rawPointCount = wholeNumber(args.target_raw_point_count, 'target_raw_point_count', 2);
  const simplifiedPointCount = wholeNumber(args.target_simplified_point_count, 'target_simplified_point_count', 2);
  // Equal counts pass: 40 of 40 is accepted, 41 of 40 is not.
  if (simplifiedPointCount > rawPointCount) throw invalid('simplified point count exceeds raw point count');
  const distance = args.target_actual_distance_m;
  if (typeof distance !== 'number' || !Number.isFinite(distance) || distance < 0) throw invalid('target_actual_distance_m must be a distance');
  // Holds neither user_id nor created_at, so assigning these values to an existing row cannot
  // change its owner or its creation time.
  const values: Row = {
    id,
    name: text(args.target_name, 'target_name'),
    source_walk_id: text(args.target_source_walk_id, 'target_source_walk_id', { nullable: true }),
    started_at: time(args.target_started_at, 'target_started_at'),
    finished_at: time(args.target_finished_at, 'target_finished_at'),
    actual_distance_m: distance,
    actual_duration_seconds: wholeNumber(args.target_actual_duration_seconds, 'target_actual_duration_seconds', 0),
    actual_route: lineString(args.target_actual_route),
    raw_point_count: rawPointCount,
    simplified_point_count: simplifiedPointCount,
    visited_place_ids: textList(args.target_visited_place_ids, 'target_visited_place_ids'),
  };
  const rows = db.rows(TABLE);
  // The search covers the rows of every account on purpose: limited to the caller's rows, it would
  // miss a foreign walk and the push below would add a second row with the same primary key.
  const existing = rows.find((row) => row.id === id);
  const now = db.now().toISOString();
  if (existing) {
    // A walk id is the device's; another account's row with it is never touched.
    if (existing.user_id !== caller.userId) throw new BackendError('42501', 'permission denied for completed walk', 403);
    // A repeated save replaces the whole set of values, so a source walk id left out this time
    // becomes null.
    Object.assign(existing, values, { updated_at: now });
    return { id };
  }
  // The owner comes from the caller's session, never from the arguments.
  rows.push({ ...values, user_id: caller.userId, created_at: now, updated_at: now });
  return { id };
}

export default defineBackendModule({
  procedures: [{ name: 'save_completed_walk', access: 'authenticated', handler: saveCompletedWalk }],
  tables: [
    {
      name: TABLE,
      primaryKey: ['id'],
      ownerColumn: 'user_id',
      select: 'owner',
      insert: 'owner',
      update: 'owner',
      delete: 'owner',
      // The row is spread last, so timestamps it carries win over these defaults.
      prepareInsert(row, { db }) {
        const now = db.now().toISOString();
        return { created_at: now, updated_at: now, ...row };
      },
    },
  ],
});
