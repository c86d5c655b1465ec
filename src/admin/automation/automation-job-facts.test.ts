/*
 * Pins the value formats of the job details page: durations, visit time estimates and AI call
 * usage. The estimate cases follow the order in which the formatter decides: no estimate, then a
 * range of minutes, then the status. The usage case repeats a phase after another one, which shows
 * both the summing and the order of the phases.
 */
import { describe, expect, it } from 'vitest';
import { formatAiCallUsage, formatJobDuration, formatVisitTimeEstimate } from './automation-job-facts';
import type { VisitTimeEstimate } from './place-automation-jobs';

/**
 * A completed estimate with every nullable field empty; a test overrides just the fields that
 * decide its text.
 */
const estimate = (extra: Partial<VisitTimeEstimate>): VisitTimeEstimate => ({
  status: 'completed', minimumMinutes: null, maximumMinutes: null, confidence: null, appliedAutomatically: null, rationale: null,
  errorCode: null, message: null, inputTokens: 0, outputTokens: 0, durationMs: 0, ...extra,
});

describe('the job facts', () => {
  it('formats durations, visit estimates and AI call usage', () => {
    expect([formatJobDuration(999), formatJobDuration(1500)]).toEqual(['999 ms', '1.5 s']);
    expect([
      formatVisitTimeEstimate(null),
      formatVisitTimeEstimate(estimate({ minimumMinutes: 30, maximumMinutes: 60, confidence: 'existing' })),
      formatVisitTimeEstimate(estimate({ minimumMinutes: 30, maximumMinutes: 60 })),
      formatVisitTimeEstimate(estimate({ status: 'skipped', errorCode: 'X' })),
      formatVisitTimeEstimate(estimate({ status: 'running' })),
    ]).toEqual(['brak danych', '30–60 min · już zapisany', '30–60 min · bez oceny', 'pominięto po błędzie', 'w toku']);
    // The two translate calls add up to 1000 + 1200 input and 800 + 800 output tokens and stay
    // ahead of the validation, since their phase appeared first.
    expect(
      formatAiCallUsage([
        { phase: 'translate', inputTokens: 1000, outputTokens: 800 },
        { phase: 'semantic_validate', inputTokens: 600, outputTokens: 40 },
        { phase: 'translate', inputTokens: 1200, outputTokens: 800 },
      ]),
    ).toBe('tłumaczenie ×2 2200/1600 · walidacja 600/40');
  });
});
