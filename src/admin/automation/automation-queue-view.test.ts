/*
 * Checks how the queue page narrows, groups and counts its jobs. Four jobs of mixed status and
 * kind pass through the filters and then the counter, the same path as the tab numbers take. The
 * tab reader and the ready counter are tested on their own.
 */
import { describe, expect, it } from 'vitest';
import { countAutomationGroups, filterAutomationJobs, formatReadyOf, readAutomationQueueTab } from './automation-queue-view';
import type { PlaceAutomationJobSummary } from './place-automation-jobs';

/**
 * The cast allows jobs with just the four fields that filtering and grouping read; code that reads
 * another field would find undefined.
 */
const job = (id: string, status: PlaceAutomationJobSummary['status'], jobType: PlaceAutomationJobSummary['jobType'], sourceSearchAttempted = false) =>
  ({ id, status, jobType, sourceSearchAttempted }) as PlaceAutomationJobSummary;

const JOBS = [
  job('a', 'translating', 'complete_place'),
  job('b', 'needs_sources', 'generate_pl_content', true),
  job('c', 'completed', 'generate_pl_content'),
  job('d', 'stale', 'complete_place'),
];

describe('the automation queue view', () => {
  it.each([
    ['completed', 'completed'],
    ['errors', 'errors'],
    ['active', 'active'],
    ['bogus', 'active'],
    [null, 'active'],
  ] as const)('reads group %s as the %s tab', (group, tab) => {
    expect(readAutomationQueueTab(group)).toBe(tab);
  });

  it('counts tabs over the filtered jobs only', () => {
    // Both needs_sources and stale fall under errors, hence 2 there for jobs b and d.
    expect(countAutomationGroups(filterAutomationJobs(JOBS, { kind: 'all', source: 'all' }))).toEqual({ active: 1, errors: 2, completed: 1 });
    // The kind filter leaves b and c, so the active count is 0 but still present.
    expect(countAutomationGroups(filterAutomationJobs(JOBS, { kind: 'generate_pl_content', source: 'all' }))).toEqual({ active: 0, errors: 1, completed: 1 });
    expect(filterAutomationJobs(JOBS, { kind: 'all', source: 'with_source_search' }).map((item) => item.id)).toEqual(['b']);
  });

  it('shows a dash for audio no language requires', () => {
    expect([formatReadyOf(1, 2, true), formatReadyOf(0, 0, true), formatReadyOf(0, 0)]).toEqual(['1/2', '—', '0/0']);
  });
});
