'use client';

import { useCallback, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { MEDIA_ORIGINS } from '@/src/core/media-origins';
import { approvePrimaryStaffPlaceMedia } from '../media/staff-media-data';
import { createCommonsPreviewUrl, importWikimediaPrimaryImage, type WikimediaImageImportResult } from '../media/wikimedia-image-import';
import { COMMONS_IMAGE_TEXTS, describeImportError, importConfirmation, importNotice } from './commons-image-texts';
import type { StaffPlace } from './staff-place-records';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * The calls that reach outside the hook, grouped so that a caller can replace them. importImage
 * takes the exception as a plain boolean; the default set below turns it into the import's options
 * and adds the download origin.
 */
export type CommonsImageOperations = {
  importImage: (client: BackendClient, placeId: string, allowException: boolean) => ReturnType<typeof importWikimediaPrimaryImage>;
  createPreviewUrl: typeof createCommonsPreviewUrl;
  approvePrimary: typeof approvePrimaryStaffPlaceMedia;
  confirm: Confirm;
};

/**
 * Kept outside the hook so the default is the same object on every render; a fresh object each
 * time would rebuild both callbacks.
 */
const BROWSER_OPERATIONS: CommonsImageOperations = {
  importImage: (client, placeId, allowException) =>
    importWikimediaPrimaryImage(client, placeId, { allowIncompletePublicDomainMetadata: allowException }, { downloadOrigin: MEDIA_ORIGINS.commonsDownloadOrigin }),
  createPreviewUrl: createCommonsPreviewUrl,
  approvePrimary: approvePrimaryStaffPlaceMedia,
  confirm: browserConfirm,
};

type PendingAction = 'import' | 'approve' | null;

export type CommonsImageImportInput = {
  client: BackendClient | null;
  place: Pick<StaffPlace, 'id' | 'wikidataId'>;
  canImport: boolean;
  canReview: boolean;
  onImported: () => void | Promise<void>;
  operations?: CommonsImageOperations;
};

/** The panel's one action at a time: the import with its review card, and the approval. */
export function useCommonsImageImport({ client, place, canImport, canReview, onImported, operations = BROWSER_OPERATIONS }: CommonsImageImportInput) {
  const [pending, setPending] = useState<PendingAction>(null);
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [media, setMedia] = useState<WikimediaImageImportResult | null>(null);
  const [previewUrl, setPreviewUrl] = useState<string | null>(null);
  const [allowException, setAllowException] = useState(false);
  // State updates land after the handler returns; the guard stops a second click in between.
  const busy = useRef(false);
  // Reading the two strings out here lets importImage depend on them, so a new place object with
  // the same ids does not rebuild it.
  const wikidataId = place.wikidataId;
  const placeId = place.id;

  const importImage = useCallback(async () => {
    if (!client || !canImport || busy.current || !wikidataId) return;
    // The exception counts only together with the review right: with canReview false and
    // allowException true, both the question and the import get false.
    const withException = canReview && allowException;
    if (!operations.confirm(importConfirmation(wikidataId, withException))) return;
    // Set after the question, so a declined import leaves the guard open, and before the first
    // await, so no second call can slip in.
    busy.current = true;
    setPending('import');
    setError(null);
    setNotice(null);
    // The old card and preview go before the request starts, so a failed import does not leave the
    // previous image beside its error.
    setMedia(null);
    setPreviewUrl(null);
    try {
      const result = await operations.importImage(client, placeId, withException);
      if (result.error !== null) {
        setError(describeImportError(result.error, result.httpStatus));
        return;
      }
      const record = result.data;
      setMedia(record);
      setNotice(importNotice(record));
      if (record.storagePath) {
        const preview = await operations.createPreviewUrl(client, record.storagePath);
        setPreviewUrl(preview.data);
        // A failed preview does not undo the import: the record and its notice stay, and
        // onImported still runs below.
        if (preview.error !== null) setError(COMMONS_IMAGE_TEXTS.previewFailed);
      } else {
        setError(COMMONS_IMAGE_TEXTS.noPreviewPath);
      }
      await onImported();
    } catch {
      setError(COMMONS_IMAGE_TEXTS.importFailed);
    } finally {
      // Runs after the early return for a refused import too, so the panel is released on each way
      // out.
      busy.current = false;
      setPending(null);
    }
  }, [client, canImport, canReview, allowException, wikidataId, placeId, operations, onImported]);

  const approve = useCallback(async () => {
    if (!client || !canReview || busy.current || !media) return;
    // Nothing is left to do for an approved primary image. One that is approved but not primary
    // still goes on to the call.
    if (media.status === 'approved' && media.isPrimary) return;
    busy.current = true;
    setPending('approve');
    setError(null);
    try {
      const answer = await operations.approvePrimary(client, media.mediaId);
      if (answer.error !== null) {
        setError(answer.error);
        return;
      }
      // The media captured by this callback is still the current one, because the busy guard keeps
      // an import from replacing it during the call.
      setMedia({ ...media, status: 'approved', isPrimary: true });
      // Without a public URL the preview from the import stays in place.
      if (answer.data.publicUrl) setPreviewUrl(answer.data.publicUrl);
      setNotice(COMMONS_IMAGE_TEXTS.approved);
      await onImported();
    } finally {
      busy.current = false;
      setPending(null);
    }
  }, [client, canReview, media, operations, onImported]);

  return { pending, error, notice, media, previewUrl, allowException, setAllowException, importImage, approve };
}
