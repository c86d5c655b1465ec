'use client';

import { useMemo } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { LocalizedLink } from '@/src/core/i18n/localized-link';
import { getEffectiveUiLocale, translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import type { SharedCompletedWalk } from './completed/shared-completed-walk';
import type { VisitedPlacePoint } from './completed/visited-place-point';
import { formatWalkDurationText } from './completed/walk-duration-text';
import { formatDistanceMeters } from './distance/distance-units';
import { CompletedWalkRouteMap } from './route-map/completed-walk-route-map';
import styles from './shared-route-page.module.css';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';
import type { SharedWalkFailure } from './shared-walk-failure';

// What the shared-route page shows once its answer is in: fetched with that answer, so that the
// message catalogue and the route map stay out of the page's first load.

/** A titled, numbered list of places; nothing when there are none. */
function PlaceSection({ id, title, places }: { id: string; title: string; places: readonly VisitedPlacePoint[] }) {
  // Leaving before the section is built keeps a heading from standing over an empty list.
  if (places.length === 0) return null;
  // The list key joins the place id with its index, so a place that occurs twice in one walk still
  // gets two distinct keys. The visible number is the index plus one, and `bdi` keeps a
  // right-to-left name from reordering the number beside it.
  return (
    <section className={styles.section} aria-labelledby={id}>
      <h2 id={id} className={styles.sectionTitle}>
        {title}
      </h2>
      <ol className={styles.placeList}>
        {places.map((place, index) => (
          <li key={`${place.id}-${index}`} className={styles.placeItem}>
            <span className={styles.placeNumber}>{index + 1}.</span> <bdi>{place.name}</bdi>
          </li>
        ))}
      </ol>
    </section>
  );
}

/**
 * Mounted by SharedRouteView only once there is a walk, so the hooks in here run without null
 * checks and are never skipped between renders of the same instance.
 */
function SharedWalk({ language, walk: shared }: { language: AppLanguage; walk: SharedCompletedWalk }) {
  // The formatters of dates and numbers take this locale, while the message lookups take the
  // language itself.
  const locale = getEffectiveUiLocale(language);
  // The places are named in the reader's languages, as the map names them.
  const contentLocales = useContentLocaleOrder(language);
  // Copies the walk with both place lists renamed and leaves `shared` untouched. The memo keeps
  // the copy, and with it the array handed to the map, the same object across renders until the
  // walk or the locale order changes.
  const walk = useMemo(
    () => ({
      ...shared,
      visitedPlaces: shared.visitedPlaces.map((place) => localizePlaceName(place, contentLocales)),
      highlightedPlaces: shared.highlightedPlaces.map((place) => localizePlaceName(place, contentLocales)),
    }),
    [shared, contentLocales],
  );
  // Without a finish time this is null and the header leaves the line out. No time zone is given,
  // so the date and hour appear in the reader's own zone.
  const finished = walk.finishedAt
    ? new Intl.DateTimeFormat(locale, { dateStyle: 'long', timeStyle: 'short' }).format(new Date(walk.finishedAt))
    : null;
  // Each pair is a message key and a value that is already formatted. The key is translated while
  // drawing and also serves as the React key, so it may occur only once here. The place count is a
  // field of its own, not the length of the list shown below it.
  const figures: [UiMessageKey, string][] = [
    ['completed.public.distance', formatDistanceMeters(walk.actualDistanceM, walk.distanceUnit, locale)],
    ['completed.public.time', formatWalkDurationText(language, walk.actualDurationSeconds)],
    ['completed.public.places', new Intl.NumberFormat(locale).format(walk.visitedPlaceCount)],
  ];
  // Without a route the map card holds a notice instead of the map, while the figures and place
  // lists are drawn either way. The title takes its direction from the walk's own name through
  // `dir="auto"`, as that name need not be in the page's language.
  return (
    <article className={styles.walk}>
      <header className={styles.header}>
        <p className={styles.eyebrow}>{translateUi(language, 'completed.public.walk_eyebrow')}</p>
        <h1 className={styles.title} dir="auto">
          {displayWalkName(walk.name, language)}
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
            <dt className={styles.figureLabel}>
              <UiTextRun language={language}>{translateUi(language, label)}</UiTextRun>
            </dt>
            <dd className={styles.figureValue}>
              <UiTextRun language={language}>{value}</UiTextRun>
            </dd>
          </div>
        ))}
      </dl>
      <PlaceSection id="shared-walk-highlighted" title={translateUi(language, 'completed.public.highlighted')} places={walk.highlightedPlaces} />
      <PlaceSection id="shared-walk-route-places" title={translateUi(language, 'completed.public.route_places')} places={walk.visitedPlaces} />
      <LocalizedLink href="/mapa" className={styles.action}>
        {translateUi(language, 'completed.public.plan')}
      </LocalizedLink>
    </article>
  );
}

/**
 * The Record type makes a new member of SharedWalkFailure a compile error until it has its texts
 * here.
 */
const FAILURE_TEXTS: Record<SharedWalkFailure, { title: UiMessageKey; text: UiMessageKey }> = {
  invalid: { title: 'completed.public.unavailable', text: 'completed.public.invalid' },
  missing: { title: 'completed.public.missing.title', text: 'completed.public.missing.text' },
  network: { title: 'completed.public.load_error.title', text: 'completed.public.load_error' },
};

/** The shared walk, or why it cannot be shown; a failed connection offers to try again. */
export function SharedRouteView({
  language,
  failure,
  walk,
  onRetry,
}: {
  language: AppLanguage;
  /**
   * Looked at before the walk: while it is set, the walk is ignored.
   */
  failure: SharedWalkFailure | null;
  walk: SharedCompletedWalk | null;
  /**
   * Reached only from the button of the 'network' panel; the page answers by going back to its
   * loading state and raising its attempt count, which runs the load again.
   */
  onRetry: () => void;
}) {
  if (failure) {
    const texts = FAILURE_TEXTS[failure];
    // Retry is offered for 'network' alone, since asking again cannot mend an invalid or missing
    // link. It then takes the main button style and the map link steps back to the secondary one;
    // in the other cases the map link is the main action.
    return (
      <section className={styles.panel} aria-labelledby="shared-walk-unavailable" data-failure={failure}>
        <p className={styles.eyebrow}>
          <UiTextRun language={language}>{translateUi(language, 'completed.public.eyebrow')}</UiTextRun>
        </p>
        <h1 id="shared-walk-unavailable" className={styles.title}>
          <UiTextRun language={language}>{translateUi(language, texts.title)}</UiTextRun>
        </h1>
        <p className={styles.message}>
          <UiTextRun language={language}>{translateUi(language, texts.text)}</UiTextRun>
        </p>
        <div className={styles.actions}>
          {failure === 'network' ? (
            <button type="button" className={styles.action} onClick={onRetry}>
              <UiTextRun language={language}>{translateUi(language, 'common.retry')}</UiTextRun>
            </button>
          ) : null}
          <LocalizedLink href="/mapa" className={failure === 'network' ? styles.secondaryAction : styles.action}>
            <UiTextRun language={language}>{translateUi(language, 'completed.public.open_map')}</UiTextRun>
          </LocalizedLink>
        </div>
      </section>
    );
  }
  // With neither a failure nor a walk nothing is drawn.
  return walk ? <SharedWalk language={language} walk={walk} /> : null;
}
