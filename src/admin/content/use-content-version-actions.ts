'use client';
// The version actions of the content panel: status changes, deletions, the bulk publication and
// the two automation starts. Every action runs under the panel's one pending flag, clears the
// message lines when it starts and leaves its outcome there.
import { useCallback, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { getAiDraftReviewWarning, type StaffPlaceContent } from '@/src/core/content/place-content';
import {
  clearStaffPlaceEditorResources,
  deleteStaffPlaceContent,
  publishAllStaffPlaceContents,
  reviewStaffPlaceContent,
  submitStaffPlaceContent,
} from '@/src/core/content/staff-place-contents';
import type { ContentStatus } from '@/src/core/place-vocabulary';
import { DEFAULT_AUTOMATION_LOCALES } from '@/src/admin/automation/place-automation-jobs';
import { kickPlaceAutomationWorker, publishAndStartPlaceAutomation, startPlaceAutomation } from '@/src/admin/automation/place-automation-data';

import { adminBackendErrorText } from '@/src/admin/layout/admin-backend-error';
import { getNextSingleContentReviewPlace, type ContentReviewQueueError } from './content-review-queue';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import {
  AUTOMATION_QUESTION,
  code,
  confirmStatusQuestion,
  deleteVersionQuestion,
  PUBLISH_AND_AUTOMATE_WARNING_QUESTION,
  statusChanged,
  withWarning,
} from './content-panel-texts';
import type { ContentPermissions } from './content-version-actions';
import type { ContentMessages, ContentVersionsData } from './use-content-versions';
import { automationErrorText } from '@/src/admin/automation/automation-error-texts';
import { staffContentErrorText } from './staff-content-error-texts';
import { AUTOMATION_NOTICE_KEY } from '@/src/core/storage-keys';

/**
 * The browser effects the actions need, passed in from outside, so the hook itself touches neither
 * window nor session storage directly.
 */
export type ContentPanelEnvironment = {
  confirm: (question: string) => boolean;
  navigate: (href: string) => void;
  /** session storage for the notice the next page may show, or none */
  storage: Pick<Storage, 'setItem'> | null;
};

/**
 * Permissions are read at the moment of each call and the place id fixes which place the bulk
 * actions work on. onChanged is called after a successful change that keeps the user on the page.
 */
export type ContentActionsInput = {
  client: BackendClient | null;
  placeId: string;
  permissions: ContentPermissions;
  pending: PendingFlag;
  messages: ContentMessages;
  data: ContentVersionsData;
  environment: ContentPanelEnvironment;
  onChanged: () => void;
  /** the form closes when its version or every version goes */
  onVersionsRemoved: (contentId: string | null) => void;
};

/**
 * The failure of a single deletion, tied to its version so it can be shown next to it as well as
 * in the common error line. Null means there is nothing to show.
 */
export type DeletionFeedback = { contentId: string; message: string } | null;

/**
 * The id is encoded because it becomes a query value; a character such as & would otherwise cut it
 * short.
 */
const editorHref = (placeId: string) => `/admin/places/edit/?id=${encodeURIComponent(placeId)}`;
// The queue's own reading of an answer that is not a place id.
const queueErrorText = (error: ContentReviewQueueError) =>
  adminBackendErrorText(error, { invalid: 'Kolejka zwróciła nieprawidłowy identyfikator miejsca.' });
/**
 * Used when the deletion throws instead of answering. An answered error gets its own text from
 * staffContentErrorText.
 */
const SEND_FAILURE = 'Nie udało się wysłać żądania usunięcia. Sprawdź połączenie i spróbuj ponownie.';

/**
 * The actions share one shape: check client, rights and the pending flag, ask, then run the
 * request and report. Because the checks come first, a refused call returns without a question or
 * a message. Lists are refreshed through reload, and the parent is told through onChanged.
 */
export function useContentVersionActions(input: ContentActionsInput) {
  const { client, placeId, permissions, pending, messages, data, environment, onChanged, onVersionsRemoved } = input;
  const { setError, setNotice } = messages;
  const { reload, contents, audio, audioByContentId, bulkPublishableCount } = data;
  const [deletionFeedback, setDeletionFeedback] = useState<DeletionFeedback>(null);

  // Stores a text for the page that opens after navigation, since this panel's own message lines
  // disappear with it. There is one key, so a later text replaces an earlier one, and with no
  // storage the call does nothing.
  const leaveNotice = useCallback(
    (text: string) => {
      try {
        environment.storage?.setItem(AUTOMATION_NOTICE_KEY, text);
      } catch {
        // A full or blocked storage only loses the hint for the next page.
      }
    },
    [environment],
  );

  // Moves one version to another status after a question that includes any AI draft warning.
  // Rejection is the special case: it leads on to the next place in the review queue instead of
  // staying here.
  const changeStatus = useCallback(
    async (content: StaffPlaceContent, target: ContentStatus) => {
      if (!client || pending.isRunning()) return;
      // Asking for review has two routes. Someone with the edit right submits the version; the
      // same target without that right, and every other target, goes through the review call.
      const submit = target === 'needs_review' && permissions.canEdit;
      if (!environment.confirm(confirmStatusQuestion(target, content.locale, getAiDraftReviewWarning(content), submit))) return;
      await pending.run(async () => {
        setError(null);
        setNotice(null);
        const answer = submit ? await submitStaffPlaceContent(client, content.id) : await reviewStaffPlaceContent(client, content.id, target);
        if (answer.error !== null) {
          setError(staffContentErrorText('status', answer.error));
          return;
        }
        setNotice(statusChanged(content.locale, target));
        // The rejection is already stored at this point, so whatever the queue answers can no
        // longer undo it or count as a failure of the status change.
        if (target === 'rejected') {
          const next = await getNextSingleContentReviewPlace(client, placeId);
          if (next.error === null) {
            // A successful answer with no place means the queue has nothing further, and the place
            // list opens instead. The return skips the reload because the page is being left.
            environment.navigate(next.data ? editorHref(next.data) : '/admin/places');
            return;
          }
          // Without a next place the user stays here. The message therefore says that the
          // rejection worked, and the code continues to the reload so the list shows the new
          // status.
          setError(`Wersję odrzucono, ale nie udało się otworzyć kolejnego miejsca: ${queueErrorText(next.error)}`);
        }
        // Reached for every target other than a rejection that navigated away.
        await reload();
        onChanged();
      });
    },
    [client, pending, permissions.canEdit, environment, setError, setNotice, placeId, reload, onChanged],
  );

  // Queues the automation for a Polish version that is already verified or published, wakes the
  // worker and leaves for the place list.
  const startAutomation = useCallback(
    async (content: StaffPlaceContent) => {
      if (!client || !permissions.canAutomate || pending.isRunning()) return;
      // Automation starts from the Polish text alone, and only once it has passed review. A draft
      // 'pl' version or a published 'en' one returns here without a question.
      if (content.locale !== 'pl' || (content.status !== 'verified' && content.status !== 'published')) return;
      if (!environment.confirm(AUTOMATION_QUESTION)) return;
      // The page is left with the flag still on, so nothing starts twice on the way out.
      void pending.run(async () => {
        setError(null);
        setNotice('Dodawanie zadania do trwałej kolejki serwerowej…');
        const job = await startPlaceAutomation(client, content.id, DEFAULT_AUTOMATION_LOCALES);
        if (job.error !== null || !job.data) {
          setError(job.error ? automationErrorText('start', job.error) : 'Nie udało się uruchomić automatyzacji.');
          // Takes down the progress text set above; the error line alone then describes the
          // outcome.
          setNotice(null);
          return;
        }
        // The job is stored before the worker is woken, so a failed wake-up is not a failed start.
        // It only delays the work until the schedule picks it up, which is what the stored notice
        // says.
        const kicked = await kickPlaceAutomationWorker(client);
        if (kicked.error) leaveNotice(`Zadanie ${job.data} zapisano. Worker podejmie je przy najbliższym przebiegu harmonogramu.`);
        environment.navigate('/admin/places');
        // This promise never settles, which keeps the task unfinished after navigation is
        // requested. The failure branch above returns instead, so the user can try again.
        await new Promise<never>(() => undefined);
      });
    },
    [client, permissions.canAutomate, pending, environment, setError, setNotice, leaveNotice],
  );

  // Publishes a Polish version that is not yet public and queues its automation in one backend
  // call, then opens the next place to review. It needs both the automation and the review right,
  // because it does the work of both.
  const publishAndAutomate = useCallback(
    async (content: StaffPlaceContent) => {
      if (!client || !permissions.canAutomate || !permissions.canReview || pending.isRunning()) return;
      // The complement of the plain start: a version already published belongs to startAutomation,
      // and a rejected or archived one must not become public this way.
      if (content.locale !== 'pl' || ['published', 'rejected', 'archived'].includes(content.status)) return;
      // The question is asked only when the version carries an AI draft warning. Without one, the
      // publication starts straight away.
      if (getAiDraftReviewWarning(content) && !environment.confirm(PUBLISH_AND_AUTOMATE_WARNING_QUESTION)) return;
      // Not awaited on purpose: after a success the task never ends, and a caller waiting for it
      // would hang.
      void pending.run(async () => {
        setError(null);
        setNotice('Publikowanie wersji PL i dodawanie zadania do kolejki…');
        const job = await publishAndStartPlaceAutomation(client, content.id, DEFAULT_AUTOMATION_LOCALES);
        if (job.error !== null || !job.data) {
          setError(automationErrorText('publishAndStart', job.error ?? 'unknown'));
          setNotice(null);
          return;
        }
        const kicked = await kickPlaceAutomationWorker(client);
        if (kicked.error) leaveNotice(`Wersję PL opublikowano, a zadanie ${job.data} zapisano. Worker podejmie je przy najbliższym przebiegu harmonogramu.`);
        // The publication and the job are done by now, so a queue error changes only where the
        // user goes and what the next page can tell them.
        const next = await getNextSingleContentReviewPlace(client, placeId);
        if (next.error !== null) leaveNotice(`Automatyzację uruchomiono, ale nie udało się otworzyć kolejnego miejsca: ${queueErrorText(next.error)}`);
        // Opens the next place's editor if the queue named one. An empty queue and a queue error
        // both lead to the place list.
        environment.navigate(next.error === null && next.data ? editorHref(next.data) : '/admin/places');
        await new Promise<never>(() => undefined);
      });
    },
    [client, permissions.canAutomate, permissions.canReview, pending, environment, setError, setNotice, leaveNotice, placeId],
  );

  // Deletes one version for good. The question depends on whether the version has an entry in
  // audioByContentId, so that map is a dependency here.
  const deleteVersion = useCallback(
    async (content: StaffPlaceContent) => {
      if (!client || !permissions.canDelete || pending.isRunning()) return;
      const title = content.title || 'Bez tytułu';
      if (!environment.confirm(deleteVersionQuestion(content.locale, title, audioByContentId.has(content.id)))) return;
      await pending.run(async () => {
        setError(null);
        setNotice(null);
        // Removes the message of an earlier failed deletion, which may belong to a different
        // version.
        setDeletionFeedback(null);
        try {
          const answer = await deleteStaffPlaceContent(client, content.id);
          if (answer.error !== null) {
            const text = staffContentErrorText('delete', answer.error);
            setError(text);
            setDeletionFeedback({ contentId: content.id, message: text });
            return;
          }
          // The form is told before the reload, so it does not stay open on a version that no
          // longer exists while the list is being read.
          onVersionsRemoved(content.id);
          setNotice(withWarning(`Trwale usunięto wersję ${code(content.locale)}.`, answer.warning));
          await reload();
          onChanged();
        } catch {
          // A thrown error ends here, so the panel still gets a message in both places rather than
          // an unhandled rejection.
          setError(SEND_FAILURE);
          setDeletionFeedback({ contentId: content.id, message: SEND_FAILURE });
        }
      });
    },
    [client, permissions.canDelete, pending, environment, audioByContentId, setError, setNotice, onVersionsRemoved, reload, onChanged],
  );

  // Removes the recordings of the place and keeps its texts. The count in the question covers the
  // whole loaded audio list, not just the entries in audioByContentId.
  const deleteAllAudio = useCallback(async () => {
    if (!client || !permissions.canDelete || pending.isRunning() || audio.length === 0) return;
    if (!environment.confirm(`Trwale usunąć wszystkie nagrania tego miejsca (${audio.length})? Opisy pozostaną bez zmian. Tej operacji nie można cofnąć.`)) return;
    await pending.run(async () => {
      setError(null);
      setNotice('Usuwanie wszystkich nagrań…');
      const answer = await clearStaffPlaceEditorResources(client, placeId, 'audio');
      if (answer.error !== null) {
        setError(staffContentErrorText('clear-audio', answer.error));
        setNotice(null);
        return;
      }
      // The reported number is the backend's own and can differ from the one in the question if
      // the recordings changed after loading. Joining an empty warning list gives an empty text,
      // which becomes null so that no warning is added.
      setNotice(withWarning(`Usunięto nagrania: ${answer.data.deletedAudioCount}.`, answer.data.cleanupWarnings.join(' ') || null));
      await reload();
      onChanged();
    });
  }, [client, permissions.canDelete, pending, audio.length, environment, placeId, setError, setNotice, reload, onChanged]);

  // Removes all texts of the place, and with them the linked recordings. The question names both
  // counts because the second loss is easy to overlook.
  const deleteAllContents = useCallback(async () => {
    if (!client || !permissions.canDelete || pending.isRunning() || contents.length === 0) return;
    const question = `Trwale usunąć wszystkie opisy tego miejsca (${contents.length}) oraz powiązane nagrania (${audio.length})? Punkt i zdjęcia pozostaną. Tej operacji nie można cofnąć.`;
    if (!environment.confirm(question)) return;
    await pending.run(async () => {
      setError(null);
      setNotice('Usuwanie wszystkich opisów i powiązanych nagrań…');
      const answer = await clearStaffPlaceEditorResources(client, placeId, 'contents');
      if (answer.error !== null) {
        setError(staffContentErrorText('clear-contents', answer.error));
        setNotice(null);
        return;
      }
      // Null stands for every version, so the form closes whichever one it was editing, including
      // a new one not yet saved.
      onVersionsRemoved(null);
      // The version this feedback pointed to is gone with the others.
      setDeletionFeedback(null);
      const { deletedContentCount, deletedAudioCount, cleanupWarnings } = answer.data;
      setNotice(withWarning(`Usunięto opisy: ${deletedContentCount}; nagrania: ${deletedAudioCount}.`, cleanupWarnings.join(' ') || null));
      await reload();
      onChanged();
    });
  }, [client, permissions.canDelete, pending, contents.length, audio.length, environment, placeId, setError, setNotice, onVersionsRemoved, reload, onChanged]);

  // Publishes the newest ready version of each language in one call. The count from the loaded
  // list decides whether there is anything to ask about, while the number in the final notice is
  // the backend's answer.
  const publishReady = useCallback(async () => {
    if (!client || !permissions.canReview || pending.isRunning() || bulkPublishableCount === 0) return;
    const question = `Opublikować najnowszą gotową wersję każdego języka (${bulkPublishableCount})? Zastąpią dotychczas aktywne wersje tych języków.`;
    if (!environment.confirm(question)) return;
    await pending.run(async () => {
      setError(null);
      setNotice(null);
      const answer = await publishAllStaffPlaceContents(client, placeId);
      if (answer.error !== null) {
        setError(staffContentErrorText('publish', answer.error));
        return;
      }
      setNotice(`Opublikowano ${answer.data} najnowszych wersji językowych.`);
      await reload();
      onChanged();
    });
  }, [client, permissions.canReview, pending, bulkPublishableCount, environment, placeId, setError, setNotice, reload, onChanged]);

  return { deletionFeedback, changeStatus, startAutomation, publishAndAutomate, deleteVersion, deleteAllAudio, deleteAllContents, publishReady };
}
