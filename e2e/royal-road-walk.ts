// A completed walk along the Royal Road, from the Barbican past St Mary's and the Cloth Hall to
// Wawel: 2.4 km in 92 minutes on the morning of 1 May 2025.
import type { CompletedWalk } from '../src/walks/gps/gps-trace-records';

export const ROYAL_ROAD: [number, number][] = [
  [19.9416, 50.0655], [19.9405, 50.0637], [19.9394, 50.0617], [19.9382, 50.0596],
  [19.9371, 50.0576], [19.9362, 50.0557], [19.9357, 50.054],
];

export function royalRoadWalk(fields: Pick<CompletedWalk, 'id' | 'name' | 'syncStatus' | 'visitedPlaceIds'>): CompletedWalk {
  return {
    id: fields.id,
    name: fields.name,
    sourceWalkId: null,
    startedAt: '2025-05-01T09:15:00.000Z',
    finishedAt: '2025-05-01T10:47:00.000Z',
    createdAt: '2025-05-01T10:47:00.000Z',
    updatedAt: '2025-05-01T10:47:00.000Z',
    actualDistanceM: 2414,
    actualDurationSeconds: 5520,
    actualRoute: { type: 'LineString', coordinates: ROYAL_ROAD },
    rawPointCount: 40,
    simplifiedPointCount: ROYAL_ROAD.length,
    syncStatus: fields.syncStatus,
    visitedPlaceIds: fields.visitedPlaceIds,
  };
}

/** The same walk at dawn, kept only on the device, on a trace of some of the road's points. */
export function royalRoadWalkAtDawn(fields: Pick<CompletedWalk, 'id' | 'visitedPlaceIds'> & { route: [number, number][] }): CompletedWalk {
  return {
    ...royalRoadWalk({ id: fields.id, name: 'Royal Road at dawn', syncStatus: 'local', visitedPlaceIds: fields.visitedPlaceIds }),
    startedAt: '2025-05-01T05:15:00.000Z',
    finishedAt: '2025-05-01T06:47:00.000Z',
    createdAt: '2025-05-01T06:47:00.000Z',
    updatedAt: '2025-05-01T06:47:00.000Z',
    actualRoute: { type: 'LineString', coordinates: fields.route },
    simplifiedPointCount: fields.route.length,
  };
}
