'use client';

import { usePathname, useRouter } from 'next/navigation';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { AdaptivePanel } from '@/src/core/adaptive-panel';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import {
  getMapPlaceSearchContext,
  getMapPlaceSearchContextRevision,
  subscribeMapPlaceSearchContext,
} from '@/src/core/catalog/map-place-search-context';
import { loadPublicPlaceThumbnails } from '@/src/core/catalog/public-map-data';
import {
  ALL_PLACES_CATEGORY,
  hasPublicRating,
  sortPlaceSearchResults,
  type PlaceSortMode,
} from '@/src/core/catalog/place-search-ranking';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { resolvePublicRouteLanguage, stripPublicLocalePrefix } from '@/src/core/i18n/app-languages';
import { getEffectiveUiLanguage, translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { createPublicMapDraftPointHref, createPublicMapPlaceHref, PUBLIC_MAP_PLACE_ZOOM } from '@/src/core/map-settings/map-page-url';
import { dispatchPublicMapLocation } from '@/src/core/map-settings/map-views';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { PlaceCategory } from '@/src/core/place-vocabulary';
import type { LocationSearchResult } from './location-search';
import { LocationTab } from './location-tab';
import { PlacesTab } from './places-tab';
import { planBulkAdd } from './places-bulk-add';
import type { SearchMessage } from './search-message';
import { locationStatusLine, placesStatusLine } from './search-status-line';
import { queryForOpenedTab, type SearchTab } from './search-tabs';
import { useLocationSearch } from './use-location-search';
import { usePlacesSearch } from './use-places-search';
import styles from './global-search-panel.module.css';

/**
 * The parent owns whether the panel is open and which tab is shown; the panel only asks for
 * changes through the callbacks.
 */
type GlobalSearchPanelProps = {
  open: boolean;
  tab: SearchTab;
  onTabChange(tab: SearchTab): void;
  onClose(): void;
  anchorRef: RefObject<HTMLElement | null>;
};

/**
 * The language prefix is removed first, so `/de/mapa/` is compared as `/mapa/`. A longer name such
 * as `/mapa-info/` does not match.
 */
function isOnMapPage(pathname: string): boolean {
  const path = stripPublicLocalePrefix(pathname);
  return path === '/mapa' || path === '/mapa/';
}

/** Moves to a map address: in place on the map page, by navigation elsewhere. */
function useMapNavigation() {
  const pathname = usePathname() ?? '/';
  const router = useRouter();
  return useCallback(
    (href: string, view: { latitude: number; longitude: number; zoom: number }) => {
      // `pushState` fires no `popstate` event, so the view is dispatched separately to tell the
      // running map where to go. Elsewhere there is no map to tell, and the address alone carries
      // the target.
      if (isOnMapPage(pathname)) {
        window.history.pushState(null, '', href);
        dispatchPublicMapLocation(view);
      } else {
        router.push(href);
      }
    },
    [pathname, router],
  );
}

/**
 * Searches locations and places in two tabs of one panel. Both search hooks stay mounted, so the
 * hidden tab keeps its state while only the visible one runs. Choosing a result closes the panel
 * and then moves the map, or hands a place to the map page's own preview when that page has
 * published a context.
 */
export default function GlobalSearchPanel({ open, tab, onTabChange, onClose, anchorRef }: GlobalSearchPanelProps) {
  const language = useAppLanguage();
  // The language the texts are really shown in, which can differ from the app language. Sorting
  // and the bulk message use it, while the search hooks get the app language.
  const uiLanguage = getEffectiveUiLanguage(language);
  const pathname = usePathname() ?? '/';
  const network = useNetworkStatus();
  const navigateMap = useMapNavigation();
  const locationInputRef = useRef<HTMLInputElement>(null);
  const placesInputRef = useRef<HTMLInputElement>(null);
  const resultsRef = useRef<HTMLDivElement>(null);

  // The returned revision is not needed: the subscription is there to render again when the
  // context changes, and the next line then reads the current one. Without it the area list and
  // category would go stale.
  useSyncExternalStore(subscribeMapPlaceSearchContext, getMapPlaceSearchContextRevision, getMapPlaceSearchContextRevision);
  const context = getMapPlaceSearchContext();
  const category = context?.category ?? ALL_PLACES_CATEGORY;

  // Runs only while the panel is open on this tab; the places search below has the matching
  // condition, so the two never run together.
  const location = useLocationSearch({ running: open && tab === 'location', language, network, client: getBrowserSupabaseClient });
  const places = usePlacesSearch({ running: open && tab === 'places', category, language, network, client: getBrowserSupabaseClient });

  const [sortMode, setSortMode] = useState<PlaceSortMode>('popularity');
  const [bulkCount, setBulkCount] = useState(5);
  const [bulkMessage, setBulkMessage] = useState<SearchMessage | null>(null);
  const [thumbnails, setThumbnails] = useState<ReadonlyMap<string, string>>(() => new Map());
  // Ids already asked for, including those whose reply held no thumbnail. A ref, because marking
  // an id must not cause a render.
  const requestedThumbnails = useRef(new Set<string>());
  // Null means there is no position to restore; zero is a real one, the top of the list.
  const savedScroll = useRef<number | null>(null);

  const origin = context?.mapCenter ?? null;
  const areaPlaces = context?.places;
  // Sorting by rating also drops places without a public rating, so this list can be shorter than
  // the search reply. The status line is given this shorter length.
  const sortedResults = useMemo(() => {
    const sorted = sortPlaceSearchResults(places.state.results, { language: uiLanguage, origin, sortMode });
    return sortMode === 'rating' ? sorted.filter((entry) => hasPublicRating(entry.place)) : sorted;
  }, [origin, places.state.results, sortMode, uiLanguage]);
  // The same rules for the places the map context supplies; without a context the list is empty.
  const sortedArea = useMemo(() => {
    const sorted = sortPlaceSearchResults(areaPlaces ?? [], { language: uiLanguage, origin, sortMode });
    return sortMode === 'rating' ? sorted.filter((entry) => hasPublicRating(entry.place)) : sorted;
  }, [areaPlaces, origin, sortMode, uiLanguage]);

  // The visible tab's input takes the focus once the panel has been drawn.
  useEffect(() => {
    if (!open) return undefined;
    const frame = requestAnimationFrame(() => (tab === 'location' ? locationInputRef : placesInputRef).current?.focus());
    // Closing the panel or switching tabs before the frame arrives cancels the pending focus.
    return () => cancelAnimationFrame(frame);
  }, [open, tab]);

  // Back from a place card: the list scrolls to where it was.
  useEffect(() => {
    if (!open || tab !== 'places' || savedScroll.current === null) return undefined;
    const frame = requestAnimationFrame(() => {
      if (resultsRef.current && savedScroll.current !== null) resultsRef.current.scrollTop = savedScroll.current;
      // Used once, so a later opening that did not follow a preview does not jump to an old
      // position.
      savedScroll.current = null;
    });
    return () => cancelAnimationFrame(frame);
  }, [open, tab]);

  // A place can be in both lists; the set keeps its id once, so its thumbnail is not requested
  // twice.
  const listedIds = useMemo(() => {
    const ids = new Set<string>();
    for (const entry of sortedResults) ids.add(entry.place.id);
    for (const entry of sortedArea) ids.add(entry.place.id);
    return [...ids];
  }, [sortedArea, sortedResults]);
  // A string compares by value, unlike the array. When new results list the same ids in the same
  // order, for example `a` and `b`, the key is the same text and the effect below does not run
  // again.
  const listedKey = listedIds.join('\n');

  useEffect(() => {
    if (!open || tab !== 'places' || network !== 'online') return;
    const client = getBrowserSupabaseClient();
    if (!client) return;
    // Splitting an empty string gives one empty id rather than none, so the empty key is handled
    // apart.
    const missing = listedKey === '' ? [] : listedKey.split('\n').filter((id) => !requestedThumbnails.current.has(id));
    if (missing.length === 0) return;
    // Marked before the request leaves, so that a run of this effect during the wait does not ask
    // for the same ids again.
    for (const id of missing) requestedThumbnails.current.add(id);
    void loadPublicPlaceThumbnails(client, missing).then((reply) => {
      if (reply.error || !reply.data) {
        // Unmarked after an error reply, so the next run of the effect can ask again. Nothing
        // retries by itself: the list, tab, network or open state has to change first.
        for (const id of missing) requestedThumbnails.current.delete(id);
        return;
      }
      const found = reply.data;
      // Built from the current map, so replies that overlap add to each other instead of replacing
      // one another. A new Map is needed because React ignores a state value with the same
      // identity.
      if (found.size > 0) setThumbnails((current) => new Map([...current, ...found]));
    });
  }, [listedKey, network, open, tab]);

  const routeLanguage = resolvePublicRouteLanguage(pathname, language);

  // Address and view come from the same result, so the map shows the same spot whether it moves in
  // place or opens by navigation.
  const chooseLocation = (result: LocationSearchResult) => {
    onClose();
    location.setQueryText(result.label);
    navigateMap(createPublicMapDraftPointHref(result.view, result.label, routeLanguage), result.view);
  };

  const choosePlace = (place: PublicMapPlace) => {
    if (isOnMapPage(pathname) && context) {
      // Read before the panel closes, while the list is still at hand. This branch leaves query
      // and address alone, so the visitor can return from the preview to the same list.
      savedScroll.current = resultsRef.current?.scrollTop ?? 0;
      onClose();
      context.onPreviewPlace(place);
      return;
    }
    // Reached away from the map page, and also on it while no context is published; in that case
    // the address is changed in place.
    onClose();
    places.setQueryText(place.name);
    navigateMap(createPublicMapPlaceHref(place, routeLanguage), {
      latitude: place.latitude,
      longitude: place.longitude,
      zoom: PUBLIC_MAP_PLACE_ZOOM,
    });
  };

  const bulkAdd = () => {
    if (!context) return;
    const plan = planBulkAdd(context, bulkCount, uiLanguage);
    // The walk is never handed an empty list, but the message below is set either way, so a click
    // that adds nothing still gets an answer.
    if (plan.ids.length > 0) context.onAddPlacesToWalk(plan.ids);
    setBulkMessage(plan.message);
  };

  // The category belongs to the map context, not to this panel: the new value comes back through
  // the subscription above. The places search is reset because it ran for the previous category.
  const changeCategory = (value: string) => {
    if (!context) return;
    context.onCategoryChange(value as PlaceCategory | typeof ALL_PLACES_CATEGORY);
    places.reset();
  };

  const switchTab = (next: SearchTab) => {
    if (next === tab) return;
    // Going from location to places, `left` is the location search and `opened` the places search.
    // The opened tab is edited only when its query would really change, so returning with the same
    // text does not disturb its state.
    const [left, opened] = next === 'places' ? [location, places] : [places, location];
    const query = queryForOpenedTab(left.state.query, opened.state.query);
    if (query !== opened.state.query) opened.edit(query);
    onTabChange(next);
  };

  const tabs: readonly SearchTab[] = ['location', 'places'];
  return (
    <AdaptivePanel
      open={open}
      title={translateUi(language, 'search.title')}
      closeLabel={translateUi(language, 'search.close')}
      onClose={onClose}
      anchored
      anchorRef={anchorRef}
      size="wide"
      contentClassName={styles.panel}
    >
      <div role="tablist" aria-label={translateUi(language, 'search.type')} className={styles.tabs}>
        {tabs.map((name) => (
          <button
            key={name}
            type="button"
            role="tab"
            id={`global-search-tab-${name}`}
            aria-selected={tab === name}
            aria-controls={tab === name ? `global-search-panel-${name}` : undefined}
            tabIndex={tab === name ? 0 : -1}
            className={styles.tab}
            onClick={() => switchTab(name)}
            onKeyDown={(event) => {
              // With two tabs both arrows lead to the other one. The switch also moves the focus
              // into that tab's input, through the focus effect above.
              if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
                event.preventDefault();
                switchTab(name === 'location' ? 'places' : 'location');
              }
            }}
          >
            {translateUi(language, name === 'location' ? 'search.tab.location' : 'search.tab.places')}
          </button>
        ))}
      </div>
      <div role="tabpanel" id={`global-search-panel-${tab}`} aria-labelledby={`global-search-tab-${tab}`} className={styles.tabPanel}>
        {tab === 'location' ? (
          <LocationTab
            language={language}
            inputRef={locationInputRef}
            query={location.state.query}
            results={location.state.results}
            active={location.state.active}
            statusLine={locationStatusLine({
              ...location.state,
              queryLength: location.normalized.length,
              listLength: location.state.results.length,
            })}
            onEdit={location.edit}
            onActive={location.setActive}
            onChoose={chooseLocation}
            onClose={onClose}
          />
        ) : (
          <PlacesTab
            language={language}
            inputRef={placesInputRef}
            resultsRef={resultsRef}
            context={context}
            query={places.state.query}
            statusLine={placesStatusLine(
              { ...places.state, queryLength: places.normalized.length, listLength: sortedResults.length },
              sortMode === 'rating',
            )}
            results={sortedResults}
            area={context ? sortedArea : []}
            active={places.state.active}
            sortMode={sortMode}
            bulkCount={bulkCount}
            bulkMessage={bulkMessage}
            thumbnails={thumbnails}
            onEdit={places.edit}
            onActive={places.setActive}
            onChoose={choosePlace}
            onClose={onClose}
            onSortMode={setSortMode}
            onCategory={changeCategory}
            onBulkCount={setBulkCount}
            onBulkAdd={bulkAdd}
          />
        )}
      </div>
    </AdaptivePanel>
  );
}
