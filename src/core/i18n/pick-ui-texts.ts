import { translateUi, type UiMessageKey } from './translate-ui';

export type UiTexts<K extends UiMessageKey> = Readonly<Record<K, string>>;

/**
 * Server side: the few texts a client part shows, in `language` (English where one is missing),
 * to hand down as props, so that the browser draws them without loading the whole catalogue.
 */
export function pickUiTexts<K extends UiMessageKey>(language: string, keys: readonly K[]): UiTexts<K> {
  return Object.fromEntries(keys.map((key) => [key, translateUi(language, key)])) as Record<K, string>;
}
