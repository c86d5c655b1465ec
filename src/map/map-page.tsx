'use client';
// The map page. Its workspace, with the map library and the backend client, loads after the page
// is drawn; until then an area of the map's own size holds its place.
import { useEffect, useState, type ComponentType } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { SupabaseMapPlannerWorkspaceProps } from './workspace/supabase-map-planner-workspace';
import styles from './map-page.module.css';

type MapPageProps = { language?: AppLanguage };

export function MapPage({ language = 'en' }: MapPageProps) {
  const [Workspace, setWorkspace] = useState<ComponentType<SupabaseMapPlannerWorkspaceProps> | null>(null);

  useEffect(() => {
    let current = true;
    void import('./workspace/supabase-map-planner-workspace').then((module) => {
      if (current) setWorkspace(() => module.SupabaseMapPlannerWorkspace);
    });
    return () => {
      current = false;
    };
  }, []);

  return (
    <main className={styles.main}>
      <h1 className={styles.heading}>{translateUi(language, 'navigation.map')}</h1>
      {Workspace ? <Workspace language={language} /> : <div className={styles.placeholder} aria-busy="true" />}
    </main>
  );
}
