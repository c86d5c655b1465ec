'use client';
// The map page on screen: maps what the page's hooks answer to its panels, the map, the notices
// and the sheets. It holds no state of its own; the page file wires the hooks and passes them here.
import type { ComponentProps, CSSProperties, RefObject } from 'react';
import type { AuthStatus } from '@/src/core/auth/auth-state';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { PublicMapPoint } from '@/src/core/map-settings/map-page-url';
import type { PublicMapViewport } from '@/src/core/map-settings/map-views';
import { isWalkStartPoint, type WalkStop } from '@/src/core/walks-store/walk-stops';
import { AddPointPanel } from '@/src/map/add-point/add-point-panel';
import { HeaderWalkControls } from '@/src/map/chrome/header-walk-controls';
import { MapHelpSheet } from '@/src/map/chrome/map-help-sheet';
import { MapNoticeBanner } from '@/src/map/chrome/map-notice-banner';
import type { buildMapNoticeLines } from '@/src/map/chrome/map-notice-lines';
import { MapNoticeToast } from '@/src/map/chrome/map-notice-toast';
import { CompletedWalkSummaryDialog } from '@/src/map/completed-walk/completed-walk-summary-dialog';
import { PrivatePointCard } from '@/src/map/contributions/private-point-card';
import type { UserPlace } from '@/src/map/contributions/user-places';
import type { useCompassHeading } from '@/src/map/device/use-compass-heading';
import type { useUserLocation } from '@/src/map/device/use-user-location';
import { getRemainingWalkStops } from '@/src/map/guidance/nearer-stop-proposal';
import type { useNearbyStopPrompt } from '@/src/map/guidance/use-nearby-stop-prompt';
import type { useRerouteProposal } from '@/src/map/guidance/use-reroute-proposal';
import { PlaceDetailsDrawer } from '@/src/map/place/place-details-drawer';
import type { usePlaceDetails } from '@/src/map/place/use-place-details';
import type { MapFollowState, MapViewRequest } from '@/src/map/planner-map/map-follow-state';
import { PlannerMapView } from '@/src/map/planner-map/planner-map-view';
import type { WalkPlan } from '@/src/map/planner/use-walk-plan';
import type { useWalkRoute } from '@/src/map/planner/use-walk-route';
import { WalkEditorPanel } from '@/src/map/planner/walk-editor-panel';
import type { useGpsWalkRecorder } from '@/src/map/recorder/use-gps-walk-recorder';
import type { useWalkMode } from '@/src/map/walk-mode/use-walk-mode';
import { SavedWalksMenu } from '@/src/map/walk-panels/saved-walks-menu';
import { WalkModePanel } from '@/src/map/walk-panels/walk-mode-panel';
import { WalkRecordingSheet } from '@/src/map/walk-panels/walk-recording-sheet';
import { WalkScheduleSheet } from '@/src/map/walk-panels/walk-schedule-sheet';
import { toUserLocationErrorKind, WalkStartLocationFallback } from '@/src/map/walk-panels/walk-start-location-fallback';
import type { buildGpsWalkDisplayRoute } from '@/src/walks/gps/gps-trace';
import type { CatalogNotice } from './catalog-notice';
import { EditorResizeHandle } from './editor-resize-handle';
import { isWalkPanelVisible, type CardOrigin, type PageSurface, type PageSurfaceEvent } from './page-surface';
import type { useAddPointFlow } from './use-add-point-flow';
import type { useMapPlaces } from './use-map-places';
import type { useOfflinePackage } from './use-offline-package';
import type { usePrivatePointActions } from './use-private-point-actions';
import type { useVisitHistory } from './use-visit-history';
import type { useWalkSession } from './use-walk-session';
import { isWalkSessionBusy, type walkStartProgressStage } from './walk-session';
import styles from './map-planner-workspace.module.css';

type Place = PublicMapPlace;
type Stop = WalkStop<Place>;
type UiKey = Parameters<typeof translateUi>[1];

