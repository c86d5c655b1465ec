'use client';

import { usePathname, useSearchParams } from 'next/navigation';
import { Suspense, useEffect, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { Avatar, loadBackendClient, StatusPanel } from './community/community-page-parts';
import styles from './community/community-page.module.css';
import { resolveProfileAvatarUrl } from './community/profile-avatar-path';
import pageStyles from './community/public-user-page.module.css';
import { loadPublicSocialProfile, type PublicSocialProfile } from './community/social-profile';
import { usernameFromPublicProfileLocation } from '@/src/core/community/public-profile-address';
import { useHydrated } from '@/src/core/use-hydrated';

type PublicUserPageProps = { language?: AppLanguage };

/**
 * One answer together with the username it belongs to, so that it can be told apart from an answer
 * for another address. In an answer the profile is set only with 'ready'; 'missing' means the
 * request succeeded but found nobody.
 */
type Load = { username: string; status: 'loading' | 'ready' | 'error' | 'missing'; profile: PublicSocialProfile | null };

function Placeholder() {
  return <div className={styles.placeholder} aria-busy="true" />;
}

/**
 * The Suspense boundary is needed because the content calls useSearchParams, which Next.js cannot
 * resolve while pre-rendering a static page.
 */
export function PublicUserPage(_props: PublicUserPageProps) {
  return (
    <main className={styles.page}>
      {/* The address is read on the device; the pre-rendered page holds only the reserved space. */}
      <Suspense fallback={<Placeholder />}>
        <PublicUserContent />
      </Suspense>
    </main>
  );
}

/**
 * Two effects work in sequence: the first loads the client, the second uses it to load the
 * profile. The returns below then pick the panel to draw, and their order matters. All hooks stand
 * above the first return so that they run in the same order on each render.
 */
function PublicUserContent() {
  const language = useAppLanguage();
  const pathname = usePathname() ?? '';
  const query = useSearchParams()?.get('username') ?? null;
  // The username can come from the path or from the `username` query parameter; a falsy result is
  // treated below as a missing profile.
  const username = usernameFromPublicProfileLocation(pathname, query);
  // Has three values: undefined while the client module loads, null when there is no
  // configuration, and otherwise the client.
  const [client, setClient] = useState<BackendClient | null | undefined>(undefined);
  const [load, setLoad] = useState<Load | null>(null);
  const mounted = useHydrated();
  const [attempt, setAttempt] = useState(0);

  // Runs once per mount; the flag drops a client that arrives after the page has been left.
  useEffect(() => {
    let open = true;
    void loadBackendClient().then((loaded) => open && setClient(loaded));
    return () => {
      open = false;
    };
  }, []);

  // Runs again when the client arrives, the address names someone else or a retry raises
  // `attempt`.
  useEffect(() => {
    if (!client || !username) return;
    let current = true;
    void loadPublicSocialProfile(client, username).then((result) => {
      // An answer to an earlier username or attempt is dropped here, so a slow old request cannot
      // replace a newer one.
      if (!current) return;
      if (result.error !== null) setLoad({ username, status: 'error', profile: null });
      else setLoad({ username, status: result.data ? 'ready' : 'missing', profile: result.data });
    });
    return () => {
      current = false;
    };
  }, [client, username, attempt]);

  const t = (key: UiMessageKey) => translateUi(language, key);
  // Until hydration is done the same placeholder is drawn as in the pre-rendered page, which keeps
  // the two markups equal.
  if (!mounted) return <Placeholder />;
  // Comes before the username check, so a page without configuration says so even when its address
  // names nobody.
  if (client === null) {
    return <StatusPanel language={language} headingLevel={1} title={t('profile.public.load_error.title')} text={t('profile.public.configuration_error')} />;
  }
  if (!username) {
    return <StatusPanel language={language} headingLevel={1} title={t('profile.public.missing.title')} text={t('profile.public.missing.text')} />;
  }
  // Ignores a result kept from another address. If `load` holds 'ada' and the address now says
  // 'bob', `shown` is null and the loading panel appears instead of ada's profile.
  const shown = load?.username === username ? load : null;
  // Covers three waits: no client yet, no answer yet for this username, and a retry under way.
  if (client === undefined || !shown || shown.status === 'loading') {
    return <StatusPanel language={language} busy headingLevel={1} title={t('profile.public.loading.title')} text={t('profile.public.loading.text')} />;
  }
  if (shown.status === 'error') {
    return (
      <StatusPanel
        headingLevel={1}
        language={language}
        title={t('profile.public.load_error.title')}
        text={t('profile.public.error.text')}
        retry={{
          label: t('common.retry'),
          // Both updates are needed: the first swaps the error for the loading panel, the second
          // changes a dependency so that the effect runs again with the same client and username.
          onRetry: () => {
            setLoad({ username: shown.username, status: 'loading', profile: null });
            setAttempt((count) => count + 1);
          },
        }}
      />
    );
  }
  // Reached with 'missing'; it also narrows the type, so the code below can use the profile
  // without null checks.
  if (!shown.profile) {
    return <StatusPanel language={language} headingLevel={1} title={t('profile.public.missing.title')} text={t('profile.public.missing.text')} />;
  }
  const profile = shown.profile;
  const name = profile.publicDisplayName ?? `@${profile.username}`;
  // Drops whichever part is absent: 'Kraków' and 'PL' give 'Kraków, PL', 'PL' alone gives 'PL',
  // and neither gives '', which leaves out the paragraph.
  const place = [profile.homeCity, profile.homeCountryCode].filter(Boolean).join(', ');
  // The array's order is the order on screen. The message key doubles as the React key, so it may
  // appear only once.
  const figures: [UiMessageKey, number][] = [
    ['rankings.stat.reputation', profile.reputationScore],
    ['rankings.stat.places', profile.acceptedPlacesCount],
    ['rankings.stat.content', profile.acceptedContentsCount],
    ['navigation.admin.media', profile.acceptedMediaCount],
  ];
  return (
    <article className={pageStyles.profile}>
      <header className={pageStyles.banner}>
        <Avatar
          src={resolveProfileAvatarUrl(client, profile.avatarStoragePath, profile.avatarUrl)}
          fallback={(Array.from(name)[0] ?? '').toUpperCase()}
          sizePx={88}
          className={pageStyles.bannerAvatar}
        />
        <p className={`${pageStyles.handle} ${styles.ltr}`} dir="ltr">
          @{profile.username}
        </p>
        <h1 className={pageStyles.name}>
          <bdi>{name}</bdi>
        </h1>
        {place !== '' && (
          <p className={pageStyles.place}>
            <bdi>{place}</bdi>
          </p>
        )}
      </header>
      {profile.bio ? (
        <p className={pageStyles.bio} dir="auto">
          {profile.bio}
        </p>
      ) : (
        <p className={`${pageStyles.bio} ${pageStyles.noBio}`}>{t('profile.public.no_bio')}</p>
      )}
      <dl className={`${styles.stats} ${pageStyles.stats}`}>
        {figures.map(([key, value]) => (
          <div key={key} className={styles.stat}>
            <dt className={styles.statLabel}>{t(key)}</dt>
            <dd className={styles.statValue}>{value}</dd>
          </div>
        ))}
      </dl>
      <p className={pageStyles.role}>
        {translateUi(language, 'profile.public.role', { role: translateUi(language, `social.role.${profile.socialRole}`) })}
      </p>
    </article>
  );
}
