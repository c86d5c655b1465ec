/*
 * Exercises the stored language preference against an in-memory storage, a chosen browser language
 * and an optional event target, all passed in so that no test depends on the real browser. The
 * cases follow a value from loading through saving to notification, including absent or throwing
 * storage and changes made by another tab. The last group checks how the browser language itself
 * is read, with a stubbed global navigator.
 */
import { createAppLanguageStorage, readBrowserLanguage } from './app-language-storage';
import { PREFERRED_LANGUAGE_STORAGE_KEY } from '@/src/core/storage-keys';

/**
 * Backed by a map that tests can edit directly, as another tab would change the real storage. The
 * two methods are spies so that writes can be counted. Only null leaves the key absent; an empty
 * string is stored as a value.
 */
function createMemoryStorage(initial: string | null = null) {
  const values = new Map<string, string>();
  if (initial !== null) values.set(PREFERRED_LANGUAGE_STORAGE_KEY, initial);
  return {
    values,
    getItem: vi.fn((key: string) => values.get(key) ?? null),
    setItem: vi.fn((key: string, value: string) => {
      values.set(key, value);
    }),
  };
}

describe('createAppLanguageStorage', () => {
  // The browser language counts only while the key is absent. Text that is stored but unknown goes
  // straight to English: 'klingon' with a 'de-DE' browser loads 'en', not 'de'.
  it.each([
    // stored text, browser language, loaded language
    [null, 'de-DE', 'de'],
    [null, 'ja-JP', 'en'],
    [null, null, 'en'],
    ['fr', 'de-DE', 'fr'],
    ['klingon', 'de-DE', 'en'],
    ['', 'de-DE', 'en'],
  ])('loads stored %j with browser %j as %s', (stored, browserLanguage, expected) => {
    const storage = createAppLanguageStorage(createMemoryStorage(stored), browserLanguage, null);
    expect(storage.load()).toBe(expected);
  });

  it('keeps the browser language and ignores saves when local storage is unavailable', () => {
    const storage = createAppLanguageStorage(null, 'cs', null);
    storage.save('de');
    expect(storage.load()).toBe('cs');
  });

  // Saving reads the old value first, so the throwing read already ends it: nothing is written, no
  // listener runs, and loading yields the browser's 'it'.
  it('treats a storage that throws as unavailable', () => {
    const broken = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    const storage = createAppLanguageStorage(broken, 'it', null);
    const listener = vi.fn();
    storage.subscribe(listener);
    storage.save('de');
    expect(storage.load()).toBe('it');
    expect(listener).not.toHaveBeenCalled();
  });

  it('writes and notifies only when the stored language changes', () => {
    const memory = createMemoryStorage('de');
    const storage = createAppLanguageStorage(memory, null, null);
    const first = vi.fn();
    const second = vi.fn();
    storage.subscribe(first);
    const unsubscribe = storage.subscribe(second);

    // The stored text already equals the new one, so saving returns before both the write and the
    // notification.
    storage.save('de');
    expect(memory.setItem).not.toHaveBeenCalled();
    expect(first).not.toHaveBeenCalled();

    storage.save('pl');
    expect(memory.values.get(PREFERRED_LANGUAGE_STORAGE_KEY)).toBe('pl');
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(storage.load()).toBe('pl');

    // Removing one listener must leave the other subscribed, hence two calls for the first and
    // still one for the second.
    unsubscribe();
    storage.save('sk');
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(1);
  });

  // Loading asks the storage each time, and what is remembered is the language for an unchanged
  // raw text. That is why the direct edit from 'zh' to 'hi' shows on the next load.
  it('reads storage once per raw text', () => {
    const memory = createMemoryStorage('zh');
    const storage = createAppLanguageStorage(memory, null, null);
    expect(storage.load()).toBe('zh');
    expect(storage.load()).toBe('zh');
    memory.values.set(PREFERRED_LANGUAGE_STORAGE_KEY, 'hi');
    expect(storage.load()).toBe('hi');
  });

  it('notifies on another tab changing the key and stops listening after the last unsubscribe', () => {
    const memory = createMemoryStorage('de');
    // A bare event target takes the place of the window, so storage events can be sent by hand.
    const events = new EventTarget();
    const storage = createAppLanguageStorage(memory, null, events);
    const listener = vi.fn();
    const unsubscribe = storage.subscribe(listener);
    expect(storage.load()).toBe('de');

    events.dispatchEvent(new StorageEvent('storage', { key: 'another-key' }));
    expect(listener).not.toHaveBeenCalled();

    // The value changes before the event is sent because the event only wakes the listener; the
    // new language comes from reading the storage again.
    memory.values.set(PREFERRED_LANGUAGE_STORAGE_KEY, 'ar');
    events.dispatchEvent(new StorageEvent('storage', { key: PREFERRED_LANGUAGE_STORAGE_KEY }));
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storage.load()).toBe('ar');

    unsubscribe();
    events.dispatchEvent(new StorageEvent('storage', { key: PREFERRED_LANGUAGE_STORAGE_KEY }));
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('readBrowserLanguage', () => {
  // Without this the stubbed navigator would leak into later tests.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it.each<[string, unknown, string | null]>([
    ['no navigator (pre-rendering)', undefined, null],
    ['a browser that names none', {}, null],
    ['a browser that names one', { language: 'de-DE' }, 'de-DE'],
  ])('%s', (_case, navigator, language) => {
    vi.stubGlobal('navigator', navigator);
    expect(readBrowserLanguage()).toBe(language);
  });
});
