'use client';

// The few texts the account button shows before it is opened. Whoever draws a header picks them on
// the server in the page's language and provides them here, so that `AccountMenu` takes no input
// and the browser never loads the message catalogue just to draw the button.
import { createContext, useContext, type ReactNode } from 'react';
import type { AccountMenuTexts } from './account-menu-text-keys';

const AccountMenuTextsContext = createContext<AccountMenuTexts | null>(null);

export function AccountMenuTextsProvider({ texts, children }: { texts: AccountMenuTexts; children: ReactNode }) {
  return <AccountMenuTextsContext.Provider value={texts}>{children}</AccountMenuTextsContext.Provider>;
}

export function useAccountMenuTexts(): AccountMenuTexts | null {
  return useContext(AccountMenuTextsContext);
}
