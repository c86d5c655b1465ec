'use client';

import { useState, type FormEvent } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { ContentLanguageSelect } from '@/src/core/content-language-select';
import { CONTENT_LANGUAGES } from '@/src/core/content-language-labels';
import { countContentWords } from '@/src/core/content/content-word-count';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import {
  CONTENT_SUGGESTION_ERROR_KEYS,
  CONTENT_SUGGESTION_TYPES,
  createContentSuggestionDraft,
  MAX_SUGGESTION_TEXT_LENGTH,
  MAX_SUGGESTION_TITLE_LENGTH,
  MAX_SUGGESTION_WORDS,
  submitContentSuggestion,
  validateContentSuggestion,
  type ContentSuggestionDraft,
} from './content-suggestions';
import { ContributionFormField, ContributionFormNotices } from './contribution-form-field';
import { MAP_SIGN_IN_RETURN_PATH } from './place-quality-section';
import styles from './contribution-forms.module.css';
import { usePendingFlag } from '@/src/core/use-pending-flag';

/**
 * The option list looks up a label here for each entry of CONTENT_SUGGESTION_TYPES, so a type
 * added there needs its key here too. `as const` keeps the literal strings, which `t` needs to
 * accept them as UiMessageKey.
 */
const TYPE_KEYS = { new_description: 'place.submission.type.description', translation: 'place.submission.type.translation' } as const;

export type ContentSuggestionFormProps = {
  placeId: string;
  placeName: string;
  sourceUrls: readonly string[];
  language: string;
  /**
   * Leaving this out and passing null differ: undefined falls back to createdBrowserClient(),
   * while null stays null and makes `send` return without a request or a message.
   */
  client?: BackendClient | null;
  networkSource?: NetworkStatusSource;
};

/**
 * Holds one draft in state and moves it through three steps: the fields write to it through
 * `change`, `send` checks and submits it, and a successful send replaces it with a new one.
 * Signed-out visitors get a sign-in button in place of the form.
 */
