'use client';
// The summary of a finished walk: saved first, then shareable as a card and a public link.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { getEffectiveUiLanguage, getEffectiveUiLocale, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import {
  DEFAULT_COMPLETED_WALK_SHARE_SETTINGS,
  MAX_HIGHLIGHTED_PLACES,
  type CompletedWalkShareSettings,
} from '@/src/walks/completed/completed-walk-share-settings';
import type { VisitedPlacePoint } from '@/src/walks/completed/visited-place-point';
import { formatWalkDurationText } from '@/src/walks/completed/walk-duration-text';
import {
  browserDistanceUnitStorage,
  formatDistanceMeters,
  getDefaultDistanceUnit,
  type DistanceUnit,
} from '@/src/walks/distance/distance-units';
import type { CompletedWalk, CompletedWalkSyncStatus } from '@/src/walks/gps/gps-trace-records';
import { CompletedWalkRouteMap } from '@/src/walks/route-map/completed-walk-route-map';
import { renderCompletedWalkShareImage } from './completed-walk-share-image';
import {
  browserSharePlatform,
  copyCompletedWalkShareLink,
  downloadCompletedWalkImage,
  shareCompletedWalkImage,
  type ShareActionContext,
  type ShareActionOutcome,
  type ShareLinkAnswer,
  type SharePlatform,
} from './completed-walk-share-actions';
import { browserNativeImageShare } from './native-image-share';
import styles from './completed-walk-summary-dialog.module.css';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';

/**
 * A null walk renders nothing. A null saveStatus means the walk has no save result yet: the panel
 * then offers save and delete, and any other value swaps those for a close button and a status
 * line.
 */
export type CompletedWalkSummaryDialogProps = {
  walk: CompletedWalk | null;
  places: readonly VisitedPlacePoint[];
  firstVisitCount: number;
  plannedDistanceMeters: number | null;
  saveStatus: CompletedWalkSyncStatus | null;
  isSaving: boolean;
  error: string | null;
  canCreatePublicLink: boolean;
  language: AppLanguage;
  onSave: () => void;
  onDelete: () => void;
  onClose: () => void;
  onLogin: () => void;
  onCreateShareLink: (settings: CompletedWalkShareSettings) => Promise<ShareLinkAnswer>;
  /** the share sheet, clipboard and downloads; the browser's own unless a caller passes others */
  sharePlatform?: SharePlatform;
};

/**
 * Typed as a Record over the status union, so a status added there fails to compile until it has a
 * message key here.
 */
const STATUS_KEYS: Record<CompletedWalkSyncStatus, UiMessageKey> = {
  local: 'completed.summary.status.local',
  pending: 'completed.summary.status.pending',
  synced: 'completed.summary.status.synced',
};

/**
 * The order is the button order. The labels are shown as they stand and don't pass through
 * translateUi.
 */
const UNITS: [DistanceUnit, string][] = [
  ['metric', 'km'],
  ['imperial', 'mi'],
];

/**
 * Restricts the checkbox table to on/off settings, so settings[flag] can feed a checkbox directly;
 * the unit and the highlighted ids have controls of their own.
 */
type SettingFlag = 'showRoute' | 'hideEndpoints' | 'showPlaces' | 'showDate';

/**
 * Rows appear in this order. Another on/off setting needs its name in SettingFlag and a row here,
 * and the shared change handler then covers it.
 */
const SETTING_FLAGS: [SettingFlag, UiMessageKey][] = [
  ['showRoute', 'completed.share.show_route'],
  ['hideEndpoints', 'completed.share.hide_endpoints'],
  ['showPlaces', 'completed.share.show_places'],
  ['showDate', 'completed.share.show_date'],
];

/** Ticking a fourth place lets the earliest choice drop out. */
export function toggleHighlightedPlace(ids: readonly string[], placeId: string, checked: boolean): string[] {
  // Taking the id out first prevents duplicates: ticking a place that is already listed moves it
  // to the end as the newest choice.
  const without = ids.filter((id) => id !== placeId);
  // The negative slice keeps the tail. With a limit of three, a, b, c plus d gives b, c, d;
  // unticking b from a, b, c gives a, c.
  return checked ? [...without, placeId].slice(-MAX_HIGHLIGHTED_PLACES) : without;
}

