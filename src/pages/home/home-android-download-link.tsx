'use client';

import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import type { AndroidReleaseInfo } from '@/src/shell/android-release';

export type AndroidReleaseSource = (signal: AbortSignal) => Promise<AndroidReleaseInfo | null>;

// The release reader comes with its own chunk once the page has drawn, not with the first load.
async function readPublishedDownloadUrl(signal: AbortSignal, fetchRelease?: AndroidReleaseSource): Promise<string> {
  const { fetchAndroidReleaseInfo, resolveAndroidDownloadUrl } = await import('@/src/shell/android-release');
  const release = await (fetchRelease ?? fetchAndroidReleaseInfo)(signal);
  return resolveAndroidDownloadUrl(release);
}

/**
 * The package link: `defaultHref` (the page's pre-rendered default address) until the published
 * release names a trusted one.
 */
export function HomeAndroidDownloadLink({
  className,
  children,
  defaultHref,
  fetchRelease,
}: {
  className?: string;
  children: ReactNode;
  defaultHref: string;
  fetchRelease?: AndroidReleaseSource;
}) {
  const [href, setHref] = useState(defaultHref);
  // One request per mount: a new fetcher identity on re-render must not ask again.
  const requestDownloadUrl = useEffectEvent((signal: AbortSignal) => readPublishedDownloadUrl(signal, fetchRelease));
  const keepDefault = useEffectEvent(() => setHref(defaultHref));
  useEffect(() => {
    const controller = new AbortController();
    requestDownloadUrl(controller.signal).then(
      (address) => {
        if (!controller.signal.aborted) setHref(address);
      },
      () => {
        if (!controller.signal.aborted) keepDefault();
      },
    );
    return () => controller.abort();
  }, []);
  return (
    <a className={className} href={href} download="Zelvora.apk">
      {children}
    </a>
  );
}
