import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import styles from './home-page.module.css';

type HomeSectionHeadingProps = {
  language: string;
  titleId: string;
  eyebrow: UiMessageKey;
  title: UiMessageKey;
  intro?: UiMessageKey;
  /** on the dark band, in its lighter colours */
  onDark?: boolean;
};

/** The eyebrow, title and optional intro that open a section of the home page. */
export function HomeSectionHeading({ language, titleId, eyebrow, title, intro, onDark = false }: HomeSectionHeadingProps) {
  // Isolated, so that an English text keeps its own direction on a right-to-left page.
  const say = (key: UiMessageKey) => <bdi>{translateUi(language, key)}</bdi>;
  return (
    <div className={styles.sectionHeading}>
      <p className={onDark ? styles.eyebrowOnDark : styles.eyebrow}>{say(eyebrow)}</p>
      <h2 id={titleId} className={styles.sectionTitle}>
        {say(title)}
      </h2>
      {intro ? <p className={onDark ? styles.sectionIntroOnDark : styles.sectionIntro}>{say(intro)}</p> : null}
    </div>
  );
}
