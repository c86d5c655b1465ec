// A stand-in for the map page around the planner's panels, for browser tests only: the header
// slots, a drawn map area, the walk panel with the editor over a real walk plan, the add-a-point
// flow and the notices. Bundled into a blank page by exposeModuleInPage.
import '@/src/site/design-tokens.css';
import { useEffect, useEffectEvent, useMemo, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import type { AuthStatus } from '@/src/core/auth/auth-state';
import { createBackendClient } from '@/src/core/backend/browser-client';
import { createWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import { isWalkStartPoint } from '@/src/core/walks-store/walk-stops';
import { AddPointPanel, type SimilarPlace } from '@/src/map/add-point/add-point-panel';
import { addPointReducer, INITIAL_ADD_POINT_STATE, isAddPointFlowOpen, type AddPointState } from '@/src/map/add-point/add-point-state';
import { validateAddPoint, type AddPointValidationErrors } from '@/src/map/add-point/add-point-validation';
import { HeaderSlotStandIn } from '@/src/map/chrome/test-support/header-slot-stand-in';
import { HeaderWalkControls } from '@/src/map/chrome/header-walk-controls';
import { MapHelpSheet } from '@/src/map/chrome/map-help-sheet';
import { MapNoticeToast } from '@/src/map/chrome/map-notice-toast';
import { useWalkPlan } from '@/src/map/planner/use-walk-plan';
import { WalkEditorPanel, type WalkEditorPlace } from '@/src/map/planner/walk-editor-panel';
import { buildWalkRoutePoints } from '@/src/map/route/walk-route-points';
import { deriveWalkRouteState } from '@/src/map/route/walk-route-state';
import styles from './planner-panels-stage.module.css';

/**
 * `key` decides whether the toast shows: the planner scene hides a notice whose key equals the
 * last dismissed one, so a test that wants the same message to appear again has to send a new key.
 * The toast gets a retry handler only when `retry` is true.
 */
export type HarnessNotice = { tone: string; message: string; key: string; retry?: boolean };

/**
 * Everything but `language`, `places` and `walkStopIds` may be left out; the panel then starts
 * open, walk mode is off and no backend client is made. `walkPanelOpen` and `notice` only set the
 * initial state, while `walkModeActive` and `language` are read on each render.
 */
export type PlannerSceneOptions = {
  language: string;
  places: WalkEditorPlace[];
  walkStopIds: string[];
  plannedMinutes?: Record<string, number>;
  endStopId?: string | null;
  previouslyVisitedPlaceIds?: string[];
  backend?: { url: string; key: string } | null;
  walkPanelOpen?: boolean;
  walkModeActive?: boolean;
  notice?: HarnessNotice | null;
};

/**
 * `state` lets a test begin in the middle of the flow, for example with a location already chosen,
 * instead of clicking its way there. It seeds the reducer once, at mount.
 */
export type AddPointSceneOptions = {
  language: string;
  authStatus: AuthStatus;
  state?: AddPointState;
  similarPlaces?: SimilarPlace[];
};

/**
 * The log that tests read back, one entry per recorded callback in call order, shaped as the name
 * followed by its arguments: moving stop `a` to index 2 appends `['move', 'a', 2]`. Neither
 * mounting nor unmounting empties it, so entries from an earlier scene stay in front of later
 * ones.
 */
export const calls: unknown[][] = [];

function record(name: string, ...args: unknown[]) {
  calls.push([name, ...args]);
}

/**
 * Each call closes over its own Map, so two stores never see each other's values and nothing
 * outlives the page. A missing key reads as null, as the Web Storage interface requires, where the
 * Map alone would give undefined.
 */
function memoryStorage(): Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

/**
 * Both roots are set together by `prepareDocument` and cleared together by `unmount`, so at most
 * one scene is mounted at a time.
 */
let headerRoot: Root | null = null;
let sceneRoot: Root | null = null;

function prepareDocument(language: string) {
  // The old roots go first, while their containers are still in the document; replacing the body's
  // HTML before that would pull the DOM away from under live React trees.
  unmount();
  document.documentElement.lang = language;
  // The exact code `ar` lays the page out right to left; any other value gives left to right.
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  document.title = 'Zelvora';
  document.body.innerHTML = '<div id="harness-header"></div><div id="harness-scene"></div>';
  headerRoot = createRoot(document.getElementById('harness-header') as HTMLElement);
  // The header is on the page before the map page renders, as it is on the site.
  flushSync(() => headerRoot?.render(<HeaderSlotStandIn brand="Zelvora" />));
  // Only created here. The mount functions render into it afterwards, once the flushed header is
  // in the DOM.
  sceneRoot = createRoot(document.getElementById('harness-scene') as HTMLElement);
}

/**
 * Can be called with nothing mounted, or twice in a row, because null roots are skipped. The scene
 * goes before the header, the reverse of the mounting order, so the header outlasts the scene that
 * was rendered after it.
 */
export function unmount() {
  sceneRoot?.unmount();
  headerRoot?.unmount();
  sceneRoot = null;
  headerRoot = null;
}

function SavedWalksMenuStandIn({ name }: { name: string }) {
  return (
    <button type="button" className={styles.walkMenu}>
      {name}
    </button>
  );
}

/**
 * `children` are siblings of the clickable div, not descendants, so a click in a panel or toast
 * does not bubble into `onClick` and cannot be taken for a click on the map.
 */
function MapArea({ children, onClick, label }: { children?: React.ReactNode; onClick?: (event: React.MouseEvent<HTMLDivElement>) => void; label: string }) {
  return (
    <main className={styles.mapArea}>
      {/* eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions -- stands in for the map canvas, which takes pointer input only */}
      <div className={styles.map} role="img" aria-label={label} onClick={onClick} />
      {children}
    </main>
  );
}

function PlannerScene({ options }: { options: PlannerSceneOptions }) {
  // The empty dependency list keeps one store for the life of the scene; a new one on each render
  // would hand `useWalkPlan` an empty storage every time.
  const store = useMemo(() => createWalkCollectionStorage(memoryStorage(), null), []);
  const client = useMemo(
    () => (options.backend ? createBackendClient({ url: options.backend.url, publishableKey: options.backend.key }) : null),
    [options.backend],
  );
  const plan = useWalkPlan(options.places, null, { store });
  const [isWalkOpen, setWalkOpen] = useState(options.walkPanelOpen ?? true);
  const [isHelpOpen, setHelpOpen] = useState(false);
  const [notice, setNotice] = useState(options.notice ?? null);
  const [dismissedKey, setDismissedKey] = useState<string | null>(null);
  const [addingPoint, setAddingPoint] = useState(false);

  // Seeded once, as a page restores a stored walk.
  const seedWalk = useEffectEvent(() => {
    plan.addPlacesToWalk(options.walkStopIds);
    for (const [id, minutes] of Object.entries(options.plannedMinutes ?? {})) plan.setPlannedStopMinutes(id, minutes);
    if (options.endStopId) plan.setEndStop(options.endStopId);
  });
  useEffect(() => {
    seedWalk();
  }, []);

  // Lets a test swap or clear the notice from outside React without remounting, which would lose
  // the walk. Passing null removes the toast.
  (window as unknown as { harnessNotice: (next: HarnessNotice | null) => void }).harnessNotice = setNotice;

  const endStopId = plan.activeWalk.endStopId;
  const points = buildWalkRoutePoints(plan.orderedStops, null, endStopId);
  // The points are built twice, with and without the end stop, and a longer first list marks a
  // round trip. If the end turns three points into four, 4 > 3 gives true; if it leaves the count
  // at three, the result is false.
  const roundTrip = points.length > buildWalkRoutePoints(plan.orderedStops, null, null).length;
  // The first argument stays null, and `onCalculateRoute` below only records, so pressing
  // calculate never changes the route state in this scene.
  const routeState = deriveWalkRouteState(null, points, false, roundTrip);
  // The start point is not counted: four ordered stops of which one is the start point give 3. A
  // walk holding nothing but a start point counts as 0, which keeps the start action disabled.
  // That action also needs a straight-line distance of at most 50 km, with exactly 50 still
  // allowed.
  const stopCount = plan.orderedStops.filter((stop) => !isWalkStartPoint(stop)).length;
  const walkMode = options.walkModeActive ?? false;

  return (
    <>
      <HeaderWalkControls
        walkCollectionMenu={<SavedWalksMenuStandIn name={plan.activeWalk.name} />}
        isAddingCustomPoint={addingPoint}
        isWalkOpen={isWalkOpen}
        walkStopCount={stopCount}
        isWalkModeActive={walkMode}
        isStartActionBusy={false}
        canStartWalkMode={stopCount > 0 && plan.straightLineDistanceKm <= 50 && routeState.status !== 'too-long-distance'}
        requiresRouteCalculation={routeState.status !== 'ready'}
        language={options.language}
        onToggleCustomPointMode={() => {
          record('toggle-add-point');
          setAddingPoint((open) => !open);
        }}
        onToggleWalk={() => {
          record('toggle-walk');
          setWalkOpen((open) => !open);
        }}
        onStartWalkMode={() => record('start-walk')}
      />
      <MapArea label="Map">
        {notice && notice.key !== dismissedKey ? (
          <MapNoticeToast
            language={options.language}
            message={notice.message}
            noticeKey={notice.key}
            tone={notice.tone}
            onDismiss={() => {
              record('dismiss-notice', notice.key);
              // The notice itself stays in state and is merely hidden by its key, so a later
              // notice with another key shows at once.
              setDismissedKey(notice.key);
            }}
            onRetry={notice.retry ? () => record('retry-notice', notice.key) : undefined}
          />
        ) : null}
        {isWalkOpen ? (
          <div className={styles.walkPanel}>
            <div className={styles.grabBar} aria-hidden="true" />
            <WalkEditorPanel
              orderedStops={plan.orderedStops}
              endStopId={endStopId}
              hasWalkStartPoint={plan.startPoint !== null}
              plannedStopMinutesById={plan.plannedStopMinutesById}
              routeState={routeState}
              straightLineDistanceKm={plan.straightLineDistanceKm}
              routingProgressStage={null}
              isOptimizeBusy={false}
              optimizationMessage={null}
              popularityLevels={new Map()}
              previouslyVisitedPlaceIds={options.previouslyVisitedPlaceIds ?? []}
              isAddingCustomPoint={addingPoint}
              isWalkModeActive={walkMode}
              language={options.language}
              backendClient={client}
              onCalculateRoute={() => record('calculate')}
              onOptimizeWalkOrder={() => record('optimize')}
              onOpenHelp={() => {
                // Help replaces the walk panel. Closing the sheet does not bring the panel back;
                // the header toggle does.
                setWalkOpen(false);
                setHelpOpen(true);
              }}
              onClose={() => setWalkOpen(false)}
              onSetStartStop={(id) => plan.setStartStop(id)}
              onSetEndStop={(id) => plan.setEndStop(id)}
              onMoveStopToIndex={(id, index) => {
                // Recorded and also carried out, so a test can check both the callback's arguments
                // and the reordered list. Start, end, minutes and removal callbacks change the
                // plan without leaving an entry.
                record('move', id, index);
                plan.moveStopToIndex(id, index);
              }}
              onSetPlannedStopMinutes={(id, minutes) => plan.setPlannedStopMinutes(id, minutes)}
              onRemoveStop={(id) => plan.removeFromWalk(id)}
              onRemoveWalkStartPoint={() => plan.removeWalkStartPoint()}
              onClearWalk={() => {
                record('clear');
                plan.clearWalk();
              }}
              onClearWalkKeepingUnvisited={(ids) => {
                record('clear-keeping-unvisited', ids);
                plan.clearWalkKeepingUnvisited(ids);
              }}
              onPreviewStop={(id) => record('preview', id)}
            />
          </div>
        ) : null}
      </MapArea>
      {isHelpOpen ? <MapHelpSheet language={options.language} onClose={() => setHelpOpen(false)} /> : null}
    </>
  );
}

// Latitude and longitude of a click on the drawn map: the Old Town spread over the map area.
function locationOfClick(event: React.MouseEvent<HTMLDivElement>) {
  // The rectangle belongs to the map div that holds the handler, so the fractions run from 0 at
  // its left or top edge to 1 at the opposite one, wherever the div sits on the page.
  const rect = event.currentTarget.getBoundingClientRect();
  const x = (event.clientX - rect.left) / rect.width;
  const y = (event.clientY - rect.top) / rect.height;
  // Latitude falls as y grows, because screen y points down. A click in the centre (0.5, 0.5)
  // gives 50.06, 19.935; the top left corner gives 50.07, 19.92. The draft marker inverts this
  // formula with the same four numbers, so they must change together or the marker drifts from the
  // click.
  return { latitude: 50.07 - y * 0.02, longitude: 19.92 + x * 0.03 };
}

function AddPointScene({ options }: { options: AddPointSceneOptions }) {
  const [state, dispatch] = useReducer(addPointReducer, options.state ?? INITIAL_ADD_POINT_STATE);
  // Validation errors live outside the reducer, so each handler that starts, cancels, picks a
  // location or edits the form has to clear them itself.
  const [errors, setErrors] = useState<AddPointValidationErrors>({});
  const open = isAddPointFlowOpen(state);
  // An error still counts as choosing when no location is set. After a failed save with a location
  // in place, map clicks are ignored and the point stays where it was.
  const choosing = state.status === 'selecting-location' || state.status === 'location-selected' || (state.status === 'error' && !state.location);

  return (
    <>
      <HeaderWalkControls
        walkCollectionMenu={<SavedWalksMenuStandIn name="Kraków" />}
        isAddingCustomPoint={open}
        isWalkOpen={false}
        walkStopCount={0}
        isWalkModeActive={false}
        isStartActionBusy={false}
        canStartWalkMode={false}
        requiresRouteCalculation
        language={options.language}
        onToggleCustomPointMode={() => {
          setErrors({});
          dispatch(open ? { type: 'cancel' } : { type: 'start', locale: 'en' });
        }}
        onToggleWalk={() => record('toggle-walk')}
        onStartWalkMode={() => record('start-walk')}
      />
      <MapArea
        label="Map"
        onClick={(event) => {
          if (!choosing) return;
          setErrors({});
          dispatch({ type: 'select-location', location: locationOfClick(event) });
        }}
      >
        {state.location && state.status !== 'saved' ? (
          <span
            className={styles.draftMarker}
            aria-hidden="true"
            style={{ left: `${((state.location.longitude - 19.92) / 0.03) * 100}%`, top: `${((50.07 - state.location.latitude) / 0.02) * 100}%` }}
          />
        ) : null}
        <AddPointPanel
          state={state}
          language={options.language}
          authStatus={options.authStatus}
          validationErrors={errors}
          similarPlaces={options.similarPlaces ?? []}
          onContinue={() => dispatch({ type: 'continue' })}
          onBackToMap={() => dispatch({ type: 'back-to-map' })}
          onUpdateForm={(values) => {
            setErrors({});
            dispatch({ type: 'update-form', values });
          }}
          onSave={() => {
            // Checks the state of the current render. An object without keys means the form
            // passed, and storing it also wipes the errors of an earlier attempt.
            const found = validateAddPoint(state, { signedIn: options.authStatus === 'signed-in' });
            setErrors(found);
            if (Object.keys(found).length > 0) {
              dispatch({ type: 'error', message: 'validation_failed' });
              return;
            }
            // Reached only after validation passes, so a `save` entry in the log stands for an
            // accepted form. Nothing is sent anywhere: the flow goes straight to saved, with
            // `public_submitted` when the form asks for publication and `private_saved` otherwise.
            record('save', state.form);
            dispatch({ type: 'saved', message: state.form.submitToPublic ? 'public_submitted' : 'private_saved' });
          }}
          onLogin={() => record('login')}
          onCancel={() => {
            setErrors({});
            dispatch({ type: 'cancel' });
          }}
          onCloseSaved={() => dispatch({ type: 'cancel' })}
        />
      </MapArea>
    </>
  );
}

/**
 * Mounting again replaces whatever scene was there. `flushSync` commits the first render before
 * the call returns, so a test can query the page right away.
 */
export function mountPlanner(options: PlannerSceneOptions) {
  prepareDocument(options.language);
  flushSync(() => sceneRoot?.render(<PlannerScene options={options} />));
}

/**
 * Shares the document and the call log with the planner scene, so mounting this one takes the
 * planner down first.
 */
export function mountAddPoint(options: AddPointSceneOptions) {
  prepareDocument(options.language);
  flushSync(() => sceneRoot?.render(<AddPointScene options={options} />));
}
