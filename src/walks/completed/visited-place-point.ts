/** A public place on a completed walk, as route maps and lists show it. */
export type VisitedPlacePoint = { id: string; name: string; latitude: number; longitude: number };
