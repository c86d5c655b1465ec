'use client';

import { hasQualityReportReadAccess, hasQualityReportReviewAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPageAccess, staffToolAccess } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { formatAdminDateTime } from '../layout/admin-format';
import { ModerationDetails } from './moderation-details';
import { ModerationQueueView, type ModerationQueueTexts } from './moderation-queue-view';
import { QueueFilterSelect } from './queue-filter-select';
import { ReviewNoteField } from './review-note-field';
import {
  describeReportTarget,
  NEXT_QUALITY_REPORT_STATUSES,
  QUALITY_REPORT_STATUS_LABELS,
  QUALITY_REPORT_TYPE_LABELS,
  QUALITY_TARGET_TYPE_LABELS,
  type NextQualityReportStatus,
} from './quality-report-labels';
import {
  ADMIN_QUALITY_REPORT_TYPES,
  ADMIN_QUALITY_TARGET_TYPES,
  QUALITY_REPORT_NOTE_MAX,
  QUALITY_REPORT_STATUSES,
  type StaffQualityReport,
} from './quality-reports';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { useQualityReportModeration } from './use-quality-report-moderation';
import styles from './moderation.module.css';
import { UserWrittenText } from '../layout/user-written-text';

/**
 * The gate asks for the read right alone, so staff who may look but not decide still open the
 * page. The right to change a status is a second check, made in ReportsQueue and passed down as
 * canReview.
 */
const ACCESS = staffToolAccess({
  hasAccess: hasQualityReportReadAccess,
  signedOut: 'Zaloguj się, aby przejrzeć zgłoszenia jakości.',
  noAccess: 'Zgłoszenia jakości są dostępne dla admina, verifiera i editora.',
});

/**
 * loadFailedTitle has no matching text because the view fills that panel with the queue's own
 * error line, or with 'Spróbuj ponownie.' when the error is null.
 */
const QUEUE_TEXTS: ModerationQueueTexts = {
  loading: { title: 'Ładowanie zgłoszeń…', text: 'Pobieramy kolejkę zgłoszeń jakości.' },
  loadFailedTitle: 'Nie udało się pobrać zgłoszeń',
  empty: { title: 'Brak zgłoszeń', text: 'Zmień filtry albo poczekaj na nowe zgłoszenia użytkowników.' },
  listLabel: 'Zgłoszenia jakości',
};

/**
 * Taken from the hook's return type, so a field renamed or dropped in the hook fails to compile in
 * ReportDetails instead of going unnoticed.
 */
type Moderation = ReturnType<typeof useQualityReportModeration>;

/**
 * Renders a list item, so it has to sit inside the ul that ModerationQueueView draws. The selected
 * flag sets both the highlight class and aria-pressed, which keeps what is seen and what a screen
 * reader announces in step. The card keeps no state: a click reports upward through onSelect, and
 * the new selection comes back as a prop.
 */
function ReportCard({ report, selected, onSelect }: { report: StaffQualityReport; selected: boolean; onSelect: () => void }) {
  return (
    <li>
      <button type="button" className={`${styles.card} ${selected ? styles.cardSelected : ''}`} aria-pressed={selected} onClick={onSelect}>
        <span className={styles.cardTitle}>
          <UserWrittenText className={styles.cardText} text={report.targetLabel} />
          <span className={styles.chip}>{QUALITY_REPORT_STATUS_LABELS[report.status]}</span>
        </span>
        <span>{QUALITY_REPORT_TYPE_LABELS[report.reportType]}</span>
        <span className={styles.meta}>
          {QUALITY_TARGET_TYPE_LABELS[report.targetType]} · {formatAdminDateTime(report.createdAt)}
        </span>
      </button>
    </li>
  );
}

/**
 * Shows one report and the form that changes its status. The chosen status and the note are not
 * local state; they live in the moderation object, so they outlast a re-render or remount of this
 * panel and save() takes no arguments. The canReview flag decides between two shapes: with it the
 * save button appears, without it the select and the note are disabled and a read-only sentence
 * takes the button's place.
 */
