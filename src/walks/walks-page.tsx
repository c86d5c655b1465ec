import type { AppLanguage } from '@/src/core/i18n/app-languages';

type WalksPageProps = { language?: AppLanguage };

export function WalksPage(_props: WalksPageProps) {
  return <main />;
}
