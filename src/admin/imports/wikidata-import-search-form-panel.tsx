'use client';

import { useId, type FormEvent } from 'react';
import { ContentLanguageSelect } from '@/src/core/content-language-select';
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { PLACE_CATEGORIES } from '@/src/core/place-vocabulary';
import { ImportNumberField, ImportSelectField } from './import-fields';
import type { WikidataSearchMode } from './wikidata-import-records';
import { applyWikidataSearchMode, WIKIDATA_IMPORT_CITY_PRESETS, type WikidataImportSearchForm } from './wikidata-import-search-form';
import { SEARCH_FORM_TEXTS } from './wikidata-import-texts';
import controls from '../layout/admin-controls.module.css';
import styles from './wikidata-import.module.css';

/**
 * The panel is controlled and keeps no form state of its own. Edits leave through onChange, come
 * back as the next form prop, and only then show up in the fields.
 */
type WikidataImportSearchFormPanelProps = {
  /**
   * Values can be out of range or incomplete while somebody types, because nothing in the panel
   * runs validateWikidataImportSearchForm. The label field has no input here; the autoName text
   * tells the user it is generated.
   */
  form: WikidataImportSearchForm;
  /**
   * Disables the inputs and both buttons at once, and swaps the submit caption for the one that
   * fits the current mode.
   */
  pending: boolean;
  /**
   * Decides whether the cancel button is rendered at all. Even when rendered, it stays disabled
   * during pending.
   */
  canCancel: boolean;
  /**
   * Receives a complete replacement form, never a patch, so the owner can store it as it is.
   */
  onChange: (form: WikidataImportSearchForm) => void;
  onCancel: () => void;
  /**
   * Carries no argument: the owner submits the form it passed in last, and has to validate it
   * first. The browser's required check stops an empty town, but a single letter or a few spaces
   * get past it.
   */
  onSubmit: () => void;
};

/**
 * Built once at module load, with Polish labels whatever preferredLocale says. The const assertion
 * keeps 'all' a literal; widened to string, the option values would no longer fit categoryFilter.
 */
const CATEGORY_OPTIONS = [
  { value: 'all' as const, label: SEARCH_FORM_TEXTS.all },
  ...PLACE_CATEGORIES.map((category) => ({ value: category, label: getPlaceCategoryLabel(category, 'pl') })),
];

/**
 * Both modes edit the same form object, and form.city has two roles: a required town or QID in
 * city mode, an optional area name under the advanced options in coordinates mode. The radius is
 * always visible for coordinates, but for a town only after the custom radius box is ticked.
 */
