'use client';

import { useEffect, useRef } from 'react';
import Link from 'next/link';
import { hasSubmissionReadAccess, hasSubmissionReviewAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { ExternalAddress } from '@/src/core/external-address';
import { SUBMISSION_STATUSES, SUBMISSION_TYPES } from '@/src/core/place-vocabulary';
import { hasAdminPageAccess, staffToolAccess } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { formatAdminDateTime, formatAdminNumber } from '../layout/admin-format';
import { ModerationDetails } from './moderation-details';
import { ModerationQueueView, type ModerationQueueTexts } from './moderation-queue-view';
import { QueueFilterSelect } from './queue-filter-select';
import { ReviewNoteField } from './review-note-field';
import {
  buildSubmissionMapHref,
  formatSubmissionCoordinates,
  isAcceptableSubmission,
  isOpenSubmission,
  isPossibleDuplicate,
  submitterLabel,
  type PlaceSubmissionReviewItem,
} from './place-submissions';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { useSubmissionModeration } from './use-submission-moderation';
import controls from '../layout/admin-controls.module.css';
import styles from './moderation.module.css';
import { UserWrittenText } from '../layout/user-written-text';

/**
 * Opening the page needs the read right alone. Whether the visitor may also accept or reject is
 * worked out in SubmissionsQueue from a different predicate.
 */
const ACCESS = staffToolAccess({
  hasAccess: hasSubmissionReadAccess,
  signedOut: 'Zaloguj się przez Google, aby przejrzeć zgłoszenia.',
  noAccess: 'Zgłoszenia są dostępne dla admina, verifiera i editora.',
});

/**
 * Wait before the details panel is scrolled into view, counted from the effect that runs after the
 * panel has rendered.
 */
const SCROLL_DELAY_MS = 50;

/**
 * These replace the list in its loading, failed and empty states; the empty text points to the
 * filters because an empty result may come from them and not from an empty queue.
 */
const QUEUE_TEXTS: ModerationQueueTexts = {
  loading: { title: 'Ładowanie zgłoszeń…', text: 'Pobieramy zgłoszenia i pobliskie miejsca.' },
  loadFailedTitle: 'Nie udało się pobrać zgłoszeń',
  empty: { title: 'Brak zgłoszeń', text: 'Zmień filtry albo poczekaj na nowe zgłoszenia użytkowników.' },
  listLabel: 'Zgłoszenia użytkowników',
};

/**
 * Follows the hook's return type, so the details component cannot drift from what
 * useSubmissionModeration provides.
 */
type Moderation = ReturnType<typeof useSubmissionModeration>;

/**
 * Name, category and locale may each be null, and each has its own Polish fallback. Blank texts
 * were already turned into null by normalizePlaceSubmission, so the fallbacks cover them too. The
 * duplicate warning is worked out from the item on each render by isPossibleDuplicate and is not a
 * stored flag.
 */
function SubmissionCard({ item, selected, onSelect }: { item: PlaceSubmissionReviewItem; selected: boolean; onSelect: () => void }) {
  return (
    <li>
      <button type="button" className={`${styles.card} ${selected ? styles.cardSelected : ''}`} aria-pressed={selected} onClick={onSelect}>
        <span className={styles.cardTitle}>
          <span className={styles.cardText}>{item.name ? <UserWrittenText text={item.name} /> : 'Bez nazwy'}</span>
          <span className={styles.chip}>{item.status}</span>
        </span>
        <span className={`${styles.meta} ${styles.cardText}`}>
          {item.submissionType} · <UserWrittenText text={item.category ?? 'bez kategorii'} /> · <UserWrittenText text={item.locale ?? 'bez języka'} />
        </span>
        <span className={styles.meta}>{formatAdminDateTime(item.createdAt)}</span>
        {isPossibleDuplicate(item) ? <span className={styles.warn}>⚠ Możliwy duplikat</span> : null}
      </button>
    </li>
  );
}

/**
 * Shows one submission and offers the decisions that its state allows. The note, the pending flag
 * and both actions belong to the moderation object; the panel itself owns just the scrolling.
 * Three conditions steer the lower part: the review right, whether the submission is still open,
 * and whether its type can be accepted.
 */
function SubmissionDetails({ item, moderation, canReview }: { item: PlaceSubmissionReviewItem; moderation: Moderation; canReview: boolean }) {
  const { note, setNote, pending, accept, reject, closeDetails } = moderation;
  // Reaches the aside through the ref prop of ModerationDetails, which puts it on its outer
  // element.
  const asideRef = useRef<HTMLElement>(null);
  // Depends on the id, not the item object: choosing another submission scrolls again, while
  // typing a note or receiving a fresh copy of the same submission leaves the page where it is.
  useEffect(() => {
    // The 'nearest' option moves the page no further than needed, so a panel that is already fully
    // visible stays put. The optional call on scrollIntoView lets the component run in a DOM that
    // lacks the method, as jsdom does.
    const timer = setTimeout(() => asideRef.current?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest' }), SCROLL_DELAY_MS);
    // Cancels a scroll that has not happened yet. Picking A and then B within 50 ms gives one
    // scroll, for B, and closing the panel leaves no timer behind.
    return () => clearTimeout(timer);
  }, [item.id]);
  // True for 'submitted' and 'reviewing'. A settled submission keeps its details readable but has
  // its note field disabled and its buttons replaced by a sentence.
  const open = isOpenSubmission(item);
  // Null unless both coordinates are known. The row of links is left out when this is null and
  // there is no target place, which avoids an empty container.
  const mapHref = buildSubmissionMapHref(item);
  // The long text wins and the short one is a fallback, so the two are not shown together. With
  // neither, the description reads '—'.
  const description = item.longText ?? item.shortText;
  // The last block tests the review right first, then openness, then the type, so a reader without
  // the right sees the read-only sentence even on a settled submission. An open 'correction' seen
  // by a reviewer gets the reject button plus a sentence in place of accept. Source keys include
  // the index because the same address may occur twice in one submission. Distances are rounded to
  // whole metres, so 120.4 shows as 120.
  return (
    <ModerationDetails
      ref={asideRef}
      headingId="submission-details-heading"
      heading={item.name ? <UserWrittenText text={item.name} /> : 'Szczegóły zgłoszenia'}
      onClose={closeDetails}
    >
      <dl className={styles.facts}>
        <dt>Typ</dt>
        <dd>{item.submissionType}</dd>
        <dt>Status</dt>
        <dd>
          <span className={styles.chip}>{item.status}</span>
        </dd>
        <dt>Kategoria</dt>
        <dd>
          <UserWrittenText text={item.category ?? '—'} />
        </dd>
        <dt>Język</dt>
        <dd>
          <UserWrittenText text={item.locale ?? '—'} />
        </dd>
        <dt>Zgłaszający</dt>
        <dd>
          <UserWrittenText text={submitterLabel(item)} />
        </dd>
        <dt>Współrzędne</dt>
        <dd>{formatSubmissionCoordinates(item)}</dd>
      </dl>
      {mapHref || item.targetPlaceId ? (
        <div className={styles.decisions}>
          {mapHref ? (
            <a className={controls.link} href={mapHref} target="_blank" rel="noopener noreferrer">
              Pokaż na mapie ↗
            </a>
          ) : null}
          {item.targetPlaceId ? (
            <Link className={controls.link} href={`/admin/places/edit/?id=${encodeURIComponent(item.targetPlaceId)}`}>
              Otwórz miejsce w edytorze ↗
            </Link>
          ) : null}
        </div>
      ) : null}
      <div className={styles.block}>
        <h3>Opis zgłoszenia</h3>
        <p className={styles.userText} tabIndex={0} role="region" aria-label="Opis zgłoszenia">{description ? <UserWrittenText text={description} /> : '—'}</p>
      </div>
      {item.sourceUrls.length > 0 ? (
        <ul className={styles.links} aria-label="Źródła">
          {item.sourceUrls.map((url, index) => (
            <li key={`${index}-${url}`}>
              <ExternalAddress address={url} className={controls.link} textClassName="">
                <UserWrittenText text={url} />
              </ExternalAddress>
            </li>
          ))}
        </ul>
      ) : null}
      {item.nearbyPlaces.length > 0 ? (
        <div className={styles.nearby}>
          <h3>Podobne miejsca w pobliżu</h3>
          <ul>
            {item.nearbyPlaces.map((place) => (
              <li key={place.id}>
                <UserWrittenText text={place.name} /> · {formatAdminNumber(Math.round(place.distanceMeters))} m · {place.category ?? '—'}
              </li>
            ))}
          </ul>
        </div>
      ) : null}
      <ReviewNoteField label="Notatka weryfikatora" rows={3} value={note} disabled={!canReview || pending || !open} onChange={setNote} />
      {!canReview ? (
        <p className={styles.readOnly}>Editor ma dostęp tylko do odczytu.</p>
      ) : !open ? (
        <p className={styles.readOnly}>Zgłoszenie zostało już rozstrzygnięte.</p>
      ) : (
        <div className={styles.decisions}>
          <button type="button" className={styles.danger} disabled={pending} onClick={() => void reject()}>
            Odrzuć
          </button>
          {isAcceptableSubmission(item) ? (
            <button type="button" className={styles.button} disabled={pending} onClick={() => void accept()}>
              Akceptuj
            </button>
          ) : (
            <p className={styles.readOnly}>Ten typ nie ma jeszcze akceptacji.</p>
          )}
        </div>
      )}
    </ModerationDetails>
  );
}

/**
 * Computes the rights, hands them to the client and moderation hooks, and shares the resulting
 * object with both the list and the details. The view decides which of its states to draw; this
 * component supplies the filters and the two render functions.
 */
function SubmissionsQueue() {
  const auth = useCorvantiAuth();
  const canRead = hasAdminPageAccess(auth, hasSubmissionReadAccess);
  // Independent of the read right, so a reader can have the full queue with the decisions
  // withheld.
  const canReview = hasAdminPageAccess(auth, hasSubmissionReviewAccess);
  const client = useAdminBackendClient(canRead);
  // The hook receives the review right too, so the rule reaches the code behind accept and reject
  // and not just the buttons.
  const moderation = useSubmissionModeration({ client, canRead, canReview });
  // A filter change passes a complete new object, with the untouched fields copied by the spread;
  // a bare field would wipe the others.
  const { filters, setFilters } = moderation;
  // The search text is stored exactly as typed. Trimming and lower-casing happen in
  // filterPlaceSubmissions, so a space typed between two words does not vanish from the input.
  return (
    <ModerationQueueView
      texts={QUEUE_TEXTS}
      queue={moderation}
      total={moderation.submissions.length}
      toolbar={
        <>
          <input
            className={styles.search}
            type="search"
            aria-label="Szukaj po nazwie"
            placeholder="Szukaj po nazwie"
            value={filters.query}
            onChange={(event) => setFilters({ ...filters, query: event.target.value })}
          />
          <QueueFilterSelect
            label="Status"
            value={filters.status}
            allLabel="Wszystkie statusy"
            options={SUBMISSION_STATUSES}
            onChange={(status) => setFilters({ ...filters, status })}
          />
          <QueueFilterSelect label="Typ" value={filters.type} allLabel="Wszystkie typy" options={SUBMISSION_TYPES} onChange={(type) => setFilters({ ...filters, type })} />
        </>
      }
      renderCard={(item, selected) => <SubmissionCard key={item.id} item={item} selected={selected} onSelect={() => moderation.select(item)} />}
      renderDetails={(item) => <SubmissionDetails item={item} moderation={moderation} canReview={canReview} />}
    />
  );
}

/**
 * SubmissionsQueue is handed over as a component, so its hooks run when the gate renders it and
 * not while this module loads.
 */
export const AdminSubmissionsPage = gatedAdminPage(ACCESS, SubmissionsQueue);
