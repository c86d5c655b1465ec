'use client';
// The recordings of the content panel: one version's recording, every missing one in sequence,
// and the preview of a finished one.
import { useCallback, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { StaffPlaceContent } from '@/src/core/content/place-content';
import type { PendingFlag } from '@/src/core/use-pending-flag';
import { audioResultNotice, code } from './content-panel-texts';
import { createStaffAudioPreviewUrl, requestTtsAudio } from './staff-audio-data';
import { staffAudioErrorText } from './staff-audio-error-texts';
import type { StaffPlaceAudio } from './staff-place-audio';
import { TTS_PROVIDER_DETAILS } from './tts-providers';
import type { ContentMessages, ContentVersionsData } from './use-content-versions';

/**
 * The url is kept together with the storagePath of the recording it was made for, so a reader of
 * the state can tell which file a link belongs to.
 */
export type AudioPreview = { contentId: string; storagePath: string | null; url: string };
/**
 * Previews and errors are keyed by content id, so each version keeps its own link and message.
 * There is a single preparingId, so starting another preview moves the marker to that version.
 */
export type PreviewState = { preparingId: string | null; previews: Record<string, AudioPreview>; errors: Record<string, string> };

/**
 * A null client or a missing edit right turns both generating calls into silent no-ops. The
 * question function answers synchronously, before the pending flag is taken.
 */
export type ContentAudioInput = {
  client: BackendClient | null;
  canEdit: boolean;
  pending: PendingFlag;
  messages: ContentMessages;
  data: ContentVersionsData;
  confirm: (question: string) => boolean;
};

export function useContentAudio({ client, canEdit, pending, messages, data, confirm }: ContentAudioInput) {
  const { setError, setNotice } = messages;
  const { reload, ttsProvider, missingAudioContents } = data;
  const [preview, setPreview] = useState<PreviewState>({ preparingId: null, previews: {}, errors: {} });

  // Requests one recording for one version. The running check comes before the question, so nobody
  // is asked to confirm something that could not start. The provider named in the question is the
  // one from the last load, which is why ttsProvider is a dependency.
  const generateOne = useCallback(
    async (content: StaffPlaceContent) => {
      if (!client || !canEdit || pending.isRunning()) return;
      const provider = TTS_PROVIDER_DETAILS[ttsProvider].fullLabel;
      const question = `Wygenerować pełny długi opis ${code(content.locale)} przez ${provider}? Istniejący identyczny plik tego dostawcy zostanie użyty ponownie.`;
      if (!confirm(question)) return;
      await pending.run(async () => {
        setError(null);
        setNotice(`Generowanie audio ${code(content.locale)}… Nie zamykaj tej strony.`);
        const answer = await requestTtsAudio(client, content.id);
        // An answer without an error but also without data counts as a failure too and is reported
        // as 'unknown'.
        if (answer.error !== null || !answer.data) {
          setError(staffAudioErrorText('generate', answer.error ?? 'unknown'));
          // The progress text has to go here, otherwise it would stay on screen beside the error
          // as if the work were still running.
          setNotice(null);
          return;
        }
        setNotice(audioResultNotice(content.locale, answer.data));
        // Reloading brings the new recording into the shared data, and from there into the list of
        // versions still lacking audio.
        await reload();
      });
    },
    [client, canEdit, pending, ttsProvider, confirm, setError, setNotice, reload],
  );

  const generateMissing = useCallback(async () => {
    if (!client || !canEdit || pending.isRunning() || missingAudioContents.length === 0) return;
    // One fixed list serves the question, the progress total and the loop, so the numbers shown
    // agree with the work done.
    const missing = [...missingAudioContents];
    const question = `Wygenerować ${missing.length} brakujących nagrań dla aktualnych wersji językowych tego miejsca? Pliki powstaną kolejno, aby ograniczyć błędy i limity usługi.`;
    if (!confirm(question)) return;
    await pending.run(async () => {
      setError(null);
      let generated = 0;
      let reused = 0;
      const failures: string[] = [];
      // Each request is awaited before the next begins. An answered error is collected and the
      // loop goes on: with three versions where the first is reused, the second fails and the
      // third is generated, the summary reads generated 1, reused 1, errors 1.
      for (const [index, content] of missing.entries()) {
        setNotice(`Generowanie audio ${index + 1}/${missing.length}: ${code(content.locale)}…`);
        const answer = await requestTtsAudio(client, content.id);
        if (answer.error !== null || !answer.data) failures.push(`${code(content.locale)}: ${staffAudioErrorText('generate', answer.error ?? 'unknown')}`);
        else if (answer.data.reused) reused += 1;
        else generated += 1;
      }
      // The lists are read once after the loop instead of after every recording.
      await reload();
      setNotice(`Audio zakończone: wygenerowano ${generated}, użyto ponownie ${reused}, błędy ${failures.length}.`);
      setError(failures.length > 0 ? failures.join('\n') : null);
    });
  }, [client, canEdit, pending, missingAudioContents, confirm, setError, setNotice, reload]);

  // Runs outside the pending flag and needs no edit right, so a recording can be previewed while
  // another action is in progress.
  const playPreview = useCallback(
    async (content: StaffPlaceContent, audio: StaffPlaceAudio) => {
      setPreview((state) => ({ ...state, preparingId: content.id, errors: { ...state.errors, [content.id]: '' } }));
      const answer = await createStaffAudioPreviewUrl(client, audio);
      // The updater form merges into the state as it is after the wait, so previews and errors
      // stored for other versions in the meantime are kept.
      setPreview((state) => {
        if (answer.error !== null || !answer.data) {
          return { ...state, preparingId: null, errors: { ...state.errors, [content.id]: staffAudioErrorText('preview', answer.error ?? 'unknown') } };
        }
        const next = { contentId: content.id, storagePath: audio.storagePath, url: answer.data };
        return { ...state, preparingId: null, previews: { ...state.previews, [content.id]: next } };
      });
    },
    [client],
  );

  return { preview, generateOne, generateMissing, playPreview };
}
