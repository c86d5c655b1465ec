import type { AppLanguage } from '@/src/core/i18n/app-languages';

type ProfilePageProps = { language?: AppLanguage };

export function ProfilePage(_props: ProfilePageProps) {
  return <main />;
}
