'use client';
// The user's walks: planned walks of the saved collection, offline packages on this device and,
// loaded after the page is drawn, the history of completed walks and visited places.
import dynamic from 'next/dynamic';
import { useEffect, useId, useRef, useState, useSyncExternalStore, type FormEvent } from 'react';
import type { AppLanguage } from '@/src/core/i18n/app-languages';
import { translateUi } from '@/src/core/i18n/translate-ui';
import { useAppLanguage } from '@/src/core/i18n/use-app-language';
import { useNetworkStatus } from '@/src/core/network/use-network-status';
import {
  activateWalkInCollection,
  createWalkInCollection,
  deleteWalkFromCollection,
  getEmptySavedWalkCollection,
  MAX_WALK_DESCRIPTION_LENGTH,
  MAX_WALK_NAME_LENGTH,
  type SavedWalk,
} from '@/src/core/walks-store/saved-walk-collection';
import { browserWalkCollectionStorage } from '@/src/core/walks-store/walk-collection-storage';
import type { OfflineWalkPackageSummary } from './offline/offline-walk-packages';
import { browserWalkModeStorage } from './walk-mode/walk-mode-state';
import { HistorySectionLoading } from './walks-page/history-section-loading';
import type { OfflineWalkPackageCard } from './walks-page/offline-walk-package-card';
import { SavedWalkCard } from './walks-page/saved-walk-card';
import { WalksSection } from './walks-page/walks-section';
import { formatOfflineBytes, sortWalksByUpdatedAt } from './walks-page/walks-page-texts';
import { getEffectiveUiLocale } from '@/src/core/i18n/translate-ui';
import styles from './walks-page/walks-page.module.css';

// The history brings the backend client and the map library: it loads once the page is drawn.
const CompletedWalkHistorySection = dynamic(
  () => import('./walks-page/completed-walk-history-section').then((module) => module.CompletedWalkHistorySection),
  { ssr: false, loading: HistorySectionLoading },
);

type WalksPageProps = { language?: AppLanguage };

/**
 * The component is imported as a type, which is erased from the built code, so naming it here does
 * not pull the card into the page's first load.
 */
type PackageCard = typeof OfflineWalkPackageCard;

// The package cards' code comes with the listing it draws, not in the page's first load.
async function loadPackageSummaries(walks: readonly SavedWalk[]): Promise<{ summaries: OfflineWalkPackageSummary[]; card: PackageCard }> {
  // The three modules are requested together rather than one after another. If one import or the
  // listing fails, the whole promise rejects, and the effect in WalksPage deals with that in one
  // place.
  const [{ offlineSnapshotRepository }, { listOfflineWalkPackageSummaries }, { OfflineWalkPackageCard: card }] = await Promise.all([
    import('@/src/core/offline-store/offline-snapshot-repository'),
    import('./offline/offline-walk-packages'),
    import('./walks-page/offline-walk-package-card'),
  ]);
  return { summaries: await listOfflineWalkPackageSummaries(offlineSnapshotRepository, walks), card };
}

/** Every write starts from the stored collection, so a change made in another tab is kept. */
function activateWalk(walkId: string) {
  // Sets no page state: the page draws its walks from the collection store it subscribes to. Since
  // nothing from a render is used, the function can live outside the component and serve both
  // kinds of card.
  browserWalkCollectionStorage.save(activateWalkInCollection(browserWalkCollectionStorage.load(), walkId));
}

/**
 * Brings together two sources with different timing: the walk collection comes straight from its
 * store, while the offline packages are listed asynchronously and again whenever the walks change.
 * Walk mode is not subscribed to; it is read at the moment a package is to be deleted.
 */
