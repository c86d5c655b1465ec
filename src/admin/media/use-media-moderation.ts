'use client';

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { filterMedia, runThumbnailBackfill, type MediaStatusFilter } from './media-moderation-rules';
import {
  backfillPlaceMediaThumbnails,
  countMissingPlaceMediaThumbnails,
  listStaffPlaceMedia,
  publishStaffPlaceMedia,
  reviewStaffPlaceMedia,
  setPrimaryStaffPlaceMedia,
} from './staff-media-data';
import { staffMediaErrorText } from './staff-media-error-texts';
import type { StaffPlaceMedia } from './staff-place-media';

export type LoadState = 'loading' | 'error' | 'ready';
type Confirm = (question: string) => boolean;

const browserConfirm: Confirm = (question) => window.confirm(question);
const REJECT_NOTE = 'Podaj krótki powód odrzucenia (minimum 3 znaki).';

type Options = { client: BackendClient | null; canRead: boolean; canReview: boolean; isAdmin: boolean; confirm?: Confirm };

/** The photo queue: loading, the filter, the selection, decisions and the thumbnail batch. */
export function useMediaModeration({ client, canRead, canReview, isAdmin, confirm = browserConfirm }: Options) {
  const [media, setMedia] = useState<StaffPlaceMedia[]>([]);
  const [loadState, setLoadState] = useState<LoadState>('loading');
  const [filter, setFilter] = useState<MediaStatusFilter>('needs_review');
  const [selectedId, setSelectedId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [missingThumbnails, setMissingThumbnails] = useState<number | null>(null);
  const [thumbnailsCreated, setThumbnailsCreated] = useState(0);
  const [thumbnailRun, setThumbnailRun] = useState(false);
  const busyRef = useRef(false);

  const load = useCallback(async () => {
    if (!client || !canRead) return;
    const answer = await listStaffPlaceMedia(client);
    if (answer.error !== null) {
      setLoadState('error');
      setError(staffMediaErrorText('list', answer.error));
      return;
    }
    setMedia(answer.data);
    if (isAdmin) setMissingThumbnails((await countMissingPlaceMediaThumbnails(client)).data);
    setLoadState('ready');
    setError(null);
  }, [client, canRead, isAdmin]);

  /** A new attempt after a failed load, with the loading panel again. */
  const retry = useCallback(() => {
    setLoadState('loading');
    void load();
  }, [load]);

  useEffect(() => {
    if (!client || !canRead) return undefined;
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [client, canRead, load]);

  const filtered = useMemo(() => filterMedia(media, filter), [media, filter]);
  const selected = useMemo(() => media.find((item) => item.id === selectedId) ?? null, [media, selectedId]);

  const select = useCallback((item: StaffPlaceMedia) => {
    setSelectedId(item.id);
    setNote(item.reviewNote ?? '');
    setError(null);
  }, []);
  const closeDetails = useCallback(() => setSelectedId(null), []);

  const begin = useCallback(() => {
    busyRef.current = true;
    setBusy(true);
    setError(null);
    setNotice(null);
  }, []);
  const end = useCallback(() => {
    busyRef.current = false;
    setBusy(false);
  }, []);

  /** Approval (also the move of an approved photo to R2) or rejection of the selected photo. */
  const decide = useCallback(
    async (decision: 'approve' | 'reject') => {
      const target = selected;
      if (!client || !target || busyRef.current) return;
      if (decision === 'reject' && note.trim().length < 3) {
        setError(REJECT_NOTE);
        return;
      }
      const verb = decision === 'approve' ? 'zatwierdzić' : 'odrzucić';
      if (!confirm(`Czy ${verb} zdjęcie dla „${target.targetName}”?`)) return;
      begin();
      const answer =
        decision === 'approve' ? await publishStaffPlaceMedia(client, target.id, false) : await reviewStaffPlaceMedia(client, target.id, 'rejected', note);
      if (answer.error !== null) {
        setError(staffMediaErrorText(decision === 'approve' ? 'publish' : 'review', answer.error));
      } else {
        setNotice(decision === 'approve' ? 'Zdjęcie zostało zatwierdzone.' : 'Zdjęcie zostało odrzucone.');
        setSelectedId(null);
        setNote('');
        await load();
      }
      end();
    },
    [client, selected, note, confirm, load, begin, end],
  );

  const makePrimary = useCallback(async () => {
    const target = selected;
    if (!client || !target || busyRef.current || target.status !== 'approved' || target.isPrimary) return;
    if (!confirm(`Ustawić to zdjęcie jako główne dla „${target.targetName}”?`)) return;
    begin();
    const answer = await setPrimaryStaffPlaceMedia(client, target.id);
    if (answer.error !== null) {
      setError(staffMediaErrorText('publish', answer.error));
    } else {
      setNotice('Ustawiono zdjęcie główne.');
      await load();
    }
    end();
  }, [client, selected, confirm, load, begin, end]);

  const fillThumbnails = useCallback(async () => {
    if (!client || !isAdmin || busyRef.current || !missingThumbnails) return;
    begin();
    setThumbnailsCreated(0);
    setThumbnailRun(true);
    const outcome = await runThumbnailBackfill(
      missingThumbnails,
      (batchSize) => backfillPlaceMediaThumbnails(client, batchSize),
      (total, remaining) => {
        setThumbnailsCreated(total);
        setMissingThumbnails(remaining);
      },
    );
    if (outcome.success) setNotice(outcome.success);
    if (outcome.error) setError(outcome.error);
    setThumbnailRun(false);
    await load();
    end();
  }, [client, isAdmin, missingThumbnails, load, begin, end]);

  return {
    media, filtered, loadState, filter, setFilter, selected, select, closeDetails, note, setNote, error, notice, busy,
    missingThumbnails, thumbnailsCreated, thumbnailRun, decide, makePrimary, fillThumbnails, canReview, retry,
  };
}
