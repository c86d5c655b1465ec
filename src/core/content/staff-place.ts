import type { PlaceCategory } from '../place-vocabulary';

/** The place editor's record of one place, as far as the content prompts read it. */
export type StaffPlace = {
  id: string;
  slug: string;
  name: string;
  category: PlaceCategory;
  city: string | null;
  region: string | null;
  countryCode: string | null;
  address: string | null;
  wikidataId: string | null;
  wikipediaUrl: string | null;
  lat: number;
  lng: number;
  visitMinutesMin: number | null;
  visitMinutesMax: number | null;
  sourceUrls: string[];
};
