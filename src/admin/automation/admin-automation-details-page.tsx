'use client';

import { useRouter, useSearchParams } from 'next/navigation';
import { useMemo } from 'react';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { hasMediaReviewAccess, hasPlaceEditingAccess, hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPageAccess, PERMISSION_ERROR_PANEL } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import type { AdminAccessRules } from '../layout/admin-access';
import { AdminMessagePanel, AdminPanelLink } from '../layout/admin-message-panel';
import { StatusLines } from '../layout/status-lines';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { AutomationLanguageCard, AutomationLog, AutomationMediaReviewPanel, AutomationSourceReport } from './automation-details-parts';
import { automationJobFacts } from './automation-job-facts';
import { isActivePlaceAutomationStatus, MEDIA_MANUAL_REVIEW_REQUIRED, type PlaceAutomationJob } from './place-automation-jobs';
import { useAutomationJob, type JobRoles } from './use-automation-job';
import { JobMapLink } from './job-map-link';
import styles from './automation.module.css';

/**
 * Shared by the access panels, through everyPanelAction, and by the panels the page itself shows
 * while loading or after an error, so both lead back to the queue.
 */
const BACK = { label: 'Wróć do kolejki', href: '/admin/automation/' };

/**
 * Opening the page asks for hasAdminPanelAccess alone. The narrower rights to edit, manage or
 * approve are worked out in AutomationJobDetails and decide what a viewer may do there, not
 * whether the page opens.
 */
const ACCESS: AdminAccessRules = {
  hasAccess: hasAdminPanelAccess,
  loading: { text: 'Pobieramy sesję i role.' },
  configError: { fallback: 'Brakuje konfiguracji.' },
  signedOut: { text: 'Zaloguj się, aby zobaczyć zadanie.' },
  error: PERMISSION_ERROR_PANEL,
  noAccess: { text: 'Szczegóły kolejki są dostępne dla zespołu.' },
  everyPanelAction: BACK,
};

/**
 * Depends on no props or state, so one element made at module level serves each render.
 */
const backLink = <AdminPanelLink href={BACK.href}>{BACK.label}</AdminPanelLink>;

/**
 * Explains in words what a job's state asks of the editor. Each note has its own condition, tied
 * to one status, so notes for completed, failed and stale jobs cannot appear together; when none
 * applies, nothing is drawn. The importing_media note leaves out MEDIA_MANUAL_REVIEW_REQUIRED
 * because the page shows AutomationMediaReviewPanel for that code, and advice to retry the stage
 * would contradict it.
 */
function JobNotes({ job }: { job: PlaceAutomationJob }) {
  // Two kinds of job share this page. A draft job generates the Polish description; the others are
  // treated as place automation, and the note about a changed Polish source is meant for those
  // alone.
  const draft = job.jobType === 'generate_pl_content';
  // A completed status is not enough: the job must also have a saved content id and an event
  // telling that the draft was kept for manual correction. The chain may yield null or an empty id
  // instead of a boolean, which is harmless because it is used solely as a condition and is not
  // rendered.
  const manualDraft = draft && job.status === 'completed' && job.sourceContentId && job.events.some((event) => event.eventType === 'draft_saved_for_manual_review');
  // Encoding keeps an id containing characters such as & or # inside the one query value.
  const editHref = `/admin/places/edit/?id=${encodeURIComponent(job.placeId)}`;
  return (
    <>
      {manualDraft ? (
        <p className={styles.warning}>
          Walidator nadal zgłaszał uwagi po automatycznych poprawkach, dlatego odpowiedź zachowano jako prywatny szkic do ręcznej korekty.{' '}
          <a href={editHref}>Otwórz i popraw szkic</a>.
        </p>
      ) : null}
      {draft && job.status === 'failed' && job.errorCode === 'PL_GENERATION_INVALID_RESPONSE' ? (
        <p className={styles.warning}>
          Starsza nieudana odpowiedź nie została zachowana. Użyj „Ponów generowanie PL”; kolejny strukturalnie bezpieczny szkic pozostanie dostępny do ręcznej
          poprawy nawet wtedy, gdy walidator redakcyjny nadal zgłosi uwagi.
        </p>
      ) : null}
      {job.errorCode !== MEDIA_MANUAL_REVIEW_REQUIRED && job.status === 'failed' && job.currentStage === 'importing_media' ? (
        <p className={styles.warning}>
          Ponów etap importing_media. Jeżeli źródło nie ma zdjęcia, automat świadomie je pominie i przejdzie do publikacji. Jeżeli zdjęcie istnieje, ale wymaga
          kontroli albo nie zostało poprawnie przetworzone, etap nadal pokaże właściwy błąd techniczny.
        </p>
      ) : null}
      {job.status === 'failed' && job.currentStage === 'finalizing' && job.errorCode === 'FINALIZATION_PLACE_CHANGED' ? (
        <p className={styles.warning}>
          Dane miejsca zostały zmienione po uruchomieniu zadania. Sprawdź aktualne wartości w edytorze, a następnie kliknij „Ponów etap finalizing”. Ponowienie
          zaakceptuje bieżące dane miejsca, ale nadal sprawdzi polski wzorzec, wszystkie języki, audio i zdjęcie.
        </p>
      ) : null}
      {!draft && job.status === 'stale' ? (
        <p className={styles.warning}>
          Polski wzorzec zmienił się po utworzeniu tego zadania. Uruchom nowe zadanie z aktualnej wersji PL; stare pozostanie w historii jako nieaktualne.
        </p>
      ) : null}
    </>
  );
}