/**
 * A settings change gives renderCard a new identity, which reruns the preview effect. The share
 * actions receive that same renderCard through the context, so a shared or downloaded card is
 * drawn from the settings the preview was asked for.
 */
export function CompletedWalkSummaryDialog(props: CompletedWalkSummaryDialogProps) {
  const { walk, places, language, saveStatus, isSaving, canCreatePublicLink, onCreateShareLink } = props;
  // The stored unit is the source for the on-screen figures and is re-read when the storage
  // notifies. The third argument supplies the value for server rendering and hydration, where
  // browser storage can't be consulted.
  const unit = useSyncExternalStore(browserDistanceUnitStorage.subscribe, browserDistanceUnitStorage.load, getDefaultDistanceUnit);
  const [shareOpen, setShareOpen] = useState(false);
  // The initialiser runs once, at mount, and lets the stored unit override the default one. Later
  // unit changes reach the card through chooseUnit.
  const [settings, setSettings] = useState<CompletedWalkShareSettings>(() => ({
    ...DEFAULT_COMPLETED_WALK_SHARE_SETTINGS,
    distanceUnit: browserDistanceUnitStorage.load(),
  }));
  // Object URL of the newest card; null shows the placeholder.
  const [preview, setPreview] = useState<string | null>(null);
  // Covers the share actions only and disables their three buttons together. Saving the walk has
  // its own flag, isSaving, owned by the caller.
  const [busy, setBusy] = useState(false);
  // Held as a message key and translated while rendering, so a notice follows a language change.
  // shareError below holds finished text instead.
  const [notice, setNotice] = useState<UiMessageKey | null>(null);
  const [shareError, setShareError] = useState<string | null>(null);
  const uiLanguage = getEffectiveUiLanguage(language);
  const locale = getEffectiveUiLocale(language);
  // Memoised so that one platform object lasts across renders; it is rebuilt only if the caller
  // passes a different one.
  const platform = useMemo(() => props.sharePlatform ?? browserSharePlatform(browserNativeImageShare), [props.sharePlatform]);

  // The dependency list decides when the preview is redrawn. While sharing is open, a caller that
  // builds a new places array on each of its renders triggers a new card each time, even with
  // equal contents. The rejection only satisfies the return type for a null walk: the effect
  // checks for one, and nothing is rendered without one.
  const renderCard = useCallback(
    () => (walk ? renderCompletedWalkShareImage({ language: uiLanguage, places, settings, walk }) : Promise.reject(new Error('no walk'))),
    [uiLanguage, places, settings, walk],
  );

  // The newest render wins; each render's object URL lives until the next starts or the dialog goes.
  const previewRun = useRef(0);
  // Draws only while the share section is open, so viewing the summary alone costs no card render.
  useEffect(() => {
    if (!shareOpen || !walk) return undefined;
    // The number identifies this run. If runs 4 and 5 overlap and 4 finishes last, it finds 5 in
    // the ref and leaves the newer card in place.
    const run = ++previewRun.current;
    let url: string | null = null;
    renderCard().then(
      (png) => {
        // Checked before the URL is created, so an outdated render allocates nothing that would
        // need revoking.
        if (run !== previewRun.current) return;
        url = URL.createObjectURL(png);
        setPreview(url);
      },
      () => {
        // A failed preview falls back to the placeholder without an error message. An outdated
        // failure must not clear a newer card, hence the same check.
        if (run === previewRun.current) setPreview(null);
      },
    );
    return () => {
      // url belongs to this run's closure, so the cleanup can't revoke another run's image. It is
      // still null if the render failed or hasn't finished.
      if (url) URL.revokeObjectURL(url);
    };
  }, [shareOpen, walk, renderCard]);

  // Has to stay below every hook: returning earlier would change the number of hooks called when
  // walk switches between null and a value, which React forbids.
  if (!walk) return null;

  const t = (key: UiMessageKey, values?: Record<string, string>) => translateUi(language, key, values);
  // No time zone is given, so the finish time appears in the zone of the device showing it. The
  // value must be a parsable date, because format throws on an invalid one.
  const finished = new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short' }).format(new Date(walk.finishedAt));

  // Merges into the latest state, so quick successive changes don't overwrite each other. The
  // notice and error are cleared because they describe an action taken with the previous settings.
  function changeSettings(update: Partial<CompletedWalkShareSettings>) {
    setSettings((current) => ({ ...current, ...update }));
    setNotice(null);
    setShareError(null);
  }

  // The unit lives in two places and both need the write: storage drives the figures in this
  // dialog, settings drive the card and the link.
  function chooseUnit(next: DistanceUnit) {
    browserDistanceUnitStorage.save(next);
    setSettings((current) => ({ ...current, distanceUnit: next }));
  }

  // Rebuilt on each render, so a click hands the action the settings, name and language currently
  // on screen.
  const context: ShareActionContext = {
    language,
    walkName: displayWalkName(walk.name, language),
    renderCard,
    // Without the right to create a link the answer is neither a link nor an error, and
    // onCreateShareLink isn't called. An action can thus tell "no link available" from a failed
    // request.
    requestLink: () => (canCreatePublicLink ? onCreateShareLink(settings) : Promise.resolve({ error: null, url: null })),
    platform,
  };

  // Shared wrapper for the three buttons. An action is expected to report failure in its outcome
  // rather than reject, since the buttons are enabled again only after the awaited result has been
  // stored.
  async function run(action: (context: ShareActionContext) => Promise<ShareActionOutcome>) {
    setBusy(true);
    // The old error goes at once, while an old notice stays until the outcome replaces it.
    setShareError(null);
    const outcome = await action(context);
    setNotice(outcome.notice);
    setShareError(outcome.error);
    setBusy(false);
  }

  // Each message key also serves as the React key of its row, so a key may occur only once. The
  // place count comes from the walk's own ids, whereas the list further down shows the places
  // prop.
  const figures: [UiMessageKey, string][] = [
    ['completed.summary.distance', formatDistanceMeters(walk.actualDistanceM, unit, locale)],
    ['completed.summary.time', formatWalkDurationText(language, walk.actualDurationSeconds)],
    ['completed.summary.places', new Intl.NumberFormat(locale).format(walk.visitedPlaceIds.length)],
    ['completed.summary.first_visits', new Intl.NumberFormat(locale).format(props.firstVisitCount)],
  ];
  // Compared with null rather than tested for truth, so a planned distance of 0 still gets its
  // row.
  if (props.plannedDistanceMeters !== null) {
    figures.push(['completed.summary.planned_distance', formatDistanceMeters(props.plannedDistanceMeters, unit, locale)]);
  }

  // The panel is passed as dismissible only once a save status exists; until then the walk is to
  // be saved or deleted. Sharing doesn't wait for that and can be opened in either state. Turning
  // the route off disables the endpoint checkbox but keeps its value, so it returns unchanged with
  // the route. The highlight list needs both showPlaces and at least one place. The fixed image
  // size gives the browser the card's 4:5 ratio before the PNG has loaded.
  return (
    <AdaptivePanel
      open
      size="wide"
      title={t('completed.summary.title')}
      closeLabel={t('completed.summary.close')}
      onClose={props.onClose}
      dismissible={saveStatus !== null}
    >
      <div className={styles.body}>
        <header className={styles.header}>
          <p className={styles.walkName} dir="auto">
            {displayWalkName(walk.name, language)}
          </p>
          <p className={styles.muted}>{finished}</p>
        </header>
        <CompletedWalkRouteMap language={language} route={walk.actualRoute} visitedPlaces={places} />
        <div className={styles.unitGroup} role="group" aria-label={t('completed.summary.distance_unit')}>
          {UNITS.map(([value, label]) => (
            <button
              key={value}
              type="button"
              className={styles.unitButton}
              aria-pressed={unit === value}
              onClick={() => chooseUnit(value)}
            >
              {label}
            </button>
          ))}
        </div>
        <dl className={styles.figures}>
          {figures.map(([label, value]) => (
            <div key={label} className={styles.figure}>
              <dt className={styles.figureLabel}>{t(label)}</dt>
              <dd className={styles.figureValue}>{value}</dd>
            </div>
          ))}
        </dl>
        {places.length > 0 ? (
          <section className={styles.section} aria-labelledby="walk-summary-places">
            <h3 id="walk-summary-places" className={styles.sectionTitle}>
              {t('completed.summary.visited_places')}
            </h3>
            <ol className={styles.placeList}>
              {places.map((place, index) => (
                <li key={place.id}>
                  {index + 1}. <bdi>{place.name}</bdi>
                </li>
              ))}
            </ol>
          </section>
        ) : null}
        {props.error ? (
          <p className={styles.error} role="alert">
            {props.error}
          </p>
        ) : null}
        {saveStatus ? (
          <p className={styles.status} role="status">
            {t(STATUS_KEYS[saveStatus])}
          </p>
        ) : null}
        <div className={styles.actions}>
          {saveStatus === null ? (
            <button type="button" className={styles.primary} disabled={isSaving} onClick={props.onSave}>
              {t(isSaving ? 'completed.summary.save.loading' : 'completed.summary.save')}
            </button>
          ) : null}
          <button type="button" className={styles.secondary} aria-expanded={shareOpen} onClick={() => setShareOpen((open) => !open)}>
            {t('completed.summary.share')}
          </button>
          {saveStatus === null ? (
            <button type="button" className={styles.danger} disabled={isSaving} onClick={props.onDelete}>
              {t('completed.summary.delete_gps')}
            </button>
          ) : (
            <button type="button" className={styles.primary} onClick={props.onClose}>
              {t('completed.summary.close_action')}
            </button>
          )}
        </div>
        {shareOpen ? (
          <section className={styles.share} aria-labelledby="walk-share-title">
            <h3 id="walk-share-title" className={styles.sectionTitle}>
              {t('completed.share.title')}
            </h3>
            <p className={styles.muted}>{t('completed.share.description')}</p>
            <div className={styles.previewFrame}>
              {preview ? (
                // An object URL of a generated PNG: a plain image, nothing for an optimiser to do.
                <img className={styles.preview} src={preview} alt={t('completed.share.preview_alt')} width={1080} height={1350} />
              ) : (
                <div className={styles.placeholder} aria-hidden="true" />
              )}
            </div>
            <fieldset className={styles.options}>
              <legend className={styles.visuallyHidden}>{t('completed.share.title')}</legend>
              {SETTING_FLAGS.map(([flag, label]) => (
                <label key={flag} className={styles.check}>
                  <input
                    type="checkbox"
                    checked={settings[flag]}
                    disabled={flag === 'hideEndpoints' && !settings.showRoute}
                    onChange={(event) => changeSettings({ [flag]: event.target.checked })}
                  />
                  <span>{t(label)}</span>
                </label>
              ))}
            </fieldset>
            {settings.showPlaces && places.length > 0 ? (
              <fieldset className={styles.options}>
                <legend className={styles.legend}>{t('completed.share.highlight')}</legend>
                {places.map((place) => (
                  <label key={place.id} className={styles.check}>
                    <input
                      type="checkbox"
                      checked={settings.highlightedPlaceIds.includes(place.id)}
                      onChange={(event) =>
                        changeSettings({ highlightedPlaceIds: toggleHighlightedPlace(settings.highlightedPlaceIds, place.id, event.target.checked) })
                      }
                    />
                    <bdi>{place.name}</bdi>
                  </label>
                ))}
              </fieldset>
            ) : null}
            {!canCreatePublicLink ? (
              <div className={styles.signIn}>
                <p className={styles.muted}>{t('completed.share.sign_in_note')}</p>
                <button type="button" className={styles.secondary} onClick={props.onLogin}>
                  {t('completed.share.sign_in')}
                </button>
              </div>
            ) : null}
            {shareError ? (
              <p className={styles.error} role="alert">
                {shareError}
              </p>
            ) : null}
            {notice ? (
              <p className={styles.status} role="status">
                {t(notice)}
              </p>
            ) : null}
            <div className={styles.actions}>
              <button type="button" className={styles.primary} disabled={busy} onClick={() => void run(shareCompletedWalkImage)}>
                {t('completed.share.action.share')}
              </button>
              <button type="button" className={styles.secondary} disabled={busy} onClick={() => void run(downloadCompletedWalkImage)}>
                {t('completed.share.action.download')}
              </button>
              <button
                type="button"
                className={styles.secondary}
                disabled={busy || !canCreatePublicLink}
                onClick={() => void run(copyCompletedWalkShareLink)}
              >
                {t('completed.share.action.copy')}
              </button>
            </div>
          </section>
        ) : null}
      </div>
    </AdaptivePanel>
  );
}
