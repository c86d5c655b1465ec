// Put into every stage bundle, and run before every browser test file: a stage mounts its component
// alone, without the page's language gate, and a test run by Node names what it looks for with the
// same texts; so every language's interface texts are held from the start.
import { uiMessageCatalog } from '@/src/core/i18n/ui-message-catalog';
import { holdUiMessages, type UiMessages } from '@/src/core/i18n/ui-message-store';

for (const language of ['en', 'pl', 'de'] as const) holdUiMessages(language, uiMessageCatalog[language] as UiMessages);
