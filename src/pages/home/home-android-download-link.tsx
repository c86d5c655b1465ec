'use client';

import { useEffect, useEffectEvent, useState, type ReactNode } from 'react';
import { ANDROID_APP_DOWNLOAD_URL, fetchAndroidReleaseInfo, resolveAndroidDownloadUrl } from '@/src/shell/android-release';

export type AndroidReleaseSource = (signal: AbortSignal) => Promise<Parameters<typeof resolveAndroidDownloadUrl>[0]>;

/** The package link: the default address until the published release names a trusted one. */
export function HomeAndroidDownloadLink({
  className,
  children,
  fetchRelease = (signal) => fetchAndroidReleaseInfo(signal),
}: {
  className?: string;
  children: ReactNode;
  fetchRelease?: AndroidReleaseSource;
}) {
  const [href, setHref] = useState(ANDROID_APP_DOWNLOAD_URL);
  // One request per mount: a new fetcher identity on re-render must not ask again.
  const requestRelease = useEffectEvent((signal: AbortSignal) => fetchRelease(signal));
  useEffect(() => {
    const controller = new AbortController();
    requestRelease(controller.signal).then(
      (release) => setHref(resolveAndroidDownloadUrl(release)),
      () => {
        if (!controller.signal.aborted) setHref(ANDROID_APP_DOWNLOAD_URL);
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
