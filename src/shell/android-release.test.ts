/*
 * Runs the release helpers on fixed inputs: which package addresses are accepted, when an
 * installed build counts as older, which records survive normalizing and how a request ends. The
 * first three groups are tables of pure calls. The last one passes its own fetcher, so no request
 * leaves the test.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  fetchAndroidReleaseInfo,
  isAndroidUpdateAvailable,
  normalizeAndroidReleaseInfo,
  resolveAndroidDownloadUrl,
  type AndroidReleaseInfo,
} from './android-release';

const RELEASE_ORIGIN = 'https://downloads.example.org';
const FALLBACK = `${RELEASE_ORIGIN}/apps/android/latest/Zelvora.apk`;

/**
 * Fixes code 42 and name 1.4.0, so the address is the only thing that varies; the normalizing
 * table relies on the same two values.
 */
function release(apkUrl: string): AndroidReleaseInfo {
  return { versionCode: 42, versionName: '1.4.0', apkUrl };
}

describe('resolveAndroidDownloadUrl', () => {
  // The parsed scheme and host decide, not the text. In the user name row everything before the @
  // is credentials, so the host is evil.example.net. The port is part of host, so :8443 differs
  // too. The relative address makes new URL throw and reaches the fallback through the catch.
  it.each([
    ['no release', null, FALLBACK],
    ['an https package on the release host', release(`${RELEASE_ORIGIN}/apps/android/42/Zelvora.apk`), `${RELEASE_ORIGIN}/apps/android/42/Zelvora.apk`],
    ['plain http on the release host', release('http://downloads.example.org/Zelvora.apk'), FALLBACK],
    ['another host', release('https://evil.example.net/Zelvora.apk'), FALLBACK],
    ['a host that only ends like the release host', release('https://xdownloads.example.org/Zelvora.apk'), FALLBACK],
    ['the release host as a user name', release('https://downloads.example.org@evil.example.net/Zelvora.apk'), FALLBACK],
    ['another port', release('https://downloads.example.org:8443/Zelvora.apk'), FALLBACK],
    ['a script address', release('javascript:alert(1)'), FALLBACK],
    ['a relative address', release('/apps/android/42/Zelvora.apk'), FALLBACK],
  ])('with %s gives %s', (_name, info, expected) => {
    expect(resolveAndroidDownloadUrl(info, RELEASE_ORIGIN, FALLBACK)).toBe(expected);
  });
});

describe('isAndroidUpdateAvailable', () => {
  // The row with 9 and 10 proves a numeric comparison, since as strings '9' sorts after '10'. The
  // empty build must fail the digit test first: Number('') is 0, which would make 42 look newer.
  it.each([
    ['41', 42, true],
    ['42', 42, false],
    ['43', 42, false],
    ['9', 10, true],
    [' 41 ', 42, true],
    ['', 42, false],
    ['1.3.0', 42, false],
  ])('installed build %j against release %d: %s', (installed, code, expected) => {
    expect(isAndroidUpdateAvailable(installed, code)).toBe(expected);
  });
});

describe('normalizeAndroidReleaseInfo', () => {
  // Digits in a string become a number and the name is trimmed. An empty array passes the object
  // check and is refused only because it has no versionCode.
  it.each([
    [{ versionCode: 42, versionName: '1.4.0', apkUrl: 'https://a.test/x.apk' }, release('https://a.test/x.apk')],
    [{ versionCode: '42', versionName: ' 1.4.0 ', apkUrl: 'https://a.test/x.apk' }, release('https://a.test/x.apk')],
    [{ versionCode: 0, versionName: '1.4.0', apkUrl: 'https://a.test/x.apk' }, null],
    [{ versionCode: 4.2, versionName: '1.4.0', apkUrl: 'https://a.test/x.apk' }, null],
    [{ versionCode: 42, versionName: '', apkUrl: 'https://a.test/x.apk' }, null],
    [{ versionCode: 42, versionName: '1.4.0' }, null],
    [[], null],
    ['release', null],
    [null, null],
  ])('reads %j as %j', (value, expected) => {
    expect(normalizeAndroidReleaseInfo(value)).toEqual(expected);
  });
});

describe('fetchAndroidReleaseInfo', () => {
  it('asks the release information address without cache and with the signal', async () => {
    const fetcher = vi.fn(async () => Response.json({ versionCode: 42, versionName: '1.4.0', apkUrl: 'https://a.test/x.apk' }));
    const signal = new AbortController().signal;
    await expect(fetchAndroidReleaseInfo(signal, fetcher, 'https://a.test/release.json')).resolves.toEqual(release('https://a.test/x.apk'));
    expect(fetcher).toHaveBeenCalledWith('https://a.test/release.json', expect.objectContaining({ signal, cache: 'no-store' }));
  });

  // Each row stops at a different step: the status check, the JSON parsing, then the normalizing.
  it.each([
    ['a missing release', () => new Response('not found', { status: 404 })],
    ['a body that is not JSON', () => new Response('<html>', { status: 200 })],
    ['an unusable record', () => Response.json({ versionName: '1.4.0' })],
  ])('gives null for %s', async (_name, answer) => {
    await expect(fetchAndroidReleaseInfo(new AbortController().signal, async () => answer())).resolves.toBeNull();
  });

  // The fetcher is awaited outside the try, so its rejection reaches the caller. The update notice
  // depends on this difference: null keeps its bar, a rejection hides it.
  it('rejects when the network fails', async () => {
    const failing = async () => Promise.reject(new TypeError('Failed to fetch'));
    await expect(fetchAndroidReleaseInfo(new AbortController().signal, failing)).rejects.toThrow('Failed to fetch');
  });
});