/** What the view asks the page to do beyond the hooks' own calls. */
export type MapPlannerWorkspaceActions = {
  switchToWalk: (walkId: string) => void;
  selectStop: (stopId: string, origin: CardOrigin) => void;
  closeCard: () => void;
  showCurrentPosition: () => void;
  recenterOnUser: () => void;
  stopCenteringOnUser: () => void;
  offerLocationStart: () => void;
  takeLocationAsStart: () => void;
  hideLocationStart: () => void;
  fitWalkMode: () => void;
  dismissCatalogNotice: () => void;
  resizeEditor: (height: number) => void;
  catalogViewportChanged: (viewport: PublicMapViewport) => void;
  userViewportChanged: (viewport: PublicMapViewport) => void;
  signIn: () => void;
};

export type MapPlannerWorkspaceViewProps = {
  language: AppLanguage;
  client: BackendClient | null;
  userId: string | null;
  authStatus: AuthStatus;
  authorName: string;
  preferredContentLocales: string[];
  pageRef: RefObject<HTMLDivElement | null>;
  editorRef: RefObject<HTMLElement | null>;
  // The hooks' answers.
  surface: PageSurface;
  choose: (event: PageSurfaceEvent) => void;
  surfaceChosen: boolean;
  places: ReturnType<typeof useMapPlaces>;
  plan: WalkPlan<Place>;
  walk: WalkPlan<Place>['activeWalk'];
  route: ReturnType<typeof useWalkRoute>;
  compass: ReturnType<typeof useCompassHeading>;
  location: ReturnType<typeof useUserLocation>;
  recorder: ReturnType<typeof useGpsWalkRecorder>;
  walkMode: ReturnType<typeof useWalkMode>;
  reroute: ReturnType<typeof useRerouteProposal>;
  nearby: ReturnType<typeof useNearbyStopPrompt>;
  details: ReturnType<typeof usePlaceDetails>;
  visits: ReturnType<typeof useVisitHistory>;
  addPoint: ReturnType<typeof useAddPointFlow>;
  session: ReturnType<typeof useWalkSession>;
  offline: ReturnType<typeof useOfflinePackage>;
  privatePoint: ReturnType<typeof usePrivatePointActions>;
  userPlaces: UserPlace[];
  selectedPrivatePoint: UserPlace | null;
  // What the page derived from them.
  mapStops: Stop[];
  walkStopCount: number;
  routeStatus: ReturnType<typeof useWalkRoute>['routeState']['status'];
  canStartWalkMode: boolean;
  isPlannedStartAvailable: boolean;
  walkRoute: ReturnType<typeof useWalkRoute>['walkRoute'];
  walkedRoute: ReturnType<typeof buildGpsWalkDisplayRoute> | null;
  editorDistanceKm: number;
  previouslyVisitedPlaceIds: string[];
  startStage: ReturnType<typeof walkStartProgressStage>;
  walkInProgress: boolean;
  activeStop: Stop | null;
  detailsStatus: 'loading' | 'ready' | 'error';
  visitSummary: ReturnType<typeof useVisitHistory>['visitHistory'][number] | null;
  cardKey: string;
  completedWalk: ReturnType<typeof useGpsWalkRecorder>['completedWalk'];
  completedWalkPlaces: { id: string; latitude: number; longitude: number; name: string }[];
  firstVisitCount: number;
  createShareLink: ComponentProps<typeof CompletedWalkSummaryDialog>['onCreateShareLink'];
  noticeLines: ReturnType<typeof buildMapNoticeLines>;
  catalogNotice: CatalogNotice | null;
  showCatalogLoading: boolean;
  isEditorOpen: boolean;
  editorPanelHeight: number;
  editorContainerHeight: () => number;
  followState: MapFollowState;
  showLocationStartPrompt: boolean;
  userLocationPopupRequest: number;
  fitSelectedWalkRequest: number;
  fitWalkModeRequest: number;
  // From the page's own props.
  mapViewRequest: MapViewRequest | null;
  mapPreviewPoint: PublicMapPoint | null;
  onCatalogRetry: (() => void) | undefined;
  actions: MapPlannerWorkspaceActions;
};

