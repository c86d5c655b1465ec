'use client';

import { AndroidUpdateNotice } from './android-update-notice';
import { AppBootstrap } from './app-bootstrap';
import { DocumentLanguageSync } from './document-language-sync';
import { PublicLocaleRedirect } from './public-locale-redirect';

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
