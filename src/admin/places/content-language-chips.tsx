/*
 * Renders a row of toggle buttons from ADMIN_CONTENT_LANGUAGES, in that list's order, each with a
 * flag and a count. It holds no state: the parent owns the counts and the selected locale, and a
 * click passes the language code up through onSelect. The pressed chip therefore changes when the
 * parent renders again with a new selectedLocale.
 */
import { ADMIN_CONTENT_LANGUAGES } from '@/src/core/content/place-content';
import { FlagIcon } from '@/src/core/flag-icon';
import type { ContentLocale } from '@/src/core/content-languages';
import { CONTENT_LANGUAGE_VERSIONS_ID } from '../content/content-language-summary';
import wrapRow from '@/src/core/styles/wrap-row.module.css';
import styles from './place-editor.module.css';


export type ContentLanguageChipsProps = {
  /**
   * Keyed by language code; a language without versions may have no key at all.
   */
  localeCounts: Readonly<Partial<Record<string, number>>>;
  selectedLocale: ContentLocale;
  onSelect: (locale: ContentLocale) => void;
};

/** One toggle per content language with its number of versions; the pressed one is listed below. */
export function ContentLanguageChips({ localeCounts, selectedLocale, onSelect }: ContentLanguageChipsProps) {
  return (
    <div className={wrapRow.row} role="group" aria-label="Wybierz język wyświetlanych treści">
      {ADMIN_CONTENT_LANGUAGES.map((language) => {
        // A missing key reads as zero: with { pl: 2, de: 1 } the English chip shows "(0)".
        const count = localeCounts[language.code] ?? 0;
        return (
          <button
            key={language.code}
            type="button"
            className={styles.languageChip}
            aria-pressed={language.code === selectedLocale}
            aria-controls={CONTENT_LANGUAGE_VERSIONS_ID}
            aria-label={`${language.label}: ${count} wersji treści`}
            title={`${language.label} (${language.code.toUpperCase()}): ${count} wersji treści`}
            onClick={() => onSelect(language.code)}
          >
            <FlagIcon flagCode={language.flagCode} />
            <span aria-hidden="true">({count})</span>
          </button>
        );
      })}
    </div>
  );
}
