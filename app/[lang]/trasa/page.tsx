import { translateUi } from '@/src/core/i18n/translate-ui';
import { SharedCompletedWalkPage } from '@/src/walks/shared-route-page';
import { languageRouteMetadata, readRouteLanguage, type LanguageRouteProps } from '@/src/site/language-route';

export const generateMetadata = languageRouteMetadata('trasa');

export default async function Page({ params }: LanguageRouteProps) {
  return <SharedCompletedWalkPage loadingText={translateUi(await readRouteLanguage(params), 'completed.public.loading')} />;
}
