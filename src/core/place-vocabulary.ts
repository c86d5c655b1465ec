/**
 * Defines the code lists for places and their content, and builds on them the matching types, the
 * runtime guards, the marker levels and the teaser text. Each list is the single source for its
 * codes: the union type is read from the array's literals, and a guard is built from the same
 * array, so a code added there reaches both. The functions keep no state between calls; the level
 * map and the teaser are worked out afresh from their arguments.
 */
export const PLACE_CATEGORIES = [
  'landmark',
  'museum',
  'monument',
  'religious',
  'viewpoint',
  'nature',
  'architecture',
  'history',
  'culture',
  'memorial',
  'other',
] as const;
export type PlaceCategory = (typeof PLACE_CATEGORIES)[number];

export const PLACE_VISIBILITY_STATUSES = ['hidden', 'public'] as const;
export type PlaceVisibilityStatus = (typeof PLACE_VISIBILITY_STATUSES)[number];

export const PLACE_REVIEW_STATUSES = ['draft', 'needs_review', 'verified', 'published', 'rejected'] as const;
export type PlaceReviewStatus = (typeof PLACE_REVIEW_STATUSES)[number];

export const CONTENT_STATUSES = [
  'draft',
  'ai_draft',
  'needs_review',
  'verified',
  'published',
  'rejected',
  'archived',
] as const;
export type ContentStatus = (typeof CONTENT_STATUSES)[number];

export const CONTENT_SOURCES = ['manual', 'ai_generated', 'ai_assisted', 'user_submitted', 'imported'] as const;
export type ContentSource = (typeof CONTENT_SOURCES)[number];

export const GEO_SOURCES = ['unknown', 'manual', 'wikidata', 'osm', 'reverse_geocoding', 'official'] as const;
export type GeoSource = (typeof GEO_SOURCES)[number];

export const USER_PLACE_VISIBILITIES = ['private', 'submitted', 'archived'] as const;
export type UserPlaceVisibility = (typeof USER_PLACE_VISIBILITIES)[number];

/** @public The staff's submissions moderation reads this vocabulary. */
export const SUBMISSION_TYPES = ['new_place', 'new_description', 'translation', 'correction', 'visit_time'] as const;
/** @public */
export type SubmissionType = (typeof SUBMISSION_TYPES)[number];

export const SUBMISSION_STATUSES = ['submitted', 'reviewing', 'accepted', 'rejected', 'merged'] as const;
/** @public */
export type SubmissionStatus = (typeof SUBMISSION_STATUSES)[number];

export const PLACE_POPULARITY_BANDS = ['top', 'popular', 'standard', 'new'] as const;
export type PlacePopularityBand = (typeof PLACE_POPULARITY_BANDS)[number];

/** The category choice of the place search keeps its own copy, in the same order. */
export const placeCategories: readonly PlaceCategory[] = [...PLACE_CATEGORIES];

// Codes are compared exactly: they are stored values, so "Museum" or " museum" is not a category.
function createGuard<T extends string>(codes: readonly T[]): (value: unknown) => value is T {
  // The set is built once per guard and reused by each call. Its element type is widened to string
  // so that has() accepts a string not yet known to be a code.
  const known = new Set<string>(codes);
  return (value: unknown): value is T => typeof value === 'string' && known.has(value);
}

export const isPlaceCategory = createGuard(PLACE_CATEGORIES);
export const isPlaceVisibilityStatus = createGuard(PLACE_VISIBILITY_STATUSES);
export const isPlaceReviewStatus = createGuard(PLACE_REVIEW_STATUSES);
export const isContentStatus = createGuard(CONTENT_STATUSES);
export const isContentSource = createGuard(CONTENT_SOURCES);
export const isGeoSource = createGuard(GEO_SOURCES);
export const isUserPlaceVisibility = createGuard(USER_PLACE_VISIBILITIES);
export const isSubmissionStatus = createGuard(SUBMISSION_STATUSES);

export function isAiAssistedContentSource(source: unknown): boolean {
  return source === 'ai_generated' || source === 'ai_assisted';
}

/**
 * Takes unknown values and converts nothing, so '50' is refused. The limits themselves are valid:
 * (90, -180) passes.
 */
export function isValidCoordinates(latitude: unknown, longitude: unknown): boolean {
  return (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude) &&
    latitude >= -90 &&
    latitude <= 90 &&
    longitude >= -180 &&
    longitude <= 180
  );
}

export type MapMarkerPopularityLevel = 1 | 2 | 3 | 4 | 5;

export type PopularityRatedPlace = {
  popularityBand?: PlacePopularityBand | null;
  popularityScore?: number | null;
};

const MAX_POPULARITY_SCORE = 100;

