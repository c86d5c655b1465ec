/*
 * Draws the AI tools row of the editor: generating, copying the prompt, and choosing import mode,
 * length profile and reasoning effort. Every value is controlled by the parent, so a change is
 * reported through a callback and shows once new props arrive. Below the row sits an empty element
 * handed to the parent, into which other code can render.
 */
import { CONTENT_LENGTH_PROFILE_KEYS, CONTENT_LENGTH_PROFILES, type ContentLengthProfile } from '@/src/core/content/content-length-profiles';
import { currentAiDescriptionModelLabel, type DeepSeekContentReasoningEffort } from '../automation/ai-model-labels';
import type { AiResponseImportMode } from './use-place-ai-toolbar';
import controls from '../layout/admin-controls.module.css';
import styles from './place-editor.module.css';

export type PlaceAiToolbarProps = {
  /**
   * Holds back the generate button alone; copying the prompt stays possible without it.
   */
  canGenerate: boolean;
  /**
   * True while a job is being added; it disables the button and swaps its label, which stops a
   * second click from queueing again.
   */
  queueing: boolean;
  /**
   * Gates the translations option, while the Polish master option can be chosen at any time.
   */
  hasApprovedPolishMaster: boolean;
  importMode: AiResponseImportMode;
  lengthProfile: ContentLengthProfile;
  reasoningEffort: DeepSeekContentReasoningEffort;
  onCopyPrompt: () => void;
  onGenerate: () => void;
  onImportModeChange: (mode: AiResponseImportMode) => void;
  onLengthProfileChange: (profile: ContentLengthProfile) => void;
  /**
   * The checkbox sends 'high' when ticked and 'none' when cleared; a value other than 'high' shows
   * as unticked.
   */
  onReasoningEffortChange: (effort: DeepSeekContentReasoningEffort) => void;
  /** the last row, where the AI tools panel puts its paste and preview */
  onAiResponseHostChange: (host: HTMLDivElement | null) => void;
};

export function PlaceAiToolbar(props: PlaceAiToolbarProps) {
  const { canGenerate, queueing, hasApprovedPolishMaster, importMode, lengthProfile, reasoningEffort } = props;
  // onAiResponseHostChange serves as a callback ref: React passes the element on mount and null on
  // unmount. Keep its identity stable, because a new function on each render makes React call the
  // old one with null and the new one with the element again.
  const { onCopyPrompt, onGenerate, onImportModeChange, onLengthProfileChange, onReasoningEffortChange, onAiResponseHostChange } = props;
  return (
    <section className={styles.panel} aria-label="Narzędzia AI">
      <div className={styles.toolbarRow}>
        <button type="button" className={controls.primaryButton} disabled={!canGenerate || queueing} onClick={onGenerate}>
          {queueing ? 'Dodawanie…' : 'Generuj opis AI'}
        </button>
        <button type="button" className={controls.button} onClick={onCopyPrompt}>
          Kopiuj prompt PL
        </button>
        <label className={controls.field}>
          Rodzaj importowanej odpowiedzi
          <select className={controls.input} value={importMode} onChange={(event) => onImportModeChange(event.target.value as AiResponseImportMode)}>
            <option value="polish_master">PL · wersja wzorcowa</option>
            <option value="translations" disabled={!hasApprovedPolishMaster}>
              Tłumaczenia
            </option>
          </select>
        </label>
        <label className={controls.field}>
          Profil długości
          <select className={controls.input} value={lengthProfile} onChange={(event) => onLengthProfileChange(event.target.value as ContentLengthProfile)}>
            {CONTENT_LENGTH_PROFILE_KEYS.map((key) => (
              <option key={key} value={key}>
                {CONTENT_LENGTH_PROFILES[key].label}
              </option>
            ))}
          </select>
        </label>
        <label className={controls.check}>
          <input type="checkbox" checked={reasoningEffort === 'high'} onChange={(event) => onReasoningEffortChange(event.target.checked ? 'high' : 'none')} />
          {currentAiDescriptionModelLabel('high')}
        </label>
      </div>
      <div className={styles.aiResponseHost} ref={onAiResponseHostChange} />
    </section>
  );
}
