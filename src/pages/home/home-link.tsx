import Link from 'next/link';
import type { ReactNode } from 'react';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';
import styles from './home-page.module.css';

/** The arrow after a link text: decorative, and pointing the other way on right-to-left pages. */
export function LinkArrow() {
  return (
    <span className={styles.arrow} aria-hidden="true">
      →
    </span>
  );
}

type HomeLinkProps = { language: string; className?: string; children: ReactNode };

/** The map page is heavy, so links to it are never prefetched. */
export function MapPageLink({ language, className, children, href = '/mapa' }: HomeLinkProps & { href?: string }) {
  return (
    <Link href={href.startsWith('/mapa') ? localizePublicHref(href, language) : href} prefetch={false} className={className}>
      {children}
    </Link>
  );
}

export function WalksPageLink({ language, className, children }: HomeLinkProps) {
  return (
    <Link href={localizePublicHref('/spacery', language)} className={className}>
      {children}
    </Link>
  );
}
