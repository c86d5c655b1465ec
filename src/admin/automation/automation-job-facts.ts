// The facts of one automation job as the details page lists them, and the value formats it uses.
import { formatAdminNumber } from '../layout/admin-format';
import { deepSeekContentReasoningLabel } from './ai-model-labels';
import { automationDuration, formatAutomationCost } from './automation-format';
import type { PlaceAutomationJob, VisitTimeEstimate } from './place-automation-jobs';

/**
 * formatAiCallUsage looks phases up here without a fallback, so a new phase of AI call needs its
 * label in this table.
 */
const AI_CALL_PHASE_LABELS = Object.freeze({
  translate: 'tłumaczenie',
  number_repair: 'korekta liczb',
  language_repair: 'korekta języka',
  length_repair: 'korekta długości',
  paragraph_repair: 'korekta akapitów',
  semantic_validate: 'walidacja',
  semantic_repair: 'korekta znaczenia',
  zh_adjudicate: 'druga ocena ZH',
});

/** 999 → "999 ms", 1500 → "1.5 s". */
export function formatJobDuration(ms: number): string {
  // Seconds keep one decimal with a point and never turn into minutes: 125000 gives "125.0 s".
  // automationDuration is the format that splits minutes off.
  return ms < 1000 ? `${ms} ms` : `${(ms / 1000).toFixed(1)} s`;
}

function formatJobDate(value: string | null): string {
  // The check must come before formatting, because Intl.DateTimeFormat throws a RangeError on an
  // invalid date. Null, empty and unreadable values all become a dash.
  if (!value || !Number.isFinite(Date.parse(value))) return '—';
  // No time zone is set, so the text follows the zone of the browser or server that runs this.
  return new Intl.DateTimeFormat('pl-PL', { dateStyle: 'short', timeStyle: 'medium' }).format(new Date(value));
}

export function formatJobTime(value: string): string {
  // Guards against the same RangeError as formatJobDate; here the value is required, so only text
  // that does not parse gives the dash.
  if (!Number.isFinite(Date.parse(value))) return '—';
  return new Intl.DateTimeFormat('pl-PL', { timeStyle: 'medium' }).format(new Date(value));
}

export function formatVisitTimeEstimate(estimate: VisitTimeEstimate | null): string {
  if (!estimate) return 'brak danych';
  // The range is tested before the status, so an estimate with both limits shows its minutes
  // whatever its status. The comparison with null lets a limit of 0 through.
  if (estimate.minimumMinutes !== null && estimate.maximumMinutes !== null) {
    // Only "existing" is translated; any other confidence is shown as stored, and null reads "bez
    // oceny".
    const confidence = estimate.confidence === 'existing' ? 'już zapisany' : (estimate.confidence ?? 'bez oceny');
    return `${estimate.minimumMinutes}–${estimate.maximumMinutes} min · ${confidence}`;
  }
  if (estimate.status === 'skipped') return estimate.errorCode ? 'pominięto po błędzie' : 'pominięto';
  // Reached without a full range. Any status other than skipped or running reads "oczekuje", a
  // completed estimate that lacks a limit included.
  return estimate.status === 'running' ? 'w toku' : 'oczekuje';
}

/**
 * automationJobFacts shows "elastyczny" for a missing profile and for any not listed here, which
 * includes "standard", the default of enqueuePlacePolishAiDraft.
 */
const PROFILE_LABELS: Record<string, string> = { simple: 'krótki', rich: 'rozbudowany' };

function mediaStatus(job: PlaceAutomationJob): string {
  // The status is read only when it is text; a missing result or an empty status counts as media
  // work still in progress.
  const status = job.mediaResult && typeof job.mediaResult.status === 'string' ? job.mediaResult.status : null;
  if (!status) return 'w toku';
  return status === 'skipped' ? 'pominięte · brak zdjęcia' : status;
}

