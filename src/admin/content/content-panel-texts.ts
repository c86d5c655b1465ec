// The Polish notices and questions of the content versions panel that carry values.
import type { ContentStatus } from '@/src/core/place-vocabulary';
import { CONTENT_STATUS_LABELS } from './content-version-actions';
import { formatAudioFileSize } from './staff-place-audio';

/**
 * Puts a locale into the form the notices show, so 'pl' reads as PL inside a sentence.
 */
export const code = (locale: string) => locale.toUpperCase();

export const statusChanged = (locale: string, status: ContentStatus) => `Zmieniono status wersji ${code(locale)} na: ${CONTENT_STATUS_LABELS[status]}.`;

/**
 * The submit flag is tested before the target, so when it is set the target, locale and warning
 * have no effect on the question. A warning changes the wording only for published and verified;
 * rejected and archived ignore it.
 */
export function confirmStatusQuestion(target: ContentStatus, locale: string, warning: string | null, submit: boolean): string {
  if (submit) return 'Przekazać tę wersję do sprawdzenia?';
  switch (target) {
    case 'published':
      // The warning is followed by a space and then the question, with no punctuation added, so it
      // has to arrive as a finished sentence.
      return warning ? `Walidator zgłosił uwagę: ${warning} Opublikować tę wersję ${code(locale)} mimo ostrzeżenia?` : `Opublikować tę wersję ${code(locale)} jako aktywną?`;
    case 'verified':
      return warning ? `Walidator zgłosił uwagę: ${warning} Oznaczyć tę wersję jako zweryfikowaną mimo ostrzeżenia?` : 'Oznaczyć tę wersję jako zweryfikowaną?';
    case 'rejected':
      return 'Odrzucić tę wersję treści?';
    case 'archived':
      return 'Archiwizować aktywną wersję? Zniknie z publicznej mapy, jeśli nie ma innego opublikowanego opisu.';
    default:
      // Reached for draft, ai_draft and needs_review, and asks the same as the submit flag does.
      return 'Przekazać tę wersję do sprawdzenia?';
  }
}

/**
 * The audio sentence carries its own leading space, so leaving it out does not leave a double
 * space.
 */
export const deleteVersionQuestion = (locale: string, title: string, hasAudio: boolean) =>
  `Trwale usunąć wersję ${code(locale)} „${title}”?${hasAudio ? ' Powiązane nagranie audio również zostanie usunięte.' : ''} Tej operacji nie można cofnąć.`;

export const AUTOMATION_QUESTION =
  'Uruchomić trwałą automatyzację dla tej wersji PL? Kolejka przygotuje 12 języków, zwaliduje tłumaczenia, wygeneruje TTS, sprawdzi zdjęcie P18 i opublikuje miejsce dopiero po pełnej kontroli.';
export const PUBLISH_AND_AUTOMATE_WARNING_QUESTION =
  'Automatyczny walidator zgłosił uwagę do tego opisu. Czy mimo to opublikować go i uruchomić automatyzację?';

/**
 * The order decides the text: a result that is both migrated and reused is reported as migrated,
 * and one that is neither is reported as newly generated.
 */
export function audioResultNotice(locale: string, result: { migrated: boolean; reused: boolean; byteSize: number }): string {
  const size = formatAudioFileSize(result.byteSize);
  if (result.migrated) return `Audio ${code(locale)} przeniesiono z Supabase do Cloudflare R2 bez ponownego generowania (${size}).`;
  if (result.reused) return `Audio ${code(locale)} jest aktualne w Cloudflare R2 — użyto istniejącego pliku ${size}.`;
  return `Wygenerowano audio ${code(locale)} i zapisano ${size} w Cloudflare R2.`;
}

/**
 * Both null and an empty warning return the text unchanged, without a trailing space.
 */
export const withWarning = (text: string, warning: string | null) => (warning ? `${text} ${warning}` : text);
