// The map page. Drawn on the server, so that its texts bring no message catalogue into the first
// load; the workspace comes after the page is drawn.
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { MapWorkspaceSlot } from './map-workspace-slot';
import styles from './map-page.module.css';

type MapPageProps = { language?: AppLanguage };

export function MapPage({ language = 'en' }: MapPageProps) {
  return (
    <main className={styles.main}>
      <h1 className={styles.heading}>{translateUi(language, 'navigation.map')}</h1>
      <MapWorkspaceSlot language={language} />
    </main>
  );
}
