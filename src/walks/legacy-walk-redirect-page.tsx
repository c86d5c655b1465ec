import type { AppLanguage } from '@/src/core/i18n/app-languages';

type LegacyWalkRedirectPageProps = { language?: AppLanguage };

export function LegacyWalkRedirectPage(_props: LegacyWalkRedirectPageProps) {
  return <main />;
}
