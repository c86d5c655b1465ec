/*
 * Renders the three numbered steps for using the site and, below them, a call to action that leads
 * to the map page. Texts are looked up by key in the page language during rendering, with no state
 * or effects.
 */
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { LinkArrow, MapPageLink } from './home-link';
import { HomeSectionHeading } from './home-section-heading';
import styles from './home-page.module.css';

/**
 * Each id is part of two message keys, so `choose` reads `home.step.choose.title` and
 * `home.step.choose.text`. `as const` keeps the ids literal, which lets the compiler check those
 * keys. The array order also gives the printed numbers.
 */
const STEPS = ['choose', 'build', 'explore'] as const;

export function HomeStepsSection({ language }: { language: string }) {
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{t(key)}</bdi>;
  // The printed number is hidden from screen readers because the ordered list already conveys the
  // position.
  return (
    <section className={styles.section} aria-labelledby="home-steps-title">
      <div className={styles.container}>
        <HomeSectionHeading language={language} titleId="home-steps-title" eyebrow="home.steps.eyebrow" title="home.steps.title" />
        <ol className={styles.stepsGrid}>
          {STEPS.map((id, index) => (
            <li key={id} className={styles.stepCard}>
              <span className={styles.stepNumber} aria-hidden="true">
                {index + 1}
              </span>
              <h3 className={styles.cardTitle}>{say(`home.step.${id}.title`)}</h3>
              <p className={styles.cardText}>{say(`home.step.${id}.text`)}</p>
            </li>
          ))}
        </ol>
        <section className={styles.cta} aria-labelledby="home-cta-title">
          <div>
            <p className={styles.ctaEyebrow}>{say('home.cta.eyebrow')}</p>
            <h2 id="home-cta-title" className={styles.ctaTitle}>
              {say('home.cta.title')}
            </h2>
          </div>
          <MapPageLink language={language} className={styles.buttonAccent}>
            {say('home.cta.action')} <LinkArrow />
          </MapPageLink>
        </section>
      </div>
    </section>
  );
}
