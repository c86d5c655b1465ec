// A POST that returns only once it has been answered, for calls a test makes without awaiting them
// (`backend.failNext(...)` before the request it scripts): the request goes out from a helper thread
// while this one waits, so the script is in place before the test's next request leaves.
import { MessageChannel, receiveMessageOnPort, Worker } from 'node:worker_threads';

const HELPER_SOURCE = `
const { parentPort } = require('node:worker_threads');
parentPort.on('message', async ({ signal, port, url, headers, body }) => {
  let answer;
  try {
    const response = await fetch(url, { method: 'POST', headers, body });
    answer = { status: response.status, text: await response.text() };
  } catch (error) {
    answer = { status: 0, text: error instanceof Error ? error.message : String(error) };
  }
  port.postMessage(answer);
  port.close();
  Atomics.store(signal, 0, 1);
  Atomics.notify(signal, 0);
});
`;

let helper: Worker | null = null;

function helperThread(): Worker {
  if (!helper) {
    helper = new Worker(HELPER_SOURCE, { eval: true });
    // The thread never keeps a finished test process alive.
    helper.unref();
  }
  return helper;
}

export function blockingPost(url: string, headers: Record<string, string>, body: string, timeoutMs: number): { status: number; text: string } {
  const signal = new Int32Array(new SharedArrayBuffer(4));
  const { port1, port2 } = new MessageChannel();
  helperThread().postMessage({ signal, port: port2, url, headers, body }, [port2]);
  const waited = Atomics.wait(signal, 0, 0, timeoutMs);
  const answer = receiveMessageOnPort(port1)?.message as { status: number; text: string } | undefined;
  port1.close();
  if (waited === 'timed-out' || !answer) throw new Error(`No answer from ${url} within ${timeoutMs} ms.`);
  return answer;
}
