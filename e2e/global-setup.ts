// Starts the sample backend, builds the site against it and serves out/ for the e2e run.
// E2E_SKIP_BUILD=1 reuses the last build when its backend port can be taken again, since
// that address is compiled into the pages.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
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
  startLocalBackend,
  type SiteBackend,
} from '../scripts/start';
import type { StaticServer } from '../scripts/serve-static';

declare module 'vitest' {
  export interface ProvidedContext {
    siteUrl: string;
    siteOrigin: string;
    backendUrl: string;
    backendPublishableKey: string;
    backendControlSecret: string;
  }
}

/** `builtAtMs` is the export's index page time, so a later build by another command is noticed. */
type BuildRecord = { backendPort: number; sitePort: number; siteOrigin: string; builtAtMs: number; publishableKey: string };

const SITE_INDEX_FILE = path.join(SITE_OUTPUT_DIR, 'index.html');

const BUILD_RECORD_FILE = path.join(REPOSITORY_ROOT, 'node_modules/.cache/zelvora-e2e/build.json');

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

export default async function setup(project: TestProject) {
  const reuse = await reusableBuild();
  let backend: SiteBackend | null = null;
  let server: StaticServer | null = null;
  const teardown = async () => {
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
      await buildSite(
        {
          backendUrl: backend.url,
          publishableKey: backend.publishableKey,
          tileServiceOrigin: backend.tileServiceOrigin,
          tileServiceKey: backend.tileServiceKey,
          mediaOrigins: backend.mediaOrigins,
          siteOrigin,
        },
        { quiet: true },
      );
      await mkdir(path.dirname(BUILD_RECORD_FILE), { recursive: true });
      const record: BuildRecord = {
        backendPort: backendPort(backend.url),
        sitePort,
        siteOrigin,
        builtAtMs: (await siteBuiltAtMs()) ?? 0,
        publishableKey: backend.publishableKey ?? '',
      };
      await writeFile(BUILD_RECORD_FILE, JSON.stringify(record));
      server = await serveSite(sitePort);
    }
    backend.allowRedirects(siteOrigin);
    backend.allowRedirects(server.url.replace(/\/+$/, ''));
    project.provide('siteUrl', server.url);
    project.provide('siteOrigin', siteOrigin);
    project.provide('backendUrl', backend.url);
    project.provide('backendPublishableKey', backend.publishableKey ?? '');
    project.provide('backendControlSecret', backend.controlSecret ?? '');
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
