/**
 * Defines visit events in their device and account forms, and the checks that turn unknown values
 * into them. Ids are built from a walk and a place, so the same pair gives the same event id each
 * time. The normalizers check field by field and answer null for a value they cannot use. The
 * stored form must carry exactly this version and a walk name, while an account row may have any
 * integer version and gets the default name when its own is blank.
 */
export const PLACE_VISIT_EVENT_VERSION = 1;
export const DEFAULT_VISIT_WALK_NAME = 'Zelvora';
const WALK_ID_MAX_LENGTH = 160;
const WALK_NAME_MAX_LENGTH = 120;
const EVENT_ID_MIN_LENGTH = 3;
/**
 * A walk id cut to 160 characters, the colon and a 36-character place id make 197, so such ids
 * fit.
 */
const EVENT_ID_MAX_LENGTH = 240;
const PLACE_VISIT_SNAPSHOT_ID_PREFIX = 'place-visit-event:';
/**
 * Anchored at both ends, so an id such as 'custom-start' fails. Either letter case passes and is
 * kept as given.
 */
const PLACE_ID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[1-5][0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

export type PlaceVisitEventStatus = 'pending' | 'synced';

export type PlaceVisitEvent = {
  eventId: string;
  eventVersion: number;
  placeId: string;
  status: PlaceVisitEventStatus;
  visitedAt: string;
  walkId: string;
  walkName: string;
};

export type AccountPlaceVisitEvent = Omit<PlaceVisitEvent, 'status'>;

export function isVisitPlaceId(value: unknown): value is string {
  return typeof value === 'string' && PLACE_ID_PATTERN.test(value);
}

export function placeVisitEventId(walkId: string, placeId: string): string {
  return `${walkId}:${placeId}`;
}

export function placeVisitSnapshotId(eventId: string): string {
  return `${PLACE_VISIT_SNAPSHOT_ID_PREFIX}${eventId}`;
}

/**
 * Changes with the status, from '1:pending' to '1:synced', so the two states of one event have
 * different versions.
 */
export function placeVisitContentVersion(status: PlaceVisitEventStatus): string {
  return `${PLACE_VISIT_EVENT_VERSION}:${status}`;
}

/**
 * A value that is not a string and one of only spaces both end as '', which the normalizers treat
 * as missing. Trimming comes before the cut, so leading spaces do not use up the limit.
 */
export function toVisitWalkId(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, WALK_ID_MAX_LENGTH) : '';
}

export function toVisitWalkName(value: unknown): string {
  return typeof value === 'string' ? value.trim().slice(0, WALK_NAME_MAX_LENGTH) : '';
}

/**
 * Brings times to one UTC form: '2025-05-01T13:30:00Z' becomes '2025-05-01T13:30:00.000Z'. Text in
 * that form sorts in time order.
 */
export function toIsoVisitTime(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const time = Date.parse(value);
  return Number.isFinite(time) ? new Date(time).toISOString() : null;
}

function isEventIdText(value: unknown): value is string {
  return typeof value === 'string' && value.length >= EVENT_ID_MIN_LENGTH && value.length <= EVENT_ID_MAX_LENGTH;
}

/** A stored event as it may be used, or null; invalid ones are skipped by readers, never deleted. */
export function normalizeStoredPlaceVisitEvent(value: unknown): PlaceVisitEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const event = value as Record<string, unknown>;
  // The event id is only measured, not trimmed, so it stays exactly as it was stored.
  if (event.eventVersion !== PLACE_VISIT_EVENT_VERSION || !isEventIdText(event.eventId)) return null;
  if (!isVisitPlaceId(event.placeId)) return null;
  if (event.status !== 'pending' && event.status !== 'synced') return null;
  const visitedAt = toIsoVisitTime(event.visitedAt);
  const walkId = toVisitWalkId(event.walkId);
  const walkName = toVisitWalkName(event.walkName);
  if (!visitedAt || walkId === '' || walkName === '') return null;
  return {
    eventId: event.eventId,
    eventVersion: PLACE_VISIT_EVENT_VERSION,
    placeId: event.placeId,
    status: event.status,
    visitedAt,
    walkId,
    walkName,
  };
}

export function normalizeAccountPlaceVisitEvent(value: unknown): AccountPlaceVisitEvent | null {
  if (typeof value !== 'object' || value === null) return null;
  const row = value as Record<string, unknown>;
  const eventId = typeof row.event_id === 'string' ? row.event_id.trim().slice(0, EVENT_ID_MAX_LENGTH) : '';
  const placeId = typeof row.place_id === 'string' ? row.place_id.trim().slice(0, WALK_ID_MAX_LENGTH) : '';
  const walkId = toVisitWalkId(row.walk_id);
  const visitedAt = toIsoVisitTime(row.visited_at);
  if (eventId.length < EVENT_ID_MIN_LENGTH || !isVisitPlaceId(placeId) || walkId === '' || !visitedAt) return null;
  if (typeof row.event_version !== 'number' || !Number.isInteger(row.event_version)) return null;
  return {
    eventId,
    eventVersion: row.event_version,
    placeId,
    visitedAt,
    walkId,
    walkName: toVisitWalkName(row.walk_name) || DEFAULT_VISIT_WALK_NAME,
  };
}
