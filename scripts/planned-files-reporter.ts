// Writes which test files a run meant to run, beside its JSON report (unit.json → unit.planned.json):
// a file whose worker never started has no entry in that report, and the run's summary
// (test-summary.ts) counts it as failed rather than not at all.
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Reporter, TestSpecification, Vitest } from 'vitest/node';

export function plannedFilesReportPath(jsonReport: string): string {
  return jsonReport.replace(/(\.json)?$/, '.planned.json');
}

export default class PlannedFilesReporter implements Reporter {
  private target: string | null = null;
  private startedAt = 0;

  onInit(vitest: Vitest): void {
    // The JSON report's startTime is taken at the same moment, which ties the two files together.
    this.startedAt = Date.now();
    const output = vitest.config.outputFile;
    const json = typeof output === 'string' ? output : output?.json;
    this.target = json ? path.resolve(vitest.config.root, plannedFilesReportPath(json)) : null;
  }

  onTestRunStart(specifications: ReadonlyArray<TestSpecification>): void {
    if (!this.target) return;
    const planned = [...new Set(specifications.map((specification) => specification.moduleId))].sort();
    mkdirSync(path.dirname(this.target), { recursive: true });
    writeFileSync(this.target, `${JSON.stringify({ startedAt: this.startedAt, planned }, null, 2)}\n`);
  }
}
