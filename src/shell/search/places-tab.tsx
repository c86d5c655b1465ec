'use client';

import { useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { ListThumbnail } from '@/src/core/list-thumbnail';
import type { MapPlaceSearchContext } from '@/src/core/catalog/map-place-search-context';
import {
  ALL_PLACES_CATEGORY,
  hasPublicRating,
  RECOMMENDED_BULK_ADD_COUNTS,
  type PlaceSearchResult,
  type PlaceSortMode,
} from '@/src/core/catalog/place-search-ranking';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { formatNearbyDistanceMeters } from '@/src/core/geo/distance';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { localizePlaceName } from '@/src/core/i18n/localized-place-texts';
import { getEffectiveUiLocale, translateUi, translateUiPlural } from '@/src/core/i18n/translate-ui';
import { UiTextRun } from '@/src/core/i18n/text-runs';
import { useContentLocaleOrder } from '@/src/core/i18n/use-content-locale-order';
import { getMapMarkerPopularityLevel, isPlaceCategory, placeCategories } from '@/src/core/place-vocabulary';
import { CheckIcon, LocateIcon, MapPinIcon, PlusIcon } from '@/src/core/ui-icons';
import { SearchComboboxInput } from './search-combobox-input';
import { searchMessageText, type SearchMessage } from './search-message';
import { useResultListbox, type ResultOptionWiring } from './use-result-listbox';
import styles from './global-search-panel.module.css';

/**
 * Sets the order of the sort menu. 'distance' has no entry in SORT_LABELS because its label
 * depends on the distance origin, so a mode added here needs a label there or a branch of its own.
 */
const PLACE_SORT_MODES: readonly PlaceSortMode[] = ['popularity', 'alphabetical', 'rating', 'distance'];

/**
 * The tab is controlled: query, lists, active row, sort mode and bulk count come in as props and
 * changes go out through callbacks, so the screen follows only once the caller passes new values.
 */
type PlacesTabProps = {
  language: string;
  inputRef: RefObject<HTMLInputElement | null>;
  resultsRef: RefObject<HTMLDivElement | null>;
  /**
   * Null means there is no map to work with: the category and sort menus, the area section, the
   * distances and the map and walk buttons all disappear, and each result row shows a short "show"
   * text instead.
   */
  context: MapPlaceSearchContext | null;
  query: string;
  /**
   * Null empties the status paragraph but leaves it mounted, so the live region is already in the
   * page when the next text arrives.
   */
  statusLine: SearchMessage | null;
  results: PlaceSearchResult[];
  /**
   * The nearby list under the results. Its rows are ordinary buttons outside the list box, so
   * arrow keys and `active` don't reach them.
   */
  area: PlaceSearchResult[];
  /**
   * An index into `results`, or null when no option is highlighted.
   */
  active: number | null;
  sortMode: PlaceSortMode;
  bulkCount: number;
  /**
   * Shown inside the area section, so it stays invisible while `context` is null.
   */
  bulkMessage: SearchMessage | null;
  /**
   * Keyed by place id; an entry here takes precedence over the thumbnail stored on the place
   * itself.
   */
  thumbnails: ReadonlyMap<string, string>;
  onEdit(query: string): void;
  onActive(index: number): void;
  onChoose(place: PublicMapPlace): void;
  onClose(): void;
  onSortMode(mode: PlaceSortMode): void;
  onCategory(category: string): void;
  onBulkCount(count: number): void;
  /**
   * Carries no count, so the caller has to use the value it last received through onBulkCount.
   */
  onBulkAdd(): void;
};

/**
 * `as const` keeps the values as literal message keys instead of plain strings. Looking up a mode
 * here is valid only after 'distance' has been ruled out, as the sort menu does.
 */
const SORT_LABELS = {
  popularity: 'search.sort.popularity',
  alphabetical: 'search.sort.alphabetical',
  rating: 'search.sort.rating',
} as const;

/**
 * Builds the keyboard-driven list from `results` and, with a map context, a separate area section
 * below it. Both lists draw their rows with PlaceRowMain. When there are no results an empty list
 * box with the same id is still rendered, so the input's aria-controls keeps a target.
 */
export function PlacesTab(props: PlacesTabProps) {
  const { language, context, results, area, active, sortMode, inputRef, resultsRef } = props;
  // The hook works with indexes alone. `input` goes to the search field and `option(index)` to the
  // row at the same position, so rows must be rendered in the order of `results`.
  const { listId, input, option } = useResultListbox({
    count: results.length,
    active,
    onActive: props.onActive,
    // The index is in range here: the input's Enter handler ignores an empty list and falls back
    // to 0 when the active index lies past the end. A click on a row doesn't come this way; it
    // passes its place directly.
    onChoose: (index) => props.onChoose(results[index].place),
    onClose: props.onClose,
  });
  // What the rows of both lists share; `entry` and `option` are added for each row.
  const rowProps = { language, context, sortMode, thumbnails: props.thumbnails, onChoose: props.onChoose };
  const showsArea = context !== null;
  // A null catalogLevel counts as listing places. At any level other than 'places' the heading and
  // the area count stay, but the bulk controls go and a hint to zoom in replaces the list.
  const listsPlaces = context !== null && (context.catalogLevel === null || context.catalogLevel === 'places');

  // The area section picks its body in a fixed order: the zoom hint when places aren't listed,
  // then the rows if there are any, then a note. Among the notes a catalog error comes before the
  // one for rating sort, so a failed load isn't reported as an area without rated places.
  return (
    <div className={styles.tabBody}>
      <SearchComboboxInput
        inputRef={inputRef}
        label={translateUi(language, 'search.place.label')}
        placeholder={translateUi(language, 'search.place.placeholder')}
        value={props.query}
        onEdit={props.onEdit}
        listbox={input}
      />
      {context ? (
        <div className={styles.controls}>
          <SearchSelect label={translateUi(language, 'search.category')} value={context.category} onChange={props.onCategory}>
            <option value={ALL_PLACES_CATEGORY}>{translateUi(language, 'search.category.all')}</option>
            {placeCategories.map((category) => (
              <option key={category} value={category}>
                {getPlaceCategoryLabel(category, language)}
              </option>
            ))}
          </SearchSelect>
          <SearchSelect label={translateUi(language, 'search.sort')} value={sortMode} onChange={(mode) => props.onSortMode(mode as PlaceSortMode)}>
            {PLACE_SORT_MODES.map((mode) => (
              <option key={mode} value={mode}>
                {mode === 'distance'
                  ? translateUi(language, context.distanceOriginType === 'user' ? 'search.sort.distance.user' : 'search.sort.distance.map')
                  : translateUi(language, SORT_LABELS[mode])}
              </option>
            ))}
          </SearchSelect>
        </div>
      ) : null}
      <p className={styles.status} role="status" aria-live="polite">
        {props.statusLine ? searchMessageText(language, props.statusLine) : ''}
      </p>
      <div ref={resultsRef} className={styles.results}>
        {results.length > 0 ? (
          <section aria-labelledby={`${listId}-heading`} className={styles.section}>
            <h3 id={`${listId}-heading`} className={styles.sectionHeading}>
              {translateUi(language, 'search.results')}
            </h3>
            {/* Only the options belong to the list box; each row's map and walk buttons stand in a
                column beside it, row by row on the same grid lines. */}
            <div className={styles.optionGrid} style={{ '--result-rows': results.length } as CSSProperties}>
              <div id={listId} role="listbox" aria-labelledby={`${listId}-heading`} className={styles.optionColumn}>
                {results.map((entry, index) => (
                  <PlaceRowMain
                    key={`results:${entry.place.id}`}
                    {...rowProps}
                    entry={entry}
                    option={{ ...option(index), active: index === active }}
                  />
                ))}
              </div>
              {context ? (
                <div className={styles.actionColumn}>
                  {results.map((entry) => (
                    <PlaceRowActions key={`actions:${entry.place.id}`} language={language} context={context} place={entry.place} />
                  ))}
                </div>
              ) : null}
            </div>
          </section>
        ) : (
          <div id={listId} role="listbox" aria-label={translateUi(language, 'search.results')} className={styles.emptyList} />
        )}
        {showsArea && context ? (
          <section aria-labelledby={`${listId}-area`} className={styles.section}>
            <h3 id={`${listId}-area`} className={styles.sectionHeading}>
              {translateUi(language, 'search.area.title')}{' '}
              <span className={styles.areaCount}>
                {translateUiPlural(language, 'search.area.count', context.areaPlaceCount)}
                {context.catalogStatus === 'loading' ? ` · ${translateUi(language, 'search.area.updating')}` : ''}
              </span>
            </h3>
            {listsPlaces ? (
              <div className={styles.bulk}>
                <SearchSelect
                  label={translateUi(language, 'search.walk.bulk.count')}
                  value={String(props.bulkCount)}
                  onChange={(count) => props.onBulkCount(Number(count))}
                >
                  {RECOMMENDED_BULK_ADD_COUNTS.map((count) => (
                    <option key={count} value={count}>
                      {count}
                    </option>
                  ))}
                </SearchSelect>
                <button type="button" className={styles.bulkButton} onClick={props.onBulkAdd}>
                  <PlusIcon />
                  {translateUi(language, 'search.walk.bulk.add')}
                </button>
              </div>
            ) : null}
            {props.bulkMessage ? (
              <p role="status" className={styles.bulkMessage}>
                {searchMessageText(language, props.bulkMessage)}
              </p>
            ) : null}
            {!listsPlaces ? (
              <p className={styles.note}>{translateUi(language, 'search.area.zoom_for_list')}</p>
            ) : area.length > 0 ? (
              <ul className={styles.areaList}>
                {area.map((entry) => (
                  <li key={`area:${entry.place.id}`}>
                    <PlaceRow {...rowProps} entry={entry} option={null} />
                  </li>
                ))}
              </ul>
            ) : (
              <p className={styles.note}>
                {translateUi(
                  language,
                  context.catalogStatus === 'error'
                    ? 'search.area.failed'
                    : sortMode === 'rating'
                      ? 'search.rating.area_empty'
                      : 'search.area.empty',
                )}
              </p>
            )}
            {context.catalogLimitReached ? (
              <p className={styles.note}>{translateUi(language, 'search.area.zoom_for_more')}</p>
            ) : null}
          </section>
        ) : null}
      </div>
    </div>
  );
}

/**
 * A select element deals in strings, so callers convert at the edges: the bulk count goes through
 * String and Number, and the sort mode is cast back to its type.
 */
type SearchSelectProps = { label: string; value: string; onChange(value: string): void; children: ReactNode };

/** A labelled choice above or inside the results: category, order, how many to add. */
function SearchSelect({ label, value, onChange, children }: SearchSelectProps) {
  // The label element wraps the select, which names it for assistive technology without an id and
  // htmlFor pair.
  return (
    <label className={styles.control}>
      <span className={styles.controlLabel}>{label}</span>
      <select className={styles.select} value={value} onChange={(event) => onChange(event.target.value)}>
        {children}
      </select>
    </label>
  );
}

/**
 * The hook's wiring doesn't say whether an option is active, so the tab adds the flag. It drives
 * both the highlight class and aria-selected, which keeps the two in step.
 */
type OptionWiring = ResultOptionWiring & { active: boolean };

type PlaceRowProps = {
  language: string;
  context: MapPlaceSearchContext | null;
  sortMode: PlaceSortMode;
  thumbnails: ReadonlyMap<string, string>;
  entry: PlaceSearchResult;
  /**
   * Null for a row outside the list box. Its button then gets no option role, id, ref or arrow-key
   * handling and behaves as a plain button.
   */
  option: OptionWiring | null;
  onChoose(place: PublicMapPlace): void;
};

/** A row of the nearby list: the place and, beside it, its map and walk buttons. */
function PlaceRow(props: PlaceRowProps) {
  // The actions are a sibling of the main button, not its child, because HTML doesn't allow a
  // button inside a button. They need the context's callbacks and are left out without it.
  return (
    <div className={styles.row}>
      <PlaceRowMain {...props} />
      {props.context ? <PlaceRowActions language={props.language} context={props.context} place={props.entry.place} /> : null}
    </div>
  );
}

/**
 * Draws the whole place as one button. The localized place serves the display only; a click hands
 * back `entry.place` as it came in.
 */
function PlaceRowMain({ language, context, sortMode, thumbnails, entry, option, onChoose }: PlaceRowProps) {
  const { distanceMeters } = entry;
  // useContentLocaleOrder is a hook, although it is called inside an argument, so this line has to
  // run on every render and can't move behind a condition or an early return.
  const place = localizePlaceName(entry.place, useContentLocaleOrder(language));
  const level = getMapMarkerPopularityLevel(place);
  // The thumbnail map comes first, then the place's own image; null leads to the pin icon.
  const thumbnail = thumbnails.get(place.id) ?? place.image?.thumbnailUrl ?? null;
  // A category outside the known vocabulary has no label to look up, so its raw value is shown.
  const category = isPlaceCategory(place.category) ? getPlaceCategoryLabel(place.category, language) : place.category;
  // Needs both a number and a context, since the wording names the origin the distance was
  // measured from. The test is against null, so a distance of 0 is still shown.
  const distance =
    distanceMeters !== null && context
      ? `${formatNearbyDistanceMeters(distanceMeters, getEffectiveUiLocale(language))} ${translateUi(
          language,
          context.distanceOriginType === 'user' ? 'search.distance.from_user' : 'search.distance.from_map',
        )}`
      : null;
  // The rating badge appears only under rating sort and only for a place with a public rating;
  // otherwise the popularity badge stands in. The cast of ratingAverage below relies on this
  // check. An average of 4.56 from 12 ratings reads "★ 4.6 (12)".
  const rated = sortMode === 'rating' && hasPublicRating(place);
  // An address that does not load shows the pin, as a place without a photo does.
  const [brokenThumbnail, setBrokenThumbnail] = useState(false);
  // The wiring's ref registers this button with the list box hook, which is how the arrow keys can
  // move focus to it. Enter and Space need no handler because a focused button turns them into a
  // click.
  return (
    <button
      type="button"
      className={`${styles.rowMain} ${option?.active ? styles.optionActive : ''}`}
      {...(option
        ? { id: option.id, role: 'option', 'aria-selected': option.active, ref: option.ref, onFocus: option.onFocus, onKeyDown: option.onKeyDown }
        : {})}
      onClick={() => onChoose(entry.place)}
    >
      {thumbnail && !brokenThumbnail ? (
        <ListThumbnail src={thumbnail} className={styles.thumbnail} onError={() => setBrokenThumbnail(true)} />
      ) : (
        <span className={styles.thumbnailIcon}>
          <MapPinIcon />
        </span>
      )}
      <span className={styles.rowText}>
        <span className={styles.optionLabel} dir="auto">
          {place.name}
        </span>
        <span className={styles.optionDetail}>
          {category}
          {distance !== null ? (
            <>
              {' · '}
              {/* "260 m from map centre" is one run, kept whole when the line breaks. */}
              <UiTextRun language={language} className={styles.optionDistance}>
                {distance}
              </UiTextRun>
            </>
          ) : null}
        </span>
        {rated ? (
          <span className={styles.badge} title={translateUi(language, 'search.rating.title')}>
            <UiTextRun language={language}>
              ★ {(place.ratingAverage as number).toFixed(1)} ({place.ratingsCount})
            </UiTextRun>
          </span>
        ) : (
          <span
            className={`${styles.badge} place-popularity-badge place-popularity-badge--${level}`}
            title={translateUi(language, 'search.popularity.title')}
          >
            {translateUi(language, 'search.popularity.level', { level })}
          </span>
        )}
      </span>
      {context ? null : <span className={styles.showText}>{translateUi(language, 'search.show')}</span>}
    </button>
  );
}

/**
 * Kept apart from PlaceRowMain so that the results can place these buttons in a column outside the
 * list box, while PlaceRow sets them right beside the place.
 */
function PlaceRowActions({ language, context, place }: { language: string; context: MapPlaceSearchContext; place: PublicMapPlace }) {
  // Read from the context on each render, so the walk button changes only after the caller
  // supplies an updated selectedPlaceIds.
  const selected = context.selectedPlaceIds.includes(place.id);
  // The name goes into the accessible labels, since the buttons show only icons and would
  // otherwise sound the same in every row.
  const { name } = localizePlaceName(place, useContentLocaleOrder(language));
  // `selected` decides the label, the icon and the callback of the walk button together, so what
  // it announces matches what a click does. Focusing the map takes the whole place, the walk
  // callbacks only its id.
  return (
    <span className={styles.rowActions}>
      <button
        type="button"
        className={styles.iconButton}
        aria-label={translateUi(language, 'search.map.focus', { name })}
        title={translateUi(language, 'search.map.focus_short')}
        onClick={() => context.onFocusPlace(place)}
      >
        <LocateIcon />
      </button>
      <button
        type="button"
        className={`${styles.iconButton} ${selected ? styles.iconButtonOn : ''}`}
        aria-label={translateUi(language, selected ? 'search.walk.remove' : 'search.walk.add', { name })}
        onClick={() => (selected ? context.onRemoveFromWalk(place.id) : context.onAddToWalk(place.id))}
      >
        {selected ? <CheckIcon /> : <PlusIcon />}
      </button>
    </span>
  );
}
