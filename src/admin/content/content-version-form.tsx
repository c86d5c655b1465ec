// The manual content form: a new version, a draft being edited or a copy of another version.
import type { FormEvent } from 'react';
import { ContentLanguageSelect } from '@/src/core/content-language-select';
import { ADMIN_CONTENT_LANGUAGES, type AdminContentForm } from '@/src/core/content/place-content';
import { countContentWords } from '@/src/core/content/content-word-count';
import controls from '@/src/admin/places/admin-places-controls.module.css';
import { AiReviewWarning } from './content-version-row';
import { PLACE_CONTENT_FORM_ID } from './use-content-form';
import styles from './content-versions-panel.module.css';

/**
 * The parent owns the form values and the save; this component only shows them and reports what
 * the user does.
 */
type ContentVersionFormProps = {
  form: AdminContentForm;
  /**
   * Changes the heading only. The fields, the language choice and the save button behave the same
   * for a new version and an edited draft.
   */
  editing: boolean;
  /**
   * Null or an empty string shows no warning box.
   */
  warning: string | null;
  /**
   * While true, the fields and both buttons are disabled, so the values can't change under a
   * running save.
   */
  pending: boolean;
  /**
   * Receives just the changed field, for example a patch with title alone, so the parent has to
   * merge it into the current form instead of replacing it.
   */
  onChange: (patch: Partial<AdminContentForm>) => void;
  onCancel: () => void;
  /**
   * Carries no values, because the parent already holds the latest ones from onChange.
   */
  onSubmit: () => void;
};

/**
 * Keeps no state of its own: a keystroke goes up through onChange and comes back as a new form
 * prop, and a parent that dropped the patch would leave the field unchanged. The title counter
 * trims while the input's limit counts raw characters, so a title of five letters with three
 * spaces around it shows 5/100 but uses eight. The word count beside the long text is a display
 * and does not block saving.
 */
export function ContentVersionForm({ form, editing, warning, pending, onChange, onCancel, onSubmit }: ContentVersionFormProps) {
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page. The handler runs
    // only once the browser's own checks for required fields have passed, as the form does not
    // switch them off.
    event.preventDefault();
    onSubmit();
  };
  // The form id comes from the form hook's module, and the heading id is built from it so that the
  // heading names the form for screen readers.
  return (
    <form id={PLACE_CONTENT_FORM_ID} className={styles.form} onSubmit={submit} aria-labelledby={`${PLACE_CONTENT_FORM_ID}-heading`}>
      <div className={styles.formHeader}>
        <div>
          <h4 id={`${PLACE_CONTENT_FORM_ID}-heading`}>{editing ? 'Edytuj szkic treści' : 'Nowa ręczna wersja'}</h4>
          <p className={styles.hint}>Zapis nie publikuje treści. Opublikowaną wersję zastępuje się nowym szkicem.</p>
        </div>
        <button type="button" className={controls.button} disabled={pending} onClick={onCancel}>
          Anuluj
        </button>
      </div>
      {warning ? <AiReviewWarning message={warning} /> : null}
      <label className={controls.field}>
        Język
        <ContentLanguageSelect value={form.locale} options={ADMIN_CONTENT_LANGUAGES} disabled={pending} onChange={(locale) => onChange({ locale })} />
      </label>
      <label className={controls.field}>
        Lokalizowany tytuł
        <input
          className={controls.input}
          value={form.title}
          required
          maxLength={100}
          dir="auto"
          disabled={pending}
          onChange={(event) => onChange({ title: event.currentTarget.value })}
        />
        <span className={styles.hint}>{`${form.title.trim().length}/100 znaków`}</span>
      </label>
      <label className={controls.field}>
        Długi opis
        <textarea
          className={controls.input}
          value={form.longText}
          required
          rows={9}
          dir="auto"
          disabled={pending}
          onChange={(event) => onChange({ longText: event.currentTarget.value })}
        />
        <span className={styles.hint}>{`${countContentWords(form.longText)}/300 słów`}</span>
      </label>
      <p className={styles.hint}>Czas wizyty jest wspólną daną miejsca i ustawia się go w sekcji „Podstawowe dane”, nie osobno dla każdego języka.</p>
      <label className={controls.field}>
        Źródła
        <textarea
          className={controls.input}
          value={form.sourceUrlsText}
          required
          rows={4}
          disabled={pending}
          placeholder={'https://pl.wikipedia.org/wiki/…\nhttps://www.example.org/…'}
          onChange={(event) => onChange({ sourceUrlsText: event.currentTarget.value })}
        />
        <span className={styles.hint}>Od 1 do 10 adresów HTTP/HTTPS, po jednym w wierszu.</span>
      </label>
      <div className={styles.actions}>
        <button type="submit" className={controls.primaryButton} disabled={pending}>
          {pending ? 'Zapisywanie…' : 'Zapisz jako szkic'}
        </button>
      </div>
    </form>
  );
}
