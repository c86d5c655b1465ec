'use client';
// The content versions panel of the place editor: the selected language's versions with the
// actions the user's roles allow, the manual form, each version's recording and the bulk actions
// of the place. It draws nothing inline: everything goes into the content host the page owns.
import { useCallback, useEffect, useMemo } from 'react';
import { createPortal } from 'react-dom';
import { useRouter } from 'next/navigation';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { safeSessionStorage } from '@/src/core/browser-session-storage';
import { hasPlaceDeletionAccess, hasPlaceEditingAccess, hasPlaceReviewAccess } from '@/src/core/auth/staff-rights';
import { ADMIN_CONTENT_LANGUAGES, getAiDraftReviewWarning, type StaffPlaceContent } from '@/src/core/content/place-content';
import { FlagIcon } from '@/src/core/flag-icon';
import controls from '@/src/admin/layout/admin-controls.module.css';
import { CONTENT_LANGUAGE_VERSIONS_ID, summarizePlaceContents, type ContentLanguageSummary } from './content-language-summary';
import { usePendingFlag } from '@/src/core/use-pending-flag';
import { listContentVersionActions, type ContentPermissions, type ContentVersionAction } from './content-version-actions';
import { ContentVersionForm } from './content-version-form';
import { ContentVersionRow } from './content-version-row';
import { useContentAudio } from './use-content-audio';
import { PLACE_CONTENT_FORM_ID, useContentForm } from './use-content-form';
import { useContentVersionActions, type ContentPanelEnvironment } from './use-content-version-actions';
import { useContentMessages, useContentVersions } from './use-content-versions';
import sections from '../layout/admin-sections.module.css';
import textStyles from '@/src/core/styles/text.module.css';
import styles from './content-versions-panel.module.css';
import type { ContentLengthProfile } from '@/src/core/content/content-length-profiles';
import type { StaffPlace } from '@/src/core/content/staff-place';
import type { AiImportMode } from './ai-tools-rules';
import { PlaceAiToolsPanel } from './place-ai-tools-panel';
import { browserConfirm } from '../layout/browser-confirm';

export type PlaceContentVersionsPanelProps = {
  client: BackendClient | null;
  placeId: string;
  roles: readonly string[];
  selectedLocale: string;
  contentVersionsHost: HTMLElement | null;
  onContentSummaryChange: (summary: ContentLanguageSummary) => void;
  onChanged: () => void;
  /** the AI tools panel's inputs; it renders into the AI response host, when the page has one */
  place: StaffPlace;
  lengthProfile: ContentLengthProfile;
  importMode: AiImportMode;
  aiResponseHost: HTMLElement | null;
  onImportModeChange: (mode: AiImportMode) => void;
  /** the browser's dialog, navigation and session storage unless a test passes its own */
  environment?: Partial<ContentPanelEnvironment>;
};

function scrollFormIntoView() {
  window.requestAnimationFrame(() => document.getElementById(PLACE_CONTENT_FORM_ID)?.scrollIntoView({ behavior: 'smooth', block: 'start' }));
}

