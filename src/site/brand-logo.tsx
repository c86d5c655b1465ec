'use client';

import { LocalizedLink } from '@/src/core/i18n/localized-link';
import styles from './brand-logo.module.css';

const BRAND_LOGO_PATH = '/brand/zelvora-logo.png';
const LOGO_WIDTH = 1200;
const LOGO_HEIGHT = 322;

/** `homeLabel` is the link's name for assistive technology, in the page's language. */
export function BrandLogo({ size, homeLabel, prefetch = true }: { size: 'small' | 'large'; homeLabel: string; prefetch?: boolean }) {
  return (
    <LocalizedLink href="/" aria-label={homeLabel} className={styles.link} prefetch={prefetch ? undefined : false}>
      {/* The logo is drawn at its natural ratio from a fixed height; the framework's image optimiser is off in a static export. */}
      <img
        src={BRAND_LOGO_PATH}
        alt="Zelvora"
        width={LOGO_WIDTH}
        height={LOGO_HEIGHT}
        loading="eager"
        fetchPriority={size === 'large' ? 'high' : undefined}
        className={size === 'large' ? styles.large : styles.small}
      />
    </LocalizedLink>
  );
}
