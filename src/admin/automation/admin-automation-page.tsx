'use client';

import { useRouter, useSearchParams } from 'next/navigation';
import { useState } from 'react';
import { hasAdminPanelAccess } from '@/src/core/auth/roles';
import { hasUserManagementAccess } from '@/src/core/auth/staff-rights';
import { useCorvantiAuth } from '@/src/core/auth/use-corvanti-auth';
import { hasAdminPageAccess, staffToolAccess } from '../layout/admin-access';
import { gatedAdminPage } from '../layout/admin-access-gate';
import { formatAdminDateTime, formatAdminNumber } from '../layout/admin-format';
import { AdminMessagePanel } from '../layout/admin-message-panel';
import { useAdminBackendClient } from '../layout/use-admin-backend-client';
import { deepSeekContentReasoningLabel } from './ai-model-labels';
import { formatDeepSeekPeakWindowsLocal } from './ai-pricing';
import { automationDuration, formatAutomationCost } from './automation-format';
import {
  AUTOMATION_QUEUE_TABS,
  AUTOMATION_STATUS_LABELS,
  countAutomationGroups,
  filterAutomationJobs,
  formatReadyOf,
  readAutomationQueueTab,
  type AutomationKindFilter,
  type AutomationQueueFilters,
  type AutomationSourceFilter,
} from './automation-queue-view';
import { AutomationStatusBadge } from './automation-status-badge';
import { getAutomationJobGroup, type PlaceAutomationJobSummary } from './place-automation-jobs';
import { useAutomationQueue } from './use-automation-queue';
import { AutomationFacts } from './automation-facts';
import { JobMapLink } from './job-map-link';
import sections from '../layout/admin-sections.module.css';
import styles from './automation.module.css';

/**
 * The predicate given here, hasAdminPanelAccess, is also the one AutomationQueue passes to
 * hasAdminPageAccess for canView. Change both together, or the gate and the page's own loading
 * will follow different rules.
 */
const ACCESS = staffToolAccess({
  hasAccess: hasAdminPanelAccess,
  signedOut: 'Zaloguj się, aby otworzyć kolejkę automatyzacji.',
  noAccess: 'Kolejka jest dostępna dla zespołu administracyjnego.',
});

/**
 * Looked up by job.jobType for the line under a card's title. The job type filter further down
 * spells out its own option texts, so renaming a kind means changing both places.
 */
const KIND_LABELS = { generate_pl_content: 'Generowanie opisu PL', complete_place: 'Tłumaczenia, audio i publikacja' } as const;

/**
 * Falls back to the queue time while a job has no start time, so a waiting job still shows a date
 * in the "Rozpoczęto" row.
 */
function startedLabel(job: PlaceAutomationJobSummary): string {
  const value = job.startedAt ?? job.queuedAt;
  // Date.parse gives NaN for text that is not a date, and the check turns that into a dash before
  // any formatting. An empty startedAt also ends as a dash, because ?? falls back to queuedAt only
  // on null or undefined.
  return Number.isFinite(Date.parse(value)) ? formatAdminDateTime(value) : '—';
}

/**
 * deletingId is one value shared by the whole list: the id of the job being deleted, or null when
 * none is. tick comes from the queue hook and is what the duration row is worked out against.
 */
type CardProps = { job: PlaceAutomationJobSummary; tick: number; canDelete: boolean; deletingId: string | null; onDelete: (job: PlaceAutomationJobSummary) => void };

/**
 * Turns one job summary into a list item and keeps no state of its own. Deletion goes back to the
 * parent through onDelete, with the whole job as the argument.
 */
