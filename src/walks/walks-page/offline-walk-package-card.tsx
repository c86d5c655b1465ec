'use client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import { describeOfflineMissingItems } from '../offline/offline-missing-items';
import type { OfflineWalkPackageSummary } from '../offline/offline-walk-packages';
import { formatHistoryDateTime, formatOfflineBytes } from './walks-page-texts';
import styles from './walks-page.module.css';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';

/**
 * `walkInCollection` tells whether the saved walk behind the package still exists in the
 * collection. `onActivate` needs only the walk id, while `onDelete` gets the whole summary.
 */
type OfflineWalkPackageCardProps = {
  language: AppLanguage;
  summary: OfflineWalkPackageSummary;
  walkInCollection: boolean;
  onActivate: (walkId: string) => void;
  onDelete: (summary: OfflineWalkPackageSummary) => void;
};

/**
 * Encoding keeps an id with reserved characters inside its own parameter: "a&b" becomes "a%26b"
 * instead of starting a new one.
 */
function offlinePackageUpdateHref(walkId: string): string {
  return `/mapa?offline=update&walk=${encodeURIComponent(walkId)}`;
}

/**
 * Shows one downloaded package with its state and actions. Opening and updating both activate the
 * walk first, so they are offered only when it is in the collection; otherwise deleting the
 * package is the one action left.
 */
export function OfflineWalkPackageCard({ language, summary, walkInCollection, onActivate, onDelete }: OfflineWalkPackageCardProps) {
  const locale = getEffectiveUiLocale(language);
  // Two locales meet here: `locale` formats dates and numbers for the reader, while
  // `summary.locale` is the package's own language, shown as a code, so "pl" appears as "PL".
  // Labels serve as React keys below and must stay distinct.
  const details: [string, string][] = [
    [translateUi(language, 'offline.manage.downloaded'), formatHistoryDateTime(summary.updatedAt, locale)],
    [translateUi(language, 'offline.manage.language'), summary.locale.toUpperCase()],
    [translateUi(language, 'offline.manage.places'), new Intl.NumberFormat(locale).format(summary.placesCount)],
    [translateUi(language, 'offline.manage.size'), formatOfflineBytes(summary.estimatedBytes, locale)],
    [translateUi(language, 'offline.manage.audio'), summary.hasAudio ? '✓' : '—'],
    [translateUi(language, 'offline.manage.photos'), summary.hasImages ? '✓' : '—'],
  ];
  // Any status other than 'current' is shown as stale.
  const current = summary.status === 'current';
  // A summary without `missingItems` is treated as having nothing missing. The notice depends on
  // this text alone and not on the badge, so a package marked current can still show one.
  const missing = describeOfflineMissingItems(summary.missingItems ?? [], language);
  return (
    <article className={styles.card} aria-label={displayWalkName(summary.walkName, language)}>
      <div className={styles.cardHeading}>
        <h3 className={styles.cardTitle} title={displayWalkName(summary.walkName, language)} dir="auto">
          {displayWalkName(summary.walkName, language)}
        </h3>
        <span className={current ? styles.badgeCurrent : styles.badgeStale}>
          {translateUi(language, current ? 'offline.manage.current' : 'offline.manage.stale')}
        </span>
      </div>
      <dl className={`${styles.details} ${styles.detailsWide}`}>
        {details.map(([label, value]) => (
          <div key={label} className={styles.detail}>
            <dt className={styles.detailLabel}>{label}</dt>
            <dd className={styles.detailValue}>{value}</dd>
          </div>
        ))}
      </dl>
      {missing ? (
        <p className={styles.cardNotice} dir="auto">
          {translateUi(language, 'offline.manage.incomplete', { media: missing })}
        </p>
      ) : null}
      <div className={styles.actions}>
        {walkInCollection ? (
          <>
            <LocalizedLink href="/mapa" className={styles.primaryButton} onClick={() => onActivate(summary.walkId)}>
              {translateUi(language, 'offline.manage.open')}
            </LocalizedLink>
            <LocalizedLink
              href={offlinePackageUpdateHref(summary.walkId)}
              className={styles.secondaryButton}
              onClick={() => onActivate(summary.walkId)}
            >
              {translateUi(language, 'offline.manage.retry')}
            </LocalizedLink>
          </>
        ) : null}
        <button type="button" className={styles.dangerButton} onClick={() => onDelete(summary)}>
          {translateUi(language, 'offline.manage.delete')}
        </button>
      </div>
    </article>
  );
}
