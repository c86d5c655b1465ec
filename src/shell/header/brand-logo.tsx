'use client';

import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import styles from './brand-logo.module.css';

export const BRAND_LOGO_PATH = '/brand/zelvora-logo.png';
const LOGO_WIDTH = 1200;
const LOGO_HEIGHT = 322;

export function BrandLogo({ size }: { size: 'small' | 'large' }) {
  const language = useAppLanguage();
  return (
    <LocalizedLink href="/" aria-label={translateUi(language, 'brand.home')} className={styles.link}>
      {/* The logo is drawn at its natural ratio from a fixed height; the framework's image optimiser is off in a static export. */}
      {/* eslint-disable-next-line @next/next/no-img-element */}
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
