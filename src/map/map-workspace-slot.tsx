'use client';
// The map page's workspace loads after the page is drawn; until then the map's placeholder holds
// its place at the map's own size. The map does not wait for the workspace: as soon as this script
// runs, the style check, the library and the first catalogue request start, and the map is made in
// the placeholder's frame once the style and the library are in; the workspace comes once the map
// has drawn its first frame, and its map view takes the map over when it mounts.
import { startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import { beginMapStart } from './planner-map/map-start';
import type { SupabaseMapPlannerWorkspaceProps } from './workspace/supabase-map-planner-workspace';

type WorkspaceComponent = ComponentType<SupabaseMapPlannerWorkspaceProps>;

// The frame the early map draws into (drawn by the page, inside the placeholder it passes).
const MAP_HOST = '[data-map-host]';

let workspaceLoad: Promise<WorkspaceComponent> | null = null;

// The workspace's code waits for the map's first frame: evaluated and mounted beside the map's
// start, it held that frame back. A map that takes long, or is not made here, waits no longer than this.
const WORKSPACE_LATEST_MS = 3000;
let mapSettled: () => void = () => {};
const mapStartSettled =
  typeof window === 'undefined'
    ? Promise.resolve()
    : new Promise<void>((resolve) => {
        mapSettled = resolve;
        window.setTimeout(resolve, WORKSPACE_LATEST_MS);
      });

// The catalogue's first request and the workspace's code come as one module of their own.
const startModule = () => import('./workspace/workspace-start');

function loadWorkspace(): Promise<WorkspaceComponent> {
  workspaceLoad ??= mapStartSettled.then(startModule).then(
    (module) => module.importWorkspace(),
    (error: unknown) => {
      workspaceLoad = null;
      throw error;
    },
  );
  return workspaceLoad;
}

if (typeof window !== 'undefined') {
  loadWorkspace().catch(() => {});
  void startModule().then((module) => module.askStartCatalogue()).catch(() => {});
  const styleUrl = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey);
  if (styleUrl) {
    beginMapStart(styleUrl, () => import('./early-map-place').then((module) => module.placeholderMapPlace(MAP_HOST)), () => mapSettled());
  } else mapSettled();
}

/** The page's placeholder (`children`, drawn on the server with the map's frame) until the workspace is there. */
export function MapWorkspaceSlot({ language, children }: { language: AppLanguage; children: ReactNode }) {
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

  return Workspace ? <Workspace language={language} /> : children;
}
