// One closing line for the whole run, from the JSON reports the test commands write. A file that
// failed outside its tests (a hook, an import) or never started at all counts as failed: the
// latter has no entry in its report, only in the list of planned files written beside it.
import { existsSync, readFileSync } from 'node:fs';
import { plannedFilesReportPath } from './planned-files-reporter';

export type VitestJson = {
  startTime?: number;
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  testResults?: { name: string; status: string; assertionResults?: { status: string }[] }[];
};

export type PlannedFiles = { startedAt: number; planned: string[] };

type RunReport = { report: VitestJson; planned: readonly string[] };

/** Both files of one run are begun within this time of each other. */
const SAME_RUN_MS = 60_000;

/**
 * The run a report and a list of planned files describe. A list older than its report comes from
 * an earlier run and says nothing; a report older than its list is an earlier run's, and this run
 * wrote none: nothing it planned finished.
 */
export function runOf(report: VitestJson | null, planned: PlannedFiles | null): RunReport | null {
  if (!planned) return report ? { report, planned: [] } : null;
  if (!report) return { report: {}, planned: planned.planned };
  const apart = (report.startTime ?? planned.startedAt) - planned.startedAt;
  if (apart > SAME_RUN_MS) return { report, planned: [] };
  if (apart < -SAME_RUN_MS) return { report: {}, planned: planned.planned };
  return { report, planned: planned.planned };
}

export type RunSummary = { passed: number; failed: number; skipped: number; failedFiles: number; neverStarted: number };

export function summariseRuns(runs: readonly RunReport[]): RunSummary {
  const summary: RunSummary = { passed: 0, failed: 0, skipped: 0, failedFiles: 0, neverStarted: 0 };
  for (const { report, planned } of runs) {
    summary.passed += report.numPassedTests ?? 0;
    summary.failed += report.numFailedTests ?? 0;
    summary.skipped += report.numPendingTests ?? 0;
    const files = report.testResults ?? [];
    for (const file of files) {
      const failedTests = (file.assertionResults ?? []).filter((test) => test.status === 'failed').length;
      if (file.status === 'failed' && failedTests === 0) summary.failedFiles += 1;
    }
    const reported = new Set(files.map((file) => file.name));
    summary.neverStarted += planned.filter((file) => !reported.has(file)).length;
  }
  return summary;
}

export function summaryLine({ passed, failed, skipped, failedFiles, neverStarted }: RunSummary): string {
  const plural = (count: number) => (count === 1 ? '1 file' : `${count} files`);
  const files = [
    failedFiles > 0 ? `${plural(failedFiles)} failed outside their tests` : null,
    neverStarted > 0 ? `${plural(neverStarted)} never started` : null,
  ].filter(Boolean);
  return `tests: ${passed} passed, ${failed + failedFiles + neverStarted} failed, ${skipped} skipped${files.length > 0 ? ` (${files.join(', ')})` : ''}`;
}

function readJson<T>(file: string): T | null {
  return existsSync(file) ? (JSON.parse(readFileSync(file, 'utf8')) as T) : null;
}

const isEntryPoint = process.argv[1] !== undefined && import.meta.url.endsWith(process.argv[1].replace(/\\/g, '/'));
if (isEntryPoint) {
  const runs = process.argv
    .slice(2)
    .map((file) => runOf(readJson<VitestJson>(file), readJson<PlannedFiles>(plannedFilesReportPath(file))))
    .filter((run) => run !== null);
  const summary = summariseRuns(runs);
  console.log(summaryLine(summary));
  if (summary.failed + summary.failedFiles + summary.neverStarted > 0) process.exitCode = 1;
}
