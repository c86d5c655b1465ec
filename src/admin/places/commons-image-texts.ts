// The Polish texts of the Commons primary image panel, and the words for each import failure.
import { PLACE_IMAGE_MESSAGES } from '@/src/core/catalog/place-photo-pipeline';
import type { WikimediaImageImportResult, WikimediaImageStatus, WikimediaImportErrorCode } from '../media/wikimedia-image-import';

/**
 * Several texts are fragments that the panel joins to a value. The labels and prefixes ending in a
 * space, such as wikidataLabel, previewAlt and approveFailed, need that space because the value
 * follows directly. The exception sentence is split in two around a code element, which is why its
 * second half starts with a comma.
 */
export const COMMONS_IMAGE_TEXTS = {
  eyebrow: 'Wikimedia Commons',
  heading: 'Główne zdjęcie z Wikidata',
  lead: 'Importer pobiera właściwość P18, zmniejsza obraz do maksymalnie 1024 px i zapisuje oszczędny WebP. Po imporcie możesz sprawdzić zdjęcie, autora, licencję, źródło i atrybucję bez opuszczania edytora.',
  wikidataLabel: 'Wikidata ID: ',
  noWikidataId: 'brak',
  importing: 'Pobieranie…',
  importButton: 'Importuj zdjęcie',
  importButtonWithoutId: 'Brak Wikidata ID',
  exceptionTitle: 'Ręczny wyjątek dla domeny publicznej',
  exceptionBefore: 'Zezwól na zapis jako ',
  exceptionAfter: ', gdy Commons potwierdza domenę publiczną, ale nie podaje autora w metadanych maszynowych. Przed publikacją administrator musi sprawdzić stronę pliku i jego pochodzenie.',
  previewUnavailable: 'Podgląd zdjęcia jest niedostępny.',
  previewAlt: 'Zdjęcie Wikimedia Commons dla miejsca ',
  primaryBadge: 'Zdjęcie główne',
  publicDomainBadge: 'Domena publiczna',
  incompleteBadge: 'Niepełne metadane',
  incompleteAlert: 'Commons nie podaje autora w metadanych maszynowych. Wpis „Autor nieznany” nie potwierdza pochodzenia zdjęcia — przed akceptacją sprawdź opis i podstawę domeny publicznej na stronie pliku.',
  author: 'Autor',
  license: 'Licencja',
  source: 'Źródło',
  sourceLink: 'Strona pliku w Wikimedia Commons',
  attribution: 'Atrybucja',
  file: 'Plik',
  approve: 'Zaakceptuj jako główne',
  approving: 'Zatwierdzanie…',
  done: 'Gotowe — zdjęcie jest opublikowane jako główne.',
  waitsForReview: 'Zdjęcie czeka na zatwierdzenie przez administratora lub weryfikatora.',
  moderationLink: 'Otwórz pełną moderację',
  approveFailed: 'Nie udało się zatwierdzić zdjęcia: ',
  importFailed: 'Nie udało się zaimportować zdjęcia.',
  approved: 'Zdjęcie zostało zatwierdzone i ustawione jako główne.',
  reused: 'To zdjęcie było już zapisane. Sprawdź je poniżej.',
  previewFailed: 'Zdjęcie zapisano, ale podgląd jest chwilowo niedostępny: Nie udało się przygotować podglądu zdjęcia.',
  noPreviewPath: 'Zdjęcie jest zapisane bez dostępnej ścieżki podglądu.',
} as const;

/**
 * The record type demands a label for each status, so adding a status without one fails to compile
 * instead of showing an empty chip.
 */
export const MEDIA_STATUS_LABELS: Readonly<Record<WikimediaImageStatus, string>> = {
  needs_review: 'Do zatwierdzenia',
  approved: 'Zatwierdzone',
  rejected: 'Odrzucone',
  archived: 'Zarchiwizowane',
};

/**
 * Holds a fixed text for each code except download_http_error, whose text needs the HTTP status
 * and is built in describeImportError. A newly added code fails to compile until it has an entry
 * here. The decode, canvas and WebP support texts are taken from the shared photo messages, so a
 * change of wording there shows here too.
 */
