'use client';

import { useId, type FormEvent, type ReactNode } from 'react';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { GEO_SOURCES, type GeoSource } from '@/src/core/place-vocabulary';
import { ADMIN_PLACE_CATEGORIES, type AdminPlaceForm } from './staff-place-form';
import type { StaffPlace } from './staff-place-records';
import controls from '../layout/admin-controls.module.css';
import textStyles from '@/src/core/styles/text.module.css';
import styles from './place-form.module.css';

/**
 * Typed over GeoSource, so a source added to the vocabulary without a label here fails to compile.
 * The order of the options comes from GEO_SOURCES, not from this object.
 */
const GEO_SOURCE_LABELS: Readonly<Record<GeoSource, string>> = {
  unknown: 'Nieznane',
  manual: 'Ręcznie',
  wikidata: 'Wikidata',
  osm: 'OpenStreetMap',
  reverse_geocoding: 'Geokodowanie odwrotne',
  official: 'Źródło oficjalne',
};

/**
 * Two views of one place: form holds the values being edited, while place is the record behind
 * them and supplies just the slug, the origin line and the wording of the button. A null place
 * means a new one.
 */
export type PlaceFormProps = {
  form: AdminPlaceForm;
  place: StaffPlace | null;
  /**
   * False disables every control and leaves the submit button out altogether.
   */
  canEdit: boolean;
  saving: boolean;
  /**
   * Receives just the field that changed, for example { city: 'Kraków' }. The owner has to merge
   * it into form and render again, otherwise the controlled input goes back to its old value.
   */
  onChange: (patch: Partial<AdminPlaceForm>) => void;
  /**
   * Carries no values, because the owner already has them from the earlier onChange calls.
   */
  onSubmit: () => void;
};

/** The label with its control under it; the label names the control. */
function FormField({ label, wide, children }: { label: string; wide?: boolean; children: (id: string) => ReactNode }) {
  // The generated id goes to the label and, through the children function, to the control. A child
  // that didn't put it on its control would leave the label pointing at nothing, and the field
  // without its accessible name.
  const id = useId();
  return (
    <div className={`${controls.field} ${wide ? styles.wide : ''}`}>
      <label htmlFor={id}>{label}</label>
      {children(id)}
    </div>
  );
}

/**
 * The legend names the whole group of controls for assistive technology; the description is
 * ordinary text next to it and isn't tied to a control.
 */
function PlaceFormSection({ title, description, children }: { title: string; description: string; children: ReactNode }) {
  return (
    <fieldset className={styles.section}>
      <legend className={styles.legend}>{title}</legend>
      <p className={styles.description}>{description}</p>
      <div className={styles.grid}>{children}</div>
    </fieldset>
  );
}

type NumberInputProps = { id: string; disabled: boolean };

/**
 * Shared by both visit time fields, from one minute to eight hours. These become input attributes,
 * which the browser checks on submit; a typed 500 still reaches onChange as 500.
 */
const VISIT_MINUTES_RANGE = { min: 1, max: 480, step: 1 } as const;

/**
 * Keeps an unfinished coordinate as NaN instead of null, so the form's field stays a plain number.
 * Clearing the input sends NaN to the owner, and when that comes back as value it is drawn as an
 * empty string, since NaN can't be shown in the input.
 */
function CoordinateInput({ id, value, min, max, disabled, onChange }: NumberInputProps & { value: number; min: number; max: number; onChange: (value: number) => void }) {
  // An emptied field is stopped by required on submit. Without step="any" the browser would count
  // in whole steps from min, and 50.06143 would be refused.
  return (
    <input
      id={id}
      className={controls.input}
      type="number"
      required
      min={min}
      max={max}
      step="any"
      value={Number.isFinite(value) ? value : ''}
      disabled={disabled}
      onChange={(event) => onChange(event.target.valueAsNumber)}
    />
  );
}

/**
 * Unlike a coordinate, the value may be null, meaning that nothing was entered; step is passed in
 * because minutes and confidence need different ones.
 */
type OptionalNumberProps = NumberInputProps & { value: number | null; min: number; max: number; step: number; onChange: (value: number | null) => void };

