'use client';
// Where a share link of a completed walk lands: anyone sees what the sharer allowed.
import { useEffect, useState } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLocale, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { loadSharedCompletedWalk, type SharedCompletedWalk } from './completed/shared-completed-walk';
import type { VisitedPlacePoint } from './completed/visited-place-point';
import { formatWalkDurationText } from './completed/walk-duration-text';
import { formatDistanceMeters } from './distance/distance-units';
import { CompletedWalkRouteMap } from './route-map/completed-walk-route-map';
import styles from './shared-route-page.module.css';

type PageState = { loading: boolean; message: UiMessageKey | null; walk: SharedCompletedWalk | null };

const INITIAL_STATE: PageState = { loading: true, message: null, walk: null };

function readShareToken(): string {
  return (new URLSearchParams(window.location.search).get('share') ?? '').trim();
}

async function loadPageState(token: string): Promise<PageState> {
  if (token === '') return { loading: false, message: 'completed.public.invalid', walk: null };
  // The backend client is not part of the first load: the page draws before it arrives.
  const { getBrowserSupabaseClient } = await import('@/src/core/backend/browser-client');
  const client = getBrowserSupabaseClient();
  if (!client) return { loading: false, message: 'completed.public.invalid', walk: null };
  const result = await loadSharedCompletedWalk(client, token);
  if (result.reason === 'load_failed') return { loading: false, message: 'completed.public.load_error', walk: null };
  if (result.reason === 'not_found') return { loading: false, message: 'completed.public.invalid', walk: null };
  return { loading: false, message: null, walk: result.walk };
}

function PlaceList({ places }: { places: readonly VisitedPlacePoint[] }) {
  return (
    <ol className={styles.placeList}>
      {places.map((place, index) => (
        <li key={`${place.id}-${index}`} className={styles.placeItem}>
          <span className={styles.placeNumber}>{index + 1}.</span> <bdi>{place.name}</bdi>
        </li>
      ))}
    </ol>
  );
}

function SharedWalk({ language, walk }: { language: AppLanguage; walk: SharedCompletedWalk }) {
  const locale = getEffectiveUiLocale(language);
  const finished = walk.finishedAt
    ? new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short' }).format(new Date(walk.finishedAt))
    : null;
  const figures: [UiMessageKey, string][] = [
    ['completed.public.distance', formatDistanceMeters(walk.actualDistanceM, walk.distanceUnit, locale)],
    ['completed.public.time', formatWalkDurationText(language, walk.actualDurationSeconds)],
    ['completed.public.places', new Intl.NumberFormat(locale).format(walk.visitedPlaceCount)],
  ];
  return (
    <article className={styles.walk}>
      <header className={styles.header}>
        <p className={styles.eyebrow}>{translateUi(language, 'completed.public.walk_eyebrow')}</p>
        <h1 className={styles.title} dir="auto">
          {walk.name}
        </h1>
        {finished ? <p className={styles.finished}>{translateUi(language, 'completed.public.finished', { date: finished })}</p> : null}
      </header>
      <section className={styles.mapCard}>
        {walk.actualRoute ? (
          <CompletedWalkRouteMap language={language} route={walk.actualRoute} visitedPlaces={walk.visitedPlaces} />
        ) : (
          <p className={styles.routeHidden}>{translateUi(language, 'completed.public.route_hidden')}</p>
        )}
      </section>
      <dl className={styles.figures}>
        {figures.map(([label, value]) => (
          <div key={label} className={styles.figure}>
            <dt className={styles.figureLabel}>{translateUi(language, label)}</dt>
            <dd className={styles.figureValue}>{value}</dd>
          </div>
        ))}
      </dl>
      {walk.highlightedPlaces.length > 0 ? (
        <section className={styles.section} aria-labelledby="shared-walk-highlighted">
          <h2 id="shared-walk-highlighted" className={styles.sectionTitle}>
            {translateUi(language, 'completed.public.highlighted')}
          </h2>
          <PlaceList places={walk.highlightedPlaces} />
        </section>
      ) : null}
      {walk.visitedPlaces.length > 0 ? (
        <section className={styles.section} aria-labelledby="shared-walk-route-places">
          <h2 id="shared-walk-route-places" className={styles.sectionTitle}>
            {translateUi(language, 'completed.public.route_places')}
          </h2>
          <PlaceList places={walk.visitedPlaces} />
        </section>
      ) : null}
      <LocalizedLink href="/mapa" className={styles.action}>
        {translateUi(language, 'completed.public.plan')}
      </LocalizedLink>
    </article>
  );
}

/** The shared-route page: a walk shared by its token, or why it cannot be shown. */
export function SharedCompletedWalkPage() {
  const language = useAppLanguage();
  const [state, setState] = useState<PageState>(INITIAL_STATE);

  // Runs again on a language change; what is shown stays until the new answer replaces it.
  useEffect(() => {
    let current = true;
    void loadPageState(readShareToken()).then(
      (next) => {
        if (current) setState(next);
      },
      () => {
        if (current) setState({ loading: false, message: 'completed.public.load_error', walk: null });
      },
    );
    return () => {
      current = false;
    };
  }, [language]);

  return (
    <main className={styles.page}>
      {state.loading ? (
        <p className={styles.loading} role="status">
          {translateUi(language, 'completed.public.loading')}
        </p>
      ) : null}
      {!state.loading && state.message ? (
        <section className={styles.panel} aria-labelledby="shared-walk-unavailable">
          <p className={styles.eyebrow}>{translateUi(language, 'completed.public.eyebrow')}</p>
          <h1 id="shared-walk-unavailable" className={styles.title}>
            {translateUi(language, 'completed.public.unavailable')}
          </h1>
          <p className={styles.message}>{translateUi(language, state.message)}</p>
          <LocalizedLink href="/mapa" className={styles.action}>
            {translateUi(language, 'completed.public.open_map')}
          </LocalizedLink>
        </section>
      ) : null}
      {!state.loading && state.walk ? <SharedWalk language={language} walk={state.walk} /> : null}
    </main>
  );
}
