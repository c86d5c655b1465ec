// Ids of the sample catalogue in supabase/seed.sql, for tests that name a place: real Kraków places,
// and a few that the public must not see.

function placeId(key: number): string {
  return `00000000-0000-4000-8000-${String(key).padStart(12, '0')}`;
}

export const SAMPLE_PLACE_IDS = {
  wawelCastle: placeId(1),
  wawelCathedral: placeId(2),
  clothHall: placeId(3),
  stMarys: placeId(4),
  barbican: placeId(5),
  oldSynagogue: placeId(12),
  kosciuszkoMound: placeId(16),
  schindlerFactory: placeId(18),
  dragonsDen: placeId(20),
  wieliczka: placeId(33),
  hiddenFort: placeId(34),
  inReview: placeId(35),
  hiddenDraft: placeId(36),
} as const;

/** The photo of the Cloth Hall lives only in the bucket, so its address must be signed. */
export const SAMPLE_SIGNED_PHOTO_PATH = 'places/sukiennice/primary.webp';