/** Label and value of each summary fact of the job, in the page's order. */
export function automationJobFacts(job: PlaceAutomationJob, tick: number): [string, string][] {
  // This flag decides which facts appear: a Polish draft shows its model, web search and attempts,
  // a place completion its languages, audio, photo and visit time.
  const draft = job.jobType === 'generate_pl_content';
  const completed = job.languages.filter((language) => language.status === 'completed').length;
  const failed = job.languages.filter((language) => language.status === 'failed').length;
  // Skipped is read from translationStatus while the two counts above use status, so one language
  // can count as both completed and skipped.
  const skipped = job.languages.filter((language) => language.translationStatus === 'skipped').length;
  // The wait runs from queueing to the start: queued at 10:00:00 and started at 10:00:42 gives 42
  // s. A job that has not started shows 0 s.
  const started = job.startedAt ? Date.parse(job.startedAt) - Date.parse(job.queuedAt) : 0;
  // Math.max alone would pass NaN on, so an unreadable date is turned into 0 first. A start
  // earlier than the queueing is also shown as 0.
  const waiting = Number.isFinite(started) ? Math.max(0, started) : 0;
  const usage = job.sourceSearchUsage;
  // The search cost is taken as a part of estimatedCost, so the generation row shows the rest:
  // 0.05 in total with 0.02 for search leaves 0.03. That row stops at 0 when the search part is
  // the larger one.
  const searchCost = usage?.estimatedCostUsd ?? 0;
  // Both kinds of job share one ordered list, and null marks a fact that the kind does not have.
  // The processing time ends at tick while the job has no completion, so the caller must pass a
  // newer tick to make it advance.
  const rows: ([string, string] | null)[] = [
    [draft ? 'Wygenerowany szkic' : 'Wersja PL', job.sourceContentId ?? 'jeszcze nie zapisano'],
    ['Inicjator', job.initiatorName ?? job.initiatedBy ?? 'konto usunięte'],
    ['Rozpoczęcie', formatJobDate(job.startedAt ?? job.queuedAt)],
    ['Zakończenie', job.completedAt ? formatJobDate(job.completedAt) : 'w toku'],
    draft ? ['Wikidata', job.qid ?? 'brak QID'] : ['Ukończone języki', formatAdminNumber(completed)],
    draft ? ['Profil długości', PROFILE_LABELS[job.lengthProfile ?? ''] ?? 'elastyczny'] : ['Pominięte tłumaczenia', formatAdminNumber(skipped)],
    draft ? ['Tryb AI', deepSeekContentReasoningLabel(job.reasoningEffort)] : null,
    draft ? ['Próby', `${job.attemptCount}/2`] : ['Nieudane języki', formatAdminNumber(failed)],
    ['Oczekiwanie', `${Math.round(waiting / 1000)} s`],
    ['Przetwarzanie', automationDuration(job.startedAt, job.completedAt, tick)],
    ['Tokeny wejściowe', formatAdminNumber(job.inputTokens)],
    ['Tokeny wyjściowe', formatAdminNumber(job.outputTokens)],
    draft
      ? [
          'Web search · model / tokeny',
          usage
            ? `${usage.model}\n${formatAdminNumber(usage.inputTokens)} / ${formatAdminNumber(usage.outputTokens)} · limit out ${formatAdminNumber(usage.maxOutputTokens)}`
            : 'nie uruchomiono',
        ]
      : ['Znaki TTS', formatAdminNumber(job.ttsCharacters)],
    draft ? null : ['Nagrania nowe / pominięte', `${job.generatedAudioCount} / ${job.skippedAudioCount}`],
    draft ? null : ['Zdjęcie', mediaStatus(job)],
    draft ? null : ['Czas wizyty', formatVisitTimeEstimate(job.visitTimeEstimate)],
    draft ? ['Koszt web_search', usage ? formatAutomationCost(searchCost) : 'nie uruchomiono'] : null,
    draft ? ['Koszt generowania', formatAutomationCost(Math.max(0, job.estimatedCost - searchCost))] : null,
    ['Koszt szacunkowy łącznie', formatAutomationCost(job.estimatedCost)],
    ['Konfiguracja', job.modelConfigVersion ?? job.configurationVersion],
    draft ? ['Model', job.modelName ?? 'konfiguracja deploymentu'] : null,
  ];
  // Dropping the null slots closes the gaps without changing the order; the type predicate is what
  // lets the result count as plain pairs.
  return rows.filter((row): row is [string, string] => row !== null);
}

/** "tłumaczenie ×2 2400/1600 · walidacja 600/40": phases in order of first appearance. */
export function formatAiCallUsage(usage: PlaceAutomationJob['languages'][number]['aiCallUsage']): string {
  // A Map keeps the order in which keys were first set, and setting a key again does not move it.
  // The phase order of the text rests on this.
  const phases = new Map<string, { calls: number; input: number; output: number }>();
  for (const call of usage) {
    const entry = phases.get(call.phase) ?? { calls: 0, input: 0, output: 0 };
    // Stores a new total instead of changing the old one. Two translate calls of 1000/800 and
    // 1200/800 leave 2 calls, 2200 input and 1600 output.
    phases.set(call.phase, { calls: entry.calls + 1, input: entry.input + call.inputTokens, output: entry.output + call.outputTokens });
  }
  // The call count is shown only above one, so a single validation call reads "walidacja 600/40".
  // No calls at all give an empty text.
  return [...phases]
    .map(([phase, entry]) => `${AI_CALL_PHASE_LABELS[phase as keyof typeof AI_CALL_PHASE_LABELS]}${entry.calls > 1 ? ` ×${entry.calls}` : ''} ${entry.input}/${entry.output}`)
    .join(' · ');
}
