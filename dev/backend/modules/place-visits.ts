// Place visit events in the account: one per user and event id (a walk and a place), written only
// through the procedures, which take the owner from the session.
import { BackendError, defineBackendModule, type BackendContext } from '../registry';

const TABLE = 'place_visit_events';
/**
 * Stricter than a plain hex shape: the version digit must be 1 to 5 and the variant digit 8, 9, a
 * or b.
 */
const UUID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

/**
 * Checks every argument before touching the table, so a refused call changes nothing. Saving the
 * same event id again updates the user's row instead of adding a second one.
 */
function savePlaceVisitEvent(args: Record<string, unknown>, { caller, db }: BackendContext): unknown {
  const eventId = args.target_event_id;
  if (typeof eventId !== 'string' || eventId.length < 3 || eventId.length > 240) throw invalid('target_event_id must be 3 to 240 characters');
  const eventVersion = args.target_event_version;
  if (typeof eventVersion !== 'number' || !Number.isInteger(eventVersion)) throw invalid('target_event_version must be an integer');
  const placeId = args.target_place_id;
  if (typeof placeId !== 'string' || !UUID_PATTERN.test(placeId)) throw invalid('target_place_id must be a UUID');
  const visitedAt = args.target_visited_at;
  // Date.parse returns NaN for text it cannot read; without this check toISOString below would
  // throw a RangeError instead of a clear refusal.
  if (typeof visitedAt !== 'string' || !Number.isFinite(Date.parse(visitedAt))) throw invalid('target_visited_at must be a timestamp');
  const walkId = args.target_walk_id;
  const walkName = args.target_walk_name;
  // Trimming serves the check alone; the text is stored with its spaces as sent.
  if (typeof walkId !== 'string' || walkId.trim() === '') throw invalid('target_walk_id must be a non-empty text');
  if (typeof walkName !== 'string' || walkName.trim() === '') throw invalid('target_walk_name must be a non-empty text');

  // The time is rewritten in UTC, so 12:00 at +02:00 is stored as 10:00 Z. The list relies on this
  // uniform form for sorting.
  const values = {
    event_id: eventId,
    event_version: eventVersion,
    place_id: placeId,
    visited_at: new Date(visitedAt).toISOString(),
    walk_id: walkId,
    walk_name: walkName,
  };
  const rows = db.rows(TABLE);
  // Event ids are unique per user, not overall: two users may save the same id and each keeps a
  // separate row.
  const existing = rows.find((row) => row.user_id === caller.userId && row.event_id === eventId);
  // values holds neither user_id nor created_at, so an update keeps the owner and the first
  // creation time.
  if (existing) Object.assign(existing, values);
  else rows.push({ ...values, user_id: caller.userId, created_at: db.now().toISOString() });
  return null;
}

/**
 * Returns the caller's own visits, newest first. filter makes a new array, so sorting leaves the
 * table's order alone, and user_id and created_at are left out of the answer.
 */
function listPlaceVisitEvents(_args: Record<string, unknown>, { caller, db }: BackendContext): unknown {
  return db
    .rows(TABLE)
    .filter((row) => row.user_id === caller.userId)
    .sort((left, right) => String(right.visited_at).localeCompare(String(left.visited_at)))
    .map(({ event_id, event_version, place_id, visited_at, walk_id, walk_name }) => ({
      event_id,
      event_version,
      place_id,
      visited_at,
      walk_id,
      walk_name,
    }));
}

export default defineBackendModule({
  procedures: [
    { name: 'save_place_visit_event', access: 'authenticated', handler: savePlaceVisitEvent },
    { name: 'list_place_visit_events', access: 'authenticated', handler: listPlaceVisitEvents },
  ],
  tables: [
    {
      name: TABLE,
      primaryKey: ['user_id', 'event_id'],
      ownerColumn: 'user_id',
      select: 'owner',
      insert: 'none',
      update: 'none',
      delete: 'none',
    },
  ],
});
