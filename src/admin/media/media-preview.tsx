'use client';

import { useState } from 'react';
import { getSafeExternalHref } from '@/src/core/external-address';

type Props = { url: string | null; alt: string; className: string; missingClassName: string; missingText: string; thumbnail?: boolean };

/** A photo's preview, or its placeholder when there is no usable address or the file does not load. */
export function MediaPreview({ url, alt, className, missingClassName, missingText, thumbnail = false }: Props) {
  const href = getSafeExternalHref(url);
  const [failed, setFailed] = useState<string | null>(null);
  if (!href || failed === href) return <span className={missingClassName}>{missingText}</span>;
  return (
    <img
      className={className}
      src={href}
      alt={alt}
      onError={() => setFailed(href)}
      {...(thumbnail ? { width: 80, height: 80, loading: 'lazy' as const, fetchPriority: 'low' as const } : {})}
    />
  );
}
