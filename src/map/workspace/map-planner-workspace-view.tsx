'use client';
// The map page on screen: lays out its panels, the map, the notices and the sheets. It holds no
// state and takes no decision of its own: the controller builds each part's model from the page's
// hooks, and what is shown comes from the page surface's layout.
import type { CSSProperties, RefObject } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { AddPointPanel, type AddPointPanelProps } from '@/src/map/add-point/add-point-panel';
import { HeaderWalkControls, type HeaderWalkControlsProps } from '@/src/map/chrome/header-walk-controls';
import { MapHelpSheet } from '@/src/map/chrome/map-help-sheet';
import { MapNoticeBanner } from '@/src/map/chrome/map-notice-banner';
import type { MapNoticeLine } from '@/src/map/chrome/map-notice-lines';
import { MapNoticeToast } from '@/src/map/chrome/map-notice-toast';
import { CompletedWalkSummaryDialog, type CompletedWalkSummaryDialogProps } from '@/src/map/completed-walk/completed-walk-summary-dialog';
import { PrivatePointCard, type PrivatePointCardProps } from '@/src/map/contributions/private-point-card';
import { PlaceDetailsDrawer, type PlaceDetailsDrawerProps } from '@/src/map/place/place-details-drawer';
import { PlannerMapView, type PlannerMapViewProps } from '@/src/map/planner-map/planner-map-view';
import { WalkEditorPanel, type WalkEditorPanelProps } from '@/src/map/planner/walk-editor-panel';
import { SavedWalksMenu, type SavedWalksMenuProps } from '@/src/map/walk-panels/saved-walks-menu';
import { WalkModePanel, type WalkModePanelProps } from '@/src/map/walk-panels/walk-mode-panel';
import { WalkRecordingSheet, type WalkRecordingSheetProps } from '@/src/map/walk-panels/walk-recording-sheet';
import { WalkScheduleSheet, type WalkScheduleSheetProps } from '@/src/map/walk-panels/walk-schedule-sheet';
import { WalkStartLocationFallback, type WalkStartLocationFallbackProps } from '@/src/map/walk-panels/walk-start-location-fallback';
import type { CatalogNotice } from './catalog-notice';
import { EditorResizeHandle } from './editor-resize-handle';
import type { PageLayout } from './page-surface';
import styles from './map-planner-workspace.module.css';

/**
 * Taken from translateUi's own parameter, so an unknown key fails type checking here.
 */
type UiKey = Parameters<typeof translateUi>[1];
/** A part's model: what the part shows and what it can do, the page's language aside. */
type Part<Props> = Omit<Props, 'language'>;

/**
 * Used only for data attributes on the page's root: the mode becomes 'active' or 'off', and the
 * phase is passed on as it is.
 */
type MapPageFrame = {
  isWalkModeActive: boolean;
  /** the walk session's phase, for the page's data attribute */
  walkStartPhase: string;
};

/**
 * Lines appear as banners in a live status region before the map area. The catalogue and offline
 * cleanup notices are toasts inside the map area, and both can show at once.
 */
type MapNotices = {
  lines: MapNoticeLine[];
  /**
   * Carries a translation key, which the view turns into text; null shows no toast.
   */
  catalog: CatalogNotice | null;
  /**
   * Drives the spinner independently of the catalogue toast, so one does not hide the other.
   */
  catalogLoading: boolean;
  onDismissCatalog: () => void;
  /** only for a failed answer */
  onRetryCatalog: (() => void) | undefined;
  /**
   * Already worded text, unlike the catalogue notice; it is shown without translation.
   */
  offlineCleanupError: string | null;
  onDismissOfflineCleanup: () => void;
};

/**
 * The routing stage is left out because the view takes it from the layout. The three added fields
 * serve the resize handle and the panel's height, not WalkEditorPanel.
 */
type MapEditor = Part<Omit<WalkEditorPanelProps, 'routingProgressStage'>> & {
  height: number;
  /**
   * A function rather than a number, so the handle can measure at the moment of a drag or key
   * press.
   */
  containerHeight: () => number;
  onResize: (height: number) => void;
};

/**
 * Two things decide what is mounted: the layout's flags and whether a part's model exists. The
 * place card, the private point and the schedule need both, while the location fallback needs only
 * its model. The walk panel, the recording sheet and the summary are rendered regardless, the
 * first two with a visibility flag from the layout.
 */
export type MapPlannerWorkspaceViewProps = {
  language: AppLanguage;
  pageRef: RefObject<HTMLDivElement | null>;
  /**
   * Attached to the editor's aside, so it is null while the layout keeps the editor closed.
   */
  editorRef: RefObject<HTMLElement | null>;
  frame: MapPageFrame;
  layout: PageLayout;
  /**
   * The menu slot is left out because the view fills it with the saved walks menu, built from
   * savedWalks.
   */
  header: Part<Omit<HeaderWalkControlsProps, 'walkCollectionMenu'>>;
  savedWalks: Part<SavedWalksMenuProps>;
  notices: MapNotices;
  map: Part<PlannerMapViewProps>;
  /**
   * Needed even while the editor is closed, since the view takes it apart before looking at the
   * layout.
   */
  editor: MapEditor;
  help: { onClose: () => void };
  /**
   * Present even while the panel is closed; only the layout's addPointPanel flag mounts it.
   */
  addPoint: Part<AddPointPanelProps>;
  /** none while the card's stop is unknown */
  card: (Part<PlaceDetailsDrawerProps> & { key: string }) | null;
  /**
   * A model alone does not show the card; the layout's privatePoint flag must be set too.
   */
  privatePoint: Part<PrivatePointCardProps> | null;
  /**
   * The panel stays mounted when hidden, so state it holds is not lost by hiding it. Its isVisible
   * flag comes from the layout.
   */
  walkPanel: Part<Omit<WalkModePanelProps, 'isVisible'>>;
  /**
   * As with the private point, null keeps the sheet away even if the layout asks for it.
   */
  schedule: Part<WalkScheduleSheetProps> | null;
  /** the start's way forward when the position could not be found */
  locationFallback: Part<WalkStartLocationFallbackProps> | null;
  /**
   * The start sheet's visibility is left out here because the layout's startSheet flag supplies
   * it.
   */
  recording: Part<Omit<WalkRecordingSheetProps, 'isStartVisible'>>;
  /**
   * Mounted without a layout flag, so the view has no say in whether the dialog shows anything.
   */
  summary: Part<CompletedWalkSummaryDialogProps>;
};

