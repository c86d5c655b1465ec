// The map page. Drawn on the server, so that its texts bring no message catalogue into the first
// load; the workspace comes after the page is drawn. What the map needs first is named in the
// page's head, so that it loads beside the first-load scripts rather than after them: the library
// as a module preload and its stylesheet as a hint. Its worker is fetched ahead by the page's
// script once the page has painted: named in the head, its download counted against the first
// paint on a slow connection.
import { preload, preloadModule } from 'react-dom';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { MAP_LIBRARY_STYLESHEET_URL, MAP_LIBRARY_URL } from '@/src/walks/route-map/map-library-assets';
import { MapWorkspaceSlot } from './map-workspace-slot';
import { MapPlaceholder } from './planner-map/map-placeholder';
import styles from './map-page.module.css';

type MapPageProps = { language?: AppLanguage };

// The frame the map draws its first frames into: its content is the map's, never React's.
const NO_MARKUP = { __html: '' };

export function MapPage({ language = 'en' }: MapPageProps) {
  preloadModule(MAP_LIBRARY_URL, { as: 'script' });
  preload(MAP_LIBRARY_STYLESHEET_URL, { as: 'style' });
  return (
    <main className={styles.main}>
      <h1 className={styles.heading}>{translateUi(language, 'navigation.map')}</h1>
      <MapWorkspaceSlot language={language}>
        <div className={styles.placeholder} data-map-slot="">
          <div className={styles.mapHost} data-map-host="" dir="ltr" dangerouslySetInnerHTML={NO_MARKUP} />
          <MapPlaceholder label={translateUi(language, 'map.catalog.loading_area')} className={styles.cover} />
        </div>
      </MapWorkspaceSlot>
    </main>
  );
}
