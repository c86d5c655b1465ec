import type { AppLanguage } from '@/src/core/i18n/app-languages';

type PublicUserPageProps = { language?: AppLanguage };

export function PublicUserPage(_props: PublicUserPageProps) {
  return <main />;
}
