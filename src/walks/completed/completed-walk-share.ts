import type { BackendClient } from '@/src/core/backend/browser-client';
import { callBackendProcedure } from '@/src/core/backend/call-backend-procedure';
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import { distinctHighlightedPlaceIds, type CompletedWalkShareSettings } from './completed-walk-share-settings';
import { createPublicCompletedWalkRoute } from './public-completed-walk-route';

type ShareAnswer<T, E extends string> = { data: T; error: null } | { data: null; error: E };

/** Creates or updates the walk's public share; the walk must already be in the account. */
export async function configureCompletedWalkShare(
  client: BackendClient | null,
  walkId: string,
  route: GpsLineString,
  settings: CompletedWalkShareSettings,
): Promise<ShareAnswer<string, 'share_failed'>> {
  if (!client) return { data: null, error: 'share_failed' };
  const publicRoute = createPublicCompletedWalkRoute(route, settings);
  const { data, error } = await callBackendProcedure(client, 'configure_completed_walk_share', {
    target_walk_id: walkId,
    target_distance_unit: settings.distanceUnit,
    target_hide_endpoints: settings.hideEndpoints,
    target_highlighted_place_ids: distinctHighlightedPlaceIds(settings.highlightedPlaceIds),
    target_public_route: publicRoute,
    target_show_date: settings.showDate,
    target_show_places: settings.showPlaces,
    target_show_route: settings.showRoute && publicRoute !== null,
  });
  // The token is the share: a reply without one is a failed share.
  if (error || typeof data !== 'string' || data === '') return { data: null, error: 'share_failed' };
  return { data, error: null };
}

/** Ends the walk's share; the public page then answers its token as unavailable. */
export async function revokeCompletedWalkShare(client: BackendClient | null, walkId: string): Promise<ShareAnswer<true, 'revoke_failed'>> {
  if (!client) return { data: null, error: 'revoke_failed' };
  const { error } = await callBackendProcedure(client, 'revoke_completed_walk_share', { target_walk_id: walkId });
  return error ? { data: null, error: 'revoke_failed' } : { data: true, error: null };
}
