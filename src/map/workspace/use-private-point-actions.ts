'use client';
// What the private point card can do to its point: put it in the walk, take it out, delete it.
import { useState } from 'react';
import { translateUi } from '@/src/core/i18n/translate-ui';
import type { WalkStop } from '@/src/core/walks-store/walk-stops';
import { describeUserPlaceError, userPlaceToWalkStop, userPlaceWalkStopId, type UserPlace } from '@/src/map/contributions/user-places';

export type PrivatePointEffects = {
  confirm: (message: string) => boolean;
  removePrivate: (userPlaceId: string) => Promise<{ error: string | null }>;
};

export function browserConfirm(message: string): boolean {
  // Without a window there is nobody to ask, so the answer is no and nothing gets deleted.
  return typeof window !== 'undefined' && window.confirm(message);
}

export type PrivatePointInput = {
  language: string;
  online: boolean;
  point: UserPlace | null;
  orderedStops: readonly WalkStop[];
  addCustomPoint: (stop: ReturnType<typeof userPlaceToWalkStop>) => void;
  removeFromWalk: (stopId: string) => void;
  close: () => void;
};

export function usePrivatePointActions(input: PrivatePointInput, effects: PrivatePointEffects) {
  const { language, online, point, orderedStops, addCustomPoint, removeFromWalk, close } = input;
  const [isRemoving, setRemoving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // The walk lists a private point under an id derived from the point's own, so both the lookup
  // and the removal have to use the derived one.
  const stopId = point ? userPlaceWalkStopId(point.id) : null;
  const isInWalk = stopId !== null && orderedStops.some((stop) => stop.id === stopId);

  const addToWalk = () => {
    // A point already in the walk is not added twice, but the card closes either way.
    if (point && !isInWalk) addCustomPoint(userPlaceToWalkStop(point));
    close();
  };

  const takeOutOfWalk = () => {
    if (stopId) removeFromWalk(stopId);
    close();
  };

  const remove = async () => {
    // A second tap while a deletion is under way does nothing, so one point is not sent for
    // deletion twice.
    if (!point || isRemoving) return;
    if (!effects.confirm(translateUi(language, 'private_point.delete_confirm', { name: point.name }))) return;
    if (!online) return setError(translateUi(language, 'network.required'));
    setRemoving(true);
    const answer = await effects.removePrivate(point.id);
    setRemoving(false);
    if (answer.error) return setError(describeUserPlaceError(language, answer.error));
    // The stop leaves the walk after the deletion has succeeded. On an error the card stays open
    // with its message and the walk keeps the point. The id comes from the point this call began
    // with, even if another has been selected since.
    removeFromWalk(userPlaceWalkStopId(point.id));
    close();
  };

  return { isInWalk, isRemoving, error, clearError: () => setError(null), addToWalk, takeOutOfWalk, remove };
}
