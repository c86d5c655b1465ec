// The sample backends a unit test run shares: one per worker, each in a process of its own, started
// when the worker's first file asks for it and kept until the run ends. Files of one worker run one
// after another, so each file resets the backend it finds and no file sees another's rows.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { REPOSITORY_ROOT } from './database';
import { randomToken } from './tokens';

/** What a test file needs to reach its worker's backend. */
export type SharedBackendAddress = { url: string; publishableKey: string; tileKey: string; controlSecret: string };

/** Where a test file asks for its worker's backend; handed to the files by the run's global setup. */
export type SharedBackendBroker = { url: string; secret: string };

declare module 'vitest' {
  export interface ProvidedContext {
    /** absent where a run has no shared backends (a file then starts its own) */
    sharedSampleBackends?: SharedBackendBroker;
  }
}

export const BROKER_SECRET_HEADER = 'x-shared-backend-secret';

const BACKEND_PROCESS = path.join(REPOSITORY_ROOT, 'dev', 'backend', 'shared-sample-backend-process.ts');

type Running = { child: ChildProcess; address: Promise<SharedBackendAddress> };

function startBackendProcess(): Running {
  // tsx is found from the repository, and the process ends when its input closes with this run.
  const child = spawn(process.execPath, ['--import', 'tsx', BACKEND_PROCESS], { cwd: REPOSITORY_ROOT, stdio: ['pipe', 'pipe', 'inherit'] });
  const address = new Promise<SharedBackendAddress>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout! });
    lines.once('line', (line) => {
      try {
        resolve(JSON.parse(line) as SharedBackendAddress);
      } catch {
        reject(new Error(`The shared sample backend answered "${line}" instead of its address.`));
      }
    });
    child.once('exit', (code, signal) => reject(new Error(`The shared sample backend stopped before it was ready (${signal ?? `exit ${code}`}).`)));
    child.once('error', reject);
  });
  address.catch(() => undefined);
  return { child, address };
}

function isAlive(running: Running): boolean {
  return running.child.exitCode === null && running.child.signalCode === null;
}

async function stopBackendProcess(running: Running): Promise<void> {
  if (!isAlive(running)) return;
  const exited = new Promise<void>((resolve) => running.child.once('exit', () => resolve()));
  running.child.stdin?.end();
  const timer = setTimeout(() => running.child.kill('SIGKILL'), 10_000);
  await exited;
  clearTimeout(timer);
}

export async function startSharedSampleBackends(): Promise<{ broker: SharedBackendBroker; stop(): Promise<void> }> {
  const secret = randomToken(24);
  const byWorker = new Map<string, Running>();

  function backendOf(worker: string): Running {
    const known = byWorker.get(worker);
    if (known && isAlive(known)) return known;
    const started = startBackendProcess();
    byWorker.set(worker, started);
    return started;
  }

  async function answer(request: IncomingMessage, response: ServerResponse): Promise<void> {
    request.resume();
    const match = /^\/workers\/([0-9]{1,4})$/.exec(request.url ?? '');
    if (request.headers[BROKER_SECRET_HEADER] !== secret) {
      response.writeHead(403).end();
      return;
    }
    if (request.method !== 'POST' || !match) {
      response.writeHead(404).end();
      return;
    }
    try {
      const address = await backendOf(match[1]).address;
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(JSON.stringify(address));
    } catch (error) {
      response.writeHead(500, { 'Content-Type': 'text/plain' }).end(error instanceof Error ? error.message : String(error));
    }
  }

  const server = createServer((request, response) => {
    void answer(request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    broker: { url: `http://127.0.0.1:${port}`, secret },
    async stop() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([...byWorker.values()].map(stopBackendProcess));
    },
  };
}