export function MapPlannerWorkspaceView(view: MapPlannerWorkspaceViewProps) {
  const {
    language, client, userId, authStatus, authorName, preferredContentLocales, pageRef, editorRef,
    surface, choose, surfaceChosen, places, plan, walk, route, compass, location, recorder, walkMode, reroute, nearby, details,
    visits, addPoint, session, offline, privatePoint, userPlaces, selectedPrivatePoint,
    mapStops, walkStopCount, routeStatus, canStartWalkMode, isPlannedStartAvailable, walkRoute, walkedRoute, editorDistanceKm,
    previouslyVisitedPlaceIds, startStage, walkInProgress, activeStop, detailsStatus, visitSummary, cardKey,
    completedWalk, completedWalkPlaces, firstVisitCount, createShareLink, noticeLines, catalogNotice, showCatalogLoading,
    isEditorOpen, editorPanelHeight, editorContainerHeight, followState, showLocationStartPrompt, userLocationPopupRequest,
    fitSelectedWalkRequest, fitWalkModeRequest, mapViewRequest, mapPreviewPoint, onCatalogRetry, actions,
  } = view;
  const t = (key: UiKey) => translateUi(language, key);
  const walkSession = session.state;
  return (
    <div
      ref={pageRef}
      className={styles.page}
      data-walk-open={isEditorOpen ? 'true' : undefined}
      data-walk-mode={walkMode.isWalkModeActive ? 'active' : 'off'}
      data-walk-start={walkSession.phase}
    >
      <HeaderWalkControls
        walkCollectionMenu={
          <SavedWalksMenu
            activeWalk={walk}
            walks={plan.walks}
            language={language}
            onActivate={actions.switchToWalk}
            onCreate={(name, description) => void plan.createWalk(name, description)}
            onUpdateDetails={plan.updateWalkDetails}
            onDuplicate={() => void plan.duplicateWalk()}
            onDelete={() => {
              session.leaveForOtherWalk();
              plan.deleteWalk();
            }}
          />
        }
        isAddingCustomPoint={addPoint.isOpen}
        isWalkOpen={isEditorOpen}
        walkStopCount={walkStopCount}
        isWalkModeActive={walkMode.isWalkModeActive}
        isStartActionBusy={isWalkSessionBusy(walkSession) && walkSession.phase !== 'active'}
        canStartWalkMode={canStartWalkMode}
        requiresRouteCalculation={routeStatus !== 'ready'}
        language={language}
        onToggleCustomPointMode={addPoint.toggle}
        onToggleWalk={() => choose({ type: 'toggle-editor' })}
        onStartWalkMode={session.headerAction}
      />
      <div className={styles.noticeArea} role="status" aria-live="polite" data-expanded={noticeLines.length > 0 ? 'true' : undefined}>
        {noticeLines.map((line) => (
          <MapNoticeBanner key={line.id} language={language} message={line.message} tone={line.tone} onDismiss={line.onDismiss} />
        ))}
      </div>
      <div className={styles.mapArea}>
        <div className={styles.map}>
          <PlannerMapView
            language={language}
            places={places.mapPlaces}
            catalogClusters={places.mapClusters}
            selectedPlaceIds={plan.selectedPlaceIds}
            previouslyVisitedPlaceIds={previouslyVisitedPlaceIds}
            previouslyVisitedPlacesError={visits.visitHistoryFailed}
            placeVisitSyncStatus={visits.syncStatus}
            orderedStops={mapStops}
            endStopId={walk.endStopId ?? null}
            showPreviewLine={route.showPreviewLine}
            walkRoute={walkRoute}
            walkedRoute={walkedRoute}
            isWalkModeActive={walkMode.isWalkModeActive}
            currentWalkStopId={walkMode.currentStop?.id ?? null}
            visitedWalkStopIds={walkMode.visitedStopIds}
            shouldFocusCurrentWalkStop={walkMode.isWalkModeActive && !followState.isCenteringOnUser && surface.kind === 'map'}
            userLocation={location.userLocation}
            isUserLocationLoading={location.isLoading}
            showUserLocationStartPrompt={showLocationStartPrompt && !walkMode.isWalkModeActive}
            userLocationPopupRequest={userLocationPopupRequest}
            centerOnUserRequest={location.centerOnUserRequest}
            isCenteringOnUser={location.isCenteringOnUser}
            isCompassEnabled={compass.isEnabled}
            isCompassRequestPending={compass.isRequestingPermission}
            compassBearing={compass.compassBearing}
            shouldResetCompassBearingOnDisable={compass.shouldResetMapBearingOnDisable}
            mapViewRequest={mapViewRequest}
            fitSelectedWalkRequest={fitSelectedWalkRequest}
            fitWalkModeRequest={fitWalkModeRequest}
            isAddingCustomPoint={addPoint.isPickingLocation}
            draftPoint={addPoint.state.location}
            mapPreviewPoint={mapPreviewPoint}
            privatePoints={userPlaces}
            onViewportChange={actions.catalogViewportChanged}
            onUserViewportChange={actions.userViewportChanged}
            onSelectStop={(stopId) => actions.selectStop(stopId, walkMode.isWalkModeActive ? 'walk' : 'map')}
            onSelectPrivatePoint={(id) => choose({ type: 'open-private-point', pointId: id })}
            onAddCustomPoint={addPoint.pickLocation}
            onShowCurrentPosition={actions.showCurrentPosition}
            onToggleCompass={compass.toggleCompass}
            // A map turned by hand keeps the bearing it was turned to.
            onDisableCompass={() => compass.disableCompass(null, { resetMapBearing: false })}
            onRecenterOnUser={actions.recenterOnUser}
            onDisableCenterOnUser={actions.stopCenteringOnUser}
            onRequestUserLocationStartPrompt={actions.offerLocationStart}
            onConfirmUserLocationAsWalkStart={actions.takeLocationAsStart}
            onDismissLocationStartPrompt={actions.hideLocationStart}
          />
        </div>
        {showCatalogLoading ? (
          <div className={styles.loading} role="status" aria-label={t('map.catalog.loading_area')}>
            <span className={styles.spinner} aria-hidden="true" />
            <span className={styles.visuallyHidden}>{t('map.catalog.loading')}</span>
          </div>
        ) : null}
        <div className={styles.notices}>
          {catalogNotice ? (
            <MapNoticeToast
              language={language}
              message={t(catalogNotice.key)}
              noticeKey={catalogNotice.noticeKey}
              tone={catalogNotice.tone}
              onDismiss={actions.dismissCatalogNotice}
              onRetry={catalogNotice.tone === 'error' ? onCatalogRetry : undefined}
            />
          ) : null}
          {offline.progress.cleanupError ? (
            <MapNoticeToast
              language={language}
              message={offline.progress.cleanupError}
              noticeKey="offline-cleanup"
              tone="warning"
              onDismiss={offline.dismissCleanupError}
            />
          ) : null}
        </div>
      </div>
      {isEditorOpen ? (
        <EditorResizeHandle language={language} height={editorPanelHeight} containerHeight={editorContainerHeight} onResize={actions.resizeEditor} />
      ) : null}
      {isEditorOpen ? (
        <aside
          ref={editorRef}
          className={styles.sidePanel}
          aria-label={t('map.walk.edit')}
          style={{ '--editor-panel-height': `${String(editorPanelHeight)}px` } as CSSProperties}
        >
          <WalkEditorPanel
            orderedStops={plan.orderedStops}
            endStopId={walk.endStopId ?? null}
            hasWalkStartPoint={plan.startPoint !== null}
            plannedStopMinutesById={plan.plannedStopMinutesById}
            routeState={route.routeState}
            straightLineDistanceKm={editorDistanceKm}
            routingProgressStage={session.editorOptimising ? 'optimizing' : routeStatus === 'loading' ? 'routing' : null}
            isOptimizeBusy={session.editorOptimising}
            optimizationMessage={session.optimisationMessage ?? session.startError}
            popularityLevels={places.popularityLevels}
            previouslyVisitedPlaceIds={previouslyVisitedPlaceIds}
            isAddingCustomPoint={addPoint.isOpen}
            isWalkModeActive={walkMode.isWalkModeActive}
            language={language}
            onCalculateRoute={() => void session.calculateRouteFromEditor()}
            onOptimizeWalkOrder={() => void session.optimiseFromEditor()}
            onOpenHelp={() => choose({ type: 'toggle-help' })}
            onClose={() => choose({ type: 'close-panel' })}
            onSetStartStop={plan.setStartStop}
            onSetEndStop={plan.setEndStop}
            onMoveStopToIndex={plan.moveStopToIndex}
            onSetPlannedStopMinutes={plan.setPlannedStopMinutes}
            onRemoveStop={plan.removeFromWalk}
            onRemoveWalkStartPoint={plan.removeWalkStartPoint}
            onClearWalk={plan.clearWalk}
            onClearWalkKeepingUnvisited={plan.clearWalkKeepingUnvisited}
            onPreviewStop={(stopId) => actions.selectStop(stopId, 'editor')}
            backendClient={client}
          />
        </aside>
      ) : null}
      {surface.kind === 'help' ? <MapHelpSheet language={language} onClose={() => choose({ type: 'close-panel' })} /> : null}
      {addPoint.state.status !== 'idle' ? (
        <AddPointPanel
          state={addPoint.state}
          language={language}
          authStatus={authStatus}
          validationErrors={addPoint.validationErrors}
          similarPlaces={addPoint.similarPlaces}
          onContinue={addPoint.continueToDetails}
          onBackToMap={addPoint.backToMap}
          onUpdateForm={addPoint.updateForm}
          onSave={() => void addPoint.submit()}
          onLogin={() => void addPoint.signIn()}
          onCancel={addPoint.cancel}
          onCloseSaved={addPoint.cancel}
        />
      ) : null}
      {activeStop && !addPoint.isOpen && (surface.kind === 'card' || surface.kind === 'map') ? (
        <PlaceDetailsDrawer
          key={cardKey}
          activeStop={activeStop}
          detailsStatus={detailsStatus}
          detailsError={details.error}
          isSelected={activeStop.kind !== 'place' || plan.selectedPlaceIds.includes(activeStop.id)}
          language={language}
          preferredContentLocales={preferredContentLocales}
          visitSummary={visitSummary}
          onAddToWalk={plan.addToWalk}
          onRemoveFromWalk={(stopId) => (isWalkStartPoint(activeStop) ? plan.removeWalkStartPoint() : plan.removeFromWalk(stopId))}
          onClose={actions.closeCard}
          onRetryDetails={details.retry}
          client={client}
        />
      ) : null}
      {selectedPrivatePoint ? (
        <PrivatePointCard
          point={selectedPrivatePoint}
          defaultAuthorName={authorName}
          isInWalk={privatePoint.isInWalk}
          isRemoving={privatePoint.isRemoving}
          language={language}
          onAddToWalk={privatePoint.addToWalk}
          onRemoveFromWalk={privatePoint.takeOutOfWalk}
          onDelete={() => void privatePoint.remove()}
          onClose={() => choose({ type: 'close-private-point' })}
          client={client}
        />
      ) : null}
      <WalkModePanel
        isVisible={isWalkPanelVisible(surface, walkInProgress) && !(activeStop && !surfaceChosen)}
        language={language}
        startReorderProposalName={walkSession.phase === 'reorder-question' ? walkSession.proposal.nearestStopName : null}
        startProgressStage={startStage}
        currentStop={walkMode.currentStop as Stop | null}
        currentStopIndex={walkMode.currentStopIndex}
        totalStops={walkMode.totalStops}
        isCompleted={walkMode.isWalkModeCompleted}
        distanceToCurrentStopValue={nearby.distanceToCurrentStopValue}
        isNearbyPromptVisible={nearby.isNearbyPromptVisible}
        nearbyPromptStopName={nearby.nearbyPromptStopName}
        gpsRecordingPhase={recorder.phase}
        gpsBackgroundCapable={recorder.backgroundCapable}
        gpsWakeLockStatus={recorder.wakeLockStatus}
        gpsWasVisibilityInterrupted={recorder.wasVisibilityInterrupted}
        activeRerouteProgressStage={session.rerouteStage}
        activeRerouteProposalName={reroute.proposal?.nearestStopName ?? null}
        activeRerouteErrorMessage={session.rerouteError}
        recalculateFromUserAvailable={
          location.userLocation !== null && session.rerouteStage === null && getRemainingWalkStops(plan.orderedStops, walkMode.currentStopIndex).length > 0
        }
        scheduleAvailable={session.schedule !== null}
        offlinePackageVariant={offline.variant}
        offlinePackageStatus={offline.progress.status}
        offlinePackageCompleted={offline.progress.completed}
        offlinePackageTotal={offline.progress.total}
        offlinePackageError={offline.progress.error}
        offlinePackageMessage={offline.progress.message}
        offlinePackageEstimateLabel={offline.estimateLabel}
        offlinePackageStoredLabel={offline.storedLabel}
        onConfirmStartReorder={() => session.answerReorder(true)}
        onKeepStartOrder={() => session.answerReorder(false)}
        onConfirmActiveReroute={() => void session.rerouteFromPosition(true)}
        onDismissActiveReroute={() => {
          reroute.dismissProposal();
          session.clearRerouteError();
        }}
        onMarkNearbyStopVisited={() => {
          nearby.dismissPrompt();
          session.goToNextStop();
        }}
        onDismissNearbyPrompt={nearby.dismissPrompt}
        onStopGpsRecording={() => void recorder.stop()}
        onOpenCurrentStop={() => {
          if (walkMode.currentStop) actions.selectStop(walkMode.currentStop.id, 'walk');
        }}
        onShowSchedule={() => choose({ type: 'open-schedule' })}
        onEndWalkMode={() => session.endWalk('user')}
        onPreviousStop={walkMode.goToPreviousStop}
        onNextStop={session.goToNextStop}
        onRecalculateFromUserPosition={() => void session.rerouteFromPosition(false)}
        onFocusFullRoute={actions.fitWalkMode}
        onOfflinePackageVariantChange={offline.setVariant}
        onPrepareOfflineWalk={offline.prepare}
      />
      {surface.kind === 'schedule' && session.schedule !== null ? (
        <WalkScheduleSheet
          schedule={session.schedule.schedule}
          startedAtMs={session.schedule.startedAtMs}
          currentStopIndex={walkMode.currentStopIndex}
          isCompleted={walkMode.isWalkModeCompleted}
          language={language}
          onClose={() => choose({ type: 'close-schedule' })}
        />
      ) : null}
      {walkSession.phase === 'location-fallback' ? (
        <WalkStartLocationFallback
          language={language}
          errorCode={toUserLocationErrorKind(walkSession.errorCode)}
          isPlannedStartAvailable={isPlannedStartAvailable}
          onClose={session.closeFallback}
          onRetry={session.start}
          onStartFromPlannedStart={session.startFromPlannedStart}
        />
      ) : null}
      <WalkRecordingSheet
        isStartVisible={surface.kind === 'start-sheet'}
        isRecoveryVisible={recorder.phase === 'recovery' || (recorder.phase === 'stopped' && !walkMode.isWalkModeActive)}
        language={language}
        recordRouteOnStart={session.recordOnStart}
        prepareOfflineOnStart={offline.prepareOnStart}
        backgroundCapable={recorder.backgroundCapable}
        offlinePackageVariant={offline.variant}
        offlinePackageEstimateLabel={offline.estimateLabel}
        canContinueRecovery={walkMode.isWalkModeActive && recorder.trace?.sourceWalkId === walk.id}
        error={recorder.error}
        onToggleRecording={session.setRecordOnStart}
        onTogglePrepareOffline={offline.setPrepareOnStart}
        onOfflinePackageVariantChange={offline.setVariant}
        onCancelStart={() => choose({ type: 'close-start-sheet' })}
        onConfirmStart={() => {
          choose({ type: 'close-start-sheet' });
          session.start();
        }}
        onContinueRecovery={() => void session.resumeStoredTrace()}
        onFinishRecovery={() => void session.finishStoredTrace()}
        onDiscard={() => void session.discardRecording()}
      />
      <CompletedWalkSummaryDialog
        walk={completedWalk}
        places={completedWalkPlaces}
        firstVisitCount={firstVisitCount}
        plannedDistanceMeters={walkRoute?.distanceMeters ?? null}
        saveStatus={recorder.saveStatus}
        isSaving={recorder.isSaving}
        error={recorder.error}
        canCreatePublicLink={client !== null && userId !== null}
        language={language}
        onSave={() => void session.saveCompletedWalk()}
        onDelete={() => void session.discardRecording()}
        onClose={recorder.dismissCompleted}
        onLogin={actions.signIn}
        onCreateShareLink={createShareLink}
      />
    </div>
  );
}
