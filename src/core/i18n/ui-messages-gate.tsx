'use client';
// Holds a page's drawing (and its hydration) until its language's texts are here, so that the
// browser draws what the server wrote. The load starts as soon as this script runs, from the
// document's own language, rather than once React reaches the gate.
import { use, type ReactNode } from 'react';
import { loadUiMessages, uiCatalogueLanguage } from './ui-message-store';

if (typeof document !== 'undefined') void loadUiMessages(uiCatalogueLanguage(document.documentElement.lang));

export function UiMessagesGate({ language, children }: { language: string; children: ReactNode }) {
  use(loadUiMessages(uiCatalogueLanguage(language)));
  return children;
}
