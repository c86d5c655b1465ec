import type { AppLanguage } from '@/src/core/i18n/app-languages';

type RankingsPageProps = { language?: AppLanguage };

export function RankingsPage(_props: RankingsPageProps) {
  return <main />;
}
