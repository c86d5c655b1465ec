// `npm run test:e2e`: the e2e suite in real Chromium, with a JSON report beside the unit one.
// The device-only files (`*.device.e2e.ts`) run in a second process beside the main suite, which
// builds the site and holds the sample backend; file arguments go to whichever run holds them. A
// whole run splits the main suite over two workers, each with its own backend and build.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);

const isFileArgument = (arg: string) => /\.e2e\.ts$/.test(arg);
const isDeviceFile = (arg: string) => /\.device\.e2e\.ts$/.test(arg);
const options = args.filter((arg) => !isFileArgument(arg));
const files = args.filter(isFileArgument);
const deviceFiles = files.filter(isDeviceFile);
const mainFiles = files.filter((file) => !isDeviceFile(file));

function run(config: string, report: string, chosen: string[], env: NodeJS.ProcessEnv = process.env): Promise<number> {
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules/vitest/vitest.mjs'),
      'run',
      '--config',
      config,
      '--reporter=default',
      '--reporter=json',
      '--reporter=./scripts/planned-files-reporter.ts',
      `--outputFile.json=${report}`,
      ...options,
      ...chosen,
    ],
    { cwd: root, stdio: 'inherit', env },
  );
  return new Promise((resolve) => child.once('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))));
}

const runs: Promise<number>[] = [];
const mainEnv = { ...process.env, E2E_SITES: process.env.E2E_SITES ?? (mainFiles.length === 1 ? '1' : '2') };
if (files.length === 0 || mainFiles.length > 0) runs.push(run('vitest.e2e.config.ts', 'test-results/e2e.json', mainFiles, mainEnv));
if (files.length === 0 || deviceFiles.length > 0) runs.push(run('vitest.e2e-device.config.ts', 'test-results/e2e-device.json', deviceFiles));
const codes = await Promise.all(runs);
process.exit(codes.find((code) => code !== 0) ?? 0);
