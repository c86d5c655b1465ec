'use client';

import { useSyncExternalStore } from 'react';
import { translateUi, type UiMessageKey } from '../i18n/translate-ui';
import { useAppLanguage } from '../i18n/use-app-language';
import {
  browserWalkCollectionStorage,
  type WalkCollectionStorageProblem,
  type WalkCollectionStore,
} from './walk-collection-storage';
import styles from './walk-collection-storage-notice.module.css';

/**
 * Typed as a full Record, so a problem added to the union without a text here fails to compile.
 */
const PROBLEM_TEXT_KEYS: Readonly<Record<WalkCollectionStorageProblem, UiMessageKey>> = {
  unreadable: 'saved_walks.storage.unreadable',
  'newer-version': 'saved_walks.storage.newer',
  'write-refused': 'saved_walks.storage.full',
  merged: 'saved_walks.storage.merged',
};

/**
 * The snapshot for server rendering and hydration, where the device copy is not consulted; both
 * start without a notice and so agree on the markup.
 */
const noProblem = () => null;
/**
 * Kept at module level because useSyncExternalStore subscribes again whenever it is given a
 * different function.
 */
const noSubscription = () => () => undefined;

/** Tells the user when the device copy of the saved walks could not be read or written. */
export function WalkCollectionStorageNotice({ store = browserWalkCollectionStorage }: { store?: WalkCollectionStore }) {
  const language = useAppLanguage();
  const problem = useSyncExternalStore(
    store.subscribeProblem ?? noSubscription,
    () => {
      // The first read of the device copy is what finds an unreadable one.
      store.load();
      // Must come after the load: a problem found while loading is set without telling the problem
      // listeners, so only this order gets it into the same snapshot.
      return store.problem?.() ?? null;
    },
    noProblem,
  );
  if (!problem) return null;
  // In these two cases changes are not reaching the device, so a screen reader is interrupted; the
  // others can wait their turn.
  const urgent = problem === 'write-refused' || problem === 'newer-version';
  return (
    <div className={styles.notice} role={urgent ? 'alert' : 'status'}>
      <p className={styles.text}>{translateUi(language, PROBLEM_TEXT_KEYS[problem])}</p>
      <button type="button" className={styles.dismiss} onClick={() => store.reportProblem?.(null)}>
        {translateUi(language, 'saved_walks.storage.dismiss')}
      </button>
    </div>
  );
}
