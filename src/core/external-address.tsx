import type { ReactNode } from 'react';

/**
 * Addresses that come from the backend (sources, photo sources, licences) become links only when
 * they are absolute http or https addresses; anything else, `javascript:` included, stays text.
 */
export function getSafeExternalHref(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

export function isAbsoluteHttpAddress(value: unknown): boolean {
  return getSafeExternalHref(value) !== null;
}

type ExternalAddressProps = {
  address: unknown;
  className?: string;
  /** the class of the plain text an unsafe address stays; the link's class unless told */
  textClassName?: string;
  title?: string;
  children: ReactNode;
};

/** A link that opens in a new tab without a referrer, or plain text for an unsafe address. */
export function ExternalAddress({ address, className, textClassName = className, title, children }: ExternalAddressProps) {
  const href = getSafeExternalHref(address);
  if (!href) return <span className={textClassName}>{children}</span>;
  return (
    <a className={className} href={href} target="_blank" rel="noopener noreferrer" title={title}>
      {children}
    </a>
  );
}
