import { OFFLINE_DATA_SCHEMA_VERSION } from './offline-data-schema-version';

const OFFLINE_SNAPSHOT_KINDS = ['completed_walk', 'gps_trace', 'place', 'place_visit_event', 'walk', 'walk_mode'] as const;
export type OfflineSnapshotKind = (typeof OFFLINE_SNAPSHOT_KINDS)[number];

const MIN_ID_LENGTH = 3;
const MAX_ID_LENGTH = 240;
const MAX_CONTENT_VERSION_LENGTH = 160;

/** A file inside a snapshot's payload; payloads may hold these at any depth. */
export type OfflineAsset = {
  assetId: string;
  contentType: string;
  data: Blob;
  sizeBytes: number;
  sourceUrl: string;
};

export type OfflineSnapshot<Payload = unknown> = {
  id: string;
  kind: OfflineSnapshotKind;
  schemaVersion: number;
  contentVersion: string;
  createdAt: string;
  updatedAt: string;
  payload: Payload;
  /**
   * The account a record waiting for upload belongs to. Kept beside the payload so that payload
   * normalizers, which know nothing of accounts, cannot drop it.
   */
  ownerUserId?: string | null;
};

export type OfflineSnapshotRepository = {
  get(id: string, kind: OfflineSnapshotKind): Promise<OfflineSnapshot | null>;
  list(kind: OfflineSnapshotKind): Promise<OfflineSnapshot[]>;
  put(snapshot: OfflineSnapshot): Promise<void>;
  delete(id: string): Promise<void>;
  clearIncompatible(): Promise<number>;
};

const INVALID_SNAPSHOT_METADATA_MESSAGE = 'Nieprawidłowe metadane pakietu offline.';
export const UNSUPPORTED_SNAPSHOT_MESSAGE = 'Pakiet offline ma nieobsługiwaną wersję.';

/** The order every store lists its snapshots in, so that two stores list one set alike. */
export function compareSnapshotIds(left: OfflineSnapshot, right: OfflineSnapshot): number {
  return left.id < right.id ? -1 : left.id > right.id ? 1 : 0;
}

export function offlineWalkSnapshotId(walkId: string): string {
  return `walk:${walkId}`;
}

export function offlinePlaceSnapshotId(placeId: string): string {
  return `place:${placeId}`;
}

function isOfflineSnapshotKind(value: unknown): value is OfflineSnapshotKind {
  return typeof value === 'string' && (OFFLINE_SNAPSHOT_KINDS as readonly string[]).includes(value);
}

function isTextOfLength(value: unknown, min: number, max: number): value is string {
  return typeof value === 'string' && value.length >= min && value.length <= max;
}

function isDateText(value: unknown): value is string {
  return typeof value === 'string' && Number.isFinite(Date.parse(value));
}

export function createOfflineSnapshot<Payload>(input: {
  id: string;
  kind: OfflineSnapshotKind;
  contentVersion: string;
  payload: Payload;
  now?: string;
}): OfflineSnapshot<Payload> {
  const now = input.now ?? new Date().toISOString();
  if (
    !isTextOfLength(input.id, MIN_ID_LENGTH, MAX_ID_LENGTH) ||
    !isTextOfLength(input.contentVersion, 1, MAX_CONTENT_VERSION_LENGTH) ||
    !isDateText(now)
  ) {
    throw new Error(INVALID_SNAPSHOT_METADATA_MESSAGE);
  }
  return {
    id: input.id,
    kind: input.kind,
    schemaVersion: OFFLINE_DATA_SCHEMA_VERSION,
    contentVersion: input.contentVersion,
    createdAt: now,
    updatedAt: now,
    payload: input.payload,
  };
}

/** The value itself when it is a snapshot of this schema (and of the expected id and kind), else null. */
export function parseOfflineSnapshot(
  value: unknown,
  expectedId?: string,
  expectedKind?: OfflineSnapshotKind,
): OfflineSnapshot | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  if (record.schemaVersion !== OFFLINE_DATA_SCHEMA_VERSION) return null;
  if (!isTextOfLength(record.id, MIN_ID_LENGTH, MAX_ID_LENGTH)) return null;
  if (expectedId !== undefined && record.id !== expectedId) return null;
  if (!isOfflineSnapshotKind(record.kind)) return null;
  if (expectedKind !== undefined && record.kind !== expectedKind) return null;
  if (!isTextOfLength(record.contentVersion, 1, MAX_CONTENT_VERSION_LENGTH)) return null;
  if (!isDateText(record.createdAt) || !isDateText(record.updatedAt)) return null;
  if (!('payload' in record)) return null;
  return value as OfflineSnapshot;
}

/**
 * A record written by a newer release (a higher schema version). This release cannot read it, but
 * it may be another tab's unsent walk: it is never deleted here.
 */
export function isNewerSchemaSnapshot(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const version = (value as { schemaVersion?: unknown }).schemaVersion;
  return typeof version === 'number' && Number.isFinite(version) && version > OFFLINE_DATA_SCHEMA_VERSION;
}

/** The owner stored beside a snapshot's payload, or null when it has none. */
export function readSnapshotOwner(snapshot: OfflineSnapshot): string | null {
  const owner = snapshot.ownerUserId;
  return typeof owner === 'string' && owner.trim() !== '' ? owner : null;
}
