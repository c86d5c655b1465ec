/*
 * Draws a link as a plain anchor, keeping prefetch out of the attributes that reach the element.
 */
import type { AnchorHTMLAttributes } from 'react';

export default function Link({ href, prefetch: _prefetch, ...rest }: AnchorHTMLAttributes<HTMLAnchorElement> & { href: string; prefetch?: boolean }) {
  const { children, ...attributes } = rest;
  return (
    <a href={href} {...attributes}>
      {children}
    </a>
  );
}
