'use client';

import Link from 'next/link';
import type { ComponentProps } from 'react';
import { localizePublicHref } from './localize-public-href';
import { useAppLanguage } from './use-app-language';

export type LocalizedLinkProps = ComponentProps<typeof Link>;

/** A link that keeps the visitor inside the page's language. */
export function LocalizedLink({ href, ...rest }: LocalizedLinkProps) {
  const language = useAppLanguage();
  return <Link href={typeof href === 'string' ? localizePublicHref(href, language) : href} {...rest} />;
}