export function WalksPage(_props: WalksPageProps) {
  const language = useAppLanguage();
  const locale = getEffectiveUiLocale(language);
  const network = useNetworkStatus();
  // The third function supplies the snapshot for server rendering and hydration, where browser
  // storage cannot be used, so the first markup shows an empty collection on both sides. The load
  // function must return the same object while nothing has changed, or React would keep rendering.
  const collection = useSyncExternalStore(
    browserWalkCollectionStorage.subscribe,
    browserWalkCollectionStorage.load,
    getEmptySavedWalkCollection,
  );
  const [formOpen, setFormOpen] = useState(false);
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  // null until the first listing answers: the section shows a placeholder of its size meanwhile.
  const [packages, setPackages] = useState<OfflineWalkPackageSummary[] | null>(null);
  // Holds a component, not an element. The capital letter is needed because JSX reads a lower-case
  // name as an HTML tag.
  const [PackageCard, setPackageCard] = useState<PackageCard | null>(null);
  const nameRef = useRef<HTMLInputElement>(null);
  // Ties the toggle button's aria-controls to the form with an id that matches between server and
  // browser.
  const formId = useId();
  const walks = collection.walks;

  useEffect(() => {
    // Belongs to this run of the effect. If the walks change while a listing is under way, the
    // cleanup sets it to false, and the late answer for the old walks cannot overwrite the newer
    // one. The same holds after the page is left.
    let current = true;
    loadPackageSummaries(walks).then(
      ({ summaries, card }) => {
        if (!current) return;
        // A state setter calls a function it is given to compute the next state. Passing card
        // directly would run the component as such an updater, so it is wrapped in a function that
        // returns it.
        setPackageCard(() => card);
        setPackages(summaries);
      },
      () => {
        // A failed import or listing counts as no packages, so the section goes from its
        // placeholder to the empty text instead of waiting on.
        if (current) setPackages([]);
      },
    );
    return () => {
      current = false;
    };
  }, [walks]);

  useEffect(() => {
    // The input exists just while the form is drawn, so the focus has to wait for the effect. In
    // the click handler the ref would still be null.
    if (formOpen) nameRef.current?.focus();
  }, [formOpen]);

  function submitNewWalk(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const trimmed = name.trim();
    // The input's required attribute accepts a name made of spaces, so the trimmed text is checked
    // again here.
    if (trimmed === '') return;
    // The name is passed trimmed and the description as typed. The new walk is added to what is
    // stored now, not to the collection this render was drawn from.
    const { collection: next } = createWalkInCollection(browserWalkCollectionStorage.load(), { name: trimmed, description });
    browserWalkCollectionStorage.save(next);
    // Emptied after a successful save so that the next opening starts blank. Closing the form with
    // its toggle button leaves both texts in state, and they are back when it is opened again.
    setName('');
    setDescription('');
    setFormOpen(false);
  }

  function deleteWalk(walk: SavedWalk) {
    // The active walk gets its own question. Which walk is active is taken from the collection as
    // drawn, while the deletion below works on the stored one.
    const key = walk.id === collection.activeWalkId ? 'saved_walks.confirm.active' : 'saved_walks.confirm.delete';
    if (!window.confirm(translateUi(language, key, { name: walk.name }))) return;
    browserWalkCollectionStorage.save(deleteWalkFromCollection(browserWalkCollectionStorage.load(), walk.id));
  }

  // Checks, asks, deletes and then updates the list, in that order. The card's handler does not
  // wait for the returned promise.
  async function deleteOfflinePackageFromPage(summary: OfflineWalkPackageSummary) {
    // Read at the click, so a walk started in another tab since this page was drawn is noticed as
    // well.
    const walkMode = browserWalkModeStorage.load();
    // The package of the walk in progress is kept, and the user is told so before any question
    // about deleting it.
    if (walkMode?.isActive && walkMode.walkId === summary.walkId) {
      window.alert(translateUi(language, 'offline.manage.active_protected'));
      return;
    }
    if (!window.confirm(translateUi(language, 'offline.manage.confirm_delete', { name: summary.walkName }))) return;
    // Loaded on demand like the listing. A module that has already been imported is not run again,
    // so this is the same repository object that the listing used.
    const [{ offlineSnapshotRepository }, { deleteOfflineWalkPackage }] = await Promise.all([
      import('@/src/core/offline-store/offline-snapshot-repository'),
      import('./offline/offline-walk-packages'),
    ]);
    await deleteOfflineWalkPackage(offlineSnapshotRepository, summary.walkId);
    // Deleting a package leaves the walks as they are, so the listing effect does not run again
    // and the entry is taken out by hand. This comes after the awaited deletion: if that fails,
    // the card stays. The updater form works on the latest list, even if a new listing arrived
    // meanwhile.
    setPackages((listed) => (listed ?? []).filter((entry) => entry.walkId !== summary.walkId));
  }

  // Lets each package card tell whether its walk is still in the collection. Deleting a walk on
  // this page does not delete its package, so the two lists can differ.
  const walkIds = new Set(walks.map((walk) => walk.id));
  // Adds up to 0 while the packages are still null; the total is drawn just when at least one
  // package is listed.
  const totalBytes = (packages ?? []).reduce((sum, summary) => sum + summary.estimatedBytes, 0);

  return (
    <main className={styles.page}>
      <header className={styles.pageHeader}>
        <div className={styles.headerText}>
          <p className={styles.eyebrow}>{translateUi(language, 'saved_walks.eyebrow')}</p>
          <h1 className={styles.pageTitle}>{translateUi(language, 'saved_walks.title')}</h1>
          <p className={styles.lead}>{translateUi(language, 'saved_walks.description')}</p>
        </div>
        <button
          type="button"
          className={formOpen ? styles.secondaryButton : styles.primaryButton}
          aria-expanded={formOpen}
          aria-controls={formId}
          onClick={() => setFormOpen((open) => !open)}
        >
          {translateUi(language, formOpen ? 'saved_walks.cancel' : 'saved_walks.create')}
        </button>
      </header>

      {network === 'offline' ? (
        <p className={styles.offlineNote} role="status">
          {translateUi(language, 'network.offline.description')}
        </p>
      ) : null}

      {formOpen ? (
        <form id={formId} className={styles.newWalkForm} onSubmit={submitNewWalk}>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{translateUi(language, 'saved_walks.name')}</span>
            <input
              ref={nameRef}
              className={styles.input}
              required
              maxLength={MAX_WALK_NAME_LENGTH}
              value={name}
              onChange={(event) => setName(event.target.value)}
            />
          </label>
          <label className={styles.field}>
            <span className={styles.fieldLabel}>{translateUi(language, 'saved_walks.description_optional')}</span>
            <textarea
              className={styles.input}
              rows={2}
              maxLength={MAX_WALK_DESCRIPTION_LENGTH}
              value={description}
              onChange={(event) => setDescription(event.target.value)}
            />
          </label>
          <button type="submit" className={styles.primaryButton}>
            {translateUi(language, 'saved_walks.save')}
          </button>
        </form>
      ) : null}

      <WalksSection
        language={language}
        titleId="offline-packages-title"
        eyebrow="offline.manage.eyebrow"
        title="offline.manage.title"
        lead="offline.manage.description"
        headerExtra={
          packages && packages.length > 0 ? (
            <p className={styles.total}>
              {translateUi(language, 'offline.manage.total', { size: formatOfflineBytes(totalBytes, locale) })}
            </p>
          ) : null
        }
      >
        {packages !== null && packages.length === 0 ? (
          <p className={styles.empty}>{translateUi(language, 'offline.manage.empty')}</p>
        ) : packages === null || !PackageCard ? (
          <div className={styles.placeholderCard} aria-hidden="true" />
        ) : (
          <ul className={styles.cardList}>
            {packages.map((summary) => (
              <li key={summary.id}>
                <PackageCard
                  language={language}
                  summary={summary}
                  walkInCollection={walkIds.has(summary.walkId)}
                  onActivate={activateWalk}
                  onDelete={(entry) => void deleteOfflinePackageFromPage(entry)}
                />
              </li>
            ))}
          </ul>
        )}
      </WalksSection>

      <section className={styles.section} aria-labelledby="saved-walks-title">
        <h2 id="saved-walks-title" className={styles.visuallyHidden}>
          {translateUi(language, 'saved_walks.title')}
        </h2>
        <ul className={styles.cardList}>
          {sortWalksByUpdatedAt(walks).map((walk) => (
            <li key={walk.id}>
              <SavedWalkCard
                language={language}
                walk={walk}
                active={walk.id === collection.activeWalkId}
                onActivate={activateWalk}
                onDelete={deleteWalk}
              />
            </li>
          ))}
        </ul>
      </section>

      <CompletedWalkHistorySection />
    </main>
  );
}
