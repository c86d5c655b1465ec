/*
 * Checks that the ready message names each missing part once, joined in the way of the given
 * language, and stays plain when the list is empty.
 */
import { describeOfflineMissingItems, offlinePackageReadyMessage } from './offline-missing-items';
import type { OfflineWalkPackageMissingItem } from './offline-walk-package';

/**
 * The first two items differ only in their message, so they must merge: three items give two names
 * in the expected text.
 */
const items: OfflineWalkPackageMissingItem[] = [
  { placeId: 'a', placeName: 'Wawel', kind: 'audio', message: 'x' },
  { placeId: 'a', placeName: 'Wawel', kind: 'audio', message: 'again' },
  { placeId: 'b', placeName: 'Sukiennice', kind: 'image', message: 'y' },
];

describe('what a package could not keep', () => {
  it.each([
    ['en', 'Offline walk ready, but not everything could be saved: Wawel (recording) and Sukiennice (photo).'],
    ['de', 'Offline-Spaziergang bereit, aber nicht alles konnte gespeichert werden: Wawel (Aufnahme) und Sukiennice (Foto).'],
  ])('names each place and kind once in %s', (language, text) => {
    expect(offlinePackageReadyMessage(items, language)).toBe(text);
  });

  it('says plainly ready when nothing is missing', () => {
    expect(describeOfflineMissingItems([], 'en')).toBeNull();
    expect(offlinePackageReadyMessage([], 'en')).toBe('Offline walk ready');
  });
});