const IMPORT_ERROR_TEXTS: Readonly<Record<Exclude<WikimediaImportErrorCode, 'download_http_error'>, string>> = {
  not_configured: 'Brak połączenia z backendem.',
  request_failed: 'Nie udało się połączyć z importerem Wikimedia Commons.',
  forbidden: 'Nie masz uprawnień do importu zdjęcia tego miejsca.',
  place_not_found: 'Nie znaleziono miejsca.',
  missing_wikidata_id: 'Miejsce nie ma Wikidata ID.',
  missing_image: 'Element Wikidata nie ma głównego zdjęcia (P18) w Wikimedia Commons.',
  license_unsupported: 'Licencja pliku w Wikimedia Commons nie pozwala na automatyczny import.',
  public_domain_author_missing: 'Commons nie podaje autora tego pliku w metadanych maszynowych. Taki plik można zapisać tylko z ręcznym wyjątkiem dla domeny publicznej.',
  not_prepared: 'Importer nie znalazł przygotowania tego importu. Uruchom import ponownie.',
  preparation_used: 'To przygotowanie importu zostało już wykorzystane. Uruchom import ponownie.',
  invalid_webp: 'Importer odrzucił plik: to nie jest poprawny obraz WebP.',
  webp_too_large: 'Importer odrzucił plik WebP: przekracza limit 5 MB albo 1024 px na dłuższym boku.',
  invalid_request: 'Importer odrzucił żądanie jako niepoprawne.',
  incomplete_preparation: 'Importer Wikimedia zwrócił niepełne dane przygotowania zdjęcia.',
  download_failed: 'Nie udało się pobrać zdjęcia Wikimedia Commons.',
  download_type_mismatch: 'Format pobranego zdjęcia nie zgadza się z metadanymi Wikimedia.',
  download_too_large: 'Wersja poglądowa Wikimedia przekracza limit 5 MB.',
  download_empty_or_too_large: 'Wersja poglądowa Wikimedia jest pusta albo przekracza limit 5 MB.',
  image_decode_failed: PLACE_IMAGE_MESSAGES.decodeFailed,
  image_canvas_unavailable: PLACE_IMAGE_MESSAGES.noDrawingContext,
  webp_unsupported: PLACE_IMAGE_MESSAGES.webpUnsupported,
  conversion_failed: 'Nie udało się przekonwertować zdjęcia Wikimedia do WebP.',
  webp_size_invalid: 'Zoptymalizowany WebP jest pusty albo przekracza limit 5 MB.',
  incomplete_result: 'Importer Wikimedia zwrócił niepełną odpowiedź.',
};

/**
 * The HTTP status is used for download_http_error alone; with any other code it is ignored.
 */
export function describeImportError(code: WikimediaImportErrorCode, httpStatus: number | null): string {
  // A status of 404 reads "(HTTP 404)" and null reads "(HTTP ?)". Returning here also narrows the
  // code, which is what lets the table lookup below type-check.
  if (code === 'download_http_error') return `Nie udało się pobrać zdjęcia Wikimedia (HTTP ${httpStatus ?? '?'}).`;
  return IMPORT_ERROR_TEXTS[code];
}

/**
 * Counts in units of 1024 bytes and rounds up, unlike the decimal megabytes of the places list: 1
 * byte reads "1 KB", 1025 bytes read "2 KB" and 0 reads "0 KB".
 */
export function formatKilobytes(bytes: number): string {
  return `${Math.ceil(bytes / 1024)} KB`;
}

/**
 * With the exception, the question also names the duty to check the file page, author and origin
 * before publication, so the user agrees to that before the import starts.
 */
export function importConfirmation(wikidataId: string, withException: boolean): string {
  return withException
    ? `Pobrać główne zdjęcie P18 dla ${wikidataId} z ręcznym wyjątkiem dla domeny publicznej? Przed publikacją musisz sprawdzić stronę pliku, autora i pochodzenie fotografii.`
    : `Pobrać główne zdjęcie P18 dla ${wikidataId} z Wikimedia Commons? Po imporcie zobaczysz zdjęcie, autora i licencję przed zatwierdzeniem.`;
}

export function importNotice(result: WikimediaImageImportResult): string {
  // The sentence brings its own leading space, so an unknown size leaves no double space behind.
  // For 204800 bytes it is " Plik WebP ma 200 KB."
  const size = result.byteSize !== null ? ` Plik WebP ma ${formatKilobytes(result.byteSize)}.` : '';
  // Tested before reused, because an image that was already stored may still need a manual check,
  // and that warning matters more than the news that it was saved earlier.
  if (result.manualReviewRequired) {
    return `Zdjęcie zapisano jako wymagające ręcznej weryfikacji.${size} Sprawdź stronę pliku i pochodzenie fotografii przed zatwierdzeniem.`;
  }
  // This text is fixed, so the size is not mentioned even when it is known.
  if (result.reused) return COMMONS_IMAGE_TEXTS.reused;
  return `Zdjęcie zostało pobrane i zoptymalizowane.${size} Sprawdź dane przed zatwierdzeniem.`;
}

/** The file line of the card: size in pixels, size in kilobytes and the format, as far as known. */
export function describeImportedFile(result: Pick<WikimediaImageImportResult, 'width' | 'height' | 'byteSize'>): string {
  // A full result gives "1024×768 px · 200 KB · WebP"; with all three numbers null only "WebP" is
  // left.
  const parts: string[] = [];
  // Both sides must be known, since one alone would print "null" for the other.
  if (result.width !== null && result.height !== null) parts.push(`${result.width}×${result.height} px`);
  if (result.byteSize !== null) parts.push(formatKilobytes(result.byteSize));
  // Added without a condition, so the line is never empty.
  parts.push('WebP');
  return parts.join(' · ');
}