/** A number the form may leave empty; an empty field is none. */
function OptionalNumberInput({ id, value, min, max, step, disabled, onChange }: OptionalNumberProps) {
  // Null and zero stay apart in both directions. The ?? shows a confidence of 0 as "0", where ||
  // would blank it, and the empty string is tested before the number is read, because
  // valueAsNumber would give NaN instead of null. The browser also reports an empty string for
  // text it can't read as a number, so a lone minus sign gives null too.
  return (
    <input
      id={id}
      className={controls.input}
      type="number"
      min={min}
      max={max}
      step={step}
      value={value ?? ''}
      disabled={disabled}
      onChange={(event) => onChange(event.target.value === '' ? null : event.target.valueAsNumber)}
    />
  );
}

/** The canonical data of a place. It keeps no state: the editor owns the values and the save. */
export function PlaceForm({ form, place, canEdit, saving, onChange, onSubmit }: PlaceFormProps) {
  // Locks the fields during a save as well, so the values can't change under a request in
  // progress.
  const disabled = !canEdit || saving;
  // Builds the value, disabled and onChange props that a text control spreads. The transform runs
  // on each change: typing "pl" as the country code hands out { countryCode: 'PL' }. Without one
  // the text passes unchanged, so " Wieliczka " keeps its spaces. The cast hides the field's real
  // type: the compiler accepts text('lat') too, so callers must name string fields only.
  const text = (field: keyof AdminPlaceForm, transform: (value: string) => string = (value) => value) => ({
    value: form[field] as string,
    disabled,
    // The event is typed by just the part that is read, which lets the same handler serve inputs
    // and the textarea. The computed key makes a patch of exactly one field.
    onChange: (event: { target: { value: string } }) => onChange({ [field]: transform(event.target.value) }),
  });
  // Without preventDefault the browser would send the form itself and load a new page, losing the
  // edits. On a user's submission this runs after the browser has accepted the required, range and
  // URL constraints.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    onSubmit();
  };
  // The aria-label gives the form its accessible name. Near the end, the origin line depends on
  // place.source: 'wikidata' with id 'Q123' reads "wikidata · Q123", a missing id drops the dot as
  // well, and without a source the id isn't shown either. The button's text tests saving first,
  // then whether a place exists, so a new place being saved also reads "Zapisywanie…".
  return (
    <form className={styles.form} onSubmit={submit} aria-label="Dane miejsca">
      <PlaceFormSection
        title="Podstawowe dane"
        description="Nazwa jest nazwą kanoniczną w panelu. Publiczna mapa używa tytułu aktywnej wersji językowej, jeśli został opublikowany."
      >
        <FormField label="Nazwa miejsca">{(id) => <input id={id} className={controls.input} type="text" required maxLength={160} {...text('name')} />}</FormField>
        <div className={controls.field}>
          <span>Identyfikator techniczny</span>
          {place ? (
            <span className={styles.slug}>
              {place.slug}
            </span>
          ) : (
            <p className={styles.note}>Zostanie nadany automatycznie przy zapisie.</p>
          )}
        </div>
        <FormField label="Szerokość geograficzna">
          {(id) => <CoordinateInput id={id} value={form.lat} min={-90} max={90} disabled={disabled} onChange={(lat) => onChange({ lat })} />}
        </FormField>
        <FormField label="Długość geograficzna">
          {(id) => <CoordinateInput id={id} value={form.lng} min={-180} max={180} disabled={disabled} onChange={(lng) => onChange({ lng })} />}
        </FormField>
        <FormField label="Kategoria">
          {(id) => (
            <select id={id} className={controls.input} value={form.category} disabled={disabled} onChange={(event) => onChange({ category: event.target.value })}>
              {ADMIN_PLACE_CATEGORIES.map((category) => (
                <option key={category} value={category}>
                  {getPlaceCategoryLabel(category, 'pl')}
                </option>
              ))}
            </select>
          )}
        </FormField>
        <FormField label="Minimalny czas wizyty">
          {(id) => (
            <OptionalNumberInput
              id={id}
              value={form.visitMinutesMin}
              {...VISIT_MINUTES_RANGE}
              disabled={disabled}
              onChange={(visitMinutesMin) => onChange({ visitMinutesMin })}
            />
          )}
        </FormField>
        <FormField label="Maksymalny czas wizyty">
          {(id) => (
            <OptionalNumberInput
              id={id}
              value={form.visitMinutesMax}
              {...VISIT_MINUTES_RANGE}
              disabled={disabled}
              onChange={(visitMinutesMax) => onChange({ visitMinutesMax })}
            />
          )}
        </FormField>
        <p className={`${styles.hint} ${styles.wide}`}>
          Czas dotyczy miejsca niezależnie od języka. Zakres jest opcjonalny; jeśli podajesz czas, uzupełnij obie wartości.
        </p>
      </PlaceFormSection>

      <PlaceFormSection
        title="Lokalizacja administracyjna"
        description="Te pola pomagają wyszukiwać i porządkować miejsce; podstawą mapy pozostają współrzędne."
      >
        <FormField label="Kod kraju">
          {(id) => <input id={id} className={`${controls.input} ${styles.upper}`} type="text" maxLength={2} {...text('countryCode', (value) => value.toUpperCase())} />}
        </FormField>
        <FormField label="Miasto">{(id) => <input id={id} className={controls.input} type="text" maxLength={100} {...text('city')} />}</FormField>
        <FormField label="Dzielnica / część miasta">{(id) => <input id={id} className={controls.input} type="text" maxLength={100} {...text('district')} />}</FormField>
        <FormField label="Region">{(id) => <input id={id} className={controls.input} type="text" maxLength={100} {...text('region')} />}</FormField>
        <FormField label="Adres" wide>
          {(id) => <input id={id} className={controls.input} type="text" maxLength={250} {...text('address')} />}
        </FormField>
      </PlaceFormSection>

      <PlaceFormSection title="Pochodzenie danych" description="Źródła są wymagane przed publikacją. Wpisz po jednym adresie w każdym wierszu.">
        <FormField label="Źródło współrzędnych">
          {(id) => (
            <select id={id} className={controls.input} value={form.geoSource} disabled={disabled} onChange={(event) => onChange({ geoSource: event.target.value })}>
              {GEO_SOURCES.map((source) => (
                <option key={source} value={source}>
                  {GEO_SOURCE_LABELS[source]}
                </option>
              ))}
            </select>
          )}
        </FormField>
        <FormField label="Pewność współrzędnych (0–1)">
          {(id) => (
            <OptionalNumberInput id={id} value={form.geoConfidence} min={0} max={1} step={0.01} disabled={disabled} onChange={(geoConfidence) => onChange({ geoConfidence })} />
          )}
        </FormField>
        <FormField label="Wikidata ID">
          {(id) => <input id={id} className={controls.input} type="text" placeholder="Q123" {...text('wikidataId', (value) => value.toUpperCase())} />}
        </FormField>
        <FormField label="Artykuł Wikipedii">
          {(id) => <input id={id} className={controls.input} type="url" placeholder="https://pl.wikipedia.org/wiki/…" {...text('wikipediaUrl')} />}
        </FormField>
        <FormField label="Źródła informacji" wide>
          {(id) => (
            <textarea
              id={id}
              className={controls.input}
              rows={4}
              maxLength={10099}
              placeholder={'https://www.example.org/o-miejscu\nhttps://zabytek.pl/pl/obiekty/przyklad'}
              {...text('sourceUrlsText')}
            />
          )}
        </FormField>
        {place?.source ? (
          <p className={`${textStyles.muted} ${styles.wide}`}>
            Pochodzenie rekordu: <strong>{place.source}</strong>
            {place.sourceId ? ` · ${place.sourceId}` : null}
          </p>
        ) : null}
      </PlaceFormSection>

      {canEdit ? (
        <div className={controls.endRow}>
          <button type="submit" className={controls.primaryButton} disabled={saving}>
            {saving ? 'Zapisywanie…' : place ? 'Zapisz zmiany' : 'Utwórz ukryty szkic'}
          </button>
        </div>
      ) : null}
    </form>
  );
}
