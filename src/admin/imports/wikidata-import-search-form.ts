// The request of a new Wikidata search: its defaults, its checks and its automatic name.
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { isPlaceCategory, type PlaceCategory } from '@/src/core/place-vocabulary';
import type { WikidataSearchMode } from './wikidata-import-records';

/**
 * Holds the raw state of the inputs, so a value of this type is not yet a valid request;
 * validateWikidataImportSearchForm decides that.
 */
export type WikidataImportSearchForm = {
  label: string;
  centerLat: number;
  centerLng: number;
  searchMode: WikidataSearchMode;
  radiusKm: number;
  useCustomRadius: boolean;
  preferredLocale: string;
  /**
   * A town or QID in city mode, an optional area name in coordinates mode.
   */
  city: string;
  countryCode: string;
  categoryFilter: 'all' | PlaceCategory;
};

/**
 * Does not pass validation as it stands: label and preferredLocale are empty and have to be filled
 * by the caller.
 */
export const DEFAULT_WIKIDATA_SEARCH_FORM: WikidataImportSearchForm = {
  label: '',
  centerLat: 50.06143,
  centerLng: 19.93658,
  searchMode: 'city',
  radiusKm: 10,
  useCustomRadius: false,
  preferredLocale: '',
  city: 'Kraków',
  countryCode: '',
  categoryFilter: 'all',
};

export const WIKIDATA_IMPORT_CITY_PRESETS = [{ id: 'krakow', name: 'Kraków' }] as const;

/** The first rule a new search breaks, in the order they are checked; the view words each. */
export type WikidataSearchFormProblem =
  | 'label'
  | 'mode'
  | 'city'
  | 'area-name'
  | 'latitude'
  | 'longitude'
  | 'radius'
  | 'locale'
  | 'country'
  | 'category';

const MAX_TEXT_LENGTH = 100;
/**
 * Both bounds are inclusive. The parameter is unknown so that values the static type rules out are
 * still rejected at run time.
 */
const inRange = (value: unknown, min: number, max: number) => typeof value === 'number' && Number.isFinite(value) && value >= min && value <= max;
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/**
 * Returns at the first broken rule. Trimming is for the checks only and the form is not changed,
 * so ' EN ' passes yet still reaches the caller with its spaces and capitals.
 */
export function validateWikidataImportSearchForm(form: WikidataImportSearchForm): WikidataSearchFormProblem | null {
  const label = text(form.label);
  if (label.length < 1 || label.length > MAX_TEXT_LENGTH) return 'label';
  if (form.searchMode !== 'city' && form.searchMode !== 'coordinates') return 'mode';
  const city = text(form.city);
  if (form.searchMode === 'city') {
    if (city.length < 2 || city.length > MAX_TEXT_LENGTH) return 'city';
  } else {
    if (city.length > MAX_TEXT_LENGTH) return 'area-name';
    if (!inRange(form.centerLat, -90, 90)) return 'latitude';
    if (!inRange(form.centerLng, -180, 180)) return 'longitude';
  }
  // For a town without a custom radius the hidden field is ignored, so a leftover NaN there cannot
  // block the search.
  if (form.searchMode === 'coordinates' || form.useCustomRadius === true) {
    // Written out because zero is excluded here, while inRange would include its lower bound.
    if (!(typeof form.radiusKm === 'number' && Number.isFinite(form.radiusKm) && form.radiusKm > 0 && form.radiusKm <= 100)) {
      return 'radius';
    }
  }
  if (!/^[a-z]{2,3}$/.test(text(form.preferredLocale).toLowerCase())) return 'locale';
  const country = text(form.countryCode);
  if (country !== '' && !/^[a-z]{2}$/i.test(country)) return 'country';
  if (form.categoryFilter !== 'all' && !isPlaceCategory(form.categoryFilter)) return 'category';
  return null;
}

export function applyWikidataSearchMode(form: WikidataImportSearchForm, mode: WikidataSearchMode): WikidataImportSearchForm {
  // Keeps useCustomRadius and the emptied town as the coordinates mode left them.
  if (mode === 'city') return { ...form, searchMode: 'city' };
  // The finite test is needed because Math.max(10, NaN) is NaN. There is no upper limit: 250 stays
  // 250 and validation reports it.
  const radius = Number.isFinite(form.radiusKm) ? Math.max(10, form.radiusKm) : 10;
  return { ...form, searchMode: 'coordinates', useCustomRadius: true, city: '', countryCode: '', radiusKm: radius };
}

const two = (value: number) => String(value).padStart(2, '0');

/** Area, category and local submission time, so that searches of one town tell apart in the list. */
export function buildImportSearchLabel(form: WikidataImportSearchForm, moment: Date): string {
  const city = text(form.city);
  const area =
    form.searchMode === 'coordinates'
      ? city || `${form.centerLat.toFixed(4)}, ${form.centerLng.toFixed(4)}`
      : city || 'Obszar';
  const category = form.categoryFilter === 'all' ? 'wszystkie kategorie' : getPlaceCategoryLabel(form.categoryFilter, 'pl').toLocaleLowerCase('pl');
  const date = `${moment.getFullYear()}-${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
  // Cutting to the limit keeps the result acceptable as a label; with a long area name the date is
  // lost first.
  return [area, category, date].join(' · ').slice(0, MAX_TEXT_LENGTH);
}

/** Polish letters fold to their plain forms and other scripts vanish, so "Kraków" finds "krakow". */
export function normalizeSearchText(value: string): string {
  // The order matters. NFD does not decompose ł, so it is replaced by hand, while ó splits into o
  // and a combining mark. The marks must go before the last replacement, which would otherwise
  // turn them into spaces and give "krako w".
  return value
    .toLocaleLowerCase('pl')
    .replace(/ł/g, 'l')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}
