'use client';

import type { ReactNode } from 'react';
import { AccountMenuTextsContext } from './account-menu';
import type { AccountMenuTexts } from './account-menu-text-keys';

/** The account button's texts for a header drawn by a server layout (the admin panel's). */
export function AccountMenuTextsProvider({ texts, children }: { texts: AccountMenuTexts; children: ReactNode }) {
  return <AccountMenuTextsContext.Provider value={texts}>{children}</AccountMenuTextsContext.Provider>;
}
