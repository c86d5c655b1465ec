// The geocoding function over a small gazetteer of the Kraków sample area: a case- and
// accent-blind match on names and addresses, best matches first, at most five.
import { defineBackendModule, functionRequestFields, type FunctionResponse } from '../registry';

/**
 * Both limits are inclusive and apply after the handler has trimmed the query and collapsed its
 * spaces, so "  Kr  " counts as 2 and is refused.
 */
const MIN_QUERY_LENGTH = 3;
const MAX_QUERY_LENGTH = 120;
const MAX_RESULTS = 5;
/**
 * The accepted codes, matched exactly, so "PL" is refused. A code added here without an entry in
 * COUNTRY still works, but its answers name the country in English.
 */
const LANGUAGES = new Set(['pl', 'en', 'de', 'fr', 'es', 'it', 'uk', 'cs', 'sk', 'zh', 'hi', 'ar']);

type Entry = {
  id: string;
  label: string;
  /** the address after the label, comma-separated */
  address: string;
  /**
   * Null leaves the key out of the answer instead of sending null; the same goes for missing
   * bounds.
   */
  locality: string | null;
  latitude: number;
  longitude: number;
  zoom: number;
  bounds?: { west: number; south: number; east: number; north: number };
};

const REGION = 'Małopolskie';
/**
 * Languages absent from this map fall back to "Poland" in searchSampleGazetteer.
 */
const COUNTRY: Readonly<Record<string, string>> = { pl: 'Polska', de: 'Polen' };

/**
 * The order of the entries matters, since equal scores keep it and the cap then cuts the tail. For
 * "krak", the labels Kraków, Krakowska and Kraków Główny come first, in table order, and the first
 * two address matches, Rynek Główny 1 and Rynek Główny, fill the remaining places.
 */
export const SAMPLE_GAZETTEER: readonly Entry[] = [
  { id: 'city.krakow', label: 'Kraków', address: '', locality: null, latitude: 50.0617, longitude: 19.9373, zoom: 11, bounds: { west: 19.792, south: 49.967, east: 20.217, north: 50.126 } },
  { id: 'address.rynek-glowny-1', label: 'Rynek Główny 1', address: '31-042 Kraków', locality: null, latitude: 50.0617, longitude: 19.9373, zoom: 17 },
  { id: 'street.rynek-glowny', label: 'Rynek Główny', address: 'Stare Miasto, 31-042 Kraków', locality: 'Kraków', latitude: 50.0616, longitude: 19.9368, zoom: 16 },
  { id: 'street.florianska', label: 'Floriańska', address: 'Stare Miasto, 31-019 Kraków', locality: 'Kraków', latitude: 50.0634, longitude: 19.9398, zoom: 16 },
  { id: 'street.grodzka', label: 'Grodzka', address: 'Stare Miasto, 31-006 Kraków', locality: 'Kraków', latitude: 50.0572, longitude: 19.9378, zoom: 16 },
  { id: 'address.grodzka-52', label: 'Grodzka 52', address: '31-044 Kraków', locality: null, latitude: 50.0563, longitude: 19.9375, zoom: 17 },
  { id: 'street.krakowska', label: 'Krakowska', address: 'Kazimierz, 31-062 Kraków', locality: 'Kraków', latitude: 50.0489, longitude: 19.9418, zoom: 16 },
  { id: 'street.szeroka', label: 'Szeroka', address: 'Kazimierz, 31-053 Kraków', locality: 'Kraków', latitude: 50.0527, longitude: 19.9488, zoom: 16 },
  { id: 'street.kanonicza', label: 'Kanonicza', address: 'Stare Miasto, 31-002 Kraków', locality: 'Kraków', latitude: 50.0557, longitude: 19.9372, zoom: 16 },
  { id: 'district.kazimierz', label: 'Kazimierz', address: 'Kraków', locality: 'Kraków', latitude: 50.0515, longitude: 19.9449, zoom: 15 },
  { id: 'district.podgorze', label: 'Podgórze', address: 'Kraków', locality: 'Kraków', latitude: 50.0433, longitude: 19.9557, zoom: 14 },
  { id: 'district.nowa-huta', label: 'Nowa Huta', address: 'Kraków', locality: 'Kraków', latitude: 50.0716, longitude: 20.0375, zoom: 14 },
  { id: 'district.zwierzyniec', label: 'Zwierzyniec', address: 'Kraków', locality: 'Kraków', latitude: 50.0566, longitude: 19.8981, zoom: 14 },
  { id: 'square.plac-nowy', label: 'Plac Nowy', address: 'Kazimierz, 31-056 Kraków', locality: 'Kraków', latitude: 50.0514, longitude: 19.9445, zoom: 17 },
  { id: 'station.krakow-glowny', label: 'Kraków Główny', address: 'Pawia 5a, 31-154 Kraków', locality: 'Kraków', latitude: 50.0676, longitude: 19.9474, zoom: 16 },
  { id: 'town.wieliczka', label: 'Wieliczka', address: '32-020 Wieliczka', locality: null, latitude: 49.9871, longitude: 20.0642, zoom: 13 },
  { id: 'town.niepolomice', label: 'Niepołomice', address: '32-005 Niepołomice', locality: null, latitude: 50.0349, longitude: 20.2178, zoom: 13 },
  { id: 'village.tyniec', label: 'Tyniec', address: 'Benedyktyńska, 30-398 Kraków', locality: 'Kraków', latitude: 50.0194, longitude: 19.8225, zoom: 15 },
];