export function WikidataImportSearchFormPanel({ form, pending, canCancel, onChange, onCancel, onSubmit }: WikidataImportSearchFormPanelProps) {
  // useId keeps these ids stable across renders and equal on server and client, so labels and the
  // suggestion list stay attached. The heading id also prefixes the radio group name, which keeps
  // two panels on one page from sharing a group.
  const ids = { heading: useId(), city: useId(), suggestions: useId(), area: useId(), country: useId() };
  // Picks the fields, hints and pending caption; a mode other than 'city' gets the coordinates
  // layout.
  const city = form.searchMode === 'city';
  // Merges over the form of this render, so change({ radiusKm: 25 }) keeps the other fields. Two
  // calls within one render would start from the same form, and the later one would drop the
  // earlier edit.
  const change = (patch: Partial<WikidataImportSearchForm>) => onChange({ ...form, ...patch });
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would send the form itself and reload the page.
    event.preventDefault();
    onSubmit();
  };
  // Goes through applyWikidataSearchMode instead of change, because a new mode also resets
  // dependent fields. Choosing coordinates empties town and country, and going back does not
  // restore them. Called as a plain function, it adds no component type that would be new on each
  // render and remount the radios.
  const modeChoice = (mode: WikidataSearchMode, label: string) => (
    <label className={form.searchMode === mode ? `${styles.choice} ${styles.choiceChosen}` : styles.choice}>
      <input type="radio" name={`${ids.heading}-mode`} value={mode} checked={form.searchMode === mode} disabled={pending} onChange={() => onChange(applyWikidataSearchMode(form, mode))} />
      {label}
    </label>
  );
  // One element for two places: the main row in coordinates mode, the advanced section in city
  // mode. The branches exclude each other, so it never appears twice.
  const radiusField = (
    <ImportNumberField label={SEARCH_FORM_TEXTS.radius} value={form.radiusKm} min={0.1} max={100} step={0.1} disabled={pending} onChange={(radiusKm) => change({ radiusKm })} />
  );

  // The datalist only suggests; other towns and QIDs can be typed freely. The country code is cut
  // again after upper-casing because that can lengthen text: "aß" becomes "ASS" and is stored as
  // "AS".
  return (
    <form className={styles.panel} aria-labelledby={ids.heading} onSubmit={submit}>
      <h2 className={styles.heading} id={ids.heading}>
        {SEARCH_FORM_TEXTS.heading}
      </h2>
      <p className={styles.muted}>{SEARCH_FORM_TEXTS.intro}</p>
      <fieldset className={styles.choices}>
        <legend>{SEARCH_FORM_TEXTS.modeGroup}</legend>
        {modeChoice('city', SEARCH_FORM_TEXTS.modeCity)}
        {modeChoice('coordinates', SEARCH_FORM_TEXTS.modeCoordinates)}
      </fieldset>
      <div className={styles.row}>
        {city ? (
          <label className={styles.field} htmlFor={ids.city}>
            {SEARCH_FORM_TEXTS.city}
            <input
              id={ids.city}
              required
              maxLength={100}
              list={ids.suggestions}
              placeholder={SEARCH_FORM_TEXTS.cityPlaceholder}
              value={form.city}
              disabled={pending}
              onChange={(event) => change({ city: event.currentTarget.value })}
            />
            <datalist id={ids.suggestions}>
              {WIKIDATA_IMPORT_CITY_PRESETS.map((preset) => (
                <option key={preset.id} value={preset.name} />
              ))}
            </datalist>
          </label>
        ) : (
          <>
            <ImportNumberField label={SEARCH_FORM_TEXTS.centerLat} value={form.centerLat} min={-90} max={90} step="any" disabled={pending} onChange={(centerLat) => change({ centerLat })} />
            <ImportNumberField label={SEARCH_FORM_TEXTS.centerLng} value={form.centerLng} min={-180} max={180} step="any" disabled={pending} onChange={(centerLng) => change({ centerLng })} />
            {radiusField}
          </>
        )}
        <ImportSelectField label={SEARCH_FORM_TEXTS.category} value={form.categoryFilter} options={CATEGORY_OPTIONS} disabled={pending} onChange={(categoryFilter) => change({ categoryFilter })} />
      </div>
      <p className={styles.muted}>{city ? SEARCH_FORM_TEXTS.hintCity : SEARCH_FORM_TEXTS.hintCoordinates}</p>
      <details className={styles.advanced}>
        <summary>{SEARCH_FORM_TEXTS.advanced}</summary>
        <p className={styles.muted}>{city ? SEARCH_FORM_TEXTS.advancedHintCity : SEARCH_FORM_TEXTS.advancedHintCoordinates}</p>
        <div className={styles.row}>
          {city ? (
            <>
              <label className={controls.check}>
                <input type="checkbox" checked={form.useCustomRadius} disabled={pending} onChange={(event) => change({ useCustomRadius: event.currentTarget.checked })} />
                {SEARCH_FORM_TEXTS.customRadius}
              </label>
              {form.useCustomRadius ? radiusField : null}
            </>
          ) : (
            <label className={styles.field} htmlFor={ids.area}>
              {SEARCH_FORM_TEXTS.areaName}
              <input id={ids.area} maxLength={100} placeholder={SEARCH_FORM_TEXTS.areaNamePlaceholder} value={form.city} disabled={pending} onChange={(event) => change({ city: event.currentTarget.value })} />
            </label>
          )}
          <label className={styles.field} htmlFor={ids.country}>
            {SEARCH_FORM_TEXTS.countryCode}
            <input
              id={ids.country}
              maxLength={2}
              placeholder={SEARCH_FORM_TEXTS.countryCodePlaceholder}
              value={form.countryCode}
              disabled={pending}
              onChange={(event) => change({ countryCode: event.currentTarget.value.toUpperCase().slice(0, 2) })}
            />
          </label>
          <label className={styles.field}>
            {SEARCH_FORM_TEXTS.labelLanguage}
            <ContentLanguageSelect value={form.preferredLocale} options={CONTENT_LANGUAGES} disabled={pending} onChange={(preferredLocale) => change({ preferredLocale })} />
          </label>
        </div>
      </details>
      <p className={styles.muted}>{SEARCH_FORM_TEXTS.autoName}</p>
      <div className={styles.row}>
        {canCancel ? (
          <button type="button" className={styles.button} disabled={pending} onClick={onCancel}>
            {SEARCH_FORM_TEXTS.cancel}
          </button>
        ) : null}
        <button type="submit" className={styles.primaryButton} disabled={pending}>
          {pending ? (city ? SEARCH_FORM_TEXTS.submitPendingCity : SEARCH_FORM_TEXTS.submitPendingCoordinates) : SEARCH_FORM_TEXTS.submit}
        </button>
      </div>
    </form>
  );
}