function ReportDetails({ report, moderation, canReview }: { report: StaffQualityReport; moderation: Moderation; canReview: boolean }) {
  // While busy is true the select, the note and the button are all disabled, so the values being
  // saved cannot be edited halfway and a second click cannot start another save. The button's
  // caption switches to 'Zapisywanie…' for the same span.
  const { busy, nextStatus, setNextStatus, note, setNote, save, closeDetails } = moderation;
  // The two long texts are focusable, labelled regions, so a keyboard user can reach them although
  // they hold no control. A report without a message shows a fixed sentence, while a missing
  // review note drops its whole block. The status list offers NEXT_QUALITY_REPORT_STATUSES, not
  // the full set that the page's filter uses, and the cast in onChange holds because the options
  // are built from that same list.
  return (
    <ModerationDetails headingId="report-details-heading" heading={<UserWrittenText text={report.targetLabel} />} onClose={closeDetails}>
      <dl className={styles.facts}>
        <dt>Problem</dt>
        <dd>{QUALITY_REPORT_TYPE_LABELS[report.reportType]}</dd>
        <dt>Cel</dt>
        <dd>{describeReportTarget(report)}</dd>
        <dt>Status</dt>
        <dd>
          <span className={styles.chip}>{QUALITY_REPORT_STATUS_LABELS[report.status]}</span>
        </dd>
        <dt>Zgłaszający</dt>
        <dd>
          <UserWrittenText text={report.reporterLabel} />
        </dd>
        <dt>Data</dt>
        <dd>{formatAdminDateTime(report.createdAt)}</dd>
      </dl>
      <p className={styles.userText} tabIndex={0} role="region" aria-label="Treść zgłoszenia">{report.message ? <UserWrittenText text={report.message} /> : 'Brak dodatkowego opisu.'}</p>
      {report.reviewNote ? (
        <div className={styles.block}>
          <h3>Ostatnia notatka:</h3>
          <p className={styles.userText} tabIndex={0} role="region" aria-label="Ostatnia notatka">
            <UserWrittenText text={report.reviewNote} />
          </p>
        </div>
      ) : null}
      <label className={styles.field}>
        Nowy status
        <select
          className={styles.control}
          value={nextStatus}
          disabled={!canReview || busy}
          onChange={(event) => setNextStatus(event.target.value as NextQualityReportStatus)}
        >
          {NEXT_QUALITY_REPORT_STATUSES.map((status) => (
            <option key={status} value={status}>
              {QUALITY_REPORT_STATUS_LABELS[status]}
            </option>
          ))}
        </select>
      </label>
      <ReviewNoteField label="Notatka moderatora" rows={4} maxLength={QUALITY_REPORT_NOTE_MAX} value={note} disabled={!canReview || busy} onChange={setNote} />
      {canReview ? (
        <div className={styles.decisions}>
          <button type="button" className={styles.button} disabled={busy} onClick={() => void save()}>
            {busy ? 'Zapisywanie…' : 'Zapisz status'}
          </button>
        </div>
      ) : (
        <p className={styles.readOnly}>Editor ma dostęp tylko do odczytu.</p>
      )}
    </ModerationDetails>
  );
}

/**
 * Wires the page together: rights come from the signed-in user, the client depends on the read
 * right, and the hook gets all three. The one moderation object then feeds the list, the filters
 * and the details, so a selection made on a card is the one the details panel edits and closes.
 */
function ReportsQueue() {
  const auth = useCorvantiAuth();
  // The same predicate as in ACCESS, evaluated again here because the hooks below need the answer
  // as a plain value.
  const canRead = hasAdminPageAccess(auth, hasQualityReportReadAccess);
  // Kept apart from canRead: a user with the read right alone gets true for the first and false
  // for this one, and the details turn read-only.
  const canReview = hasAdminPageAccess(auth, hasQualityReportReviewAccess);
  const client = useAdminBackendClient(canRead);
  // Both rights go into the hook as well as into the markup, so the disabled controls are not the
  // sole place where the review right is known.
  const moderation = useQualityReportModeration({ client, canRead, canReview });
  // setFilters takes the whole filter object. Each select therefore spreads the current filters
  // and replaces one field; leaving out the spread would lose the other two choices.
  const { filters, setFilters } = moderation;
  // The total is the length of reports, while the view counts the shown rows from filtered: with
  // 20 reports and 3 matches the line reads 'Wyniki: 3 z 20'.
  return (
    <ModerationQueueView
      texts={QUEUE_TEXTS}
      queue={moderation}
      total={moderation.reports.length}
      toolbar={
        <>
          <QueueFilterSelect
            label="Status"
            value={filters.status}
            allLabel="Wszystkie statusy"
            options={QUALITY_REPORT_STATUSES}
            optionLabel={(status) => QUALITY_REPORT_STATUS_LABELS[status]}
            onChange={(status) => setFilters({ ...filters, status })}
          />
          <QueueFilterSelect
            label="Problem"
            value={filters.reportType}
            allLabel="Wszystkie problemy"
            options={ADMIN_QUALITY_REPORT_TYPES}
            optionLabel={(type) => QUALITY_REPORT_TYPE_LABELS[type]}
            onChange={(reportType) => setFilters({ ...filters, reportType })}
          />
          <QueueFilterSelect
            label="Cel"
            value={filters.targetType}
            allLabel="Wszystkie cele"
            options={ADMIN_QUALITY_TARGET_TYPES}
            optionLabel={(type) => QUALITY_TARGET_TYPE_LABELS[type]}
            onChange={(targetType) => setFilters({ ...filters, targetType })}
          />
        </>
      }
      renderCard={(report, selected) => <ReportCard key={report.id} report={report} selected={selected} onSelect={() => moderation.select(report)} />}
      renderDetails={(report) => <ReportDetails report={report} moderation={moderation} canReview={canReview} />}
    />
  );
}

/**
 * The gate wraps the queue component instead of being called inside it, so ReportsQueue and its
 * hooks stay free of the signed-out and no-access texts held in ACCESS.
 */
export const AdminReportsPage = gatedAdminPage(ACCESS, ReportsQueue);
