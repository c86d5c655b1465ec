import type { BackendClient } from '@/src/core/backend/browser-client';
import type { GpsLineString } from '@/src/walks/gps/gps-trace-records';
import { distinctHighlightedPlaceIds, type CompletedWalkShareSettings } from './completed-walk-share-settings';
import { createPublicCompletedWalkRoute } from './public-completed-walk-route';

export const SHARE_CONFIGURE_FAILED_MESSAGE = 'Nie udało się przygotować publicznego podsumowania.';
export const SHARE_REVOKE_FAILED_MESSAGE = 'Nie udało się wycofać linku do trasy.';

/** Creates or updates the walk's public share; the walk must already be in the account. */
export async function configureCompletedWalkShare(
  client: BackendClient | null,
  walkId: string,
  route: GpsLineString,
  settings: CompletedWalkShareSettings,
): Promise<{ error: string | null; token: string | null }> {
  if (!client) return { error: SHARE_CONFIGURE_FAILED_MESSAGE, token: null };
  const publicRoute = createPublicCompletedWalkRoute(route, settings);
  try {
    const { data, error } = await client.rpc('configure_completed_walk_share', {
      target_walk_id: walkId,
      target_distance_unit: settings.distanceUnit,
      target_hide_endpoints: settings.hideEndpoints,
      target_highlighted_place_ids: distinctHighlightedPlaceIds(settings.highlightedPlaceIds),
      target_public_route: publicRoute,
      target_show_date: settings.showDate,
      target_show_places: settings.showPlaces,
      target_show_route: settings.showRoute && publicRoute !== null,
    });
    if (error || typeof data !== 'string' || data === '') return { error: SHARE_CONFIGURE_FAILED_MESSAGE, token: null };
    return { error: null, token: data };
  } catch {
    return { error: SHARE_CONFIGURE_FAILED_MESSAGE, token: null };
  }
}

/** Ends the walk's share; the public page then answers its token as unavailable. */
export async function revokeCompletedWalkShare(client: BackendClient | null, walkId: string): Promise<{ error: string | null }> {
  if (!client) return { error: SHARE_REVOKE_FAILED_MESSAGE };
  try {
    const { error } = await client.rpc('revoke_completed_walk_share', { target_walk_id: walkId });
    return { error: error ? SHARE_REVOKE_FAILED_MESSAGE : null };
  } catch {
    return { error: SHARE_REVOKE_FAILED_MESSAGE };
  }
}
