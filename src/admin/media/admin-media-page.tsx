'use client';

import { hasMediaReadAccess, hasMediaReviewAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { ExternalAddress } from '@/src/core/external-address';
import { hasAdminPageAccess, staffToolAccess } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { formatAdminDateTime } from '../layout/admin-format';
import { ModerationDetails } from '../moderation/moderation-details';
import { ModerationQueueView, type ModerationQueueTexts } from '../moderation/moderation-queue-view';
import { ReviewNoteField } from '../moderation/review-note-field';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import controls from '../layout/admin-controls.module.css';
import styles from '../moderation/moderation.module.css';
import { formatMediaSize, mediaDecisions, thumbnailButtonLabel, type MediaStatusFilter } from './media-moderation-rules';
import { isPlaceMediaStatus, PLACE_MEDIA_STATUSES, type StaffPlaceMedia } from './staff-place-media';
import { MediaPreview } from './media-preview';
import { useMediaModeration } from './use-media-moderation';
import { UserWrittenText } from '../layout/user-written-text';

/**
 * Opening the page takes only the right to read. The right to review is worked out separately in
 * MediaQueue, so a reader can browse the photos without getting the decision buttons.
 */
const ACCESS = staffToolAccess({
  hasAccess: hasMediaReadAccess,
  signedOut: 'Zaloguj się przez Google, aby przejrzeć zdjęcia.',
  noAccess: 'Zdjęcia są dostępne dla admina, verifiera i editora.',
});

/**
 * The empty text speaks of the chosen status because the toolbar's filter can leave the list empty
 * while photos with other statuses exist.
 */
const QUEUE_TEXTS: ModerationQueueTexts = {
  loading: { title: 'Ładowanie zdjęć…', text: 'Pobieramy zdjęcia i dane licencyjne.' },
  loadFailedTitle: 'Nie udało się pobrać zdjęć',
  empty: { title: 'Brak zdjęć', text: 'Dla wybranego statusu nie ma zdjęć.' },
  listLabel: 'Zdjęcia',
};

/**
 * Derived from the hook, so the details panel follows what the hook returns without a second
 * definition to keep in step.
 */
type Moderation = ReturnType<typeof useMediaModeration>;

/** An address from the photo's data: a link only when it is http(s), else its text. */
function DataLink({ address, children }: { address: string; children: string }) {
  // The visible text goes through UserWrittenText in both cases, because licence names and
  // addresses come from the photo's data and may contain direction controls that change how they
  // read.
  return (
    <ExternalAddress address={address} className={controls.link} textClassName="">
      <UserWrittenText text={children} />
    </ExternalAddress>
  );
}

/**
 * The whole card is one button, with `aria-pressed` telling which photo is open. The thumbnail's
 * alt is empty because the target's name stands next to it in the same button, and a filled alt
 * would have it read twice.
 */
function MediaCard({ item, selected, onSelect }: { item: StaffPlaceMedia; selected: boolean; onSelect: () => void }) {
  return (
    <li>
      <button
        type="button"
        className={`${styles.card} ${styles.cardWithImage} ${selected ? styles.cardSelected : ''}`}
        aria-pressed={selected}
        onClick={onSelect}
      >
        <MediaPreview url={item.thumbnailUrl} alt="" className={styles.thumb} missingClassName={styles.noThumb} missingText="Brak podglądu" thumbnail />
        <span className={styles.block}>
          <span className={styles.cardTitle}>
            <UserWrittenText className={styles.cardText} text={item.targetName} />
          </span>
          <span className={styles.cardText}>{item.authorName ? <UserWrittenText text={item.authorName} /> : 'Autor niepodany'}</span>
          <span className={styles.cardTitle}>
            <span className={styles.chip}>{item.status}</span>
            {item.isPrimary ? <span className={styles.chip}>Główne</span> : null}
          </span>
          <span className={styles.meta}>{formatAdminDateTime(item.createdAt)}</span>
        </span>
      </button>
    </li>
  );
}

function thumbnailText(item: StaffPlaceMedia): string {
  // The byte size alone decides whether there is a thumbnail; stored dimensions without it are
  // ignored.
  if (item.thumbnailByteSize === null) return 'Brak';
  // Each missing dimension gets its own dash: width 320 with no height reads '320 × — px' after
  // the size.
  return `${formatMediaSize(item.thumbnailByteSize)} · ${item.thumbnailWidth ?? '—'} × ${item.thumbnailHeight ?? '—'} px`;
}

/**
 * Shows one photo's facts from `item` and takes everything that changes, such as the note, the
 * busy state and the actions, from the shared `moderation` object. The panel keeps no state of its
 * own, so the note being typed belongs to the hook. The note can be edited only by a reviewer,
 * while nothing is running and the photo is still 'needs_review'.
 */
function MediaDetails({ item, moderation }: { item: StaffPlaceMedia; moderation: Moderation }) {
  const { busy, note, setNote, decide, makePrimary, closeDetails, canReview } = moderation;
  // Every provider other than 'cloudflare_r2' is shown as still in Supabase, and only then does
  // the list add the row on what publishing will produce.
  const inR2 = item.storageProvider === 'cloudflare_r2';
  // Depends on the photo alone. Rights are applied separately: without `canReview` none of these
  // buttons is drawn, whatever is listed here, and `busy` only disables them. Publishing and
  // moving to R2 are offered by different flags but both call `decide('approve')`, so a change to
  // that action affects both buttons.
  const decisions = mediaDecisions(item);
  // The preview is keyed by the photo's id, so selecting another photo mounts a new one and no
  // state carries over from the last. Missing facts fall back step by step. A licence with an
  // address is a link named by the licence, or by the address itself when there is no name; a name
  // alone is plain text. Missing attribution reads 'Brak' when it is required and 'Niewymagana'
  // when it is not. The uploader is shown by label, then by `uploadedBy`, then as a dash.
  return (
    <ModerationDetails headingId="media-details-heading" heading={<UserWrittenText text={item.targetName} />} onClose={closeDetails}>
      <MediaPreview
        key={item.id}
        url={item.thumbnailUrl}
        alt={`Zdjęcie: ${item.targetName}`}
        className={styles.preview}
        missingClassName={styles.readOnly}
        missingText="Podgląd niedostępny"
      />
      <dl className={styles.facts}>
        <dt>Status</dt>
        <dd>{item.status}</dd>
        <dt>Zdjęcie główne</dt>
        <dd>{item.isPrimary ? 'Tak' : 'Nie'}</dd>
        <dt>Plik publiczny</dt>
        <dd>{inR2 ? 'Cloudflare R2' : 'Jeszcze w Supabase'}</dd>
        <dt>Rozmiar</dt>
        <dd>{item.byteSize === null ? '—' : formatMediaSize(item.byteSize)}</dd>
        {inR2 ? null : (
          <>
            <dt>Po publikacji</dt>
            <dd>WebP do 1024 px, cel około 200 KB + miniatura 320 px</dd>
          </>
        )}
        <dt>Miniatura</dt>
        <dd>{thumbnailText(item)}</dd>
        <dt>Autor</dt>
        <dd>{item.authorName ? <UserWrittenText text={item.authorName} /> : '—'}</dd>
        <dt>Licencja</dt>
        <dd>
          {item.licenseUrl ? (
            <DataLink address={item.licenseUrl}>{item.licenseName ?? item.licenseUrl}</DataLink>
          ) : item.licenseName ? (
            <UserWrittenText text={item.licenseName} />
          ) : (
            '—'
          )}
        </dd>
        <dt>Źródło</dt>
        <dd>{item.sourceUrl ? <DataLink address={item.sourceUrl}>{item.sourceUrl}</DataLink> : 'Własne zdjęcie'}</dd>
        <dt>Atrybucja</dt>
        <dd>{item.attributionText ? <UserWrittenText text={item.attributionText} /> : item.requiresAttribution ? 'Brak' : 'Niewymagana'}</dd>
        <dt>Dodał</dt>
        <dd>
          <UserWrittenText text={item.uploaderLabel ?? item.uploadedBy ?? '—'} />
        </dd>
        <dt>Data</dt>
        <dd>{formatAdminDateTime(item.createdAt)}</dd>
      </dl>
      <ReviewNoteField label="Notatka moderatora" rows={3} value={note} disabled={!canReview || busy || item.status !== 'needs_review'} onChange={setNote} />
      {canReview ? (
        <div className={styles.decisions}>
          {decisions.decide ? (
            <>
              <button type="button" className={styles.danger} disabled={busy} onClick={() => void decide('reject')}>
                Odrzuć
              </button>
              <button type="button" className={styles.button} disabled={busy} onClick={() => void decide('approve')}>
                Zatwierdź i opublikuj
              </button>
            </>
          ) : null}
          {decisions.moveToR2 ? (
            <button type="button" className={styles.button} disabled={busy} onClick={() => void decide('approve')}>
              Przenieś zatwierdzone zdjęcie do R2
            </button>
          ) : null}
          {decisions.decided ? <p className={styles.readOnly}>To zdjęcie zostało już rozpatrzone.</p> : null}
          {decisions.setPrimary ? (
            <button type="button" className={styles.secondary} disabled={busy} onClick={() => void makePrimary()}>
              Ustaw jako główne
            </button>
          ) : null}
        </div>
      ) : (
        <p className={styles.readOnly}>Editor ma dostęp tylko do odczytu.</p>
      )}
    </ModerationDetails>
  );
}

/**
 * Brings the page together: rights come from the auth state, the read right decides whether a
 * client is loaded, and client and rights go into one moderation hook. The object it returns feeds
 * the toolbar, the cards and the details, so filter, selection and busy state are the same in all
 * three.
 */
function MediaQueue() {
  const auth = useCorvantiAuth();
  const canRead = hasAdminPageAccess(auth, hasMediaReadAccess);
  const canReview = hasAdminPageAccess(auth, hasMediaReviewAccess);
  // Asks for the 'admin' role itself, not for the review right, so a reviewer without that role
  // does not see the thumbnail button.
  const isAdmin = auth.status === 'signed-in' && auth.roles.includes('admin');
  // Null until the library has loaded, and null again as soon as the read right goes, so the
  // moderation hook has to accept renders without a client.
  const client = useAdminBackendClient(canRead);
  const moderation = useMediaModeration({ client, canRead, canReview, isAdmin });
  // For `missingThumbnails`, null and 0 differ: null hides the thumbnail button, while 0 shows it
  // disabled, since there is nothing to fill.
  const { filter, setFilter, busy, missingThumbnails, thumbnailsCreated, thumbnailRun } = moderation;
  // The status select passes on a value only if isPlaceMediaStatus accepts it; anything else,
  // 'all' included, becomes 'all', which is what makes the cast to MediaStatusFilter hold. `total`
  // is the length of the hook's media list. Choosing a card hands the whole item to
  // `moderation.select`, and the details are then drawn from the item the view passes back.
  return (
    <ModerationQueueView
      texts={QUEUE_TEXTS}
      queue={moderation}
      total={moderation.media.length}
      toolbar={
        <>
          <label className={styles.field}>
            Status
            <select
              className={styles.control}
              value={filter}
              onChange={(event) => setFilter((isPlaceMediaStatus(event.target.value) ? event.target.value : 'all') as MediaStatusFilter)}
            >
              <option value="all">Wszystkie</option>
              {PLACE_MEDIA_STATUSES.map((status) => (
                <option key={status} value={status}>
                  {status}
                </option>
              ))}
            </select>
          </label>
          {isAdmin && missingThumbnails !== null ? (
            <button
              type="button"
              className={styles.secondary}
              disabled={busy || missingThumbnails === 0}
              onClick={() => void moderation.fillThumbnails()}
            >
              {thumbnailButtonLabel(missingThumbnails, thumbnailsCreated, thumbnailRun)}
            </button>
          ) : null}
        </>
      }
      renderCard={(item, selected) => <MediaCard key={item.id} item={item} selected={selected} onSelect={() => moderation.select(item)} />}
      renderDetails={(item) => <MediaDetails item={item} moderation={moderation} />}
    />
  );
}

/**
 * MediaQueue is not exported, so other modules reach the queue only through the access rules in
 * ACCESS.
 */
export const AdminMediaPage = gatedAdminPage(ACCESS, MediaQueue);
