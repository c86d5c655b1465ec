'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  hasPwaInstallPrompt,
  isStandalonePwa,
  PWA_INSTALL_AVAILABLE_EVENT,
  readNavigatorStandalone,
  requestPwaInstall,
} from '@/src/shell/pwa-install-prompt';
import { DesktopIcon } from './home-icons';
import type { HomeLiveTexts } from './home-live-texts';
import styles from './home-page.module.css';

export type HomeInstallState = 'guidance' | 'available' | 'installed';

const STANDALONE_QUERY = '(display-mode: standalone)';

function standaloneQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(STANDALONE_QUERY) : null;
}

function evaluateHomeInstallState(): HomeInstallState {
  const standalone = isStandalonePwa(standaloneQuery()?.matches ?? false, readNavigatorStandalone(globalThis.navigator));
  if (standalone) return 'installed';
  return hasPwaInstallPrompt() ? 'available' : 'guidance';
}

/** The Windows card: installs the web app through the offer the start-up effects keep. */
export function HomeWindowsInstall({ texts }: { texts: HomeLiveTexts }) {
  const [state, setState] = useState<HomeInstallState>('guidance');
  const [busy, setBusy] = useState(false);
  // A second press lands before the re-render that disables the button.
  const busyRef = useRef(false);

  useEffect(() => {
    const evaluate = () => setState(evaluateHomeInstallState());
    evaluate();
    window.addEventListener(PWA_INSTALL_AVAILABLE_EVENT, evaluate);
    window.addEventListener('appinstalled', evaluate);
    const query = standaloneQuery();
    query?.addEventListener?.('change', evaluate);
    return () => {
      window.removeEventListener(PWA_INSTALL_AVAILABLE_EVENT, evaluate);
      window.removeEventListener('appinstalled', evaluate);
      query?.removeEventListener?.('change', evaluate);
    };
  }, []);

  const install = useCallback(async () => {
    if (busyRef.current || state !== 'available' || !hasPwaInstallPrompt()) return;
    busyRef.current = true;
    setBusy(true);
    try {
      setState((await requestPwaInstall()) === 'accepted' ? 'installed' : 'guidance');
    } catch {
      setState('guidance');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [state]);

  const installed = state === 'installed';
  return (
    <article className={styles.appCard} aria-labelledby="home-app-windows" data-install-state={state}>
      <div className={styles.appCardTop}>
        <DesktopIcon className={styles.appIcon} />
        <span className={styles.badge}><bdi>{texts[installed ? 'home.apps.installed' : 'home.apps.available']}</bdi></span>
      </div>
      <h3 id="home-app-windows" className={styles.cardTitle}>
        <bdi>{texts['home.apps.windows.title']}</bdi>
      </h3>
      <p className={styles.cardText}><bdi>{texts['home.apps.windows.text']}</bdi></p>
      {installed ? (
        <p className={styles.appInstalled}><bdi>{texts['home.apps.windows.installed']}</bdi></p>
      ) : (
        <button type="button" className={styles.buttonOnDark} disabled={busy || state !== 'available'} onClick={() => void install()}>
          <bdi>{texts[busy ? 'home.install.opening' : 'home.apps.windows.action']}</bdi>
        </button>
      )}
    </article>
  );
}
