// The texts of the account button, picked on the server by whoever draws a header. A plain module,
// so that server layouts can read the list (a client module would hand them only a reference).
import type { UiTexts } from '@/src/core/i18n/pick-ui-texts';
import type { UiMessageKey } from '@/src/core/i18n/translate-ui';

export const ACCOUNT_MENU_TEXT_KEYS = [
  'account.auth.open',
  'account.menu.open',
  // Still holds its {name}: the browser fills in the signed-in name.
  'account.avatar_label',
] as const satisfies readonly UiMessageKey[];

export type AccountMenuTexts = UiTexts<(typeof ACCOUNT_MENU_TEXT_KEYS)[number]>;
