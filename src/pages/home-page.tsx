import type { AppLanguage } from '@/src/core/i18n/app-languages';

type HomePageProps = { language?: AppLanguage };

export function HomePage(_props: HomePageProps) {
  return <main />;
}
