'use client';

import { useEffect, useEffectEvent, useState } from 'react';
import type { PublicReadClient } from '@/src/core/backend/public-read-client';
import { loadPublicReadClient } from '@/src/core/backend/load-browser-client';
import type { PublicCatalogStatistics } from '@/src/core/catalog/catalog-statistics';
import type { HomeLiveTexts } from './home-live-texts';

/** The band's class names, handed down by the page so that its style sheet's names stay off the first load. */
export type HomeCatalogStripClasses = Record<'strip' | 'list' | 'item' | 'label' | 'number' | 'placeholder', string>;

type StripState = { status: 'loading' } | { status: 'hidden' } | { status: 'ready'; statistics: PublicCatalogStatistics };

const ITEMS = [
  { field: 'publishedPlaceCount', label: 'home.catalog.places' },
  { field: 'cityCount', label: 'home.catalog.localities' },
  { field: 'publishedLast30Days', label: 'home.catalog.recent' },
] as const;

/**
 * The catalogue's figures. Its band is held at its final height while the figures load, so the
 * page below does not move; it folds away only when there is nothing to show.
 */
export function HomeCatalogStrip({
  texts,
  locale,
  classes,
  loadClient = loadPublicReadClient,
}: {
  texts: HomeLiveTexts;
  locale: string;
  classes: HomeCatalogStripClasses;
  loadClient?: () => Promise<PublicReadClient | null>;
}) {
  const [state, setState] = useState<StripState>({ status: 'loading' });

  // Asked once per mount, whatever loader a later render passes.
  const loadOnce = useEffectEvent(() => loadClient());
  useEffect(() => {
    let mounted = true;
    void (async () => {
      // The reader comes with the client, after the page is drawn: the first load only draws the band.
      const [client, reader] = await Promise.all([
        loadOnce().catch(() => null),
        import('@/src/core/catalog/catalog-statistics').catch(() => null),
      ]);
      const result = client && reader ? await reader.loadPublicCatalogStatistics(client) : null;
      if (!mounted) return;
      const statistics = result?.data ?? null;
      setState(statistics && statistics.publishedPlaceCount !== 0 ? { status: 'ready', statistics } : { status: 'hidden' });
    })();
    return () => {
      mounted = false;
    };
  }, []);

  if (state.status === 'hidden') return null;
  // Made once the figures are here: the first formatter of a page costs a long task while it hydrates.
  const format = state.status === 'ready' ? new Intl.NumberFormat(locale) : null;
  return (
    <section className={classes.strip} aria-label={texts['home.catalog.label']} aria-busy={state.status === 'loading'}>
      <dl className={classes.list}>
        {ITEMS.map(({ field, label }) => (
          <div key={field} className={classes.item}>
            <dt className={classes.label}><bdi>{texts[label]}</bdi></dt>
            <dd className={classes.number}>
              {state.status === 'ready' && format ? (
                format.format(state.statistics[field])
              ) : (
                <span className={classes.placeholder} aria-hidden="true" />
              )}
            </dd>
          </div>
        ))}
      </dl>
    </section>
  );
}
