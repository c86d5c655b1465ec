'use client';

import { lazy, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { subscribeMapPlaceSearchRestore } from '@/src/core/catalog/map-place-search-context';
import { SearchIcon } from '@/src/core/search-and-account-icons';
import type { UiTexts } from '@/src/core/i18n/pick-ui-texts';
import type { SearchTab } from './search-tabs';
import styles from './global-search.module.css';

// The panel, its searches and the backend client come with the first opening, not with the page.
const GlobalSearchPanel = lazy(() => import('./global-search-panel'));

/** The header's search button; the panel it opens stays mounted with its state once loaded. */
/** The header's texts this button shows; the header hands them down. */
export type GlobalSearchTexts = UiTexts<'search.open' | 'search.trigger'>;

export function GlobalSearch({ texts }: { texts: GlobalSearchTexts }) {
  const anchorRef = useRef<HTMLDivElement>(null);
  const [open, setOpen] = useState(false);
  const [tab, setTab] = useState<SearchTab>('location');
  const [loaded, setLoaded] = useState(false);

  useEffect(
    () =>
      subscribeMapPlaceSearchRestore(() => {
        setTab('places');
        setLoaded(true);
        setOpen(true);
      }),
    [],
  );

  const close = useCallback(() => setOpen(false), []);
  const label = texts['search.open'];

  return (
    <div ref={anchorRef} className={styles.anchor}>
      <button
        type="button"
        className={styles.trigger}
        aria-haspopup="dialog"
        aria-expanded={open}
        aria-label={label}
        title={label}
        onClick={() => {
          setLoaded(true);
          setOpen((value) => !value);
        }}
      >
        <SearchIcon />
        <span className={styles.triggerText} aria-hidden="true">
          {texts['search.trigger']}
        </span>
      </button>
      {loaded ? (
        <Suspense fallback={null}>
          <GlobalSearchPanel open={open} tab={tab} onTabChange={setTab} onClose={close} anchorRef={anchorRef} />
        </Suspense>
      ) : null}
    </div>
  );
}
