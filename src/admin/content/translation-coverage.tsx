'use client';
// The coverage of the built-in interface texts, one card per language.
import { getContentLanguage } from '@/src/core/content-language-labels';
import { FlagIcon } from '@/src/core/flag-icon';
import { getUiTranslationCoverageReport } from '@/src/core/i18n/ui-translation-coverage';
import { coverageBadge, coveragePercent, coverageRoleNote, coverageSummary } from './translation-coverage-view';
import sections from '../layout/admin-sections.module.css';
import figures from '../layout/admin-figures.module.css';
import styles from './admin-translations-page.module.css';

/**
 * Takes no props and holds no state: everything it shows follows from the report built during
 * render. The definition list shows totals from coverageSummary, and the cards below repeat the
 * same records one by one. Numbers and wording come from the view helpers, so a change to rounding
 * or badge text belongs there and not in this markup.
 */
export function TranslationCoverage() {
  // Read once and shared by the tiles and the cards, so both describe the same set of
  // dictionaries.
  const report = getUiTranslationCoverageReport();
  // The Polish figure is a finished text such as 180/200, while the other two are plain numbers.
  const summary = coverageSummary(report);
  return (
    <div className={styles.page}>
      <dl className={figures.tiles}>
        <div className={figures.tile}>
          <dt>Języki interfejsu</dt>
          <dd>12</dd>
        </div>
        <div className={`${figures.tile} ${figures.tileGood}`}>
          <dt>Kompletne słowniki</dt>
          <dd>{summary.completeCount}</dd>
        </div>
        <div className={figures.tile}>
          <dt>Klucze MASTER EN</dt>
          <dd>{summary.englishTotal}</dd>
        </div>
        <div className={`${figures.tile} ${figures.tileGood}`}>
          <dt>Pokrycie PL</dt>
          <dd>{summary.polish}</dd>
        </div>
      </dl>
      <section className={figures.info}>
        <h2>TMS dotyczy wyłącznie interfejsu</h2>
        <p>
          Nazwy i opisy miejsc są obsługiwane przez osobną automatyzację DeepSeek i nie pojawiają się w tym module. EN jest kanonicznym
          słownikiem interfejsu, a każda nowa funkcja publiczna musi mieć od razu kompletne teksty EN i PL.
        </p>
      </section>
      <section className={styles.page} aria-labelledby="coverage-heading">
        <h2 id="coverage-heading">Pokrycie słowników</h2>
        <p className={styles.muted}>Brakujący klucz w dowolnym języku bezpiecznie wyświetla tylko ten napis po angielsku, bez wyłączania całego języka.</p>
        <ul className={sections.cardGrid}>
          {report.map((entry) => {
            // Supplies the flag and the readable name; the code beside the name comes from the
            // record itself, in upper case.
            const language = getContentLanguage(entry.language);
            // Computed once because three places must agree: the spoken label, aria-valuenow and
            // the width of the bar. For 67 of 200 keys all three say 34, while the footer keeps
            // the exact 67/200.
            const percent = coveragePercent(entry);
            // The language code is the list key, so the report must hold one record per language.
            // The green badge depends on the complete flag, not on the bar being full. The bar is
            // drawn with plain elements, so its role and aria values are what tell a screen reader
            // about the progress.
            return (
              <li key={entry.language} className={styles.card}>
                <div className={styles.languageLine}>
                  <span className={styles.languageName}>
                    <FlagIcon flagCode={language.flagCode} />
                    <span>{`${language.label} · ${entry.language.toUpperCase()}`}</span>
                  </span>
                  <span className={entry.complete ? `${figures.badge} ${figures.badgeGood}` : figures.badge}>{coverageBadge(entry)}</span>
                </div>
                <div
                  className={sections.meter}
                  role="progressbar"
                  aria-label={`Pokrycie ${percent}%`}
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={percent}
                >
                  <div className={styles.barFill} style={{ inlineSize: `${percent}%` }} />
                </div>
                <div className={styles.footer}>
                  <span>{`${entry.translated}/${entry.total} kluczy`}</span>
                  <span>{coverageRoleNote(entry.language)}</span>
                </div>
              </li>
            );
          })}
        </ul>
      </section>
      <p className={styles.muted}>
        Ten etap jest indeksem słowników wbudowanych w aplikację. Edycja kluczy, wersjonowanie oraz statusy zmian zostaną dodane w kolejnym etapie TMS
        interfejsu.
      </p>
    </div>
  );
}
