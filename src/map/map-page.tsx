import type { AppLanguage } from '@/src/core/i18n/app-languages';

type MapPageProps = { language?: AppLanguage };

export function MapPage(_props: MapPageProps) {
  return <main />;
}
