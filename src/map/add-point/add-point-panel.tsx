'use client';

import { useId, type FormEvent, type ReactNode } from 'react';
import type { AuthStatus } from '@/src/core/auth/auth-state';
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { ContentLanguageSelect } from '@/src/core/content-language-select';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { getEffectiveUiLanguage, translateUi } from '@/src/core/i18n/translate-ui';
import { Sheet } from '@/src/core/sheet';
import { CloseIcon } from '@/src/core/ui-icons';
import {
  ADD_POINT_DESCRIPTION_MAX_LENGTH,
  ADD_POINT_NAME_MAX_LENGTH,
  ADD_POINT_MESSAGE_KEYS,
  PUBLIC_ADD_POINT_CATEGORIES,
  type AddPointForm,
  type AddPointLocation,
  type AddPointState,
} from './add-point-state';
import { describeAddPointValidation, type AddPointValidationErrors } from './add-point-validation';
import styles from './add-point-panel.module.css';

/**
 * A possible duplicate near the new point. Its id is paired with kind wherever identity matters,
 * so a public and a private entry may carry the same id. A null category gets a fallback text, and
 * a missing locale drops that part of the line.
 */
export type SimilarPlace = {
  id: string;
  kind: 'public' | 'private';
  name: string;
  distanceMeters: number;
  category: string | null;
  locale?: string | null;
};

/**
 * The panel keeps no state of its own: it draws what state, authStatus and validationErrors say
 * and reports user actions through the callbacks. A change shows up when the owner passes in new
 * props.
 */
export type AddPointPanelProps = {
  state: AddPointState;
  language: string;
  authStatus: AuthStatus;
  /**
   * Holds a code for each field that failed. A field without an entry is drawn as valid.
   */
  validationErrors: AddPointValidationErrors;
  /**
   * An empty list hides the notice. A filled one informs the user but does not block saving.
   */
  similarPlaces: readonly SimilarPlace[];
  onContinue: () => void;
  onBackToMap: () => void;
  /**
   * Gets just the changed field, for example { name: 'Bench' }. The receiver has to merge it into
   * the form, as the update-form action of addPointReducer does, or the other fields would be
   * lost.
   */
  onUpdateForm: (values: Partial<AddPointForm>) => void;
  onSave: () => void;
  onLogin: () => void;
  onCancel: () => void;
  onCloseSaved: () => void;
};

/**
 * Links the save button to the form. The button sits in the sheet footer, outside the form
 * element, so its form attribute must equal the form's id or pressing it submits nothing.
 */
const ADD_POINT_FORM_ID = 'add-point-form';

/**
 * Fixed at five decimals for display, so latitude 50.0614 and longitude 19.9372 read "50.06140,
 * 19.93720". The state keeps the unrounded numbers.
 */
function formatCoordinates(location: AddPointLocation): string {
  return `${location.latitude.toFixed(5)}, ${location.longitude.toFixed(5)}`;
}

/**
 * The errorId must be the same id the control names in aria-describedby, since the field puts it
 * on the error paragraph.
 */
type AddPointFieldProps = { label: string; error: string | null; errorId: string; hint?: ReactNode; children: ReactNode };

/**
 * The label element wraps the control, which ties the two together without an htmlFor id. Hint and
 * error stay outside the label so that they do not become part of the control's accessible name. A
 * null error removes both the paragraph and the data-invalid mark.
 */
