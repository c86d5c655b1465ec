// The review queue of Polish texts: where the content panel goes after a decision.
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import { readBackendErrorMessage } from '../layout/admin-backend-error';
import { isAdminUuid } from '../layout/admin-ids';

/** The next place with a Polish text waiting for acceptance, other than `excludedPlaceId`. */
export async function getNextSingleContentReviewPlace(
  client: BackendClient,
  excludedPlaceId: string | null,
): Promise<ResultEnvelope<string | null>> {
  const fallback = 'Kolejka zwróciła nieprawidłowy identyfikator miejsca.';
  try {
    const { data, error } = await client.rpc('staff_get_next_single_content_review_place', { excluded_place_id: excludedPlaceId });
    if (error) return { data: null, error: readBackendErrorMessage(error, fallback) };
    if (data === null || data === undefined || data === '') return { data: null, error: null };
    return isAdminUuid(data) ? { data, error: null } : { data: null, error: fallback };
  } catch (error) {
    return { data: null, error: readBackendErrorMessage(error, fallback) };
  }
}
