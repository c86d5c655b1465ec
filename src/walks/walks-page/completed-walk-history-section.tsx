'use client';
// Completed walks from the account and this device, and the public places visited on them.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { CloseIcon } from '@/src/core/ui-icons';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLocale, translateUi, translateUiPlural, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/ui-text-run';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import {
  deleteCompletedWalkFromAccount,
  loadCompletedWalkHistory,
  syncCompletedWalkFromDevice,
  type CompletedWalkHistoryEntry,
} from '../completed/completed-walk-history';
import { browserCompletedWalkLocalRepository } from '../completed/completed-walk-local-repository';
import { configureCompletedWalkShare, revokeCompletedWalkShare } from '../completed/completed-walk-share';
import { DEFAULT_COMPLETED_WALK_SHARE_SETTINGS } from '../completed/completed-walk-share-settings';
import { createCompletedWalkShareUrl } from '../completed/completed-walk-share-url';
import { browserShareLinkTarget, shareCompletedWalkLink } from '../completed/share-completed-walk-link';
import { formatWalkDurationText } from '../completed/walk-duration-text';
import { browserDistanceUnitStorage, formatDistanceMeters, type DistanceUnit } from '../distance/distance-units';
import { CompletedWalkRouteMap } from '../route-map/completed-walk-route-map';
import { buildHistoryPlaceCards, type HistoryPlaceCard } from './history-place-view';
import { formatHistoryDateTime } from './walks-page-texts';
import styles from './walks-page.module.css';

type HistoryTab = 'walks' | 'places';

const METRIC = (): DistanceUnit => 'metric';

function Figures({ items, language }: { items: [string, string][]; language: string }) {
  return (
    <dl className={styles.details}>
      {items.map(([label, value]) => (
        <div key={label} className={styles.detail}>
          <dt className={styles.detailLabel}>
            <UiTextRun language={language}>{label}</UiTextRun>
          </dt>
          <dd className={styles.detailValue}>
            <UiTextRun language={language}>{value}</UiTextRun>
          </dd>
        </div>
      ))}
    </dl>
  );
}

