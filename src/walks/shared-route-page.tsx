import type { AppLanguage } from '@/src/core/i18n/app-languages';

type SharedRoutePageProps = { language?: AppLanguage };

export function SharedRoutePage(_props: SharedRoutePageProps) {
  return <main />;
}
