/*
 * Draws the page's closing bar: the name, an invitation with the social link, and a small chip
 * with the build's revision. The chip depends on the revision reader and disappears when that
 * finds no commit id.
 */
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { readBuildRevisionChip } from './build-revision';
import { FacebookLogo } from './home-icons';
import styles from './home-page.module.css';

/**
 * Left out or undefined, the revision comes from the build settings; tests pass their own. The
 * chip shows seven digits, and the tooltip gives the full lowercase id.
 */
export function BuildRevisionBadge({ language, revision = BUILD_SETTINGS.buildRevision }: { language: string; revision?: string }) {
  const chip = readBuildRevisionChip(revision);
  // A value such as development gives null, so the bar then ends after the social link.
  if (!chip) return null;
  return (
    <span
      className={styles.revision}
      role="note"
      aria-label={translateUi(language, 'home.footer.version_short', { version: chip.short })}
      title={translateUi(language, 'home.footer.version_full', { version: chip.full })}
    >
      {`rev\u00a0${chip.short}`}
    </span>
  );
}

export function HomeFooter({ language }: { language: string }) {
  return (
    <footer className={styles.footer}>
      <div className={`${styles.container} ${styles.footerBar}`}>
        <p className={styles.footerStart}>
          <span className={styles.footerName}>Zelvora</span>
          <span aria-hidden="true">·</span>
          <bdi>{translateUi(language, 'home.footer.join')}</bdi>
          <a
            className={styles.footerSocial}
            href={BUILD_SETTINGS.socialPageUrl}
            target="_blank"
            rel="noopener noreferrer"
            // Named by what it shows; the tooltip says where it goes.
            title={translateUi(language, 'home.footer.facebook_label')}
          >
            <FacebookLogo />
            Facebook
          </a>
        </p>
        <BuildRevisionBadge language={language} />
      </div>
    </footer>
  );
}
