// Starts the sample backend, builds the site against it and serves out/ for the e2e run.
// E2E_SKIP_BUILD=1 reuses the last build when its backend port can be taken again, since
// that address is compiled into the pages. A run with several workers gives each its own backend
// and its own build of the site, since test files reset the backend they use.
import { cp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { TestProject } from 'vitest/node';
import {
  buildSite,
  isPortFree,
  pickPort,
  REPOSITORY_ROOT,
  servedSiteOrigin,
  serveSite,
  SITE_OUTPUT_DIR,
  siteBuildSettingsFor,
  startLocalBackend,
  type SiteBackend,
} from '../scripts/start';
import type { StaticServer } from '../scripts/serve-static';

/** What one worker's test files drive: a served build of the site and the backend it was built against. */
export type E2eSite = {
  siteUrl: string;
  /** the folder the site is served from: out/, or a copy of the build this worker's pages come from */
  siteRoot: string;
  siteOrigin: string;
  backendUrl: string;
  backendPublishableKey: string;
  backendControlSecret: string;
};

declare module 'vitest' {
  export interface ProvidedContext {
    /** one per worker, in the order of the workers' pool ids */
    e2eSites: E2eSite[];
  }
}

/** `builtAtMs` is the export's index page time, so a later build by another command is noticed. */
type BuildRecord = { backendPort: number; sitePort: number; siteOrigin: string; builtAtMs: number; publishableKey: string };

const SITE_INDEX_FILE = path.join(SITE_OUTPUT_DIR, 'index.html');

const E2E_CACHE_DIR = path.join(REPOSITORY_ROOT, 'node_modules/.cache/zelvora-e2e');
const BUILD_RECORD_FILE = path.join(E2E_CACHE_DIR, 'build.json');

async function readBuildRecord(): Promise<BuildRecord | null> {
  try {
    const value: unknown = JSON.parse(await readFile(BUILD_RECORD_FILE, 'utf8'));
    if (typeof value !== 'object' || value === null) return null;
    const { backendPort, sitePort, siteOrigin, builtAtMs, publishableKey } = value as Record<string, unknown>;
    if (typeof backendPort !== 'number' || typeof sitePort !== 'number' || typeof siteOrigin !== 'string') return null;
    if (typeof builtAtMs !== 'number' || typeof publishableKey !== 'string') return null;
    return { backendPort, sitePort, siteOrigin, builtAtMs, publishableKey };
  } catch {
    return null;
  }
}

async function siteBuiltAtMs(): Promise<number | null> {
  try {
    return (await stat(SITE_INDEX_FILE)).mtimeMs;
  } catch {
    return null;
  }
}

async function reusableBuild(): Promise<BuildRecord | null> {
  if (process.env.E2E_SKIP_BUILD !== '1') return null;
  const builtAtMs = await siteBuiltAtMs();
  const record = await readBuildRecord();
  if (builtAtMs === null || !record || record.builtAtMs !== builtAtMs) return null;
  return (await isPortFree(record.backendPort)) ? record : null;
}

function backendPort(url: string): number {
  return Number(new URL(url).port);
}

type Started = { site: E2eSite; stop(): Promise<void> };

/**
 * Starts a backend, builds the site against it (or reuses the last build) and serves it. With
 * `copyTo`, the build is served from a copy there, since the next build writes out/ again.
 */
async function startSite(reuse: BuildRecord | null, copyTo: string | null): Promise<Started> {
  let backend: SiteBackend | null = null;
  let server: StaticServer | null = null;
  const stop = async () => {
    await server?.close().catch(() => {});
    await backend?.stop().catch(() => {});
  };
  try {
    // A reused build has the earlier backend's publishable key compiled into its pages.
    backend = await startLocalBackend(reuse?.backendPort ?? 0, { publishableKey: reuse?.publishableKey });
    let siteOrigin: string;
    if (reuse && backendPort(backend.url) === reuse.backendPort) {
      siteOrigin = reuse.siteOrigin;
      server = await serveSite(await pickPort(reuse.sitePort));
    } else {
      const sitePort = await pickPort(0);
      siteOrigin = servedSiteOrigin(sitePort);
      await buildSite(siteBuildSettingsFor(backend, siteOrigin), { quiet: true });
      await mkdir(E2E_CACHE_DIR, { recursive: true });
      const record: BuildRecord = {
        backendPort: backendPort(backend.url),
        sitePort,
        siteOrigin,
        builtAtMs: (await siteBuiltAtMs()) ?? 0,
        publishableKey: backend.publishableKey ?? '',
      };
      await writeFile(BUILD_RECORD_FILE, JSON.stringify(record));
      if (copyTo) {
        await rm(copyTo, { recursive: true, force: true });
        await cp(SITE_OUTPUT_DIR, copyTo, { recursive: true });
      }
      server = await serveSite(sitePort, undefined, copyTo ?? SITE_OUTPUT_DIR);
    }
    backend.allowRedirects(siteOrigin);
    backend.allowRedirects(server.url.replace(/\/+$/, ''));
    return {
      site: {
        siteUrl: server.url,
        siteRoot: copyTo ?? SITE_OUTPUT_DIR,
        siteOrigin,
        backendUrl: backend.url,
        backendPublishableKey: backend.publishableKey ?? '',
        backendControlSecret: backend.controlSecret ?? '',
      },
      stop,
    };
  } catch (error) {
    await stop();
    throw error;
  }
}

export default async function setup(project: TestProject) {
  // One site and backend for each worker the config allows.
  const count = Math.max(1, project.config.maxWorkers);
  const started: Started[] = [];
  const teardown = async () => {
    for (const each of started) await each.stop();
  };
  try {
    if (count === 1) started.push(await startSite(await reusableBuild(), null));
    else {
      // Builds run one after another: they share out/ and the build cache.
      for (let index = 1; index <= count; index += 1) {
        started.push(await startSite(null, path.join(E2E_CACHE_DIR, `site-${index}`)));
      }
    }
  } catch (error) {
    await teardown();
    throw error;
  }
  project.provide(
    'e2eSites',
    started.map((each) => each.site),
  );
  return teardown;
}
