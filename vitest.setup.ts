import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { configure } from '@testing-library/react';
import { UI_WAIT_MS } from './dev/test-support/waits.js';
import { uiMessageCatalog } from './src/core/i18n/ui-message-catalog';
import { holdUiMessages, type UiMessages } from './src/core/i18n/ui-message-store';

// Tests run in a browser-like environment, which loads no catalogue by itself.
for (const language of ['en', 'pl', 'de'] as const) holdUiMessages(language, uiMessageCatalog[language] as UiMessages);

// waitFor and findBy wait as long as the rest of the suite's waits, not the library's one second.
configure({ asyncUtilTimeout: UI_WAIT_MS });
