'use client';

import Link from 'next/link';
import { formatNearbyDistanceMeters } from '@/src/core/geo/distance';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';
import { interpolateUiText } from '@/src/core/i18n/ui-translator';
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import { formatNearbyPopularityBadge, type NearbyOriginSource, type NearbyPlace } from './home-nearby';
import type { HomeLiveTexts } from './home-live-texts';
import styles from './home-page.module.css';
import { HomeNearbyLoading, NearbyOriginLine } from './home-placeholders';
import { useNearbyPopularPlaces, type NearbyPlacesEnvironment } from './use-nearby-popular-places';

/**
 * `none` stands in for a null origin source, since null cannot be a key here. The `satisfies`
 * clause turns a new origin source without a text into a compile error.
 */
const ORIGIN_TEXT_KEYS = {
  none: 'home.nearby.origin.checking',
  gps: 'home.nearby.origin.gps',
  krakow: 'home.nearby.origin.fallback',
} as const satisfies Record<NearbyOriginSource | 'none', keyof HomeLiveTexts>;

/**
 * `language` picks names, labels and link addresses, while `locale` only formats the distance.
 * `environment` goes to the hook untouched, which lets a test replace the origin and the client.
 */
type HomeNearbyPlacesProps = { language: string; locale: string; texts: HomeLiveTexts; environment?: NearbyPlacesEnvironment };

/**
 * The hook owns loading and retrying; this component only maps its state to markup. The four
 * status checks exclude each other, so one panel shows at a time. The origin line sits outside
 * them and stays visible on an error, telling the visitor which area was tried.
 */
export function HomeNearbyPlaces({ language, locale, texts, environment }: HomeNearbyPlacesProps) {
  const { state, retry } = useNearbyPopularPlaces(environment);
  // Until an origin is known the source is null, which selects the text about checking the area.
  const originText = texts[ORIGIN_TEXT_KEYS[state.originSource ?? 'none']];
  return (
    <>
      <NearbyOriginLine text={originText} />
      {state.status === 'loading' ? <HomeNearbyLoading texts={texts} /> : null}
      {state.status === 'error' ? (
        <div className={styles.errorPanel} role="alert">
          <p><bdi>{texts['home.nearby.error']}</bdi></p>
          <button type="button" className={styles.buttonSecondary} onClick={retry}>
            <bdi>{texts['home.nearby.retry']}</bdi>
          </button>
        </div>
      ) : null}
      {state.status === 'empty' ? (
        <div className={styles.emptyPanel}>
          <p className={styles.cardText}><bdi>{texts['home.nearby.empty']}</bdi></p>
        </div>
      ) : null}
      {state.status === 'ready' ? (
        <ul className={styles.nearbyGrid}>
          {state.places.map((nearby) => (
            <li key={nearby.place.id}>
              <HomeNearbyPlaceCard language={language} locale={locale} texts={texts} nearby={nearby} />
            </li>
          ))}
        </ul>
      ) : null}
    </>
  );
}

/**
 * A component of its own because it calls a hook for its place. Called inside the parent's `map`,
 * the number of hook calls would change with the number of places, which React does not allow.
 */
function HomeNearbyPlaceCard({
  language,
  locale,
  texts,
  nearby,
}: {
  language: string;
  locale: string;
  texts: HomeLiveTexts;
  nearby: NearbyPlace;
}) {
  const { distanceMeters } = nearby;
  // From here on the localised place is used, so the visible name, the link's accessible name and
  // the map address all start from the same record. The distance is read from the outer entry, as
  // it belongs to the selection and not to the place.
  const place = localizePlaceName(nearby.place, useContentLocaleOrder(language));
  // Null means there is nothing to say about popularity, for example with neither band nor score;
  // the badge is then left out and the arrow stays.
  const badge = formatNearbyPopularityBadge(place, texts);
  // The name is the link, stretched over the card, so the card's other lines keep being read as text.
  return (
    <article className={styles.nearbyCard}>
      <h3 className={styles.nearbyName} dir="auto">
        <Link
          href={createPublicMapPlaceHref(place, language)}
          prefetch={false}
          className={styles.nearbyLink}
          aria-label={interpolateUiText(texts['home.nearby.open'], { name: place.name })}
        >
          {place.name}
        </Link>
      </h3>
      <p className={styles.nearbyMeta}>
        {getPlaceCategoryLabel(place.category, language)} · <bdi>{formatNearbyDistanceMeters(distanceMeters, locale)}</bdi>
      </p>
      <span className={styles.nearbyFoot}>
        {badge ? <span className={styles.nearbyBadge}>{badge}</span> : null}
        <span className={styles.nearbyArrow} aria-hidden="true">
          →
        </span>
      </span>
    </article>
  );
}
