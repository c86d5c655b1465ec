'use client';

import { createContext, useContext, type ReactNode } from 'react';
import type { AccountMenuTexts } from './account-menu-text-keys';
import { AccountMenuControl } from './account-menu-control';

// The button's few texts are picked on the server by the layout around the header, so that the
// menu takes no input and the browser never loads the message catalogue just to draw the button.
const AccountMenuTextsContext = createContext<AccountMenuTexts | null>(null);

export function AccountMenuTextsProvider({ texts, children }: { texts: AccountMenuTexts; children: ReactNode }) {
  return <AccountMenuTextsContext.Provider value={texts}>{children}</AccountMenuTextsContext.Provider>;
}

/** The account menu of a header drawn inside `AccountMenuTextsProvider`; nothing without its texts. */
export function AccountMenu() {
  const texts = useContext(AccountMenuTextsContext);
  return texts ? <AccountMenuControl texts={texts} /> : null;
}