export function CompletedWalkHistorySection() {
  const language = useAppLanguage();
  const locale = getEffectiveUiLocale(language);
  const auth = useCorvantiAuth();
  const client = getBrowserSupabaseClient();
  const userId = auth.status === 'signed-in' ? (auth.user?.id ?? null) : null;
  const unit = useSyncExternalStore(browserDistanceUnitStorage.subscribe, browserDistanceUnitStorage.load, METRIC);
  const [entries, setEntries] = useState<CompletedWalkHistoryEntry[]>([]);
  const [tab, setTab] = useState<HistoryTab>('walks');
  const [selectedWalkId, setSelectedWalkId] = useState<string | null>(null);
  const [selectedPlaceId, setSelectedPlaceId] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<UiMessageKey | null>(null);
  const [notice, setNotice] = useState<UiMessageKey | null>(null);
  const anchorRef = useRef<HTMLElement | null>(null);
  const loadNumber = useRef(0);

  const reload = useCallback(async () => {
    const number = ++loadNumber.current;
    setLoading(true);
    const result = await loadCompletedWalkHistory({ client, localRepository: browserCompletedWalkLocalRepository, userId });
    // A load started later (a new user, a new language) answers for the page.
    if (number !== loadNumber.current) return;
    setEntries(result.entries);
    setError(result.error ? 'completed.history.error.load' : null);
    setLoading(false);
  }, [client, userId]);

  useEffect(() => {
    if (auth.status === 'loading') return undefined;
    void reload();
    return () => {
      loadNumber.current += 1;
    };
  }, [auth.status, reload, language]);

  const placeCards = buildHistoryPlaceCards(entries);
  const selectedEntry = entries.find((entry) => entry.walk.id === selectedWalkId) ?? null;
  const selectedPlace = placeCards.find((card) => card.place.id === selectedPlaceId) ?? null;

  const closePanel = useCallback(() => {
    setSelectedWalkId(null);
    setSelectedPlaceId(null);
  }, []);

  function chooseTab(next: HistoryTab) {
    setTab(next);
    if (next === 'walks') setSelectedPlaceId(null);
    else setSelectedWalkId(null);
  }

  function openWalk(walkId: string, anchor: HTMLElement) {
    anchorRef.current = anchor;
    setSelectedPlaceId(null);
    setNotice(null);
    setSelectedWalkId(walkId);
  }

  function openPlace(placeId: string, anchor: HTMLElement) {
    anchorRef.current = anchor;
    setSelectedWalkId(null);
    setSelectedPlaceId(placeId);
  }

  /**
   * One action at a time. Whatever happens inside (a device store that throws included), the
   * busy state ends and a failure is shown, so the section never stays locked.
   */
  async function runAction(failureKey: UiMessageKey, action: () => Promise<void>) {
    setBusy(true);
    setError(null);
    try {
      await action();
    } catch {
      setError(failureKey);
    } finally {
      setBusy(false);
    }
  }

  async function saveHistoryWalkToAccount(entry: CompletedWalkHistoryEntry) {
    if (!client || !userId) {
      void auth.signInWithGoogle();
      return;
    }
    await runAction('completed.history.error.sync', async () => {
      const { error: syncError } = await syncCompletedWalkFromDevice({
        client,
        localRepository: browserCompletedWalkLocalRepository,
        userId,
        walk: entry.walk,
      });
      if (syncError) {
        setError('completed.history.error.sync');
        return;
      }
      setNotice('completed.history.notice.synced');
      await reload();
    });
  }

  async function shareHistoryWalk(entry: CompletedWalkHistoryEntry) {
    if (!client) return;
    await runAction('completed.history.error.share', async () => {
      let token = entry.shareToken;
      if (!token) {
        const created = await configureCompletedWalkShare(client, entry.walk.id, entry.walk.actualRoute, {
          ...DEFAULT_COMPLETED_WALK_SHARE_SETTINGS,
          distanceUnit: unit,
        });
        if (created.error) {
          setError('completed.history.error.share_create');
          return;
        }
        const newToken = created.data;
        token = newToken;
        setEntries((list) => list.map((item) => (item.walk.id === entry.walk.id ? { ...item, shareToken: newToken } : item)));
      }
      const outcome = await shareCompletedWalkLink(browserShareLinkTarget(), {
        title: entry.walk.name,
        text: translateUi(language, 'completed.history.share_text', { name: entry.walk.name }),
        url: createCompletedWalkShareUrl(window.location.origin, token, language),
      });
      if (outcome === 'copied') setNotice('completed.history.notice.copied');
      else if (outcome === 'shared') setNotice('completed.history.notice.shared');
      else if (outcome === 'unavailable') setError('completed.history.error.share');
    });
  }

  async function revokeHistoryWalkShare(entry: CompletedWalkHistoryEntry) {
    if (!client || !entry.shareToken) return;
    if (!window.confirm(translateUi(language, 'completed.history.confirm.revoke'))) return;
    await runAction('completed.history.error.revoke', async () => {
      const { error: revokeError } = await revokeCompletedWalkShare(client, entry.walk.id);
      if (revokeError) {
        setError('completed.history.error.revoke');
        return;
      }
      setEntries((list) => list.map((item) => (item.walk.id === entry.walk.id ? { ...item, shareToken: null } : item)));
      setNotice('completed.history.notice.revoked');
    });
  }

  async function deleteHistoryWalk(entry: CompletedWalkHistoryEntry) {
    if (!window.confirm(translateUi(language, 'completed.history.confirm.delete', { name: entry.walk.name }))) return;
    await runAction('completed.history.error.delete', async () => {
      if (entry.source === 'account' && client) {
        const { error: deleteError } = await deleteCompletedWalkFromAccount(client, entry.walk.id);
        if (deleteError) {
          // The device copy stays too: the walk is not half gone.
          setError('completed.history.error.delete');
          return;
        }
      }
      try {
        await browserCompletedWalkLocalRepository.deleteCompletedWalk(entry.walk.id);
      } catch {
        // The account copy is gone; a device copy left behind is listed again and can be retried.
      }
      closePanel();
      setNotice('completed.history.notice.deleted');
      await reload();
    });
  }

  function walkFigures(entry: CompletedWalkHistoryEntry, countKey: UiMessageKey): [string, string][] {
    return [
      [translateUi(language, 'completed.history.distance'), formatDistanceMeters(entry.walk.actualDistanceM, unit, locale)],
      [translateUi(language, 'completed.history.time'), formatWalkDurationText(language, entry.walk.actualDurationSeconds)],
      [translateUi(language, countKey), new Intl.NumberFormat(locale).format(entry.walk.visitedPlaceIds.length)],
    ];
  }

  // A walk and a place open the same anchored panel: the visible title sits beside the close button.
  function renderPanel(title: string, closeLabel: string, body: ReactNode) {
    return (
      <AdaptivePanel open anchored anchorRef={anchorRef} size="wide" title={title} closeLabel={closeLabel} onClose={closePanel}>
        <div className={styles.panelBody}>
          <div className={styles.panelHeader}>
            <p className={styles.panelTitle} aria-hidden="true" dir="auto">
              {title}
            </p>
            <button type="button" className={styles.closeButton} aria-label={closeLabel} onClick={closePanel}>
              <CloseIcon />
            </button>
          </div>
          {body}
        </div>
      </AdaptivePanel>
    );
  }

  function renderWalkPanel(entry: CompletedWalkHistoryEntry) {
    return (
      renderPanel(entry.walk.name, translateUi(language, 'completed.history.close_route'), (
        <>
          <div className={styles.routeMap}>
            <CompletedWalkRouteMap language={language} route={entry.walk.actualRoute} visitedPlaces={entry.visitedPlaces} />
          </div>
          <Figures
            language={language}
            items={[
              [translateUi(language, 'completed.history.date'), formatHistoryDateTime(entry.walk.finishedAt, locale)],
              ...walkFigures(entry, 'completed.history.visited'),
            ]}
          />
          {entry.visitedPlaces.length > 0 ? (
            <div className={styles.placeListBlock}>
              <h3 className={styles.subheading}>{translateUi(language, 'completed.history.public_places')}</h3>
              <ol className={styles.placeList}>
                {entry.visitedPlaces.map((place, index) => (
                  <li key={`${place.id}-${index}`}>
                    {index + 1}. <bdi>{place.name}</bdi>
                  </li>
                ))}
              </ol>
            </div>
          ) : null}
          <div className={styles.actions}>
            {entry.source === 'device' ? (
              <button type="button" className={styles.primaryButton} disabled={busy} onClick={() => void saveHistoryWalkToAccount(entry)}>
                {translateUi(language, userId ? 'completed.history.save_account' : 'completed.history.login_save')}
              </button>
            ) : (
              <button type="button" className={styles.primaryButton} disabled={busy} onClick={() => void shareHistoryWalk(entry)}>
                {translateUi(language, entry.shareToken ? 'completed.history.share_again' : 'completed.history.create_share')}
              </button>
            )}
            {entry.source === 'account' && entry.shareToken ? (
              <button type="button" className={styles.secondaryButton} disabled={busy} onClick={() => void revokeHistoryWalkShare(entry)}>
                {translateUi(language, 'completed.history.revoke')}
              </button>
            ) : null}
            <button type="button" className={styles.dangerButton} disabled={busy} onClick={() => void deleteHistoryWalk(entry)}>
              {translateUi(language, 'completed.history.delete')}
            </button>
          </div>
        </>
      ))
    );
  }

  function renderPlacePanel(card: HistoryPlaceCard) {
    return (
      renderPanel(card.place.name, translateUi(language, 'completed.history.close_place'), (
        <>
          <Figures
            language={language}
            items={[
              [translateUi(language, 'completed.history.visits'), new Intl.NumberFormat(locale).format(card.summary.visitCount)],
              [translateUi(language, 'completed.history.first'), formatHistoryDateTime(card.summary.firstVisitedAt, locale)],
              [translateUi(language, 'completed.history.last'), formatHistoryDateTime(card.summary.lastVisitedAt, locale)],
            ]}
          />
          <h3 className={styles.subheading}>{translateUi(language, 'completed.history.walks_with_place')}</h3>
          <ul className={styles.visitList}>
            {card.summary.walks.map((walk) => (
              <li key={`${walk.source}-${walk.id}`} className={styles.visitItem}>
                <span className={styles.visitName} dir="auto">
                  {walk.name}
                </span>
                <span className={styles.visitMeta}>
                  {formatHistoryDateTime(walk.finishedAt, locale)} ·{' '}
                  {translateUi(language, walk.source === 'account' ? 'completed.history.source.inline.account' : 'completed.history.source.inline.device')}
                </span>
              </li>
            ))}
          </ul>
          <div className={styles.actions}>
            <LocalizedLink href={createPublicMapPlaceHref(card.place, language)} className={styles.primaryButton}>
              {translateUi(language, 'completed.history.show_map')}
            </LocalizedLink>
          </div>
        </>
      ))
    );
  }

  return (
    <section className={styles.section} aria-labelledby="walk-history-title">
      <div className={styles.sectionHeader}>
        <p className={styles.eyebrow}>{translateUi(language, 'completed.history.eyebrow')}</p>
        <h2 id="walk-history-title" className={styles.sectionTitle}>
          {translateUi(language, 'completed.history.title')}
        </h2>
        <p className={styles.lead}>{translateUi(language, 'completed.history.description')}</p>
      </div>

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
            <button type="button" className={styles.secondaryButton} disabled={loading} onClick={() => void reload()}>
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

      {!loading && entries.length > 0 ? (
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

      <div
        id="walk-history-body"
        role={!loading && entries.length > 0 ? 'tabpanel' : undefined}
        aria-labelledby={!loading && entries.length > 0 ? `walk-history-tab-${tab}` : undefined}
      >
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
                <article className={styles.card} aria-label={entry.walk.name}>
                  <div className={styles.cardHeading}>
                    <h3 className={styles.cardTitle} title={entry.walk.name} dir="auto">
                      {entry.walk.name}
                    </h3>
                    <span className={entry.source === 'account' ? styles.badgeCurrent : styles.badgeDevice}>
                      {translateUi(language, entry.source === 'account' ? 'completed.history.source.account' : 'completed.history.source.device')}
                    </span>
                  </div>
                  <p className={styles.cardTextMuted}>{formatHistoryDateTime(entry.walk.finishedAt, locale)}</p>
                  <Figures language={language} items={walkFigures(entry, 'completed.history.places')} />
                  <div className={styles.actions}>
                    <button
                      type="button"
                      className={styles.secondaryButton}
                      aria-expanded={selectedWalkId === entry.walk.id}
                      onClick={(event) => openWalk(entry.walk.id, event.currentTarget)}
                    >
                      {translateUi(language, 'completed.history.open_route')}
                    </button>
                  </div>
                </article>
                {selectedEntry?.walk.id === entry.walk.id && selectedEntry.source === entry.source ? renderWalkPanel(selectedEntry) : null}
              </li>
            ))}
          </ul>
        ) : placeCards.length === 0 ? (
          <p className={styles.empty}>{translateUi(language, 'completed.history.places_empty')}</p>
        ) : (
          <ul className={`${styles.cardList} ${styles.historyList}`}>
            {placeCards.map((card) => (
              <li key={card.place.id} className={styles.anchorHost}>
                <article className={styles.card} aria-label={card.place.name}>
                  <div className={styles.cardHeading}>
                    <h3 className={styles.cardTitle} title={card.place.name} dir="auto">
                      {card.place.name}
                    </h3>
                    <span className={styles.badgeCount}>
                      <UiTextRun language={language}>
                        {translateUiPlural(language, 'completed.history.visit_count', card.summary.visitCount, {
                          count: new Intl.NumberFormat(locale).format(card.summary.visitCount),
                        })}
                      </UiTextRun>
                    </span>
                  </div>
                  <p className={styles.cardTextMuted}>
                    {translateUi(language, 'completed.history.recent', { date: formatHistoryDateTime(card.summary.lastVisitedAt, locale) })}
                  </p>
                  <div className={styles.actions}>
                    <button
                      type="button"
                      className={styles.secondaryButton}
                      aria-expanded={selectedPlaceId === card.place.id}
                      onClick={(event) => openPlace(card.place.id, event.currentTarget)}
                    >
                      {translateUi(language, 'completed.history.visit_history')}
                    </button>
                  </div>
                </article>
                {selectedPlace?.place.id === card.place.id ? renderPlacePanel(selectedPlace) : null}
              </li>
            ))}
          </ul>
        )}
      </div>
    </section>
  );
}
