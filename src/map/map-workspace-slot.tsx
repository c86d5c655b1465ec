'use client';
// The map page's workspace, with the map library and the backend client, loads after the page is
// drawn; until then an area of the map's own size holds its place.
import { useEffect, useState, type ComponentType } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import type { SupabaseMapPlannerWorkspaceProps } from './workspace/supabase-map-planner-workspace';
import styles from './map-page.module.css';

export function MapWorkspaceSlot({ language }: { language: AppLanguage }) {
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

  return Workspace ? <Workspace language={language} /> : <div className={styles.placeholder} aria-busy="true" />;
}
