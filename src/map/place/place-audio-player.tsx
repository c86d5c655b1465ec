'use client';

import { useEffect, useRef, useState } from 'react';
import type { BackendClient } from '@/src/core/backend/browser-client';
import { createdBrowserClient } from '@/src/core/backend/browser-client-signal';
import { recordClientErrorOncePerSession, recordProductEventOncePerSession } from '@/src/core/events/product-events';
import { translateUi, type UiMessageKey } from '@/src/core/i18n/translate-ui';
import { browserNetworkStatusSource, type NetworkStatusSource } from '@/src/core/network/network-status';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import type { OfflineSnapshotRepository } from '@/src/core/offline-store/offline-snapshot';
import { PauseIcon, PlayIcon, SpinnerIcon } from '@/src/core/ui-icons';
import {
  checkPlaceAudioPreparation,
  formatAudioPlayTime,
  invalidatePlaceAudio,
  loadPlaceAudioCached,
  requestPlaceAudioPreparation,
} from './public-place-audio';
import type { PublicPlaceAudio } from '@/src/core/catalog/public-place-audio-record';
import { useHeldObjectUrl } from './use-held-object-url';
import styles from './place-audio-player.module.css';

/**
 * Time between two status reads. A read is also sent at once whenever polling starts or restarts.
 */
const PLACE_AUDIO_POLL_INTERVAL_MS = 2000;

/**
 * There is no ready state here: a finished recording is held in `audio`, and the preparation goes
 * back to idle. Queued and running are the two states that keep polling alive.
 */
type PreparationStatus = 'idle' | 'queued' | 'running' | 'failed';

type PlaceAudioPlayerProps = {
  placeId: string;
  contentId: string | null;
  language: string;
  /**
   * Left out, the browser client already created is used; null means there is no client, and the
   * section starts in its failed view.
   */
  client?: BackendClient | null;
  networkSource?: NetworkStatusSource;
  offlineRepository?: OfflineSnapshotRepository | null;
  /** a signed-out walker: preparing needs an account, so only what exists (or the package holds) plays */
  accountRequired?: boolean;
};

/**
 * Renders nothing for a place without a text. The check sits in this wrapper so that the section
 * below can rely on a content id and run its hooks unconditionally.
 */
export function PlaceAudioPlayer(props: PlaceAudioPlayerProps) {
  if (!props.contentId) return null;
  // A new text gets a fresh section: the player always belongs to one content.
  return <PlaceAudioSection key={`${props.placeId}:${props.contentId}`} {...props} contentId={props.contentId} />;
}

/**
 * Shows one of four views, tested in this order: loading, load failed, no recording yet, player.
 * One effect loads the recording; `prepare` asks for a missing one and sets a busy state, which
 * starts the polling effect; once that reports ready, the recording is loaded into `audio`, and
 * the effect on `audio` resets the media element and starts it if the walker had asked for it.
 */