/**
 * NFD splits an accented letter into its base letter and a combining mark, and the first replace
 * drops the marks. The letter ł has no such decomposition, so it needs its own replacements:
 * "Główny" becomes "glowny". Query and entries must both pass through here, or accents and case
 * would count again.
 */
function fold(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/ł/g, 'l').replace(/Ł/g, 'L').toLowerCase();
}

function errorReply(status: number, code: string, message: string): FunctionResponse {
  return { status, body: { error: { code, message } } };
}

/**
 * Joins the parts that are not empty, so Kraków, which has no address, gives "Kraków, Małopolskie,
 * Polska" rather than a doubled comma. The result is shown to the caller and also searched.
 */
function placeName(entry: Entry, country: string): string {
  return [entry.label, entry.address, REGION, country].filter((part) => part !== '').join(', ');
}

/**
 * Expects a query already trimmed and checked for length: an empty one would be a prefix of every
 * label and return the first five entries. The language changes the matches as well as the output,
 * because the country name is part of the searched text. "polska" matches every entry by address
 * under "pl", but none under "en".
 */
export function searchSampleGazetteer(query: string, language: string) {
  const wanted = fold(query);
  const country = COUNTRY[language] ?? 'Poland';
  const scored = SAMPLE_GAZETTEER.map((entry) => {
    const label = fold(entry.label);
    const whole = fold(placeName(entry, country));
    // A label that starts with the query beats one that holds it, which beats an address match.
    const score = label.startsWith(wanted) ? 0 : label.includes(wanted) ? 1 : whole.includes(wanted) ? 2 : -1;
    // A score of -1 means no match, and the filter below removes it before sorting; otherwise such
    // entries would come first.
    return { entry, score };
  }).filter((item) => item.score >= 0);
  // The sort is stable, so entries with the same score stay in gazetteer order.
  scored.sort((a, b) => a.score - b.score);
  return scored.slice(0, MAX_RESULTS).map(({ entry }) => ({
    id: entry.id,
    label: entry.label,
    placeName: placeName(entry, country),
    center: { latitude: entry.latitude, longitude: entry.longitude },
    zoom: entry.zoom,
    ...(entry.bounds ? { bounds: entry.bounds } : {}),
    ...(entry.locality ? { locality: entry.locality } : {}),
    region: REGION,
    country,
    countryCode: 'pl',
  }));
}

export default defineBackendModule({
  functions: [
    {
      name: 'geocode-location',
      access: 'anon',
      handler(request) {
        if (request.method !== 'POST') return errorReply(405, 'invalid_request', 'Use POST.');
        const body = functionRequestFields(request);
        // A query that is not a string becomes empty and fails the length check below. Inner runs
        // of whitespace shrink to one space because the gazetteer is written with single spaces;
        // "Rynek   Główny" would otherwise match nothing.
        const query = typeof body.query === 'string' ? body.query.trim().replace(/\s+/g, ' ') : '';
        if (query.length < MIN_QUERY_LENGTH || query.length > MAX_QUERY_LENGTH) {
          return errorReply(400, 'invalid_query', 'The query needs 3 to 120 characters.');
        }
        // There is no default language: a missing one becomes the empty string, which is not in
        // the set, and is refused.
        const language = typeof body.language === 'string' ? body.language : '';
        if (!LANGUAGES.has(language)) return errorReply(400, 'invalid_language', 'Unknown language.');
        return { status: 200, body: { results: searchSampleGazetteer(query, language) } };
      },
    },
  ],
});
