// Runs every bench/*.bench.ts and prints one table of medians. Inputs are seeded, so runs on the
// same machine compare; the median keeps one slow sample (a busy neighbour) from skewing a row.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { BenchSuite } from './bench-suite';

const MIN_SAMPLES = 7;
const MAX_SAMPLES = 200;
const TARGET_MS_PER_CASE = 1000;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}


function formatMs(value: number): string {
  return value >= 100 ? value.toFixed(0) : value >= 1 ? value.toFixed(2) : value.toFixed(4);
}

async function main() {
  const filter = process.argv[2] ?? '';
  const directory = path.dirname(new URL(import.meta.url).pathname);
  const files = readdirSync(directory)
    .filter((file) => file.endsWith('.bench.ts') && file.includes(filter))
    .sort();
  const rows: string[] = ['| suite | case | median ms | samples |', '| --- | --- | ---: | ---: |'];
  const extra: string[] = [];
  for (const file of files) {
    const suite = (await import(pathToFileURL(path.join(directory, file)).href)).default as BenchSuite;
    await suite.prepare?.();
    for (const benchCase of suite.cases) {
      let context = benchCase.setup ? benchCase.setup() : undefined;
      if (context instanceof Promise) context = await context;
      // Only cases that answer a promise are awaited, so that synchronous ones time no extra tick.
      const warmUp = benchCase.run(context as never); // also lets the JIT settle
      if (warmUp instanceof Promise) await warmUp;
      const samples: number[] = [];
      const started = performance.now();
      while (
        samples.length < MIN_SAMPLES ||
        (samples.length < MAX_SAMPLES && performance.now() - started < TARGET_MS_PER_CASE)
      ) {
        const before = performance.now();
        const result = benchCase.run(context as never);
        if (result instanceof Promise) await result;
        samples.push(performance.now() - before);
      }
      const released = benchCase.teardown?.(context as never);
      if (released instanceof Promise) await released;
      rows.push(`| ${suite.name} | ${benchCase.name} | ${formatMs(median(samples))} | ${samples.length} |`);
    }
    for (const line of suite.report?.() ?? []) extra.push(`| ${suite.name} | ${line.name} | ${line.value} |`);
  }
  console.log(rows.join('\n'));
  if (extra.length > 0) console.log(['', '| suite | figure | value |', '| --- | --- | ---: |', ...extra].join('\n'));
}

await main();