function PlaceAudioSection({
  placeId,
  contentId,
  language,
  client: clientOverride,
  networkSource,
  offlineRepository,
  accountRequired = false,
}: PlaceAudioPlayerProps & { contentId: string }) {
  const client = clientOverride === undefined ? createdBrowserClient() : clientOverride;
  const network = useNetworkStatus(networkSource ?? browserNetworkStatusSource);
  const t = (key: UiMessageKey) => translateUi(language, key);

  // Without a client the load effect returns early and nothing would end the loading state, so
  // that case starts as failed instead.
  const [loading, setLoading] = useState(client !== null);
  const [loadFailed, setLoadFailed] = useState(client === null);
  const [audio, setAudio] = useState<PublicPlaceAudio | null>(null);
  const [playing, setPlaying] = useState(false);
  const [playbackFailed, setPlaybackFailed] = useState(false);
  const [position, setPosition] = useState(0);
  // Starts from the record's duration and is replaced by the media's own once that is known. Zero
  // stands for unknown.
  const [duration, setDuration] = useState(0);
  const [preparation, setPreparation] = useState<PreparationStatus>('idle');
  const [preparationMessage, setPreparationMessage] = useState<UiMessageKey | null>(null);
  // Its value is not shown anywhere; raising it makes the load effect run again with otherwise
  // unchanged inputs.
  const [reloadCount, setReloadCount] = useState(0);
  // Set when the walker asks for a preparation and used up by the first recording shown
  // afterwards. As a ref it changes without a render.
  const autoplay = useRef(false);
  const element = useRef<HTMLAudioElement>(null);
  // Number of the newest load. An answer carrying an older number is dropped, so a slow earlier
  // load cannot overwrite a later one.
  const latestLoad = useRef(0);
  // While the request to prepare is unanswered the job may not exist yet, so a status read then
  // reporting no job (as failed) says nothing about the preparation.
  const preparationRequestPending = useRef(false);
  // React clears `element` before the unmount cleanup runs, so the element is kept here for the
  // final pause.
  const shownMedia = useRef<HTMLAudioElement | null>(null);
  useHeldObjectUrl(audio?.url);

  useEffect(() => {
    if (!client) return;
    const load = (latestLoad.current += 1);
    void loadPlaceAudioCached(client, placeId, contentId, { online: network === 'online', offlineRepository }).then((answer) => {
      if (load !== latestLoad.current) return;
      setAudio(answer.data);
      // No data and no error is a regular answer: there is no recording yet, and the section
      // offers to prepare one.
      setLoadFailed(answer.error !== null);
      setDuration(answer.data?.durationSeconds ?? 0);
      setLoading(false);
      if (answer.error) void recordClientErrorOncePerSession(client, 'audio', 'audio_load_failed');
    });
  }, [client, contentId, network, offlineRepository, placeId, reloadCount]);

  const busy = preparation === 'queued' || preparation === 'running';
  // Polls while a job is queued or running and the network is not offline. A move from queued to
  // running changes a dependency, so the effect restarts: the old timer goes, and a new read is
  // sent at once.
  useEffect(() => {
    if (!client || network === 'offline' || !busy) return undefined;
    let active = true;
    const poll = async () => {
      // Read before the await, because the request to prepare may be answered while this status
      // read is still under way. What counts is the moment the read was sent.
      const sentBeforeQueued = preparationRequestPending.current;
      const answer = await checkPlaceAudioPreparation(client, contentId);
      // Polling was stopped or restarted in the meantime, so this answer must not touch the state.
      if (!active) return;
      // Leaves the state as it is; the interval continues, and a later read decides.
      if (sentBeforeQueued && answer.data?.status === 'failed') return;
      if (answer.error || !answer.data) {
        setPreparation('failed');
        setPreparationMessage('place.audio.status_check_failed');
        return;
      }
      const status = answer.data.status;
      if (status === 'ready') {
        // Comes before the load, which could otherwise answer with what was kept while no
        // recording existed.
        invalidatePlaceAudio(placeId, contentId);
        const loaded = await loadPlaceAudioCached(client, placeId, contentId, { offlineRepository });
        if (!active) return;
        // Reported ready but not loadable is treated as a failure, which ends the polling and
        // enables the button again.
        if (loaded.data) {
          setAudio(loaded.data);
          setDuration(loaded.data.durationSeconds ?? 0);
          setPreparation('idle');
          setPreparationMessage(null);
        } else {
          setPreparation('failed');
          setPreparationMessage('place.audio.ready_load_failed');
        }
      } else if (status === 'failed') {
        setPreparation('failed');
        setPreparationMessage('place.audio.prepare_failed');
      } else {
        // Setting the same status again changes nothing, so a job that stays queued keeps its
        // running interval.
        setPreparation(status);
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), PLACE_AUDIO_POLL_INTERVAL_MS);
    // Clearing the timer stops further reads; the flag covers a read already sent, whose answer
    // still arrives.
    return () => {
      active = false;
      clearInterval(timer);
    };
    // The language restarts polling so that a status message is never left in the old language.
  }, [busy, client, contentId, language, network, offlineRepository, placeId, preparation]);

  useEffect(() => {
    const media = element.current;
    if (!audio || !media) return undefined;
    shownMedia.current = media;
    media.pause();
    media.currentTime = 0;
    // A media element does not pick up a changed `source` child by itself; `load` makes it choose
    // its source again.
    media.load();
    if (!autoplay.current) return undefined;
    // Cleared before playing, so a recording shown later without a new request does not start by
    // itself.
    autoplay.current = false;
    const timer = setTimeout(() => {
      // Autoplay after a preparation may be refused by the browser; the play button remains.
      media.play()?.catch(() => undefined);
    }, 0);
    // Drops the pending start if the recording changes or the card goes before the timer fires.
    return () => clearTimeout(timer);
  }, [audio]);

  // Leaving the card stops the recording.
  useEffect(() => () => shownMedia.current?.pause(), []);

  // Reached from a rejected `play` and from error events of both the audio element and its source.
  // One failure may arrive more than once; setting the same state again does no harm.
  const reportPlaybackFailure = () => {
    setPlaying(false);
    setPlaybackFailed(true);
    void recordClientErrorOncePerSession(client ?? null, 'audio', 'audio_playback_failed');
  };

  const retryLoad = () => {
    // The kept answer goes first, so the load set off by the new count does not get it back.
    invalidatePlaceAudio(placeId, contentId);
    setAudio(null);
    setLoadFailed(false);
    // Set here because the load effect only ever ends the loading state.
    setLoading(true);
    setReloadCount((count) => count + 1);
  };

  const prepare = async () => {
    if (!client) return;
    // Taken from the render that was clicked, so it still says failed after the state below moves
    // to queued. It tells the worker that this is a repeated request.
    const retry = preparation === 'failed';
    autoplay.current = true;
    setPreparationMessage(null);
    // Set before the request is answered: the button is disabled at once, and polling starts
    // alongside the request.
    setPreparation('queued');
    // Raised in the same step as the queued state, so it already holds when the polling effect
    // sends its first read.
    preparationRequestPending.current = true;
    const answer = await requestPlaceAudioPreparation(client, contentId, retry);
    preparationRequestPending.current = false;
    if (answer.error || !answer.data) {
      setPreparation('failed');
      setPreparationMessage('place.audio.request_failed');
    } else if (answer.data.status === 'failed') {
      setPreparation('failed');
      setPreparationMessage('place.audio.prepare_failed');
    } else if (answer.data.status !== 'ready') {
      // Queued or running, as the worker reports it; running restarts the polling effect.
      setPreparation(answer.data.status);
    }
    // Ready stays queued: the next poll loads the recording.
  };

  const togglePlayback = () => {
    const media = element.current;
    if (!media) return;
    setPlaybackFailed(false);
    // Asks the element itself and not the `playing` state, which follows later through the media
    // events.
    if (!media.paused) {
      media.pause();
      return;
    }
    // The result may be undefined where `play` returns no promise, hence the optional call. A
    // refusal arrives as a rejection.
    const started = media.play();
    started?.catch(reportPlaybackFailure);
  };

  if (loading) {
    return (
      <section className={styles.section}>
        <p className={styles.status} role="status">
          {t('place.audio.loading')}
        </p>
      </section>
    );
  }

  if (loadFailed) {
    return (
      <section className={styles.section}>
        <p className={styles.alert} role="alert">
          {t(network === 'offline' ? 'network.required' : 'place.audio.prepare_failed')}
        </p>
        <button type="button" className={styles.textButton} onClick={retryLoad}>
          {t('place.audio.retry')}
        </button>
      </section>
    );
  }

  if (!audio) {
    return (
      <section className={styles.section} aria-label={t('place.audio.preparation_label')}>
        <div className={styles.row}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label={t('place.audio.prepare_action')}
            disabled={busy || !client || network === 'offline' || accountRequired}
            onClick={() => void prepare()}
          >
            {busy ? <SpinnerIcon className={styles.spinner} /> : <PlayIcon />}
          </button>
          <div className={styles.texts}>
            <p className={styles.title}>{t(busy ? 'place.audio.preparing_title' : 'place.audio.listen_title')}</p>
            <p className={styles.description}>
              {t(busy ? 'place.audio.preparing_description' : accountRequired ? 'place.audio.sign_in_required' : 'place.audio.request_description')}
            </p>
          </div>
        </div>
        {preparationMessage ? (
          <p className={styles.alert} role="alert">
            {t(preparationMessage)}
          </p>
        ) : null}
      </section>
    );
  }

  // The comparison also turns NaN into 0. A position slightly past the end is capped in the
  // slider's value: 3.05 of 3 seconds shows as 3.
  const sliderMax = duration > 0 ? duration : 0;
  return (
    <section className={styles.section} aria-label={t('place.audio.player_label')}>
      <div className={styles.row}>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={t(playing ? 'place.audio.pause' : 'place.audio.play')}
          onClick={togglePlayback}
        >
          {playing ? <PauseIcon /> : <PlayIcon />}
        </button>
        <div className={styles.texts}>
          <p className={styles.title}>
            {t('place.audio.listen_title')} <span className={styles.badge}>{t('place.audio.synthetic_voice')}</span>
          </p>
          <input
            className={styles.slider}
            type="range"
            aria-label={t('place.audio.progress')}
            min={0}
            max={sliderMax}
            step={0.1}
            value={duration > 0 ? Math.min(position, duration) : position}
            disabled={duration <= 0}
            onChange={(event) => {
              const next = Number(event.currentTarget.value);
              // Moves the media and then the state, so the slider follows the hand without waiting
              // for the next time update.
              if (element.current) element.current.currentTime = next;
              setPosition(next);
            }}
          />
          <p className={styles.time}>
            {formatAudioPlayTime(position)} / {formatAudioPlayTime(duration)}
          </p>
        </div>
      </div>
      {/* eslint-disable-next-line jsx-a11y/media-has-caption -- it reads out the place's text, which the card shows */}
      <audio
        ref={element}
        preload="metadata"
        hidden
        onLoadedMetadata={(event) => readDuration(event.currentTarget, setDuration)}
        onDurationChange={(event) => readDuration(event.currentTarget, setDuration)}
        onTimeUpdate={(event) => setPosition(event.currentTarget.currentTime)}
        onPlaying={() => {
          // Follows the media event, so a start by autoplay and one by the button are treated
          // alike.
          setPlaying(true);
          void recordProductEventOncePerSession(client ?? null, 'audio_started', contentId, [placeId]);
        }}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        onError={reportPlaybackFailure}
      >
        <source src={audio.url} type='audio/ogg; codecs="opus"' onError={reportPlaybackFailure} />
      </audio>
      {playbackFailed ? (
        <p className={styles.alert} role="alert">
          {t('place.audio.playback_failed')}
        </p>
      ) : null}
    </section>
  );
}

/**
 * Before metadata is read the duration is NaN, and for an unbounded stream it is Infinity. Both
 * are skipped, so the record's duration stays: with 30 from the record and NaN from the media, 30
 * remains.
 */
function readDuration(media: HTMLAudioElement, set: (seconds: number) => void): void {
  if (Number.isFinite(media.duration) && media.duration > 0) set(media.duration);
}
