'use client';

import { useId, useState, type FormEvent } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import {
  hasPlaceImageValidationErrors,
  INITIAL_PLACE_IMAGE_FORM,
  resolvePlaceImageAuthorName,
  uploadPlaceImage,
  validatePlaceImage,
  type PlaceImageForm,
  type PlaceImageValidationResult,
} from '@/src/core/catalog/place-photo-pipeline';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import styles from './contribution-forms.module.css';

/**
 * This list narrows what the file picker offers, by extension and by MIME type, but it enforces
 * nothing. A user can still pick another file, so submit passes the chosen file to
 * validatePlaceImage whatever its type.
 */
const ACCEPTED_FILES = '.jpg,.jpeg,.png,.webp,image/jpeg,image/png,image/webp';

/**
 * Keys are the codes found in fieldErrors and error. Record<string, …> lets a plain string index
 * the table, so TypeScript will not warn when a new code has no entry here.
 */
const ERROR_KEYS: Record<string, UiMessageKey> = {
  file_required: 'place_image.validation.file_required',
  file_type_unsupported: 'place_image.validation.file_type_unsupported',
  file_too_large: 'place_image.validation.file_too_large',
  file_empty: 'place_image.validation.file_empty',
  rights_required: 'place_image.validation.rights_required',
  validation_failed: 'place_image.error.validation_failed',
  optimization_failed: 'place_image.error.optimization_failed',
  optimized_file_too_large: 'place_image.error.optimized_file_too_large',
  upload_failed: 'place_image.error.upload_failed',
  metadata_save_failed: 'place_image.error.metadata_save_failed',
  configuration: 'place_image.error.configuration',
};

/**
 * A code without an entry in ERROR_KEYS gets the general upload failure text, so a message is
 * shown for unknown codes too. For example 'file_empty' finds its own text, while 'abc' falls
 * through to upload_failed.
 */
function errorText(language: string, code: string): string {
  return translateUi(language, ERROR_KEYS[code] ?? 'place_image.error.upload_failed');
}

/**
 * A target needs placeId or userPlaceId; with neither, submit ends in the configuration error.
 * isPublicSubmission picks the note under the heading and has no part in choosing the target.
 */
export type PlaceImageUploadFormProps = {
  defaultAuthorName: string;
  isPublicSubmission: boolean;
  language: string;
  userId: string;
  placeId?: string;
  userPlaceId?: string;
  onClose: () => void;
  client?: BackendClient | null;
};

