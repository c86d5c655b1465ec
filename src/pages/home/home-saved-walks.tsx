'use client';

import Link from 'next/link';
import { useMemo, useSyncExternalStore } from 'react';
import { localizePublicHref } from '@/src/core/i18n/localize-public-href';
import {
  activateWalkInCollection,
  getEmptySavedWalkCollection,
  type SavedWalk,
} from '@/src/core/walks-store/saved-walk-collection';
import { browserWalkCollectionStorage, type WalkCollectionStore } from '@/src/core/walks-store/walk-collection-storage';
import { LinkArrow } from './home-link';
import type { HomeLiveTexts } from './home-live-texts';
import styles from './home-page.module.css';
import { HomeWalksLoading } from './home-placeholders';
import { formatHomeWalkSummary, selectRecentMeaningfulWalks } from './home-walks';
import { displayWalkName } from '@/src/core/walks-store/walk-display-name';

/**
 * Kept at module level so its identity is stable between renders; it never reports a change and
 * its unsubscribe does nothing.
 */
const subscribeToNothing = () => () => {};

type HomeSavedWalksProps = { language: string; texts: HomeLiveTexts; store?: WalkCollectionStore };

export function HomeSavedWalks({ language, texts, store = browserWalkCollectionStorage }: HomeSavedWalksProps) {
  // False on the server and during hydration, then true. React re-renders once after hydrating, so
  // the first client markup matches the server's.
  const isClient = useSyncExternalStore(subscribeToNothing, () => true, () => false);
  // React compares snapshots by identity, so `store.load` has to return the same object while
  // nothing has changed, or the component would keep re-rendering. The empty collection serves as
  // the snapshot on the server and while hydrating.
  const collection = useSyncExternalStore(store.subscribe, store.load, getEmptySavedWalkCollection);
  // Depends on the collection object, so a render for another reason does not select and sort
  // again.
  const walks = useMemo(() => selectRecentMeaningfulWalks(collection.walks), [collection]);
  const mapHref = localizePublicHref('/mapa', language);

  // Must stay before the empty check: while hydrating the collection is still the empty one, and a
  // visitor with saved walks would briefly read that there are none. It also has to follow the
  // hooks above.
  if (!isClient) return <HomeWalksLoading texts={texts} />;
  // Also reached when the collection holds walks but none is meaningful, such as just the
  // untouched default walk.
  if (walks.length === 0) {
    return (
      <div className={styles.emptyPanel}>
        <p className={styles.emptyTitle}><bdi>{texts['home.walks.empty.title']}</bdi></p>
        <p className={styles.cardText}><bdi>{texts['home.walks.empty.text']}</bdi></p>
        <Link href={mapHref} prefetch={false} className={styles.buttonPrimary}>
          <bdi>{texts['home.walks.empty.action']}</bdi> <LinkArrow />
        </Link>
      </div>
    );
  }
  return (
    <ul className={styles.walkList}>
      {walks.map((walk) => (
        <li key={walk.id}>
          <HomeSavedWalkCard walk={walk} language={language} texts={texts} mapHref={mapHref} store={store} />
        </li>
      ))}
    </ul>
  );
}

function HomeSavedWalkCard({
  walk,
  language,
  texts,
  mapHref,
  store,
}: {
  walk: SavedWalk;
  language: string;
  texts: HomeLiveTexts;
  /**
   * The same address for each card. Which walk opens is carried by the store, through the click
   * handler, and not by the link.
   */
  mapHref: string;
  store: WalkCollectionStore;
}) {
  // The map page opens on the active walk, so this one becomes active before it loads; an
  // unchanged collection is saved as is and writes nothing.
  const activate = () => store.save(activateWalkInCollection(store.load(), walk.id));
  // The id includes the walk's own id, so each article is labelled by its own heading even when
  // two walks share a name.
  return (
    <article className={styles.walkCard} aria-labelledby={`home-walk-${walk.id}`}>
      <h3 id={`home-walk-${walk.id}`} className={styles.walkName} title={displayWalkName(walk.name, language)} dir="auto">
        {displayWalkName(walk.name, language)}
      </h3>
      {walk.description.trim() !== '' ? (
        <p className={styles.walkDescription} dir="auto">
          {walk.description}
        </p>
      ) : null}
      <p className={styles.walkMeta}>
        <bdi>{formatHomeWalkSummary(walk, texts)}</bdi>
      </p>
      <Link href={mapHref} prefetch={false} onClick={activate} className={styles.buttonSmall}>
        <bdi>{texts['home.walk.continue']}</bdi> <LinkArrow />
      </Link>
    </article>
  );
}
