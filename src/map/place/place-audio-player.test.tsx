/*
 * Renders the player against a sample backend and follows it through what a walker sees and what
 * is sent over the wire. The client under test uses a recording fetch, and the tests read `calls`
 * to count status reads, preparation requests and product events; a second client, signed in as
 * admin, inserts ready recordings without being recorded. Media playback is stubbed and fires no
 * events, so a test dispatches them itself. Backend, audio cache, call list and session storage
 * start fresh before each test, and a ready row has to be inserted before the player renders,
 * because the player looks for a recording as it mounts.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createClient } from '@supabase/supabase-js';
import { sampleBackendPerFile } from '@/dev/backend/sample-backend-per-file';
import { createSampleClientOptions, signInSample, type SampleClient } from '@/dev/backend/test-client';
import { SAMPLE_PLACE_IDS } from '@/dev/backend/seed/krakow-places';
import type { NetworkStatus, NetworkStatusSource } from '@/src/core/network/network-status';
import { PlaceAudioPlayer } from './place-audio-player';
import { resetPlaceAudioCache } from './public-place-audio';
import { PATIENT, UI_WAIT_MS } from '@/dev/test-support/waits';

const PLACE = SAMPLE_PLACE_IDS.wawelCastle;
const CONTENT = '00000000-0000-4000-a000-000000000011';

let user: SampleClient;
let admin: SampleClient;
/**
 * An entry is added when the request goes out and changed in place later, so `answered: false`
 * marks a request still under way.
 */
const calls: { path: string; body: string; answered: boolean }[] = [];

/** Waits on real timeouts only: the interval under test is faked, and so would be waitFor's. */
async function until(condition: () => boolean): Promise<void> {
  // With 10 ms per attempt this waits at least about UI_WAIT_MS before giving up. Each pause runs
  // inside `act`, so state updates caused by answers are applied before the condition is checked
  // again.
  for (let attempt = 0; attempt < UI_WAIT_MS / 10 && !condition(); attempt += 1) {
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
  }
  // Turns a wait that ran out into a failed assertion; without it the test would carry on with the
  // condition unmet.
  expect(condition()).toBe(true);
}

/**
 * A source whose status never changes: `subscribe` ignores its listener and returns an unsubscribe
 * that does nothing.
 */
function fixedNetwork(status: NetworkStatus): NetworkStatusSource {
  return { getSnapshot: () => status, getServerSnapshot: () => 'online', subscribe: () => () => undefined };
}

const backend = sampleBackendPerFile({ reset: 'before-each' });
beforeAll(async () => {
  // Records before sending, so a poll counts from the moment it is made. A body that is not a
  // string is recorded as empty text.
  const recording: typeof fetch = async (input, init) => {
    const url = new URL(String(input instanceof Request ? input.url : input));
    const call = { path: url.pathname, body: typeof init?.body === 'string' ? init.body : '', answered: false };
    calls.push(call);
    const response = await fetch(input, init);
    // Reads a clone because a response body can be consumed once and the client still needs it.
    // Waiting for the text makes `answered` mean that the whole body has arrived.
    await response.clone().text();
    call.answered = true;
    return response;
  };
  user = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: recording } });
  // Rows of the recordings table are written by admins only; staff otherwise go through procedures.
  admin = createClient(backend.url, backend.publishableKey, createSampleClientOptions());
  await signInSample(user, 'user');
  await signInSample(admin, 'admin');
});

/**
 * Kept outside the hook so that a test can count the calls or swap the implementation, as the
 * refused playback test does.
 */
let play: ReturnType<typeof vi.fn>;
beforeEach(async () => {
  resetPlaceAudioCache();
  // Emptied in place: the recording fetch holds this same array.
  calls.length = 0;
  sessionStorage.clear();
  // Resolves like a playback that was allowed to start. The component attaches `catch` to the
  // result, so the stub has to return a promise.
  play = vi.fn(async () => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as () => Promise<void>);
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
});
// Puts the real prototype methods back; the next `beforeEach` spies on them anew.
afterEach(() => vi.restoreAllMocks());

/**
 * Writes a finished recording straight into the table, so no worker run is needed. A refused
 * insert throws here, where the cause is visible, and not later as a missing play button.
 */
async function addReadyAudio(durationSeconds: number) {
  const { error } = await admin.from('place_audio').insert({
    place_id: PLACE,
    content_id: CONTENT,
    locale: 'pl',
    status: 'ready',
    format: 'ogg',
    public_url: 'https://cdn.test/wawel.ogg',
    duration_seconds: durationSeconds,
  });
  if (error) throw new Error(error.message);
}

/**
 * The null repository rules out a packaged copy, so what the player shows comes from the backend
 * or from its absence.
 */
function renderPlayer(network: NetworkStatus = 'online') {
  return render(
    <PlaceAudioPlayer placeId={PLACE} contentId={CONTENT} language="en" client={user} networkSource={fixedNetwork(network)} offlineRepository={null} />,
  );
}

