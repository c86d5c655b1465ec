/*
 * Moves completed walks from the device into the signed-in account. A walk is saved on the device
 * as pending, uploaded, then saved again as synced, so a failed upload leaves a pending copy for a
 * later run. Saving one walk and uploading all waiting ones share the same upload path, which
 * checks the session, calls the save procedure and retries once after a credential failure. The
 * owner stored beside each walk decides whose run may send it. The GPS trace is let go only after
 * its walk is stored as local or synced.
 */
import { accountOwnerId } from '@/src/core/auth/account-owner-id';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { settleBackendRequest } from '@/src/core/backend/call-backend-procedure';
import { withCompletedWalkSyncStatus } from '@/src/walks/gps/gps-trace';
import { normalizeCompletedWalk, type CompletedWalk, type CompletedWalkSyncStatus } from '@/src/walks/gps/gps-trace-records';
import type { CompletedWalkLocalRepository } from './completed-walk-local-repository';
import type { SyncResult } from './sync-result';

export const SIGN_IN_TO_SYNC_WALK_MESSAGE = 'Zaloguj się, aby zsynchronizować ukończony spacer.';
export const WALK_SYNC_FAILED_MESSAGE = 'Nie udało się zsynchronizować spaceru. Lokalny zapis GPS pozostał na urządzeniu.';

/** Why an upload did not reach the account: nobody signed in, or the backend refused or was away. */
export type CompletedWalkSyncError = 'signed_out' | 'sync_failed';

/** The recorder and the history still show the upload's outcome as these texts. */
export function completedWalkSyncMessage(error: CompletedWalkSyncError): string {
  return error === 'signed_out' ? SIGN_IN_TO_SYNC_WALK_MESSAGE : WALK_SYNC_FAILED_MESSAGE;
}

// A session this close to expiry may lapse between the check and the request.
const SESSION_REFRESH_MARGIN_MS = 120_000;
/**
 * The first is PostgREST's code for a function it cannot find, the second PostgreSQL's for an
 * undefined function.
 */
const MISSING_PROCEDURE_CODES = new Set(['PGRST202', '42883']);
/**
 * 42501 is also PostgreSQL's answer to a real lack of permission. In that case the refresh and the
 * retry are spent and the upload still fails.
 */
const CREDENTIAL_CODES = new Set(['42501', 'PGRST301']);

type BackendFailure = { code: string | null; message: string };

/**
 * Brings whatever was thrown or returned into one shape. An empty code becomes null, so later
 * checks need to test only for null.
 */
function toFailure(error: unknown): BackendFailure {
  if (typeof error === 'object' && error !== null) {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return { code: typeof code === 'string' && code !== '' ? code : null, message: typeof message === 'string' ? message : '' };
  }
  return { code: null, message: typeof error === 'string' ? error : '' };
}

async function refreshSession(client: BackendClient): Promise<void> {
  try {
    // A client without this method is left as it is. An error that the refresh returns instead of
    // throwing is dropped too.
    if (typeof client.auth?.refreshSession === 'function') await client.auth.refreshSession();
  } catch {
    // The upload reports the outcome; a failed refresh only makes it likelier to fail.
  }
}

async function ensureFreshSession(client: BackendClient, now: () => number = Date.now): Promise<void> {
  try {
    if (typeof client.auth?.getSession !== 'function') return;
    const { data } = await client.auth.getSession();
    // The expiry comes in seconds and the clock in milliseconds. A session without an expiry
    // counts as 0, which is long past, and so gets refreshed.
    const expiresAtMs = (data?.session?.expires_at ?? 0) * 1000;
    if (!data?.session || expiresAtMs <= now() + SESSION_REFRESH_MARGIN_MS) await refreshSession(client);
  } catch {
    // The upload goes on either way.
  }
}

/**
 * The keys serve two purposes: they are the table's column names and, with a prefix, the
 * procedure's argument names. Renaming one changes both requests. The sync status is left out, as
 * it describes only the device's copy.
 */
function completedWalkValues(walk: CompletedWalk) {
  return {
    id: walk.id,
    name: walk.name,
    source_walk_id: walk.sourceWalkId,
    started_at: walk.startedAt,
    finished_at: walk.finishedAt,
    actual_distance_m: walk.actualDistanceM,
    actual_duration_seconds: walk.actualDurationSeconds,
    actual_route: walk.actualRoute,
    raw_point_count: walk.rawPointCount,
    simplified_point_count: walk.simplifiedPointCount,
    visited_place_ids: walk.visitedPlaceIds,
  };
}

/**
 * Returns null on success and the failure otherwise, so the caller can decide whether to try
 * again.
 */
async function upsertCompletedWalk(client: BackendClient, walk: CompletedWalk): Promise<BackendFailure | null> {
  const values = completedWalkValues(walk);
  if (typeof client.rpc === 'function') {
    // For example, started_at is sent as target_started_at.
    const args = Object.fromEntries(Object.entries(values).map(([key, value]) => [`target_${key}`, value]));
    const saved = await settleBackendRequest(() => client.rpc('save_completed_walk', args));
    if (saved.failure === null) return null;
    const failure = toFailure(saved.failure.error);
    // Only a database without the procedure falls back to the table; a call that never arrived does not.
    if (!saved.failure.answered || !failure.code || !MISSING_PROCEDURE_CODES.has(failure.code)) return failure;
  }
  // Also reached when the client has no procedure calls at all. A conflict on the id updates the
  // row, so sending the same walk twice does not fail as a duplicate.
  const upserted = await settleBackendRequest(() => client.from('completed_walks').upsert(values, { onConflict: 'id' }));
  return upserted.failure === null ? null : toFailure(upserted.failure.error);
}

