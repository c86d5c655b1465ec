import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';

/** A status message: a UI text by key (with a count), or a fixed text a data operation answered. */
export type SearchMessage =
  | { kind: 'key'; key: UiMessageKey }
  | { kind: 'count'; key: UiMessageKey; count: number }
  | { kind: 'text'; text: string };

export function searchMessageText(language: string, message: SearchMessage): string {
  switch (message.kind) {
    case 'key':
      return translateUi(language, message.key);
    case 'count':
      return translateUi(language, message.key, { count: message.count });
    case 'text':
      return message.text;
  }
}
