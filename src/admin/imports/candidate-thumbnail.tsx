'use client';

import { useState } from 'react';
import { ExternalAddress, getSafeExternalHref } from '@/src/core/external-address';
import { THUMBNAIL_TEXTS } from './wikidata-import-texts';
import styles from './wikidata-import.module.css';

/**
 * The address must already be sanitised; the card renders a fresh thumbnail (keyed by address) so
 * that a failure belongs to one address only.
 */
export function CandidateThumbnail({ name, address }: { name: string; address: string }) {
  const [failed, setFailed] = useState(false);
  const href = getSafeExternalHref(address);
  if (!href || failed) return <p className={styles.muted}>{THUMBNAIL_TEXTS.failed}</p>;
  return (
    <ExternalAddress address={href} title={THUMBNAIL_TEXTS.open}>
      {/* A plain image: the screen framework's optimisation would fetch Commons through the site. */}
      <img
        className={styles.thumbnail}
        src={href}
        alt={THUMBNAIL_TEXTS.alt(name)}
        width={640}
        height={360}
        loading="lazy"
        decoding="async"
        fetchPriority="low"
        referrerPolicy="no-referrer"
        onError={() => setFailed(true)}
      />
    </ExternalAddress>
  );
}
