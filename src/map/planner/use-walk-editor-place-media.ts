'use client';

import { useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { loadPublicPlaceThumbnails, loadPublicPlaceTitles } from '@/src/core/catalog/public-map-data';

/**
 * The titles carry the language order they were loaded for, so titleFor can tell when they are out
 * of date.
 */
type LoadedTitles = { orderKey: string | null; titles: ReadonlyMap<string, string> };

const NO_TITLES: LoadedTitles = { orderKey: null, titles: new Map() };

/**
 * Titles in the page's content-language order and photo thumbnails of the walk's places. Both are keyed by the
 * sorted id set, so reordering and dragging cause no requests; thumbnails are asked for once per
 * place, again only after a failed or cancelled request.
 */
export function useWalkEditorPlaceMedia(placeIds: readonly string[], contentLocales: readonly string[], client: BackendClient | null) {
  const orderKey = contentLocales.join(',');
  // Duplicates and order drop out: b, a, b gives a|b. No places give an empty key, which both
  // effects skip.
  const placeSetKey = useMemo(() => [...new Set(placeIds)].sort().join('|'), [placeIds]);
  const [loadedTitles, setLoadedTitles] = useState<LoadedTitles>(NO_TITLES);
  const [thumbnails, setThumbnails] = useState<ReadonlyMap<string, string>>(() => new Map());
  const requested = useRef(new Set<string>());

  useEffect(() => {
    if (!client || placeSetKey === '') return undefined;
    let current = true;
    void loadPublicPlaceTitles(client, placeSetKey.split('|'), orderKey.split(',')).then((result) => {
      // An answer that arrives after the languages, places or client changed is ignored. A failed
      // request leaves the earlier titles in place.
      if (current && result.error === null && result.data) setLoadedTitles({ orderKey, titles: result.data });
    });
    return () => {
      current = false;
    };
  }, [client, orderKey, placeSetKey]);

  useEffect(() => {
    if (!client || placeSetKey === '') return undefined;
    // Asks just for places not marked yet, so adding one place to a walk of ten requests one
    // thumbnail.
    const asked = placeSetKey.split('|').filter((id) => !requested.current.has(id));
    if (asked.length === 0) return undefined;
    for (const id of asked) requested.current.add(id);
    let settled = false;
    let current = true;
    const unmark = () => {
      for (const id of asked) requested.current.delete(id);
    };
    void loadPublicPlaceThumbnails(client, asked).then((result) => {
      if (!current) return;
      settled = true;
      // An answer with no thumbnails at all is treated like a failure and unmarks its places. If
      // some came back, the places without one stay marked.
      if (result.error !== null || !result.data || result.data.size === 0) {
        unmark();
        return;
      }
      const loaded = result.data;
      setThumbnails((previous) => new Map([...previous, ...loaded]));
    });
    return () => {
      current = false;
      // Cleanup runs before the next effect, so places of a cancelled request are unmarked in time
      // to be asked for again.
      if (!settled) unmark();
    };
  }, [client, placeSetKey]);

  // Gives null, not a title in the former language, until the titles for the current order have
  // arrived.
  const titleFor = (placeId: string): string | null =>
    loadedTitles.orderKey === orderKey ? (loadedTitles.titles.get(placeId) ?? null) : null;

  return { titleFor, thumbnails };
}
