/*
 * Draws the top of the landing page: the brand, the headline with two actions and a list of
 * benefits on one side, and a sample walk on the other. The first action leads to the map, the
 * second jumps down to the comparison section on the same page. The sample is a still picture made
 * of markup: its stops, duration and audio time are constants, and nothing in it plays or loads.
 */
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import type { PlaceCategory } from '@/src/core/place-vocabulary';
import { getEffectiveUiLanguage, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { BrandLogo } from '@/src/site/brand-logo';
import { LinkArrow, MapPageLink } from './home-link';
import styles from './home-page.module.css';

/**
 * Each id completes a key such as home.hero.benefit.languages and also serves as the React key, so
 * ids must stay unique and have a matching message.
 */
const BENEFITS = ['languages', 'text_audio', 'custom_route', 'no_account'] as const;

// Real stops of an Old Town walk; their names stay Polish in every language.
const SAMPLE_STOPS: readonly { name: string; category: PlaceCategory }[] = [
  { name: 'Dziedziniec wawelski', category: 'architecture' },
  { name: 'Rynek Główny', category: 'history' },
  { name: 'Kościół Mariacki', category: 'culture' },
];

/**
 * Used both as the section's id and, after a #, as the address of the hero's second button. It is
 * the same in every language and shows up in the address bar, so changing it would break links
 * people have saved to that section.
 */
export const HOME_COMPARISON_SECTION_ID = 'dlaczego-corvanti';

/**
 * The sections below are reached through links only, so the hero needs no handlers and can be
 * drawn entirely on the server.
 */
export function HomeHero({ language }: { language: string }) {
  // Used directly where an attribute such as aria-label needs a plain string; visible text goes
  // through say, which returns an element and would not fit there.
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{t(key)}</bdi>;
  // Category labels are looked up with the resolved interface language instead of the raw prop,
  // unlike the messages, which take the prop as it is.
  const uiLanguage = getEffectiveUiLanguage(language);
  // Stop numbers come from the index plus one, giving 1, 2 and 3, and are hidden from assistive
  // technology because the ordered list already conveys the position. The same goes for the check
  // marks, the play sign and the progress bar, which are only decoration. Stop names act as React
  // keys, so two stops must not share a name.
  return (
    <section className={styles.hero} aria-labelledby="home-hero-title">
      <div className={styles.heroGlow} aria-hidden="true" />
      <div className={`${styles.container} ${styles.heroGrid}`}>
        <div className={styles.heroText}>
          {/* The brand's own link home, its picture the first one the page fetches. */}
          <div className={styles.heroLogo}>
            <BrandLogo size="large" homeLabel={t('brand.home')} />
          </div>
          <p className={styles.eyebrow}>{say('home.hero.eyebrow')}</p>
          <h1 id="home-hero-title" className={styles.heroTitle}>
            {say('home.hero.title')} <span className={styles.heroAccent}>{say('home.hero.title_accent')}</span>
          </h1>
          <p className={styles.heroIntro}>{say('home.hero.intro')}</p>
          <div className={styles.heroActions}>
            <MapPageLink language={language} className={styles.buttonPrimary}>
              {say('home.hero.open_map')} <LinkArrow />
            </MapPageLink>
            <a href={`#${HOME_COMPARISON_SECTION_ID}`} className={styles.buttonSecondary}>
              {say('home.hero.see_difference')}
            </a>
          </div>
          <ul className={styles.benefits} aria-label={t('home.hero.benefits_label')}>
            {BENEFITS.map((benefit) => (
              <li key={benefit} className={styles.benefit}>
                <span className={styles.benefitCheck} aria-hidden="true">
                  ✓
                </span>
                {say(`home.hero.benefit.${benefit}`)}
              </li>
            ))}
          </ul>
        </div>
        <figure className={styles.sample} aria-label={t('home.hero.sample.label')}>
          <div className={styles.sampleHeader}>
            <div>
              <p className={styles.sampleEyebrow}>{say('home.hero.sample.eyebrow')}</p>
              <p className={styles.sampleTitle}>{say('home.hero.sample.title')}</p>
            </div>
            <bdi className={styles.sampleDuration}>82 min</bdi>
          </div>
          <ol className={styles.sampleStops}>
            {SAMPLE_STOPS.map((stop, index) => (
              <li key={stop.name} className={styles.sampleStop}>
                <span className={styles.sampleNumber} aria-hidden="true">
                  {index + 1}
                </span>
                <span className={styles.sampleStopText}>
                  <span className={styles.sampleStopName}>{stop.name}</span>
                  <span className={styles.sampleStopCategory}>{getPlaceCategoryLabel(stop.category, uiLanguage)}</span>
                </span>
              </li>
            ))}
          </ol>
          <div className={styles.sampleAudio}>
            <span className={styles.samplePlay} aria-hidden="true">
              ▶
            </span>
            <span className={styles.sampleAudioText}>{say('home.hero.sample.audio')}</span>
            <span className={styles.sampleAudioTime}>02:18</span>
            <span className={styles.sampleProgress} aria-hidden="true">
              <span className={styles.sampleProgressFill} />
            </span>
          </div>
          <figcaption className={styles.sampleCaption}>{say('home.hero.sample.caption')}</figcaption>
        </figure>
      </div>
    </section>
  );
}