function AddPointField({ label, error, errorId, hint, children }: AddPointFieldProps) {
  return (
    <div className={styles.field} data-invalid={error ? 'true' : undefined}>
      <label className={styles.fieldLabel}>
        <span className={styles.fieldName}>{label}</span>
        {children}
      </label>
      {hint}
      {error ? (
        <p id={errorId} className={styles.fieldError}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/**
 * Takes the place of the form while the user is signed out. Values typed earlier are not held by
 * the form component but come from the state prop, so swapping the two does not clear them.
 */
function AddPointSignInPrompt({ language, onLogin }: { language: string; onLogin: () => void }) {
  return (
    <div className={styles.signIn}>
      <h3 className={styles.signInTitle}>{translateUi(language, 'add_point.sign_in.title')}</h3>
      <p className={styles.note}>{translateUi(language, 'add_point.sign_in.note')}</p>
      <button type="button" className={`${styles.button} ${styles.buttonPrimary} ${styles.fullWidth}`} onClick={onLogin}>
        {translateUi(language, 'add_point.sign_in.google')}
      </button>
    </div>
  );
}

/**
 * Lists the candidates in the order given. The React key joins kind and id because an id alone
 * could repeat between public and private places. The bdi elements isolate names and distances, so
 * a right-to-left name cannot reorder the text around it. Distances are rounded to whole metres:
 * 12.6 becomes "13 m".
 */
function SimilarPlacesNotice({ language, places }: { language: string; places: readonly SimilarPlace[] }) {
  return (
    <div className={styles.similar} role="status">
      <p className={styles.similarTitle}>{translateUi(language, 'add_point.similar.title')}</p>
      <ul className={styles.similarList}>
        {places.map((place) => (
          <li key={`${place.kind}:${place.id}`}>
            <bdi dir="auto" className={styles.similarName}>
              {place.name}
            </bdi>
            {' · '}
            <bdi dir="ltr">{`${Math.round(place.distanceMeters)} m`}</bdi>
            {' · '}
            {place.category ?? translateUi(language, 'add_point.similar.no_category')}
            {place.locale ? (
              <>
                {' · '}
                <bdi dir="ltr">{place.locale}</bdi>
              </>
            ) : null}
          </li>
        ))}
      </ul>
      <p className={styles.note}>{translateUi(language, 'add_point.similar.note')}</p>
    </div>
  );
}

/**
 * One card for both steps on the map, before and after a point is picked. The location alone
 * decides the title, the coordinates or hint, and whether the next button exists, so the user
 * cannot continue from here without a point. The name line appears when the form already has one,
 * as after choosing a search result.
 */
function LocationCard({ state, language, onContinue, onCancel }: Pick<AddPointPanelProps, 'state' | 'language' | 'onContinue' | 'onCancel'>) {
  const { location, form } = state;
  return (
    <section className={styles.card} aria-labelledby="add-point-location-title">
      <h2 id="add-point-location-title" className={styles.cardTitle}>
        {translateUi(language, location ? 'add_point.location.selected' : 'add_point.location.choose')}
      </h2>
      {form.name !== '' ? (
        <p className={styles.cardName} dir="auto">
          {form.name}
        </p>
      ) : null}
      {location ? (
        <p className={styles.coordinates} dir="ltr">
          {formatCoordinates(location)}
        </p>
      ) : (
        <p className={styles.note}>{translateUi(language, 'add_point.location.hint')}</p>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onCancel}>
          {translateUi(language, 'add_point.cancel')}
        </button>
        {location ? (
          <button type="button" className={`${styles.button} ${styles.buttonPrimary}`} onClick={onContinue}>
            {translateUi(language, 'add_point.next')}
          </button>
        ) : null}
      </div>
    </section>
  );
}

/**
 * Draws the form as controlled inputs: each edit goes out through onUpdateForm and returns as a
 * new state. All inputs are disabled while saving, so the values on screen stay the ones being
 * saved.
 */
function DetailsForm(props: AddPointPanelProps) {
  const { state, language, validationErrors, onUpdateForm } = props;
  const { form, location } = state;
  const saving = state.status === 'saving';
  // The generated prefix keeps the error ids unique on the page even if another component uses the
  // same field names.
  const ids = useId();
  const errorId = (field: string) => `${ids}-${field}-error`;
  // Turns the field's code into text in the current language, or null when there is no code, which
  // AddPointField takes as valid.
  const errorOf = (field: keyof AddPointValidationErrors) => describeAddPointValidation(language, validationErrors[field]);
  // These attributes are spread onto the control just while its field has an error. Otherwise
  // aria-describedby would point at a paragraph that is not rendered.
  const described = (field: keyof AddPointValidationErrors) =>
    validationErrors[field] ? { 'aria-invalid': true as const, 'aria-describedby': errorId(field) } : {};
  // The category labels are looked up with this effective UI language, while translateUi is given
  // the language as received.
  const uiLanguage = getEffectiveUiLanguage(language);

  // The browser checks required and type="url" before this handler runs, so a failed native check
  // never reaches onSave. Those checks are looser than validateAddPoint: a name of three spaces
  // passes required, and an ftp address passes as a URL.
  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // client state.
    event.preventDefault();
    props.onSave();
  };

  // The message needs both the error status and a code, so it vanishes on the first edit, when the
  // reducer clears the code but keeps the status. The text area edits privateNote under either
  // label, so ticking the public box keeps the text and changes its label and required flag.
  // Unticking it hides category, language and source, but their values remain in the state.
  return (
    <form id={ADD_POINT_FORM_ID} className={styles.form} onSubmit={submit}>
      {state.status === 'error' && state.message ? (
        <p className={styles.formError} role="alert">
          {translateUi(language, ADD_POINT_MESSAGE_KEYS[state.message])}
        </p>
      ) : null}
      {location ? (
        <div className={styles.locationRow}>
          <div>
            <span className={styles.fieldName}>{translateUi(language, 'add_point.location.selected')}</span>
            <span className={styles.coordinates} dir="ltr">
              {formatCoordinates(location)}
            </span>
          </div>
          <button type="button" className={styles.button} disabled={saving} onClick={props.onBackToMap}>
            {translateUi(language, 'add_point.location.change')}
          </button>
        </div>
      ) : null}
      <AddPointField label={translateUi(language, 'add_point.name')} error={errorOf('name')} errorId={errorId('name')}>
        <input
          className={styles.input}
          type="text"
          required
          dir="auto"
          autoComplete="off"
          maxLength={ADD_POINT_NAME_MAX_LENGTH}
          disabled={saving}
          value={form.name}
          onChange={(event) => onUpdateForm({ name: event.currentTarget.value })}
          {...described('name')}
        />
      </AddPointField>
      <AddPointField
        label={translateUi(language, form.submitToPublic ? 'add_point.public_description' : 'add_point.private_note')}
        error={errorOf('privateNote')}
        errorId={errorId('privateNote')}
        hint={
          <span className={styles.counter} dir="ltr" aria-hidden="true">
            {`${form.privateNote.length}/${ADD_POINT_DESCRIPTION_MAX_LENGTH}`}
          </span>
        }
      >
        <textarea
          className={styles.input}
          rows={3}
          maxLength={ADD_POINT_DESCRIPTION_MAX_LENGTH}
          required={form.submitToPublic}
          dir="auto"
          disabled={saving}
          value={form.privateNote}
          onChange={(event) => onUpdateForm({ privateNote: event.currentTarget.value })}
          {...described('privateNote')}
        />
      </AddPointField>
      {props.similarPlaces.length > 0 ? <SimilarPlacesNotice language={language} places={props.similarPlaces} /> : null}
      <label className={styles.checkbox}>
        <input
          type="checkbox"
          disabled={saving}
          checked={form.submitToPublic}
          onChange={(event) => onUpdateForm({ submitToPublic: event.currentTarget.checked })}
        />
        <span>
          <span className={styles.checkboxTitle}>{translateUi(language, 'add_point.public.title')}</span>
          <span className={styles.note}>{translateUi(language, 'add_point.public.note')}</span>
        </span>
      </label>
      {form.submitToPublic ? (
        <div className={styles.publicFields}>
          <AddPointField label={translateUi(language, 'add_point.category')} error={errorOf('category')} errorId={errorId('category')}>
            <select
              className={styles.input}
              required
              disabled={saving}
              value={form.category}
              onChange={(event) => onUpdateForm({ category: event.currentTarget.value })}
              {...described('category')}
            >
              <option value="">{translateUi(language, 'add_point.category.choose')}</option>
              {PUBLIC_ADD_POINT_CATEGORIES.map(({ code }) => (
                <option key={code} value={code}>
                  {getPlaceCategoryLabel(code, uiLanguage)}
                </option>
              ))}
            </select>
          </AddPointField>
          <AddPointField
            label={translateUi(language, 'add_point.description_language')}
            error={errorOf('locale')}
            errorId={errorId('locale')}
          >
            <ContentLanguageSelect
              value={form.locale}
              options={CONTENT_LANGUAGES}
              disabled={saving}
              className={styles.languageSelect}
              onChange={(locale) => onUpdateForm({ locale })}
            />
          </AddPointField>
          <AddPointField
            label={translateUi(language, 'add_point.source')}
            error={errorOf('sourceUrl')}
            errorId={errorId('sourceUrl')}
            hint={<span className={styles.note}>{translateUi(language, 'add_point.source.hint')}</span>}
          >
            <input
              className={styles.input}
              type="url"
              dir="ltr"
              placeholder="https://…"
              disabled={saving}
              value={form.sourceUrl}
              onChange={(event) => onUpdateForm({ sourceUrl: event.currentTarget.value })}
              {...described('sourceUrl')}
            />
          </AddPointField>
          <p className={styles.note}>{translateUi(language, 'add_point.photo_after_save')}</p>
        </div>
      ) : null}
    </form>
  );
}

/**
 * Frames the details step: the sign-in status picks the body, and the footer offers the save
 * button just when the form is there to receive it.
 */
function DetailsSheet(props: AddPointPanelProps) {
  const { language, authStatus } = props;
  const saving = props.state.status === 'saving';
  let body: ReactNode;
  // Loading is tested first so that a user whose session is still being checked is not asked to
  // sign in. The third branch catches any status other than signed-in, so the form is reached with
  // a confirmed sign-in alone.
  if (authStatus === 'loading') body = <p className={styles.note}>{translateUi(language, 'add_point.auth.checking')}</p>;
  else if (authStatus === 'signed-out') body = <AddPointSignInPrompt language={language} onLogin={props.onLogin} />;
  else if (authStatus !== 'signed-in') body = <p className={styles.formError} role="alert">{translateUi(language, 'add_point.auth.unavailable')}</p>;
  else body = <DetailsForm {...props} />;

  // While a save runs, onEscape is null and both footer buttons are disabled. The save button has
  // type submit and goes through the form's own submit handler, so pressing Enter in a field and
  // clicking the button take the same path.
  return (
    <Sheet className={styles.sheet} label={translateUi(language, 'add_point.form.label')} modal onEscape={saving ? null : props.onCancel}>
      <header className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>{translateUi(language, 'add_point.title')}</h2>
        <button type="button" className={styles.closeButton} aria-label={translateUi(language, 'add_point.cancel')} onClick={props.onCancel}>
          <CloseIcon size={16} />
        </button>
      </header>
      <div className={styles.sheetBody}>{body}</div>
      <footer className={styles.sheetFooter}>
        <button type="button" className={styles.button} disabled={saving} onClick={props.onCancel}>
          {translateUi(language, 'add_point.cancel')}
        </button>
        {authStatus === 'signed-in' ? (
          <button type="submit" form={ADD_POINT_FORM_ID} className={`${styles.button} ${styles.buttonPrimary}`} disabled={saving}>
            {translateUi(language, saving ? 'add_point.saving' : 'add_point.save')}
          </button>
        ) : null}
      </footer>
    </Sheet>
  );
}

/**
 * Maps each status to one view. There is no default case, so a status added to AddPointStatus
 * needs its own case here, or the function returns undefined.
 */
export function AddPointPanel(props: AddPointPanelProps) {
  const { state, language } = props;
  switch (state.status) {
    case 'idle':
      return null;
    // The form and location are already cleared at this point, so the message code is all that
    // tells a private save from a public submission.
    case 'saved':
      return (
        <section className={styles.card} role="status">
          <h2 className={styles.cardTitle}>{translateUi(language, 'add_point.done')}</h2>
          {state.message ? <p className={styles.cardText}>{translateUi(language, ADD_POINT_MESSAGE_KEYS[state.message])}</p> : null}
          <div className={styles.actions}>
            <button type="button" className={`${styles.button} ${styles.buttonPrimary}`} onClick={props.onCloseSaved}>
              {translateUi(language, 'add_point.close')}
            </button>
          </div>
        </section>
      );
    // Both statuses share the card, which reads the location itself to tell them apart.
    case 'selecting-location':
    case 'location-selected':
      return <LocationCard {...props} />;
    // An error with a location comes from the details step or a save, so the sheet stays open with
    // the typed values. Without a location, as when continue is dispatched too early, the user
    // goes back to the card to pick one.
    case 'error':
      return state.location ? <DetailsSheet {...props} /> : <LocationCard {...props} />;
    // Returning the same component for editing, saving and a failed save lets React keep the sheet
    // mounted across these changes.
    case 'editing-details':
    case 'saving':
      return <DetailsSheet {...props} />;
  }
}
