import { BUILD_SETTINGS } from '@/src/core/build-settings';

export type AndroidReleaseInfo = { versionCode: number; versionName: string; apkUrl: string };

const LATEST_RELEASE_PATH = '/apps/android/latest/';

export const ANDROID_APP_DOWNLOAD_URL = `${BUILD_SETTINGS.androidReleaseOrigin}${LATEST_RELEASE_PATH}Zelvora.apk`;
const ANDROID_RELEASE_INFO_URL = `${BUILD_SETTINGS.androidReleaseOrigin}${LATEST_RELEASE_PATH}release.json`;

function readVersionCode(value: unknown): number | null {
  const code = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value.trim()) : value;
  return typeof code === 'number' && Number.isSafeInteger(code) && code > 0 ? code : null;
}

/** A release record from the release host, or null when it lacks something the notice needs. */
export function normalizeAndroidReleaseInfo(value: unknown): AndroidReleaseInfo | null {
  if (typeof value !== 'object' || value === null) return null;
  const record = value as Record<string, unknown>;
  const versionCode = readVersionCode(record.versionCode);
  const versionName = typeof record.versionName === 'string' ? record.versionName.trim() : '';
  const apkUrl = typeof record.apkUrl === 'string' ? record.apkUrl.trim() : '';
  if (versionCode === null || versionName === '' || apkUrl === '') return null;
  return { versionCode, versionName, apkUrl };
}

/**
 * The address to download a release from. The release record comes over the network, so its
 * package address is trusted only as an https address on the release host; anything else gets
 * the default download address.
 */
export function resolveAndroidDownloadUrl(
  release: AndroidReleaseInfo | null,
  releaseOrigin: string = BUILD_SETTINGS.androidReleaseOrigin,
  fallback: string = ANDROID_APP_DOWNLOAD_URL,
): string {
  if (!release) return fallback;
  let address: URL;
  let releaseHost: string;
  try {
    address = new URL(release.apkUrl);
    releaseHost = new URL(releaseOrigin).host;
  } catch {
    return fallback;
  }
  return address.protocol === 'https:' && address.host === releaseHost ? address.href : fallback;
}

/** Build numbers are whole numbers; an installed build that is not one is never offered an update. */
export function isAndroidUpdateAvailable(installedBuild: string, releaseVersionCode: number): boolean {
  const trimmed = installedBuild.trim();
  if (!/^\d+$/.test(trimmed)) return false;
  return releaseVersionCode > Number(trimmed);
}

/** The latest published release, or null when none is published; rejects on a network failure or an abort. */
export async function fetchAndroidReleaseInfo(
  signal: AbortSignal,
  fetcher: typeof fetch = (input, init) => fetch(input, init),
  address: string = ANDROID_RELEASE_INFO_URL,
): Promise<AndroidReleaseInfo | null> {
  const response = await fetcher(address, { signal, cache: 'no-store', headers: { Accept: 'application/json' } });
  if (!response.ok) return null;
  let body: unknown;
  try {
    body = await response.json();
  } catch {
    return null;
  }
  return normalizeAndroidReleaseInfo(body);
}
