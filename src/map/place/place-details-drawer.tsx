'use client';

import { useEffect, useId, useState, type MouseEvent } from 'react';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { selectPreferredContentLocale, type ContentLocale } from '@/src/core/content-languages';
import { getContentLanguage } from '@/src/core/content-language-labels';
import { loadPublicAiDisclosureSetting } from '@/src/core/events/ai-disclosure-setting';
import { ExternalAddress } from '@/src/core/external-address';
import { isOwnMediaLicenseName } from '@/src/core/catalog/place-photo-pipeline';
import { FlagIcon } from '@/src/core/flag-icon';
import { UiTextRun, UserText } from '@/src/core/i18n/text-runs';
import { getAvailablePlaceContentLocales, getLocalizedPlaceTexts } from '@/src/core/i18n/localized-place-texts';
import { getPlaceCategoryLabel } from '@/src/core/place-category-label';
import { getEffectiveUiLocale, getUiDirection, translateUi, translateUiPlural, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { createPublicMapPlaceHref } from '@/src/core/map-settings/map-page-url';
import type { NetworkStatusSource } from '@/src/core/network/network-status';
import { isAiAssistedContentSource } from '@/src/core/place-vocabulary';
import { Sheet } from '@/src/core/sheet';
import { isSheetHeightModal, type SheetHeight } from '@/src/core/sheet-heights';
import { useWideScreen } from '@/src/core/use-wide-screen';
import { isWalkPlaceStop, isWalkStartPoint, type WalkStop } from '@/src/core/walks-store/walk-stops';
import type { PlaceVisitSummary } from '@/src/walks/visits/place-visit-history';
import { ContentSuggestionForm } from '../contributions/content-suggestion-form';
import { PlaceImageUploadForm } from '../contributions/place-image-upload-form';
import { PlaceQualitySection } from '../contributions/place-quality-section';
import { PhotoIcon } from '@/src/core/ui-icons';
import { PlaceAudioPlayer } from './place-audio-player';
import type { PlaceDetailsErrorCode } from './use-place-details';
import { formatStopPosition } from '@/src/core/geo/stop-position';
import { readBrowserLanguage } from '@/src/core/i18n/app-language-storage';
import { absoluteLinkFor, shareLinkOrCopy, type ShareOutcome } from './share-link';
import forms from '../contributions/contribution-forms.module.css';
import styles from './place-details-drawer.module.css';


/** The text of each details failure, in the page's language. */
const DETAILS_ERROR_KEYS = {
  details_load_failed: 'place.card.details.error_help',
  network_required: 'network.required',
  backend_missing: 'profile.public.configuration_error',
} as const satisfies Record<PlaceDetailsErrorCode, UiMessageKey>;

/**
 * Only the stop, the language settings, the selection flag and the three walk and close callbacks
 * are required. The optional props have fallbacks, noted where the omission changes what is shown.
 */
export type PlaceDetailsDrawerProps = {
  /**
   * Null means no card at all. A stop may be a place from the map or a custom point, and the two
   * show different content.
   */
  activeStop: WalkStop<PublicMapPlace> | null;
  /**
   * Omitted counts as 'ready', so a caller that already holds full details need not pass it. A
   * custom point shows neither the loading nor the error block, whatever the status.
   */
  detailsStatus?: 'loading' | 'ready' | 'error';
  /**
   * Read only while the status is 'error'; null or omitted gives the general load failure text.
   */
  detailsError?: PlaceDetailsErrorCode | null;
  isSelected: boolean;
  language: string;
  preferredContentLocales: readonly string[];
  /**
   * Adds the visit count chip and the last visit line for a place; it is ignored for a custom
   * point.
   */
  visitSummary?: Pick<PlaceVisitSummary, 'visitCount' | 'lastVisitedAt'> | null;
  onAddToWalk: (stopId: string) => void;
  onRemoveFromWalk: (stopId: string) => void;
  onClose: () => void;
  /**
   * Without it the error block still explains the failure but offers no retry button.
   */
  onRetryDetails?: () => void;
  /**
   * Undefined and null differ: undefined falls back to the browser client already created, if
   * there is one, while null means to work without a client.
   */
  client?: BackendClient | null;
  networkSource?: NetworkStatusSource;
};

/** The host name a source is listed by; the whole text when it is no address. */
function describeSourceHost(source: string): string {
  try {
    return new URL(source).hostname.replace(/^www\./, '');
  } catch {
    return source;
  }
}

/**
 * The null check lives outside the card so that the card can call its hooks unconditionally.
 * Passing null also unmounts the card, which clears the chosen language, the sheet height and an
 * open photo form; going straight from one stop to another keeps them.
 */
export function PlaceDetailsDrawer(props: PlaceDetailsDrawerProps) {
  if (!props.activeStop) return null;
  return <PlaceDetailsCard {...props} activeStop={props.activeStop} />;
}

function PlaceDetailsCard(props: PlaceDetailsDrawerProps & { activeStop: WalkStop<PublicMapPlace> }) {
  const { activeStop: stop, language, onClose } = props;
  const status = props.detailsStatus ?? 'ready';
  // Evaluated on each render, so a client created after the card opened is picked up at the next
  // render, and the effect below then runs for it.
  const client = props.client === undefined ? createdBrowserClient() : props.client;
  const auth = useCorvantiAuth();
  // Null marks a custom point, and most sections below branch on it. Such a point has a position
  // and a role but no texts, photo or sources to show.
  const place = isWalkPlaceStop(stop) ? stop : null;
  // Implies that place is not null, which lets the markup below test ready alone before reading
  // place.
  const ready = place !== null && status === 'ready';
  const available = place ? getAvailablePlaceContentLocales(place) : [];
  // Offers the reader's preferred languages first, then the browser's, then the page's. It is run
  // again on each render while no usable flag choice exists, so languages that arrive with the
  // details are taken into account.
  const ask = () => selectPreferredContentLocale(available, props.preferredContentLocales, readBrowserLanguage(), language);
  // Null until the user picks a flag: the card often opens before the details list its languages.
  const [chosenLocale, setChosenLocale] = useState<ContentLocale | null>(null);
  // Null stands for both no attempt yet and a cancelled one, since neither has a message.
  const [share, setShare] = useState<ShareOutcome | null>(null);
  const [photoFormOpen, setPhotoFormOpen] = useState(false);
  // Kept by address: another place's photo gets its own chance to load.
  const [failedPhotoUrl, setFailedPhotoUrl] = useState<string | null>(null);
  // Stays false until the setting has been read, so without a client the AI notice does not
  // appear.
  const [aiDisclosure, setAiDisclosure] = useState(false);
  // Half height at first: the card's full size is reserved before its details arrive, so nothing jumps.
  const [height, setHeight] = useState<SheetHeight>('half');
  const wide = useWideScreen();
  const titleId = useId();
  const t = (key: UiMessageKey, values?: Record<string, string | number>) => translateUi(language, key, values);

  // A picked flag counts only while the current place has that language. If the reader picked 'de'
  // and the next place offers just 'pl' and 'en', the automatic choice applies; 'pl' is the last
  // resort when that finds nothing.
  const localeInUse = chosenLocale !== null && available.includes(chosenLocale) ? chosenLocale : (ask() ?? 'pl');
  // Null while details load or have failed, so the title falls back to the stop's name and no
  // half-loaded text is shown.
  const texts = place && ready ? getLocalizedPlaceTexts(place, localeInUse) : null;
  const title = texts?.title ?? stop.name;
  const positionText = formatStopPosition(stop.latitude, stop.longitude);
  const isStart = !place && isWalkStartPoint(stop);

  // Reads the public AI disclosure setting once per client. It does not depend on the place, so
  // moving to another stop starts no new request.
  useEffect(() => {
    if (!client) return undefined;
    let alive = true;
    // The zero delay lets a cleanup that follows at once, as when the card is mounted and removed
    // straight away, cancel the timer before any request is sent.
    const timer = setTimeout(() => {
      void loadPublicAiDisclosureSetting(client).then((result) => {
        // A null result leaves the current value alone. The alive flag drops an answer that
        // arrives after the card has gone or the client has changed.
        if (alive && result.data !== null) setAiDisclosure(result.data);
      });
    }, 0);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, [client]);

  // Null for a custom point, which has no public page to link to; the share block is then left
  // out.
  const mapHref = place ? createPublicMapPlaceHref(place, language) : null;

  async function sharePlaceLink() {
    if (!place || !mapHref) return;
    // Emptying the message first means a second attempt with the same outcome changes the live
    // region again, so it can be announced anew.
    setShare(null);
    let origin: string | null = null;
    try {
      origin = window.location.origin;
    } catch {
      // A null origin is passed on to absoluteLinkFor, so failing to read the location does not
      // stop the share.
      origin = null;
    }
    // The title passed here is the one on screen, so the shared text follows the language picked
    // by flag, while the words around it follow the page language.
    const outcome = await shareLinkOrCopy(typeof navigator === 'undefined' ? null : navigator, {
      title,
      text: t('place.card.share_text', { title }),
      url: absoluteLinkFor(mapHref, origin),
    });
    // Closing the share dialog is the reader's own decision, so a cancelled outcome shows no
    // message.
    setShare(outcome === 'cancelled' ? null : outcome);
  }

  // A long text of blanks trims to '' and gives way to the short text. A place whose details are
  // not ready has an empty description, and the paragraph is then left out; custom points use a
  // fixed text for start or stop.
  const description = place
    ? ready && texts
      ? texts.longText.trim() || texts.shortText
      : ''
    : t(isStart ? 'place.card.custom.start_description' : 'place.card.custom.stop_description');
  // Held back until the details are ready, so a photo already present on the stop does not appear
  // beside the loading lines or an error.
  const image = ready ? place.image : null;
  // Needs the public setting, loaded texts and an AI-assisted source for the text in use.
  // Switching flags can therefore show or hide the notice, since each language has its own source.
  const showAi = aiDisclosure && ready && texts !== null && isAiAssistedContentSource(texts.contentSource);
  // Uses || so that an empty display name also falls through to the account's full name. The
  // metadata value is checked to be a string before use, and '' leaves the author field blank.
  const authorDefault = auth.profile?.displayName || (typeof auth.user?.user_metadata.full_name === 'string' ? auth.user.user_metadata.full_name : '');
  // Taken only from a signed-in status, so the upload form is never mounted without a user id.
  const signedInUser = auth.status === 'signed-in' ? auth.user : null;
  // Entries that do not apply are null and filtered out. A place with visitMinutes 0 and no visit
  // summary keeps just its category, while a start point gives its role and its position.
  const chips = [
    place ? getPlaceCategoryLabel(place.category, language) : t(isStart ? 'place.card.custom.start' : 'place.card.custom.stop'),
    place ? (place.visitMinutes > 0 ? t('place.card.suggested_minutes', { minutes: place.visitMinutes }) : null) : positionText,
    place && props.visitSummary ? translateUiPlural(language, 'place.card.visit_count', props.visitSummary.visitCount) : null,
  ].filter((chip): chip is string => chip !== null);
  // The summary's time must be a valid date, because Intl.DateTimeFormat throws a RangeError on an
  // invalid one. The day shown follows the reader's own time zone.
  const lastVisit =
    place && props.visitSummary
      ? new Intl.DateTimeFormat(getEffectiveUiLocale(language), { dateStyle: 'medium' }).format(new Date(props.visitSummary.lastVisitedAt))
      : null;

  // Mouse events from inside the card bubble up here too, so only one that began on the backdrop
  // itself closes. Since it listens for mousedown, selecting text in the card and releasing
  // outside does not close it.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget) onClose();
  };
  // Users' own photos carry one licence, named in the page's language; others keep their own name.
  const licenceLabel = !image?.licenseName ? (
    <UiTextRun language={language}>{t('place.card.licence')}</UiTextRun>
  ) : isOwnMediaLicenseName(image.licenseName) ? (
    <UiTextRun language={language}>{t('place.card.licence.own_media')}</UiTextRun>
  ) : (
    <UserText>{image.licenseName}</UserText>
  );
  // One filled field is enough to show the credits. A photo with just a licence name still gets
  // them, with the unknown author text in place of a name.
  const hasCredits = image && (image.requiresAttribution || image.sourceUrl || image.licenseName || image.attributionText || image.authorName);
  // A custom point always gets the remove action, whatever isSelected says, because only a place
  // can be added from this card.
  const addToWalk = place !== null && !props.isSelected;
  // On a desktop the card is a side panel beside a usable map; on a phone a sheet, modal above its peek.
  const modal = !wide && isSheetHeightModal(height);
  // At peek height the body is hidden rather than unmounted, so text typed into its forms and
  // their state survive dragging the sheet down and up again.
  const peek = !wide && height === 'peek';

  return (
    // eslint-disable-next-line jsx-a11y/no-static-element-interactions -- a tap beside the card closes it; the keyboard has Escape and the close button
    <div className={styles.backdrop} onMouseDown={onBackdrop} dir={getUiDirection(language)} data-sheet-height={wide ? undefined : height}>
      <Sheet
        className={styles.card}
        labelledBy={titleId}
        modal={modal}
        onEscape={onClose}
        resize={wide ? undefined : { height, onHeightChange: setHeight, handleLabel: t('sheet.handle.label', { value: t(`sheet.height.${height}`) }) }}
        grabBarClassName={styles.handle}
      >
        <header className={styles.header}>
          <div className={styles.headerText}>
            <h2 id={titleId} className={styles.title} dir="auto">
              {title}
            </h2>
            <ul className={styles.chips}>
              {chips.map((chip) => (
                <li key={chip} className={styles.chip}>
                  {chip}
                </li>
              ))}
            </ul>
          </div>
          <button type="button" className={forms.closeButton} aria-label={t('place.card.close')} onClick={onClose}>
            ×
          </button>
        </header>

        <div className={styles.body} hidden={peek}>
          {lastVisit ? <p className={styles.muted}>{t('place.card.last_visit', { date: lastVisit })}</p> : null}
          {ready && available.length > 0 ? (
            <div className={styles.flags} role="group" aria-label={t('place.card.content_language')}>
              {available.map((code) => {
                // The pressed state below compares with the locale of the texts actually shown,
                // not with the one requested, so the marked flag matches what the reader sees.
                const entry = getContentLanguage(code);
                return (
                  <button
                    key={code}
                    type="button"
                    className={styles.flagButton}
                    aria-label={`${entry.label} (${code})`}
                    aria-pressed={texts?.locale === code}
                    onClick={() => setChosenLocale(code)}
                  >
                    <FlagIcon flagCode={entry.flagCode} />
                  </button>
                );
              })}
            </div>
          ) : null}
          {showAi ? (
            <p className={styles.aiNotice}>
              <strong>AI</strong> · {t('place.card.ai_disclosure')}
            </p>
          ) : null}
          {place && status === 'loading' ? (
            <div className={styles.loading}>
              <p role="status">{t('place.card.details.loading')}</p>
              <span className={styles.bar} />
              <span className={styles.bar} />
              <span className={styles.bar} />
            </div>
          ) : null}
          {place && status === 'error' ? (
            <div className={styles.error}>
              <p className={forms.label}>{t('place.card.details.error_title')}</p>
              <p>
                {t(DETAILS_ERROR_KEYS[props.detailsError ?? 'details_load_failed'])}
              </p>
              {props.onRetryDetails ? (
                <button type="button" className={forms.button} onClick={props.onRetryDetails}>
                  {t('place.card.details.retry')}
                </button>
              ) : null}
            </div>
          ) : null}

          {ready && texts ? (
            <>
              <PlaceQualitySection
                key={`quality:${place.id}:${texts.contentId ?? ''}`}
                placeId={place.id}
                contentId={texts.contentId}
                mediaId={image?.id ?? null}
                language={language}
                client={client}
                networkSource={props.networkSource}
              />
              <PlaceAudioPlayer
                key={`audio:${place.id}:${texts.contentId ?? texts.locale}`}
                placeId={place.id}
                contentId={texts.contentId}
                language={language}
                client={client}
                networkSource={props.networkSource}
                accountRequired={auth.status === 'signed-out'}
              />
            </>
          ) : null}

          {ready && image?.url ? (
            <figure className={styles.photo}>
              {failedPhotoUrl === image.url ? (
                // The photo's own frame with the placeholder in it, so that nothing below moves.
                <div className={styles.photoFallback} role="img" aria-label={t('place.card.photo_unavailable')}>
                  <PhotoIcon size={40} />
                </div>
              ) : (
                <ExternalAddress address={image.sourceUrl}>
                  <img
                    src={image.url}
                    alt={title}
                    className={styles.photoImage}
                    width={1024}
                    height={683}
                    onError={() => setFailedPhotoUrl(image.url)}
                  />
                </ExternalAddress>
              )}
              {hasCredits ? (
                <details className={styles.credits}>
                  <summary className={forms.summary}>{t('place.card.photo_credits')}</summary>
                  <div className={forms.detailsBody}>
                    <p dir="auto">{image.attributionText || image.authorName || t('place.card.unknown_author')}</p>
                    {image.licenseUrl ? (
                      <ExternalAddress address={image.licenseUrl}>{licenceLabel}</ExternalAddress>
                    ) : image.licenseName ? (
                      <p>{licenceLabel}</p>
                    ) : null}
                    {image.sourceUrl ? (
                      <ExternalAddress address={image.sourceUrl}>{t('place.card.photo_source')}</ExternalAddress>
                    ) : null}
                  </div>
                </details>
              ) : null}
            </figure>
          ) : null}

          {ready && !image?.url ? (
            photoFormOpen && signedInUser ? (
              <PlaceImageUploadForm
                defaultAuthorName={authorDefault}
                isPublicSubmission
                language={language}
                userId={signedInUser.id}
                placeId={place.id}
                onClose={() => setPhotoFormOpen(false)}
                client={client}
              />
            ) : (
              <div className={styles.photoInvite}>
                <PhotoIcon className={styles.camera} size={32} />
                <div>
                  <p className={forms.label}>{t('place_image.public_place.empty.title')}</p>
                  <p className={styles.muted}>{t('place_image.public_place.empty.text')}</p>
                </div>
                <button
                  type="button"
                  className={forms.button}
                  onClick={() => {
                    // The same button serves both cases: a signed-in user opens the upload form in
                    // place, while others start the Google sign-in, which is given this place's
                    // own map address.
                    if (signedInUser) setPhotoFormOpen(true);
                    else void auth.signInWithGoogle(createPublicMapPlaceHref(place, language));
                  }}
                >
                  {t(auth.status === 'signed-in' ? 'place_image.public_place.empty.action' : 'place_image.public_place.empty.sign_in')}
                </button>
              </div>
            )
          ) : null}

          {description.trim() !== '' ? (
            <p className={styles.description} dir="auto">
              {description}
            </p>
          ) : null}

          {ready && mapHref ? (
            <div className={styles.share}>
              <a
                href={mapHref}
                className={forms.button}
                onClick={(event) => {
                  // The link keeps a real address, so the browser's link menu can still open or
                  // copy it; a click shares instead of leaving the map.
                  event.preventDefault();
                  void sharePlaceLink();
                }}
              >
                <span aria-hidden="true">↗</span> {t('place.card.share.action')}
              </a>
              <p className={styles.muted} aria-live="polite">
                {share ? t(`place.card.share.${share}` as UiMessageKey) : ''}
              </p>
            </div>
          ) : null}

          {ready && place.sourceUrls.length > 0 ? (
            <details className={forms.details}>
              <summary className={forms.summary}>{t('place.card.sources')}</summary>
              <ol className={styles.sources}>
                {place.sourceUrls.map((source, index) => (
                  <li key={`${index}:${source}`}>
                    <ExternalAddress address={source}>
                      {t('place.card.source', { number: index + 1 })} <bdi dir="ltr">{describeSourceHost(source)}</bdi>
                    </ExternalAddress>
                  </li>
                ))}
              </ol>
            </details>
          ) : null}

          {!place ? (
            <p className={styles.position}>
              {t('place.card.map_position')} <bdi dir="ltr">{positionText}</bdi>
            </p>
          ) : null}

          {ready ? (
            <ContentSuggestionForm
              key={`${place.id}:${language}`}
              placeId={place.id}
              placeName={place.name}
              sourceUrls={place.sourceUrls}
              language={language}
              client={client}
              networkSource={props.networkSource}
            />
          ) : null}
        </div>

        <footer className={styles.footer}>
          <button
            type="button"
            className={addToWalk ? forms.primaryButton : forms.dangerButton}
            onClick={() => (addToWalk ? props.onAddToWalk(stop.id) : props.onRemoveFromWalk(stop.id))}
          >
            {t(addToWalk ? 'place.card.walk.add' : 'place.card.walk.remove')}
          </button>
        </footer>
      </Sheet>
    </div>
  );
}
