// The map page. Drawn on the server, so that its texts bring no message catalogue into the first
// load; the workspace comes after the page is drawn. The map's stylesheet is hinted from the page
// itself; the library and its worker are asked for by the page's script (map-start), after the
// first paint rather than competing with it.
import { preload } from 'react-dom';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { MAP_LIBRARY_STYLESHEET_URL } from '@/src/walks/route-map/map-library-assets';
import { MapWorkspaceSlot } from './map-workspace-slot';
import styles from './map-page.module.css';

type MapPageProps = { language?: AppLanguage };

export function MapPage({ language = 'en' }: MapPageProps) {
  preload(MAP_LIBRARY_STYLESHEET_URL, { as: 'style' });
  return (
    <main className={styles.main}>
      <h1 className={styles.heading}>{translateUi(language, 'navigation.map')}</h1>
      <MapWorkspaceSlot language={language} loadingLabel={translateUi(language, 'map.catalog.loading_area')} />
    </main>
  );
}
