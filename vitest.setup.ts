import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { uiMessageCatalog } from './src/core/i18n/ui-message-catalog';
import { holdUiMessages, type UiMessages } from './src/core/i18n/ui-message-store';

// Tests run in a browser-like environment, which loads no catalogue by itself.
for (const language of ['en', 'pl', 'de'] as const) holdUiMessages(language, uiMessageCatalog[language] as UiMessages);
