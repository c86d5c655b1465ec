'use client';

import { useCallback, useEffect, useRef, useState } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import {
  deleteContentRating,
  deletePlaceRating,
  EMPTY_RATING_SUMMARY,
  formatRatingSummary,
  loadContentRatingSummary,
  loadPlaceRatingSummary,
  loadRatingSummaryCached,
  RATING_ERROR_KEYS,
  ratingCacheKey,
  setContentRating,
  setPlaceRating,
  type PlaceRatingSummary,
  type RatingErrorCode,
  type RatingSummaryResult,
  type RatingTargetKind,
} from './place-ratings';
import { QualityReportDialog } from './quality-report-dialog';
import type { QualityReportDraft } from './quality-reports';
import { RatingLine, StarRatingRow } from './star-rating-row';
import styles from './contribution-forms.module.css';

/**
 * Handed to the Google sign-in as the place to return to afterwards.
 */
export const MAP_SIGN_IN_RETURN_PATH = '/mapa/';

/**
 * contentId and mediaId may be null. Without a contentId the section shows no content rating, and
 * both ids are passed on to the report dialog.
 */
export type PlaceQualitySectionProps = {
  placeId: string;
  contentId: string | null;
  mediaId: string | null;
  language: string;
  client?: BackendClient | null;
  networkSource?: NetworkStatusSource;
};

/**
 * Takes the place of the content load when there is no contentId, so both results have the same
 * shape. It sits outside the component because it never changes.
 */
const EMPTY_RESULT: RatingSummaryResult = { data: EMPTY_RATING_SUMMARY, error: null };

