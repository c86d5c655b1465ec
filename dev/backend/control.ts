// Scripted failures and delays: tests ask for the next call of a target to fail or to wait, and
// the server consumes the script when that call arrives.

export type FailureTarget = `rpc:${string}` | `table:${string}` | `function:${string}` | `storage:${string}` | `auth:${string}`;

export type FailureScript = {
  /** without a status the call is only delayed */
  status?: number;
  body?: unknown;
  contentType?: string;
  /** how many calls the script covers; 1 unless told */
  times?: number;
  delayMs?: number;
};

export type ScriptedReply = { delayMs: number; status: number | null; body: unknown; contentType: string | null };

const TARGET_PATTERN = /^(rpc|table|function|storage|auth):[^\s]+$/;
const MAX_DELAY_MS = 60_000;

export function isFailureTarget(value: unknown): value is FailureTarget {
  return typeof value === 'string' && TARGET_PATTERN.test(value);
}

/** Reads a script sent to the control endpoint; null when it is not one. */
export function normalizeFailureScript(value: unknown): FailureScript | null {
  if (typeof value !== 'object' || value === null) return null;
  const input = value as Record<string, unknown>;
  const status = input.status;
  if (status !== undefined && status !== null && (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599)) {
    return null;
  }
  const times = input.times;
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1)) return null;
  const delayMs = input.delayMs;
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0)) return null;
  // A header value with control characters would make the reply itself fail.
  // eslint-disable-next-line no-control-regex
  if (input.contentType !== undefined && (typeof input.contentType !== 'string' || /[\u0000-\u001f\u007f]/.test(input.contentType) || input.contentType.length > 200)) return null;
  if ((status === undefined || status === null) && delayMs === undefined) return null;
  return {
    status: typeof status === 'number' ? status : undefined,
    body: input.body,
    contentType: input.contentType as string | undefined,
    times: times as number | undefined,
    delayMs: delayMs as number | undefined,
  };
}

export function createFailureScripts() {
  const scripts = new Map<string, { script: FailureScript; remaining: number }[]>();
  return {
    add(target: FailureTarget, script: FailureScript): void {
      const queue = scripts.get(target) ?? [];
      queue.push({ script, remaining: script.times ?? 1 });
      scripts.set(target, queue);
    },
    /** takes one use of the oldest script of the first target that has one */
    take(targets: readonly string[]): ScriptedReply | null {
      for (const target of targets) {
        const queue = scripts.get(target);
        const entry = queue?.[0];
        if (!queue || !entry) continue;
        entry.remaining -= 1;
        if (entry.remaining <= 0) queue.shift();
        if (queue.length === 0) scripts.delete(target);
        return {
          delayMs: Math.min(entry.script.delayMs ?? 0, MAX_DELAY_MS),
          status: entry.script.status ?? null,
          body: entry.script.body,
          contentType: entry.script.contentType ?? null,
        };
      }
      return null;
    },
    clear(): void {
      scripts.clear();
    },
  };
}

