// The editable values of a place, their rules and what a place still lacks for publication.
import { parseSourceUrlsText } from '@/src/core/content/place-content';
import { getSafeExternalHref } from '@/src/core/external-address';
import { isGeoSource, isPlaceCategory, isValidCoordinates, PLACE_CATEGORIES, type PlaceCategory } from '@/src/core/place-vocabulary';
import type { StaffPlace } from './staff-place-records';

/**
 * Missing texts are empty strings and missing numbers are null, so text inputs can hold the values
 * directly. Category and coordinate source are plain strings here, wider than in StaffPlace; a
 * value outside the vocabulary can therefore sit in the form until validateAdminPlaceForm turns it
 * down.
 */
export type AdminPlaceForm = {
  name: string;
  lat: number;
  lng: number;
  category: string;
  visitMinutesMin: number | null;
  visitMinutesMax: number | null;
  countryCode: string;
  city: string;
  district: string;
  region: string;
  address: string;
  geoSource: string;
  geoConfidence: number | null;
  wikidataId: string;
  wikipediaUrl: string;
  /** one source address per line */
  sourceUrlsText: string;
};

/**
 * Passes every rule except the one for the name, so a new place needs only a name to become valid.
 * The visit times are both null, which counts as not given.
 */
export const EMPTY_ADMIN_PLACE_FORM: AdminPlaceForm = {
  name: '',
  lat: 50.06143,
  lng: 19.93658,
  category: 'other',
  visitMinutesMin: null,
  visitMinutesMax: null,
  countryCode: 'PL',
  city: 'Kraków',
  district: '',
  region: 'małopolskie',
  address: '',
  geoSource: 'manual',
  geoConfidence: null,
  wikidataId: '',
  wikipediaUrl: '',
  sourceUrlsText: '',
};

export const ADMIN_PLACES_PAGE_SIZE = 50;
export const ADMIN_PLACE_CATEGORIES: readonly PlaceCategory[] = PLACE_CATEGORIES;

/**
 * Applies to the distinct addresses left after parsing, not to the lines typed.
 */
const MAX_PLACE_SOURCES = 10;
const MAX_SOURCE_LENGTH = 1000;
const MAX_VISIT_MINUTES = 480;

/**
 * Judges the protocol and the host. The dot in '.wikipedia.org' is what keeps out a host such as
 * 'notwikipedia.org', while 'wikipedia.org.example.com' fails because the name must come at the
 * end.
 */
function isWikipediaArticleAddress(text: string): boolean {
  try {
    // The URL constructor throws on text it cannot parse, such as a relative path; the catch below
    // turns that into a plain refusal.
    const url = new URL(text);
    const host = url.hostname.toLowerCase();
    return url.protocol === 'https:' && (host === 'wikipedia.org' || host.endsWith('.wikipedia.org'));
  } catch {
    return false;
  }
}

/**
 * The two times go together: both missing is fine, one alone is not. Once both are present, a
 * minimum of at least 1, a maximum of at most 480 and max >= min keep both inside 1–480. So 5 and
 * 5 pass, while 0 and 10, 10 and 481, and 20 and 10 fail.
 */
function invalidVisitTimes(min: number | null, max: number | null): boolean {
  if (min === null && max === null) return false;
  if (min === null || max === null) return true;
  // isSafeInteger also turns down NaN and fractions such as 1.5, which the comparisons alone would
  // let through.
  return !Number.isSafeInteger(min) || !Number.isSafeInteger(max) || min < 1 || max > MAX_VISIT_MINUTES || max < min;
}

