// The add-point form kept across a sign-in, and the nearby places a new point may duplicate.
import { isContentLocale } from '@/src/core/content-languages';
import { calculateDistanceMeters } from '@/src/core/geo/distance';
import { isValidCoordinates } from '@/src/core/place-vocabulary';
import { readNonEmptyText } from '@/src/core/untyped-values';
import { ADD_POINT_CATEGORIES, EMPTY_ADD_POINT_FORM, type AddPointState } from '@/src/map/add-point/add-point-state';
import type { SimilarPlace } from '@/src/map/add-point/add-point-panel';
import { ADD_POINT_DRAFT_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * The limit is inclusive: a place at exactly 50 m still counts.
 */
const SIMILAR_PLACE_DISTANCE_METERS = 50;
const SIMILAR_PLACE_LIMIT = 3;

/**
 * Only these three methods are needed, so a small in-memory object can stand in for the browser's
 * storage.
 */
type DraftStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Saves the location and form only; status and message are set anew on reading. Without a location
 * it returns early and leaves an earlier draft in place.
 */
export function writeAddPointDraft(storage: DraftStorage | null, state: AddPointState): void {
  if (!storage || !state.location) return;
  try {
    storage.setItem(ADD_POINT_DRAFT_STORAGE_KEY, JSON.stringify({ location: state.location, form: state.form }));
  } catch {
    // A full or blocked storage loses the draft; the sign-in goes ahead.
  }
}

export function removeAddPointDraft(storage: DraftStorage | null): void {
  try {
    storage?.removeItem(ADD_POINT_DRAFT_STORAGE_KEY);
  } catch {
    // Nothing to remove from a blocked storage.
  }
}

/**
 * Treats the stored text as unknown data. An unusable location loses the draft, while a bad form
 * field falls back on its own. Reading does not remove the draft; that is removeAddPointDraft's
 * part.
 */
export function readAddPointDraft(storage: DraftStorage | null): AddPointState | null {
  let raw: string | null = null;
  // Access to a blocked storage can throw, which counts as having no draft.
  try {
    raw = storage?.getItem(ADD_POINT_DRAFT_STORAGE_KEY) ?? null;
  } catch {
    return null;
  }
  if (!raw) return null;
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  // Valid JSON may still be a number, a text or null. The null check is needed because typeof null
  // is 'object'.
  if (typeof value !== 'object' || value === null) return null;
  // The cast only opens the properties for reading; the values stay unknown until checked below.
  const record = value as { location?: { latitude?: unknown; longitude?: unknown }; form?: Record<string, unknown> };
  const latitude = record.location?.latitude;
  const longitude = record.location?.longitude;
  // The type checks come first, so isValidCoordinates gets numbers and '50' is refused.
  if (typeof latitude !== 'number' || typeof longitude !== 'number' || !isValidCoordinates(latitude, longitude)) return null;
  // A missing or null form becomes an empty one, so the location survives with default fields.
  const form = typeof record.form === 'object' && record.form !== null ? record.form : {};
  const category = text(form.category);
  const locale = text(form.locale);
  // The empty form is spread first to supply defaults. The note takes the first non-empty text of
  // privateNote and publicDescription, then the older note field.
  return {
    status: 'editing-details',
    location: { latitude, longitude },
    message: null,
    form: {
      ...EMPTY_ADD_POINT_FORM,
      name: text(form.name) ?? '',
      category: category && ADD_POINT_CATEGORIES.some((entry) => entry.code === category) ? category : '',
      privateNote: readNonEmptyText(form.privateNote) ?? readNonEmptyText(form.publicDescription) ?? text(form.note) ?? '',
      locale: locale && isContentLocale(locale) ? locale : 'pl',
      submitToPublic: form.submitToPublic === true,
      sourceUrl: text(form.sourceUrl) ?? '',
    },
  };
}

/**
 * Makes names comparable across accents, case and punctuation. NFD splits a letter from its accent
 * so the mark can be dropped: 'Café-Bar' becomes 'cafe bar'.
 */
function normalizeSimilarPlaceName(name: string): string {
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim()
    .replace(/\s+/g, ' ');
}

/** `otherNames`: the place's titles in other languages, which a walker may type just as well. */
type Candidate = { id: string; name: string; otherNames?: readonly string[]; latitude: number; longitude: number; category: string | null };

/** Places within 50 m whose name key holds the new one's, or is held by it; nearest three first. */
export function findSimilarPlaces(
  location: { latitude: number; longitude: number } | null,
  name: string,
  publicPlaces: readonly Candidate[],
  privatePoints: readonly Candidate[],
  language: string,
): SimilarPlace[] {
  if (!location) return [];
  // An empty key means no name has been typed yet, and then distance alone decides.
  const key = normalizeSimilarPlaceName(name);
  const named = (place: Candidate) =>
    key === '' ||
    [place.name, ...(place.otherNames ?? [])].some((other) => {
      const otherKey = normalizeSimilarPlaceName(other);
      // An empty key is ruled out first because any text includes the empty text, which would make
      // such a place match every name.
      return otherKey !== '' && (otherKey.includes(key) || key.includes(otherKey));
    });
  // Names are filtered before distances are computed. The second map picks the fields by hand, so
  // coordinates and other names stay behind, and only public places get a locale.
  const candidates: SimilarPlace[] = [
    ...publicPlaces.filter(named).map((place) => ({ ...place, kind: 'public' as const })),
    ...privatePoints.filter(named).map((place) => ({ ...place, kind: 'private' as const })),
  ].map((place) => ({
    id: place.id,
    kind: place.kind,
    name: place.name,
    category: place.category,
    ...(place.kind === 'public' ? { locale: language } : {}),
    distanceMeters: calculateDistanceMeters(location, place),
  }));
  // Sorting must come before the cut, or the limit could drop the nearest place. The sort is
  // stable, so at equal distance public places stay ahead of private ones.
  return candidates
    .filter((place) => place.distanceMeters <= SIMILAR_PLACE_DISTANCE_METERS)
    .sort((a, b) => a.distanceMeters - b.distanceMeters)
    .slice(0, SIMILAR_PLACE_LIMIT);
}
