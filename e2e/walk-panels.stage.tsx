// The walking panels over a drawn map, for browser tests only: the walk-mode panel, the recording
// and schedule sheets, the saved-walks menu in the header, the notice lines and the start-location
// dialog, each driven by a little state of its own. Bundled into a blank page by exposeModuleInPage.
import '@/src/site/design-tokens.css';
import { useState, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { HeaderSlotPortal, GLOBAL_HEADER_WALK_MENU_ID } from '@/src/map/chrome/header-slot-portal';
import { HeaderSlotStandIn } from '@/src/map/chrome/test-support/header-slot-stand-in';
import { MapNoticeBanner, type MapNoticeTone } from '@/src/map/chrome/map-notice-banner';
import type { WalkSchedule } from '@/src/map/planner/stop-order-optimiser';
import type { GpsRecorderPhase } from '@/src/map/recorder/gps-recorder-rules';
import { SavedWalksMenu } from '@/src/map/walk-panels/saved-walks-menu';
import { WalkModePanel, type OfflinePackageStatus } from '@/src/map/walk-panels/walk-mode-panel';
import { WalkRecordingSheet } from '@/src/map/walk-panels/walk-recording-sheet';
import { WalkScheduleSheet } from '@/src/map/walk-panels/walk-schedule-sheet';
import { WalkStartLocationFallback } from '@/src/map/walk-panels/walk-start-location-fallback';
import type { OfflineWalkPackageVariant } from '@/src/walks/offline/offline-walk-package';
import styles from './walk-panels-stage.module.css';

/**
 * Log of what the scenes' callbacks reported, each entry the event name followed by its arguments.
 * It stays one array for the life of the module: prepare empties it in place, so a reference taken
 * earlier sees the next scene's entries too.
 */
export const calls: unknown[][] = [];
/**
 * Builds a handler and logs nothing until that handler runs. The arguments are fixed when record
 * is called, which for JSX props means at render, and whatever the component passes to the handler
 * is dropped. Inside a larger handler it is therefore written record(...)(), with the second pair
 * of parentheses doing the logging.
 */
const record = (name: string, ...args: unknown[]) => () => void calls.push([name, ...args]);

export type HarnessStop = { id: string; name: string; latitude: number; longitude: number };

/**
 * startReorderName and gpsPhase only seed state, so the scene moves on from them after the first
 * render. The remaining options are read afresh on every render and hold for the whole scene.
 */
export type WalkSceneOptions = {
  language: string;
  stops: HarnessStop[];
  startProgress?: 'location' | 'optimizing' | 'routing' | null;
  startReorderName?: string | null;
  gpsPhase?: GpsRecorderPhase;
  nearby?: boolean;
  offlineStatus?: OfflinePackageStatus;
};

/**
 * Kept at module level so that the next mount can unmount what the previous one left, whichever
 * scene that was.
 */
let headerRoot: Root | null = null;
let sceneRoot: Root | null = null;

/**
 * Every mount function calls this first, since it creates the root they render into. The old roots
 * are unmounted while their containers are still in the document, and only then is the body
 * replaced; otherwise React would keep trees alive whose nodes are gone, along with their effects.
 */
function prepare(language: string) {
  sceneRoot?.unmount();
  headerRoot?.unmount();
  calls.length = 0;
  document.documentElement.lang = language;
  // Only the exact code 'ar' gives a right-to-left page; any other language is laid out left to
  // right.
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.title = 'Zelvora';
  document.body.innerHTML = '<div id="harness-header"></div><div id="harness-scene"></div>';
  headerRoot = createRoot(document.getElementById('harness-header') as HTMLElement);
  // Rendered synchronously so that the header's markup is in the document before a scene renders.
  // MenuScene portals into a header slot by element id.
  flushSync(() => headerRoot?.render(<HeaderSlotStandIn brand="Zelvora" />));
  sceneRoot = createRoot(document.getElementById('harness-scene') as HTMLElement);
}

/**
 * The live region exists only when notices are passed, so scenes without them have no empty status
 * element. Children are laid over the map body, after the plain div that stands for the map.
 */
function MapArea({ children, notices }: { children?: ReactNode; notices?: ReactNode }) {
  return (
    <main className={styles.mapArea}>
      <h1 style={{ position: 'absolute', clipPath: 'inset(50%)' }}>Map</h1>
      {notices ? <div role="status" aria-live="polite">{notices}</div> : null}
      <div className={styles.mapBody}>
        <div className={styles.map} />
        {children}
      </div>
    </main>
  );
}

/**
 * Harness stops carry no kind, so every one becomes a 'place' stop; the other fields are copied as
 * they are.
 */
const asStops = (stops: HarnessStop[]): WalkStop[] => stops.map((stop) => ({ ...stop, kind: 'place' }));

/**
 * Builds a fixed timetable from positions alone, ignoring coordinates, so the same number of stops
 * gives the same times. For three stops the travel times are 240, 480 and 540 s and the visits 20,
 * 0 and 20 minutes. Arrivals fall at 240, 1920 and 2460 s, and the walk ends at 3660 s. An empty
 * list gives no entries and zero totals.
 */
function scheduleOf(stops: WalkStop[]): WalkSchedule<WalkStop> {
  let clock = 0;
  const entries = stops.map((stop, index) => {
    const travel = index === 0 ? 240 : 420 + index * 60;
    // Stops at odd positions have no visit, so their arrival and departure are equal and the sheet
    // is shown both kinds of entry.
    const visitMinutes = index % 2 === 0 ? 20 : 0;
    // The clock moves in two steps: travel is added before the entry is built, so it reads as the
    // arrival, and the visit is added afterwards, so the next stop starts from this one's
    // departure.
    clock += travel;
    const entry = { stop, travelSecondsFromPrevious: travel, arrivalSecondsFromStart: clock, departureSecondsFromStart: clock + visitMinutes * 60, visitMinutes };
    clock += visitMinutes * 60;
    return entry;
  });
  const totalVisitMinutes = entries.reduce((sum, entry) => sum + entry.visitMinutes, 0);
  // Travel is what remains of the total after the visits. In the three-stop case that is 3660 − 40
  // × 60 = 1260 s, the same as 240 + 480 + 540.
  return { entries, totalSeconds: clock, totalTravelSeconds: clock - totalVisitMinutes * 60, totalVisitMinutes };
}

/**
 * The position in the walk drives the panel: the next, previous and mark-visited handlers move it,
 * and the current stop, completion and nearby prompt follow from it. Handlers that change nothing
 * here only leave an entry in calls.
 */
function WalkScene({ options }: { options: WalkSceneOptions }) {
  const stops = asStops(options.stops);
  const [index, setIndex] = useState(0);
  // Also passed to record for the prepare-offline handler. Each change re-renders the scene and
  // builds a new handler, so the logged variant is the one selected at the time of the click.
  const [variant, setVariant] = useState<OfflineWalkPackageVariant>('audio');
  // While this is true the schedule sheet is mounted and the panel stays mounted but is told it is
  // not visible. Closing the sheet returns to the same stop, because the position lives in this
  // component.
  const [scheduleOpen, setScheduleOpen] = useState(false);
  // Either answer sets this to null, which withdraws the proposal even though the options still
  // name it.
  const [reorderName, setReorderName] = useState(options.startReorderName ?? null);
  // Stopping the recording is the only change made here, and nothing in the scene leads back from
  // 'stopped'; another phase needs a new mount.
  const [phase, setPhase] = useState<GpsRecorderPhase>(options.gpsPhase ?? 'recording');
  // With three stops, positions 0 to 2 are stops and 3 means finished. An empty list counts as
  // completed from the first render.
  const completed = index >= stops.length;
  const schedule = scheduleOf(stops);
  const language = options.language;
  return (
    <MapArea>
      {scheduleOpen ? (
        <WalkScheduleSheet
          schedule={schedule}
          startedAtMs={new Date(2026, 5, 1, 10, 0).getTime()}
          currentStopIndex={index}
          isCompleted={completed}
          language={language}
          onClose={() => setScheduleOpen(false)}
        />
      ) : null}
      <WalkModePanel
        isVisible={!scheduleOpen}
        language={language}
        startReorderProposalName={reorderName}
        startProgressStage={options.startProgress ?? null}
        currentStop={completed ? null : (stops[index] ?? null)}
        currentStopIndex={index}
        totalStops={stops.length}
        isCompleted={completed}
        distanceToCurrentStopValue={completed ? null : '350 m'}
        gpsRecordingPhase={phase}
        gpsBackgroundCapable={false}
        gpsWakeLockStatus="active"
        gpsWasVisibilityInterrupted={false}
        activeRerouteProgressStage={null}
        activeRerouteProposalName={null}
        activeRerouteErrorMessage={null}
        isNearbyPromptVisible={options.nearby === true && !completed}
        nearbyPromptStopName={stops[index]?.name ?? null}
        recalculateFromUserAvailable
        scheduleAvailable
        offlinePackageVariant={variant}
        offlinePackageStatus={options.offlineStatus ?? 'idle'}
        offlinePackageCompleted={4}
        offlinePackageTotal={9}
        offlinePackageError={null}
        offlinePackageEstimateLabel="About 6.4 MB · EN"
        onConfirmStartReorder={() => {
          // Called at once because this handler both logs the answer and clears the proposal. The
          // true or false argument is what tells the two answers apart in the log.
          record('start-reorder', true)();
          setReorderName(null);
        }}
        onKeepStartOrder={() => {
          record('start-reorder', false)();
          setReorderName(null);
        }}
        onConfirmActiveReroute={record('reroute')}
        onDismissActiveReroute={record('dismiss-reroute')}
        onMarkNearbyStopVisited={() => setIndex((current) => current + 1)}
        onDismissNearbyPrompt={record('dismiss-nearby')}
        onStopGpsRecording={() => setPhase('stopped')}
        onOpenCurrentStop={record('open-stop')}
        onShowSchedule={() => setScheduleOpen(true)}
        onEndWalkMode={record('end')}
        onPreviousStop={() => setIndex((current) => Math.max(0, current - 1))}
        onNextStop={() => setIndex((current) => current + 1)}
        onRecalculateFromUserPosition={record('recalculate')}
        onFocusFullRoute={record('full-route')}
        onOfflinePackageVariantChange={setVariant}
        onPrepareOfflineWalk={record('prepare-offline', variant)}
      />
    </MapArea>
  );
}

/**
 * Shows one sheet component with either its start face or its recovery face, chosen by the mount.
 * Both depend on the same open flag, so cancelling, starting or discarding hides the sheet, while
 * continuing or finishing a recovery only logs and leaves it on screen.
 */
function SheetScene({ language, face }: { language: string; face: 'start' | 'recovery' }) {
  const [recording, setRecording] = useState(false);
  const [offline, setOffline] = useState(false);
  const [variant, setVariant] = useState<OfflineWalkPackageVariant>('audio');
  const [open, setOpen] = useState(true);
  return (
    <MapArea>
      <WalkRecordingSheet
        isStartVisible={open && face === 'start'}
        isRecoveryVisible={open && face === 'recovery'}
        language={language}
        recordRouteOnStart={recording}
        prepareOfflineOnStart={offline}
        backgroundCapable={false}
        offlinePackageVariant={variant}
        offlinePackageEstimateLabel="About 6.4 MB · EN"
        canContinueRecovery={false}
        error={face === 'recovery' ? 'Za mało poprawnych punktów GPS, aby zapisać przebytą trasę.' : null}
        onToggleRecording={setRecording}
        onTogglePrepareOffline={setOffline}
        onOfflinePackageVariantChange={setVariant}
        onCancelStart={() => setOpen(false)}
        onConfirmStart={() => {
          // Logs the choices as they stand at the click. With nothing touched that is recording
          // false, offline false and variant 'audio'.
          record('start', { recording, offline, variant })();
          setOpen(false);
        }}
        onContinueRecovery={record('continue')}
        onFinishRecovery={record('finish')}
        onDiscard={() => {
          record('discard')();
          setOpen(false);
        }}
      />
    </MapArea>
  );
}

type MenuWalk = { id: string; name: string; description: string };

/**
 * Keeps a working list of walks in memory, so creating, editing, duplicating and deleting show up
 * in the menu without any storage. The passed walks only seed that list.
 */
function MenuScene({ language, walks: initial }: { language: string; walks: MenuWalk[] }) {
  const [walks, setWalks] = useState(initial);
  const [activeId, setActiveId] = useState(initial[0]?.id ?? '');
  // An id that matches nothing falls back to the first walk. This needs at least one walk in the
  // list, as the non-null mark checks nothing at run time.
  const active = walks.find((walk) => walk.id === activeId) ?? walks[0]!;
  // One notice per tone, since the tone is also the React key. The first gets no dismiss handler,
  // so both forms of the banner are on screen together.
  const notices: { tone: MapNoticeTone; message: string }[] = [
    { tone: 'amber', message: 'You are offline. Downloaded walk data remains available; new searches, routes and updates require an internet connection.' },
    { tone: 'rose', message: 'Permission to use your location was denied.' },
    { tone: 'sky', message: 'This browser or device does not support device heading for the map.' },
    { tone: 'teal', message: 'The local GPS record was deleted.' },
  ];
  return (
    <>
      <HeaderSlotPortal targetId={GLOBAL_HEADER_WALK_MENU_ID}>
        <SavedWalksMenu
          activeWalk={active}
          walks={walks}
          language={language}
          onActivate={setActiveId}
          onCreate={(name, description) => {
            const id = `w${String(walks.length + 1)}`;
            setWalks((list) => [...list, { id, name, description }]);
            setActiveId(id);
          }}
          onUpdateDetails={(name, description) => setWalks((list) => list.map((walk) => (walk.id === activeId ? { ...walk, name, description } : walk)))}
          onDuplicate={() => {
            const id = `w${String(walks.length + 1)}`;
            // The spread comes first, so the copy keeps the description while the new id and name
            // replace those of the active walk.
            setWalks((list) => [...list, { ...active, id, name: `${active.name} — kopia` }]);
            setActiveId(id);
          }}
          onDelete={() => {
            const rest = walks.filter((walk) => walk.id !== activeId);
            // Deleting the last walk puts a blank one in its place. The list therefore never
            // becomes empty, which the lookup of the active walk and next[0] below depend on.
            const next = rest.length > 0 ? rest : [{ id: 'fresh', name: 'Mój spacer', description: '' }];
            setWalks(next);
            setActiveId(next[0]!.id);
          }}
          confirm={() => true}
        />
      </HeaderSlotPortal>
      <MapArea
        notices={notices.map((notice, index) => (
          <MapNoticeBanner key={notice.tone} language={language} message={notice.message} tone={notice.tone} onDismiss={index === 0 ? undefined : record('dismiss', notice.tone)} />
        ))}
      />
    </>
  );
}

/**
 * The three handlers only log, so the dialog stays on screen after any of them. The error is fixed
 * to a denied permission; only the availability of the planned start varies.
 */
function FallbackScene({ language, plannedAvailable }: { language: string; plannedAvailable: boolean }) {
  return (
    <MapArea>
      <WalkStartLocationFallback
        language={language}
        errorCode="permission-denied"
        isPlannedStartAvailable={plannedAvailable}
        onClose={record('close')}
        onRetry={record('retry')}
        onStartFromPlannedStart={record('planned')}
      />
    </MapArea>
  );
}

/**
 * flushSync commits the scene before this returns, so a test can query the page straight after the
 * call.
 */
export function mountWalk(options: WalkSceneOptions) {
  prepare(options.language);
  flushSync(() => sceneRoot?.render(<WalkScene options={options} />));
}

export function mountSheet(language: string, face: 'start' | 'recovery') {
  prepare(language);
  flushSync(() => sceneRoot?.render(<SheetScene language={language} face={face} />));
}

/**
 * Needs at least one walk, and the first one given starts as the active walk.
 */
export function mountMenu(language: string, walks: MenuWalk[]) {
  prepare(language);
  flushSync(() => sceneRoot?.render(<MenuScene language={language} walks={walks} />));
}

export function mountFallback(language: string, plannedAvailable: boolean) {
  prepare(language);
  flushSync(() => sceneRoot?.render(<FallbackScene language={language} plannedAvailable={plannedAvailable} />));
}