export function PlaceImageUploadForm(props: PlaceImageUploadFormProps) {
  const { language, onClose } = props;
  // Leaving client out and passing null differ: undefined takes the browser client, while null
  // stays null and makes submit report 'configuration'.
  const client = props.client === undefined ? createdBrowserClient() : props.client;
  const [file, setFile] = useState<File | null>(null);
  // The initialiser runs once, on mount. A later change of defaultAuthorName does not reach a form
  // that is already open.
  const [form, setForm] = useState<PlaceImageForm>(() => ({
    ...INITIAL_PLACE_IMAGE_FORM,
    authorName: resolvePlaceImageAuthorName(props.defaultAuthorName),
  }));
  // Messages that belong to one field live here and are shown beside it; error below holds a
  // single code for the whole form, shown as the banner.
  const [fieldErrors, setFieldErrors] = useState<PlaceImageValidationResult>({});
  // Moves from editing to uploading, then to saved, or back to editing on failure so the user can
  // try again. Nothing leaves saved except unmounting.
  const [phase, setPhase] = useState<'editing' | 'uploading' | 'saved'>('editing');
  const [error, setError] = useState<string | null>(null);
  // The prefix ties the label and the hint to the file input, and keeps those ids distinct when
  // more than one form is on the page.
  const fieldId = useId();
  const t = (key: UiMessageKey) => translateUi(language, key);
  const uploading = phase === 'uploading';

  // Validates first, then checks the client and the target, and uploads last. Each early return
  // leaves the form editable with the chosen file and the confirmation intact.
  async function submit(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the chosen
    // file.
    event.preventDefault();
    if (uploading) return;
    const errors = validatePlaceImage(file, form);
    // Set even when there are no errors, so messages from an earlier attempt disappear.
    setFieldErrors(errors);
    // The extra check on file also narrows its type from File | null to File for the upload call
    // below.
    if (hasPlaceImageValidationErrors(errors) || !file) return;
    if (!client) {
      setError('configuration');
      return;
    }
    setPhase('uploading');
    setError(null);
    // A public place wins when both ids are given: placeId 'a' with userPlaceId 'b' uploads to the
    // public place 'a'. The const assertions keep targetType a literal, so each id stays paired
    // with its own kind of target.
    const target = props.placeId
      ? ({ targetType: 'public', placeId: props.placeId } as const)
      : props.userPlaceId
        ? ({ targetType: 'user', userPlaceId: props.userPlaceId } as const)
        : null;
    // The phase is already uploading here, so it has to go back to editing or the inputs and both
    // buttons would stay disabled.
    if (!target) {
      setError('configuration');
      setPhase('editing');
      return;
    }
    const result = await uploadPlaceImage(client, { file, form, userId: props.userId, ...target });
    if (result.error) {
      setError(result.error);
      setPhase('editing');
    } else {
      setPhase('saved');
    }
  }

  // Replaces the whole form, so the same image cannot be sent again from here; onClose is the one
  // action left.
  if (phase === 'saved') {
    return (
      <div className={styles.status} role="status">
        <p className={styles.label}>{t('place_image.saved.title')}</p>
        <p className={styles.note}>{t('place_image.saved.text')}</p>
        <button type="button" className={styles.primaryButton} onClick={onClose}>
          {t('place_image.done')}
        </button>
      </div>
    );
  }

  return (
    <form className={styles.block} onSubmit={submit} noValidate>
      <div>
        <h3 className={styles.heading}>{t('place_image.title')}</h3>
        <p className={styles.note}>{t(props.isPublicSubmission ? 'place_image.public_note' : 'place_image.private_note')}</p>
      </div>
      {error ? (
        <p className={styles.banner} role="alert">
          {errorText(language, error)}
        </p>
      ) : null}
      <div className={styles.field}>
        <label className={styles.label} htmlFor={`${fieldId}-file`}>
          {t('place_image.file')}
        </label>
        <input
          id={`${fieldId}-file`}
          className={styles.input}
          type="file"
          accept={ACCEPTED_FILES}
          disabled={uploading}
          aria-describedby={`${fieldId}-hint`}
          onChange={(event) => {
            // An empty selection gives undefined from files?.[0], stored as null, and the next
            // submit then stops before uploading.
            setFile(event.target.files?.[0] ?? null);
            setFieldErrors({});
          }}
        />
        {fieldErrors.file ? <span className={styles.fieldError}>{errorText(language, fieldErrors.file)}</span> : null}
        <span id={`${fieldId}-hint`} className={styles.note}>
          {t('place_image.file.hint')}
        </span>
      </div>
      <div className={styles.field}>
        <span className={styles.label}>{t('place_image.license')}</span>
        <span>{t('place_image.license.own')}</span>
      </div>
      <label className={styles.check}>
        <input
          type="checkbox"
          checked={form.rightsConfirmed}
          disabled={uploading}
          onChange={(event) => {
            // The spread keeps authorName and the other form values; replacing the object without
            // it would drop them.
            setForm({ ...form, rightsConfirmed: event.target.checked });
            setFieldErrors({});
            setError(null);
          }}
        />
        <span>
          {t('place_image.rights_confirm')}
          {fieldErrors.rightsConfirmed ? (
            <span className={styles.fieldError}>
              <br />
              {errorText(language, fieldErrors.rightsConfirmed)}
            </span>
          ) : null}
        </span>
      </label>
      <p className={styles.note}>{t('place_image.legal_note')}</p>
      <div className={styles.actions}>
        <button type="button" className={styles.button} onClick={onClose} disabled={uploading}>
          {t('place_image.cancel')}
        </button>
        <button type="submit" className={styles.primaryButton} disabled={uploading}>
          {t(uploading ? 'place_image.uploading' : 'place_image.upload')}
        </button>
      </div>
    </form>
  );
}
