'use client';
// The map page's workspace loads after the page is drawn; until then the map's placeholder holds
// its place at the map's own size. The map does not wait for the workspace: as soon as this script
// runs, the style check, the library and the first catalogue request start, and the map is made in
// the placeholder's frame once the style and the library are in; the workspace comes once the map
// has drawn its first frame, and its map view takes the map over when it mounts.
import { startTransition, useEffect, useState, type ComponentType } from 'react';
import { BUILD_SETTINGS } from '@/src/core/build-settings';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { KRAKOW_CENTER, KRAKOW_ZOOM } from '@/src/core/map-settings/map-settings';
import { getMapTilerStyleUrl } from '@/src/core/map-settings/map-style-url';
import { beginMapStart } from './planner-map/map-start';
import { MapPlaceholder } from './planner-map/map-placeholder';
import { openingCamera, type OpeningCamera } from './planner-map/opening-camera';
import { BROWSER_STORED_MAP_VIEWS, chooseInitialMapView } from './workspace/map-url-views';
import type { SupabaseMapPlannerWorkspaceProps } from './workspace/supabase-map-planner-workspace';
import styles from './map-page.module.css';

type WorkspaceComponent = ComponentType<SupabaseMapPlannerWorkspaceProps>;

// The frame the early map draws into: its content is the map's, never React's.
const MAP_HOST = '[data-map-host]';
const NO_MARKUP = { __html: '' };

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

function loadWorkspace(): Promise<WorkspaceComponent> {
  workspaceLoad ??= mapStartSettled.then(() => import('./workspace/supabase-map-planner-workspace')).then(
    (module) => module.SupabaseMapPlannerWorkspace,
    (error: unknown) => {
      workspaceLoad = null;
      throw error;
    },
  );
  return workspaceLoad;
}

/** The view the workspace will open on, chosen the same way, so that taking the map over moves nothing. */
function pageOpeningCamera(): OpeningCamera {
  const choice = chooseInitialMapView(window.location.search, BROWSER_STORED_MAP_VIEWS);
  return choice ? openingCamera(choice.view) : { center: [KRAKOW_CENTER[0], KRAKOW_CENTER[1]], zoom: KRAKOW_ZOOM };
}

if (typeof window !== 'undefined') {
  loadWorkspace().catch(() => {});
  void import('./workspace/start-catalogue').then((module) => module.askStartCatalogue()).catch(() => {});
  const styleUrl = getMapTilerStyleUrl(BUILD_SETTINGS.tileServiceKey);
  if (styleUrl) {
    beginMapStart(styleUrl, {
      host: () => document.querySelector<HTMLElement>(MAP_HOST),
      camera: pageOpeningCamera,
      // Drawn: the placeholder over it steps aside (by the stylesheet, without React).
      onLoad: (host) => host.setAttribute('data-map-drawn', ''),
      onSettled: () => mapSettled(),
    });
  } else mapSettled();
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

  if (Workspace) return <Workspace language={language} />;
  return (
    <div className={styles.placeholder} data-map-slot="">
      <div className={styles.mapHost} data-map-host="" dir="ltr" dangerouslySetInnerHTML={NO_MARKUP} />
      <MapPlaceholder label={loadingLabel} className={styles.cover} />
    </div>
  );
}
