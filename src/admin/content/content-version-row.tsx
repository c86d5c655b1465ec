// One content version in the panel's list: its header, warning, toolbar, text, sources, the
// source search report and its recording.
import { getAiDraftReviewWarning, type StaffPlaceContent } from '@/src/core/content/place-content';
import { countContentWords } from '@/src/core/content/content-word-count';
import { ExternalAddress } from '@/src/core/external-address';
import { formatAiDescriptionModelLabel } from '@/src/admin/automation/ai-model-labels';
import controls from '@/src/admin/layout/admin-controls.module.css';
import { code } from './content-panel-texts';
import { CONTENT_ACTION_LABELS, CONTENT_STATUS_LABELS, type ContentVersionAction } from './content-version-actions';
import { SourceSearchReport } from './source-search-report';
import { mapSourceReport, mapSourceSearchUsage, summarizeSourceReport } from './source-search-report-data';
import { formatAudioFileSize, type StaffAudioStatus, type StaffPlaceAudio } from './staff-place-audio';
import { TTS_PROVIDER_DETAILS, type TtsProvider } from './tts-providers';
import type { AudioPreview } from './use-content-audio';
import sections from '../layout/admin-sections.module.css';
import styles from './content-versions-panel.module.css';

/**
 * Typed over the whole status union, so a new audio status fails to compile until it has a label.
 */
const AUDIO_STATUS_LABELS: Readonly<Record<StaffAudioStatus, string>> = {
  draft: 'Szkic',
  generating: 'Generowanie',
  ready: 'Gotowe',
  failed: 'Błąd',
  archived: 'Archiwalne',
};

/**
 * Built once and shared by the rows, as creating a formatter costs far more than using it. No time
 * zone is given, so times appear in the zone of the user's browser.
 */
const DATE_FORMAT = new Intl.DateTimeFormat('pl-PL', { day: '2-digit', month: '2-digit', year: 'numeric', hour: '2-digit', minute: '2-digit' });

function formatVersionDate(value: string): string {
  const date = new Date(value);
  // The check has to come first: formatting an invalid date throws a RangeError, which would break
  // the rendering of the row over one bad timestamp.
  return Number.isNaN(date.getTime()) ? '—' : DATE_FORMAT.format(date);
}

/**
 * Adds a fixed closing sentence after the message, so the message should end with its own
 * punctuation. It is exported because the manual form shows the same box.
 */
export function AiReviewWarning({ message }: { message: string }) {
  return (
    <div className={styles.warning}>
      <strong>Opis AI wymaga ręcznego sprawdzenia</strong>
      {`${message} Popraw treść przed akceptacją albo zaakceptuj ją świadomie po weryfikacji.`}
    </div>
  );
}

/**
 * Joins the known facts about a recording with dots. A ready one without a voice name, 12 seconds
 * long and kept in R2 gives the ready label, the provider's voice tier, the file size, 12 s and
 * Cloudflare R2.
 */
function audioSummary(audio: StaffPlaceAudio | undefined, provider: TtsProvider): string {
  if (!audio) return 'Brak nagrania';
  const parts = [
    AUDIO_STATUS_LABELS[audio.status],
    audio.voiceName ?? TTS_PROVIDER_DETAILS[provider].voiceTierLabel,
    formatAudioFileSize(audio.byteSize),
    ...(audio.durationSeconds !== null ? [`${audio.durationSeconds} s`] : []),
    audio.storageProvider === 'cloudflare_r2' ? 'Cloudflare R2' : 'Supabase Storage',
  ];
  return parts.join(' · ');
}

/**
 * The row gets everything it shows from the parent and hands each click back through the
 * callbacks; it asks for no confirmation and sends no request itself.
 */
type ContentVersionRowProps = {
  content: StaffPlaceContent;
  /**
   * Already filtered and ordered for this user and version. An empty list removes the toolbar
   * altogether.
   */
  actions: readonly ContentVersionAction[];
  pending: boolean;
  /**
   * Governs the generate button alone, as the toolbar follows the actions list and the preview can
   * be played without editing rights.
   */
  canEdit: boolean;
  audio: StaffPlaceAudio | undefined;
  /**
   * Heads the audio line even when the stored recording has a voice name of its own, and supplies
   * the voice label when it has none.
   */
  ttsProvider: TtsProvider;
  deletionMessage: string | null;
  /**
   * Stays apart from the audio because it holds a playable address together with the storage path
   * it was made for.
   */
  preview: AudioPreview | undefined;
  previewError: string | null;
  /**
   * Disables the preview button only, while pending disables the toolbar and the generate button.
   */
  preparingPreview: boolean;
  onAction: (action: ContentVersionAction) => void;
  onGenerateAudio: () => void;
  onPlayPreview: (audio: StaffPlaceAudio) => void;
};

/**
 * Works out the texts and flags first and then lays them out. Generating audio needs a long text
 * that is not blank, and playing needs a recording that is ready and has a storage path. Delete
 * gets the danger style and publish the primary one; the combined publish and automate action
 * looks like an ordinary button.
 */