/** The card is made afresh for each key. */
function PlaceCard({ card: { key, ...card }, language }: { card: NonNullable<MapPlannerWorkspaceViewProps['card']>; language: AppLanguage }) {
  // React keeps key for itself and does not pass it on as a prop, so it is split off and given
  // explicitly. A changed key unmounts the old drawer and mounts a new one, which drops state left
  // from the previous place.
  return <PlaceDetailsDrawer key={key} {...card} language={language} />;
}

/**
 * Each part's model is spread first and the language set after it, so one language holds across
 * the page. Flags from the layout are also set after the spread where the models leave them out.
 */
export function MapPlannerWorkspaceView(view: MapPlannerWorkspaceViewProps) {
  const { language, pageRef, editorRef, frame, layout, notices, editor, card } = view;
  const t = (key: UiKey) => translateUi(language, key);
  // Splits the sizing fields from the panel's props, so the rest can be spread into
  // WalkEditorPanel without passing it props it does not declare.
  const { height: editorHeight, containerHeight, onResize, ...editorPanel } = editor;
  // The handle comes just before the editor and shares its layout flag, so neither appears alone.
  // The height reaches the stylesheet as a custom property, for example '360px', while the handle
  // gets the plain number. data-walk-open and data-expanded are left off when not set, because
  // React omits undefined attributes, so a style rule can test for their presence. The notice area
  // stays mounted even when empty, which lets screen readers announce lines added to it later.
  return (
    <div
      ref={pageRef}
      className={styles.page}
      data-walk-open={layout.editor ? 'true' : undefined}
      data-walk-mode={frame.isWalkModeActive ? 'active' : 'off'}
      data-walk-start={frame.walkStartPhase}
    >
      <HeaderWalkControls {...view.header} language={language} walkCollectionMenu={<SavedWalksMenu {...view.savedWalks} language={language} />} />
      <div className={styles.noticeArea} role="status" aria-live="polite" data-expanded={notices.lines.length > 0 ? 'true' : undefined}>
        {notices.lines.map((line) => (
          <MapNoticeBanner key={line.id} language={language} message={line.message} tone={line.tone} onDismiss={line.onDismiss} />
        ))}
      </div>
      <div className={styles.mapArea}>
        <div className={styles.map}>
          <PlannerMapView {...view.map} language={language} />
        </div>
        {notices.catalogLoading ? (
          <div className={styles.loading} role="status" aria-label={t('map.catalog.loading_area')}>
            <span className={styles.spinner} aria-hidden="true" />
            <span className={styles.visuallyHidden}>{t('map.catalog.loading')}</span>
          </div>
        ) : null}
        <div className={styles.notices}>
          {notices.catalog ? (
            <MapNoticeToast
              language={language}
              message={t(notices.catalog.key)}
              noticeKey={notices.catalog.noticeKey}
              tone={notices.catalog.tone}
              onDismiss={notices.onDismissCatalog}
              onRetry={notices.onRetryCatalog}
            />
          ) : null}
          {notices.offlineCleanupError ? (
            <MapNoticeToast
              language={language}
              message={notices.offlineCleanupError}
              noticeKey="offline-cleanup"
              tone="warning"
              onDismiss={notices.onDismissOfflineCleanup}
            />
          ) : null}
        </div>
      </div>
      {layout.editor ? <EditorResizeHandle language={language} height={editorHeight} containerHeight={containerHeight} onResize={onResize} /> : null}
      {layout.editor ? (
        <aside
          ref={editorRef}
          className={styles.sidePanel}
          aria-label={t('map.walk.edit')}
          style={{ '--editor-panel-height': `${String(editorHeight)}px` } as CSSProperties}
        >
          <WalkEditorPanel {...editorPanel} routingProgressStage={layout.editorStage} language={language} />
        </aside>
      ) : null}
      {layout.help ? <MapHelpSheet language={language} onClose={view.help.onClose} /> : null}
      {layout.addPointPanel ? <AddPointPanel {...view.addPoint} language={language} /> : null}
      {layout.card && card ? <PlaceCard card={card} language={language} /> : null}
      {layout.privatePoint && view.privatePoint ? <PrivatePointCard {...view.privatePoint} language={language} /> : null}
      <WalkModePanel {...view.walkPanel} isVisible={layout.walkPanel} language={language} />
      {layout.schedule && view.schedule ? <WalkScheduleSheet {...view.schedule} language={language} /> : null}
      {view.locationFallback ? <WalkStartLocationFallback {...view.locationFallback} language={language} /> : null}
      <WalkRecordingSheet {...view.recording} isStartVisible={layout.startSheet} language={language} />
      <CompletedWalkSummaryDialog {...view.summary} language={language} />
    </div>
  );
}
