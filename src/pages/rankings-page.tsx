'use client';

import { useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { CommunityHeader, loadBackendClient, StatusPanel } from './community/community-page-parts';
import styles from './community/community-page.module.css';
import { resolveProfileAvatarUrl } from './community/profile-avatar-path';
import { emptyPublicRankings, loadPublicRankings, RANKING_TYPES, type PublicRankings, type RankingType } from './community/public-rankings';
import { RankingEntryCard } from './community/ranking-entry-card';
import rankingStyles from './community/rankings-page.module.css';

type RankingsPageProps = { language?: AppLanguage };

/**
 * The Record type makes the compiler demand texts for each ranking type. The 'reputation' ranking
 * is the one shown under the 'creators' texts.
 */
const SECTION_KEYS: Record<RankingType, { tab: UiMessageKey; title: UiMessageKey; description: UiMessageKey }> = {
  reputation: { tab: 'rankings.tab.creators', title: 'rankings.section.creators.title', description: 'rankings.section.creators.description' },
  places: { tab: 'rankings.tab.places', title: 'rankings.section.places.title', description: 'rankings.section.places.description' },
  content: { tab: 'rankings.tab.content', title: 'rankings.section.content.title', description: 'rankings.section.content.description' },
};

/**
 * The client is loaded first, then all rankings in one request; switching tabs afterwards only
 * picks another list from the stored result. The header stays in place while the body below it
 * changes between panels and lists.
 */
export function RankingsPage(_props: RankingsPageProps) {
  const language = useAppLanguage();
  // undefined until the client module has loaded after the first paint; null when unconfigured
  const [client, setClient] = useState<BackendClient | null | undefined>(undefined);
  // Starts as 'loading', which also covers the time before the client has arrived.
  const [status, setStatus] = useState<'loading' | 'ready' | 'error'>('loading');
  // The function is passed uncalled, so React runs it once to build the initial value.
  const [rankings, setRankings] = useState<PublicRankings>(emptyPublicRankings);
  const [type, setType] = useState<RankingType>('reputation');
  const [attempt, setAttempt] = useState(0);

  // The flag keeps a client that arrives after unmounting from being stored.
  useEffect(() => {
    let open = true;
    void loadBackendClient().then((loaded) => open && setClient(loaded));
    return () => {
      open = false;
    };
  }, []);

  // Runs when the client arrives and again on each retry. The tab is not a dependency, because the
  // result already holds every ranking type.
  useEffect(() => {
    if (!client) return;
    let current = true;
    void loadPublicRankings(client).then((result) => {
      // Drops an answer whose run has been replaced by a retry or whose page has gone.
      if (!current) return;
      // An answer without data counts as a failure too; the stored rankings are left as they were.
      if (result.error !== null || !result.data) {
        setStatus('error');
        return;
      }
      // Stored together with the 'ready' status, so the lists are not drawn from the empty
      // starting value once loading is over.
      setRankings(result.data);
      setStatus('ready');
    });
    return () => {
      current = false;
    };
  }, [client, attempt]);

  const t = (key: UiMessageKey) => translateUi(language, key);
  let body;
  // Has to be tested before the status: without a client the second effect returns early, and the
  // status would stay 'loading' for good.
  if (client === null) body = <StatusPanel language={language} title={t('rankings.unavailable.title')} text={t('rankings.unavailable.text')} />;
  else if (status === 'loading') body = <StatusPanel language={language} busy title={t('rankings.loading.title')} text={t('rankings.loading.text')} />;
  else if (status === 'error') {
    body = (
      <StatusPanel
        language={language}
        title={t('rankings.error.title')}
        text={t('rankings.error.text')}
        retry={{
          label: t('common.retry'),
          // Resetting the status brings back the loading panel; raising `attempt` is what makes
          // the effect ask again, since the client has not changed.
          onRetry: () => {
            setStatus('loading');
            setAttempt((count) => count + 1);
          },
        }}
      />
    );
  }
  else {
    // Derived on each render from the chosen tab, so there is no second copy of the list to keep
    // in step.
    const entries = rankings[type];
    const keys = SECTION_KEYS[type];
    // All tabs control the same panel, whose aria-labelledby follows the chosen type. With
    // 'places' chosen it points to 'rankings-tab-places', so the ids on the buttons and on the
    // section must be built alike. An empty list keeps the tabs visible, so the visitor can still
    // move to another ranking.
    body = (
      <>
        <div role="tablist" aria-label={t('rankings.type')} className={rankingStyles.tabs}>
          {RANKING_TYPES.map((tabType) => (
            <button
              key={tabType}
              type="button"
              role="tab"
              id={`rankings-tab-${tabType}`}
              aria-selected={tabType === type}
              aria-controls="rankings-panel"
              className={rankingStyles.tab}
              onClick={() => setType(tabType)}
            >
              {t(SECTION_KEYS[tabType].tab)}
            </button>
          ))}
        </div>
        <section id="rankings-panel" role="tabpanel" aria-labelledby={`rankings-tab-${type}`}>
          <h2 id="rankings-section-title" className={rankingStyles.sectionTitle}>
            {t(keys.title)}
          </h2>
          <p className={rankingStyles.sectionText}>{t(keys.description)}</p>
          {entries.length === 0 ? (
            <StatusPanel language={language} title={t('rankings.empty.title')} text={t('rankings.empty.text')} />
          ) : (
            <ol className={rankingStyles.list} aria-labelledby="rankings-section-title">
              {entries.map((entry) => (
                <RankingEntryCard
                  key={entry.username}
                  entry={entry}
                  type={type}
                  language={language}
                  avatarUrl={resolveProfileAvatarUrl(client ?? null, entry.avatarStoragePath, entry.avatarUrl)}
                />
              ))}
            </ol>
          )}
        </section>
      </>
    );
  }

  return (
    <main className={styles.page}>
      <CommunityHeader eyebrow={t('community.eyebrow')} title={t('rankings.title')} intro={t('rankings.intro')} />
      {body}
    </main>
  );
}