export function ContentVersionRow(props: ContentVersionRowProps) {
  const { content, actions, pending, audio, ttsProvider } = props;
  const warning = getAiDraftReviewWarning(content);
  const modelLabel = formatAiDescriptionModelLabel({ providerName: content.aiProviderName, modelName: content.aiModelName, reasoningEffort: content.aiReasoningEffort });
  const created = formatVersionDate(content.createdAt);
  // Chooses the word before the date: AI sources read as generated, others as created. The tooltip
  // says created in both cases.
  const generated = content.contentSource === 'ai_generated' || content.contentSource === 'ai_assisted';
  const details = TTS_PROVIDER_DETAILS[ttsProvider];
  const summary = audioSummary(audio, ttsProvider);
  // Used both as the visible line and as its tooltip, so the full text can be read where the
  // layout cuts it.
  const audioLine = `${details.fullLabel} · ${details.compactFormatLabel} · ${summary}`;
  // The search message decides whether there is a report at all. Without one the metadata is not
  // read, the counts stay null and the report is left out, even if metadata exists.
  const report = content.sourceSearchMessage ? mapSourceReport(content.sourceSearchMetadata) : [];
  const counts = content.sourceSearchMessage ? summarizeSourceReport(content.sourceSearchMessage, report) : null;
  // The paths must match, so a preview made for an earlier file disappears once the version points
  // to a new recording, instead of playing the old one under the new details.
  const showPlayer = props.preview !== undefined && audio !== undefined && props.preview.storagePath === audio.storagePath;
  return (
    <li className={styles.version}>
      <div className={sections.cardHead}>
        <div>
          <p className={styles.versionTitle} dir="auto">
            {content.title || 'Bez tytułu'}
          </p>
          <div className={styles.meta}>
            <span className={controls.chip}>{CONTENT_STATUS_LABELS[content.status]}</span>
            <span className={styles.sourceCode}>{content.contentSource}</span>
            {modelLabel ? <span className={controls.chip}>{modelLabel}</span> : null}
          </div>
        </div>
        <div className={styles.meta}>
          {content.isDefaultForLocale ? <span className={styles.active}>Aktywna</span> : null}
          <span title={`Utworzono ${created}`}>{`${generated ? 'Wygenerowano' : 'Utworzono'}: ${created}`}</span>
        </div>
      </div>
      {warning ? <AiReviewWarning message={warning} /> : null}
      {actions.length > 0 ? (
        <div className={styles.actions} role="toolbar" aria-label={`Akcje wersji ${code(content.locale)}`}>
          {actions.map((action) => (
            <button
              key={action}
              type="button"
              className={action === 'delete' ? controls.dangerButton : action === 'publish' ? controls.primaryButton : controls.button}
              disabled={pending}
              onClick={() => props.onAction(action)}
            >
              {CONTENT_ACTION_LABELS[action]}
            </button>
          ))}
        </div>
      ) : null}
      {props.deletionMessage ? <p className={controls.failureLine}>{`Nie usunięto wersji: ${props.deletionMessage}`}</p> : null}
      <p className={styles.longText} dir="auto">
        {content.longText || 'Brak długiego opisu.'}
      </p>
      <p className={styles.hint}>{`${countContentWords(content.longText)} słów`}</p>
      {content.sourceUrls.length > 0 ? (
        <ul className={styles.sources} aria-label="Źródła">
          {content.sourceUrls.map((url) => (
            <li key={url}>
              <ExternalAddress address={url}>{url}</ExternalAddress>
            </li>
          ))}
        </ul>
      ) : null}
      {content.sourceSearchMessage && counts ? (
        <SourceSearchReport
          message={content.sourceSearchMessage}
          sources={report}
          usedCount={counts.usedCount}
          rejectedCount={counts.rejectedCount}
          sourceSearchUsage={mapSourceSearchUsage(content.sourceSearchMetadata)}
        />
      ) : null}
      <div className={styles.audioRow} title={audioLine}>
        <span className={`${styles.audioSummary} ${audio?.status === 'failed' ? styles.audioFailed : ''}`.trim()}>{audioLine}</span>
        {props.canEdit ? (
          <button type="button" className={controls.button} disabled={pending || content.longText.trim() === ''} onClick={props.onGenerateAudio}>
            {pending ? 'Przetwarzanie…' : audio?.status === 'ready' ? 'Sprawdź / generuj ponownie' : 'Generuj audio'}
          </button>
        ) : null}
        {audio && audio.status === 'ready' && audio.storagePath ? (
          <button type="button" className={controls.button} disabled={props.preparingPreview} onClick={() => props.onPlayPreview(audio)}>
            {props.preparingPreview ? 'Przygotowanie…' : 'Odtwórz podgląd'}
          </button>
        ) : null}
        {showPlayer && props.preview ? (
          // eslint-disable-next-line jsx-a11y/media-has-caption -- it reads out the version's text, shown above it
          <audio className={styles.player} controls preload="none" src={props.preview.url} aria-label={`Podgląd audio ${code(content.locale)}`} />
        ) : null}
      </div>
      {audio?.errorMessage ? <p className={controls.failureLine}>{audio.errorMessage}</p> : null}
      {props.previewError ? <p className={controls.failureLine}>{props.previewError}</p> : null}
    </li>
  );
}
