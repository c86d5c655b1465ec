// `npm start`: the sample backend (unless NEXT_PUBLIC_SUPABASE_URL names a real one), a site build
// against it, and the exported site served with the hosting rules. The e2e setup reuses these pieces.
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { markChunksForEagerCompile } from './eager-compile-hints';
import { preloadPageTexts } from './preload-page-texts';
import { contentSecurityOriginsFrom, writePageSecurityPolicies } from './page-security-policy';
import { precompressSite } from './response-compression';
import { holdPort, startStaticServer, type HeldPort, type SampleFile, type StaticServer } from './serve-static';
import { writeAppShellWorker } from './write-app-shell-worker';
import type { SampleBackend } from '../dev/backend/server';

export const REPOSITORY_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SITE_OUTPUT_DIR = path.join(REPOSITORY_ROOT, 'out');
export const DEFAULT_SITE_PORT = 3000;
export const DEFAULT_BACKEND_PORT = 54321;
const LOOPBACK_HOST = '127.0.0.1';

export type SiteBackend = {
  url: string;
  publishableKey: string | null;
  /** what the sample backend's control endpoint asks for; null for a real backend */
  controlSecret: string | null;
  tileServiceOrigin: string | null;
  tileServiceKey: string | null;
  /** hosts of photos and recordings the backend's rows name by address, for the content security policy */
  mediaOrigins: string[] | null;
  /** lets sign-in return to the site once its address is known (the sample backend's exact list) */
  allowRedirects(siteOrigin: string): void;
  stop(): Promise<void>;
};

export type SiteBuildSettings = {
  backendUrl: string;
  /** null keeps the build's default photo hosts */
  mediaOrigins?: string[] | null;
  publishableKey: string | null;
  tileServiceOrigin: string | null;
  tileServiceKey: string | null;
  siteOrigin: string;
};

/** True when nothing listens on the port (or it can be shared); the answer can go stale at once, so callers bind soon after. */
export function isPortFree(port: number, host = LOOPBACK_HOST): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

export async function pickPort(preferred: number, host = LOOPBACK_HOST): Promise<number> {
  if (preferred > 0 && (await isPortFree(preferred, host))) return preferred;
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

/**
 * The hosts of the sample seed's photo and audio addresses, besides the real photo host, and the
 * sample object store's public address that published photos are served from.
 */
export const SAMPLE_MEDIA_ORIGINS = ['https://upload.wikimedia.org', 'https://photos.zelvora.test', 'https://audio.zelvora.test', 'https://media.zelvora.test'];

/** Where `npm start` keeps the sample backend's database and objects between runs (git-ignored). */
export const SAMPLE_BACKEND_DATA_DIR = path.join(REPOSITORY_ROOT, '.sample-backend');

export type LocalBackendOptions = {
  dataDir?: string;
  /** the sample setup's showcase rows on top of the seed (see the sample backend's options) */
  showcase?: boolean;
  publishableKey?: string;
  /** told when the preferred port was taken and the backend listens on another */
  onPortMoved?: (preferred: number, port: number) => void;
};

export async function startLocalBackend(preferredPort = DEFAULT_BACKEND_PORT, options: LocalBackendOptions = {}): Promise<SiteBackend> {
  // Held before the database opens (which takes seconds), so nobody can take the port meanwhile.
  const held = await holdPreferredPort(preferredPort, options.onPortMoved, 'The sample backend is starting.');
  let backend: SampleBackend;
  try {
    const { startSampleBackend } = await import('../dev/backend/server');
    backend = await startSampleBackend({
      server: held.server,
      host: LOOPBACK_HOST,
      dataDir: options.dataDir,
      publishableKey: options.publishableKey,
      showcase: options.showcase,
    });
  } catch (error) {
    await held.release().catch(() => {});
    throw error;
  }
  return {
    url: backend.url,
    publishableKey: backend.publishableKey,
    controlSecret: backend.controlSecret,
    // The sample backend also serves the map style and tiles.
    tileServiceOrigin: backend.url,
    tileServiceKey: backend.tileKey,
    mediaOrigins: SAMPLE_MEDIA_ORIGINS,
    allowRedirects: (siteOrigin) => backend.allowRedirects(`${siteOrigin}/`),
    stop: () => backend.stop(),
  };
}

/** A real backend named by the environment, or the sample one. */
export async function startBackendFromEnvironment(
  env: NodeJS.ProcessEnv = process.env,
  options: Pick<LocalBackendOptions, 'dataDir' | 'onPortMoved' | 'showcase'> = {},
): Promise<SiteBackend> {
  const configured = env.NEXT_PUBLIC_SUPABASE_URL?.trim();
  if (configured) {
    return {
      url: configured,
      publishableKey: env.NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY?.trim() || null,
      controlSecret: null,
      tileServiceOrigin: env.NEXT_PUBLIC_TILE_SERVICE_ORIGIN?.trim() || null,
      tileServiceKey: env.NEXT_PUBLIC_TILE_SERVICE_KEY?.trim() || null,
      mediaOrigins: null,
      // A real backend keeps its own list of addresses.
      allowRedirects: () => {},
      stop: async () => {},
    };
  }
  return startLocalBackend(DEFAULT_BACKEND_PORT, options);
}

export function siteBuildEnvironment(settings: SiteBuildSettings, base: NodeJS.ProcessEnv = process.env): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = {
    ...base,
    NEXT_PUBLIC_SUPABASE_URL: settings.backendUrl,
    NEXT_PUBLIC_SITE_ORIGIN: settings.siteOrigin,
    NEXT_TELEMETRY_DISABLED: '1',
  };
  const optional: [string, string | null][] = [
    ['NEXT_PUBLIC_SUPABASE_PUBLISHABLE_KEY', settings.publishableKey],
    ['NEXT_PUBLIC_TILE_SERVICE_ORIGIN', settings.tileServiceOrigin],
    ['NEXT_PUBLIC_TILE_SERVICE_KEY', settings.tileServiceKey],
    ['NEXT_PUBLIC_MEDIA_ORIGINS', settings.mediaOrigins ? settings.mediaOrigins.join(',') : (base.NEXT_PUBLIC_MEDIA_ORIGINS ?? null)],
  ];
  for (const [name, value] of optional) {
    if (value) env[name] = value;
    else delete env[name];
  }
  return env;
}

