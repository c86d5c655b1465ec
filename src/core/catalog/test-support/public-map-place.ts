import type { PublicMapPlace } from '../public-map-records';

/** A museum at (50, 20) whose texts are all its name, unrated and without photo, with `fields` over it. */
export function publicMapPlace(id: string, fields: Partial<PublicMapPlace> = {}): PublicMapPlace {
  const name = fields.name ?? id;
  return {
    id,
    slug: id,
    name,
    latitude: 50,
    longitude: 20,
    category: 'museum',
    visitMinutes: 0,
    shortTextPl: name,
    shortTextEn: name,
    longTextPl: name,
    longTextEn: name,
    contents: [],
    sourceUrls: [],
    image: null,
    popularityBand: null,
    popularityScore: null,
    ratingAverage: null,
    ratingsCount: 0,
    ...fields,
  };
}
