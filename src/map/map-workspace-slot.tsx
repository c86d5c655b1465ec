'use client';
// The map page's workspace, with the map library and the backend client, loads after the page is
// drawn; until then the map's placeholder holds its place at the map's own size. Both the
// workspace and the map's own loads start as soon as this script runs, not after hydration.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import { yieldToBrowser } from '@/src/core/yield-to-browser';
import { beginMapStart } from './planner-map/map-start';
import { MapPlaceholder } from './planner-map/map-placeholder';
import type { SupabaseMapPlannerWorkspaceProps } from './workspace/supabase-map-planner-workspace';
import styles from './map-page.module.css';

type WorkspaceComponent = ComponentType<SupabaseMapPlannerWorkspaceProps>;

let workspaceLoad: Promise<WorkspaceComponent> | null = null;

// The backend client's code is started first, as a task of its own: started inside the
// workspace's, the two would make one long task.
function loadWorkspace(): Promise<WorkspaceComponent> {
  workspaceLoad ??= import('@/src/core/backend/browser-client')
    .then(() => yieldToBrowser())
    .then(() => import('./workspace/supabase-map-planner-workspace'))
    .then(
      (module) => module.SupabaseMapPlannerWorkspace,
      (error: unknown) => {
        workspaceLoad = null;
        throw error;
      },
    );
  return workspaceLoad;
}

if (typeof window !== 'undefined') {
  loadWorkspace().catch(() => {});
  const styleUrl = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey);
  if (styleUrl) beginMapStart(styleUrl);
}

export function MapWorkspaceSlot({ language, loadingLabel }: { language: AppLanguage; loadingLabel: string }) {
  const [Workspace, setWorkspace] = useState<WorkspaceComponent | null>(null);

  useEffect(() => {
    let current = true;
    void loadWorkspace().then(
      (component) => {
        // Mounting the workspace is the page's largest render: as a transition it runs in slices
        // between the map's own frames instead of one long task.
        if (current) startTransition(() => setWorkspace(() => component));
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, []);

  return Workspace ? <Workspace language={language} /> : <MapPlaceholder label={loadingLabel} className={styles.placeholder} />;
}
