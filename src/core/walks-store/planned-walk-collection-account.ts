// The account copy of the saved walk collection: one row per user, written whole. Only the cloud
// sync uses these, and their error codes stay inside it.
import type { BackendClient } from '../backend/browser-client';
import { runBackendRequest } from '../backend/call-backend-procedure';
import type { ResultEnvelope } from '../result-envelope';
import { normalizeSavedWalkCollection, type SavedWalkCollection } from './saved-walk-collection';

const TABLE = 'planned_walk_collections';

export type AccountWalkCollection = { collection: SavedWalkCollection; updatedAt: string };

export type PlannedWalkCollectionError = 'not-configured' | 'invalid-user' | 'invalid-data' | 'load-failed' | 'save-failed';

/**
 * Reads a database row as outside input and gives null when the collection is refused or the time
 * can't be parsed. The time is rewritten to one UTC form, so '2024-05-01T12:00:00+02:00' becomes
 * '2024-05-01T10:00:00.000Z'.
 */
function normalizeAccountRow(row: unknown): AccountWalkCollection | null {
  if (typeof row !== 'object' || row === null) return null;
  const { collection, updated_at: updatedAt } = row as Record<string, unknown>;
  const normalized = normalizeSavedWalkCollection(collection);
  if (!normalized || typeof updatedAt !== 'string') return null;
  const time = Date.parse(updatedAt);
  return Number.isNaN(time) ? null : { collection: normalized, updatedAt: new Date(time).toISOString() };
}

/**
 * Three outcomes must be told apart: an account row, no row yet (data and error both null), and a
 * failure with its code. Treating the second as a failure would hide that the user simply has
 * nothing stored.
 */
export async function loadPlannedWalkCollection(
  client: BackendClient | null,
  userId: string,
): Promise<ResultEnvelope<AccountWalkCollection | null, PlannedWalkCollectionError>> {
  if (!client) return { data: null, error: 'not-configured' };
  const id = userId.trim();
  if (id === '') return { data: null, error: 'invalid-user' };
  const { data, error } = await runBackendRequest(() => client.from(TABLE).select('collection, updated_at').eq('user_id', id).maybeSingle());
  if (error) return { data: null, error: 'load-failed' };
  // This must come before the row is normalized, which would turn a missing row into
  // 'invalid-data'.
  if (data === null) return { data: null, error: null };
  const account = normalizeAccountRow(data);
  return account ? { data: account, error: null } : { data: null, error: 'invalid-data' };
}

/**
 * The collection is normalized before it is sent, and the answer is built from the row the
 * database returns. The payload carries no updated_at, so callers must take the time from the
 * result.
 */
export async function savePlannedWalkCollection(
  client: BackendClient | null,
  userId: string,
  collection: SavedWalkCollection,
): Promise<ResultEnvelope<AccountWalkCollection, PlannedWalkCollectionError>> {
  if (!client) return { data: null, error: 'not-configured' };
  const id = userId.trim();
  const normalized = normalizeSavedWalkCollection(collection);
  if (id === '' || !normalized) return { data: null, error: 'invalid-data' };
  // The conflict on user_id turns a second save into an update of the user's existing row.
  const { data, error } = await runBackendRequest(() =>
    client.from(TABLE).upsert({ collection: normalized, user_id: id }, { onConflict: 'user_id' }).select('collection, updated_at').single(),
  );
  if (error) return { data: null, error: 'save-failed' };
  const account = normalizeAccountRow(data);
  return account ? { data: account, error: null } : { data: null, error: 'invalid-data' };
}
