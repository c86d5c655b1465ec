// The map page. Drawn on the server, so that its texts bring no message catalogue into the first
// load; the workspace comes after the page is drawn. The map's stylesheet and worker are hinted
// from the page itself, so they load while the page's scripts do.
import { preload } from 'react-dom';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { MAP_LIBRARY_STYLESHEET_URL, MAP_LIBRARY_WORKER_URL } from '@/src/walks/route-map/map-library-assets';
import { MapWorkspaceSlot } from './map-workspace-slot';
import styles from './map-page.module.css';

type MapPageProps = { language?: AppLanguage };

export function MapPage({ language = 'en' }: MapPageProps) {
  preload(MAP_LIBRARY_STYLESHEET_URL, { as: 'style' });
  return (
    <main className={styles.main}>
      {/* A worker script cannot be preloaded as one; fetched ahead, the worker is read from the cache. */}
      <link rel="prefetch" href={MAP_LIBRARY_WORKER_URL} />
      <h1 className={styles.heading}>{translateUi(language, 'navigation.map')}</h1>
      <MapWorkspaceSlot language={language} loadingLabel={translateUi(language, 'map.catalog.loading_area')} />
    </main>
  );
}
