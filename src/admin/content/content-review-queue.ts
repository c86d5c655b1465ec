// The review queue of Polish texts: where the content panel goes after a decision.
import type { BackendErrorCode } from '@/src/core/backend/backend-error-code';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { runBackendRequest } from '@/src/core/backend/call-backend-procedure';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { isAdminUuid } from '../layout/admin-ids';

/** `invalid`: the queue answered something that is not a place id. */
export type ContentReviewQueueError = Exclude<BackendErrorCode, 'unconfigured'>;

/** The next place with a Polish text waiting for acceptance, other than `excludedPlaceId`. */
export async function getNextSingleContentReviewPlace(
  client: BackendClient,
  excludedPlaceId: string | null,
): Promise<ResultEnvelope<string | null, ContentReviewQueueError>> {
  const answer = await runBackendRequest<unknown>(() => client.rpc('staff_get_next_single_content_review_place', { excluded_place_id: excludedPlaceId }));
  if (answer.error !== null) return answer;
  const { data } = answer;
  if (data === null || data === undefined || data === '') return { data: null, error: null };
  return isAdminUuid(data) ? { data, error: null } : { data: null, error: 'invalid' };
}
