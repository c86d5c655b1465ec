// @vitest-environment node
import { runOf, summariseRuns, summaryLine, type PlannedFiles, type VitestJson } from './test-summary';

/**
 * Status of the file is given apart from its tests, so a case can build a file that failed without
 * a failed test, as file('/a', 'failed', []) does.
 */
const file = (name: string, status: 'passed' | 'failed', tests: ('passed' | 'failed')[]) => ({
  name,
  status,
  assertionResults: tests.map((test) => ({ status: test })),
});

/**
 * The totals are counted from the same entries that become testResults, so the two cannot
 * disagree. Pending is fixed at 0, which is why each expected line ends its counts with 0 skipped.
 */
const report = (startTime: number, files: ReturnType<typeof file>[]): VitestJson => ({
  startTime,
  numPassedTests: files.flatMap((entry) => entry.assertionResults).filter((test) => test.status === 'passed').length,
  numFailedTests: files.flatMap((entry) => entry.assertionResults).filter((test) => test.status === 'failed').length,
  numPendingTests: 0,
  testResults: files,
});

const planned = (startedAt: number, names: string[]): PlannedFiles => ({ startedAt, planned: names });

describe('the run summary', () => {
  // A row holds its name, the report, the planned list and the expected line. Start times 1000 and
  // 1001 fall within the 60 000 ms window of runOf and pair up; a gap of 3 600 000 ms falls
  // outside it in either direction.
  it.each<[string, VitestJson | null, PlannedFiles | null, string]>([
    ['every planned file ran and passed', report(1000, [file('/a', 'passed', ['passed', 'passed']), file('/b', 'passed', ['passed'])]), planned(1000, ['/a', '/b']), 'tests: 3 passed, 0 failed, 0 skipped'],
    ['a file whose worker never started counts as failed', report(1000, [file('/a', 'passed', ['passed'])]), planned(1001, ['/a', '/b', '/c']), 'tests: 1 passed, 2 failed, 0 skipped (2 files never started)'],
    ['a file that failed outside its tests counts as failed', report(1000, [file('/a', 'failed', []), file('/b', 'passed', ['passed'])]), planned(1000, ['/a', '/b']), 'tests: 1 passed, 1 failed, 0 skipped (1 file failed outside their tests)'],
    ['failed tests count once, not again for their file', report(1000, [file('/a', 'failed', ['failed', 'passed'])]), planned(1000, ['/a']), 'tests: 1 passed, 1 failed, 0 skipped'],
    ['a run that wrote no report finished nothing it planned', null, planned(1000, ['/a', '/b']), 'tests: 0 passed, 2 failed, 0 skipped (2 files never started)'],
    ['a report left by an earlier run is not this run', report(1000, [file('/a', 'passed', ['passed'])]), planned(1000 + 3_600_000, ['/a']), 'tests: 0 passed, 1 failed, 0 skipped (1 file never started)'],
    ['a list left by an earlier run says nothing of this one', report(1000 + 3_600_000, [file('/a', 'passed', ['passed'])]), planned(1000, ['/a', '/b']), 'tests: 1 passed, 0 failed, 0 skipped'],
    ['a report without a list counts what it holds', report(1000, [file('/a', 'passed', ['passed'])]), null, 'tests: 1 passed, 0 failed, 0 skipped'],
  ])('%s', (_name, json, files, line) => {
    // runOf gives null when both inputs are null, hence the guard before the array is built.
    const run = runOf(json, files);
    expect(summaryLine(summariseRuns(run ? [run] : []))).toBe(line);
  });

  it('adds up the runs it is given', () => {
    // '/v' is planned but has no entry in the report, so it becomes the one neverStarted.
    const unit = runOf(report(1000, [file('/u', 'passed', ['passed'])]), planned(1000, ['/u', '/v']));
    // The failed test is counted through numFailedTests, and its file adds nothing to failedFiles.
    const e2e = runOf(report(5000, [file('/e', 'passed', ['passed', 'failed'])]), planned(5000, ['/e']));
    // The three kinds of failure stay separate here; summaryLine is what adds them into one
    // figure.
    expect(summariseRuns([unit!, e2e!])).toEqual({ passed: 2, failed: 1, skipped: 0, failedFiles: 0, neverStarted: 1 });
  });
});
