/*
 * Draws the band of app cards: Android with a download link, Windows with an install card, and
 * iPhone as an announcement without any action. The texts that never change are translated here,
 * while the Windows card takes its wording from the picked texts because it is redrawn in the
 * browser. Both the Android link and the Windows card start in a usable default form and are
 * refined once their later code has run.
 */
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { ANDROID_APP_DOWNLOAD_URL } from '@/src/shell/android-release';
import { HomeAndroidDownloadLink } from './home-android-download-link';
import { PhoneDownloadIcon, PhoneIcon } from './home-icons';
import type { HomeLiveTexts } from './home-live-texts';
import { HomeSectionHeading } from './home-section-heading';
import styles from './home-page.module.css';
import { DeferredHomeWindowsInstall } from './home-deferred-sections';
import { HomeWindowsInstallCard, type HomeWindowsInstallClasses } from './home-windows-install-card';

/**
 * Shared by the Windows card's fallback and its deferred version, so the swap from one to the
 * other keeps the same look. The card receives these names as a prop instead of reading the style
 * sheet itself.
 */
const WINDOWS_CARD_CLASSES: HomeWindowsInstallClasses = {
  card: styles.appCard,
  top: styles.appCardTop,
  icon: styles.appIcon,
  badge: styles.badge,
  title: styles.cardTitle,
  text: styles.cardText,
  installed: styles.appInstalled,
  button: styles.buttonOnDark,
};

export function HomeAppsSection({ language, texts }: { language: string; texts: HomeLiveTexts }) {
  // The language is passed on as it came; this section does no checking or fallback of its own.
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{t(key)}</bdi>;
  // The Android link is drawn with its default address, so it already works before the release
  // request answers and goes back to that address if the request fails. The Windows fallback is
  // the real card fixed in its guidance state and not busy, so there is something to read before
  // the install code arrives. The arrow is hidden from assistive technology, which leaves the link
  // named by its words alone.
  return (
    <section className={styles.apps} aria-labelledby="home-apps-title">
      <div className={styles.container}>
        <HomeSectionHeading
          language={language}
          titleId="home-apps-title"
          eyebrow="home.apps.eyebrow"
          title="home.apps.title"
          intro="home.apps.intro"
          onDark
        />
        <div className={styles.appsGrid}>
          <article className={`${styles.appCard} ${styles.appCardLight}`} aria-labelledby="home-app-android">
            <div className={styles.appCardTop}>
              <PhoneDownloadIcon className={styles.appIcon} />
              <span className={styles.badge}>{say('home.apps.available')}</span>
            </div>
            <h3 id="home-app-android" className={styles.cardTitle}>
              {say('home.apps.android.title')}
            </h3>
            <p className={styles.cardText}>{say('home.apps.android.text')}</p>
            <HomeAndroidDownloadLink className={styles.buttonPrimary} defaultHref={ANDROID_APP_DOWNLOAD_URL}>
              {say('home.apps.android.action')}{' '}
              <span className={styles.downloadArrow} aria-hidden="true">
                ↓
              </span>
            </HomeAndroidDownloadLink>
            <p className={styles.appNote}>{say('home.apps.android.note')}</p>
          </article>
          <DeferredHomeWindowsInstall
            texts={texts}
            classes={WINDOWS_CARD_CLASSES}
            placeClassName={styles.appSlot}
            fallback={<HomeWindowsInstallCard texts={texts} classes={WINDOWS_CARD_CLASSES} state="guidance" busy={false} />}
          />
          <article className={styles.appCard} aria-labelledby="home-app-iphone">
            <div className={styles.appCardTop}>
              <PhoneIcon className={styles.appIcon} />
              <span className={`${styles.badge} ${styles.badgeMuted}`}>{say('home.apps.coming_soon')}</span>
            </div>
            <h3 id="home-app-iphone" className={styles.cardTitle}>
              {say('home.apps.iphone.title')}
            </h3>
            <p className={styles.cardText}>{say('home.apps.iphone.text')}</p>
          </article>
        </div>
        <p className={styles.trademark}>{say('home.apps.android.trademark')}</p>
      </div>
    </section>
  );
}
