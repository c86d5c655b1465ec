'use client';
// The state and steps of the AI tools panel. Its notices and errors go to the versions panel's
// lines; nothing here publishes: a save hands the checked import to the versions panel.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import type { ContentLengthProfile } from '@/src/core/content/content-length-profiles';
import { listApprovedPolishMasterContents, type StaffPlaceContent } from '@/src/core/content/place-content';
import { parsePlaceContentImport, type PlaceContentImport, type PlaceContentImportPreview } from '@/src/core/content/place-content-import';
import { buildPlaceTranslationPromptBatches, type TranslationPromptBatch } from '@/src/core/content/place-content-prompts';
import type { StaffPlace } from '@/src/core/content/staff-place';
import type { ResultEnvelope } from '@/src/core/result-envelope';
import {
  AI_TOOLS_TEXTS,
  batchCodes,
  batchRecognisedNotice,
  checkAiAnswer,
  fileLoadedNotice,
  importFileProblem,
  type AiImportMode,
} from './ai-tools-rules';
import {
  describeDeepSeekError,
  requestDeepSeekContentValidation,
  requestDeepSeekPlaceTranslation,
  type DeepSeekErrorCode,
  type DeepSeekValidationReport,
} from './deepseek-place-content';

/**
 * The page owns the import mode and the pending flag; the panel asks for a mode through
 * onImportModeChange and sees it in a later render. onSave must resolve to true only when the
 * document was stored, because the panel then clears the answer. A null message to onError or
 * onNotice clears that line.
 */
export type AiToolsInput = {
  client: BackendClient | null;
  place: StaffPlace;
  contents: readonly StaffPlaceContent[];
  canEdit: boolean;
  canValidate: boolean;
  profile: ContentLengthProfile;
  importMode: AiImportMode;
  pending: boolean;
  onError: (message: string | null) => void;
  onNotice: (message: string | null) => void;
  onImportModeChange: (mode: AiImportMode) => void;
  onSave: (document: PlaceContentImport) => Promise<boolean>;
  /** the system clipboard unless a test passes its own */
  writeClipboard?: (text: string) => Promise<void>;
};

/**
 * The navigator is looked up when text is copied, not when the module loads, so rendering on a
 * server does not need it.
 */
const browserClipboard = (text: string) => navigator.clipboard.writeText(text);

