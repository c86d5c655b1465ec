// The interface texts each page holds. A browser page loads its own language's catalogue only,
// as a chunk of its own; the server and the tests hold every language from the start.
import type { UiMessageKey } from './ui-messages-en';
import { isUiTranslationLanguage, type UiLanguage } from './ui-translator';

export type UiMessages = Readonly<Record<UiMessageKey, string>>;

// Marked with the fields React's `use` reads, so that a finished load is read without suspending.
type UiMessagesLoad = Promise<void> & { status?: 'pending' | 'fulfilled'; value?: void };

const LOADERS: Readonly<Record<UiLanguage, () => Promise<UiMessages>>> = {
  en: () => import('./ui-messages-en').then((module) => module.UI_MESSAGES_EN),
  pl: () => import('./ui-messages-pl').then((module) => module.UI_MESSAGES_PL),
  de: () => import('./ui-messages-de').then((module) => module.UI_MESSAGES_DE),
};

const held: Partial<Record<UiLanguage, UiMessages>> = {};
const loads = new Map<UiLanguage, UiMessagesLoad>();
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

/** Called whenever another catalogue has arrived. */
export function subscribeUiMessages(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function isUiMessagesHeld(language: UiLanguage): boolean {
  return held[language] !== undefined;
}

function settled(): UiMessagesLoad {
  const done: UiMessagesLoad = Promise.resolve();
  done.status = 'fulfilled';
  done.value = undefined;
  return done;
}

export function holdUiMessages(language: UiLanguage, messages: UiMessages): void {
  held[language] = messages;
  loads.set(language, settled());
  notify();
}

/** The language's texts, when its catalogue is here. */
export function heldUiMessages(language: UiLanguage): UiMessages | undefined {
  return held[language];
}

/** Which catalogue a page in `language` reads: its own, or English for a language without one. */
export function uiCatalogueLanguage(language: string): UiLanguage {
  return isUiTranslationLanguage(language) ? language : 'en';
}

/**
 * Loads the language's catalogue once. It never fails: a chunk that cannot be fetched (offline,
 * a newer build) leaves the texts to English or their keys, and the next call tries again.
 */
export function loadUiMessages(language: UiLanguage): Promise<void> {
  const known = loads.get(language);
  if (known) return known;
  const load: UiMessagesLoad = LOADERS[language]().then(
    (messages) => {
      held[language] = messages;
      load.status = 'fulfilled';
      load.value = undefined;
      notify();
    },
    () => {
      loads.delete(language);
      load.status = 'fulfilled';
      load.value = undefined;
    },
  );
  load.status = 'pending';
  loads.set(language, load);
  return load;
}
