'use client';

import { useCallback, useMemo, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { filterMedia, runThumbnailBackfill, type MediaStatusFilter } from './media-moderation-rules';
import {
  backfillPlaceMediaThumbnails,
  countMissingPlaceMediaThumbnails,
  listStaffPlaceMedia,
  publishStaffPlaceMedia,
  reviewStaffPlaceMedia,
  setPrimaryStaffPlaceMedia,
  type StaffMediaError,
} from './staff-media-data';
import { useStaffQueue, type QueueFailure } from '../moderation/use-staff-queue';
import { backendLine } from '../layout/admin-line';
import { staffMediaErrorText } from './staff-media-error-texts';
import { browserConfirm, type Confirm } from '../layout/browser-confirm';

/**
 * The three lines differ in the operation they name to staffMediaErrorText, so the same code can
 * be worded differently for listing, publishing and reviewing.
 */
const listErrorLine = (failure: QueueFailure<StaffMediaError>) => backendLine(failure, (code) => staffMediaErrorText('list', code));
const publishErrorLine = (failure: QueueFailure<StaffMediaError>) => backendLine(failure, (code) => staffMediaErrorText('publish', code));
const reviewErrorLine = (failure: QueueFailure<StaffMediaError>) => backendLine(failure, (code) => staffMediaErrorText('review', code));
const REJECT_NOTE = 'Podaj krótki powód odrzucenia (minimum 3 znaki).';

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; isAdmin: boolean; confirm?: Confirm };

/** The photo queue: loading, the filter, the selection, decisions and the thumbnail batch. */
export function useMediaModeration({ client, canRead, canReview, isAdmin, confirm = browserConfirm }: Options) {
  const [filter, setFilter] = useState<MediaStatusFilter>('needs_review');
  // Null until a count has been read, which happens only for administrators. Both null and 0 keep
  // fillThumbnails from starting.
  const [missingThumbnails, setMissingThumbnails] = useState<number | null>(null);
  const [thumbnailsCreated, setThumbnailsCreated] = useState(0);
  const [thumbnailRun, setThumbnailRun] = useState(false);
  // Handed to the queue as its afterList step, with the client passed in as loaded. For staff who
  // are not administrators it does nothing.
  const countThumbnails = useCallback(
    async (loaded: BackendClient) => {
      if (isAdmin) setMissingThumbnails((await countMissingPlaceMediaThumbnails(loaded)).data);
    },
    [isAdmin],
  );
  const queue = useStaffQueue({ client, canRead, list: listStaffPlaceMedia, listErrorLine, afterList: countThumbnails });
  // The queue's own decide is renamed settle because this hook returns a decide of its own, which
  // adds the note check and the question in front of it.
  const { items: media, load, selected, note, setMessage: setError, setNotice, isBusy, begin, end, decide: settle } = queue;

  const filtered = useMemo(() => filterMedia(media, filter), [media, filter]);


  /** Approval (also the move of an approved photo to R2) or rejection of the selected photo. */
  const decide = useCallback(
    async (decision: 'approve' | 'reject') => {
      // Held in a constant so that the question and the request concern the same photo.
      const target = selected;
      if (!client || !target || isBusy()) return;
      // Measured after trimming: " ok " counts as 2 characters and is refused. The check stands
      // before the question, so nobody confirms a rejection that cannot be sent.
      if (decision === 'reject' && note.trim().length < 3) {
        setError(REJECT_NOTE);
        return;
      }
      const verb = decision === 'approve' ? 'zatwierdzić' : 'odrzucić';
      // Declining returns before settle, so the note, the selection and the photo stay as they
      // were.
      if (!confirm(`Czy ${verb} zdjęcie dla „${target.targetName}”?`)) return;
      if (decision === 'approve') {
        // The false says that approving does not make the photo the primary one; that is the
        // separate makePrimary action. The note plays no part here.
        await settle(() => publishStaffPlaceMedia(client, target.id, false), publishErrorLine, 'Zdjęcie zostało zatwierdzone.');
      } else {
        await settle(() => reviewStaffPlaceMedia(client, target.id, 'rejected', note), reviewErrorLine, 'Zdjęcie zostało odrzucone.');
      }
    },
    [client, selected, isBusy, note, setError, confirm, settle],
  );

  // Runs its own begin and end around the request instead of going through settle, and reports a
  // failure with the wording used for publishing.
  const makePrimary = useCallback(async () => {
    const target = selected;
    // Only an approved photo that is not yet primary passes, so a repeated click on the current
    // primary sends nothing.
    if (!client || !target || isBusy() || target.status !== 'approved' || target.isPrimary) return;
    if (!confirm(`Ustawić to zdjęcie jako główne dla „${target.targetName}”?`)) return;
    begin();
    const answer = await setPrimaryStaffPlaceMedia(client, target.id);
    if (answer.error !== null) {
      setError(publishErrorLine(answer));
    } else {
      setNotice('Ustawiono zdjęcie główne.');
      // The list is read again because isPrimary comes from the backend's rows and is not changed
      // locally. After a failure nothing is reloaded and the error stays.
      await load();
    }
    end();
  }, [client, selected, isBusy, confirm, begin, setError, setNotice, load, end]);

  const fillThumbnails = useCallback(async () => {
    // The batch needs a known count above 0, since that number is what runThumbnailBackfill starts
    // from.
    if (!client || !isAdmin || isBusy() || !missingThumbnails) return;
    begin();
    // Cleared before the run so that the progress does not start from the previous run's total.
    setThumbnailsCreated(0);
    setThumbnailRun(true);
    const outcome = await runThumbnailBackfill(
      missingThumbnails,
      (batchSize) => backfillPlaceMediaThumbnails(client, batchSize),
      (total, remaining) => {
        // Progress callback: it replaces both numbers with the totals it is given and does not add
        // to them.
        setThumbnailsCreated(total);
        setMissingThumbnails(remaining);
      },
    );
    // Two independent checks, so an outcome that carries both a success text and an error shows
    // both.
    if (outcome.success) setNotice(outcome.success);
    if (outcome.error) setError(outcome.error);
    setThumbnailRun(false);
    // Reloaded whether or not the run succeeded, because a run that ended with an error may have
    // filled some thumbnails. The queue stays busy until end.
    await load();
    end();
  }, [client, isAdmin, isBusy, missingThumbnails, begin, setNotice, setError, load, end]);

  // The queue's message leaves here under the name error, matching the setError used inside this
  // hook.
  return {
    media, filtered, loadState: queue.loadState, filter, setFilter, selected, select: queue.select, closeDetails: queue.closeDetails, note, setNote: queue.setNote,
    error: queue.message, notice: queue.notice, busy: queue.busy,
    missingThumbnails, thumbnailsCreated, thumbnailRun, decide, makePrimary, fillThumbnails, canReview, retry: queue.retry,
  };
}
