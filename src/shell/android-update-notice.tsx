'use client';

import { useEffect, useRef, useState } from 'react';
import { getNativePlatform, type NativePlatformName } from '@/src/core/native/native-platform';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import {
  fetchAndroidReleaseInfo,
  isAndroidUpdateAvailable,
  resolveAndroidDownloadUrl,
  type AndroidReleaseInfo,
} from './android-release';
import { loadAndroidShell, type AndroidShell, type InstalledAppInfo } from './android-shell';
import styles from './android-update-notice.module.css';

/**
 * Everything the notice needs from outside, gathered so that a caller can replace it. fetchRelease
 * keeps two outcomes apart: null means no usable release information, a rejection means the check
 * failed.
 */
export type AndroidUpdateEnvironment = {
  platform(): NativePlatformName | null;
  loadShell(): Promise<AndroidShell>;
  fetchRelease(signal: AbortSignal): Promise<AndroidReleaseInfo | null>;
};

const DEVICE_ENVIRONMENT: AndroidUpdateEnvironment = {
  platform: getNativePlatform,
  loadShell: loadAndroidShell,
  // Passes the signal alone, so the default fetcher and address of fetchAndroidReleaseInfo apply.
  fetchRelease: (signal) => fetchAndroidReleaseInfo(signal),
};

/**
 * Both halves come from the same check, so the two versions shown are the pair that was compared.
 */
type UpdateOffer = { installed: InstalledAppInfo; release: AndroidReleaseInfo };

/** Offers a newer release inside the Android shell; in a browser it asks nothing and shows nothing. */
export function AndroidUpdateNotice({ environment = DEVICE_ENVIRONMENT }: { environment?: AndroidUpdateEnvironment }) {
  const language = useAppLanguage();
  const [offer, setOffer] = useState<UpdateOffer | null>(null);
  // Kept apart from the offer because later checks replace the offer; no check resets this flag,
  // so a dismissal lasts as long as the component stays mounted.
  const [dismissed, setDismissed] = useState(false);
  const [opening, setOpening] = useState(false);
  // A second tap lands before the re-render that disables the button.
  const openingRef = useRef(false);
  // Needed beside the effect's own active flag, because openDownload runs outside the effect and
  // can finish after an unmount.
  const mountedRef = useRef(true);

  // Runs again whenever the environment object changes identity. The default is a module constant
  // and stays stable; an object built inline on each render would restart the checks every time.
  useEffect(() => {
    // The cleanup sets this to false, so a second run of the effect must set it back.
    mountedRef.current = true;
    if (environment.platform() !== 'android') return;
    const controller = new AbortController();
    let active = true;
    let listener: { remove(): Promise<void> | void } | null = null;

    // Checks are not serialized: the one that finishes last decides.
    async function check() {
      try {
        const shell = await environment.loadShell();
        // Both run at the same time, and a failure of either one ends in the catch.
        const [installed, release] = await Promise.all([shell.getInstalledApp(), environment.fetchRelease(controller.signal)]);
        // Without release information the current offer stays as it is. With installed build 41,
        // code 42 sets an offer and code 41 clears it.
        if (!active || !release) return;
        setOffer(isAndroidUpdateAvailable(installed.build, release.versionCode) ? { installed, release } : null);
      } catch {
        // The abort in the cleanup can also land here; active is false by then, so no state is
        // touched.
        if (active) setOffer(null);
      }
    }

    void check();
    environment
      .loadShell()
      .then((shell) => shell.onAppActive(() => void check()))
      .then((handle) => {
        // Registration is asynchronous and may finish after the cleanup, which then found no
        // listener to remove. In that case the handle is released as soon as it arrives.
        if (active) listener = handle;
        else void handle.remove();
      })
      .catch(() => {});

    return () => {
      active = false;
      mountedRef.current = false;
      controller.abort();
      void listener?.remove();
    };
  }, [environment]);

  async function openDownload() {
    if (openingRef.current || !offer) return;
    openingRef.current = true;
    setOpening(true);
    try {
      const shell = await environment.loadShell();
      // The address is checked against the release host only here, at the moment of opening.
      await shell.openInSystemBrowser(resolveAndroidDownloadUrl(offer.release));
    } catch {
      // The button becomes usable again; there is nothing more to say.
    } finally {
      openingRef.current = false;
      if (mountedRef.current) setOpening(false);
    }
  }

  // Returning null hides the bar but does not unmount the component, so the foreground checks go
  // on.
  if (!offer || dismissed) return null;
  const { installed, release } = offer;
  return (
    <section className={styles.bar} aria-label={translateUi(language, 'android.update.label')}>
      <div className={styles.inner}>
        <div className={styles.texts}>
          <p className={styles.title}>
            {/* Arabic pages show English texts: the sentence keeps its own direction inside the mirrored bar. */}
            <bdi>{translateUi(language, 'android.update.available', { version: release.versionName })}</bdi>
          </p>
          <p className={styles.versions}>
            {/* Old to new reads left to right even on a right-to-left page. */}
            <span dir="ltr">
              {installed.version} → {release.versionName}
            </span>
          </p>
        </div>
        <button type="button" className={styles.action} disabled={opening} onClick={() => void openDownload()}>
          {translateUi(language, opening ? 'android.update.opening' : 'android.update.action')}
        </button>
        <button
          type="button"
          className={styles.dismiss}
          aria-label={translateUi(language, 'android.update.dismiss')}
          onClick={() => setDismissed(true)}
        >
          <span aria-hidden="true">×</span>
        </button>
      </div>
    </section>
  );
}