function AutomationJobCard({ job, tick, canDelete, deletingId, onDelete }: CardProps) {
  const draft = job.jobType === 'generate_pl_content';
  // The conditional spreads keep the rows in a fixed order while dropping those that don't apply.
  // A draft job gets seven rows, with profile and AI mode; a completion job gets eight, with
  // translations and the two audio counts. The token row is a plain sum: 1200 in and 300 out are
  // shown as 1500.
  const facts: [string, string][] = [
    ['Aktualny etap', AUTOMATION_STATUS_LABELS[job.currentStage].label],
    ...(draft ? ([['Profil', job.lengthProfile ?? 'standard']] as [string, string][]) : []),
    ...(!draft ? ([['Tłumaczenia', formatReadyOf(job.completedTranslationCount, job.translationLocaleCount)]] as [string, string][]) : []),
    ...(draft ? ([['Tryb AI', deepSeekContentReasoningLabel(job.reasoningEffort)]] as [string, string][]) : []),
    ['Koszt szacunkowy', formatAutomationCost(job.estimatedCost)],
    ...(!draft
      ? ([
          ['Audio PL/EN', formatReadyOf(job.readyRequiredAudioCount, job.requiredAudioLocaleCount, true)],
          ['Audio na żądanie', formatReadyOf(job.readyOnDemandAudioCount, job.onDemandAudioLocaleCount, true)],
        ] as [string, string][])
      : []),
    ['Czas', automationDuration(job.startedAt, job.completedAt, tick)],
    ['Tokeny DeepSeek', formatAdminNumber(job.inputTokens + job.outputTokens)],
    ['Rozpoczęto', startedLabel(job)],
  ];
  // A needs_sources error is styled as a warning, other errors as an alert, and errorMessage
  // appears only next to an errorCode. The delete button needs both the right and a status in the
  // "errors" group. While any deletion runs, the button is disabled on every card, but only the
  // card whose id matches deletingId changes its label. Ids are encoded because they go into query
  // strings.
  return (
    <li className={styles.card}>
      <div className={sections.cardHeadTop}>
        <div>
          <h3 className={styles.title}>{job.placeName}</h3>
          <p className={styles.meta}>
            {KIND_LABELS[job.jobType]}
            {job.qid ? ` · ${job.qid}` : ''}
          </p>
          {job.sourceSearchAttempted ? <span className={styles.pill}>Wyszukiwanie źródeł</span> : null}
          <p className={styles.small}>{job.id}</p>
        </div>
        <AutomationStatusBadge status={job.status} />
      </div>
      <AutomationFacts facts={facts} />
      {job.errorCode ? (
        <p className={job.status === 'needs_sources' ? styles.warning : styles.alert}>
          <strong>{job.errorCode}</strong>
          {job.errorMessage ? ` · ${job.errorMessage}` : ''}
        </p>
      ) : null}
      <div className={styles.actions}>
        <a className={styles.link} href={`/admin/automation/details/?id=${encodeURIComponent(job.id)}`}>
          Szczegóły i log
        </a>
        <a className={styles.link} href={`/admin/places/edit/?id=${encodeURIComponent(job.placeId)}`}>
          Otwórz miejsce
        </a>
        <JobMapLink job={job}>Mapa</JobMapLink>
        {canDelete && getAutomationJobGroup(job.status) === 'errors' ? (
          <button type="button" className={styles.danger} disabled={deletingId !== null} onClick={() => onDelete(job)}>
            {deletingId === job.id ? 'Usuwanie…' : 'Usuń zadanie'}
          </button>
        ) : null}
      </div>
    </li>
  );
}

/**
 * Rights are worked out first, then the client, then the queue hook that needs both. The chosen
 * tab lives in the address and the filters in component state, so a page reload keeps the tab but
 * sets the filters back to "all".
 */
