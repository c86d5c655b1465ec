// Anonymous product counters, client error codes, their staff reports and the one public setting.
import { BackendError, defineBackendModule, type BackendContext, type PermissionRole, type Row } from '../registry';

const EVENTS = 'product_events';
const ERRORS = 'client_error_events';
const SETTINGS = 'public_app_settings';

const EVENT_TYPES = ['map_opened', 'place_selected', 'walk_generated', 'audio_started'] as const;
/**
 * Codes permitted for each surface. A code is valid only under its own surface: audio_load_failed
 * sent with map_catalog is refused.
 */
const ERROR_CODES: Record<string, readonly string[]> = {
  map_catalog: ['catalog_load_failed'],
  place_details: ['details_load_failed'],
  walk_route: ['api-error', 'network-error', 'config-error'],
  audio: ['audio_load_failed', 'audio_playback_failed'],
};
const MAX_PLACE_IDS = 25;
const MAX_SUMMARY_DAYS = 365;
/**
 * The analytics report accepts just these three ranges, while the monitoring summary takes any
 * whole number from 1 to MAX_SUMMARY_DAYS.
 */
const ANALYTICS_DAYS = [7, 30, 90];
const TOP_ERRORS = 5;
const TOP_PLACES = 10;
const DAY_MS = 24 * 60 * 60 * 1000;

const STAFF: readonly PermissionRole[] = ['admin', 'editor', 'verifier'];
const ADMINS: readonly PermissionRole[] = ['admin'];

function invalid(message: string): BackendError {
  return new BackendError('22023', message, 400);
}

/**
 * Start of a rolling window counted back from this moment, not from midnight: 7 days at 15:00 UTC
 * begins at 15:00 UTC seven days earlier.
 */
function since(context: BackendContext, days: number): string {
  return new Date(context.db.now().getTime() - days * DAY_MS).toISOString();
}

/**
 * Compares ISO texts directly. This works because both sides come from toISOString, whose fixed
 * UTC format sorts as text in time order. A row exactly at the start is included.
 */
function eventsSince(context: BackendContext, days: number): Row[] {
  const from = since(context, days);
  return context.db.rows(EVENTS).filter((row) => String(row.occurred_at) >= from);
}

function errorsSince(context: BackendContext, days: number): Row[] {
  const from = since(context, days);
  return context.db.rows(ERRORS).filter((row) => String(row.occurred_at) >= from);
}

/**
 * Names all four counters even when there are no rows, so empty periods report zeros rather than
 * missing fields.
 */
function countByType(rows: readonly Row[]) {
  const count = (type: string) => rows.filter((row) => row.event_type === type).length;
  return {
    map_opened_count: count('map_opened'),
    place_selected_count: count('place_selected'),
    walk_generated_count: count('walk_generated'),
    audio_started_count: count('audio_started'),
  };
}

/**
 * Groups by surface and code together, keeping the count and latest time of each pair. Rows may
 * come in any order, since the time is replaced only by a later one.
 */
function errorTallies(rows: readonly Row[]): Row[] {
  const tallies = new Map<string, Row>();
  for (const row of rows) {
    const key = `${String(row.surface)}:${String(row.error_code)}`;
    // A new pair starts at 0 because the next line adds the current row as well.
    const tally = tallies.get(key) ?? { surface: row.surface, error_code: row.error_code, count: 0, last_occurred_at: row.occurred_at };
    tally.count = (tally.count as number) + 1;
    if (String(row.occurred_at) > String(tally.last_occurred_at)) tally.last_occurred_at = row.occurred_at;
    tallies.set(key, tally);
  }
  // Most frequent first; pairs with equal counts stay in the order they were first met, as the
  // sort is stable.
  return [...tallies.values()].sort((a, b) => (b.count as number) - (a.count as number));
}

/**
 * Accepts a number or a text of digits, so "30" becomes 30. "-7" and "7.5" do not match the
 * pattern, remain text and are refused. The caller passes its own range rule as allowed.
 */
function readDays(value: unknown, allowed: (days: number) => boolean): number {
  const days = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
  if (typeof days !== 'number' || !Number.isInteger(days) || !allowed(days)) throw invalid(`unsupported number of days: ${String(value)}`);
  return days;
}

/**
 * Falls back to the id when the place is unknown, its name is blank or the table cannot be read,
 * so a report still comes out without the catalogue.
 */
function placeName(context: BackendContext, placeId: string): string {
  // Places belong to the catalogue module; without it the id stands in for the name.
  try {
    const place = context.db.rows('places').find((row) => row.id === placeId);
    if (typeof place?.name === 'string' && place.name.trim() !== '') return place.name;
  } catch {
    // no places table loaded
  }
  return placeId;
}

