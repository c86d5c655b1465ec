'use client';

import type { BackendClient } from '@/src/core/backend/browser-client';
import { ExternalAddress } from '@/src/core/external-address';
import { COMMONS_IMAGE_TEXTS as T, describeImportedFile, MEDIA_STATUS_LABELS } from './commons-image-texts';
import type { StaffPlace } from './staff-place-records';
import { useCommonsImageImport, type CommonsImageOperations } from './use-commons-image-import';
import controls from '../layout/admin-controls.module.css';
import panels from '../layout/admin-panels.module.css';
import editor from './place-editor.module.css';
import textStyles from '@/src/core/styles/text.module.css';
import wrapRow from '@/src/core/styles/wrap-row.module.css';
import styles from './commons-image-panel.module.css';

/**
 * The two rights work independently. canImport shows the import row and canReview the approval
 * button, while the checkbox for the public domain exception needs both, because it sits inside
 * the import row.
 */
export type CommonsPrimaryImagePanelProps = {
  /**
   * May be null; the panel still renders and leaves it to the import hook to deal with a missing
   * client.
   */
  client: BackendClient | null;
  canImport: boolean;
  canReview: boolean;
  /**
   * The name goes into the preview's alternative text. Without a wikidataId the import button
   * stays disabled and its label says why.
   */
  place: Pick<StaffPlace, 'id' | 'name' | 'wikidataId'>;
  /**
   * Passed on to the import hook; the panel neither calls it nor waits for it.
   */
  onImported: () => void | Promise<void>;
  /**
   * Also passed straight to the hook, since the panel makes no backend calls of its own. A caller
   * can supply its own operations here, and leaving them out gives the hook undefined.
   */
  operations?: CommonsImageOperations;
};

/** Brings the place's Wikidata P18 photo in as a WebP and lets a reviewer make it the main photo. */
export function CommonsPrimaryImagePanel({ client, canImport, canReview, place, onImported, operations }: CommonsPrimaryImagePanelProps) {
  // The hook holds everything that changes: the imported media, its preview address, the exception
  // checkbox, the notice and the error. The click handlers start importImage and approve and
  // discard their promises, so a failure becomes visible only through state.error.
  const state = useCommonsImageImport({ client, place, canImport, canReview, onImported, operations });
  // Whether media exists also decides where an error appears. Without it the error is an alert of
  // its own above the card; with it the error moves into the card, behind the prefix about a
  // failed approval, and is not shown twice.
  const { media, pending } = state;
  // Pending names the running operation, "import" or "approve". Either one disables both buttons
  // and the checkbox, so the two cannot be started side by side from here, while the progress
  // label appears only on the button that matches.
  const busy = pending !== null;
  // Approved alone is not enough. A photo with status approved but isPrimary false leaves this
  // false, so the reviewer still gets the button that makes it the main photo. The success line
  // replaces that button only when both hold.
  const done = media !== null && media.status === 'approved' && media.isPrimary;
  // The card is drawn only once there is media, and a saved photo may still lack a preview
  // address, in which case a text takes the picture's place. When the stored width or height is
  // unknown, 1024 and 768 are used for the image element, so that the browser has a size to
  // reserve before the picture arrives.
  return (
    <section className={editor.panel} aria-labelledby="commons-image-heading">
      <div className={styles.intro}>
        <p className={editor.eyebrow}>{T.eyebrow}</p>
        <h2 id="commons-image-heading" className={panels.heading}>
          {T.heading}
        </h2>
        <p className={editor.muted}>{T.lead}</p>
        <p>
          {T.wikidataLabel}
          <strong>{place.wikidataId ?? T.noWikidataId}</strong>
        </p>
      </div>
      {canImport ? (
        <div className={controls.spacedRow}>
          <button type="button" className={controls.primaryButton} disabled={busy || !place.wikidataId} onClick={() => void state.importImage()}>
            {pending === 'import' ? T.importing : place.wikidataId ? T.importButton : T.importButtonWithoutId}
          </button>
          {canReview ? (
            <label className={styles.exception}>
              <input type="checkbox" checked={state.allowException} disabled={busy} onChange={(event) => state.setAllowException(event.target.checked)} />
              <span>
                <strong>{T.exceptionTitle}</strong>
                <span>
                  {T.exceptionBefore}
                  <code>needs_review</code>
                  {T.exceptionAfter}
                </span>
              </span>
            </label>
          ) : null}
        </div>
      ) : null}
      {state.notice ? (
        <p className={controls.status} role="status">
          {state.notice}
        </p>
      ) : null}
      {state.error && !media ? (
        <p className={controls.alert} role="alert">
          {state.error}
        </p>
      ) : null}
      {media ? (
        <div className={styles.card}>
          {state.previewUrl ? (
            // The signed or published address is shown as it is, without the framework's image optimisation.
            <img
              className={styles.preview}
              src={state.previewUrl}
              width={media.width ?? 1024}
              height={media.height ?? 768}
              alt={`${T.previewAlt}${place.name}`}
            />
          ) : (
            <p className={styles.noPreview}>{T.previewUnavailable}</p>
          )}
          <div className={styles.details}>
            <div className={wrapRow.row}>
              <span className={controls.chip}>{MEDIA_STATUS_LABELS[media.status]}</span>
              {media.isPrimary ? <span className={`${controls.chip} ${controls.chipPublic}`}>{T.primaryBadge}</span> : null}
              {media.isPublicDomain ? <span className={controls.chip}>{T.publicDomainBadge}</span> : null}
              {media.manualReviewRequired ? <span className={controls.chip}>{T.incompleteBadge}</span> : null}
            </div>
            {media.manualReviewRequired ? (
              <p className={styles.warning} role="alert">
                {T.incompleteAlert}
              </p>
            ) : null}
            <dl className={styles.terms}>
              <dt>{T.author}</dt>
              <dd>{media.authorName}</dd>
              <dt>{T.license}</dt>
              <dd>{media.licenseUrl ? <ExternalAddress address={media.licenseUrl}>{media.licenseName}</ExternalAddress> : media.licenseName}</dd>
              <dt>{T.source}</dt>
              <dd>
                <ExternalAddress address={media.sourceUrl}>{T.sourceLink}</ExternalAddress>
              </dd>
              <dt>{T.attribution}</dt>
              <dd>{media.attributionText}</dd>
              <dt>{T.file}</dt>
              <dd>{describeImportedFile(media)}</dd>
            </dl>
            <div className={controls.spacedRow}>
              {canReview && !done ? (
                <button type="button" className={controls.primaryButton} disabled={busy} onClick={() => void state.approve()}>
                  {pending === 'approve' ? T.approving : T.approve}
                </button>
              ) : null}
              {canReview && done ? <p className={textStyles.success}>{T.done}</p> : null}
              {!canReview ? <p className={controls.quietLine}>{T.waitsForReview}</p> : null}
              <a className={controls.button} href="/admin/media/">
                {T.moderationLink}
              </a>
            </div>
            {state.error ? (
              <p className={controls.alert} role="alert">
                {T.approveFailed}
                {state.error}
              </p>
            ) : null}
          </div>
        </div>
      ) : null}
    </section>
  );
}
