/*
 * Builds the document for the admin pages in one fixed language, apart from the public chrome. The
 * account menu's texts are picked once, when the module loads, and reach the menu through a
 * provider, which has to stay outside AdminLayout for components inside that layout to read them.
 */
import type { ReactNode } from 'react';
import { AdminLayout } from '@/src/admin/layout/admin-layout';
import { pickUiTexts } from '@/src/core/i18n/pick-ui-texts';
import { ACCOUNT_MENU_TEXT_KEYS } from '@/src/shell/account/account-menu-text-keys';
import { AccountMenuTextsProvider } from '@/src/shell/account/account-menu';
import { SiteDocument } from '@/src/shell/site-document';
import { ADMIN_DOCUMENT_LANGUAGE } from '@/src/site/document-language';
import { SITE_VIEWPORT } from '@/src/site/page-head';

export const viewport = SITE_VIEWPORT;

// The account button's texts are picked here, on the server, in Polish.
const ACCOUNT_MENU_TEXTS = pickUiTexts('pl', ACCOUNT_MENU_TEXT_KEYS);

export default function AdminRootLayout({ children }: { children: ReactNode }) {
  return (
    <SiteDocument language={ADMIN_DOCUMENT_LANGUAGE}>
      <AccountMenuTextsProvider texts={ACCOUNT_MENU_TEXTS}>
        <AdminLayout>{children}</AdminLayout>
      </AccountMenuTextsProvider>
    </SiteDocument>
  );
}
