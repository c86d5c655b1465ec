// A Chromium on a profile folder of its own that a test can kill as a crash of the device would:
// every process of the browser at once (the storage service too), with no chance to flush
// anything. A later launch on the same folder finds what the crash left on disk.
import { spawn, type ChildProcess } from 'node:child_process';
import { chromium, type Browser } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium } from './harness';

export type KillableBrowser = { browser: Browser; kill(): Promise<void> };

const DEVTOOLS_ADDRESS = /DevTools listening on (ws:\/\/\S+)/;

export async function launchKillableBrowser(profileDir: string, args: readonly string[] = []): Promise<KillableBrowser> {
  // Its own process group, so that one signal reaches the browser and all its helpers.
  const child: ChildProcess = spawn(
    findChromium(),
    [...CHROMIUM_FLAGS, ...args, '--headless=new', '--no-sandbox', `--user-data-dir=${profileDir}`, '--remote-debugging-port=0', 'about:blank'],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const address = await new Promise<string>((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => reject(new Error(`Chromium gave no DevTools address:\n${output.slice(-2000)}`)), 30_000);
    const read = (data: Buffer) => {
      output += data.toString();
      const found = DEVTOOLS_ADDRESS.exec(output);
      if (!found) return;
      clearTimeout(timer);
      child.stderr?.off('data', read);
      resolve(found[1]);
    };
    child.stderr?.on('data', read);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code} before it listened:\n${output.slice(-2000)}`));
    });
  });
  // Its output is not read any further; an unread pipe must not hold the browser up.
  child.stderr?.resume();
  const browser = await chromium.connectOverCDP(address);
  return {
    browser,
    async kill() {
      if (child.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Gone already.
        }
      }
      await exited;
    },
  };
}