export function PlaceContentVersionsPanel(props: PlaceContentVersionsPanelProps) {
  const { client, placeId, roles, selectedLocale, contentVersionsHost, onContentSummaryChange, onChanged } = props;
  const router = useRouter();
  const custom = props.environment;
  const environment = useMemo<ContentPanelEnvironment>(
    () => ({
      confirm: custom?.confirm ?? browserConfirm,
      navigate: custom?.navigate ?? ((href) => router.push(href)),
      storage: custom?.storage !== undefined ? custom.storage : safeSessionStorage(),
    }),
    [custom, router],
  );
  const permissions = useMemo<ContentPermissions>(
    () => ({
      canEdit: hasPlaceEditingAccess(roles),
      canReview: hasPlaceReviewAccess(roles),
      canDelete: hasPlaceDeletionAccess(roles),
      canAutomate: roles.includes('admin'),
    }),
    [roles],
  );
  const pending = usePendingFlag();
  const messages = useContentMessages();
  const data = useContentVersions(client, placeId, messages.setError);
  const form = useContentForm({ client, placeId, canEdit: permissions.canEdit, pending, messages, data, onChanged, scrollToForm: scrollFormIntoView });
  const actions = useContentVersionActions({ client, placeId, permissions, pending, messages, data, environment, onChanged, onVersionsRemoved: form.closeFor });
  const audio = useContentAudio({ client, canEdit: permissions.canEdit, pending, messages, data, confirm: environment.confirm });

  const { contents } = data;
  const summary = useMemo(() => summarizePlaceContents(contents), [contents]);
  useEffect(() => {
    if (data.loadState === 'ready') onContentSummaryChange(summary);
  }, [summary, data.loadState, onContentSummaryChange]);

  const runAction = useCallback(
    (content: StaffPlaceContent, action: ContentVersionAction) => {
      switch (action) {
        case 'publish_and_automate':
          return void actions.publishAndAutomate(content);
        case 'publish':
          return void actions.changeStatus(content, 'published');
        case 'verify':
          return void actions.changeStatus(content, 'verified');
        case 'submit':
          return void actions.changeStatus(content, 'needs_review');
        case 'reject':
          return void actions.changeStatus(content, 'rejected');
        case 'archive':
          return void actions.changeStatus(content, 'archived');
        case 'edit':
          return form.openEdit(content);
        case 'new_from':
          return form.openCopy(content);
        case 'automate':
          return void actions.startAutomation(content);
        case 'delete':
          return void actions.deleteVersion(content);
      }
    },
    [actions, form],
  );

  if (!contentVersionsHost) return null;
  const language = ADMIN_CONTENT_LANGUAGES.find((entry) => entry.code === selectedLocale) ?? ADMIN_CONTENT_LANGUAGES[0];
  const versions = contents.filter((content) => content.locale === language.code);
  const busy = pending.pending;
  const editingContent = form.editingContentId ? contents.find((content) => content.id === form.editingContentId) : undefined;
  const { missingAudioContents, bulkPublishableCount } = data;

  // Kept mounted through reloads, so a pasted answer and prepared prompts survive a save.
  const aiTools = (
      <PlaceAiToolsPanel
        client={client}
        place={props.place}
        contents={contents}
        canEdit={permissions.canEdit}
        canValidate={permissions.canEdit || permissions.canReview}
        profile={props.lengthProfile}
        importMode={props.importMode}
        aiResponseHost={props.aiResponseHost}
        pending={busy}
        onError={messages.setError}
        onNotice={messages.setNotice}
        onImportModeChange={props.onImportModeChange}
        onSave={form.saveImport}
      />
  );

  return createPortal(
    <section className={styles.panel} aria-label="Treści wielojęzyczne">
      {aiTools}
      {messages.notice ? (
        <p className={controls.status} role="status">
          {messages.notice}
        </p>
      ) : null}
      {messages.error ? (
        <p className={controls.alert} role="alert">
          {messages.error}
        </p>
      ) : null}
      {form.stale ? (
        <div className={controls.spacedRow}>
          <button type="button" className={controls.button} disabled={busy} onClick={() => void form.loadSaved()}>
            Wczytaj zapisaną wersję
          </button>
        </div>
      ) : null}
      {data.loadState === 'loading' ? <p className={controls.quietLine}>Ładowanie wersji językowych…</p> : null}
      {data.loadState === 'ready' ? (
        <>
          <div id={CONTENT_LANGUAGE_VERSIONS_ID} className={styles.languageBlock}>
            <div className={styles.languageHeader}>
              <div>
                <span className={styles.code}>{language.code.toUpperCase()}</span>
                <h3 className={styles.languageTitle}>
                  <FlagIcon flagCode={language.flagCode} />
                  {language.label}
                </h3>
              </div>
              <div className={styles.actions}>
                {permissions.canEdit ? (
                  <button type="button" className={controls.primaryButton} disabled={busy} onClick={() => form.openNew(language.code)}>
                    Nowy szkic
                  </button>
                ) : null}
                {permissions.canDelete ? (
                  <button type="button" className={controls.dangerButton} disabled={busy || contents.length === 0} onClick={() => void actions.deleteAllContents()}>
                    Usuń wszystkie opisy
                  </button>
                ) : null}
              </div>
            </div>
            {versions.length === 0 ? (
              <p className={controls.quietLine}>Brak treści w tym języku.</p>
            ) : (
              <ol className={sections.cardList}>
                {versions.map((content) => (
                  <ContentVersionRow
                    key={content.id}
                    content={content}
                    actions={listContentVersionActions(content, permissions)}
                    pending={busy}
                    canEdit={permissions.canEdit}
                    audio={data.audioByContentId.get(content.id)}
                    ttsProvider={data.ttsProvider}
                    deletionMessage={actions.deletionFeedback?.contentId === content.id ? actions.deletionFeedback.message : null}
                    preview={audio.preview.previews[content.id]}
                    previewError={audio.preview.errors[content.id] || null}
                    preparingPreview={audio.preview.preparingId === content.id}
                    onAction={(action) => runAction(content, action)}
                    onGenerateAudio={() => void audio.generateOne(content)}
                    onPlayPreview={(record) => void audio.playPreview(content, record)}
                  />
                ))}
              </ol>
            )}
          </div>
          {permissions.canReview || permissions.canEdit ? (
            <div className={styles.bulkBoxes}>
              {permissions.canReview ? (
                <div className={styles.bulkBox}>
                  <h4>Zbiorcza publikacja opisów</h4>
                  <p className={textStyles.muted}>Publikuje najnowszą gotową wersję każdego języka; pomija odrzucone i archiwalne.</p>
                  <button type="button" className={controls.button} disabled={busy || bulkPublishableCount === 0} onClick={() => void actions.publishReady()}>
                    {busy ? 'Publikowanie…' : bulkPublishableCount > 0 ? `Publikuj gotowe (${bulkPublishableCount})` : 'Wszystkie opublikowane'}
                  </button>
                </div>
              ) : null}
              {permissions.canEdit ? (
                <div className={styles.bulkBox}>
                  <h4>Audio dla wszystkich języków</h4>
                  <p className={textStyles.muted}>Generuje brakujące nagrania i pomija wersje, które mają już gotowe audio.</p>
                  <button
                    type="button"
                    className={controls.button}
                    disabled={busy || missingAudioContents.length === 0}
                    onClick={() => void audio.generateMissing()}
                  >
                    {busy ? 'Generowanie…' : missingAudioContents.length > 0 ? `Generuj brakujące (${missingAudioContents.length})` : 'Wszystkie gotowe'}
                  </button>
                  {permissions.canDelete ? (
                    <button type="button" className={controls.dangerButton} disabled={busy || data.audio.length === 0} onClick={() => void actions.deleteAllAudio()}>
                      Usuń wszystkie nagrania
                    </button>
                  ) : null}
                </div>
              ) : null}
            </div>
          ) : null}
          {permissions.canEdit && form.formOpen ? (
            <ContentVersionForm
              form={form.form}
              editing={form.editingContentId !== null}
              warning={editingContent ? getAiDraftReviewWarning(editingContent) : null}
              pending={busy}
              onChange={form.change}
              onCancel={form.cancel}
              onSubmit={() => void form.save()}
            />
          ) : null}
        </>
      ) : null}
    </section>,
    contentVersionsHost,
  );
}