function isCredentialFailure(failure: BackendFailure): boolean {
  return (failure.code !== null && CREDENTIAL_CODES.has(failure.code)) || /jwt expired/i.test(failure.message);
}

/** Uploads one walk; the account takes its owner from the session, never from the request. */
export async function saveCompletedWalkToSupabase(
  client: BackendClient | null,
  userId: string | null | undefined,
  walk: CompletedWalk,
): Promise<{ data: true; error: null } | { data: null; error: CompletedWalkSyncError }> {
  // Checked before the client, so a signed-out user without a backend is asked to sign in and not
  // told that the upload failed.
  if (!userId || userId.trim() === '') return { data: null, error: 'signed_out' };
  // Without a backend the walk cannot reach an account.
  if (!client) return { data: null, error: 'sync_failed' };
  await ensureFreshSession(client);
  let failure = await upsertCompletedWalk(client, walk);
  // The second attempt's result is final, whatever its code, so a lasting refusal cannot loop.
  if (failure && isCredentialFailure(failure)) {
    await refreshSession(client);
    failure = await upsertCompletedWalk(client, walk);
  }
  if (failure) {
    console.warn('[Zelvora] completed walk synchronization failed', failure.code ?? 'unknown');
    return { data: null, error: 'sync_failed' };
  }
  return { data: true, error: null };
}

/** Lets go of the stopped trace once its walk is settled; a trace that records again stays. */
async function releaseTraceCopy(repository: CompletedWalkLocalRepository, walkId: string): Promise<void> {
  const trace = await repository.loadActiveTrace();
  // The id is compared because the single active trace may already belong to a newer walk.
  if (trace && trace.id === walkId && !trace.recording) await repository.deleteActiveTrace();
}

export type PersistCompletedWalkResult = {
  error: string | null;
  status: CompletedWalkSyncStatus;
  /**
   * Set only while the status is pending, so the caller still holds the walk that has to be sent.
   */
  walk: CompletedWalk | null;
};

export async function persistCompletedWalk(options: {
  client: BackendClient | null;
  localRepository: CompletedWalkLocalRepository;
  online: boolean;
  userId: string | null | undefined;
  walk: CompletedWalk;
}): Promise<PersistCompletedWalkResult> {
  const { client, localRepository } = options;
  const owner = accountOwnerId(options.userId);
  // Without a client even a signed-in user's walk is stored as local and without an owner, so the
  // upload run, which looks for pending walks, does not pick it up.
  if (!client || !owner) {
    await localRepository.saveCompletedWalk(withCompletedWalkSyncStatus(options.walk, 'local'), { ownerUserId: null });
    await releaseTraceCopy(localRepository, options.walk.id);
    return { error: null, status: 'local', walk: null };
  }
  const pending = withCompletedWalkSyncStatus(options.walk, 'pending');
  // Saved before the connection is considered, so the walk is already on the device if the upload
  // fails or is cut short.
  await localRepository.saveCompletedWalk(pending, { ownerUserId: owner });
  // The normalized form is what gets uploaded and returned; if normalizing yields nothing, the
  // walk is used as it was.
  const storedPending = normalizeCompletedWalk(pending) ?? pending;
  if (options.online === false) return { error: null, status: 'pending', walk: storedPending };
  const { error } = await saveCompletedWalkToSupabase(client, owner, storedPending);
  if (error) return { error: completedWalkSyncMessage(error), status: 'pending', walk: storedPending };
  // The synced mark comes only after the account has accepted the walk. If this write fails, the
  // stored copy is still pending and the next run sends it again.
  await localRepository.saveCompletedWalk(withCompletedWalkSyncStatus(storedPending, 'synced'), { ownerUserId: owner });
  await releaseTraceCopy(localRepository, storedPending.id);
  return { error: null, status: 'synced', walk: null };
}

/**
 * Uploads the signed-in user's pending walks one after another. Walks recorded for another account
 * stay pending on the device: they wait for their own user.
 */
export async function syncPendingCompletedWalks(options: {
  client: BackendClient | null;
  localRepository: CompletedWalkLocalRepository;
  online: boolean;
  userId: string | null | undefined;
}): Promise<SyncResult> {
  const { client, localRepository } = options;
  const owner = accountOwnerId(options.userId);
  // With nobody signed in, all pending walks on the device are counted, but the check below stops
  // before any is sent. With a user, walks of other owners and of no owner are left out.
  const pending = (await localRepository.loadStoredCompletedWalks()).filter(
    (stored) => stored.walk.syncStatus === 'pending' && (owner === null || stored.ownerUserId === owner),
  );
  if (!client || !owner || options.online === false || pending.length === 0) {
    return { attempted: 0, error: null, pending: pending.length, synced: 0 };
  }
  let error: string | null = null;
  let synced = 0;
  for (const { walk } of pending) {
    const upload = await saveCompletedWalkToSupabase(client, owner, walk);
    if (upload.error) {
      // Keeps the first message; later failures do not replace it, and the loop goes on to the
      // next walk.
      error ??= completedWalkSyncMessage(upload.error);
      continue;
    }
    await localRepository.saveCompletedWalk(withCompletedWalkSyncStatus(walk, 'synced'), { ownerUserId: owner });
    await releaseTraceCopy(localRepository, walk.id);
    synced += 1;
  }
  // With three walks and one failure this gives 3 attempted, 2 synced and 1 pending.
  return { attempted: pending.length, error, pending: pending.length - synced, synced };
}
