import { normalizeAppLanguage, type AppLanguage } from './app-languages';
import { PREFERRED_LANGUAGE_STORAGE_KEY } from '@/src/core/storage-keys';
import { safeLocalStorage } from '@/src/core/browser-storage';

export type AppLanguageStorage = {
  load: () => AppLanguage;
  save: (language: AppLanguage) => void;
  subscribe: (listener: () => void) => () => void;
};

type StorageEventSource = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export function createAppLanguageStorage(
  storage: Pick<Storage, 'getItem' | 'setItem'> | null = safeLocalStorage(),
  browserLanguage: string | null = readBrowserLanguage(),
  events: StorageEventSource | null = typeof window === 'undefined' ? null : window,
): AppLanguageStorage {
  const browserDefault = normalizeAppLanguage(browserLanguage);
  const listeners = new Set<() => void>();
  // undefined: nothing read yet; null: the key was absent at the last read.
  let rememberedRaw: string | null | undefined;
  let rememberedLanguage: AppLanguage = browserDefault;

  function remember(raw: string | null): AppLanguage {
    rememberedRaw = raw;
    rememberedLanguage = raw === null ? browserDefault : normalizeAppLanguage(raw);
    return rememberedLanguage;
  }

  function readRaw(): string | null | undefined {
    try {
      return storage?.getItem(PREFERRED_LANGUAGE_STORAGE_KEY) ?? null;
    } catch {
      return undefined;
    }
  }

  function notify() {
    for (const listener of [...listeners]) listener();
  }

  function onStorage(event: StorageEvent) {
    // A cleared storage in another tab reports no key.
    if (event.key === PREFERRED_LANGUAGE_STORAGE_KEY || event.key === null) notify();
  }

  return {
    load() {
      if (storage === null) return browserDefault;
      const raw = readRaw();
      if (raw === undefined) return browserDefault;
      // Same raw text, same value: a subscription sees a stable snapshot.
      if (raw === rememberedRaw) return rememberedLanguage;
      return remember(raw);
    },
    save(language) {
      if (storage === null) return;
      const next = normalizeAppLanguage(language);
      const raw = readRaw();
      if (raw === undefined) return;
      if (raw === next) {
        remember(next);
        return;
      }
      try {
        storage.setItem(PREFERRED_LANGUAGE_STORAGE_KEY, next);
      } catch {
        return;
      }
      remember(next);
      notify();
    },
    subscribe(listener) {
      listeners.add(listener);
      if (listeners.size === 1) events?.addEventListener('storage', onStorage);
      return () => {
        listeners.delete(listener);
        if (listeners.size === 0) events?.removeEventListener('storage', onStorage);
      };
    },
  };
}

/** One per page, over the browser language as reported when the page loaded. */
export const browserAppLanguageStorage: AppLanguageStorage = createAppLanguageStorage();

/** The browser's preferred language tag, or null where it names none (no navigator while pre-rendering). */
export function readBrowserLanguage(): string | null {
  return typeof navigator !== 'undefined' && typeof navigator.language === 'string' ? navigator.language : null;
}