export function ContentSuggestionForm(props: ContentSuggestionFormProps) {
  const { placeId, placeName, sourceUrls, language } = props;
  const client = props.client === undefined ? createdBrowserClient() : props.client;
  const auth = useCorvantiAuth();
  const network = useNetworkStatus(props.networkSource ?? browserNetworkStatusSource);
  // The initializer runs on the first render only, so later changes of language, placeName or
  // sourceUrls leave the draft as it is. Only a remount, or a successful send, prefills again from
  // the current name and sources.
  const [draft, setDraft] = useState<ContentSuggestionDraft>(() => createContentSuggestionDraft(language, placeName, sourceUrls));
  const sending = usePendingFlag();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const t = (key: UiMessageKey) => translateUi(language, key);
  // Any other auth status counts as signed out here, both for what is drawn and for the guard in
  // `send`.
  const signedIn = auth.status === 'signed-in';

  // Both notices describe the draft as it was last sent or checked, so any edit clears them along
  // with merging the patch.
  function change(patch: Partial<ContentSuggestionDraft>) {
    // The updater form merges into the latest state, so two patches in one batch do not overwrite
    // each other.
    setDraft((current) => ({ ...current, ...patch }));
    setError(null);
    setSuccess(null);
  }

  async function send(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page, losing the draft.
    event.preventDefault();
    // These cases end silently. The isRunning() check drops a second submit that arrives while the
    // first request is still under way.
    if (!client || !signedIn || sending.isRunning()) return;
    // Comes before validation, so an offline user reads about the connection first even if the
    // draft is also invalid. The draft is kept for a later try.
    if (network === 'offline') {
      setError(t('network.required'));
      return;
    }
    // submitContentSuggestion runs the same check again; doing it here shows the message without
    // entering the pending state. It also catches what the field attributes let through: a title
    // of blanks passes `required`, and 301 short words fit under maxLength, yet both are refused
    // here.
    const invalid = validateContentSuggestion(draft);
    if (invalid) {
      setError(t(CONTENT_SUGGESTION_ERROR_KEYS[invalid]));
      return;
    }
    // Removes the message of an earlier attempt before the request starts, so an old error does
    // not stand beside the "sending" label.
    setError(null);
    await sending.run(async () => {
      // `draft` is the value from the render that handled the submit. The fields are disabled
      // while the send is pending, so the text on screen stays the text being sent.
      const result = await submitContentSuggestion(client, placeId, draft);
      if (result.error) {
        // The draft is left untouched on failure, so the user can correct it or send it again.
        setError(t(CONTENT_SUGGESTION_ERROR_KEYS[result.error]));
      } else {
        setSuccess(t('place.submission.notice.sent'));
        // Keeps the language and type for the next suggestion and resets the rest: after a French
        // translation the form is again a translation in French, with the place name as title, an
        // empty text and the given sources. It uses setDraft because `change` would clear the
        // success notice set just above.
        setDraft({ ...createContentSuggestionDraft(draft.locale, placeName, sourceUrls), submissionType: draft.submissionType });
      }
    });
  }

  // The two counters measure differently. The title counter shows the raw length, so "  abc  "
  // reads as 7 although validation trims it to 3. The text counter shows words, which maxLength
  // does not limit: it can pass MAX_SUGGESTION_WORDS while typing, and the refusal comes only on
  // send.
  return (
    <details className={styles.details}>
      <summary className={styles.summary}>{t('place.submission.summary')}</summary>
      <div className={styles.detailsBody}>
        {!signedIn ? (
          <>
            <p className={styles.note}>{t('place.submission.sign_in_note')}</p>
            <button type="button" className={styles.primaryButton} onClick={() => void auth.signInWithGoogle(MAP_SIGN_IN_RETURN_PATH)}>
              {t('common.sign_in_google')}
            </button>
          </>
        ) : (
          <form className={styles.block} onSubmit={send}>
            <p className={styles.note}>{t('place.submission.moderation_note')}</p>
            <ContributionFormField label={t('place.submission.type_label')}>
              <select
                className={styles.select}
                value={draft.submissionType}
                disabled={sending.pending}
                onChange={(event) => change({ submissionType: event.target.value as ContentSuggestionDraft['submissionType'] })}
              >
                {CONTENT_SUGGESTION_TYPES.map((type) => (
                  <option key={type} value={type}>
                    {t(TYPE_KEYS[type])}
                  </option>
                ))}
              </select>
            </ContributionFormField>
            <ContributionFormField label={t('place.submission.language')}>
              <ContentLanguageSelect
                value={draft.locale}
                options={CONTENT_LANGUAGES}
                disabled={sending.pending}
                onChange={(locale) => change({ locale })}
              />
            </ContributionFormField>
            <ContributionFormField
              label={t('place.submission.title')}
              after={
                <span className={styles.counter}>
                  {draft.title.length}/{MAX_SUGGESTION_TITLE_LENGTH} {t('place.submission.characters')}
                </span>
              }
            >
              <input
                className={styles.input}
                dir="auto"
                required
                maxLength={MAX_SUGGESTION_TITLE_LENGTH}
                value={draft.title}
                disabled={sending.pending}
                onChange={(event) => change({ title: event.target.value })}
              />
            </ContributionFormField>
            <ContributionFormField
              label={t('place.submission.description')}
              after={
                <span className={styles.counter}>
                  {countContentWords(draft.longText)}/{MAX_SUGGESTION_WORDS} {t('place.submission.words')}
                </span>
              }
            >
              <textarea
                className={styles.textarea}
                dir="auto"
                required
                rows={7}
                maxLength={MAX_SUGGESTION_TEXT_LENGTH}
                value={draft.longText}
                disabled={sending.pending}
                onChange={(event) => change({ longText: event.target.value })}
              />
            </ContributionFormField>
            <ContributionFormField
              label={t('place.submission.sources')}
              after={
                <span className={styles.note}>{t('place.submission.sources_help')}</span>
              }
            >
              <textarea
                className={styles.textarea}
                dir="ltr"
                required
                rows={3}
                placeholder="https://…"
                value={draft.sourceUrlsText}
                disabled={sending.pending}
                onChange={(event) => change({ sourceUrlsText: event.target.value })}
              />
            </ContributionFormField>
            <ContributionFormNotices error={error} success={success} />
            <button type="submit" className={styles.primaryButton} disabled={sending.pending}>
              {t(sending.pending ? 'common.sending' : 'place.submission.send')}
            </button>
          </form>
        )}
      </div>
    </details>
  );
}
