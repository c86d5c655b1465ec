/*
 * Composes the landing page from sections in reading order, with no state or effects of its own.
 * The chosen language goes down to each section as a plain prop, while the parts that change in
 * the browser get ready-made texts and a number locale as well. The saved walks and nearby places
 * arrive later, so each is given a fallback that stands in its panel until its code has loaded.
 * The sections inside one panel grid share the heading above them, yet each is labelled by its own
 * title.
 */
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { getEffectiveUiLocale, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { HomeAppsSection } from './home/home-apps-section';
import { HomeCatalogStrip, type HomeCatalogStripClasses } from './home/home-catalog-strip';
import { DeferredHomeNearbyPlaces, DeferredHomeSavedWalks } from './home/home-deferred-sections';
import { HomeDifferenceSections } from './home/home-difference-sections';
import { HomeFooter } from './home/home-footer';
import { HomeHero } from './home/home-hero';
import { WalksPageLink } from './home/home-link';
import { pickHomeLiveTexts } from './home/home-live-texts';
import { HomeNearbyLoading, HomeWalksLoading, NearbyOriginLine } from './home/home-placeholders';
import { HomeSectionHeading } from './home/home-section-heading';
import styles from './home/home-page.module.css';
import { HomeStepsSection } from './home/home-steps-section';

/**
 * Kept at module level, so each render hands the strip the same object. The list joins two classes
 * because it needs both the page's shared container width and the strip's own layout.
 */
const CATALOG_STRIP_CLASSES: HomeCatalogStripClasses = {
  strip: styles.strip,
  list: `${styles.container} ${styles.stripList}`,
  item: styles.stripItem,
  label: styles.stripLabel,
  number: styles.stripNumber,
  placeholder: styles.stripPlaceholder,
};

type HomePageProps = { language?: AppLanguage };

/**
 * The landing page. Everything but its live parts is drawn on the server in the page's language;
 * the live parts get their few texts handed down instead of the whole message catalogue.
 */
export function HomePage({ language = 'en' }: HomePageProps) {
  // Gives a plain string, which say then wraps for display. The key is typed, so a mistyped
  // message name is caught when types are checked.
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{t(key)}</bdi>;
  // Picked once and given to both the live parts and their fallbacks, so the wording stays the
  // same when a placeholder is replaced by the real section.
  const texts = pickHomeLiveTexts(language);
  // A locale rather than the bare language, since the strip feeds it to Intl.NumberFormat: under
  // de-DE the figure 12345 reads 12.345.
  const locale = getEffectiveUiLocale(language);
  // The footer stays outside main so that it counts as the footer of the whole page for assistive
  // technology. Every aria-labelledby here must match the id given to its heading, either directly
  // or through titleId; a mismatch leaves that section without a name.
  return (
    <>
      <main className={styles.page}>
        <HomeHero language={language} />
        <HomeCatalogStrip texts={texts} locale={locale} classes={CATALOG_STRIP_CLASSES} />
        <HomeAppsSection language={language} texts={texts} />
        <HomeDifferenceSections language={language} />
        <section className={styles.section} aria-labelledby="home-start-title">
          <div className={styles.container}>
            <HomeSectionHeading language={language} titleId="home-start-title" eyebrow="home.start.eyebrow" title="home.start.title" />
            <div className={styles.startGrid}>
              <section className={styles.startPanel} aria-labelledby="home-walks-title">
                <p className={styles.eyebrow}>{say('home.walks.eyebrow')}</p>
                <div className={styles.panelHeading}>
                  <h3 id="home-walks-title" className={styles.panelTitle}>
                    {say('home.walks.title')}
                  </h3>
                  <WalksPageLink language={language} className={styles.textLink}>
                    {say('home.walks.all')}
                  </WalksPageLink>
                </div>
                <DeferredHomeSavedWalks language={language} texts={texts} fallback={<HomeWalksLoading texts={texts} />} />
              </section>
              <section className={styles.startPanel} aria-labelledby="home-nearby-title">
                <p className={styles.eyebrow}>{say('home.nearby.eyebrow')}</p>
                <h3 id="home-nearby-title" className={styles.panelTitle}>
                  {say('home.nearby.title')}
                </h3>
                <DeferredHomeNearbyPlaces
                  language={language}
                  locale={locale}
                  texts={texts}
                  fallback={
                    <>
                      <NearbyOriginLine text={texts['home.nearby.origin.checking']} />
                      <HomeNearbyLoading texts={texts} />
                    </>
                  }
                />
              </section>
            </div>
          </div>
        </section>
        <HomeStepsSection language={language} />
      </main>
      <HomeFooter language={language} />
    </>
  );
}