export function useAiToolsPanel(input: AiToolsInput) {
  const { client, place, contents, canEdit, canValidate, profile, importMode, pending, onError, onNotice, onImportModeChange, onSave } = input;
  const writeClipboard = input.writeClipboard ?? browserClipboard;
  // Empty means no prompts have been prepared; checkAnswer then falls back to the batches computed
  // from the current master.
  const [preparedBatches, setPreparedBatches] = useState<TranslationPromptBatch[]>([]);
  const [batchIndex, setBatchIndex] = useState(0);
  const [answerText, setAnswerText] = useState('');
  // Holds the result of checking the current answer. Since save takes its document from here, a
  // change of text, batch or master clears it, so that an outdated result cannot be saved.
  const [preview, setPreview] = useState<PlaceContentImportPreview | null>(null);
  const [saving, setSaving] = useState(false);
  const [busyAction, setBusyAction] = useState<string | null>(null);
  const [selectedMasterId, setSelectedMasterId] = useState('');
  const [validationTargetId, setValidationTargetId] = useState('');
  const [validationReport, setValidationReport] = useState<DeepSeekValidationReport | null>(null);
  // State changes show up only in the next render, so two quick clicks could both see saving as
  // false. A ref changes at once and stops the second click; the states beside it serve the
  // display.
  const saveGuard = useRef(false);
  const busyGuard = useRef(false);

  // A mode or profile change from the page resets the batch and the preview; the panel's own
  // switches announce the mode they ask for, and keep what they set.
  const [seen, setSeen] = useState({ mode: importMode, profile, own: null as AiImportMode | null });
  // State is set during render here, which makes React render again before it shows the old batch
  // and preview under the new mode. The setSeen below must record the current values, or the
  // condition would stay true and the render would loop.
  if (seen.mode !== importMode || seen.profile !== profile) {
    // True when the new mode is the one switchMode announced and the profile is unchanged.
    // Example: checkAnswer asks for 'translations' and sets a preview; without this test the
    // preview would be wiped as soon as the mode arrives.
    const ownSwitch = seen.own === importMode && seen.profile === profile;
    if (!ownSwitch) {
      setBatchIndex(0);
      setPreview(null);
    }
    // Prepared prompts were built for the old length profile, so they go when it changes, but
    // survive a change of mode alone.
    if (seen.profile !== profile) setPreparedBatches([]);
    setSeen({ mode: importMode, profile, own: null });
  }
  const switchMode = useCallback(
    (mode: AiImportMode) => {
      // Without a change of mode the reset block would not run to clear the own mark, so none is
      // set.
      if (mode === importMode) return;
      setSeen((current) => ({ ...current, own: mode }));
      onImportModeChange(mode);
    },
    [importMode, onImportModeChange],
  );

  const hasSources = place.sourceUrls.length > 0 || Boolean(place.wikipediaUrl) || Boolean(place.wikidataId);
  const approvedMasters = useMemo(() => listApprovedPolishMasterContents(contents), [contents]);
  // Falls back to the first approved master when nothing is chosen or the chosen one has left the
  // list; null when there is none.
  const master = approvedMasters.find((content) => content.id === selectedMasterId) ?? approvedMasters[0] ?? null;
  const batches = useMemo(() => (master ? buildPlaceTranslationPromptBatches(place, master, profile) : []), [place, master, profile]);
  // Archived and rejected versions are not offered for validation. The target below falls back to
  // the first remaining one in the same way as the master.
  const checkableContents = useMemo(() => contents.filter((content) => content.status !== 'archived' && content.status !== 'rejected'), [contents]);
  const validationTarget = checkableContents.find((content) => content.id === validationTargetId) ?? checkableContents[0] ?? null;

  const changeAnswer = useCallback((text: string) => {
    setAnswerText(text);
    setPreview(null);
  }, []);

  const chooseBatch = useCallback((index: number) => {
    setBatchIndex(index);
    setPreview(null);
  }, []);

  // Loading replaces the answer text and drops the old preview but does not check the content;
  // that is left to checkAnswer. A refused or unreadable file leaves the present text and preview
  // as they were.
  const loadFile = useCallback(
    async (file: File) => {
      const problem = importFileProblem(file);
      if (problem) return onError(problem);
      try {
        const text = await file.text();
        setAnswerText(text);
        setPreview(null);
        onError(null);
        onNotice(fileLoadedNotice(file.name));
      } catch {
        onError(AI_TOOLS_TEXTS.fileUnreadable);
      }
    },
    [onError, onNotice],
  );

  // Checks the pasted or loaded answer, then aligns mode, batch and preview with what the check
  // found. The prepared batches take precedence, as their prompts are the ones that were copied.
  const checkAnswer = useCallback(() => {
    const checked = checkAiAnswer({
      text: answerText,
      mode: importMode,
      profile,
      batches: preparedBatches.length > 0 ? preparedBatches : batches,
      batchIndex,
      masterSources: master ? master.sourceUrls : null,
    });
    // A blank answer stops here, before the mode or the batch is touched.
    if (answerText.trim() === '') return onError(AI_TOOLS_TEXTS.blankAnswer);
    // Has to announce the switch before the preview is used in a render, so the reset above
    // recognises it as the panel's own. The mode changes even when the check then reports an
    // error.
    switchMode(checked.kind);
    if (checked.error !== null) return onError(checked.error);
    // The check may assign the answer to another batch than the chosen one; the notice then names
    // that batch instead of only confirming the format.
    const changed = checked.batchIndex !== batchIndex;
    setBatchIndex(checked.batchIndex);
    // The preview is kept even when it has errors; only the first of them goes to the error line.
    setPreview(checked.preview);
    const firstError = checked.preview.errors[0] ?? null;
    onError(firstError);
    onNotice(firstError ? null : changed ? batchRecognisedNotice(checked.batchIndex) : AI_TOOLS_TEXTS.formatOk);
  }, [answerText, importMode, profile, preparedBatches, batches, batchIndex, master, switchMode, onError, onNotice]);

  // Saves the document of the last preview. Without one, while the page is pending or while a save
  // is running, it does nothing.
  const save = useCallback(async () => {
    const document = preview?.data;
    if (!document || pending || saveGuard.current) return;
    saveGuard.current = true;
    setSaving(true);
    try {
      // A result of false keeps the answer and preview, so the user can try again without pasting
      // anew.
      if (await onSave(document)) {
        setAnswerText('');
        setPreview(null);
      }
    } finally {
      // Released in finally, so a save that throws does not lock the panel; the error still
      // reaches the caller.
      saveGuard.current = false;
      setSaving(false);
    }
  }, [preview, pending, onSave]);

  // Prompts, batch position and preview belong to the previous master, so they are reset together.
  const chooseMaster = useCallback(
    (id: string) => {
      setSelectedMasterId(id);
      setPreparedBatches([]);
      setBatchIndex(0);
      setPreview(null);
      switchMode('translations');
    },
    [switchMode],
  );

  const preparePrompts = useCallback(() => {
    if (!master || busyAction) return;
    // Stores the batches as they are now. The copied prompts thus stay stable if the place or its
    // contents change later, until prompts are prepared again or a reset drops them.
    setPreparedBatches(batches);
    setBatchIndex(0);
    setPreview(null);
    switchMode('translations');
    onError(null);
    onNotice(AI_TOOLS_TEXTS.promptsReady);
  }, [master, busyAction, batches, switchMode, onError, onNotice]);

  const copyPrompt = useCallback(
    async (index: number) => {
      const batch = preparedBatches[index];
      // An index without a prepared batch is ignored silently.
      if (!batch) return;
      try {
        await writeClipboard(batch.prompt);
        onError(null);
        onNotice(`Skopiowano prompt tłumaczeniowy ${index + 1} do schowka.`);
      } catch {
        onError(AI_TOOLS_TEXTS.clipboardRefused);
      }
    },
    [preparedBatches, writeClipboard, onError, onNotice],
  );

  /** One DeepSeek request at a time: the busy mark, the starting notice, a refusal and a failed connection. */
  const runDeepSeek = useCallback(
    async <T>(action: string, startNotice: string, request: () => Promise<ResultEnvelope<T, DeepSeekErrorCode>>, done: (data: T) => void) => {
      // Callers check this ref before they call; setting it ahead of the first await closes the
      // gap in which a second request could start.
      busyGuard.current = true;
      setBusyAction(action);
      // An earlier report is dropped at the start of either action, so it does not stand beside a
      // new result.
      setValidationReport(null);
      onError(null);
      onNotice(startNotice);
      try {
        const answer = await request();
        // A refusal arrives as an error code in the envelope, whereas the catch below handles what
        // is thrown. Both clear the starting notice, which would otherwise still say that work is
        // going on.
        if (answer.error !== null) {
          onError(describeDeepSeekError(answer.error));
          onNotice(null);
          return;
        }
        done(answer.data);
      } catch {
        onError(AI_TOOLS_TEXTS.connectFailed);
        onNotice(null);
      } finally {
        busyGuard.current = false;
        setBusyAction(null);
      }
    },
    [onError, onNotice],
  );

  // Has one batch translated and puts the result where a pasted answer would be, so the user sees
  // a preview and still has to save. It needs a client, edit rights, a master and an existing
  // batch, with nothing else under way.
  const translate = useCallback(
    async (index: number) => {
      const batch = batches[index];
      if (!client || !canEdit || !master || !batch || pending || busyGuard.current) return;
      await runDeepSeek(
        `translate-${index}`,
        `DeepSeek tłumaczy paczkę ${index + 1}: ${batchCodes(batch.locales)}…`,
        () => requestDeepSeekPlaceTranslation(client, master.id, batch.locales),
        (data) => {
          // The payload is turned into text and parsed like any import, so a generated answer
          // meets the same checks, and the text shown is the one the preview came from.
          const text = JSON.stringify(data.payload, null, 2);
          const parsed = parsePlaceContentImport(text, batch.locales, profile, master.sourceUrls, false);
          // Announced as the panel's own switch, so the batch index and preview set next are not
          // reset when the mode changes.
          switchMode('translations');
          setBatchIndex(index);
          setAnswerText(text);
          setPreview(parsed);
          onError(parsed.errors[0] ?? null);
          onNotice(
            parsed.errors.length === 0
              ? `DeepSeek ${data.model} przygotował paczkę ${index + 1}. Zużycie: ${data.usage.totalTokens} tokenów. Sprawdź podgląd przed zapisem.`
              : AI_TOOLS_TEXTS.translatedInvalid,
          );
        },
      );
    },
    [client, canEdit, master, batches, pending, profile, switchMode, onError, onNotice, runDeepSeek],
  );

  // The shown report describes the former target, so it is cleared with the choice.
  const chooseValidationTarget = useCallback((id: string) => {
    setValidationTargetId(id);
    setValidationReport(null);
  }, []);

  // Sends only the id of the chosen version and keeps the report for display; no content or import
  // preview is changed. It shares the busy guard with translate, so the two cannot overlap.
  const validate = useCallback(async () => {
    if (!client || !canValidate || !validationTarget || pending || busyGuard.current) return;
    await runDeepSeek(
      'validate',
      `DeepSeek sprawdza wersję ${validationTarget.locale.toUpperCase()}…`,
      () => requestDeepSeekContentValidation(client, validationTarget.id),
      (data) => {
        setValidationReport(data);
        onNotice(`DeepSeek ${data.model} zakończył walidację. Zużycie: ${data.usage.totalTokens} tokenów.`);
      },
    );
  }, [client, canValidate, validationTarget, pending, onNotice, runDeepSeek]);

  return {
    hasSources, approvedMasters, master, batches, checkableContents, validationTarget,
    preparedBatches, batchIndex, answerText, preview, saving, busyAction, validationReport,
    changeAnswer, chooseBatch, loadFile, checkAnswer, save, chooseMaster, preparePrompts, copyPrompt, translate, chooseValidationTarget, validate,
  };
}