describe('PlaceAudioPlayer', () => {
  it('renders nothing without a text', () => {
    const { container } = render(<PlaceAudioPlayer placeId={PLACE} contentId={null} language="en" client={user} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('prepares a recording, follows it every two seconds and starts playing it by itself', async () => {
    renderPlayer();
    // Checked without waiting: the first render already shows the loading state, before any
    // answer.
    expect(screen.getByRole('status')).toHaveTextContent('Preparing audio…');
    const prepare = await screen.findByRole('button', { name: 'Prepare audio description' }, PATIENT);
    expect(screen.getByText('Tap to prepare the recording. This usually takes only a moment.')).toBeInTheDocument();
    fireEvent.click(prepare);
    expect(await screen.findByText('Preparing the recording…', undefined, PATIENT)).toBeInTheDocument();
    // The button is disabled while the job is queued or running, which keeps a second click from
    // sending another request.
    expect(screen.getByRole('button', { name: 'Prepare audio description' })).toBeDisabled();
    const player = await screen.findByRole('region', { name: 'Audio description player' }, PATIENT);
    expect(player).toBeInTheDocument();
    // Nobody clicks play here. The player starts the recording from a zero-delay timer after
    // loading it, hence the wait, and uses up its autoplay wish in doing so, hence exactly one
    // call.
    await waitFor(() => expect(play).toHaveBeenCalledTimes(1), PATIENT);
    // How many polls the background job takes depends on timing; their cadence is tested with fake timers.
    const polls = calls.filter((call) => call.path.endsWith('/rpc/request_public_place_audio'));
    expect(polls.length).toBeGreaterThanOrEqual(1);
    expect(polls.every((call) => JSON.parse(call.body).target_content_id === CONTENT)).toBe(true);
    // The three seconds come from the loaded record, since the stubbed `load` brings no metadata
    // events.
    expect(screen.getByText('0:00 / 0:03')).toBeInTheDocument();
  });

  it('polls every two seconds while the job waits and stops once it fails', async () => {
    // Fakes the interval alone. `setTimeout` stays real, because `until`, the testing library and
    // the requests depend on it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      // Covers the first two status reads, so the job still looks queued at the second poll.
      backend.failNext('rpc:request_public_place_audio', { status: 200, body: { status: 'queued', message: null }, times: 2 });
      renderPlayer();
      fireEvent.click(await screen.findByRole('button', { name: 'Prepare audio description' }, PATIENT));
      const polls = () => calls.filter((call) => call.path.endsWith('/rpc/request_public_place_audio')).length;
      // The first read is sent as soon as polling starts, without waiting for a tick.
      await until(() => polls() === 1);
      // At 1999 ms the interval has not fired and the count stays at 1; the one further
      // millisecond below completes the 2000 and brings the second read.
      await act(async () => void vi.advanceTimersByTime(1999));
      expect(polls()).toBe(1);
      await act(async () => void vi.advanceTimersByTime(1));
      await until(() => polls() === 2);
      // A failure read while the request to prepare is unanswered is no news (the job may not exist
      // yet), so the failing read comes after that answer.
      await until(() => calls.some((call) => call.path.endsWith('/functions/v1/public-place-audio-worker') && call.answered));
      // `answered` is set before the player's own await continues, so this short real pause lets
      // it clear its pending mark. A failed status read before that would be ignored.
      await act(() => new Promise<void>((resolve) => setTimeout(resolve, 10)));
      backend.failNext('rpc:request_public_place_audio', { status: 200, body: { status: 'failed', message: null } });
      await act(async () => void vi.advanceTimersByTime(2000));
      await until(() => polls() === 3);
      await until(() => screen.queryByRole('alert') !== null);
      expect(screen.getByRole('alert')).toHaveTextContent('Audio could not be prepared.');
      // Room for three more ticks; the count stays at 3 because the failed state ended the
      // interval.
      await act(async () => void vi.advanceTimersByTime(6000));
      expect(polls()).toBe(3);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows a failed preparation and asks again with retry', async () => {
    backend.failNext('function:public-place-audio-worker', { status: 200, body: { status: 'failed', message: 'TTS off' } });
    renderPlayer();
    fireEvent.click(await screen.findByRole('button', { name: 'Prepare audio description' }, PATIENT));
    expect(await screen.findByRole('alert', undefined, PATIENT)).toHaveTextContent('Audio could not be prepared.');
    // The state is still failed at this click, which is what makes the second request carry
    // `retry: true`.
    fireEvent.click(screen.getByRole('button', { name: 'Prepare audio description' }));
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull(), PATIENT);
    const requests = calls.filter((call) => call.path.endsWith('/functions/v1/public-place-audio-worker')).map((call) => JSON.parse(call.body));
    expect(requests).toEqual([
      { contentId: CONTENT, retry: false },
      { contentId: CONTENT, retry: true },
    ]);
  });

  it('offline without a packaged copy says the network is required and offers a retry', async () => {
    renderPlayer('offline');
    expect(await screen.findByRole('alert', undefined, PATIENT)).toHaveTextContent('This function requires an internet connection.');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    // The retry returns to the loading state within the click itself, so no wait is needed.
    expect(screen.getByRole('status')).toHaveTextContent('Preparing audio…');
  });

  it('plays a ready recording, shows a long duration and records the start once per session', async () => {
    // 62 * 60 + 5 is 3725 seconds, shown as 62:05: minutes run past 59 and are not turned into
    // hours.
    await addReadyAudio(62 * 60 + 5);
    renderPlayer();
    const button = await screen.findByRole('button', { name: 'Play audio description' }, PATIENT);
    expect(screen.getByText('0:00 / 62:05')).toBeInTheDocument();
    expect(screen.getByRole('slider', { name: 'Audio description progress' })).toBeEnabled();
    const media = document.querySelector('audio') as HTMLAudioElement;
    expect(media.querySelector('source')).toHaveAttribute('type', 'audio/ogg; codecs="opus"');
    fireEvent.click(button);
    expect(play).toHaveBeenCalled();
    // The button changes on the media event, not on the click, so the event has to be dispatched
    // by hand.
    act(() => void media.dispatchEvent(new Event('playing')));
    expect(screen.getByRole('button', { name: 'Pause audio description' })).toBeInTheDocument();
    act(() => void media.dispatchEvent(new Event('pause')));
    // A second start of the same recording, which must not add a second product event.
    act(() => void media.dispatchEvent(new Event('playing')));
    await waitFor(() => expect(calls.filter((call) => call.path.endsWith('/rpc/record_product_event'))).toHaveLength(1), PATIENT);
  });

  it('keeps the slider off until a duration is known and reports a refused playback', async () => {
    // A duration of zero counts as unknown, which leaves the slider disabled.
    await addReadyAudio(0);
    // Rejects the way a browser does when it blocks playback.
    play.mockImplementation(async () => {
      throw new DOMException('blocked', 'NotAllowedError');
    });
    renderPlayer();
    fireEvent.click(await screen.findByRole('button', { name: 'Play audio description' }, PATIENT));
    expect(screen.getByRole('slider', { name: 'Audio description progress' })).toBeDisabled();
    expect(await screen.findByRole('alert', undefined, PATIENT)).toHaveTextContent('The file could not be played.');
  });

  it('counts a status read answered before the worker queued the job as queued, not failed', async () => {
    // The worker answers only once the test has looked at the card after the first status read.
    let releaseWorker: () => void = () => undefined;
    const workerReleased = new Promise<void>((resolve) => (releaseWorker = resolve));
    const reads: string[] = [];
    // Holds the worker request back before it is sent, so no job exists while the first status
    // read is answered. The answered statuses are collected in `reads`.
    const held: typeof fetch = async (input, init) => {
      const url = new URL(String(input instanceof Request ? input.url : input));
      if (url.pathname.endsWith('/functions/v1/public-place-audio-worker')) await workerReleased;
      const response = await fetch(input, init);
      if (url.pathname.endsWith('/rpc/request_public_place_audio')) reads.push(JSON.parse(await response.clone().text()).status);
      return response;
    };
    const slow = createClient(backend.url, backend.publishableKey, { ...createSampleClientOptions(), global: { fetch: held } });
    await signInSample(slow, 'user');
    render(<PlaceAudioPlayer placeId={PLACE} contentId={CONTENT} language="en" client={slow} networkSource={fixedNetwork('online')} offlineRepository={null} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Prepare audio description' }, PATIENT));
    await until(() => reads.length > 0);
    // Gives the player time to act on that first read; looking at once could pass before the
    // answer had been handled.
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, 100)));
    // Confirms that the backend really said failed, so the two checks below test the ignored
    // answer and not a lucky queued one.
    expect(reads[0]).toBe('failed');
    expect(screen.getByText('Preparing the recording…')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    releaseWorker();
    await screen.findByRole('region', { name: 'Audio description player' }, PATIENT);
  });

  it('tells a signed-out walker that preparing needs an account, and still plays a ready recording', async () => {
    const { unmount } = render(
      <PlaceAudioPlayer placeId={PLACE} contentId={CONTENT} language="en" client={user} networkSource={fixedNetwork('online')} offlineRepository={null} accountRequired />,
    );
    expect(await screen.findByRole('button', { name: 'Prepare audio description' }, PATIENT)).toBeDisabled();
    expect(screen.getByText('Preparing an audio description needs an account. Sign in to ask for one.')).toBeInTheDocument();
    // Removes the first player, so the queries below cannot match two of them.
    unmount();
    await addReadyAudio(30);
    // Keeps the second render from being served an answer left by the first, taken before the row
    // existed.
    resetPlaceAudioCache();
    render(
      <PlaceAudioPlayer placeId={PLACE} contentId={CONTENT} language="en" client={user} networkSource={fixedNetwork('online')} offlineRepository={null} accountRequired />,
    );
    expect(await screen.findByRole('button', { name: 'Play audio description' }, PATIENT)).toBeEnabled();
  });
});