export function PlaceQualitySection(props: PlaceQualitySectionProps) {
  const { placeId, contentId, mediaId, language } = props;
  // undefined falls back to the browser client; an explicit null means no client, and then neither
  // load nor act sends anything.
  const client = props.client === undefined ? createdBrowserClient() : props.client;
  const auth = useCorvantiAuth();
  const network = useNetworkStatus(props.networkSource ?? browserNetworkStatusSource);
  const [placeSummary, setPlaceSummary] = useState<PlaceRatingSummary>(EMPTY_RATING_SUMMARY);
  const [contentSummary, setContentSummary] = useState<PlaceRatingSummary>(EMPTY_RATING_SUMMARY);
  // Names the row that is being saved, so just that StarRatingRow shows as pending. The guard
  // against a second change is pendingRef.
  const [pending, setPending] = useState<RatingTargetKind | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState<string | null>(null);
  const [reportOpen, setReportOpen] = useState(false);
  // Kept here and not in the dialog, which unmounts on close: a report closed without sending
  // reopens with its draft.
  const [reportDraft, setReportDraft] = useState<QualityReportDraft | undefined>(undefined);
  // Starts true so the first render shows the loading text and not "no ratings" taken from the
  // empty summary.
  const [loading, setLoading] = useState(true);
  // A ref changes at once, while state waits for the next render; two quick clicks would both see
  // the old state.
  const pendingRef = useRef(false);
  // Only the newest load may show its answer: one started before a rating changed is older
  // than the change and would bring the old rating back.
  const loadSequence = useRef(0);
  const signedIn = auth.status === 'signed-in';
  // Null for a visitor, and also when the status is signed-in but no user is present. Loads then
  // ask for the public summary without an own rating.
  const userId = signedIn ? (auth.user?.id ?? null) : null;
  const t = useCallback((key: Parameters<typeof translateUi>[1]) => translateUi(language, key), [language]);
  // A null code gives null, which clears the banner when passed to setError. An unknown code gets
  // the general load error text.
  const errorText = useCallback((code: string | null) => (code ? t(RATING_ERROR_KEYS[code as RatingErrorCode] ?? 'place.quality.error.rating_load') : null), [t]);

  // Reads both summaries together and shows them only if nothing newer has started meanwhile. Its
  // identity changes with the target, user, network status or language, and that is what makes the
  // effect below run it again.
  const load = useCallback(async () => {
    if (!client) return;
    // Taken before the offline check, so going offline also makes a load that is still running
    // stale.
    const sequence = ++loadSequence.current;
    if (network === 'offline') {
      setLoading(false);
      setError(t('network.required'));
      return;
    }
    setLoading(true);
    // The two loads run side by side, each under its own cache key. A summary already cached for
    // this target and user resolves without a request.
    const [placeResult, contentResult] = await Promise.all([
      loadRatingSummaryCached(ratingCacheKey('place', placeId, userId), () => loadPlaceRatingSummary(client, placeId, userId)),
      contentId
        ? loadRatingSummaryCached(ratingCacheKey('content', contentId, userId), () => loadContentRatingSummary(client, contentId, userId))
        : Promise.resolve(EMPTY_RESULT),
    ]);
    // Example: this load took number 1 and a rating change raised the counter to 2, so its answer
    // is dropped because 1 is not 2. The loading flag is left alone too, since it belongs to the
    // newer load.
    if (sequence !== loadSequence.current) return;
    // Tested apart from the error because a result can carry both: the figures are then shown
    // together with the banner. Without data the earlier summary stays on screen.
    if (placeResult.data) setPlaceSummary(placeResult.data);
    if (contentResult.data) setContentSummary(contentResult.data);
    // One banner serves both loads, and the place error goes first. With no error on either side
    // this clears an older message.
    setError(errorText(placeResult.error ?? contentResult.error));
    setLoading(false);
  }, [client, contentId, errorText, network, placeId, t, userId]);

  // auth.status is listed besides load because a change of status can leave userId null and load
  // unchanged; the summaries are then read again.
  useEffect(() => {
    // The zero delay moves the state updates out of the effect itself, and a cleanup that comes
    // first cancels the load before it sends anything.
    const timer = setTimeout(() => void load(), 0);
    return () => {
      clearTimeout(timer);
      // Clearing the timer cannot stop a load already under way; raising the counter makes it drop
      // its answer, so nothing is set after unmounting or for a former target.
      loadSequence.current += 1;
    };
  }, [load, auth.status]);

  // Saves a rating, or removes it when value is null, then reloads. Nothing is shown ahead of the
  // backend's reply: the stars change once the reload brings the new summary.
  async function act(kind: RatingTargetKind, value: number | null) {
    if (!client || !signedIn || pendingRef.current) return;
    if (network === 'offline') {
      setError(t('network.required'));
      return;
    }
    pendingRef.current = true;
    setPending(kind);
    setError(null);
    setSuccess(null);
    // Loads already running are superseded by the one after this change.
    loadSequence.current += 1;
    // TypeScript narrows value through this constant, so the set calls below receive a number.
    // That works because value is never reassigned.
    const removing = value === null;
    // A content change without a contentId sends nothing and yields the matching save or remove
    // error in the same envelope.
    const result =
      kind === 'place'
        ? removing
          ? await deletePlaceRating(client, placeId)
          : await setPlaceRating(client, placeId, value)
        : contentId
          ? removing
            ? await deleteContentRating(client, contentId)
            : await setContentRating(client, contentId, value)
          : { data: null, error: removing ? 'rating_remove_failed' : 'rating_save_failed' };
    // A successful change has already dropped the cached summaries of this target, so load asks
    // the backend for it again. pendingRef stays set until that load ends, which keeps a further
    // change from starting in between.
    if (result.error) setError(errorText(result.error));
    else await load();
    pendingRef.current = false;
    setPending(null);
  }

  const signIn = () => void auth.signInWithGoogle(MAP_SIGN_IN_RETURN_PATH);

  return (
    <section className={styles.block} aria-label={t('place.quality.section_label')}>
      <RatingLine language={language}>
        <span className={styles.starMark} aria-hidden="true">
          ★
        </span>
        <span className={styles.label}>{t('place.quality.place_rating')}</span>
        <span>{loading ? t('place.quality.loading') : formatRatingSummary(placeSummary, language)}</span>
      </RatingLine>
      <details className={styles.details}>
        <summary className={styles.summary}>{t('place.quality.actions')}</summary>
        <div className={styles.detailsBody}>
          {signedIn ? (
            <StarRatingRow
              label={t('place.quality.your_place_rating')}
              summary={placeSummary}
              pending={pending === 'place'}
              language={language}
              onRate={(value) => void act('place', value)}
              onRemove={() => void act('place', null)}
            />
          ) : (
            <p className={styles.note}>{t('place.quality.sign_in_rating')}</p>
          )}
          {contentId ? (
            signedIn ? (
              <StarRatingRow
                label={t('place.quality.displayed_description_rating')}
                summary={contentSummary}
                pending={pending === 'content'}
                language={language}
                onRate={(value) => void act('content', value)}
                onRemove={() => void act('content', null)}
              />
            ) : (
              <RatingLine language={language}>
                <span className={styles.label}>{t('place.quality.description_rating')}</span>
                <span>{formatRatingSummary(contentSummary, language)}</span>
              </RatingLine>
            )
          ) : null}
          <button type="button" className={styles.linkButton} onClick={() => setReportOpen(true)}>
            {t('place.quality.report.action')}
          </button>
        </div>
      </details>
      {success ? (
        <p className={styles.success} role="status">
          {success}
        </p>
      ) : null}
      {error ? (
        <p className={styles.banner} role="alert">
          {error}
        </p>
      ) : null}
      {reportOpen ? (
        <QualityReportDialog
          placeId={placeId}
          contentId={contentId}
          mediaId={mediaId}
          language={language}
          isSignedIn={signedIn}
          onSignIn={signIn}
          initialDraft={reportDraft}
          onDraftChange={setReportDraft}
          onClose={() => setReportOpen(false)}
          onSubmitted={() => {
            setReportOpen(false);
            // Cleared only after a successful send, so the next report starts blank; plain closing
            // leaves the draft in place.
            setReportDraft(undefined);
            setSuccess(t('place.quality.report.sent'));
          }}
          client={client}
          networkSource={props.networkSource}
        />
      ) : null}
    </section>
  );
}
