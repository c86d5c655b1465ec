'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import {
  hasPwaInstallPrompt,
  isStandalonePwa,
  readNavigatorStandalone,
  requestPwaInstall,
} from '@/src/shell/pwa-install-prompt';
import type { HomeLiveTexts } from './home-live-texts';
import { HomeWindowsInstallCard, type HomeInstallState, type HomeWindowsInstallClasses } from './home-windows-install-card';
import { PWA_INSTALL_AVAILABLE_EVENT } from '@/src/core/storage-keys';

const STANDALONE_QUERY = '(display-mode: standalone)';

/**
 * Null on the server and in browsers without matchMedia; evaluateHomeInstallState then counts the
 * display mode as not standalone.
 */
function standaloneQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(STANDALONE_QUERY) : null;
}

/**
 * Running as an installed app wins over a kept prompt, so the card never offers to install what is
 * already open.
 */
function evaluateHomeInstallState(): HomeInstallState {
  const standalone = isStandalonePwa(standaloneQuery()?.matches ?? false, readNavigatorStandalone(globalThis.navigator));
  if (standalone) return 'installed';
  return hasPwaInstallPrompt() ? 'available' : 'guidance';
}

/** The Windows card: installs the web app through the offer the start-up effects keep. */
export function HomeWindowsInstall({ texts, classes }: { texts: HomeLiveTexts; classes: HomeWindowsInstallClasses }) {
  // Starts as 'guidance' on the server and on the first client render alike; the browser is asked
  // only in the effect below, so hydration sees the same markup.
  const [state, setState] = useState<HomeInstallState>('guidance');
  const [busy, setBusy] = useState(false);
  // A second press lands before the re-render that disables the button.
  const busyRef = useRef(false);

  // Evaluates once straight away, because the prompt may have been kept before this component
  // mounted and its event would then be missed.
  useEffect(() => {
    const evaluate = () => setState(evaluateHomeInstallState());
    evaluate();
    window.addEventListener(PWA_INSTALL_AVAILABLE_EVENT, evaluate);
    window.addEventListener('appinstalled', evaluate);
    const query = standaloneQuery();
    // The second optional call covers older browsers whose MediaQueryList has no addEventListener.
    query?.addEventListener?.('change', evaluate);
    return () => {
      window.removeEventListener(PWA_INSTALL_AVAILABLE_EVENT, evaluate);
      window.removeEventListener('appinstalled', evaluate);
      query?.removeEventListener?.('change', evaluate);
    };
  }, []);

  const install = useCallback(async () => {
    // The ref stops a second press; the prompt is looked up again because it may have gone since
    // the last evaluation.
    if (busyRef.current || state !== 'available' || !hasPwaInstallPrompt()) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Any answer but 'accepted' leads to 'guidance', which keeps the button disabled until an
      // event evaluates the state again.
      setState((await requestPwaInstall()) === 'accepted' ? 'installed' : 'guidance');
    } catch {
      setState('guidance');
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  }, [state]);

  return <HomeWindowsInstallCard texts={texts} classes={classes} state={state} busy={busy} onInstall={() => void install()} />;
}
