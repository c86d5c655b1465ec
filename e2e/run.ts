// `npm run test:e2e`: the e2e suite in real Chromium, with a JSON report beside the unit one.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const child = spawn(
  process.execPath,
  [
    path.join(root, 'node_modules/vitest/vitest.mjs'),
    'run',
    '--config',
    'vitest.e2e.config.ts',
    '--reporter=default',
    '--reporter=json',
    '--outputFile.json=test-results/e2e.json',
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit' },
);
child.once('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
