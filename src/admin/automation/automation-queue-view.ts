// What the automation queue shows of the loaded jobs: tabs, labels, filters and counts.
import { getAutomationJobGroup, type AutomationJobGroup, type PlaceAutomationJobSummary, type PlaceAutomationStatus } from './place-automation-jobs';

/**
 * The ids are the groups that getAutomationJobGroup returns, so each group has one tab here; the
 * array order is the order of the list.
 */
export const AUTOMATION_QUEUE_TABS: readonly { id: AutomationJobGroup; label: string; description: string }[] = Object.freeze([
  { id: 'active', label: 'W trakcie', description: 'Kolejka i trwające etapy' },
  { id: 'errors', label: 'Błędy', description: 'Awarie wymagające uwagi' },
  { id: 'completed', label: 'Zakończone', description: 'Poprawnie ukończone zadania' },
]);

/**
 * A tone says how a status looks and is separate from its tab: needs_sources has the warning tone,
 * yet it is grouped with the errors.
 */
export type StatusTone = 'progress' | 'success' | 'warning' | 'failure' | 'neutral';

/**
 * The record covers every PlaceAutomationStatus, so a new status fails type checking until it has
 * a label and a tone. AutomationStatusBadge relies on this and reads the entry without a fallback.
 */
export const AUTOMATION_STATUS_LABELS: Readonly<Record<PlaceAutomationStatus, { label: string; tone: StatusTone }>> = Object.freeze({
  queued: { label: 'W kolejce', tone: 'progress' },
  collecting_sources: { label: 'Pobieranie źródeł', tone: 'progress' },
  generating: { label: 'Generowanie opisu PL', tone: 'progress' },
  estimating_visit_time: { label: 'Szacowanie czasu', tone: 'progress' },
  translating: { label: 'Tłumaczenie', tone: 'progress' },
  validating: { label: 'Walidacja', tone: 'progress' },
  generating_audio: { label: 'Generowanie audio', tone: 'progress' },
  importing_media: { label: 'Import zdjęcia', tone: 'progress' },
  finalizing: { label: 'Finalizacja', tone: 'progress' },
  completed: { label: 'Zakończone', tone: 'success' },
  needs_sources: { label: 'Potrzebne źródła', tone: 'warning' },
  failed: { label: 'Błąd', tone: 'failure' },
  cancelled: { label: 'Anulowane', tone: 'neutral' },
  stale: { label: 'Nieaktualne', tone: 'failure' },
});

export type AutomationKindFilter = 'all' | 'generate_pl_content' | 'complete_place';
export type AutomationSourceFilter = 'all' | 'with_source_search';
export type AutomationQueueFilters = { kind: AutomationKindFilter; source: AutomationSourceFilter };

export function readAutomationQueueTab(group: string | null | undefined): AutomationJobGroup {
  // Only the two other tabs are matched by name; null, undefined and unknown values such as
  // "bogus" open the active tab.
  return group === 'errors' || group === 'completed' ? group : 'active';
}

export function filterAutomationJobs(jobs: readonly PlaceAutomationJobSummary[], filters: AutomationQueueFilters): PlaceAutomationJobSummary[] {
  // A job must pass both filters, and "all" switches its filter off. The result is a new array in
  // the order of the input, so the sorting done by listPlaceAutomation survives.
  return jobs.filter(
    (job) => (filters.kind === 'all' || job.jobType === filters.kind) && (filters.source === 'all' || job.sourceSearchAttempted),
  );
}

export function countAutomationGroups(jobs: readonly PlaceAutomationJobSummary[]): Record<AutomationJobGroup, number> {
  // All three groups start at 0, so a tab without jobs has a number to show. For tab numbers that
  // match the visible list, pass the jobs that filterAutomationJobs returned.
  const counts: Record<AutomationJobGroup, number> = { active: 0, errors: 0, completed: 0 };
  for (const job of jobs) counts[getAutomationJobGroup(job.status)] += 1;
  return counts;
}

/** "3/12"; "—" when there is nothing to count. */
export function formatReadyOf(ready: number, total: number, dashWhenNone = false): string {
  // The dash needs both the flag and a total of 0; without the flag an empty total reads "0/0".
  return dashWhenNone && total === 0 ? '—' : `${ready}/${total}`;
}
