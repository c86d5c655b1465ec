/*
 * Draws two neighbouring sections: a comparison of three cards, then a grid of advantages beside
 * an introduction with links to the map and the walks. Both grids come from short lists of ids,
 * and each id is turned into message keys and a heading id, so the cards themselves hold no
 * wording. The comparison section carries the anchor that the hero's second button jumps to.
 */
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { HOME_COMPARISON_SECTION_ID } from './home-hero';
import { LinkArrow, MapPageLink, WalksPageLink } from './home-link';
import { HomeSectionHeading } from './home-section-heading';
import styles from './home-page.module.css';

/**
 * An id names both messages and elements: map leads to home.comparison.map.title and to the
 * heading id home-comparison-map. Renaming one therefore means renaming its messages too. The
 * featured flag only adds a class, and the order here is the order on the page.
 */
const COMPARISON_CARDS = [
  { id: 'map', featured: false },
  { id: 'audio_guide', featured: false },
  { id: 'corvanti', featured: true },
] as const;

/**
 * The number on each card is a message of its own and not the position in this list, so moving an
 * id moves its number along with it. After a reorder the number messages have to be adjusted to
 * keep the count in sequence.
 */
const ADVANTAGES = ['languages', 'choice', 'modes', 'sources', 'history', 'summary', 'share', 'privacy'] as const;

export function HomeDifferenceSections({ language }: { language: string }) {
  // Keys are built from the ids above, whose literal types let each composed key be typed by its
  // exact name instead of as a loose string.
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{t(key)}</bdi>;
  // The section id is imported from the hero and not typed again, so the link and its target
  // cannot drift apart. A fragment wraps the two sections because they are siblings on the page
  // with no shared frame.
  return (
    <>
      <section id={HOME_COMPARISON_SECTION_ID} className={styles.section} aria-labelledby="home-comparison-title">
        <div className={styles.container}>
          <HomeSectionHeading language={language} titleId="home-comparison-title" eyebrow="home.comparison.eyebrow" title="home.comparison.title" />
          <div className={styles.comparisonGrid}>
            {COMPARISON_CARDS.map(({ id, featured }) => (
              <article
                key={id}
                className={featured ? `${styles.comparisonCard} ${styles.comparisonFeatured}` : styles.comparisonCard}
                aria-labelledby={`home-comparison-${id}`}
              >
                <p className={styles.cardEyebrow}>{say(`home.comparison.${id}.eyebrow`)}</p>
                <h3 id={`home-comparison-${id}`} className={styles.cardTitle}>
                  {say(`home.comparison.${id}.title`)}
                </h3>
                <p className={styles.cardText}>{say(`home.comparison.${id}.text`)}</p>
              </article>
            ))}
          </div>
        </div>
      </section>
      <section className={`${styles.section} ${styles.sectionMuted}`} aria-labelledby="home-advantages-title">
        <div className={`${styles.container} ${styles.advantagesLayout}`}>
          <div className={styles.advantagesIntro}>
            <p className={styles.eyebrow}>{say('home.advantages.eyebrow')}</p>
            <h2 id="home-advantages-title" className={styles.sectionTitle}>
              {say('home.advantages.title')}
            </h2>
            <p className={styles.sectionIntro}>{say('home.advantages.intro')}</p>
            <div className={styles.linkRow}>
              <MapPageLink language={language} className={styles.buttonPrimary}>
                {say('home.advantages.open_map')} <LinkArrow />
              </MapPageLink>
              <WalksPageLink language={language} className={styles.buttonSecondary}>
                {say('home.advantages.walks')}
              </WalksPageLink>
            </div>
          </div>
          <div className={styles.advantagesGrid}>
            {ADVANTAGES.map((id) => (
              <article key={id} className={styles.advantageCard} aria-labelledby={`home-advantage-${id}`}>
                <p className={styles.advantageNumber}>{say(`home.advantage.${id}.number`)}</p>
                <h3 id={`home-advantage-${id}`} className={styles.advantageTitle}>
                  {say(`home.advantage.${id}.title`)}
                </h3>
                <p className={styles.cardText}>{say(`home.advantage.${id}.text`)}</p>
              </article>
            ))}
          </div>
        </div>
      </section>
    </>
  );
}
