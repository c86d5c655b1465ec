'use client';

import { createDeferredComponent } from '@/src/core/deferred-component';
import { getNativePlatform } from '@/src/core/native/native-platform';
import { AppBootstrap } from './app-bootstrap';
import { DocumentLanguageSync } from './document-language-sync';
import { PublicLocaleRedirect } from './public-locale-redirect';

// Shown only inside the Android shell, so a browser never fetches it or its texts.
const AndroidUpdateNotice = createDeferredComponent(
  () => import('./android-update-notice').then((module) => module.AndroidUpdateNotice),
  () => getNativePlatform() === 'android',
);

/** The shell's start-up pieces every page carries, public and admin alike. */
export function StartupEffects() {
  return (
    <>
      <AppBootstrap />
      <DocumentLanguageSync />
      <PublicLocaleRedirect />
      <AndroidUpdateNotice />
    </>
  );
}