function AutomationQueue() {
  const auth = useCorvantiAuth();
  const router = useRouter();
  // The optional chaining covers a null result from useSearchParams. Whatever the address holds,
  // the value returned here has to be the id of one of AUTOMATION_QUEUE_TABS, since the lookup of
  // the current tab below relies on it.
  const tab = readAutomationQueueTab(useSearchParams()?.get('group'));
  const canView = hasAdminPageAccess(auth, hasAdminPanelAccess);
  // Deleting asks for the user management right, not just panel access. The same flag goes to the
  // hook and to the cards, so the button and the hook work from one answer.
  const canDelete = hasAdminPageAccess(auth, hasUserManagementAccess);
  const client = useAdminBackendClient(canView);
  const queue = useAutomationQueue({ client, canView, canDelete });
  const [filters, setFilters] = useState<AutomationQueueFilters>({ kind: 'all', source: 'all' });

  // These early returns must stay below all the hooks, because React needs the same hooks in the
  // same order on each render. Both replace the whole page, tabs and filters included, whereas
  // queue.actionError is shown above a list that stays in place.
  if (queue.loadState === 'loading') return <AdminMessagePanel title="Ładowanie kolejki…" text="Pobieramy trwałe zadania serwerowe." />;
  if (queue.loadState === 'error') return <AdminMessagePanel title="Nie udało się pobrać kolejki" text={queue.loadError ?? 'Spróbuj ponownie.'} />;

  // The order matters: filters first, then counts, then the tab. With 5 jobs of which 3 pass the
  // filters and 2 of those are in the open tab's group, the tab counts cover 3 jobs and the list
  // shows 2. Counting queue.jobs instead would make the numbers disagree with the lists.
  const filtered = filterAutomationJobs(queue.jobs, filters);
  const counts = countAutomationGroups(filtered);
  const visible = filtered.filter((job) => getAutomationJobGroup(job.status) === tab);
  // The assertion holds only while readAutomationQueueTab returns ids found in this list.
  // Otherwise reading current.label in the empty tab message would throw.
  const current = AUTOMATION_QUEUE_TABS.find((entry) => entry.id === tab)!;
  // The alert container is rendered even when empty, so that screen readers announce text put into
  // it later. Tabs use router.replace, which adds no history entry per click, and they all control
  // the same panel. The two empty messages differ on purpose: when the filters leave nothing, the
  // advice is to change them; when only this tab is empty, it is to pick another tab.
  return (
    <div className={styles.page}>
      <div className={styles.bar}>
        <p className={styles.note}>
          Zadania wykonują się po stronie serwera wyłącznie poza godzinami szczytu DeepSeek. W dni robocze okna szczytu to{' '}
          {formatDeepSeekPeakWindowsLocal(queue.tick, { locale: 'pl-PL' })} (czas lokalny); w soboty i niedziele, od 23.08.2026 od 00:00 czasu
          pekińskiego, obowiązuje off-peak przez cały dzień. Zadania w okresie szczytu bezpiecznie czekają w kolejce. PLN jest wartością orientacyjną
          według średniego kursu NBP z 14.08.2026. Zamknięcie tej strony nie zatrzymuje pracy.
        </p>
        <div className={styles.controls}>
          <label className={styles.field}>
            Typ zadania
            <select
              className={styles.control}
              value={filters.kind}
              onChange={(event) => setFilters({ ...filters, kind: event.target.value as AutomationKindFilter })}
            >
              <option value="all">Wszystkie</option>
              <option value="generate_pl_content">Generowanie opisu PL</option>
              <option value="complete_place">Tłumaczenia i publikacja</option>
            </select>
          </label>
          <label className={styles.field}>
            Źródła
            <select
              className={styles.control}
              value={filters.source}
              onChange={(event) => setFilters({ ...filters, source: event.target.value as AutomationSourceFilter })}
            >
              <option value="all">Wszystkie</option>
              <option value="with_source_search">Z wyszukiwaniem źródeł</option>
            </select>
          </label>
          <button type="button" className={styles.button} onClick={queue.reload}>
            Odśwież
          </button>
        </div>
      </div>
      <div role="alert" className={styles.lines}>
        {queue.actionError ? <p className={styles.alert}>{queue.actionError}</p> : null}
      </div>
      <div role="tablist" aria-label="Stan zadań automatyzacji" className={styles.tabs}>
        {AUTOMATION_QUEUE_TABS.map((entry) => (
          <button
            key={entry.id}
            type="button"
            role="tab"
            id={`automation-tab-${entry.id}`}
            aria-selected={entry.id === tab}
            aria-controls="automation-tab-panel"
            className={styles.tab}
            onClick={() => router.replace(`/admin/automation/?group=${entry.id}`)}
          >
            <span className={styles.tabHead}>
              {entry.label}
              <span className={styles.count}>{formatAdminNumber(counts[entry.id])}</span>
            </span>
            <span className={styles.tabText}>{entry.description}</span>
          </button>
        ))}
      </div>
      <div role="tabpanel" id="automation-tab-panel" aria-labelledby={`automation-tab-${tab}`}>
        {filtered.length === 0 ? (
          <AdminMessagePanel title="Brak zadań dla wybranych filtrów" text="Zmień typ zadania albo filtr wyszukiwania źródeł." />
        ) : visible.length === 0 ? (
          <AdminMessagePanel
            title={`Brak zadań: ${current.label.toLocaleLowerCase('pl-PL')}`}
            text="Wybierz inną kartę, aby zobaczyć pozostałe zadania."
          />
        ) : (
          <ul className={sections.cardList}>
            {visible.map((job) => (
              <AutomationJobCard
                key={job.id}
                job={job}
                tick={queue.tick}
                canDelete={canDelete}
                deletingId={queue.deletingId}
                onDelete={(item) => void queue.remove(item)}
              />
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}

/**
 * Wrapped once at module level, which keeps the component's identity stable. Wrapping during a
 * render would create a new component type each time and make React remount the page, losing the
 * filters.
 */
export const AdminAutomationPage = gatedAdminPage(ACCESS, AutomationQueue);