/** The first problem of the form, in the order staff read the form, or none. */
export function validateAdminPlaceForm(form: AdminPlaceForm): string | null {
  // Texts are measured on trimmed copies, so 160 letters with spaces around them pass. The form
  // itself is not changed: a null result says that the values are acceptable once trimmed, not
  // that they have been trimmed.
  const name = form.name.trim();
  if (name.length < 1 || name.length > 160) return 'Nazwa miejsca musi mieć od 1 do 160 znaków.';
  if (!isValidCoordinates(form.lat, form.lng)) return 'Podaj prawidłowe współrzędne.';
  if (!isPlaceCategory(form.category)) return 'Wybierz obsługiwaną kategorię.';
  if (invalidVisitTimes(form.visitMinutesMin, form.visitMinutesMax)) {
    return 'Podaj oba czasy wizyty: całkowite wartości 1–480 minut, z czasem maksymalnym nie krótszym od minimalnego.';
  }
  const countryCode = form.countryCode.trim();
  // Either case is accepted, so 'pl' passes as it stands. A blank field means that no country was
  // given and skips the pattern.
  if (countryCode !== '' && !/^[A-Za-z]{2}$/.test(countryCode)) return 'Kod kraju musi mieć dwie litery.';
  if (form.city.trim().length > 100) return 'Miasto może mieć maksymalnie 100 znaków.';
  if (form.district.trim().length > 100) return 'Dzielnica może mieć maksymalnie 100 znaków.';
  if (form.region.trim().length > 100) return 'Region może mieć maksymalnie 100 znaków.';
  if (form.address.trim().length > 250) return 'Adres może mieć maksymalnie 250 znaków.';
  if (!isGeoSource(form.geoSource)) return 'Wybierz prawidłowe źródło współrzędnych.';
  const confidence = form.geoConfidence;
  // The finite check has to be there: NaN < 0 and NaN > 1 are both false, so NaN would otherwise
  // count as within range. Both ends are allowed.
  if (confidence !== null && (!Number.isFinite(confidence) || confidence < 0 || confidence > 1)) {
    return 'Pewność współrzędnych musi mieścić się w zakresie 0–1.';
  }
  // Upper-casing first lets 'q42' pass. The pattern wants a first digit from 1 to 9, which rules
  // out both 'Q0' and 'Q01'.
  const wikidataId = form.wikidataId.trim().toUpperCase();
  if (wikidataId !== '' && !/^Q[1-9]\d*$/.test(wikidataId)) return 'Identyfikator Wikidata musi mieć format Q123.';
  const wikipediaUrl = form.wikipediaUrl.trim();
  if (wikipediaUrl !== '' && !isWikipediaArticleAddress(wikipediaUrl)) return 'Podaj prawidłowy adres artykułu Wikipedii przez HTTPS.';
  // Parsing comes before counting because it drops empty lines and repeats: eleven lines of which
  // two are equal give ten sources and stay within the limit.
  const sources = parseSourceUrlsText(form.sourceUrlsText);
  if (sources.length > MAX_PLACE_SOURCES) return 'Można podać maksymalnie 10 źródeł.';
  // One bad address fails the whole field, and the message does not say which. An address of
  // exactly 1000 characters is still allowed.
  if (sources.some((source) => source.length > MAX_SOURCE_LENGTH || getSafeExternalHref(source) === null)) {
    return 'Każde źródło musi być prawidłowym adresem HTTP lub HTTPS.';
  }
  return null;
}

/** What the place still lacks before it may be published; empty when nothing is missing. */
export function getAdminPlacePublicationBlockers(place: StaffPlace): string[] {
  const blockers: string[] = [];
  // The truthiness test treats an empty string like null. The order of these checks is the order
  // of the returned labels, which the tests fix.
  if (!place.countryCode) blockers.push('kod kraju');
  if (!place.city) blockers.push('miasto');
  // The Wikipedia article and the Wikidata entry are not sources of the text.
  if (place.sourceUrls.length === 0) blockers.push('źródło miejsca');
  // normalizeStaffPlace reads a missing or malformed count as 0, so such a count blocks
  // publication instead of letting the place through.
  if (place.publishedPlContentCount === 0) blockers.push('opublikowany opis PL');
  if (place.publishedEnContentCount === 0) blockers.push('opublikowany opis EN');
  if (place.readyPlAudioCount === 0) blockers.push('gotowe audio PL');
  if (place.readyEnAudioCount === 0) blockers.push('gotowe audio EN');
  return blockers;
}

/**
 * The way from a stored place to the form. Null texts become empty strings, nullable numbers stay
 * null, and the sources are joined by the same line break that parseSourceUrlsText splits on.
 * Values staff do not edit here, such as the id, the statuses and the counts, are left behind, so
 * a caller that needs them must keep the place itself.
 */
export function adminPlaceToForm(place: StaffPlace): AdminPlaceForm {
  return {
    name: place.name,
    lat: place.lat,
    lng: place.lng,
    category: place.category,
    visitMinutesMin: place.visitMinutesMin,
    visitMinutesMax: place.visitMinutesMax,
    countryCode: place.countryCode ?? '',
    city: place.city ?? '',
    district: place.district ?? '',
    region: place.region ?? '',
    address: place.address ?? '',
    geoSource: place.geoSource,
    geoConfidence: place.geoConfidence,
    wikidataId: place.wikidataId ?? '',
    wikipediaUrl: place.wikipediaUrl ?? '',
    sourceUrlsText: place.sourceUrls.join('\n'),
  };
}
