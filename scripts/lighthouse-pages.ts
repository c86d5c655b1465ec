// Lighthouse (mobile, simulated throttling, performance only) on the home, map and walks pages of
// a running site, e.g. the one `npm start` serves; prints the median of a few runs per page.
// CLI: `tsx scripts/lighthouse-pages.ts [http://127.0.0.1:3000] [runs=3] [http://other-site]`. With a
// second site (the previous commit's build, served beside this one), each page's runs alternate
// between the two, so that a busy machine weighs on both alike. Not part of `npm test`.
import { createServer } from 'node:net';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

const PAGES = ['/en/', '/en/mapa/', '/en/spacery/'];

type Figures = { score: number; lcpMs: number; tbtMs: number; fcpMs: number };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** A free port for the browser's debugging protocol, so that runs beside each other do not meet. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function measure(url: string, port: number): Promise<Figures> {
  const result = await lighthouse(url, { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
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
  const other = process.argv[4]?.replace(/\/+$/, '');
  const sites = other ? [base, other] : [base];
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH?.trim() || '/usr/bin/chromium',
    headless: true,
    args: [`--remote-debugging-port=${port}`, '--no-sandbox'],
  });
  try {
    console.log('| site | page | score | LCP ms | TBT ms | FCP ms | runs (score) |');
    console.log('| --- | --- | ---: | ---: | ---: | ---: | --- |');
    for (const page of PAGES) {
      const samples = new Map<string, Figures[]>(sites.map((site) => [site, []]));
      for (let run = 0; run < runs; run += 1) {
        for (const site of run % 2 === 0 ? sites : [...sites].reverse()) samples.get(site)!.push(await measure(`${site}${page}`, port));
      }
      for (const site of sites) {
        const figures = samples.get(site)!;
        const pick = (field: keyof Figures) => median(figures.map((sample) => sample[field]));
        console.log(
          `| ${site} | ${page} | ${pick('score')} | ${pick('lcpMs').toFixed(0)} | ${pick('tbtMs').toFixed(0)} | ${pick('fcpMs').toFixed(0)} | ${figures.map((sample) => sample.score).join(', ')} |`,
        );
      }
    }
  } finally {
    await browser.close();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