/**
 * Rights are worked out first, then the client that depends on canView, then useAutomationJob,
 * which takes both and returns the job, its load state and the actions. The markup below holds no
 * state of its own: the buttons call back into that hook, and what they change returns through
 * details. The hooks must stay above the early returns so that they run in the same order on each
 * render.
 */
function AutomationJobDetails() {
  const auth = useCorvantiAuth();
  const router = useRouter();
  // A missing or blank id becomes an empty string, so the hook receives a string in every case.
  const jobId = useSearchParams()?.get('id')?.trim() ?? '';
  // The same right that ACCESS asks for, needed here as a boolean for the client and the hook.
  const canView = hasAdminPageAccess(auth, hasAdminPanelAccess);
  const isAdmin = hasAdminPageAccess(auth, hasUserManagementAccess);
  const isEditor = hasAdminPageAccess(auth, hasPlaceEditingAccess);
  const canApprove = hasAdminPageAccess(auth, hasMediaReviewAccess);
  // The object keeps its identity until one of the three booleans changes. Built inline, it would
  // be new on each render, and any dependency list containing it would count as changed each time.
  const roles = useMemo<JobRoles>(() => ({ isAdmin, isEditor, canApprove }), [isAdmin, isEditor, canApprove]);
  const client = useAdminBackendClient(canView);
  // The memo returns a function, so its identity stays stable for as long as the router's does.
  // Using replace swaps the current history entry, so the Back button does not return to the
  // former address.
  const replaceAddress = useMemo(() => (href: string) => router.replace(href), [router]);
  const details = useAutomationJob({ client, jobId, canView, roles, replaceAddress });
  // The details object is kept as well, because the actions, the tick and the language results are
  // read from it further down.
  const { job, loadState, error, notice, pending, canAct } = details;

  // Ready without a job is treated as still loading. This test has to come before the next one,
  // whose check for a missing job would otherwise show the error panel in both situations.
  if (loadState === 'loading' || (loadState === 'ready' && !job)) {
    return <AdminMessagePanel title="Ładowanie zadania…" text="Pobieramy podsumowanie i chronologiczny log." actions={backLink} />;
  }
  // An error load state replaces the page even if a job is at hand. Past this point job is not
  // null, which the rest of the component relies on. An error that arrives while the state is
  // ready does not end up here; StatusLines shows it above the job.
  if (loadState === 'error' || !job) return <AdminMessagePanel title="Nie udało się otworzyć zadania" text={error ?? 'Spróbuj ponownie.'} actions={backLink} />;

  // Chooses the heading, hides the language section for draft jobs and separates their retry
  // button from the stage retry.
  const draft = job.jobType === 'generate_pl_content';
  // Takes the first such event in the order the job lists them; with none, the source report is
  // left out.
  const sourceEvent = job.events.find((event) => event.eventType === 'source_search_diagnostics') ?? null;
  // Decides whether the button for retrying the current stage appears. A job that failed in
  // finalizing gets it whatever its error code. One that failed in importing_media gets it unless
  // the code is MEDIA_MANUAL_REVIEW_REQUIRED: there the result is false, and the way forward is to
  // prepare or approve the photo in the review panel. Failures in other stages give false too.
  const stageRetry = job.status === 'failed' && (job.currentStage === 'finalizing' || (job.currentStage === 'importing_media' && job.errorCode !== MEDIA_MANUAL_REVIEW_REQUIRED));
  // May be absent. The note on skipped reasoning needs all of its conditions: a draft job, no
  // candidates found, high effort requested and none used. A draft that really ran with high
  // effort therefore shows no such note.
  const usage = job.sourceSearchUsage;
  // Without canAct the job's action buttons are absent, while pending merely disables them during
  // a request. A stale draft is retried, but a stale automation job is restarted, and only if it
  // has a sourceContentId. Calling retry without an argument concerns the job; a language card
  // passes its locale. Results are matched by locale, so an outcome for one language appears on
  // its own card and the others receive null. The visit time note compares appliedAutomatically
  // with true, so a missing value falls through to the existing or older wording.
  return (
    <div className={styles.page}>
      <header className={styles.section}>
        <p className={styles.meta}>
          {draft ? 'Generowanie opisu PL' : 'Automatyzacja miejsca'} · {job.status} · {job.currentStage}
        </p>
        <h2 className={styles.title}>{job.placeName}</h2>
        <p className={styles.small}>Zadanie: {job.id}</p>
        <div className={styles.actions}>
          <a className={styles.link} href={`/admin/places/edit/?id=${encodeURIComponent(job.placeId)}`}>
            Edytuj miejsce
          </a>
          <JobMapLink job={job}>Otwórz miejsce</JobMapLink>
          <a className={styles.link} href="/admin/automation/">
            Wróć do kolejki
          </a>
        </div>
      </header>
      <StatusLines notice={notice} error={error} classes={styles} />
      {job.errorCode ? (
        <div className={styles.alert}>
          <p>
            <strong>{job.errorCode}</strong>
            {job.errorMessage ? ` · ${job.errorMessage}` : ''}
          </p>
          <button type="button" className={styles.button} onClick={() => void details.copySummary()}>
            Kopiuj podsumowanie
          </button>
        </div>
      ) : null}
      <JobNotes job={job} />
      {job.errorCode === MEDIA_MANUAL_REVIEW_REQUIRED ? (
        <AutomationMediaReviewPanel
          review={job.mediaReview}
          canAct={canAct}
          canApprove={canApprove}
          pending={pending}
          onPrepare={() => void details.preparePhoto()}
          onApprove={() => void details.approve()}
        />
      ) : null}
      <section className={styles.section} aria-labelledby="job-summary-heading">
        <h2 id="job-summary-heading">Podsumowanie zadania</h2>
        <dl className={styles.facts}>
          {automationJobFacts(job, details.tick).map(([label, value]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        {draft && usage?.status === 'no_candidates' && job.reasoningEffort === 'high' && usage.generationReasoningEffort === 'none' ? (
          <p className={styles.note}>
            Web search nie zwrócił kandydatów, dlatego kosztowne Thinking high zostało pominięte przy generowaniu tego szkicu.
          </p>
        ) : null}
        {job.visitTimeEstimate?.rationale ? (
          <p className={job.visitTimeEstimate.appliedAutomatically === true ? styles.notice : styles.warning}>
            <strong>
              {job.visitTimeEstimate.appliedAutomatically === true
                ? 'Automatyczny szacunek:'
                : job.visitTimeEstimate.confidence === 'existing'
                  ? 'Zapisany czas:'
                  : 'Starsza propozycja:'}
            </strong>{' '}
            {job.visitTimeEstimate.rationale}{' '}
            {job.visitTimeEstimate.appliedAutomatically === true
              ? 'Wartość została automatycznie zapisana w punkcie.'
              : job.visitTimeEstimate.confidence === 'existing'
                ? 'Automatyzacja pozostawiła istniejącą wartość bez zmian.'
                : 'Ta propozycja powstała przed włączeniem automatycznego zapisu.'}
          </p>
        ) : null}
        {canAct ? (
          <div className={styles.actions}>
            {isActivePlaceAutomationStatus(job.status) ? (
              <button type="button" className={styles.danger} disabled={pending} onClick={() => void details.cancel()}>
                Anuluj zadanie
              </button>
            ) : null}
            {stageRetry ? (
              <button type="button" className={styles.button} disabled={pending} onClick={() => void details.retry()}>
                Ponów etap {job.currentStage}
              </button>
            ) : null}
            {draft && ['failed', 'needs_sources', 'stale'].includes(job.status) ? (
              <button type="button" className={styles.button} disabled={pending} onClick={() => void details.retry()}>
                Ponów generowanie PL
              </button>
            ) : null}
            {!draft && job.status === 'stale' && job.sourceContentId ? (
              <button type="button" className={styles.primary} disabled={pending} onClick={() => void details.restart()}>
                Uruchom ponownie z aktualnego PL
              </button>
            ) : null}
          </div>
        ) : null}
      </section>
      {!draft ? (
        <section className={styles.section} aria-labelledby="job-languages-heading">
          <h2 id="job-languages-heading">Statusy języków</h2>
          <ul className={styles.languages}>
            {job.languages.map((language) => (
              <AutomationLanguageCard
                key={language.locale}
                language={language}
                canAct={canAct}
                pending={pending}
                retrying={details.retryingLocale === language.locale}
                result={details.languageResult?.locale === language.locale ? details.languageResult : null}
                onRetry={() => void details.retry(language.locale)}
              />
            ))}
          </ul>
        </section>
      ) : null}
      {sourceEvent ? <AutomationSourceReport event={sourceEvent} /> : null}
      <AutomationLog events={job.events} />
    </div>
  );
}

/**
 * The exported page is the gated one; AutomationJobDetails stays private to the module, so other
 * modules cannot render it without the rules in ACCESS.
 */
export const AdminAutomationDetailsPage = gatedAdminPage(ACCESS, AutomationJobDetails);
