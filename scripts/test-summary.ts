// One closing line for the whole run, from the JSON reports the test commands write.
import { existsSync, readFileSync } from 'node:fs';

type VitestJson = { numPassedTests?: number; numFailedTests?: number; numPendingTests?: number };

let passed = 0;
let failed = 0;
let skipped = 0;
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8')) as VitestJson;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += report.numPendingTests ?? 0;
}
console.log(`tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