export function getMapMarkerPopularityLevel(place: PopularityRatedPlace): MapMarkerPopularityLevel {
  const raw = place.popularityScore;
  // A score outside 0 to 100 counts as no score and is not clamped: 101 without a band gives level
  // 3, not 5.
  const score =
    typeof raw === 'number' && Number.isFinite(raw) && raw >= 0 && raw <= MAX_POPULARITY_SCORE ? raw : null;
  switch (place.popularityBand) {
    case 'top':
      return 5;
    case 'popular':
      // The score can only raise this band: 80 gives 5, while 79.9 or no score gives 4.
      return score !== null && score >= 80 ? 5 : 4;
    case 'new':
      // New places stay quiet on the map until they earn a band.
      return 1;
    // 'standard' and a missing band both land here. The checks run from high to low and each limit
    // is inclusive, so 60 gives 4 and 19.99 falls through to 1.
    default:
      if (score === null) return 3;
      if (score >= 80) return 5;
      if (score >= 60) return 4;
      if (score >= 40) return 3;
      if (score >= 20) return 2;
      return 1;
  }
}

export function getMapMarkerPopularityLevels(
  places: readonly (PopularityRatedPlace & { id: string })[],
): Map<string, MapMarkerPopularityLevel> {
  const levels = new Map<string, MapMarkerPopularityLevel>();
  // set() overwrites, so the last place with a repeated id decides its level.
  for (const place of places) levels.set(place.id, getMapMarkerPopularityLevel(place));
  return levels;
}

const SHORT_TEXT_MAX_WORDS = 55;
const SHORT_TEXT_MAX_LENGTH = 600;
const SHORT_TEXT_CJK_MAX_CHARACTERS = 180;
const CJK_MIN_CHARACTERS = 4;
const CJK_MIN_SHARE = 0.25;
// A sentence end this early would leave a teaser too short to be worth reading.
const SENTENCE_CUT_MIN_SHARE = 0.4;

const PARAGRAPH_BREAK = /(?:\r\n|\r|\n)\s*(?:\r\n|\r|\n)/;
const CJK_CHARACTER = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/gu;
/**
 * The full stop is left out on purpose of the cut: a sentence end must survive the stripping. The
 * hyphen stands last in the class so that it is literal and forms no range.
 */
const TRAILING_MARKS = /[\s,;:\u2013\u2014-]+$/u;
const SENTENCE_FINAL = ['.', '!', '?', '\u2026', '\u3002', '\uff01', '\uff1f'];

/** The teaser of a place text: its first paragraph, shortened at a sentence or word where needed. */
export function deriveShortText(longText: string): string {
  // Splitting has to come before the white space is collapsed, since collapsing would erase the
  // line breaks that part the paragraphs. Leading blank lines leave empty parts, which find()
  // passes over.
  const paragraph = longText
    .split(PARAGRAPH_BREAK)
    .map((part) => part.replace(/\s+/gu, ' ').trim())
    .find((part) => part !== '');
  if (paragraph === undefined) return '';

  // Array.from splits by code point, so a character stored as a surrogate pair counts once and is
  // not cut in half.
  const characters = Array.from(paragraph);
  const cjkCount = paragraph.match(CJK_CHARACTER)?.length ?? 0;
  // Text without spaces would count as one word, so mostly CJK text is measured in characters. The
  // minimum is the larger of 4 and a quarter of the length: 50 for 200 characters, but 4 for 10.
  if (cjkCount >= Math.max(CJK_MIN_CHARACTERS, Math.floor(CJK_MIN_SHARE * characters.length))) {
    if (characters.length <= SHORT_TEXT_CJK_MAX_CHARACTERS) return paragraph;
    return cutTeaser(characters.slice(0, SHORT_TEXT_CJK_MAX_CHARACTERS).join(''), SHORT_TEXT_CJK_MAX_CHARACTERS);
  }

  const words = paragraph.split(' ');
  if (words.length <= SHORT_TEXT_MAX_WORDS && paragraph.length <= SHORT_TEXT_MAX_LENGTH) return paragraph;

  // The word limit is applied first and the length limit to what remains, so a few very long words
  // are still held to 600 characters.
  const candidate = Array.from(words.slice(0, SHORT_TEXT_MAX_WORDS).join(' '))
    .slice(0, SHORT_TEXT_MAX_LENGTH)
    .join('');
  // The space after the mark is required, so the point in "3.5" is no sentence end. A mark on the
  // candidate's last character is not found here either, but cutTeaser recognises it.
  const sentenceEnd = Math.max(candidate.lastIndexOf('. '), candidate.lastIndexOf('! '), candidate.lastIndexOf('? '));
  // The share is taken of the candidate, not of the whole paragraph: for 271 characters the mark
  // must be at index 108 or later.
  if (sentenceEnd >= 0 && sentenceEnd >= Math.floor(SENTENCE_CUT_MIN_SHARE * candidate.length)) {
    return cutTeaser(candidate.slice(0, sentenceEnd + 1), SHORT_TEXT_MAX_LENGTH);
  }
  return cutTeaser(candidate, SHORT_TEXT_MAX_LENGTH);
}

function cutTeaser(text: string, limit: number): string {
  // Stripping comes before the sentence test, so that "end. –" is recognised as ending in a full
  // stop.
  const kept = text.replace(TRAILING_MARKS, '').replace(/\s+$/u, '');
  if (kept === '') return '';
  if (SENTENCE_FINAL.some((mark) => kept.endsWith(mark))) return kept;
  // One place is kept for the ellipsis: a limit of 180 leaves 179 characters of text. Shorter text
  // loses nothing and just gains the mark.
  return `${Array.from(kept).slice(0, limit - 1).join('')}\u2026`;
}
