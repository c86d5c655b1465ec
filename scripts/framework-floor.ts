// The framework's own first load: a two-page app with this site's next and react, built in a
// temporary directory from bench/fixtures/framework-floor. A page of the site is read against it.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { markChunksForEagerCompile } from './eager-compile-hints';
import { measureFirstLoadWeight, type FirstLoadWeight } from './first-load-weight';
import { REPOSITORY_ROOT } from './start';

export const FRAMEWORK_FLOOR_FIXTURE = path.join(REPOSITORY_ROOT, 'bench/fixtures/framework-floor');

export type FrameworkFloor = { home: FirstLoadWeight; other: FirstLoadWeight };

export async function measureFrameworkFloor(): Promise<FrameworkFloor> {
  const dir = mkdtempSync(path.join(tmpdir(), 'framework-floor-'));
  try {
    cpSync(FRAMEWORK_FLOOR_FIXTURE, dir, { recursive: true });
    symlinkSync(path.join(REPOSITORY_ROOT, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, [path.join(REPOSITORY_ROOT, 'node_modules/next/dist/bin/next'), 'build'], {
        cwd: dir,
        env: { ...process.env, NEXT_TELEMETRY_DISABLED: '1' },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (data: Buffer) => (output += data.toString()));
      child.stderr.on('data', (data: Buffer) => (output += data.toString()));
      child.once('error', reject);
      child.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the floor app did not build:\n${output.slice(-2000)}`))));
    });
    const out = path.join(dir, 'out');
    // Built as the site is, so that the two differ only in what the site adds.
    markChunksForEagerCompile(out);
    return { home: await measureFirstLoadWeight(out, 'index.html'), other: await measureFirstLoadWeight(out, 'other/index.html') };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
