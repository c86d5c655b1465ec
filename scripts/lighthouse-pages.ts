// Lighthouse (mobile, simulated throttling, performance only) on the home, map and walks pages of
// a running site, e.g. the one `npm start` serves; prints the median of a few runs per page.
// CLI: `tsx scripts/lighthouse-pages.ts [http://127.0.0.1:3000] [runs=3]`. Not part of `npm test`.
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const PAGES = ['/en/', '/en/mapa/', '/en/spacery/'];
const DEBUGGING_PORT = 9333;

type Figures = { score: number; lcpMs: number; tbtMs: number; fcpMs: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function measure(url: string): Promise<Figures> {
  const result = await lighthouse(url, { port: DEBUGGING_PORT, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
  const lhr = result?.lhr;
  if (!lhr) throw new Error(`Lighthouse gave no report for ${url}`);
  const audit = (id: string) => lhr.audits[id]?.numericValue ?? Number.NaN;
  return {
    score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: audit('largest-contentful-paint'),
    tbtMs: audit('total-blocking-time'),
    fcpMs: audit('first-contentful-paint'),
  };
}

async function main() {
  const base = (process.argv[2] ?? 'http://127.0.0.1:3000').replace(/\/+$/, '');
  const runs = Math.max(1, Number(process.argv[3] ?? 3));
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium',
    headless: true,
    args: [`--remote-debugging-port=${DEBUGGING_PORT}`, '--no-sandbox'],
  });
  try {
    console.log('| page | score | LCP ms | TBT ms | FCP ms | runs (score) |');
    console.log('| --- | ---: | ---: | ---: | ---: | --- |');
    for (const page of PAGES) {
      const samples: Figures[] = [];
      for (let run = 0; run < runs; run += 1) samples.push(await measure(`${base}${page}`));
      const pick = (field: keyof Figures) => median(samples.map((sample) => sample[field]));
      console.log(
        `| ${page} | ${pick('score')} | ${pick('lcpMs').toFixed(0)} | ${pick('tbtMs').toFixed(0)} | ${pick('fcpMs').toFixed(0)} | ${samples.map((sample) => sample.score).join(', ')} |`,
      );
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