export default defineBackendModule({
  tables: [
    { name: EVENTS, primaryKey: ['id'], select: 'none', insert: 'none', update: 'none', delete: 'none' },
    { name: ERRORS, primaryKey: ['id'], select: 'none', insert: 'none', update: 'none', delete: 'none' },
    {
      name: SETTINGS,
      primaryKey: ['setting_key'],
      select: 'anon',
      insert: 'none',
      update: 'none',
      delete: 'none',
      // Starts with the disclosure shown. Anonymous clients may read this row, but it changes only
      // through staff_set_ai_content_disclosure.
      seed: () => [{ setting_key: 'global', show_ai_content_disclosure: true }],
    },
  ],
  procedures: [
    {
      name: 'record_product_event',
      access: 'anon',
      // Open to callers without an account, so type and ids are checked strictly. The stored row
      // holds an id, the type, the places and the time, and nothing about who sent it.
      handler(args, context) {
        const type = args.requested_event_type;
        if (typeof type !== 'string' || !(EVENT_TYPES as readonly string[]).includes(type)) throw invalid(`unknown event type: ${String(type)}`);
        // A missing or null list counts as empty, which suits events that concern no place.
        const ids = args.target_place_ids ?? [];
        // The limit applies before duplicates are dropped, so 26 copies of one id are refused even
        // though they name a single place.
        if (!Array.isArray(ids) || ids.length > MAX_PLACE_IDS || ids.some((id) => typeof id !== 'string')) {
          throw invalid(`target_place_ids must be at most ${MAX_PLACE_IDS} texts`);
        }
        // Ids are deduplicated: a walk sent with a, a, b is stored as a, b and raises the walk
        // count of a by one, not two.
        context.db.rows(EVENTS).push({
          id: context.db.uuid(),
          event_type: type,
          place_ids: [...new Set(ids as string[])],
          occurred_at: context.db.now().toISOString(),
        });
        return null;
      },
    },
    {
      name: 'record_client_error',
      access: 'anon',
      handler(args, context) {
        // A missing argument turns into the text "undefined", which matches no listed surface or
        // code and is refused below.
        const surface = String(args.requested_surface);
        const code = String(args.requested_error_code);
        if (!ERROR_CODES[surface]?.includes(code)) throw invalid(`unknown client error: ${surface}/${code}`);
        context.db.rows(ERRORS).push({ id: context.db.uuid(), surface, error_code: code, occurred_at: context.db.now().toISOString() });
        return null;
      },
    },
    {
      name: 'staff_get_product_monitoring_summary',
      access: STAFF,
      handler(args, context) {
        const days = readDays(args.requested_days ?? 30, (value) => value >= 1 && value <= MAX_SUMMARY_DAYS);
        // Kept in full for error_count; top_errors is then cut to the five most frequent pairs, so
        // its counts may add up to less.
        const errors = errorsSince(context, days);
        return {
          days,
          ...countByType(eventsSince(context, days)),
          error_count: errors.length,
          top_errors: errorTallies(errors).slice(0, TOP_ERRORS),
        };
      },
    },
    {
      name: 'staff_get_product_analytics',
      access: STAFF,
      handler(args, context) {
        const days = readDays(args.requested_days ?? 30, (value) => ANALYTICS_DAYS.includes(value));
        const events = eventsSince(context, days);
        const errors = errorsSince(context, days);
        // Read once, so all the dates below are worked out from the same moment.
        const today = context.db.now().getTime();
        // One entry per day, oldest first, with zeros for quiet days. For 7 days, index 0 lies six
        // days back and index 6 is today.
        const daily = Array.from({ length: days }, (_, index) => {
          // The first ten characters of the ISO text are the UTC date, and occurred_at begins the
          // same way, so the next line can match by prefix.
          const date = new Date(today - (days - 1 - index) * DAY_MS).toISOString().slice(0, 10);
          return { event_date: date, ...countByType(events.filter((row) => String(row.occurred_at).startsWith(date))) };
        });
        const places = new Map<string, { view_count: number; walk_inclusion_count: number; audio_start_count: number }>();
        for (const event of events) {
          // An event adds to every place it lists. Another event type that carries ids, such as
          // map_opened, still creates an entry, but raises none of the three counters.
          for (const placeId of event.place_ids as string[]) {
            const entry = places.get(placeId) ?? { view_count: 0, walk_inclusion_count: 0, audio_start_count: 0 };
            if (event.event_type === 'place_selected') entry.view_count += 1;
            if (event.event_type === 'walk_generated') entry.walk_inclusion_count += 1;
            if (event.event_type === 'audio_started') entry.audio_start_count += 1;
            places.set(placeId, entry);
          }
        }
        // engagement_count is the plain sum: 4 views, 2 walks and 1 audio start make 7. Sorting
        // comes before the cut, so the ten places kept are those with the highest sums.
        const topPlaces = [...places.entries()]
          .map(([placeId, counts]) => ({
            place_id: placeId,
            name: placeName(context, placeId),
            ...counts,
            engagement_count: counts.view_count + counts.walk_inclusion_count + counts.audio_start_count,
          }))
          .sort((a, b) => b.engagement_count - a.engagement_count)
          .slice(0, TOP_PLACES);
        return {
          days,
          totals: { ...countByType(events), error_count: errors.length },
          daily,
          top_places: topPlaces,
          errors: errorTallies(errors),
        };
      },
    },
    {
      name: 'staff_set_ai_content_disclosure',
      access: ADMINS,
      handler(args, context) {
        // No conversion is made: the text "false" would be truthy, so anything but a real boolean
        // is refused.
        if (typeof args.enabled !== 'boolean') throw invalid('enabled must be true or false');
        const rows = context.db.rows(SETTINGS);
        let row = rows.find((entry) => entry.setting_key === 'global');
        // Creates the row if it is absent, so the setting can be saved without the seed. The false
        // given here does not last, as the requested value is written right after.
        if (!row) {
          row = { setting_key: 'global', show_ai_content_disclosure: false };
          rows.push(row);
        }
        row.show_ai_content_disclosure = args.enabled;
        return row.show_ai_content_disclosure;
      },
    },
  ],
});
