// What the place card browser test runs inside Chromium: the card and the private point card
// over the real client and auth store against the sample backend, with a small stand-in for the
// map page that holds the walk's stops and the opened private point.
import { useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { getBrowserSupabaseClient } from '@/src/core/backend/browser-client';
import { loadPublicMapPlaceDetails } from '@/src/core/catalog/public-place-details';
import type { PublicMapPlace } from '@/src/core/catalog/public-map-records';
import { createWalkPlaceStop } from '@/src/core/walks-store/walk-stops';
import { PrivatePointCard } from '@/src/map/contributions/private-point-card';
import { useUserPlaces } from '@/src/map/contributions/use-user-places';
import { describeUserPlaceError, userPlaceToWalkStop, type UserPlace, type UserPlaceSaveState } from '@/src/map/contributions/user-places';
import { PlaceDetailsDrawer } from '@/src/map/place/place-details-drawer';

let root: Root | null = null;

/**
 * Creates the host element and the root on first use and reuses both afterwards, because React
 * expects one root per container.
 */
function mount(node: React.ReactNode) {
  document.title = 'Zelvora';
  let host = document.getElementById('harness');
  if (!host) {
    host = document.createElement('main');
    host.id = 'harness';
    document.body.append(host);
  }
  root ??= createRoot(host);
  root.render(node);
}

/**
 * Turns a missing client into an error at once, so callers need no null check.
 */
function client() {
  const value = getBrowserSupabaseClient();
  if (!value) throw new Error('the bundle has no backend settings');
  return value;
}

export async function signIn(email: string, password: string): Promise<string> {
  // The client reports a refused sign-in in `error` without throwing; the throw below makes the
  // exported promise reject.
  const { data, error } = await client().auth.signInWithPassword({ email, password });
  if (error) throw new Error(error.message);
  return data.user.id;
}

export async function signOut(): Promise<void> {
  await client().auth.signOut();
}

/**
 * Holds the walk as a list of stop ids and prints it joined by commas, where a test can read it:
 * with `a,b` in the walk, removing `a` leaves `b`. Closing swaps the card for a marker paragraph,
 * so a closed card differs visibly from one that never rendered.
 */
function CardStandIn({ place, language, preferred }: { place: PublicMapPlace; language: string; preferred: string[] }) {
  const [walk, setWalk] = useState<string[]>([]);
  const [open, setOpen] = useState(true);
  const stop = createWalkPlaceStop(place);
  return (
    <>
      <p id="walk-stops">{walk.join(',')}</p>
      {open ? (
        <PlaceDetailsDrawer
          activeStop={stop}
          isSelected={walk.includes(stop.id)}
          language={language}
          preferredContentLocales={preferred}
          onAddToWalk={(id) => setWalk((ids) => [...ids, id])}
          onRemoveFromWalk={(id) => setWalk((ids) => ids.filter((other) => other !== id))}
          onClose={() => setOpen(false)}
        />
      ) : (
        <p id="card-closed">closed</p>
      )}
    </>
  );
}

export async function showPlace(placeId: string, language: string, preferred: string[]): Promise<void> {
  const { data, error } = await loadPublicMapPlaceDetails(client(), placeId);
  if (error || !data) throw new Error(`details of ${placeId}: ${error}`);
  // Language and direction are set before mounting, so the first render already finds them on the
  // document.
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  // The random part of the key forces a new component even for the same place and language, so the
  // walk starts empty and the card starts open.
  mount(<CardStandIn key={`${placeId}:${language}:${Math.random()}`} place={data} language={language} preferred={preferred} />);
}

type PointsHandle = { savePoint: (state: UserPlaceSaveState) => Promise<unknown>; open: (point: UserPlace) => void };
const handle: { current: PointsHandle | null } = { current: null };

function PointsStandIn({ language }: { language: string }) {
  const auth = useCorvantiAuth();
  // Stays null until the status is `signed-in` and a user is present, so points are never
  // requested under a half-restored session's id.
  const userId = auth.status === 'signed-in' ? (auth.user?.id ?? null) : null;
  const points = useUserPlaces(userId);
  const [opened, setOpened] = useState<UserPlace | null>(null);
  const [walk, setWalk] = useState<string[]>([]);
  const [removing, setRemoving] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  // Written again on each render, so a call from outside uses the `points` of the latest render
  // and not those of the first.
  handle.current = { savePoint: (state) => points.savePoint(state, false), open: setOpened };
  const stopId = opened ? userPlaceToWalkStop(opened).id : null;

  // Works with the `opened` and `stopId` of the render in which the button was pressed, so the
  // point named in the confirmation is the one deleted. On an error the card stays open and the
  // walk is untouched; only success drops the stop and closes the card.
  async function remove() {
    if (!opened) return;
    if (!window.confirm(`delete ${opened.name}`)) return;
    setRemoving(true);
    const result = await points.removePrivate(opened.id);
    setRemoving(false);
    if (result.error) setNotice(describeUserPlaceError(language, result.error));
    else {
      setWalk((ids) => ids.filter((id) => id !== stopId));
      setOpened(null);
    }
  }

  return (
    <>
      <p id="points-status">{points.status}</p>
      <p id="walk-stops">{walk.join(',')}</p>
      {notice ? <p role="alert">{notice}</p> : null}
      <ul id="points">
        {points.points.map((point) => (
          <li key={point.id}>
            <button type="button" onClick={() => setOpened(point)}>
              {point.name}
            </button>
          </li>
        ))}
      </ul>
      <PrivatePointCard
        point={opened}
        defaultAuthorName={auth.profile?.displayName ?? ''}
        isInWalk={stopId !== null && walk.includes(stopId)}
        isRemoving={removing}
        language={language}
        onAddToWalk={() => {
          // Adding a stop that is already in the walk returns the same list, so an id cannot
          // appear twice.
          if (stopId) setWalk((ids) => (ids.includes(stopId) ? ids : [...ids, stopId]));
          setOpened(null);
        }}
        onRemoveFromWalk={() => {
          setWalk((ids) => ids.filter((id) => id !== stopId));
          setOpened(null);
        }}
        onDelete={() => void remove()}
        onClose={() => setOpened(null)}
      />
    </>
  );
}

/**
 * The fresh key resets the opened point, walk and notice. Rendering is scheduled and not
 * immediate, so `handle` may still be empty just after the first call returns.
 */
export function showPoints(language: string): void {
  document.documentElement.lang = language;
  document.documentElement.dir = language === 'ar' ? 'rtl' : 'ltr';
  mount(<PointsStandIn key={Math.random()} language={language} />);
}

/**
 * Saves at one fixed position and as a private point only; name and note are all a caller can
 * vary.
 */
export async function savePoint(name: string, note: string): Promise<unknown> {
  if (!handle.current) throw new Error('showPoints() first');
  return handle.current.savePoint({
    location: { latitude: 50.0601, longitude: 19.9402 },
    form: { name, category: 'landmark', privateNote: note, locale: 'pl', submitToPublic: false, sourceUrl: '' },
  });
}

/** Opens a point the signed-in user does not own, as a stale or forged page state would. */
export function openPoint(point: UserPlace): void {
  if (!handle.current) throw new Error('showPoints() first');
  handle.current.open(point);
}
