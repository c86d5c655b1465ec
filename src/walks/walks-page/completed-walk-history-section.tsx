'use client';
// Completed walks from the account and this device, and the public places visited on them.
import { useCallback, useRef, useState, useSyncExternalStore } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import { getEffectiveUiLocale, translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import type { CompletedWalkHistoryEntry } from '../completed/completed-walk-history';
import { browserDistanceUnitStorage, type DistanceUnit } from '../distance/distance-units';
import { HistoryPlaceCard } from './history-place-card';
import { HistoryPlacePanel } from './history-place-panel';
import { buildHistoryPlaceCards } from './history-place-view';
import { HistoryWalkCard } from './history-walk-card';
import { HistoryWalkPanel } from './history-walk-panel';
import { useCompletedWalkHistory } from './use-completed-walk-history';
import styles from './walks-page.module.css';
import { HISTORY_SECTION_HEADING, WalksSection } from './walks-section';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';

/**
 * The values also form part of the tab element ids: 'places' gives `walk-history-tab-places`,
 * which the tab panel names in aria-labelledby. Renaming a value changes both sides together, as
 * both are built from it.
 */
type HistoryTab = 'walks' | 'places';

/**
 * Server snapshot for the unit store below. React uses it for server rendering and hydration,
 * where the browser's stored choice cannot be read, so both produce the same markup; the stored
 * unit is applied right after hydration.
 */
const METRIC = (): DistanceUnit => 'metric';

/**
 * Joins the history hook to the two tabs and their detail panels. Only ids of the opened walk or
 * place are kept in state; the objects are looked up again on each render. Opening one kind clears
 * the other, so the single anchor ref can serve both kinds of panel.
 */
export function CompletedWalkHistorySection() {
  const language = useAppLanguage();
  const locale = getEffectiveUiLocale(language);
  const auth = useCorvantiAuth();
  const client = getBrowserSupabaseClient();
  // Null both while auth is still loading and when nobody is signed in. The hook therefore also
  // gets `ready`, which tells these two cases apart.
  const userId = auth.status === 'signed-in' ? (auth.user?.id ?? null) : null;
  // Subscribing, instead of reading the unit once, lets a unit change reported by the store
  // re-render the distances shown here.
  const unit = useSyncExternalStore(browserDistanceUnitStorage.subscribe, browserDistanceUnitStorage.load, METRIC);
  const history = useCompletedWalkHistory({
    client,
    userId,
    ready: auth.status !== 'loading',
    language,
    contentLocales: useContentLocaleOrder(language),
    unit,
  });
  const { entries, loading, busy, error, notice } = history;
  const [tab, setTab] = useState<HistoryTab>('walks');
  const [selectedWalkId, setSelectedWalkId] = useState<string | null>(null);
  const [selectedPlaceId, setSelectedPlaceId] = useState<string | null>(null);
  const anchorRef = useRef<HTMLElement | null>(null);
  const view = { language, locale, unit };

  // Built whichever tab is open, because the label of the places tab shows the number of cards.
  const placeCards = buildHistoryPlaceCards(entries);
  // Looking the entry up in the current list keeps an open panel in step with changed data, such
  // as a new share token. If the walk has left the list, the result is null and its panel goes
  // away without any extra clean-up.
  const selectedEntry = entries.find((entry) => entry.walk.id === selectedWalkId) ?? null;
  // A place disappears from here once no remaining entry supplies it, which closes its panel in
  // the same way.
  const selectedPlace = placeCards.find((card) => card.place.id === selectedPlaceId) ?? null;

  // Clears both ids so that one callback fits both panels and can also be handed to
  // `history.remove`. State setters never change identity, so the empty dependency list is correct
  // and the callback stays the same between renders.
  const closePanel = useCallback(() => {
    setSelectedWalkId(null);
    setSelectedPlaceId(null);
  }, []);

  // Drops the selection of the tab being left, so coming back to it shows a closed list. With a
  // place open, going to walks and back to places shows no panel; clicking the tab already in use
  // keeps its own panel open.
  function chooseTab(next: HistoryTab) {
    setTab(next);
    if (next === 'walks') setSelectedPlaceId(null);
    else setSelectedWalkId(null);
  }

  // The anchor is the button that was clicked on the card. It is stored in a ref, which causes no
  // render itself; the state updates below do that, and the panel then finds the new anchor
  // already in place.
  function openWalk(walkId: string, anchor: HTMLElement) {
    anchorRef.current = anchor;
    setSelectedPlaceId(null);
    // Removes the message left by an earlier action, which would otherwise seem to be about the
    // walk now being opened.
    history.clearNotice();
    setSelectedWalkId(walkId);
  }

  function openPlace(placeId: string, anchor: HTMLElement) {
    anchorRef.current = anchor;
    setSelectedWalkId(null);
    setSelectedPlaceId(placeId);
  }

  // Without a client or a signed-in user the button starts Google sign-in, and the entry is not
  // saved in that branch. The panel's label follows the same user id through `signedIn`.
  function saveToAccount(entry: CompletedWalkHistoryEntry) {
    if (!client || !userId) void auth.signInWithGoogle();
    else void history.saveToAccount(entry);
  }

  // Also decides whether the body has the tabpanel role and a label, since without the tabs
  // aria-labelledby would point at an id that is not on the page.
  const showTabs = !loading && entries.length > 0;

  // Loading is tested before the empty list, so "no walks" is not announced while data is still on
  // its way. The places tab needs its own empty text: walks may exist while none of their places
  // is public. Errors and notices stay outside the body and remain visible in either tab; only the
  // load error offers a retry.
  return (
    <WalksSection language={language} {...HISTORY_SECTION_HEADING}>

      {auth.status === 'signed-out' ? (
        <div className={styles.signInPanel}>
          <p className={styles.cardText}>{translateUi(language, 'completed.history.signed_out')}</p>
          <button type="button" className={styles.primaryButton} onClick={() => void auth.signInWithGoogle()}>
            {translateUi(language, 'completed.history.login_google')}
          </button>
        </div>
      ) : null}

      {error ? (
        <div className={styles.errorLine} role="alert">
          <span>{translateUi(language, error)}</span>
          {error === 'completed.history.error.load' ? (
            <button type="button" className={styles.secondaryButton} disabled={loading} onClick={() => void history.reload()}>
              {translateUi(language, 'common.retry')}
            </button>
          ) : null}
        </div>
      ) : null}
      {notice ? (
        <p className={styles.noticeLine} role="status">
          {translateUi(language, notice)}
        </p>
      ) : null}

      {showTabs ? (
        <div className={styles.tabs} role="tablist" aria-label={translateUi(language, 'completed.history.view_label')}>
          {(['walks', 'places'] as const).map((name) => (
            <button
              key={name}
              type="button"
              role="tab"
              id={`walk-history-tab-${name}`}
              aria-selected={tab === name}
              aria-controls="walk-history-body"
              className={tab === name ? `${styles.tab} ${styles.tabSelected}` : styles.tab}
              onClick={() => chooseTab(name)}
            >
              {translateUi(language, name === 'walks' ? 'completed.history.tab.walks' : 'completed.history.tab.places', {
                count: new Intl.NumberFormat(locale).format(name === 'walks' ? entries.length : placeCards.length),
              })}
            </button>
          ))}
        </div>
      ) : null}

      <div id="walk-history-body" role={showTabs ? 'tabpanel' : undefined} aria-labelledby={showTabs ? `walk-history-tab-${tab}` : undefined}>
        {loading ? (
          <p className={styles.loading} role="status">
            {translateUi(language, 'completed.history.loading')}
          </p>
        ) : entries.length === 0 ? (
          <p className={styles.empty}>{translateUi(language, 'completed.history.empty')}</p>
        ) : tab === 'walks' ? (
          <ul className={`${styles.cardList} ${styles.historyList}`}>
            {entries.map((entry) => (
              <li key={`${entry.source}-${entry.walk.id}`} className={styles.anchorHost}>
                <HistoryWalkCard
                  entry={entry}
                  view={view}
                  expanded={selectedWalkId === entry.walk.id}
                  onOpen={(anchor) => openWalk(entry.walk.id, anchor)}
                />
                {selectedEntry?.walk.id === entry.walk.id && selectedEntry.source === entry.source ? (
                  <HistoryWalkPanel
                    entry={selectedEntry}
                    view={view}
                    signedIn={userId !== null}
                    busy={busy}
                    anchorRef={anchorRef}
                    onClose={closePanel}
                    onSave={() => saveToAccount(selectedEntry)}
                    onShare={() => void history.share(selectedEntry)}
                    onRevoke={() => void history.revokeShare(selectedEntry)}
                    onDelete={() => void history.remove(selectedEntry, closePanel)}
                  />
                ) : null}
              </li>
            ))}
          </ul>
        ) : placeCards.length === 0 ? (
          <p className={styles.empty}>{translateUi(language, 'completed.history.places_empty')}</p>
        ) : (
          <ul className={`${styles.cardList} ${styles.historyList}`}>
            {placeCards.map((card) => (
              <li key={card.place.id} className={styles.anchorHost}>
                <HistoryPlaceCard
                  card={card}
                  language={language}
                  locale={locale}
                  expanded={selectedPlaceId === card.place.id}
                  onOpen={(anchor) => openPlace(card.place.id, anchor)}
                />
                {selectedPlace?.place.id === card.place.id ? (
                  <HistoryPlacePanel card={selectedPlace} language={language} locale={locale} anchorRef={anchorRef} onClose={closePanel} />
                ) : null}
              </li>
            ))}
          </ul>
        )}
      </div>
    </WalksSection>
  );
}
