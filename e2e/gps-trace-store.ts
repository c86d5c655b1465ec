// What the recorder browser tests read back from the device store, and the straight walk they script.
import type { Page } from 'playwright-core';
import type { ScriptedFix } from './scripted-geolocation';
import { OFFLINE_DATABASE_NAME, WALK_MODE_STORAGE_KEY } from '../src/core/storage-keys';

const METERS_PER_DEGREE = (6_371_000 * Math.PI) / 180;

/** The timestamps of the active trace's points as the device store holds them. */
export function storedTimestamps(target: Page): Promise<number[]> {
  return target.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const open = indexedDB.open('corvanti-offline');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const request = open.result.transaction('snapshots').objectStore('snapshots').get('gps-trace:active');
          request.onsuccess = () => {
            open.result.close();
            resolve(((request.result?.payload?.points ?? []) as { timestamp: number }[]).map((point) => point.timestamp));
          };
          request.onerror = () => reject(request.error);
        };
      }),
  );
}

/** The `index`-th fix of a straight walk north, 8 m apart. */
export function trackFix(index: number): ScriptedFix {
  return { latitude: 50.0545 + (index * 8) / METERS_PER_DEGREE, longitude: 19.9372, accuracy: 5 };
}

/** Ends walk mode as another tab that ended the walk leaves the device: both of its records gone, the trace kept. */
export function forgetWalkMode(target: Page): Promise<void> {
  return target.evaluate(
    ({ walkModeKey, database }) =>
      new Promise<void>((resolve, reject) => {
        window.localStorage.removeItem(walkModeKey);
        const open = indexedDB.open(database);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const transaction = open.result.transaction('snapshots', 'readwrite');
          transaction.objectStore('snapshots').delete('walk-mode:active');
          transaction.oncomplete = () => {
            open.result.close();
            resolve();
          };
          transaction.onerror = () => reject(transaction.error);
        };
      }),
    { walkModeKey: WALK_MODE_STORAGE_KEY, database: OFFLINE_DATABASE_NAME },
  );
}
