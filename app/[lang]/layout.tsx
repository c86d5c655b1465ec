import type { ReactNode } from 'react';
import { AppLanguagePersister } from '@/src/core/i18n/app-language-persister';
import { listLanguageRouteParams, readRouteLanguage, type LanguageRouteParams } from '@/src/site/language-route';

export const dynamicParams = false;
export const generateStaticParams = listLanguageRouteParams;

export default async function LanguageLayout({ children, params }: { children: ReactNode; params: LanguageRouteParams }) {
  const language = await readRouteLanguage(params);
  return (
    <>
      <AppLanguagePersister language={language} />
      {children}
    </>
  );
}
