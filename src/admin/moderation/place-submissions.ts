// Users' submissions as staff see them: the row normalizer, the page's filter and the rules that
// decide what a card and the details offer.
import { isSubmissionStatus, SUBMISSION_TYPES, type SubmissionStatus, type SubmissionType } from '@/src/core/place-vocabulary';
import { isRecord, readFiniteNumber, readUntrimmedText } from '@/src/core/untyped-values';

/**
 * Distance is required here, unlike the submission's own coordinates, because the details panel
 * rounds and prints it without a null check.
 */
type NearbyPlace = { id: string; name: string; category: string | null; distanceMeters: number };

/**
 * The camelCase form of a backend row. The four fields without null that identify and classify it
 * (id, submitter, type, status) and createdAt are guaranteed by the normalizer; the other texts
 * and coordinates may be null, and the two lists may be empty but not absent.
 */
export type PlaceSubmissionReviewItem = {
  id: string;
  submitterUserId: string;
  submitterEmail: string | null;
  submitterDisplayName: string | null;
  userPlaceId: string | null;
  targetPlaceId: string | null;
  submissionType: SubmissionType;
  name: string | null;
  lat: number | null;
  lng: number | null;
  category: string | null;
  locale: string | null;
  shortText: string | null;
  longText: string | null;
  sourceUrls: string[];
  status: SubmissionStatus;
  reviewNote: string | null;
  reviewedBy: string | null;
  reviewedAt: string | null;
  createdAt: string;
  nearbyPlaces: NearbyPlace[];
};

export type SubmissionFilters = { query: string; status: SubmissionStatus | 'all'; type: SubmissionType | 'all' };
/**
 * Starts on 'submitted', so submissions under review stay hidden until the status filter is
 * changed. The object is frozen because it is shared; a change has to build a new one.
 */
export const DEFAULT_SUBMISSION_FILTERS: SubmissionFilters = Object.freeze({ query: '', status: 'submitted', type: 'all' });

/**
 * The number is also written out in SUBMISSION_TEXTS.rejectNote ('minimum 3 znaki'), so the two
 * have to change together.
 */
export const SUBMISSION_REJECT_NOTE_MIN = 3;

/**
 * The list is widened to plain strings because includes on a tuple of literals would refuse an
 * arbitrary string at compile time.
 */
function isSubmissionType(value: unknown): value is SubmissionType {
  return typeof value === 'string' && (SUBMISSION_TYPES as readonly string[]).includes(value);
}

/**
 * A place missing its id, name or distance gives null and is filtered out by the caller, without
 * costing the submission itself.
 */
function normalizeNearbyPlace(value: unknown): NearbyPlace | null {
  if (!isRecord(value)) return null;
  const id = readUntrimmedText(value.id);
  const name = readUntrimmedText(value.name);
  const distanceMeters = readFiniteNumber(value.distance_meters);
  // Distance is compared with null, not tested for truth, so a place exactly 0 metres away is
  // kept.
  if (!id || !name || distanceMeters === null) return null;
  return { id, name, category: readUntrimmedText(value.category), distanceMeters };
}

/**
 * Turns an untyped row into a review item, or null when it cannot be used. Fields the page depends
 * on reject the whole row, while optional ones fall back to null or an empty list.
 */
export function normalizePlaceSubmission(row: unknown): PlaceSubmissionReviewItem | null {
  if (!isRecord(row)) return null;
  const id = readUntrimmedText(row.id);
  const submitterUserId = readUntrimmedText(row.submitter_user_id);
  const createdAt = readUntrimmedText(row.created_at);
  if (!id || !submitterUserId || !createdAt) return null;
  // An unknown type or status drops the row instead of being shown raw, so a value added in the
  // backend stays invisible here until the vocabulary knows it.
  if (!isSubmissionType(row.submission_type) || !isSubmissionStatus(row.status)) return null;
  // Texts keep their surrounding spaces but a blank one becomes null, which is why later code can
  // rely on ?? for its fallbacks.
  return {
    id,
    submitterUserId,
    submitterEmail: readUntrimmedText(row.submitter_email),
    submitterDisplayName: readUntrimmedText(row.submitter_display_name),
    userPlaceId: readUntrimmedText(row.user_place_id),
    targetPlaceId: readUntrimmedText(row.target_place_id),
    submissionType: row.submission_type,
    name: readUntrimmedText(row.name),
    lat: readFiniteNumber(row.lat),
    lng: readFiniteNumber(row.lng),
    category: readUntrimmedText(row.category),
    locale: readUntrimmedText(row.locale),
    shortText: readUntrimmedText(row.short_text),
    longText: readUntrimmedText(row.long_text),
    sourceUrls: Array.isArray(row.source_urls) ? row.source_urls.filter((url): url is string => typeof url === 'string') : [],
    status: row.status,
    reviewNote: readUntrimmedText(row.review_note),
    reviewedBy: readUntrimmedText(row.reviewed_by),
    reviewedAt: readUntrimmedText(row.reviewed_at),
    createdAt,
    nearbyPlaces: Array.isArray(row.nearby_places)
      ? row.nearby_places.map(normalizeNearbyPlace).filter((place): place is NearbyPlace => place !== null)
      : [],
  };
}

/**
 * The two undecided statuses; the details panel offers decisions and an editable note for these
 * alone.
 */
