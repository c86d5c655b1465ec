'use client';

import { useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { getUiDirection, translateUi } from '@/src/core/i18n/translate-ui';
import { formatStopPosition } from '@/src/core/geo/stop-position';
import { Sheet } from '@/src/core/sheet';
import { useWideScreen } from '@/src/core/use-wide-screen';
import { PlaceImageUploadForm } from './place-image-upload-form';
import type { UserPlace } from './user-places';
import forms from './contribution-forms.module.css';
import styles from './private-point-card.module.css';

/**
 * The card holds no walk or deletion state. The parent passes isInWalk and isRemoving and reacts
 * to the callbacks, so a click changes what is shown only after the parent passes new props.
 */
export type PrivatePointCardProps = {
  /**
   * Null means no point is selected, and the card renders nothing.
   */
  point: UserPlace | null;
  defaultAuthorName: string;
  isInWalk: boolean;
  /**
   * Disables the delete button and changes its text while the removal runs, which prevents a
   * second request from the same button.
   */
  isRemoving: boolean;
  language: string;
  onAddToWalk: () => void;
  onRemoveFromWalk: () => void;
  onDelete: () => void;
  onClose: () => void;
  /**
   * Handed unchanged to the upload form, where leaving it out and passing null have different
   * effects.
   */
  client?: BackendClient | null;
};

/**
 * Shows one of the user's own points in a sheet, with its position, note and actions. The photo
 * form opens inside the card and uploads to the point through userPlaceId, even when the point has
 * been submitted for publication; visibility only affects the note shown there.
 */
export function PrivatePointCard(props: PrivatePointCardProps) {
  const { point, language } = props;
  // Holds the id of the point whose photo form is open, not a plain flag. If the form was opened
  // for point a and the card switches to point b, the ids differ and b shows its button; the photo
  // cannot end up on the wrong point.
  const [photoFormFor, setPhotoFormFor] = useState<string | null>(null);
  // Over a dimmed map on a phone; beside a usable map on a desktop.
  const wide = useWideScreen();
  // Has to stay below the hooks, which React requires to run in the same order on every render,
  // with or without a point.
  if (!point) return null;
  const t = (key: Parameters<typeof translateUi>[1]) => translateUi(language, key);
  // Shared by the heading and the sheet's labelledBy, so the dialog is announced by the point's
  // name.
  const headingId = `private-point-${point.id}`;
  return (
    <div className={styles.layer} dir={getUiDirection(language)}>
      <Sheet className={styles.card} labelledBy={headingId} modal={!wide} onEscape={props.onClose}>
        <header className={styles.header}>
          <div className={styles.headerText}>
            <p className={styles.eyebrow}>{t('private_point.eyebrow')}</p>
            <h2 id={headingId} className={styles.title} dir="auto">
              {point.name}
            </h2>
            <p className={styles.muted}>
              <bdi dir="ltr">{formatStopPosition(point.lat, point.lng)}</bdi>
            </p>
          </div>
          <button type="button" className={forms.closeButton} aria-label={t('add_point.close')} onClick={props.onClose}>
            ×
          </button>
        </header>
        <div className={styles.body}>
          {point.note ? (
            <p className={styles.note} dir="auto">
              {point.note}
            </p>
          ) : null}
          {photoFormFor === point.id ? (
            <PlaceImageUploadForm
              defaultAuthorName={props.defaultAuthorName}
              isPublicSubmission={point.visibility === 'submitted'}
              language={language}
              userId={point.ownerUserId}
              userPlaceId={point.id}
              onClose={() => setPhotoFormFor(null)}
              client={props.client}
            />
          ) : (
            <button type="button" className={forms.button} onClick={() => setPhotoFormFor(point.id)}>
              {t('private_point.add_photo')}
            </button>
          )}
          <div className={forms.actions}>
            <button type="button" className={props.isInWalk ? forms.button : forms.primaryButton} onClick={props.isInWalk ? props.onRemoveFromWalk : props.onAddToWalk}>
              {t(props.isInWalk ? 'private_point.remove_from_walk' : 'private_point.add_to_walk')}
            </button>
            <button type="button" className={forms.dangerButton} disabled={props.isRemoving} onClick={props.onDelete}>
              {t(props.isRemoving ? 'private_point.removing' : 'private_point.delete')}
            </button>
          </div>
        </div>
      </Sheet>
    </div>
  );
}