/** What a build served at `siteOrigin` needs to know of the backend it talks to. */
export function siteBuildSettingsFor(backend: SiteBackend, siteOrigin: string): SiteBuildSettings {
  return {
    backendUrl: backend.url,
    publishableKey: backend.publishableKey,
    tileServiceOrigin: backend.tileServiceOrigin,
    tileServiceKey: backend.tileServiceKey,
    mediaOrigins: backend.mediaOrigins,
    siteOrigin,
  };
}

/** Runs `next build` (a static export into out/); rejects when the build fails. */
export function buildSite(settings: SiteBuildSettings, options: { quiet?: boolean } = {}): Promise<void> {
  const env = siteBuildEnvironment(settings);
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [path.join(REPOSITORY_ROOT, 'node_modules/next/dist/bin/next'), 'build'], {
      cwd: REPOSITORY_ROOT,
      env,
      stdio: options.quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (data: Buffer) => (output += data.toString()));
    child.stderr?.on('data', (data: Buffer) => (output += data.toString()));
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code === 0) {
        // The worker's precache list is read from the output, so it is written once the output exists.
        try {
          markChunksForEagerCompile(SITE_OUTPUT_DIR);
          preloadPageTexts(SITE_OUTPUT_DIR);
          writeAppShellWorker(SITE_OUTPUT_DIR);
          // Last of the steps that touch the pages: it hashes their inline scripts as they stand.
          writePageSecurityPolicies(SITE_OUTPUT_DIR, contentSecurityOriginsFrom(env));
          precompressSite(SITE_OUTPUT_DIR);
          resolve();
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      } else reject(new Error(`next build failed with exit code ${code}${output ? `:\n${output.slice(-4000)}` : ''}`));
    });
  });
}

/** The address `serveSite` answers on; the build writes its head links and sitemap against it. */
export function servedSiteOrigin(port: number): string {
  return `http://${LOOPBACK_HOST}:${port}`;
}

/**
 * The release record of the Android app, which a real deployment publishes on the release host
 * (by default the site's own) beside the package: the sample site answers one, so that the home
 * page's request for it finds a release as it would online.
 */
const SAMPLE_SITE_FILES: Readonly<Record<string, SampleFile>> = {
  '/apps/android/latest/release.json': {
    contentType: 'application/json; charset=utf-8',
    body: (origin) => JSON.stringify({ versionCode: 1, versionName: '1.0.0', apkUrl: `${origin}/apps/android/latest/Zelvora.apk` }),
  },
};

export async function serveSite(port: number, held?: HeldPort, root: string = SITE_OUTPUT_DIR): Promise<StaticServer> {
  return startStaticServer({ root, port, host: LOOPBACK_HOST, held, sampleFiles: SAMPLE_SITE_FILES });
}

/**
 * A port bound now and held until its server takes it over (the site's through the build, the
 * sample backend's while its database opens). When `preferred` is taken already, another free
 * port, and `onMoved` says which; no other process can take the port between a check and a bind.
 */
export async function holdPreferredPort(
  preferred: number,
  onMoved: (preferred: number, port: number) => void = () => {},
  busyText?: string,
): Promise<HeldPort> {
  try {
    return await holdPort(preferred, LOOPBACK_HOST, busyText);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EADDRINUSE' && (error as NodeJS.ErrnoException).code !== 'EACCES') throw error;
    const held = await holdPort(0, LOOPBACK_HOST, busyText);
    onMoved(preferred, held.port);
    return held;
  }
}

async function main() {
  // Accounts, walks and points of the sample backend survive a restart; `npm run backend:reset` starts over.
  const backend = await startBackendFromEnvironment(process.env, {
    dataDir: SAMPLE_BACKEND_DATA_DIR,
    showcase: true,
    onPortMoved: (preferred, port) => console.log(`Port ${preferred} is in use; the sample backend takes port ${port} instead.`),
  });
  const held = await holdPreferredPort(DEFAULT_SITE_PORT, (preferred, port) =>
    console.log(`Port ${preferred} is in use; the site takes port ${port} instead.`),
  );
  const sitePort = held.port;
  // Always the local address: a public origin left in the environment would send this site's links elsewhere.
  const siteOrigin = servedSiteOrigin(sitePort);
  backend.allowRedirects(siteOrigin);
  let server: StaticServer | null = null;
  const stop = async () => {
    if (server) await server.close().catch(() => {});
    else await held.release().catch(() => {});
    await backend.stop().catch(() => {});
  };
  process.on('SIGINT', () => void stop().finally(() => process.exit(0)));
  process.on('SIGTERM', () => void stop().finally(() => process.exit(0)));
  try {
    console.log(`Backend: ${backend.url}`);
    await buildSite(siteBuildSettingsFor(backend, siteOrigin));
    server = await serveSite(sitePort, held);
  } catch (error) {
    await stop();
    throw error;
  }
  console.log(`\nZelvora is running at ${server.url}/ (backend ${backend.url}). Press Ctrl+C to stop.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