export const isOpenSubmission = (item: Pick<PlaceSubmissionReviewItem, 'status'>) => item.status === 'submitted' || item.status === 'reviewing';
/**
 * Separates the submissions whose acceptance creates a text version from those that create a
 * place; buildAcceptQuestion words its question by it.
 */
export const isTextSubmission = (item: Pick<PlaceSubmissionReviewItem, 'submissionType'>) =>
  item.submissionType === 'new_description' || item.submissionType === 'translation';
/**
 * New places and both text types. Other types, such as 'correction', can still be rejected.
 */
export const isAcceptableSubmission = (item: Pick<PlaceSubmissionReviewItem, 'submissionType'>) =>
  item.submissionType === 'new_place' || isTextSubmission(item);

/**
 * Names the locale, so the result does not depend on the browser's language. Accents survive:
 * 'laka' does not match 'łąka'.
 */
const lowerPolish = (text: string) => text.toLocaleLowerCase('pl-PL');

/**
 * Applies all three filters together and returns a new array in the original order, leaving the
 * input untouched.
 */
export function filterPlaceSubmissions(items: readonly PlaceSubmissionReviewItem[], filters: SubmissionFilters): PlaceSubmissionReviewItem[] {
  // Prepared once before the loop. A query of spaces trims to nothing and counts as no query.
  const query = lowerPolish(filters.query.trim());
  return items.filter(
    (item) =>
      (filters.status === 'all' || item.status === filters.status) &&
      (filters.type === 'all' || item.submissionType === filters.type) &&
      (query === '' || (item.name !== null && lowerPolish(item.name).includes(query))),
  );
}

/**
 * A hint for the reviewer, not a verdict: a note containing 'duplikat' in any letter case is
 * enough, and so is a single nearby place at whatever distance.
 */
export function isPossibleDuplicate(item: Pick<PlaceSubmissionReviewItem, 'reviewNote' | 'nearbyPlaces'>): boolean {
  return (item.reviewNote !== null && lowerPolish(item.reviewNote).includes('duplikat')) || item.nearbyPlaces.length > 0;
}

/**
 * Falls from display name to email to user id. The id is required by the normalizer, so the label
 * has a value even for an account without the other two.
 */
export function submitterLabel(item: Pick<PlaceSubmissionReviewItem, 'submitterDisplayName' | 'submitterEmail' | 'submitterUserId'>): string {
  return item.submitterDisplayName ?? item.submitterEmail ?? item.submitterUserId;
}

/**
 * Each coordinate is handled by itself, so a missing longitude gives '50.06123, —' instead of
 * hiding the latitude.
 */
export function formatSubmissionCoordinates(item: Pick<PlaceSubmissionReviewItem, 'lat' | 'lng'>): string {
  return `${item.lat === null ? '—' : item.lat.toFixed(5)}, ${item.lng === null ? '—' : item.lng.toFixed(5)}`;
}

const PUBLIC_MAPS_ORIGIN = 'https://www.google.com';

/** The public maps search of the submission's point, or none without both coordinates. */
export function buildSubmissionMapHref(item: Pick<PlaceSubmissionReviewItem, 'lat' | 'lng'>, origin = PUBLIC_MAPS_ORIGIN): string | null {
  // Compared with null because 0 is a real coordinate; a truth test would lose points on the
  // equator or the prime meridian.
  if (item.lat === null || item.lng === null) return null;
  const url = new URL('/maps/search/', origin);
  url.searchParams.set('api', '1');
  // Uses the unrounded numbers, so the pin can be more exact than the five decimals on the page.
  // The search parameters object does the escaping.
  url.searchParams.set('query', `${item.lat},${item.lng}`);
  return url.href;
}

/**
 * Names what acceptance will create, a hidden place or a non-public text version, so the reviewer
 * confirms the effect and not just the click.
 */
export function buildAcceptQuestion(item: PlaceSubmissionReviewItem): string {
  const name = item.name ?? 'bez nazwy';
  return isTextSubmission(item)
    ? `Zaakceptować zgłoszenie „${name}” i utworzyć niepubliczną wersję do sprawdzenia?`
    : `Zaakceptować zgłoszenie „${name}” i utworzyć ukryte miejsce do sprawdzenia?`;
}

export const buildRejectQuestion = (item: PlaceSubmissionReviewItem) => `Odrzucić zgłoszenie „${item.name ?? 'bez nazwy'}”?`;

/**
 * The two accepted messages mirror the two questions of buildAcceptQuestion, one for texts and one
 * for places. Entries under decisionFailed are keyed by the kind of failure, so a decision's error
 * can be matched to its own explanation.
 */
export const SUBMISSION_TEXTS = Object.freeze({
  listFailed: 'Nie udało się pobrać zgłoszeń.',
  rejectNote: 'Podaj krótki powód odrzucenia (minimum 3 znaki).',
  acceptedText: 'Zgłoszenie zaakceptowane. Utworzono wersję user_submitted / needs_review; nie jest publiczna.',
  acceptedPlace: 'Zgłoszenie zaakceptowane. Utworzono ukryte miejsce do sprawdzenia; trafi na mapę po opublikowaniu opisu i miejsca.',
  rejected: 'Zgłoszenie zostało odrzucone.',
  decisionFailed: {
    invalid: 'Backend odrzucił decyzję: zgłoszenie mogło zostać już rozpatrzone albo notatka jest nieprawidłowa.',
    'not-found': 'Nie znaleziono zgłoszenia. Mogło zostać już rozpatrzone.',
  },
});
